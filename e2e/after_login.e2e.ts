// A follow or a favourite tapped while signed out goes through the login prompt and is carried
// out once the user has signed in there: the state is read again as that user first, so a user
// who already follows the seller (or holds the item among the favourites) keeps it, where the
// server's toggling request would have taken it away.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';
import { closeBrowserAndServer, fillRegisterForm, newPhone, openBrowserAndServer, mailedCode, openFirstRecentItem, requestWatch, screenshotOnFailure, until, YANGON_CHOSEN, type RunningServer } from './harness';

/**
 * Both are set once in the before hook and shared by the tests in this file, so a row one test
 * writes to the database is still there for the next. That is why the tests on seeded users reset
 * their own row first.
 */
let browser: Browser;
let server: RunningServer;
before(async () => ({ browser, server } = await openBrowserAndServer()));
// The arrow function reads the two variables when the hook runs. At the time this line is
// evaluated, neither has been set.
after(() => closeBrowserAndServer(browser, server));

const step = screenshotOnFailure('after-login');
/**
 * A locator is resolved at each use, so the same call follows whichever screen is on top at that
 * moment.
 */
const top = (page: Page) => page.locator('.ek-route-top');

function db<T>(fn: (d: Database.Database) => T): T {
  // Each call opens its own connection to the server's database file and closes it even when the
  // callback throws. The callback must be synchronous and return finished values, because the
  // handle is closed as soon as it returns.
  const d = new Database(join(server.dataDir, 'ek.sqlite'));
  try {
    return fn(d);
  } finally {
    d.close();
  }
}

/** A signed-out phone on the detail page of the first recent item; the item's id and its seller's. */
async function signedOutOnFirstItem(): Promise<{ page: Page; close: () => Promise<void>; item: string; seller: string }> {
  const { context, page } = await newPhone(browser);
  // The shared lines leave a block open and the last element closes it. Init scripts run ahead of
  // the page's own scripts, so this has to be registered before the page is opened.
  await context.addInitScript([...YANGON_CHOSEN, '}'].join('\n'));
  await page.goto(server.url + '/');
  return { page, close: () => context.close(), ...(await openFirstRecentItem(page)) };
}

/** A seeded, verified user who is neither of `others`. */
function anotherUser(...others: string[]): { id: string; email: string } {
  return db((d) => {
    // The order makes the choice repeatable: the lowest id that is not excluded wins. With rows 1,
    // 2, 3 and a seller '1', the result is user 2.
    const rows = d.prepare("SELECT user_id AS id, user_email AS email FROM users WHERE status = '1' AND user_email LIKE '%@example.com' ORDER BY user_id").all() as { id: number; email: string }[];
    // Ids are numbers in the table and strings in the callers, so they are compared as strings; a
    // bare number would match none of them. At least one other user must exist, or reading the row
    // below throws.
    const row = rows.find((r) => !others.includes(String(r.id)))!;
    return { id: String(row.id), email: row.email };
  });
}

/**
 * Works for seeded users, who share one password. Returning means only that the prompt has gone:
 * the action it interrupted may still be under way, so callers wait for the button's new state
 * themselves.
 */
async function signInOnPrompt(page: Page, email: string): Promise<void> {
  const form = page.getByRole('form', { name: 'Login' });
  await form.getByPlaceholder('E-mail').fill(email);
  await form.getByPlaceholder('Password').fill('password123');
  await form.getByPlaceholder('Password').press('Enter');
  await form.waitFor({ state: 'detached' });
}

/**
 * The second case is the telling one. The count starts at 1, and a blind toggle would take it to
 * 0, while the first case goes from 0 to 1. Both must end at 1.
 */
const cases = [
  ['not yet', false],
  ['already', true],
] as const;

