// What a new user meets first, in a real browser against the seeded local back end: searches
// from home that start afresh, the map filter's centre, the bottom bar on home, the sign-up
// form's consent and messages, the theme switch on a phone that is already dark, the accounts
// tab of a search, editing a listing and a sold item's owner bar.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { chooseLanguage, drawnWhole, eventually, newPhone, nextFrame, searchFromHome, okDialog, placeInYangon, screenshotOnFailure, signedInPhoneAtHome, signInAs, ROOT, snap, unreadDialogCloser, whenStill, type RunningServer, openBrowserAndServer, closeBrowserAndServer } from './harness';
import { Db } from '../server/db';

let browser: Browser;
let server: RunningServer;
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const step = screenshotOnFailure('first-steps');
/**
 * Narrows a lookup to the element marked as the top route, so that a control of the same name
 * elsewhere in the document does not match as well.
 */
const top = (page: Page) => page.locator('.ek-route-top');

/**
 * Opens its own connection to the database file the running server uses, and closes it even when
 * body throws. body has to finish its work before it returns: a promise would go on after the
 * connection was closed.
 */
function withDb<T>(body: (db: Db) => T): T {
  const db = new Db(join(server.dataDir, 'ek.sqlite'));
  try {
    return body(db);
  } finally {
    db.close();
  }
}

type Body = Record<string, string>;

/** The bodies of the requests to a path from now on, and a wait for one that passes a test. */
function requestsTo(page: Page, path: string): { seen: Body[]; until(test: (b: Body) => boolean): Promise<Body> } {
  const seen: Body[] = [];
  const waiting: { test: (b: Body) => boolean; resolve: (b: Body) => void }[] = [];
  // The listener is set when requestsTo is called, so call it before the action whose request
  // matters. Requests sent earlier are in neither seen nor the waits.
  page.on('request', (r: Request) => {
    if (!r.url().includes(path)) return;
    // A request without a body is recorded as an empty object, so the tests can read its fields
    // and get undefined.
    const body = JSON.parse(r.postData() ?? '{}') as Body;
    seen.push(body);
    // Walks a copy, because a match is taken out of waiting inside the loop. Removing from the
    // list being walked would skip the entry after it.
    for (const w of [...waiting]) {
      if (!w.test(body)) continue;
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve(body);
    }
  });
  return {
    seen,
    until(test) {
      // Looks back before it waits, so until may be called after the tap that sends the request,
      // even if the request has already gone out.
      const hit = seen.find(test);
      if (hit) return Promise.resolve(hit);
      return new Promise((resolve, reject) => {
        waiting.push({ test, resolve });
        // The timer is not cleared on success, as rejecting a promise that is already resolved
        // does nothing. The message is put together when the timer fires, so it lists everything
        // sent by then.
        setTimeout(() => reject(new Error(`no request to ${path} as expected; sent: ${JSON.stringify(seen)}`)), 30_000);
      });
    },
  };
}

/** Every city chosen: the place carries no position (as the location list stores "All"). */
async function placeEverywhere(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // An init script runs on every page load of the context, before the app's own code. Once a
    // location is stored the script leaves it alone, so a reload does not undo what the app has
    // saved since.
    if (localStorage.getItem('CapacitorStorage.LOCATION_ID') !== null) return;
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'All');
    for (const k of ['LOCATION_LAT', 'LOCATION_LNG', 'LOCATION_TOWNSHIP_LAT', 'LOCATION_TOWNSHIP_LNG']) localStorage.setItem(`CapacitorStorage.${k}`, '0.000000');
  });
}

