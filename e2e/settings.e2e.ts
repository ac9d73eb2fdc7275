// Settings, language, information pages, contact form, blogs and recently viewed items in a
// real browser, against the seeded local back end.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { drawnWhole, injectScript, newPhone, ROOT, signInAs, snap, type RunningServer, whenStill, screenshotOnFailure, openBrowserAndServer, closeBrowserAndServer } from './harness';

/**
 * Both are filled by the before hook, so code at module level can't use them. Tests share the one
 * server and its data, but each opens its own browser context and closes it at the end, so a theme
 * or language stored by one test doesn't reach the next.
 */
let browser: Browser;
let server: RunningServer;
// The round brackets make the braces an assignment to the two outer variables; without them the
// braces would start a function body.
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const step = screenshotOnFailure('settings');

/** A phone that has passed the slides and chosen Yangon. */
async function phoneAtHome(opts: { colorScheme?: 'light' | 'dark' } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser, opts);
  // An init script runs at every document load, restarts included. The guard on LOCATION_ID makes
  // it write once per context, so a later load can't put these starting values over what the app
  // has stored since.
  await context.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.LOCATION_ID')) return;
    // Stored values can carry a type mark: b: before a boolean here, i: before a number for the
    // theme further down. The location values go in bare.
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');
  });
  await openHome(page);
  return { context, page };
}

async function openHome(page: Page): Promise<void> {
  // A goto is a full document load, so memory is lost and only stored values survive. The tests
  // use this call as their restart of the app.
  await page.goto(server.url + '/');
  // The region is looked up by its English name, so in another language this wait runs out and
  // throws; the Arabic test catches that.
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Playwright matches names as case-insensitive substrings by default. The exact match inside the
  // menu keeps an entry from also hitting a longer name or the same word on the page behind the
  // drawer.
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
}

