/*
 * Passes language settings between the screens and the repository, keeping the last values read in
 * public fields. Those fields change only when a method here is called: nothing is delivered on a
 * stream, and no method here notifies listeners.
 */
import { EkConfig } from '../../config/ek_config';
import type { LanguageRepository } from '../../repository/language_repository';
import type { Language } from '../../viewobject/common/language';
import { EkProvider } from '../common/ek_provider';

/** The UI language: the supported list, the codes the server excludes and the chosen one. */
export class LanguageProvider extends EkProvider {
  languageList: Language[] = [];
  excludedLanguageCodeList: string[] = [];
  /**
   * Starts as the configured default, not the stored choice; getLanguage has to be called to bring
   * that in.
   */
  currentLanguage: Language = EkConfig.defaultLanguage;
  private readonly _repo: LanguageRepository;

  constructor(repository: LanguageRepository) {
    super(repository, 0);
    this._repo = repository;
    this.disposeText = 'Language Provider Dispose: ';
    this.isDispose = false;
  }

  getLanguageList(): Language[] {
    this.languageList = EkConfig.ekSupportedLanguageList;
    return this.languageList;
  }

  getExcludedLanguageCodeList(): string[] {
    this.excludedLanguageCodeList = this._repo.getExcludedLanguageCodes();
    return this.excludedLanguageCodeList;
  }

  getLanguage(): Language {
    // Overwrites the current language with the repository's answer, so await addLanguage before
    // calling this.
    this.currentLanguage = this._repo.getLanguage();
    return this.currentLanguage;
  }

  isUserChangesLocalLanguage(): boolean {
    return this._repo.isUserChangesLocalLanguage();
  }

  async replaceExcludedLanguages(languages: Language[]): Promise<void> {
    // Leaves excludedLanguageCodeList as it was until getExcludedLanguageCodeList is called again.
    await this._repo.replaceExcludedLanguages(languages);
  }

  /** Current at once, so readers see the new language while it is being stored. */
  async addLanguage(language: Language): Promise<void> {
    // If storing fails, the error reaches the caller and this value stays set.
    this.currentLanguage = language;
    await this._repo.addLanguage(language);
  }
}
