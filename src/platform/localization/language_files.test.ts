import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EkConfig } from '../../config/ek_config';

const DIR = join(import.meta.dirname, '../../../public/assets/langs');
const read = (tag: string): Record<string, unknown> => JSON.parse(readFileSync(join(DIR, `${tag}.json`), 'utf8')) as Record<string, unknown>;
const english = read('en-US');
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();
const tags = EkConfig.ekSupportedLanguageList.map((l) => `${l.languageCode}-${l.countryCode}`);

describe('language files', () => {
  it.each(tags)('%s has every English key as text, with the same placeholders', (tag) => {
    expect(existsSync(join(DIR, `${tag}.json`))).toBe(true);
    const lang = read(tag);
    const missing = Object.keys(english).filter((k) => typeof lang[k] !== 'string' || lang[k] === '');
    const placeholderMismatch = Object.keys(english).filter((k) => typeof lang[k] === 'string' && placeholders(lang[k] as string).join() !== placeholders(english[k] as string).join());
    expect({ missing, placeholderMismatch }).toEqual({ missing: [], placeholderMismatch: [] });
  });
});
