// The translated text of a key, from the loaded language files. A leaf that every layer may
// import. Before the translations are loaded, and for a key without a text, the key itself.

import i18next from 'i18next';

export function getString(key: string): string {
  if (key === null || key === undefined) throw new TypeError('getString needs a key');
  if (key === '') return '';
  if (!i18next.isInitialized) return key;
  return i18next.t(key, { defaultValue: key });
}
