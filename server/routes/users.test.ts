/*
 * Drives the user, follow, block, rating and image-upload routes over HTTP against one test
 * server, which is started before the first test and closed after the last. The tests share its
 * database, so what one leaves behind, such as a changed password, a ban or a rating, is still
 * there for the next, and their order matters. Most checks read the JSON reply; where a reply
 * cannot prove that nothing was stored or linked, the database is queried directly. Mailed codes
 * and passwords are picked out of the server's captured log lines.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE, itemQuery, startTestServer, type TestServer } from '../test_server';
import { checkPassword, hashPassword } from './users';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});

afterAll(async () => {
  await s.close();
});

/**
 * The table name is spliced into the SQL because a name cannot be bound as a parameter, so pass
 * only literals. COUNT yields a row even for an empty table, which is why the non-null assertion
 * holds.
 */
const count = (table: string) => s.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;
/**
 * The defaults form a valid body and `over` is spread last, so a case can spoil a single field and
 * leave the others acceptable. Once the defaults have been registered, calling this again without
 * another address meets the duplicate check.
 */
const register = (over: Record<string, unknown> = {}) =>
  s.post('users/add', { user_id: '', user_name: 'Zed', user_email: 'zed@example.com', user_password: 'secret-1', user_phone: '', device_token: null, ...over });

describe('passwords', () => {
  it('are stored salted: one password hashes differently each time and checks only itself', async () => {
    const [a, b] = await Promise.all([hashPassword('pw-1234'), hashPassword('pw-1234')]);
    expect(a).not.toBe(b);
    expect(a).not.toContain('pw-1234');
    // The third value has no `$` parts, so checkPassword answers false before any hashing instead
    // of throwing on a malformed stored value.
    expect(await Promise.all([checkPassword('pw-1234', a), checkPassword('pw-1235', a), checkPassword('pw-1234', 'plain')])).toEqual([true, false, false]);
  });
});

describe('e-mail accounts', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no e-mail', { user_email: '' }],
    ['an e-mail that is not one', { user_email: 'nobody' }],
    ['a password that is a number', { user_password: 123456 }],
    ['no name', { user_name: null }],
    ['an address already registered', { user_email: 'AUNG@example.com' }],
  ])('refuses a registration with %s and stores nothing', async (_name, over) => {
    const before = count('users');
    const r = await register(over);
    // A range, because the refusals differ: a malformed address gives 400, a registered one 409. A
    // 5xx would mean that bad input had reached code not prepared for it.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(typeof r.json.message).toBe('string');
    expect(count('users')).toBe(before);
  });

  it('registers pending, verifies with the mailed code, then logs in; no secret ever leaves', async () => {
    const reg = await register();
    expect(reg.status).toBe(200);
    // The row already holds the code at this point, so the empty `code` shows that the reply
    // withholds it. Status "2" is an account still waiting for verification.
    expect(reg.json).toMatchObject({ user_name: 'Zed', status: '2', code: '' });
    const id = reg.json.user_id as string;
    expect(s.lines.some((l) => l.includes('zed@example.com') && l.includes(CODE))).toBe(true);

    expect((await s.post('users/verify', { user_id: id, code: '000000' })).status).toBe(400);
    const verified = await s.post('users/verify', { user_id: id, code: CODE });
    expect(verified.json).toMatchObject({ user_id: id, status: '1', email_verify: '1' });
    // A code works once: success empties the stored code, and an empty one matches nothing, so
    // even the right digits are now refused.
    expect((await s.post('users/verify', { user_id: id, code: CODE })).status).toBe(400);

    expect((await s.post('users/login', { user_email: 'zed@example.com', user_password: 'wrong', device_token: null })).status).toBe(401);
    // An unknown address must get the same 401 as a wrong password, or the answer would tell who
    // is registered.
    expect((await s.post('users/login', { user_email: 'nobody@example.com', user_password: 'wrong', device_token: null })).status).toBe(401);
    const login = await s.post('users/login', { user_email: 'Zed@Example.com', user_password: 'secret-1', device_token: 'tok-1' });
    expect(login.json).toMatchObject({ user_id: id, device_token: 'tok-1' });
    // Looks for the password itself, the prefix that every hash from hashPassword starts with, and
    // the name of the request field.
    for (const r of [reg, verified, login]) expect(JSON.stringify(r.json)).not.toMatch(/secret-1|scrypt|user_password/);

    expect((await s.post('users/password_update', { user_id: id, user_password: 'secret-2' })).json.status).toBe('success');
    expect((await s.post('users/login', { user_email: 'zed@example.com', user_password: 'secret-2', device_token: null })).status).toBe(200);
  });

  it('mails a new password on reset that then logs in', async () => {
    await s.post('users/reset', { user_email: 'may@example.com' });
    // The log lines run through the whole file, so both the address and the wording are needed to
    // pick out this mail. The password is base64url and holds no spaces, so `\S+` ends just before
    // the bracketed note.
    const line = s.lines.find((l) => l.includes('may@example.com') && l.includes('new password'))!;
    const password = /new password is (\S+)/.exec(line)![1];
    // This login is what makes the mailed password the account's password; until then the reset
    // only waits in its own table.
    expect((await s.post('users/login', { user_email: 'may@example.com', user_password: password, device_token: null })).status).toBe(200);
  });

  it('refuses a banned account', async () => {
    s.db.run("UPDATE users SET is_banned = '1' WHERE user_id = 5");
    // The ban is checked after the password, so a wrong password would give 401 and never reach
    // it. The reset, which does not look at the ban, supplies a password that works.
    const r = await s.post('users/reset', { user_email: 'sara@example.com' });
    const password = /new password is (\S+)/.exec(s.lines.find((l) => l.includes('sara@example.com'))!)![1];
    expect(r.status).toBe(200);
    expect((await s.post('users/login', { user_email: 'sara@example.com', user_password: password, device_token: null })).status).toBe(403);
  });
});

