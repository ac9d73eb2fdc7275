// An outsider at the chat's realtime socket: raw frames, as a script sends them, not the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

interface Raw {
  ws: WebSocket;
  /** the HTTP status of a refused upgrade, or 0 */
  refused: number;
  frames: any[];
  closed: Promise<number>;
  send(m: unknown): void;
  /** The first frame (from now or already received) that matches. */
  next(match: (m: any) => boolean, what: string): Promise<any>;
}

const sockets: WebSocket[] = [];

afterEach(() => {
  for (const ws of sockets.splice(0)) ws.close();
});

async function until<T>(get: () => T | undefined, what: string): Promise<T> {
  // generous: a busy machine (the browser tests beside) answers a socket late, not never
  const end = Date.now() + 10_000;
  for (;;) {
    const v = get();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function connect(s: TestServer, cookie: string): Promise<Raw> {
  const ws = new WebSocket(`${s.url.replace('http', 'ws')}/realtime`, { headers: { cookie } });
  sockets.push(ws);
  const frames: any[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  let refused = 0;
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('close', () => resolve());
    ws.once('unexpected-response', (req, res) => {
      refused = res.statusCode ?? 0;
      req.destroy();
      resolve();
    });
    ws.once('error', reject);
  });
  ws.on('error', () => {});
  const raw: Raw = {
    ws,
    refused,
    frames,
    closed,
    send: (m) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
    next: (match, what) => until(() => frames.find(match), what),
  };
  if (ws.readyState === ws.OPEN) {
    raw.send({ t: 'hello', client: `device-${Math.random().toString(36).slice(2, 12)}` });
    await raw.next((m) => m.t === 'welcome', 'welcome');
  }
  return raw;
}

let writeId = 0;
/** Sends a write and waits for its answer: "" when stored, else the refusal. */
async function write(c: Raw, path: string, value: unknown): Promise<string> {
  const id = ++writeId;
  c.send(`{"t":"set","id":${id},"path":${JSON.stringify(path)},"value":${typeof value === 'string' ? value : JSON.stringify(value)}}`);
  const ack = await c.next((m) => m.t === 'ack' && m.id === id, `ack ${id}`);
  return ack.error ?? '';
}

let sid = 0;
/** The answer to a subscription of the node's value: its value, and the refusal if any. */
async function readAnswer(c: Raw, path: string): Promise<{ value: unknown; error?: string }> {
  const id = ++sid;
  c.send({ t: 'sub', sid: id, path, query: null, kind: 'value' });
  const { value, error } = await c.next((m) => m.t === 'reset' && m.sid === id, `reset ${id}`);
  return error === undefined ? { value } : { value, error };
}

async function read(c: Raw, path: string): Promise<unknown> {
  return (await readAnswer(c, path)).value;
}

const message = (over: Record<string, unknown> = {}) => ({ addedDate: 1, isSold: false, isUserBought: false, itemId: '1', message: 'hi', offerStatus: 0, sendByUserId: '4', sessionId: '4_6', type: 0, ...over });
const STANDARD = new Set(Object.getOwnPropertyNames(Object.prototype));
/** What a write has added to every object of this process. */
const polluted = () => Object.getOwnPropertyNames(Object.prototype).filter((k) => !STANDARD.has(k));

describe('the realtime tree against reserved keys', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(async () => {
    await s.close();
  });

  it.each([
    // The record written is then {sendByUserId: "4"}: a message of the writer's own, as far as the rules look.
    ['a "__proto__" segment', 'Message/4_6/__proto__/sendByUserId', '"4"'],
    ['a "constructor" segment', 'Message/4_6/constructor/sendByUserId', '"4"'],
    ['a "prototype" segment', 'Message/4_6/prototype', JSON.stringify(message())],
    ['a "__proto__" key inside the value', 'Message/4_6/k1', `{"__proto__":{"ekOwned":"1"},"sendByUserId":"4","sessionId":"4_6","message":"x"}`],
  ])('%s is refused, stores nothing and reaches no object of the server', async (_name, path, value) => {
    const me = await connect(s, s.sessionCookie('4'));
    expect(await write(me, path, value)).not.toBe('');
    expect(await read(me, 'Message/4_6')).toBeNull();
    expect(await read(me, path)).toBeNull();
    expect(polluted()).toEqual([]);
    expect(s.db.all('SELECT path FROM rt_nodes')).toEqual([]);
  });

  it('a stored row with such a key from an older server is cleaned at start and never read', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ek-rt-rows-'));
    const dbPath = join(dir, 'ek.sqlite');
    try {
      // the rows are the subject here: a store seeded without pictures starts in a tenth of a second
      const first = await startTestServer({ dbPath, seed: { minPhotos: 0, maxPhotos: 0 } });
      const me = await connect(first, first.sessionCookie('4'));
      expect(await write(me, 'Message/4_6/k1', message())).toBe('');
      first.db.run("INSERT INTO rt_nodes (path, value) VALUES ('Message/4_6/__proto__/ekOwned', '\"1\"')");
      first.db.run(`INSERT INTO rt_nodes (path, value) VALUES ('Message/4_6/k2', ?)`, `{"__proto__":{"ekOwned":"1"},"message":"kept","sendByUserId":"4"}`);
      me.ws.close();
      await first.close();
      const again = await startTestServer({ dbPath });
      try {
        expect(again.db.all('SELECT path FROM rt_nodes ORDER BY path').map((r) => r.path)).toEqual(['Message/4_6/k1', 'Message/4_6/k2']);
        const c = await connect(again, again.sessionCookie('4'));
        const tree = (await read(c, 'Message/4_6')) as Record<string, Record<string, unknown>>;
        expect(Object.keys(tree)).toEqual(['k1', 'k2']);
        expect(tree.k2).toEqual({ message: 'kept', sendByUserId: '4' });
        expect(polluted()).toEqual([]);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a socket lives as long as its session', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(async () => {
    await s.close();
  });

  const post = (cookie: string, route: string, body: unknown) =>
    fetch(s.rest(route), { method: 'POST', headers: { cookie, 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it.each([
    ['its user logs out', async (cookie: string) => post(cookie, 'users/logout', { user_id: '5' })],
    ['the password is changed on another device', async () => post(s.sessionCookie('5'), 'users/password_update', { user_id: '5', user_password: 'another-pass' })],
    ['the account is deleted', async (cookie: string) => post(cookie, 'users/user_delete', { user_id: '5' })],
  ])('it is closed when %s', async (_name, end) => {
    const cookie = s.sessionCookie('5');
    const c = await connect(s, cookie);
    expect(await write(c, 'User_Presence/5', { userId: '5' })).toBe('');
    expect((await end(cookie)).status).toBe(200);
    expect(await c.closed).toBe(4401);
  });

  it('it is closed when a mailed reset password is used, and reads nothing after', async () => {
    const cookie = s.sessionCookie('3');
    const c = await connect(s, cookie);
    expect((await s.post('users/reset', { user_email: 'lina@example.com' })).status).toBe(200);
    // Asking for a reset changes nothing: the socket and the session stay.
    expect(await write(c, 'User_Presence/3', { userId: '3' })).toBe('');
    const mailed = /password is (\S+)/.exec(s.lines.filter((l) => l.includes('lina@example.com')).at(-1)!)![1];
    expect((await post('', 'users/login', { user_email: 'lina@example.com', user_password: mailed, device_token: null })).status).toBe(200);
    expect(await c.closed).toBe(4401);
    expect((await connect(s, cookie)).refused).toBe(401);
  });

  it('when the account is deleted on one device, its other devices are signed out and write into no chat', async () => {
    const other = s.sessionCookie('4');
    const c = await connect(s, other);
    expect(await write(c, 'Message/4_6/m1', message())).toBe('');
    expect((await post(s.sessionCookie('4'), 'users/user_delete', { user_id: '4' })).status).toBe(200);
    expect((await connect(s, other)).refused).toBe(401);
    expect(await c.closed).toBe(4401);
  });
});

describe('one user cannot stall or fill the chat', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer({ realtimeLimits: { socketsPerUser: 3, writeBurst: 10, writesPerSecond: 1, bytesPerUser: 4500 } });
  });
  afterAll(async () => {
    await s.close();
  });

  it('opens a few sockets, not many; other users still connect', async () => {
    const cookie = s.sessionCookie('4');
    const opened = await Promise.all(Array.from({ length: 5 }, () => connect(s, cookie)));
    const closed = await Promise.all(opened.slice(3).map((c) => c.closed));
    expect(closed).toEqual([4429, 4429]);
    expect(opened.slice(0, 3).every((c) => c.ws.readyState === c.ws.OPEN)).toBe(true);
    const other = await connect(s, s.sessionCookie('6'));
    expect(other.ws.readyState).toBe(other.ws.OPEN);
  });

  it('writes at a bounded rate', async () => {
    const c = await connect(s, s.sessionCookie('2'));
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => write(c, `Message/2_6/m${i}`, message({ sendByUserId: '2', sessionId: '2_6', n: i }))));
    const refused = answers.filter((a) => /Too many writes/.test(a)).length;
    expect(refused).toBeGreaterThanOrEqual(25);
    expect(answers.filter((a) => a === '').length).toBeGreaterThanOrEqual(10);
  });

  it('stores a bounded number of bytes, and deleting makes room again', async () => {
    const c = await connect(s, s.sessionCookie('7'));
    const big = (n: number) => message({ sendByUserId: '7', sessionId: '7_6', message: 'x'.repeat(900), n });
    const answers: string[] = [];
    for (let i = 0; i < 6; i++) answers.push(await write(c, `Message/7_6/m${i}`, big(i)));
    expect(answers.slice(0, 4)).toEqual(['', '', '', '']);
    expect(answers.slice(4)).toEqual([expect.stringMatching(/Too much stored/), expect.stringMatching(/Too much stored/)]);
    expect(await write(c, 'Message/7_6/m0', 'null')).toBe('');
    expect(await write(c, 'Message/7_6/m4', big(4))).toBe('');
  });
});

