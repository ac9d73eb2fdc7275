// From launch to the dashboard route in a real browser, against the seeded local back end.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhone, ROOT, snap, startServer, until, type RunningServer, screenshotOnFailure } from './harness';

/**
 * One browser serves the whole file, while the suites that need a server start their own; the
 * version settings written for one suite therefore don't reach the others.
 */
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // If the launch failed there is no browser, and the optional call keeps this hook from adding a
  // second error to the first.
  await browser?.close();
});

/** Runs a browser step, keeping a screenshot when it fails. */
const step = screenshotOnFailure('startup');

/** The dashboard is on top: its navigation is shown. */
async function onDashboard(page: Page, timeout = 30_000): Promise<void> {
  // The top route is named because covered ones can remain in the document. The offline run passes
  // its own shorter or longer limit in place of the 30 seconds.
  await page.locator('.ek-route-top').getByRole('navigation').first().waitFor({ timeout });
}

/** Waits until the page has sent no request to the back end for a while (its rows have all loaded). */
async function backEndQuiet(page: Page, quietMs = 800, timeout = 20_000): Promise<void> {
  let inFlight = 0;
  // Quiet needs both values: nothing in flight, and no start or end for quietMs. The pause covers
  // the gap between an answer and the request that it sets off.
  let last = Date.now();
  const isRest = (url: string) => url.includes('/rest/');
  const start = (r: { url(): string }) => {
    if (!isRest(r.url())) return;
    inFlight++;
    last = Date.now();
  };
  const end = (r: { url(): string }) => {
    if (!isRest(r.url())) return;
    // A request begun before the listeners were added ends without having been counted. Held at 0,
    // the next start gives 1; at -1 it would give 0, and a running request would look like quiet.
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    // past the time allowed the run goes on: the offline run then shows what was still asked
    await until(() => inFlight === 0 && Date.now() - last >= quietMs, 'a quiet back end', timeout).catch(() => {});
  } finally {
    // The listeners come off even when the wait throws, so repeated calls don't pile up on the
    // same page.
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

async function stored(page: Page, keys: string[]): Promise<(string | null)[]> {
  // The keys are given without their prefix, and the values come back in the same order, with null
  // for a key that was never stored.
  return page.evaluate((ks) => ks.map((k) => localStorage.getItem(`CapacitorStorage.${k}`)), keys);
}

/**
 * The order matters: the tests compare the stored values as one array, id before name and city
 * before township.
 */
const LOCATION_KEYS = ['LOCATION_ID', 'LOCATION_NAME', 'LOCATION_TOWNSHIP_ID', 'LOCATION_TOWNSHIP_NAME'];

function setServerSettings(server: RunningServer, values: Record<string, string>): void {
  // This opens the running server's own database file over a second connection, so the server must
  // have been started first. The calls are synchronous, and the values are in place on return.
  const db = new Database(join(server.dataDir, 'ek.sqlite'));
  try {
    // A key that exists is overwritten and the others are left alone, so a later call can change a
    // single setting, as the optional update test does.
    const put = db.prepare('INSERT INTO settings(key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value');
    for (const [k, v] of Object.entries(values)) put.run(k, v);
  } finally {
    db.close();
  }
}

describe('start-up', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => {
    await server?.stop();
  });

  it('a first run goes through the slides and the location choice to the dashboard; later runs go straight there, also offline', async () => {
    const { context, page } = await newPhone(browser);
    await step(page, 'first-run', async () => {
      await page.goto(server.url + '/');
      await page.getByRole('heading', { name: 'Find it nearby' }).waitFor();
      await page.getByRole('button', { name: 'Next' }).click();
      // Each slide's heading is awaited before the next tap, so two taps can't land on the same
      // slide.
      await page.getByRole('heading', { name: 'Chat and make offers' }).waitFor();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByRole('checkbox', { name: 'Do not show again' }).waitFor();
      await snap(page, 'intro-last-page');
      await page.getByRole('button', { name: "Let's Explore" }).click();

      await page.getByRole('heading', { name: 'Select Your Location' }).waitFor();
      await snap(page, 'location-page');
      await page.getByRole('button', { name: 'Enter City' }).click();
      await page.getByRole('heading', { name: 'Select Your City' }).waitFor();
      // The exact match matters for a short name like 'All', which could otherwise be found inside
      // a longer one.
      for (const city of ['All', 'Yangon', 'Mandalay', 'Bangkok', 'Singapore', 'Kuala Lumpur']) {
        await page.getByRole('button', { name: city, exact: true }).waitFor();
      }
      await snap(page, 'city-list');
      await page.getByRole('button', { name: 'Mandalay', exact: true }).click();

      await page.getByRole('heading', { name: 'Select Your Location' }).waitFor();
      // The chosen city must show on the location page before the township is asked for, because
      // without a city that button only brings up a message.
      await page.locator('.ek-route-top').getByText('Mandalay', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Enter Township' }).click();
      await page.getByRole('heading', { name: 'Select Your Township' }).waitFor();
      await page.getByRole('button', { name: 'Chanayethazan', exact: true }).click();

      await onDashboard(page);
      assert.deepEqual(await stored(page, LOCATION_KEYS), ['2', 'Mandalay', '5', 'Chanayethazan']);
      await snap(page, 'home-first-run');
    });

    // the online start's time gives the machine's pace for the offline one
    let online = 0;
    // The clock covers the reload up to the dashboard, the same stretch that the offline run
    // measures later, so the two times can be compared.
    await step(page, 'second-run', async () => {
      const started = Date.now();
      await page.reload();
      await onDashboard(page);
      online = Date.now() - started;
      assert.equal(await page.getByRole('heading', { name: 'Find it nearby' }).count(), 0);
    });

    await step(page, 'offline-run', async () => {
      // the online run's later rows may still be loading: only the offline run's requests count
      await backEndQuiet(page);
      // The device is offline; the app itself is installed, so only the back end is unreachable.
      await context.addInitScript({ content: "Object.defineProperty(navigator, 'onLine', { get: () => false, configurable: true });" });
      // Only calls to the back end are counted and cut. The app's own files come from the same
      // local server and must still load, so the whole context can't simply be taken offline.
      let checks = 0;
      await context.route('**/rest/**', (route) => {
        checks++;
        return route.abort('internetdisconnected');
      });
      // Straight there: nothing is waited for offline. The same start online took `online` on
      // this machine just before; a busy machine slows both alike, a wait for the network (its
      // requests give up after 30 s) shows far beyond either bound.
      const bound = Math.max(5000, 3 * online);
      // The limit is never under 5 seconds: an online start of 900 ms gives 5000, not 2700, while
      // one of 4000 ms gives 12000.
      const started = Date.now();
      await page.reload();
      await onDashboard(page, bound);
      const offline = Date.now() - started;
      assert.ok(offline < bound, `offline start ${offline} ms, online ${online} ms`);
      assert.equal(await page.evaluate(() => navigator.onLine), false);
      // This is stricter than surviving failed calls: the app must not even try the back end when
      // the browser reports that it is offline.
      assert.equal(checks, 0, 'no request is sent while offline');
      assert.deepEqual(await stored(page, LOCATION_KEYS), ['2', 'Mandalay', '5', 'Chanayethazan']);
      await snap(page, 'home-offline');
    });
    await context.close();
  });

  it('the explore action without a choice stores all locations', async () => {
    const { context, page } = await newPhone(browser);
    await step(page, 'explore-all', async () => {
      await page.goto(server.url + '/');
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.getByRole('heading', { name: 'Select Your Location' }).waitFor();
      await page.getByRole('button', { name: 'Enter Township' }).click();
      // Asking for a township before a city gives this message and no list; the test then goes on
      // without any choice.
      await page.getByRole('dialog').getByText('Please choose a city first.').waitFor();
      await snap(page, 'choose-city-first');
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Explore' }).click();
      await onDashboard(page);
      // All five keys must have been written. One that the app left out would read as null and
      // fail the comparison.
      assert.deepEqual(await stored(page, ['LOCATION_ID', 'LOCATION_NAME', 'LOCATION_LAT', 'LOCATION_TOWNSHIP_ID', 'LOCATION_TOWNSHIP_NAME']), ['', 'All', '0.000000', '', 'All']);
    });
    await context.close();
  });

  it('the dark theme stored in the preferences applies at start', async () => {
    const { context, page } = await newPhone(browser);
    // The init script runs before the app's own scripts, so the preference is already there when
    // the app first reads it.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2'));
    await step(page, 'dark', async () => {
      await page.goto(server.url + '/');
      await page.getByRole('heading', { name: 'Find it nearby' }).waitFor();
      await page.waitForFunction(() => document.documentElement.classList.contains('ek-dark'));
      // The class alone doesn't prove that the theme reached the page, so the colour actually
      // computed for the top page is compared as well.
      const background = await page.evaluate(() => getComputedStyle(document.querySelector('.ek-route-top > .ek-route-page')!).backgroundColor);
      assert.equal(background, 'rgb(48, 48, 48)');
      await snap(page, 'intro-dark');
    });
    await context.close();
  });
});

// Watches every frame of the start-up: a frame with neither the launch screen nor a drawn
// screen counts as blank; the launch logo's and the splash logo's places are kept.
const WATCH_START = `(() => {
  const w = (window.__start = { blank: 0, frames: 0, launchTop: null, splashTop: null, launchBg: null });
  const drawn = () => !!document.querySelector('.ek-route:not(.ek-route-covered) > .ek-route-page:not(.ion-page-invisible) :is(.ek-splash-logo, .ek-intro-picture, .ek-dashboard)');
  const tick = () => {
    const launch = document.getElementById('ek-launch');
    if (launch && w.launchTop === null) {
      w.launchTop = launch.querySelector('img').getBoundingClientRect().top;
      w.launchBg = getComputedStyle(launch).backgroundColor;
    }
    const logo = document.querySelector('.ek-splash-logo');
    if (logo && w.splashTop === null) w.splashTop = logo.getBoundingClientRect().top;
    const covering = launch && getComputedStyle(launch).opacity !== '0';
    w.frames++;
    if (!covering && !drawn()) w.blank++;
    if (!document.querySelector('.ek-intro-picture, .ek-dashboard')) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

describe('the launch screen', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => {
    await server?.stop();
  });

  for (const dark of [false, true]) {
    it(`stays, in the theme's colours (${dark ? 'dark' : 'light'}), until the first screen is drawn, its logo where the splash draws its own`, async () => {
      const { context, page } = await newPhone(browser);
      if (dark) await context.addInitScript("localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2')");
      // At DOMContentLoaded the page's own elements exist and can be measured, while an init
      // script by itself runs before them. The watcher is a string and is pasted in as the
      // handler's body.
      await context.addInitScript(`document.addEventListener('DOMContentLoaded', () => ${WATCH_START})`);
      await step(page, `launch-${dark ? 'dark' : 'light'}`, async () => {
        await page.goto(server.url + '/');
        await page.locator('.ek-route-top .ek-intro-picture').waitFor();
        // The watcher stops asking for frames once the intro picture is in the document, so the
        // counts read here cover the start-up only.
        const w = (await page.evaluate('window.__start')) as { blank: number; frames: number; launchTop: number; splashTop: number | null; launchBg: string };
        assert.equal(w.launchBg, dark ? 'rgb(48, 48, 48)' : 'rgb(255, 255, 255)');
        // A frame counts as blank when the launch screen is gone or fully transparent and no
        // finished screen is on top, so a single gap in the hand-over fails the test.
        assert.equal(w.blank, 0, `blank frames out of ${w.frames}`);
        // The splash may never have been seen, and then there is no place to compare. Otherwise
        // one pixel is allowed: 300.4 against 301.1 passes, 300 against 302 does not.
        if (w.splashTop !== null) assert.ok(Math.abs(w.splashTop - w.launchTop) <= 1, `launch logo at ${w.launchTop}, splash logo at ${w.splashTop}`);
      });
      await context.close();
    });
  }
});

