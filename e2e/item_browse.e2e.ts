// Browsing items in a real browser against the seeded local back end: search, filters, sorting,
// paging to the end of a long list, favourites and the scroll position kept under a detail page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { Db } from '../server/db';
import { seed } from '../server/seed';
import { newPhone, scrollAndHold, scrollSettlesAt, scrollToEndUntil, scrollTopOf, snap, startServer, until, whenStill, requestWatch, type RunningServer, screenshotOnFailure, openBrowserAndServer, closeBrowserAndServer } from './harness';

let browser: Browser;
let server: RunningServer;
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const step = screenshotOnFailure('item_browse');

const LOCATION_SCRIPT = `
  if (!localStorage.getItem('CapacitorStorage.LOCATION_ID')) {
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'All');
  }`;

/** A phone past the slides with every city chosen, on the home page of `at`. */
async function phoneAtHome(at: RunningServer = server): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  await context.addInitScript(LOCATION_SCRIPT);
  await page.goto(at.url + '/');
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
  return { context, page };
}

/** The bodies of the item searches the page sends from now on. */
function searchBodies(page: Page): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/rest/items/search/')) seen.push(JSON.parse(r.postData() ?? '{}'));
  });
  return seen;
}

const KEY = 'marketlocalkeys';
const EMPTY_QUERY: Record<string, string> = Object.fromEntries(
  ['searchterm', 'cat_id', 'sub_cat_id', 'item_type_id', 'item_price_type_id', 'item_currency_id', 'item_location_id', 'item_location_township_id', 'deal_option_id', 'is_sold_out',
    'condition_of_item_id', 'max_price', 'min_price', 'brand', 'lat', 'lng', 'miles', 'added_user_id', 'ad_post_type', 'is_discount', 'ad_type'].map((k) => [k, '']),
);