describe('what one account can cost the others', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(async () => {
    await s.close();
  });

  it('a socket without a session is refused before the upgrade, however many ask', async () => {
    const tries = await Promise.all(Array.from({ length: 50 }, (_, i) => connect(s, i % 2 === 0 ? '' : 'ek_session=not-a-session')));
    expect(tries.map((c) => c.refused)).toEqual(tries.map(() => 401));
  });

  it('listens to a node once per socket, and to a few nodes per socket and per user', async () => {
    const accepted = async (c: Raw, paths: string[]) => {
      const answers = await Promise.all(paths.map((p) => readAnswer(c, p)));
      return answers.filter((a) => a.error === undefined).length;
    };
    const nodes = (from: number) => Array.from({ length: 20 }, (_, i) => `Message/1${from + i}_8`);
    // conversations are between real accounts
    for (const from of [100, 200, 300]) for (let i = 0; i < 20; i++) s.db.run("INSERT INTO users (user_id, added_date) VALUES (?, '')", 1000 + from + i);
    const cookie = s.sessionCookie('8');
    const [a, b, c] = [await connect(s, cookie), await connect(s, cookie), await connect(s, cookie)];
    expect(await accepted(a, ['User_Presence/8', 'User_Presence/8'])).toBe(1);
    expect(await accepted(a, nodes(100))).toBe(15);
    expect(await accepted(b, nodes(200))).toBe(16);
    expect(await accepted(c, nodes(300))).toBe(0);
  });

  it('a flood of subscriptions and writes of one account is pushed a bounded number of times', async () => {
    const cookie = s.sessionCookie('9');
    const sockets = await Promise.all(Array.from({ length: 8 }, () => connect(s, cookie)));
    for (const c of sockets) for (let i = 0; i < 10; i++) c.send({ t: 'sub', sid: ++sid, path: 'User_Presence/9', query: null, kind: 'value' });
    await Promise.all(sockets.map((c) => read(c, 'Current_Chat_With/9')));
    const pushesBefore = sockets.reduce((n, c) => n + c.frames.filter((m) => m.t === 'value').length, 0);
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => write(sockets[i % 8], 'User_Presence/9', { userId: '9', userName: `n${i}` })));
    // every socket has had everything sent before this answer
    await Promise.all(sockets.map((c) => read(c, 'Message/9_10')));
    const pushes = sockets.reduce((n, c) => n + c.frames.filter((m) => m.t === 'value').length, 0) - pushesBefore;
    expect(answers.filter((a) => a === '')).toHaveLength(5);
    expect(answers.filter((a) => /Too many writes to this node/.test(a))).toHaveLength(35);
    expect(pushes).toBe(5 * 8);
    expect(JSON.parse(s.db.get<{ value: string }>("SELECT value FROM rt_nodes WHERE path = 'User_Presence/9'")!.value).userName).toMatch(/^n/);
  });

  it('a user who sends more than his share of messages has all his sockets closed; others go on', async () => {
    const cookie = s.sessionCookie('10');
    const [flooding, quiet] = [await connect(s, cookie), await connect(s, cookie)];
    const other = await connect(s, s.sessionCookie('11'));
    for (let i = 0; i < 400; i++) flooding.send({ t: 'unsub', sid: i });
    expect(await Promise.all([flooding.closed, quiet.closed])).toEqual([4429, 4429]);
    expect(await write(other, 'User_Presence/11', { userId: '11' })).toBe('');
  });

  it('a user opens a few sockets a minute, not one after another', async () => {
    const cookie = s.sessionCookie('12');
    const tries: Raw[] = [];
    // the tries come within one instant of the clock: on a busy machine they take seconds, in
    // which the allowance would grow by one
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      for (let i = 0; i < 33; i++) {
        const c = await connect(s, cookie);
        tries.push(c);
        c.ws.close();
      }
    } finally {
      vi.useRealTimers();
    }
    expect(tries.map((c) => c.refused)).toEqual([...Array(30).fill(0), 429, 429, 429]);
  });
});