describe('a server that demands a newer version', () => {
  let server: RunningServer;
  before(async () => {
    server = await startServer();
    // The server is already running and isn't restarted, so the new values have to be picked up
    // from the database while it runs.
    setServerSettings(server, {
      'version.version_no': '2.0',
      'version.version_force_update': '1',
      'version.version_title': 'Version 2.0 is required',
      'version.version_message': 'This version of the app no longer works. Please update.',
    });
  });
  after(async () => {
    await server?.stop();
  });

  it('shows the forced-update view and offers no way in', async () => {
    const { context, page } = await newPhone(browser);
    await step(page, 'force-update', async () => {
      await page.goto(server.url + '/');
      await page.getByRole('heading', { name: 'Version 2.0 is required' }).waitFor();
      await page.getByText('This version of the app no longer works. Please update.').waitFor();
      await page.getByRole('button', { name: 'Update' }).waitFor();
      await snap(page, 'force-update');
      // Going back may fail or find no earlier page, and either is accepted; what counts is that
      // the update view is still there afterwards.
      await page.goBack().catch(() => {});
      await page.getByRole('heading', { name: 'Version 2.0 is required' }).waitFor();
    });
    await context.close();
  });

  it('offers a dismissable update when the update is optional', async () => {
    // Only the force setting changes. The version number and the texts remain from the before
    // hook, and since the server is shared, this test has to run after the forced one.
    setServerSettings(server, { 'version.version_force_update': '0' });
    const { context, page } = await newPhone(browser);
    await step(page, 'optional-update', async () => {
      await page.goto(server.url + '/');
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Version 2.0 is required').waitFor();
      await snap(page, 'optional-update');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('heading', { name: 'Find it nearby' }).waitFor();
    });
    await context.close();
  });
});

describe('the production build', () => {
  it('keeps the names of classes, so failure texts name the record', () => {
    // This test reads the finished build from disk and opens no browser. Without a build, reading
    // the directory throws and the test fails.
    const assets = join(ROOT, 'dist', 'assets');
    // All script files are joined into one text, since a class may end up in any of them.
    const code = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(assets, f), 'utf8'))
      .join('\n');
    // A kept name is either the class's own or the one of the variable it is bound to.
    for (const name of ['Category', 'Product', 'CategoryDao', 'ProductRepository']) {
      // Either 'class Category' or 'Category=class' is accepted. The word boundaries keep 'class
      // CategoryDao' from passing for Category.
      assert.match(code, new RegExp(`\\bclass ${name}\\b|\\b${name}=class\\b`), name);
    }
  });
});
