// Figures of a long item result list on a phone (printed, not a test): 1,000 seeded items, all
// pages loaded, then the list scrolled with the CPU slowed down 4 times, by touch drags and by a
// steady scroll of 1,800 px a second; frames per second, long tasks over 50 ms, and how many
// cards the page holds while doing it.
// Builds the app first. Run: npx tsx e2e/perf_item_list.ts
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { Db } from '../server/db';
import { seed } from '../server/seed';
import { launchBrowser, newPhone, ROOT, startServer } from './harness';

const THROTTLE = 4;
const ITEMS = 1000;

const ALL_PLACES = `
  if (!localStorage.getItem('CapacitorStorage.LOCATION_ID')) {
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'All');
  }
`;

const SCROLLER = `document.querySelector('.ek-route-top ion-content.ek-grid-content').getScrollElement()`;

const START_COUNTING = `(async () => {
  window.__ekScroller = await ${SCROLLER};
  window.__ekFrames = 0;
  window.__ekCount = true;
  window.__ekLong = [];
  window.__ekCards = 0;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (window.__ekCount) window.__ekLong.push(e.duration); }).observe({ type: 'longtask' });
  const tick = () => {
    if (!window.__ekCount) return;
    window.__ekFrames++;
    window.__ekCards = Math.max(window.__ekCards, document.querySelectorAll('.ek-route-top .ek-card').length);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const STOP_COUNTING = `(() => { window.__ekCount = false; return { frames: window.__ekFrames, long: window.__ekLong, cards: window.__ekCards, top: window.__ekScroller.scrollTop }; })()`;

interface Figures {
  fps: number;
  longTasks: number;
  longest: number;
  cards: number;
  seconds: number;
  top: number;
}

async function measure(page: Page, run: () => Promise<void>): Promise<Figures> {
  await page.evaluate(START_COUNTING);
  const started = Date.now();
  await run();
  const seconds = (Date.now() - started) / 1000;
  const r = (await page.evaluate(STOP_COUNTING)) as { frames: number; long: number[]; cards: number; top: number };
  return { fps: r.frames / seconds, longTasks: r.long.filter((d) => d > 50).length, longest: Math.max(0, ...r.long), cards: r.cards, seconds, top: r.top };
}

async function drags(cdp: CDPSession, page: Page): Promise<void> {
  for (const dir of [1, 1, 1, 1, -1, -1]) {
    const [from, to] = dir > 0 ? [700, 200] : [200, 700];
    const steps = 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: from }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: from + ((to - from) * i) / steps }] });
      await new Promise((r) => setTimeout(r, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(400);
  }
}

// 1,800 px a second for four seconds, moved on every frame, as a fling through the list does
const STEADY = `new Promise((resolve) => {
  const el = window.__ekScroller;
  const start = performance.now();
  const from = el.scrollTop;
  const step = (now) => {
    const t = now - start;
    el.scrollTop = from + 1.8 * t;
    if (t < 4000) requestAnimationFrame(step); else resolve();
  };
  requestAnimationFrame(step);
})`;

const report = (name: string, f: Figures) =>
  console.log(
    `${name}, CPU ${THROTTLE}x slower: ${f.fps.toFixed(1)} frames/s over ${f.seconds.toFixed(1)} s (goal 60), long tasks over 50 ms: ${f.longTasks} (longest ${f.longest.toFixed(0)} ms), at most ${f.cards} cards in the page, ended at ${f.top.toFixed(0)} px`,
  );

async function main(): Promise<void> {
  execSync('npx vite build --logLevel warn', { cwd: ROOT, stdio: 'inherit' });
  const dir = mkdtempSync(join(tmpdir(), 'ek-perf-list-'));
  const db = new Db(join(dir, 'ek.sqlite'));
  await seed(db, join(dir, 'uploads'), { items: ITEMS, minPhotos: 1, maxPhotos: 1 });
  db.close();
  const server = await startServer({ EK_DB: join(dir, 'ek.sqlite'), EK_UPLOADS: join(dir, 'uploads') });
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhone(browser);
    await context.addInitScript(ALL_PLACES);
    await page.goto(server.url + '/');
    await page.getByRole('region', { name: 'Recent items' }).waitFor({ timeout: 60_000 });
    const field = page.getByRole('searchbox').first();
    await field.fill('');
    await field.press('Enter');
    await page.locator('.ek-route-top .ek-card').first().waitFor({ timeout: 60_000 });
    // every page first, at full speed
    let height = 0;
    let same = 0;
    for (let i = 0; i < 1200 && same < 40; i++) {
      await page.evaluate(`${SCROLLER}.then((el) => { el.scrollTop = el.scrollHeight; })`);
      await page.waitForTimeout(100);
      const h = (await page.evaluate(`${SCROLLER}.then((el) => el.scrollHeight)`)) as number;
      same = h === height ? same + 1 : 0;
      height = h;
    }
    await page.evaluate(`${SCROLLER}.then((el) => { el.scrollTop = 0; })`);
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    console.log(`list of ${ITEMS} seeded items (those active), ${height.toFixed(0)} px tall`);
    report('touch drags', await measure(page, () => drags(cdp, page)));
    report('steady scroll of 1,800 px/s', await measure(page, async () => void (await page.evaluate(STEADY))));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
