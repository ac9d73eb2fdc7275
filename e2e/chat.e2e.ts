// Buyer and seller chatting in two browsers against the local back end: messages appear live
// on the other side, a message is taken back through its long-press menu, an offer is rejected,
// the next one accepted and the sale recorded up to sold, and a message written
// while offline is shown as not sent and arrives exactly once when the connection is back.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { injectScript, newPhone, openChat, ROOT, sendChatText as send, snap, whenStill, type RunningServer, openBrowserAndServer, closeBrowserAndServer } from './harness';

let browser: Browser;
let server: RunningServer;
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

async function step(page: Page, name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    await snap(page, `failed-chat-${name}`).catch(() => {});
    // the other party's screen too: a message missing on one side shows whether the other sent it
    for (const [i, c] of browser.contexts().entries()) for (const p of c.pages()) if (p !== page) await snap(p, `failed-chat-${name}-other-${i}`).catch(() => {});
    console.error(`server log, last lines:\n${server.log().slice(-4000)}`);
    throw e;
  }
}

/** How many of the realtime tree's stored rows hold `text`. */
function realtimeRowsWith(text: string): number {
  const db = new Database(join(server.dataDir, 'ek.sqlite'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM rt_nodes WHERE value LIKE ?').get(`%${text}%`) as { n: number }).n;
  } finally {
    db.close();
  }
}

/** The seller of the demo buyer's seeded chat about the first item. */
function sellerOfFirstChat(): { email: string; item: string } {
  const db = new Database(join(server.dataDir, 'ek.sqlite'), { readonly: true });
  try {
    const row = db
      .prepare('SELECT u.user_email AS email, c.item_id AS item FROM chats c JOIN users u ON u.user_id = c.seller_user_id JOIN users b ON b.user_id = c.buyer_user_id WHERE b.user_email = ? ORDER BY c.item_id LIMIT 1')
      .get('buyer@example.com') as { email: string; item: number };
    return { email: row.email, item: String(row.item) };
  } finally {
    db.close();
  }
}

async function signedIn(email: string): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  await context.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.LOCATION_ID')) return;
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');
  });
  await page.goto(server.url + '/');
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
  await page.getByRole('navigation').getByRole('button', { name: /Profile|Login/ }).last().click();
  const form = page.getByRole('form', { name: 'Login' });
  await form.getByPlaceholder('E-mail').fill(email);
  const password = form.getByPlaceholder('Password');
  await password.fill('password123');
  await password.press('Enter');
  await page.getByTestId('profile-name').waitFor();
  return { context, page };
}

// a script text: the test runner's transform would otherwise add helpers the page lacks
const AXE_PENDING_MARK = `axe.run('.ek-chat__time--pending', { runOnly: { type: 'rule', values: ['aria-prohibited-attr', 'aria-allowed-role', 'role-img-alt'] } }).then((r) => r.violations.map((v) => v.id))`;

/** Records the animations of the message rows holding `text` as they start (name and duration). */
async function watchMotion(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => {
    const seen: string[] = [];
    (window as unknown as { motionSeen: string[] }).motionSeen = seen;
    document.addEventListener('animationstart', (e) => {
      const el = e.target as HTMLElement;
      if (/^ek-chat-(in|out)$/.test(e.animationName) && el.textContent?.includes(t)) seen.push(`${e.animationName} ${getComputedStyle(el).animationDuration}`);
    });
  }, text);
}

const motionSeen = (page: Page) => page.evaluate(() => (window as unknown as { motionSeen: string[] }).motionSeen);

