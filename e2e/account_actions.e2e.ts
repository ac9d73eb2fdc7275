// What a signed-in user does to the account and to push messages, in a real browser against the
// seeded local back end: deactivating the account from the more page, changing the phone number
// from the profile form, switching push messages off and on, and opening a notification.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type Database from 'better-sqlite3';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { closeBrowserAndServer, drawnWhole, eventually, newPhone, okDialog, openBrowserAndServer, requestWatch, screenshotOnFailure, signInAs, snap, unreadDialogCloser, until, whenStill, YANGON_CHOSEN, type RunningServer, withServerDb } from './harness';

/**
 * Assigned in the before hook, so it can be read only from inside a hook or a test; while the
 * module loads it is still undefined.
 */
let browser: Browser;
let server: RunningServer;
// All tests of the file share this browser and server, so what one test writes to the database is
// still there for the next. The five tests sign in as five different seeded accounts, which keeps
// a deleted or changed one out of the others' way.
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const step = screenshotOnFailure('account-actions');
/**
 * A locator is looked up again at each use, so this follows the app from screen to screen, and a
 * button of the same name outside .ek-route-top cannot match.
 */
const top = (page: Page) => page.locator('.ek-route-top');
const TOKEN = 'e2e-device-token';

/**
 * The server variable is read when the function is called, not when it is defined, so this can
 * stand here before the hook has run.
 */
const withDb = <T>(fn: (db: Database.Database) => T): T => withServerDb(server, fn);

/** The id of a seeded, verified account by its e-mail. */
const userId = (email: string) => withDb((db) => String((db.prepare('SELECT user_id FROM users WHERE user_email = ?').get(email) as { user_id: number }).user_id));

