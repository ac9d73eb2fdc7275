// An outsider against accounts, the development inbox, payments and pictures: attacks that take
// more than one request, each through raw requests or the app's own client.
import { existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, DEFAULT_API_KEY } from './app';
import { attemptLimits } from './attempts';
import { startTestServer, storedRows, videoFile, type TestServer } from './test_server';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});

afterAll(async () => {
  await s.close();
});

const post = (route: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(s.rest(route), { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
const login = (email: string, password: string) => post('users/login', { user_email: email, user_password: password, device_token: null });
const mailedPassword = (email: string) => /new password is (\S+)/.exec(s.lines.filter((l) => l.includes(email) && l.includes('new password')).at(-1) ?? '')?.[1];

describe('the development inbox', () => {
  it('is not served at all unless the server was started with it switched on; the code is still printed', async () => {
    const lines: string[] = [];
    const off = await buildServer({ distDir: null, log: (l) => lines.push(l) });
    try {
      const r = await off.inject({
        method: 'POST', url: `/rest/users/add/api_key/${DEFAULT_API_KEY}`, remoteAddress: '127.0.0.1',
        payload: { user_id: '', user_name: 'Ken', user_email: 'ken2@example.com', user_password: 'secret-1', user_phone: '', device_token: null },
      });
      expect(r.statusCode).toBe(200);
      expect(lines.some((l) => l.includes('ken2@example.com') && /\d{6}/.test(l))).toBe(true);
      for (const url of ['/dev/inbox', '/dev/inbox.json']) expect((await off.inject({ method: 'GET', url, remoteAddress: '127.0.0.1' })).statusCode).toBe(404);
    } finally {
      await off.close();
    }
  });

  it.each([
    ['a page on another localhost port', { origin: 'http://localhost:5173', 'sec-fetch-site': 'same-site' }],
    ['a page of another site', { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['a no-cors request of another page', { 'sec-fetch-site': 'cross-site' }],
  ])('answers %s as if it did not exist, with no CORS answer', async (_name, headers) => {
    for (const path of ['/dev/inbox', '/dev/inbox.json']) {
      const r = await fetch(s.url + path, { headers });
      expect([r.status, r.headers.get('access-control-allow-origin')]).toEqual([404, null]);
    }
  });

  it('is read by the server\'s own pages and by a direct visit', async () => {
    for (const headers of [{ origin: s.url, 'sec-fetch-site': 'same-origin' }, { 'sec-fetch-site': 'none' }, {}] as Record<string, string>[]) {
      expect((await fetch(`${s.url}/dev/inbox.json`, { headers })).status).toBe(200);
    }
  });
});

describe('a password reset', () => {
  it('changes nothing until the mailed password is used; then that one signs in and every old session ends', async () => {
    const device = s.sessionCookie('7');
    const before = s.db.get('SELECT password_hash FROM users WHERE user_id = 7');
    expect((await post('users/reset', { user_email: 'nora@example.com' })).status).toBe(200);
    expect(s.db.get('SELECT password_hash FROM users WHERE user_id = 7')).toEqual(before);
    expect((await login('nora@example.com', 'password123')).status).toBe(200);
    // A sign-in with the old password voids the reset that somebody else asked for.
    const unused = mailedPassword('nora@example.com')!;
    expect((await login('nora@example.com', unused)).status).toBe(401);

    expect((await post('users/reset', { user_email: 'nora@example.com' })).status).toBe(200);
    const mailed = mailedPassword('nora@example.com')!;
    expect(mailed).not.toBe(unused);
    expect((await post('users/unread_count', { user_id: '7', device_token: null }, { cookie: device })).status).toBe(200);
    expect((await login('nora@example.com', mailed)).status).toBe(200);
    // the other device's session has ended: "sign in first" (401), on which the app signs out
    expect((await post('users/unread_count', { user_id: '7', device_token: null }, { cookie: device })).status).toBe(401);
    expect((await login('nora@example.com', 'password123')).status).toBe(401);
    expect((await login('nora@example.com', mailed)).status).toBe(200);
  });

  it('is limited per account however the address is written, and per address', async () => {
    const answers: number[] = [];
    for (const email of ['tom@example.com', 'TOM@example.com', ' Tom@Example.com ', 'tom@example.com']) answers.push((await post('users/reset', { user_email: email })).status);
    expect(answers).toEqual([200, 200, 200, 429]);
  });
});

describe('guessing passwords and codes', () => {
  it('a burst of parallel guesses gets no more tries than a sequence, and other spellings share the count', async () => {
    const spellings = ['ken@example.com', 'KEN@example.com', ' ken@EXAMPLE.com'];
    const answers = await Promise.all(Array.from({ length: 15 }, (_, i) => login(spellings[i % 3], `guess-${i}`).then((r) => r.status)));
    expect(answers.filter((a) => a === 401)).toHaveLength(5);
    expect(answers.filter((a) => a === 429)).toHaveLength(10);
  });

  it('codes are counted on the account, not on the id as written', async () => {
    const reg = await (await post('users/add', { user_id: '', user_name: 'Cody', user_email: 'cody@example.com', user_password: 'secret-1', user_phone: '', device_token: null })).json();
    const id = Number(reg.user_id);
    const answers: number[] = [];
    for (let i = 0; i < 7; i++) answers.push((await post('users/verify', { user_id: '0'.repeat(i) + id, code: String(100000 + i) })).status);
    expect(answers).toEqual([400, 400, 400, 400, 400, 429, 429]);
  });

  it('the owner keeps the session he has while his account is under attack', async () => {
    const mine = s.sessionCookie('2');
    for (let i = 0; i < 6; i++) await login('may@example.com', `guess-${i}`);
    expect((await login('may@example.com', 'password123')).status).toBe(429);
    const own = await fetch(s.rest('users/get', '/user_id/2'), { headers: { cookie: mine } });
    expect([own.status, (await own.json())[0].user_email]).toEqual([200, 'may@example.com']);
  });

  it('a full count makes the guessing address wait a minute, then lets one try through, doubling the wait after each failure', async () => {
    let t = 0;
    const limits = attemptLimits({ perAccount: 2, perAddress: 100, windowMs: 15 * 60_000 }, () => t);
    const req = { ip: '10.0.0.1' } as never;
    const tryAt = async (at: number, ok = false) => {
      t = at;
      try {
        await limits.check(req, 'login', 'user:1', async () => (ok ? true : null));
        return 'tried';
      } catch (e) {
        return (e as Error).message;
      }
    };
    expect([await tryAt(0), await tryAt(1), await tryAt(2), await tryAt(30_000)]).toEqual(['tried', 'tried', expect.stringMatching(/1 minute/), expect.stringMatching(/1 minute/)]);
    expect([await tryAt(62_001), await tryAt(62_002)]).toEqual(['tried', expect.stringMatching(/2 minutes/)]);
    expect([await tryAt(62_002 + 120_001, true), await tryAt(62_002 + 120_002)]).toEqual(['tried', 'tried']);
  });
});

describe('payments, offers and ratings', () => {
  it('an offline promotion waits for the operator: not shown as paid, says so to the owner, runs once confirmed', async () => {
    await s.as('6');
    const itemId = String(s.db.get<{ id: number }>("SELECT id FROM items WHERE added_user_id = 6 AND status = '1' ORDER BY id DESC LIMIT 1")!.id);
    const r = await s.post('paid_items/add', {
      item_id: itemId, amount: '1.50', start_date: '', how_many_day: '1', payment_method: 'offline', payment_method_nonce: '',
      start_timestamp: String(Math.floor(Date.now() / 1000) - 60), razor_id: '', purchased_id: '', is_paystack: '0',
    });
    expect([r.status, r.json.paid_status]).toEqual([200, 'Waiting For Approval']);
    const detail = async () => (await s.get('items/get', `/id/${itemId}/login_user_id/6`)).json.paid_status;
    const paidList = async () => {
      const res = await s.post('items/search', { ad_post_type: 'only_paid_item', order_by: 'added_date', order_type: 'desc', status: '1' }, '/limit/100/offset/0/login_user_id/nologinuser');
      return Array.isArray(res.json) ? res.json.map((i: { id: string }) => i.id) : [];
    };
    expect(await detail()).toBe('Waiting For Approval');
    expect(await paidList()).not.toContain(itemId);
    s.db.run("UPDATE paid_items SET status = '1' WHERE id = ?", r.json.id);
    expect(await detail()).toBe('Progress');
    expect(await paidList()).toContain(itemId);
  });

  it('an unverified account cannot rate; a verified one rates a seller once, whatever it sends', async () => {
    const reg = await (await post('users/add', { user_id: '', user_name: 'Sock', user_email: 'sock@example.com', user_password: 'secret-1', user_phone: '', device_token: null })).json();
    await s.as(reg.user_id);
    const rate = (from: string, stars: string) => s.post('rates/add_rating', { from_user_id: from, to_user_id: '6', title: '', description: '', rating: stars });
    const refused = await rate(reg.user_id, '1');
    expect([refused.status, refused.json.message]).toEqual([403, expect.stringMatching(/Verify your account/)]);
    await s.as('4');
    for (const stars of ['1', '2', '1']) expect((await rate('4', stars)).status).toBe(200);
    expect(s.db.all('SELECT rating FROM ratings WHERE from_user_id = 4 AND to_user_id = 6')).toEqual([{ rating: 1 }]);
    expect(s.db.get('SELECT COUNT(*) AS n FROM ratings WHERE from_user_id = ?', reg.user_id)).toEqual({ n: 0 });
  });

  it('the owner\'s history answers even with a start stored by an older server far in the future', async () => {
    s.db.run("INSERT INTO paid_items (item_id, start_timestamp, end_timestamp, amount, payment_method, trans_code, status, added_date, added_user_id) VALUES (1, 99999999999999, 99999999999999, '1.50', 'stripe', 'old', '1', '2026-01-01 00:00:00', 6)");
    await s.as('6');
    const r = await s.get('paid_items/get', '/limit/30/offset/0/login_user_id/6');
    expect(r.status).toBe(200);
    expect(r.json.find((p: { trans_code: string }) => p.trans_code === 'old')).toMatchObject({ start_date: '', paid_status: 'Not yet start' });
  });
});

describe('pictures', () => {
  it('a chat\'s pictures are read by its parties', async () => {
    const chat = s.db.get<{ id: number; buyer_user_id: number; seller_user_id: number }>('SELECT * FROM chats ORDER BY id LIMIT 1')!;
    s.db.run("INSERT INTO images (img_parent_id, img_type, img_path, img_width, img_height, ordering) VALUES (?, 'chat', 'party-picture.png', 1, 1, 0)", String(chat.id));
    for (const party of [chat.buyer_user_id, chat.seller_user_id]) {
      await s.as(String(party));
      const r = await s.get('images/get_item_gallery', `/img_parent_id/${chat.id}/img_type/chat/limit/30/offset/0/login_user_id/${party}`);
      expect(r.json.map((p: { img_path: string }) => p.img_path)).toContain('party-picture.png');
    }
  });

  it('a deleted account\'s photos and chat pictures are no longer served', async () => {
    await s.as('5');
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#0a0' } }).png().toBuffer();
    const upload = async (route: string, fields: Record<string, string>) => {
      const f = new FormData();
      for (const [k, v] of Object.entries(fields)) f.append(k, v);
      f.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'p.png');
      return (await (await s.fetch(s.rest(route), { method: 'POST', body: f })).json()) as { user_profile_photo?: string; img_path?: string };
    };
    const profile = (await upload('images/upload', { user_id: '5', platform_name: 'android' })).user_profile_photo!;
    const item = s.db.get<{ id: number; added_user_id: number }>('SELECT id, added_user_id FROM items WHERE added_user_id != 5 ORDER BY id LIMIT 1')!;
    const chatPicture = (await upload('images/chat_image_upload', { sender_id: '5', item_id: String(item.id), buyer_user_id: '5', seller_user_id: String(item.added_user_id), type: 'to_seller', is_user_online: '0' })).img_path!;
    for (const name of [profile, chatPicture]) expect((await fetch(`${s.url}/uploads/${name}`)).status).toBe(200);
    expect((await s.post('users/user_delete', { user_id: '5' })).status).toBe(200);
    for (const name of [profile, chatPicture]) {
      expect((await fetch(`${s.url}/uploads/${name}`)).status).toBe(404);
      expect(existsSync(join(s.uploadsDir, 'thumbnail', name))).toBe(false);
    }
  });
});

describe('uploads', () => {
  let small: TestServer;
  beforeAll(async () => {
    small = await startTestServer({ uploadQuota: { bytes: 3 * 1024 * 1024, windowMs: 60 * 60 * 1000 } });
  });
  afterAll(async () => {
    await small.close();
  });

  const video = async (server: TestServer, itemId: string) => {
    const f = new FormData();
    f.append('item_id', itemId);
    f.append('file', new Blob([new Uint8Array(videoFile('isom', 1024 * 1024))], { type: 'video/mp4' }), 'v.mp4');
    return server.fetch(server.rest('images/video_upload', `/login_user_id/${String(server.db.get<{ added_user_id: number }>('SELECT added_user_id FROM items WHERE id = ?', itemId)!.added_user_id)}`), { method: 'POST', body: f });
  };

  it('one user uploads a bounded number of bytes; the refused upload stores nothing, others still upload', async () => {
    await small.as('6');
    const answers: number[] = [];
    for (let i = 0; i < 4; i++) answers.push((await video(small, '1')).status);
    expect(answers).toEqual([200, 200, 429, 429]);
    const files = small.db.all("SELECT img_path FROM images WHERE img_parent_id = '1' AND img_type = 'video'");
    expect(files).toHaveLength(1);
    const other = small.db.get<{ id: number; added_user_id: number }>('SELECT id, added_user_id FROM items WHERE added_user_id != 6 ORDER BY id LIMIT 1')!;
    await small.as(String(other.added_user_id));
    expect((await video(small, String(other.id))).status).toBe(200);
  });

  it('a burst of 40-megapixel PNGs is decoded a few at a time, one copy each', async () => {
    const png = await sharp({ create: { width: 6000, height: 6600, channels: 4, background: '#123456' } }).png().toBuffer();
    await s.as('4');
    const base = process.memoryUsage().rss;
    let peak = base;
    const sample = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
    const sent = await Promise.all(Array.from({ length: 6 }, async () => {
      const f = new FormData();
      f.append('user_id', '4');
      f.append('platform_name', 'android');
      f.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'big.png');
      return (await s.fetch(s.rest('images/upload'), { method: 'POST', body: f })).status;
    }));
    clearInterval(sample);
    expect(sent).toEqual([200, 200, 200, 200, 200, 200]);
    // Three full decodes per picture, all at once, took over 400 MB for these six.
    expect((peak - base) / 1e6).toBeLessThan(300);
    // Six decodes of 40 megapixels take tens of seconds of processor on a busy machine.
  }, 120_000);
});

describe('guesses in parallel from many addresses', () => {
  let g: TestServer;
  beforeAll(async () => {
    g = await startTestServer();
  });
  afterAll(async () => {
    await g.close();
  });

  /** A login sent from a loopback address of its own (127.0.0.<n>): the status of the answer. */
  const loginFrom = (n: number, email: string, password: string) =>
    new Promise<number>((resolve, reject) => {
      const body = JSON.stringify({ user_email: email, user_password: password, device_token: null });
      const req = httpRequest(g.rest('users/login'), { method: 'POST', localAddress: `127.0.0.${n}`, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      req.end(body);
    });
  // every 401 is a password the server checked
  const checked = (answers: number[]) => answers.filter((a) => a === 401).length;

  it('get no more passwords checked than the same guesses in turn; the owner still gets in, ten times at once', async () => {
    const addresses = Array.from({ length: 40 }, (_, i) => i + 10);
    const inTurn: number[] = [];
    for (const n of addresses) for (let i = 0; i < 10; i++) inTurn.push(await loginFrom(n, 'tom@example.com', `guess-${i}-${n}`));
    const atOnce = await Promise.all(addresses.flatMap((n) => Array.from({ length: 10 }, (_, i) => loginFrom(n + 50, 'sara@example.com', `guess-${i}-${n}`))));
    // five from the first address, then one from each other address
    expect(checked(inTurn)).toBe(5 + 39);
    expect(checked(atOnce)).toBeLessThanOrEqual(checked(inTurn));
    // no guess opened a session
    expect(g.db.get("SELECT count(*) AS n FROM sessions s JOIN users u ON u.user_id = s.user_id WHERE u.user_email IN ('sara@example.com', 'tom@example.com')")).toEqual({ n: 0 });
    // the owner from a new address, ten devices at once; then from one that guessed (already counted)
    expect(await Promise.all(Array.from({ length: 10 }, () => loginFrom(200, 'sara@example.com', 'password123')))).toEqual(Array(10).fill(200));
    expect(await loginFrom(201, 'tom@example.com', 'password123')).toBe(200);
    // 800 logins and 55 password checks: room for a machine busy with other runs
  }, 120_000);
});

describe('the deal of a chat over REST', () => {
  let d: TestServer;
  let item: string;
  let seller: string;
  let buyer: string;
  beforeAll(async () => {
    d = await startTestServer();
    const row = d.db.get<{ id: number; added_user_id: number }>('SELECT id, added_user_id FROM items WHERE id = 3')!;
    [item, seller] = [String(row.id), String(row.added_user_id)];
    // a verified user who never wrote about the item
    buyer = String(d.db.get<{ user_id: number }>("SELECT user_id FROM users WHERE user_id != ? AND status = '1' AND user_id NOT IN (SELECT buyer_user_id FROM chats WHERE item_id = 3) ORDER BY user_id LIMIT 1", seller)!.user_id);
  });
  afterAll(async () => {
    await d.close();
  });

  const act = async (user: string, route: string, body: Record<string, string> = {}) => {
    await d.as(user);
    return (await d.post(route, { item_id: item, buyer_user_id: buyer, seller_user_id: seller, is_user_online: '0', ...body }, `/login_user_id/${user}`)).status;
  };
  const sentOffers = async () => {
    await d.as(buyer);
    const r = await d.post('chats/offer_list', { user_id: buyer, return_type: 'seller' });
    const offers = Array.isArray(r.json) ? (r.json as { item_id: string; nego_price: string; is_accept: string }[]) : [];
    return offers.filter((o) => o.item_id === item).map((o) => [o.nego_price, o.is_accept]);
  };

  it('a seller cannot open a conversation, offer, accept or record a purchase for a user who never wrote', async () => {
    const before = storedRows(d.db);
    const answers = [
      await act(seller, 'chats/add', { type: 'to_buyer', message: 'hi' }),
      await act(seller, 'chats/update_price', { nego_price: '1', type: 'to_buyer' }),
      await act(seller, 'chats/update_accept', { nego_price: '1', type: 'to_buyer' }),
      await act(seller, 'chats/is_user_bought'),
      await act(seller, 'chats/item_sold_out'),
    ];
    expect(answers).toEqual([403, 403, 409, 404, 409]);
    expect(storedRows(d.db)).toBe(before);
    expect(await sentOffers()).toEqual([]);
  });

  it.each<[string, Array<[string, string, Record<string, string>, number]>]>([
    ['the seller accepting before any offer', [['buyer', 'chats/add', { type: 'to_seller', message: 'hi' }, 200], ['seller', 'chats/update_accept', { nego_price: '1', type: 'to_buyer' }, 409]]],
    ['the seller rejecting no offer', [['seller', 'chats/update_price', { nego_price: '0', type: 'to_buyer' }, 409]]],
    ['the buyer offering nothing', [['buyer', 'chats/update_price', { nego_price: '0', type: 'to_seller' }, 400]]],
    ['the seller recording a purchase of an offer not accepted', [['buyer', 'chats/update_price', { nego_price: '50', type: 'to_seller' }, 200], ['seller', 'chats/is_user_bought', {}, 409]]],
    // the acceptance names another price: the open offer is accepted, at its own
    ['the seller marking sold before a purchase', [['seller', 'chats/update_accept', { nego_price: '1', type: 'to_buyer' }, 200], ['seller', 'chats/item_sold_out', {}, 409]]],
    ['the buyer recording his own purchase, or offering once accepted', [['buyer', 'chats/is_user_bought', {}, 403], ['buyer', 'chats/update_price', { nego_price: '40', type: 'to_seller' }, 409]]],
  ])('%s is refused, and changes nothing', async (_name, steps) => {
    for (const [who, route, body, status] of steps) {
      const before = storedRows(d.db);
      expect(await act(who === 'buyer' ? buyer : seller, route, body), route).toBe(status);
      if (status !== 200) expect(storedRows(d.db)).toBe(before);
    }
  });

  it('the acceptance above took the open offer at its price', () => {
    expect(d.db.get('SELECT nego_price, is_accept, is_user_bought FROM chats WHERE item_id = ? AND buyer_user_id = ?', item, buyer)).toEqual({ nego_price: '50', is_accept: '1', is_user_bought: '0' });
  });

  it('the app\'s own deal passes: offer, rejection, a new offer, acceptance, purchase, sale, review', async () => {
    // a deal of its own: another buyer, another item of the seller's
    const other = String(d.db.get<{ user_id: number }>("SELECT user_id FROM users WHERE user_id NOT IN (?, ?) AND status = '1' ORDER BY user_id LIMIT 1", seller, buyer)!.user_id);
    const otherItem = String(d.db.get<{ id: number }>("SELECT id FROM items WHERE added_user_id = ? AND id != ? AND is_sold_out = '0' ORDER BY id LIMIT 1", seller, item)!.id);
    const step = async (user: string, route: string, body: Record<string, string> = {}) => {
      await d.as(user);
      const r = await d.post(route, { item_id: otherItem, buyer_user_id: other, seller_user_id: seller, is_user_online: '0', ...body }, `/login_user_id/${user}`);
      expect(r.status, route).toBe(200);
      return r.json;
    };
    await step(other, 'chats/add', { type: 'to_seller', message: 'Is it still there?' });
    await step(seller, 'chats/add', { type: 'to_buyer', message: 'Yes' });
    expect(await step(other, 'chats/update_price', { nego_price: '30', type: 'to_seller' })).toMatchObject({ is_offer: '1', nego_price: '30' });
    expect(await step(seller, 'chats/update_price', { nego_price: '0', type: 'to_buyer' })).toMatchObject({ is_offer: '0', nego_price: '0' });
    await step(other, 'chats/update_price', { nego_price: '35', type: 'to_seller' });
    expect(await step(seller, 'chats/update_accept', { nego_price: '35', type: 'to_buyer' })).toMatchObject({ is_accept: '1', nego_price: '35' });
    await step(seller, 'chats/is_user_bought');
    expect((await step(seller, 'chats/item_sold_out')).item.is_sold_out).toBe('1');
    await d.as(other);
    const review = await d.post('rates/add_rating', { from_user_id: other, to_user_id: seller, title: 'Good', description: 'As described', rating: '5' });
    expect(review.status).toBe(200);
  });
});

describe('a mailed password on several devices at once', () => {
  let r: TestServer;
  beforeAll(async () => {
    r = await startTestServer();
  });
  afterAll(async () => {
    await r.close();
  });

  it('takes effect once, then signs in ten devices at once, each keeping its session', async () => {
    const send = (route: string, body: unknown, cookie = '') =>
      fetch(r.rest(route), { method: 'POST', headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) }, body: JSON.stringify(body) });
    const old = r.sessionCookie('3');
    expect((await send('users/reset', { user_email: 'lina@example.com' })).status).toBe(200);
    const mailed = /new password is (\S+)/.exec(r.lines.filter((l) => l.includes('lina@example.com') && l.includes('new password')).at(-1)!)![1];
    const logins = await Promise.all(Array.from({ length: 10 }, () => send('users/login', { user_email: 'lina@example.com', user_password: mailed, device_token: null })));
    expect(logins.map((l) => l.status)).toEqual(Array(10).fill(200));
    const cookies = logins.map((l) => l.headers.getSetCookie()[0].split(';')[0]);
    const unread = async (cookie: string) => (await send('users/unread_count', { user_id: '3', device_token: null }, cookie)).status;
    expect(await Promise.all(cookies.map(unread))).toEqual(Array(10).fill(200));
    // the session from before the reset has ended; the mailed password is the password now
    expect(await unread(old)).toBe(401);
    expect(r.db.all('SELECT * FROM password_resets')).toEqual([]);
    expect((await send('users/login', { user_email: 'lina@example.com', user_password: 'password123', device_token: null })).status).toBe(401);
    expect((await send('users/login', { user_email: 'lina@example.com', user_password: mailed, device_token: null })).status).toBe(200);
  });
});
