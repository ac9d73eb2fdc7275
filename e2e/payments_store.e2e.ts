// Store purchases in a real browser against the local back end and its test store: a promotion
// bought in the store, a cancel, and a purchase whose recording fails and is recorded once at
// the next start.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhone, type RunningServer, screenshotOnFailure, signInAs, snap, whenStill, YANGON_CHOSEN, unreadDialogCloser, requestWatch, openBrowserAndServer } from './harness';

/**
 * The tests drive phone-sized pages in one shared browser against one shared server, and check
 * each result twice: on the screen and in the server's SQLite file, read through a connection of
 * their own. The promotion tests first look up an item and its owner, sign in as that owner, walk
 * to the promotion products, choose a start and answer the test store's sheet. What the app still
 * holds about a purchase is read from two localStorage keys, one for kept payments and one for
 * unfinished store purchases. The tests share the database, so each one clears or measures its own
 * starting state.
 */
let browser: Browser;
let server: RunningServer;
let db: Database.Database;

before(async () => {
  ({ browser, server } = await openBrowserAndServer());
  // Opened only after the server has started, because its data directory is known from then on.
  db = new Database(join(server.dataDir, 'ek.sqlite'));
});

// The optional calls let the clean-up run when the start-up failed half-way and some of the three
// were never assigned.
after(async () => {
  db?.close();
  await browser?.close();
  await server?.stop();
});

const step = screenshotOnFailure('store');
/**
 * These script lines end inside an open block, so whoever uses them must append the closing '}'
 * after any lines of its own.
 */
const LOCATION = YANGON_CHOSEN;

/** A phone at home, signed in as `userId`. */
async function phoneAtHome(userId: string, dark = false): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser, { colorScheme: dark ? 'dark' : 'light' });
  await signInAs(context, server.url, userId);
  // An init script runs again on each navigation, reloads included, and before the page's own
  // code, so it has to be registered before the first goto.
  await context.addInitScript(
    [...LOCATION, `localStorage.setItem('CapacitorStorage.USERID', '${userId}');`, dark ? "localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2');" : '', '}'].join('\n'),
  );
  // a signed-in user with unread messages is told so first
  const closeUnread = unreadDialogCloser(page);
  await page.goto(server.url + '/');
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
  await closeUnread();
  return { context, page };
}

/** The item of the first recent card, its owner, with its promotions removed so that it can be promoted. */
async function firstRecentItem(): Promise<{ id: string; owner: string; title: string }> {
  // A separate context without a sign-in is used, since the owner to sign in as is known only
  // after the database lookup.
  const { context, page } = await newPhone(browser);
  await context.addInitScript([...LOCATION, '}'].join('\n'));
  await page.goto(server.url + '/');
  const card = page.getByRole('region', { name: 'Recent items' }).locator('.ek-card__hit').first();
  await card.waitFor();
  const title = (await card.getAttribute('aria-label')) ?? '';
  await context.close();
  // The card gives only a title, so the title leads to the id. An item with this title and status
  // '1' must exist, otherwise reading row.id throws.
  const row = db.prepare("SELECT id, added_user_id FROM items WHERE title = ? AND status = '1'").get(title) as { id: number; added_user_id: number };
  // Rows of any payment method go, so counts start from 0 and a promotion bought by an earlier
  // test on the same item does not stand in the way.
  db.prepare('DELETE FROM paid_items WHERE item_id = ?').run(row.id);
  return { id: String(row.id), owner: String(row.added_user_id), title };
}

const paidRows = (itemId: string) => db.prepare("SELECT * FROM paid_items WHERE item_id = ? AND payment_method = 'In_App_Purchase'").all(Number(itemId)) as { trans_code: string }[];

