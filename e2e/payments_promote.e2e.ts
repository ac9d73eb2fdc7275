// Promoting a seller's own item in a real browser, on the local test-mode payment services and
// the local back end: by card, by the wallet drop-in and offline, each ending in a recorded
// promotion; a declined card and a cancelled wallet say so and record nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { cspViolations, screenshotOnFailure, signedInPhoneAtHome, snap, type RunningServer, withServerDb, openBrowserAndServer } from './harness';

/**
 * Drives the promotion screen through its payment ways and compares what the page says with the
 * rows in paid_items. The set-up reserves three items: the card test promotes the first, the
 * wallet test the second, and the remaining tests share the third. The order of those last tests
 * matters, because a promoted item loses its PROMOTE button: the one that pays offline has to come
 * at the end. openPromotion brings a fresh phone from home to the point where a payment way can be
 * chosen, closeDialog confirms the message, and paidRows then shows what was recorded.
 */
let browser: Browser;
let server: RunningServer;
/** Three active items of user 1 without a promotion, newest first on the home page. */
let items: { id: number; title: string }[] = [];

/**
 * Reads server when it is called and not when it is defined, as the variable is assigned only in
 * the set-up.
 */
const withDb = <T>(fn: (db: Database.Database) => T): T => withServerDb(server, fn);

/**
 * Gives an empty array when the item has no promotion, so a comparison with [] proves that nothing
 * was recorded.
 */
const paidRows = (itemId: number) =>
  withDb((db) => db.prepare('SELECT amount, payment_method, trans_code FROM paid_items WHERE item_id = ?').all(itemId) as { amount: string; payment_method: string; trans_code: string }[]);

