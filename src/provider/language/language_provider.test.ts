/*
 * Checks how the language provider and its repository share the chosen language and the excluded
 * codes. The repository here keeps both in local variables and stores a language with a short
 * delay, so the tests can tell what the provider holds itself from what it reads back.
 */
import { describe, expect, it } from 'vitest';
import { EkConfig } from '../../config/ek_config';
import type { LanguageRepository } from '../../repository/language_repository';
import { Language } from '../../viewobject/common/language';
import { useConnectivity } from '../common/test_support';
import { LanguageProvider } from './language_provider';

useConnectivity();

/** The language repository over an in-memory preference store. */
function languageRepository() {
  let stored: Language | null = null;
  let excluded: string[] = [];
  const repo = {
    // As long as nothing has been stored, the configured default is the answer.
    getLanguage: () => stored ?? EkConfig.defaultLanguage,
    getExcludedLanguageCodes: () => excluded,
    isUserChangesLocalLanguage: () => false,
    addLanguage: async (l: Language) => {
      // Puts the assignment off to a later microtask, which leaves a moment when the language is
      // current but not yet stored.
      await Promise.resolve();
      stored = l;
    },
    replaceExcludedLanguages: async (ls: Language[]) => {
      excluded = ls.map((l) => l.languageCode ?? '');
    },
  };
  return repo as unknown as LanguageRepository;
}

describe('LanguageProvider', () => {
  it('reports the default language and nothing stored until told otherwise', () => {
    const holder = new LanguageProvider(languageRepository());
    expect(holder.currentLanguage).toBe(EkConfig.defaultLanguage);
    expect([holder.getExcludedLanguageCodeList(), holder.isUserChangesLocalLanguage()]).toEqual([[], false]);
    // The count follows the configured language list, so adding or removing a supported language
    // means changing it here.
    expect(holder.getLanguageList()).toHaveLength(16);
  });

  it('a new language is current at once and read back once stored', async () => {
    const holder = new LanguageProvider(languageRepository());
    const ja = new Language({ languageCode: 'ja', countryCode: 'JP', name: 'Japanese' });
    const writing = holder.addLanguage(ja);
    // Read before the write is awaited: a provider that set the field only after storing would
    // still show the default here.
    expect(holder.currentLanguage).toBe(ja);
    await writing;
    expect(holder.getLanguage()).toBe(ja);
  });

  it('keeps the excluded codes the repository stored', async () => {
    const holder = new LanguageProvider(languageRepository());
    await holder.replaceExcludedLanguages([new Language({ languageCode: 'ar', countryCode: 'DZ' })]);
    // The codes come back from the repository, since replacing them does not fill the provider's
    // own field.
    expect(holder.getExcludedLanguageCodeList()).toEqual(['ar']);
  });
});
