// The photos of a listing in a real browser, against the seeded local back end: three photos
// posted in order (one a camera JPEG carrying a rotation tag and a location), found in the
// seller's list; then edited: two photos exchanged, one deleted, the new order on the detail
// page; a photo the server refuses stays marked until it is sent again; and every check of the
// form with its warning, in order.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { DEFAULT_API_KEY } from '../server/app';
import { newPhone, okDialog, type RunningServer, signInAs, snap, whenStill, unreadDialogCloser, requestWatch, fillItemForm, openBrowserAndServer } from './harness';

let browser: Browser;
let server: RunningServer;
const dir = mkdtempSync(join(tmpdir(), 'ek-photos-'));
/**
 * Used twice in sellerPhone, for the sign-in and for the user id put in storage, and the two have
 * to name the same user.
 */
const SELLER = '8';

before(async () => {
  ({ browser, server } = await openBrowserAndServer());
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

type Rgb = [number, number, number];
/**
 * The three colours lie far apart so that near cannot confuse them. Green and blue, the closest
 * pair, still differ by 130 in the green channel, and one photo could match both only if they were
 * less than 80 apart in every channel.
 */
const RED: Rgb = [210, 30, 30];
const GREEN: Rgb = [30, 170, 60];
const BLUE: Rgb = [30, 40, 210];

async function png(name: string, [r, g, b]: Rgb, width = 1600, height = 1200): Promise<string> {
  const path = join(dir, name);
  writeFileSync(path, await sharp({ create: { width, height, channels: 3, background: { r, g, b } } }).png().toBuffer());
  return path;
}

/**
 * A camera JPEG stored sideways (1600 wide, 1200 high) with the tag that says "turn a quarter
 * clockwise to show", and the place it was taken at.
 */
async function cameraJpeg(name: string, [r, g, b]: Rgb): Promise<string> {
  const path = join(dir, name);
  // The merge adds its tags to the metadata set just before, so the rotation tag survives. The
  // position is written as degrees, minutes and seconds: 16, 50 and 27.27 make 16 + 50/60 +
  // 27.27/3600, about 16.8409 north.
  const data = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: { r, g, b } } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'TestCam' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '16/1 50/1 2727/100', GPSLongitudeRef: 'E', GPSLongitude: '96/1 10/1 2461/100' },
    })
    .toBuffer();
  // The file is read back before use. If the tags had not been written, the later check that the
  // upload carries no metadata would pass without proving anything.
  const meta = await sharp(data).metadata();
  assert.equal(meta.orientation, 6, 'the fixture carries its rotation tag');
  // the location block's pointer (tag 0x8825), in either byte order
  assert.ok(meta.exif && (meta.exif.includes(Buffer.from([0x88, 0x25])) || meta.exif.includes(Buffer.from([0x25, 0x88]))), 'the fixture carries a location');
  writeFileSync(path, data);
  return path;
}

/**
 * The tail brings its own leading slash. The server address is read at call time, because it is
 * not known until the before hook has run.
 */
function rest(route: string, tail: string): string {
  return `${server.url}/rest/${route}/api_key/${DEFAULT_API_KEY}${tail}`;
}

interface Photo {
  img_id: string;
  img_path: string;
}

/**
 * Returns the photos in the order the server lists them. The colour checks and the picks by index
 * depend on that order.
 */
async function gallery(itemId: string): Promise<Photo[]> {
  return (await (await fetch(rest('images/get_item_gallery', `/img_parent_id/${itemId}/img_type/item`))).json()) as Photo[];
}

/** The colour a stored photo mostly has, and its size and metadata. */
async function stored(p: Photo): Promise<{ colour: Rgb; width: number; height: number; exif: boolean; orientation: number | undefined }> {
  // img_path is relative to the uploads folder. The file is fetched as the server serves it, so
  // the result describes what was stored and not what was picked.
  const data = Buffer.from(await (await fetch(`${server.url}/uploads/${p.img_path}`)).arrayBuffer());
  const img = sharp(data);
  // metadata gives the size of the stored pixels without applying a rotation tag. A height above
  // the width therefore shows that the pixels themselves were turned.
  const [meta, stats] = await Promise.all([img.metadata(), img.stats()]);
  // The pictures are flat, so the mean of each channel is the colour itself, give or take
  // compression. The slice keeps red, green and blue and drops an alpha channel.
  const colour = stats.channels.slice(0, 3).map((c) => Math.round(c.mean)) as Rgb;
  return { colour, width: meta.width ?? 0, height: meta.height ?? 0, exif: !!meta.exif, orientation: meta.orientation };
}

