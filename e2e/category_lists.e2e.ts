// The category list and the sub-category grid in a real browser, against the seeded local back
// end: search, letter sort and a tap that opens the sub-categories, then their items; and the
// grid's subscribe mode, whose "Done" the server takes, flipping only what was toggled.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_API_KEY } from '../server/app';
import { okDialog, screenshotOnFailure, signedInPhoneAtHome, snap, until, type RunningServer, openBrowserAndServer } from './harness';

/**
 * Both tests share this browser and server, so what one writes on the server stays for the next.
 * Each test signs in with its own browser context.
 */
let browser: Browser;
let server: RunningServer;
const step = screenshotOnFailure('categories');

before(async () => {
  // The outer parentheses make this an assignment to the variables above; without them the brace
  // would open a block.
  ({ browser, server } = await openBrowserAndServer());
});

after(async () => {
  // When the setup failed, these are still undefined; the optional calls keep a second error from
  // covering the first.
  await browser?.close();
  await server?.stop();
});

const top = (page: Page) => page.locator('.ek-route-top');
/**
 * The locator is evaluated anew at each use, so it follows a redraw. The sub-category grid carries
 * its category's name, hence "Sports" as a grid name further down.
 */
const tiles = (page: Page, grid: string) => top(page).getByRole('list', { name: grid }).getByRole('listitem');

/** The names on the grid's tiles once they have settled on `expected` (or the last ones seen). */
async function tileNames(page: Page, grid: string, expected: (names: string[]) => boolean): Promise<string[]> {
  let names: string[] = [];
  // The predicate stores each reading in `names` before judging it. A timeout is swallowed, so the
  // caller's own assertion fails and shows the names actually seen.
  await until(async () => expected((names = (await tiles(page, grid).allTextContents()).map((n) => n.trim()))), `the tiles of ${grid}`).catch(() => {});
  return names;
}

async function openCategories(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Are you looking for' }).getByRole('button', { name: 'View all' }).click();
  await tiles(page, 'Categories').first().waitFor();
}

/**
 * Returns right after the click, while the tiles may still be in the old order; callers wait
 * through `tileNames`.
 */
async function sort(page: Page, choice: 'A to Z' | 'Z to A'): Promise<void> {
  await top(page).getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('dialog').getByRole('button', { name: choice }).click();
}

/** The session of the signed-in phone, for the test's own reads as that user. */
let session = '';

/**
 * `tail` starts with a slash and holds the rest of the path. `session` must be filled before a
 * call that depends on the signed-in user, since Node's fetch does not share the browser's
 * cookies.
 */
async function post<T>(route: string, tail: string, body: Record<string, string>): Promise<T> {
  const r = await fetch(`${server.url}/rest/${route}/api_key/${DEFAULT_API_KEY}${tail}`, { method: 'POST', headers: { 'content-type': 'application/json', cookie: session }, body: JSON.stringify(body) });
  return (await r.json()) as T;
}

/** The sub-categories of "Sports" as the server lists them for user 8. */
async function sportsOnServer(): Promise<{ id: string; name: string; is_subscribed_mb: string }[]> {
  // The category's id is looked up by keyword, so the test does not depend on a fixed one. The
  // first row is taken.
  const [sports] = await post<{ cat_id: string }[]>('categories/search', '/limit/30/offset/0/login_user_id/nologinuser', { order_by: 'added_date', order_type: 'desc', keyword: 'Sports' });
  return post('subcategories/search', '/login_user_id/8', { order_by: 'name', order_type: 'asc', keyword: '', cat_id: sports!.cat_id });
}

const subscribedOnServer = async () => (await sportsOnServer()).filter((s) => s.is_subscribed_mb === '1').map((s) => s.name);

