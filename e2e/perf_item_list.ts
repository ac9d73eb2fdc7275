// Figures of a long item result list on a phone (printed, not a test): 1,000 seeded items, all
// pages loaded, then the list scrolled with the CPU slowed down 4 times, by touch drags and by a
// steady scroll of 1,800 px a second; frames per second, long tasks over 50 ms, and how many
// cards the page holds while doing it; then the same for the bare page's cards (bench/bare_home:
// the same cards and style sheets, no app code) drawn as a grid of cells all in the page, as many
// as the steady scroll passes (a page of 1,000 is slower than the list for its size alone).
// Builds the app and the bare page first. Run: npx tsx e2e/perf_item_list.ts  (EK_RUNS=n rounds, 3 by default;
// EK_TRACE=1 also traces one steady scroll and one set of drags of the app and prints where its long tasks went;
// EK_PROFILE=1 builds with source maps and prints a CPU profile of one steady scroll by original source;
// EK_REV=<commit> also measures the app as committed there, the builds and the bare page taking turns;
// EK_REST=ms: how long each list rests at the top before it is scrolled, 1,000 by default;
// EK_LIST=<name>[,<name>...] or all: which long lists of the item grid, one after another, each
// with data of its own and labelled in the report: results (the default), user (a seller's
// items, from an item's seller), profile (the signed-in seller's own items, from the profile),
// favourites (from the menu), followers (the items of followed sellers, from the home row) and
// latest (the latest items, from the menu); unset, the report is that of the result list alone)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { Db } from '../server/db';
import { seed, type SeedOptions } from '../server/seed';
import { buildAll, buildRevision, median, writeBareItems } from './perf_home_pages';
import { printCpuProfile, printTrace, traceMainThread } from './perf_trace';
import { launchBrowser, newPhone, ROOT, signInAs, snap, startServer, unreadDialogCloser } from './harness';

const THROTTLE = 4;
const ITEMS = 1000;
const RUNS = Math.max(1, Number(process.env.EK_RUNS ?? 3));
// 36 rows of two cells, ~10,000 px: the 7,200 px of the steady scroll and a screen
const BARE_CARDS = 72;
const REV = process.env.EK_REV;
const REST_MS = Number(process.env.EK_REST ?? 1000);

/** Past the slides with every place chosen, on a phone's first page; with the id of a user signed in, if any. */
const ALL_PLACES = (userId?: string) => `
  if (!localStorage.getItem('CapacitorStorage.LOCATION_ID')) {
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'All');
    ${userId ? `localStorage.setItem('CapacitorStorage.USERID', '${userId}');` : ''}
  }
`;

// the seeded seller who, for the lists of one user, posts every item, and the buyer, who follows them
const SELLER = '1';
const BUYER = '8';

const top = (page: Page) => page.locator('.ek-route-top');
const menuEntry = async (page: Page, name: string) => {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name, exact: true }).click();
};

interface ListCase {
  name: string;
  /** how the report names it */
  title: string;
  /** what the seed makes besides its usual data */
  seed: SeedOptions;
  /** the seeded user signed in, if any */
  user?: string;
  /** from the home page to the list, as a user goes there */
  open: (page: Page) => Promise<void>;
}

