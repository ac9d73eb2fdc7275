// An outsider at the chat's realtime socket: raw frames, as a script sends them, not the app.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

interface Raw {
  ws: WebSocket;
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
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('close', () => resolve());
    ws.once('error', reject);
  });
  const raw: Raw = {
    ws,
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
async function read(c: Raw, path: string): Promise<unknown> {
  const id = ++sid;
  c.send({ t: 'sub', sid: id, path, query: null, kind: 'value' });
  return (await c.next((m) => m.t === 'reset' && m.sid === id, `reset ${id}`)).value;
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
      const first = await startTestServer({ dbPath });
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

describe('a party of a chat', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await startTestServer();
  });
  afterAll(async () => {
    await s.close();
  });

  it('cannot rewrite the other party\'s message, but may answer its offer', async () => {
    const buyer = await connect(s, s.sessionCookie('4'));
    const seller = await connect(s, s.sessionCookie('6'));
    const offer = message({ type: 2, offerStatus: 1, message: '$ 10' });
    expect(await write(buyer, 'Message/4_6/m1', offer)).toBe('');
    for (const [path, value] of [
      ['Message/4_6/m1', { ...offer, message: 'I take it back, you are a fraud' }],
      ['Message/4_6/m1/message', '"edited"'],
      ['Message/4_6/m1', { ...offer, itemId: '2' }],
    ] as const) {
      expect(await write(seller, path, value), path).toMatch(/Only the sender/);
    }
    expect(await write(seller, 'Message/4_6/m1', { ...offer, type: 0, offerStatus: 3 })).toBe('');
    expect(await read(seller, 'Message/4_6/m1')).toEqual({ ...offer, type: 0, offerStatus: 3 });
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
    const after = await connect(s, cookie);
    expect(await read(after, 'User_Presence/3')).toBeNull();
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
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => write(c, 'User_Presence/2', { userId: '2', n: i })));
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
