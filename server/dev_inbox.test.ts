/*
 * Checks the development inbox over HTTP: what the server mails appears there, and text messages
 * can be posted to it. One server with the inbox serves the first tests, while the last builds its
 * own so that it can choose the caller's address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { startTestServer, type TestServer } from './test_server';

let s: TestServer;

beforeAll(async () => {
  // Without a fixed code the server makes one up, so the test has to find it in the mail.
  s = await startTestServer({ fixedCode: null });
});

afterAll(async () => {
  await s.close();
});

const inbox = async () => (await (await fetch(`${s.url}/dev/inbox.json`)).json()) as { channel: string; to: string; text: string }[];

describe('development inbox', () => {
  it('holds the code a registration mails, and prints it', async () => {
    const r = await s.post('users/add', { user_id: '', user_name: 'Ina', user_email: 'ina@example.com', user_password: 'secret-1', user_phone: '', device_token: null });
    expect(r.status).toBe(200);
    const mail = (await inbox()).find((m) => m.to === 'ina@example.com')!;
    expect(mail.channel).toBe('mail');
    const code = /\d{6}/.exec(mail.text)![0];
    // The same six digits must appear in a log line with the address and then pass verification,
    // which proves that the mailed code is the real one.
    expect(s.lines.some((l) => l.includes('ina@example.com') && l.includes(code))).toBe(true);
    expect((await s.post('users/verify', { user_id: r.json.user_id, code })).status).toBe(200);
  });

  it('takes a text message and shows it escaped on its page', async () => {
    const posted = await fetch(`${s.url}/dev/inbox`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ to: '+911234567', text: 'code <b>9</b>' }) });
    expect(posted.status).toBe(200);
    const html = await (await fetch(`${s.url}/dev/inbox`)).text();
    // Both checks are needed: the escaped text is present, and the raw tag is nowhere on the page.
    expect(html).toContain('code &lt;b&gt;9&lt;/b&gt;');
    expect(html).not.toContain('<b>9</b>');
  });

  it.each([
    ['no text', { to: '+911234567' }],
    ['a number for the text', { to: '+911234567', text: 5 }],
    ['a very long text', { to: '+911234567', text: 'x'.repeat(501) }],
  ])('refuses a message with %s', async (_name, body) => {
    const res = await fetch(`${s.url}/dev/inbox`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });

  it('answers callers from other machines as if it did not exist', async () => {
    const app = await buildServer({ distDir: null, devInbox: true, log: () => {} });
    try {
      for (const [method, url] of [['GET', '/dev/inbox'], ['GET', '/dev/inbox.json'], ['POST', '/dev/inbox']] as const) {
        // A fetch from this machine can't pose as another one; inject lets the test set the remote
        // address.
        const res = await app.inject({ method, url, remoteAddress: '192.168.1.20', payload: method === 'POST' ? { to: 'x', text: 'y' } : undefined });
        expect(res.statusCode).toBe(404);
      }
    } finally {
      await app.close();
    }
  });
});
