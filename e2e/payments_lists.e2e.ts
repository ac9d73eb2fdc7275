// The paid-ad, featured and package-history lists in a real browser, against the seeded local
// back end: each list opens from the profile, the more page and the drawer and shows its rows;
// a promotion and a package bought in the set-up show up in the histories.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { testCardToken } from '../src/platform/payments/test_mode_tokens';
import { cspViolations, newPhone, type RunningServer, signInAs, snap, until, unreadDialogCloser, screenshotOnFailure, openBrowserAndServer } from './harness';

/**
 * Checks the lists as user 1, whose history the set-up extends through the server's own routes:
 * one running promotion and one package. Each test then opens a fresh phone, walks to a list and
 * calls seesPaidAds or seesPackages, which look only inside the screen on top. The server and its
 * database are shared by all the tests, and two of them buy further packages, so the checks look
 * for given titles or compare with a count taken just before, not with fixed totals.
 */
const API_KEY = 'marketlocalkeys';
let browser: Browser;
let server: RunningServer;
/** The item promoted and the package bought in the set-up. */
let promotedTitle = '';
/**
 * Has to be the title of package '3', the one the set-up buys, because the history cards are found
 * by this text.
 */
const BOUGHT_PACKAGE = 'Shop pack';

/**
 * Writes straight into the running server's database file through a second connection, so the
 * server must have been started first. A key that exists gets the new value and a missing one is
 * inserted. The connection is closed even when a write throws.
 */
function setServerSettings(values: Record<string, string>): void {
  const db = new Database(join(server.dataDir, 'ek.sqlite'));
  try {
    const put = db.prepare('INSERT INTO settings(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value');
    for (const [k, v] of Object.entries(values)) put.run(k, v);
  } finally {
    db.close();
  }
}

/** An item of user 1 that no promotion has touched yet. */
function unpromotedItemOfUser1(): { id: number; title: string } {
  const db = new Database(join(server.dataDir, 'ek.sqlite'), { readonly: true });
  try {
    // An item with any row in paid_items is left out, whatever the state of that promotion. Should
    // no item be left, get() gives undefined and the set-up stops at item.title. A null item_id in
    // paid_items would make NOT IN match nothing.
    return db.prepare("SELECT id, title FROM items WHERE added_user_id = 1 AND status = '1' AND id NOT IN (SELECT item_id FROM paid_items) ORDER BY id LIMIT 1").get() as { id: number; title: string };
  } finally {
    db.close();
  }
}

/**
 * Calls a REST route from Node, outside the browser. Node's fetch keeps no cookies, so the session
 * has to be passed in as a ready Cookie header. The status is returned, not checked, and a body
 * that is not JSON becomes null, so that callers can assert the status and print the answer.
 */
async function post(route: string, body: Record<string, unknown>, cookie: string): Promise<{ status: number; json: any }> {
  const r = await fetch(`${server.url}/rest/${route}/api_key/${API_KEY}`, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify(body) });
  return { status: r.status, json: await r.json().catch(() => null) };
}

/** A package bought as the app buys it: the test store issues the purchase, then it is recorded. */
async function buyPackage(packageId: string, price: string, cookie: string): Promise<{ status: number; json: any }> {
  const db = new Database(join(server.dataDir, 'ek.sqlite'), { readonly: true });
  let iap: string;
  try {
    // The store knows the package by its iap_id, not by package_id. An unknown package id makes
    // get() return undefined and this line throw; the finally block still closes the database.
    iap = (db.prepare('SELECT iap_id FROM packages WHERE package_id = ?').get(packageId) as { iap_id: string }).iap_id;
  } finally {
    db.close();
  }
  // The purchase must be issued first: its purchase_id is what the next request hands over as
  // purchased_id. This route takes no session cookie.
  const issued = (await (await fetch(`${server.url}/dev/store/purchases`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ product_id: iap }) })).json()) as { purchase_id: string };
  return post('packages/is_package_bought', { user_id: '1', package_id: packageId, payment_method: 'In_App_Purchase', price, razor_id: '', isPaystack: '0', purchased_id: issued.purchase_id }, cookie);
}

