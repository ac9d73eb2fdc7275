// Details of the screens that show only in a real browser, against the seeded local back end:
// texts from the server, names and typed text keep their own direction in Arabic; the colours of the dark
// theme where the design fixes them; the conversation and offer rows keep the item's condition
// whole, sold or not; the offers page lets its rows fade out before it closes.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { chooseLanguage, closeBrowserAndServer, newPhone, openBrowserAndServer, placeInYangon, ROOT, screenshotOnFailure, signedInPhoneAtHome, snap, whenStill, withServerDb, type RunningServer } from './harness';

let browser: Browser;
let server: RunningServer;
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const step = screenshotOnFailure('screen-details');
const top = (page: Page) => page.locator('.ek-route-top');
const AR = JSON.parse(readFileSync(join(ROOT, 'public/assets/langs/ar-DZ.json'), 'utf8')) as Record<string, string>;

/**
 * Whether the element's text is drawn left to right: its first letter or digit lies left of its
 * last one. A Latin sentence or a date set in a right-to-left line without its own direction
 * fails: its end (the full stop, the time) moves to the far left.
 */
function drawnLeftToRight(loc: Locator): Promise<boolean> {
  // (no named functions in the page: the test runner's transform would give them a helper the page lacks)
  return loc.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const lefts: number[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = n.textContent ?? '';
      for (let i = 0; i < t.length; i++) {
        if (!/\S/.test(t[i]!)) continue;
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        lefts.push(r.getBoundingClientRect().left);
      }
    }
    return lefts.length > 1 && lefts[0]! < lefts[lefts.length - 1]!;
  });
}