describe('category lists', () => {
  it('search, sort by letter, and open a category\'s sub-categories and then their items', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '8');
    await step(page, 'categories', async () => {
      await openCategories(page);
      // With `dir` 1, Camping before Fitness compares negative and passes; with -1 the product is
      // positive and fails. Equal neighbours pass both ways. At least two names are required, or
      // an empty or one-tile grid would count as sorted.
      const sorted = (names: string[], dir: 1 | -1) => names.length > 1 && names.every((n, i) => i === 0 || dir * names[i - 1]!.localeCompare(n) <= 0);
      await sort(page, 'A to Z');
      // Checked again because `tileNames` also returns when the wait ran out.
      assert.ok(sorted(await tileNames(page, 'Categories', (n) => sorted(n, 1)), 1), 'A to Z');
      await sort(page, 'Z to A');
      const down = await tileNames(page, 'Categories', (n) => sorted(n, -1));
      assert.ok(sorted(down, -1), `Z to A: ${down.join(', ')}`);
      await snap(page, 'categories-sorted');

      await top(page).getByRole('button', { name: 'Search' }).click();
      const field = top(page).getByRole('searchbox', { name: 'Search' });
      await field.fill('spor');
      await field.press('Enter');
      // The wait looks only at the count, so a single wrong tile reaches the assertion and is
      // shown by name.
      assert.deepEqual(await tileNames(page, 'Categories', (n) => n.length === 1), ['Sports']);
      await tiles(page, 'Categories').getByRole('button', { name: 'Sports' }).click();
    });
    await step(page, 'sub-categories', async () => {
      await top(page).locator('.ek-app-bar-title', { hasText: 'Sports' }).waitFor();
      await sort(page, 'A to Z');
      assert.deepEqual(await tileNames(page, 'Sports', (n) => n.length === 3 && n[0] === 'Camping'), ['Camping', 'Fitness', 'Team sports']);
      await snap(page, 'sub-categories');
      await tiles(page, 'Sports').getByRole('button', { name: 'Fitness' }).click();
      await top(page).locator('.ek-result-screen').waitFor();
      await top(page).locator('.ek-app-bar-title', { hasText: 'Fitness' }).waitFor();
    });
    await context.close();
  });

  it('subscribes to the toggled sub-categories with "Done", and a second round flips only what it toggles', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '8', { dark: true });
    // Builds a Cookie header such as "a=1; b=2" from the page's context, so `post` reads as the
    // same user.
    session = (await context.cookies(server.url)).map((c) => `${c.name}=${c.value}`).join('; ');
    const posts: string[][] = [];
    // Listening starts before the first tap, so `posts` keeps every subscribe request of this page
    // in order.
    page.on('request', (r) => {
      if (r.url().includes('/rest/subcat_subscribes/')) posts.push((JSON.parse(r.postData() ?? '{}') as { sub_cat_ids: string[] }).sub_cat_ids);
    });
    const mark = (name: string) => tiles(page, 'Sports').getByRole('button', { name }).getByRole('img');
    const bell = () => top(page).getByRole('button', { name: 'Subscribe to sub-categories' });
    const done = () => top(page).getByRole('button', { name: 'Done' });
    await step(page, 'subscribe', async () => {
      await openCategories(page);
      await tiles(page, 'Categories').getByRole('button', { name: 'Sports' }).click();
      await tiles(page, 'Sports').first().waitFor();
      const ids = Object.fromEntries((await sportsOnServer()).map((s) => [s.name, s.id]));

      // the bell turns into "Done" on the same draw that shows the marks
      await bell().click();
      await mark('Fitness').waitFor();
      // `count()` does not wait: a moment with both buttons, or with neither, fails here.
      assert.deepEqual([await bell().count(), await done().count()], [0, 1]);
      // The test relies on Fitness starting out unsubscribed, because a toggle flips whatever
      // state it finds.
      assert.equal(await mark('Fitness').getAttribute('aria-label'), 'Not subscribed');
      await tiles(page, 'Sports').getByRole('button', { name: 'Fitness' }).click();
      await tiles(page, 'Sports').getByRole('button', { name: 'Camping' }).click();
      // toggled twice: not sent
      await tiles(page, 'Sports').getByRole('button', { name: 'Team sports' }).click();
      await tiles(page, 'Sports').getByRole('button', { name: 'Team sports' }).click();
      assert.equal(await mark('Fitness').getAttribute('aria-label'), 'Subscribed');
      await snap(page, 'sub-categories-subscribe-dark');
      await done().click();
      assert.match(await okDialog(page), /Successful Subscription/);
      await bell().waitFor();
      // Exactly one request, with the ids in the order they were tapped: ids 5 and 3 would give
      // "5_MB", "3_MB".
      assert.deepEqual(posts, [[`${ids['Fitness']}_MB`, `${ids['Camping']}_MB`]]);
      assert.deepEqual((await subscribedOnServer()).sort(), ['Camping', 'Fitness']);

      // a second round: Camping off; Fitness stays
      await bell().click();
      await done().waitFor();
      await tiles(page, 'Sports').getByRole('button', { name: 'Camping' }).click();
      await done().click();
      assert.match(await okDialog(page), /Successful Subscription/);
      // Sending Camping again turned it off, while Fitness, not toggled this round, kept its
      // state.
      assert.deepEqual(await subscribedOnServer(), ['Fitness']);

      // nothing toggled: "Done" only leaves the mode, without putting up the progress dialog even briefly
      await bell().click();
      // The observer must be in place before "Done" is clicked; looking afterwards could miss a
      // dialog that came and went. The flag sits on `window` so that a later evaluate can read it.
      await page.evaluate(() => {
        const w = window as unknown as { progressSeen: boolean };
        w.progressSeen = false;
        new MutationObserver(() => {
          if (document.querySelector('.ek-progress-dialog')) w.progressSeen = true;
        }).observe(document.body, { childList: true, subtree: true });
      });
      await done().click();
      await bell().waitFor();
      // Two rounds made one request each; a third entry would mean an empty "Done" was sent.
      assert.equal(posts.length, 2);
      assert.equal(await page.evaluate(() => (window as unknown as { progressSeen: boolean }).progressSeen), false);
    });
    // Reached only on success; after a failure, closing the browser ends the context.
    await context.close();
  });
});
