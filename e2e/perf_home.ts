// Figures of the home page on a phone (printed, not a test), with the CPU slowed down 4 times:
// - the first item card of a returning user (intro and location set), warm cache and empty store
//   (local store cleared, preferences and HTTP cache kept), against a bare page of the same stack
//   (bench/bare_home: same React, Ionic components and style sheets, the same 30 cards from data
//   written into the page), every kind measured in turn in each round, medians and ratios;
// - the JavaScript loaded before the first card, per file (gzip of the built file), and what the
//   server sent on the wire for a first visit (encoding, bytes, cache headers);
// - scrolling the home page by real touch drags: frames per second, long tasks over 50 ms, and
//   how far the page moved, and by a steady 1,800 px/s scroll from top to end; the same for the
//   bare page drawn as strips about as tall as home;
// - the home page's DOM size;
// - a floor page (bench/floor_home): the bare page plus the translations, the start-up request
//   and a Dexie store of the 30 items, warm and empty, so that the app is also compared with the
//   least its required behaviour costs on this stack.
// Builds the app, the bare page and the floor page first. Run: npx tsx e2e/perf_home.ts  (EK_RUNS=n for more rounds)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhone, ROOT, startServer } from './harness';
import { buildAll, FIRST_CARD, median, RETURNING_USER, writeBareItems } from './perf_home_pages';
import { describeWaves, scriptWaves, type ScriptFetch } from './perf_waves';

const RUNS = Math.max(5, Number(process.env.EK_RUNS ?? 7));
const THROTTLE = 4;
const BARE_PATH = '/bench/index.html';
const FLOOR_PATH = '/bench/floor/index.html';
const BARE_STRIPS = 8;

interface Visit {
  ms: number;
  scripts: ScriptFetch[];
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' / ');

async function visit(page: Page, url: string): Promise<Visit> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector('article.ek-card', { timeout: 60_000 });
  const ms = (await page.evaluate(FIRST_CARD)) as number;
  const scripts = await scriptWaves(page, ms);
  // let the page finish its background work (store writes, later rows) before the next visit
  await page.waitForTimeout(1500);
  return { ms, scripts };
}

interface WireEntry {
  url: string;
  status: number;
  encoding: string;
  cacheControl: string;
  bytes: number;
  type: string;
  /** answered from the browser's cache, not by the server */
  cached: boolean;
  /** the status line and header lines as sent */
  headerBytes: number;
}

/** Records what the server sends for every response of the page, from the network domain. */
function recordWire(cdp: CDPSession): { entries: Map<string, WireEntry>; clear: () => void } {
  const entries = new Map<string, WireEntry>();
  cdp.on('Network.responseReceived', (e) => {
    const h = Object.fromEntries(Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), String(v)]));
    const headerBytes = sent.get(e.requestId) ?? `HTTP/1.1 ${e.response.status} ${e.response.statusText}\r\n`.length + Object.entries(e.response.headers).reduce((n, [k, v]) => n + k.length + String(v).length + 4, 2);
    entries.set(e.requestId, { url: e.response.url, status: e.response.status, encoding: h['content-encoding'] ?? 'none', cacheControl: h['cache-control'] ?? '(none)', bytes: 0, type: e.type, cached: e.response.fromDiskCache === true || e.response.fromPrefetchCache === true, headerBytes });
  });
  // the status line and headers as they came over the wire, where the browser reports them
  const sent = new Map<string, number>();
  cdp.on('Network.responseReceivedExtraInfo', (e) => {
    if (e.headersText === undefined) return;
    sent.set(e.requestId, e.headersText.length);
    const w = entries.get(e.requestId);
    if (w) w.headerBytes = e.headersText.length;
  });
  cdp.on('Network.loadingFinished', (e) => {
    const w = entries.get(e.requestId);
    if (w) w.bytes = e.encodedDataLength;
  });
  return { entries, clear: () => entries.clear() };
}

