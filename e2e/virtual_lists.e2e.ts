// The plain (virtual) lists when a next page fails: the notifications (in the dashboard's scroll
// content) and one's followers (a list that scrolls itself). A page that times out is asked
// again by the user's next scroll at the end, one lost to a dropped connection by the
// connection's return; in both cases the list does not ask in a loop meanwhile, and it then
// loads to its last row with every row once.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { Db } from '../server/db';
import { seed } from '../server/seed';
import { closeBrowserAndServer, requestWatch, screenshotOnFailure, signInAs, signedInPhoneAtHome, snap, until, whenStill, type RunningServer, openBrowserAndServer } from './harness';

let browser: Browser;
let server: RunningServer;
const KEY = 'marketlocalkeys';
const ME = '1';
// over three pages of 30 in each list
const EXTRA = 100;
const dir = mkdtempSync(join(tmpdir(), 'ek-e2e-virtual-'));
before(async () => {
  const db = new Db(join(dir, 'ek.sqlite'));
  await seed(db, join(dir, 'uploads'), { items: 12, minPhotos: 0, maxPhotos: 0 });
  db.tx(() => {
    for (let i = 1; i <= EXTRA; i++) {
      const n = String(i).padStart(3, '0');
      // a minute apart, so that each list has one order across its pages
      const date = new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString().slice(0, 19).replace('T', ' ');
      db.run('INSERT INTO notis (id, message, description, added_date) VALUES (?, ?, ?, ?)', 1000 + i, `Notice ${n}`, `Text of notice ${n}`, date);
      db.run("INSERT INTO users (user_id, user_name, user_email, status, email_verify, added_date) VALUES (?, ?, ?, '1', '1', ?)", 1000 + i, `Follower ${n}`, `follower${n}@example.com`, date);
      db.run('INSERT INTO follows (user_id, followed_user_id, added_date) VALUES (?, ?, ?)', 1000 + i, ME, date);
    }
  });
  db.close();
  ({ browser, server } = await openBrowserAndServer({ EK_DB: join(dir, 'ek.sqlite'), EK_UPLOADS: join(dir, 'uploads') }));
  const context = await browser.newContext();
  const cookie = await signInAs(context, server.url, ME);
  await context.close();
  for (const list of LISTS) serverRows.set(list, await list.serverRows(cookie));
});
after(async () => {
  await closeBrowserAndServer(browser, server);
  rmSync(dir, { recursive: true, force: true });
});

const step = screenshotOnFailure('virtual');
const serverRows = new Map<VirtualList, string[]>();

/** One virtual list: how it is opened, what scrolls it, its rows and the requests of its pages. */
interface VirtualList {
  name: string;
  open(page: Page): Promise<void>;
  /** the scrolling element (an ion-content scrolls in its shadow root) */
  scroller: string;
  /** a row's text, inside the row's wrapper */
  text: string;
  pages: RegExp;
  /** the server's rows of the list, all pages, in order */
  serverRows(cookie: string): Promise<string[]>;
}

