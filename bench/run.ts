// Runs every benchmark script in this folder, one after another; each prints its own figures.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const dir = import.meta.dirname;
for (const f of readdirSync(dir).filter((f) => f.endsWith('_bench.ts')).sort()) {
  console.log(`\n== ${f}`);
  execFileSync(process.execPath, ['--import', 'tsx', join(dir, f)], { stdio: 'inherit' });
}
