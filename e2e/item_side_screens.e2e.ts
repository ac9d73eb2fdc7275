// Smaller item screens in a real browser, against the seeded local back end: the reported items
// (drawer body and the profile's own screen), the filter form's location and township pickers,
// and what the camera setting does to a tap on a photo slot.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page, Request } from 'playwright-core';
import { DEFAULT_API_KEY } from '../server/app';
import { drawnWhole, requestWatch, screenshotOnFailure, signedInPhoneAtHome, snap, until, type RunningServer, openBrowserAndServer } from './harness';

/**
 * Drives four scenarios, one signed-in phone each, against a single browser and server shared by
 * the whole suite. Each scenario gets its own page from signedInPhoneAtHome, works through it by
 * visible roles and names, and closes its context at the end. Besides the reported items, pickers
 * and camera, one scenario counts the account searches sent while tabs are switched. Server data
 * outlives a scenario: the first one expects user 8 to have no reports and then files one, so it
 * needs a server where that has not happened yet.
 */
let browser: Browser;
let server: RunningServer;
const step = screenshotOnFailure('side-screens');

before(async () => {
  ({ browser, server } = await openBrowserAndServer());
});

after(async () => {
  // If the setup failed, both variables are still undefined; the optional calls keep the teardown
  // from throwing a second error over the first.
  await browser?.close();
  await server?.stop();
});

/**
 * Scopes a query to the element with this class, so a control of the same name elsewhere in the
 * document does not match. Locators are looked up afresh at each use, so this follows whichever
 * screen carries the class at that moment.
 */
const top = (page: Page) => page.locator('.ek-route-top');
const back = (page: Page) => top(page).getByRole('button', { name: 'Back' }).first().click();

/**
 * Needs a screen that shows the "Open menu" button. The entry's name is matched exactly, since
 * Playwright otherwise accepts any button whose name merely contains the text.
 */
async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
}

