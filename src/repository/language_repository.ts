import { EkConfig } from '../config/ek_config';
import type { EkSharedPreferences } from '../db/common/ek_shared_preferences';
import { EkLanguageValueHolder } from '../viewobject/common/ek_language_value_holder';
import { Language } from '../viewobject/common/language';
import { EkBufferedStreamController } from '../utils/ek_stream';
import { EkRepository } from './Common/ek_repository';

export const LANGUAGE_CODE_KEY = 'LANGUAGE__LANGUAGE_CODE_KEY';
export const COUNTRY_CODE_KEY = 'LANGUAGE__COUNTRY_CODE_KEY';
export const LANGUAGE_NAME_KEY = 'LANGUAGE__LANGUAGE_NAME_KEY';
/** Where the localisation service keeps its saved locale. */
export const LOCALE_KEY = 'locale';
export const EXCLUDED_LANGUAGES_KEY = 'EXCLUDEDLANGUAGES';
export const USER_CHANGE_LOCAL_LANGUAGE_KEY = 'USER_CHANGE_LOCAL_LANGUAGE';

/** "en_US", or the code alone when there is no country code. */
export function localeText(languageCode: string, countryCode: string): string {
  return countryCode ? `${languageCode}_${countryCode}` : languageCode;
}

/** The interface language, kept in the preferences beside the wrapper's own keys. */
export class LanguageRepository extends EkRepository {
  readonly languageValueHolderController = new EkBufferedStreamController<EkLanguageValueHolder>();
  private readonly _ekSharedPreferences: EkSharedPreferences;

  constructor(ekSharedPreferences: EkSharedPreferences) {
    super();
    this._ekSharedPreferences = ekSharedPreferences;
  }

  private get shared() {
    return this._ekSharedPreferences.shared;
  }

  getLanguage(): Language {
    const d = EkConfig.defaultLanguage;
    return new Language({
      languageCode: this.shared.getString(LANGUAGE_CODE_KEY) ?? d.languageCode,
      countryCode: this.shared.getString(COUNTRY_CODE_KEY) ?? d.countryCode,
      name: this.shared.getString(LANGUAGE_NAME_KEY) ?? d.name,
    });
  }

  getExcludedLanguageCodes(): string[] {
    return this.shared.getStringList(EXCLUDED_LANGUAGES_KEY) ?? [];
  }

  isUserChangesLocalLanguage(): boolean {
    return this.shared.getBool(USER_CHANGE_LOCAL_LANGUAGE_KEY) ?? false;
  }

  /**
   * Stores the language and the locale the app starts in next time. A language from the
   * server may lack its codes: a missing language code is the default one, so the stored
   * pair always makes a usable locale.
   */
  async addLanguage(language: Language): Promise<void> {
    const languageCode = language.languageCode || EkConfig.defaultLanguage.languageCode || 'en';
    const countryCode = language.countryCode ?? '';
    await this.shared.setString(LANGUAGE_CODE_KEY, languageCode);
    await this.shared.setString(COUNTRY_CODE_KEY, countryCode);
    await this.shared.setString(LANGUAGE_NAME_KEY, language.name ?? '');
    await this.shared.setString(LOCALE_KEY, localeText(languageCode, countryCode));
    this.loadLanguageValueHolder();
  }

  async replaceExcludedLanguages(languages: Language[]): Promise<void> {
    await this.shared.setStringList(
      EXCLUDED_LANGUAGES_KEY,
      languages.map((l) => l.languageCode ?? ''),
    );
    this.loadLanguageValueHolder();
  }

  loadLanguageValueHolder(): void {
    this.languageValueHolderController.add(new EkLanguageValueHolder({ name: this.shared.getString(LANGUAGE_NAME_KEY) }));
  }
}
