// The page of a chat image: the picture fitted inside the screen under a transparent bar, a
// spinner while it loads, pinch and double-tap zoom, and back to the chat through the navigator.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page, Route } from 'playwright-core';
import { chooseLanguage, closeBrowserAndServer, newPhone, openBrowserAndServer, ROOT, screenshotOnFailure, signInAs, snap, unreadDialogCloser, whenStill, withServerDb, YANGON_CHOSEN, type RunningServer } from './harness';

/**
 * One browser and one server serve all the tests below, and each test opens its own phone on them.
 * buyerInFirstChat brings that phone into a chat, the steps open a picture from there, and layout
 * measures it in the page for the assertions. The steps of a test depend on their order, since
 * each goes on from the page the one before left open.
 */
let browser: Browser;
let server: RunningServer;
// The outer parentheses make this an assignment to the two variables above rather than a function
// body.
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));
const step = screenshotOnFailure('chat-image');

/**
 * Button names come from the app's own language file, so a changed translation needs no change
 * here. A key missing there would give undefined, which getByRole takes as no name filter.
 */
const AR = JSON.parse(readFileSync(join(ROOT, 'public/assets/langs/ar-DZ.json'), 'utf8')) as Record<string, string>;

/** The seeded buyer's phone in the first chat of the messages tab, in the dark theme or in Arabic when asked. */
async function buyerInFirstChat(opts: { dark?: boolean; arabic?: boolean } = {}) {
  const { context, page } = await newPhone(browser);
  const id = withServerDb(server, (db) => String((db.prepare('SELECT user_id FROM users WHERE user_email = ?').get('buyer@example.com') as { user_id: number }).user_id));
  await signInAs(context, server.url, id);
  // The lines are joined into one script: the last brace closes a block opened in YANGON_CHOSEN,
  // so the stored values lie inside that block. It has to be added before the page is opened.
  await context.addInitScript([...YANGON_CHOSEN, `localStorage.setItem('CapacitorStorage.USERID', '${id}');`, opts.dark ? "localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2');" : '', '}'].join('\n'));
  if (opts.arabic) await chooseLanguage(context, 'ar', 'DZ', 'Arabic');
  const closeUnread = unreadDialogCloser(page, opts.arabic ? AR['chat_noti__cancel'] : 'Cancel');
  await page.goto(server.url + '/');
  await closeUnread();
  await page.getByRole('navigation').getByRole('button', { name: opts.arabic ? AR['dashboard__bottom_navigation_message'] : 'Messages' }).click();
  // The route-top class keeps the lookup to the page on top, as pages beneath it can still be in
  // the document.
  await page.locator('.ek-route-top .ek-chat-row').first().click();
  await page.locator('.ek-route-top .ek-chat-input__field').waitFor();
  return { context, page };
}

/** How the shown picture sits in the screen: its drawn box (object-fit applied) and the bar's colour. */
async function layout(page: Page) {
  return page.locator('.ek-route-top .ek-chat-image').evaluate((root) => {
    const img = root.querySelector<HTMLImageElement>('.ek-zoom img')!;
    const r = img.getBoundingClientRect();
    // The smaller ratio is the one at which the whole picture fits its box. A 512 by 512 picture
    // in a 390 by 844 box gives k = 0.76, a drawn size of 390 by 390 and a top of 227. Before
    // loading, the natural size is 0, the sums give NaN and the assertions fail.
    const k = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
    const w = img.naturalWidth * k;
    const h = img.naturalHeight * k;
    const left = r.left + (r.width - w) / 2;
    const top = r.top + (r.height - h) / 2;
    // The toolbar's background is inside its shadow root, which a plain querySelector from outside
    // does not reach.
    const bar = root.querySelector('ion-toolbar')!.shadowRoot!.querySelector('.toolbar-background')!;
    const arrow = root.querySelector('.ek-back-button ion-icon')!;
    return { left, top, right: left + w, bottom: top + h, boxTop: r.top, bar: getComputedStyle(bar).backgroundColor, arrow: getComputedStyle(arrow).color };
  });
}