describe('who reads the chat-with and presence records', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(async () => {
    await s.close();
  });

  it('a presence record is its own user\'s; a chat-with record names the other party to him alone', async () => {
    const seller = await connect(s, s.sessionCookie('6'));
    const buyer = await connect(s, s.sessionCookie('2'));
    const stranger = await connect(s, s.sessionCookie('3'));
    const record = { itemId: '1', receiver_id: '2', sender_id: '6' };
    expect(await write(seller, 'Current_Chat_With/6', record)).toBe('');
    expect(await write(seller, 'User_Presence/6', { userId: '6', userName: 'Sam' })).toBe('');
    expect(await read(seller, 'User_Presence/6')).toEqual({ userId: '6', userName: 'Sam' });
    expect(await readAnswer(stranger, 'User_Presence/6')).toEqual({ value: null, error: expect.stringMatching(/own presence/) });
    expect(await read(buyer, 'Current_Chat_With/6')).toEqual(record);
    // anyone else learns that the seller has a chat open, not with whom or about what
    const sid0 = sid + 1;
    expect(await read(stranger, 'Current_Chat_With/6')).toEqual({ sender_id: '6' });
    expect(await write(seller, 'Current_Chat_With/6', { ...record, itemId: '2' })).toBe('');
    expect(await stranger.next((m) => m.t === 'value' && m.sid === sid0, 'the push')).toEqual({ t: 'value', sid: sid0, value: { sender_id: '6' } });
    for (const [path, kind] of [['Current_Chat_With/6/receiver_id', 'value'], ['Current_Chat_With/6', 'children'], ['Message/2_6/k1', 'value']] as const) {
      sid++;
      stranger.send({ t: 'sub', sid, path, query: null, kind });
      expect((await stranger.next((m) => m.t === 'reset' && m.sid === sid, path)).error, path).toBeTruthy();
    }
  });
});

