// The dashboard and its home page in a real browser, against the seeded local back end.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { cspViolations, injectScript, newPhone, ROOT, snap, until, whenStill, nextFrame, type RunningServer, screenshotOnFailure, openBrowserAndServer, closeBrowserAndServer, signedInPhoneAtHome } from './harness';

/**
 * One browser and one server are shared by all the tests here, while each test works in phone
 * contexts of its own, so storage, cookies and the offline switch do not carry over. phoneAtHome
 * gives a signed-out phone with the home page open, and signedInPhoneAtHome one with a user.
 * Within a test the steps go on from the page the last one left, so their order counts.
 */
let browser: Browser;
let server: RunningServer;
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const step = screenshotOnFailure('dashboard');

/**
 * A phone that has passed the slides and chosen Yangon, standing in Yangon; in the dark theme
 * when asked; `before` runs before the app is opened.
 */
async function phoneAtHome(opts: { dark?: boolean; before?: (page: Page) => Promise<unknown> } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  // This has to come before the page is opened: a route added here also catches the very first
  // requests.
  await opts.before?.(page);
  if (opts.dark) await context.addInitScript("localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2')");
  // Permission and position are both set before opening, so the page can get a position from its
  // first request on.
  await context.grantPermissions(['geolocation'], { origin: server.url });
  await context.setGeolocation({ latitude: 16.8409, longitude: 96.1735 });
  await context.addInitScript(() => {
    // An init script runs again at each page load. This guard keeps a location chosen during a
    // test from being set back to Yangon by a reload.
    if (localStorage.getItem('CapacitorStorage.LOCATION_ID')) return;
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');
  });
  await step(page, 'open-home', async () => {
    await page.goto(server.url + '/');
    // Only this row is waited for, and others may still be loading when the phone is returned.
    // Tests that need them wait for them by name.
    await page.getByRole('region', { name: 'Recent items' }).waitFor();
  });
  return { context, page };
}

/**
 * The accessible names of the home page's rows. They are waited for one by one, so the order in
 * this list is not itself checked.
 */
const ROWS = ['Are you looking for', 'Recent items', 'Near you', 'Discounted items', 'Popular items', 'Featured items'];

/**
 * Counts the item searches sent from the moment of the call, so it has to be called after the
 * first load or that load's searches count too. The result is an object because the listener goes
 * on raising the count after the return.
 */
const searches = (page: Page) => {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/rest/items/search/')) seen.count++;
  });
  return seen;
};

