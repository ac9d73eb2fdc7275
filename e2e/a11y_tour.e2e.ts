// One walk through the app as a user taps through it, from the first run to signed out and signed
// in, with the accessibility checker run on every screen and dialog on the way, in each theme.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { injectScript, newPhone, ROOT, snap, whenStill, type RunningServer, openBrowserAndServer, closeBrowserAndServer } from './harness';

let browser: Browser;
let server: RunningServer;
// The walks share this one browser and server; each test opens its own phone context on them.
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const AXE = join(ROOT, 'node_modules/axe-core/axe.min.js');

// Scripts run in the page are strings: tsx would add helpers the page does not have.
const AXE_RUN = `axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] }).then((r) =>
  r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap((v) => v.nodes.slice(0, 4).map((n) => v.id + ' at ' + n.target.join(' '))))`;

/** Controls on the page drawn smaller than a finger: "label WxH". */
const SMALL_TARGETS = `[...document.querySelectorAll('button, ion-button, ion-toggle, a[href], input, select, textarea, [role=button], [role=tab], [role=menuitem], [role=switch], [role=checkbox], [role=radio]')]
  .filter((el) => !el.closest('[inert], [aria-hidden=true]') && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
  // a box's label takes the tap too
  .map((el) => [el, [el, ...(el.labels ?? []), ...(el.closest('label') ? [el.closest('label')] : [])].map((e) => e.getBoundingClientRect()).reduce((a, b) => new DOMRect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.right, b.right) - Math.min(a.x, b.x), Math.max(a.bottom, b.bottom) - Math.min(a.y, b.y)))])
  .filter(([, r]) => r.width > 2 && r.height > 2 && (Math.round(r.width) < 44 || Math.round(r.height) < 44))
  .map(([el, r]) => (el.getAttribute('aria-label') || el.textContent.trim().slice(0, 30) || el.className) + ' ' + Math.round(r.width) + 'x' + Math.round(r.height))`;

/**
 * The inner callback runs in the second frame, by which time the page has been through a full
 * frame since the call.
 */
const TWO_FRAMES = 'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))';

/** The top page has stopped moving: no page beneath it or leaving, no animation running. */
async function settled(page: Page): Promise<void> {
  // Endless animations, such as a spinner, are let through, since waiting for them to finish would
  // run into the timeout. A page still moving after 10 seconds makes the wait reject and fails the
  // walk.
  await page.waitForFunction(
    () => document.querySelectorAll('.ek-route-under, .ek-route-leaving').length === 0 && document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    null,
    { timeout: 10_000 },
  );
}

/**
 * State gathered over one walk. Entries in found fail the test at the end, while small is just
 * printed; it maps a control's label and size to the screens where it was seen.
 */
interface Tour {
  page: Page;
  found: string[];
  small: Map<string, string[]>;
}

/** Checks what is on the page now as `screen`, once it has settled. */
async function check(tour: Tour, screen: string): Promise<void> {
  const { page } = tour;
  await settled(page);
  // screens fade and rise in frame by frame (inline styles no animation list shows): a check
  // made mid-fade reads the text's contrast against a half-drawn page
  await whenStill(page);
  // Moving between screens inside the app keeps the injected checker, but a full page load drops
  // it, so its presence is tested each time.
  if (!(await page.evaluate('typeof axe !== "undefined"'))) await injectScript(page, AXE);
  let seen = (await page.evaluate(AXE_RUN)) as string[];
  if (seen.length > 0) {
    // a page that began to move in after the first look is judged once it has come to rest
    await page.evaluate(TWO_FRAMES);
    await settled(page);
    await whenStill(page);
    const again = new Set((await page.evaluate(AXE_RUN)) as string[]);
    // Keeps what both looks reported, compared as whole "rule at selector" strings. A violation
    // that shows up in the second look alone is not added.
    seen = seen.filter((v) => again.has(v));
  }
  for (const v of seen) tour.found.push(`${screen}: ${v}`);
  // The same control at the same size shares one entry, and each further screen is appended to its
  // list.
  for (const s of (await page.evaluate(SMALL_TARGETS)) as string[]) tour.small.set(s, [...(tour.small.get(s) ?? []), screen]);
  // Runs of non-word characters become one dash, so "light item detail" is saved as
  // a11y-light-item-detail.
  await snap(page, `a11y-${screen.replace(/\W+/g, '-')}`);
}

/**
 * Lookups go through the top route because covered screens can still be in the document, where a
 * button such as Back would match more than once.
 */
