// The item detail's header flight and its tiles in a real browser, against the seeded local back
// end: a card's title flies into the header unless the user asks for less motion; the seller,
// location and statistics tiles answer their taps; a tile closed on one item stays open on the
// next; the location tile's map opens with its point in the middle.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { DEFAULT_API_KEY } from '../server/app';
import { screenshotOnFailure, signedInPhoneAtHome, snap, whenStill, type RunningServer, openBrowserAndServer } from './harness';

let browser: Browser;
let server: RunningServer;
const step = screenshotOnFailure('detail-tiles');

before(async () => {
  ({ browser, server } = await openBrowserAndServer());
});

after(async () => {
  await browser?.close();
  await server?.stop();
});

const top = (page: Page) => page.locator('.ek-route-top');

/** Records the tag of every flying title copy added to the page from now on. */
async function recordFlights(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { flights: string[] }).flights = seen;
    new MutationObserver((changes) => {
      for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.classList.contains('ek-hero-flight')) seen.push(n.dataset.heroFlight ?? '');
    }).observe(document.body, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { flights: string[] }).flights);
}

/** Searches from the home page and waits for the result grid. */
async function search(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox').first();
  await field.fill(text);
  await field.press('Enter');
  await top(page).locator('.ek-result-screen .ek-card__hit').first().waitFor();
}

async function openCard(page: Page, title: string): Promise<void> {
  await top(page).locator('.ek-card', { hasText: title }).locator('.ek-card__hit').first().click();
  await page.getByRole('heading', { level: 1, name: title }).waitFor();
}

const tileHeader = (page: Page, name: string) => top(page).getByRole('region', { name }).getByRole('button', { name, exact: true });

/** Two Yangon items whose titles no other item has, the first with its owner's id. */
async function twoYangonItems(): Promise<[string, string, string]> {
  const r = await fetch(`${server.url}/rest/items/search/api_key/${DEFAULT_API_KEY}/limit/100/offset/0`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ item_location_id: '1' }),
  });
  const items = ((await r.json()) as { title: string; added_user_id: string; lat: string }[]).filter((i) => i.title.includes('#') && Number(i.lat) !== 0);
  assert.ok(items.length >= 2, 'two Yangon items with their own titles');
  return [items[0]!.title, items[0]!.added_user_id, items[1]!.title];
}

describe('item detail tiles', () => {
  it('flies the card title into the header, and not when the user asks for less motion', async () => {
    for (const reduced of [false, true]) {
      const { context, page } = await signedInPhoneAtHome(browser, server.url, '8');
      await step(page, reduced ? 'still' : 'flight', async () => {
        if (reduced) await page.emulateMedia({ reducedMotion: 'reduce' });
        await search(page, 'machine');
        const card = top(page).locator('.ek-result-screen .ek-card').first();
        const title = (await card.locator('.ek-card__hit').getAttribute('aria-label'))!;
        const tag = (await card.locator('[data-hero-tag$="_title"]').getAttribute('data-hero-tag'))!;
        const flights = await recordFlights(page);
        await openCard(page, title);
        await page.locator('.ek-hero-flight').waitFor({ state: 'detached' });
        assert.deepEqual(await flights(), reduced ? [] : [tag]);
        // both titles are shown again once it has landed
        assert.equal(await top(page).getByRole('heading', { level: 1 }).evaluate((h) => getComputedStyle(h).visibility), 'visible');
      });
      await context.close();
    }
  });

  it('keeps its tiles drawn as its own after the category grid was shown (no style of another screen reaches them)', async () => {
    const [first, owner] = await twoYangonItems();
    const { context, page } = await signedInPhoneAtHome(browser, server.url, owner);
    await step(page, 'after-categories', async () => {
      // the category grid's styles stay loaded once it has been shown
      await page.getByRole('button', { name: /^Are you looking for/ }).click();
      await top(page).locator('.ek-category-tile').first().waitFor();
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await search(page, first);
      await openCard(page, first);
      const stats = top(page).getByRole('region', { name: 'Statistics' });
      await stats.scrollIntoViewIfNeeded();
      await top(page).getByText('Views').waitFor();
      await whenStill(page);
      const look = await stats.evaluate((section) => {
        const tile = section.firstElementChild!.getBoundingClientRect();
        const box = section.getBoundingClientRect();
        const views = section.querySelector('.ek-stats__figure')!.getBoundingClientRect();
        const rule = section.querySelector('.ek-stats__rule')!.getBoundingClientRect();
        return { inset: Math.round(tile.left - box.left + box.right - tile.right), shadow: getComputedStyle(section.firstElementChild!).boxShadow, gap: Math.round(rule.left - views.right) };
      });
      await snap(page, 'detail-tiles-after-categories');
      // the tile fills its card, and the figures are spread over the row, not pressed against the rule
      assert.deepEqual({ inset: look.inset, shadow: look.shadow }, { inset: 0, shadow: 'none' });
      assert.ok(look.gap >= 24, `the views figure ends ${look.gap} px before the rule`);
    });
    await context.close();
  });

  it("answers the seller, location and statistics tiles' taps; a closed tile belongs to its item's screen", async () => {
    // signed in as the first item's owner, whose page shows the statistics tile
    const [first, owner, second] = await twoYangonItems();
    const { context, page } = await signedInPhoneAtHome(browser, server.url, owner);
    await step(page, 'tiles', async () => {
      await search(page, first);
      await openCard(page, first);
      const stats = tileHeader(page, 'Statistics');
      await stats.scrollIntoViewIfNeeded();
      await top(page).getByText('Views').waitFor();
      await stats.click();
      assert.equal(await stats.getAttribute('aria-expanded'), 'false');
      await stats.click();
      assert.equal(await stats.getAttribute('aria-expanded'), 'true');
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      await snap(page, 'detail-tiles-owner');

      // the map of the location opens with the item's point in its middle
      await top(page).getByRole('button', { name: 'VIEW ON MAP' }).click();
      const map = top(page).getByRole('application');
      await map.locator('.leaflet-tile-loaded').first().waitFor();
      // the screen rises into place: measure once it is still, both boxes in the same frame
      await whenStill(page);
      const [dx, dy] = await map.evaluate((el) => {
        const c = el.querySelector('path.leaflet-interactive')!.getBoundingClientRect();
        const b = el.getBoundingClientRect();
        return [c.x + c.width / 2 - (b.x + b.width / 2), c.y + c.height / 2 - (b.y + b.height / 2)];
      });
      assert.ok(Math.abs(dx) <= 2 && Math.abs(dy) <= 2, `the point is ${dx}, ${dy} px off the map's middle`);
      await top(page).getByRole('button', { name: 'Back' }).first().click();

      const location = tileHeader(page, 'Location');
      await location.click();
      assert.equal(await location.getAttribute('aria-expanded'), 'false');
      // the seller tile opens the seller's page; back on the item the location stays closed
      await top(page).getByRole('button', { name: /^Seller: / }).click();
      await top(page).getByRole('heading', { level: 1, name: first }).waitFor({ state: 'detached' });
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('heading', { level: 1, name: first }).waitFor();
      assert.equal(await tileHeader(page, 'Location').getAttribute('aria-expanded'), 'false');
    });
    await step(page, 'next-item', async () => {
      // back to the results, and from there home
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await top(page).locator('.ek-result-screen').waitFor();
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await search(page, second);
      await openCard(page, second);
      assert.equal(await tileHeader(page, 'Location').getAttribute('aria-expanded'), 'true');
    });
    await context.close();
  });
});
