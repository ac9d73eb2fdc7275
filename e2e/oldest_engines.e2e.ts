// The app in a browser without what the oldest web views it is built for lack (Chromium 93,
// iOS 16): the newer APIs are taken away before the page and its photo worker load. Its
// requests still reach the server, its screens open and a photo is still compressed and posted.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import sharp from 'sharp';
import { DEFAULT_API_KEY } from '../server/app';
import { closeBrowserAndServer, newPhone, okDialog, openBrowserAndServer, openFirstRecentItem, placeInYangon, screenshotOnFailure, signInThroughForm, type RunningServer, fillItemForm } from './harness';

let browser: Browser;
let server: RunningServer;
const dir = mkdtempSync(join(tmpdir(), 'ek-oldest-'));
const step = screenshotOnFailure('oldest-engines');

before(async () => ({ browser, server } = await openBrowserAndServer()));
after(async () => {
  await closeBrowserAndServer(browser, server);
  rmSync(dir, { recursive: true, force: true });
});

/**
 * What Chromium 93 or iOS 16.0 lacks of what the app or its libraries could reach for. (No
 * function is declared inside: the page gets the source as it stands, without tsx's helpers.)
 */
function takeNewerApisAway(): void {
  const gone: [object, string[]][] = [
    [AbortSignal, ['timeout', 'any']],
    [window, ['structuredClone', 'requestIdleCallback', 'cancelIdleCallback', 'OffscreenCanvas', 'CompressionStream']],
    [Array.prototype, ['findLast', 'findLastIndex', 'toSorted', 'toReversed', 'toSpliced']],
  ];
  for (const [owner, keys] of gone) for (const key of keys) delete (owner as Record<string, unknown>)[key];
}

describe('the oldest web views', () => {
  it('without the newer APIs the app posts an item with a photo, loads its lists and opens an item', async () => {
    const { context, page } = await newPhone(browser);
    await context.addInitScript(takeNewerApisAway);
    // iOS 16.0 to 16.3 have no OffscreenCanvas in a worker either
    await context.route(/\/image_compress_worker-[^/?]+\.js(\?|$)/, async (route) => {
      const original = await route.fetch();
      await route.fulfill({ status: 200, contentType: 'text/javascript', body: `delete self.OffscreenCanvas;\n${await original.text()}` });
    });
    await placeInYangon(context);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      await step(page, 'sign-in', async () => {
        await signInThroughForm(page, server.url, 'buyer@example.com');
        assert.equal(await page.evaluate(() => typeof AbortSignal.timeout), 'undefined');
      });
      await step(page, 'post', async () => {
        await page.getByRole('navigation').getByRole('button', { name: 'Add listing' }).click();
        const photo = join(dir, 'green.png');
        writeFileSync(photo, await sharp({ create: { width: 1600, height: 1200, channels: 3, background: { r: 30, g: 160, b: 60 } } }).png().toBuffer());
        await page.locator('input[type=file]').setInputFiles([photo]);
        await fillItemForm(page, { title: 'Posted from an old web view', price: '45', description: 'One green picture.' });
        await page.getByRole('button', { name: 'Submit' }).click();
        assert.match(await okDialog(page), /has been posted/);
      });
      await step(page, 'home', async () => {
        await page.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
        await page.getByRole('region', { name: 'Recent items' }).locator('.ek-card__hit').first().waitFor();
        await openFirstRecentItem(page);
      });
      // the server has the item and its photo, compressed on the page's own canvas
      const rest = (route: string, tail: string) => `${server.url}/rest/${route}/api_key/${DEFAULT_API_KEY}${tail}`;
      const found = (await (await fetch(rest('items/search', '/limit/5/offset/0'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ searchterm: 'Posted from an old web view' }) })).json()) as { id: string; title: string }[];
      const item = found.find((i) => i.title === 'Posted from an old web view');
      assert.ok(item, 'the posted item is on the server');
      const photos = (await (await fetch(rest('images/get_item_gallery', `/img_parent_id/${item.id}/img_type/item`))).json()) as { img_width: string }[];
      assert.equal(photos.length, 1);
      assert.ok(Number(photos[0]!.img_width) > 0 && Number(photos[0]!.img_width) < 1600, `the photo was scaled down: ${photos[0]!.img_width}`);
      assert.deepEqual(errors, []);
    } finally {
      await context.close();
    }
  });
});
