/*
 * Checks the settings that code reads through EkConfig: the language list, the defaults, and how
 * the upload folders follow a changed base. The cases share one module-level settings object, so a
 * reset runs after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EkConfig } from './ek_config';

afterEach(() => EkConfig.reset());

describe('EkConfig', () => {
  it('offers 16 languages, English of the United States first, the same objects on every read', () => {
    const list = EkConfig.ekSupportedLanguageList;
    expect(list).toHaveLength(16);
    expect([list[0].languageCode, list[0].countryCode, list[0].name, list[4].name]).toEqual(['en', 'US', 'English', 'Spainish']);
    expect(EkConfig.ekSupportedLanguageList).toBe(list);
    // Each side is a separate read of the getter, so this fails if a new Language were built per
    // read.
    expect(EkConfig.defaultLanguage).toBe(EkConfig.defaultLanguage);
    expect(EkConfig.defaultLanguage.name).toBe('English US');
  });

  it('defaults to the local back end on loopback with a 15-letter key', () => {
    expect(EkConfig.apiBaseUrl).toBe('http://127.0.0.1:8787/');
    expect(EkConfig.imageThumbnail2xUrl).toBe('http://127.0.0.1:8787/uploads/thumbnail2x/');
    expect(EkConfig.apiKey).toMatch(/^[a-z]{15}$/);
    expect(EkConfig.appVersion).toBe('1.0');
    expect(EkConfig.cloudOptionsAndroid.apiKey).toBe('');
  });

  it('moves the upload folders with an overridden base unless they are given', () => {
    EkConfig.override({ apiBaseUrl: 'http://10.0.0.2:9000' });
    expect(EkConfig.apiBaseUrl).toBe('http://10.0.0.2:9000/');
    expect(EkConfig.imageBaseUrl).toBe('http://10.0.0.2:9000/uploads/');
    // Only the thumbnail folder is given here, so the plain image folder is still derived from the
    // new uploads base.
    EkConfig.override({ uploadsBaseUrl: 'https://cdn.test/', imageThumbnailUrl: 'https://t.test/' });
    expect([EkConfig.imageBaseUrl, EkConfig.imageThumbnailUrl, EkConfig.apiBaseUrl]).toEqual([
      'https://cdn.test/uploads/',
      'https://t.test/',
      'http://10.0.0.2:9000/',
    ]);
  });
});