describe('searching from home', () => {
  it('a new search starts from the defaults, not from the last search filters; the accounts tab answers it with the follow state', async () => {
    // user 1 follows user 2, May Thu
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '1');
    // Both recorders are set up before the first search and kept for the whole test. The search
    // terms in the conditions below tell the first search's requests from the second's.
    const items = requestsTo(page, '/rest/items/search/');
    const users = requestsTo(page, '/rest/users/search/');
    await step(page, 'first search with filters', async () => {
      await searchFromHome(page, 'sofa');
      await top(page).getByRole('toolbar').getByRole('button', { name: 'Category' }).click();
      await page.getByRole('button', { name: 'Furniture' }).click();
      await page.getByRole('button', { name: 'All', exact: true }).click();
      // Waits for the request that carries both the term and a category. The plain search sent
      // before it has the term too, but an empty cat_id.
      await items.until((b) => b.searchterm === 'sofa' && b.cat_id !== '');
      await top(page).getByRole('toolbar').getByRole('button', { name: 'Map' }).click();
      await page.getByRole('button', { name: /apply/i }).click();
      // miles is filled only once the map filter has been applied, so this proves the first search
      // really had a filter that could leak into the second.
      await items.until((b) => b.searchterm === 'sofa' && b.miles !== '');
      await page.goBack();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
    });
    await step(page, 'second search', async () => {
      await searchFromHome(page, 'May');
      const b = await items.until((x) => x.searchterm === 'May');
      // The category and the radius set by the first search must be empty again, and so must the
      // position. The city is no filter of that search: it comes from the place the phone is set
      // to and stays '1'.
      assert.deepEqual([b.cat_id, b.sub_cat_id, b.lat, b.lng, b.miles, b.item_location_id], ['', '', '', '', '', '1']);
    });
    await step(page, 'accounts tab', async () => {
      await top(page).getByRole('tab', { name: 'Accounts' }).click();
      // The accounts search sends the typed text as keyword, where the item search calls it
      // searchterm.
      await users.until((b) => b.keyword === 'May');
      const row = top(page).getByRole('listitem').filter({ hasText: 'May Thu' });
      await row.getByRole('button', { name: 'Following' }).waitFor();
      // the user search's own row: the about line, the stars, and the stars lead to the reviews
      await row.getByText('Selling things I no longer need.').waitFor();
      await row.locator('.ek-stars').waitFor();
      // count answers at once without waiting. It is meaningful here because the row waited for
      // above shows that the results have been drawn.
      assert.equal(await top(page).getByRole('listitem').filter({ hasText: 'Ken Wong' }).count(), 0);
      await snap(page, 'first-steps-accounts-tab');
      const stars = await row.getByRole('button', { name: 'Rating', exact: true }).boundingBox();
      assert.ok(stars);
      // Clicks the middle of the stars' box and not the button itself, so the tap lands on
      // whatever lies uppermost there, as a finger would.
      await page.mouse.click(stars.x + stars.width / 2, stars.y + stars.height / 2);
      await top(page).getByText('Reviews', { exact: true }).first().waitFor();
      // Going back must bring the results again with the same row in them, not an empty or
      // restarted search.
      await page.goBack();
      await row.waitFor();
    });
    await context.close();
  });
});

describe('map filter centre', () => {
  type Geo = { geolocation?: { latitude: number; longitude: number } };
  // name, device position, the server's default position (null: as seeded), what happens before Apply, what Apply sends
  const cases: [string, Geo, [string, string] | null, (page: Page) => Promise<void>, (b: Record<string, string>) => void][] = [
    [
      'the device position, when there is no city',
      { geolocation: { latitude: 16.78, longitude: 96.15 } },
      null,
      async () => {},
      (b) => assert.deepEqual([Number(b.lat), Number(b.lng), b.miles], [16.78, 96.15, '3.107']),
    ],
    [
      "no device position and no city: the server's default position, its circle shown",
      {},
      null,
      async () => {},
      (b) => assert.deepEqual([b.lat, b.lng, b.miles], ['16.8409', '96.1735', '3.107']),
    ],
    [
      'no position at all: Apply asks for a tap first, then uses the tapped point',
      {},
      ['', ''],
      async (page) => {
        // The first Apply has no centre to send and must bring up the message. Only then is the
        // map tapped, and the test body presses Apply a second time.
        await page.getByRole('button', { name: /apply/i }).click();
        assert.match(await okDialog(page), /Tap the map/);
        await page.locator('.ek-map-page__map').click({ position: { x: 60, y: 60 } });
      },
      (b) => {
        assert.equal(b.miles, '3.107');
        // The exact coordinates depend on what part of the world the map shows at that pixel, so
        // it is only checked that the point is not the zero position that stands for no place.
        assert.notDeepEqual([b.lat, b.lng], ['0.0', '0.0']);
      },
    ],
  ];
  // Each row becomes a test with its own browser context, so neither a permission nor a stored
  // place carries over from one to the next.
  for (const [name, geo, serverDefault, before, check] of cases) {
    it(name, async () => {
      // Written before the page is opened, so the app meets the blank default from its first
      // request on.
      if (serverDefault) withDb((db) => (db.setSetting('app_setting.lat', serverDefault[0]), db.setSetting('app_setting.lng', serverDefault[1])));
      // The position and the permission to read it go together: a row without geolocation gets an
      // empty permission list, so the app cannot learn a position from the device.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, ...geo, permissions: geo.geolocation ? ['geolocation'] : [] });
      try {
        // Has to come before the page loads, because the script it adds only takes effect on loads
        // that follow.
        await placeEverywhere(context);
        const page = await context.newPage();
        // Gives the three rows the names device, server and none, in that order. The name labels
        // the step, and further down it selects the row whose map is pictured.
        const shot = geo.geolocation ? 'device' : serverDefault ? 'none' : 'server';
        await step(page, `map-${shot}`, async () => {
          await page.goto(server.url + '/');
          await page.getByRole('region', { name: 'Recent items' }).waitFor();
          await searchFromHome(page, '');
          await top(page).getByRole('toolbar').getByRole('button', { name: 'Map' }).click();
          // The map must be there before its circle is looked at. Otherwise the count of zero
          // expected in the last row would also hold for a map not yet drawn.
          await page.locator('.ek-map-page__map').waitFor();
          // a centre anyone can see has its circle on the map before Apply; none without one
          if (!serverDefault) await page.locator('.leaflet-interactive').first().waitFor();
          else assert.equal(await page.locator('.leaflet-interactive').count(), 0);
          if (shot === 'server') await snap(page, 'first-steps-map-server-default');
          await before(page);
          // Made only after the row's preparation, so the search that opened the results is not in
          // its list and the body found below comes from this Apply.
          const applied = requestsTo(page, '/rest/items/search/');
          await page.getByRole('button', { name: /apply/i }).click();
          check(await applied.until((b) => b.miles !== ''));
        });
      } finally {
        // In finally, so that a failed step still closes the context and goes on to put the
        // settings back.
        await context.close();
        // back to the seeded default the other tests start from
        if (serverDefault) withDb((db) => db.run("DELETE FROM settings WHERE key IN ('app_setting.lat', 'app_setting.lng')"));
      }
    });
  }
});