before(async () => {
  ({ browser, server } = await openBrowserAndServer());
  setServerSettings({ 'app_setting.is_paid_app': '1' });
  // user 1 promotes an item for three days and buys a package, as a payment screen would record them
  const setup = await browser.newContext();
  // The browser context serves only to obtain the session cookie, which the requests below send
  // from Node, so it can be closed at once.
  const cookie = await signInAs(setup, server.url, '1');
  await setup.close();
  // Picked before the promotion is recorded; afterwards the same query would pass over this item.
  // The title is kept for the list checks.
  const item = unpromotedItemOfUser1();
  promotedTitle = item.title;
  // The start lies sixty seconds in the past, so the three days have already begun when the lists
  // are opened. The amount 4.50 is what seesPaidAds later looks for on the card.
  const promoted = await post(
    'paid_items/add',
    { item_id: String(item.id), amount: '4.50', start_date: '', how_many_day: '3', payment_method: 'stripe', payment_method_nonce: testCardToken('visa'), start_timestamp: String(Math.floor(Date.now() / 1000) - 60), razor_id: '', purchased_id: '', is_paystack: '0' },
    cookie,
  );
  assert.equal(promoted.status, 200, JSON.stringify(promoted.json));
  const bought = await buyPackage('3', '24.99', cookie);
  assert.equal(bought.status, 200, JSON.stringify(bought.json));
});

// The optional calls matter when the set-up failed before assigning these: the tidying up then
// adds no second error.
after(async () => {
  await browser?.close();
  await server?.stop();
});

const step = screenshotOnFailure('payments_lists');

/** A phone past the slides with Yangon chosen, signed in as user 1. */
async function phone(opts: { dark?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser, { colorScheme: opts.dark ? 'dark' : 'light' });
  // The session is put into the context before its first page loads, so the app starts signed in.
  await signInAs(context, server.url, '1');
  // An init script runs before the page's own scripts at each load in this context. The check on
  // LOCATION_ID makes it write only once: after a reload, what the app has stored since is left
  // alone.
  await context.addInitScript(
    [
      "if (!localStorage.getItem('CapacitorStorage.LOCATION_ID')) {",
      "localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');",
      "localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');",
      "localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');",
      "localStorage.setItem('CapacitorStorage.USERID', '1');",
      opts.dark ? "localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2');" : '',
      '}',
    ].join('\n'),
  );
  await step(page, 'open-home', async () => {
    const closeUnread = unreadDialogCloser(page);
    await page.goto(server.url + '/');
    await page.getByRole('region', { name: 'Recent items' }).waitFor();
    await closeUnread();
  });
  return { context, page };
}

/**
 * A locator is looked up anew at each use, so this follows whichever screen is on top at that
 * moment. A list with the same test id in a covered screen is not matched.
 */
const top = (page: Page) => page.locator('.ek-route-top');

async function openProfile(page: Page): Promise<void> {
  // nth counts from zero: this is the fifth button of the bottom bar.
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button').nth(4).click();
  await page.getByTestId('profile-name').waitFor();
}

async function openDrawerEntry(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Without exact, a name matches any label that contains it, in either letter case, and a short
  // one such as 'Home' could hit several entries.
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name, exact: true }).click();
}

/** The paid-ad list shows the new promotion and each seeded state of user 1's promotions. */
async function seesPaidAds(page: Page): Promise<void> {
  const list = top(page).getByTestId('paid-ad-list').last();
  await list.getByRole('button', { name: promotedTitle, exact: true }).first().waitFor();
  for (const state of ['Promotion running', 'Promotion not started yet']) {
    await list.getByTestId('paid-status').filter({ hasText: state }).first().waitFor();
  }
  // Found through the title button inside it, so that the amount and the start are read from the
  // set-up's promotion and not from another card.
  const card = list.getByTestId('paid-ad-card').filter({ has: page.getByRole('button', { name: promotedTitle, exact: true }) }).first();
  // Accepts both 4.5 and 4.50, so the check does not depend on trailing zeros.
  assert.match((await card.getByTestId('paid-amount').textContent()) ?? '', /4\.5/);
  // Two digits, two digits, four digits, then hours and minutes: 04-03-2030 10:20 passes, while a
  // time with seconds fails because the pattern is anchored at both ends.
  assert.match((await card.getByTestId('paid-start').textContent()) ?? '', /^\d\d-\d\d-\d{4} \d\d:\d\d$/);
  // the finished promotion is the oldest: only drawn once the list is scrolled to its end
  // (scrolled again until it is drawn: a scroll set before the list has its full length falls short)
  const finished = list.getByTestId('paid-status').filter({ hasText: 'Promotion finished' });
  await until(async () => {
    // ion-content scrolls an inner element, which getScrollElement hands over asynchronously. The
    // browser limits 1e6 to the greatest possible offset, so the list's length need not be known.
    await list.locator('ion-content').evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo(0, 1e6));
    return (await finished.count()) > 0;
  }, 'the finished promotion at the end of the list');
}

