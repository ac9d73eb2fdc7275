// The dashboard and its home page in a real browser, against the seeded local back end.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPhone, ROOT, snap, startServer, type RunningServer } from './harness';

let browser: Browser;
let server: RunningServer;

before(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startServer()]);
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

async function step(page: Page, name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    await snap(page, `failed-${name}`).catch(() => {});
    throw e;
  }
}

/** A phone that has passed the slides and chosen Yangon, standing in Yangon. */
async function phoneAtHome(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  await context.grantPermissions(['geolocation'], { origin: server.url });
  await context.setGeolocation({ latitude: 16.8409, longitude: 96.1735 });
  await context.addInitScript(() => {
    if (localStorage.getItem('CapacitorStorage.LOCATION_ID')) return;
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');
  });
  await step(page, 'open-home', async () => {
    await page.goto(server.url + '/');
    await page.getByRole('region', { name: 'Recent items' }).waitFor();
  });
  return { context, page };
}

const ROWS = ['Are you looking for', 'Recent items', 'Near you', 'Discounted items', 'Popular items', 'Featured items'];

const searches = (page: Page) => {
  const seen = { count: 0 };
  page.on('request', (r) => {
    if (r.url().includes('/rest/items/search/')) seen.count++;
  });
  return seen;
};

describe('home page', () => {
  it('shows the seeded rows with their photos, and pulling down reloads them', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'rows', async () => {
      for (const name of ROWS) await page.getByRole('region', { name }).waitFor();
      const recent = page.getByRole('region', { name: 'Recent items' });
      const photo = recent.getByRole('img').first();
      await photo.waitFor();
      await page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0, await photo.elementHandle());
      assert.match((await photo.getAttribute('src')) ?? '', /\/uploads\/.+/);
      assert.notEqual(await photo.getAttribute('alt'), '');
      // a card opens nothing until its screen exists, but every card carries the item's title as its name
      assert.ok((await recent.getByRole('button').count()) > 2);
      await page.locator('[aria-roledescription="carousel"] img').first().waitFor();
      await snap(page, 'home');
    });

    await step(page, 'pull-to-refresh', async () => {
      const seen = searches(page);
      const cdp = await context.newCDPSession(page);
      const touch = (type: string, y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] } as never);
      await touch('touchStart', 180);
      for (let y = 190; y <= 560; y += 15) {
        await touch('touchMove', y);
        await page.waitForTimeout(16);
      }
      assert.equal(seen.count, 0, 'nothing reloads before the finger lifts');
      await touch('touchEnd', 560);
      await page.waitForFunction(() => !document.querySelector('ion-refresher.refresher-active, ion-refresher.refresher-refreshing'), null, { timeout: 10_000 });
      // recent, popular, discount, nearby and featured all ask again
      for (let i = 0; i < 50 && seen.count < 5; i++) await page.waitForTimeout(100);
      assert.ok(seen.count >= 5, `searches after the pull: ${seen.count}`);
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
    });
    await context.close();
  });

  it('offline, coming back to the home page still shows the cached rows', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'offline', async () => {
      await page.getByRole('region', { name: 'Popular items' }).waitFor();
      await context.setOffline(true);
      await page.getByRole('button', { name: 'Login' }).first().click();
      await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      for (const name of ['Recent items', 'Popular items', 'Featured items']) await page.getByRole('region', { name }).waitFor();
      await snap(page, 'home-offline');
    });
    await context.close();
  });

  it('has no serious accessibility violations', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'axe', async () => {
      for (const name of ROWS) await page.getByRole('region', { name }).waitFor();
      await page.waitForTimeout(600);
      await page.addScriptTag({ path: join(ROOT, 'node_modules/axe-core/axe.min.js') });
      const result = await page.evaluate(async () => {
        const r = await (window as unknown as { axe: { run: (c?: unknown) => Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe.run(document);
        return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
      });
      const serious = result.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      assert.deepEqual(serious, []);
    });
    await context.close();
  });
});

describe('dashboard', () => {
  it('the bottom bar switches bodies and highlights its entry; logged out, messages and add listing ask to log in', async () => {
    const { context, page } = await phoneAtHome();
    const bar = page.getByRole('navigation', { name: 'Main navigation' });
    const current = async () => (await bar.locator('[aria-current="page"]').getAttribute('aria-label')) ?? '';
    await step(page, 'bar', async () => {
      assert.equal(await current(), 'Home');
      const entries = bar.getByRole('button');
      assert.equal(await entries.count(), 5);

      await entries.nth(1).click();
      await page.getByRole('heading', { name: 'Login', level: 1 }).waitFor();
      await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
      assert.equal(await current(), 'Login');
      assert.equal(await page.getByRole('region', { name: 'Recent items' }).count(), 0);
      await snap(page, 'gate-messages');

      await entries.nth(2).click();
      await page.getByRole('heading', { name: 'Add listing', level: 1 }).waitFor();
      await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
      assert.equal(await current(), 'Add listing');

      await entries.nth(0).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      assert.equal(await current(), 'Home');
    });

    await step(page, 'back', async () => {
      // back on another body: a fresh dashboard in place of this one, never a second one
      await bar.getByRole('button').nth(4).click();
      await page.getByRole('textbox', { name: 'E-mail' }).waitFor();
      await page.goBack();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      assert.equal(await page.locator('.ek-dashboard').count(), 1);
      assert.equal(await current(), 'Home');
      // back on the home page asks before leaving
      await page.goBack();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Do you want to leave the app?').waitFor();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
    });
    await context.close();
  });

  it('logs in through the gate, and the drawer logs out back to the home page', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'login', async () => {
      const bar = page.getByRole('navigation', { name: 'Main navigation' });
      await bar.getByRole('button').nth(2).click();
      await page.getByRole('textbox', { name: 'E-mail' }).fill('aung@example.com');
      await page.getByLabel('Password').fill('password123');
      await page.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.USERID') ?? '') !== '', null, { timeout: 10_000 });
      await page.getByRole('button', { name: 'Open menu' }).click();
      const drawer = page.getByRole('navigation', { name: 'Menu' });
      await drawer.getByRole('button', { name: 'Log out' }).waitFor();
      await snap(page, 'drawer-logged-in');
      await drawer.getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await page.waitForFunction(() => (localStorage.getItem('CapacitorStorage.USERID') ?? '') === '');
      await page.getByRole('button', { name: 'Open menu' }).click();
      assert.equal(await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Log out' }).count(), 0);
    });
    await context.close();
  });
});