describe('home page', () => {
  it('shows the bottom bar again on coming back to home at its top', async () => {
    const { context, page } = await newPhone(browser);
    await placeInYangon(context);
    // Waits until the inline style property has the wanted value, compared as text. While no
    // element carries the property the result is undefined, which equals neither '0' nor '1', so
    // the wait goes on.
    const barHidden = (v: string) => page.waitForFunction((want) => document.querySelector<HTMLElement>('[style*="--ek-bar-hidden"]')?.style.getPropertyValue('--ek-bar-hidden') === want, v);
    await step(page, 'bar', async () => {
      await page.goto(server.url + '/');
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      // a scroll the page makes by itself (here: set from code, as a tapped field brought into
      // view or the keyboard lifting the page would) leaves the bar; the user's finger hides it
      await page.evaluate(() => (document.querySelector('.ek-home-page') as HTMLIonContentElement).scrollToPoint(0, 40));
      // The scroll has to be over before the position and the bar are read, or the bar could still
      // change after the check.
      await whenStill(page);
      // An ion-content scrolls an element inside its shadow root, so the position has to be asked
      // of getScrollElement; the host's own scrollTop would not show it.
      const [top, hidden] = await page.evaluate(async () => [(await (document.querySelector('.ek-home-page') as HTMLIonContentElement).getScrollElement()).scrollTop, document.querySelector<HTMLElement>('[style*="--ek-bar-hidden"]')?.style.getPropertyValue('--ek-bar-hidden')]);
      // Makes sure the page has moved at all. A bar still visible on a page that never scrolled
      // would prove nothing.
      assert.ok(Number(top) > 2, `scrolled to ${top}`);
      assert.equal(hidden, '0');
      const cdp = await context.newCDPSession(page);
      // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol,
      // which ties this test to Chromium. The protocol wants an empty point list for touchEnd, so
      // y is ignored there.
      const touch = (type: string, y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] } as never);
      await touch('touchStart', 700);
      // The finger goes from 700 up to 200 in 25 moves of 20 pixels. A frame passes after each
      // one, so the page sees a drag spread over time and not a single jump.
      for (let y = 680; y >= 200; y -= 20) {
        await touch('touchMove', y);
        await nextFrame(page);
      }
      await touch('touchEnd', 200);
      await cdp.detach();
      await barHidden('1');
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Categories' }).click();
      await page.locator('.ek-category-tile').first().waitFor();
      // Home must have left the document before it is opened again. Otherwise the wait for its
      // region below would be met by the old page and prove no return.
      await page.getByRole('region', { name: 'Recent items' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Home' }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      // This is the point of the test: the drag had set the value to '1', and coming back to home
      // must reset it without any further scrolling.
      await barHidden('0');
      await snap(page, 'first-steps-home-bar');
    });
    await context.close();
  });
});