async function axeSerious(page: Page): Promise<unknown[]> {
  // The library lives in the page's window and is lost with each document load, so it is injected
  // again on every call.
  await injectScript(page, join(ROOT, 'node_modules/axe-core/axe.min.js'));
  const result = await page.evaluate(async () => {
    const r = await (window as unknown as { axe: { run: (c?: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe.run(document);
    // Only plain data can come back from the page. Each violation is cut down to its rule, its
    // impact and at most three selectors, which is what a failed comparison with the empty list
    // then prints.
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  });
  // Findings of lower impact, such as moderate or minor, are dropped and don't fail a test.
  return result.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

const langFile = (tag: string): Record<string, string> => {
  const file = join(ROOT, 'public/assets/langs', `${tag}.json`);
  // A missing language file gives an empty table instead of an error while the module loads;
  // lookups then go on to the next fallback.
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>) : {};
};
const english = langFile('en-US');
const arabic = langFile('ar-DZ');
/** An Arabic text of the app, or its English fallback. */
const ar = (key: string) => arabic[key] ?? english[key] ?? key;

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ek-dark'));

describe('settings', () => {
  it('switches to the dark theme and back; each choice survives a restart; no serious accessibility faults in either theme', async () => {
    const { context, page } = await phoneAtHome();
    // With checked left out the locator finds the switch in either state; with true or false it
    // matches only that state, so waiting on it also asserts the state.
    const modeSwitch = (checked?: boolean) => page.getByRole('switch', { name: 'Switch between light and dark mode', checked });
    await step(page, 'light', async () => {
      await fromDrawer(page, 'Settings');
      await modeSwitch().waitFor();
      assert.equal(await isDark(page), false);
      // The axe run measures contrast on the colours of that moment, so the wait has to come
      // before it as well as before the picture.
      await whenStill(page);
      await snap(page, 'settings-light');
      assert.deepEqual(await axeSerious(page), []);
    });
    await step(page, 'dark', async () => {
      await modeSwitch().click();
      await page.waitForFunction(() => document.documentElement.classList.contains('ek-dark'));
      // The class on the page can change before the choice has been stored. Reloading without this
      // wait could lose the write, and the restart would come up light.
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.brightnessPreference') !== null);
      await openHome(page);
      // This runs on the freshly loaded document, so the class can only come from the stored
      // choice: the context was opened without a dark colour scheme.
      await page.waitForFunction(() => document.documentElement.classList.contains('ek-dark'));
      await fromDrawer(page, 'Settings');
      await modeSwitch().waitFor();
      await whenStill(page);
      await snap(page, 'settings-dark');
      assert.deepEqual(await axeSerious(page), []);
    });
    await step(page, 'back-to-light', async () => {
      // the switch shows the theme in use: on in the dark theme, and turning it off gives light
      await modeSwitch(true).waitFor();
      await modeSwitch().click();
      await page.waitForFunction(() => !document.documentElement.classList.contains('ek-dark'));
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.brightnessPreference') !== null);
      await openHome(page);
      await whenStill(page);
      assert.equal(await isDark(page), false);
    });
    await context.close();
  });

  it("on a phone set to dark with no choice stored, the switch is on; turning it off gives light and stores it", async () => {
    const { context, page } = await phoneAtHome({ colorScheme: 'dark' });
    const modeSwitch = (checked?: boolean) => page.getByRole('switch', { name: 'Switch between light and dark mode', checked });
    await step(page, 'system-dark', async () => {
      await page.waitForFunction(() => document.documentElement.classList.contains('ek-dark'));
      // This is the premise of the test: with nothing stored, the dark theme seen just above must
      // come from the phone's colour scheme and not from an earlier choice.
      assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.brightnessPreference')), null);
      await fromDrawer(page, 'Settings');
      await modeSwitch(true).waitFor();
      await drawnWhole(modeSwitch());
      // Each step must follow the one before: the switch has to be seen on first, because a click
      // only toggles it and would otherwise prove nothing about the direction.
      await modeSwitch().click();
      await page.waitForFunction(() => !document.documentElement.classList.contains('ek-dark'));
      // light is kept as the user's own choice, over the phone's dark
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.brightnessPreference') === 'i:1');
      await modeSwitch(false).waitFor();
      // The context still reports a dark colour scheme after this reload, so a light page can only
      // come from the stored i:1.
      await openHome(page);
      await whenStill(page);
      assert.equal(await isDark(page), false);
    });
    await context.close();
  });

  it('chooses Arabic: the app lays out right to left, keeps it after a restart; English again is left to right', async () => {
    const { context, page } = await phoneAtHome();
    const choose = async (name: string) => {
      await page.getByRole('button', { name: /^Language: / }).click();
      // The name is matched from its start only, so a row may carry more text after the language
      // name.
      await page.getByRole('button', { name: new RegExp(`^${name}`) }).click();
      // The confirming button is accepted in English or Arabic, so the helper doesn't depend on
      // which language the dialog is in.
      await page.getByRole('dialog').getByRole('button', { name: /^(OK|موافق)$/ }).click();
    };
    await step(page, 'arabic', async () => {
      await fromDrawer(page, 'Language');
      await page.getByRole('button', { name: /^Language: English/ }).click();
      await page.getByRole('button', { name: /^German/ }).waitFor();
      await snap(page, 'language-list');
      // Arabic is first picked and cancelled. After going back the row must still read English,
      // which shows that a choice counts only once its dialog is confirmed.
      await page.getByRole('button', { name: /^Arabic/ }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: /^Language: English/ }).waitFor();
      await choose('Arabic');
      // Direction and language tag are awaited together, so a page that has turned round but still
      // carries the old tag doesn't pass.
      await page.waitForFunction(() => document.documentElement.dir === 'rtl' && document.documentElement.lang === 'ar-DZ');
      await whenStill(page);
      await snap(page, 'language-arabic');
      // On an Arabic page the English region name in openHome isn't expected to be found. Its wait
      // then times out, and the catch settles for the first region of any name.
      await openHome(page).catch(async () => page.getByRole('region').first().waitFor());
      await page.waitForFunction(() => document.documentElement.dir === 'rtl');
      // The menu button is taken by position, since its English name no longer applies here.
      await page.getByRole('button').first().click();
      const drawerBox = await page.locator('.ek-drawer').boundingBox();
      // A drawer on the left edge would start at x 0 and fail the test for more than 50. An
      // invisible drawer has no box at all and fails too.
      assert.ok(drawerBox && drawerBox.x > 50, `drawer on the right: ${JSON.stringify(drawerBox)}`);
      await snap(page, 'drawer-arabic');
    });
    await step(page, 'english', async () => {
      // the texts are Arabic now: go by the translation file and the rows' own language names
      await page.keyboard.press('Escape');
      // The drawer must be gone from the document before the menu is opened again; otherwise the
      // next lookups could hit the one that is closing.
      await page.getByRole('navigation', { name: ar('ek__menu') }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: ar('ek__open_menu') }).click();
      await page.getByRole('navigation', { name: ar('ek__menu') }).getByRole('button', { name: ar('home__menu_drawer_language'), exact: true }).click();
      // The dropdown and the confirming button are found by class, which holds in both languages.
      await page.locator('.ek-dropdown__box').click();
      await page.getByRole('button', { name: /^English/ }).click();
      await page.getByRole('dialog').locator('.ek-dialog-button-affirmative').click();
      await page.waitForFunction(() => document.documentElement.dir === 'ltr' && document.documentElement.lang === 'en-US');
      await page.getByRole('button', { name: /^Language: English/ }).waitFor();
    });
    await context.close();
  });
});

describe('information pages', () => {
  it('the settings page opens the privacy policy, terms, FAQ, camera setting and app information; the drawer shows the same texts', async () => {
    const { context, page } = await phoneAtHome();
    // Covered routes can stay in the document under the top one, so the button is looked up in the
    // top route only. Without that, two matches would make Playwright refuse the click.
    const back = () => page.locator('.ek-route-top').getByRole('button', { name: 'Back' }).click();
    await step(page, 'from-settings', async () => {
      await fromDrawer(page, 'Settings');
      // Each entry holds the row to tap, the title expected in the app bar and a sentence from the
      // body. The sentence shows that the text itself arrived, not just an empty page with the
      // right title.
      const pages: [string, string, string][] = [
        ['Privacy policy', 'Privacy policy', 'We never sell your personal data.'],
        ['Terms and conditions', 'Terms and conditions', 'Prohibited items are removed without notice.'],
        ['FAQ', 'FAQ', 'Posting is free; promotion is optional.'],
      ];
      for (const [row, title, text] of pages) {
        await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
        const top = page.locator('.ek-route-top');
        await top.locator('.ek-app-bar-title', { hasText: title }).waitFor();
        await top.getByText(text).waitFor();
        // The first word of the row names the picture: 'Terms and conditions' gives info-terms and
        // 'FAQ' gives info-faq.
        await snap(page, `info-${row.split(' ')[0].toLowerCase()}`);
        await back();
      }
      await page.getByRole('button', { name: /^Camera setting/ }).click();
      const camera = page.getByRole('switch', { name: "Use the app's own camera" });
      // With nothing stored the switch starts on. Waiting for that state first makes the click a
      // change from on to off, which is what the stored b:false confirms.
      await page.getByRole('switch', { name: "Use the app's own camera", checked: true }).waitFor();
      await drawnWhole(camera);
      await camera.click();
      await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.CAMERA_SETTING') === 'b:false');
      await back();
      await page.getByRole('button', { name: /^App information/ }).click();
      const top = page.locator('.ek-route-top');
      await top.getByRole('heading', { name: 'About our marketplace' }).waitFor();
      for (const label of ['Phone', 'Visit our website', 'Facebook', 'Google+', 'Twitter', 'Instagram', 'YouTube', 'Pinterest']) await top.getByText(label, { exact: true }).waitFor();
      await top.getByRole('button', { name: 'https://example.com' }).waitFor();
      // count() doesn't wait, so zero means something only after the labels above have appeared;
      // asked earlier, it would also be zero on a page still loading.
      assert.equal(await top.getByText('hello@example.com').count(), 0);
      // an empty link shows the dash
      assert.ok((await top.getByText('-', { exact: true }).count()) >= 2);
      await snap(page, 'info-app');
      await back();
    });
    await step(page, 'from-drawer', async () => {
      // The restart drops the pages opened from the settings, so a text found below must have been
      // reached through the drawer. The three pages then follow one another without a step back.
      await openHome(page);
      await fromDrawer(page, 'FAQ');
      await page.getByText('Posting is free; promotion is optional.').waitFor();
      await fromDrawer(page, 'Terms and conditions');
      await page.getByText('Prohibited items are removed without notice.').waitFor();
      await fromDrawer(page, 'Privacy policy');
      await page.getByText('We never sell your personal data.').waitFor();
    });
    await context.close();
  });

  it('server text is sanitised before it is shown; its links open outside the app for web, mail and phone only', async () => {
    const { context, page } = await phoneAtHome();
    // Every piece tries one rule: a handler, a script and a javascript link that would set
    // __owned, a frame, a bird tag that must become a sign, a row of 13 cells that is too wide for
    // a phone, and one link each with a web and a foreign scheme.
    const hostile =
      '<h2 id="faq-top">Questions</h2><p onclick="window.__owned=1">Fly <bird></bird> high<img src="x" onerror="window.__owned=1"></p>' +
      '<script>window.__owned=1</script><iframe src="about:blank"></iframe>' +
      '<table><tr><th>Wide</th>' + '<td>cell</td>'.repeat(12) + '</tr></table>' +
      '<a href="javascript:window.__owned=1">bad</a> <a href="https://example.com/help">web</a> <a href="intent://x">app</a>';
    await page.route('**/rest/abouts/get/**', async (route) => {
      // The real request still goes to the server. Only faq_pages is replaced in each record of
      // the answer, so the status, the headers and the other fields stay as the app normally gets
      // them.
      const r = await route.fetch();
      const list = (await r.json()) as Record<string, string>[];
      await route.fulfill({ response: r, json: list.map((a) => ({ ...a, faq_pages: hostile })) });
    });
    await context.addInitScript(() => {
      (window as unknown as { __opened: string[] }).__opened = [];
      window.open = (url?: string | URL) => {
        (window as unknown as { __opened: string[] }).__opened.push(String(url));
        return null;
      };
    });
    await step(page, 'faq', async () => {
      // phoneAtHome has already loaded the app once without the changed answer and the recorder.
      // An init script reaches only documents loaded after it was added, so this second load is
      // needed.
      await openHome(page);
      await fromDrawer(page, 'FAQ');
      const body = page.locator('.ek-html-text');
      await body.getByText('Questions').waitFor();
      // The bird tag has turned into its sign and the words around it are kept, while the image
      // with its handler leaves no text behind.
      assert.match((await body.textContent()) ?? '', /Fly 🐦 high/);
      assert.equal(await body.locator('script, iframe, [onclick], [onerror]').count(), 0);
      const table = body.locator('.ek-html-table-scroll');
      const box = await table.evaluate((el) => [el.scrollWidth, el.clientWidth]);
      // The content must be wider than its box, which means the table scrolls inside its own frame
      // instead of being squeezed.
      assert.ok(box[0] > box[1], `the table scrolls sideways: ${box}`);
      // The web link comes last on purpose of order: once its address has been recorded, the two
      // clicks before it have had their turn, so a list with exactly one entry shows that they
      // opened nothing.
      for (const name of ['bad', 'app', 'web']) await body.getByText(name, { exact: true }).click();
      await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
      assert.deepEqual(await page.evaluate(() => [(window as unknown as { __opened: string[] }).__opened, (window as unknown as { __owned?: number }).__owned ?? 0]), [['https://example.com/help'], 0]);
      // A link followed in place would have changed the page's address; it must still be on the
      // local server.
      assert.match(page.url(), new RegExp(`^${server.url}/`));
    });
    await context.close();
  });
});

describe('contact form', () => {
  it('sends the form once however often it is tapped; an e-mail that is no address is told in the app\'s words and keeps the text', async () => {
    const { context, page } = await phoneAtHome();
    let posts = 0;
    // Requests are counted when they are issued, whatever their answer, so a second send that
    // fails would still show.
    page.on('request', (r) => {
      if (r.url().includes('/rest/Contacts/add/')) posts++;
    });
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    const fill = async (values: [string, string][]) => {
      for (const [name, value] of values) await field(name).fill(value);
    };
    await step(page, 'failed', async () => {
      await fromDrawer(page, 'Contact us');
      await fill([
        ['Name', 'Ann'],
        ['E-mail', 'not an address'],
        ['Phone', '+95 9 123'],
        ['Message', 'Is the bike still there?'],
      ]);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText(english['warning_dialog__email_format']!).waitFor();
      assert.equal(await dialog.getByText(/contact_email/).count(), 0, 'no raw server text');
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The message could also be shown after a refusal by the server; the zero count proves that
      // the form was never sent.
      assert.equal(posts, 0, 'the app checks the address before sending');
      assert.deepEqual(await Promise.all(['Name', 'E-mail', 'Phone', 'Message'].map((n) => field(n).inputValue())), ['Ann', 'not an address', '+95 9 123', 'Is the bike still there?']);
    });
    await step(page, 'sent', async () => {
      await field('E-mail').fill('ann@example.com');
      posts = 0;
      // three taps in one go
      await page.getByRole('button', { name: 'SUBMIT' }).evaluate((b: HTMLElement) => {
        // The three clicks run in one go inside the page, so no answer from the server can come
        // between them. Separate Playwright clicks would each wait for the button to be ready and
        // might miss a double send.
        b.click();
        b.click();
        b.click();
      });
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Thank you. Your message has been sent.').waitFor();
      assert.equal(await dialog.getByText('success', { exact: true }).count(), 0, 'the app says it in its own words');
      await snap(page, 'contact-sent');
      await dialog.getByRole('button', { name: 'OK' }).click();
      assert.equal(posts, 1);
      // After a successful send the four fields are empty, whereas the refused attempt above had
      // to leave them as typed.
      assert.deepEqual(await Promise.all(['Name', 'E-mail', 'Phone', 'Message'].map((n) => field(n).inputValue())), ['', '', '', '']);
    });
    await context.close();
  });
});

describe('blogs', () => {
  it('the home banner opens a post; the app bar lists the posts and a row opens its post', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'banner', async () => {
      const carousel = page.locator('[aria-roledescription="carousel"]');
      // The evaluateAll below reads whatever is there at that moment and doesn't wait, so the
      // first picture has to be present before it.
      await carousel.locator('img').first().waitFor();
      // the carousel loops over copies of its pages: tap one that is on view (not inert)
      const pages = carousel.getByRole('button');
      const shown = await pages.evaluateAll((els) => els.findIndex((e) => !e.closest('[inert]')));
      await pages.nth(shown).click();
      const top = page.locator('.ek-route-top');
      await top.locator('.ek-blog-title').waitFor();
      assert.notEqual(((await top.locator('.ek-blog-title').textContent()) ?? '').trim(), '');
      await top.locator('.ek-html-text').waitFor();
      await snap(page, 'blog-post');
      await top.getByRole('button', { name: 'Back' }).click();
    });
    await step(page, 'list', async () => {
      await page.getByRole('button', { name: 'Blog' }).first().click();
      const top = page.locator('.ek-route-top');
      await top.locator('.ek-app-bar-title', { hasText: 'Blog' }).waitFor();
      const row = top.locator('.ek-blog-row').first();
      await row.waitFor();
      // The name is read before the row is tapped and then looked for in the opened post's title,
      // so a row that opens some other post fails.
      const name = ((await row.locator('.ek-blog-row__name').textContent()) ?? '').trim();
      await whenStill(page);
      await snap(page, 'blog-list');
      await row.click();
      await page.locator('.ek-route-top .ek-blog-title', { hasText: name }).waitFor();
    });
    await context.close();
  });
});