describe('home page', () => {
  it('shows the seeded rows with their photos, and pulling down reloads them', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'rows', async () => {
      for (const name of ROWS) await page.getByRole('region', { name }).waitFor();
      const recent = page.getByRole('region', { name: 'Recent items' });
      const photo = recent.getByRole('img').first();
      await photo.waitFor();
      // An image that failed to load is also complete, so the natural width is what shows that the
      // photo really arrived.
      await page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0, await photo.elementHandle());
      assert.match((await photo.getAttribute('src')) ?? '', /\/uploads\/.+/);
      assert.notEqual(await photo.getAttribute('alt'), '');
      // a card opens nothing until its screen exists, but every card carries the item's title as its name
      assert.ok((await recent.getByRole('button').count()) > 2);
      await page.locator('[aria-roledescription="carousel"] img').first().waitFor();
      await snap(page, 'home');
    });

    await step(page, 'pull-to-refresh', async () => {
      // Counting starts here, after the rows of the first load have been waited for, so that the
      // pull is what raises the count.
      const seen = searches(page);
      const cdp = await context.newCDPSession(page);
      // One finger in the middle of the width, moved only in y. The protocol wants an empty list
      // of points when the finger lifts.
      const touch = (type: string, y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] } as never);
      await touch('touchStart', 180);
      // The moves run from 190 to 550 in steps of 15, 25 in all, which takes the finger 370 pixels
      // below its start at 180.
      for (let y = 190; y <= 560; y += 15) {
        await touch('touchMove', y);
        // a finger's pace, one move a frame, as the refresher follows a real pull
        await nextFrame(page);
      }
      assert.equal(seen.count, 0, 'nothing reloads before the finger lifts');
      await touch('touchEnd', 560);
      // Both classes have to be gone: one marks the pull, the other the reload after it. The null
      // fills the argument's place, as the options come third.
      await page.waitForFunction(() => !document.querySelector('ion-refresher.refresher-active, ion-refresher.refresher-refreshing'), null, { timeout: 10_000 });
      // recent, popular, discount, nearby and featured all ask again
      await until(() => seen.count >= 5, `five searches after the pull (${seen.count} so far)`);
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
    });
    await context.close();
  });

  it('offline, coming back to the home page still shows the cached rows', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'offline', async () => {
      await page.getByRole('region', { name: 'Popular items' }).waitFor();
      // the other bodies' code loads on idle after the first rows; in the browser (unlike the
      // phones, which carry it) it cannot load once offline, so the login body is opened once first
      await page.getByRole('button', { name: 'Login' }).first().click();
      await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await page.getByRole('region', { name: 'Popular items' }).waitFor();
      await context.setOffline(true);
      // Leaving for the login body and coming back makes the home page show its rows again with no
      // network, so they cannot come from a fresh reply.
      await page.getByRole('button', { name: 'Login' }).first().click();
      await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      for (const name of ['Recent items', 'Popular items', 'Featured items']) await page.getByRole('region', { name }).waitFor();
      await snap(page, 'home-offline');
    });
    await context.close();
  });

  it('offline, a body, the menu or a page whose code has not arrived shows the offline dialog, and opens once back online', async () => {
    // in the browser the other bodies', the menu's and the pages' code loads after the home page:
    // here it is held back until the phone is online again
    let held = /\/assets\/(dashboard_bodies|user_dashboard_bodies|dashboard_drawer|blog_list_container_view|category_list_view)-[^/]*\.js$/;
    const { context, page } = await phoneAtHome({
      // The handler reads held at each request, so giving it a new pattern changes what is blocked
      // without a new route. It is set up before opening because the code is fetched in the
      // background soon after the home page, and a later route could miss it.
      before: (p) => p.route(/\/assets\/[^/]*\.js$/, (r) => (held.test(r.request().url()) ? r.abort('internetdisconnected') : r.continue())),
    });
    const offlineDialog = page.getByText('No internet connection. Please try again.');
    // one dialog for each failed opening
    const ok = async () => {
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await offlineDialog.waitFor({ state: 'detached' });
      // A second dialog could follow the first one's closing. Waiting for stillness before
      // counting makes this check catch it.
      await whenStill(page);
      assert.equal(await offlineDialog.count(), 0);
    };
    await step(page, 'offline-code', async () => {
      await page.getByRole('region', { name: 'Popular items' }).waitFor();
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Login' }).first().click();
      await offlineDialog.waitFor();
      await snap(page, 'offline-body-dialog');
      await ok();
      // The failed login body must leave the home page in view, not an empty dashboard.
      await page.getByRole('region', { name: 'Recent items' }).waitFor();

      await page.getByRole('button', { name: 'Open menu' }).click();
      await offlineDialog.waitFor();
      await ok();
      // After the dialog is closed no half-opened menu may remain.
      assert.equal(await page.getByRole('navigation', { name: 'Menu' }).count(), 0);

      await page.getByRole('button', { name: 'Blog', exact: true }).click();
      await offlineDialog.waitFor();
      await ok();
      const tryAgain = page.getByRole('button', { name: 'Try again' });
      // Unlike a body or the menu, a page that failed to load stays open and offers its own retry,
      // which is used below once the phone is online.
      await tryAgain.waitFor();

      await context.setOffline(false);
      // From here only the category page's code is held back. Its request has to go on failing
      // while online, so that the code is still absent when the phone goes offline again further
      // down.
      held = /\/assets\/category_list_view-[^/]*\.js$/;
      await tryAgain.click();
      await page.locator('.ek-route-top .ek-app-bar-title', { hasText: 'Blog' }).waitFor();
      await page.locator('.ek-route-top').getByRole('button', { name: 'Back', exact: true }).click();
      // The blog page stays in the document during its transition. One route left means it has
      // gone and the menu button belongs to the dashboard.
      await page.waitForFunction(() => document.querySelectorAll('.ek-route').length === 1);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).waitFor();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Close menu' }).click();
      await page.getByRole('button', { name: 'Login' }).first().click();
      await page.getByRole('textbox', { name: 'E-mail' }).waitFor();

      // the bodies are there now, but not yet the code of the one asked for
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await context.setOffline(true);
      // Opens the menu anew each time, as it is run again for every retry below.
      const categories = async () => {
        await page.getByRole('button', { name: 'Open menu' }).click();
        await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Categories' }).click();
      };
      await categories();
      await offlineDialog.waitFor();
      await ok();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await context.setOffline(false);
      // This pattern matches only an empty address, so no request is held back any more.
      held = /^$/;
      // a failed screen's code is asked for anew only a second after the failure: until then
      // the opening fails again with the dialog
      await until(async () => {
        await categories();
        // Whichever appears first decides the try: a category tile gives true, the offline dialog
        // false. The loser keeps waiting and may time out later, but race has already attached
        // itself to it, so that does not surface as an unhandled rejection.
        const opened = await Promise.race([page.locator('.ek-category-tile').first().waitFor().then(() => true), offlineDialog.waitFor().then(() => false)]);
        // The dialog has to be closed before the next try, which must be able to reach the menu
        // button.
        if (!opened) await ok();
        return opened;
      }, 'the categories to open once online', 20_000);
    });
    await context.close();
  });

  for (const dark of [false, true]) {
    it(`has no serious accessibility violations (${dark ? 'dark' : 'light'})`, async () => {
      const { context, page } = await phoneAtHome({ dark });
      const theme = dark ? 'dark' : 'light';
      await step(page, `axe-${theme}`, async () => {
        // Rows that have not been drawn would escape the check, so each is waited for first.
        for (const name of ROWS) await page.getByRole('region', { name }).waitFor();
        // Colours in the middle of a fade could be measured as contrast faults.
        await whenStill(page);
        // This defines the axe global that seriousViolations calls. One injection serves the three
        // checks below, because moving between the bodies and the dialog does not load the
        // document again.
        await injectScript(page, join(ROOT, 'node_modules/axe-core/axe.min.js'));
        assert.deepEqual(await seriousViolations(page), []);
        await snap(page, `home-${theme}`);

        // the login body: axe cannot judge text on a gradient, so the label's colour is checked itself
        await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button').nth(1).click();
        const signIn = page.getByRole('button', { name: 'SIGN IN', exact: true });
        await signIn.waitFor();
        await whenStill(page);
        assert.deepEqual(await seriousViolations(page), []);
        assert.equal(await signIn.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');
        await snap(page, `login-${theme}`);

        // a confirm dialog: its header text and its outline help icon
        await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button').nth(0).click();
        // The home page must be back first: the browser's back asks about leaving only from there,
        // and on another body it leads home instead.
        await page.getByRole('region', { name: 'Recent items' }).waitFor();
        await page.goBack();
        const dialog = page.getByRole('dialog');
        await dialog.getByText('Do you want to leave the app?').waitFor();
        await whenStill(page);
        assert.deepEqual(await seriousViolations(page), []);
        // inside the ring of the help icon the mask is empty (an outline, not a disc)
        const inside = (await page.evaluate(ICON_RING_INSIDE_ALPHA)) as number;
        // The sample is one pixel at x 136, y 256 of a 512 by 512 drawing, level with the centre
        // and 120 to its left. Alpha runs from 0 to 255, so a filled disc would read near 255
        // there, while the limit of 60 leaves room for smoothed edges.
        assert.ok(inside < 60, `alpha inside the outline ring: ${inside}`);
        await snap(page, `confirm-dialog-${theme}`);
        await dialog.getByRole('button', { name: 'Cancel' }).click();
      });
      await context.close();
    });
  }
});