/** A REST call as the phone's signed-in user. */
async function rest(page: Page, route: string, tail: string, body?: Record<string, string>): Promise<unknown> {
  // Node's fetch does not share the browser's cookies, so the session is copied over by hand,
  // limited to the cookies that apply to the server's address.
  const cookie = (await page.context().cookies(server.url)).map((c) => `${c.name}=${c.value}`).join('; ');
  // The tail is glued straight onto the key, so a non-empty one must start with its own slash.
  // Passing a body is what turns the call into a POST.
  const r = await fetch(`${server.url}/rest/${route}/api_key/${DEFAULT_API_KEY}${tail}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', cookie },
    body: body ? JSON.stringify(body) : undefined,
  });
  return r.json();
}

describe('item side screens', () => {
  it('lists the reported items in the drawer body and on the profile screen; a row opens the item; empty lists say so', async () => {
    // the demo buyer has posted nothing and reported nothing yet
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '8');
    // Has to run before the report is filed below, because from then on the drawer's list has a
    // row.
    await step(page, 'empty', async () => {
      await fromDrawer(page, 'Reported items');
      await page.getByRole('status').filter({ hasText: 'Nothing here yet.' }).waitFor();
      await fromDrawer(page, 'Home');
      await page.getByRole('navigation').getByRole('button', { name: /Profile/ }).last().click();
      await page.getByTestId('profile-name').waitFor();
      await page.getByRole('status').filter({ hasText: 'No items found' }).waitFor();
      await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
    });
    await step(page, 'reported', async () => {
      // Filed over REST and awaited, so the report exists before either list is opened.
      await rest(page, 'itemreports/add', '', { item_id: '3', reported_user_id: '8' });
      // The title is read from the server rather than written into the test. An empty answer fails
      // right here, in the destructuring.
      const [{ title }] = (await rest(page, 'items/get_reported_item_by_loginuser', '/limit/30/offset/0/login_user_id/8')) as { title: string }[];

      await fromDrawer(page, 'Reported items');
      // Found again at each use, so the same locator serves for the row after coming back from the
      // item.
      const row = page.getByRole('button', { name: title, exact: true });
      await row.waitFor();
      await snap(page, 'reported-items-drawer');
      await row.click();
      await page.getByRole('heading', { level: 1, name: title }).waitFor();
      await back(page);
      await row.waitFor();

      await fromDrawer(page, 'Home');
      await page.getByRole('navigation').getByRole('button', { name: /Profile/ }).last().click();
      await page.getByTestId('profile-name').waitFor();
      await page.getByRole('button', { name: 'More', exact: true }).first().click();
      await top(page).getByRole('button', { name: /^Reported listings/ }).click();
      const appBarTitle = top(page).locator('.ek-app-bar-title', { hasText: 'Reported listings' });
      await appBarTitle.waitFor();
      // the pages opened from the profile centre their title over the whole bar
      const bar = await appBarTitle.evaluate((e) => {
        // Measures the text itself through a range. The element's own box could span the bar and
        // look centred even with its text at one side.
        const r = document.createRange();
        r.selectNodeContents(e);
        const box = r.getBoundingClientRect();
        return { mid: box.left + box.width / 2, width: document.documentElement.clientWidth };
      });
      // On a bar 400 wide, the middle of the text must lie between 198 and 202.
      assert.ok(Math.abs(bar.mid - bar.width / 2) < 2, `title's middle at ${bar.mid} of ${bar.width}`);
      await top(page).getByRole('button', { name: title, exact: true }).click();
      await page.getByRole('heading', { level: 1, name: title }).waitFor();
    });
    await context.close();
  });

  it('picks a location and then one of its townships in the filter form, each list led by "All"', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '8');
    const sent: Record<string, string>[] = [];
    page.on('request', (r: Request) => {
      if (r.url().includes('/rest/items/search/')) sent.push(JSON.parse(r.postData() ?? '{}'));
    });
    await step(page, 'pickers', async () => {
      const field = page.getByRole('searchbox').first();
      // A search with an empty word still leads to the result screen, whose toolbar opens the
      // filter form.
      await field.fill('');
      await field.press('Enter');
      await top(page).locator('.ek-result-screen').waitFor();
      await top(page).getByRole('toolbar').getByRole('button', { name: 'Filter' }).click();
      await top(page).locator('.ek-search-form').waitFor();

      await top(page).getByRole('button', { name: /^Location:/ }).click();
      // Anchored at both ends, so a button such as "Location: All" is not counted as an entry of
      // the list.
      const list = top(page).getByRole('button', { name: /^(All|Yangon|Mandalay|Bangkok|Singapore|Kuala Lumpur)$/ });
      // Reading all texts does not wait for anything, so the last expected entry is awaited first.
      // The comparison then checks the order as well as the names.
      await top(page).getByRole('button', { name: 'Kuala Lumpur', exact: true }).waitFor();
      assert.deepEqual((await list.allTextContents()).map((n) => n.trim()), ['All', 'Yangon', 'Mandalay', 'Bangkok', 'Singapore', 'Kuala Lumpur']);
      await snap(page, 'filter-location-picker');
      await top(page).getByRole('button', { name: 'Mandalay', exact: true }).click();
      await top(page).getByRole('button', { name: 'Location: Mandalay', exact: true }).waitFor();

      await top(page).getByRole('button', { name: /^Township:/ }).click();
      // Both counts below are taken at once. Without this wait, the check for no Kamayut could
      // pass on a list that has not been drawn yet.
      await top(page).getByRole('button', { name: 'Chanayethazan', exact: true }).waitFor();
      assert.equal((await top(page).getByRole('button', { name: 'All', exact: true }).count()), 1);
      assert.equal(await top(page).getByRole('button', { name: 'Kamayut', exact: true }).count(), 0);
      await top(page).getByRole('button', { name: 'Chanayethazan', exact: true }).click();
      await top(page).getByRole('button', { name: 'Township: Chanayethazan', exact: true }).waitFor();

      // Marks how many searches went out before the filter is applied; with 2 sent so far,
      // slice(2) leaves only those that follow.
      const count = sent.length;
      await top(page).getByRole('button', { name: /apply/i }).click();
      await page.waitForFunction(() => document.querySelector('.ek-route-top .ek-search-form') === null);
      // A timeout is swallowed here on purpose, so that the assertion below fails instead and
      // prints the bodies that were really sent.
      await until(() => sent.slice(count).some((b) => b.item_location_id === '2'), 'a search in Mandalay').catch(() => {});
      const last = sent.slice(count).find((b) => b.item_location_id === '2');
      assert.ok(last && last.item_location_township_id !== '', `a search in Mandalay and its township: ${JSON.stringify(sent.slice(count))}`);
    });
    await context.close();
  });

  it('asks for no page of accounts again when the tabs are switched back and forth', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '8');
    const asked: string[] = [];
    page.on('request', (r: Request) => {
      if (r.url().includes('/rest/users/search/')) asked.push(`${r.url()} ${r.postData() ?? ''}`);
    });
    const requests = requestWatch(page);
    await step(page, 'accounts', async () => {
      const field = page.getByRole('searchbox').first();
      await field.fill('');
      await field.press('Enter');
      await top(page).locator('.ek-result-screen').waitFor();
      // Waits for a row of the chosen tab and then for the requests to settle, so a late request
      // is counted in the round that caused it.
      const show = async (tab: 'Accounts' | 'Items') => {
        await top(page).getByRole('tab', { name: tab }).click();
        await top(page).locator(tab === 'Accounts' ? '.ek-user-search-row' : '.ek-result-screen .ek-card').first().waitFor();
        // the list asks for its end once its rows are laid out, a few frames after they show
        await requests.quiet();
      };
      await show('Accounts');
      const first = asked.length;
      // Proves that the listener catches account searches at all; otherwise the empty comparison
      // at the end would hold even if nothing were recorded.
      assert.ok(first > 0);
      for (let round = 0; round < 3; round++) {
        await show('Items');
        await show('Accounts');
      }
      // Comparing with an empty array, not just lengths, makes a failure show the address and body
      // of each repeated request.
      assert.deepEqual(asked.slice(first), []);
    });
    await context.close();
  });

  it("offers the in-app camera for a photo slot only while the camera setting is on", async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '8');
    const slot = () => page.locator('[data-slot="0"] .ek-slots__picture');
    await step(page, 'camera-setting', async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'Add listing' }).click();
      await slot().click();
      await page.getByRole('button', { name: 'In-app camera' }).waitFor();
      await snap(page, 'slot-camera-choice');
      await page.keyboard.press('Escape');
      // The choice must be gone before the drawer is opened from the page beneath it.
      await page.getByRole('button', { name: 'In-app camera' }).waitFor({ state: 'detached' });

      await fromDrawer(page, 'Settings');
      await page.getByRole('button', { name: /^Camera setting/ }).click();
      await drawnWhole(page.getByRole('switch', { name: "Use the app's own camera" }));
      await page.getByRole('switch', { name: "Use the app's own camera" }).click();
      // Waits until the switch's new value is in storage before leaving, as the second tap on a
      // slot depends on it.
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.CAMERA_SETTING') === 'b:false');
      await back(page);
      await fromDrawer(page, 'Home');

      await page.getByRole('navigation').getByRole('button', { name: 'Add listing' }).click();
      // Set up before the tap and awaited after it: listening later could miss the event, while
      // awaiting it here would block the tap that triggers it.
      const chooser = page.waitForEvent('filechooser');
      await slot().click();
      await chooser;
      // Checked only once the file chooser has opened, when the tap has had its effect; a count
      // taken earlier could be zero merely because nothing had appeared yet.
      assert.equal(await page.getByRole('button', { name: 'In-app camera' }).count(), 0);
    });
    await context.close();
  });
});
