// The item detail page, its gallery and the maps in a real browser, against the seeded local back end.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhone, snap, startServer, type RunningServer } from './harness';

let browser: Browser;
let server: RunningServer;

before(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startServer()]);
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

const API_KEY = 'marketlocalkeys';

async function step(page: Page, name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    await snap(page, `failed-detail-${name}`).catch(() => {});
    throw e;
  }
}

/** A phone past the slides with Yangon chosen; signed in as `userId` when given. */
async function phoneAtHome(opts: { userId?: string; dark?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  const init = [
    "if (!localStorage.getItem('CapacitorStorage.LOCATION_ID')) {",
    "localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');",
    "localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');",
    "localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');",
    opts.userId ? `localStorage.setItem('CapacitorStorage.USERID', '${opts.userId}');` : '',
    opts.dark ? "localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2');" : '',
    '}',
  ].join('\n');
  await context.addInitScript(init);
  await step(page, 'open-home', async () => {
    await page.goto(server.url + '/');
    await page.getByRole('region', { name: 'Recent items' }).waitFor();
    if (opts.userId) {
      // a signed-in user with unread messages is told so first
      const cancel = page.getByRole('dialog').getByRole('button', { name: 'Cancel' });
      await cancel.waitFor({ timeout: 3000 }).then(() => cancel.click(), () => {});
    }
  });
  return { context, page };
}

/** A GET of the REST API: "resource/action" and the path parameters after the key. */
async function get(route: string, params: string): Promise<{ status: number; json: any }> {
  const r = await fetch(`${server.url}/rest/${route}/api_key/${API_KEY}/${params}`);
  return { status: r.status, json: await r.json().catch(() => null) };
}

/** Opens the first card of the recent row and waits for the detail page; returns the item's title. */
async function openFirstRecent(page: Page): Promise<string> {
  const card = page.getByRole('region', { name: 'Recent items' }).locator('.ek-card__hit').first();
  const title = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
  return title;
}

describe('item detail', () => {
  it('opens from the home page, swipes and zooms its photos, and keeps a favourite', async () => {
    const { context, page } = await phoneAtHome({ userId: '8' });
    let title = '';
    await step(page, 'open', async () => {
      title = await openFirstRecent(page);
      assert.ok(title !== '');
      const pager = page.getByRole('region', { name: 'Photos' }).first();
      await pager.locator('img').first().waitFor();
      await page.waitForTimeout(900);
      await snap(page, 'detail');
    });
    await step(page, 'swipe', async () => {
      const track = page.locator('.ek-pager__track');
      const dots = page.locator('.ek-pager__dot');
      assert.ok((await dots.count()) > 1, 'the seeded item has several photos');
      await track.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' as ScrollBehavior }));
      await page.waitForFunction(() => document.querySelectorAll('.ek-pager__dot')[1]?.classList.contains('ek-pager__dot--on'));
    });
    await step(page, 'zoom', async () => {
      await page.locator('.ek-pager__page').nth(1).locator('button').first().click();
      await page.locator('.ek-gallery-grid__hit').nth(1).waitFor();
      await page.locator('.ek-gallery-grid__hit').nth(1).click();
      const zoom = page.locator('.ek-zoom').nth(1);
      await zoom.waitFor();
      await page.waitForTimeout(300);
      const box = (await zoom.boundingBox())!;
      await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => Number(document.querySelectorAll('.ek-zoom')[1]?.getAttribute('data-scale')) > 1);
      await snap(page, 'gallery-zoomed');
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Back' }).first().click();
    });
    await step(page, 'favourite', async () => {
      const heart = page.getByRole('button', { name: 'Favourite' });
      assert.equal(await heart.getAttribute('aria-pressed'), 'false');
      const posted = page.waitForResponse((r) => r.url().includes('/rest/favourites/press/'));
      await heart.click();
      assert.equal((await posted).status(), 200);
      await page.waitForFunction(() => document.querySelector('[aria-label="Favourite"]')?.getAttribute('aria-pressed') === 'true');
      const favs = await get('items/get_favourite', 'login_user_id/8/limit/30/offset/0');
      assert.equal(favs.status, 200);
      assert.ok((favs.json as { title: string }[]).some((i) => i.title === title), 'the favourites list holds the item');
    });
    await context.close();
  });
});