before(async () => {
  ({ browser, server } = await openBrowserAndServer());
  withDb((db) => {
    const put = db.prepare('INSERT INTO settings(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value');
    // the other payment ways only: the promote button opens the promotion screen at once
    put.run('payment.in_app_purchased_enabled', '0');
    // Sold-out items are left out as well. The order by id makes the same three come up for the
    // same seed.
    items = db
      .prepare("SELECT id, title FROM items WHERE added_user_id = 1 AND status = '1' AND is_sold_out = '0' AND id NOT IN (SELECT item_id FROM paid_items) ORDER BY id LIMIT 3")
      .all() as { id: number; title: string }[];
    // in Yangon and the newest, so that the home page shows them first
    const town = (db.prepare('SELECT id FROM item_location_townships WHERE city_id = 1 ORDER BY id LIMIT 1').get() as { id: number }).id;
    const bump = db.prepare('UPDATE items SET added_date = ?, item_location_id = 1, item_location_township_id = ? WHERE id = ?');
    // The index gives the day: items[0] gets 2099-01-01 and items[2] gets 2099-01-03, so the third
    // is the newest. The single digit after the 0 holds for up to nine items.
    items.forEach((item, i) => bump.run(`2099-01-0${i + 1} 10:00:00`, town, item.id));
  });
  // Stops in the set-up with a clear message; with fewer items a later test would fail on reading
  // the title of undefined.
  assert.equal(items.length, 3, 'the seed has three unpromoted items of user 1');
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

const step = screenshotOnFailure('promote');
const phone = (opts: { dark?: boolean } = {}) => signedInPhoneAtHome(browser, server.url, '1', opts);

const top = (page: Page) => page.locator('.ek-route-top');
/**
 * The last dialog in the document, looked up anew at each use: once one closes, the same locator
 * can point to another that is still open.
 */
const dialog = (page: Page) => page.getByRole('dialog').last();

/** From the home page to the promotion screen of an item, with a start chosen. */
async function openPromotion(page: Page, title: string): Promise<void> {
  // The title is placed inside a quoted CSS attribute value, so it must not contain a double
  // quote. It has to match the whole label.
  await page.getByRole('region', { name: 'Recent items' }).locator(`.ek-card__hit[aria-label="${title}"]`).first().click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
  await page.getByRole('button', { name: 'PROMOTE', exact: true }).click();
  await top(page).getByText('Promote item').first().waitFor();
  await top(page).getByText('Promote for 7 days').waitFor();
  // The label in the button's name shows that no start has been chosen yet. The tests that come
  // back to this screen from the item page repeat these two steps, as this helper begins at home.
  await top(page).getByRole('button', { name: 'Ad start date: Not set' }).click();
  await top(page).locator('.ek-promote-start__picker').fill('2030-03-04T10:20:30');
  // The button repeats the chosen value, 2030-03-04T10:20:30 as March 4, 2030 10:20:30. Waiting
  // for it makes sure that the screen has taken the date before a payment starts.
  await top(page).getByRole('button', { name: 'Ad start date: March 4, 2030 10:20:30' }).waitFor();
}

/**
 * Requires the given text before it presses OK, so another message fails the test. The closing
 * wait is only a courtesy: if a dialog remains, its timeout is swallowed and the caller goes on.
 */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  await dialog(page).getByText(text).waitFor();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await dialog(page).waitFor({ state: 'detached' }).catch(() => {});
}

async function typeCard(page: Page, number: string): Promise<void> {
  // typed as a person types, over what the field held
  await top(page).locator('input[name="ek-card-number"]').click();
  // Selects what the field holds, so that typing replaces it. The card test needs this for its
  // second card, as the declined number is still in the field.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(number);
  await top(page).locator('input[name="ek-card-expiry"]').fill('1230');
  await top(page).locator('input[name="ek-card-cvc"]').fill('123');
}

describe('promoting an item', () => {
  it('by card: a declined card records nothing and says so, a good card records one promotion', async () => {
    const { context, page } = await phone();
    const item = items[0];
    await step(page, 'screen', async () => {
      await openPromotion(page, item.title);
      // The price for 7 days at 1.50 a day; the wallet test's 3 days give 4.50 at the same rate.
      await top(page).getByText('$10.50').first().waitFor();
      // Choosing the start may have scrolled the screen. Back at the top, without animation, the
      // picture shows the same part each time.
      await top(page).locator('ion-content').first().evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
      await snap(page, 'promote-screen');
      await top(page).getByRole('button', { name: 'PAY BY CARD' }).click();
      await top(page).getByText('Card payment').first().waitFor();
    });
    await step(page, 'declined', async () => {
      await typeCard(page, '4000 0000 0000 0002');
      // the number is shown in full only while it is typed
      await top(page).locator('input[name="ek-card-cvc"]').focus();
      assert.equal(await top(page).locator('input[name="ek-card-number"]').inputValue(), '•••• 0002');
      assert.equal(await top(page).locator('input[name="ek-card-cvc"]').getAttribute('type'), 'password');
      await snap(page, 'promote-card');
      await top(page).getByRole('button', { name: 'PAY' }).click();
      // The rows are read only after the message, when the payment attempt has ended; read
      // earlier, an empty result would prove little.
      await closeDialog(page, 'Your card was declined.');
      assert.deepEqual(paidRows(item.id), []);
    });
    await step(page, 'paid', async () => {
      // The card screen is still open after the refusal, so the second attempt starts right there.
      await typeCard(page, '4242 4242 4242 4242');
      // Two quick taps must not lead to two payments, which the row count below checks.
      await top(page).getByRole('button', { name: 'PAY' }).dblclick();
      await closeDialog(page, 'Your item is promoted.');
      await page.getByRole('heading', { level: 1, name: item.title }).waitFor();
      const rows = paidRows(item.id);
      assert.equal(rows.length, 1, 'one promotion for two taps');
      assert.deepEqual([rows[0].amount, rows[0].payment_method], ['10.50', 'stripe']);
      assert.match(rows[0].trans_code, /^pm_test_visa_/);
      // the item page no longer offers a promotion of the promoted item
      await page.getByRole('button', { name: 'PROMOTE', exact: true }).waitFor({ state: 'detached' });
    });
    assert.deepEqual(cspViolations(page), []);
    await context.close();
  });

  it('by the wallet drop-in: a cancel records nothing and says so, PayPal records a custom number of days', async () => {
    const { context, page } = await phone({ dark: true });
    const item = items[1];
    await step(page, 'cancel', async () => {
      await openPromotion(page, item.title);
      await snap(page, 'promote-screen-dark');
      await top(page).getByRole('button', { name: 'PAYPAL / GOOGLE PAY' }).click();
      await page.getByRole('dialog', { name: 'Choose a way to pay' }).getByRole('button', { name: 'Cancel' }).click();
      await closeDialog(page, /payment was cancelled/);
      assert.deepEqual(paidRows(item.id), []);
    });
    await step(page, 'custom-days', async () => {
      const days = top(page).getByRole('textbox', { name: 'Custom' });
      // Not a whole number, so the screen must refuse it before the drop-in opens.
      await days.fill('2.5');
      await top(page).getByRole('button', { name: 'PAYPAL / GOOGLE PAY' }).click();
      await closeDialog(page, /whole number from 1 to 3650/);
      await days.fill('3');
      // Waits until the price follows the new number of days, 3 times 1.50, so that the payment
      // does not start with the old amount.
      await top(page).getByText('$4.50').waitFor();
    });
    await step(page, 'paypal', async () => {
      await top(page).getByRole('button', { name: 'PAYPAL / GOOGLE PAY' }).click();
      // The drop-in must ask for the same amount as the promotion screen shows.
      await page.getByRole('dialog', { name: 'Choose a way to pay' }).getByText('4.50 USD').waitFor();
      await snap(page, 'promote-drop-in-dark');
      await page.getByRole('dialog', { name: 'Choose a way to pay' }).getByRole('button', { name: 'PayPal' }).click();
      await closeDialog(page, 'Your item is promoted.');
      await page.getByRole('heading', { level: 1, name: item.title }).waitFor();
      const rows = paidRows(item.id);
      // Compares the complete list, so it also shows that the cancelled and the refused attempts
      // left no row behind.
      assert.deepEqual(rows.map((r) => [r.amount, r.payment_method]), [['4.50', 'paypal']]);
      assert.match(rows[0].trans_code, /^fake-paypal-one-time-nonce-/);
    });
    await context.close();
  });

  it('leaving the card screens without paying records nothing and says nothing was paid', async () => {
    const { context, page } = await phone();
    const item = items[2];
    await step(page, 'card-back', async () => {
      await openPromotion(page, item.title);
      await top(page).getByRole('button', { name: 'PAY BY CARD' }).click();
      await top(page).locator('input[name="ek-card-number"]').waitFor();
      await page.goBack();
      await page.getByRole('heading', { level: 1, name: item.title }).waitFor();
      assert.equal(await page.getByText('Your item is promoted.').count(), 0);
    });
    await step(page, 'second-card', async () => {
      // The item page is already open, so the promotion screen is entered from here. Its start is
      // unset again: the date from the first visit is not kept.
      await page.getByRole('button', { name: 'PROMOTE', exact: true }).click();
      await top(page).getByRole('button', { name: 'Ad start date: Not set' }).click();
      await top(page).locator('.ek-promote-start__picker').fill('2030-03-04T10:20:30');
      await top(page).getByRole('button', { name: 'PAYSTACK CARD' }).click();
      // Pressed with the fields still empty, to see the missing number reported. The exact name
      // avoids longer labels that contain PAY.
      await top(page).getByRole('button', { name: 'PAY', exact: true }).click();
      await closeDialog(page, 'Please enter the card number.');
      await top(page).getByLabel('Card Number').fill('4242424242424242');
      await top(page).getByLabel('Expired Date').fill('1230');
      await top(page).getByLabel('Card Holder Name').fill('Aung Aung');
      await top(page).getByLabel('CVV').fill('123');
      assert.equal(await top(page).getByLabel('CVV').getAttribute('type'), 'password');
      // The card preview shows just the first and the last four digits of the number typed above.
      await top(page).getByText('4242 •••• •••• 4242').waitFor();
      await snap(page, 'promote-second-card');
      await top(page).getByRole('button', { name: 'PAY', exact: true }).click();
      await closeDialog(page, /cannot be taken yet/);
      await page.goBack();
      await page.getByRole('heading', { level: 1, name: item.title }).waitFor();
      // This way ends in a message instead of a payment. The item stays without a promotion, which
      // the tests after this one rely on.
      assert.deepEqual(paidRows(item.id), []);
    });
    await context.close();
  });

  // before the offline payment of items[2] below: this one pays nothing
  it('the card and the offline payment screens fit the phone screen, in light and dark', async () => {
    // Measures the elements that match in the top screen and requires each to lie within 390 by
    // 844 pixels: a right edge at 374 passes, one at 391 fails. The upper edge is not checked. No
    // match at all is a failure, since the loop would otherwise have nothing to test.
    const inside = async (page: Page, selector: string) => {
      // where the screen settles, once its page transition has ended
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      // A DOMRect keeps its values in getters, which are lost on the way from the page to Node;
      // toJSON turns it into a plain object first.
      const boxes = await top(page).locator(selector).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
      assert.ok(boxes.length > 0, selector);
      for (const b of boxes) assert.ok(b.left >= 0 && b.right <= 390 && b.bottom <= 844, `${selector} at ${JSON.stringify(b)}`);
    };
    // Each theme gets a phone of its own. Neither round pays, so the item still offers PROMOTE in
    // the second one.
    for (const dark of [false, true]) {
      const { context, page } = await phone({ dark });
      const theme = dark ? 'dark' : 'light';
      await step(page, `fit-${theme}`, async () => {
        await openPromotion(page, items[2].title);
        await top(page).getByRole('button', { name: 'PAY BY CARD' }).click();
        await top(page).locator('input[name="ek-card-cvc"]').waitFor();
        // The prefix takes in the number, expiry and cvc fields together.
        await inside(page, 'input[name^="ek-card-"]');
        await snap(page, `promote-card-${theme}`);
        // the card screen took the promotion screen's place: back is the item
        await page.goBack();
        await page.getByRole('heading', { level: 1, name: items[2].title }).waitFor();
        await page.getByRole('button', { name: 'PROMOTE', exact: true }).click();
        await top(page).getByRole('button', { name: 'Ad start date: Not set' }).click();
        await top(page).locator('.ek-promote-start__picker').fill('2030-03-04T10:20:30');
        await top(page).getByRole('button', { name: 'PAY OFFLINE' }).click();
        await top(page).locator('.ek-offline-row').first().waitFor();
        await inside(page, '.ek-offline__pay button');
        await snap(page, `promote-offline-${theme}`);
      });
      await context.close();
    }
  });
  it('offline: going back keeps the promotion screen, paying records the request', async () => {
    const { context, page } = await phone();
    const item = items[2];
    await step(page, 'offline', async () => {
      await openPromotion(page, item.title);
      await top(page).getByRole('button', { name: 'PAY OFFLINE' }).click();
      await top(page).locator('.ek-offline-row').first().waitFor();
      await snap(page, 'promote-offline');
      await page.goBack();
      // Unlike the card screen, the offline screen lies on top of the promotion screen, so going
      // back returns there. The payment below then goes through without choosing the start again.
      await top(page).getByText('Promote for 7 days').waitFor();
      assert.deepEqual(paidRows(item.id), []);
      await top(page).getByRole('button', { name: 'PAY OFFLINE' }).click();
      await top(page).locator('.ek-offline-row').first().waitFor();
      // Limited to the pay area, because the button on the promotion screen has the same name.
      await top(page).locator('.ek-offline__pay').getByRole('button', { name: 'PAY OFFLINE' }).click();
      await closeDialog(page, 'Your item is promoted.');
      await page.getByRole('heading', { level: 1, name: item.title }).waitFor();
      assert.deepEqual(paidRows(item.id).map((r) => [r.amount, r.payment_method]), [['10.50', 'offline']]);
      // Nothing has confirmed the payment yet: the owner sees it waiting, not running.
      await page.getByText('Promotion waiting for approval').waitFor();
    });
    await context.close();
  });
});