describe('a tap signed out, carried out after the login prompt', () => {
  for (const [what, holds] of cases) {
    it(`follow, by a user who ${what} follows the seller: the seller is followed afterwards`, async () => {
      const { page, close, seller } = await signedOutOnFirstItem();
      const user = anotherUser(seller);
      // Counts on a fresh connection at each call, so it sees what the server has written by then.
      // Comparing with exactly 1 rules out a duplicate row as well as a missing one.
      const follows = () => db((d) => (d.prepare('SELECT COUNT(*) AS n FROM follows WHERE user_id = ? AND followed_user_id = ?').get(user.id, seller) as { n: number }).n);
      // The row is removed whatever the seed or an earlier test left, then added back only for the
      // user who already follows. The starting count is therefore known: 0 or 1.
      db((d) => {
        d.prepare('DELETE FROM follows WHERE user_id = ? AND followed_user_id = ?').run(user.id, seller);
        if (holds) d.prepare("INSERT INTO follows (user_id, followed_user_id, added_date) VALUES (?, ?, '2026-12-01 10:00:00')").run(user.id, seller);
      });
      await step(page, `follow-${what}`, async () => {
        await top(page).getByRole('button', { name: /^Seller: / }).click();
        await top(page).getByTestId('user-detail-name').waitFor();
        // the join date shows to the minute
        assert.match((await top(page).locator('.ek-user__joined').textContent()) ?? '', /\d\d-\d\d-\d{4} \d\d:\d\d$/);
        // Started before the tap, so that the requests of the tap, the sign-in and the repeated
        // read all fall under the watch.
        const requests = requestWatch(page);
        // Without the exact match the name would also fit "UNFOLLOW", since names are otherwise
        // matched as a part of the text and without regard to case.
        await top(page).getByRole('button', { name: 'FOLLOW', exact: true }).click();
        await signInOnPrompt(page, user.email);
        await top(page).getByRole('button', { name: 'UNFOLLOW', exact: true }).waitFor();
        // the server holds the follow: read once every request has been answered
        await requests.quiet();
        assert.equal(follows(), 1);
      });
      await close();
    });

    it(`favourite, by a user who ${what} holds the item: it is a favourite afterwards`, async () => {
      const { page, close, item, seller } = await signedOutOnFirstItem();
      const user = anotherUser(seller);
      const favourites = () => db((d) => (d.prepare('SELECT COUNT(*) AS n FROM favourites WHERE user_id = ? AND item_id = ?').get(user.id, item) as { n: number }).n);
      db((d) => {
        d.prepare('DELETE FROM favourites WHERE user_id = ? AND item_id = ?').run(user.id, item);
        if (holds) d.prepare("INSERT INTO favourites (user_id, item_id, added_date) VALUES (?, ?, '2026-12-01 10:00:00')").run(user.id, item);
      });
      await step(page, `favourite-${what}`, async () => {
        const heart = top(page).getByRole('button', { name: 'Favourite', exact: true });
        // Signed out, the page shows the heart as off even when the coming user already holds the
        // item. The later wait for the pressed state therefore cannot be met by what was on screen
        // before the tap.
        assert.equal(await heart.getAttribute('aria-pressed'), 'false');
        const requests = requestWatch(page);
        await heart.click();
        await signInOnPrompt(page, user.email);
        await top(page).getByRole('button', { name: 'Favourite', exact: true, pressed: true }).waitFor();
        await requests.quiet();
        assert.equal(favourites(), 1);
      });
      await close();
    });
  }
});

