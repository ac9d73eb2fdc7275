// Lists, for each language the app offers, the keys of the English file that its translation
// file lacks (and keys it has that English no longer has): `npx tsx scripts/langs_missing.ts`.
// With `--json` it prints { "<lang>": ["key", ...] } for the missing keys only. Exits with 1
// when any key is missing, so that it can gate a release.

import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { EkConfig } from '../src/config/ek_config';

const DIR = 'public/assets/langs';

function readLang(tag: string): Record<string, string> | null {
  const file = join(DIR, `${tag}.json`);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : null;
}

function missingKeys(reference: Record<string, string>, lang: Record<string, string> | null): string[] {
  return Object.keys(reference).filter((k) => !lang || typeof lang[k] !== 'string');
}

function main(): void {
  const english = readLang('en-US') ?? {};
  const json = process.argv.includes('--json');
  const report: Record<string, string[]> = {};
  let missingAny = false;
  for (const l of EkConfig.ekSupportedLanguageList) {
    const tag = `${l.languageCode}-${l.countryCode}`;
    const lang = readLang(tag);
    const missing = missingKeys(english, lang);
    const extra = lang ? Object.keys(lang).filter((k) => !(k in english)) : [];
    report[tag] = missing;
    if (missing.length > 0) missingAny = true;
    if (!json) {
      const state = lang === null ? 'no file' : `${missing.length} missing, ${extra.length} not in English`;
      console.log(`${tag}: ${state}`);
      for (const k of missing) console.log(`  - ${k}`);
      for (const k of extra) console.log(`  + ${k}`);
    }
  }
  if (json) console.log(JSON.stringify(report, null, 2));
  process.exitCode = missingAny ? 1 : 0;
}

main();
