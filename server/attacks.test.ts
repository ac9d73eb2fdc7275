// An outsider's requests: each is refused with a clear message and changes nothing stored.
// The outsider is signed in as user 4 (or not at all) and goes after other users' accounts.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testCardToken } from '../src/platform/payments/test_mode_tokens';
import { startTestServer, storedRows, type TestServer } from './test_server';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
  // A picture in the first chat, whose parties are the seller of item 1 and the demo buyer.
  s.db.run("INSERT INTO images (img_parent_id, img_type, img_path, img_width, img_height, ordering) VALUES (1, 'chat', 'chat-picture.png', 1, 1, 0)");
});

afterAll(async () => {
  await s.close();
});

/** Every stored row but the sessions, as text: equal before and after a refused request. */
const snapshot = () => storedRows(s.db);

function uploadedFiles(): number {
  return ['', 'thumbnail', 'thumbnail2x', 'thumbnail3x'].reduce((n, dir) => n + readdirSync(join(s.uploadsDir, dir)).length, 0);
}

/** A PNG whose header claims `w` × `h` pixels around a 1-pixel image. */
async function pngClaiming(w: number, h: number): Promise<Buffer> {
  const png = Buffer.from(await sharp({ create: { width: 1, height: 1, channels: 3, background: '#000' } }).png().toBuffer());
  png.writeUInt32BE(w, 16);
  png.writeUInt32BE(h, 20);
  png.writeUInt32BE(crc32(png.subarray(12, 29)) >>> 0, 29);
  return png;
}

const ITEM_OF_6 = '1';
const chatOf = { item_id: ITEM_OF_6, buyer_user_id: '2', seller_user_id: '6' };

type Send = { route: string; body?: unknown; tail?: string; form?: () => Promise<FormData>; raw?: BodyInit; headers?: Record<string, string>; get?: true };
type Attack = [name: string, as: string | null, send: Send, status: number, message: RegExp];

const form = (fields: Record<string, string>, file?: () => Promise<Buffer>) => async () => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  if (file) f.append('file', new Blob([new Uint8Array(await file())], { type: 'application/octet-stream' }), 'x.png');
  return f;
};

const NOT_YOU = /act as themselves|Only the|Sign in first/;
const FAR_AHEAD = String(Math.floor(Date.now() / 1000) + 50 * 366 * 86400);
const CHAT_PICTURES = '/img_parent_id/1/img_type/chat/limit/30/offset/0/login_user_id/nologinuser';

