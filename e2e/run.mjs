// Builds the app, then runs the browser tests (node's test runner over e2e/*.e2e.ts).
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const files = readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')).map((f) => `e2e/${f}`);
if (files.length === 0) {
  console.log('no browser tests yet');
  process.exit(0);
}
execSync(`node --import tsx --test --test-concurrency=1 ${files.join(' ')}`, { stdio: 'inherit' });