/**
 * The route's quoted path in the source text decides how the history test fills the list: through
 * the item pages if it is there, otherwise straight through the device's store.
 */
const itemDetailBuilt = readFileSync(join(ROOT, 'src/ui/item/item_detail_routes.tsx'), 'utf8').includes("'/ProductDetail'");

/** Puts viewed items into the device's history store as the item page does, one after the other. */
async function viewThroughStore(page: Page, ids: string[]): Promise<void> {
  // This runs inside the page because the relative fetch and the database belong to the app's
  // origin. The page must therefore already be on the app.
  await page.evaluate(async (itemIds) => {
    const items: Record<string, unknown>[] = [];
    for (const id of itemIds) {
      const r = await fetch(`/rest/items/get/api_key/marketlocalkeys/id/${id}/login_user_id/nologinuser`);
      items.push((await r.json()) as Record<string, unknown>);
    }
    const db = await new Promise<IDBDatabase>((res, rej) => {
      // Opening without a version number takes the database as it stands. The app must have
      // created the History store before, since a transaction on a missing store throws.
      const open = indexedDB.open('ek_db.db');
      open.onsuccess = () => res(open.result);
      open.onerror = () => rej(open.error);
    });
    await new Promise<void>((res, rej) => {
      const tx = db.transaction('History', 'readwrite');
      // The sort number rises with the order of viewing: ids 3, 1, 2 get 0, 1, 2, and the list is
      // expected to show 2, 1, 3. The id is the key, so viewing an item again replaces its record
      // instead of adding one.
      items.forEach((item, i) => tx.objectStore('History').put({ ...item, sort: i }, String(item.id)));
      // The promise settles when the whole transaction completes, not at the single puts, so the
      // records are committed before the test reloads the page.
      tx.oncomplete = () => res();
      tx.onerror = () => rej(tx.error);
    });
    db.close();
  }, ids);
}