const LISTS: ListCase[] = [
  {
    name: 'results',
    title: 'result list',
    seed: {},
    open: async (page) => {
      const field = page.getByRole('searchbox').first();
      await field.fill('');
      await field.press('Enter');
    },
  },
  {
    name: 'user',
    title: "seller's items",
    seed: { owner: Number(SELLER) },
    open: async (page) => {
      await page.getByRole('region', { name: 'Recent items' }).locator('.ek-card__hit').first().click();
      await top(page).getByRole('button', { name: /^Seller: / }).click();
      await top(page).getByRole('button', { name: /Listings\s*View all/ }).click();
    },
  },
  {
    name: 'profile',
    title: 'own items',
    seed: { owner: Number(SELLER) },
    user: SELLER,
    open: async (page) => {
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: /Profile/ }).last().click();
      await page.getByTestId('profile-name').waitFor({ timeout: 60_000 });
      await page.locator('.ek-user__counts').getByRole('button', { name: /Listings/ }).click();
    },
  },
  {
    name: 'favourites',
    title: 'favourites',
    seed: { favouritesOf: Number(BUYER) },
    user: BUYER,
    open: (page) => menuEntry(page, 'Favourites'),
  },
  {
    name: 'followers',
    title: 'items of followed sellers',
    seed: { owner: Number(SELLER) },
    user: BUYER,
    open: (page) => page.getByRole('region', { name: 'From people you follow' }).getByRole('button', { name: /View all/ }).click(),
  },
  {
    name: 'latest',
    title: 'latest items',
    seed: {},
    open: (page) => menuEntry(page, 'Latest items'),
  },
];

const CHOSEN = process.env.EK_LIST === 'all' ? LISTS : (process.env.EK_LIST ?? 'results').split(',').map((name) => {
  const found = LISTS.find((l) => l.name === name.trim());
  if (!found) throw new Error(`EK_LIST: no list "${name}"; the lists: ${LISTS.map((l) => l.name).join(', ')}, or all`);
  return found;
});
// the result list alone, unasked, reports as it always has
const LABELLED = process.env.EK_LIST !== undefined;

const SCROLLER = `document.querySelector('.ek-route-top ion-content.ek-grid-content').getScrollElement()`;
const BARE_SCROLLER = `document.querySelector('ion-content.ek-home-page').getScrollElement()`;

