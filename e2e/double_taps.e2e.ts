// A double tap on a button that sends something sends it once: the request goes out once, and
// what the first tap leads to (the next screen, the success message) stays.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { closeBrowserAndServer, fillRegisterForm, mailedCode, newPhone, okDialog, openBrowserAndServer, placeInYangon, requestWatch, screenshotOnFailure, signedInPhoneAtHome, until, whenStill, type RunningServer } from './harness';

let browser: Browser;
let server: RunningServer;
// The assignment fills both module variables at once. It stands in parentheses because a statement
// that opens with a brace would be read as a block.
before(async () => ({ browser, server } = await openBrowserAndServer()));
after(() => closeBrowserAndServer(browser, server));

const step = screenshotOnFailure('double-taps');

/** Counts the requests whose address holds the path. */
function countRequests(page: Page, path: string): () => number {
  // Counting starts with this call and not with the page, so whatever was sent earlier is left
  // out. Each call keeps its own n, which the returned function reads at the moment it is asked.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(path)) n++;
  });
  return () => n;
}

async function openProfileTab(page: Page): Promise<void> {
  // The button is picked by position, counted from zero, so this is the fifth one whatever its
  // label says.
  await page.getByRole('navigation', { name: 'Main navigation' }).getByRole('button').nth(4).click();
}

async function fromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: entry, exact: true }).click();
}

/** Once every request has ended and the screens stand still, no message dialog is left open. */
async function noDialogLeft(page: Page): Promise<void> {
  // The order matters: an answer still on its way could open a dialog after the check, and a
  // screen still moving could hold one that is about to go.
  await requestWatch(page).quiet();
  await whenStill(page);
  // allTextContents does not wait for anything, hence the two waits above. Comparing texts with an
  // empty list, and not a count with zero, puts the words of a leftover dialog into the failure
  // message.
  assert.deepEqual(await page.getByRole('dialog').allTextContents(), []);
}

/**
 * One form to double-tap. run calls open, taps the button it returns, then calls done. The cases
 * of a list share one page, so done must leave the app where the next case's open begins.
 */
interface Case {
  name: string;
  /** the request a tap sends */
  path: string;
  /** opens the screen and fills its form; the button to double-tap */
  open: (page: Page) => Promise<Locator>;
  /** what the single send leads to */
  done: (page: Page) => Promise<void>;
}

/**
 * The time in the address gives each run a new account. Register, verify code and sign in all use
 * this one value, so they work on the same user.
 */
const email = `twice${Date.now()}@my-mail.example.com`;

/**
 * Builds a done step: the dialog's text must match, and after it no further dialog may be open, as
 * a second send's message would be.
 */
const successSays = (text: RegExp) => async (page: Page) => {
  assert.match(await okDialog(page), text);
  await noDialogLeft(page);
};

// In order: the signed-out forms, a new account (register, then its code) and its sign-in again.
const signedOut: Case[] = [
  {
    name: 'forgot password',
    path: '/rest/users/reset/',
    open: async (page) => {
      await openProfileTab(page);
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      const form = page.getByRole('form', { name: 'Forgot password' });
      await form.getByPlaceholder('E-mail').fill('sara@example.com');
      return form.getByRole('button', { name: 'SEND', exact: true });
    },
    done: async (page) => {
      await okDialog(page);
      await noDialogLeft(page);
      // Back on home, the next case can open the profile tab afresh instead of meeting this form.
      await page.getByRole('button', { name: 'Home', exact: true }).click();
    },
  },
  {
    name: 'register',
    path: '/rest/users/add/',
    open: async (page) => {
      await openProfileTab(page);
      await page.getByRole('button', { name: 'Create an account' }).click();
      const form = await fillRegisterForm(page, { name: 'Tom Twice', email, password: 'secret-pass' });
      return form.getByRole('button', { name: 'REGISTER', exact: true });
    },
    done: async (page) => {
      await page.getByRole('form', { name: 'Verify e-mail' }).waitFor();
      await noDialogLeft(page);
    },
  },
  {
    name: 'verify code',
    path: '/rest/users/verify/',
    open: async (page) => {
      // Nothing is opened here, because the register case has ended on this very form.
      const form = page.getByRole('form', { name: 'Verify e-mail' });
      await form.getByPlaceholder('Enter the code').fill(await mailedCode(page, server.url, email));
      return form.getByRole('button', { name: 'SUBMIT', exact: true });
    },
    done: async (page) => {
      await page.getByTestId('profile-name').filter({ hasText: 'Tom Twice' }).waitFor();
      await noDialogLeft(page);
    },
  },
  {
    name: 'sign in',
    path: '/rest/users/login/',
    open: async (page) => {
      // The verify case leaves the new user signed in, so the login form can only be reached by
      // logging out first.
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('button', { name: 'Log out' }).click();
      // The lookup is limited to the dialog because its button has the same name as the menu entry
      // that opened it.
      await page.getByRole('dialog').getByRole('button', { name: 'Log out' }).click();
      await page.getByRole('region', { name: 'Recent items' }).waitFor();
      await openProfileTab(page);
      const form = page.getByRole('form', { name: 'Login' });
      await form.getByPlaceholder('E-mail').fill(email);
      await form.getByPlaceholder('Password').fill('secret-pass');
      return form.getByRole('button', { name: 'SIGN IN', exact: true });
    },
    done: async (page) => {
      await page.getByTestId('profile-name').filter({ hasText: 'Tom Twice' }).waitFor();
      // a second sign-in would end the first session, which the app reports as a forced logout
      await noDialogLeft(page);
      await page.getByTestId('profile-name').waitFor();
    },
  },
];

