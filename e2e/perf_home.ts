// Figures of the home page on a phone: the first item card drawn (warm cache, CPU slowed 4x),
// the frame rate while the page scrolls, and its DOM size. Needs a build in dist/ (npm run build).
// Run: npx tsx e2e/perf_home.ts
import type { Page } from 'playwright-core';
import { launchBrowser, newPhone, startServer } from './harness';

const THROTTLE = 4;

/** When the first item card's title was painted, from the navigation start (element timing). */
async function firstCardMs(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForSelector('article.ek-card', { timeout: 60_000 });
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const first = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'ek-card');
          if (first) resolve((first as PerformanceEntry & { renderTime: number }).renderTime || first.startTime);
        }).observe({ type: 'element', buffered: true });
      }),
  );
}

async function main(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { context, page } = await newPhone(browser);
    await context.grantPermissions(['geolocation'], { origin: server.url });
    await context.setGeolocation({ latitude: 16.8409, longitude: 96.1735 });
    await context.addInitScript(() => {
      if (!localStorage.getItem('CapacitorStorage.LOCATION_ID')) {
        localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
        localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');
        localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');
      }
    });

    // cold visit fills the HTTP cache and the local store
    const cold = await firstCardMs(page, server.url + '/');
    await page.waitForTimeout(1500);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const warm: number[] = [];
    for (let i = 0; i < 3; i++) warm.push(await firstCardMs(page, server.url + '/'));
    await page.getByRole('region', { name: 'Popular items' }).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);

    const nodes = await page.evaluate(() => document.querySelectorAll('*').length);

    // frames counted while the page is scrolled down and back by touch gestures
    // a string, so that the test runner's transform adds no helpers to the page's code
    await page.evaluate(`(() => {
      window.__ekFrames = 0;
      window.__ekCount = true;
      const tick = () => {
        if (!window.__ekCount) return;
        window.__ekFrames++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const started = Date.now();
    for (const distance of [-1400, 1400, -1400, 1400]) {
      await cdp.send('Input.synthesizeScrollGesture', { x: 195, y: 500, yDistance: distance, speed: 1400, gestureSourceType: 'touch' });
    }
    const seconds = (Date.now() - started) / 1000;
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __ekFrames: number; __ekCount: boolean };
      w.__ekCount = false;
      return w.__ekFrames;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const median = [...warm].sort((a, b) => a - b)[1];
    console.log(`first item card, cold cache, no throttling: ${cold.toFixed(0)} ms`);
    console.log(`first item card, warm cache, CPU ${THROTTLE}x slower: ${median.toFixed(0)} ms (median of ${warm.map((w) => w.toFixed(0)).join(', ')})`);
    console.log(`scrolling, CPU ${THROTTLE}x slower: ${(frames / seconds).toFixed(1)} frames/s over ${seconds.toFixed(1)} s`);
    console.log(`home page DOM nodes: ${nodes} (goal <= 1500)`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
