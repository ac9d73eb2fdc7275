// Builds the app, then runs the browser tests (node's test runner over e2e/*.e2e.ts). A machine
// without Debian's chromium gets it here when this runs as root (apt-get); otherwise the run
// stops with the one command that installs it.
import { execFileSync, execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

function hasChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      if (execFileSync('which', [name], { encoding: 'utf8' }).trim()) return true;
    } catch {
      // not this one
    }
  }
  return false;
}

if (!hasChromium()) {
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    console.log("installing Debian's chromium");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null', { stdio: 'inherit' });
  } else {
    console.error("The browser tests need Debian's chromium: sudo apt-get install -y chromium (or set CHROMIUM_PATH)");
    process.exit(1);
  }
}

execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const files = readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')).map((f) => `e2e/${f}`);
if (files.length === 0) {
  console.log('no browser tests yet');
  process.exit(0);
}
execSync(`node --import tsx --test --test-concurrency=1 ${files.join(' ')}`, { stdio: 'inherit' });