function near(a: Rgb, b: Rgb): boolean {
  // JPEG compression shifts a flat colour slightly, hence the margin: (205, 34, 28) counts as RED,
  // while a red value of 170 is exactly 40 off and does not.
  return a.every((v, i) => Math.abs(v - b[i]!) < 40);
}

async function colours(itemId: string): Promise<string[]> {
  const names: [string, Rgb][] = [['red', RED], ['green', GREEN], ['blue', BLUE]];
  const list = await gallery(itemId);
  const out: string[] = [];
  for (const p of list) {
    const c = (await stored(p)).colour;
    // A colour that matches none of the three is listed by its numbers, so a failed comparison
    // shows what the photo looked like. The photos are read one after another, which keeps the
    // list in gallery order.
    out.push(names.find(([, v]) => near(v, c))?.[0] ?? `rgb(${c.join(',')})`);
  }
  return out;
}

/** A phone signed in as the seller, past the slides, with Yangon as the chosen city. */
async function sellerPhone(opts: { dark?: boolean; locationId?: string; lat?: string } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser, opts.dark ? { colorScheme: 'dark' } : {});
  await signInAs(context, server.url, SELLER);
  // The ?? operator matters: an empty id is a real choice, meaning all cities, and || would turn
  // it into Yangon.
  const location = opts.locationId ?? '1';
  await context.addInitScript(
    ([uid, loc, dark, lat]) => {
      // The script runs again at each load. Once a user id is stored it leaves the storage alone,
      // so a reload within a test keeps what the app has saved.
      if (localStorage.getItem('CapacitorStorage.USERID')) return;
      localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
      localStorage.setItem('CapacitorStorage.USERID', uid);
      localStorage.setItem('CapacitorStorage.LOCATION_ID', loc);
      localStorage.setItem('CapacitorStorage.LOCATION_NAME', loc === '' ? 'All' : 'Yangon');
      // One value serves for both latitude and longitude, which suits the case it is used for:
      // "0.000000" is a non-empty string, so it wins over the default and gives the position 0, 0.
      // The township's position is then left blank.
      localStorage.setItem('CapacitorStorage.LOCATION_LAT', lat || '16.866100');
      localStorage.setItem('CapacitorStorage.LOCATION_LNG', lat || '96.195100');
      localStorage.setItem('CapacitorStorage.LOCATION_TOWNSHIP_LAT', lat ? '' : '16.826100');
      localStorage.setItem('CapacitorStorage.LOCATION_TOWNSHIP_LNG', lat ? '' : '96.131100');
      if (dark) localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2');
    },
    [SELLER, location, opts.dark ? '1' : '', opts.lat ?? ''] as const,
  );
  const closeUnread = unreadDialogCloser(page);
  await page.goto(server.url + '/');
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
  await closeUnread();
  return { context, page };
}

/** Fills every field the checks need, leaving the photos alone. */
function fillForm(page: Page, title: string): Promise<void> {
  return fillItemForm(page, { title, price: '75', description: 'Three photos in a row.' });
}

async function openAddListing(page: Page) {
  await page.getByRole('navigation').getByRole('button', { name: 'Add listing' }).click();
  // A locator looks its element up anew at each use, so the callers can go on pressing the
  // returned button after the form has been redrawn.
  const submit = page.getByRole('button', { name: 'Submit' });
  await submit.waitFor();
  return submit;
}

async function itemByTitle(title: string): Promise<{ id: string; title: string }> {
  const search = await (await fetch(rest('items/search', '/limit/50/offset/0'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ searchterm: title }) })).json();
  // The search can return several items, so the title must match in full. A missing item stops the
  // test here with its title in the message.
  const item = (search as { id: string; title: string }[]).find((i) => i.title === title);
  assert.ok(item, `"${title}" is on the server`);
  return item;
}