// prettier-ignore
const attacks: Attack[] = [
  ['changes another user\'s password', '4', { route: 'users/password_update', body: { user_id: '1', user_password: 'owned!' } }, 403, NOT_YOU],
  ['signs in by Google with another user\'s e-mail', null, { route: 'users/google_register', body: { google_id: 'evil-g', user_name: 'x', user_email: 'aung@example.com', profile_photo_url: '', device_token: '' } }, 409, /password/],
  ['signs in by Facebook with another user\'s e-mail', null, { route: 'users/facebook_register', body: { facebook_id: 'evil-f', user_name: 'x', user_email: 'may@example.com', profile_img_id: '', profile_photo_url: '', device_token: '' } }, 409, /password/],
  ['signs in by Apple with another user\'s e-mail', null, { route: 'users/apple_register', body: { apple_id: 'evil-a', user_name: 'x', user_email: 'lina@example.com', profile_photo_url: '', device_token: '' } }, 409, /password/],
  ['edits another user\'s profile', '4', { route: 'users/profile_update', body: { user_id: '2', user_name: 'owned', user_email: '', user_phone: '', user_about_me: '', is_show_email: '1', is_show_phone: '1', user_address: '', city: '', device_token: '' } }, 403, NOT_YOU],
  ['deletes another user\'s account', '4', { route: 'users/user_delete', body: { user_id: '2' } }, 403, NOT_YOU],
  ['logs another user out', '4', { route: 'users/logout', body: { user_id: '2' } }, 403, NOT_YOU],
  ['applies for another user\'s blue mark', '4', { route: 'users/apply_blue_mark', body: { user_id: '2', note: '' } }, 403, NOT_YOU],
  ['posts an item in another user\'s name', '4', { route: 'items/add', body: { title: 't', cat_id: '1', added_user_id: '6', id: '' }, tail: '/login_user_id/6' }, 403, NOT_YOU],
  ['posts an item without signing in', null, { route: 'items/add', body: { title: 't', cat_id: '1', added_user_id: '4', id: '' }, tail: '/login_user_id/4' }, 401, /Sign in first/],
  ['deletes another user\'s item', '4', { route: 'items/item_delete', body: { item_id: ITEM_OF_6 } }, 403, NOT_YOU],
  ['marks another user\'s item sold', '4', { route: 'items/sold_out_from_itemdetails', body: { item_id: ITEM_OF_6 }, tail: '//login_user_id/6' }, 403, NOT_YOU],
  ['deletes a photo of another user\'s item', '4', { route: 'images/delete_item_image', body: { img_id: '1' }, tail: '/login_user_id/6' }, 403, NOT_YOU],
  ['replaces another user\'s profile photo', '4', { route: 'images/upload', form: form({ user_id: '2', platform_name: 'android' }, () => pngClaiming(8, 8)) }, 403, NOT_YOU],
  ['reads another user\'s conversation', '4', { route: 'chats/get_chat_history', body: chatOf }, 403, NOT_YOU],
  ['reads another user\'s chat list', '4', { route: 'chat_items/get_buyer_seller_list', body: { user_id: '2', return_type: 'seller' } }, 403, NOT_YOU],
  ['reads another user\'s offers', '4', { route: 'chats/offer_list', body: { user_id: '2', return_type: 'seller' } }, 403, NOT_YOU],
  ['accepts an offer as the seller', '4', { route: 'chats/update_accept', body: { ...chatOf, nego_price: '1', type: 'to_buyer', is_user_online: '0' }, tail: '/login_user_id/6' }, 403, NOT_YOU],
  ['sends a message as the buyer', '4', { route: 'chats/add', body: { ...chatOf, type: 'to_seller', is_user_online: '0', message: 'hi' } }, 403, NOT_YOU],
  ['sends a chat image as the buyer', '4', { route: 'images/chat_image_upload', form: form({ sender_id: '2', ...chatOf, type: 'to_seller', is_user_online: '0' }, () => pngClaiming(8, 8)) }, 403, NOT_YOU],
  ['takes another user\'s push messages', '4', { route: 'notis/register', body: { platform_name: 'android', device_token: 'evil-token', user_id: '2' } }, 403, NOT_YOU],
  ['rates in another user\'s name', '4', { route: 'rates/add_rating', body: { from_user_id: '2', to_user_id: '3', title: '', description: '', rating: '1' } }, 403, NOT_YOU],
  ['follows in another user\'s name', '4', { route: 'userfollows/add_follow', body: { user_id: '2', followed_user_id: '3' } }, 403, NOT_YOU],
  ['blocks in another user\'s name', '4', { route: 'blockusers/add', body: { from_block_user_id: '2', to_block_user_id: '3' } }, 403, NOT_YOU],
  ['presses a favourite for another user', '4', { route: 'favourites/press', body: { item_id: ITEM_OF_6, user_id: '2' } }, 403, NOT_YOU],
  ['reads another user\'s unread counts', '4', { route: 'users/unread_count', body: { user_id: '2', device_token: null } }, 403, NOT_YOU],
  ['credits a package to another user', '4', { route: 'packages/is_package_bought', body: { user_id: '2', package_id: '1', payment_method: 'In_App_Purchase', price: '4.99', razor_id: '', isPaystack: '0' } }, 403, NOT_YOU],
  ['buys a package for less than its price', '4', { route: 'packages/is_package_bought', body: { user_id: '4', package_id: '1', payment_method: 'In_App_Purchase', price: '0.01', razor_id: '', isPaystack: '0' } }, 400, /package's price/],
  ['credits a package for its price without any store purchase', '4', { route: 'packages/is_package_bought', body: { user_id: '4', package_id: '1', payment_method: 'In_App_Purchase', price: '4.99', razor_id: '', isPaystack: '0' } }, 402, /purchase the store issued/],
  ['accepts his own offer as the buyer', '2', { route: 'chats/update_accept', body: { ...chatOf, nego_price: '1', type: 'to_seller', is_user_online: '0' }, tail: '/login_user_id/2' }, 403, /Only the seller/],
  ['promotes an item from a start fifty years ahead', '6', { route: 'paid_items/add', body: { item_id: ITEM_OF_6, amount: '1.50', start_date: '', how_many_day: '1', payment_method: 'stripe', payment_method_nonce: testCardToken('visa'), start_timestamp: FAR_AHEAD, razor_id: '', purchased_id: '', is_paystack: '0' } }, 400, /within ten years/],
  ['reads the pictures of another user\'s chat', '4', { route: 'images/get_item_gallery', tail: CHAT_PICTURES, get: true }, 404, /10001/],
  ['reads the pictures of a chat without signing in', null, { route: 'images/get_item_gallery', tail: CHAT_PICTURES, get: true }, 401, /Sign in first/],
  ['promotes another user\'s item', '4', { route: 'paid_items/add', body: { item_id: ITEM_OF_6, amount: '1.50', start_date: '', how_many_day: '1', payment_method: 'offline', payment_method_nonce: '', start_timestamp: '1700000000', razor_id: '', purchased_id: '', is_paystack: '0' } }, 403, NOT_YOU],
  ['promotes an item for less than its days cost', '6', { route: 'paid_items/add', body: { item_id: ITEM_OF_6, amount: '0.10', start_date: '', how_many_day: '30', payment_method: 'offline', payment_method_nonce: '', start_timestamp: '1700000000', razor_id: '', purchased_id: '', is_paystack: '0' } }, 400, /amount must be the price of 30 days/],
  ['writes from another site with a valid session', '4', { route: 'users/profile_update', body: { user_id: '4', user_name: 'x', user_email: '', user_phone: '', user_about_me: '', is_show_email: '1', is_show_phone: '1', user_address: '', city: '', device_token: '' }, headers: { origin: 'https://evil.example' } }, 403, /another site/],
  ['sends a 98 kB e-mail to the contact form', null, { route: 'Contacts/add', body: { contact_name: 'x', contact_email: `${'a'.repeat(98_000)}@`, contact_message: 'x', contact_phone: '' } }, 400, /contact_email/],
  ['searches for a 1,000-character text', null, { route: 'items/search', body: { searchterm: 'x'.repeat(1000) }, tail: '/limit/30/offset/0/login_user_id/nologinuser' }, 400, /searchterm is too long/],
  ['asks for a page at offset 1e19', null, { route: 'items/search', body: {}, tail: '/limit/30/offset/10000000000000000000/login_user_id/nologinuser' }, 400, /at most 10000/],
  ['sends a body that is not UTF-8', null, { route: 'Contacts/add', raw: Buffer.from('{"contact_name":"\xff\xfe","contact_email":"a@b.c","contact_message":"m"}', 'latin1') }, 400, /UTF-8/],
  ['uploads an image that claims 16,000 × 16,000 pixels', '4', { route: 'images/upload', form: form({ user_id: '4', platform_name: 'android' }, () => pngClaiming(16_000, 16_000)) }, 400, /too large/],
  ['sends a chat image that is not an image', '4', { route: 'images/chat_image_upload', form: form({ sender_id: '4', item_id: ITEM_OF_6, buyer_user_id: '4', seller_user_id: '6', type: 'to_seller', is_user_online: '0' }, async () => Buffer.from('no image')) }, 400, /not an image/],
];

async function send(as: string | null, req: Send): Promise<{ status: number; message: string }> {
  if (as === null) await s.signOut();
  else await s.as(as);
  const url = s.rest(req.route, req.tail ?? '');
  const init: RequestInit = req.get
    ? { method: 'GET', headers: req.headers }
    : req.form
    ? { method: 'POST', body: await req.form(), headers: req.headers }
    : { method: 'POST', headers: { 'content-type': 'application/json', ...req.headers }, body: req.raw ?? JSON.stringify(req.body) };
  const res = await s.fetch(url, init);
  const json = (await res.json()) as { message?: unknown };
  return { status: res.status, message: String(json.message) };
}

describe('an outsider', () => {
  it.each(attacks)('%s: refused, nothing stored', async (_name, as, req, status, message) => {
    const [before, files] = [snapshot(), uploadedFiles()];
    const started = Date.now();
    const r = await send(as, req);
    expect([r.status, r.message]).toEqual([status, expect.stringMatching(message)]);
    expect(snapshot()).toBe(before);
    expect(uploadedFiles()).toBe(files);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it.each([
    ['guesses passwords of one account', 'login', (i: number) => ({ route: 'users/login', body: { user_email: 'nora@example.com', user_password: `guess-${i}`, device_token: null } }), /Too many failed attempts/],
    ['guesses verification codes', 'code', (i: number) => ({ route: 'users/verify', body: { user_id: '3', code: String(100000 + i) } }), /Too many failed attempts/],
  ])('%s: stopped with 429, and the right secret waits too', async (_name, kind, guess, message) => {
    const before = snapshot();
    const codes: number[] = [];
    for (let i = 0; i < 6; i++) codes.push((await send(null, guess(i))).status);
    expect(codes.slice(0, 5).every((c) => c === 401 || c === 400)).toBe(true);
    expect(codes[5]).toBe(429);
    const right = kind === 'login'
      ? await send(null, { route: 'users/login', body: { user_email: 'nora@example.com', user_password: 'password123', device_token: null } })
      : await send(null, { route: 'users/verify', body: { user_id: '3', code: s.db.get<{ code: string }>('SELECT code FROM users WHERE user_id = 3')!.code || '424242' } });
    expect([right.status, right.message]).toEqual([429, expect.stringMatching(message)]);
    expect(snapshot()).toBe(before);
  });
});

describe('what an outsider may read', () => {
  it.each([
    ['the e-mail hidden, the phone shown', '0', '1', '', '555'],
    ['the e-mail shown, the phone hidden', '1', '0', 'may@example.com', ''],
  ])('another user\'s record hides the push token, outside ids and what its owner hides: %s', async (_n, showEmail, showPhone, email, phone) => {
    s.db.run("UPDATE users SET device_token = 'tok-2', google_id = 'g-2', is_show_email = ?, is_show_phone = ?, user_phone = '555' WHERE user_id = 2", showEmail, showPhone);
    await s.as('4');
    const other = (await s.get('users/get', '/user_id/2')).json[0];
    expect(other).toMatchObject({ user_id: '2', user_email: email, user_phone: phone, device_token: '', google_id: '' });
    await s.as('2');
    const own = (await s.get('users/get', '/user_id/2')).json[0];
    expect(own).toMatchObject({ user_email: 'may@example.com', user_phone: '555', device_token: 'tok-2', google_id: 'g-2' });
  });
});
