// The back path in a real browser against the seeded local back end: the browser's back and each
// screen's own arrow give the same result, search mode is left before the screen, nested taps
// open one screen, and the home page is the bottom of the history.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { edgeSwipe, IPHONE_USER_AGENT, newPhone, nextFrame, openFirstRecentItem, signInAs, YANGON_CHOSEN, type RunningServer, unreadDialogCloser, screenshotOnFailure, openBrowserAndServer, closeBrowserAndServer, requestWatch, searchFromHome } from './harness';

/**
 * One browser and one server serve the tests in this file. Each test opens its own context and
 * closes it at the end, which keeps the stacks and the recorded pops of two tests apart.
 */
let browser: Browser;
let server: RunningServer;
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const step = screenshotOnFailure('back');

/**
 * Records what each screen is closed with, seen from outside the app: React's developer-tools
 * hook hands over the rendered tree, where the navigator is found and its pop watched. A string:
 * tsx would add helpers to a function that the page does not have.
 */
const RECORD_POPS = `
  window.__ekPops = [];
  let watched = false;
  const find = (fiber) => {
    for (let f = fiber; f && !watched; f = f.sibling) {
      const nav = f.memoizedProps && f.memoizedProps.navigator;
      if (nav && typeof nav.pop === 'function' && nav.current) {
        const pop = nav.pop.bind(nav);
        nav.pop = (r) => {
          window.__ekPops.push(r === undefined ? 'none' : r === true || r === false ? String(r) : typeof r);
          return pop(r);
        };
        watched = true;
        return;
      }
      find(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id, root) => { if (!watched) find(root.current); },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };`;

/**
 * Reading also empties the list, so each call gives only the closes since the last one. After two
 * screens closed with a read in between, the first read may give ['true'] and the second ['none'],
 * never both together. A test that skips a read carries the old entries into its next comparison.
 */
const pops = (page: Page) => page.evaluate(() => (window as unknown as { __ekPops: string[] }).__ekPops.splice(0));
const top = (page: Page) => page.locator('.ek-route-top');
/**
 * Counts at once, without waiting, and includes a screen that is still leaving. It is meaningful
 * only when the stack is at rest.
 */
const routes = (page: Page) => page.locator('.ek-route').count();
/** Waits until the stack holds `n` screens with nothing moving. */
const stackOf = (page: Page, n: number) =>
  page.waitForFunction((n) => document.querySelectorAll('.ek-route').length === n && document.querySelectorAll('.ek-route-leaving, .ek-route-under').length === 0, n, { timeout: 10_000 });

/** A phone past the slides in Yangon, signed in as `userId` when given, on the home page. */
async function phoneAtHome(userId?: string, opts: { position?: boolean; userAgent?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser, { userAgent: opts.userAgent });
  // The permission and the position are set before the page opens, so the home page can offer its
  // items near the user from the first load.
  if (opts.position) {
    await context.grantPermissions(['geolocation'], { origin: server.url });
    await context.setGeolocation({ latitude: 16.84, longitude: 96.17 });
  }
  if (userId) await signInAs(context, server.url, userId);
  // React looks for the hook when its renderer loads, so the script must be registered before the
  // page is opened. It runs again on each full page load, which also starts the list of pops
  // afresh.
  await context.addInitScript(RECORD_POPS);
  // The user's line goes in before the closing brace, inside the block the shared lines leave
  // open. Without a user an empty line takes its place.
  await context.addInitScript([...YANGON_CHOSEN, userId ? `localStorage.setItem('CapacitorStorage.USERID', '${userId}');` : '', '}'].join('\n'));
  // a signed-in user with unread messages is told so first
  const closeUnread = unreadDialogCloser(page);
  await page.goto(server.url + '/');
  // The region stands for a home page that has been drawn. Only then can a test tap on it or count
  // its screens.
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
  if (userId) await closeUnread();
  return { context, page };
}

