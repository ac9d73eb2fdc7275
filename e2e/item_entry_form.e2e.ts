// The item form's own rules in a real browser, against the seeded local back end: a grouped
// price is posted as the plain number, the city picker offers every city after the location page
// has named one, the business-mode line toggles its box, the currency box sits level with the
// price, an edited item without a video offers no "Play", and in Arabic the fields run right to left.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { newPhone, okDialog, ROOT, screenshotOnFailure, signedInPhoneAtHome, signInAs, snap, until, requestWatch, whenStill, type RunningServer, unreadDialogCloser, openBrowserAndServer } from './harness';

let browser: Browser;
let server: RunningServer;
const dir = mkdtempSync(join(tmpdir(), 'ek-entry-form-'));
const step = screenshotOnFailure('entry-form');
/**
 * Shared by the steps of the first test: the form step posts an item under this title, and the
 * edit steps find it again by it.
 */
const TITLE = 'Grouped price lamp';

before(async () => {
  // The parentheses are needed because a statement that starts with a brace would be read as a
  // block, not as an assignment to the two outer variables.
  ({ browser, server } = await openBrowserAndServer());
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

const top = (page: Page) => page.locator('.ek-route-top');

/** A screenshot once the page transitions have ended. */
async function still(page: Page, name: string): Promise<void> {
  // Animations that repeat without end, such as a spinner, are left out, since waiting for them
  // would run into the timeout. With no animation on the page the condition holds at once.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await snap(page, name);
}

/**
 * The two labels are parameters because the Arabic test opens the same form by its translated
 * names. The submit button serves as the sign that the form is there.
 */
async function openForm(page: Page, addListing: string, submit: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: addListing }).click();
  await page.getByRole('button', { name: submit }).waitFor();
}

/** The top edges of the currency box and the price field, once the form has risen into place, both in one frame. */
async function priceRowTops(page: Page): Promise<[number, number]> {
  await whenStill(page);
  // A handle can be passed into the page as an argument. That lets the next line read both boxes
  // in one call, so no scroll or movement can fall between the two measurements.
  const currency = await page.locator('.ek-item-entry__currency .ek-dropdown__box').elementHandle();
  return page.locator('.ek-item-entry__price-field .ek-field__box').evaluate((price, box) => [box!.getBoundingClientRect().y, price.getBoundingClientRect().y] as [number, number], currency);
}