describe('a party of a chat writes only the steps of the chat, each in its own name', () => {
  // Item 1 is user 6's; user 2 buys. Frames as the app writes them, after its calls to the server.
  const SESSION = '2_6';
  let s: TestServer;
  let buyer: Raw;
  let seller: Raw;
  beforeAll(async () => {
    s = await startTestServer();
    buyer = await connect(s, s.sessionCookie('2'));
    seller = await connect(s, s.sessionCookie('6'));
  });
  afterAll(async () => {
    await s.close();
  });
  // the sockets of this block live as long as its server
  afterEach(() => {
    sockets.push(...sockets.splice(0).filter((ws) => ws !== buyer.ws && ws !== seller.ws));
  });

  const deal = async (user: string, route: string, body: Record<string, string> = {}) => {
    await s.as(user);
    const r = await s.post(route, { item_id: '1', buyer_user_id: '2', seller_user_id: '6', ...body }, `/login_user_id/${user}`);
    expect(r.status, route).toBe(200);
  };
  const record = (id: string, over: Record<string, unknown>) => ({
    addedDate: { '.sv': 'timestamp' }, id, isSold: false, isUserBought: false, itemId: '1', message: '$ 10', offerStatus: 0, sendByUserId: '2', sessionId: SESSION, type: 0, ...over,
  });
  const stored = (id: string) => JSON.parse(s.db.get<{ value: string }>('SELECT value FROM rt_nodes WHERE path = ?', `Message/${SESSION}/${id}`)!.value) as Record<string, unknown>;
  /** The record rewritten as the app rewrites it: the same keys, its own time. */
  const rewrite = (id: string, over: Record<string, unknown>) => ({ ...stored(id), ...over });
  const rows = () => JSON.stringify(s.db.all('SELECT * FROM rt_nodes ORDER BY path'));
  const at = (id: string) => `Message/${SESSION}/${id}`;
  /** The buyer offers `price`, the server records the seller's rejection and the seller closes the offer. */
  const offerRejected = async (key: string, price: string) => {
    await deal('2', 'chats/update_price', { nego_price: price, type: 'to_seller', is_user_online: '0' });
    expect(await write(buyer, at(key), record(key, { type: 2, offerStatus: 1, message: `$ ${price}` }))).toBe('');
    await deal('6', 'chats/update_price', { nego_price: '0', type: 'to_buyer', is_user_online: '0' });
    expect(await write(seller, at(key), rewrite(key, { type: 0 }))).toBe('');
  };

  it('the app\'s own flows pass: a text each, an offer rejected, an offer accepted, bought, sold', async () => {
    expect(await write(buyer, at('t1'), record('t1', { message: 'Is it still there?' }))).toBe('');
    expect(await write(seller, at('t2'), record('t2', { message: 'Yes', sendByUserId: '6' }))).toBe('');
    expect(await write(seller, at('i1'), record('i1', { message: 'uploads/chat/1.jpg', sendByUserId: '6', type: 1 }))).toBe('');
    // the buyer offers 10; the seller rejects: the offer closed, the notice in the buyer's name
    await deal('2', 'chats/update_price', { nego_price: '10', type: 'to_seller', is_user_online: '0' });
    expect(await write(buyer, at('o1'), record('o1', { type: 2, offerStatus: 1 }))).toBe('');
    await deal('6', 'chats/update_price', { nego_price: '0', type: 'to_buyer', is_user_online: '0' });
    expect(await write(seller, at('o1'), rewrite('o1', { type: 0 }))).toBe('');
    expect(await write(seller, at('r1'), record('r1', { offerStatus: 2 }))).toBe('');
    // the buyer offers 12; the seller accepts, the buyer bought, the item is sold
    await deal('2', 'chats/update_price', { nego_price: '12', type: 'to_seller', is_user_online: '0' });
    expect(await write(buyer, at('o2'), record('o2', { type: 2, offerStatus: 1, message: '$ 12' }))).toBe('');
    await deal('6', 'chats/update_accept', { nego_price: '12', type: 'to_buyer', is_user_online: '0' });
    expect(await write(seller, at('o2'), rewrite('o2', { type: 0 }))).toBe('');
    expect(await write(seller, at('a1'), record('a1', { offerStatus: 3, message: '$ 12', sendByUserId: '6' }))).toBe('');
    await deal('6', 'chats/is_user_bought', { is_user_online: '0' });
    expect(await write(seller, at('a1'), rewrite('a1', { isUserBought: true }))).toBe('');
    expect(await write(seller, at('b1'), record('b1', { type: 5, offerStatus: 5, isUserBought: true, message: '$ 12', sendByUserId: '6' }))).toBe('');
    await deal('6', 'chats/item_sold_out');
    expect(await write(seller, at('b1'), rewrite('b1', { type: 0, offerStatus: 3, isSold: true }))).toBe('');
    expect(await write(seller, at('s1'), record('s1', { type: 4, offerStatus: 4, isSold: true, isUserBought: true, message: '$ 12', sendByUserId: '6' }))).toBe('');
    // each party deletes his own message
    expect(await write(seller, at('t2'), 'null')).toBe('');
    expect(await write(buyer, at('r1'), 'null')).toBe('');
    expect(Object.keys((await read(buyer, `Message/${SESSION}`)) as object).sort()).toEqual(['a1', 'b1', 'i1', 'o1', 'o2', 's1', 't1']);
  });

  it('a notice in the buyer\'s name answers one offer with its text: not a second time, not another text', async () => {
    // the deal of the test before is done: the item is for sale again, nothing offered yet
    s.db.run("UPDATE chats SET is_offer = '0', is_accept = '0', is_user_bought = '0', nego_price = '0' WHERE item_id = 1 AND buyer_user_id = 2");
    s.db.run("UPDATE items SET is_sold_out = '0' WHERE id = 1");
    await offerRejected('o3', '15');
    const before = rows();
    for (const [key, words] of [['r2', '$ 12'], ['r3', '$ 1'], ['r4', 'Pay to my other account']]) {
      expect(await write(seller, at(key), record(key, { offerStatus: 2, message: words })), words).toMatch(/answers no message/);
    }
    expect(rows()).toBe(before);
    expect(await write(seller, at('r5'), record('r5', { offerStatus: 2, message: '$ 15' }))).toBe('');
    expect(await write(seller, at('r6'), record('r6', { offerStatus: 2, message: '$ 15' }))).toMatch(/answers no message/);
  });

  it('where the server recorded a rejection, an acceptance notice is refused and the rejection passes', async () => {
    await offerRejected('o4', '20');
    const before = rows();
    expect(await write(seller, at('a2'), record('a2', { offerStatus: 3, message: '$ 20', sendByUserId: '6' }))).toMatch(/no record/);
    expect(rows()).toBe(before);
    expect(await write(seller, at('r7'), record('r7', { offerStatus: 2, message: '$ 20' }))).toBe('');
  });

  it('each step the server has recorded stands in its writer\'s name only', async () => {
    const inBuyersName = { message: '$ 25', sendByUserId: '2' };
    const inSellersName = { message: '$ 25', sendByUserId: '6' };
    await deal('2', 'chats/update_price', { nego_price: '25', type: 'to_seller', is_user_online: '0' });
    expect(await write(buyer, at('o5'), record('o5', { type: 2, offerStatus: 1, ...inSellersName }))).toMatch(/sent by its writer/);
    expect(await write(buyer, at('o5'), record('o5', { type: 2, offerStatus: 1, ...inBuyersName }))).toBe('');
    await deal('6', 'chats/update_accept', { nego_price: '25', type: 'to_buyer', is_user_online: '0' });
    expect(await write(seller, at('o5'), rewrite('o5', { type: 0 }))).toBe('');
    const steps: Array<[string, Record<string, unknown>, () => Promise<void>]> = [
      ['a3', { offerStatus: 3 }, async () => {
        await deal('6', 'chats/is_user_bought', { is_user_online: '0' });
        expect(await write(seller, at('a3'), rewrite('a3', { isUserBought: true }))).toBe('');
      }],
      ['b2', { type: 5, offerStatus: 5, isUserBought: true }, async () => {
        await deal('6', 'chats/item_sold_out');
        expect(await write(seller, at('b2'), rewrite('b2', { type: 0, offerStatus: 3, isSold: true }))).toBe('');
      }],
      ['s2', { type: 4, offerStatus: 4, isSold: true, isUserBought: true }, async () => {}],
    ];
    for (const [key, kind, next] of steps) {
      expect(await write(seller, at(key), record(key, { ...kind, ...inBuyersName })), key).toMatch(/sent by its writer/);
      expect(await write(seller, at(key), record(key, { ...kind, ...inSellersName })), key).toBe('');
      await next();
    }
  });
});