describe('sign-up and sign-in forms', () => {
  it('consent starts unticked; a password the account service refuses is told, not swallowed', async () => {
    const { context, page } = await newPhone(browser);
    await placeInYangon(context);
    // Collects exceptions the page does not catch. An error thrown by the account service and
    // handled nowhere would end up here instead of in a dialog.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const registers = requestsTo(page, '/rest/users/add/');
    await step(page, 'register', async () => {
      await page.goto(server.url + '/');
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      // The pattern takes either label of the tab, and last picks a single button should several
      // match.
      await page.getByRole('navigation').getByRole('button', { name: /Profile|Login/ }).last().click();
      const login = page.getByRole('form', { name: 'Login' });
      assert.equal(await login.getByRole('checkbox', { name: 'I agree to the privacy policy' }).isChecked(), false);
      await page.getByRole('button', { name: 'Create an account' }).click();
      const form = page.getByRole('form', { name: 'Register' });
      const box = form.getByRole('checkbox', { name: 'I agree to the privacy policy' });
      assert.equal(await box.isChecked(), false);
      await form.getByPlaceholder('Name').fill('Sam Short');
      await form.getByPlaceholder('E-mail').fill('sam.short@example.com');
      await form.getByPlaceholder('Password').fill('12345');
      // Two things are wrong at this point: consent is missing and the password has only five
      // characters. The message expected next is the one about consent, so that check must come
      // first.
      await form.getByPlaceholder('Password').press('Enter');
      assert.match(await okDialog(page), /agree to the privacy policy/);
      // Ticking the box also opens the policy page, so the test has to go back to the form before
      // it can send it again.
      await box.click();
      await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();
      await page.goBack();
      await form.getByPlaceholder('Password').press('Enter');
      // That the message is now about the password shows two things: the consent has survived the
      // visit to the policy page, and the short password is reported.
      assert.match(await okDialog(page), /at least 6 characters/);
      assert.equal(await form.getByPlaceholder('Password').inputValue(), '12345');
      // Both refusals came before anything was sent, so no request to create the account is on
      // record, and no exception went uncaught.
      assert.deepEqual([registers.seen.length, errors], [0, []]);
      await snap(page, 'first-steps-register');
    });
    await context.close();
  });

  it('a new account shares neither its e-mail nor its phone until the user says so', async () => {
    const key = 'marketlocalkeys';
    // Calls the server directly instead of filling in the form. The body says nothing about
    // showing the e-mail or the phone, so the row read below holds the server's own defaults.
    const r = await fetch(`${server.url}/rest/users/add/api_key/${key}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: '', user_name: 'Nia New', user_email: 'nia.new@example.com', user_password: 'secret-pass', user_phone: '', device_token: '' }),
    });
    assert.equal(r.status, 200);
    const row = withDb((db) => db.get<{ is_show_email: string; is_show_phone: string }>('SELECT is_show_email, is_show_phone FROM users WHERE user_email = ?', 'nia.new@example.com'));
    // The flags are stored as text, hence '0' and not the number. If the account had not been
    // created, both values would be undefined and the comparison would fail.
    assert.deepEqual([row?.is_show_email, row?.is_show_phone], ['0', '0']);
  });
});

describe('theme switch', () => {
  for (const scheme of ['light', 'dark'] as const) {
    it(`on a ${scheme} phone with no choice stored, the switch shows the theme in use and a tap changes it`, async () => {
      // colorScheme sets what the browser reports as the system's preference. Nothing is stored as
      // the user's choice, so the app has only this to go by.
      const { context, page } = await newPhone(browser, { colorScheme: scheme });
      await placeInYangon(context);
      await step(page, `theme-${scheme}`, async () => {
        await page.goto(server.url + '/');
        await page.getByRole('region', { name: 'Recent items' }).waitFor();
        // Comparing the class with d lets one line serve both schemes: on a dark phone it waits
        // for ek-dark to be there, on a light one for it to be absent.
        await page.waitForFunction((d) => document.documentElement.classList.contains('ek-dark') === d, scheme === 'dark');
        await page.getByRole('button', { name: 'Open menu' }).click();
        await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Settings', exact: true }).click();
        // Given true or false, the lookup finds the switch only in that state, so waiting for it
        // is the check itself. Without an argument it finds the switch in either state.
        const modeSwitch = (checked?: boolean) => page.getByRole('switch', { name: 'Switch between light and dark mode', checked });
        await modeSwitch(scheme === 'dark').waitFor();
        await drawnWhole(modeSwitch());
        await modeSwitch().click();
        // The expectation is turned round from the one before the tap: a phone that began dark
        // must lose the class, and one that began light must gain it.
        await page.waitForFunction((d) => document.documentElement.classList.contains('ek-dark') === d, scheme !== 'dark');
        // the toggle draws its new state a frame after the theme has changed
        await modeSwitch(scheme !== 'dark').waitFor();
      });
      await context.close();
    });
  }
});

describe("the seller's own items", () => {
  it('editing is titled so, keeps the typed address when the place changes and says when it is saved', async () => {
    const item = withDb((db) => db.get<{ id: number; title: string }>("SELECT id, title FROM items WHERE added_user_id = 1 AND status = '1' AND is_sold_out = '0' ORDER BY id LIMIT 1"))!;
    // The date far ahead makes this the newest item, so it is among the recent ones the test opens
    // it from. This has to be written before the phone loads home.
    withDb((db) => db.run("UPDATE items SET added_date = '2099-02-01 10:00:00', item_location_id = 1 WHERE id = ?", item.id));
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '1');
    await step(page, 'edit', async () => {
      await page.getByRole('region', { name: 'Recent items' }).locator(`.ek-card__hit[aria-label="${item.title}"]`).first().click();
      await page.getByRole('heading', { level: 1, name: item.title }).waitFor();
      await page.getByRole('button', { name: 'Edit item' }).click();
      await top(page).locator('.ek-app-bar-title', { hasText: 'Edit listing' }).waitFor();
      const address = page.getByRole('textbox', { name: 'Address' });
      // Typed before the place is changed, since the test is about whether choosing a city wipes
      // an address the user has entered.
      await address.fill('No. 5, Pyay Road');
      // The button's name goes on with the chosen place, so only its beginning is matched here.
      // Two lines on, the full beginning with Mandalay shows that the choice has arrived.
      await page.getByRole('button', { name: /^Location:/ }).click();
      await page.getByRole('button', { name: 'Mandalay' }).click();
      await page.getByRole('button', { name: /^Location: Mandalay/ }).waitFor();
      // Read only once the button shows the new city, so a form that replaces the address along
      // with the place would be caught.
      assert.equal(await address.inputValue(), 'No. 5, Pyay Road');
      await snap(page, 'first-steps-edit');
      await page.getByRole('button', { name: 'Submit' }).click();
      assert.match(await okDialog(page), /changes have been saved/);
      // Saving must lead back to the item's own page, not leave the user on the form.
      await page.getByRole('heading', { level: 1, name: item.title }).waitFor();
    });
    await context.close();
  });

  it('a sold item offers no promotion', async () => {
    // Items with an entry in paid_items are passed over, so that a missing promote button cannot
    // be put down to a promotion already bought.
    const item = withDb((db) => db.get<{ id: number; title: string }>("SELECT id, title FROM items WHERE added_user_id = 1 AND status = '1' AND id NOT IN (SELECT item_id FROM paid_items) ORDER BY id DESC LIMIT 1"))!;
    withDb((db) => db.run("UPDATE items SET is_sold_out = '1', added_date = '2099-03-01 10:00:00', item_location_id = 1 WHERE id = ?", item.id));
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '1');
    await step(page, 'sold', async () => {
      await page.getByRole('region', { name: 'Recent items' }).locator(`.ek-card__hit[aria-label="${item.title}"]`).first().click();
      await page.getByRole('heading', { level: 1, name: item.title }).waitFor();
      // The delete button is part of what the owner sees. Waiting for it first makes the zero
      // count below mean that the promote button is left out, not that it has yet to be drawn.
      await page.getByRole('button', { name: /^delete$/i }).first().waitFor();
      assert.equal(await page.getByRole('button', { name: 'PROMOTE', exact: true }).count(), 0);
    });
    await context.close();
  });
});

describe('offline', () => {
  it('a pull to refresh and a favourite tell the user the phone is offline', async () => {
    // the demo buyer owns no items: every card has the heart
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '8');
    const offline = async () => assert.match(await okDialog(page), /No internet connection/);
    await step(page, 'offline', async () => {
      await searchFromHome(page, '');
      // Results have to be loaded before the connection is cut, so that the refresh has a filled
      // list to work on and a card is there to open later.
      await top(page).locator('.ek-card').first().waitFor();
      await context.setOffline(true);
      // the refresher's own event, as a pull fires it
      await page.evaluate(`document.querySelector('.ek-route-top ion-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } }))`);
      await offline();
      // Online again for a moment, because the item's page has to load before its heart can be
      // tapped offline.
      await context.setOffline(false);
      await top(page).locator('.ek-card__hit').first().click();
      const heart = top(page).getByRole('button', { name: 'Favourite' });
      await heart.waitFor();
      await context.setOffline(true);
      await heart.click();
      await offline();
      await snap(page, 'first-steps-offline');
    });
    await context.close();
  });
});

