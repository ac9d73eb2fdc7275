/*
 * Runs the contact form's submit step without a screen. A case builds a fresh form with a fake
 * environment, fills the four texts, submits, and compares the outcome word with the recorded
 * posts and dialogs and with the texts left in the form. The fake getString hands back its key, so
 * an expected dialog reads as error: or success: followed by a string key, a status or the
 * server's message. The cases follow the order of the checks in submit: blanks, address, online,
 * then the reply.
 */
import { describe, expect, it } from 'vitest';
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import { ApiStatus } from '../../viewobject/api_status';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { ContactUsForm, type ContactUsEnvironment } from './contact_us_form';

/**
 * The reply is a function, not a value, so it runs when the form posts: a case can answer at once,
 * answer with a failure, or hold the post open.
 */
function setup(reply: () => Promise<EkResource<ApiStatus | null>>, online = true) {
  const posts: JsonMap[] = [];
  const dialogs: string[] = [];
  const env: ContactUsEnvironment = {
    online: async () => online,
    post: async (body) => {
      // The body is recorded before the reply is asked for, so a post still waiting for its answer
      // already counts.
      posts.push(body);
      return reply();
    },
    showError: async (m) => void dialogs.push(`error:${m}`),
    showSuccess: async (m) => void dialogs.push(`success:${m}`),
    getString: (k) => k,
  };
  const form = new ContactUsForm();
  const fill = (name: string, email: string, phone: string, message: string) => {
    form.name.text = name;
    form.email.text = email;
    form.phone.text = phone;
    form.message.text = message;
  };
  // Reads the controllers at the time of the call, in the same order as fill takes its arguments,
  // so the result can be compared with the filled values directly.
  const texts = () => [form.name.text, form.email.text, form.phone.text, form.message.text];
  return { env, form, fill, texts, posts, dialogs };
}

/**
 * The message differs from the status on purpose of the comparison: with "rejected" the dialog
 * must show the status, not "Thanks".
 */
const ok = (status: string) => async () => new EkResource<ApiStatus | null>(EkStatus.SUCCESS, '', new ApiStatus({ status, message: 'Thanks' }));
/**
 * The null data is what sends the form down its failed path; submit looks at data and message, not
 * at the EkStatus.
 */
const failed = async () => new EkResource<ApiStatus | null>(EkStatus.ERROR, 'Too many messages: try again later', null);

describe('contact form', () => {
  it.each([
    ['name', ['', 'a@b.c', '1', 'hi']],
    ['e-mail', ['Ann', '', '1', 'hi']],
    ['telephone', ['Ann', 'a@b.c', '', 'hi']],
    ['message', ['Ann', 'a@b.c', '1', '']],
    ['name of blanks', ['   ', 'a@b.c', '1', 'hi']],
    ['message of blanks', ['Ann', 'a@b.c', '1', ' \n ']],
  ])('an empty %s shows "contact_us__fail", sends nothing and keeps the texts', async (_f, values) => {
    const s = setup(ok('success'));
    s.fill(values[0], values[1], values[2], values[3]);
    expect(await s.form.submit(s.env)).toBe('empty');
    // The blanks are trimmed for the check alone: a name of three spaces is refused, yet the field
    // still holds three spaces afterwards.
    expect([s.posts.length, s.dialogs, s.texts()]).toEqual([0, ['error:contact_us__fail'], values]);
  });

  it.each(['not mail', 'ann@', 'ann@example', 'ann @example.com'])('an e-mail "%s" that is no address is told in the app\'s words; nothing is sent, the texts stay', async (email) => {
    const s = setup(ok('success'));
    s.fill('Ann', email, '1', 'hi');
    expect(await s.form.submit(s.env)).toBe('email');
    expect([s.posts.length, s.dialogs, s.texts()]).toEqual([0, ['error:warning_dialog__email_format'], ['Ann', email, '1', 'hi']]);
  });

  it('offline: the no-internet message, nothing sent, texts kept', async () => {
    // These texts pass the blank and address checks, so submit gets as far as asking whether the
    // device is online.
    const s = setup(ok('success'), false);
    s.fill('Ann', 'a@b.c', '1', 'hi');
    expect(await s.form.submit(s.env)).toBe('offline');
    expect([s.posts.length, s.dialogs, s.texts()]).toEqual([0, ['error:error_dialog__no_internet'], ['Ann', 'a@b.c', '1', 'hi']]);
  });

  it('sends the texts as typed (blanks around the text stay) and clears the form before the success dialog', async () => {
    const s = setup(ok('success'));
    s.fill(' Ann ', ' a@b.c', '+1 2', 'hi\n');
    let textsAtDialog: string[] = [];
    // Takes the texts at the moment the dialog opens. Read after submit they would be empty in
    // either order, so clearing too late would go unnoticed.
    s.env.showSuccess = async () => void (textsAtDialog = s.texts());
    expect(await s.form.submit(s.env)).toBe('success');
    expect(s.posts).toEqual([{ contact_name: ' Ann ', contact_email: ' a@b.c', contact_message: 'hi\n', contact_phone: '+1 2' }]);
    expect(textsAtDialog).toEqual(['', '', '', '']);
  });

  it('another status clears the form and shows it as an error', async () => {
    const s = setup(ok('rejected'));
    s.fill('Ann', 'a@b.c', '1', 'hi');
    expect(await s.form.submit(s.env)).toBe('status');
    // A status other than "success" is still a reply with data, so the texts are cleared as after
    // a success; the dialog is what differs.
    expect([s.dialogs, s.texts()]).toEqual([['error:rejected'], ['', '', '', '']]);
  });

  it("a failed post keeps every text and shows the server's message", async () => {
    const s = setup(failed);
    s.fill('Ann', 'ann@example.com', '1', 'hi');
    expect(await s.form.submit(s.env)).toBe('failed');
    // posting must be false again, or the next submit would return "busy" and the kept texts could
    // not be sent.
    expect([s.dialogs, s.texts(), s.form.posting]).toEqual([['error:Too many messages: try again later'], ['Ann', 'ann@example.com', '1', 'hi'], false]);
  });

  it('repeated taps while a post is under way send the message once', async () => {
    // Does nothing until the form posts; the fake reply then puts in the function that resolves
    // the open post.
    let release: () => void = () => {};
    const s = setup(() => new Promise((r) => (release = () => r(new EkResource<ApiStatus | null>(EkStatus.SUCCESS, '', new ApiStatus({ status: 'success' }))))));
    s.fill('Ann', 'a@b.c', '1', 'hi');
    const first = s.form.submit(s.env);
    // submit awaits the online test before it posts. One timer turn lets that finish, so release
    // is the real resolver when it is called below.
    await new Promise((r) => setTimeout(r, 0));
    expect(await Promise.all([s.form.submit(s.env), s.form.submit(s.env)])).toEqual(['busy', 'busy']);
    release();
    expect([await first, s.posts.length]).toEqual(['success', 1]);
  });
});