/** The titles the server answers for a query, page by page to its end. */
async function serverTitles(at: RunningServer, query: Record<string, string>): Promise<string[]> {
  const titles: string[] = [];
  for (let offset = 0; ; offset += 100) {
    const r = await fetch(`${at.url}/rest/items/search/api_key/${KEY}/limit/100/offset/${offset}/login_user_id/nologinuser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...EMPTY_QUERY, order_by: 'added_date', order_type: 'desc', status: '1', ...query }),
    });
    if (r.status === 404) return titles;
    const page = (await r.json()) as { title: string }[];
    titles.push(...page.map((p) => p.title));
    if (page.length < 100) return titles;
  }
}

const grid = (page: Page) => page.locator('.ek-route-top [role="list"]').first();
const cardTitles = (page: Page) => grid(page).locator('.ek-card__title').allTextContents();

/**
 * Waits until the grid draws the first of `expected` (the list may still show the results from
 * before, or lay out in passes), then checks the cards against them.
 */
async function showsTitles(page: Page, expected: string[]): Promise<void> {
  let shown: string[] = [];
  await until(async () => {
    shown = await cardTitles(page);
    return shown.length > 0 && shown.every((t, i) => t === expected[i]);
  }, 'the expected titles').catch(() => {});
  assert.ok(shown.length > 0, 'no cards drawn');
  assert.deepEqual(shown, expected.slice(0, shown.length));
}

async function openFilterForm(page: Page): Promise<void> {
  await page.locator('.ek-route-top').getByRole('toolbar').getByRole('button', { name: 'Filter' }).click();
  await page.locator('.ek-route-top .ek-search-form').waitFor();
}

async function searchFromHome(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox').first();
  await field.fill(text);
  await field.press('Enter');
  await page.locator('.ek-route-top .ek-result-screen').waitFor();
}

describe('item results', () => {
  it('searches by text from the home page and again from the result screen', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'search', async () => {
      const sent = searchBodies(page);
      await searchFromHome(page, 'bike');
      await grid(page).locator('.ek-card').first().waitFor();
      const titles = await cardTitles(page);
      assert.ok(titles.length > 0 && titles.every((t) => /bike/i.test(t)), titles.join(', '));
      assert.equal(sent.at(-1)?.searchterm, 'bike');
      await snap(page, 'result-search');

      await page.locator('.ek-route-top').getByRole('button', { name: 'Search' }).click();
      const field = page.locator('.ek-route-top input[type="search"]');
      await field.fill('sofa');
      await field.press('Enter');
      await page.waitForFunction(() => [...document.querySelectorAll('.ek-route-top .ek-card__title')].some((e) => /sofa/i.test(e.textContent ?? '')));
      assert.ok((await cardTitles(page)).every((t) => /sofa/i.test(t)));
      // a search is no filter pick, whichever search field it came from
      assert.equal(await page.locator('.ek-route-top').getByRole('toolbar').getByRole('button', { name: 'Filter' }).getAttribute('aria-pressed'), 'false');
    });
    await context.close();
  });

  it('narrows the list by category through the category filter', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'category', async () => {
      await searchFromHome(page, '');
      await grid(page).locator('.ek-card').first().waitFor();
      const sent = searchBodies(page);
      await page.locator('.ek-route-top').getByRole('toolbar').getByRole('button', { name: 'Category' }).click();
      await page.getByRole('button', { name: 'Vehicles' }).click();
      await page.getByRole('button', { name: 'All', exact: true }).click();
      await page.locator('.ek-route-top .ek-result-screen').waitFor();
      await page.waitForFunction(() => document.querySelector('.ek-route-top [aria-pressed="true"]')?.textContent?.includes('Category'));
      // the chip can show pressed a moment before the search goes out
      await until(() => (sent.at(-1)?.cat_id ?? '') !== '', 'a search by category');
      const catId = sent.at(-1)?.cat_id ?? '';
      assert.notEqual(catId, '');
      await showsTitles(page, await serverTitles(server, { cat_id: catId }));
      await snap(page, 'result-category');
    });
    await context.close();
  });

  it('filters by price and condition, keeps the filters when the form opens again, and backing out changes nothing', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'price-condition', async () => {
      await searchFromHome(page, '');
      await grid(page).locator('.ek-card').first().waitFor();
      const sent = searchBodies(page);
      const requests = requestWatch(page);
      await openFilterForm(page);
      await page.getByRole('radio', { name: 'New' }).check();
      await page.getByRole('textbox', { name: 'Max' }).fill('3000');
      await snap(page, 'filter-form');
      await page.getByRole('button', { name: /apply/i }).click();
      await page.locator('.ek-route-top .ek-result-screen').waitFor();
      await page.waitForFunction(() => document.querySelector('.ek-route-top [aria-pressed="true"]')?.textContent?.includes('Filter'));
      await until(() => sent.at(-1)?.max_price === '3000', 'a search with the price filter');
      assert.equal(sent.at(-1)?.max_price, '3000');
      assert.equal(sent.at(-1)?.condition_of_item_id, '2');
      const expected = await serverTitles(server, { max_price: '3000', condition_of_item_id: '2' });
      assert.ok(expected.length > 0);
      await showsTitles(page, expected.slice(0, 30));

      // opened again, the form shows what is set; changing it and going back sends nothing
      await openFilterForm(page);
      assert.equal(await page.getByRole('radio', { name: 'New' }).isChecked(), true);
      assert.equal(await page.getByRole('textbox', { name: 'Max' }).inputValue(), '3000');
      const before = sent.length;
      await page.getByRole('radio', { name: 'Used' }).check();
      await page.getByRole('button', { name: 'Reset' }).click();
      await page.locator('.ek-route-top').getByRole('button', { name: 'Back' }).click();
      await page.locator('.ek-route-top .ek-result-screen').waitFor();
      // nothing may be sent: the screen is back and at rest, and no request is on its way
      await whenStill(page);
      await requests.quiet();
      assert.equal(sent.length, before);
      await openFilterForm(page);
      assert.equal(await page.getByRole('radio', { name: 'New' }).isChecked(), true);
    });
    await context.close();
  });

  it('draws a filter label set only for what the user chose; Reset in the filter form keeps the search word', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'marks', async () => {
      const word = (await serverTitles(server, {}))[0]!.split(' ')[0]!;
      await searchFromHome(page, word);
      await grid(page).locator('.ek-card').first().waitFor();
      const pressed = (name: string) => page.locator('.ek-route-top').getByRole('toolbar').getByRole('button', { name }).getAttribute('aria-pressed');
      // a plain search sets none of the labels
      assert.deepEqual([await pressed('Category'), await pressed('Filter'), await pressed('Map')], ['false', 'false', 'false']);
      const sent = searchBodies(page);
      await openFilterForm(page);
      await page.locator('.ek-route-top').getByRole('button', { name: /^reset$/i }).click();
      await page.getByRole('button', { name: /apply/i }).click();
      await page.locator('.ek-route-top .ek-result-screen').waitFor();
      await until(() => sent.length > 0, 'the search after Apply');
      assert.equal(sent.at(-1)?.searchterm, word, 'the search word is kept');
      await showsTitles(page, await serverTitles(server, { searchterm: word }));
      assert.equal(await pressed('Filter'), 'false');
      // a price the user set does
      await openFilterForm(page);
      await page.locator('.ek-route-top').getByRole('textbox', { name: 'Max' }).fill('100000');
      await page.getByRole('button', { name: /apply/i }).click();
      await page.locator('.ek-route-top .ek-result-screen').waitFor();
      await until(async () => (await pressed('Filter')) === 'true', 'the Filter label set');
    });
    await context.close();
  });

  it('sorts by popularity', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'popular', async () => {
      await searchFromHome(page, '');
      await grid(page).locator('.ek-card').first().waitFor();
      const sent = searchBodies(page);
      await openFilterForm(page);
      await page.getByRole('radio', { name: 'Popular' }).check();
      await page.getByRole('button', { name: /apply/i }).click();
      await page.locator('.ek-route-top .ek-result-screen').waitFor();
      await until(() => sent.at(-1)?.order_by === 'touch_count', 'a search by popularity');
      assert.equal(sent.at(-1)?.order_by, 'touch_count');
      const expected = await serverTitles(server, { order_by: 'touch_count' });
      await showsTitles(page, expected);
      assert.notDeepEqual(expected.slice(0, 10), (await serverTitles(server, {})).slice(0, 10));
    });
    await context.close();
  });
});

describe('coming back from an item', () => {
  it('keeps the list where it was scrolled to', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'scroll-back', async () => {
      await searchFromHome(page, '');
      await grid(page).locator('.ek-card').first().waitFor();
      const content = '.ek-route-top ion-content';
      // the grid lays out in passes: the scroll is set once the list is that long, and must hold
      await scrollAndHold(page, content, 2000);
      const before = await scrollTopOf(page, content);
      // a card in the middle of the screen, tapped where it is (a locator click would scroll it
      // into view), once its cell has drawn it: a row that came in with the scroll gets its cards after
      const title = await (await page.waitForFunction(() => document.elementFromPoint(100, 500)?.closest('.ek-grid-cell')?.querySelector('.ek-card__title')?.textContent ?? '')).jsonValue();
      await page.mouse.click(100, 500);
      await page.waitForFunction(() => !document.querySelector('.ek-route-top .ek-result-screen'));
      await page.locator('.ek-route-top').getByText(title).first().waitFor();
      await page.goBack();
      await page.locator('.ek-route-top .ek-result-screen').waitFor();
      await scrollSettlesAt(page, content, before);
      await whenStill(page);
      const after = await scrollTopOf(page, content);
      assert.ok(Math.abs(after - before) <= 2, `scroll ${before} then ${after}`);
      assert.ok((await cardTitles(page)).includes(title));
    });
    await context.close();
  });
});

const QUOKKAS = 30;
const WOMBATS = 45;

/** Searches again from the result screen's own search field. */
async function searchAgain(page: Page, text: string): Promise<void> {
  await page.locator('.ek-route-top').getByRole('button', { name: 'Search' }).click();
  const field = page.locator('.ek-route-top input[type="search"]');
  await field.fill(text);
  await field.press('Enter');
}

/** Holds the item search answers whose request matches, until released (a slow server). */
async function holdSearches(page: Page, matches: (url: string, body: Record<string, string>) => boolean): Promise<{ asked: Promise<void>; release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((r) => (release = r));
  let asked = () => {};
  const seen = new Promise<void>((r) => (asked = r));
  let once = false;
  await page.route('**/rest/items/search/**', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, string>;
    if (once || !matches(route.request().url(), body)) return route.fallback();
    once = true;
    asked();
    await released;
    await route.fallback();
  });
  return { asked: seen, release };
}

describe('a long list', () => {
  let big: RunningServer;
  let dir: string;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ek-e2e-big-'));
    const db = new Db(join(dir, 'ek.sqlite'));
    await seed(db, join(dir, 'uploads'), { items: 1000, minPhotos: 0, maxPhotos: 0 });
    // two searches of known length: exactly one page of quokkas, a page and a half of wombats
    for (let id = 1; id <= QUOKKAS + WOMBATS; id++) {
      const title = id <= QUOKKAS ? `Quokka print ${id}` : `Wombat rug ${id}`;
      db.run('UPDATE items SET title = ?, description = ?, brand = ?, status = 1 WHERE id = ?', title, title, 'Plain', id);
    }
    db.close();
    big = await startServer({ EK_DB: join(dir, 'ek.sqlite'), EK_UPLOADS: join(dir, 'uploads') });
  });

  after(async () => {
    await big?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('pages to the end of a thousand items, keeping only the rows near the screen in the page', async () => {
    const { context, page } = await phoneAtHome(big);
    await step(page, 'long', async () => {
      const expected = await serverTitles(big, {});
      assert.ok(expected.length > 900, `active items: ${expected.length}`);
      const sent = searchBodies(page);
      await searchFromHome(page, '');
      await grid(page).locator('.ek-card').first().waitFor();
      const last = expected.at(-1)!;
      // each page is one request and one store read; on a busy machine a page can take seconds
      await scrollToEndUntil(page, '.ek-route-top ion-content', '.ek-card__title', last, 280_000);
      const titles = await cardTitles(page);
      assert.equal(titles.at(-1), last, `last card ${titles.at(-1)}`);
      // the rows near the screen and those built at rest around it, not the thousand
      assert.ok(titles.length < 100, `cards in the page: ${titles.length}`);
      assert.ok(sent.length >= Math.ceil(expected.length / 30), `pages asked: ${sent.length}`);
      await snap(page, 'result-end');
    });
    await context.close();
  });

  // A new search while the page at offset 60 of the whole list is on its way. The late page
  // lands after the new list's first page, or before it.
  for (const late of ['after', 'before'] as const) {
    it(`a new search while a page is on its way pages to its own end; the late page (landing ${late} the new first page) is dropped`, async () => {
      const { context, page } = await phoneAtHome(big);
      await step(page, `late-page-${late}`, async () => {
        const sent = searchBodies(page);
        await searchFromHome(page, '');
        await grid(page).locator('.ek-card').first().waitFor();
        const old = await holdSearches(page, (url) => url.includes('/offset/60/'));
        const content = '.ek-route-top ion-content';
        await withEndInView(page, content, old.asked);
        const first = late === 'before' ? await holdSearches(page, (url, body) => body.searchterm === 'wombat' && url.includes('/offset/0/')) : null;
        await searchAgain(page, 'wombat');
        if (first) {
          await first.asked;
          const landed = page.waitForResponse((r) => r.url().includes('/offset/60/'));
          old.release();
          await landed;
          first.release();
        }
        await grid(page).locator('.ek-card__title', { hasText: 'Wombat' }).first().waitFor();
        const expected = await serverTitles(big, { searchterm: 'wombat' });
        assert.equal(expected.length, WOMBATS);
        await scrollToEndUntil(page, content, '.ek-card__title', expected.at(-1)!, 60_000);
        if (!first) {
          const landed = page.waitForResponse((r) => r.url().includes('/offset/60/'));
          old.release();
          await landed;
        }
        await whenStill(page);
        const titles = await cardTitles(page);
        assert.ok(titles.length > 0 && titles.every((t) => t.startsWith('Wombat')), `cards: ${titles.join(', ')}`);
        assert.equal(titles.at(-1), expected.at(-1));
        // the whole list was asked for, then only the wombats
        assert.deepEqual([...new Set(sent.map((b) => b.searchterm))], ['', 'wombat']);
      });
      await context.close();
    });
  }

  it('a new search whose first page is as long as the list was at its end still pages on', async () => {
    const { context, page } = await phoneAtHome(big);
    await step(page, 'same-length', async () => {
      const content = '.ek-route-top ion-content';
      await searchFromHome(page, 'quokka');
      const quokkas = await serverTitles(big, { searchterm: 'quokka' });
      assert.equal(quokkas.length, QUOKKAS);
      // the end of the quokkas is reached: the page after them is asked and brings nothing
      // (listened for from the start: it may come back before the last card is drawn)
      const end = page.waitForResponse((r) => r.url().includes('/offset/30/')).catch(() => {});
      await scrollToEndUntil(page, content, '.ek-card__title', quokkas.at(-1)!);
      await end;
      await searchAgain(page, 'wombat');
      await grid(page).locator('.ek-card__title', { hasText: 'Wombat' }).first().waitFor();
      const wombats = await serverTitles(big, { searchterm: 'wombat' });
      await scrollToEndUntil(page, content, '.ek-card__title', wombats.at(-1)!);
    });
    await context.close();
  });

  it('builds the rows ahead while the list rests, so that a fling through them makes no card, and pages on at their end', async () => {
    const { context, page } = await phoneAtHome(big);
    await step(page, 'ahead', async () => {
      await searchFromHome(page, '');
      await grid(page).locator('.ek-card').first().waitFor();
      // the first page's 15 rows reach past the screen and its margin (7 rows): all are built at rest
      await page.waitForFunction(() => {
        const cells = [...document.querySelectorAll('.ek-route-top [role="list"] .ek-grid-cell')];
        return cells.length === 30 && cells.every((c) => c.matches('.ek-grid-cell--ad') || c.querySelector('.ek-card'));
      });
      // 2,000 px at 1,800 px a second, counting the cards made meanwhile and the cells on view without one
      const seen = (await page.evaluate(FLING)) as { made: number; blank: number; top: number };
      assert.ok(seen.top >= 1900, `scrolled to ${seen.top}`);
      assert.deepEqual({ made: seen.made, blank: seen.blank }, { made: 0, blank: 0 });
      // all its rows are in the page: reaching its end changes none, and still asks for the next page
      const next = page.waitForRequest((r) => r.url().includes('/rest/items/search/') && r.url().includes('/offset/30/'));
      await page.evaluate(`document.querySelector('.ek-route-top ion-content').getScrollElement().then((el) => { el.scrollTop = el.scrollHeight; })`);
      await next;
    });
    await context.close();
  });
});

// A string, not a function: what tsx adds to a function (its name helper) is not in the page.
const FLING = `(async () => {
  const content = document.querySelector('.ek-route-top ion-content');
  const el = await content.getScrollElement();
  let made = 0;
  let blank = 0;
  const count = (records) => {
    for (const r of records) for (const n of r.addedNodes) if (n instanceof Element && (n.matches('.ek-card') || n.querySelector('.ek-card'))) made++;
  };
  const watch = new MutationObserver(count);
  watch.observe(content, { childList: true, subtree: true });
  const view = el.getBoundingClientRect();
  await new Promise((resolve) => {
    const start = performance.now();
    const step = (now) => {
      const t = now - start;
      el.scrollTop = Math.min(2000, 1.8 * t);
      for (const c of content.querySelectorAll('.ek-grid-cell')) {
        const r = c.getBoundingClientRect();
        if (r.bottom > view.top && r.top < view.bottom && !c.matches('.ek-grid-cell--ad') && !c.querySelector('.ek-card')) blank++;
      }
      if (el.scrollTop < 2000) requestAnimationFrame(step); else resolve();
    };
    requestAnimationFrame(step);
  });
  count(watch.takeRecords());
  watch.disconnect();
  return { made, blank, top: el.scrollTop };
})()`;

/** Keeps the end of the list in view until `asked` (the page wanted) has been asked for. */
async function withEndInView(page: Page, content: string, asked: Promise<void>): Promise<void> {
  let done = false;
  void asked.then(() => (done = true));
  await until(async () => {
    if (done) return true;
    await page.evaluate((sel) => {
      const c = document.querySelector(sel) as HTMLElement;
      const el = (c.shadowRoot?.querySelector('.inner-scroll') as HTMLElement | null) ?? c;
      el.scrollTop = el.scrollHeight;
    }, content);
    return done;
  }, 'the page at offset 60', 60_000);
}

describe('favourites', () => {
  /** Signs the buyer in through the form, favours item 5 with the heart on its page and opens the favourites; answers its title. */
  async function favouritesWithItem5(page: Page): Promise<string> {
    const r = await fetch(`${server.url}/rest/items/get/api_key/${KEY}/id/5/login_user_id/nologinuser`);
    const { title } = (await r.json()) as { title: string };
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button').nth(2).click();
    await page.getByRole('textbox', { name: 'E-mail' }).fill('buyer@example.com');
    await page.getByLabel('Password').fill('password123');
    // the seeded account has unread messages: the dashboard says so, whenever its count arrives
    await page.addLocatorHandler(page.getByRole('dialog').filter({ hasText: 'new messages' }).getByRole('button', { name: 'Cancel' }), (cancel) => cancel.click());
    await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
    await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.USERID') ?? '') !== '', null, { timeout: 10_000 });
    // the item's own page, found by its title; its heart as the user taps it
    await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button').nth(0).click();
    await searchFromHome(page, title);
    const hit = grid(page).locator('.ek-card', { hasText: title }).first().locator('.ek-card__hit');
    await hit.waitFor();
    const loaded = page.waitForResponse((res) => res.url().includes('/rest/items/get/') && res.url().includes('/id/5/') && res.ok());
    const box = (await hit.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const favoured = ((await (await loaded).json()) as { is_favourited: string }).is_favourited === '1';
    const heart = page.locator('.ek-route-top').getByRole('button', { name: 'Favourite' });
    // an earlier test may have favoured the item already: then the heart shows it and stays
    if (!favoured) {
      const pressed = page.waitForResponse((res) => res.url().includes('/rest/favourites/press/'));
      await heart.click();
      assert.equal(((await (await pressed).json()) as { is_favourited: string }).is_favourited, '1');
    }
    await page.waitForFunction(() => document.querySelector('.ek-route-top [aria-label="Favourite"]')?.getAttribute('aria-pressed') === 'true');
    await page.locator('.ek-route-top').getByRole('button', { name: 'Back' }).click();
    await page.locator('.ek-route-top .ek-result-screen').waitFor();
    await page.locator('.ek-route-top').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Favourites' }).click();
    await page.getByRole('list', { name: 'Favourites' }).locator('.ek-card__title', { hasText: title }).waitFor();
    return title;
  }

  it('lists an item favourited by the signed-in user', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'favourites', async () => {
      await favouritesWithItem5(page);
      await snap(page, 'favourites');
    });
    await context.close();
  });

  it('no longer lists an item whose heart was taken off on its page, once back from it', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'favourite-off', async () => {
      const title = await favouritesWithItem5(page);
      const card = page.getByRole('list', { name: 'Favourites' }).locator('.ek-card', { hasText: title });
      await card.first().click();
      const heart = page.locator('.ek-route-top').getByRole('button', { name: 'Favourite' });
      await page.waitForFunction(() => document.querySelector('.ek-route-top [aria-pressed="true"]') !== null);
      assert.equal(await heart.getAttribute('aria-pressed'), 'true');
      const pressed = page.waitForResponse((r) => r.url().includes('/rest/favourites/press/'));
      await heart.click();
      await pressed;
      await page.waitForFunction(() => document.querySelector('.ek-route-top [aria-pressed="true"]') === null);
      await page.locator('.ek-route-top').getByRole('button', { name: 'Back' }).click();
      await page.getByRole('list', { name: 'Favourites' }).waitFor();
      await card.first().waitFor({ state: 'detached' });
    });
    await context.close();
  });
});