describe('item form', () => {
  it('posts a grouped price as its number, in any city, with the business mode from its line; an edit without a video offers no Play', async () => {
    // The four steps below share this page and lean on each other: the location visit comes before
    // the form, the form posts the item, and the last two edit it.
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '8');
    const posts: Record<string, string>[] = [];
    page.on('request', (r) => {
      // Parsed as they are sent, so that later lines can compare single fields. A request without
      // a body counts as an empty object.
      if (r.url().includes('/rest/items/add/')) posts.push(JSON.parse(r.postData() ?? '{}'));
    });
    await step(page, 'location-page', async () => {
      // the location page names the stored city in its city box
      await page.getByRole('button', { name: 'Choose location: Yangon' }).click();
      await top(page).getByText('Yangon', { exact: true }).first().waitFor();
      // The page is left without a choice, so Yangon stays the stored city. What matters is that
      // the visit happened before the form's city picker is opened.
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
    });
    await step(page, 'form', async () => {
      await openForm(page, 'Add listing', 'Submit');
      const [currencyTop, priceTop] = await priceRowTops(page);
      // One pixel is allowed for fractional layout: tops at 410.3 and 411.0 pass, while 410 and
      // 412 fail.
      assert.ok(Math.abs(currencyTop - priceTop) <= 1, `currency box at ${currencyTop}, price field at ${priceTop}`);

      const photo = join(dir, 'amber.png');
      writeFileSync(photo, await sharp({ create: { width: 640, height: 480, channels: 3, background: { r: 220, g: 160, b: 40 } } }).png().toBuffer());
      await page.locator('input[type=file]').setInputFiles([photo]);
      await page.locator('.ek-item-entry__slot--pending').first().waitFor();
      await page.getByPlaceholder('Enter a title').fill(TITLE);
      await page.getByRole('button', { name: /^Category:/ }).click();
      await page.getByRole('button', { name: /Vehicles|Electronics|Fashion/ }).first().click();
      await page.getByRole('button', { name: /^Category: (?!Not set)/ }).waitFor();
      // Without exact the name would match as a case-insensitive part of a longer one, and another
      // text box could be hit as well.
      const price = page.getByRole('textbox', { name: 'Price', exact: true });
      // Typed with its comma here, the price is expected as "1250" both in the posted body and
      // when the edit form reads it back.
      await price.fill('1,250');
      await page.getByPlaceholder('Description').fill('Priced with a thousands comma.');

      // every city is offered, not only the one the location page showed
      await page.getByRole('button', { name: /^Location:/ }).click();
      await top(page).getByRole('button', { name: 'Mandalay', exact: true }).waitFor();
      // count does not wait, so the wait for Mandalay above has to come first to be sure the list
      // is drawn. A list holding just the stored city would give 1 here.
      assert.ok((await top(page).getByRole('button', { name: /^(Yangon|Bangkok|Singapore)$/ }).count()) >= 2, 'more cities than the stored one');
      await top(page).getByRole('button', { name: 'Mandalay', exact: true }).click();
      await page.getByRole('button', { name: 'Location: Mandalay', exact: true }).waitFor();
      // and still every one after a pick: back to Yangon, where the search below looks
      await page.getByRole('button', { name: /^Location:/ }).click();
      // Mandalay is the chosen city at this point, so seeing Bangkok shows that the pick did not
      // narrow the list.
      await top(page).getByRole('button', { name: 'Bangkok', exact: true }).waitFor();
      await top(page).getByRole('button', { name: 'Yangon', exact: true }).click();
      await page.getByRole('button', { name: 'Location: Yangon', exact: true }).waitFor();

      // a tap on the line itself turns the business mode off
      const box = page.getByRole('checkbox', { name: 'I sell more than one of this item' });
      // The box has to start checked, or the tap below would turn the mode on and the "0" expected
      // in the posted body would not follow.
      assert.equal(await box.isChecked(), true);
      await page.getByRole('button', { name: 'Business mode', exact: true }).click();
      await page.waitForFunction(() => !document.querySelector<HTMLInputElement>('.ek-item-entry__business-box input')?.checked);
      await still(page, 'entry-form-light');

      await page.getByRole('button', { name: 'Submit' }).click();
      assert.match(await okDialog(page), /has been posted/);
      assert.equal(posts.length, 1);
      const sent = posts[0]!;
      // The values are compared as strings, as the form sends them: the price without its comma,
      // the id that goes with Yangon, and "0" for the business mode switched off above.
      assert.deepEqual([sent.price, sent.item_location_id, sent.business_mode], ['1250', '1', '0']);
    });
    await step(page, 'edit', async () => {
      const field = page.getByRole('searchbox').first();
      await field.fill(TITLE);
      await field.press('Enter');
      await top(page).locator('.ek-result-screen').waitFor();
      await top(page).locator('.ek-card', { hasText: TITLE }).locator('.ek-card__hit').first().click();
      await page.getByRole('heading', { level: 1, name: TITLE }).waitFor();
      await page.getByRole('button', { name: 'Edit item' }).click();
      const cell = top(page).getByTestId('entry-video-cell');
      await cell.getByText('Video', { exact: true }).waitFor();
      // count answers at once, even for a cell that is not drawn yet. The wait for the "Video"
      // label makes the zero mean that the button is absent, not late.
      assert.equal(await cell.getByRole('button', { name: 'Play' }).count(), 0);
      assert.equal(await page.getByRole('textbox', { name: 'Price', exact: true }).inputValue(), '1250');
    });
    await step(page, 'edit-back', async () => {
      // left without saving, the edit screen hands back nothing new: the item page reloads nothing
      const reloads: string[] = [];
      // Added after the item page has loaded, so that first load is not counted. The listener
      // stays on for the second half of the step, where a reload is expected.
      page.on('request', (r) => {
        if (r.url().includes('/rest/items/get/')) reloads.push(r.url());
      });
      // Started before the tap on Back, so that it can see the requests which that tap sets off.
      const watch = requestWatch(page);
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('heading', { level: 1, name: TITLE }).waitFor();
      await whenStill(page);
      // That nothing was requested can be claimed once things have settled. Checked straight after
      // the tap, the list would be empty even if a reload were about to start.
      await watch.quiet();
      assert.deepEqual(reloads, []);
      // a saved change reloads it
      await page.getByRole('button', { name: 'Edit item' }).click();
      await page.getByRole('textbox', { name: 'Price', exact: true }).fill('1300');
      await page.getByRole('button', { name: 'Submit' }).click();
      await okDialog(page);
      await page.getByRole('heading', { level: 1, name: TITLE }).waitFor();
      // The heading may be on screen before the reload is sent, so this polls the list instead of
      // reading it once. It was empty before the edit, so an entry here comes from the saved
      // change.
      await until(() => reloads.length > 0, 'the item reloaded after the saved edit');
    });
    await context.close();
  });

  it('runs its fields right to left in Arabic, numbers left to right at the right edge, and looks right in the dark', async () => {
    // The labels are read from the app's own language file, so the test follows a changed
    // translation without being edited.
    const langs = (tag: string) => JSON.parse(readFileSync(join(ROOT, 'public/assets/langs', `${tag}.json`), 'utf8')) as Record<string, string>;
    const ar = langs('ar-DZ');
    for (const dark of [false, true]) {
      // A new context for each round starts with its own storage, so the language set in the light
      // round does not reach the dark one.
      const { context, page } = await signedInPhoneAtHome(browser, server.url, '8', { dark });
      await step(page, dark ? 'arabic-dark' : 'arabic', async () => {
        await page.evaluate(() => {
          localStorage.setItem('CapacitorStorage.LANGUAGE__LANGUAGE_CODE_KEY', 'ar');
          localStorage.setItem('CapacitorStorage.LANGUAGE__COUNTRY_CODE_KEY', 'DZ');
          localStorage.setItem('CapacitorStorage.LANGUAGE__LANGUAGE_NAME_KEY', 'Arabic');
          localStorage.setItem('CapacitorStorage.locale', 'ar_DZ');
          localStorage.setItem('CapacitorStorage.USER_CHANGE_LOCAL_LANGUAGE', 'b:true');
        });
        // The page comes back in Arabic, so the closer has to look for the translated cancel label
        // instead of its default. The reload is what makes the app read the language stored above.
        const closeUnread = unreadDialogCloser(page, ar['dialog__cancel']!);
        await page.reload();
        // The direction on the root element is the sign that the language has been applied. The
        // Arabic labels used from here on would not be found before that.
        await page.waitForFunction(() => document.documentElement.dir === 'rtl');
        await closeUnread();
        await openForm(page, ar['item_entry__listing_entry']!, ar['login__submit']!);
        const look = (placeholder: string) =>
          page.getByPlaceholder(placeholder).evaluate((el) => {
            const s = getComputedStyle(el);
            return [s.direction, s.textAlign];
          });
        // "start" follows the direction, so together with "rtl" it means the right edge.
        assert.deepEqual(await look(ar['item_entry__entry_title']!), ['rtl', 'start']);
        await page.getByPlaceholder(ar['item_entry__entry_title']!).fill('مصباح');
        const price = page.getByRole('textbox', { name: ar['item_entry__price']!, exact: true });
        // These are the Arabic-Indic digits for 50. The field keeps them left to right, and
        // therefore needs an explicit "right": "start" would put them at the left edge.
        await price.fill('٥٠');
        assert.deepEqual(await price.evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).textAlign]), ['ltr', 'right']);
        const [currencyTop, priceTop] = await priceRowTops(page);
        assert.ok(Math.abs(currencyTop - priceTop) <= 1, `currency box at ${currencyTop}, price field at ${priceTop}`);
        await price.scrollIntoViewIfNeeded();
        await still(page, dark ? 'entry-form-arabic-dark' : 'entry-form-arabic');
      });
      await context.close();
    }
  });

  it('opens its map at the server\'s position when "all locations" is chosen, and keeps a typed address over a picked place\'s', async () => {
    const { context, page } = await newPhone(browser);
    // An init script runs at each page load in this context. The test on the stored location name
    // lets it fill the storage once and leaves later changes by the app in place.
    await signInAs(context, server.url, '8');
    await context.addInitScript(
      [
        "if (!localStorage.getItem('CapacitorStorage.LOCATION_NAME')) {",
        "localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');",
        "localStorage.setItem('CapacitorStorage.LOCATION_ID', '');",
        "localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'All');",
        "localStorage.setItem('CapacitorStorage.LOCATION_LAT', '0.000000');",
        "localStorage.setItem('CapacitorStorage.LOCATION_LNG', '0.000000');",
        "localStorage.setItem('CapacitorStorage.USERID', '8');",
        '}',
      ].join('\n'),
    );
    await step(page, 'all-locations', async () => {
      const closeUnread = unreadDialogCloser(page);
      await page.goto(server.url + '/');
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await closeUnread();
      await openForm(page, 'Add listing', 'Submit');
      // the form's map shows the streets of the server's default position (16.8409, 96.1735), not the sea at 0, 0
      const tileColumns = () => page.locator('.ek-entry-position__map img[src*="/tiles/16/"]').evaluateAll((imgs) => imgs.map((i) => Number(/\/tiles\/16\/(\d+)\//.exec((i as HTMLImageElement).src)?.[1])));
      // every is true for an empty list, so without this wait the check below could pass before a
      // single tile had been drawn.
      await page.waitForFunction(() => document.querySelectorAll('.ek-entry-position__map img[src*="/tiles/16/"]').length > 0);
      const columns = await tileColumns();
      // At zoom 16 the world is 65536 columns wide, so longitude 96.1735 falls at (96.1735 + 180)
      // / 360 * 65536, about 50276, while longitude 0 would be column 32768. Three columns either
      // way leave room for the neighbouring tiles. An address that did not parse gives NaN, which
      // fails the comparison.
      assert.ok(columns.every((x) => Math.abs(x - 50276) <= 3), `tile columns ${columns.join(' ')}`);
    });
    await step(page, 'typed-address', async () => {
      const address = page.getByRole('textbox', { name: 'Address', exact: true });
      await address.fill('12 Shwe Street');
      await page.getByRole('button', { name: 'Pick on Map' }).click();
      const map = top(page).getByRole('application', { name: 'Location' });
      await map.waitFor();
      // The click below uses fixed window coordinates worked out from the map's box. Measured
      // while the screen still moves, the box would send the click to another place.
      await whenStill(page);
      const box = (await map.boundingBox())!;
      // Forty pixels to the right of the middle changes the longitude and leaves the latitude
      // nearly as it was, which is why the latitude can be compared with 16.8409 further down.
      await page.mouse.click(box.x + box.width / 2 + 40, box.y + box.height / 2);
      // the found address names its parts without empty ones between commas
      const line = top(page).locator('.ek-map-page__address');
      await line.waitFor();
      // The first half catches an empty part, as in "Yangon, , Myanmar", and the second a comma
      // left at the end. "Yangon, Myanmar" passes.
      assert.doesNotMatch((await line.textContent()) ?? '', /,\s*,|,\s*$/);
      // Kept for two later uses: the dialog has to quote this address, and the field has to hold
      // it after "Replace".
      const found = (await line.textContent())!;
      await top(page).getByRole('button', { name: 'Pick this location' }).click();
      // the typed address is kept unless the user takes the found one
      const dialog = page.getByRole('dialog');
      await dialog.getByText(found, { exact: false }).waitFor();
      await dialog.getByRole('button', { name: 'Keep mine' }).click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await address.inputValue(), '12 Shwe Street');
      const lat = Number(await page.getByTestId('entry-latitude').textContent());
      // Keeping the typed address does not discard the pick: the position still comes from the
      // map.
      assert.ok(Math.abs(lat - 16.8409) < 0.01, `picked latitude ${lat}`);
      // asked again, the user takes it, once the screen has looked up the place's address
      await page.getByRole('button', { name: 'Pick on Map' }).click();
      await top(page).getByRole('application', { name: 'Location' }).waitFor();
      // No new point is clicked this time. Confirming before the address line is there could leave
      // the dialog with nothing to offer.
      await top(page).locator('.ek-map-page__address').waitFor();
      await top(page).getByRole('button', { name: 'Pick this location' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Replace' }).click();
      await until(async () => (await address.inputValue()) === found, 'the found address in the field');
    });
    await context.close();
  });
});