/** The serious faults axe finds; a contrast fault names the colours it measured. */
async function seriousViolations(page: Page): Promise<{ id: string; nodes: string[] }[]> {
  // The text is run as an expression in the page, where axe is a global. Only serious and critical
  // faults are kept, each with at most three nodes to keep a failure readable; a contrast node
  // reads like "a.link (#777777 on #ffffff, 4.47:1)". A page without such faults gives an empty
  // list, which the tests compare with.
  const result = (await page.evaluate(`axe.run(document).then((r) => r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => ({ id: v.id, nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ') + n.any.map((c) => (c.data && c.data.fgColor ? ' (' + c.data.fgColor + ' on ' + c.data.bgColor + ', ' + c.data.contrastRatio + ':1)' : '')).join('')) })))`)) as { id: string; nodes: string[] }[];
  return result;
}

// Draws the dialog header's icon mask on a canvas and reads its alpha between the ring and the question mark.
const ICON_RING_INSIDE_ALPHA = `(async () => {
  const el = document.querySelector('.ek-dialog-header .ek-mask-icon');
  const url = getComputedStyle(el).maskImage || getComputedStyle(el).webkitMaskImage;
  const src = url.slice(url.indexOf('"') + 1, url.lastIndexOf('"'));
  const img = new Image();
  img.src = src;
  await img.decode();
  const c = document.createElement('canvas');
  c.width = c.height = 512;
  const g = c.getContext('2d');
  g.drawImage(img, 0, 0, 512, 512);
  return g.getImageData(136, 256, 1, 1).data[3];
})()`;

