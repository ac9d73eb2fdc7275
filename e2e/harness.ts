// Browser test harness: starts the local back end with fresh seed data on a free loopback
// port, serves the built app from it, and drives Debian's chromium through playwright-core
// with a phone viewport.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { execFileSync } from 'node:child_process';
import Database from 'better-sqlite3';
import { chromium, type Browser, type BrowserContext, type Frame, type Locator, type Page, type Request } from 'playwright-core';

export const ROOT = resolve(import.meta.dirname, '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {}
  }
  throw new Error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  /** What the server has printed so far (to show beside a failure). */
  log(): string;
  stop(): Promise<void>;
}

/** Runs `fn` on the running server's own database file (to seed a case or read what it stored). */
export function withServerDb<T>(server: RunningServer, fn: (db: Database.Database) => T): T {
  const db = new Database(join(server.dataDir, 'ek.sqlite'));
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/**
 * Starts `server/main.ts` on its own data folder; the app must have been built into dist/. The
 * server takes a port the system gives it and says which: a port chosen here and handed over
 * could be taken by a file that runs beside this one before the server binds it.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ek-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    // The tests read the codes the server mails from its development inbox.
    env: { ...process.env, EK_PORT: '0', EK_DB: join(dataDir, 'ek.sqlite'), EK_UPLOADS: join(dataDir, 'uploads'), EK_DEV_INBOX: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  // A fresh server draws the seed's photos before it listens: a few seconds alone, over a
  // minute when many files start theirs at once on a few busy cores. The bound only ends a
  // server that hangs.
  const port = await new Promise<number>((res, rej) => {
    const timer = setTimeout(() => {
      child.kill();
      rej(new Error(`server did not start in 4 minutes:\n${log}`));
    }, 240_000);
    const read = (d: Buffer) => {
      log += d;
      const m = /Marketplace server on http:\/\/127\.0\.0\.1:(\d+)/.exec(log);
      if (m) {
        clearTimeout(timer);
        res(Number(m[1]));
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', () => {
      clearTimeout(timer);
      rej(new Error(`server exited early:\n${log}`));
    });
  });
  const url = `http://127.0.0.1:${port}`;
  return {
    url,
    port,
    dataDir,
    log: () => log,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** An iPhone's browser, for what differs on iOS (page transitions, the swipe back). */
export const IPHONE_USER_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

const violations = new WeakMap<Page, string[]>();

export async function newPhone(browser: Browser, opts: { offline?: boolean; userAgent?: string; colorScheme?: 'light' | 'dark' } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, userAgent: opts.userAgent, colorScheme: opts.colorScheme });
  if (opts.offline) await context.setOffline(true);
  const page = await context.newPage();
  const seen: string[] = [];
  violations.set(page, seen);
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) seen.push(m.text());
  });
  return { context, page };
}

/**
 * Runs a script file in the page from the test's side (a tool such as the accessibility
 * checker): the app's content policy refuses inline script tags, as it should.
 */
export async function injectScript(page: Page, path: string): Promise<void> {
  await page.evaluate(`${readFileSync(path, 'utf8')}\n;undefined`);
}

/**
 * Signs a seeded user in on the server (password "password123") and gives the phone the
 * session cookie, as the app's own sign-in would; returns the cookie for requests made from
 * the test's side.
 */