describe('listing photos', () => {
  it('posts three photos in order, exchanges and deletes photos in edit mode, and the detail page shows the new order', async () => {
    const { context, page } = await sellerPhone();
    try {
      const submit = await openAddListing(page);
      await snap(page, 'photos-empty');
      // The wait starts before the tap and is awaited later. Started after it, the wait could miss
      // the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add photo 1' }).click();
      // with the in-app camera on, the cell asks where the photo comes from
      await page.getByRole('dialog').getByRole('button', { name: 'Gallery and camera' }).click();
      // The camera picture goes in the middle, so the check on index 1 of the gallery further down
      // is about the rotated file.
      await (await chooser).setFiles([await png('red.png', RED), await cameraJpeg('green.jpg', GREEN), await png('blue.png', BLUE)]);
      await page.locator('.ek-item-entry__slot--pending').nth(2).waitFor();
      // A slot can be marked before its preview is there, so the third image is awaited as well,
      // ahead of the screenshot.
      await page.locator('.ek-slots img').nth(2).waitFor();
      await snap(page, 'photos-picked');
      await fillForm(page, 'Three colours in a row');
      await submit.click();
      assert.match(await okDialog(page), /has been posted/);

      const item = await itemByTitle('Three colours in a row');
      assert.deepEqual(await colours(item.id), ['red', 'green', 'blue']);
      // the camera photo arrives upright, scaled to the upload width, without its metadata
      const green = await stored((await gallery(item.id))[1]!);
      // The fixture is 1600 by 1200 on its side, so turned upright it is 1200 by 1600. At a width
      // of 1024 its height would be about 1365.
      assert.ok(green.height > green.width, `upright: ${green.width}x${green.height}`);
      assert.ok(green.width <= 1024);
      assert.equal(green.exif, false, 'no metadata is left');
      assert.equal(green.orientation, undefined);

      // the seller's list has it; its detail page opens the edit screen with the three photos
      await page.getByRole('navigation').getByRole('button', { name: /Profile/ }).last().click();
      const listing = page.getByRole('region', { name: 'Listings' });
      await listing.getByRole('button', { name: 'Three colours in a row' }).first().click();
      await page.getByRole('button', { name: 'Edit item' }).click();
      await page.locator('.ek-slots [data-kind=uploaded]').nth(2).waitFor();
      await page.locator('.ek-slots img').nth(2).waitFor();
      await snap(page, 'photos-edit');

      // red and green change places by the move button; blue is deleted on the server at once
      await page.getByRole('button', { name: 'Move photo 1 later' }).click();
      // the photo now in the main slot fills its cell: the cell's contents are not scrolled aside
      // to bring the focused move button into view
      const shift = await page.locator('[data-slot="0"]').evaluate((li) => li.querySelector('.ek-slots__picture')!.getBoundingClientRect().left - li.getBoundingClientRect().left - li.clientLeft);
      // clientLeft takes the cell's border out of the sum: a cell at 16 with a border of 1 and a
      // picture at 17 gives 0. Contents scrolled 40 aside would give -40.
      assert.equal(shift, 0, 'the main photo starts at its cell\'s edge');
      await page.getByRole('button', { name: 'Delete photo 3' }).click();
      const confirm = page.getByRole('dialog').filter({ hasText: 'Delete this photo' });
      await confirm.getByRole('button', { name: 'OK' }).click();
      // The emptied slot is the sign that the deletion went through. Asking the server before it
      // could still return three photos.
      await page.locator('.ek-slots [data-slot="2"][data-kind=empty]').waitFor();
      // Red still comes first here although it was moved on the screen: the deletion reached the
      // server at once, but the new order is sent with Submit. After that the same call gives
      // green, then red.
      assert.deepEqual(await colours(item.id), ['red', 'green']);
      await snap(page, 'photos-edit-moved');

      await page.getByRole('button', { name: 'Submit' }).click();
      assert.match(await okDialog(page), /changes have been saved/);
      assert.deepEqual(await colours(item.id), ['green', 'red']);
      // back on the detail page, which shows the green photo first
      const [first, second] = await gallery(item.id);
      const photos = page.locator('.ek-detail__photos img');
      await photos.first().waitFor();
      // The page may show the old order for a moment. A timeout is swallowed here so that the
      // comparison below fails instead, with the list of addresses in its message.
      await page
        .waitForFunction((path) => (document.querySelector('.ek-detail__photos img') as HTMLImageElement | null)?.src.includes(path), first!.img_path, { timeout: 30_000 })
        .catch(() => {});
      const srcs = await photos.evaluateAll((list) => list.map((i) => (i as HTMLImageElement).src));
      const at = (p: Photo | undefined) => srcs.findIndex((u) => !!p && u.includes(p.img_path));
      assert.equal(at(first), 0, `the green photo comes first: ${srcs.join(' ')}`);
      // Here the second photo may be missing from the page or come later, but it must not take the
      // first place.
      assert.ok(at(second) === -1 || at(second) > 0);
      await snap(page, 'photos-detail');

      // a photo deleted in edit mode is gone from the server at once: leaving without Submit
      // reloads the detail page too
      assert.ok(srcs.some((u) => u.includes(second!.img_path)), 'the second photo is on the page');
      await page.getByRole('button', { name: 'Edit item' }).click();
      await page.getByRole('button', { name: 'Delete photo 2' }).click();
      await page.getByRole('dialog').filter({ hasText: 'Delete this photo' }).getByRole('button', { name: 'OK' }).click();
      await page.locator('.ek-slots [data-slot="1"][data-kind=empty]').waitFor();
      assert.deepEqual(await colours(item.id), ['green']);
      await page.locator('.ek-route-top').getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: 'Edit item' }).waitFor();
      // The pager's label "1 / 1" shows that the detail page has dropped the deleted photo,
      // although the edit was left without Submit.
      await page.locator('.ek-route-top .ek-pager__page[aria-label="1 / 1"]').waitFor();
    } catch (e) {
      await snap(page, 'failed-photos').catch(() => {});
      throw e;
    } finally {
      await context.close();
    }
  });

  it('a photo the server refuses stays marked, and the listing is done only once it is sent again', async () => {
    const { context, page } = await sellerPhone({ dark: true });
    const uploads: string[] = [];
    let refuse = true;
    await page.route('**/rest/images/upload_item/**', async (route) => {
      // latin1 maps each byte to one character, so the image data in the body cannot upset the
      // search for the text field.
      const body = route.request().postDataBuffer()?.toString('latin1') ?? '';
      // In a multipart body a blank line separates a part's headers from its value, hence the two
      // line breaks before the digits. The "?" would show up in the recorded list if the field
      // were missing.
      const ordering = /name="ordering"\r\n\r\n(\d+)/.exec(body)?.[1] ?? '?';
      uploads.push(ordering);
      // The second photo, the green one, is answered here with an error and does not reach the
      // server. The return is needed because a route may be handled only once.
      if (refuse && ordering === '2') {
        await route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: 'The image could not be read: its data is damaged or incomplete' }) });
        return;
      }
      await route.continue();
    });
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/rest/items/add/')) posts.push(r.postData() ?? '');
    });
    const requests = requestWatch(page);
    try {
      const submit = await openAddListing(page);
      await page.locator('input[type=file]').setInputFiles([await png('r2.png', RED), await png('g2.png', GREEN), await png('b2.png', BLUE)]);
      await fillForm(page, 'A photo refused once');
      await submit.click();
      assert.match(await okDialog(page), /damaged or incomplete/);
      await page.waitForFunction(() => !document.querySelector('.ek-progress-dialog, [role=progressbar]'));
      // no dialog may follow: the page is at rest and no request is on its way
      await whenStill(page);
      // An answer that comes in now can still open a dialog, so the page is given time to settle
      // once more after the requests have ended.
      await requests.quiet();
      await whenStill(page);
      assert.equal(await page.getByRole('dialog').count(), 0, 'no success dialog after a refused photo');
      const pending = await page.locator('.ek-slots .ek-item-entry__slot--pending').evaluateAll((l) => l.map((e) => e.getAttribute('data-slot')));
      // Slots count from 0 and the ordering field from 1, so the refused photo "2" sits in slot
      // "1". The other two have lost their mark.
      assert.deepEqual(pending, ['1']);
      assert.equal(await page.getByPlaceholder('Enter a title').inputValue(), 'A photo refused once', 'the form keeps what was typed');
      // A broken image also counts as complete, so its natural width is tested too. The wait only
      // helps the screenshot, and running out of time does not fail the test.
      await page.waitForFunction(`[...document.querySelectorAll('.ek-slots img')].filter((i) => i.complete && i.naturalWidth > 0).length >= 3`, null, { timeout: 5000 }).catch(() => {});
      await page.locator('.ek-slots [data-slot="0"]').scrollIntoViewIfNeeded();
      await snap(page, 'photos-refused-dark');

      // The route handler reads this flag at each upload, so the next attempt at the second photo
      // goes through to the server.
      refuse = false;
      await submit.click();
      assert.match(await okDialog(page), /has been posted/);
      // The first submit sent all three, refused one included, and the second sent just the photo
      // that was still marked.
      assert.deepEqual(uploads, ['1', '2', '3', '2']);
      assert.equal(posts.length, 2);
      const second = JSON.parse(posts[1]!) as { id: string };
      const item = await itemByTitle('A photo refused once');
      assert.equal(second.id, item.id, 'the second submit updates the same item');
      assert.deepEqual(await colours(item.id), ['red', 'green', 'blue']);
    } catch (e) {
      await snap(page, 'failed-photos-refused').catch(() => {});
      throw e;
    } finally {
      await context.close();
    }
  });

  it('shows the warning of each check in order, and posts once every one passes', async () => {
    // all cities chosen for browsing, and no position yet
    const { context, page } = await sellerPhone({ locationId: '', lat: '0.000000' });
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/rest/items/add/')) posts.push(r.postData() ?? '');
    });
    try {
      const submit = await openAddListing(page);
      // Each call submits the form as it stands and expects one message. The calls depend on the
      // fields filled between them, so their order is the order of the form's checks.
      const warns = async (re: RegExp) => {
        await submit.click();
        assert.match(await okDialog(page), re);
      };
      await warns(/at least one photo/);
      await page.locator('input[type=file]').setInputFiles([await png('c1.png', GREEN, 400, 300)]);
      await warns(/listing title/);
      await page.getByPlaceholder('Enter a title').fill('Checked in order');
      await warns(/choose a category/);
      await page.getByRole('button', { name: /^Category:/ }).click();
      await page.getByRole('button', { name: /Vehicles|Electronics|Fashion/ }).first().click();
      await page.getByRole('button', { name: /^Category: (?!Not set)/ }).waitFor();
      await warns(/price above zero/);
      // A negative price and three spellings of zero. The call before the loop covers the field as
      // it was left, without a price typed in.
      for (const price of ['-1', '00', '0.0', '0']) {
        await page.getByRole('textbox', { name: 'Price', exact: true }).fill(price);
        await warns(/price above zero/);
      }
      await page.getByRole('textbox', { name: 'Price', exact: true }).fill('12.50');
      await warns(/enter a description/);
      await page.getByPlaceholder('Description').fill('Checked one by one.');
      await warns(/choose a city/);
      await page.getByRole('button', { name: /^Location:/ }).click();
      await page.getByRole('button', { name: /Yangon/ }).first().click();
      await page.getByRole('button', { name: /^Location: Yangon/ }).waitFor();
      // Choosing a city does not set a position, so this check still fails. The township picked
      // next supplies one.
      await warns(/position on the map/);
      await page.getByRole('button', { name: /^Township:/ }).click();
      await page.getByRole('button', { name: /Kamayut|Bahan|Sanchaung|Hlaing/ }).first().click();
      await page.getByRole('button', { name: /^Township: (?!Not set)/ }).waitFor();
      assert.equal(posts.length, 0, 'nothing is sent while a check fails');
      // The same helper reads the success message, since the last submit also ends in a dialog.
      await warns(/has been posted/);
      assert.equal(posts.length, 1);
      const body = JSON.parse(posts[0]!) as Record<string, string>;
      // The price is sent as typed: passed through a number it would have become "12.5".
      assert.equal(body.price, '12.50');
      assert.notEqual(body.lat, '0.000000');
    } catch (e) {
      await snap(page, 'failed-photos-checks').catch(() => {});
      throw e;
    } finally {
      await context.close();
    }
  });

  it('keeps what was typed in an unsent form when the app goes to the background and is stopped there', async () => {
    const { context, page } = await sellerPhone();
    try {
      await openAddListing(page);
      await page.getByPlaceholder('Enter a title').fill('Typed before the break');
      await page.getByPlaceholder('Description').fill('Still here afterwards.');
      // the app goes to the background; then the system stops it and it starts afresh
      await page.evaluate(`Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return 'hidden'; } });
        document.dispatchEvent(new Event('visibilitychange'));`);
      // Going to the background is what makes the form save its draft. Without this wait the
      // reload could come before the save and lose the text.
      await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.includes('ITEM_ENTRY_DRAFT')));
      const closeUnread = unreadDialogCloser(page);
      // The reload stands for the app being stopped: it clears what the page held in memory, the
      // faked hidden state included, while localStorage survives.
      await page.reload();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await closeUnread();
      await openAddListing(page);
      // The submit button can be there before the draft has been put back, so the title is waited
      // for. The description is read once it has arrived.
      await page.waitForFunction(() => (document.querySelector('input[placeholder="Enter a title"], textarea[placeholder="Enter a title"]') as HTMLInputElement | null)?.value === 'Typed before the break');
      assert.equal(await page.getByPlaceholder('Description').inputValue(), 'Still here afterwards.');
    } catch (e) {
      await snap(page, 'failed-photos-draft').catch(() => {});
      throw e;
    } finally {
      await context.close();
    }
  });
});
