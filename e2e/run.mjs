// Builds the app (unless `--built` says dist/ is fresh), then runs the browser tests: node's test
// runner over e2e/*.e2e.ts, several files at once. Each file starts its own server (on a port the
// system gives it, with its own data folder) and its own browser, so files run side by side;
// `EK_E2E_JOBS` sets how many (by default a quarter of the cores, at least 2). Node's runner
// reports each file whole, in the order the files are given, and ends with the counts. A machine
// without Debian's chromium gets it here when this runs as root (apt-get); otherwise the run
// stops with the one command that installs it.
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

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

/** How many files run at once. */
function e2eJobs(env = process.env, cores = availableParallelism()) {
  const asked = Number(env.EK_E2E_JOBS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(2, Math.round(cores / 4));
}

// The longest files start first, so that the run does not end waiting for one of them alone
// (a file missing here only starts later; the order decides nothing else).
const LONG_FIRST = ['a11y_tour', 'settings', 'first_steps', 'back', 'accounts', 'dashboard', 'item_pickers', 'item_browse'];

function e2eFiles() {
  const rank = (f) => {
    const i = LONG_FIRST.indexOf(f.replace(/\.e2e\.ts$/, ''));
    return i < 0 ? LONG_FIRST.length : i;
  };
  return readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
    .map((f) => `e2e/${f}`);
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

if (!process.argv.includes('--built')) execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const files = e2eFiles();
if (files.length === 0) {
  console.log('no browser tests yet');
  process.exit(0);
}
const jobs = e2eJobs();
console.log(`# browser tests: ${files.length} files, ${jobs} at once`);
// Into a pipe (npm test, CI) the runner reports as TAP, whose closing counts ("# pass N") CI reads
// and npm test keeps for the end; Node 23 and later would pick their spec reporter there too.
const reporter = process.stdout.isTTY ? [] : ['--test-reporter=tap'];
const child = spawn(process.execPath, ['--import', 'tsx', '--test', ...reporter, `--test-concurrency=${jobs}`, ...files], { stdio: 'inherit' });
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
