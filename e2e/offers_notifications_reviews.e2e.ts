// The offer lists, the notification pages and the review list in a real browser, against the
// seeded local back end with banner ads switched on: the offer tabs switch with a swipe and
// reload on a pull, the notification list and the review list carry their banner cell.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { newPhone, okDialog, openFirstRecentItem, screenshotOnFailure, signInAs, signedInPhoneAtHome, snap, whenStill, YANGON_CHOSEN, type RunningServer, withServerDb, openBrowserAndServer } from './harness';

let browser: Browser;
let server: RunningServer;
/** A user with an offer sent and one received, and the items' titles. */
let trader: { id: string; sent: string; received: string };

const withDb = <T>(fn: (db: Database.Database) => T): T => withServerDb(server, fn);

before(async () => {
  ({ browser, server } = await openBrowserAndServer());
  trader = withDb((db) => {
    db.prepare("INSERT INTO settings(key, value) VALUES ('mobile_config_setting.is_show_admob', '1') ON CONFLICT(key) DO UPDATE SET value = excluded.value").run();
    // the seller of a buyer's first chat also buys: one chat on each side becomes an offer
    const asBuyer = db.prepare('SELECT c.id, c.buyer_user_id AS user, i.title FROM chats c JOIN items i ON i.id = c.item_id WHERE c.buyer_user_id IN (SELECT seller_user_id FROM chats) ORDER BY c.id LIMIT 1').get() as { id: number; user: number; title: string };
    const asSeller = db.prepare('SELECT c.id, i.title FROM chats c JOIN items i ON i.id = c.item_id WHERE c.seller_user_id = ? ORDER BY c.id LIMIT 1').get(asBuyer.user) as { id: number; title: string };
    // the offer sent is still open; the one received has been accepted
    const offer = db.prepare("UPDATE chats SET is_offer = '1', nego_price = ?, is_accept = ? WHERE id = ?");
    offer.run('10', '0', asBuyer.id);
    offer.run('12', '1', asSeller.id);
    // the item of the offer sent is not sold: its row shows no sold badge
    db.prepare("UPDATE items SET is_sold_out = '0' WHERE id = (SELECT item_id FROM chats WHERE id = ?)").run(asBuyer.id);
    return { id: String(asBuyer.user), sent: asBuyer.title, received: asSeller.title };
  });
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

const step = screenshotOnFailure('lists');
const top = (page: Page) => page.locator('.ek-route-top');

/** A sideways drag over the list area, from one side towards the other. */
async function swipe(page: Page, towards: 'start' | 'end'): Promise<void> {
  const box = (await top(page).locator('.ek-chat-list__area').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = towards === 'start' ? [box.x + box.width * 0.8, box.x + box.width * 0.2] : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y + 4, { steps: 4 });
  await page.mouse.move(to, y + 8, { steps: 4 });
  await page.mouse.up();
}

/** The seller of the first item of the home page's recent row, as a signed-out phone sees it. */
async function firstRecentSeller(): Promise<string> {
  const { context, page } = await newPhone(browser);
  await context.addInitScript([...YANGON_CHOSEN, '}'].join('\n'));
  await page.goto(server.url + '/');
  const { seller } = await openFirstRecentItem(page);
  await context.close();
  return seller;
}

const selected = (page: Page, name: string) => top(page).getByRole('tab', { name, selected: true }).waitFor();

describe('offers, notifications and reviews', () => {
  it('the offer tabs list the offers sent and received, switch with a swipe, reload on a pull, and a row opens its chat', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, trader.id);
    await step(page, 'offers', async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Offers' }).click();
      await selected(page, 'Offers sent');
      const rows = top(page).locator('.ek-chat-row');
      // a row tells the offer and its state, not the listing's price
      const sentRow = rows.filter({ hasText: trader.sent.slice(0, 10) }).first();
      await sentRow.filter({ hasText: /You offered:\s+\S*\s*10\b/ }).waitFor();
      // the unsold item's title and condition take the whole line: no room is kept for the sold badge
      const [title, line] = await sentRow.locator('.ek-chat-row__about').evaluate((el) => [el.getBoundingClientRect().right, el.parentElement!.getBoundingClientRect().right]);
      assert.ok(Math.abs(title! - line!) <= 1, `title ends at ${title}, its line at ${line}`);
      await snap(page, 'offers-sent');
      await swipe(page, 'start');
      await selected(page, 'Offers received');
      await rows.filter({ hasText: trader.received.slice(0, 10) }).first().filter({ hasText: /Offer accepted:\s+\S*\s*12\b/ }).waitFor();
      // a mostly vertical drag is the list's own
      const box = (await top(page).locator('.ek-chat-list__area').boundingBox())!;
      await page.mouse.move(box.x + 100, box.y + 400);
      await page.mouse.down();
      await page.mouse.move(box.x + 180, box.y + 200, { steps: 6 });
      await page.mouse.up();
      await selected(page, 'Offers received');
      await swipe(page, 'end');
      await selected(page, 'Offers sent');
      // pull to refresh asks the server again
      const reload = page.waitForResponse((r) => r.url().includes('/rest/chats/offer_list/'));
      const list = (await top(page).locator('.ek-chat-list__area').boundingBox())!;
      await page.mouse.move(list.x + list.width / 2, list.y + 20);
      await page.mouse.down();
      await page.mouse.move(list.x + list.width / 2, list.y + 320, { steps: 12 });
      await page.mouse.up();
      await reload;
      await rows.first().click();
      await top(page).locator('.ek-chat-input__field').waitFor();
    });
    await step(page, 'offers-tab-kept', async () => {
      // the tab chosen last is the one the offer list opens on, from the profile's more page too
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await top(page).getByRole('tab', { name: 'Offers received' }).click();
      await selected(page, 'Offers received');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Profile', exact: true }).click();
      await top(page).getByRole('button', { name: 'More', exact: true }).click();
      await top(page).getByRole('button', { name: /^Offers/ }).click();
      await selected(page, 'Offers received');
    });
    await context.close();
  });

  it('the new-messages dialog opens the tab that holds the unread conversation, and does not show on the messages tab', async () => {
    // one unread conversation, on the seller's side: under "From buyers"
    const seller = withDb((db) => {
      const chat = db.prepare('SELECT c.id, c.seller_user_id AS user, i.title FROM chats c JOIN items i ON i.id = c.item_id ORDER BY c.id DESC LIMIT 1').get() as { id: number; user: number; title: string };
      db.prepare('UPDATE chats SET buyer_unread_count = 0 WHERE buyer_user_id = ?').run(chat.user);
      db.prepare('UPDATE chats SET seller_unread_count = CASE id WHEN ? THEN 2 ELSE 0 END WHERE seller_user_id = ?').run(chat.id, chat.user);
      return { id: String(chat.user), title: chat.title };
    });
    const phone = async () => {
      const { context, page } = await newPhone(browser);
      await signInAs(context, server.url, seller.id);
      await context.addInitScript([...YANGON_CHOSEN, `localStorage.setItem('CapacitorStorage.USERID', '${seller.id}');`, '}'].join('\n'));
      return { context, page };
    };
    const first = await phone();
    await step(first.page, 'unread-dialog-open', async () => {
      await first.page.goto(server.url + '/');
      await first.page.getByRole('dialog').getByRole('button', { name: 'Open' }).click();
      await selected(first.page, 'From buyers');
      await top(first.page).locator('.ek-chat-row', { hasText: seller.title.slice(0, 10) }).first().waitFor();
    });
    await first.context.close();

    // the counters answer only once the user is on the messages tab
    const second = await phone();
    await step(second.page, 'unread-dialog-on-messages', async () => {
      let answer = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      await second.page.route('**/rest/users/unread_count/**', async (route) => {
        await held;
        await route.continue();
      });
      await second.page.goto(server.url + '/');
      await second.page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: /^Messages/ }).click();
      await second.page.getByRole('tab', { name: 'From buyers' }).waitFor();
      const counted = second.page.waitForResponse((r) => r.url().includes('/rest/users/unread_count/'));
      answer();
      await counted;
      // the badge shows the count arrived; the page comes to rest without the dialog
      await second.page.getByRole('tab', { name: /From buyers/ }).locator('.ek-chat-list__tab-badge').waitFor();
      await whenStill(second.page);
      assert.equal(await second.page.getByRole('dialog').count(), 0);
    });
    await second.context.close();
  });

  it('the notification tab and page show the banner cell over the messages, and a row opens its message', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, trader.id);
    await step(page, 'notifications', async () => {
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button').nth(3).click();
      const list = page.getByRole('list', { name: 'Notifications' });
      await list.locator('.ek-noti-row').first().waitFor();
      await page.locator('.ek-noti-list .ek-ad-banner').waitFor();
      // the banner cell stands above the rows, not over them: measured at rest, both in one frame
      await whenStill(page);
      const banner = await page.locator('.ek-noti-list .ek-ad-banner').elementHandle();
      const [ad, row] = await list.locator('.ek-noti-row').first().evaluate((r, b) => [b!.getBoundingClientRect().toJSON(), r.getBoundingClientRect().toJSON()] as DOMRect[], banner);
      assert.ok(ad!.y + ad!.height <= row!.y + 1, `banner ${JSON.stringify(ad)} over row ${JSON.stringify(row)}`);
      await snap(page, 'notifications-tab');
      const message = ((await list.locator('.ek-noti-row__message').first().textContent()) ?? '').trim();
      await list.locator('.ek-noti-row').first().click();
      await top(page).getByText(message).first().waitFor();
      await snap(page, 'notification-page');
    });
    await context.close();
  });

  it('the review list shows the banner cell, the summary and every review of a user', async () => {
    // two reviews more than the seed gave, so the list cannot pass empty
    const titles = withDb((db) => {
      const authors = db.prepare("SELECT user_id FROM users WHERE user_id <> ? AND status = '1' ORDER BY user_id LIMIT 2").all(trader.id) as { user_id: number }[];
      const add = db.prepare("INSERT OR REPLACE INTO ratings (from_user_id, to_user_id, rating, title, description, added_date) VALUES (?, ?, 4, ?, 'Fair trade', '2026-12-20 10:00:00')");
      for (const [i, a] of authors.entries()) add.run(a.user_id, trader.id, `Review number ${i + 1}`);
      return (db.prepare('SELECT title FROM ratings WHERE to_user_id = ?').all(trader.id) as { title: string }[]).map((r) => r.title);
    });
    assert.ok(titles.length >= 2 && titles.length <= 30, `${titles.length} reviews fit one page`);
    const { context, page } = await signedInPhoneAtHome(browser, server.url, trader.id);
    await step(page, 'reviews', async () => {
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button').nth(4).click();
      await page.getByTestId('profile-name').waitFor();
      // the profile's stars open the list of its reviews
      await page.getByRole('button', { name: 'Rating', exact: true }).first().click();
      const list = top(page).locator('.ek-rating-list');
      await list.getByRole('region', { name: 'Customer reviews' }).waitFor();
      await list.locator('.ek-ad-banner').waitFor();
      for (const title of titles) await list.locator('.ek-rating-row__title', { hasText: title }).first().waitFor();
      assert.equal(await list.locator('.ek-rating-row').count(), titles.length);
      await snap(page, 'reviews');
    });
    await context.close();
  });

  it('a review: an edit keeps its stored stars, a tap on a star gives that star, a refusal keeps the dialog, the list shows the review', async () => {
    // the seller of the first recent item is rated by another user, with a stored 4.5
    const seller = await firstRecentSeller();
    const author = withDb((db) => String((db.prepare("SELECT user_id FROM users WHERE user_id <> ? AND status = '1' ORDER BY user_id LIMIT 1").get(seller) as { user_id: number }).user_id));
    withDb((db) => db.prepare("INSERT OR REPLACE INTO ratings (from_user_id, to_user_id, rating, title, description, added_date) VALUES (?, ?, 4.5, 'Kept stars', 'First words', '2026-12-20 10:00:00')").run(author, seller));
    const phone = await signedInPhoneAtHome(browser, server.url, author);
    const p = phone.page;
    await step(p, 'review-post', async () => {
      assert.equal((await openFirstRecentItem(p)).seller, seller);
      await top(p).getByRole('button', { name: /^Seller: / }).click();
      await top(p).getByTestId('user-detail-name').waitFor();
      await top(p).getByRole('button', { name: 'Rating', exact: true }).click();
      const list = top(p).locator('.ek-rating-list');
      const row = list.locator('.ek-rating-row', { hasText: 'Kept stars' });
      await row.getByRole('button', { name: 'Edit review' }).click();
      const dialog = p.locator('.ek-rating-dialog');
      // the header names the dialog
      await p.getByRole('dialog', { name: 'Rate this user' }).waitFor();
      await snap(p, 'review-dialog');
      const title = dialog.getByRole('textbox', { name: 'Title' });
      assert.equal(await title.inputValue(), 'Kept stars');
      // only the title changes: the stored stars go out as they were
      await title.fill('Title changed');
      const sent = () => p.waitForRequest((r) => r.url().includes('/rest/rates/add_rating/')).then((r) => r.postDataJSON() as Record<string, string>);
      let body = sent();
      await dialog.getByRole('button', { name: 'Submit' }).click();
      assert.deepEqual(await body, { from_user_id: author, to_user_id: seller, title: 'Title changed', description: 'First words', rating: '4.5' });
      await dialog.waitFor({ state: 'detached' });
      await list.locator('.ek-rating-row__title', { hasText: 'Title changed' }).waitFor();
      // refused by the server (the author's account is not verified): its message, and the dialog keeps what was typed
      withDb((db) => db.prepare("UPDATE users SET status = '0' WHERE user_id = ?").run(author));
      await list.locator('.ek-rating-row', { hasText: 'Title changed' }).getByRole('button', { name: 'Edit review' }).click();
      // the left half of the fifth star sets five stars
      const stars = (await dialog.getByRole('slider', { name: 'Your rating' }).boundingBox())!;
      await p.mouse.click(stars.x + stars.width * 0.82, stars.y + stars.height / 2);
      body = sent();
      await dialog.getByRole('button', { name: 'Submit' }).click();
      assert.equal((await body).rating, '5.0');
      assert.match(await okDialog(p), /Verify your account/);
      assert.equal(await dialog.getByRole('textbox', { name: 'Title' }).inputValue(), 'Title changed');
      assert.equal(await dialog.getByRole('slider', { name: 'Your rating' }).getAttribute('aria-valuenow'), '5');
      withDb((db) => db.prepare("UPDATE users SET status = '1' WHERE user_id = ?").run(author));
      body = sent();
      await dialog.getByRole('button', { name: 'Submit' }).click();
      assert.equal((await body).rating, '5.0');
      await dialog.waitFor({ state: 'detached' });
      // a short notice says it was sent
      await p.getByRole('status').filter({ hasText: 'Rating Successed!!!' }).waitFor();
      await list.locator('.ek-rating-row', { hasText: 'Title changed' }).getByRole('img', { name: /: 5 \/ 5$/ }).waitFor();
      assert.equal(withDb((db) => (db.prepare('SELECT rating FROM ratings WHERE from_user_id = ? AND to_user_id = ?').get(author, seller) as { rating: number }).rating), 5);
    });
    await phone.context.close();
  });
});