describe('empty lists', () => {
  // a new account, with the seed's password, that has no conversation, offer, block or promotion
  let loner = '';
  // Uses the server's data directory, so it relies on the before at the top of the file having
  // started the server.
  before(() => {
    loner = withDb((db) => {
      // The password hash and the date are copied from user 8 by the INSERT ... SELECT, so the new
      // account has a valid password without one being hashed here.
      db.run("INSERT INTO users (user_name, user_email, password_hash, status, added_date) SELECT 'Eve Empty', 'eve.empty@example.com', password_hash, '1', added_date FROM users WHERE user_id = 8");
      return String(db.get<{ id: number }>("SELECT user_id AS id FROM users WHERE user_email = 'eve.empty@example.com'")!.id);
    });
  });
  const fromDrawer = async (page: Page, entry: string) => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
  };
  // Each row holds the name of a list, the way to open it from home, and the text it must show
  // when it is empty.
  const cases: [string, (page: Page) => Promise<void>, RegExp][] = [
    ['a search without results', (page) => searchFromHome(page, 'no such thing anywhere'), /No items found/],
    ['the offers sent', (page) => fromDrawer(page, 'Offers'), /Nothing here yet/],
    ['the blocked users', (page) => fromDrawer(page, 'Blocked users'), /Nothing here yet/],
    ['the paid ad transactions', (page) => fromDrawer(page, 'Paid ad transactions'), /Nothing here yet/],
    [
      'the messages from sellers',
      async (page) => {
        await page.getByRole('navigation').getByRole('button', { name: 'Messages' }).click();
        await page.getByRole('tab', { name: 'From sellers' }).click();
      },
      /Nothing here yet/,
    ],
  ];
  for (const [name, open, text] of cases) {
    it(`${name} says so instead of showing a blank page`, async () => {
      // loner is read here, when the test runs. While the loop builds the tests the before hook
      // has not run yet and the variable is still an empty string, so it must not be copied into
      // the rows.
      const { context, page } = await signedInPhoneAtHome(browser, server.url, loner);
      await step(page, `empty-${name}`, async () => {
        await open(page);
        // Other status elements may be in the document too, so they are filtered by text, and last
        // settles on one if several say the same.
        await page.getByRole('status').filter({ hasText: text }).last().waitFor();
        // Every run of characters other than letters, digits and underscores becomes one hyphen:
        // "the offers sent" gives first-steps-empty-the-offers-sent.
        await snap(page, `first-steps-empty-${name.replace(/\W+/g, '-')}`);
      });
      await context.close();
    });
  }
});

