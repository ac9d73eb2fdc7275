// Lists that page or reload while the user moves on: a search run again from the result screen
// pages to its own end, a failed next page is asked again from the end, and the blocked users
// stay listed after a reload.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { Db } from '../server/db';
import { seed } from '../server/seed';
import { closeBrowserAndServer, newPhone, screenshotOnFailure, scrollToEndUntil, signedInPhoneAtHome, snap, until, whenStill, type RunningServer, openBrowserAndServer } from './harness';

let browser: Browser;
let server: RunningServer;
// a few hundred items, so that a search word matches several pages
const dir = mkdtempSync(join(tmpdir(), 'ek-e2e-lists-'));
before(async () => {
  const db = new Db(join(dir, 'ek.sqlite'));
  await seed(db, join(dir, 'uploads'), { items: 300, minPhotos: 0, maxPhotos: 0 });
  db.close();
  ({ browser, server } = await openBrowserAndServer({ EK_DB: join(dir, 'ek.sqlite'), EK_UPLOADS: join(dir, 'uploads') }));
});
after(async () => {
  await closeBrowserAndServer(browser, server);
  rmSync(dir, { recursive: true, force: true });
});

const step = screenshotOnFailure('lists');
const KEY = 'marketlocalkeys';
const CONTENT = '.ek-route-top ion-content';