describe('outside sign-ins', () => {
  it.each<[string, string, Record<string, string>]>([
    ['users/google_register', 'google_id', { google_id: 'g-1', user_name: 'Gee', user_email: 'gee@example.com', profile_photo_url: '', device_token: '' }],
    ['users/facebook_register', 'facebook_id', { facebook_id: 'f-1', user_name: 'Eff', user_email: '', profile_img_id: '', profile_photo_url: '', device_token: '' }],
    ['users/apple_register', 'apple_id', { apple_id: 'a-1', user_name: 'Ay', user_email: '', profile_photo_url: '', device_token: '' }],
    ['users/phone_register', 'phone_id', { phone_id: 'p-1', user_name: 'Pea', user_phone: '+1 555', device_token: '' }],
  ])('%s creates the account once and signs it in again', async (route, _idKey, body) => {
    const first = await s.post(route, body);
    // the outside id is not checked here: the account is not verified by it
    expect(first.json.status).toBe('2');
    // The second call finds the row by its outside id and touches no more than the device token,
    // so the new name neither creates a second account nor renames the first.
    const again = await s.post(route, { ...body, user_name: 'Changed' });
    expect(again.json.user_id).toBe(first.json.user_id);
  });

  it('never opens an existing account by its e-mail address alone', async () => {
    const r = await s.post('users/google_register', { google_id: 'g-aung', user_name: 'A', user_email: 'aung@example.com', profile_photo_url: '', device_token: '' });
    expect(r.status).toBe(409);
    expect(r.json.message).toMatch(/password/);
    // The refusal must also leave the outside id unlinked; otherwise the next Google sign-in would
    // find account 1 by that id and open it.
    expect(s.db.get<{ google_id: string }>('SELECT google_id FROM users WHERE user_id = 1')!.google_id).toBe('');
  });
});