const signedIn: Case[] = [
  {
    name: 'edit profile',
    path: '/rest/users/profile_update/',
    open: async (page) => {
      await openProfileTab(page);
      await page.getByRole('button', { name: 'EDIT PROFILE' }).click();
      const form = page.getByRole('form', { name: 'Edit profile' });
      await form.getByRole('textbox', { name: 'About me' }).fill('Tapped twice');
      return form.getByRole('button', { name: 'SAVE', exact: true });
    },
    done: successSays(/Your profile has been saved/),
  },
  {
    name: 'change password',
    path: '/rest/users/password_update/',
    open: async (page) => {
      // Starts inside the profile form, which the case before leaves open after its success
      // message.
      await page.getByRole('form', { name: 'Edit profile' }).getByRole('button', { name: 'CHANGE PASSWORD' }).click();
      const form = page.getByRole('form', { name: 'Change password' });
      // Without exact, the placeholder would also match "Confirm new password", since Playwright
      // compares parts of the text and ignores case, and two matches make fill fail.
      await form.getByPlaceholder('New password', { exact: true }).fill('password123');
      await form.getByPlaceholder('Confirm new password').fill('password123');
      return form.getByRole('button', { name: 'Save', exact: true });
    },
    done: async (page) => {
      assert.match(await okDialog(page), /Your password has been changed/);
      await noDialogLeft(page);
      // Two steps back, from the password form to the profile form and from there out of it.
      // Waiting for the profile form in between keeps the second step from starting before the
      // first has arrived.
      await page.goBack();
      await page.getByRole('form', { name: 'Edit profile' }).waitFor();
      await page.goBack();
    },
  },
  {
    name: 'contact form',
    path: '/rest/Contacts/add/',
    open: async (page) => {
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await fromDrawer(page, 'Contact us');
      const field = (name: string) => page.getByRole('textbox', { name, exact: true });
      await field('Name').fill('Ann');
      await field('E-mail').fill('ann@example.com');
      await field('Phone').fill('+95 9 123');
      await field('Message').fill('Is the bike still there?');
      return page.getByRole('button', { name: 'SUBMIT', exact: true });
    },
    done: async (page) => {
      await successSays(/Your message has been sent/)(page);
      await page.goBack();
    },
  },
  {
    name: 'edit listing',
    path: '/rest/items/add/',
    open: async (page) => {
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await openProfileTab(page);
      await page.getByRole('region', { name: 'Listings' }).locator('.ek-profile__cell').getByRole('button').first().click();
      await page.getByRole('button', { name: 'Edit item' }).click();
      const price = page.getByRole('textbox', { name: 'Price', exact: true });
      // The form is shown before the item's values are in it. A price typed too early could be
      // overwritten when they arrive, so this waits until the field is no longer empty.
      await until(async () => (await price.inputValue()) !== '', 'the item in the form');
      await price.fill('777');
      return page.locator('.ek-item-entry__submit').getByRole('button', { name: 'SUBMIT', exact: true });
    },
    done: successSays(/Your changes have been saved/),
  },
];

async function run(page: Page, cases: Case[]): Promise<void> {
  for (const c of cases) {
    await step(page, c.name, async () => {
      const button = await c.open(page);
      // Created after open, so requests made while the form was being reached are not counted.
      const sent = countRequests(page, c.path);
      // two taps in one go, before the first one's request has left
      await button.evaluate((b: HTMLElement) => {
        // Both clicks run in one go inside the page, so the app gets no turn between them to
        // answer a request or redraw the button. Two Playwright clicks would leave such a gap.
        b.click();
        b.click();
      });
      await c.done(page);
      // Read only after done, whose noDialogLeft has waited for the requests to end, so a second
      // send that left late is counted too.
      assert.equal(sent(), 1, `${c.name}: sent once`);
    });
  }
}

describe('double taps', () => {
  it('sends once from each form and keeps what the send led to: forgot password, register, verify, sign in', async () => {
    const { context, page } = await newPhone(browser);
    await placeInYangon(context);
    await page.goto(server.url + '/');
    await page.getByRole('region', { name: 'Recent items' }).waitFor();
    await run(page, signedOut);
    await context.close();
  });

  it('sends once from each save: edit profile, change password, contact form, edit listing', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '1');
    await run(page, signedIn);
    await context.close();
  });

  it('the second tap of a double tap that comes once the success message is up leaves it up', async () => {
    const { context, page } = await signedInPhoneAtHome(browser, server.url, '2');
    // Edit profile and the contact form: both end in a success dialog, and neither needs another
    // case of the list to have run before it.
    for (const c of [signedIn[0]!, signedIn[2]!]) {
      await step(page, `late second tap ${c.name}`, async () => {
        const button = await c.open(page);
        // The mouse calls below take viewport coordinates and do not scroll by themselves, so the
        // button must be in view before its box is measured.
        await button.scrollIntoViewIfNeeded();
        const box = (await button.boundingBox())!;
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await page.mouse.click(x, y);
        await page.getByRole('dialog', { name: 'Success' }).waitFor();
        // the same spot again, as the second press of a double tap
        await page.mouse.move(x, y);
        // With clickCount 2 the browser reports this press as the second of a double click, not as
        // a new single one.
        await page.mouse.down({ clickCount: 2 });
        await page.mouse.up({ clickCount: 2 });
        // done looks for the success message itself, so it fails if the second press has closed
        // it.
        await c.done(page);
        // This case's done stays on the profile form, while the contact form's goes back by
        // itself. Leaving the form here lets the next case start with its Home button.
        if (c.name === 'edit profile') await page.goBack();
      });
    }
    await context.close();
  });
});
