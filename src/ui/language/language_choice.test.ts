/*
 * Pins down three rules of language handling: which languages survive the exclusion list, that
 * storing comes before the locale switch, and how a locale reaches the document and the number
 * format. Plain recorders and a bare object take the place of the provider, the locale setter and
 * the DOM.
 */
import { describe, expect, it } from 'vitest';
import { EkConfig } from '../../config/ek_config';
import { EkFormat } from '../../utils/ek_format';
import { EkLocale, Language } from '../../viewobject/common/language';
import { applyLocaleToDocument } from '../common/base/ek_locale_document';
import { applyLanguageResult } from './language_setting_view';
import { shownLanguages } from './language_list_view';

describe('language choice', () => {
  it.each([
    [[], 16, 'en'],
    [['en', 'ar'], 14, 'hi'],
    [['EN', 'de-DE'], 16, 'en'],
    [EkConfig.ekSupportedLanguageList.map((l) => l.languageCode!), 0, undefined],
  ])('excluding %j leaves %i languages in the configured order, first %s', (excluded, count, first) => {
    // Codes are compared as written, so 'EN' and 'de-DE' exclude nothing and 16 languages stay,
    // while 'en' and 'ar' leave 14.
    const shown = shownLanguages(EkConfig.ekSupportedLanguageList, excluded);
    expect([shown.length, shown[0]?.languageCode]).toEqual([count, first]);
    expect(new Set(shown.map((l) => l.languageCode)).size).toBe(count);
  });

  it('a chosen language is stored before the locale switches; any other result changes nothing', async () => {
    // Both fakes push into this one list, so a swapped order fails the test, and so does a step
    // added by the results true or undefined.
    const steps: string[] = [];
    const provider = { addLanguage: async (l: Language) => void steps.push(`store ${l.languageCode}`) };
    const setLocale = async (l: Language) => void steps.push(`locale ${l.toLocale().toString()}`);
    await applyLanguageResult(provider, new Language({ languageCode: 'ar', countryCode: 'DZ', name: 'Arabic' }), setLocale);
    await applyLanguageResult(provider, true, setLocale);
    await applyLanguageResult(provider, undefined, setLocale);
    expect(steps).toEqual(['store ar', 'locale ar_DZ']);
  });

  it.each([
    [new EkLocale('ar', 'DZ'), 'rtl', 'ar-DZ'],
    [new EkLocale('de', 'DE'), 'ltr', 'de-DE'],
    [new EkLocale('en', 'US'), 'ltr', 'en-US'],
  ])('the document follows %s: direction %s, language and number locale %s', (locale, dir, tag) => {
    const doc = { documentElement: { lang: '', dir: '' } } as unknown as Document;
    applyLocaleToDocument(locale, doc);
    // EkFormat.locale is shared state, so it still holds en-US from the last row when these cases
    // are done.
    expect([doc.documentElement.dir, doc.documentElement.lang, EkFormat.locale]).toEqual([dir, tag, tag]);
  });
});