/**
 * Looks for the package bought in the set-up and for another title beside it, so a list that holds
 * only the newest purchase does not pass.
 */
async function seesPackages(page: Page): Promise<void> {
  const list = top(page).getByTestId('package-history-list').last();
  const cards = list.getByTestId('package-tx-card');
  await cards.filter({ hasText: BOUGHT_PACKAGE }).first().waitFor();
  await cards.filter({ hasText: 'Seller pack' }).first().waitFor();
}

describe('paid lists', () => {
  it('opens the paid ads and the package history from the profile, and the paid ads from the more page', async () => {
    const { context, page } = await phone();
    await step(page, 'profile', async () => {
      await openProfile(page);
      const paid = page.getByRole('region', { name: 'Paid ads' });
      await paid.getByTestId('paid-ad-strip-card').first().waitFor();
      // a cell's photo is marked as a shared element, as the item cells' are
      assert.equal(await paid.getByTestId('paid-ad-strip-card').first().locator('.ek-paid-card__photo [data-hero-tag$="_image"]').count(), 1);
      await snap(page, 'paid-lists-profile');
      await paid.getByRole('button', { name: /View all/ }).click();
      await seesPaidAds(page);
      await snap(page, 'paid-lists-paid-ads');
      await page.goBack();
      await page.getByTestId('profile-name').waitFor();
      const packages = page.getByRole('region', { name: 'Package history' });
      await packages.getByTestId('package-tx-card').filter({ hasText: BOUGHT_PACKAGE }).waitFor();
      await packages.getByRole('button', { name: /View all/ }).click();
      // Waits for the new screen's title, so that the cards are not looked for before the
      // navigation has happened.
      await top(page).getByText('My packages').first().waitFor();
      await seesPackages(page);
      await snap(page, 'paid-lists-packages');
      await page.goBack();
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await top(page).getByRole('button', { name: /Paid ads/ }).first().click();
      await seesPaidAds(page);
      // a card opens the promoted item
      await top(page).getByTestId('paid-ad-list').getByRole('button', { name: promotedTitle, exact: true }).first().click();
      await page.getByRole('heading', { level: 1, name: promotedTitle }).waitFor();
      // Checked last, so that it covers the whole walk through the profile, the lists and the item
      // page.
      assert.deepEqual(cspViolations(page), []);
    });
    await context.close();
  });

  it('opens the featured items, the paid ads and the package history from the drawer, and the featured items from the home row', async () => {
    const { context, page } = await phone();
    await step(page, 'drawer', async () => {
      await openDrawerEntry(page, 'Featured items');
      const grid = top(page).getByTestId('featured-list');
      await grid.locator('.ek-card__hit').first().waitFor();
      await snap(page, 'paid-lists-featured');
      await openDrawerEntry(page, 'Paid ad transactions');
      await seesPaidAds(page);
      await openDrawerEntry(page, 'Package history');
      await seesPackages(page);
      await openDrawerEntry(page, 'Home');
      const row = page.getByRole('region', { name: 'Featured items' });
      await row.scrollIntoViewIfNeeded();
      await row.getByRole('button', { name: /View all/ }).click();
      await top(page).getByTestId('featured-list').locator('.ek-card__hit').first().waitFor();
    });
    await context.close();
  });

  it('the package history reloads when it shows again, and both histories stay readable offline', async () => {
    const { context, page } = await phone();
    await step(page, 'again-offline', async () => {
      await openDrawerEntry(page, 'Package history');
      await seesPackages(page);
      await openDrawerEntry(page, 'Paid ad transactions');
      await seesPaidAds(page);
      await openDrawerEntry(page, 'Package history');
      await seesPackages(page);
      // a purchase recorded while another screen covers the history shows once it is back on top
      await top(page).getByRole('button', { name: /Blog/ }).first().click();
      // The purchase below must happen while the history is covered. The list no longer being in
      // the top screen proves it; buying earlier would not test the reload on return.
      await page.locator('.ek-route-top').getByTestId('package-history-list').waitFor({ state: 'detached' });
      // Builds the Cookie header from the phone's own session, in the form ek_session=value, so
      // the purchase belongs to the user whose history is open.
      const cookie = (await context.cookies(server.url)).filter((c) => c.name === 'ek_session').map((c) => `${c.name}=${c.value}`).join('; ');
      const bought = await buyPackage('1', '4.99', cookie);
      assert.equal(bought.status, 200, JSON.stringify(bought.json));
      await page.goBack();
      // The purchase was made from Node, so the page was not told of it. The card can appear only
      // if the history asks the server again.
      await top(page).getByTestId('package-history-list').getByTestId('package-tx-card').filter({ hasText: 'Starter pack' }).first().waitFor();
      // Both lists were opened online earlier in this test, which gives the device something to
      // show. seesPaidAds scrolls to the end here too, so the oldest promotion must also be there
      // offline.
      await context.setOffline(true);
      await openDrawerEntry(page, 'Paid ad transactions');
      await seesPaidAds(page);
      await openDrawerEntry(page, 'Package history');
      await seesPackages(page);
      await top(page).getByTestId('package-tx-card').filter({ hasText: 'Starter pack' }).first().waitFor();
      await context.setOffline(false);
    });
    await context.close();
  });

  it('a package bought in the recommended section under the history joins the history', async () => {
    const { context, page } = await phone();
    await step(page, 'recommended', async () => {
      await openDrawerEntry(page, 'Package history');
      await seesPackages(page);
      const list = top(page).getByTestId('package-history-list');
      // Taken as the starting point, since earlier tests may have added cards. Inside this
      // callback the name hides the imported before hook.
      const before = await list.getByTestId('package-tx-card').count();
      // Either the named region or the class will do; first() below is needed because both may
      // match, and a locator with several matches is refused for a click.
      const section = list.getByRole('region', { name: 'Recommended package' }).or(list.locator('.ek-store__recommended'));
      await section.first().scrollIntoViewIfNeeded();
      await snap(page, 'paid-lists-recommended');
      await section.first().getByRole('button', { name: /^Buy / }).first().click();
      const sheet = page.getByRole('dialog', { name: 'Google Play' });
      await sheet.waitFor();
      await sheet.locator('[data-choice="approve"]').click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // The function runs inside the page and cannot see variables of this test, so the selector
      // and the old count go in as arguments. It is tried again until there are more cards than
      // before: with 4 at the start, it passes at 5.
      await page.waitForFunction(
        ([sel, n]) => document.querySelectorAll(sel as string).length > (n as number),
        ['.ek-route-top [data-testid="package-history-list"] [data-testid="package-tx-card"]', before] as const,
      );
    });
    await context.close();
  });

  it('draws the lists in the dark theme', async () => {
    const { context, page } = await phone({ dark: true });
    await step(page, 'dark', async () => {
      await openDrawerEntry(page, 'Paid ad transactions');
      await seesPaidAds(page);
      await snap(page, 'paid-lists-paid-ads-dark');
      await openDrawerEntry(page, 'Package history');
      await seesPackages(page);
      await snap(page, 'paid-lists-packages-dark');
      // the drawer's account pages have no bottom bar: the profile through the drawer
      await openDrawerEntry(page, 'Profile');
      await page.getByTestId('profile-name').waitFor();
      await page.getByRole('region', { name: 'Paid ads' }).getByTestId('paid-ad-strip-card').first().waitFor();
      await snap(page, 'paid-lists-profile-dark');
    });
    await context.close();
  });
});