/** Scrolls the page's home content by touch drags once the region named `ready` is there. */
async function scrollFigures(page: Page, cdp: CDPSession, ready: string): Promise<{ fps: number; longTasks: number; longest: number; seconds: number; tops: number[] }> {
  await page.getByRole('region', { name: ready }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.evaluate(`(async () => {
    window.__ekScroller = await document.querySelector('ion-content.ek-home-page').getScrollElement();
    window.__ekFrames = 0;
    window.__ekCount = true;
    window.__ekLong = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) if (window.__ekCount) window.__ekLong.push(e.duration); }).observe({ type: 'longtask' });
    const tick = () => {
      if (!window.__ekCount) return;
      window.__ekFrames++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const tops: number[] = [];
  const started = Date.now();
  // finger drags: up (the page scrolls down) three times, then down three times
  for (const dir of [1, 1, 1, -1, -1, -1]) {
    const [from, to] = dir > 0 ? [700, 200] : [200, 700];
    const steps = 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: from }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: from + ((to - from) * i) / steps }] });
      await new Promise((r) => setTimeout(r, 16));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(400);
    tops.push((await page.evaluate('window.__ekScroller.scrollTop')) as number);
  }
  const seconds = (Date.now() - started) / 1000;
  const r = (await page.evaluate(`(() => { window.__ekCount = false; return { frames: window.__ekFrames, long: window.__ekLong }; })()`)) as { frames: number; long: number[] };
  return { fps: r.frames / seconds, longTasks: r.long.filter((d) => d > 50).length, longest: Math.max(0, ...r.long), seconds, tops };
}

/**
 * After `scrollFigures`: the same page from its top to its end (4 s at most) at a steady 1,800 px
 * a second, moved on every frame as a fling does; frames per second and long tasks over 50 ms.
 */
async function steadyFigures(page: Page): Promise<{ fps: number; longTasks: number; longest: number; seconds: number }> {
  await page.evaluate('window.__ekScroller.scrollTop = 0');
  await page.waitForTimeout(1000);
  const r = (await page.evaluate(`new Promise((resolve) => {
    const el = window.__ekScroller;
    const end = Math.min(el.scrollHeight - el.clientHeight, 7200);
    const long = [];
    const observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) long.push(e.duration); });
    observer.observe({ type: 'longtask' });
    let frames = 0;
    const start = performance.now();
    const step = (now) => {
      frames++;
      el.scrollTop = Math.min(end, 1.8 * (now - start));
      if (el.scrollTop < end - 1 && now - start < 4000) requestAnimationFrame(step);
      else { observer.disconnect(); resolve({ frames, long, ms: now - start }); }
    };
    requestAnimationFrame(step);
  })`)) as { frames: number; long: number[]; ms: number };
  return { fps: (1000 * r.frames) / r.ms, longTasks: r.long.filter((d) => d > 50).length, longest: Math.max(0, ...r.long), seconds: r.ms / 1000 };
}

async function main(): Promise<void> {
  await buildAll();
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const count = await writeBareItems(server.url);
    const { context, page } = await newPhone(browser);
    await context.grantPermissions(['geolocation'], { origin: server.url });
    await context.setGeolocation({ latitude: 16.8409, longitude: 96.1735 });
    await context.addInitScript({ content: RETURNING_USER });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const wire = recordWire(cdp);

    // first visit, nothing cached: what the server sends before the first card
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const first = await visit(page, server.url + '/');
    const firstWire = [...wire.entries.values()];
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await visit(page, server.url + BARE_PATH);
    await visit(page, server.url + FLOOR_PATH);
    await visit(page, server.url + '/');

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const warm: Visit[] = [];
    const empty: Visit[] = [];
    const bare: Visit[] = [];
    const floorWarm: Visit[] = [];
    const floorEmpty: Visit[] = [];
    const warmRequests: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.goto('about:blank');
      wire.clear();
      warm.push(await visit(page, server.url + '/'));
      warmRequests.push([...wire.entries.values()].filter((w) => !w.cached && (w.status === 304 || w.status === 200)).length);
      await page.goto('about:blank');
      bare.push(await visit(page, server.url + BARE_PATH));
      await page.goto('about:blank');
      floorWarm.push(await visit(page, server.url + FLOOR_PATH));
      await page.goto('about:blank');
      await cdp.send('Storage.clearDataForOrigin', { origin: server.url, storageTypes: 'indexeddb,cache_storage' });
      empty.push(await visit(page, server.url + '/'));
      // the app's visit does not fill the floor page's store
      await page.goto('about:blank');
      floorEmpty.push(await visit(page, server.url + FLOOR_PATH));
    }

    await page.goto('about:blank');
    await visit(page, server.url + '/');
    const nodes = (await page.evaluate('document.querySelectorAll("*").length')) as number;
    const scroll = await scrollFigures(page, cdp, 'Popular items');
    const steady = await steadyFigures(page);
    // the same drags over the bare page drawn as strips of three cards, about as tall as home
    await page.goto('about:blank');
    await page.goto(`${server.url}${BARE_PATH}?strips=${BARE_STRIPS}&cards=3`);
    const bareScroll = await scrollFigures(page, cdp, `Strip ${BARE_STRIPS}`);
    const bareSteady = await steadyFigures(page);
    const bareNodes = (await page.evaluate('document.querySelectorAll("*").length')) as number;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const w = median(warm.map((v) => v.ms));
    const e = median(empty.map((v) => v.ms));
    const b = median(bare.map((v) => v.ms));
    const fw = median(floorWarm.map((v) => v.ms));
    const fe = median(floorEmpty.map((v) => v.ms));
    console.log(`\nCPU ${THROTTLE}x slower, ${RUNS} rounds (each round: warm, bare, floor warm, empty store, floor empty), phone 390x844`);
    console.log(`first item card, warm cache:   median ${w.toFixed(0)} ms  (${fmt(warm.map((v) => v.ms))})`);
    console.log(`first item card, empty store:  median ${e.toFixed(0)} ms  (${fmt(empty.map((v) => v.ms))})`);
    console.log(`bare page (${count} cards):       median ${b.toFixed(0)} ms  (${fmt(bare.map((v) => v.ms))})`);
    console.log(`ratio to the bare page: warm ${(w / b).toFixed(2)} (goal <= 1.3), empty store ${(e / b).toFixed(2)} (goal <= 1.6)`);
    console.log(`floor page, warm store:        median ${fw.toFixed(0)} ms  (${fmt(floorWarm.map((v) => v.ms))})`);
    console.log(`floor page, empty store:       median ${fe.toFixed(0)} ms  (${fmt(floorEmpty.map((v) => v.ms))})`);
    const perRound = (xs: Visit[], ys: Visit[]) => median(xs.map((x, i) => x.ms / ys[i].ms)).toFixed(2);
    console.log(`floor to the bare page: warm ${(fw / b).toFixed(2)}, empty store ${(fe / b).toFixed(2)} (medians of the rounds' ratios ${perRound(floorWarm, bare)}, ${perRound(floorEmpty, bare)}); the app to the floor page: warm ${(w / fw).toFixed(2)}, empty store ${(e / fe).toFixed(2)} (${perRound(warm, floorWarm)}, ${perRound(empty, floorEmpty)})`);
    console.log(`requests answered by the server before the first card, warm: median ${median(warmRequests)}`);

    const gz = (path: string) => gzipSync(readFileSync(join(ROOT, 'dist', path))).length;
    const lastWarm = warm[warm.length - 1];
    const rows = lastWarm.scripts.map((s) => ({ path: s.path, gzip: gz(s.path), raw: readFileSync(join(ROOT, 'dist', s.path)).length }));
    console.log(`\nJavaScript before the first card (warm): ${rows.length} files, ${kb(rows.reduce((a, r) => a + r.gzip, 0))} gzip, ${kb(rows.reduce((a, r) => a + r.raw, 0))} decoded (goal <= 200 kB gzip)`);
    console.log(`  ${describeWaves(lastWarm.scripts)} in the last warm round (goal: at most 12 files, 3 waves); rounds: ${warm.map((v) => describeWaves(v.scripts)).join('; ')}`);
    for (const r of rows.sort((x, y) => y.gzip - x.gzip)) console.log(`  ${kb(r.gzip).padStart(9)} gzip  ${kb(r.raw).padStart(9)}  ${r.path}`);
    const bareRows = bare[bare.length - 1].scripts.map((s) => gz(s.path));
    console.log(`bare page: ${bareRows.length} files, ${kb(bareRows.reduce((a, x) => a + x, 0))} gzip`);
    const floorRows = floorWarm[floorWarm.length - 1].scripts.map((s) => gz(s.path));
    console.log(`floor page: ${floorRows.length} files, ${kb(floorRows.reduce((a, x) => a + x, 0))} gzip`);

    const before = firstWire.filter((x) => first.scripts.some((s) => x.url.endsWith(s.path)) || x.type === 'Document' || x.type === 'Stylesheet');
    const encodings = [...new Set(before.map((x) => x.encoding))].join(', ');
    console.log(`\non the wire, first visit (nothing cached): ${before.length} documents, scripts and style sheets before the first card, ${kb(before.reduce((a, x) => a + x.bytes, 0))} sent, encodings: ${encodings}`);
    const doc = firstWire.find((x) => x.type === 'Document');
    const asset = firstWire.find((x) => /\/assets\/.+\.js$/.test(x.url));
    console.log(`  Cache-Control of index.html: ${doc?.cacheControl ?? '?'}; of a hashed script: ${asset?.cacheControl ?? '?'}`);
    const biggest = before.filter((x) => x.type !== 'Document').sort((x, y) => y.headerBytes - x.headerBytes)[0];
    console.log(`  header bytes: index.html ${doc?.headerBytes ?? '?'}; hashed scripts and style sheets at most ${biggest?.headerBytes ?? 0} (${biggest ? new URL(biggest.url).pathname : '-'}; goal <= 400)`);

    const moved = scroll.tops.every((t, i) => (i === 0 ? t > 0 : t !== scroll.tops[i - 1]));
    console.log(`\nscrolling by touch drags, CPU ${THROTTLE}x slower: ${scroll.fps.toFixed(1)} frames/s over ${scroll.seconds.toFixed(1)} s (goal 60), long tasks over 50 ms: ${scroll.longTasks} (longest ${scroll.longest.toFixed(0)} ms)`);
    console.log(`  scroll position after each drag: ${scroll.tops.map((t) => t.toFixed(0)).join(', ')} px${moved ? '' : '  (THE PAGE DID NOT MOVE on every drag)'}`);
    const bareMoved = bareScroll.tops.every((t, i) => (i === 0 ? t > 0 : t !== bareScroll.tops[i - 1]));
    console.log(`  the bare page as ${BARE_STRIPS} strips of 3 cards (${bareNodes} DOM nodes), same drags: ${bareScroll.fps.toFixed(1)} frames/s, long tasks over 50 ms: ${bareScroll.longTasks}; positions ${bareScroll.tops.map((t) => t.toFixed(0)).join(', ')} px${bareMoved ? '' : '  (THE PAGE DID NOT MOVE on every drag)'}`);
    console.log(`steady scroll of 1,800 px/s from the top, CPU ${THROTTLE}x slower: ${steady.fps.toFixed(1)} frames/s over ${steady.seconds.toFixed(1)} s, long tasks over 50 ms: ${steady.longTasks} (longest ${steady.longest.toFixed(0)} ms); the bare page's strips ${bareSteady.fps.toFixed(1)} frames/s over ${bareSteady.seconds.toFixed(1)} s, long tasks over 50 ms: ${bareSteady.longTasks} (the app at ${((100 * steady.fps) / bareSteady.fps).toFixed(1)} %; goal >= 95 %, none over 50 ms)`);
    console.log(`home page DOM nodes: ${nodes} (goal <= 1500)`);
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