const top = (page: Page): Locator => page.locator('.ek-route-top');
/** The top screen's arrow; a screen plays its entrance backwards before it closes, so wait for that. */
async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back', exact: true }).first().click();
  await whenStill(page);
}
const drawer = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const tabs = (page: Page) => page.getByRole('navigation', { name: 'Main navigation' });

async function openDrawer(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await drawer(page).waitFor();
  return drawer(page);
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await (await openDrawer(page)).getByRole('button', { name: entry, exact: true }).click();
  // Waits until the menu is gone, so that the next lookup or check does not meet the closing
  // drawer.
  await drawer(page).waitFor({ state: 'detached' });
}

// a function, not a string, for waitForFunction: the app's content policy has no 'unsafe-eval'
const barShown = () => {
  const bar = document.querySelector('.ek-bottom-bar')!;
  // The extra pixel allows for fractional layout positions. The bar must also have no animation
  // left, or a tap could land while it is still sliding.
  return bar.getBoundingClientRect().bottom <= innerHeight + 1 && bar.getAnimations({ subtree: true }).length === 0;
};

/** Taps an entry of the bottom bar, first scrolling up to bring back a bar that slid away. */
async function tab(page: Page, name: string): Promise<void> {
  if (!(await page.evaluate(barShown))) {
    // Wheel events go to whatever lies under the pointer, so it is first moved over the page
    // content. The large negative delta scrolls far enough to reach the top of a long list.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -20_000);
    await page.waitForFunction(barShown);
  }
  await tabs(page).getByRole('button', { name, exact: true }).last().click();
}

async function home(page: Page): Promise<void> {
  // a page from the drawer hides the bottom bar: its way home is the drawer's
  if (await tabs(page).isVisible()) await tab(page, 'Home');
  else await fromDrawer(page, 'Home');
  // Recent items marks the home screen as drawn, and othersCard looks for its card inside that
  // same region.
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
}

/**
 * The order of the steps matters: the intro slides need fresh storage, the signed-out screens come
 * before the login, and each part has to end where the next one begins. Most steps therefore pair
 * an opening tap with a way back.
 */
