// Fields and boxes that must show and send what the user sees: a one-line field takes no line
// break, a new listing shows the township it is filed under, an edit keeps the listing's map
// position, a tap into the offer field selects the asking price, and back from the city list
// keeps the township the location page shows.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { closeBrowserAndServer, newPhone, okDialog, openBrowserAndServer, openChat, placeInYangon, screenshotOnFailure, signInAs, snap, unreadDialogCloser, withServerDb, type RunningServer } from './harness';

let browser: Browser;
let server: RunningServer;
// The parentheses make this an assignment to the two outer variables rather than new ones, so the
// tests below share one browser and one seeded database; rows changed by one test stay changed for
// the next.
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const step = screenshotOnFailure('form-fields');
const top = (page: Page) => page.locator('.ek-route-top');

/** A phone in Yangon, township Kamayut, signed in as the seeded user when one is given, on the home page. */
async function phoneInKamayut(userId?: string): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  // Both this and the USERID line below are init scripts, so they must be added before `goto`.
  // This one returns early once LOCATION_ID exists, so a later page load keeps whatever location
  // the app has stored since.
  await placeInYangon(context);
  if (userId) {
    await signInAs(context, server.url, userId);
    await context.addInitScript((id: string) => localStorage.setItem('CapacitorStorage.USERID', id), userId);
  }
  // Created before `goto` because it picks out the unread-count answer by watching the requests of
  // the coming page load. Without a user it is simply not awaited; its inner wait turns a timeout
  // into null, so nothing rejects later.
  const closeUnread = unreadDialogCloser(page);
  await page.goto(server.url + '/');
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
  if (userId) await closeUnread();
  return { context, page };
}

/**
 * Answers in the order of `keys`, with null for a key that is not set.
 */
const stored = (page: Page, keys: string[]) => page.evaluate((ks) => ks.map((k) => localStorage.getItem(`CapacitorStorage.${k}`)), keys);

describe('item form fields', () => {
  it('a new listing shows its township and its title takes no line break; an edit keeps the saved map position', async () => {
    // a position of the seller's own choosing, away from every township's centre
    withServerDb(server, (db) => db.prepare("UPDATE items SET lat = '16.812345', lng = '96.145678' WHERE added_user_id = 1").run());
    const { context, page } = await phoneInKamayut('1');
    // Filled by the listener below for the whole test. The first step never submits its form, so
    // the single entry expected at the end comes from the edit.
    const posts: Record<string, string>[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/rest/items/add/')) posts.push(JSON.parse(r.postData() ?? '{}') as Record<string, string>);
    });
    await step(page, 'new listing', async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'Add listing' }).click();
      await page.getByRole('button', { name: 'Township: Kamayut', exact: true }).waitFor();
      const title = page.getByPlaceholder('Enter a title');
      await title.click();
      await page.keyboard.type('Lamp');
      await page.keyboard.press('Enter');
      // Enter must leave the value as typed, and the next check wants the focus gone from the
      // field as well.
      assert.equal(await title.inputValue(), 'Lamp');
      assert.equal(await title.evaluate((el) => el === document.activeElement), false, 'Return moved on');
      // a pasted line break becomes a space
      await title.fill('Lamp\nshade');
      assert.equal(await title.inputValue(), 'Lamp shade');
      await snap(page, 'form-fields-new-listing');
    });
    await step(page, 'edit keeps position', async () => {
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button').nth(4).click();
      // Any listing will do here, since the update above gave every item of user 1 the same
      // position.
      await page.getByRole('region', { name: 'Listings' }).locator('.ek-profile__cell').getByRole('button').first().click();
      await page.getByRole('button', { name: 'Edit item' }).click();
      const price = top(page).getByRole('textbox', { name: 'Price', exact: true });
      await price.fill('321');
      await top(page).locator('.ek-item-entry__submit').getByRole('button').click();
      // Waiting for the dialog first gives the save time to go out before `posts` is read.
      await okDialog(page);
      assert.equal(posts.length, 1);
      // The phone's township lies at 16.826100, 96.131100, so a form that fell back to it would
      // post other figures than the stored ones. The price 321 shows that the edit itself was
      // sent.
      assert.deepEqual([posts[0]!.lat, posts[0]!.lng, posts[0]!.price], ['16.812345', '96.145678', '321']);
    });
    await context.close();
  });
});

describe('offer field', () => {
  it('a tap into the pre-filled asking price selects it: typing replaces it', async () => {
    const buyer = withServerDb(server, (db) => (db.prepare("SELECT user_id AS id FROM users WHERE user_email = 'buyer@example.com'").get() as { id: number }).id);
    const { context, page } = await phoneInKamayut(String(buyer));
    await step(page, 'offer', async () => {
      await openChat(page, 'From sellers');
      await page.getByRole('button', { name: 'Make offer', exact: true }).click();
      const field = page.getByRole('dialog').getByRole('textbox', { name: 'Price' });
      // An empty field would end up as 120 even without any selection, so the check at the end
      // needs a price here first.
      assert.notEqual(await field.inputValue(), '', 'the asking price is there');
      await field.tap();
      // Typed key by key because `fill` replaces the content by itself. Were the price not
      // selected, its digits would remain beside the 120.
      await page.keyboard.type('120');
      assert.equal(await field.inputValue(), '120');
    });
    await context.close();
  });
});

describe('location page', () => {
  it('back from the city list keeps the city and township the page shows, and explore stores them', async () => {
    const { context, page } = await phoneInKamayut();
    await step(page, 'city back', async () => {
      await page.getByRole('button', { name: 'Choose location: Yangon' }).click();
      await page.getByRole('heading', { name: 'Select Your Location' }).waitFor();
      // Confirms the township before the detour, so that its presence after Back means it was
      // kept.
      await top(page).getByText('Kamayut', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Enter City' }).click();
      await page.getByRole('heading', { name: 'Select Your City' }).waitFor();
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('heading', { name: 'Select Your Location' }).waitFor();
      await top(page).getByText('Yangon', { exact: true }).waitFor();
      await top(page).getByText('Kamayut', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Explore' }).click();
      await page.locator('.ek-route-top').getByRole('region', { name: 'Recent items' }).waitFor();
      // The same four values `placeInYangon` seeded: a township dropped on the way back and then
      // stored by Explore would differ here.
      assert.deepEqual(await stored(page, ['LOCATION_ID', 'LOCATION_NAME', 'LOCATION_TOWNSHIP_ID', 'LOCATION_TOWNSHIP_NAME']), ['1', 'Yangon', '1', 'Kamayut']);
    });
    await context.close();
  });
});