describe('a party of a chat cannot write in the other party\'s name, nor claim a step that did not happen', () => {
  const SESSION = '2_6';
  let s: TestServer;
  const parties: Record<string, Raw> = {};
  const record = (id: string, over: Record<string, unknown>) => ({
    addedDate: 1, id, isSold: false, isUserBought: false, itemId: '1', message: '$ 10', offerStatus: 0, sendByUserId: '2', sessionId: SESSION, type: 0, ...over,
  });
  beforeAll(async () => {
    s = await startTestServer();
    // A chat with a text of each party and an open offer of the buyer of 10.
    await s.as('2');
    expect((await s.post('chats/update_price', { item_id: '1', buyer_user_id: '2', seller_user_id: '6', nego_price: '10', type: 'to_seller', is_user_online: '0' }, '/login_user_id/2')).status).toBe(200);
    for (const [key, value] of Object.entries({
      t1: record('t1', { message: 'Is it still there?' }),
      t2: record('t2', { message: 'Yes', sendByUserId: '6' }),
      o1: record('o1', { type: 2, offerStatus: 1 }),
      i1: record('i1', { type: 1, message: 'uploads/chat/1.jpg', sendByUserId: '6' }),
    })) {
      s.db.run('INSERT INTO rt_nodes (path, value) VALUES (?, ?)', `Message/${SESSION}/${key}`, JSON.stringify(value));
    }
  });
  beforeAll(async () => {
    parties.buyer = await connect(s, s.sessionCookie('2'));
    parties.seller = await connect(s, s.sessionCookie('6'));
  });
  // the two sockets live as long as the block's server
  afterEach(() => {
    sockets.push(...sockets.splice(0).filter((ws) => ws !== parties.buyer.ws && ws !== parties.seller.ws));
  });
  afterAll(async () => {
    await s.close();
  });

  const at = (id: string) => `Message/${SESSION}/${id}`;
  it.each<[string, 'buyer' | 'seller', Array<[string, unknown]>]>([
    ['free text in the buyer\'s name: a rejection notice, then made a text', 'seller', [[at('f1'), record('f1', { offerStatus: 2, message: 'Pay to my other account' })], [`${at('f1')}/offerStatus`, 0]]],
    ['an "offer accepted at 1" in the buyer\'s name', 'seller', [[at('f2'), record('f2', { offerStatus: 2, message: '$ 1' })], [`${at('f2')}/offerStatus`, 3]]],
    ['a "bought" notice in the buyer\'s name', 'seller', [[at('f3'), record('f3', { offerStatus: 2 })], [at('f3'), record('f3', { type: 5, offerStatus: 5, isUserBought: true })]]],
    ['the seller\'s text made a "bought" notice by the buyer', 'buyer', [[`${at('t2')}/type`, 5], [`${at('t2')}/offerStatus`, 5], [`${at('t2')}/isUserBought`, true]]],
    ['the buyer\'s text marked "sold" by the seller', 'seller', [[at('t1'), record('t1', { message: 'Is it still there?', type: 4, offerStatus: 4, isSold: true, isUserBought: true })]]],
    ['the buyer accepting his own offer', 'buyer', [[at('f4'), record('f4', { offerStatus: 3, message: '$ 1' })], [`${at('o1')}/type`, 0]]],
    ['the seller accepting while the server has no acceptance', 'seller', [[`${at('o1')}/type`, 0], [at('f5'), record('f5', { offerStatus: 3, message: '$ 1', sendByUserId: '6' })]]],
    ['the seller turning the buyer\'s offer into an accepted one', 'seller', [[`${at('o1')}/offerStatus`, 3]]],
    ['the seller offering', 'seller', [[at('f6'), record('f6', { type: 2, offerStatus: 1, sendByUserId: '6' })]]],
    ['the seller\'s own text turned into an acceptance', 'seller', [[`${at('t2')}/offerStatus`, 3]]],
    ['the buyer\'s offer made cheaper once it is shown to the seller', 'buyer', [[`${at('o1')}/message`, '"$ 1"']]],
    ['the seller rewriting the buyer\'s text, whole or its words', 'seller', [[at('t1'), record('t1', { message: 'I take it back, you are a fraud' })], [`${at('t1')}/message`, '"edited"']]],
    ['the buyer swapping the seller\'s picture', 'buyer', [[at('i1'), record('i1', { type: 1, message: 'uploads/chat/other.jpg', sendByUserId: '6' })], [`${at('i1')}/message`, '"uploads/chat/other.jpg"']]],
  ])('%s is refused, and nothing is stored', async (_name, who, frames) => {
    const before = JSON.stringify(s.db.all('SELECT * FROM rt_nodes ORDER BY path'));
    for (const [path, value] of frames) expect(await write(parties[who], path, value), path).not.toBe('');
    expect(JSON.stringify(s.db.all('SELECT * FROM rt_nodes ORDER BY path'))).toBe(before);
  });
});

