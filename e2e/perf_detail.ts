// Figures of the item detail page on a phone (printed, not a test), CPU slowed down 4 times:
// opening an item from the home page's recent row with a warm cache (the item, its photos and
// the page's code seen once before) until its title and its first photo are on screen, and until
// the first frame of the detail screen (the first frame in which the new screen is on top and no
// longer held invisible; its page transition starts there).
// Builds the app first. Run: npx tsx e2e/perf_detail.ts  (EK_RUNS=n for more rounds)
import { execSync } from 'node:child_process';
import { launchBrowser, newPhone, ROOT, startServer } from './harness';
import { OPEN_AND_TIME } from './perf_home_pages';

const RUNS = Math.max(5, Number(process.env.EK_RUNS ?? 9));
const THROTTLE = 4;
const GOAL_MS = 300;
const FIRST_FRAME_GOAL_MS = 100;

const RETURNING_USER = `
  if (!localStorage.getItem('CapacitorStorage.LOCATION_ID')) {
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');
  }
`;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function main(): Promise<void> {
  execSync('npx vite build --logLevel error', { cwd: ROOT, stdio: 'inherit' });
  const [browser, server] = await Promise.all([launchBrowser(), startServer()]);
  try {
    const { context, page } = await newPhone(browser);
    await context.addInitScript(RETURNING_USER);
    await page.goto(server.url + '/');
    const recent = page.getByRole('region', { name: 'Recent items' });
    await recent.locator('.ek-card__hit').first().waitFor();
    // the first visit fills the cache and loads the page's code
    await page.evaluate(OPEN_AND_TIME);
    await page.waitForTimeout(1000);
    await page.goBack();
    await recent.locator('.ek-card__hit').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const times: number[] = [];
    const titles: number[] = [];
    const frames: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.waitForTimeout(800);
      const [both, title, frame] = (await page.evaluate(OPEN_AND_TIME)) as [number, number, number];
      times.push(both);
      titles.push(title);
      frames.push(frame);
      await page.waitForTimeout(1200);
      await page.goBack();
      await recent.locator('.ek-card__hit').first().waitFor();
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`item detail from the recent row, warm cache, CPU ${THROTTLE}x, ${RUNS} runs`);
    console.log(`  title and first photo shown: median ${median(times).toFixed(0)} ms (min ${sorted[0].toFixed(0)}, max ${sorted[sorted.length - 1].toFixed(0)}); goal < ${GOAL_MS} ms`);
    console.log(`  title alone: median ${median(titles).toFixed(0)} ms`);
    console.log(`  first frame of the detail screen: median ${median(frames).toFixed(0)} ms (max ${Math.max(...frames).toFixed(0)}); goal < ${FIRST_FRAME_GOAL_MS} ms`);
    console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(' / ')}`);
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