type Way = 'arrow' | 'browser' | 'swipe';
/**
 * The swipe is left out because it is tried only on a phone with the iPhone user agent. The order
 * matters to callers that prepare the first pass outside their loop.
 */
const WAYS: Way[] = ['arrow', 'browser'];

/** Leaves the top screen (or its search mode) by its own arrow, the browser's back or the iOS edge swipe. */
async function goBack(page: Page, way: Way, arrow = top(page).getByRole('button', { name: 'Back', exact: true }).first()): Promise<void> {
  // The arrow argument counts only for this way; the other two ignore it. Its default is worked
  // out at each call and takes the first "Back" on the top screen, so a search bar with its own
  // arrow has to pass that one in.
  if (way === 'arrow') await arrow.click();
  else if (way === 'swipe') await edgeSwipe(page, 5, 330);
  else await page.goBack();
}

/** Waits for a request whose address has `path` and whose body passes `fits`. */
const listRequest = (page: Page, path: string, fits: (body: Record<string, unknown>) => boolean = () => true) =>
  page.waitForRequest((r) => r.url().includes(path) && fits(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>), { timeout: 10_000 });

/**
 * Each entry becomes one test. Its open function starts from the home page and must leave the list
 * on top, ready to be searched.
 */
interface SearchScreen {
  name: string;
  position?: boolean;
  open: (page: Page) => Promise<void>;
  /** the list's request and how its body carries the search text */
  path: string;
  /**
   * The name differs by list: the item lists send the text as searchterm, the category lists as
   * keyword. An empty string there is how the test recognises the unsearched list.
   */
  term: string;
}

const openCategoryList = async (page: Page) => {
  await page.getByRole('region', { name: 'Are you looking for' }).getByRole('button', { name: /View all/ }).click();
  await top(page).locator('.ek-app-bar-title', { hasText: 'Categories' }).waitFor();
  // The title can be there before the list has arrived, so a first tile is awaited too. Callers go
  // on to search, tap or leave the list straight away.
  await top(page).locator('.ek-category-tile').first().waitFor();
};

const SEARCH_SCREENS: SearchScreen[] = [
  {
    name: 'item results',
    open: async (page) => {
      const field = page.getByRole('searchbox').first();
      await field.fill('bike');
      await field.press('Enter');
      await top(page).locator('.ek-result-screen').waitFor();
    },
    path: '/rest/items/search/',
    term: 'searchterm',
  },
  {
    name: 'items near you',
    position: true,
    open: async (page) => {
      await page.getByRole('region', { name: 'Near you' }).getByRole('button', { name: /View all/ }).click();
      await top(page).locator('.ek-app-bar-title', { hasText: 'Near you' }).waitFor();
    },
    path: '/rest/items/search/',
    term: 'searchterm',
  },
  { name: 'category list', open: openCategoryList, path: '/rest/categories/search/', term: 'keyword' },
  {
    name: 'sub-category grid',
    open: async (page) => {
      await openCategoryList(page);
      await top(page).locator('.ek-category-tile').first().click();
      // The category list and the grid use the same tile class. Waiting for three screens at rest
      // (home, list, grid) keeps the next wait from being met by a tile of the list that was just
      // tapped.
      await stackOf(page, 3);
      await top(page).locator('.ek-category-tile').first().waitFor();
    },
    path: '/rest/subcategories/search/',
    term: 'keyword',
  },
];

