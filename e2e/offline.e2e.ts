// Without a connection: a chat opened shows the messages the device holds and says it is
// offline, and when the connection is back what the other party sent meanwhile appears by
// itself; home's pull to refresh says the phone is offline.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { closeBrowserAndServer, openBrowserAndServer, openChat, screenshotOnFailure, sendChatText as send, signedInPhoneAtHome, snap, whenStill, withServerDb, type RunningServer } from './harness';

/**
 * Plays both ends of one seeded chat against a single server: the buyer's phone is cut off while
 * the seller's stays connected, so a message can reach the server that the buyer's page has no way
 * to receive. parties() reads the two user ids from the database, and each id signs in a phone of
 * its own. The steps of the chat test must run in order, as later ones wait for texts that earlier
 * ones sent. The home test opens and closes a separate phone.
 */
let browser: Browser;
let server: RunningServer;
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const step = screenshotOnFailure('offline');

/** The demo buyer and the seller of the buyer's first seeded chat. */
function parties(): { buyer: string; seller: string } {
  return withServerDb(server, (db) => {
    // Ordering by item_id makes the choice repeatable. Without a match get() gives undefined, and
    // reading row.buyer below throws.
    const row = db
      .prepare('SELECT c.buyer_user_id AS buyer, c.seller_user_id AS seller FROM chats c JOIN users b ON b.user_id = c.buyer_user_id WHERE b.user_email = ? ORDER BY c.item_id LIMIT 1')
      .get('buyer@example.com') as { buyer: number; seller: number };
    return { buyer: String(row.buyer), seller: String(row.seller) };
  });
}

describe('a chat offline', () => {
  it('shows what the device holds with the offline notice, and catches up when the connection is back', async () => {
    const { buyer: buyerId, seller: sellerId } = parties();
    const buyer = await signedInPhoneAtHome(browser, server.url, buyerId);
    const seller = await signedInPhoneAtHome(browser, server.url, sellerId);
    const notice = buyer.page.getByRole('status').filter({ hasText: 'You are offline' });
    await step(buyer.page, 'online', async () => {
      await openChat(buyer.page, 'From sellers');
      await send(buyer.page, 'Sent before going offline');
      await buyer.page.getByText('Sent before going offline').waitFor();
      // The text can be on screen while it still carries this mark. Going offline before the mark
      // is gone could leave the message unsent, and the seller's step, which waits for the same
      // text, would time out.
      await buyer.page.getByLabel('Not sent yet').waitFor({ state: 'detached' });
      // Back to the chat list, so that the next step opens the chat anew without a connection.
      await buyer.page.goBack();
      await buyer.page.locator('.ek-chat-row').first().waitFor();
    });
    await step(buyer.page, 'opened offline', async () => {
      await buyer.context.setOffline(true);
      await buyer.page.locator('.ek-chat-row').first().click();
      await notice.waitFor();
      await buyer.page.getByText('Sent before going offline').waitFor();
      await whenStill(buyer.page);
      await snap(buyer.page, 'chat-opened-offline');
    });
    await step(seller.page, 'seller writes', async () => {
      await openChat(seller.page, 'From buyers');
      await seller.page.getByText('Sent before going offline').waitFor();
      await send(seller.page, 'Answered while you were away');
      await seller.page.getByText('Answered while you were away').waitFor();
      await seller.page.getByLabel('Not sent yet').waitFor({ state: 'detached' });
      // count() looks once and does not wait. Zero here shows that the text awaited in the next
      // step arrived after the reconnection.
      assert.equal(await buyer.page.getByText('Answered while you were away').count(), 0);
    });
    await step(buyer.page, 'back online', async () => {
      await buyer.context.setOffline(false);
      // Nothing reloads or navigates between the reconnection and this wait, so the page has to
      // fetch the message on its own.
      await buyer.page.getByText('Answered while you were away').waitFor();
      await notice.waitFor({ state: 'detached' });
      await snap(buyer.page, 'chat-back-online');
    });
    await buyer.context.close();
    await seller.context.close();
  });
});

describe('home offline', () => {
  it('a pull to refresh says there is no connection', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, parties().buyer);
    await step(page, 'home pull', async () => {
      await page.getByRole('region', { name: 'Popular items' }).waitFor();
      // Cut only after the popular items are drawn, since home itself needs the connection to
      // load.
      await context.setOffline(true);
      // the refresher's own event, as a pull fires it
      await page.evaluate(`document.querySelector('.ek-route-top ion-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } }))`);
      await page.getByRole('status').filter({ hasText: 'No Internet Connectiion. Please try again !' }).waitFor();
    });
    await context.close();
  });
});
