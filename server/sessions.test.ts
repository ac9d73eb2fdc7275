// Sessions the way a second device and an attacker see them, through the app's own client: each
// device is a client with its own cookie jar, signed in with the password. A session the server
// has ended (logged out, ended by a password change elsewhere, expired) never acts again.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EkStatus } from '../src/api/common/ek_status';
import { EkApiService } from '../src/api/ek_api_service';
import { EkConfig } from '../src/config/ek_config';
import { SESSION_TTL_MS } from './session';
import { cookieJarFetch, KEY, startTestServer, type TestServer } from './test_server';

/**
 * One server and one database serve all tests here, so changed passwords and open sessions carry
 * over from test to test.
 */
let s: TestServer;
let clock = Date.now();

beforeAll(async () => {
  // Passed as a function, so the server sees each later change of clock; a plain value would stay
  // at the starting time. The tests can then skip thirty days without waiting.
  s = await startTestServer({ now: () => clock });
  EkConfig.override({ apiBaseUrl: `${s.url}/`, apiKey: KEY });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The mocks and the configuration are global, so they are put back before the server closes.
afterAll(async () => {
  vi.restoreAllMocks();
  EkConfig.reset();
  await s.close();
});

/**
 * The ids are the positions of these accounts in the seed's user list; reordering that list breaks
 * them.
 */
const ACCOUNTS = { tom: ['4', 'tom@example.com'], sara: ['5', 'sara@example.com'], ken: ['6', 'ken@example.com'], nora: ['7', 'nora@example.com'] } as const;
/**
 * Passwords changed during the run, by email; device() falls back to the seeded one. A test that
 * changes a password must record it here if the account signs in through device() again.
 */
const passwords: Record<string, string> = {};

/** A phone signed in with the account's password; its cookie jar is its own. */
async function device(account: keyof typeof ACCOUNTS) {
  const [id, email] = ACCOUNTS[account];
  const api = new EkApiService(cookieJarFetch());
  const r = await api.postUserLogin({ user_email: email, user_password: passwords[email] ?? 'password123', device_token: null });
  // Checked here so that a failed sign-in shows up at once, and not later as a device that "does
  // not act", which several tests expect.
  expect([r.status, r.data?.userId]).toEqual([EkStatus.SUCCESS, id]);
  /** Whether the device still acts as its user: a request that needs the session, and the answer. */
  const acts = async () => (await api.postUserUnreadMessageCount({ user_id: id, device_token: '' })).status === EkStatus.SUCCESS;
  return { id, email, api, acts };
}

/**
 * Counts rows whether or not they have expired, so it shows that a session was really deleted and
 * not just refused.
 */
const storedSessions = (userId: string) => s.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', userId)!.n;

describe('two devices of one user', () => {
  it('each signs in with its own session; logging out on one leaves the other signed in', async () => {
    const [phone, tablet] = [await device('tom'), await device('tom')];
    expect([await phone.acts(), await tablet.acts()]).toEqual([true, true]);
    // Holds only while no earlier test has left a session of this account behind.
    expect(storedSessions(phone.id)).toBe(2);

    expect((await phone.api.postUserLogout({ user_id: phone.id })).status).toBe(EkStatus.SUCCESS);
    expect([await phone.acts(), await tablet.acts()]).toEqual([false, true]);
    expect(storedSessions(phone.id)).toBe(1);
  });

  it('a password changed on one device ends the other, which then signs in only with the new password', async () => {
    const [phone, stolen] = [await device('sara'), await device('sara')];
    expect((await phone.api.postChangePassword({ user_id: phone.id, user_password: 'sara-new-1' })).status).toBe(EkStatus.SUCCESS);
    // The device that made the change keeps its session; only the others are ended.
    expect([await phone.acts(), await stolen.acts()]).toEqual([true, false]);
    // the ended session stays ended: not even a request that names its user brings it back
    expect((await stolen.api.postProfileUpdate({ user_id: stolen.id, user_name: 'Taken over' })).status).toBe(EkStatus.ERROR);
    // The reply alone could be an error after the write, so the stored name is checked as well.
    expect(s.db.get<{ user_name: string }>('SELECT user_name FROM users WHERE user_id = ?', stolen.id)!.user_name).not.toBe('Taken over');

    // A new client with an empty cookie jar, so the refusal can only come from the old password
    // and not from an ended session.
    const old = await new EkApiService(cookieJarFetch()).postUserLogin({ user_email: phone.email, user_password: 'password123', device_token: null });
    expect(old.status).toBe(EkStatus.ERROR);
    passwords[phone.email] = 'sara-new-1';
    expect(await (await device('sara')).acts()).toBe(true);
  });

  it('a session ends when its time is up, on every device, and a fresh sign-in works again', async () => {
    const [phone, tablet] = [await device('ken'), await device('ken')];
    // One minute before the end both still act. The next step adds two minutes, which lands one
    // minute past it.
    clock += SESSION_TTL_MS - 60_000;
    expect([await phone.acts(), await tablet.acts()]).toEqual([true, true]);
    // The clock is not turned back, so the tests below run about thirty days on and sign in
    // afresh.
    clock += 120_000;
    expect([await phone.acts(), await tablet.acts()]).toEqual([false, false]);
    expect(await (await device('ken')).acts()).toBe(true);
  });
});

describe('an attacker with a session', () => {
  it("one user's logout or password change never ends another user's sessions", async () => {
    const victim = await device('nora');
    const attacker = await device('tom');
    // The request names one user while the cookie belongs to another; the server has to refuse it
    // and leave both sessions alone.
    expect((await attacker.api.postUserLogout({ user_id: victim.id })).status).toBe(EkStatus.ERROR);
    expect((await attacker.api.postChangePassword({ user_id: victim.id, user_password: 'owned-1' })).status).toBe(EkStatus.ERROR);
    expect(await victim.acts()).toBe(true);
    expect((await attacker.api.postChangePassword({ user_id: attacker.id, user_password: 'tom-new-1' })).status).toBe(EkStatus.SUCCESS);
    expect(await victim.acts()).toBe(true);
  });

  // Each case turns a live token into a cookie that must fail. The token is hashed as text, so one
  // changed character is enough, and a stored hash sent as a token is hashed again and matches no
  // row.
  it.each<[string, (token: string) => string]>([
    ['a token of another length', (t) => t + 'x'],
    ['a token with one character changed', (t) => (t.at(-1) === 'A' ? t.slice(0, -1) + 'B' : t.slice(0, -1) + 'A')],
    ['the stored hash of a token', () => s.db.get<{ token_hash: string }>('SELECT token_hash FROM sessions LIMIT 1')!.token_hash],
  ])('a made-up cookie (%s) acts as nobody', async (_name, forge) => {
    // Plain fetch instead of the app's client, because the test needs the cookie's text to alter
    // it.
    const login = await fetch(s.rest('users/login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_email: 'nora@example.com', user_password: 'password123', device_token: null }),
    });
    const token = /ek_session=([^;]+)/.exec(login.headers.get('set-cookie') ?? '')![1];
    const res = await fetch(s.rest('users/unread_count'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: `ek_session=${forge(token)}` },
      body: JSON.stringify({ user_id: '7' }),
    });
    // The body names the account's true id, so the altered cookie is the only reason for the 401.
    expect([res.status, ((await res.json()) as { message: string }).message]).toEqual([401, expect.stringMatching(/^Sign in first/)]);
  });
});

describe('signing in on a device that has a session', () => {
  /** A raw POST with a cookie; the answer's status and the session cookie it set, if any. */
  const send = async (route: string, body: unknown, cookie = '') => {
    const r = await fetch(s.rest(route), { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify(body) });
    const set = r.headers.get('set-cookie') ?? '';
    // Without a session cookie in the answer, cookie is "" and maxAge is NaN, so a comparison with
    // a real lifetime fails.
    return { status: r.status, cookie: /ek_session=[^;]+/.exec(set)?.[0] ?? '', maxAge: Number(/Max-Age=(\d+)/i.exec(set)?.[1]) };
  };
  // True only if the cookie's session is live and belongs to the id named in the body.
  const actsAs = async (cookie: string, id: string) => (await send('users/unread_count', { user_id: id, device_token: '' }, cookie)).status === 200;

  it('ends the session the request came with: the new one replaces it, for another user or the same one', async () => {
    const may = await send('users/login', { user_email: 'may@example.com', user_password: 'password123', device_token: null });
    // the cookie lives as long as the session it carries
    expect(may.maxAge).toBe(SESSION_TTL_MS / 1000);
    const lina = await send('users/login', { user_email: 'lina@example.com', user_password: 'password123', device_token: null }, may.cookie);
    expect(lina.status).toBe(200);
    // The old cookie is tried with its own user's id, so its failure means the session is gone and
    // not merely that the user differs.
    expect([await actsAs(may.cookie, '2'), await actsAs(lina.cookie, '3')]).toEqual([false, true]);
    const again = await send('users/login', { user_email: 'lina@example.com', user_password: 'password123', device_token: null }, lina.cookie);
    // Signing in again as the same user also gives a new token, and the previous one stops
    // working.
    expect([await actsAs(lina.cookie, '3'), await actsAs(again.cookie, '3')]).toEqual([false, true]);
    // an outside sign-in replaces it too
    const outside = await send('users/phone_register', { phone_id: 'p-session', user_name: 'Pea', user_phone: '', device_token: '' }, again.cookie);
    expect([outside.status, await actsAs(again.cookie, '3')]).toEqual([200, false]);
  });

  it('a failed sign-in leaves the session the request came with', async () => {
    const ken = await send('users/login', { user_email: 'ken@example.com', user_password: 'password123', device_token: null });
    const wrong = await send('users/login', { user_email: 'lina@example.com', user_password: 'not-it', device_token: null }, ken.cookie);
    // No cookie comes back with the refusal, so the browser would keep the one it has.
    expect([wrong.status, wrong.cookie]).toEqual([401, '']);
    expect(await actsAs(ken.cookie, '6')).toBe(true);
  });
});
