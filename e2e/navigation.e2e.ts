// Page transitions and the swipe back in a real browser, against the seeded local back end.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { edgeSwipe, IPHONE_USER_AGENT, newPhone, ROOT, snap, type RunningServer, screenshotOnFailure, openBrowserAndServer, closeBrowserAndServer } from './harness';

/**
 * One browser and one server serve every test below; each test opens its own context through
 * phoneAtHome and closes it at the end, so storage does not carry over from one to the next.
 */
let browser: Browser;
let server: RunningServer;
// The parentheses make this an assignment to the two variables above; without them the brace would
// open a function body.
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const step = screenshotOnFailure('navigation');

/** A phone past the slides in Yangon, on the home page, in English or in `lang` (as "ar-DZ"). */
async function phoneAtHome(userAgent?: string, lang = 'en-US'): Promise<{ context: BrowserContext; page: Page; t: (key: string) => string }> {
  const { context, page } = await newPhone(browser, { userAgent });
  // "ar-DZ" gives code "ar" and country "DZ", while the whole string names the language file read
  // further down. A `lang` without a hyphen would leave the country undefined.
  const [code, country] = lang.split('-');
  // An init script runs before the page's own scripts, so the app finds these values at its first
  // read. The function is sent to the browser as text and cannot close over `code` and `country`,
  // hence the argument array.
  await context.addInitScript(
    ([l, c]) => {
      // The script runs again on every load in this context. The location id it writes below also
      // marks the storage as filled, so a reload keeps whatever the app has changed since.
      if (localStorage.getItem('CapacitorStorage.LOCATION_ID')) return;
      localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
      localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');
      localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');
      if (l === 'en') return;
      localStorage.setItem('CapacitorStorage.LANGUAGE__LANGUAGE_CODE_KEY', l);
      localStorage.setItem('CapacitorStorage.LANGUAGE__COUNTRY_CODE_KEY', c);
      localStorage.setItem('CapacitorStorage.locale', `${l}_${c}`);
      localStorage.setItem('CapacitorStorage.USER_CHANGE_LOCAL_LANGUAGE', 'b:true');
    },
    [code, country],
  );
  const texts = JSON.parse(readFileSync(join(ROOT, 'public/assets/langs', `${lang}.json`), 'utf8')) as Record<string, string>;
  // A missing key answers itself, so a locator built from it finds no translated label and times
  // out showing the key.
  const t = (key: string) => texts[key] ?? key;
  await page.goto(server.url + '/');
  await page.getByRole('region', { name: t('dashboard_recent_product') }).waitFor();
  return { context, page, t };
}

type Moves = { moves: string[]; beneathDrawn: boolean };
/**
 * `__ekAnimate` keeps the browser's own `animate` and also tells that the replacement is already
 * installed in this document.
 */
type MovesWindow = { __ekMoves?: Moves & { sel: string; beneath: string }; __ekAnimate?: Element['animate'] };

/**
 * Records from now on the animations started on the pages of routes matching `sel`; the wait it
 * answers gives their transforms ("from>to") once one has started, and whether `beneath` (a
 * selector) was drawn then. Each is read as it starts: on a busy machine a look for a running one
 * may come after it has ended.
 */
async function watchMoves(page: Page, sel: string, beneath = ''): Promise<() => Promise<Moves>> {
  // Page code is passed as functions, not strings: the app's content policy has no 'unsafe-eval'.
  await page.evaluate(
    ([s, b]) => {
      const w = window as unknown as MovesWindow;
      // Each call starts a fresh record, so moves from an earlier watch are not counted. The watch
      // must therefore begin before the action that starts the transition.
      w.__ekMoves = { sel: `${s} > .ek-route-page`, beneath: b, moves: [], beneathDrawn: false };
      // A second watch in the same document only swaps the record, which the replacement looks up
      // at each call. Wrapping again would record every move twice.
      if (w.__ekAnimate) return;
      const animate = Element.prototype.animate;
      w.__ekAnimate = animate;
      Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
        const a = animate.apply(this, args);
        const m = (window as unknown as MovesWindow).__ekMoves;
        if (m && this.matches(m.sel)) {
          // Drawn means a box with width and height that is not hidden. It is judged at the first
          // matching animation only, while the old page should still be there.
          if (m.moves.length === 0) m.beneathDrawn = m.beneath !== '' && [...document.querySelectorAll(m.beneath)].some((e) => e.getBoundingClientRect().width > 0 && e.getBoundingClientRect().height > 0 && getComputedStyle(e).visibility !== 'hidden');
          // Keyframes at 40px and 0px become "translateY(40px)>translateY(0px)"; a keyframe
          // without a transform adds an empty part.
          m.moves.push((a.effect as KeyframeEffect).getKeyframes().map((k) => (k.transform as string | undefined) ?? '').join('>'));
        }
        return a;
      };
    },
    [sel, beneath] as const,
  );
  return async () => {
    const seen = await page.waitForFunction(
      () => {
        const m = (window as unknown as MovesWindow).__ekMoves;
        // Null keeps the poll going; the first object ends it, with the moves recorded up to that
        // frame.
        return m && m.moves.length > 0 ? { moves: m.moves, beneathDrawn: m.beneathDrawn } : null;
      },
      null,
      { polling: 'raf', timeout: 10_000 },
    );
    return (await seen.jsonValue())!;
  };
}