describe('back in search mode', () => {
  for (const s of SEARCH_SCREENS) {
    it(`on the ${s.name} leaves the search and reloads the list, by the arrow and by the browser's back`, async () => {
      const { context, page } = await phoneAtHome(undefined, { position: s.position });
      await step(page, `search-${s.name}`, async () => {
        await s.open(page);
        // The depth depends on the screen, for example 2 for the category list and 3 for the
        // sub-category grid. It is taken once here and must hold after both backs.
        const depth = await routes(page);
        // the browser's back first: the next search starts from an empty field
        for (const way of ['browser', 'arrow'] as Way[]) {
          await top(page).getByRole('button', { name: 'Search', exact: true }).click();
          const field = top(page).locator('input[type="search"]');
          await field.waitFor();
          assert.equal(await field.inputValue(), '');
          // The wait is set up before the typing because it sees only requests made after it
          // starts. Set up after the Enter key, it could miss the one it is for.
          const searched = listRequest(page, s.path, (b) => b[s.term] === 'zzqx');
          await field.fill('zzqx');
          await field.press('Enter');
          await searched;
          // Set up only after the search has been sent, so the load that first filled the list,
          // which also had no text, cannot be taken for the reload.
          const reloaded = listRequest(page, s.path, (b) => b[s.term] === '');
          // The search bar's arrow replaces the default one here. In the pass by the browser's
          // back it is not used.
          await goBack(page, way, top(page).locator('.ek-search-bar__back'));
          await reloaded;
          await field.waitFor({ state: 'detached' });
          // The field is gone but the number of screens is the same, so the back ended the search
          // and not the screen.
          await stackOf(page, depth);
          await top(page).getByRole('button', { name: 'Search', exact: true }).waitFor();
        }
        // Checked once for both passes: the list has not been read since the page opened, so a
        // single close by either way would show up here.
        assert.deepEqual(await pops(page), []);
      });
      await context.close();
    });
  }
});

/**
 * The user agent is fixed when a context is created, so each phone is a test of its own and not
 * another pass of the same loop.
 */
const PHONES: { by: string; ways: Way[]; userAgent?: string }[] = [
  { by: "by the arrow and by the browser's back", ways: WAYS },
  { by: "by the iOS edge swipe", ways: ['swipe'], userAgent: IPHONE_USER_AGENT },
];

