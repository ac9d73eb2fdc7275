import { beforeEach, describe, expect, it } from 'vitest';
import { EkSharedPreferences } from '../db/common/ek_shared_preferences';
import { MemoryPreferencesService } from '../platform/preferences/memory_preferences_service';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import type { EkLanguageValueHolder } from '../viewobject/common/ek_language_value_holder';
import { Language } from '../viewobject/common/language';
import { LanguageRepository } from './language_repository';

let prefs: EkSharedPreferences;
beforeEach(async () => {
  prefs = new EkSharedPreferences({ preferences: new MemoryPreferencesService(), secureStorage: new MemorySecureStorage() });
  await prefs.ready;
});

const lang = (languageCode: string | null, countryCode: string | null, name: string | null) => new Language({ languageCode, countryCode, name });

describe('language choice', () => {
  it('reads the defaults when nothing is stored', () => {
    const repo = new LanguageRepository(prefs);
    const l = repo.getLanguage();
    expect([l.languageCode, l.countryCode, l.name]).toEqual(['en', 'US', 'English US']);
    expect(repo.getExcludedLanguageCodes()).toEqual([]);
    expect(repo.isUserChangesLocalLanguage()).toBe(false);
  });

  it.each([
    // stored language, read back, "locale"
    [lang('ar', 'DZ', 'Arabic'), ['ar', 'DZ', 'Arabic'], 'ar_DZ'],
    [lang('hi', 'IN', null), ['hi', 'IN', ''], 'hi_IN'],
    [lang('fr', '', 'French'), ['fr', '', 'French'], 'fr'],
    // a server language without codes still leaves a usable locale
    [lang(null, null, 'Unknown'), ['en', '', 'Unknown'], 'en'],
  ] as const)('stores %o', async (language, expected, locale) => {
    const repo = new LanguageRepository(prefs);
    const published: EkLanguageValueHolder[] = [];
    repo.languageValueHolderController.listen((h) => published.push(h));
    await repo.addLanguage(language);
    await new Promise((r) => setTimeout(r, 0));
    const l = repo.getLanguage();
    expect([l.languageCode, l.countryCode, l.name]).toEqual(expected);
    expect(prefs.shared.getString('locale')).toBe(locale);
    expect(published.map((h) => h.name)).toEqual([expected[2]]);
  });

  it('stores the excluded codes, an empty text for a language without one', async () => {
    const repo = new LanguageRepository(prefs);
    await repo.replaceExcludedLanguages([lang('ar', 'DZ', 'Arabic'), lang(null, null, null)]);
    expect(repo.getExcludedLanguageCodes()).toEqual(['ar', '']);
  });
});