describe('chat between buyer and seller', () => {
  it('delivers messages live, settles an offer, and sends an offline message once', async () => {
    const { email } = sellerOfFirstChat();
    const buyer = await signedIn('buyer@example.com');
    const seller = await signedIn(email);
    await step(buyer.page, 'open', async () => {
      await openChat(buyer.page, 'From sellers');
      await openChat(seller.page, 'From buyers');
      await buyer.page.getByRole('heading', { name: 'Active now' }).or(buyer.page.getByText('Active now')).first().waitFor();
    });
    await step(buyer.page, 'background', async () => {
      // the seller's app goes to the background and comes back: the buyer sees it
      const seen = (state: 'hidden' | 'visible') =>
        seller.page.evaluate(`Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' }); document.dispatchEvent(new Event('visibilitychange'));`);
      await seen('hidden');
      await buyer.page.getByText('Offline', { exact: true }).first().waitFor();
      await seen('visible');
      await buyer.page.getByText('Active now', { exact: true }).first().waitFor();
    });
    await step(seller.page, 'text', async () => {
      await send(buyer.page, 'Is it still available? See https://example.com/x');
      await seller.page.getByText('Is it still available?').waitFor();
      assert.equal(await seller.page.getByRole('link', { name: 'https://example.com/x' }).count(), 1);
      await snap(seller.page, 'chat-seller-received');
    });
    await step(buyer.page, 'long press', async () => {
      await watchMotion(seller.page, 'a message to take back');
      await send(buyer.page, 'a message to take back');
      const bubble = buyer.page.locator('.ek-chat__bubble', { hasText: 'a message to take back' });
      await seller.page.getByText('a message to take back').waitFor();
      // the newest message sits at the list's lower edge: its menu must still be on screen
      const box = (await bubble.boundingBox())!;
      await buyer.page.mouse.move(box.x + box.width / 2, box.y + box.height - 2);
      await buyer.page.mouse.down();
      const menu = buyer.page.getByRole('menu');
      await menu.waitFor();
      await buyer.page.mouse.up();
      const m = (await menu.boundingBox())!;
      assert.ok(m.x >= 0 && m.y >= 0 && m.x + m.width <= 390 && m.y + m.height <= 844, `menu at ${JSON.stringify(m)}`);
      assert.deepEqual(await menu.getByRole('menuitem').allTextContents(), ['Copy', 'Delete', 'Cancel']);
      // each item answers a click inside the screen
      await menu.getByRole('menuitem', { name: 'Delete' }).click();
      await buyer.page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await seller.page.getByText('a message to take back').waitFor({ state: 'detached' });
      await bubble.waitFor({ state: 'detached' });
      // on the other side it came in and went out with the 300 ms animations, not at once
      assert.deepEqual(await motionSeen(seller.page), ['ek-chat-in 0.3s', 'ek-chat-out 0.3s']);
    });
    await step(buyer.page, 'images', async () => {
      const images = buyer.page.locator('.ek-chat__image');
      await buyer.page.locator('.ek-chat-input input[type="file"]').setInputFiles(join(ROOT, 'public/assets/images/market_lane_logo.png'));
      await images.first().waitFor();
      await seller.page.locator('.ek-chat__image').first().waitFor();
      // the picker opens with the image picked last already chosen
      await buyer.page.getByRole('button', { name: 'Send an image' }).click();
      const picker = buyer.page.getByRole('dialog', { name: 'All Photos' });
      await picker.getByRole('button', { name: 'market_lane_logo.png', pressed: true }).waitFor();
      await picker.getByRole('button', { name: 'Send', exact: true }).click();
      await buyer.page.waitForFunction(() => document.querySelectorAll('.ek-chat__image').length === 2);
      // an own image has no delete button; a long press asks, then deletes it
      assert.equal(await images.getByRole('button', { name: 'Delete' }).count(), 0);
      // pressed where it stays: the new image slides in and the list follows it down
      await whenStill(buyer.page, '.ek-chat__image');
      const box = (await images.last().boundingBox())!;
      await buyer.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await buyer.page.mouse.down();
      const confirm = buyer.page.getByRole('dialog').filter({ hasText: 'Delete this message?' }).or(buyer.page.getByRole('dialog').filter({ has: buyer.page.getByRole('button', { name: 'OK' }) }));
      await confirm.first().waitFor();
      await buyer.page.mouse.up();
      await confirm.first().getByRole('button', { name: 'OK' }).click();
      await buyer.page.waitForFunction(() => document.querySelectorAll('.ek-chat__image').length === 1);
      await seller.page.waitForFunction(() => document.querySelectorAll('.ek-chat__image').length === 1);
      // a long press is no tap: the image did not open
      assert.equal(await buyer.page.locator('.ek-route-top .ek-chat-input__field').count(), 1);
    });
    /** The dialog fills its frame's width, and its buttons stay inside it. */
    const fillsFrame = async (page: Page, selector: string) => {
      const [inner, frame, overflow] = await page.locator(selector).evaluate((el) => {
        const box = el.getBoundingClientRect();
        const out = [...el.querySelectorAll('button')].map((b) => b.getBoundingClientRect()).filter((b) => b.left < box.left - 0.5 || b.right > box.right + 0.5).length;
        return [box.width, el.closest('.ek-dialog')!.getBoundingClientRect().width, out];
      });
      assert.ok(Math.abs(inner - frame) < 1, `${selector} is ${inner} wide in a frame of ${frame}`);
      assert.equal(overflow, 0, `${selector} has buttons outside it`);
    };
    const offer = async (price: string) => {
      await buyer.page.getByRole('button', { name: 'Make offer' }).click();
      const dialog = buyer.page.locator('.ek-offer-dialog');
      await fillsFrame(buyer.page, '.ek-offer-dialog');
      await dialog.getByRole('textbox').fill(price);
      await dialog.getByRole('button', { name: 'Make offer' }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    await step(seller.page, 'reject', async () => {
      await offer('9');
      await buyer.page.getByText('You offered').waitFor();
      await seller.page.getByText('Offer received').waitFor();
      await seller.page.getByRole('button', { name: 'Reject', exact: true }).click();
      await seller.page.getByRole('dialog').getByRole('button', { name: 'Reject' }).click();
      await buyer.page.getByText('Offer rejected').waitFor();
      await seller.page.getByText('Offer rejected').waitFor();
      assert.equal(await seller.page.getByRole('button', { name: 'Reject', exact: true }).count(), 0);
    });
    await step(buyer.page, 'offer', async () => {
      await offer('12');
      await seller.page.getByRole('button', { name: 'Accept', exact: true }).waitFor();
      await snap(seller.page, 'chat-offer-received');
    });
    await step(seller.page, 'accept', async () => {
      await seller.page.getByRole('button', { name: 'Accept', exact: true }).click();
      await seller.page.getByRole('dialog').getByRole('button', { name: 'Accept' }).click();
      await buyer.page.getByText('Offer accepted').waitFor();
      await seller.page.getByRole('button', { name: 'Buyer bought it' }).click();
      await buyer.page.getByText('The buyer bought the item').waitFor();
    });
    await step(seller.page, 'sold', async () => {
      // asked first: "Not now" leaves the item unsold, "Yes, sold" marks it
      await seller.page.getByRole('button', { name: 'Mark as sold' }).click();
      await seller.page.getByRole('dialog').getByRole('button', { name: 'Not now' }).click();
      await seller.page.getByRole('dialog').waitFor({ state: 'detached' });
      assert.equal(await seller.page.getByText('The item is sold').count(), 0);
      await seller.page.getByRole('button', { name: 'Mark as sold' }).click();
      await seller.page.getByRole('dialog').getByRole('button', { name: 'Yes, sold' }).click();
      await seller.page.getByText('The item is sold').waitFor();
      await buyer.page.getByText('The item is sold').waitFor();
      await seller.page.getByRole('button', { name: 'Mark as sold' }).waitFor({ state: 'detached' });
      await snap(seller.page, 'chat-sold');
      await buyer.page.getByRole('button', { name: 'Give a review' }).first().click();
      await buyer.page.locator('.ek-rating-dialog').waitFor();
      await fillsFrame(buyer.page, '.ek-rating-dialog');
      await snap(buyer.page, 'chat-review-dialog');
      await buyer.page.locator('.ek-rating-dialog__cancel').click();
      await buyer.page.locator('.ek-rating-dialog').waitFor({ state: 'detached' });
    });
    await step(buyer.page, 'offline', async () => {
      await buyer.context.setOffline(true);
      await send(buyer.page, 'written while offline');
      await buyer.page.getByText('written while offline').waitFor();
      await buyer.page.getByLabel('Not sent yet').first().waitFor();
      // the clock mark is a labelled image, not a plain element with a label of its own
      await injectScript(buyer.page, join(ROOT, 'node_modules/axe-core/axe.min.js'));
      assert.deepEqual(await buyer.page.evaluate(AXE_PENDING_MARK), []);
      // nothing may reach the seller: the buyer shows it queued, the server holds no such message
      // and the seller's screen is at rest without it
      assert.equal(realtimeRowsWith('written while offline'), 0);
      await whenStill(seller.page);
      assert.equal(await seller.page.getByText('written while offline').count(), 0);
      await buyer.context.setOffline(false);
      await seller.page.getByText('written while offline').waitFor();
      // (the same look at the server finds it now)
      assert.equal(realtimeRowsWith('written while offline'), 1);
      await buyer.page.getByLabel('Not sent yet').waitFor({ state: 'detached' });
      // a later message arriving shows the seller has everything sent before it: the queued one once
      await send(buyer.page, 'written back online');
      await seller.page.getByText('written back online').waitFor();
      assert.equal(await seller.page.getByText('written while offline').count(), 1);
      await snap(buyer.page, 'chat-buyer');
    });
    await buyer.context.close();
    await seller.context.close();
  });
});