describe('what one account makes the server send', () => {
  // Scaled down: conversations of 600 kB, a socket may queue 1 MB, a user be sent 2.5 MB, an address 4 MB.
  const limits = {
    bytesPerUser: 600_000,
    queuedBytesPerSocket: 1_000_000,
    sentBurstPerUser: 2_500_000,
    sentBytesPerSecondPerUser: 1_000,
    sentBurstPerAddress: 4_000_000,
    sentBytesPerSecondPerAddress: 1_000,
    messageBurst: 400,
  };
  // A server each: the address's budget is shared by every test on loopback.
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer({ realtimeLimits: limits });
  });
  afterEach(async () => {
    await s.close();
  });

  /** Fills the user's whole allowance into the conversation, 60 kB a message. */
  async function fill(c: Raw, user: string, session: string): Promise<string[]> {
    const answers: string[] = [];
    for (let i = 0; i < 10; i++) answers.push(await write(c, `Message/${session}/big${i}`, message({ sendByUserId: user, sessionId: session, message: 'x'.repeat(59_000), n: i })));
    return answers;
  }

  it('a conversation with an account that does not exist is neither written nor read', async () => {
    const me = await connect(s, s.sessionCookie('4'));
    expect((await fill(me, '4', '4_999999')).every((a) => /Not a party/.test(a))).toBe(true);
    expect(s.db.all("SELECT path FROM rt_nodes WHERE path LIKE 'Message/4_999999%'")).toEqual([]);
    expect(s.db.get("SELECT bytes FROM rt_usage WHERE user = '4'")).toBeUndefined();
    expect(await readAnswer(me, 'Message/4_999999')).toEqual({ value: null, error: 'Not a party of this chat' });
    expect(await readAnswer(me, 'Message/999999_4')).toEqual({ value: null, error: 'Not a party of this chat' });
  });

  it('sockets that read nothing, renewing a large subscription, hold a bounded queue and are closed', async () => {
    const writer = await connect(s, s.sessionCookie('4'));
    expect(await fill(writer, '4', '4_6')).toEqual(Array(10).fill(''));
    writer.ws.close();
    const cookie = s.sessionCookie('4');
    const readers = await Promise.all([0, 1, 2].map(() => connect(s, cookie)));
    for (const r of readers) r.ws.pause();
    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, s.queuedBytes())), 2);
    try {
      // each subscription is answered before it is dropped: the answers are what costs
      for (let i = 0; i < 25; i++) {
        for (const r of readers) r.send({ t: 'sub', sid: 1000 + i, path: 'Message/4_6', query: null, kind: 'children' });
        await new Promise((r) => setTimeout(r, 20));
        for (const r of readers) r.send({ t: 'unsub', sid: 1000 + i });
      }
      // Either the server is closing them all, or it is holding more than the three may queue.
      await until(() => (s.openSockets() === 0 || peak > 3 * limits.queuedBytesPerSocket ? true : undefined), 'the readers closed');
    } finally {
      clearInterval(sampler);
      for (const r of readers) r.ws.resume();
    }
    expect(peak).toBeLessThanOrEqual(3 * limits.queuedBytesPerSocket);
    expect(await Promise.all(readers.map((r) => r.closed))).toEqual([4429, 4429, 4429]);
    expect(s.queuedBytes()).toBe(0);
    // the conversation is still there for its two parties
    expect(Object.keys((await read(await connect(s, s.sessionCookie('6')), 'Message/4_6')) as object)).toHaveLength(10);
  });

  it('a reader gets whole conversations within his budget and his address\'s, then is closed', async () => {
    // Two users of one address, renewing subscriptions of a 600 kB conversation and reading everything.
    const writer = await connect(s, s.sessionCookie('5'));
    expect(await fill(writer, '5', '5_7')).toEqual(Array(10).fill(''));
    const answers = async (user: string) => {
      const c = await connect(s, s.sessionCookie(user));
      let got = 0;
      for (let i = 0; i < 12 && c.ws.readyState === c.ws.OPEN; i++) {
        const sid = 2000 + i;
        c.send({ t: 'sub', sid, path: 'Message/5_7', query: null, kind: 'children' });
        const answer = await Promise.race([c.next((m) => m.t === 'reset' && m.sid === sid, `reset ${sid}`), c.closed]);
        if (typeof answer === 'number') break;
        expect(Object.keys(answer.value)).toHaveLength(10);
        got++;
        c.send({ t: 'unsub', sid });
      }
      return { got, closed: await c.closed };
    };
    // 2.5 MB for the user: four answers of about 600 kB, not five; then 1.6 MB left for the address: two
    expect(await answers('5')).toEqual({ got: 4, closed: 4429 });
    expect(await answers('7')).toEqual({ got: 2, closed: 4429 });
  });
});