describe('languages', () => {
  /** A phone past the slides in Yangon that starts in the given language. */
  async function phoneIn(lang: string, country: string, name: string, dark = false, userId = ''): Promise<{ context: BrowserContext; page: Page }> {
    const { context, page } = await newPhone(browser, { colorScheme: dark ? 'dark' : 'light' });
    await placeInYangon(context, { dark });
    // An empty userId means signed out. Otherwise the session and the stored user id are prepared
    // on the context before the first load, so the app starts as that user.
    if (userId !== '') {
      await signInAs(context, server.url, userId);
      await context.addInitScript((id) => localStorage.setItem('CapacitorStorage.USERID', id), userId);
    }
    await chooseLanguage(context, lang, country, name);
    // a signed-in user with unread messages is told so first
    const texts = JSON.parse(readFileSync(join(ROOT, 'public/assets/langs', `${lang}-${country}.json`), 'utf8')) as Record<string, string>;
    // The label of the button that closes the dialog is translated, so it is taken from the app's
    // own language file. The closer is made before the page loads and called once the cards are
    // drawn.
    const closeUnread = unreadDialogCloser(page, texts['chat_noti__cancel']);
    await page.goto(server.url + '/');
    // Waits for the document to carry the full tag, such as de-DE, so that no text is read before
    // the chosen language is in use.
    await page.waitForFunction((tag) => document.documentElement.lang === tag, `${lang}-${country}`);
    await page.locator('.ek-card__small').first().waitFor();
    if (userId !== '') await closeUnread();
    return { context, page };
  }

  /** Whether a text's first letter is drawn left of its last one. */
  const drawnLeftToRight = (page: Page, selector: string, pattern: string) =>
    page.evaluate(
      `(() => {
        const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => new RegExp(${JSON.stringify(pattern)}).test(e.textContent));
        const text = el.firstChild;
        const at = (i) => { const r = document.createRange(); r.setStart(text, i); r.setEnd(text, i + 1); return r.getBoundingClientRect().left; };
        return at(0) < at(text.length - 1);
      })()`,
    );

  it('in Arabic an English date from the server keeps its word order, and Status and Condition read differently', async () => {
    for (const dark of [false, true]) {
      const { context, page } = await phoneIn('ar', 'DZ', 'Arabic', dark);
      await step(page, `arabic-${dark ? 'dark' : 'light'}`, async () => {
        await page.waitForFunction(() => document.documentElement.dir === 'rtl');
        // The backslashes are doubled for the string here; the helper then quotes the pattern
        // again for the script it builds. For "3 days ago" the 3 must be drawn left of the final
        // o, although the page runs from right to left.
        assert.equal(await drawnLeftToRight(page, '.ek-card__small', '^\\d+ \\w+ ago$'), true, '"3 days ago" reads from its number');
        // Arabic as the app writes it: Western digits, a decimal comma and dots between thousands
        assert.match((await page.locator('.ek-card__price').first().textContent()) ?? '', /^\D*\d{1,3}(\.\d{3})*,\d\d$/);
        await snap(page, `first-steps-arabic-home-${dark ? 'dark' : 'light'}`);
        await searchFromHome(page, '');
        // The labels are in Arabic here, so the button is taken by position: the third in the
        // toolbar, counted from zero.
        await top(page).getByRole('toolbar').getByRole('button').nth(2).click();
        await top(page).locator('.ek-search-form').waitFor();
        const titles = await top(page).locator('.ek-search-form__group-title').allTextContents();
        // A set drops repeated entries, so its size falls below the list's as soon as two groups
        // share a title: four titles with one repeated give 3 against 4.
        assert.equal(new Set(titles).size, titles.length, `every group has its own title: ${titles.join(', ')}`);
        // the picture is taken once the filter page has come to rest over the results
        await whenStill(page);
        await snap(page, `first-steps-arabic-filter-${dark ? 'dark' : 'light'}`);
      });
      await context.close();
    }
  });

  it('in German every distance and amount has the German decimal comma, and no label is cut or wrapped', async () => {
    const { context, page } = await phoneIn('de', 'DE', 'Deutsch', false, '1');
    // A version of its own for this test, because the menu button and the menu are found by their
    // German names.
    const fromDrawer = async (entry: string) => {
      await page.getByRole('button', { name: 'Menü öffnen' }).click();
      await page.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: entry, exact: true }).click();
    };
    await step(page, 'german', async () => {
      await searchFromHome(page, '');
      await top(page).getByRole('toolbar').getByRole('button', { name: 'Karte' }).click();
      const slider = page.getByRole('slider');
      await slider.fill('0');
      const texts = (await top(page).locator('.ek-map-filter__row').allTextContents()).join(' ');
      // The lowest setting must show the distance twice in the filter's rows, both times with a
      // comma. The next check makes sure that no spelling with a point is left beside them.
      assert.match(texts, /0,5 km.*0,5 km/);
      assert.doesNotMatch(texts, /0\.5/);
      await snap(page, 'first-steps-german-map');
      // The first step back leaves the map for the results, the second leaves the results for
      // home.
      await page.goBack();
      await page.goBack();
      await page.getByRole('region', { name: 'Neue Artikel' }).waitFor();

      await fromDrawer('Einstellungen');
      const modeLine = page.locator('.ek-setting-toggle');
      // the toggle draws its label into its shadow root a frame after it is attached
      const cut = await eventually(
        () => modeLine.evaluate((el) => {
          // The label lives in the toggle's shadow root and is found by its part attribute, where
          // ~= matches one word among several.
          const label = el.shadowRoot?.querySelector('[part~="label"]');
          // One pixel is allowed for rounding: with 200 visible, a content width of 201 still
          // counts as whole and 202 as cut. Null means not drawn yet, which fails the check passed
          // to eventually and so leads to another try.
          return label ? label.scrollWidth > label.clientWidth + 1 : null;
        }),
        (c) => assert.notEqual(c, null, 'the toggle has drawn its label'),
      );
      assert.equal(cut, false, 'the light and dark line shows whole');
      await snap(page, 'first-steps-german-settings');

      await fromDrawer('Profil');
      const edit = page.getByRole('button', { name: /profil bearbeiten/i });
      await edit.waitFor();
      const lines = await edit.evaluate((el) => {
        // Takes the button's own text and passes over child elements and blank text nodes, so an
        // icon beside the label is not measured.
        const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
        // Zero cannot pass the comparison with 1 below, so a button without text fails instead of
        // looking like one that fits.
        if (!text) return 0;
        const range = document.createRange();
        range.selectNodeContents(text);
        // A range over text gives one rectangle for each line it is drawn on, so a label wrapped
        // once would give 2.
        return range.getClientRects().length;
      });
      assert.equal(lines, 1, 'the button label stays on one line');
      const amount = page.getByTestId('paid-amount').first();
      await amount.waitFor();
      assert.match((await amount.textContent()) ?? '', /\d,\d\d$/);
      await snap(page, 'first-steps-german-profile');
    });
    await context.close();
  });

  it('in German the item, its seller, the reviews and the promotion write their numbers with the German comma and grouping', async () => {
    const item = withDb((db) => {
      const it = db.get<{ id: number; title: string }>("SELECT id, title FROM items WHERE added_user_id = 1 AND status = '1' AND is_sold_out = '0' AND id NOT IN (SELECT item_id FROM paid_items) ORDER BY id DESC LIMIT 1")!;
      // The values are chosen so that the format shows: 1234.5 needs grouping, a comma and a
      // filled-up second decimal, and the two counts need grouping. The discount is set to zero so
      // that the price is shown as it stands.
      db.run("UPDATE items SET price = '1234.5', discount_rate = '0', touch_count = 12344, favourite_count = 1234, added_date = '2099-04-01 10:00:00', item_location_id = 1, item_location_township_id = 1 WHERE id = ?", it.id);
      // three reviews, 4, 5 and 5 stars: an average of 4.67, shares of 33.33 and 66.67
      db.run('DELETE FROM ratings WHERE to_user_id = 1');
      for (const [from, stars] of [[2, 4], [3, 5], [4, 5]]) db.run("INSERT INTO ratings (from_user_id, to_user_id, rating, added_date) VALUES (?, 1, ?, '2024-01-01 10:00:00')", from, stars);
      // Inserts the setting or overwrites the one already there, so it works whether or not the
      // key has a row.
      const put = (key: string, value: string) => db.run('INSERT INTO settings(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', key, value);
      // the promote button opens the promotion screen; a day costs 1,234.50, a week 8,641.50
      put('payment.in_app_purchased_enabled', '0');
      put('payment.oneday', '1234.5');
      return it;
    });
    const { context, page } = await phoneIn('de', 'DE', 'Deutsch', false, '1');
    // Reads the first match on the top page. Blanks around it are trimmed because several patterns
    // below are tied to the start and end of the text.
    const text = async (selector: string) => ((await top(page).locator(selector).first().textContent()) ?? '').trim();
    await step(page, 'german-numbers', async () => {
      await page.getByRole('region', { name: 'Neue Artikel' }).locator(`.ek-card__hit[aria-label="${item.title}"]`).first().click();
      await page.getByRole('heading', { level: 1, name: item.title }).waitFor();
      await top(page).locator('.ek-seller__rating-text').waitFor();
      // Each row gives a name for the failure message, a selector and the expected text. The views
      // may read 12.344 or 12.345, since opening the item can itself count as one.
      const screens: [string, string, RegExp][] = [
        ['price', '.ek-detail-price__main', /1\.234,50/],
        ['likes', '.ek-detail-likes', /^1\.234 /],
        ['views', '.ek-stats__number', /^12\.34[45]$/],
        ["seller's average", '.ek-seller__rating-text', /^4,67$/],
      ];
      for (const [what, selector, expected] of screens) assert.match(await text(selector), expected, what);
      await snap(page, 'first-steps-german-detail');

      await top(page).getByRole('button', { name: 'Bewertungen des Verkäufers' }).click();
      const summary = top(page).locator('.ek-rating-summary');
      await summary.waitFor();
      const reviews = (await summary.textContent()) ?? '';
      for (const expected of [/4,67 von 5 Sternen/, /66,67/, /33,33/]) assert.match(reviews, expected);
      // A digit, a point and a digit in a row would be a number still written the English way,
      // such as 4.67, left somewhere in the summary.
      assert.doesNotMatch(reviews, /\d\.\d/);
      await page.goBack();
      await page.getByRole('heading', { level: 1, name: item.title }).waitFor();

      await page.getByRole('button', { name: 'BEWERBEN', exact: true }).click();
      await top(page).getByText('Bewerben für 7 Tage').waitFor();
      // The pattern leaves room for one character before the amount, such as a currency sign.
      // Seven days at 1.234,50 make 8.641,50, which shows both the grouping and the comma.
      assert.match(await text('.ek-promote-tile__price'), /^.?8\.641,50$/);
      await snap(page, 'first-steps-german-promotion');
    });
    // Removes the two rows that put wrote, so the promotion settings are no longer overridden once
    // this test is done.
    withDb((db) => db.run("DELETE FROM settings WHERE key IN ('payment.in_app_purchased_enabled', 'payment.oneday')"));
    await context.close();
  });
});