async function allPages(path: string, body: object, cookie: string, textOf: (row: Record<string, string>) => string): Promise<string[]> {
  const rows: string[] = [];
  for (let offset = 0; ; offset += 100) {
    const r = await fetch(`${server.url}/rest/${path}/api_key/${KEY}/limit/100/offset/${offset}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie },
      body: JSON.stringify(body),
    });
    if (r.status === 404) return rows;
    const page = (await r.json()) as Record<string, string>[];
    rows.push(...page.map(textOf));
    if (page.length < 100) return rows;
  }
}

const LISTS: VirtualList[] = [
  {
    name: 'notifications',
    async open(page) {
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button').nth(3).click();
      await page.getByRole('list', { name: 'Notifications' }).locator('.ek-noti-row').first().waitFor();
    },
    scroller: '.ek-noti-list__content',
    text: '.ek-noti-row__message',
    pages: /\/rest\/noti_messages\/all_notis\/.*\/offset\/(\d+)/,
    serverRows: (cookie) => allPages('noti_messages/all_notis', { user_id: ME, device_token: null }, cookie, (r) => r.message!),
  },
  {
    name: 'followers',
    async open(page) {
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button').nth(4).click();
      await page.getByTestId('profile-name').waitFor();
      await page.locator('.ek-route-top').getByRole('button', { name: /Followers$/ }).first().click();
      await page.locator('.ek-route-top .ek-userlist__scroller .ek-userrow').first().waitFor();
    },
    scroller: '.ek-route-top .ek-userlist__scroller',
    text: '.ek-userrow__name',
    pages: /\/rest\/userfollows\/search\/.*\/offset\/(\d+)/,
    serverRows: (cookie) => allPages('userfollows/search', { return_types: 'follower', login_user_id: ME }, cookie, (r) => r.user_name!),
  },
];

/** The offsets of the list's pages that the page sends from now on. */
function pageOffsets(page: Page, list: VirtualList): number[] {
  const seen: number[] = [];
  page.on('request', (r) => {
    const m = list.pages.exec(r.url());
    if (m) seen.push(Number(m[1]));
  });
  return seen;
}

/** Sets the list's scroll position (`Infinity`: its end); the position it took. */
function scrollList(page: Page, list: VirtualList, top: number): Promise<number> {
  return page.evaluate(
    ([sel, y]) => {
      const c = document.querySelector(sel)!;
      const el = (c.shadowRoot?.querySelector('.inner-scroll') as HTMLElement | null) ?? (c as HTMLElement);
      el.scrollTop = y === null ? el.scrollHeight : y;
      return el.scrollTop;
    },
    [list.scroller, Number.isFinite(top) ? top : null] as const,
  );
}

/** The rows drawn now, by their index in the list, once the drawing has held over two frames. */
async function drawnRows(page: Page, list: VirtualList): Promise<{ rows: [number, string][]; atEnd: boolean; height: number }> {
  const handle = await page.waitForFunction(
    ([sel, text]) => {
      const w = window as unknown as { __ekDrawn?: string; __ekDrawnFrames?: number };
      const c = document.querySelector(sel)!;
      const el = (c.shadowRoot?.querySelector('.inner-scroll') as HTMLElement | null) ?? (c as HTMLElement);
      const box = el.getBoundingClientRect();
      const items = [...c.querySelectorAll<HTMLElement>('[data-index]')];
      const middle = box.top + box.height / 2;
      // the list is drawn where it stands: its rows span the middle of its box
      const boxes = items.map((i) => i.getBoundingClientRect());
      const drawn = boxes.some((r) => r.top <= middle) && boxes.some((r) => r.bottom >= middle);
      const rows = items.map((i) => [Number(i.dataset.index), i.querySelector(text)?.textContent?.trim() ?? ''] as [number, string]);
      const state = JSON.stringify({ rows, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1, height: el.clientHeight });
      w.__ekDrawnFrames = drawn && state === w.__ekDrawn ? (w.__ekDrawnFrames ?? 0) + 1 : 0;
      w.__ekDrawn = state;
      return w.__ekDrawnFrames >= 2 ? state : false;
    },
    [list.scroller, list.text] as const,
  );
  return JSON.parse((await handle.jsonValue()) as string);
}

/** Every row of the list from its top to its end, by index: what a user scrolling down it sees. */
async function everyRow(page: Page, list: VirtualList): Promise<string[]> {
  const seen = new Map<number, string>();
  for (let top = 0; ; ) {
    await scrollList(page, list, top);
    const { rows, atEnd, height } = await drawnRows(page, list);
    for (const [i, t] of rows) seen.set(i, t);
    if (atEnd) break;
    top += height / 2;
  }
  const last = Math.max(...seen.keys());
  const missing = Array.from({ length: last + 1 }, (_, i) => i).filter((i) => !seen.has(i));
  assert.deepEqual(missing, [], 'rows never drawn');
  return Array.from({ length: last + 1 }, (_, i) => seen.get(i)!);
}

/** The last row's text once the list is drawn at its end. */
async function lastRowAtEnd(page: Page, list: VirtualList): Promise<string> {
  await scrollList(page, list, Infinity);
  const { rows } = await drawnRows(page, list);
  return rows.reduce((a, b) => (b[0] > a[0] ? b : a))[1];
}

/** How far the list's last drawn row reaches under the dashboard's bottom bar, in px (0: it is all in sight). */
function lastRowUnderBar(page: Page, list: VirtualList): Promise<number> {
  return page.evaluate((sel) => {
    const items = [...document.querySelector(sel)!.querySelectorAll<HTMLElement>('[data-index]')];
    const last = items.reduce((a, b) => (Number(b.dataset.index) > Number(a.dataset.index) ? b : a));
    const bar = document.querySelector('.ek-route-top .ek-bottom-bar');
    return bar ? Math.max(0, Math.round(last.getBoundingClientRect().bottom - bar.getBoundingClientRect().top)) : 0;
  }, list.scroller);
}

/** A phone signed in as the followed user at home, and the server's rows of the list. */
async function phoneWithList(list: VirtualList) {
  const phone = await signedInPhoneAtHome(browser, server.url, ME);
  const rows = serverRows.get(list)!;
  assert.ok(rows.length > 90, `${list.name}: ${rows.length} rows`);
  return { ...phone, rows };
}

for (const list of LISTS) {
  describe(`the ${list.name}, a next page that fails`, () => {
    it('is asked again by a scroll at the end, not before, and the list loads to its last row, every row once', async () => {
      const { context, page, rows } = await phoneWithList(list);
      await step(page, `${list.name}-timeout`, async () => {
        // the first ask for the second page times out
        let failed = 0;
        await page.route(list.pages, async (route) => {
          if (list.pages.exec(route.request().url())?.[1] === '30' && failed === 0) {
            failed += 1;
            await route.abort('timedout');
          } else await route.fallback();
        });
        const offsets = pageOffsets(page, list);
        const requests = requestWatch(page);
        await list.open(page);
        await until(async () => {
          await scrollList(page, list, Infinity);
          return failed === 1;
        }, 'the second page asked and failed');
        // redraws and scroll steps at the end ask nothing more
        for (const top of [0, Infinity, 200, Infinity]) {
          await scrollList(page, list, top);
          await drawnRows(page, list);
        }
        await requests.quiet();
        await whenStill(page);
        assert.deepEqual(offsets, [0, 30]);
        assert.equal(await lastRowAtEnd(page, list), rows[29]);
        await snap(page, `${list.name}-timeout-stalled`);
        // the user scrolls at the end again
        const box = (await page.locator(list.scroller).first().boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await until(async () => {
          await page.mouse.wheel(0, 1200);
          return (await lastRowAtEnd(page, list)) === rows.at(-1);
        }, 'the last row after scrolling at the end again', 60_000);
        await requests.quiet();
        // the failed page asked once more, then each further page once
        assert.deepEqual(offsets.slice(0, 3), [0, 30, 30], `offsets asked: ${offsets.join(' ')}`);
        assert.equal(new Set(offsets.slice(2)).size, offsets.length - 2, `offsets asked: ${offsets.join(' ')}`);
        // at its end the last row is clear of the bottom bar
        assert.equal(await lastRowUnderBar(page, list), 0);
        await snap(page, `${list.name}-timeout-end`);
        assert.deepEqual(await everyRow(page, list), rows);
      });
      await context.close();
    });

    it('lost to a dropped connection is asked again by its return alone, and the list loads to its last row, every row once', async () => {
      const { context, page, rows } = await phoneWithList(list);
      await step(page, `${list.name}-offline`, async () => {
        const offsets = pageOffsets(page, list);
        const requests = requestWatch(page);
        await list.open(page);
        await requests.quiet();
        assert.deepEqual(offsets, [0]);
        await context.setOffline(true);
        // at the end, offline: the second page cannot go out, and nothing is asked meanwhile
        for (const top of [Infinity, 0, Infinity, 200, Infinity]) {
          await scrollList(page, list, top);
          await drawnRows(page, list);
        }
        await requests.quiet();
        await whenStill(page);
        assert.deepEqual(offsets, [0]);
        assert.equal(await lastRowAtEnd(page, list), rows[29]);
        await snap(page, `${list.name}-offline-stalled`);
        // the connection comes back: the list asks by itself
        await context.setOffline(false);
        await until(() => offsets.length >= 2, 'the second page asked once online');
        // that page only: its rows come in below the view, and their end is the user's to reach
        await requests.quiet();
        await whenStill(page);
        assert.deepEqual(offsets, [0, 30]);
        await until(async () => (await lastRowAtEnd(page, list)) === rows.at(-1), 'the last row after scrolling to the end', 60_000);
        await requests.quiet();
        assert.equal(new Set(offsets).size, offsets.length, `offsets asked: ${offsets.join(' ')}`);
        await snap(page, `${list.name}-offline-end`);
        assert.deepEqual(await everyRow(page, list), rows);
      });
      await context.close();
    });
  });
}
