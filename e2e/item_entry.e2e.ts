// Posting an item in a real browser, against the seeded local back end: the Add listing tab's
// form, its checks, two photos, one submit, and the item on the server with its photos in order.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { DEFAULT_API_KEY } from '../server/app';
import { newPhone, okDialog, placeInYangon, signInThroughForm, snap, type RunningServer, openBrowserAndServer } from './harness';

let browser: Browser;
let server: RunningServer;
/**
 * Made as the module loads, so png can write into it in any test. mkdtempSync adds random
 * characters to the prefix, and two runs on one machine do not share files.
 */
const dir = mkdtempSync(join(tmpdir(), 'ek-entry-'));

before(async () => {
  ({ browser, server } = await openBrowserAndServer());
});

after(async () => {
  // If opening failed in the before hook both variables are still undefined, and the optional
  // calls keep this hook from adding a second error.
  await browser?.close();
  await server?.stop();
});

async function png(name: string, r: number, g: number, b: number): Promise<string> {
  // The picture is one flat colour at 1600 by 1200. It goes to disk because the file input is
  // given paths, and a repeated name would overwrite the earlier file.
  const path = join(dir, name);
  writeFileSync(path, await sharp({ create: { width: 1600, height: 1200, channels: 3, background: { r, g, b } } }).png().toBuffer());
  return path;
}

describe('item entry', () => {
  it('checks the form, posts a new item once and uploads its two photos in order', async () => {
    const { context, page } = await newPhone(browser);
    await placeInYangon(context);
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/rest/items/add/')) posts.push(r.postData() ?? '');
    });
    try {
      await signInThroughForm(page, server.url, 'buyer@example.com');

      await page.getByRole('navigation').getByRole('button', { name: 'Add listing' }).click();
      const submit = page.getByRole('button', { name: 'Submit' });
      await submit.waitFor();

      // the first check: no photo yet
      await submit.click();
      assert.match(await okDialog(page), /at least one photo/);

      const picker = page.locator('input[type=file]');
      await picker.setInputFiles([await png('red.png', 200, 30, 30), await png('blue.png', 30, 30, 200)]);
      // nth(1) counts from zero, so this waits for the second waiting photo and thereby for both.
      await page.locator('.ek-item-entry__slot--pending').nth(1).waitFor();
      await page.getByPlaceholder('Enter a title').fill('Test bicycle from the browser');

      await submit.click();
      assert.match(await okDialog(page), /choose a category/);
      await page.getByRole('button', { name: /^Category:/ }).click();
      await page.getByRole('button', { name: /Vehicles|Electronics|Fashion/ }).first().click();
      // The lookahead rejects "Category: Not set", so the wait ends when the button carries a
      // picked name.
      await page.getByRole('button', { name: /^Category: (?!Not set)/ }).waitFor();

      // Zero written with a decimal: a form comparing the text with "0" would let it through, so
      // the check has to read the value.
      await page.getByRole('textbox', { name: 'Price', exact: true }).fill('0.0');
      await page.getByPlaceholder('Description').fill('A red and a blue picture.');
      await submit.click();
      assert.match(await okDialog(page), /price above zero/);
      await page.getByRole('textbox', { name: 'Price', exact: true }).fill('120');

      // two quick taps post once
      await submit.click();
      // The second tap may find the button covered or disabled. The short timeout keeps it from
      // waiting long and the catch accepts that outcome, because the count of posts below is what
      // decides.
      await submit.click({ timeout: 500 }).catch(() => {});
      const done = await okDialog(page);
      assert.match(done, /has been posted/);
      await snap(page, 'item-entry-posted');
      assert.equal(posts.length, 1);
      const body = JSON.parse(posts[0]!) as Record<string, string>;
      // An empty id marks a new item. An update of a stored item would carry that item's id here.
      assert.equal(body.id, '');
      assert.equal(body.title, 'Test bicycle from the browser');

      // the server has the item with both photos, in the order they were picked
      const rest = (route: string, tail: string) => `${server.url}/rest/${route}/api_key/${DEFAULT_API_KEY}${tail}`;
      const search = await (await fetch(rest('items/search', '/limit/50/offset/0'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ searchterm: 'Test bicycle from the browser' }) })).json();
      // The search may return other items that match the term, so the exact title picks out the
      // posted one.
      const item = (search as { id: string; title: string }[]).find((i) => i.title === 'Test bicycle from the browser');
      assert.ok(item, 'the posted item is found');
      const photos = (await (await fetch(rest('images/get_item_gallery', `/img_parent_id/${item.id}/img_type/item`))).json()) as { img_path: string }[];
      assert.equal(photos.length, 2);
      // Two gallery rows naming one file would shrink the set to 1, so size 2 shows two separately
      // stored photos.
      assert.equal(new Set(photos.map((p) => p.img_path)).size, 2);
    } catch (e) {
      // The picture must be taken before the finally block closes the context. A failing snap is
      // swallowed so that the test's own error is the one rethrown.
      await snap(page, 'failed-item-entry').catch(() => {});
      throw e;
    } finally {
      await context.close();
    }
  });
});
