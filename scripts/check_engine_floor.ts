// Fails when the built app (dist/) uses syntax, a listed API or CSS beyond the oldest engines it
// is built for: run after `vite build` (`npm test` does).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { EK_ENGINE_FLOOR } from '../src/config/ek_engine_floor';
import { scanCss, scanSource } from './engine_floor';

const dist = join(import.meta.dirname, '..', 'dist');
const walk = (dir: string): string[] => readdirSync(dir).flatMap((name) => (statSync(join(dir, name)).isDirectory() ? walk(join(dir, name)) : [join(dir, name)]));
const all = walk(dist);
const scripts = all.filter((f) => /\.m?js$/.test(f));
const sheets = all.filter((f) => /\.css$/.test(f));
if (scripts.length === 0) {
  console.error('dist/ holds no script: build the app first (npx vite build)');
  process.exit(1);
}
const findings = [...scripts.flatMap((f) => scanSource(readFileSync(f, 'utf8'), relative(dist, f))), ...sheets.flatMap((f) => scanCss(readFileSync(f, 'utf8'), relative(dist, f)))];
const floor = `Chromium ${EK_ENGINE_FLOOR.chrome} and iOS ${EK_ENGINE_FLOOR.safari}`;
for (const f of findings) {
  const since = `Chromium ${f.since.chrome ?? 'none'}, Safari ${f.since.safari ?? 'none'}`;
  console.log(`${f.file}:${f.line}:${f.column} ${f.what} (${since})`);
}
console.log(findings.length === 0 ? `${scripts.length} scripts and ${sheets.length} stylesheets of the build run on ${floor}` : `${findings.length} uses beyond ${floor} in the build`);
process.exit(findings.length === 0 ? 0 : 1);