describe('each screen gives one result by every back', () => {
  for (const phone of PHONES) it(`"/more" closes with no result and the user stays signed in; edit profile closes with true and its caller reloads, the listing form left unsaved with false and nothing reloads, ${phone.by}`, async () => {
    const { context, page } = await phoneAtHome('1', { userAgent: phone.userAgent });
    await step(page, `profile-${phone.ways.join('-')}`, async () => {
      await page.getByRole('navigation').getByRole('button', { name: /Profile/ }).last().click();
      await page.getByTestId('profile-name').waitFor();
      // Each pass has to end as it began, on the profile with one screen and an emptied list of
      // pops, or the next way would start from a different place.
      for (const way of phone.ways) {
        await top(page).getByRole('button', { name: 'More', exact: true }).click();
        await stackOf(page, 2);
        await top(page).getByRole('button', { name: /Reported listings/ }).click();
        await stackOf(page, 3);
        await goBack(page, way);
        await stackOf(page, 2);
        // The stack went from 1 to 3 on the way in. This back closes the reported listings alone,
        // and reading here keeps its 'true' out of the check on the screen below.
        assert.deepEqual(await pops(page), ['true'], `reported listings by ${way}`);
        await goBack(page, way);
        await stackOf(page, 1);
        assert.deepEqual(await pops(page), ['none'], way);
        await page.getByTestId('profile-name').waitFor();
        // A "Login" entry in the navigation would mean that closing the screen had signed the user
        // out.
        assert.equal(await page.getByRole('navigation').getByRole('button', { name: /Login/ }).count(), 0);

        await top(page).getByRole('button', { name: 'Edit profile', exact: true }).click();
        await stackOf(page, 2);
        // The caller's reload may start as soon as the screen closes, so the wait for it must be
        // in place before the back.
        const reload = page.waitForRequest((r) => r.url().includes('/rest/users/get/') && r.url().includes('/user_id/1'), { timeout: 10_000 });
        await goBack(page, way);
        await reload;
        await stackOf(page, 1);
        assert.deepEqual(await pops(page), ['true'], way);

        // editing one's own listing and leaving it unsaved: the form closes with false
        await top(page).locator('.ek-card__hit').first().click();
        await stackOf(page, 2);
        await top(page).getByRole('button', { name: 'Edit item', exact: true }).click();
        await stackOf(page, 3);
        await top(page).getByRole('button', { name: 'Submit' }).waitFor();
        if (way === 'arrow') {
          // a double tap on a picker's arrow closes the picker only, not the form under it too
          await top(page).getByRole('button', { name: /^Category:/ }).click();
          // Four screens: the profile, the item, the form and the picker.
          await stackOf(page, 4);
          await top(page).getByRole('button', { name: 'Back', exact: true }).first().dblclick();
          await stackOf(page, 3);
          await top(page).getByRole('button', { name: 'Submit' }).waitFor();
          // One entry for two clicks shows that the second closed nothing. Reading it here also
          // empties the list, so the form's own close is the only entry in the check further down.
          assert.deepEqual(await pops(page), ['true']);
        }
        // nothing was saved: the form closes with false and the item page reloads nothing
        const reloads: string[] = [];
        // The void makes the listener return nothing, whatever the expression inside gives.
        const onRequest = (r: Request) => void (r.url().includes('/rest/items/get/') && reloads.push(r.url()));
        page.on('request', onRequest);
        const watch = requestWatch(page);
        await goBack(page, way);
        await stackOf(page, 2);
        // That something was not requested can be judged only when the traffic has ended. The
        // listener therefore stays on until the requests have gone quiet, and is removed after
        // that.
        await watch.quiet();
        page.off('request', onRequest);
        assert.deepEqual([await pops(page), reloads], [['false'], []], way);
        await page.goBack();
        await stackOf(page, 1);
        // Read without a check, just to empty the list: the item page's own close is not under
        // test here, and left in place it would spoil the first comparison of the next pass.
        await pops(page);
      }
    });
    await context.close();
  });

  it('the pickers close with true, and the item form keeps what was chosen', async () => {
    const { context, page } = await phoneAtHome('8');
    await step(page, 'pickers', async () => {
      await openCategoryList(page);
      for (const way of WAYS) {
        // The pass by the arrow uses the list opened above the loop. Its back closes that list, so
        // the second pass has to open it again.
        if (way === 'browser') await openCategoryList(page);
        await goBack(page, way);
        await stackOf(page, 1);
        assert.deepEqual(await pops(page), ['true'], `category list by ${way}`);
      }

      await page.getByRole('navigation').getByRole('button', { name: 'Add listing' }).click();
      await page.getByRole('button', { name: 'Submit' }).waitFor();
      await page.getByRole('button', { name: /^Category:/ }).click();
      await top(page).getByRole('button', { name: 'Vehicles', exact: true }).click();
      await page.getByRole('button', { name: 'Category: Vehicles', exact: true }).waitFor();
      // A real choice hands over the chosen category, which is recorded by its type as 'object'.
      // Leaving a picker without choosing gives 'true', so the two outcomes can be told apart.
      assert.deepEqual(await pops(page), ['object']);
      const rows = [/^Category:/, /^Sub-category:/, /^Location:/];
      for (const row of rows) {
        for (const way of WAYS) {
          // The label carries the value, for example "Category: Vehicles". Comparing it before and
          // after shows that a picker left without a choice does not clear or change the row.
          const before = await page.getByRole('button', { name: row }).getAttribute('aria-label');
          await page.getByRole('button', { name: row }).click();
          await stackOf(page, 2);
          // Waits for the picker's title, so that the back is made on a screen that has been
          // drawn.
          await top(page).locator('.ek-app-bar-title').waitFor();
          await goBack(page, way);
          await stackOf(page, 1);
          assert.deepEqual(await pops(page), ['true'], `${row} by ${way}`);
          assert.equal(await page.getByRole('button', { name: row }).getAttribute('aria-label'), before);
        }
      }
    });
    await context.close();
  });
});

