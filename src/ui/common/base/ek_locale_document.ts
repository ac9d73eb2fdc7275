// The document follows the app's language: its "lang", its writing direction (Ionic mirrors
// its components under dir="rtl") and the locale that numbers and dates are formatted in.

import { EkFormat } from '../../../utils/ek_format';
import type { EkLocale } from '../../../viewobject/common/language';

const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'he', 'fa', 'ur']);

export function isRightToLeft(languageCode: string): boolean {
  return RIGHT_TO_LEFT.has(languageCode.toLowerCase());
}

export function applyLocaleToDocument(locale: EkLocale, doc: Document = document): void {
  const root = doc.documentElement;
  root.lang = locale.toLanguageTag();
  root.dir = isRightToLeft(locale.languageCode) ? 'rtl' : 'ltr';
  EkFormat.setLocale(locale.toLanguageTag());
}
