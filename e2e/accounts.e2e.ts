// Accounts and profiles in a real browser, against the seeded local back end: registration with
// the code from the development inbox, login and logout, phone sign-in, profile editing, follows
// and blocks.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { chooseLanguage, eventually, newPhone, okDialog, placeInYangon, ROOT, signedInPhoneAtHome, snap, until, whenStill, type RunningServer, screenshotOnFailure, openBrowserAndServer, closeBrowserAndServer } from './harness';

let browser: Browser;
let server: RunningServer;
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const step = screenshotOnFailure('accounts');

async function phoneAtHome(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhone(browser);
  // The function is sent to the browser as text and runs there at each page load, before the app's
  // scripts. It cannot use variables of this module, which is why the values are written out.
  await context.addInitScript(() => {
    // After the first load the place is already stored and the script leaves everything alone, so
    // a reload does not undo what the app has saved since.
    if (localStorage.getItem('CapacitorStorage.LOCATION_ID')) return;
    localStorage.setItem('CapacitorStorage.SHOW_INTRO_SLIDER', 'b:false');
    localStorage.setItem('CapacitorStorage.LOCATION_ID', '1');
    localStorage.setItem('CapacitorStorage.LOCATION_NAME', 'Yangon');
  });
  await page.goto(server.url + '/');
  await page.getByRole('region', { name: 'Recent items' }).waitFor();
  return { context, page };
}

/**
 * The answer is only cast to this shape, not checked. Mails and text messages share the one list,
 * so "to" holds either an address or a number with its prefix, such as +919876543210.
 */
interface InboxMessage {
  channel: string;
  to: string;
  text: string;
}

/** The newest message to an address whose text matches, read from the development inbox. */
async function inboxText(page: Page, to: string, pattern: RegExp): Promise<RegExpExecArray> {
  // A second page of the same context is used so that the form waiting for the code is not
  // navigated away from.
  const inbox = await page.context().newPage();
  try {
    let found: RegExpExecArray | null = null;
    // The message may arrive after the first look, so the inbox is loaded afresh on each try until
    // one matches or the time is up.
    await until(async () => {
      await inbox.goto(`${server.url}/dev/inbox.json`);
      const list = JSON.parse((await inbox.locator('body').textContent()) ?? '[]') as InboxMessage[];
      const m = list.find((x) => x.to === to && pattern.test(x.text));
      // The pattern runs twice, first in test and then in exec, so it must not carry the g flag:
      // the position kept from the first run would make the second start behind the match.
      found = m ? pattern.exec(m.text) : null;
      return found !== null;
    }, `a message for ${to} matching ${pattern}`, 15_000);
    // The loop above ends normally only when a match was found, which the compiler cannot see
    // because the assignment happens inside a callback.
    return found!;
  } finally {
    // Closes the extra page also when the wait fails, so no stray inbox page stays in the context.
    await inbox.close();
  }
}

/** The newest code sent to an address or number, read from the development inbox. */
async function codeFor(page: Page, to: string): Promise<string> {
  // Index 0 would be the whole match; index 1 is the group with the six digits. The word
  // boundaries keep a longer number, such as 1234567, from passing as a code.
  return (await inboxText(page, to, /\b(\d{6})\b/))[1];
}

/** Ticks the privacy agreement, which starts unticked; the tick opens the policy, which is read and left. */
async function agreeToPrivacy(page: Page, form: Locator): Promise<void> {
  const box = form.getByRole('checkbox', { name: 'I agree to the privacy policy' });
  assert.equal(await box.isChecked(), false, 'consent starts unticked');
  // A plain click, not check(): check() would go on to verify the box just as the policy is
  // opening.
  await box.click();
  await page.getByRole('heading', { name: 'Privacy policy' }).waitFor();
  await page.goBack();
  await form.waitFor();
  // Finding the box ticked after the way back shows that the form kept its state while the policy
  // was open; callers rely on this for the fields they filled before.
  await form.getByRole('checkbox', { name: 'I agree to the privacy policy', checked: true }).waitFor();
}

async function openProfileTab(page: Page): Promise<void> {
  // Counted from 0, so this is the fifth button of the bar. It leads to the login form or to the
  // profile, depending on whether somebody is signed in.
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button').nth(4).click();
}

