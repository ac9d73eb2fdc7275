// The localisation service: translation files per locale under "assets/langs" (named
// "<language>-<COUNTRY>.json"), a start locale, the supported locales, and the chosen locale
// kept under the preference "locale" ("en_US"). i18next carries it; it has no React in it.

import i18next from 'i18next';
import HttpBackend from 'i18next-http-backend';
import { EkLocale } from '../../viewobject/common/language';

/** Where the chosen locale is kept ("en_US"). */
export interface EkLocaleStore {
  read(): string | null;
  write(locale: string): Promise<void>;
}

export interface EkLocalizationOptions {
  /** Folder of the translation files, relative to the page ("assets/langs"). */
  path: string;
  startLocale: EkLocale;
  supportedLocales: EkLocale[];
  store: EkLocaleStore | null;
  /** Translations given directly (tests); no files are fetched then. */
  resources?: Record<string, Record<string, string>>;
  /** i18next plugins (the UI's binding). */
  plugins?: unknown[];
}

/** "de_DE" or "de-DE" to a locale; null for a text that is no locale. */
export function parseLocale(text: string | null | undefined): EkLocale | null {
  if (!text) return null;
  const m = /^([a-zA-Z]{2,3})(?:[_-]([a-zA-Z]{2}))?$/.exec(text.trim());
  if (!m) return null;
  return new EkLocale(m[1].toLowerCase(), m[2] ? m[2].toUpperCase() : null);
}

let options: EkLocalizationOptions | null = null;
let currentLocale: EkLocale | null = null;
const listeners = new Set<() => void>();

function sameLocale(a: EkLocale, b: EkLocale): boolean {
  return a.languageCode === b.languageCode && (a.countryCode ?? '') === (b.countryCode ?? '');
}

export class EkLocalization {
  private constructor() {}

  /** Reads the saved locale (it wins over the start locale) and loads its translations. */
  static async init(opts: EkLocalizationOptions): Promise<void> {
    options = opts;
    const saved = parseLocale(opts.store?.read() ?? null);
    const supported = saved && opts.supportedLocales.some((l) => sameLocale(l, saved));
    const locale = supported ? saved! : opts.startLocale;
    const tags = opts.supportedLocales.map((l) => l.toLanguageTag());
    let instance = opts.resources ? i18next : i18next.use(HttpBackend);
    for (const p of opts.plugins ?? []) instance = instance.use(p as Parameters<typeof i18next.use>[0]);
    await instance.init({
      lng: locale.toLanguageTag(),
      supportedLngs: tags,
      // A key the file lacks shows the English text rather than the raw key.
      fallbackLng: opts.startLocale.toLanguageTag(),
      load: 'currentOnly',
      nonExplicitSupportedLngs: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      initAsync: true,
      ...(opts.resources
        ? { resources: Object.fromEntries(Object.entries(opts.resources).map(([lng, t]) => [lng, { translation: t }])) }
        : { backend: { loadPath: `${opts.path}/{{lng}}.json` } }),
    });
    currentLocale = locale;
  }

  static get isReady(): boolean {
    return i18next.isInitialized;
  }

  static get locale(): EkLocale {
    return currentLocale ?? options?.startLocale ?? new EkLocale('en', 'US');
  }

  static get supportedLocales(): EkLocale[] {
    return options?.supportedLocales ?? [];
  }

  /** Switches the language, stores it as "en_US" and tells the listeners. */
  static async setLocale(locale: EkLocale): Promise<void> {
    await i18next.changeLanguage(locale.toLanguageTag());
    currentLocale = locale;
    for (const l of [...listeners]) l();
    await options?.store?.write(locale.toString());
  }

  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** The translation of a key in the current locale; the key itself while nothing is loaded. */
  static translate(key: string): string {
    if (!i18next.isInitialized) return key;
    return i18next.t(key, { defaultValue: key });
  }
}
