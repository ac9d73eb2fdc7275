// Browsing items in a real browser against the seeded local back end: search, filters, sorting,
// paging to the end of a long list, favourites and the scroll position kept under a detail page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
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

async function step(page: Page, name: string, body: () => Promise<void>): Promise<void> {
  try {
    await body();
  } catch (e) {
    await snap(page, `failed-${name}`).catch(() => {});
    throw e;
  }
}

const LOCATION_SCRIPT = `
  if (!localStorage.getItem('CapacitorStorage.LOCATION_ID')) {
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'All');
  }`;

/** A phone past the slides with every city chosen, on the home page of `at`. */
async function phoneAtHome(at: RunningServer = server): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  await context.addInitScript(LOCATION_SCRIPT);
  await page.goto(at.url + '/');
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
  return { context, page };
}

/** The bodies of the item searches the page sends from now on. */
function searchBodies(page: Page): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('/rest/items/search/')) seen.push(JSON.parse(r.postData() ?? '{}'));
  });
  return seen;
}

const grid = (page: Page) => page.locator('.ek-route-top [role="list"]').first();
const cardTitles = (page: Page) => grid(page).locator('.ek-card__title').allTextContents();

async function searchFromHome(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox').first();
  await field.fill(text);
  await field.press('Enter');
  await page.locator('.ek-route-top .ek-result-screen').waitFor();
}

describe('item results', () => {
  it('searches by text from the home page and again from the result screen', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'search', async () => {
      const sent = searchBodies(page);
      await searchFromHome(page, 'bike');
      await grid(page).locator('.ek-card').first().waitFor();
      const titles = await cardTitles(page);
      assert.ok(titles.length > 0 && titles.every((t) => /bike/i.test(t)), titles.join(', '));
      assert.equal(sent.at(-1)?.searchterm, 'bike');
      await snap(page, 'result-search');

      await page.locator('.ek-route-top').getByRole('button', { name: 'Search' }).click();
      const field = page.locator('.ek-route-top input[type="search"]');
      await field.fill('sofa');
      await field.press('Enter');
      await page.waitForFunction(() => [...document.querySelectorAll('.ek-route-top .ek-card__title')].some((e) => /sofa/i.test(e.textContent ?? '')));
      assert.ok((await cardTitles(page)).every((t) => /sofa/i.test(t)));
    });
    await context.close();
  });
});