describe('dashboard', () => {
  it('the bottom bar switches bodies and highlights its entry; logged out, messages and add listing ask to log in', async () => {
    const { context, page } = await phoneAtHome();
    const bar = page.getByRole('navigation', { name: 'Main navigation' });
    // Reading an attribute needs exactly one match, so two highlighted entries would throw here.
    // The check thus also covers that a single entry is marked.
    const current = async () => (await bar.locator('[aria-current="page"]').getAttribute('aria-label')) ?? '';
    await step(page, 'bar', async () => {
      assert.equal(await current(), 'Home');
      const entries = bar.getByRole('button');
      // The tests address the entries by position from 0 to 4, so a changed count would shift what
      // those numbers mean.
      assert.equal(await entries.count(), 5);

      await entries.nth(1).click();
      await page.getByRole('heading', { name: 'Login', level: 1 }).waitFor();
      await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
      // Signed out, the highlighted entry is named Login; the signed-in test below finds Messages
      // at the same position.
      assert.equal(await current(), 'Login');
      assert.equal(await page.getByRole('region', { name: 'Recent items' }).count(), 0);
      await snap(page, 'gate-messages');

      await entries.nth(2).click();
      await page.getByRole('heading', { name: 'Add listing', level: 1 }).waitFor();
      await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
      // This entry keeps its own name and title when signed out, although its body is the login
      // form as well.
      assert.equal(await current(), 'Add listing');

      await entries.nth(0).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      assert.equal(await current(), 'Home');
    });

    await step(page, 'back', async () => {
      // back on another body: a fresh dashboard in place of this one, never a second one
      await bar.getByRole('button').nth(4).click();
      await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
      await page.goBack();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      // the replaced dashboard leaves with its page transition, then is gone
      await page.locator('.ek-dashboard').nth(1).waitFor({ state: 'detached' });
      // The wait above also passes when there is no second dashboard at all. The count then makes
      // sure that exactly one is left.
      assert.equal(await page.locator('.ek-dashboard').count(), 1);
      assert.equal(await current(), 'Home');
      // back on the home page asks before leaving
      await page.goBack();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Do you want to leave the app?').waitFor();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
    });
    await context.close();
  });

  it('signed in, each bar entry shows its own body under its title and is the one highlighted', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '8');
    const bar = page.getByRole('navigation', { name: 'Main navigation' });
    const current = async () => (await bar.locator('[aria-current="page"]').getAttribute('aria-label')) ?? '';
    const top = page.locator('.ek-route-top');
    // Each row holds the position in the bar, the title and a wait for something found in that
    // body. Home comes last because the phone starts there: every tap then leads to a body other
    // than the one shown.
    const entries: [index: number, title: string, body: () => Promise<void>][] = [
      [1, 'Messages', () => top.getByRole('tab', { name: /From sellers/ }).waitFor()],
      [2, 'Add listing', () => top.getByPlaceholder('Enter a title').waitFor()],
      [3, 'Notifications', () => top.getByRole('list', { name: 'Notifications' }).waitFor()],
      [4, 'Profile', () => top.getByTestId('profile-name').waitFor()],
      [0, 'Home', () => top.getByRole('region', { name: 'Recent items' }).waitFor()],
    ];
    await step(page, 'bar-signed-in', async () => {
      for (const [index, title, body] of entries) {
        await bar.getByRole('button').nth(index).click();
        await body();
        // Home is left out of the heading check; its body is recognised by its first row instead.
        if (index !== 0) await page.getByRole('heading', { name: title, level: 1 }).waitFor();
        // Only the start of the label is compared, so a label may carry more text after the title.
        assert.match(await current(), new RegExp(`^${title}`));
      }
    });
    await context.close();
    // signed in through the profile entry's login form: the profile shows, under its own entry
    const out = await phoneAtHome();
    await step(out.page, 'bar-after-login', async () => {
      // A new locator is needed, as bar belongs to the page of the phone just closed.
      const outBar = out.page.getByRole('navigation', { name: 'Main navigation' });
      await outBar.getByRole('button').nth(4).click();
      await out.page.getByRole('textbox', { name: 'E-mail' }).fill('aung@example.com');
      await out.page.getByLabel('Password').fill('password123');
      await out.page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      await out.page.locator('.ek-route-top').getByTestId('profile-name').waitFor();
      // Two dashboards in the document during a transition would mean two bars, and the read below
      // would throw on them.
      await whenStill(out.page);
      assert.match((await outBar.locator('[aria-current="page"]').getAttribute('aria-label')) ?? '', /^Profile/);
    });
    await out.context.close();
  });

  it('logs in through the gate, and the drawer logs out back to the home page', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'login', async () => {
      const bar = page.getByRole('navigation', { name: 'Main navigation' });
      await bar.getByRole('button').nth(2).click();
      await page.getByRole('textbox', { name: 'E-mail' }).fill('aung@example.com');
      await page.getByLabel('Password').fill('password123');
      await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      // Signing in has finished once a user id is stored. A missing value and an empty one both
      // count as signed out here, and the same holds for the wait after logging out.
      await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.USERID') ?? '') !== '', null, { timeout: 10_000 });
      // The sign-in reply left a session cookie the page's scripts cannot read.
      const session = (await context.cookies(server.url)).find((c) => c.name === 'ek_session');
      assert.ok(session, 'a session cookie after signing in');
      assert.deepEqual([session.httpOnly, session.sameSite], [true, 'Strict']);
      // The context's cookie list includes cookies hidden from scripts, while document.cookie
      // leaves them out. Both are read to show that the cookie exists and that the page cannot see
      // it.
      assert.equal(await page.evaluate(() => document.cookie.includes('ek_session')), false);
      await page.getByRole('button', { name: 'Open menu' }).click();
      const drawer = page.getByRole('navigation', { name: 'Menu' });
      await drawer.getByRole('button', { name: 'Log out' }).waitFor();
      await snap(page, 'drawer-logged-in');
      await drawer.getByRole('button', { name: 'Log out' }).click();
      // The drawer's button only opens a confirm dialog, whose own button has the same name.
      // Looking inside the dialog keeps the two apart.
      await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.USERID') ?? '') === '');
      await page.getByRole('button', { name: 'Open menu' }).click();
      // the drawer drawn, with its entries for a signed-out user
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Home', exact: true }).waitFor();
      // A count does not wait, so a drawer not yet drawn would give 0 as well. The wait for its
      // Home entry above is what gives this check its meaning.
      assert.equal(await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Log out' }).count(), 0);
      assert.equal((await context.cookies(server.url)).some((c) => c.name === 'ek_session'), false, 'logging out ends the session');
      // Read at the end, so that it covers the page through login, drawer and logout.
      assert.deepEqual(cspViolations(page), []);
    });
    await context.close();
  });
});

