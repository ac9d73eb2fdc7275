import { EkObject, EkTypeError, type Json, type RecordInit, type RecordSchema, text } from './ek_object';

/** A language with an optional country, as the localisation layer takes it. */
export class EkLocale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}

  /** "ar_DZ", or "ar" without a country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }

  /** BCP 47 form ("ar-DZ"), as i18next and the translation file names use it. */
  toLanguageTag(): string {
    return this.countryCode ? `${this.languageCode}-${this.countryCode}` : this.languageCode;
  }
}

/** One interface language. Equal by language code alone. */
export class Language extends EkObject<Language> {
  languageCode: string | null = null;
  countryCode: string | null = null;
  name: string | null = null;

  constructor(init?: RecordInit<Language>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [text('languageCode', 'language_code'), text('countryCode', 'country_code'), text('name', 'name')],
    nullRule: 'absent',
  };
  schema(): RecordSchema {
    return Language.SCHEMA;
  }

  /** The server always sends the list (maybe empty); a missing one means a malformed reply. */
  fromMapList(dynamicDataList: Json[] | null | undefined): Language[] {
    if (dynamicDataList === null || dynamicDataList === undefined) throw new EkTypeError('Language: list is absent');
    return super.fromMapList(dynamicDataList);
  }

  toLocale(): EkLocale {
    if (!this.languageCode) throw new EkTypeError('Language: no language code');
    return new EkLocale(this.languageCode, this.countryCode || null);
  }
}