export async function signInAs(context: BrowserContext, serverUrl: string, userId: string): Promise<string> {
  const key = 'marketlocalkeys';
  const user = (await (await fetch(`${serverUrl}/rest/users/get/api_key/${key}/user_id/${userId}`)).json()) as { user_email: string }[];
  const res = await fetch(`${serverUrl}/rest/users/login/api_key/${key}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user_email: user[0].user_email, user_password: 'password123', device_token: null }),
  });
  const token = /ek_session=([^;]+)/.exec(res.headers.get('set-cookie') ?? '')?.[1];
  if (res.status !== 200 || !token) throw new Error(`sign-in of user ${userId} failed: ${res.status}`);
  await context.addCookies([{ name: 'ek_session', value: token, url: serverUrl, httpOnly: true, sameSite: 'Strict' }]);
  return `ek_session=${token}`;
}

/** The content-policy violations the page has reported on its console so far. */
export function cspViolations(page: Page): string[] {
  return [...(violations.get(page) ?? [])];
}

/**
 * Saves a screenshot under e2e/artifacts/<test file>/ (kept by CI on failure): files that run side
 * by side may give their pictures the same name.
 */
export async function snap(page: Page, name: string): Promise<string> {
  const dir = join(ARTIFACTS, basename(process.argv[1] ?? 'e2e').replace(/(\.e2e)?\.[cm]?[jt]s$/, ''));
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** A test step that saves a screenshot named `failed-<prefix>-<name>` when it fails. */
/** The browser and the seeded local back end a test file shares (started together). */
export async function openBrowserAndServer(env: Record<string, string> = {}): Promise<{ browser: Browser; server: RunningServer }> {
  const [b, s] = await Promise.allSettled([launchBrowser(), startServer(env)]);
  if (b.status === 'fulfilled' && s.status === 'fulfilled') return { browser: b.value, server: s.value };
  // the one that did start is closed: a browser left open would keep the test file running forever
  if (b.status === 'fulfilled') await b.value.close();
  if (s.status === 'fulfilled') await s.value.stop();
  throw b.status === 'rejected' ? b.reason : (s as PromiseRejectedResult).reason;
}

export async function closeBrowserAndServer(browser: Browser | undefined, server: RunningServer | undefined): Promise<void> {
  await browser?.close();
  await server?.stop();
}

export function screenshotOnFailure(prefix: string): (page: Page, name: string, body: () => Promise<void>) => Promise<void> {
  return async (page, name, body) => {
    try {
      await body();
    } catch (e) {
      await snap(page, `failed-${prefix}-${name}`).catch(() => {});
      throw e;
    }
  };
}

/** Init-script lines of a phone past the slides with Yangon chosen, opening an `if` block the caller closes with "}". */
export const YANGON_CHOSEN: readonly string[] = [
  "if (!localStorage.getItem('CapacitorStorage.LOCATION_ID')) {",
  "localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');",
  "localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');",
  "localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');",
  "localStorage.setItem('CapacitorStorage.LOCATION_LAT', '16.8409');",
  "localStorage.setItem('CapacitorStorage.LOCATION_LNG', '96.1735');",
  "localStorage.setItem('CapacitorStorage.LOCATION_TOWNSHIP_LAT', '16.8409');",
  "localStorage.setItem('CapacitorStorage.LOCATION_TOWNSHIP_LNG', '96.1735');",
];

/**
 * Closes the "new messages" dialog that a signed-in home page opens when the server counts
 * unread messages. Start it before the page loads (or reloads) and await what it returns once the
 * home page shows: the dialog follows the counters' answer however late that comes, so the wait
 * for it starts from the answer, and a user without unread messages waits for nothing.
 */
export function unreadDialogCloser(page: Page, cancelName = 'Cancel'): () => Promise<void> {
  // the answer to the page loaded next (its document asked for, then shown): before a reload,
  // the page there may still be asking
  const asked = new WeakSet<Request>();
  let loading = false;
  let loaded = false;
  const onLoad = (frame: Frame) => {
    if (loading && frame === page.mainFrame()) loaded = true;
  };
  const onRequest = (r: Request) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loading = true;
    else if (loaded) asked.add(r);
  };
  page.on('framenavigated', onLoad);
  page.on('request', onRequest);
  const answer = page
    .waitForResponse((r) => asked.has(r.request()) && r.url().includes('/rest/users/unread_count/'), { timeout: 30_000 })
    .catch(() => null)
    .finally(() => {
      page.off('framenavigated', onLoad);
      page.off('request', onRequest);
    });
  return async () => {
    const res = await answer;
    const counts = (await res?.json().catch(() => null)) as { buyer_unread_count?: string; seller_unread_count?: string } | null;
    if (!(Number(counts?.buyer_unread_count ?? 0) + Number(counts?.seller_unread_count ?? 0) > 0)) return;
    const cancel = page.getByRole('dialog').getByRole('button', { name: cancelName });
    // a dashboard shows it once: one that has already done so shows nothing
    if (await cancel.waitFor({ timeout: 10_000 }).then(() => true, () => false)) {
      await cancel.click();
      await cancel.waitFor({ state: 'detached' });
    }
  };
}

/** A phone past the slides with Yangon chosen, signed in as a seeded user, on the home page. */
export async function signedInPhoneAtHome(browser: Browser, serverUrl: string, userId: string, opts: { dark?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser, { colorScheme: opts.dark ? 'dark' : 'light' });
  await signInAs(context, serverUrl, userId);
  await context.addInitScript(
    [...YANGON_CHOSEN, `localStorage.setItem('CapacitorStorage.USERID', '${userId}');`, opts.dark ? "localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2');" : '', '}'].join('\n'),
  );
  await screenshotOnFailure('home')(page, 'open', async () => {
    // a signed-in user with unread messages is told so first
    const closeUnread = unreadDialogCloser(page);
    await page.goto(serverUrl + '/');
    await page.getByRole('region', { name: 'Recent items' }).waitFor();
    await closeUnread();
  });
  return { context, page };
}

/** From the home page: opens the first card of the recent row; the item's id and its seller's id. */
export async function openFirstRecentItem(page: Page): Promise<{ item: string; seller: string }> {
  const detail = page.waitForResponse((r) => r.url().includes('/rest/items/get/') && r.ok());
  await page.getByRole('region', { name: 'Recent items' }).locator('.ek-card__hit').first().click();
  const record = (await (await detail).json()) as { id: string; added_user_id: string };
  await page.locator('.ek-route-top').getByRole('button', { name: /^Seller: / }).waitFor();
  return { item: record.id, seller: record.added_user_id };
}

/** Searches `text` from the home page's search field and waits for the result screen. */
export async function searchFromHome(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox').first();
  await field.fill(text);
  await field.press('Enter');
  await page.locator('.ek-route-top .ek-result-screen').waitFor();
}

/** Fills the item form's title, first category, price and description (what every listing needs besides a photo). */
export async function fillItemForm(page: Page, item: { title: string; price: string; description: string }): Promise<void> {
  await page.getByPlaceholder('Enter a title').fill(item.title);
  await page.getByRole('button', { name: /^Category:/ }).click();
  await page.getByRole('button', { name: /Vehicles|Electronics|Fashion/ }).first().click();
  await page.getByRole('button', { name: /^Category: (?!Not set)/ }).waitFor();
  await page.getByRole('textbox', { name: 'Price', exact: true }).fill(item.price);
  await page.getByPlaceholder('Description').fill(item.description);
}

/** Answers the message dialog with its OK (the progress dialog has no button); returns its text. */
export async function okDialog(page: Page): Promise<string> {
  const dialog = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK' }) });
  await dialog.waitFor();
  const text = (await dialog.textContent()) ?? '';
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/** A phone past the intro slides that has chosen Yangon and Kamayut; in the dark theme when asked. */
export async function placeInYangon(context: BrowserContext, opts: { dark?: boolean } = {}): Promise<void> {
  await context.addInitScript((dark: boolean) => {
    if (localStorage.getItem('CapacitorStorage.LOCATION_ID')) return;
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');
    localStorage.setItem('CapacitorStorage.LOCATION_LAT', '16.866100');
    localStorage.setItem('CapacitorStorage.LOCATION_LNG', '96.195100');
    localStorage.setItem('CapacitorStorage.LOCATION_TOWNSHIP_ID', '1');
    localStorage.setItem('CapacitorStorage.LOCATION_TOWNSHIP_NAME', 'Kamayut');
    localStorage.setItem('CapacitorStorage.LOCATION_TOWNSHIP_LAT', '16.826100');
    localStorage.setItem('CapacitorStorage.LOCATION_TOWNSHIP_LNG', '96.131100');
    if (dark) localStorage.setItem('CapacitorStorage.brightnessPreference', 'i:2');
  }, opts.dark === true);
}

/** A phone that starts in the given language, as if the user had chosen it on the language list. */
export async function chooseLanguage(context: BrowserContext, lang: string, country: string, name: string): Promise<void> {
  await context.addInitScript(
    ([l, c, n]) => {
      localStorage.setItem('CapacitorStorage.LANGUAGE__LANGUAGE_CODE_KEY', l);
      localStorage.setItem('CapacitorStorage.LANGUAGE__COUNTRY_CODE_KEY', c);
      localStorage.setItem('CapacitorStorage.LANGUAGE__LANGUAGE_NAME_KEY', n);
      localStorage.setItem('CapacitorStorage.locale', `${l}_${c}`);
      localStorage.setItem('CapacitorStorage.USER_CHANGE_LOCAL_LANGUAGE', 'b:true');
    },
    [lang, country, name],
  );
}

/** Opens the app and signs a seeded user in through the profile tab's form (password "password123"). */
export async function signInThroughForm(page: Page, serverUrl: string, email: string): Promise<void> {
  await page.goto(serverUrl + '/');
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
  await page.getByRole('navigation').getByRole('button', { name: /Profile|Login/ }).last().click();
  const form = page.getByRole('form', { name: 'Login' });
  await form.getByPlaceholder('E-mail').fill(email);
  await form.getByPlaceholder('Password').fill('password123');
  await form.getByPlaceholder('Password').press('Enter');
  await page.getByTestId('profile-name').waitFor();
}

/** The middle of the figures (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Polls a condition on the test's side (requests seen, rows stored) until it holds or the time is up. */
export async function until(cond: () => boolean | Promise<boolean>, what: string, timeout = 10_000): Promise<void> {
  await eventually(
    async () => cond(),
    (ok) => {
      if (!ok) throw new Error(`timed out waiting for ${what}`);
    },
    timeout,
  );
}

/**
 * Reads `read` until `check` passes on what it gave, and answers that value; once the time is up
 * it fails with the check's own error on the last value read. For what the page draws a task or a
 * frame after the event that caused it: a field set as the screen above it closes, a list that
 * grows after its answer, a web component's state.
 */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => void, timeout = 10_000): Promise<T> {
  for (const deadline = Date.now() + timeout; ; ) {
    const value = await read();
    try {
      check(value);
      return value;
    } catch (e) {
      if (Date.now() > deadline) throw e;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Waits until the element is drawn whole: it and every box around it fully opaque and not slid
 * aside. A screen's body rests hidden a little below its place before it rises in, and a tap
 * aimed at it then lands where the body is no longer once it has risen.
 */
export async function drawnWhole(locator: Locator): Promise<void> {
  const el = await locator.elementHandle();
  await locator.page().waitForFunction((target) => {
    for (let e: Element | null = target; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.opacity !== '1' || !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(s.transform)) return false;
    }
    return true;
  }, el);
}

/** One animation frame of the page: the pace of a finger's touch moves. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/** A finger's drag from `fromX` to `toX` (either way) across the middle of the page, `by` px a frame. */
export async function edgeSwipe(page: Page, fromX: number, toX: number, by = 15): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: string, x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420 }] } as never);
  const way = Math.sign(toX - fromX);
  await touch('touchStart', fromX);
  for (let x = fromX + 10 * way; (x - toX) * way <= 0; x += by * way) {
    await touch('touchMove', x);
    // a finger's pace, one move a frame: the swipe's speed decides whether it goes back
    await nextFrame(page);
  }
  await touch('touchEnd', toX);
  await cdp.detach();
}

/**
 * Follows the page's requests from now on. `quiet()` waits until none is on its way and none has
 * started over the last five frames: what a check that nothing more is sent waits for.
 */
export function requestWatch(page: Page): { quiet: () => Promise<void> } {
  const pending = new Set<Request>();
  let started = 0;
  page.on('request', (r) => {
    pending.add(r);
    started += 1;
  });
  page.on('requestfinished', (r) => pending.delete(r));
  page.on('requestfailed', (r) => pending.delete(r));
  return {
    quiet: async () => {
      let seen = -1;
      let frames = 0;
      await until(async () => {
        await nextFrame(page);
        frames = pending.size === 0 && started === seen ? frames + 1 : 0;
        seen = started;
        return frames >= 5;
      }, "the page's requests to come to rest");
    },
  };
}

/**
 * Waits until the page has come to rest: no finite animation or transition running, and the
 * screens and dialogs kept their place over five frames (for screenshots, accessibility checks
 * and the checks that something did not happen).
 */
export async function whenStill(page: Page, selector = '.ek-route, [role="dialog"], ion-modal, .ek-drawer'): Promise<void> {
  const key = `__still${Math.random().toString(36).slice(2)}`;
  await page.waitForFunction(
    ([sel, k]) => {
      const w = window as unknown as Record<string, { boxes: string; frames: number } | undefined>;
      const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
      // what the app animates itself (frame by frame) shows in inline opacity and transform
      const animated = [...document.querySelectorAll('[style*="opacity"], [style*="transform"]')].map((e) => { const c = getComputedStyle(e); return [c.opacity, c.transform]; });
      const boxes = JSON.stringify([[...document.querySelectorAll(sel)].map((e) => { const r = e.getBoundingClientRect(); return [r.x, r.y, r.width, r.height]; }), animated]);
      const last = w[k];
      w[k] = { boxes, frames: !moving && last?.boxes === boxes ? last.frames + 1 : 0 };
      return w[k]!.frames >= 5;
    },
    [selector, key] as const,
  );
}

// Page-side code is passed as functions: the app's content policy refuses strings to evaluate.
type Scrolled = (sel: string) => HTMLElement;
declare global {
  interface Window {
    __ekScroller?: Scrolled;
    __ekHeld?: number;
  }
}

/** Gives the page a way to find an ion-content's scroll element without waiting. */
async function withScroller(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__ekScroller = (sel) => {
      const c = document.querySelector(sel) as HTMLElement;
      return (c.shadowRoot?.querySelector('.inner-scroll') as HTMLElement | null) ?? c;
    };
  });
}

/**
 * Scrolls an ion-content to `top` once its list is long enough, and waits until the position
 * holds over three frames (a list that lays out in passes clamps a scroll set too early).
 */
export async function scrollAndHold(page: Page, contentSelector: string, top: number): Promise<void> {
  await withScroller(page);
  await page.evaluate(() => (window.__ekHeld = 0));
  await page.waitForFunction(
    ([sel, y]) => {
      const el = window.__ekScroller!(sel);
      if (el.scrollHeight - el.clientHeight < y) return false;
      if (Math.abs(el.scrollTop - y) > 1) {
        el.scrollTop = y;
        window.__ekHeld = 0;
        return false;
      }
      window.__ekHeld = (window.__ekHeld ?? 0) + 1;
      return window.__ekHeld >= 3;
    },
    [contentSelector, top] as const,
  );
}

/** The scroll position of an ion-content. */
export async function scrollTopOf(page: Page, contentSelector: string): Promise<number> {
  await withScroller(page);
  return page.evaluate((sel) => window.__ekScroller!(sel).scrollTop, contentSelector);
}

/** Waits until an ion-content's scroll position is within two pixels of `top` (as put back after a return). */
export async function scrollSettlesAt(page: Page, contentSelector: string, top: number, timeout = 10_000): Promise<void> {
  await withScroller(page);
  await page.waitForFunction(([sel, y]) => Math.abs(window.__ekScroller!(sel).scrollTop - y) <= 2, [contentSelector, top] as const, { timeout }).catch(async () => {
    throw new Error(`scroll ${top} then ${await scrollTopOf(page, contentSelector)}`);
  });
}

/**
 * Scrolls an ion-content to its end again and again (a list that pages grows) until the last
 * element matching `lastSelector` inside it has the text `lastText`.
 */
export async function scrollToEndUntil(page: Page, contentSelector: string, lastSelector: string, lastText: string, timeout = 30_000): Promise<void> {
  await withScroller(page);
  await page.waitForFunction(
    ([sel, last, text]) => {
      const found = [...document.querySelectorAll(`${sel} ${last}`)];
      if (found.length > 0 && found[found.length - 1]!.textContent?.trim() === text) return true;
      const el = window.__ekScroller!(sel);
      el.scrollTop = el.scrollHeight;
      return false;
    },
    [contentSelector, lastSelector, lastText] as const,
    { timeout },
  );
}

/** From the Messages tab: the first chat of the list on the given tab, open. */
export async function openChat(page: Page, tab: 'From sellers' | 'From buyers'): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: /^Messages/ }).click();
  await page.getByRole('tab', { name: tab }).click();
  await page.locator('.ek-chat-row').first().click();
  await page.locator('.ek-chat-input__field').waitFor();
}

/** Types a text into the open chat and sends it with Enter. */
export async function sendChatText(page: Page, text: string): Promise<void> {
  const field = page.getByRole('textbox', { name: 'Type a message' });
  await field.fill(text);
  await field.press('Enter');
}

/** The newest six-digit code the server mailed to an address, read from its development inbox. */
export async function mailedCode(page: Page, serverUrl: string, to: string): Promise<string> {
  const inbox = await page.context().newPage();
  let code = '';
  try {
    await until(async () => {
      await inbox.goto(`${serverUrl}/dev/inbox.json`);
      const list = JSON.parse((await inbox.locator('body').textContent()) ?? '[]') as { to: string; text: string }[];
      code = /\b(\d{6})\b/.exec(list.find((m) => m.to === to)?.text ?? '')?.[1] ?? '';
      return code !== '';
    }, `a code for ${to}`, 15_000);
  } finally {
    await inbox.close();
  }
  return code;
}

/** Fills the open registration form and ticks its privacy agreement (which opens the policy, read and left); the form. */
export async function fillRegisterForm(page: Page, user: { name: string; email: string; password: string }): Promise<Locator> {
  const form = page.getByRole('form', { name: 'Register' });
  await form.getByPlaceholder('Name').fill(user.name);
  await form.getByPlaceholder('E-mail').fill(user.email);
  await form.getByPlaceholder('Password').fill(user.password);
  await form.getByRole('checkbox', { name: 'I agree to the privacy policy' }).click();
  await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  await page.goBack();
  await form.waitFor();
  return form;
}
