// Start-up figures, printed (not a test): from navigation start to the first screen drawn, and
// the JavaScript loaded before it, with the CPU slowed down 4 times. Builds the app first.
// Run: npx tsx e2e/perf_startup.ts
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, newPhone, ROOT, startServer } from './harness';

/**
 * Odd, so the median is the time of a real run: with 5 runs it is the third of the sorted values.
 */
const RUNS = 5;

// Marks the moment the app's first screen (the start-up check's splash) is on screen.
const MARK_FIRST_SCREEN = `
  new MutationObserver((_, obs) => {
    if (document.querySelector('.ek-splash-box')) {
      obs.disconnect();
      requestAnimationFrame(() => { window.__ekFirstScreen = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Sorts a copy, because the caller prints the same array afterwards in the order the runs
 * happened. An even count would give the upper of the two middle values.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// A failed build throws here, before a server or browser is opened that would need closing. The
// gzip sizes below are read from this build's output.
execSync('npx vite build --logLevel warn', { cwd: ROOT, stdio: 'inherit' });
const server = await startServer();
const browser = await launchBrowser();
const times: number[] = [];
const fcps: number[] = [];
const launches: number[] = [];
let scripts: { path: string; transfer: number; gzip: number }[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await newPhone(browser);
    // The slowdown, the disabled cache and the init script all have to be in place before `goto`;
    // set later, they would miss part of the load being measured.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await context.addInitScript({ content: MARK_FIRST_SCREEN });
    await page.goto(server.url + '/');
    await page.waitForFunction(() => (window as unknown as { __ekFirstScreen?: number }).__ekFirstScreen !== undefined, null, { timeout: 30_000 });
    const r = await page.evaluate(() => {
      const first = (window as unknown as { __ekFirstScreen: number }).__ekFirstScreen;
      // Paint entries and `performance.now()` both count from navigation start, so these figures
      // compare directly. A missing entry gives NaN rather than an error.
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const launch = performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN;
      const js = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= first)
        .map((e) => ({ path: new URL(e.name).pathname, transfer: e.transferSize }));
      return { first, fcp, launch, js };
    });
    times.push(r.first);
    fcps.push(r.fcp);
    launches.push(r.launch);
    // Replaced on each run, so the report lists the last run's scripts. The gzip size is computed
    // from the built file and so does not depend on how the server sent it, while `transfer` is
    // what the browser received, headers included.
    scripts = r.js.map((s) => ({ ...s, gzip: gzipSync(readFileSync(join(ROOT, 'dist', s.path))).length }));
    await context.close();
  }
} finally {
  // Runs even when a run throws, so no browser or server is left behind; the error then ends the
  // script before any figures are printed.
  await browser.close();
  await server.stop();
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log(`first screen drawn (CPU 4x slower, ${RUNS} cold runs): median ${median(times).toFixed(0)} ms, runs ${times.map((t) => t.toFixed(0)).join(' / ')} ms`);
console.log(`launch screen (static page, before any script): first paint median ${median(launches).toFixed(0)} ms, first contentful paint median ${median(fcps).toFixed(0)} ms`);
console.log(`JavaScript before the first screen: ${scripts.length} files, ${kb(scripts.reduce((a, s) => a + s.gzip, 0))} gzip, ${kb(scripts.reduce((a, s) => a + s.transfer, 0))} as transferred`);
for (const s of scripts) console.log(`  ${s.path}  ${kb(s.gzip)} gzip`);
console.log('goals: under 1000 ms and under 200 KB of compressed JavaScript');