/** Parses "rgb(r, g, b)" and gives the contrast ratio of two such colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const s = Number(v) / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

async function fromDrawer(page: Page, entry: string, open = 'Open menu', menu = 'Menu'): Promise<void> {
  await page.getByRole('button', { name: open }).click();
  await page.getByRole('navigation', { name: menu }).getByRole('button', { name: entry, exact: true }).click();
}

describe('screen details', () => {
  it("in Arabic, texts from the server, a join date, an account's about text, a link name and typed text keep their own direction", async () => {
    const { context, page } = await newPhone(browser, { colorScheme: 'dark' });
    await placeInYangon(context, { dark: true });
    await chooseLanguage(context, 'ar', 'DZ', 'Arabic');
    await step(page, 'arabic', async () => {
      await page.goto(server.url + '/');
      await page.locator('.ek-card__hit').first().click();
      // the previews of the safety tips, the terms and the FAQ: each paragraph of the server's HTML
      const previews = top(page).locator('.ek-html-preview');
      await previews.first().waitFor();
      const count = await previews.count();
      assert.ok(count >= 2, `${count} previews`);
      for (let i = 0; i < count; i++) assert.equal(await drawnLeftToRight(previews.nth(i).locator('p').first()), true, `preview ${i}`);
      await previews.last().scrollIntoViewIfNeeded();
      await whenStill(page);
      await snap(page, 'detail-previews-arabic-dark');

      // another user's page: the join date
      await top(page).locator('.ek-seller__hit').click();
      const date = top(page).locator('.ek-user__joined-date');
      await date.waitFor();
      assert.match((await date.textContent()) ?? '', /\d\d:\d\d/);
      assert.equal(await drawnLeftToRight(date), true);
      await whenStill(page);
      await snap(page, 'user-detail-arabic-dark');

      // a row of the account search: the user's about text
      await page.goto(server.url + '/');
      const search = page.getByRole('searchbox').first();
      await search.fill('a');
      await search.press('Enter');
      await top(page).getByRole('tab', { name: AR['search_filter__account'] }).click();
      const about = top(page).locator('.ek-userrow__about', { hasText: /\.$/ }).first();
      await about.waitFor();
      assert.equal(await drawnLeftToRight(about), true);
      await whenStill(page);
      await snap(page, 'account-search-arabic-dark');

      // the app information's link names ("Google+")
      await page.goto(server.url + '/');
      await fromDrawer(page, AR['home__menu_drawer_setting']!, AR['ek__open_menu'], AR['ek__menu']);
      await page.getByRole('button', { name: new RegExp(`^${AR['setting__app_info']}`) }).click();
      const google = top(page).getByText('Google+', { exact: true });
      await google.waitFor();
      assert.equal(await drawnLeftToRight(google), true);
      await whenStill(page);
      await snap(page, 'app-info-arabic-dark');

      // a field's typed text: an English sentence keeps its full stop at its end, a hint stays at the right
      await page.goto(server.url + '/');
      await fromDrawer(page, AR['home__menu_drawer_contact_us']!, AR['ek__open_menu'], AR['ek__menu']);
      const message = top(page).getByPlaceholder(AR['contact_us__contact_message_hint']!);
      await message.fill('Meet me at the station. Thanks.');
      const fields = top(page).locator('textarea, input');
      for (let i = 0; i < (await fields.count()); i++) assert.equal(await fields.nth(i).evaluate((el) => getComputedStyle(el).unicodeBidi), 'plaintext', `field ${i}`);
      assert.equal(await top(page).getByPlaceholder(AR['contact_us__contact_name_hint']!).evaluate((el) => getComputedStyle(el).direction), 'rtl');
      await whenStill(page);
      await snap(page, 'contact-typed-arabic-dark');
    });
    await context.close();
  });

  it('in the dark theme: the running promotion badge reads at 4.5:1, the blog post arrow is white', async () => {
    const [owner, title] = withServerDb(server, (db) => {
      // a Yangon item of the seed whose promotion runs now, under a title no other item has
      const now = Math.floor(Date.now() / 1000);
      const row = db
        .prepare(
          `SELECT i.added_user_id AS owner, i.title FROM items i JOIN paid_items p ON p.item_id = i.id
           WHERE i.item_location_id = 1 AND i.status = 1 AND p.start_timestamp <= ? AND p.end_timestamp > ? AND (SELECT COUNT(*) FROM items j WHERE j.title = i.title) = 1 LIMIT 1`,
        )
        .get(now, now) as { owner: number; title: string } | undefined;
      assert.ok(row, 'a running promotion in Yangon');
      return [String(row.owner), row.title];
    });
    const { context, page } = await signedInPhoneAtHome(browser, server.url, owner, { dark: true });
    await step(page, 'dark', async () => {
      const search = page.getByRole('searchbox').first();
      await search.fill(title);
      await search.press('Enter');
      await top(page).locator('.ek-card', { hasText: title }).locator('.ek-card__hit').first().click();
      const badge = top(page).locator('.ek-paid-badge--progress');
      await badge.waitFor();
      const [fg, bg] = await badge.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor]);
      assert.ok(contrast(fg, bg) >= 4.5, `${fg} on ${bg}: ${contrast(fg, bg).toFixed(2)}:1`);
      await whenStill(page);
      await snap(page, 'promotion-badge-dark');

      await page.goto(server.url + '/');
      const carousel = page.locator('[aria-roledescription="carousel"]');
      await carousel.locator('img').first().waitFor();
      const pages = carousel.getByRole('button');
      const shown = await pages.evaluateAll((els) => els.findIndex((e) => !e.closest('[inert]')));
      await pages.nth(shown).click();
      const arrow = top(page).locator('.ek-blog-bar__back');
      await arrow.waitFor();
      assert.equal(await arrow.evaluate((e) => getComputedStyle(e).color), 'rgb(255, 255, 255)');
      await whenStill(page);
      await snap(page, 'blog-post-dark');
    });
    await context.close();
  });

  it("conversation and offer rows keep the item's condition whole, sold or not; the offers page fades its rows before it closes", async () => {
    // the demo buyer's conversations: one of their items is sold
    withServerDb(server, (db) => db.prepare('UPDATE items SET is_sold_out = 1 WHERE id = (SELECT MIN(item_id) FROM chats WHERE buyer_user_id = 8)').run());
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '8');
    /** Each row's condition: shown whole (not cut, inside its row) and whether the row shows its sold mark. */
    const rows = (scope: Locator) =>
      scope.locator('.ek-chat-row').evaluateAll((els) =>
        els.map((row) => {
          const c = row.querySelector('.ek-chat-row__condition') as HTMLElement;
          const text = row.querySelector('.ek-chat-row__text')!.getBoundingClientRect();
          const box = c.getBoundingClientRect();
          const sold = row.querySelector('.ek-chat-row__sold') as HTMLElement;
          return { condition: c.textContent, whole: c.scrollWidth <= c.clientWidth && box.width > 0 && box.left >= text.left - 1 && box.right <= text.right + 1, sold: sold.checkVisibility() };
        }),
      );
    await step(page, 'rows', async () => {
      await page.getByRole('navigation').getByRole('button', { name: /^Messages/ }).click();
      await page.getByRole('tab', { name: 'From sellers' }).click();
      await page.locator('.ek-chat-row').first().waitFor();
      const chats = await rows(page.locator('.ek-chat-list'));
      assert.ok(chats.some((r) => r.sold) && chats.every((r) => r.whole && r.condition !== ''), JSON.stringify(chats));
      await snap(page, 'chat-rows-sold');

      await fromDrawer(page, 'Profile');
      await top(page).getByRole('button', { name: 'More' }).first().click();
      await top(page).getByRole('button', { name: /^Offers/ }).click();
      const offersPage = top(page).locator('.ek-chat-list');
      await offersPage.locator('.ek-chat-row').first().waitFor();
      await whenStill(page);
      const offers = await rows(offersPage);
      assert.ok(offers.length > 0 && offers.every((r) => r.whole && r.condition !== ''), JSON.stringify(offers));
      await snap(page, 'offer-rows');
    });
    await step(page, 'offers back', async () => {
      // the lowest opacity of the first row for as long as the offers page is there
      const faded = top(page)
        .locator('.ek-chat-row')
        .first()
        .evaluate(async (row) => {
          let least = 1;
          while (row.isConnected) {
            least = Math.min(least, Number(getComputedStyle(row).opacity));
            await new Promise((r) => requestAnimationFrame(r));
          }
          return least;
        });
      await top(page).getByRole('button', { name: 'Back', exact: true }).first().click();
      assert.ok((await faded) < 0.5, `the rows were at ${await faded} when the page closed`);
      await top(page).getByRole('button', { name: /^Offers/ }).waitFor();
    });
    await context.close();
  });

  it('profile editing: the read-only phone field looks read-only, its Change button level with it; the More headings are below the title in size', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '8');
    await step(page, 'profile', async () => {
      await fromDrawer(page, 'Profile');
      await top(page).getByRole('button', { name: 'Edit profile' }).first().click();
      const phone = top(page).locator('.ek-edit__phone');
      await phone.waitFor();
      const [box, button, look] = await phone.evaluate((row) => {
        const b = row.querySelector('.ek-field__box')!;
        const s = getComputedStyle(b);
        const [f, e] = [b.getBoundingClientRect(), row.querySelector('.ek-edit__phone-edit')!.getBoundingClientRect()];
        return [[Math.round(f.top), Math.round(f.bottom)], [Math.round(e.top), Math.round(e.bottom)], [s.backgroundColor, s.borderTopStyle]] as const;
      });
      assert.deepEqual(button, box, 'the Change button spans the field box, top to bottom');
      // the editable fields have a fill; this one has none and a dashed outline
      assert.deepEqual(look, ['rgba(0, 0, 0, 0)', 'dashed']);
      await whenStill(page);
      await snap(page, 'edit-profile-phone');
      await top(page).getByRole('button', { name: 'Back', exact: true }).first().click();
      await top(page).getByRole('button', { name: 'More' }).first().click();
      await top(page).locator('.ek-more__section').first().waitFor();
      const [heading, title] = await top(page).evaluate((t) => [getComputedStyle(t.querySelector('.ek-more__section')!).fontSize, getComputedStyle(t.querySelector('.ek-app-bar-title')!).fontSize].map(parseFloat));
      assert.ok(heading! < title!, `heading ${heading}px, title ${title}px`);
      await whenStill(page);
      await snap(page, 'more-headings');
    });
    await context.close();
  });
});