describe('a dialog takes the back', () => {
  it('a dismissible one closes and its screen stays; the progress dialog holds every back until its work is done', async () => {
    const { context, page } = await phoneAtHome('8');
    await step(page, 'dialog-back', async () => {
      const { seller } = await openFirstRecentItem(page);
      // The item must belong to somebody else for the user to report it. If the seeded data
      // changed, the test would stop here and not at a menu entry that cannot be found.
      assert.notEqual(seller, '8');
      await stackOf(page, 2);
      // Used twice: the first dialog is left by the back, the second is confirmed. It returns once
      // the question is on screen, so the caller can act on it at once.
      const report = async () => {
        await top(page).getByRole('button', { name: 'More actions' }).click();
        await top(page).getByRole('menuitem', { name: 'Report item' }).click();
        const ask = page.getByRole('dialog').filter({ hasText: 'Do you want to report this item?' });
        await ask.waitFor();
        return ask;
      };
      const ask = await report();
      await page.goBack();
      await ask.waitFor({ state: 'detached' });
      await stackOf(page, 2);
      assert.deepEqual(await pops(page), []);
      await top(page).getByRole('button', { name: 'More actions' }).waitFor();

      // the report's request waits until the test lets it go, with the progress dialog up
      let release = () => {};
      // The function given to a promise runs at once, so release already holds the real resolver
      // when the route below is set up.
      const held = new Promise<void>((r) => (release = r));
      // The request is reported when the page makes it, even though the route holds it back.
      // Awaiting it therefore does not depend on release and cannot block the test.
      const sent = page.waitForRequest((r) => r.url().includes('/rest/itemreports/add/'));
      await page.route('**/rest/itemreports/add/**', async (route) => {
        await held;
        await route.continue();
      });
      await (await report()).getByRole('button', { name: 'OK' }).click();
      await sent;
      const progress = page.locator('[role="dialog"]:has(.ek-progress-dialog)');
      await progress.waitFor();
      await page.goBack();
      await page.goBack();
      // The checks that follow look at the page as it is and do not wait for the dialog to vanish.
      // A frame has to pass first, so that a dialog closed by one of the two backs would already
      // be missing.
      await nextFrame(page);
      assert.equal(await progress.count(), 1);
      await stackOf(page, 2);
      assert.deepEqual(await pops(page), []);
      release();
      await progress.waitFor({ state: 'detached' });
      // The screens go from 2 to 1 with no back made after the release: once the report is done
      // the item page closes by itself. It also shows that the two backs held earlier were not
      // saved up, since the app is still on its home page.
      await stackOf(page, 1);
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
    });
    await context.close();
  });
});

describe('a tap inside a tappable card', () => {
  it("on the seller's stars opens only the reviews; on an offer's photo opens nothing", async () => {
    const { context, page } = await phoneAtHome('1');
    await step(page, 'stars', async () => {
      await page.getByRole('region', { name: 'Recent items' }).getByRole('button').nth(1).click();
      await stackOf(page, 2);
      const stars = top(page).getByRole('button', { name: 'Reviews of the seller' });
      await stars.scrollIntoViewIfNeeded();
      await stars.click();
      await top(page).locator('.ek-app-bar-title', { hasText: 'Reviews' }).waitFor();
      // Three screens: home, the item and the reviews. Had the tap also reached the card around
      // the stars, a fourth would be on the stack.
      await stackOf(page, 3);
      await page.goBack();
      await stackOf(page, 2);
      await page.goBack();
      await stackOf(page, 1);
    });
    await step(page, 'offer-photo', async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Offers', exact: true }).click();
      const row = top(page).locator('.ek-chat-row').first();
      await row.waitFor();
      await row.locator('.ek-chat-row__photo').click();
      // the row's text opens the chat: with the photo's tap ended, one screen is pushed, not two
      await row.locator('.ek-chat-row__text').click();
      // The offers take the place of the home page's body and add no screen, so the chat is the
      // second one. A photo tap that had opened something would make it three.
      await stackOf(page, 2);
      await page.goBack();
      await stackOf(page, 1);
      await top(page).locator('.ek-chat-row').first().waitFor();
    });
    await context.close();
  });
});