/**
 * Expects nobody to be signed in and the main bar to be on screen. It returns once the profile
 * name is drawn, so callers go on from the profile, not from the home page.
 */
async function logIn(page: Page, email: string): Promise<void> {
  await openProfileTab(page);
  const form = page.getByRole('form', { name: 'Login' });
  await form.getByPlaceholder('E-mail').fill(email);
  await form.getByPlaceholder('Password').fill('password123');
  await form.getByPlaceholder('Password').press('Enter');
  await page.getByTestId('profile-name').waitFor();
}

/** From the home page: the first recent item, then its seller's page; the seller's name. */
async function openFirstSeller(page: Page): Promise<string> {
  // Names are otherwise matched as a part of the text and without regard to case, so exact keeps
  // other buttons with "home" in their names out.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  const card = page.getByRole('region', { name: 'Recent items' }).locator('.ek-card__hit').first();
  await card.click();
  const seller = page.getByRole('button', { name: /^Seller: / });
  // The name is taken from the label before the click, because the button may be gone afterwards.
  // "Seller: Aung" gives "Aung", which must then show up on the seller's page and is what callers
  // search for in their lists.
  const label = (await seller.getAttribute('aria-label')) ?? '';
  await seller.click();
  const name = label.replace(/^Seller: /, '');
  await page.getByTestId('user-detail-name').filter({ hasText: name }).waitFor();
  return name;
}

