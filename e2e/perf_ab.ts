// Compares the home page's first item card of two builds in one browser, visit by visit (printed,
// not a test): the app as committed at a revision (EK_REV, HEAD by default) against this working
// tree, a returning user with a warm cache, the two builds taking turns so that both see the same
// machine. Timings at 4× CPU swing with the machine's load far more than at 1×: a difference of a
// few per cent shows at EK_RATE=1 with 12 or more rounds, larger ones at 4×.
// EK_WHAT=detail times opening an item from the recent row instead (the second opening of each
// visit, title and first photo, and the first frame of the detail screen).
// Run: npx tsx e2e/perf_ab.ts   (EK_REV=<commit>, EK_RATE=1|4, EK_RUNS=n, EK_EMPTY=1 clears the store before each visit, EK_WHAT=detail)
import { launchBrowser, newPhone, ROOT, startServer } from './harness';
import { buildInto, buildRevision, FIRST_CARD, median, OPEN_AND_TIME, RETURNING_USER } from './perf_home_pages';

const REV = process.env.EK_REV ?? 'HEAD';
const RATE = Number(process.env.EK_RATE ?? 4);
const RUNS = Number(process.env.EK_RUNS ?? 10);
const DETAIL = process.env.EK_WHAT === 'detail';

await buildRevision(REV, 'ab-then');
await buildInto(ROOT, 'ab-now');

const server = await startServer();
const browser = await launchBrowser();
try {
  const { context, page } = await newPhone(browser);
  await context.addInitScript({ content: RETURNING_USER });
  const cdp = await context.newCDPSession(page);
  const visit = async (name: string): Promise<number> => {
    await page.goto('about:blank');
    if (process.env.EK_EMPTY) await cdp.send('Storage.clearDataForOrigin', { origin: server.url, storageTypes: 'indexeddb,cache_storage' });
    await page.goto(`${server.url}/${name}/`, { waitUntil: 'commit' });
    await page.waitForSelector('article.ek-card', { timeout: 60_000 });
    const ms = (await page.evaluate(FIRST_CARD)) as number;
    await page.waitForTimeout(1500); // the page's background work ends before the next visit
    if (!DETAIL) return ms;
    // the first opening loads the detail page's code; the second is timed
    await page.evaluate(OPEN_AND_TIME);
    await page.waitForTimeout(1000);
    await page.goBack();
    await page.locator('[aria-label="Recent items"] .ek-card__hit').first().waitFor();
    await page.waitForTimeout(800);
    const [both, , frame] = (await page.evaluate(OPEN_AND_TIME)) as [number, number, number];
    frames.get(name)!.push(frame);
    await page.waitForTimeout(1200);
    return both;
  };
  const frames = new Map<string, number[]>([['ab-then', []], ['ab-now', []]]);
  for (const name of ['ab-then', 'ab-now', 'ab-then', 'ab-now']) await visit(name);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  const then: number[] = [];
  const now: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // the two builds take turns going first
    if (i % 2) {
      now.push(await visit('ab-now'));
      then.push(await visit('ab-then'));
    } else {
      then.push(await visit('ab-then'));
      now.push(await visit('ab-now'));
    }
  }
  const fmt = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(' / ');
  console.log(`\n${DETAIL ? 'an item opened from the recent row: title and first photo' : 'first item card'}, warm cache${process.env.EK_EMPTY ? ' (store cleared)' : ''}, CPU ${RATE}x, ${RUNS} rounds`);
  console.log(`  ${REV}: median ${median(then).toFixed(0)} ms  (${fmt(then)})`);
  console.log(`  working tree: median ${median(now).toFixed(0)} ms  (${fmt(now)})`);
  if (DETAIL) console.log(`  first frame of the detail screen: ${REV} median ${median(frames.get('ab-then')!.slice(-RUNS)).toFixed(0)} ms, working tree ${median(frames.get('ab-now')!.slice(-RUNS)).toFixed(0)} ms`);
  console.log(`  ratio of the medians ${(median(now) / median(then)).toFixed(3)}, median of the per-round ratios ${median(now.map((x, i) => x / then[i])).toFixed(3)}`);
} finally {
  await browser.close();
  await server.stop();
}