describe('a socket that reads nothing, within every budget', () => {
  let s: TestServer;
  beforeAll(async () => {
    // Budgets too large to be reached: only the socket's reading nothing is left to catch it.
    s = await startTestServer({
      realtimeLimits: { bytesPerUser: 600_000, queuedBytesPerSocket: 64_000_000, sentBurstPerUser: 64_000_000, sentBurstPerAddress: 64_000_000, unreadMsPerSocket: 1000 },
    });
  });
  afterAll(async () => {
    await s.close();
  });

  it('is closed once it has held unsent bytes a while without reading any; a reading socket stays', async () => {
    const writer = await connect(s, s.sessionCookie('4'));
    for (let i = 0; i < 10; i++) expect(await write(writer, `Message/4_6/big${i}`, message({ sendByUserId: '4', sessionId: '4_6', message: 'x'.repeat(59_000), n: i }))).toBe('');
    const [stuck, reading] = [await connect(s, s.sessionCookie('4')), await connect(s, s.sessionCookie('6'))];
    stuck.ws.pause();
    // more than the kernel's buffers take: the rest stays with the server
    let held = 0;
    const sampler = setInterval(() => (held = Math.max(held, s.queuedBytes())), 2);
    try {
      for (let i = 0; i < 16; i++) {
        stuck.send({ t: 'sub', sid: 3000 + i, path: 'Message/4_6', query: null, kind: 'children' });
        await new Promise((r) => setTimeout(r, 20));
        stuck.send({ t: 'unsub', sid: 3000 + i });
      }
      await until(() => (s.openSockets() <= 2 ? true : undefined), 'the stuck socket closed');
    } finally {
      clearInterval(sampler);
      stuck.ws.resume();
    }
    expect(held).toBeGreaterThan(0);
    expect(await stuck.closed).toBe(4429);
    expect(s.queuedBytes()).toBe(0);
    expect(Object.keys((await read(reading, 'Message/4_6')) as object)).toHaveLength(10);
    expect(reading.ws.readyState).toBe(reading.ws.OPEN);
  });

  it('a large conversation, sent child by child from its rows, arrives whole; a message written later comes as a child', async () => {
    const writer = await connect(s, s.sessionCookie('6'));
    // Two-byte characters and characters JSON escapes: the bytes sent are not the characters.
    const text = (i: number) => `${'é'.repeat(30_000)}"\\\n${i}`;
    for (let i = 0; i < 5; i++) expect(await write(writer, `Message/3_6/big${i}`, message({ sendByUserId: '6', sessionId: '3_6', message: text(i), n: i }))).toBe('');
    // a text that reads as a reserved key: its row is read and written out again, to the same value
    expect(await write(writer, 'Message/3_6/k', message({ sendByUserId: '6', sessionId: '3_6', message: 'constructor' }))).toBe('');
    const reader = await connect(s, s.sessionCookie('3'));
    const whole = (await read(writer, 'Message/3_6')) as Record<string, { message: string }>;
    reader.send({ t: 'sub', sid: 4000, path: 'Message/3_6', query: null, kind: 'children' });
    const { value } = await reader.next((m) => m.t === 'reset' && m.sid === 4000, 'reset 4000');
    expect(value).toEqual(whole);
    expect(Object.values(whole).map((m) => m.message)).toEqual([...[0, 1, 2, 3, 4].map(text), 'constructor']);
    expect(await write(writer, 'Message/3_6/late', message({ sendByUserId: '6', sessionId: '3_6', message: 'late' }))).toBe('');
    const late = await reader.next((m) => m.t === 'child' && m.sid === 4000, 'child of 4000');
    expect([late.key, late.value.message]).toEqual(['late', 'late']);
  });
});