async function walk(tour: Tour, theme: string): Promise<void> {
  const { page } = tour;
  // Puts the theme before the screen name, so findings and pictures of the parallel walks stay
  // apart, as in "dark home".
  const at = (screen: string) => check(tour, `${theme} ${screen}`);

  // a new user: the slides, then a city and a township
  await page.goto(server.url + '/');
  // Waits for a control that belongs to the screen before checking it, because the check judges
  // whatever is showing at that moment. The same pattern repeats through the walk.
  await page.getByRole('button', { name: 'Skip' }).waitFor();
  await at('intro slides');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Enter City' }).waitFor();
  await at('first location');
  await page.getByRole('button', { name: 'Enter City' }).click();
  await top(page).getByRole('button', { name: 'Yangon', exact: true }).waitFor();
  await at('first city list');
  await top(page).getByRole('button', { name: 'Yangon', exact: true }).click();
  await page.getByRole('button', { name: 'Enter Township' }).click();
  await top(page).getByRole('button', { name: 'Kamayut', exact: true }).waitFor();
  await at('first township list');
  await top(page).getByRole('button', { name: 'Kamayut', exact: true }).click();
  await page.getByRole('region', { name: 'Recent items' }).waitFor();

  // signed out
  await at('home');
  await openDrawer(page);
  await at('drawer signed out');
  await drawer(page).getByRole('button', { name: 'Close menu' }).click();

  await page.locator('.ek-dash-app-bar').getByRole('button', { name: 'Choose location', exact: true }).click();
  await top(page).getByRole('button', { name: 'Enter City' }).waitFor();
  await at('location');
  await top(page).getByRole('button', { name: 'Enter City' }).click();
  await top(page).getByRole('button', { name: 'Mandalay' }).waitFor();
  await at('city list');
  await back(page);
  await top(page).getByRole('button', { name: 'Enter Township' }).click();
  await top(page).getByRole('button', { name: 'Kamayut' }).waitFor();
  await at('township list');
  await back(page);
  // The first back left the township list for the location screen; this one leaves the location
  // screen itself.
  await back(page);

  await page.getByRole('button', { name: 'Blog', exact: true }).click();
  await top(page).getByRole('button', { name: 'How to take great photos of your items' }).first().click();
  await at('blog');
  await back(page);
  await at('blog list');
  await back(page);

  await page.getByRole('button', { name: 'Search results' }).click();
  await top(page).locator('.ek-card__hit').first().waitFor();
  await at('search results');
  await top(page).getByRole('button', { name: 'Map' }).click();
  await top(page).getByRole('button', { name: 'APPLY' }).waitFor();
  await at('map filter');
  await back(page);
  await top(page).getByRole('button', { name: 'Filter' }).click();
  await top(page).getByRole('button', { name: 'APPLY' }).waitFor();
  await at('item filter');
  await top(page).getByRole('button', { name: 'Type: Not set', exact: true }).click();
  await top(page).getByRole('button', { name: 'All', exact: true }).waitFor();
  await at('type picker');
  await back(page);
  // The picker was opened from the item filter, so its APPLY button has to be on top again before
  // the next back, which leads to the results.
  await top(page).getByRole('button', { name: 'APPLY' }).waitFor();
  await back(page);
  await top(page).getByText('Accounts', { exact: true }).click();
  await at('search accounts');
  await back(page);

  await page.getByRole('button', { name: /^Recent items/ }).click();
  await top(page).locator('.ek-card__hit').first().waitFor();
  await at('item list');
  await back(page);

  await page.getByRole('button', { name: /^Are you looking for/ }).click();
  await top(page).locator('.ek-category-tile').first().waitFor();
  await at('categories');
  await top(page).locator('.ek-category-tile').first().click();
  await at('subcategories');
  await back(page);
  await back(page);

  const card = othersCard(page);
  // The title is read before the tap and then awaited as the heading, which proves that the detail
  // now open belongs to the chosen card.
  const title = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
  await at('item detail signed out');
  await top(page).getByRole('button', { name: 'VIEW ON MAP' }).click();
  await top(page).locator('.leaflet-container').waitFor();
  await at('item on the map');
  await back(page);
  await top(page).getByRole('button', { name: 'Read more' }).first().click();
  await at('safety tips');
  await back(page);
  await top(page).getByRole('region', { name: 'Photos' }).first().locator('button').first().click();
  await page.locator('.ek-gallery-grid__hit').first().waitFor();
  await at('gallery grid');
  await page.locator('.ek-gallery-grid__hit').first().click();
  await page.locator('.ek-zoom').first().waitFor();
  await at('gallery viewer');
  // Three layers are open here: Close shuts the viewer, and the two backs leave the grid and then
  // the item detail.
  await page.getByRole('button', { name: 'Close' }).click();
  await back(page);
  await back(page);

  await tab(page, 'Notifications');
  await top(page).getByText('Welcome to the marketplace').waitFor();
  await at('notifications');
  await top(page).getByText('Welcome to the marketplace').click();
  await at('notification detail');
  await back(page);
  await home(page);

  await tab(page, 'Login');
  // A locator is looked up afresh at each use, so this one still works after the visits to other
  // screens and for the sign-in further down.
  const form = page.getByRole('form', { name: 'Login' });
  await form.waitFor();
  await at('login');
  // Each entry gives the button that opens a screen, the name it is reported under and the button
  // that returns to the login form.
  for (const [entry, screen, leaveBy] of [['Create an account', 'register', 'I already have an account'], ['Forgot password?', 'forgot password', 'Back to login'], ['SIGN IN WITH PHONE', 'phone sign-in', 'Back to login']]) {
    if (screen === 'phone sign-in') {
      // consent starts unticked and phone sign-in asks for it first; the tick opens the policy, which is left again
      await form.getByRole('checkbox', { name: 'I agree to the privacy policy' }).click();
      await top(page).getByRole('heading', { name: 'Privacy policy' }).waitFor();
      // Goes back through the browser's history and not by the screen's arrow, then waits for the
      // form to come to rest before the next tap.
      await page.goBack();
      await form.waitFor();
      await whenStill(page);
    }
    await top(page).getByRole('button', { name: entry, exact: true }).click();
    await top(page).getByRole('button', { name: leaveBy, exact: true }).waitFor();
    await at(screen);
    await top(page).getByRole('button', { name: leaveBy, exact: true }).click();
    await form.waitFor();
  }

  for (const entry of ['Categories', 'Latest items', 'Popular items', 'Featured items', 'Language', 'Contact us', 'Settings', 'Privacy policy', 'Terms and conditions', 'FAQ']) {
    await fromDrawer(page, entry);
    await at(entry);
    // Some of these entries open a page with its own arrow and others replace the dashboard's
    // body; leave copes with both.
    await leave(page);
  }
  await fromDrawer(page, 'Settings');
  for (const entry of ['Notification setting', 'Camera setting', 'App information']) {
    // Anchored at the start only, so a button whose name goes on after the entry's text still
    // matches.
    await top(page).getByRole('button', { name: new RegExp(`^${entry}`) }).click();
    await top(page).getByRole('button', { name: 'Back', exact: true }).first().waitFor();
    await at(entry);
    await back(page);
  }
  // Returns home first, since a page opened from the drawer hides the bottom bar that the next tap
  // needs.
  await home(page);

  // signed in
  await tab(page, 'Login');
  // User 1 is the account the later steps rely on: othersCard leaves out cards bearing that
  // seller's name, and OWN_ITEM has to be in its listing.
  await form.getByPlaceholder('E-mail').fill(await userEmail('1'));
  await form.getByPlaceholder('Password').fill('password123');
  await form.getByPlaceholder('Password').press('Enter');
  // The profile name appearing is the sign that the login went through; the signed-in screens
  // below depend on it.
  await page.getByTestId('profile-name').waitFor();
  await at('profile');
  await openDrawer(page);
  await at('drawer signed in');
  await drawer(page).getByRole('button', { name: 'Close menu' }).click();
  for (const entry of ['Favourites', 'Paid ad transactions', 'History', 'Blocked users', 'Reported items']) {
    await fromDrawer(page, entry);
    await at(entry);
    await leave(page);
  }
  await fromDrawer(page, 'Profile');
  await page.getByTestId('profile-name').waitFor();
  // The patterns anchor on the end of the name, which allows text such as a count before it. Plain
  // strings match any part of a name, whatever the case, hence the first match is taken.
  for (const [entry, screen] of [[/Followers$/, 'followers'], [/Following$/, 'following'], ['Rating', 'ratings'], ['Edit profile', 'edit profile'], ['More', 'more']] as const) {
    await top(page).getByRole('button', { name: entry }).first().click();
    await at(screen);
    await back(page);
  }

  await fromDrawer(page, 'Offers');
  await at('offers sent');
  await top(page).getByRole('tab', { name: 'Offers received' }).click();
  // Waits for the tab to report itself selected, so the check does not judge the list of sent
  // offers a second time.
  await top(page).getByRole('tab', { name: 'Offers received', selected: true }).waitFor();
  await at('offers received');
  await leave(page);

  // one's own item: its detail and its promotion
  await home(page);
  await tab(page, 'Profile');
  await top(page).getByRole('button', { name: OWN_ITEM }).first().click();
  await page.getByRole('heading', { level: 1, name: OWN_ITEM }).waitFor();
  await at('own item detail');
  await top(page).getByRole('button', { name: 'PROMOTE', exact: true }).click();
  const ways = page.getByRole('dialog');
  await ways.getByRole('button', { name: 'OTHER PAYMENT' }).waitFor();
  await at('promote choice dialog');
  await ways.getByRole('button', { name: 'OTHER PAYMENT' }).click();
  await top(page).getByRole('button', { name: 'Ad start date: Not set' }).waitFor();
  await at('promote');
  await back(page);
  await back(page);

  // another user's item: its menu, the report dialog, the seller and a chat
  await home(page);
  const other = othersCard(page);
  const otherTitle = (await other.getAttribute('aria-label')) ?? '';
  await other.click();
  await page.getByRole('heading', { level: 1, name: otherTitle }).waitFor();
  await at('item detail');
  await top(page).getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Report item' }).waitFor();
  await at('item menu');
  await page.getByRole('menuitem', { name: 'Report item' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).waitFor();
  await at('report dialog');
  // Cancelled and not sent, so the item stays unreported for the other walks on the same server.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await top(page).getByRole('button', { name: /^Seller: / }).click();
  // Matches Follow as well as Following, so the step works whichever state the button is in.
  await top(page).getByRole('button', { name: /Follow/ }).first().waitFor();
  await at('user detail');
  await back(page);
  await top(page).getByRole('button', { name: 'CHAT', exact: true }).click();
  await top(page).getByRole('button', { name: 'Send', exact: true }).waitFor();
  await at('chat');
  await top(page).getByRole('button', { name: 'Make offer' }).click();
  await page.getByRole('dialog').waitFor();
  await at('offer dialog');
  // Escape closes the dialog without making an offer. The two backs then leave the chat and the
  // item detail.
  await dismiss(page);
  await back(page);
  await back(page);

  await tab(page, 'Messages');
  // Needs at least one conversation for the signed-in user; with an empty list this wait times out
  // and the walk fails.
  await top(page).getByRole('listitem').first().waitFor();
  await at('messages');
  await top(page).getByRole('listitem').first().getByRole('button').first().click();
  await top(page).getByRole('button', { name: 'Send', exact: true }).waitFor();
  await at('chat from messages');
  await back(page);
  const second = top(page).getByRole('tab').nth(1);
  await second.click();
  // The combined locator matches when the second tab, index 1, is also the selected one, whatever
  // its label says.
  await second.and(top(page).getByRole('tab', { selected: true })).waitFor();
  await at('messages second tab');

  // The entry form is opened and looked at but not submitted, so the walk adds no listing to the
  // shared server.
  await tab(page, 'Add listing');
  await top(page).getByRole('button', { name: 'Submit' }).waitFor();
  await at('item entry');
  await top(page).getByRole('button', { name: /^Category:/ }).click();
  await top(page).getByRole('button', { name: 'Vehicles' }).waitFor();
  await at('category picker');
  await back(page);
  await top(page).getByRole('button', { name: 'Add photo 1' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Gallery and camera' }).waitFor();
  await at('add photo dialog');
  // The walk ends on the entry form with no way back home, because the test closes the whole
  // context afterwards.
  await dismiss(page);
}

async function dismiss(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits for the dialog to leave the document; until then it could still cover the page or be
  // found by the next dialog lookup.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** Leaves a page opened from the drawer: back from a page of its own, nothing for a dashboard body. */
async function leave(page: Page): Promise<void> {
  const b = top(page).getByRole('button', { name: 'Back', exact: true });
  // count() answers at once without waiting, so a dashboard body with no arrow passes straight
  // through instead of timing out on a click.
  if (await b.count()) await b.first().click();
  await settled(page);
}

/** The first recent item of another user than the one the tour signs in as. */
const othersCard = (page: Page) => page.getByRole('region', { name: 'Recent items' }).locator('.ek-card', { hasNotText: 'Aung Ko' }).first().locator('.ek-card__hit');

/** An item of the signed-in user that is not promoted yet. */
const OWN_ITEM = 'Violin 4/4';

async function userEmail(id: string): Promise<string> {
  // Asks the running server for the address, so the tour holds no copy of the seeded data. An
  // empty list for the id makes the property read below throw.
  const user = (await (await fetch(`${server.url}/rest/users/get/api_key/marketlocalkeys/user_id/${id}`)).json()) as { user_email: string }[];
  return user[0]!.user_email;
}

// The system's dark, and the app's own dark chosen on a phone whose system is light (native
// controls then stay light on dark pages).
const THEMES: { theme: string; system: 'light' | 'dark'; appDark: boolean }[] = [
  { theme: 'light', system: 'light', appDark: false },
  { theme: 'dark', system: 'dark', appDark: false },
  { theme: 'app-dark', system: 'light', appDark: true },
];

// the walks share only the server and change nothing there that another one relies on: they run side by side
describe('accessibility tour', { concurrency: true }, () => {
  for (const { theme, system, appDark } of THEMES) {
    it(`every screen on the way has no serious accessibility violation (${theme})`, async () => {
      // A new context starts with empty storage, so each theme meets the first-run slides and
      // signs in on its own.
      const { context, page } = await newPhone(browser, { colorScheme: system });
      // An init script runs before the page's own scripts on each load, so the preference is
      // already stored when the app starts.
      if (appDark) await context.addInitScript(() => localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2'));
      const tour: Tour = { page, found: [], small: new Map() };
      try {
        await walk(tour, theme);
      } catch (e) {
        // A failed screenshot is swallowed, so that the error which stopped the walk is the one
        // reported.
        await snap(page, `failed-a11y-${theme}`).catch(() => {});
        throw e;
      } finally {
        // Printed in the finally block, so what was found before a step broke is still shown.
        if (tour.found.length) console.log(tour.found.join('\n'));
        // Names just the first screen on which each control was seen, to keep the list short.
        if (tour.small.size) console.log(`controls below 44x44 (${theme}):\n${[...tour.small].map(([c, s]) => `  ${c} — ${s[0]}`).join('\n')}`);
        await context.close();
      }
      // Reached when the walk ran to its end. Comparing with an empty list makes a failure print
      // the violations themselves; small controls do not fail the test.
      assert.deepEqual(tour.found, []);
    });
  }
});