const START_COUNTING = (scroller: string) => `(async () => {
  window.__ekScroller = await ${scroller};
  window.__ekFrames = 0;
  window.__ekCount = true;
  window.__ekLong = [];
  window.__ekCards = 0;
  window.__ekMade = 0;
  // the cards made while it scrolls (a card built ahead is not counted)
  window.__ekMadeObserver?.disconnect();
  window.__ekMadeObserver = new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) if (n instanceof Element) window.__ekMade += n.matches('.ek-card') ? 1 : n.querySelectorAll('.ek-card').length;
  });
  window.__ekMadeObserver.observe(window.__ekScroller.closest('ion-content') ?? document.body, { childList: true, subtree: true });
  // one observer at a time: the rounds count in the same page
  window.__ekLongObserver?.disconnect();
  window.__ekLongObserver = new PerformanceObserver((list) => { for (const e of list.getEntries()) if (window.__ekCount) window.__ekLong.push(e.duration); });
  window.__ekLongObserver.observe({ type: 'longtask' });
  const tick = () => {
    if (!window.__ekCount) return;
    window.__ekFrames++;
    window.__ekCards = Math.max(window.__ekCards, document.querySelectorAll('.ek-card').length);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const STOP_COUNTING = `(() => { window.__ekCount = false; window.__ekLongObserver.disconnect(); window.__ekMadeObserver.disconnect(); return { frames: window.__ekFrames, long: window.__ekLong, cards: window.__ekCards, made: window.__ekMade, top: window.__ekScroller.scrollTop }; })()`;

interface Figures {
  fps: number;
  longTasks: number;
  longest: number;
  cards: number;
  /** cards made while it scrolled */
  made: number;
  seconds: number;
  top: number;
}

async function measure(page: Page, scroller: string, run: () => Promise<void>): Promise<Figures> {
  await page.evaluate(START_COUNTING(scroller));
  const started = Date.now();
  await run();
  const seconds = (Date.now() - started) / 1000;
  const r = (await page.evaluate(STOP_COUNTING)) as { frames: number; long: number[]; cards: number; made: number; top: number };
  return { fps: r.frames / seconds, longTasks: r.long.filter((d) => d > 50).length, longest: Math.max(0, ...r.long), cards: r.cards, made: r.made, seconds, top: r.top };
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

const line = (f: Figures) => `${f.fps.toFixed(1)} frames/s over ${f.seconds.toFixed(1)} s, long tasks over 50 ms: ${f.longTasks} (longest ${f.longest.toFixed(0)} ms), at most ${f.cards} cards in the page, ${f.made} made while it scrolled, ended at ${f.top.toFixed(0)} px`;

/** Medians of the rounds, the app against the bare page, and each round. */
function report(name: string, app: Figures[], bare: Figures[], goal: number): void {
  const m = (fs: Figures[], k: 'fps' | 'longTasks' | 'longest') => median(fs.map((f) => f[k]));
  const ratio = median(app.map((f, i) => f.fps / bare[i].fps));
  console.log(`${name}, CPU ${THROTTLE}x slower, ${app.length} rounds:`);
  console.log(`  app ${m(app, 'fps').toFixed(1)} frames/s, bare page ${m(bare, 'fps').toFixed(1)} frames/s: the app at ${(100 * ratio).toFixed(1)} % of the bare page (median of the rounds; goal >= ${goal} %)`);
  console.log(`  long tasks over 50 ms in the app: median ${m(app, 'longTasks')}, longest of all ${Math.max(...app.map((f) => f.longest)).toFixed(0)} ms (goal: none); bare page: median ${m(bare, 'longTasks')}`);
  app.forEach((f, i) => console.log(`  round ${i + 1}: app ${line(f)}; bare ${line(bare[i])}`));
}

/** Opens the list in a phone of its own, as a user goes there from the home page, and loads all its pages. */
async function openList(browser: Browser, url: string, list: ListCase, serverUrl: string): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; height: number }> {
  const { context, page } = await newPhone(browser);
  await context.addInitScript(ALL_PLACES(list.user));
  if (list.user) await signInAs(context, serverUrl, list.user);
  // a signed-in user with unread messages is told so first
  const closeUnread = list.user ? unreadDialogCloser(page) : async () => {};
  await page.goto(url);
  await page.getByRole('region', { name: 'Recent items' }).waitFor({ timeout: 60_000 });
  await closeUnread();
  await list.open(page).catch(async (e: unknown) => {
    const shot = await snap(page, `failed-${list.name}`);
    throw new Error(`the ${list.title} did not open (the page as it was: ${shot})`, { cause: e });
  });
  await page.locator('.ek-route-top ion-content.ek-grid-content .ek-card').first().waitFor({ timeout: 60_000 });
  // the list's screen is on top once its page transition has ended
  // (a function, not a string: the app's content policy has no 'unsafe-eval')
  await page.waitForFunction(() => !!document.querySelector('.ek-route-top ion-content.ek-grid-content'), null, { timeout: 60_000 });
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
  return { context, page, cdp: await context.newCDPSession(page), height };
}

/** Seeds the list's data, serves it and measures the list against the bare page (and the build of EK_REV). */
async function measureList(list: ListCase): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'ek-perf-list-'));
  const db = new Db(join(dir, 'ek.sqlite'));
  await seed(db, join(dir, 'uploads'), { items: ITEMS, minPhotos: 1, maxPhotos: 1, ...list.seed });
  db.close();
  const server = await startServer({ EK_DB: join(dir, 'ek.sqlite'), EK_UPLOADS: join(dir, 'uploads') });
  const browser = await launchBrowser();
  const thenBrowser = REV ? await launchBrowser() : null;
  // the bare grid in a browser of its own, so that the list keeps its state and stays on view between rounds
  const bareBrowser = await launchBrowser();
  const named = (what: string) => (LABELLED ? `${list.title}: ${what}` : what);
  try {
    await writeBareItems(server.url);
    const app = await openList(browser, server.url + '/', list, server.url);
    const { context, page, cdp, height } = app;
    const then = REV ? await openList(thenBrowser!, `${server.url}/ab-then/`, list, server.url) : null;
    if (LABELLED) console.log(`\n${list.title} (EK_LIST=${list.name}):`);
    console.log(`list of ${ITEMS} seeded items (those active), ${height.toFixed(0)} px tall; each scroll starts from the top after a rest of ${REST_MS} ms`);
    const { context: bareContext, page: barePage } = await newPhone(bareBrowser);
    await barePage.goto(`${server.url}/bench/index.html?grid=${BARE_CARDS}`);
    await barePage.getByRole('list', { name: 'Grid' }).waitFor({ timeout: 60_000 });
    const bareCdp = await bareContext.newCDPSession(barePage);
    type Key = 'app' | 'then' | 'bare';
    const targets: { key: Key; page: Page; cdp: CDPSession; scroller: string }[] = [
      { key: 'app', page, cdp, scroller: SCROLLER },
      ...(then ? [{ key: 'then' as const, page: then.page, cdp: then.cdp, scroller: SCROLLER }] : []),
      { key: 'bare', page: barePage, cdp: bareCdp, scroller: BARE_SCROLLER },
    ];
    const figures = { drags: { app: [], then: [], bare: [] }, steady: { app: [], then: [], bare: [] } } as Record<'drags' | 'steady', Record<Key, Figures[]>>;
    // one kind of scroll over every page, which one goes first turning round by round
    for (let i = 0; i < RUNS; i++) {
      for (const kind of ['drags', 'steady'] as const) {
        for (let k = 0; k < targets.length; k++) {
          const t = targets[(i + k) % targets.length];
          await t.page.evaluate(`${t.scroller}.then((el) => { el.scrollTop = 0; })`);
          await t.page.waitForTimeout(REST_MS);
          await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
          figures[kind][t.key].push(await measure(t.page, t.scroller, kind === 'drags' ? () => drags(t.cdp, t.page) : async () => void (await t.page.evaluate(STEADY))));
          await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        }
      }
    }
    for (const [kind, name, goal] of [['drags', 'touch drags', 97], ['steady', 'steady scroll of 1,800 px/s', 90]] as const) {
      report(named(name), figures[kind].app, figures[kind].bare, goal);
      if (then) {
        report(named(`${name}, the app at ${REV}`), figures[kind].then, figures[kind].bare, goal);
        const ratio = median(figures[kind].app.map((f, i) => f.fps / figures[kind].then[i].fps));
        console.log(`  this tree against ${REV}: frames per second ${(100 * ratio).toFixed(1)} % (median of the rounds)`);
      }
    }
    if (process.env.EK_TRACE) {
      for (const kind of ['steady', 'drags'] as const) {
        await page.evaluate(`${SCROLLER}.then((el) => { el.scrollTop = 0; })`);
        await page.waitForTimeout(1000);
        await page.evaluate(START_COUNTING(SCROLLER));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        const events = await traceMainThread(cdp, async () => (kind === 'drags' ? drags(cdp, page) : void (await page.evaluate(STEADY))));
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.evaluate(STOP_COUNTING);
        printTrace(named(`trace of the app, ${kind === 'drags' ? 'touch drags' : 'steady scroll'}, CPU ${THROTTLE}x`), events);
      }
    }
    if (process.env.EK_PROFILE) {
      await page.evaluate(`${SCROLLER}.then((el) => { el.scrollTop = 0; })`);
      await page.waitForTimeout(1000);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      await printCpuProfile(named(`the app, steady scroll, CPU ${THROTTLE}x`), cdp, join(ROOT, 'dist'), async () => void (await page.evaluate(STEADY)));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await context.close();
  } finally {
    await bareBrowser.close();
    await thenBrowser?.close();
    await browser.close();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  await buildAll();
  if (REV) await buildRevision(REV, 'ab-then');
  for (const list of CHOSEN) await measureList(list);
}

await main();