describe('a tap signed out, carried out after a new account', () => {
  it('favourite: "Create an account" on the prompt, then the mailed code, and the item is the new user\'s favourite', async () => {
    const { page, close, item } = await signedOutOnFirstItem();
    // The time in the address makes a new account on each run, so the code looked up for it
    // belongs to this registration.
    const email = `newfav${Date.now()}@my-mail.example.com`;
    // The test never learns the new user's id, so the favourite is found through the e-mail
    // address. Before the account exists the join gives 0.
    const favourites = () => db((d) => (d.prepare('SELECT COUNT(*) AS n FROM favourites f JOIN users u ON u.user_id = f.user_id WHERE u.user_email = ? AND f.item_id = ?').get(email, item) as { n: number }).n);
    await step(page, 'favourite-new-account', async () => {
      await top(page).getByRole('button', { name: 'Favourite', exact: true }).click();
      await page.getByRole('form', { name: 'Login' }).waitFor();
      await page.getByRole('button', { name: 'Create an account' }).click();
      const form = await fillRegisterForm(page, { name: 'Nia New', email, password: 'secret-pass' });
      await form.getByPlaceholder('Password').press('Enter');
      const code = page.getByPlaceholder('Enter the code');
      await code.fill(await mailedCode(page, server.url, email));
      // The favourite waits for the account to be confirmed, so watching from just before the code
      // is sent is early enough.
      const requests = requestWatch(page);
      await code.press('Enter');
      await top(page).getByRole('button', { name: 'Favourite', exact: true, pressed: true }).waitFor();
      await requests.quiet();
      assert.equal(favourites(), 1);
    });
    await close();
  });
});

describe('a tap signed out, carried out after a phone sign-in', () => {
  it('favourite: the code screen\'s "Back to login" leaves one phone form, whose new code signs in and carries the favourite out', async () => {
    const { page, close, item } = await signedOutOnFirstItem();
    // Gives ten digits: a clock of 1700000123456 ends in 00123456 and makes 9800123456. The user
    // row is matched by these bare digits, while the code is looked up with +91 in front.
    const number = `98${String(Date.now()).slice(-8)}`;
    const favourites = () => db((d) => (d.prepare('SELECT COUNT(*) AS n FROM favourites f JOIN users u ON u.user_id = f.user_id WHERE u.user_phone = ? AND f.item_id = ?').get(number, item) as { n: number }).n);
    const phoneForm = page.getByRole('form', { name: 'Phone sign-in' });
    // Returns the code field without waiting for it. The first caller waits for the field itself,
    // the second for a new code to arrive.
    const sendCode = async () => {
      await phoneForm.getByPlaceholder('Name').fill('Pho Back');
      await phoneForm.getByPlaceholder('1234567890').fill(number);
      await phoneForm.getByRole('button', { name: 'SIGN IN WITH PHONE' }).click();
      return page.getByPlaceholder('Enter the code');
    };
    await step(page, 'favourite-phone-back', async () => {
      await top(page).getByRole('button', { name: 'Favourite', exact: true }).click();
      const login = page.getByRole('form', { name: 'Login' });
      await login.getByRole('checkbox', { name: 'I agree to the privacy policy' }).click();
      await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();
      // Ticking the box opens the policy as a screen of its own, which has to be left before the
      // login form can be used again.
      await page.goBack();
      await login.getByRole('button', { name: 'SIGN IN WITH PHONE' }).click();
      await (await sendCode()).waitFor();
      const first = await mailedCode(page, server.url, `+91${number}`);
      await top(page).getByRole('button', { name: 'Back to login' }).click();
      // the code screen is gone and a fresh phone form is on top, once in the stack
      await top(page).getByRole('form', { name: 'Phone sign-in' }).waitFor();
      await page.getByPlaceholder('Enter the code').waitFor({ state: 'detached' });
      // This locator covers the whole page, not just the top screen, so an old form left
      // underneath would make the count 2.
      assert.equal(await phoneForm.count(), 1);
      // The earlier form was filled with a name, so an empty field shows that this is a new one.
      assert.equal(await phoneForm.getByPlaceholder('Name').inputValue(), '');
      const code = await sendCode();
      let sent = first;
      // Right after the second request the lookup may still give the first code, so it is repeated
      // until the answer differs. The condition stores each answer, which leaves the new code in
      // the variable when the wait ends.
      await until(async () => (sent = await mailedCode(page, server.url, `+91${number}`)) !== first, 'a second code');
      const requests = requestWatch(page);
      await code.fill(sent);
      await code.press('Enter');
      await top(page).getByRole('button', { name: 'Favourite', exact: true, pressed: true }).waitFor();
      await requests.quiet();
      assert.equal(favourites(), 1);
    });
    await close();
  });
});