describe('chat image page', () => {
  it('fits the picture under a transparent bar, shows a spinner while it loads, zooms, and goes back', async () => {
    const { context, page } = await buyerInFirstChat();
    await step(page, 'open', async () => {
      // full-size uploads wait until the test lets them through
      const held: Route[] = [];
      // The route handler reads this at each request, so clearing it changes later requests only;
      // those already held need their own continue.
      let hold = true;
      await page.route(/\/uploads\/[^/]+$/, (route) => void (hold ? held.push(route) : route.continue()));
      await page.locator('.ek-chat-input input[type="file"]').setInputFiles(join(ROOT, 'public/assets/images/market_lane_logo.png'));
      await page.locator('.ek-chat__image button').last().click();
      const spinner = page.locator('.ek-route-top .ek-chat-image').getByRole('progressbar');
      await spinner.waitFor();
      await snap(page, 'chat-image-loading');
      // Cleared first, so that a new request passes straight through while the loop releases the
      // held ones.
      hold = false;
      for (const r of held) await r.continue();
      await spinner.waitFor({ state: 'detached' });
    });
    await step(page, 'layout', async () => {
      await whenStill(page);
      const l = await layout(page);
      // the picture lies under the bar, as large as the screen allows and inside it
      assert.equal(l.boxTop, 0);
      assert.ok(l.left >= -0.5 && l.top >= -0.5 && l.right <= 390.5 && l.bottom <= 844.5, `picture at ${JSON.stringify(l)}`);
      // One filled side is enough: a wide picture reaches 390 across, a tall one 844 down.
      assert.ok(Math.abs(l.right - l.left - 390) < 1 || Math.abs(l.bottom - l.top - 844) < 1, `picture not fitted: ${JSON.stringify(l)}`);
      assert.deepEqual([l.bar, l.arrow], ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)']);
      await snap(page, 'chat-image-light');
    });
    await step(page, 'zoom', async () => {
      const zoom = page.locator('.ek-route-top .ek-zoom');
      const scale = async () => Number(await zoom.getAttribute('data-scale'));
      await page.mouse.dblclick(195, 500);
      // The second double-tap must start from a zoomed picture, so the first has to have taken
      // effect.
      await page.waitForFunction(() => Number(document.querySelector('.ek-route-top .ek-zoom')?.getAttribute('data-scale')) > 1);
      await page.mouse.dblclick(195, 500);
      await page.waitForFunction(() => document.querySelector('.ek-route-top .ek-zoom')?.getAttribute('data-scale') === '1.00');
      // two fingers moving apart zoom in
      const cdp = await context.newCDPSession(page);
      // Each finger is d away from x 195, so the gap is 2d: from 80 at the start to 200 at the
      // last move, a ratio of 2.5. A touchEnd carries no points.
      const touch = (type: string, d: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195 - d, y: 420 }, { x: 195 + d, y: 420 }] } as never);
      await touch('touchStart', 40);
      for (const d of [60, 80, 100]) await touch('touchMove', d);
      await touch('touchEnd', 0);
      // the last move is drawn in a frame after it
      await page.waitForFunction(() => Number(document.querySelector('.ek-route-top .ek-zoom')?.getAttribute('data-scale')) > 2).catch(() => {});
      // The wait above swallows its timeout so that this assertion can report the scale reached.
      assert.ok((await scale()) > 2, `pinched to ${await scale()}`);
    });
    await step(page, 'back', async () => {
      await page.locator('.ek-route-top').getByRole('button', { name: 'Back' }).click();
      await page.locator('.ek-route-top .ek-chat-input__field').waitFor();
      // the browser's back goes through the navigator too
      await page.locator('.ek-chat__image button').last().click();
      // The picture page must be open before going back, or the chat itself would be left.
      await page.locator('.ek-route-top .ek-chat-image').waitFor();
      await page.goBack();
      await page.locator('.ek-route-top .ek-chat-input__field').waitFor();
    });
    await context.close();
  });

  for (const look of [{ name: 'dark', dark: true }, { name: 'arabic', arabic: true }]) {
    it(`draws the page in ${look.name}`, async () => {
      const { context, page } = await buyerInFirstChat(look);
      await step(page, look.name, async () => {
        await page.locator('.ek-chat__image button').last().click();
        await page.locator('.ek-route-top .ek-chat-image img').waitFor();
        await whenStill(page);
        const l = await layout(page);
        assert.ok(l.left >= -0.5 && l.right <= 390.5 && l.bottom <= 844.5, `picture at ${JSON.stringify(l)}`);
        await snap(page, `chat-image-${look.name}`);
      });
      await context.close();
    });
  }
});
