// The item detail page, its gallery and the maps in a real browser, against the seeded local back end.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhone, type RunningServer, signInAs, snap, whenStill, unreadDialogCloser, requestWatch, screenshotOnFailure, openBrowserAndServer, closeBrowserAndServer, searchFromHome, withServerDb } from './harness';

/**
 * One browser and one server are shared by the tests below, and what a test writes to the database
 * stays for those after it. Order therefore matters: user 8's report and block change what that
 * user can see, and the Arabic test's query allows for them.
 */
let browser: Browser;
let server: RunningServer;
// The parentheses make this a destructuring assignment to the two outer variables; a bare opening
// brace there would be read as a block. Teardown is wrapped in an arrow so that it reads them when
// it runs, not while they are still unset.
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const API_KEY = 'marketlocalkeys';

const step = screenshotOnFailure('detail');

/** A phone past the slides with Yangon chosen; signed in as `userId` when given. */
async function phoneAtHome(opts: { userId?: string; dark?: boolean; arabic?: boolean; anywhere?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  // Builds the text of a script for the page. Its outer `if` keeps a location already stored from
  // being overwritten on a later load. Order counts inside it: the `anywhere` lines come last, so
  // they replace the Yangon id and name written above them.
  const init = [
    "if (!localStorage.getItem('CapacitorStorage.LOCATION_ID')) {",
    "localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');",
    "localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');",
    "localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');",
    "localStorage.setItem('CapacitorStorage.LOCATION_LAT', '16.8409');",
    "localStorage.setItem('CapacitorStorage.LOCATION_LNG', '96.1735');",
    "localStorage.setItem('CapacitorStorage.LOCATION_TOWNSHIP_LAT', '16.8409');",
    "localStorage.setItem('CapacitorStorage.LOCATION_TOWNSHIP_LNG', '96.1735');",
    opts.userId ? `localStorage.setItem('CapacitorStorage.USERID', '${opts.userId}');` : '',
    opts.dark ? "localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2');" : '',
    ...(opts.arabic ? ARABIC : []),
    // every city: the search finds items of all of them
    ...(opts.anywhere ? ["localStorage.setItem('CapacitorStorage.LOCATION_ID', '');", "localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'All');"] : []),
    '}',
  ].join('\n');
  // The cookie is put in the context before the first page load, so home is already requested as
  // this user. The same value goes to `get`; a phone opened without `userId` leaves the earlier
  // value in place. The variable is declared further down, which works because this function runs
  // after the module has loaded.
  if (opts.userId) sessionCookie = await signInAs(context, server.url, opts.userId);
  // Must come before `goto`: an init script runs ahead of the page's own scripts, so the app finds
  // the stored settings at its first start.
  await context.addInitScript(init);
  await step(page, 'open-home', async () => {
    // a signed-in user with unread messages is told so first
    const closeUnread = unreadDialogCloser(page, opts.arabic ? ar['dialog__cancel'] : 'Cancel');
    await page.goto(server.url + '/');
    await page.getByRole('region', { name: opts.arabic ? ar['dashboard_recent_product'] : 'Recent items' }).waitFor();
    if (opts.userId) await closeUnread();
  });
  return { context, page };
}

/**
 * Statements spliced into the init script, inside its `if`. The language and country are stored
 * separately as well as joined in `locale`, so a change of language here has to touch them
 * together.
 */
const ARABIC = [
  "localStorage.setItem('CapacitorStorage.LANGUAGE__LANGUAGE_CODE_KEY', 'ar');",
  "localStorage.setItem('CapacitorStorage.LANGUAGE__COUNTRY_CODE_KEY', 'DZ');",
  "localStorage.setItem('CapacitorStorage.LANGUAGE__LANGUAGE_NAME_KEY', 'Arabic');",
  "localStorage.setItem('CapacitorStorage.locale', 'ar_DZ');",
  "localStorage.setItem('CapacitorStorage.USER_CHANGE_LOCAL_LANGUAGE', 'b:true');",
];
/**
 * Arabic labels by key, read from the app's own language file so that the selectors follow its
 * wording. It is parsed while the module loads, so a missing or malformed file fails before a test
 * starts.
 */
const ar = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'public/assets/langs/ar-DZ.json'), 'utf8')) as Record<string, string>;

/** The session of the user the last phone was signed in as: the test's own reads act as that user. */
let sessionCookie = '';

