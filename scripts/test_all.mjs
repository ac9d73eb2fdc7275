// `npm test`: every check of the project, side by side. The type-check, the lint, the unit
// tests and the check of the native projects' targets (scripts/check_native_targets.ts) run
// beside the build; once the app is built (once), the browser tests (several files at once, see
// e2e/run.mjs), the native sync and the check of the built code against the oldest engines
// (scripts/check_engine_floor.ts) run beside whatever is still going.
//
// The output stays readable: each step but the browser tests is shown whole when it ends, under
// a heading with its result; the browser tests follow once those are shown, as node's runner
// reports them (each file whole). The run ends with one line per step and then node's own
// closing counts ("# pass N", "# fail N"), the last lines, where CI reads them.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/** Runs a command with its output held; resolves with its exit code, output and time. */
function step(name, cmd, args, onLine) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], env: process.env });
    let out = '';
    let partial = '';
    const take = (d) => {
      if (!onLine) {
        out += d;
        return;
      }
      const lines = (partial + d).split('\n');
      partial = lines.pop();
      for (const line of lines) onLine(line);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (e) => {
      out += `${e.message}\n`;
    });
    child.on('close', (code, signal) => {
      if (onLine && partial) onLine(partial);
      resolve({ name, ok: code === 0, code: code ?? signal, out, seconds: Math.round((Date.now() - started) / 1000) });
    });
  });
}

const results = [];
function show(r) {
  results.push(r);
  const text = r.out.endsWith('\n') || r.out === '' ? r.out : `${r.out}\n`;
  process.stdout.write(`\n# ── ${r.name}: ${r.ok ? 'ok' : `FAILED (exit ${r.code})`} in ${r.seconds} s ──\n${text}`);
}

// The browser tests' lines wait until the held steps are shown, so that no step's output lands in
// the middle of a file's report; their closing counts wait for the very end.
let heldBack = true;
const early = [];
const closing = [];
function browserLine(line) {
  // node's runner ends with the plan of the whole run ("1..N" at the start of a line), then the counts
  if (closing.length > 0 || /^1\.\.\d+$/.test(line)) closing.push(line);
  else if (heldBack) early.push(line);
  else process.stdout.write(`${line}\n`);
}

// The type-check and the lint have no time limits and the browser tests do: where `nice` is at
// hand, the first two yield the processor to the others.
const niced = (cmd, args) => (existsSync('/usr/bin/nice') ? ['/usr/bin/nice', ['-n', '10', cmd, ...args]] : [cmd, args]);

const held = [
  step('type-check', ...niced(npm, ['run', '--silent', 'typecheck'])).then(show),
  step('lint', ...niced(npm, ['run', '--silent', 'lint'])).then(show),
  step('native targets', npm, ['run', '--silent', 'check:native']).then(show),
  // half the cores: the other half is for the browser tests, which start beside them
  step('unit tests', npm, ['run', '--silent', 'test:unit', '--', `--maxWorkers=${Math.max(2, Math.floor(availableParallelism() / 2))}`]).then(show),
];
const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn']).then((r) => (show(r), r.ok));
held.push(built.then((ok) => (ok ? step('native sync', npm, ['run', '--silent', 'sync:native']).then(show) : undefined)));
held.push(built.then((ok) => (ok ? step('oldest engines', npm, ['run', '--silent', 'check:engines']).then(show) : undefined)));
const browser = built.then((ok) => (ok ? step('browser tests', process.execPath, ['e2e/run.mjs', '--built'], browserLine) : undefined));

await Promise.all(held);
heldBack = false;
if (early.length > 0) process.stdout.write(`\n# ── browser tests ──\n${early.join('\n')}\n`);
const b = await browser;
if (b) results.push(b);

const failed = results.filter((r) => !r.ok);
process.stdout.write(`\n${results.map((r) => `# step ${r.name}: ${r.ok ? 'ok' : 'FAILED'} in ${r.seconds} s`).join('\n')}\n`);
if (!b) process.stdout.write('# step browser tests: not run (the build failed)\n');
if (closing.length > 0) process.stdout.write(`${closing.join('\n')}\n`);
process.exit(failed.length > 0 || !b ? 1 : 0);