/** Signed in as the user, with a stored push token when asked, on the home page. */
async function signedIn(id: string, opts: { token?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  // The sign-in and the init script come before goto, because an init script runs only in
  // documents loaded after it was added; the storage is then filled before the app's own scripts
  // start.
  await signInAs(context, server.url, id);
  const token = opts.token ? `localStorage.setItem('CapacitorStorage.NOTI_TOKEN', '${TOKEN}');` : '';
  // YANGON_CHOSEN leaves a block open: the lines for the user id and the token land inside it, and
  // the last '}' closes it. Without that brace the script would not parse and nothing would be
  // stored.
  await context.addInitScript([...YANGON_CHOSEN, `localStorage.setItem('CapacitorStorage.USERID', '${id}');`, token, '}'].join('\n'));
  const closeUnread = unreadDialogCloser(page);
  await page.goto(server.url + '/');
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
  await closeUnread();
  return { context, page };
}

/** A phone past the slides with Yangon chosen, nobody signed in, on the home page. */
async function signedOutAtHome(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  // No user id is written between the opening lines and the brace, so the app starts with a place
  // chosen but without a user.
  await context.addInitScript([...YANGON_CHOSEN, '}'].join('\n'));
  await page.goto(server.url + '/');
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
  return { context, page };
}

/**
 * The index counts from 0: the tests use 1 for messages, 3 for notifications and 4 for the
 * profile. Going by position keeps working when a label changes, as the messages tab does when it
 * becomes "Login".
 */
const mainTab = (page: Page, index: number) => page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button').nth(index);

/** The requests to a REST path the page sends from now on. */
function posts(page: Page, path: string): Request[] {
  // The returned array stays live: the listener keeps pushing to it, so a test holds it and looks
  // at its length later. Call this before the action to be watched, since earlier requests are not
  // in it.
  const seen: Request[] = [];
  // The slashes on both sides match the path as a whole: "notis/register" does not count a request
  // to /rest/notis/unregister/.
  page.on('request', (r) => r.url().includes(`/rest/${path}/`) && seen.push(r));
  return seen;
}

/** The newest code sent to a number, read from the development inbox. */
async function codeFor(page: Page, to: string): Promise<string> {
  // The inbox opens in a second page of the same context, so the page under test stays on its
  // form, waiting for the code.
  const inbox = await page.context().newPage();
  try {
    let code = '';
    await until(async () => {
      await inbox.goto(`${server.url}/dev/inbox.json`);
      const list = JSON.parse((await inbox.locator('body').textContent()) ?? '[]') as { to: string; text: string }[];
      // With no message for the number, or none with exactly six digits in a row, the chain ends
      // in an empty string and the polling goes on.
      code = /\b(\d{6})\b/.exec(list.filter((m) => m.to === to).at(-1)?.text ?? '')?.[1] ?? '';
      return code !== '';
    }, `a code for ${to}`, 15_000);
    return code;
  } finally {
    await inbox.close();
  }
}

describe('account actions', () => {
  it('deactivation: nothing is sent before OK; a refusal keeps the user signed in on the menu; success logs out', async () => {
    const id = userId('ken@example.com');
    const { context, page } = await signedIn(id);
    // Listening starts before the first click, so a request sent ahead of OK would be counted. The
    // same array then grows from 0 to 1 to 2 over the three rounds below.
    const sent = posts(page, 'users/user_delete');
    await step(page, 'deactivate', async () => {
      await mainTab(page, 4).click();
      await page.getByTestId('profile-name').waitFor();
      await top(page).getByRole('button', { name: 'More', exact: true }).click();
      const entry = top(page).getByRole('button', { name: /Deactivate account/ });
      const confirm = page.getByRole('dialog').filter({ hasText: 'Do you really want to deactivate your account?' });
      // cancelled: no request, the menu stays
      await entry.click();
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await confirm.waitFor({ state: 'detached' });
      await entry.waitFor();
      assert.equal(sent.length, 0);
      // refused by the server: its message, the menu and the session stay
      await page.route('**/rest/users/user_delete/**', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ status: 'error', message: 'The account cannot be deactivated now' }) }));
      await entry.click();
      await confirm.getByRole('button', { name: 'OK' }).click();
      assert.match(await okDialog(page), /The account cannot be deactivated now/);
      // A request answered by a route still raises the request event, so the refused attempt
      // counts although it never reached the server and the account is still in the database.
      assert.equal(sent.length, 1);
      assert.deepEqual(sent[0].postDataJSON(), { user_id: id });
      await entry.waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.USERID')), id);
      // With the route left in place the next attempt would get the same 500, and the account
      // would never be deleted.
      await page.unroute('**/rest/users/user_delete/**');
      // accepted: the account is gone, the user is logged out on the home page, and the profile tab asks for a login
      await entry.click();
      await confirm.getByRole('button', { name: 'OK' }).click();
      // A missing key and an empty string both count as cleared. The check is polled because the
      // app logs out only after the server has answered.
      await until(async () => !(await page.evaluate(() => localStorage.getItem('CapacitorStorage.USERID'))), 'the stored user id is cleared');
      assert.equal(sent.length, 2);
      // The statement's get returns undefined when no row matches, so this asks for the row itself
      // to be gone, not just marked.
      assert.equal(withDb((db) => db.prepare('SELECT 1 FROM users WHERE user_id = ?').get(id)), undefined);
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      // nothing of the old account is left on the bar: its unread count goes with it
      const messagesTab = mainTab(page, 1);
      await until(async () => /^Login/.test((await messagesTab.getAttribute('aria-label')) ?? ''), 'the bar of a signed-out user');
      await whenStill(page);
      // The poll above accepts any label that begins with "Login"; once the page is still the
      // label must be exactly that, with no count after it.
      assert.equal(await messagesTab.getAttribute('aria-label'), 'Login');
      await snap(page, 'deactivated-home');
      await mainTab(page, 4).click();
      await page.getByRole('form', { name: 'Login' }).waitFor();
    });
    await context.close();
  });

  it('a changed phone number comes back to the profile form, without the prefix, after the code from the inbox', async () => {
    const id = userId('nora@example.com');
    const { context, page } = await signedIn(id);
    await step(page, 'phone-change', async () => {
      await mainTab(page, 4).click();
      await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
      const form = page.getByRole('form', { name: 'Edit profile' });
      const phone = form.getByRole('textbox', { name: 'Phone' });
      await phone.waitFor();
      await form.getByRole('button', { name: 'Change', exact: true }).click();
      await top(page).getByPlaceholder('1234567890').fill('9123456780');
      // The wait is set up before the code is asked for and awaited only after Submit, so the
      // update cannot slip past between the click and the wait.
      const update = page.waitForRequest((r) => r.url().includes('/rest/users/profile_update/'));
      await top(page).getByRole('button', { name: 'Send code' }).click();
      const field = top(page).getByPlaceholder('Enter the code');
      // The inbox holds the full number: 9123456780 typed in the form becomes +919123456780 there,
      // while the request, the form and the database below keep the ten digits.
      await field.fill(await codeFor(page, '+919123456780'));
      await top(page).getByRole('button', { name: 'Submit' }).click();
      assert.equal(((await update).postDataJSON() as Record<string, string>).user_phone, '9123456780');
      assert.match(await okDialog(page), /Your profile has been saved/);
      // the form takes the number as the phone screen closes, a task after the dialog's OK
      await eventually(() => phone.inputValue(), (v) => assert.equal(v, '9123456780'));
      assert.equal(withDb((db) => (db.prepare('SELECT user_phone FROM users WHERE user_id = ?').get(id) as { user_phone: string }).user_phone), '9123456780');
    });
    await context.close();
  });

  it('a profile name of blanks is refused by the app with its own warning, and nothing is sent', async () => {
    const { context, page } = await signedIn(userId('lina@example.com'));
    await step(page, 'blank-name', async () => {
      const updates = posts(page, 'users/profile_update');
      await mainTab(page, 4).click();
      await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
      const form = page.getByRole('form', { name: 'Edit profile' });
      const name = form.getByRole('textbox', { name: 'Name' });
      await name.fill('   ');
      await form.getByRole('button', { name: 'SAVE', exact: true }).click();
      assert.match(await okDialog(page), /Please enter your name\./);
      // The warning has been shown by now, so an update sent by SAVE would already be in the list.
      // The three blanks must still be in the field, neither trimmed nor cleared.
      assert.deepEqual([updates.length, await name.inputValue()], [0, '   ']);
    });
    await context.close();
  });

  it('the push switch unregisters the stored token when off and registers it again when on', async () => {
    const id = userId('sara@example.com');
    const { context, page } = await signedIn(id, { token: true });
    await step(page, 'noti-switch', async () => {
      // The order of the two names matters: the result is taken apart below as registered first,
      // unregistered second.
      const calls = ['register', 'unregister'].map((p) => posts(page, `notis/${p}`));
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: /Notification setting/ }).click();
      const toggle = top(page).getByRole('switch', { name: 'Push notifications' });
      await drawnWhole(toggle);
      const [registered, unregistered] = calls;
      // A registration may already have been seen since the listeners were set up, so the later
      // check counts from here instead of from 0.
      const before = registered.length;
      const body = { platform_name: 'android', device_token: TOKEN, user_id: id };
      await toggle.click();
      await until(() => unregistered.length === 1, 'the token is unregistered');
      assert.deepEqual(unregistered[0].postDataJSON(), body);
      // The setting is stored as text with a "b:" in front, so a comparison with plain "false"
      // would fail.
      assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.NOTI_SETTING')), 'b:false');
      await toggle.click();
      await until(() => registered.length === before + 1, 'the token is registered again');
      assert.deepEqual(registered.at(-1)!.postDataJSON(), body);
      // Switching on again must not unregister a second time.
      assert.equal(unregistered.length, 1);
      assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.NOTI_SETTING')), 'b:true');
    });
    await context.close();
  });

  it('opening a notification reports it read for the user and the stored token; signed out nothing is sent', async () => {
    const id = userId('tom@example.com');
    // Each round has a context of its own, so neither the user id nor the token of the first round
    // is in the storage of the second.
    for (const signedInUser of [true, false]) {
      const { context, page } = signedInUser ? await signedIn(id, { token: true }) : await signedOutAtHome();
      await step(page, `noti-read-${signedInUser}`, async () => {
        const reads = posts(page, 'notis/is_read');
        const requests = requestWatch(page);
        await mainTab(page, 3).click();
        const list = page.getByRole('list', { name: 'Notifications' });
        await list.locator('.ek-noti-row').first().waitFor();
        const message = ((await list.locator('.ek-noti-row__message').first().textContent()) ?? '').trim();
        await list.locator('.ek-noti-row').first().click();
        await top(page).getByText(message).first().waitFor();
        if (signedInUser) {
          await until(() => reads.length === 1, 'the read report');
          const notiId = (reads[0].postDataJSON() as Record<string, string>).noti_id;
          // The id is copied from the request itself, so this line proves the other two values and
          // that no further field is sent; the database lookup below is what ties the id to a
          // stored read mark.
          assert.deepEqual(reads[0].postDataJSON(), { noti_id: notiId, user_id: id, device_token: TOKEN });
          // The request event fires when the request leaves, before the server has handled it, so
          // the database is read only after the traffic has settled.
          await requests.quiet();
          assert.ok(withDb((db) => db.prepare('SELECT 1 FROM noti_reads WHERE noti_id = ? AND user_id = ?').get(notiId, id)), 'the server keeps the read mark');
        } else {
          // the page is up and every request of its opening answered
          await requests.quiet();
          assert.equal(reads.length, 0);
        }
      });
      await context.close();
    }
  });
});
