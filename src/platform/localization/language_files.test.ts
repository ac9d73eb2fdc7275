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

// Every way the code looks a text up: getString and ekString, the helpers made from them
// (t = useEkString(), const g = (key) => getString(key), env members such as text: (k) => ...,
// found to a fixed point), and the fields and props whose value such a lookup reads
// (t(row.titleKey), g(titleKey), t(bar.key)).
function usedKeys(files: (readonly [string, string])[]): Map<string, string> {
  const plain = new Set(['getString', 'ekString']);
  const member = new Set<string>();
  const lookup = () => String.raw`(?:(?<![\w$.])(?:${[...plain].join('|')})|\.(?:${[...plain, ...member].join('|')}))\(`;
  for (let changed = true; changed; ) {
    changed = false;
    const body = String.raw`[^;\n]*?${lookup()}\s*\2\s*[,)]`;
    const defs: [RegExp, Set<string>][] = [
      [/(?:const|let)\s+(\w+)\s*=\s*use\w*String\(\)/g, plain],
      [new RegExp(String.raw`(?:const|let)\s+(\w+)\s*=\s*(?:async\s*)?\((\w+)(?::\s*string)?\)(?::\s*\w+)?\s*=>${body}`, 'g'), plain],
      [new RegExp(String.raw`function\s+(\w+)\((\w+): string[^)]*\)[^{]*\{${body}`, 'g'), plain],
      [new RegExp(String.raw`[{,\s](\w+):\s*(?:async\s*)?\((\w+)(?::\s*string)?\)(?::\s*\w+)?\s*=>${body}`, 'g'), member],
    ];
    for (const [, text] of files)
      for (const [re, set] of defs)
        for (const m of text.matchAll(re))
          if (!plain.has(m[1]) && !set.has(m[1])) {
            set.add(m[1]);
            changed = true;
          }
  }
  const used = new Map<string, string>();
  // a literal in key position of the call: first, or a branch of ?: / || / ??
  const call = new RegExp(String.raw`${lookup()}\s*([^()]*)\)`, 'g');
  for (const [file, text] of files)
    for (const m of text.matchAll(call)) for (const k of m[1].matchAll(/(?:^|[?:]|\|\||\?\?)\s*'([a-z][A-Za-z0-9_]*)'/g)) used.set(k[1], file);
  const fields = new Set<string>();
  const read = new RegExp(String.raw`${lookup()}\s*(?:[\w$]+\??\.)*(\w*[kK]ey)\s*\)`, 'g');
  for (const [, text] of files) for (const m of text.matchAll(read)) fields.add(m[1]);
  // a bare "key" only in an object (key="..." in JSX is React's own), never a type (key: 'a' | 'b')
  const props = [...fields].filter((f) => f !== 'key').join('|');
  const value = new RegExp(
    String.raw`(?<![\w$])(?:key\s*:\s*|(?:${props})(?:\s*:\s*|=\{?))(?:[^'"\n,;}]*\?\s*)?['"]([a-z][A-Za-z0-9_]*)['"](?:\s*:\s*['"]([a-z][A-Za-z0-9_]*)['"])?(?!\s*\|)`,
    'g',
  );
  for (const [file, text] of files) for (const m of text.matchAll(value)) for (const k of [m[1], m[2]]) if (k) used.set(k, file);
  return used;
}

// Looked up through the same words, but not texts.
const NOT_TEXTS: Record<string, string> = {
  locale: 'a preference',
  all: "a row's identity in the township list",
};

describe('text keys used in the code', () => {
  it('are in the English file (so in every language), whichever helper looks them up', () => {
    const src = join(import.meta.dirname, '../..');
    const used = usedKeys(sources(src).map((f) => [f, readFileSync(f, 'utf8')] as const));
    for (const key of Object.keys(NOT_TEXTS)) used.delete(key);
    const missing = [...used].filter(([key]) => typeof english[key] !== 'string').map(([key, file]) => `${key} (${file.slice(src.length + 1)})`);
    expect(used.size).toBeGreaterThan(400);
    expect(missing).toEqual([]);
  });

  // The scanner itself, on the ways of looking up that the code has used.
  it.each([
    ["const t = useEkString(); t('k_a');", ['k_a']],
    ["const g = (key: string) => Utils.getString(key); g('k_a');", ['k_a']],
    ["const env = { text: (k) => Utils.getString(k) }; env.text('k_a'); text('field', 'field_json');", ['k_a']],
    ["function label(key: string): string { return ekString(key); } label(ok ? 'k_a' : 'k_b');", ['k_a', 'k_b']],
    ["const rows = [{ titleKey: 'k_a' }, { key: 'k_b' }]; t(row.titleKey); <Row key=\"r1\" />; const t = useEkString();", ['k_a', 'k_b']],
    ["const p = (key: 'a_b' | 'c_d') => 0; console.error('no_key');", []],
  ])('%s', (code, keys) => {
    expect([...usedKeys([['f.tsx', code]]).keys()].sort()).toEqual(keys);
  });
});