describe('dashboard motion', () => {
  it('a tap on the body already shown ends with it fully visible', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'same-body', async () => {
      const recent = page.getByRole('region', { name: 'Recent items' });
      await recent.waitFor();
      // The handle is taken before the tap and holds on to this very element, whose opacity the
      // wait then follows.
      const el = await recent.elementHandle();
      await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button', { name: 'Home', exact: true }).click();
      // the tap fades the body out and in again: wait for the fade to have gone and come back
      await page
        .waitForFunction((e) => {
          // The function runs anew at each poll, so the fact that a fade was seen has to be kept
          // on the window.
          const w = window as unknown as { __faded?: boolean };
          const o = Number(getComputedStyle(e!).opacity);
          if (o < 1) w.__faded = true;
          return w.__faded === true && o === 1;
        }, el, { timeout: 5000 })
        .catch(() => {});
      // A fade too quick to be seen lets the wait above run out after five seconds, and that is
      // swallowed. What decides the test is the opacity once everything is still.
      await whenStill(page);
      assert.equal(await recent.evaluate((el) => getComputedStyle(el).opacity), '1');
    });
    await context.close();
  });

  it('the drawer slides in, and slides away again when closed', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'drawer', async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      const drawer = page.getByRole('navigation', { name: 'Menu' });
      await drawer.waitFor();
      // The computed animation name stays readable after the animation has ended, so this does not
      // depend on catching the slide in time.
      assert.equal(await drawer.evaluate((el) => getComputedStyle(el).animationName), 'ek-drawer-in');
      await whenStill(page);
      // the slide out lasts a fifth of a second: what starts is recorded, not looked for afterwards
      await page.evaluate(() => {
        // The recorder must be in place before the close button is pressed. It listens on the
        // document, which outlives the drawer, and keeps only animations of an element that
        // carries the closing class.
        const w = window as unknown as { __ekDrawerMoves: string[] };
        w.__ekDrawerMoves = [];
        document.addEventListener('animationstart', (e) => (e.target as Element).classList.contains('ek-drawer--closing') && w.__ekDrawerMoves.push(e.animationName), true);
      });
      await drawer.getByRole('button', { name: 'Close menu' }).click();
      await page.waitForFunction(() => (window as unknown as { __ekDrawerMoves: string[] }).__ekDrawerMoves.length > 0).catch(() => {});
      // An exact list: it fails when no slide out started, and also when it started twice.
      assert.deepEqual(await page.evaluate(() => (window as unknown as { __ekDrawerMoves: string[] }).__ekDrawerMoves), ['ek-drawer-out']);
      await page.locator('.ek-drawer').waitFor({ state: 'detached' });
    });
    await context.close();
  });

  it('the blog carousel follows every swipe, back to the first page too, and loops both ways', async () => {
    const { context, page } = await phoneAtHome();
    const track = page.locator('.ek-blog-slider__track');
    const dots = page.locator('.ek-blog-slider__dot');
    // Gives the position of the current dot among the posts, or -1 when no dot is marked.
    const current = () => page.locator('.ek-blog-slider__dot').evaluateAll((ds) => ds.findIndex((d) => d.classList.contains('ek-blog-slider__dot--current')));
    // Counts over all the pages of the track, where the posts are repeated, so this number runs
    // higher than the dot's. The middle copy starts at page n, with n the number of posts.
    const centre = () => page.locator('.ek-blog-slider__page').evaluateAll((ps) => ps.findIndex((p) => p.classList.contains('ek-blog-slider__page--centre')));
    // a swipe has ended once the track has moved and then kept its place and its dots for a few frames
    const swipeTo = async (page_: number) => {
      const from = await track.evaluate((el, i) => {
        const pages = el.children as HTMLCollectionOf<HTMLElement>;
        const start = el.scrollLeft;
        // The distance between two neighbouring pages includes any gap between them. With 300
        // pixels from one to the next, page 4 lies at 1200.
        el.scrollTo({ left: i * (pages[1].offsetLeft - pages[0].offsetLeft), behavior: 'smooth' });
        return start;
      }, page_);
      await page.waitForFunction(
        ([start]) => {
          const el = document.querySelector('.ek-blog-slider__track')!;
          const w = window as unknown as { __swipe?: { at: string; frames: number; moved: boolean } };
          // Joins the scroll position with the places of the marked dot and the marked page in
          // their parents, so a change in any of them counts as movement.
          const at = `${el.scrollLeft}|${document.querySelector('.ek-blog-slider__dot--current, .ek-blog-slider__page--centre') ? [...document.querySelectorAll('.ek-blog-slider__dot--current, .ek-blog-slider__page--centre')].map((e) => [...e.parentElement!.children].indexOf(e)).join(',') : ''}`;
          // Once true this stays true. Without it, the still frames before the smooth scroll
          // begins would be taken for its end.
          const moved = (w.__swipe?.moved ?? false) || Math.abs(el.scrollLeft - start) > 1;
          // The right side is worked out before the assignment, so it still sees the last frame's
          // record. A changed state sets the count back to 0, and eight unchanged frames in a row
          // end the wait.
          w.__swipe = { at, moved, frames: moved && w.__swipe?.at === at ? w.__swipe.frames + 1 : 0 };
          return w.__swipe.frames >= 8;
        },
        [from] as const,
      );
      // A record left behind would tell the next swipe that the track had already moved, and its
      // wait could end before the scroll starts.
      await page.evaluate(() => delete (window as unknown as { __swipe?: unknown }).__swipe);
    };
    await step(page, 'carousel', async () => {
      await page.locator('.ek-blog-slider__page img').first().waitFor();
      const n = await dots.count();
      // Three posts are the fewest that keep the first, second and last apart. With n = 3 the
      // swipes below go to pages 4, 3, 2 and 6 and must end on pages 4, 3, 5 and 3.
      assert.ok(n >= 3, `posts: ${n}`);
      assert.deepEqual([await current(), await centre()], [-1, n], 'no dot before the first swipe; the first post enlarged');
      await swipeTo(n + 1);
      assert.deepEqual([await current(), await centre()], [1, n + 1]);
      await swipeTo(n);
      assert.deepEqual([await current(), await centre()], [0, n], 'back on the first page');
      // back past the first post: the last one, then the track sits in the middle copy again
      await swipeTo(n - 1);
      // Page n - 1 is the last post in the copy before the middle one. The track then moves to the
      // same post in the middle copy, so with three posts page 2 becomes page 5 under dot 2.
      assert.deepEqual([await current(), await centre()], [n - 1, 2 * n - 1]);
      // One page on from 2n - 1, where the last swipe ended. It shows the first post in the copy
      // after the middle one, and the track goes back to page n.
      await swipeTo(2 * n);
      assert.deepEqual([await current(), await centre()], [0, n], 'on past the last post: the first');
    });
    await context.close();
  });

  it('the location page opened from the home page has a back control', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'location-back', async () => {
      // The button's name includes the chosen location, which phoneAtHome put into storage.
      await page.getByRole('button', { name: 'Choose location: Yangon' }).click();
      await page.getByRole('heading', { name: 'Select Your Location' }).waitFor();
      await snap(page, 'location-from-home');
      await page.locator('.ek-route-top').getByRole('button', { name: 'Back' }).click();
      await page.locator('.ek-route-top').getByRole('region', { name: 'Recent items' }).waitFor();
      // The row can be visible while the location page is still leaving; a single route shows that
      // it was taken out of the document.
      await page.waitForFunction(() => document.querySelectorAll('.ek-route').length === 1);
    });
    await context.close();
  });
});