describe('recently viewed items', () => {
  // With nothing viewed the list has its answer at once: it says it is empty, and no loading
  // rows stay on the screen. In English and light, and in Arabic and dark.
  for (const look of [
    { lang: 'en', country: 'US', name: 'English', dark: false },
    { lang: 'ar', country: 'DZ', name: 'Arabic', dark: true },
  ]) {
    it(`with nothing viewed says it is empty (${look.name}${look.dark ? ', dark' : ''})`, async () => {
      // phoneAtHome isn't used here: it loads the app at once and waits for an English name, while
      // the language and theme must be stored before the first load.
      const { context, page } = await newPhone(browser, { colorScheme: look.dark ? 'dark' : 'light' });
      await signInAs(context, server.url, '1');
      // The function is sent to the page as text and can't see the loop variable, so the look is
      // passed in as its argument.
      await context.addInitScript((l) => {
        if (localStorage.getItem('CapacitorStorage.LOCATION_ID')) return;
        localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
        localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');
        localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');
        localStorage.setItem('CapacitorStorage.USERID', '1');
        localStorage.setItem('CapacitorStorage.LANGUAGE__LANGUAGE_CODE_KEY', l.lang);
        localStorage.setItem('CapacitorStorage.LANGUAGE__COUNTRY_CODE_KEY', l.country);
        localStorage.setItem('CapacitorStorage.LANGUAGE__LANGUAGE_NAME_KEY', l.name);
        // The stored locale joins the parts with an underscore, ar_DZ, while the language files
        // and the page's lang attribute use a hyphen, ar-DZ.
        localStorage.setItem('CapacitorStorage.locale', `${l.lang}_${l.country}`);
        localStorage.setItem('CapacitorStorage.USER_CHANGE_LOCAL_LANGUAGE', 'b:true');
        if (l.dark) localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2');
      }, look);
      const text = (key: string) => (look.lang === 'ar' ? ar(key) : (english[key] ?? key));
      await step(page, `history-empty-${look.lang}`, async () => {
        await page.goto(server.url + '/');
        await page.getByRole('button', { name: text('ek__open_menu') }).click();
        await page.getByRole('navigation', { name: text('ek__menu') }).getByRole('button', { name: text('home__menu_drawer_user_history'), exact: true }).click();
        await page.getByRole('status').filter({ hasText: text('ek__list_empty') }).waitFor();
        assert.equal(await page.locator('.ek-list-state--loading').count(), 0);
        await whenStill(page);
        // Asked a second time, so that loading rows which only come up after the empty message are
        // caught too.
        assert.equal(await page.locator('.ek-list-state--loading').count(), 0);
        await snap(page, `history-empty-${look.lang}${look.dark ? '-dark' : ''}`);
      });
      await context.close();
    });
  }

  it('lists the items opened, the latest first, and a row opens its item', async () => {
    const { context, page } = await phoneAtHome();
    // the drawer lists the history for a signed-in user (the seeded user 1, with a session)
    await signInAs(context, server.url, '1');
    // The page is already loaded, so the user id goes straight into its storage. The reload at the
    // start of the list step then starts the app with it.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.USERID', 's:1'));
    const titles: string[] = [];
    await step(page, 'view', async () => {
      if (itemDetailBuilt) {
        for (let i = 0; i < 3; i++) {
          const card = page.getByRole('region', { name: 'Recent items' }).locator('.ek-card').nth(i);
          // Each title goes to the front, so titles[0] is always the item being opened, and after
          // cards A, B, C the array reads C, B, A: the order the history must show.
          titles.unshift(((await card.locator('.ek-card__title').textContent()) ?? '').trim());
          await card.click();
          await page.locator('.ek-route-top').getByText(titles[0]).first().waitFor();
          await page.locator('.ek-route-top').getByRole('button', { name: 'Back' }).click();
          await page.getByRole('region', { name: 'Recent items' }).waitFor();
        }
      } else {
        await viewThroughStore(page, ['3', '1', '2']);
        // These are the ids stored above in reverse, so that pushing the titles gives the latest
        // first, as in the other branch.
        for (const id of ['2', '1', '3']) {
          const r = await page.request.get(`${server.url}/rest/items/get/api_key/marketlocalkeys/id/${id}/login_user_id/nologinuser`);
          titles.push(((await r.json()) as { title: string }).title);
        }
      }
    });
    await step(page, 'list', async () => {
      await openHome(page);
      await fromDrawer(page, 'History');
      const route = page.locator('.ek-history-row__title');
      // allTextContents doesn't wait for anything, so the first row must be there before the
      // titles are read.
      await route.first().waitFor();
      assert.deepEqual((await route.allTextContents()).map((t) => t.trim()), titles);
      // each row has its item's date, written in the app's date pattern
      for (const date of await page.locator('.ek-history-row__date').allTextContents()) assert.match(date, /^\d{2} [A-Z][a-z]{2} \d{4}$/);
      await whenStill(page);
      await snap(page, 'history');
      if (itemDetailBuilt) {
        // The second row is tapped, not the first: a list that opened the latest item whatever the
        // row would fail here.
        await page.locator('.ek-history-row').nth(1).click();
        await page.locator('.ek-route-top').getByText(titles[1]).first().waitFor();
      }
    });
    await context.close();
  });
});