describe('accounts', () => {
  it('registers by e-mail with the code from the inbox, lands on the profile, logs out and in again', async () => {
    const { context, page } = await phoneAtHome();
    // The time in the address makes it new on each run, so the registration does not meet an
    // account left by an earlier one.
    const email = `reg${Date.now()}@my-mail.example.com`;
    await step(page, 'register', async () => {
      await openProfileTab(page);
      await page.getByRole('button', { name: 'Create an account' }).click();
      const form = page.getByRole('form', { name: 'Register' });
      await form.getByPlaceholder('Name').fill('Rita Register');
      // The blanks around the address are part of the test: the code is later looked up under the
      // bare address with a strict comparison, so it is found only if they were dropped on the
      // way.
      await form.getByPlaceholder('E-mail').fill(`  ${email} `);
      const password = form.getByPlaceholder('Password');
      assert.equal(await password.getAttribute('type'), 'password');
      assert.equal(await password.getAttribute('autocomplete'), 'new-password');
      await password.fill('secret-pass');
      // This leaves the form for the policy and comes back. The name, address and password typed
      // above have to survive the trip, or the Enter below would not register this account.
      await agreeToPrivacy(page, form);
      await password.press('Enter');
      await page.getByText(email).waitFor();
      await snap(page, 'accounts-verify-email');
    });
    await step(page, 'verify', async () => {
      // Polls the inbox, as the message need not be there the moment the page asks for the code.
      const code = await codeFor(page, email);
      const field = page.getByPlaceholder('Enter the code');
      await field.fill(code);
      await field.press('Enter');
      await page.getByTestId('profile-name').filter({ hasText: 'Rita Register' }).waitFor();
      await snap(page, 'accounts-profile');
    });
    await step(page, 'logout', async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Log out' }).click();
      // The question has a button with the same name as the drawer entry, so the search is limited
      // to the dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
    });
    await step(page, 'login again', async () => {
      await openProfileTab(page);
      const form = page.getByRole('form', { name: 'Login' });
      await form.getByPlaceholder('E-mail').fill(email);
      const password = form.getByPlaceholder('Password');
      // Here the field asks for the stored password, whereas the register form has "new-password";
      // password managers use the difference to decide between filling in and suggesting one.
      assert.equal(await password.getAttribute('autocomplete'), 'current-password');
      assert.equal(await password.getAttribute('autocapitalize'), 'none');
      // The same password as at registration, so this login also proves that the account was
      // stored with it.
      await password.fill('secret-pass');
      await password.press('Enter');
      await page.getByTestId('profile-name').filter({ hasText: 'Rita Register' }).waitFor();
    });
    await context.close();
  });

  it('shows the server message for a wrong password and keeps what was typed', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'wrong password', async () => {
      await openProfileTab(page);
      const form = page.getByRole('form', { name: 'Login' });
      await form.getByPlaceholder('E-mail').fill('aung@example.com');
      await form.getByPlaceholder('Password').fill('not-the-password');
      // Without exact the name would also match the "SIGN IN WITH PHONE" button, and the click
      // would fail on two matches.
      await form.getByRole('button', { name: 'SIGN IN', exact: true }).click();
      assert.match(await okDialog(page), /The e-mail or the password is not correct/);
      assert.equal(await form.getByPlaceholder('E-mail').inputValue(), 'aung@example.com');
    });
    await context.close();
  });

  it('warns of the address format for an e-mail of blanks on the login, register and forgotten-password forms', async () => {
    const { context, page } = await phoneAtHome();
    // the form, how to reach it from the login form, and what else it needs before the e-mail is checked
    const forms: [form: string, open: string | null, fill: [string, string][]][] = [
      ['Login', null, [['Password', 'password123']]],
      ['Register', 'Create an account', [['Name', 'Bo Blank'], ['Password', 'password123']]],
      ['Forgot password', 'Forgot password?', []],
    ];
    // All three forms are visited on one page. Each round ends on Home and the next begins with
    // the profile tab, which brings up the login form the other two are reached from.
    for (const [name, open, fill] of forms) {
      await step(page, `blank e-mail ${name}`, async () => {
        await openProfileTab(page);
        if (open) await page.getByRole('button', { name: open }).click();
        const form = page.getByRole('form', { name });
        // The other fields are filled first, so that a missing name or password cannot be what the
        // app warns about.
        for (const [hint, text] of fill) await form.getByPlaceholder(hint).fill(text);
        // Three blanks are not an empty value; the app has to see through them, name the address
        // format as the problem and leave the field as typed.
        await form.getByPlaceholder('E-mail').fill('   ');
        await form.getByPlaceholder('E-mail').press('Enter');
        assert.match(await okDialog(page), /Please enter a valid e-mail address/);
        assert.equal(await form.getByPlaceholder('E-mail').inputValue(), '   ');
        await page.getByRole('button', { name: 'Home', exact: true }).click();
      });
    }
    await context.close();
  });

  it('in Arabic the e-mail hint stands at the start of the line, and a typed address runs left to right', async () => {
    // The names to look for come from the app's own language file, so a reworded translation does
    // not break the test.
    const ar = JSON.parse(readFileSync(join(ROOT, 'public/assets/langs/ar-DZ.json'), 'utf8')) as Record<string, string>;
    for (const dark of [false, true]) {
      const { context, page } = await newPhone(browser, { colorScheme: dark ? 'dark' : 'light' });
      // Place, theme and language are set on the context before the first navigation, so the app
      // already starts with them.
      await placeInYangon(context, { dark });
      await chooseLanguage(context, 'ar', 'DZ', 'Arabic');
      await step(page, `arabic e-mail hint${dark ? ' dark' : ''}`, async () => {
        await page.goto(server.url + '/');
        // The Arabic names below can be found only once the language has been applied, and the
        // direction of the document is the sign of that.
        await page.waitForFunction(() => document.documentElement.dir === 'rtl');
        await page.getByRole('navigation', { name: ar['ek__main_navigation'] }).getByRole('button').nth(4).click();
        const field = page.getByRole('form', { name: ar['home_login'] }).getByPlaceholder(ar['login__email']);
        await field.waitFor();
        // the hint is written in the page's direction, so it starts at the right edge
        const direction = () => field.evaluate((el) => getComputedStyle(el).direction);
        assert.equal(await direction(), 'rtl');
        await whenStill(page);
        await snap(page, `accounts-login-arabic${dark ? '-dark' : ''}`);
        await field.fill('rita@my-mail.example.com');
        // The direction is computed afresh on each call: "rtl" while the field is empty, "ltr" as
        // soon as it holds an address. Both are needed, since a fixed direction would put either
        // the hint or the address on the wrong side.
        assert.equal(await direction(), 'ltr');
      });
      await context.close();
    }
  });

  it('a forgotten password: the mailed one signs in, and the old one works until it is used', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'ask for a reset', async () => {
      await openProfileTab(page);
      await page.getByRole('form', { name: 'Login' }).getByRole('button', { name: 'Forgot password?' }).click();
      const form = page.getByRole('form', { name: 'Forgot password' });
      await form.getByPlaceholder('E-mail').fill(' sara@example.com ');
      await form.getByRole('button', { name: 'Send' }).click();
      assert.match(await okDialog(page), /A new password has been sent to your e-mail address/);
      // Trimmed before comparing, so the form may keep the blanks that were typed or drop them.
      assert.equal((await form.getByPlaceholder('E-mail').inputValue()).trim(), 'sara@example.com');
    });
    // The group takes everything up to the next white space. This first password is never used to
    // sign in; it is kept to tell the second mail from the first.
    const mailed = (await inboxText(page, 'sara@example.com', /new password is (\S+)/))[1];
    // Unlike logIn above, this expects the login form to be open already and takes the password as
    // an argument.
    const signIn = async (password: string) => {
      const form = page.getByRole('form', { name: 'Login' });
      await form.getByPlaceholder('E-mail').fill('sara@example.com');
      await form.getByPlaceholder('Password').fill(password);
      await form.getByPlaceholder('Password').press('Enter');
      await page.getByTestId('profile-name').waitFor();
    };
    // Ends on the profile tab, which shows the login form again, so signIn or a new reset can
    // follow directly.
    const logOut = async () => {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await openProfileTab(page);
    };
    await step(page, 'old password', async () => {
      await page.getByRole('form', { name: 'Forgot password' }).getByRole('button', { name: 'Back to login' }).click();
      // The new password has been mailed by now, yet the old one must still be accepted: asking
      // for a reset alone must not lock the owner out.
      await signIn('password123');
      await logOut();
    });
    await step(page, 'mailed password', async () => {
      // Signing in with the old password voided that reset: a new one is asked for and used.
      await page.getByRole('form', { name: 'Login' }).getByRole('button', { name: 'Forgot password?' }).click();
      const form = page.getByRole('form', { name: 'Forgot password' });
      await form.getByPlaceholder('E-mail').fill('sara@example.com');
      await form.getByRole('button', { name: 'Send' }).click();
      await okDialog(page);
      // The reset is mailed before the form is answered: the newest mail is the new one.
      const fresh = (await inboxText(page, 'sara@example.com', /new password is (\S+)/))[1];
      // If the first mail were read again, this would fail here with a clear reason instead of as
      // a refused login further down.
      assert.notEqual(fresh, mailed);
      await form.getByRole('button', { name: 'Back to login' }).click();
      await signIn(fresh);
    });
    await context.close();
  });

  it('signs in by phone with the code from the inbox', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'phone', async () => {
      await openProfileTab(page);
      // The agreement sits on the login form and is ticked there, before the phone form is opened.
      await agreeToPrivacy(page, page.getByRole('form', { name: 'Login' }));
      await page.getByRole('button', { name: 'SIGN IN WITH PHONE' }).click();
      const form = page.getByRole('form', { name: 'Phone sign-in' });
      await form.getByPlaceholder('Name').fill('Pia Phone');
      await form.getByPlaceholder('1234567890').fill('9876543210');
      // The button that opened this form has the same name, so this one is looked up inside the
      // form.
      await form.getByRole('button', { name: 'SIGN IN WITH PHONE' }).click();
      // The form takes ten digits, and the inbox lists the message under the number with its
      // prefix: 9876543210 becomes +919876543210.
      const code = await codeFor(page, '+919876543210');
      const field = page.getByPlaceholder('Enter the code');
      await field.fill(code);
      await field.press('Enter');
      await page.getByTestId('profile-name').filter({ hasText: 'Pia Phone' }).waitFor();
    });
    await context.close();
  });
  it('edits the profile and uploads a photo', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'edit', async () => {
      await logIn(page, 'may@example.com');
      await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
      const form = page.getByRole('form', { name: 'Edit profile' });
      const about = form.getByRole('textbox', { name: 'About me' });
      await about.fill('Selling my old books');
      await form.getByRole('button', { name: 'SAVE', exact: true }).click();
      assert.match(await okDialog(page), /Your profile has been saved/);
      // Remembered so that the wait further down can tell the new photo from the one shown now.
      const before = await page.locator('.ek-edit__photo-circle img').getAttribute('src');
      const photoFile = join(ROOT, 'public/assets/images/market_lane_logo.png');
      // a refused upload: the server's message, and the form with what was typed stays
      const city = form.getByRole('textbox', { name: 'City' });
      // Typed but not saved. The field serves as a marker: if a failed upload reloaded or reset
      // the form, "Mandalay" would be gone.
      await city.fill('Mandalay');
      await page.route('**/rest/images/upload/**', (route) =>
        route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ status: 'error', message: 'The photo was refused' }) }),
      );
      await page.getByTestId('profile-photo-input').setInputFiles(photoFile);
      assert.match(await okDialog(page), /The photo was refused/);
      assert.equal(await city.inputValue(), 'Mandalay');
      assert.equal(await about.inputValue(), 'Selling my old books');
      // From here uploads reach the real server again, which the last one needs to get its
      // /uploads/ address.
      await page.unroute('**/rest/images/upload/**');
      // a picture that cannot be decoded: a message, the form stays, nothing is sent
      const pageErrors: string[] = [];
      page.on('pageerror', (e) => pageErrors.push(e.message));
      const uploads: string[] = [];
      page.on('request', (r) => r.url().includes('/rest/images/upload/') && uploads.push(r.url()));
      // The name and the type say PNG but the bytes are plain text, so the file passes for a
      // picture until the app tries to decode it.
      await page.getByTestId('profile-photo-input').setInputFiles({ name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
      assert.match(await okDialog(page), /This picture cannot be read/);
      // No uncaught error, no upload and an untouched form, checked together so that a failure
      // shows all three. The check must stand before the next upload, which adds to the same list.
      assert.deepEqual([pageErrors, uploads, await city.inputValue()], [[], [], 'Mandalay']);
      await page.getByTestId('profile-photo-input').setInputFiles(photoFile);
      // The function runs in the browser, so the old address is handed over as an argument. The
      // image must exist, differ from before and come from /uploads/; a preview from local data
      // would not satisfy the last condition.
      await page.waitForFunction((old) => {
        const img = document.querySelector('.ek-edit__photo-circle img');
        return !!img && img.getAttribute('src') !== old && (img.getAttribute('src') ?? '').includes('/uploads/');
      }, before);
      await snap(page, 'accounts-edit-profile');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.locator('.ek-user__about', { hasText: 'Selling my old books' }).waitFor();
    });
    await context.close();
  });

  it('follows a seller from their page and finds them among the followed users', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'follow', async () => {
      await logIn(page, 'buyer@example.com');
      const seller = await openFirstSeller(page);
      // "FOLLOW" is also part of "UNFOLLOW", so without exact this would match the button in
      // either state.
      await page.getByRole('button', { name: 'FOLLOW', exact: true }).click();
      await page.getByRole('button', { name: 'UNFOLLOW' }).waitFor();
      await snap(page, 'accounts-user-detail');
      // Two steps back, from the seller to the item and from the item to the home page; waiting
      // for the seller button in between makes sure the first step is done before the second.
      await page.goBack();
      await page.getByRole('button', { name: /^Seller: / }).waitFor();
      await page.goBack();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      // the bottom bar hides while the home page is scrolled: the drawer's profile entry
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Profile' }).click();
      await page.getByTestId('profile-name').waitFor();
      await page.getByRole('button', { name: /Following/ }).first().click();
      // The row must carry the very name read from the item at the start, which links the follow
      // to the right person.
      await page.getByRole('button', { name: seller, exact: true }).waitFor();
    });
    await context.close();
  });

  it('lists the followers with every rating, "0" included, asking each page once', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '2');
    await step(page, 'followers', async () => {
      const asked: string[] = [];
      page.on('request', (r) => {
        const offset = /\/rest\/userfollows\/search\/.*\/offset\/(\d+)/.exec(r.url())?.[1];
        // The offset is text, so the "0" of the first page counts as true and is recorded too.
        if (offset) asked.push(offset);
      });
      await openProfileTab(page);
      await page.getByTestId('profile-name').waitFor();
      // Matches an offset that does not begin with 0, so any page after the first. The wait is set
      // up before the click, since the answer could otherwise arrive unnoticed.
      const nextPage = page.waitForResponse((r) => /\/rest\/userfollows\/search\/.*\/offset\/[1-9]/.test(r.url()));
      await page.getByRole('button', { name: /Follower/ }).first().click();
      const rows = page.locator('.ek-userrow');
      await rows.first().waitFor();
      await nextPage;
      // the next page's rows are drawn a task or more after its answer
      await eventually(
        () => rows.evaluateAll((els) => els.map((el) => el.querySelector('.ek-user__rating-text')?.textContent ?? null)),
        (ratings) => {
          // A rating of 0 is easily taken for no rating; the "0" must be drawn like any other. The
          // null checked next stands for a row with no rating element at all.
          assert.ok(ratings.includes('0'), `ratings shown: ${JSON.stringify(ratings)}`);
          assert.ok(!ratings.includes(null), `ratings shown: ${JSON.stringify(ratings)}`);
        },
      );
      // a row opens its user; by then a second ask at the same offset would have gone out
      const name = (await rows.first().locator('.ek-userrow__name').textContent()) ?? '';
      await rows.first().locator('.ek-userrow__hit').click();
      await page.getByTestId('user-detail-name').filter({ hasText: name.trim() }).waitFor();
      // The set drops repeats, so the two lists are equal only when no offset was asked twice: 0,
      // 30, 30 would be compared with 0, 30 and fail.
      assert.deepEqual(asked, [...new Set(asked)]);
    });
    await context.close();
  });

  it('in the dark theme the user cards, the rating stars and the edit-profile fields stand out from the page', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '2', { dark: true });
    /** The strongest contrast of the element's fill or border against the page colour (3:1 makes a boundary visible). */
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 4).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Channels are scaled
    // to 0–1 and made linear first: 10 gives 0.0392 and is divided by 12.92, while 11 gives 0.0431
    // and takes the power curve.
    const lum = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // The lighter colour goes on top whichever way round the two are passed, so the result is at
    // least 1. White on black gives 1.05 / 0.05 = 21.
    const ratio = (a: number[], b: number[]) => (Math.max(lum(a), lum(b)) + 0.05) / (Math.min(lum(a), lum(b)) + 0.05);
    const edgeContrast = async (selector: string) => {
      // The styles are read in one call, so they belong to the same moment, and come back as text.
      // The numbers are then picked out by rgb, which needs colours written as rgb() or rgba(),
      // also in the custom property.
      const [pageColour, fill, border, borderWidth] = await page.locator(selector).first().evaluate((el) => {
        const style = getComputedStyle(el);
        return [getComputedStyle(document.documentElement).getPropertyValue('--ek-background-color'), style.backgroundColor, style.borderTopColor, style.borderTopWidth];
      });
      const b = rgb(border);
      // Three numbers mean an opaque colour; a fourth is the alpha. A border of no width or with
      // alpha 0 cannot be seen and must not count.
      const borderShows = borderWidth !== '0px' && (b.length < 4 || b[3] > 0);
      // 1 is the lowest ratio there is, so a hidden border never wins over the fill. One visible
      // edge is enough: a fill of 1.2 with a border of 3.4 gives 3.4.
      return Math.max(ratio(rgb(fill), rgb(pageColour)), borderShows ? ratio(b, rgb(pageColour)) : 1);
    };
    /** The contrast of the element's own colour (a glyph's) against the page colour. */
    const glyphContrast = async (selector: string) => {
      const [pageColour, colour] = await page.locator(selector).first().evaluate((el) => [getComputedStyle(document.documentElement).getPropertyValue('--ek-background-color'), getComputedStyle(el).color]);
      return ratio(rgb(colour), rgb(pageColour));
    };
    await step(page, 'dark cards', async () => {
      await openProfileTab(page);
      await page.getByTestId('profile-name').waitFor();
      // Measured on the profile, before the followers are opened, since the star looked up is the
      // first one on the page.
      assert.ok((await glyphContrast('.ek-stars__star')) >= 3, 'rating stars');
      await page.getByRole('button', { name: /Follower/ }).first().click();
      await page.locator('.ek-userrow').first().waitFor();
      assert.ok((await edgeContrast('.ek-userrow')) >= 3, 'user card');
      // The contrast is read from computed styles, but the picture needs the screen transition to
      // be over.
      await whenStill(page);
      await snap(page, 'accounts-followers-dark');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
      await page.getByRole('form', { name: 'Edit profile' }).waitFor();
      assert.ok((await edgeContrast('.ek-edit .ek-field__box')) >= 3, 'edit-profile field');
      await whenStill(page);
      await snap(page, 'accounts-edit-profile-dark');
    });
    await context.close();
  });

  it('blocks a user, finds them among the blocked users, and unblocks them', async () => {
    const { context, page } = await phoneAtHome();
    await step(page, 'block', async () => {
      await logIn(page, 'nora@example.com');
      // Blocking needs a user other than the one signed in, and the name is kept because the list
      // of blocked users is searched by it.
      const seller = await openFirstSeller(page);
      await page.getByRole('button', { name: 'Block this user' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // Confirming leads back to the home page without a further click; the drawer is opened only
      // once that is there.
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: /Blocked/ }).click();
      const row = page.getByRole('listitem').filter({ hasText: seller });
      await row.waitFor();
      await snap(page, 'accounts-blocked');
      await row.getByRole('button', { name: 'Unblock' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      // The same locator is looked up again, so this waits until no row with the seller's name is
      // left in the list.
      await row.waitFor({ state: 'detached' });
    });
    await context.close();
  });

  it('logs out from the drawer on another tab without a request in the old name afterwards', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '2');
    await step(page, 'drawer logout', async () => {
      await openProfileTab(page);
      await page.getByTestId('profile-name').waitFor();
      const afterLogout: string[] = [];
      let loggedOut = false;
      // Listens to answers instead of requests, so one that was sent before the logout but
      // answered after it is caught as well.
      page.on('response', (r) => {
        // The logout's own answer only sets the flag; the else keeps it out of the list.
        if (r.url().includes('/rest/users/logout/')) loggedOut = true;
        else if (loggedOut) afterLogout.push(`${r.status()} ${r.url().replace(server.url, '')} ${r.request().postData() ?? ''}`);
      });
      // Set up before logging out. The home page has to ask again with "nologinuser" in place of
      // the id, which shows that it was reloaded for a visitor.
      const homeAsNoUser = page.waitForResponse((r) => r.url().includes('/rest/items/get_item_by_followuser/') && r.url().includes('/login_user_id/nologinuser/'));
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      // Without this wait the list could be judged before the requests that follow the logout were
      // answered, and would be empty for the wrong reason.
      await homeAsNoUser;
      // Each line reads status, path, body. Kept are those refused with 401 or 403 and those
      // naming user 2 in the path or the body; the word boundary lets an id such as 25 pass.
      assert.deepEqual(afterLogout.filter((line) => /^40[13] |login_user_id\/2\b|"user_id":"2"/.test(line)), []);
    });
    await context.close();
  });

  it('signs out with a message when the server has ended the session', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '3');
    await step(page, 'session ended', async () => {
      // the session ends on the server (as when it expires or the password changes elsewhere)
      const cookie = (await context.cookies()).find((c) => c.name === 'ek_session')!;
      // Sent from Node with the browser's session cookie, so the app hears nothing of it and still
      // has user 3 in its storage, believing the session is alive.
      const ended = await fetch(`${server.url}/rest/users/logout/api_key/marketlocalkeys`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: `ek_session=${cookie.value}` },
        body: JSON.stringify({ user_id: '3' }),
      });
      assert.equal(ended.status, 200);
      let refused = 0;
      // Counts the answers with status 401; void discards the value of the expression, which the
      // listener has no use for.
      page.on('response', (r) => void (r.status() === 401 && refused++));
      // The first action after the session has ended: opening the profile makes the app ask the
      // server and meet the refusal.
      await openProfileTab(page);
      assert.match(await okDialog(page), /your session has ended/);
      // signed out on the phone, on the home page, and asking as no user from now on
      await page.getByRole('region', { name: 'Recent items' }).locator('.ek-card').first().waitFor();
      // A removed key and an empty one are both accepted as signed out.
      assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.USERID') ?? ''), '');
      // Several requests may have been refused at once, so the count so far is kept instead of
      // assuming 1. It must not grow when the profile tab is opened again.
      const seen = refused;
      await openProfileTab(page);
      await page.getByRole('form', { name: 'Login' }).waitFor();
      // By now the login form is shown, and the message about the ended session must not come up a
      // second time.
      assert.equal(await page.getByRole('dialog').count(), 0);
      assert.equal(refused, seen);
    });
    await context.close();
  });
});