/** A GET of the REST API: "resource/action" and the path parameters after the key. */
async function get(route: string, params: string): Promise<{ status: number; json: any }> {
  // For example, `items/get_favourite` with `login_user_id/8/limit/30/offset/0` asks for
  // `/rest/items/get_favourite/api_key/`, the key, then `/login_user_id/8/limit/30/offset/0`.
  const r = await fetch(`${server.url}/rest/${route}/api_key/${API_KEY}/${params}`, { headers: sessionCookie ? { cookie: sessionCookie } : {} });
  // A body that is not JSON becomes null instead of throwing, so the caller can still check the
  // status.
  return { status: r.status, json: await r.json().catch(() => null) };
}

/** Opens the first card of the recent row and waits for the detail page; returns the item's title. */
async function openFirstRecent(page: Page): Promise<string> {
  // The card's label doubles as the expected heading, so the wait below ties the opened page to
  // the tapped card. It is read before the tap, while the card is sure to be there. The region
  // name is English, so this helper does not suit an Arabic phone.
  const card = page.getByRole('region', { name: 'Recent items' }).locator('.ek-card__hit').first();
  const title = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
  return title;
}

describe('item detail', () => {
  it('opens from the home page, swipes and zooms its photos, and keeps a favourite', async () => {
    const { context, page } = await phoneAtHome({ userId: '8' });
    // Kept outside the steps because the favourite step looks for this title in the server's list.
    let title = '';
    await step(page, 'open', async () => {
      title = await openFirstRecent(page);
      assert.ok(title !== '');
      const pager = page.getByRole('region', { name: 'Photos' }).first();
      await pager.locator('img').first().waitFor();
      await whenStill(page);
      await snap(page, 'detail');
    });
    await step(page, 'swipe', async () => {
      const track = page.locator('.ek-pager__track');
      const dots = page.locator('.ek-pager__dot');
      assert.ok((await dots.count()) > 1, 'the seeded item has several photos');
      // Scrolling by one track width lands on the second photo, and `instant` skips the smooth
      // animation. The second dot lighting up then shows that the pager follows the scroll
      // position.
      await track.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' as ScrollBehavior }));
      await page.waitForFunction(() => document.querySelectorAll('.ek-pager__dot')[1]?.classList.contains('ek-pager__dot--on'));
    });
    await step(page, 'zoom', async () => {
      await page.locator('.ek-pager__page').nth(1).locator('button').first().click();
      await page.locator('.ek-gallery-grid__hit').nth(1).waitFor();
      // cells at most 150 wide: three columns on a 390 wide phone
      assert.equal(await page.locator('.ek-gallery-grid').evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length), 3);
      await whenStill(page);
      await snap(page, 'gallery-grid');
      await page.locator('.ek-gallery-grid__hit').nth(1).click();
      const zoom = page.locator('.ek-zoom').nth(1);
      await zoom.waitFor();
      // the viewer's stage is dark in the light theme too
      assert.equal(await page.locator('.ek-gallery-viewer-page').evaluate((e) => getComputedStyle(e).backgroundColor), 'rgb(0, 0, 0)');
      // the gallery opens with a transition: tapped before it rests, the tap lands elsewhere
      await whenStill(page, '.ek-route, [role="dialog"], ion-modal, .ek-zoom');
      // `page.mouse` takes plain coordinates and does not wait for a target to settle as a
      // locator's click does. The box is therefore measured after the rest above; an earlier
      // measurement could point beside the photo.
      const box = (await zoom.boundingBox())!;
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      // A missing attribute counts as 0 and a missing element as NaN. Neither is above 1, so the
      // wait goes on until the zoom has really happened.
      await page.waitForFunction(() => Number(document.querySelectorAll('.ek-zoom')[1]?.getAttribute('data-scale')) > 1);
      await snap(page, 'gallery-zoomed');
      await page.getByRole('button', { name: 'Close' }).click();
      // Close leaves the zoomed viewer and Back leaves the grid, so the next step finds the heart
      // on the detail page.
      await page.getByRole('button', { name: 'Back' }).first().click();
    });
    await step(page, 'favourite', async () => {
      const heart = page.getByRole('button', { name: 'Favourite' });
      // Needs a seed in which user 8 has not yet marked this item; otherwise the tap below would
      // take the favourite away.
      assert.equal(await heart.getAttribute('aria-pressed'), 'false');
      // The wait is set up before the tap, since a quick answer could otherwise arrive before
      // anyone listens for it.
      const posted = page.waitForResponse((r) => r.url().includes('/rest/favourites/press/'));
      await heart.click();
      assert.equal((await posted).status(), 200);
      await page.waitForFunction(() => document.querySelector('[aria-label="Favourite"]')?.getAttribute('aria-pressed') === 'true');
      // The pressed heart proves just what the page shows. Reading the list back from the server
      // proves that the favourite was stored.
      const favs = await get('items/get_favourite', 'login_user_id/8/limit/30/offset/0');
      assert.equal(favs.status, 200);
      assert.ok((favs.json as { title: string }[]).some((i) => i.title === title), 'the favourites list holds the item');
    });
    await context.close();
  });

  it('a report and a block from the item menu reach the server and lead back to the dashboard', async () => {
    const { context, page } = await phoneAtHome({ userId: '8' });
    // Runs one menu entry through to its confirmation and returns the body the page sent, so the
    // caller can look up that very id in the server's list. The card is looked up afresh on each
    // call, so the blocked seller need not be the one whose item was reported.
    const fromMenu = async (entry: string, path: string): Promise<{ item_id?: string; to_block_user_id?: string }> => {
      await openFirstRecent(page);
      await page.getByRole('button', { name: 'More actions' }).click();
      await page.getByRole('menuitem', { name: entry }).click();
      // Both waits start before OK is pressed. The request is awaited last, which is fine because
      // the promise keeps its result.
      const sent = page.waitForRequest((r) => r.url().includes(`/rest/${path}/`));
      const answered = page.waitForResponse((r) => r.url().includes(`/rest/${path}/`));
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      assert.equal((await answered).status(), 200);
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      // A second dashboard stacked on the first would make this 2, so the check shows that the
      // flow went back to the existing one.
      assert.equal(await page.locator('.ek-dashboard').count(), 1);
      return (await sent).postDataJSON();
    };
    await step(page, 'report', async () => {
      const body = await fromMenu('Report item', 'itemreports/add');
      const reported = await get('items/get_reported_item_by_loginuser', 'login_user_id/8/limit/30/offset/0');
      assert.ok((reported.json as { id: string }[]).some((i) => i.id === body.item_id), 'the server lists the reported item');
    });
    await step(page, 'block', async () => {
      const body = await fromMenu('Block user', 'blockusers/add');
      const blocked = await get('users/get_blocked_user_by_loginuser', 'login_user_id/8/limit/30/offset/0');
      assert.ok((blocked.json as { user_id: string }[]).some((u) => u.user_id === body.to_block_user_id), 'the server lists the blocked seller');
    });
    await context.close();
  });

  it('a hostile snippet in the safety tips does not run, and its script link opens nothing', async () => {
    // Edits the server's database file directly, before the phone opens, so the page loads the
    // changed tips. The other fields of the record are written back as they were read.
    const db = new Database(join(server.dataDir, 'ek.sqlite'));
    const row = db.prepare('SELECT data FROM abouts WHERE about_id = 1').get() as { data: string };
    const about = JSON.parse(row.data) as Record<string, string>;
    // Four ways to run script, each storing its own number: 1 for the broken picture, 2 for the
    // script element, 3 for the link, 4 for the animation. A failed assertion thus names the one
    // that ran. The plain words around them let the test see that the tips were drawn.
    about.safety_tips =
      '<p>Meet in public.<img src="x" onerror="window.__hostile=1"><script>window.__hostile=2</script> <a href="javascript:window.__hostile=3">More</a><svg><animate onbegin="window.__hostile=4" attributeName="x" dur="1s"/></svg></p>';
    db.prepare('UPDATE abouts SET data = ? WHERE about_id = 1').run(JSON.stringify(about));
    db.close();
    const { context, page } = await phoneAtHome();
    // Watching starts before the item page opens, so that the broken picture's request is among
    // those waited for.
    const requests = requestWatch(page);
    await step(page, 'hostile', async () => {
      await openFirstRecent(page);
      const tile = page.getByRole('region', { name: 'Safety tips' });
      await tile.getByText('Meet in public.').waitFor();
      await tile.getByText('More', { exact: true }).click();
      // nothing may run: the page is at rest and every request (the broken picture's too) has ended
      await whenStill(page);
      await requests.quiet();
      assert.equal(await page.evaluate('window.__hostile'), undefined);
      // Looks at the markup as well, which catches a handler or link that was left in place but
      // had not fired.
      assert.equal(await tile.locator('script, [onerror], [onbegin], a[href^="javascript"]').count(), 0);
    });
    await context.close();
  });

  it('the map radius filter narrows the results to the circle', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'map-filter', async () => {
      await page.getByRole('region', { name: 'Recent items' }).locator('.ek-home-header--tap').click();
      const map = page.getByRole('toolbar').getByRole('button', { name: /Map/ });
      await map.waitFor();
      await map.click();
      await page.locator('.leaflet-tile-loaded').first().waitFor();
      // tiles come from the app's own origin
      assert.ok((await page.locator('.leaflet-tile-loaded').first().getAttribute('src'))!.startsWith(`${server.url}/tiles/`));
      // Slider position 0.3 stands for 5 km, and the search sends miles: 5 / 1.609 is about 3.107.
      // The request filter below matches that exact text, so a search with another radius is not
      // mistaken for this one.
      await page.getByRole('slider', { name: 'Distance' }).fill('0.3');
      await page.getByText('5 km', { exact: true }).waitFor();
      await snap(page, 'map-filter');
      const sent = page.waitForRequest((r) => r.url().includes('/rest/items/search/') && (r.postDataJSON() as { miles?: string }).miles === '3.107');
      await page.getByRole('button', { name: 'APPLY' }).click();
      const body = (await sent).postDataJSON() as Record<string, string>;
      assert.ok(body.lat !== '' && body.lng !== '');
      // Repeats the page's own search with a limit of 1000 and counts the rows. A status other
      // than 200 counts as 0, and a 0 on either side makes the final comparison fail.
      const count = async (q: Record<string, string>) => {
        const r = await fetch(`${server.url}/rest/items/search/api_key/${API_KEY}/limit/1000/offset/0/login_user_id/nologinuser`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(q),
        });
        return r.status === 200 ? ((await r.json()) as unknown[]).length : 0;
      };
      const inCircle = await count(body);
      // Just the centre and radius differ from the first count, so a difference comes from the
      // circle. The strict comparison needs seeded items both inside and outside it.
      const everywhere = await count({ ...body, lat: '', lng: '', miles: '' });
      assert.ok(inCircle > 0 && inCircle < everywhere, `in the circle ${inCircle}, everywhere ${everywhere}, centre ${body.lat},${body.lng}`);
    });
    await context.close();
  });

  it('in Arabic keeps the server\'s word order in its facts, shows a readable sold-out label across its row, and a back with the menu open closes only the menu', async () => {
    // a sold item the demo buyer can see (the tests above report an item and block a seller)
    const db = new Database(join(server.dataDir, 'ek.sqlite'), { readonly: true });
    // Ordering by id makes the choice repeatable. With no matching row, `get` returns undefined
    // and the destructuring throws here. The query does not look at the item's city, which is why
    // the phone below is opened with `anywhere`.
    const { title } = db.prepare(`SELECT title FROM items WHERE is_sold_out = '1' AND added_user_id != 8 AND status = 1
      AND added_user_id NOT IN (SELECT to_block_user_id FROM blocks WHERE from_block_user_id = 8) AND id NOT IN (SELECT item_id FROM item_reports WHERE reported_user_id = 8) ORDER BY id LIMIT 1`).get() as { title: string };
    db.close();
    const { context, page } = await phoneAtHome({ userId: '8', arabic: true, anywhere: true });
    await step(page, 'arabic-detail', async () => {
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      // the result screen is on top first: until its code has come, home (which shows the same
      // item) stays on top; then a card of the virtualised grid is tapped where it is on screen,
      // once the list no longer loads
      await searchFromHome(page, title);
      await page.locator('.ek-route-top .ek-progress-line__bar').waitFor({ state: 'detached' });
      const card = page.locator('.ek-route-top .ek-card', { hasText: title }).first();
      await card.waitFor();
      await whenStill(page);
      const box = (await card.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.getByRole('heading', { level: 1, name: title }).waitFor();
      await whenStill(page);

      // "16 minutes ago" from the server reads so inside the right-to-left facts, not "minutes ago 16"
      const posted = page.locator('.ek-detail-fact', { has: page.getByText(ar['Posted On']!, { exact: true }) }).locator('dd');
      // Measures where the two parts are drawn, since the text itself is the same in either order.
      // In "16 minutes ago" the ranges cover "16" and "minutes", and the left edge of the first
      // must lie left of the second. The value has to start with a text node.
      const order = await posted.evaluate((dd) => {
        const text = dd.firstChild as Text;
        const [number, word] = [/\d+/, /[a-z]+/].map((re) => {
          const m = re.exec(text.data)!;
          const r = document.createRange();
          r.setStart(text, m.index);
          r.setEnd(text, m.index + m[0].length);
          return r.getBoundingClientRect().x;
        });
        return { text: text.data, number: number!, word: word! };
      });
      assert.ok(order.number < order.word, `"${order.text}" drawn with its number at ${order.number} and its first word at ${order.word}`);

      // the sold-out label fills the row over the photo and its white text reads on it (4.5:1)
      const sold = await page.locator('.ek-detail__sold').evaluate((el) => {
        const bg = getComputedStyle(el).backgroundColor;
        const photos = el.closest('.ek-detail__photos')!.getBoundingClientRect();
        return { bg, width: el.getBoundingClientRect().width, row: photos.width };
      });
      // An `rgb(...)` colour yields three numbers, so alpha falls back to 1; `rgba(...)` yields
      // four. The contrast below is worked out from the label's own colour, which holds only if it
      // is opaque, hence the alpha check.
      const [r, g, b, a = 1] = sold.bg.match(/[\d.]+/g)!.map(Number);
      // Turns an sRGB channel from 0–255 into linear light; `v` is scaled to 0–1 in the condition
      // and used so in both branches.
      const lin = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
      // WCAG contrast against white, whose luminance of 1 plus 0.05 gives the 1.05. A grey of 118
      // has a luminance of about 0.181, so 1.05 / 0.231 is about 4.54 and passes; 119 gives about
      // 4.48 and fails.
      const ratio = 1.05 / (0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!) + 0.05);
      assert.equal(a, 1, `the label's background ${sold.bg} lets the photo through`);
      assert.ok(ratio >= 4.5, `white on ${sold.bg}: ${ratio.toFixed(2)}:1`);
      assert.ok(sold.width >= sold.row - 20, `label ${sold.width} px wide in a row of ${sold.row}`);
      await snap(page, 'detail-arabic-sold');

      // the system back and Escape close the open menu and leave the page where it is
      const menu = page.getByRole('menu');
      for (const close of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
        await page.getByRole('button', { name: ar['item_detail__menu'] }).click();
        await menu.waitFor();
        await close();
        await menu.waitFor({ state: 'detached' });
        // Waiting for rest gives a page that is wrongly leaving time to go, so the count below
        // cannot pass on a heading about to vanish.
        await whenStill(page);
        assert.equal(await page.getByRole('heading', { level: 1, name: title }).count(), 1, 'still on the item page');
      }
      // and the next back leaves it
      await page.goBack();
      await page.getByRole('heading', { level: 1, name: title }).waitFor({ state: 'detached' });
    });
    await context.close();
  });

  it("on the owner's item, marking it sold reloads the page without the offer to mark it, and deleting it leaves for the dashboard", async () => {
    // Picks an unsold item of user 4, in location 1 because that is the location this phone is set
    // to.
    const item = withServerDb(server, (db) => db.prepare("SELECT id, title FROM items WHERE added_user_id = 4 AND status = 1 AND is_sold_out = '0' AND item_location_id = 1 ORDER BY id LIMIT 1").get() as { id: number; title: string });
    // Reads the row anew on each call and gives undefined once it is gone, which the last
    // assertion relies on.
    const stored = () => withServerDb(server, (db) => db.prepare('SELECT is_sold_out FROM items WHERE id = ?').get(item.id) as { is_sold_out: string } | undefined);
    const { context, page } = await phoneAtHome({ userId: '4' });
    const top = page.locator('.ek-route-top');
    await step(page, 'owner-bar', async () => {
      await searchFromHome(page, item.title);
      // The title goes into a quoted attribute selector as it is, so a title containing a double
      // quote would break it.
      await page.locator(`.ek-route-top .ek-card__hit[aria-label="${item.title}"]`).first().click();
      await page.getByRole('heading', { level: 1, name: item.title }).waitFor();
      // A locator is looked up again at each use, so this one serves for the tap and, after the
      // reload, for the wait until the button is gone.
      const markSold = top.getByRole('button', { name: 'Mark as sold' });
      await markSold.click();
      await page.getByRole('dialog').filter({ hasText: 'Do you want to mark this item as sold?' }).getByRole('button', { name: 'Yes, sold' }).click();
      await top.locator('.ek-detail__sold').waitFor();
      await markSold.waitFor({ state: 'detached' });
      assert.equal(stored()?.is_sold_out, '1');

      // The anchored pattern takes the whole name in either case, so a button whose label merely
      // contains the word is not matched.
      await top.getByRole('button', { name: /^delete$/i }).click();
      await page.getByRole('dialog').filter({ hasText: 'Do you want to delete this item?' }).getByRole('button', { name: 'OK' }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await page.getByRole('heading', { level: 1, name: item.title }).waitFor({ state: 'detached' });
      // The row itself must be gone, so an item merely flagged as deleted would fail here.
      assert.equal(stored(), undefined);
    });
    await context.close();
  });
});