describe('back from the home page', () => {
  it('after the slides and the location choice asks before quitting; another body returns to a fresh home page', async () => {
    // A bare phone is used here because the ready-made one starts with a location chosen, and this
    // test needs the slides and the location choice to appear.
    const { context, page } = await newPhone(browser);
    await context.addInitScript(RECORD_POPS);
    await step(page, 'first-run', async () => {
      await page.goto(server.url + '/');
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('heading', { name: 'Chat and make offers' }).waitFor();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('button', { name: "Let's Explore" }).click();
      await page.getByRole('button', { name: 'Enter City' }).click();
      await page.getByRole('button', { name: 'Mandalay', exact: true }).click();
      await page.getByRole('button', { name: 'Enter Township' }).click();
      await page.getByRole('button', { name: 'Chanayethazan', exact: true }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      // One screen means that the slides and the location pages were replaced on the way and do
      // not lie under the home page, where a back would reach them.
      await stackOf(page, 1);
    });
    await step(page, 'quit-dialog', async () => {
      // an open drawer takes the back first
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).waitFor();
      await page.goBack();
      await page.getByRole('navigation', { name: 'Menu' }).waitFor({ state: 'detached' });
      // The back that closed the drawer must not also have asked about leaving. The next one, with
      // nothing left open, does.
      assert.equal(await page.getByRole('dialog').count(), 0);
      await page.goBack();
      const dialog = page.getByRole('dialog').filter({ hasText: 'Do you want to leave the app?' });
      await dialog.waitFor();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      await stackOf(page, 1);
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
    });
    await step(page, 'other-body', async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Categories', exact: true }).click();
      // The old body has to be gone before the back. Otherwise the wait for the region after it
      // could be met by the home page that was there at the start.
      await page.getByRole('region', { name: 'Recent items' }).waitFor({ state: 'detached' });
      await page.goBack();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await stackOf(page, 1);
    });
    await step(page, 'slides-from-settings', async () => {
      // the slides opened from the settings and skipped: one fresh home page, not one over the old
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Settings', exact: true }).click();
      await top(page).getByRole('button', { name: /Intro slides/ }).click();
      // Two screens: the settings are a body of the home page, and the slides are pushed over
      // them.
      await stackOf(page, 2);
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await stackOf(page, 1);
    });
    await step(page, 'location-again', async () => {
      // the location page opened from home ends in one fresh home page, not a second one on top
      await page.locator('.ek-dash-app-bar').getByRole('button', { name: 'Choose location', exact: true }).click();
      // Waiting for the location page to settle makes sure that "Explore" is looked for there and
      // not on the home page below.
      await stackOf(page, 2);
      await top(page).getByRole('button', { name: 'Explore' }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await stackOf(page, 1);
    });
    await context.close();
  });

  it('on a busy phone two backs pressed at once close two screens and the app stays', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'busy-backs', async () => {
      await searchFromHome(page, '');
      await top(page).getByRole('toolbar').getByRole('button', { name: 'Map' }).click();
      await page.getByRole('slider').waitFor();
      // Home, the results and the map. Two backs from here must leave exactly one screen, and a
      // third step would leave the app.
      await stackOf(page, 3);
      // the second back reaches the browser before the page has handled the first
      const cdp = await context.newCDPSession(page);
      // Slows the page's processor ten times, which widens the gap between the browser's step back
      // and the page's handling of it. It goes back to normal before the checks, so their waits
      // run at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 10 });
      await page.goBack();
      await page.goBack();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // Past the app's first entry the address would be a blank page, whose origin is 'null', so
      // comparing origins tells a closed screen from an app that was left.
      assert.equal(new URL(page.url()).origin, server.url, 'still in the app');
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await stackOf(page, 1);
    });
    await context.close();
  });
});