/** The titles the server lists for a search word, in its order, all pages. */
async function serverTitles(searchterm: string): Promise<string[]> {
  const titles: string[] = [];
  for (let offset = 0; ; offset += 100) {
    const r = await fetch(`${server.url}/rest/items/search/api_key/${KEY}/limit/100/offset/${offset}/login_user_id/nologinuser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ searchterm, order_by: 'added_date', order_type: 'desc' }),
    });
    if (r.status === 404) return titles;
    const page = (await r.json()) as { title: string }[];
    titles.push(...page.map((p) => p.title));
    if (page.length < 100) return titles;
  }
}

/** The offsets of the item searches for `word` that the page sends from now on. */
function searchOffsets(page: Page, word: string): number[] {
  const seen: number[] = [];
  page.on('request', (r) => {
    if (!r.url().includes('/rest/items/search/')) return;
    const body = JSON.parse(r.postData() ?? '{}') as { searchterm?: string };
    if (body.searchterm === word) seen.push(Number(/\/offset\/(\d+)\//.exec(r.url())?.[1]));
  });
  return seen;
}

async function search(page: Page, word: string, fromResults: boolean): Promise<void> {
  const field = fromResults ? page.locator('.ek-route-top input[type="search"]') : page.getByRole('searchbox').first();
  // the result screen's search field stays open after a search made with it
  if (fromResults && !(await field.isVisible())) await page.locator('.ek-route-top').getByRole('button', { name: 'Search' }).click();
  await field.fill(word);
  await field.press('Enter');
  await page.locator('.ek-route-top .ek-result-screen').waitFor();
}

const cardTitles = (page: Page) => page.locator('.ek-route-top [role="list"]').first().locator('.ek-card__title').allTextContents();

/** The rows the grid holds (drawn or not) and the cards of one row. */
async function gridRows(page: Page): Promise<{ rows: number; perRow: number }> {
  return page.locator('.ek-route-top .ek-grid-list').first().evaluate((list) => {
    const height = parseFloat(getComputedStyle(list).getPropertyValue('--ek-list-height'));
    // a row's cells, drawn or still waiting for their cards
    const row = list.querySelector<HTMLElement>('.ek-grid-row')!;
    const perRow = row.querySelectorAll(':scope > .ek-grid-cell').length;
    return { rows: Math.round(height / row.getBoundingClientRect().height), perRow };
  });
}

/** Scrolls the top screen's list to its end (as far as it reaches now). */
async function toEnd(page: Page): Promise<void> {
  await page.locator(CONTENT).first().evaluate((el) => el.shadowRoot?.querySelector('.inner-scroll')?.scrollTo(0, 1e7));
}

// a first start past the intro, with every place chosen
const ALL_PLACES = `
  if (!localStorage.getItem('CapacitorStorage.LOCATION_ID')) {
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'All');
  }`;

async function home(page: Page): Promise<void> {
  await page.goto(server.url + '/');
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
}

async function phoneAtHome(): Promise<Awaited<ReturnType<typeof newPhone>>> {
  const phone = await newPhone(browser);
  await phone.context.addInitScript(ALL_PLACES);
  await home(phone.page);
  return phone;
}

describe('a search run again from the result screen', () => {
  it('pages to its own end: every match once, each page asked once', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'search-again', async () => {
      const es = await serverTitles('e');
      const as = await serverTitles('a');
      assert.ok(es.length > 60 && as.length > 60, `matches: e ${es.length}, a ${as.length}`);
      await search(page, 'e', false);
      await page.locator('.ek-route-top .ek-card__title').first().waitFor();
      await search(page, 'a', true);
      await until(async () => (await cardTitles(page))[0] === as[0], 'the results of "a"');
      // far down the second search: a few pages of it (held by the list's length: the card
      // drawn last shows one page's end only until the next page comes in)
      await until(async () => {
        await toEnd(page);
        const { rows, perRow } = await gridRows(page);
        return rows * perRow >= 60;
      }, 'two pages of "a"', 60_000);
      const offsets = searchOffsets(page, 'e');
      await search(page, 'e', true);
      await until(async () => (await cardTitles(page))[0] === es[0], 'the results of "e" again');
      await scrollToEndUntil(page, CONTENT, '.ek-card__title', es.at(-1)!, 120_000);
      await whenStill(page);
      assert.equal((await cardTitles(page)).at(-1), es.at(-1));
      const { rows, perRow } = await gridRows(page);
      assert.equal(rows, Math.ceil(es.length / perRow), `rows of the grid for ${es.length} matches, ${perRow} a row`);
      // each page of the matches asked once, in order (the end is asked again, at the length)
      const paging = offsets.filter((o) => o < es.length);
      assert.ok(paging[0] === 0 && paging.every((o, i) => i === 0 || o > paging[i - 1]!), `offsets asked: ${offsets.join(' ')}`);
      await snap(page, 'search-again-end');
    });
    await context.close();
  });
});

describe('a next page that fails', () => {
  it('is asked again by a scroll at the end, and the list loads to its last row', async () => {
    const { context, page } = await newPhone(browser);
    await context.addInitScript(ALL_PLACES);
    // the first ask for the second page of "e" times out
    let failed = 0;
    await page.route(/\/rest\/items\/search\/.*\/offset\/30\//, async (route) => {
      const body = JSON.parse(route.request().postData() ?? '{}') as { searchterm?: string };
      if (body.searchterm === 'e' && failed === 0) {
        failed += 1;
        await route.abort('timedout');
      } else await route.fallback();
    });
    await home(page);
    await step(page, 'failed-page', async () => {
      const es = await serverTitles('e');
      assert.ok(es.length > 60, `matches: ${es.length}`);
      const offsets = searchOffsets(page, 'e');
      await search(page, 'e', false);
      await until(async () => (await cardTitles(page))[0] === es[0], 'the results of "e"');
      await until(async () => {
        await toEnd(page);
        return failed === 1;
      }, 'the second page asked and failed');
      // the failed page leaves the list at its first page: redraws and scroll steps ask nothing more
      await whenStill(page);
      assert.deepEqual(offsets, [0, 30]);
      // the cards come in after the jump to the end
      await page.waitForFunction(() => [...document.querySelectorAll('.ek-route-top .ek-card')].every((c) => getComputedStyle(c).opacity === '1'));
      await snap(page, 'failed-page-stalled');
      // the user scrolls at the end again
      const box = (await page.locator(CONTENT).first().boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await until(async () => {
        await page.mouse.wheel(0, 1200);
        return (await cardTitles(page)).at(-1) === es.at(-1);
      }, 'the last match after scrolling at the end again', 60_000);
      await whenStill(page);
      assert.equal((await cardTitles(page)).at(-1), es.at(-1));
      // the failed page asked once more, then each further page once
      assert.deepEqual(offsets.slice(0, 3), [0, 30, 30], `offsets asked: ${offsets.join(' ')}`);
      assert.equal(new Set(offsets.slice(2)).size, offsets.length - 2, `offsets asked: ${offsets.join(' ')}`);
      await snap(page, 'failed-page-end');
    });
    await context.close();
  });
});

describe('the blocked users', () => {
  /** A user who has blocked two others, and those two (names as listed). */
  function blockTwo(): { me: string; blocked: { id: string; name: string }[] } {
    const db = new Database(join(dir, 'ek.sqlite'));
    try {
      const users = db.prepare('SELECT user_id AS id, user_name AS name FROM users ORDER BY user_id LIMIT 3').all() as { id: number; name: string }[];
      const [me, ...others] = users;
      const insert = db.prepare('INSERT OR REPLACE INTO blocks (from_block_user_id, to_block_user_id, added_date) VALUES (?, ?, ?)');
      others.forEach((u, i) => insert.run(me!.id, u.id, `2024-01-0${i + 1} 10:00:00`));
      return { me: String(me!.id), blocked: others.map((u) => ({ id: String(u.id), name: u.name })) };
    } finally {
      db.close();
    }
  }

  const rowOf = (page: Page, name: string) => page.getByRole('listitem').filter({ hasText: name });

  async function openBlockedList(page: Page, names: string[]): Promise<void> {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: /Blocked/ }).click();
    for (const n of names) await rowOf(page, n).waitFor();
  }

  /** Opens a blocked user's page from the list, does `there`, and comes back once the list has reloaded. */
  async function visit(page: Page, name: string, there: () => Promise<void>): Promise<void> {
    const reloaded = page.waitForResponse((r) => r.url().includes('/rest/users/get_blocked_user_by_loginuser/'));
    await rowOf(page, name).getByRole('button', { name }).click();
    await page.getByRole('button', { name: /Unblock this user|Block this user/ }).waitFor();
    await there();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await reloaded;
    await whenStill(page);
  }

  function blockedAsked(page: Page): string[] {
    const asked: string[] = [];
    page.on('request', (r) => {
      const m = /get_blocked_user_by_loginuser\/.*\/offset\/(\d+)\//.exec(r.url());
      if (m) asked.push(m[1]!);
    });
    return asked;
  }

  it('keeps both after coming back from one of their pages, and the other after unblocking one there', async () => {
    const { me, blocked } = blockTwo();
    const [first, second] = blocked.map((u) => u.name);
    const { context, page } = await signedInPhoneAtHome(browser, server.url, me);
    await step(page, 'blocked', async () => {
      const asked = blockedAsked(page);
      await openBlockedList(page, [first!, second!]);
      await visit(page, first!, async () => {});
      for (const n of [first!, second!]) await rowOf(page, n).waitFor();
      await snap(page, 'blocked-back');
      await visit(page, first!, async () => {
        await page.getByRole('button', { name: 'Unblock this user' }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
        await page.getByRole('button', { name: 'Block this user' }).waitFor();
      });
      await rowOf(page, second!).waitFor();
      await until(async () => (await rowOf(page, first!).count()) === 0, 'the unblocked user gone from the list');
      assert.ok(asked.length >= 3 && asked.every((o) => o === '0'), `offsets asked: ${asked.join(' ')}`);
      await snap(page, 'blocked-after-unblock');
    });
    await context.close();
  });
});
