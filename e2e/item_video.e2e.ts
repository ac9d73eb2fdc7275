// The item's video and the in-app camera in a real browser, against the seeded local back end:
// a short recording chosen for the video cell gets its thumbnail and plays; a photo taken with
// the in-app camera (chromium's fake camera) lands in a slot; the posted item carries the video
// and its thumbnail, and its detail page opens the uploaded video's player.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { DEFAULT_API_KEY } from '../server/app';
import { findChromium, newPhone, okDialog, placeInYangon, signInThroughForm, snap, startServer, type RunningServer, fillItemForm } from './harness';

let browser: Browser;
let server: RunningServer;
const dir = mkdtempSync(join(tmpdir(), 'ek-video-'));
const TITLE = 'Camera and clip from the browser';

before(async () => {
  [browser, server] = await Promise.all([
    chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
        '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required',
      ],
    }),
    startServer(),
  ]);
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

/** A 1.2 s webm recorded from a canvas in a blank page, as a phone's gallery would hold it. */
async function recordClip(context: BrowserContext): Promise<string> {
  const blank = await context.newPage();
  // a script text: the test runner's transform would otherwise add helpers the page lacks
  const base64 = (await blank.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const ctx = canvas.getContext('2d');
    const rec = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' });
    const chunks = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    const stopped = new Promise((r) => (rec.onstop = r));
    let frame = 0;
    function draw() {
      ctx.fillStyle = frame % 2 ? '#1565c0' : '#2e7d32';
      ctx.fillRect(0, 0, 160, 120);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect((frame * 8) % 160, 40, 30, 30);
      frame += 1;
    }
    draw();
    rec.start(100);
    const timer = setInterval(draw, 66);
    // the clip's length: a second and a bit of frames recorded
    await new Promise((r) => setTimeout(r, 1200));
    clearInterval(timer);
    rec.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  })()`)) as string;
  await blank.close();
  const path = join(dir, 'clip.webm');
  writeFileSync(path, Buffer.from(base64, 'base64'));
  return path;
}

/** A screenshot once the page transitions have ended. */
async function still(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await snap(page, name);
}

async function phone(dark: boolean): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  await context.grantPermissions(['camera'], { origin: server.url });
  await placeInYangon(context, { dark });
  return { context, page };
}

async function signIn(page: Page): Promise<void> {
  await signInThroughForm(page, server.url, 'buyer@example.com');
  await page.getByRole('navigation').getByRole('button', { name: 'Add listing' }).click();
  await page.getByRole('button', { name: 'Submit' }).waitFor();
}

/** The in-app camera from slot `slot`: its live preview, then the shot. */
async function takePhotoWithCamera(page: Page, slot: number, shot: string): Promise<void> {
  await page.locator(`[data-slot="${slot}"] .ek-slots__picture`).click();
  await page.getByRole('button', { name: 'In-app camera' }).click();
  const shutter = page.getByRole('button', { name: 'Take a photo' });
  await shutter.waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.ek-camera__video');
    return !!v && v.videoWidth > 0 && !v.paused;
  });
  assert.equal(await shutter.isEnabled(), true);
  await still(page, shot);
  await shutter.click();
  await shutter.waitFor({ state: 'detached' });
}

describe('item video and in-app camera', () => {
  it('takes a photo with the camera, chooses a clip, plays it, posts the item and plays the uploaded video from its page', async () => {
    const { context, page } = await phone(false);
    const clip = await recordClip(context);
    const uploads: string[] = [];
    page.on('request', (r) => {
      const m = /rest\/images\/(upload_item|video_upload|upload_video_icon)/.exec(r.url());
      if (m && r.method() === 'POST') uploads.push(m[1]!);
    });
    try {
      await signIn(page);

      // the camera's photo goes into the tapped slot
      await takePhotoWithCamera(page, 0, 'item-video-camera-light');
      await page.locator('[data-slot="0"][data-kind="camera"]').waitFor();
      assert.equal(await page.locator('[data-slot="0"] .ek-slots__img').count(), 1);

      // closing the camera with the cross leaves the slots as they were
      await page.locator('[data-slot="1"] .ek-slots__picture').click();
      await page.getByRole('button', { name: 'In-app camera' }).click();
      await page.getByRole('button', { name: 'Close the camera' }).click();
      await page.getByRole('button', { name: 'Submit' }).waitFor();
      assert.equal(await page.locator('[data-slot="1"]').getAttribute('data-kind'), 'empty');

      // the clip: its thumbnail in the video cell, and "Play" opens the local player
      const cell = page.getByTestId('entry-video-cell');
      const chooser = page.waitForEvent('filechooser');
      await cell.getByRole('button', { name: 'Choose a video' }).click();
      await (await chooser).setFiles(clip);
      await cell.locator('.ek-video-cell__img').waitFor();
      await still(page, 'item-video-entry-light');
      await cell.getByRole('button', { name: 'Play' }).click();
      await page.locator('.ek-video[data-state="playing"]').waitFor();
      await still(page, 'item-video-player-light');
      await page.getByRole('button', { name: 'Close the video' }).click();
      await page.getByRole('button', { name: 'Submit' }).waitFor();

      // post it
      await fillItemForm(page, { title: TITLE, price: '45', description: 'A photo from the camera and a short clip.' });
      await page.getByRole('button', { name: 'Submit' }).click();
      assert.match(await okDialog(page), /has been posted/);
      assert.deepEqual(uploads, ['upload_item', 'video_upload', 'upload_video_icon']);

      // the server holds the video and its thumbnail
      const rest = (route: string, tail: string) => `${server.url}/rest/${route}/api_key/${DEFAULT_API_KEY}${tail}`;
      const found = (await (await fetch(rest('items/search', '/limit/50/offset/0'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ searchterm: TITLE }) })).json()) as {
        title: string;
        default_video: { img_path: string };
        default_video_icon: { img_path: string };
      }[];
      const item = found.find((i) => i.title === TITLE);
      assert.ok(item, 'the posted item is found');
      assert.match(item.default_video.img_path, /\.webm$/);
      assert.notEqual(item.default_video_icon.img_path, '');

      // its page: the thumbnail with a play sign, the grid's video cell, the uploaded video's player
      const search = page.getByRole('searchbox').first();
      await search.fill(TITLE);
      await search.press('Enter');
      await page.locator('.ek-route-top', { hasText: 'Search results' }).waitFor();
      await page.locator('.ek-route-top .ek-card').filter({ hasText: TITLE }).locator('.ek-card__hit').first().click();
      // the pager's play sign is no button of its own: a tap on it is a tap on the photo, which opens the grid
      const blackAt54 = (sel: string) => page.locator(sel).first().evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).opacity]);
      assert.deepEqual(await blackAt54('.ek-pager__play ion-icon'), ['rgb(0, 0, 0)', '0.54']);
      assert.equal(await page.locator('.ek-route-top .ek-pager').getByRole('button', { name: 'Play video' }).count(), 0);
      await page.locator('.ek-pager__play').click({ force: true });
      await page.locator('.ek-gallery-grid__hit').first().waitFor();
      assert.deepEqual(await blackAt54('.ek-gallery-grid__play'), ['rgb(0, 0, 0)', '0.54']);
      await page.locator('.ek-route-top').getByRole('button', { name: 'Play video' }).click();
      await page.locator('.ek-video-page--online .ek-video[data-state="playing"]').waitFor();
      await still(page, 'item-video-online-light');
      await page.getByRole('button', { name: 'Pause' }).click();
      await page.locator('.ek-video-page--online .ek-video[data-state="paused"]').waitFor();
      await page.getByRole('button', { name: 'Close the video' }).click();

      // editing the item: the video cell shows the uploaded video, which is deleted after asking
      await page.locator('.ek-route-top').getByRole('button', { name: 'Back' }).first().click();
      const play = page.locator('.ek-route-top .ek-pager__play');
      await play.waitFor();
      await page.getByRole('button', { name: 'Edit item' }).click();
      const edited = page.locator('.ek-route-top').getByTestId('entry-video-cell');
      await edited.locator('.ek-image').waitFor();
      await edited.getByRole('button', { name: 'Delete the video' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await edited.getByRole('button', { name: 'Delete the video' }).waitFor({ state: 'detached' });
      // with the video gone the cell offers to add one again: no thumbnail, no "Play"
      await edited.getByRole('button', { name: 'Choose a video' }).waitFor();
      assert.equal(await edited.locator('.ek-image, .ek-video-cell__img').count(), 0);
      assert.equal(await edited.getByRole('button', { name: 'Play' }).count(), 0);
      await edited.scrollIntoViewIfNeeded();
      await still(page, 'item-video-deleted-light');
      const after = (await (await fetch(rest('items/search', '/limit/50/offset/0'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ searchterm: TITLE }) })).json()) as typeof found;
      assert.equal(after.find((i) => i.title === TITLE)?.default_video.img_path ?? '', '');
      // left without Submit: the detail page is read again and offers no video
      await page.locator('.ek-route-top').getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('button', { name: 'Edit item' }).waitFor();
      await play.waitFor({ state: 'detached' });
    } catch (e) {
      await snap(page, 'failed-item-video').catch(() => {});
      throw e;
    } finally {
      await context.close();
    }
  });

  it('shows the camera and the video cell in the dark theme', async () => {
    const { context, page } = await phone(true);
    try {
      await signIn(page);
      await still(page, 'item-video-entry-dark');
      await takePhotoWithCamera(page, 0, 'item-video-camera-dark');
      await page.locator('[data-slot="0"][data-kind="camera"]').waitFor();
    } catch (e) {
      await snap(page, 'failed-item-video-dark').catch(() => {});
      throw e;
    } finally {
      await context.close();
    }
  });

  it('explains a refused camera and keeps the shutter off', async () => {
    // a browser that answers the camera question with no
    const refusing = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--deny-permission-prompts'] });
    const { context, page } = await newPhone(refusing);
    await placeInYangon(context);
    try {
      await signIn(page);
      await page.locator('[data-slot="0"] .ek-slots__picture').click();
      await page.getByRole('button', { name: 'In-app camera' }).click();
      const snack = page.getByRole('status').filter({ hasText: 'CameraAccessDenied' });
      await snack.waitFor();
      assert.match((await snack.textContent()) ?? '', /not allowed for this app/);
      assert.equal(await page.getByRole('button', { name: 'Take a photo' }).isDisabled(), true);
      await page.getByText('Tap a camera').waitFor();
      await still(page, 'item-video-camera-refused');
      await page.getByRole('button', { name: 'Close the camera' }).click();
      assert.equal(await page.locator('[data-slot="0"]').getAttribute('data-kind'), 'empty');
    } catch (e) {
      await snap(page, 'failed-item-video-refused').catch(() => {});
      throw e;
    } finally {
      await context.close();
      await refusing.close();
    }
  });
});
