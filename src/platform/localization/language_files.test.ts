import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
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

/** Every source file below a folder, tests left out. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('text keys used in the code', () => {
  it('are in the English file (so in every language): the screens\' t(...) and every getString(...)', () => {
    const src = join(import.meta.dirname, '../..');
    const used = new Map<string, string>();
    for (const file of sources(src)) {
      const text = readFileSync(file, 'utf8');
      const inUi = file.includes(`${join('src', 'ui')}`);
      const patterns = [/\b(?:Utils\.)?getString\(\s*'([a-z][A-Za-z0-9_]*)'\s*\)/g, ...(inUi ? [/\bt\(\s*'([a-z][A-Za-z0-9_]*)'\s*[,)]/g] : [])];
      for (const re of patterns) for (const m of text.matchAll(re)) used.set(m[1], file);
    }
    // a preference read through the same word, not a text
    for (const key of ['locale']) used.delete(key);
    const missing = [...used].filter(([key]) => typeof english[key] !== 'string').map(([key, file]) => `${key} (${file.slice(src.length + 1)})`);
    expect(used.size).toBeGreaterThan(100);
    expect(missing).toEqual([]);
  });
});