describe('profiles, follows, blocks and ratings', () => {
  it('updates the profile and refuses an address of another account', async () => {
    await s.as('2');
    const body = { user_id: '2', user_name: 'May T.', user_email: 'may@example.com', user_phone: '1', user_about_me: 'hi', is_show_email: '0', is_show_phone: '1', user_address: 'a', city: 'c', device_token: null };
    // The body carries the account's own address. The duplicate check finds account 2 itself and
    // lets it pass; only a match on another id is a clash.
    expect((await s.post('users/profile_update', body)).json).toMatchObject({ user_name: 'May T.', is_show_email: '0', user_about_me: 'hi' });
    const clash = await s.post('users/profile_update', { ...body, user_email: 'aung@example.com' });
    expect(clash.status).toBe(409);
    expect(s.db.get<{ user_email: string }>('SELECT user_email FROM users WHERE user_id = 2')!.user_email).toBe('may@example.com');
  });

  it('uploads a profile photo and answers with the user', async () => {
    const form = new FormData();
    form.append('user_id', '2');
    form.append('platform_name', 'android');
    // The picture is generated as a real JPEG, so the upload has decodable image data without a
    // fixture on disk.
    form.append('file', new Blob([new Uint8Array(await sharp({ create: { width: 300, height: 300, channels: 3, background: '#f00' } }).jpeg().toBuffer())]), 'me.jpg');
    await s.as('2');
    const r = await s.fetch(s.rest('images/upload'), { method: 'POST', body: form });
    // The pattern admits no slash, so the answer has to be a bare file name and not a path.
    expect((await r.json()).user_profile_photo).toMatch(/^[a-z0-9]+\.jpg$/);
  });

  it('turns a follow over and lists followers and followings', async () => {
    await s.as('8');
    const follow = () => s.post('userfollows/add_follow', { user_id: '8', followed_user_id: '6' });
    // add_follow is a toggle, so the expected answer depends on the state before it, which is read
    // here instead of assumed.
    const wasFollowing = s.db.get('SELECT 1 FROM follows WHERE user_id = 8 AND followed_user_id = 6') !== undefined;
    const first = await follow();
    expect(first.json.is_followed).toBe(wasFollowing ? '0' : '1');
    // Brings both starting points to the same end: if 8 already followed 6, the first call gave
    // "0" and this one follows again. The lists below rely on 8 following 6.
    if (wasFollowing) await follow();
    const list = (types: string, user: string) =>
      s.post('userfollows/search', { id: '', overall_rating: '', return_types: types, login_user_id: user, user_name: '' }, '/limit/30/offset/0');
    expect((await list('follower', '6')).json.map((u: { user_id: string }) => u.user_id)).toContain('8');
    expect((await list('following', '8')).json.map((u: { user_id: string }) => u.user_id)).toContain('6');
    // With an id given, the search answers with one object instead of a list, and `is_followed` is
    // seen from login_user_id.
    const detail = await s.post('userfollows/search', { id: '6', overall_rating: '', return_types: '', login_user_id: '8', user_name: '' });
    expect(detail.json).toMatchObject({ user_id: '6', is_followed: '1' });
  });

  it('hides a blocked user from searches until unblocked', async () => {
    await s.as('8');
    const owners = async () =>
      ((await s.post('items/search', itemQuery(), '/limit/100/offset/0/login_user_id/8')).json as { added_user_id: string }[]).map((i) => i.added_user_id);
    expect((await s.post('blockusers/add', { from_block_user_id: '8', to_block_user_id: '4' })).json.status).toBe('success');
    expect(await owners()).not.toContain('4');
    const blocked = await s.get('users/get_blocked_user_by_loginuser', '/limit/30/offset/0/login_user_id/8');
    // The exact list requires that user 8 has blocked nobody else before this test.
    expect(blocked.json.map((u: { user_id: string }) => u.user_id)).toEqual(['4']);
    expect(blocked.json[0]).not.toHaveProperty('remaining_post');
    await s.post('blockusers/unblock', { from_block_user_id: '8', to_block_user_id: '4' });
    // Also proves that user 4 has items to show, so the earlier absence came from the block and
    // not from an empty shop.
    expect(await owners()).toContain('4');
  });

  it('keeps one rating per pair of users and lists the newest first', async () => {
    await s.as('8');
    const rate = (stars: string) => s.post('rates/add_rating', { from_user_id: '8', to_user_id: '7', title: 't', description: 'd', rating: stars });
    // One above the top of the scale. The self-rating below uses a valid "5", so there it is the
    // pair of users that is refused.
    expect((await rate('6')).status).toBe(400);
    await s.as('7');
    expect((await s.post('rates/add_rating', { from_user_id: '7', to_user_id: '7', title: '', description: '', rating: '5' })).status).toBe(400);
    await s.as('8');
    await rate('2');
    const second = await rate('5');
    expect(second.json).toMatchObject({ rating: '5', from_user: expect.objectContaining({ user_id: '8' }), to_user: expect.objectContaining({ user_id: '7' }) });
    const list = await s.post('rates/rating_user', { user_id: '7' }, '/limit/30/offset/0');
    // Two ratings were sent, 2 and then 5, and one remains: the later replaces the earlier for the
    // same pair.
    expect(list.json.filter((r: { from_user_id: string }) => r.from_user_id === '8')).toHaveLength(1);
    expect(list.json[0].id).toBe(second.json.id);
    const user = (await s.get('users/get', '/user_id/7')).json[0];
    // Counts are sent as strings. The comparison holds while user 7 has no more than 30 ratings,
    // the size of the page fetched above.
    expect(user.rating_count).toBe(String(list.json.length));
    expect(Number(user.rating_details.five_star_count)).toBeGreaterThan(0);
  });

  it('searches users by name and deletes an account with its items', async () => {
    const found = await fetch(`${s.url}/rest/users/search//api_key/marketlocalkeys/limit/30/offset/0/login_user_id/nologinuser`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order_by: 'user_name', order_type: 'asc', keyword: 'ken' }),
    });
    // The lower-case keyword finds "Ken" because LIKE ignores the case of ASCII letters in SQLite.
    expect((await found.json()).map((u: { user_name: string }) => u.user_name)).toEqual(['Ken Wong']);
    // User 7 is the one rated in the test before, so this deletion has to come after it.
    await s.as('7');
    expect((await s.post('users/user_delete', { user_id: '7' })).json.status).toBe('success');
    expect((await s.get('users/get', '/user_id/7')).status).toBe(404);
    expect(s.db.get('SELECT 1 FROM items WHERE added_user_id = 7')).toBeUndefined();
  });
});
