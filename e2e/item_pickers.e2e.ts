// The reference-list pickers in a real browser, against the seeded local back end: the item form
// takes a type, condition, price type, currency and deal option, posts them and the detail page
// shows them; the filter bar and the filter form search by what their pickers hand back.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { eventually, newPhone, type RunningServer, signedInPhoneAtHome, snap, until, whenStill, requestWatch, screenshotOnFailure, fillItemForm, YANGON_CHOSEN, openBrowserAndServer } from './harness';

let browser: Browser;
let server: RunningServer;
const dir = mkdtempSync(join(tmpdir(), 'ek-pickers-'));

/** Runs statements on the running server's database (settings, a user's posts left). */
function onServerDb(sql: string, ...params: (string | number)[]): void {
  const db = new Database(join(server.dataDir, 'ek.sqlite'));
  try {
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

before(async () => {
  ({ browser, server } = await openBrowserAndServer());
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

const step = screenshotOnFailure('pickers');

/** A phone past the slides with Yangon chosen, signed in as `userId` when given, on the home page. */
async function phoneAtHome(opts: { userId?: string; dark?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  if (opts.userId) return signedInPhoneAtHome(browser, server.url, opts.userId, { dark: opts.dark });
  const { context, page } = await newPhone(browser, { colorScheme: opts.dark ? 'dark' : 'light' });
  await context.addInitScript([...YANGON_CHOSEN, opts.dark ? "localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2');" : '', '}'].join('\n'));
  await page.goto(server.url + '/');
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
  return { context, page };
}

const top = (page: Page) => page.locator('.ek-route-top');

/** Opens a picker row, checks the picker's title, and taps the row named `choice`. */
async function choose(page: Page, row: RegExp, title: string, choice: string): Promise<void> {
  await page.getByRole('button', { name: row }).click();
  await top(page).locator('.ek-app-bar-title', { hasText: title }).waitFor();
  await top(page).getByRole('button', { name: choice, exact: true }).click();
  await top(page).locator('.ek-app-bar-title', { hasText: title }).waitFor({ state: 'detached' });
}

/** Opens a picker row and leaves it by its back arrow. */
async function backOut(page: Page, row: RegExp, title: string, firstRow: string): Promise<void> {
  await page.getByRole('button', { name: row }).click();
  await top(page).locator('.ek-app-bar-title', { hasText: title }).waitFor();
  await top(page).getByRole('button', { name: firstRow, exact: true }).waitFor();
  await top(page).getByRole('button', { name: 'Back' }).click();
  await top(page).locator('.ek-app-bar-title', { hasText: title }).waitFor({ state: 'detached' });
}

async function okDialog(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK' }) });
  await dialog.waitFor();
  const text = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/**
 * The bodies of the new searches the page sends (first pages only: a next page of the same search
 * is not a new search), and a check that none is still on its way.
 */
function searchBodies(page: Page): Record<string, string>[] & { settled: () => boolean } {
  const seen = Object.assign([] as Record<string, string>[], { settled: () => pending.size === 0 });
  const pending = new Set<Request>();
  const done = (r: Request) => pending.delete(r);
  page.on('request', (r: Request) => {
    if (!r.url().includes('/rest/items/search/')) return;
    pending.add(r);
    if (r.url().includes('/offset/0/')) seen.push(JSON.parse(r.postData() ?? '{}'));
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return seen;
}

/** Waits for a search sent after the first `count` whose body has `want`. */
async function searchWith(sent: Record<string, string>[], count: number, want: Record<string, string>): Promise<void> {
  const fits = () => sent.slice(count).some((b) => Object.entries(want).every(([k, v]) => b[k] === v));
  await until(fits, `a search with ${JSON.stringify(want)} (sent: ${JSON.stringify(sent.slice(count))})`, 30_000);
}

/** The luminance (0 black, 1 white) of an element's pixels as drawn: the share of dark ones and the lightest. */
async function drawnLuminance(target: Locator): Promise<{ darkShare: number; lightest: number }> {
  const { data, info } = await sharp(await target.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let dark = 0;
  let lightest = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    const l = (0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!) / 255;
    if (l < 0.25) dark++;
    lightest = Math.max(lightest, l);
  }
  return { darkShare: dark / (data.length / info.channels), lightest };
}

function assertDarkWithLightText(drawn: { darkShare: number; lightest: number }, what: string): void {
  assert.ok(drawn.darkShare > 0.6, `${what} is mostly dark: ${drawn.darkShare.toFixed(2)} of its pixels`);
  assert.ok(drawn.lightest > 0.7, `${what} has light text: its lightest pixel ${drawn.lightest.toFixed(2)}`);
}

describe('reference-list pickers', () => {
  it('fill the item form with a position picked on the map, are posted with the item and shown on its detail page', async () => {
    const { context, page } = await phoneAtHome({ userId: '8' });
    const posts: Record<string, string>[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/rest/items/add/')) posts.push(JSON.parse(r.postData() ?? '{}'));
    });
    let lat = '';
    let lng = '';
    let address = '';
    await step(page, 'entry', async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'Add listing' }).click();
      await page.getByRole('button', { name: 'Submit' }).waitFor();

      // the type list starts with "All"; "All" and back leave the row as it was
      await choose(page, /^Type:/, 'Type', 'All');
      await page.getByRole('button', { name: 'Type: Not set', exact: true }).waitFor();
      await snap(page, 'pickers-entry-before');
      await choose(page, /^Type:/, 'Type', 'Wanted');
      await page.getByRole('button', { name: 'Type: Wanted', exact: true }).waitFor();
      await backOut(page, /^Type:/, 'Type', 'All');
      await page.getByRole('button', { name: 'Type: Wanted', exact: true }).waitFor();

      await page.getByRole('button', { name: /^Condition:/ }).click();
      await top(page).getByRole('button', { name: 'Like new', exact: true }).waitFor();
      await snap(page, 'pickers-condition-light');
      await top(page).getByRole('button', { name: 'Like new', exact: true }).click();
      await page.getByRole('button', { name: 'Condition: Like new', exact: true }).waitFor();
      await backOut(page, /^Condition:/, 'Condition', 'Brand new');
      await page.getByRole('button', { name: 'Condition: Like new', exact: true }).waitFor();

      await choose(page, /^Price type:/, 'Price type', 'Negotiable');
      await choose(page, /^Deal option:/, 'Deal option', 'Home delivery');
      // the currency row starts with the default currency and lists symbols
      await page.getByRole('button', { name: 'Currency: $', exact: true }).waitFor();
      await choose(page, /^Currency:/, 'Currency', 'Ks');
      await page.getByRole('button', { name: 'Currency: Ks', exact: true }).waitFor();

      const photo = join(dir, 'green.png');
      writeFileSync(photo, await sharp({ create: { width: 800, height: 600, channels: 3, background: { r: 30, g: 160, b: 60 } } }).png().toBuffer());
      await page.locator('input[type=file]').setInputFiles([photo]);
      await page.locator('.ek-item-entry__slot--pending').first().waitFor();
      await fillItemForm(page, { title: 'Picker test lamp', price: '45', description: 'Posted with every reference list picked.' });
      // the position: the map shows the chosen township's; a position picked on the pin screen replaces it
      const position = page.locator('.ek-entry-position');
      await position.scrollIntoViewIfNeeded();
      assert.equal(await page.getByTestId('entry-latitude').textContent(), '16.8409');
      assert.equal(await page.getByTestId('entry-longitude').textContent(), '96.1735');
      await position.locator('.leaflet-tile-loaded').first().waitFor();
      await snap(page, 'pickers-position-light');
      await position.getByRole('button', { name: 'Pick on Map' }).click();
      const pinMap = top(page).getByRole('application', { name: 'Location' });
      await pinMap.locator('.leaflet-tile-loaded').first().waitFor();
      const box = (await pinMap.boundingBox())!;
      await page.mouse.click(box.x + box.width * 0.75, box.y + box.height * 0.3);
      await top(page).locator('.ek-map-page__address').waitFor();
      await top(page).getByRole('button', { name: 'Pick this location' }).click();
      // the form (beneath the pin screen all along) takes the pick as that screen closes
      [lat, lng] = await eventually(
        async (): Promise<[string, string]> => [(await page.getByTestId('entry-latitude').textContent()) ?? '', (await page.getByTestId('entry-longitude').textContent()) ?? ''],
        ([a, b]) => assert.ok(Number(a) > 16.8409 && Number(b) > 96.1735, `${a}, ${b} is north-east of where it was`),
      );
      address = await eventually(() => page.getByPlaceholder('Address').inputValue(), (v) => assert.notEqual(v, ''));

      await page.getByRole('button', { name: 'Submit' }).click();
      assert.match(await okDialog(page), /has been posted/);

      assert.equal(posts.length, 1);
      const sent = posts[0]!;
      assert.deepEqual(
        [sent.item_type_id, sent.condition_of_item_id, sent.item_price_type_id, sent.deal_option_id, sent.item_currency_id],
        ['2', '2', '2', '2', '3'],
      );
      assert.deepEqual([sent.lat, sent.lng, sent.address], [lat, lng, address]);
    });
    await step(page, 'detail', async () => {
      // found by its title from the home page's search
      const field = page.getByRole('searchbox').first();
      await field.fill('Picker test lamp');
      await field.press('Enter');
      await top(page).locator('.ek-result-screen').waitFor();
      await top(page).locator('.ek-card', { hasText: 'Picker test lamp' }).locator('.ek-card__hit').first().click();
      await page.getByRole('heading', { level: 1, name: 'Picker test lamp' }).waitFor();
      const detail = top(page);
      await detail.getByText('Wanted', { exact: true }).waitFor();
      await detail.getByText('Like new', { exact: true }).waitFor();
      await detail.getByText('Home delivery', { exact: true }).waitFor();
      await detail.getByText(/Negotiable/).first().waitFor();
      await detail.getByText(/Ks/).first().waitFor();
      await snap(page, 'pickers-detail');
    });
    await context.close();
  });

  it('narrow the search from the filter bar and the filter form; back changes nothing', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'filters', async () => {
      const field = page.getByRole('searchbox').first();
      await field.fill('');
      await field.press('Enter');
      await top(page).locator('.ek-result-screen').waitFor();
      const sent = searchBodies(page);
      const requests = requestWatch(page);
      const bar = top(page).getByRole('toolbar');

      // the bar's type: a type, then back (nothing sent), then "All" (the type is cleared)
      await bar.getByRole('button', { name: 'Not set' }).click();
      await top(page).getByRole('button', { name: 'For rent', exact: true }).click();
      await searchWith(sent, 0, { item_type_id: '3' });
      await bar.getByRole('button', { name: 'For rent' }).waitFor();
      await until(sent.settled, 'the searches to come back');
      let count = sent.length;
      await bar.getByRole('button', { name: 'For rent' }).click();
      await top(page).getByRole('button', { name: 'All', exact: true }).waitFor();
      await snap(page, 'pickers-type-list');
      await top(page).getByRole('button', { name: 'Back' }).click();
      await bar.getByRole('button', { name: 'For rent' }).waitFor();
      // nothing may be sent: the screen is back and at rest, and no request is on its way
      await whenStill(page);
      await requests.quiet();
      assert.equal(sent.length, count);
      await bar.getByRole('button', { name: 'For rent' }).click();
      await top(page).getByRole('button', { name: 'All', exact: true }).click();
      await searchWith(sent, count, { item_type_id: '' });
      await bar.getByRole('button', { name: 'All' }).waitFor();

      // the map: a radius moved, then back by the arrow or the browser: nothing sent
      for (const back of [() => top(page).getByRole('button', { name: 'Back' }).click(), () => page.goBack()]) {
        await until(sent.settled, 'the searches to come back');
        count = sent.length;
        await bar.getByRole('button', { name: 'Map' }).click();
        await page.getByRole('slider', { name: 'Distance' }).fill('0.3');
        await page.getByText('5 km', { exact: true }).waitFor();
        await back();
        await top(page).locator('.ek-result-screen').waitFor();
        await whenStill(page);
        await requests.quiet();
        assert.equal(sent.length, count);
      }

      // the form's rows: type, deal option and price type go into the search on Apply
      await bar.getByRole('button', { name: 'Filter' }).click();
      await top(page).locator('.ek-search-form').waitFor();
      await choose(page, /^Type:/, 'Type', 'For sale');
      await choose(page, /^Deal option:/, 'Deal option', 'Shipping');
      await choose(page, /^Price type:/, 'Price type', 'Fixed price');
      await top(page).getByRole('button', { name: 'Deal option: Shipping', exact: true }).waitFor();
      await snap(page, 'pickers-filter-form');
      count = sent.length;
      await top(page).getByRole('button', { name: /apply/i }).click();
      await searchWith(sent, count, { item_type_id: '1', deal_option_id: '3', item_price_type_id: '1' });
    });
    await context.close();
  });

  it('in dark mode draw light text on dark rows: the currency list and the position box', async () => {
    const { context, page } = await phoneAtHome({ dark: true, userId: '8' });
    await step(page, 'dark', async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'Add listing' }).click();
      await page.getByRole('button', { name: /^Currency:/ }).click();
      const row = top(page).getByRole('button', { name: 'Ks', exact: true });
      await row.waitFor();
      await whenStill(page);
      assertDarkWithLightText(await drawnLuminance(row), 'the currency row');
      await snap(page, 'pickers-currency-dark');
      await top(page).getByRole('button', { name: 'Back' }).click();
      const position = page.locator('.ek-entry-position');
      await position.scrollIntoViewIfNeeded();
      await position.locator('.leaflet-tile-loaded').first().waitFor();
      await whenStill(page);
      assertDarkWithLightText(await drawnLuminance(position.locator('.ek-entry-position__line').first()), 'the position box');
      await snap(page, 'pickers-position-dark');
    });
    await context.close();
  });

  // last: it makes the server a paid app
  it("lead a paid app's user with no posts left to the package shop, and show the form once posts are left", async () => {
    onServerDb("INSERT INTO settings(key, value) VALUES ('app_setting.is_paid_app', '1') ON CONFLICT(key) DO UPDATE SET value = excluded.value");
    onServerDb('UPDATE users SET remaining_post = 0 WHERE user_id = ?', 8);
    const { context, page } = await phoneAtHome({ userId: '8' });
    await step(page, 'gate', async () => {
      await page.getByRole('navigation').getByRole('button', { name: 'Add listing' }).click();
      const card = top(page).getByRole('dialog', { name: 'You have no posts left. Buy a package to post more items.' });
      await card.waitFor();
      assert.equal(await page.getByRole('button', { name: 'Submit' }).count(), 0);
      await snap(page, 'pickers-gate-light');
      await card.getByRole('button', { name: 'Go to shop' }).click();
      await top(page).locator('.ek-app-bar-title', { hasText: 'Package shop' }).waitFor();
      // back from the shop without buying: the user is read again, still without posts
      await top(page).getByRole('button', { name: 'Back' }).click();
      await card.waitFor();
    });
    await context.close();

    onServerDb('UPDATE users SET remaining_post = 2 WHERE user_id = ?', 8);
    const again = await phoneAtHome({ userId: '8', dark: true });
    await step(again.page, 'gate-open', async () => {
      await again.page.getByRole('navigation').getByRole('button', { name: 'Add listing' }).click();
      await again.page.getByRole('button', { name: 'Submit' }).waitFor();
    });
    await again.context.close();
  });
});