/** From the home page to the store's promotion products of the first recent item, with a start an hour from now. */
async function openStorePromotion(page: Page, title: string): Promise<void> {
  await page.getByRole('region', { name: 'Recent items' }).locator('.ek-card__hit').first().click();
  // Confirms that the card opened is the item looked up earlier, as the row is read afresh here.
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
  await page.getByRole('button', { name: /^promote$/i }).click();
  // with other payments on, the app asks which way first
  const inApp = page.getByRole('dialog').getByRole('button', { name: /^in-app purchase$/i });
  const packages = page.getByText('Promotion packages').first();
  // Waits for whichever comes first, the choice of payment or the packages. isVisible below
  // answers at once without waiting, so asking it earlier could miss the dialog.
  await inApp.or(packages).first().waitFor();
  if (await inApp.isVisible()) await inApp.click();
  await packages.waitFor();
  await page.getByRole('button', { name: /^Buy Promotion for 7 days/ }).waitFor();
}

async function chooseStart(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Ad start date/ }).click();
  // The field takes local time without a zone, and getMonth counts from 0. At 08:07 on 5 March
  // 2025 the value becomes 2025-03-05T09:07.
  const d = new Date(Date.now() + 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  await page.getByRole('dialog').getByLabel('Ad start date').fill(`${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // The button's name gains the date once the choice is taken over, for example "Ad start date:
  // Mar 5, 2025 09:07"; buying sooner could go ahead without a start.
  await page.getByRole('button', { name: /^Ad start date: \w+ \d+, \d{4} \d\d:\d\d$/ }).waitFor();
}

/** Buys the 7-day promotion and answers the test store's sheet. */
async function buySevenDays(page: Page, choice: 'approve' | 'cancel' | 'decline'): Promise<void> {
  // Returns right after the answer is clicked, so the caller must wait for the outcome's message
  // before it checks the database.
  await page.getByRole('button', { name: /^Buy Promotion for 7 days/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Google Play' });
  await sheet.waitFor();
  await sheet.locator(`[data-choice="${choice}"]`).click();
}

const remainingPosts = (userId: string) => (db.prepare('SELECT remaining_post FROM users WHERE user_id = ?').get(Number(userId)) as { remaining_post: number }).remaining_post;

/** Buys the package of a card and answers the test store's sheet with an approval. */
async function buyPackage(page: Page, title: string): Promise<void> {
  // More than one button can carry this name, and the last one in document order is pressed.
  await page.getByRole('button', { name: `Buy ${title}` }).last().click();
  const sheet = page.getByRole('dialog', { name: 'Google Play' });
  await sheet.waitFor();
  await sheet.locator('[data-choice="approve"]').click();
  // The message's dialog stays open; the caller closes it with OK.
  await page.getByText('The package is bought. You can post more items now.').waitFor();
}

describe('store purchases', () => {
  it('buys a package in the recommended section and in the shop, and the remaining posts rise', async () => {
    // Set before the page is opened, and removed in the finally block so that the later tests run
    // without it.
    db.prepare("INSERT INTO settings(key, value) VALUES ('app_setting.is_paid_app', '1') ON CONFLICT(key) DO UPDATE SET value = excluded.value").run();
    const { context, page } = await phoneAtHome('8');
    try {
      // Later checks are relative to this count, so they do not depend on the user's seeded posts.
      const before = remainingPosts('8');
      await step(page, 'recommended', async () => {
        await page.getByRole('button', { name: 'Open menu' }).click();
        await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Package history', exact: true }).click();
        const section = page.getByRole('region', { name: 'Recommended package' });
        await section.getByRole('button', { name: 'Buy Starter pack' }).waitFor();
        await snap(page, 'store-recommended');
        await buyPackage(page, 'Starter pack');
        await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
        assert.equal(remainingPosts('8'), before + 5);
        await page.getByTestId('package-tx-card').filter({ hasText: 'Starter pack' }).first().waitFor();
      });
      await step(page, 'shop', async () => {
        await page.getByRole('region', { name: 'Recommended package' }).getByRole('button', { name: /View all/ }).click();
        await page.getByRole('button', { name: 'Buy Shop pack' }).waitFor();
        await snap(page, 'store-package-shop');
        await buyPackage(page, 'Seller pack');
        await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
        // the shop closes with the bought posts
        await page.getByRole('button', { name: 'Buy Shop pack' }).waitFor({ state: 'detached' });
        // Both purchases add up: 5 posts from the Starter pack and 12 from the Seller pack, 17 in
        // all.
        assert.equal(remainingPosts('8'), before + 5 + 12);
        // An empty object means that no payment is left waiting to be recorded.
        const kept = await page.evaluate(() => localStorage.getItem('ek_store_kept'));
        assert.equal(kept, '{}');
      });
    } finally {
      db.prepare("DELETE FROM settings WHERE key = 'app_setting.is_paid_app'").run();
      await context.close();
    }
  });

  it('promotes an item by a store purchase and the paid record is there; a cancel records nothing', async () => {
    const item = await firstRecentItem();
    const { context, page } = await phoneAtHome(item.owner);
    await step(page, 'cancel', async () => {
      await openStorePromotion(page, item.title);
      await chooseStart(page);
      await snap(page, 'store-promotion');
      await buySevenDays(page, 'cancel');
      await page.getByText('The purchase was cancelled. Nothing was charged.').waitFor();
      assert.equal(paidRows(item.id).length, 0);
      // Closing the message leaves the promotion page open with its chosen start, which is why the
      // next step buys without choosing one again.
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    });
    await step(page, 'buy', async () => {
      await buySevenDays(page, 'approve');
      await page.getByText('Your item is promoted.').waitFor();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await page.getByRole('heading', { level: 1, name: item.title }).waitFor();
      const rows = paidRows(item.id);
      assert.equal(rows.length, 1);
      assert.match(rows[0].trans_code, /^GPA\.test-/);
      const unfinished = await page.evaluate(() => localStorage.getItem('ek_store_unfinished'));
      assert.equal(unfinished, '[]', 'the store purchase is completed once it is recorded');
    });
    await context.close();
  });

  it('a purchase whose recording fails is kept and recorded once at the next start', async () => {
    const item = await firstRecentItem();
    const { context, page } = await phoneAtHome(item.owner, true);
    await step(page, 'fail', async () => {
      await openStorePromotion(page, item.title);
      await chooseStart(page);
      await snap(page, 'store-promotion-dark');
      // The request is cut off in the browser and never reaches the server, while the store's
      // approval itself goes through.
      await page.route('**/rest/paid_items/add/**', (r) => r.abort('connectionreset'));
      await buySevenDays(page, 'approve');
      await page.getByText('The payment is kept on this device and is recorded the next time the app starts.', { exact: false }).waitFor();
      assert.equal(paidRows(item.id).length, 0);
      // Without this the attempt after the reload would be cut off too.
      await page.unroute('**/rest/paid_items/add/**');
    });
    const requests = requestWatch(page);
    await step(page, 'next-start', async () => {
      // The wait is set up before the reload, as the response could otherwise pass unnoticed.
      const posted = page.waitForResponse((r) => r.url().includes('/rest/paid_items/add/'));
      await page.reload();
      assert.equal((await posted).status(), 200);
      // The response alone is not enough: the app empties both keys afterwards, in its own time.
      await page.waitForFunction(() => localStorage.getItem('ek_store_kept') === '{}' && localStorage.getItem('ek_store_unfinished') === '[]');
      assert.equal(paidRows(item.id).length, 1);
      // A further start would send the payment again if anything had been left behind.
      await page.reload();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      // no second record may follow: the store has nothing kept or unfinished, the page rests and sends nothing more
      await page.waitForFunction(() => localStorage.getItem('ek_store_kept') === '{}' && localStorage.getItem('ek_store_unfinished') === '[]');
      await whenStill(page);
      await requests.quiet();
      assert.equal(paidRows(item.id).length, 1, 'recorded once');
    });
    await context.close();
  });
});
