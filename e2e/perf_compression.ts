// Figures of the photo compression before upload (printed, not a test), CPU slowed down 4 times:
// a generated 12-megapixel JPEG (4000 × 3000) scaled to the upload width (1024) by the app's own
// compression worker, the time until the compressed file is back, and the longest main-thread
// task meanwhile (the form must keep answering taps). The same steps run on the page itself are
// printed beside them for comparison.
// Builds the app first. Run: npx tsx e2e/perf_compression.ts  (EK_RUNS=n for more rounds)
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser, median, newPhone, ROOT, startServer } from './harness';

const RUNS = Math.max(3, Number(process.env.EK_RUNS ?? 5));
const THROTTLE = 4;
const WIDTH = 1024;
const GOAL_MS = 1500;
const LONG_TASK_GOAL_MS = 100;

// Makes a photo-like 12-megapixel JPEG (gradient and many small patches, so it does not shrink
// to nothing) and keeps it on the page.
const MAKE_PHOTO = `(async () => {
  const w = 4000, h = 3000;
  const c = new OffscreenCanvas(w, h);
  const ctx = c.getContext('2d');
  const g = ctx.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, '#8a3');
  g.addColorStop(1, '#37c');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  let seed = 7;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 6000; i++) {
    ctx.fillStyle = 'hsl(' + (i % 360) + ',60%,' + (30 + rnd() * 40) + '%)';
    ctx.fillRect(rnd() * w, rnd() * h, 10 + rnd() * 60, 10 + rnd() * 60);
  }
  window.__photo = await c.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return window.__photo.size;
})()`;

// One compression, in the worker or on the page; resolves with its time, the longest task of
// the main thread meanwhile and the size of the result.
const COMPRESS = `(async ([workerUrl, width, onPage]) => {
  const tasks = [];
  const obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => tasks.push(e.duration)));
  obs.observe({ type: 'longtask' });
  const file = window.__photo;
  const start = performance.now();
  let out;
  if (onPage) {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const h = Math.round((bitmap.height * width) / bitmap.width);
    const c = new OffscreenCanvas(width, h);
    const ctx = c.getContext('2d');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, h);
    bitmap.close();
    out = await c.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  } else {
    window.__worker ??= new Worker(workerUrl, { type: 'module' });
    out = await new Promise((resolve, reject) => {
      window.__worker.onmessage = (e) => (e.data.blob ? resolve(e.data.blob) : reject(new Error(e.data.error)));
      window.__worker.postMessage({ id: 1, file, width, quality: 0.85 });
    });
  }
  const ms = performance.now() - start;
  await new Promise((r) => setTimeout(r, 100));
  obs.disconnect();
  const size = await createImageBitmap(out).then((b) => { const s = [b.width, b.height]; b.close(); return s; });
  return { ms, longest: tasks.length ? Math.max(...tasks) : 0, count: tasks.length, bytes: out.size, size };
})`;

interface Run {
  ms: number;
  longest: number;
  count: number;
  bytes: number;
  size: [number, number];
}

async function main(): Promise<void> {
  execSync('npx vite build --logLevel error', { cwd: ROOT, stdio: 'inherit' });
  const worker = readdirSync(join(ROOT, 'dist', 'assets')).find((f) => /^image_compress_worker-.*\.js$/.test(f));
  if (!worker) throw new Error('the build has no compression worker');
  const [browser, server] = await Promise.all([launchBrowser(), startServer()]);
  try {
    const { context, page } = await newPhone(browser);
    await page.goto(server.url + '/');
    await page.waitForLoadState('load');
    await page.waitForTimeout(1500);
    const photoBytes = (await page.evaluate(MAKE_PHOTO)) as number;
    const url = `/assets/${worker}`;
    // a first round outside the figures starts the worker and warms the decoder
    await page.evaluate(`${COMPRESS}(${JSON.stringify([url, WIDTH, false])})`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const inWorker: Run[] = [];
    const onPage: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.waitForTimeout(500);
      inWorker.push((await page.evaluate(`${COMPRESS}(${JSON.stringify([url, WIDTH, false])})`)) as Run);
      await page.waitForTimeout(500);
      onPage.push((await page.evaluate(`${COMPRESS}(${JSON.stringify([url, WIDTH, true])})`)) as Run);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const line = (name: string, runs: Run[]) =>
      `  ${name}: median ${median(runs.map((r) => r.ms)).toFixed(0)} ms (${runs.map((r) => r.ms.toFixed(0)).join(' / ')}); longest main-thread task ${Math.max(...runs.map((r) => r.longest)).toFixed(0)} ms, ${Math.max(...runs.map((r) => r.count))} long tasks at most`;
    const r0 = inWorker[0]!;
    console.log(`photo compression to ${WIDTH} px, 4000x3000 JPEG of ${(photoBytes / 1e6).toFixed(1)} MB, CPU ${THROTTLE}x, ${RUNS} runs`);
    console.log(`  result ${r0.size[0]}x${r0.size[1]}, ${(r0.bytes / 1024).toFixed(0)} KB`);
    console.log(line('in the worker', inWorker) + `; goals < ${GOAL_MS} ms, no task over ${LONG_TASK_GOAL_MS} ms`);
    console.log(line('on the page (for comparison)', onPage));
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