/**
 * Counts covered and leaving routes too, so it is exact only after `settled`: 1 for home alone, 2
 * with a page pushed over it.
 */
const routes = (page: Page) => page.locator('.ek-route').count();
/**
 * This also holds before a transition has begun, which is why the tests await the recorded move
 * first after a push or a back.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll('.ek-route-under, .ek-route-leaving').length === 0 && [...document.querySelectorAll('.ek-route-page')].every((p) => p.getAnimations().length === 0), null, { timeout: 10_000 });

describe('page transitions', () => {
  it('on the web a push rises into place over the old page and back sinks it away again', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'md-push', async () => {
      const moving = await watchMoves(page, '.ek-route-top', '.ek-route-under .ek-dashboard');
      await page.locator('.ek-dash-app-bar').getByRole('button', { name: 'Choose location', exact: true }).click();
      const { moves, beneathDrawn } = await moving();
      assert.ok(moves.some((m) => /translateY\(40px\)>translateY\(0(px)?\)/.test(m)), `entering moves: ${moves}`);
      // the home page stays drawn beneath while the new one comes in
      assert.ok(beneathDrawn);
      await settled(page);
      assert.equal(await page.locator('.ek-route-top .ek-route-page.ion-page-invisible').count(), 0);
      await snap(page, 'transition-md-pushed');
    });
    await step(page, 'md-pop', async () => {
      const moving = await watchMoves(page, '.ek-route-leaving--back');
      await page.goBack();
      const { moves } = await moving();
      assert.ok(moves.some((m) => /translateY\(0(px)?\)>translateY\(40px\)/.test(m)), `leaving moves: ${moves}`);
      await settled(page);
      assert.equal(await routes(page), 1);
      await page.locator('.ek-route-top').getByRole('region', { name: 'Recent items' }).waitFor();
    });
    await context.close();
  });

  it('on iOS a push slides in from the side, and a swipe from the left edge pops it', async () => {
    const { context, page } = await phoneAtHome(IPHONE_USER_AGENT);
    await step(page, 'ios-push', async () => {
      // The wide selector catches both pages of the push: the one entering and the one being
      // covered.
      const moving = await watchMoves(page, '.ek-route');
      await page.locator('.ek-dash-app-bar').getByRole('button', { name: 'Choose location', exact: true }).click();
      const { moves } = await moving();
      assert.ok(moves.some((m) => /translateX\(99\.5%\)>translateX\(0%\)/.test(m)), `entering moves: ${moves}`);
      assert.ok(moves.some((m) => /translateX\(0%\)>translateX\(-33%\)/.test(m)), `covered moves: ${moves}`);
      await settled(page);
    });
    await step(page, 'ios-swipe-short', async () => {
      // a short, slow drag springs back: nothing is popped. Slow enough that no pace of the
      // frames under load reads it as a fling (the gesture takes over 0.2 px/ms as one).
      await edgeSwipe(page, 5, 80, 2);
      await settled(page);
      // Home beneath and the pushed page are both still there.
      assert.equal(await routes(page), 2);
    });
    await step(page, 'ios-swipe', async () => {
      await edgeSwipe(page, 5, 330);
      await settled(page);
      assert.equal(await routes(page), 1);
      await page.locator('.ek-route-top').getByRole('region', { name: 'Recent items' }).waitFor();
      await snap(page, 'transition-ios-swiped-back');
    });
    await context.close();
  });

  it('in Arabic the swipe comes from the right edge, and one from the left edge does nothing', async () => {
    const { context, page, t } = await phoneAtHome(IPHONE_USER_AGENT, 'ar-DZ');
    await step(page, 'ios-rtl-swipe', async () => {
      // The edge checks below mean something only if the page really runs right to left.
      assert.equal(await page.evaluate(() => document.dir), 'rtl');
      const moving = await watchMoves(page, '.ek-route');
      await page.locator('.ek-dash-app-bar').getByRole('button', { name: t('ek__choose_location'), exact: true }).click();
      await moving();
      await settled(page);
      // The same drag pops the page in the left-to-right test.
      await edgeSwipe(page, 5, 330);
      await settled(page);
      assert.equal(await routes(page), 2, 'the trailing edge does not go back');
      // The mirrored drag covers the same 325 px, from 385 down to 60, so only its side and
      // direction differ.
      await edgeSwipe(page, 385, 60);
      await settled(page);
      assert.equal(await routes(page), 1);
      await page.locator('.ek-route-top').getByRole('region', { name: t('dashboard_recent_product') }).waitFor();
    });
    await context.close();
  });
});
