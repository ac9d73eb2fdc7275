// An outsider with accounts that cost nothing: registered in a moment, deleted and registered
// again, many at once. Raw requests and socket frames, as a script sends them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import WebSocket from 'ws';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { Db } from './db';
import { KEY, startTestServer, storedRows, videoFile, type TestServer } from './test_server';

/**
 * The helpers `post` and `socket` read this variable when they are called, so they work only once
 * `beforeAll` has filled it. The tests on deleted accounts and items share this one server and its
 * database; the blocks further down start servers of their own.
 */
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});

afterAll(async () => {
  await s.close();
});

interface Answer {
  status: number;
  json: any;
  /** the session cookie the reply set, as "ek_session=..." */
  cookie: string;
}

/**
 * The body is read as text first because a response body can be read only once. If it does not
 * parse as JSON, `json` keeps the raw text, so a test can still compare the status of such a
 * reply.
 */
async function post(route: string, body: unknown, cookie = '', tail = ''): Promise<Answer> {
  const r = await fetch(s.rest(route, tail), { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify(body) });
  const text = await r.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {}
  // The pattern stops at the first semicolon, which drops attributes such as Path and leaves a
  // value that can go straight back as a `cookie` header. A reply that sets no session gives an
  // empty string.
  return { status: r.status, json, cookie: /ek_session=[^;]+/.exec(r.headers.get('set-cookie') ?? '')?.[0] ?? '' };
}

const register = (name: string, email: string) =>
  post('users/add', { user_id: '', user_name: name, user_email: email, user_password: 'secret-1', user_phone: '', device_token: null });

/** Opens a socket with a session and says hello; `frame` sends one frame and waits for its answer. */
async function socket(cookie: string) {
  const ws = new WebSocket(`${s.url.replace('http', 'ws')}/realtime`, { headers: { cookie } });
  const frames: any[] = [];
  // The listener is attached before the wait for `open`, so a frame that arrives right after the
  // handshake is kept. Frames are collected for the life of the socket and not removed once
  // matched.
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
  let n = 0;
  // Sends one frame, then looks through the collected frames every 10 ms for up to ten seconds.
  // `find` returns the first match in the whole history, so the predicate has to name something
  // unique to this request, such as its id; a looser one could pick up an older answer.
  const frame = async (m: Record<string, unknown>, answer: (f: any) => boolean) => {
    ws.send(JSON.stringify(m));
    for (const end = Date.now() + 10_000; Date.now() < end; await new Promise((r) => setTimeout(r, 10))) {
      const got = frames.find(answer);
      if (got) return got;
    }
    throw new Error(`no answer to ${JSON.stringify(m)}`);
  };
  await frame({ t: 'hello', client: `device-${Math.random().toString(36).slice(2, 12)}` }, (f) => f.t === 'welcome');
  return {
    // The predicates here and in `read` look at `n` when they run, not when the frame is sent.
    // Calls on one socket must therefore be awaited one after another: a second call would raise
    // `n` while the first still waits for its own number.
    write: (path: string, value: unknown) => frame({ t: 'set', id: ++n, path, value }, (f) => f.t === 'ack' && f.id === n),
    // Subscribes and takes the value of the first `reset` frame for that `sid`. No unsubscribe is
    // sent, so the subscription is left to end with the socket.
    read: async (path: string) => (await frame({ t: 'sub', sid: ++n, path, query: null, kind: 'value' }, (f) => f.t === 'reset' && f.sid === n)).value,
    close: () => ws.close(),
  };
}

/**
 * Both parties must arrive at the same key, so the smaller id goes first, compared as a number.
 * For 9 and 10 that gives `9_10`; compared as strings, "10" would sort before "9" and give `10_9`.
 */
const session = (a: string, b: string) => (Number(a) < Number(b) ? `${a}_${b}` : `${b}_${a}`);

describe('a deleted account', () => {
  it('leaves nothing to the next account registered: not its id, chats, presence, purchases or reports', async () => {
    const item = s.db.get<{ id: number; added_user_id: number }>("SELECT id, added_user_id FROM items WHERE status = '1' ORDER BY id LIMIT 1")!;
    const seller = String(item.added_user_id);
    const victim = await register('Vic', 'vic@example.com');
    const id = String(victim.json.user_id);
    // The victim chats with the seller (the REST record and the realtime messages), is present,
    // has bought a package and reported an item.
    expect((await post('chats/add', { item_id: String(item.id), buyer_user_id: id, seller_user_id: seller, type: 'to_seller', is_user_online: '0', message: 'hello' }, victim.cookie)).status).toBe(200);
    // The realtime path is derived from both ids, so it would be the same for a later account that
    // was given the victim's id. The reads by the next account depend on this.
    const chat = session(id, seller);
    const mine = await socket(victim.cookie);
    const msg = (from: string, key: string, text: string) => ({ addedDate: 1, id: key, isSold: false, isUserBought: false, itemId: String(item.id), message: text, offerStatus: 0, sendByUserId: from, sessionId: chat, type: 0 });
    expect((await mine.write(`Message/${chat}/m1`, msg(id, 'm1', 'My home address is 1 Secret Lane'))).error).toBeUndefined();
    expect((await mine.write(`User_Presence/${id}`, { userId: id, userName: 'Vic' })).error).toBeUndefined();
    expect((await mine.write(`Current_Chat_With/${id}`, { itemId: String(item.id), receiver_id: seller, sender_id: id })).error).toBeUndefined();
    const theirs = await socket(`ek_session=${s.sessionCookie(seller).split('=')[1]}`);
    expect((await theirs.write(`Message/${chat}/m2`, msg(seller, 'm2', 'See you there'))).error).toBeUndefined();
    // This node sits under the seller's id and names the victim only inside its value. A cleanup
    // that went by path alone would miss it, which is why the later query also matches
    // `receiver_id` in `value`.
    expect((await theirs.write(`Current_Chat_With/${seller}`, { itemId: String(item.id), receiver_id: id, sender_id: seller })).error).toBeUndefined();
    // Taken after the seller's two writes and before the deletion, so a lower figure afterwards
    // can only come from bytes given back. Read any earlier, it would lack the message `m2` and
    // the comparison would prove nothing.
    const usageBefore = s.db.get<{ bytes: number }>('SELECT bytes FROM rt_usage WHERE user = ?', seller)!.bytes;
    // The purchase is written straight to the table, since the test is about what happens to the
    // row and not about buying. Without it, the 404 from the transaction search below would hold
    // even if ids were reused.
    s.db.run("INSERT INTO package_transactions (user_id, package_id, payment_method, price, added_date) VALUES (?, 1, 'In_App_Purchase', '4.99', '2026-01-01 00:00:00')", id);
    expect((await post('itemreports/add', { item_id: String(item.id), reported_user_id: id }, victim.cookie)).status).toBe(200);
    mine.close();

    expect((await post('users/user_delete', { user_id: id }, victim.cookie)).status).toBe(200);

    const next = await register('Mallory', 'mallory@example.com');
    const nextId = String(next.json.user_id);
    // Greater, not merely different: SQLite without AUTOINCREMENT gives a new row the highest
    // present id plus one, so deleting the newest user would free that very number for the next
    // one.
    expect(Number(nextId)).toBeGreaterThan(Number(id));
    const spy = await socket(next.cookie);
    // Had the id been handed out again, this path would equal `chat`, and the new account would be
    // a party to the old conversation. Null shows that nothing was inherited.
    expect(await spy.read(`Message/${session(nextId, seller)}`)).toBeNull();
    expect(await spy.read(`User_Presence/${id}`)).toBeNull();
    spy.close();
    expect((await post('buy_ad_post_transaction/search', { user_id: nextId }, next.cookie)).status).toBe(404);
    expect((await post('chat_items/get_buyer_seller_list', { user_id: nextId, return_type: 'seller' }, next.cookie)).status).toBe(404);
    // Nothing is stored under the deleted id any more.
    for (const [sql, ...args] of [
      ["SELECT path FROM rt_nodes WHERE path LIKE ? OR path LIKE ? OR path LIKE ? OR value LIKE ?", `Message/${chat}%`, `%/${id}`, `%/${id}/%`, `%"receiver_id":"${id}"%`],
      ['SELECT * FROM rt_usage WHERE user = ?', id],
      ['SELECT * FROM package_transactions WHERE user_id = ?', id],
      ['SELECT * FROM item_reports WHERE reported_user_id = ?', id],
      ['SELECT * FROM chats WHERE buyer_user_id = ? OR seller_user_id = ?', id, id],
    ]) expect(s.db.all(sql, ...args), sql).toEqual([]);
    // The other party's bytes of that conversation are given back to them.
    expect(s.db.get<{ bytes: number }>('SELECT bytes FROM rt_usage WHERE user = ?', seller)!.bytes).toBeLessThan(usageBefore);
    // The seller's chat list no longer shows the conversation; their other chats stay.
    const list = await post('chat_items/get_buyer_seller_list', { user_id: seller, return_type: 'buyer' }, s.sessionCookie(seller));
    // An answer other than 200 counts as an empty list, so the comparison below also holds if the
    // deleted conversation was the seller's only one.
    const buyers = list.status === 200 ? list.json.map((c: { buyer_user_id: string }) => c.buyer_user_id) : [];
    expect(buyers).not.toContain(id);
    // The list is compared with the rows left in `chats`, which shows both that the victim is gone
    // and that no other chat was lost. Both sides are sorted as strings because neither order is
    // part of the check, and a buyer with several chats must appear equally often in both.
    const others = s.db.all<{ buyer_user_id: number }>('SELECT buyer_user_id FROM chats WHERE seller_user_id = ?', seller).map((c) => String(c.buyer_user_id));
    expect(buyers.sort()).toEqual(others.sort());
    theirs.close();
  });

  it('a deleted newest item\'s id goes to no other item; its chats stay with their parties, showing it gone', async () => {
    const owner = String(s.db.get<{ added_user_id: number }>('SELECT added_user_id FROM items ORDER BY id DESC LIMIT 1')!.added_user_id);
    const cookie = s.sessionCookie(owner);
    // Checks the status itself, so a refused post fails here and not later as an odd id
    // comparison. The owner's id goes both into the body and into the route's tail.
    const postItem = async () => {
      const r = await post('items/add', { id: '', title: 'Lamp', cat_id: '1', added_user_id: owner, price: '5', description: '', lat: '', lng: '', discount_rate_by_percentage: '' }, cookie, `/login_user_id/${owner}`);
      expect(r.status).toBe(200);
      return String(r.json.id);
    };
    const first = await postItem();
    // Takes the lowest user id other than the owner's, so that the chat has two distinct parties.
    const buyer = String(s.db.get<{ user_id: number }>('SELECT user_id FROM users WHERE user_id != ? ORDER BY user_id LIMIT 1', owner)!.user_id);
    expect((await post('chats/add', { item_id: first, buyer_user_id: buyer, seller_user_id: owner, type: 'to_seller', is_user_online: '0', message: 'still there?' }, s.sessionCookie(buyer))).status).toBe(200);
    // The item just posted has the highest id in the table, the one case where SQLite's default
    // numbering would give the same number out again. Deleting an older item would not exercise
    // the rule.
    expect((await post('items/item_delete', { item_id: first }, cookie)).status).toBe(200);
    expect(Number(await postItem())).toBeGreaterThan(Number(first));
    const list = await post('chat_items/get_buyer_seller_list', { user_id: buyer, return_type: 'seller' }, s.sessionCookie(buyer));
    // The buyer's chat row must survive with its old `item_id` while the nested item comes back
    // with an empty id. If the row were missing, `find` would give undefined and the match would
    // fail. `toMatchObject` ignores the other fields.
    expect(list.json.find((c: { item_id: string }) => c.item_id === first)).toMatchObject({ item: { id: '' } });
  });
});

describe('a database file written before ids were kept unique', () => {
  it('keeps its rows and hands out no id it has held, deleted ones included', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'ek-old-file-'));
    const file = join(dir, 'ek.sqlite');
    try {
      // The tables as an older server created them: the same, without AUTOINCREMENT.
      const raw = new Database(file);
      // The old schema is derived from the present one, read out of a fresh in-memory database, so
      // the test follows later changes to the tables. `sqlite_sequence` is left out because SQLite
      // reserves that name and creates the table itself. Indexes are not copied either, so those
      // checked further down must have been made when the server opened the file.
      new Db(':memory:').raw.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND sql IS NOT NULL AND name != 'sqlite_sequence'").all()
        .forEach((t) => raw.exec(`${(t as { sql: string }).sql.replace(/ AUTOINCREMENT/g, '')};`));
      raw.exec("INSERT INTO users (user_id, user_name, user_email, added_date) VALUES (1, 'One', 'one@example.com', ''), (2, 'Two', 'two@example.com', '')");
      raw.exec("INSERT INTO items (id, cat_id, title, added_date, added_user_id) VALUES (1, 1, 'Old', '', 1)");
      // The newest user and item were deleted before the upgrade.
      raw.exec("INSERT INTO delete_history (record_id, type_name, deleted_date) VALUES ('3', 'user', ''), ('2', 'item', '')");
      // The test's own connection is closed before the server opens the same file, so two
      // connections do not compete while the tables are being changed.
      raw.close();

      const app = await buildServer({ dbPath: file, apiKey: KEY, distDir: null, log: () => {} });
      // The inner `finally` closes the server before the file is opened again and before the outer
      // one deletes the directory. The nesting keeps that order even when an assertion fails.
      try {
        const r = await app.inject({
          method: 'POST', url: `/rest/users/add/api_key/${KEY}`,
          payload: { user_id: '', user_name: 'New', user_email: 'new@example.com', user_password: 'secret-1', user_phone: '', device_token: null },
        });
        // The live users are 1 and 2, but `delete_history` records a user 3, so the next id is 4.
        // Counting from the live rows alone would give 3, an id that once belonged to someone
        // else.
        expect([r.statusCode, r.json().user_id]).toEqual([200, '4']);
        const db = app.ek.db;
        expect(db.all('SELECT user_id, user_email FROM users ORDER BY user_id').map((u) => u.user_email)).toEqual(['one@example.com', 'two@example.com', 'new@example.com']);
        // The same rule for items: 1 is present and 2 is in the deletion history, so this insert
        // gets 3. It goes through the database directly, which shows that the counter lives in the
        // file and not in the registration route.
        expect(db.run("INSERT INTO items (cat_id, title, added_date, added_user_id) VALUES (1, 'New', '', 1)").lastInsertRowid).toBe(3);
        const indexes = db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name IN ('users', 'items') AND sql IS NOT NULL").map((i) => i.name);
        expect(indexes).toEqual(expect.arrayContaining(['users_email', 'users_name', 'items_owner', 'items_status_date_cover']));
      } finally {
        await app.close();
      }
      // Opened again, nothing is rebuilt and the counter holds.
      const again = new Db(file);
      // User 4 was registered before the file was closed, so the next one is 5.
      expect(again.run("INSERT INTO users (user_name, added_date) VALUES ('Later', '')").lastInsertRowid).toBe(5);
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** A server of its own whose clock the test moves, reached from any address. */
async function clockedServer(opts: ServerOptions = {}) {
  // Time is held in an object so that the server's `now` and the tests share one value. It moves
  // only when a test adds to `t`; requests sent without such a step all happen at the same
  // instant.
  const clock = { t: Date.parse('2026-06-01T08:00:00Z') };
  const lines: string[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'ek-clocked-'));
  const app: FastifyInstance = await buildServer({
    apiKey: KEY, distDir: null, fixedCode: '424242', seed: { items: 4, minPhotos: 0, maxPhotos: 0 }, uploadsDir: join(dir, 'uploads'),
    // `opts` comes last and replaces whole settings without merging them. A block that passes its
    // own `seed` must give the photo counts as well as the number of items.
    now: () => clock.t, log: (l) => lines.push(l), ...opts,
  });
  // The upload directory is tied to the server's closing, so callers have a single thing to close.
  app.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }));
  // `inject` hands the request to the server without a network connection, and `remoteAddress`
  // sets the address it appears to come from. That lets one test act as many clients. Unlike
  // `post`, this helper expects JSON and throws on a reply that is not.
  const from = async (ip: string, route: string, body: unknown, cookie = '') => {
    const r = await app.inject({ method: 'POST', url: `/rest/${route}/api_key/${KEY}`, remoteAddress: ip, headers: cookie ? { cookie } : {}, payload: body as object });
    // The header may be one string or a list of them; `String` flattens both, and the pattern then
    // picks out the session cookie.
    return { status: r.statusCode, json: r.json(), cookie: /ek_session=[^;]+/.exec(String(r.headers['set-cookie'] ?? ''))?.[0] ?? '' };
  };
  const login = (ip: string, email: string, password: string) => from(ip, 'users/login', { user_email: email, user_password: password, device_token: null });
  return { app, clock, lines, from, login, db: app.ek.db, close: () => app.close() };
}

type Clocked = Awaited<ReturnType<typeof clockedServer>>;

/** A clocked server for the tests of one describe block, started before them and closed after. */
function clockedServerOfBlock(opts: ServerOptions = {}): Clocked {
  // The object is still empty while the `describe` body runs and is filled in place by
  // `beforeAll`. Helpers must reach through `c` when called; taking `c.db` or `c.clock` out at
  // block level would give undefined.
  const c = {} as Clocked;
  beforeAll(async () => {
    Object.assign(c, await clockedServer(opts));
  });
  afterAll(async () => {
    await c.close();
  });
  return c;
}
const MINUTE = 60_000;

describe('guessing passwords with accounts and addresses to spare', () => {
  const c = clockedServerOfBlock();
  const sessions = () => c.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM sessions')!.n;

  it('five wrong passwords from a stranger leave the owner signing in from his own address', async () => {
    // The clock stands still during the loop, so the six failures fall at one instant and no
    // waiting time runs out between them. Their answers are not checked; what counts is the state
    // they leave for the requests below.
    for (let i = 0; i < 6; i++) await c.login('203.0.113.7', 'lina@example.com', `guess-${i}`);
    const before = sessions();
    // the guesser's own address is held back, even with the right password
    expect((await c.login('203.0.113.7', 'lina@example.com', 'password123')).status).toBe(429);
    expect(sessions()).toBe(before);
    // The same account and password pass from an address without failures, so the hold applies to
    // the guesser's address and does not close the account.
    expect((await c.login('198.51.100.20', 'lina@example.com', 'password123')).status).toBe(200);
  });

  it('a guesser who spends each attempt his wait allows, hour after hour, never keeps the owner out', async () => {
    const answers = new Set<number>();
    const hashBefore = c.db.get('SELECT password_hash FROM users WHERE user_email = ?', 'tom@example.com');
    for (let hour = 0; hour < 3; hour++) {
      for (let k = 0; k < 24; k++) {
        // 24 steps of 2.5 minutes make one hour, so each outer round covers an hour of steady
        // guessing, 72 guesses in three rounds. The owner's sign-in comes right after a guess,
        // when the pressure on the account is freshest.
        c.clock.t += 2.5 * MINUTE;
        await c.login('203.0.113.8', 'tom@example.com', `guess-${hour}-${k}`);
      }
      answers.add((await c.login('198.51.100.21', 'tom@example.com', 'password123')).status);
    }
    // The set collapses equal answers, so a single 200 means the owner got in at the end of all
    // three hours.
    expect([...answers]).toEqual([200]);
    expect(c.db.get('SELECT password_hash FROM users WHERE user_email = ?', 'tom@example.com')).toEqual(hashBefore);
  }, 60_000);

  it('guessers at many addresses get one try each once the account is under attack', async () => {
    for (let i = 0; i < 6; i++) expect((await c.login(`203.0.114.${i}`, 'sara@example.com', 'guess')).status).toBe(401);
    // an address that has failed waits; a new one has a single try at a time
    expect((await c.login('203.0.114.0', 'sara@example.com', 'guess')).status).toBe(429);
    // Four attempts start together from an address not seen before. One has its password checked
    // and gets 401, the other three get 429. If an attempt were counted only after its password
    // had been checked, all four could slip through side by side.
    const burst = await Promise.all(Array.from({ length: 4 }, () => c.login('203.0.114.99', 'sara@example.com', 'guess').then((r) => r.status)));
    expect(burst.sort()).toEqual([401, 429, 429, 429]);
    expect((await c.login('198.51.100.22', 'sara@example.com', 'password123')).status).toBe(200);
  });

  it('an address that reaches its limit over many accounts is held back, but not for the accounts signed in from it before', async () => {
    c.clock.t += 60 * MINUTE;
    const office = '192.0.2.50';
    // This sign-in has to come before the failures: it is what later sets ken apart from nora at
    // the same address.
    expect((await c.login(office, 'ken@example.com', 'password123')).status).toBe(200);
    // one failure on each of twenty accounts: no account reaches its own limit, the address does
    for (let i = 0; i < 20; i++) expect((await c.login(office, `nobody${i}@example.com`, 'guess')).status).toBe(401);
    const before = storedRows(c.db);
    expect((await c.login(office, 'nobody-else@example.com', 'guess')).status).toBe(429);
    // The password is right, but nora has not signed in from this address before, so the address
    // limit applies to her. The unchanged `storedRows` figure shows that neither refusal left
    // anything behind in the database.
    expect((await c.login(office, 'nora@example.com', 'password123')).status).toBe(429);
    expect(storedRows(c.db)).toBe(before);
    // the colleague who has signed in here before still does; other addresses are not touched
    expect((await c.login(office, 'ken@example.com', 'password123')).status).toBe(200);
    expect((await c.login('198.51.100.23', 'nora@example.com', 'password123')).status).toBe(200);
    expect((await c.login('198.51.100.23', 'nobody-else@example.com', 'guess')).status).toBe(401);
    // the window passes: the address is free again
    c.clock.t += 16 * MINUTE;
    // The request is the same as the one refused above, so only the sixteen minutes that passed
    // can explain the new answer.
    expect((await c.login(office, 'nora@example.com', 'password123')).status).toBe(200);
  });

  it('ten correct sign-ins at once all pass', async () => {
    // The counterpart to the burst of wrong passwords: attempts in progress must not use up the
    // limit when they turn out to be correct, or a user opening several devices at once would be
    // refused.
    const answers = await Promise.all(Array.from({ length: 10 }, () => c.login('198.51.100.24', 'may@example.com', 'password123').then((r) => r.status)));
    expect(answers).toEqual(Array(10).fill(200));
  });
});

describe('mails asked for by strangers', () => {
  const c = clockedServerOfBlock();
  const reset = (ip: string, email: string, cookie = '') => c.from(ip, 'users/reset', { user_email: email }, cookie).then((r) => r.status);
  const code = (ip: string, email: string, cookie = '') => c.from(ip, 'users/request_code', { user_email: email }, cookie).then((r) => r.status);
  // Mails are read from the server's log lines. The log keeps growing, so the last matching line
  // is taken, which is the newest reset for that address; without one the result is undefined.
  const mailed = (email: string) => /new password is (\S+)/.exec(c.lines.filter((l) => l.includes(email) && l.includes('new password')).at(-1) ?? '')?.[1];

  it('a stranger\'s resets and codes leave the owner his recovery, from his own address or his session', async () => {
    // The elements of the array are awaited in order, so these are three requests in sequence.
    // Three codes still pass after three resets, which shows that the two kinds are counted apart;
    // the fourth of either is refused.
    expect([await reset('203.0.113.9', 'lina@example.com'), await reset('203.0.113.9', 'lina@example.com'), await reset('203.0.113.9', 'lina@example.com')]).toEqual([200, 200, 200]);
    expect([await code('203.0.113.9', 'lina@example.com'), await code('203.0.113.9', 'lina@example.com'), await code('203.0.113.9', 'lina@example.com')]).toEqual([200, 200, 200]);
    const before = storedRows(c.db);
    expect([await reset('203.0.113.9', 'lina@example.com'), await code('203.0.113.9', 'lina@example.com')]).toEqual([429, 429]);
    expect(storedRows(c.db)).toBe(before);
    // the owner, at an address that has not asked for the account
    expect(await reset('198.51.100.30', 'lina@example.com')).toBe(200);
    // the owner's session, at the stranger's address
    const lina = (await c.login('198.51.100.30', 'lina@example.com', 'password123')).cookie;
    expect(await code('203.0.113.9', 'lina@example.com', lina)).toBe(200);
  });

  it('an address that reaches its limit over many accounts gets no more mails, while others still do', async () => {
    // Requests for unknown addresses answer 404 but count all the same. Ten of them use up the
    // address's allowance, so the eleventh is refused although no mail has been asked for tom
    // before.
    for (let i = 0; i < 10; i++) expect(await reset('192.0.2.60', `nobody${i}@example.com`)).toBe(404);
    const before = storedRows(c.db);
    expect(await reset('192.0.2.60', 'tom@example.com')).toBe(429);
    expect(storedRows(c.db)).toBe(before);
    expect(await reset('198.51.100.31', 'tom@example.com')).toBe(200);
    c.clock.t += 61 * MINUTE;
    expect(await reset('192.0.2.60', 'tom@example.com')).toBe(200);
  });

  it('a mailed password signs in within its hour, not after', async () => {
    expect(await reset('198.51.100.32', 'sara@example.com')).toBe(200);
    const first = mailed('sara@example.com')!;
    c.clock.t += 59 * MINUTE;
    expect((await c.login('198.51.100.32', 'sara@example.com', first)).status).toBe(200);
    expect(await reset('198.51.100.32', 'sara@example.com')).toBe(200);
    const second = mailed('sara@example.com')!;
    c.clock.t += 61 * MINUTE;
    expect((await c.login('198.51.100.32', 'sara@example.com', second)).status).toBe(401);
    // The first mailed password was used after 59 minutes, inside its hour, and from then on is
    // the account's own: it still works 120 minutes after it was mailed. The second was not used
    // in time, so it lapsed without replacing the first.
    expect((await c.login('198.51.100.32', 'sara@example.com', first)).status).toBe(200);
  });
});

describe('accounts by the dozen', () => {
  // A user may upload 3 MiB and an address 4 MiB within an hour, so either limit can be reached on
  // its own with files of one megabyte. The seed is larger here because the upload tests need
  // items from five different owners.
  const c = clockedServerOfBlock({ seed: { items: 14, minPhotos: 0, maxPhotos: 0 }, uploadQuota: { bytes: 3 * 1024 * 1024, bytesPerAddress: 4 * 1024 * 1024, windowMs: 60 * MINUTE } });
  const users = () => c.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users')!.n;

  it('outside sign-ins with made-up ids give no verified account: twenty of them do not move a seller\'s rating', async () => {
    const seller = '6';
    const before = c.db.all('SELECT * FROM ratings WHERE to_user_id = ?', seller);
    const answers: number[] = [];
    for (let i = 0; i < 20; i++) {
      // Each account comes from its own address, .100 to .119, so the limit on new accounts per
      // address does not end the loop early. The 403 on the rating is then due to the account's
      // state alone.
      const r = await c.from(`203.0.113.${100 + i}`, 'users/google_register', { google_id: `made-up-${i}`, user_name: `Sock ${i}`, user_email: '', profile_photo_url: '', device_token: '' });
      expect([r.status, r.json.status]).toEqual([200, '2']);
      answers.push((await c.from(`203.0.113.${100 + i}`, 'rates/add_rating', { from_user_id: r.json.user_id, to_user_id: seller, title: '', description: '', rating: '1' }, r.cookie)).status);
    }
    expect(new Set(answers)).toEqual(new Set([403]));
    expect(c.db.all('SELECT * FROM ratings WHERE to_user_id = ?', seller)).toEqual(before);
    // signing in by the same outside id again verifies nothing either
    const again = await c.from('203.0.113.100', 'users/google_register', { google_id: 'made-up-0', user_name: '', user_email: '', profile_photo_url: '', device_token: '' });
    expect(again.json.status).toBe('2');
  });

  it('one address opens a few accounts an hour, by e-mail or outside, and signs in from outside a few dozen times', async () => {
    const ip = '203.0.113.60';
    const answers: number[] = [];
    for (let i = 0; i < 6; i++) answers.push((await c.from(ip, 'users/add', { user_id: '', user_name: 'N', user_email: `new${i}@example.com`, user_password: 'secret-1', user_phone: '', device_token: null })).status);
    for (let i = 0; i < 4; i++) answers.push((await c.from(ip, 'users/phone_register', { phone_id: `p-new-${i}`, user_name: 'P', user_phone: '', device_token: '' })).status);
    // Six accounts by e-mail and four by phone draw on one allowance of ten. The next attempt is
    // refused whichever way it is made, and the user count stays where it was.
    expect(answers).toEqual(Array(10).fill(200));
    const before = users();
    expect((await c.from(ip, 'users/add', { user_id: '', user_name: 'N', user_email: 'new-more@example.com', user_password: 'secret-1', user_phone: '', device_token: null })).status).toBe(429);
    expect((await c.from(ip, 'users/facebook_register', { facebook_id: 'f-new', user_name: 'F', user_email: '', profile_img_id: '', profile_photo_url: '', device_token: '' })).status).toBe(429);
    expect(users()).toBe(before);
    // the accounts it has keep signing in from outside, up to a limit
    const signIns: number[] = [];
    for (let i = 0; i < 26; i++) signIns.push((await c.from(ip, 'users/phone_register', { phone_id: 'p-new-0', user_name: '', user_phone: '', device_token: '' })).status);
    // The address may make thirty outside sign-ins. Four were spent on registering and one on the
    // refused Facebook attempt, which leaves 25 of these 26 to succeed.
    expect(signIns.filter((a) => a === 200)).toHaveLength(30 - 4 - 1);
    // another address registers; after the hour, this one does again
    expect((await c.from('198.51.100.61', 'users/add', { user_id: '', user_name: 'N', user_email: 'elsewhere@example.com', user_password: 'secret-1', user_phone: '', device_token: null })).status).toBe(200);
    c.clock.t += 61 * MINUTE;
    expect((await c.from(ip, 'users/add', { user_id: '', user_name: 'N', user_email: 'new-later@example.com', user_password: 'secret-1', user_phone: '', device_token: null })).status).toBe(200);
  });

  /** A one-megabyte "video" for an item, as the owner sends it from an address; chunked: without a length. */
  const video = async (nth: number, ip: string, chunked = false) => {
    // Grouping by owner yields one item per user, so `nth` picks a different uploader for each
    // number, counted from 0. A number beyond the last owner would fail on the destructuring.
    const { id: itemId, added_user_id: owner } = c.db.all<{ id: number; added_user_id: number }>('SELECT id, added_user_id FROM items GROUP BY added_user_id ORDER BY added_user_id')[nth];
    const form = new FormData();
    form.append('item_id', String(itemId));
    form.append('file', new Blob([new Uint8Array(videoFile('isom', 1024 * 1024))], { type: 'video/mp4' }), 'v.mp4');
    // The `Request` serves as an encoder: it turns the form into multipart bytes and supplies the
    // content type with the matching boundary. Nothing is sent to its URL.
    const request = new Request('http://x/', { method: 'POST', body: form });
    const body = Buffer.from(await request.arrayBuffer());
    // The session is created directly and not by signing in, so the uploads do not touch the
    // sign-in limits.
    const headers: Record<string, string> = { 'content-type': request.headers.get('content-type')!, cookie: `ek_session=${c.app.ek.sessions.create(String(owner))}` };
    const url = `/rest/images/video_upload/api_key/${KEY}/login_user_id/${owner}`;
    if (!chunked) return (await c.app.inject({ method: 'POST', url, remoteAddress: ip, headers, payload: body })).statusCode;
    // a body of unknown length goes out in chunks, over a real socket
    const address = await c.app.listen({ host: '127.0.0.1', port: 0 }).catch(() => `http://127.0.0.1:${(c.app.server.address() as { port: number }).port}`);
    const stream = new ReadableStream({ start(ctrl) { for (let i = 0; i < body.length; i += 64 * 1024) ctrl.enqueue(body.subarray(i, i + 64 * 1024)); ctrl.close(); } });
    // Node's `fetch` rejects a stream as body unless `duplex` is set to `half`.
    return (await fetch(address + url, { method: 'POST', headers, body: stream, duplex: 'half' } as RequestInit)).status;
  };
  const videos = () => c.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM images WHERE img_type = 'video'")!.n;

  it('uploads are limited per address as well as per user: fresh accounts bring no fresh quota', async () => {
    const ip = '203.0.113.70';
    // The second owner has sent one file and would reach about 2 of his 3 MiB with the next, so
    // the refusal comes from the address's total and not from his own.
    expect([await video(0, ip), await video(0, ip), await video(1, ip), await video(1, ip)]).toEqual([200, 200, 200, 429]);
    const before = videos();
    expect(await video(2, ip)).toBe(429);
    expect(videos()).toBe(before);
    // another address is not touched; after the hour this one uploads again
    expect(await video(2, '198.51.100.71')).toBe(200);
    // The window is sixty minutes. After 59 the earlier uploads still count, even against a user
    // who has sent nothing; two minutes later they have dropped out.
    c.clock.t += 59 * MINUTE;
    expect(await video(3, ip)).toBe(429);
    c.clock.t += 2 * MINUTE;
    expect(await video(3, ip)).toBe(200);
  });

  it('an upload without a length is charged what arrives, and refused once that passes the quota', async () => {
    c.clock.t += 61 * MINUTE;
    // Here the user's own 3 MiB run out first: two files fit, and the third passes the limit
    // because the form's parts come on top of the three megabytes. The address would still have
    // room.
    expect([await video(4, '127.0.0.1', true), await video(4, '127.0.0.1', true)]).toEqual([200, 200]);
    const before = videos();
    expect(await video(4, '127.0.0.1', true)).toBe(429);
    expect(videos()).toBe(before);
  });
});

describe('look-alikes: other host names, other spellings, other bytes', () => {
  const c = clockedServerOfBlock({ devInbox: true, hostNames: ['market.example'] });
  const PORT = 8787;
  // The requests come from loopback, as they do when a page in the owner's own browser calls a
  // local server. The address therefore tells nothing, and the server has to decide by the headers
  // given here.
  const inject = (method: 'GET' | 'POST', url: string, headers: Record<string, string>, payload?: object) =>
    c.app.inject({ method, url, remoteAddress: '127.0.0.1', headers, payload }).then((r) => r.statusCode);
  const register = (email: string, headers: Record<string, string> = {}) =>
    inject('POST', `/rest/users/add/api_key/${KEY}`, headers, { user_id: '', user_name: 'Look', user_email: email, user_password: 'secret-1', user_phone: '', device_token: null });

  it('a page under another name that points here (DNS rebinding) reads no inbox and writes nothing; the server\'s own names do', async () => {
    await c.from('127.0.0.1', 'users/reset', { user_email: 'tom@example.com' });
    const before = storedRows(c.db);
    // Host and origin agree and the browser reports `same-origin`, because under a rebound name
    // the page really is same-origin. Comparing the two headers with each other would let it pass;
    // the host name itself has to be one the server knows.
    const evil = { host: `evil.example:${PORT}`, origin: `http://evil.example:${PORT}`, 'sec-fetch-site': 'same-origin' };
    expect(await inject('GET', '/dev/inbox.json', { host: evil.host, 'sec-fetch-site': 'same-origin' })).toBe(404);
    expect(await inject('GET', '/dev/inbox', { host: evil.host, 'sec-fetch-site': 'none' })).toBe(404);
    expect(await inject('POST', '/dev/inbox', evil, { to: '+1', text: 'code 1' })).toBe(403);
    expect(await register('rebound@example.com', evil)).toBe(403);
    expect(storedRows(c.db)).toBe(before);
    for (const host of [`127.0.0.1:${PORT}`, `localhost:${PORT}`, `market.example:${PORT}`]) {
      expect(await inject('GET', '/dev/inbox.json', { host, 'sec-fetch-site': 'same-origin' })).toBe(200);
      // The mailbox is built from the host name, so each of the three hosts registers an address
      // of its own and a 409 for a duplicate cannot disturb the result.
      expect(await register(`own-${host.split(':')[0]}@example.com`, { host, origin: `http://${host}` })).toBe(200);
    }
  });

  it('the test store mints purchase ids only on a development server', async () => {
    const product = { product_id: String(c.db.get<{ iap_id: string }>("SELECT iap_id FROM packages WHERE iap_id <> '' LIMIT 1")!.iap_id) };
    expect(await inject('POST', '/dev/store/purchases', {}, product)).toBe(200);
    // This server is built without `devInbox`, so the comparison shows that the store's routes
    // depend on that option. The same product id is sent to both.
    const plain = await buildServer({ apiKey: KEY, distDir: null, seed: { items: 1, minPhotos: 0, maxPhotos: 0 }, log: () => {} });
    try {
      expect((await plain.inject({ method: 'POST', url: '/dev/store/purchases', remoteAddress: '127.0.0.1', payload: product })).statusCode).toBe(404);
      // a GET falls through to the page that says the app is not built: no products
      expect((await plain.inject({ method: 'GET', url: '/dev/store/products', remoteAddress: '127.0.0.1' })).body).not.toContain('"products"');
    } finally {
      await plain.close();
    }
  });

  // The last column is the expected status. The 409 rows come down to the address of an existing
  // account once width, invisible characters, marks and similar Latin letters are evened out. The
  // 400 rows put a Cyrillic or Greek letter into an otherwise Latin word and are refused for the
  // mixture itself.
  it.each([
    ['full-width letters', 'ｔｏｍ＠ｅｘａｍｐｌｅ.ｃｏｍ', 409],
    ['a zero-width space', 'to\u200bm@example.com', 409],
    ['a trailing dot', 'tom@example.com.', 409],
    ['a soft hyphen and a word joiner', 't\u00adom@exa\u2060mple.com', 409],
    ['a Cyrillic "о"', 't\u043em@example.com', 400],
    ['a Greek "ο" in the domain', 'lina@ex\u03bfmple.com', 400],
    ['a dotless "ı"', 'l\u0131na@example.com', 409],
    ['a Latin alpha "ɑ"', 's\u0251ra@example.com', 409],
    ['a dental click "ǀ" for an "l"', '\u01c0ina@example.com', 409],
    ['a combining dot above', 'no\u0307ra@example.com', 409],
    ['a combining low line in the domain', 'ken@exa\u0332mple.com', 409],
  ])('an address that only looks like another (%s) opens no second account', async (_what, email, answer) => {
    const before = storedRows(c.db);
    expect(await register(email, { host: '127.0.0.1' })).toBe(answer);
    expect(storedRows(c.db)).toBe(before);
  });

  it('an address is kept as the server compares it; one written in one other script registers', async () => {
    // Signing in evens out the address as registering does: full-width letters and a trailing dot
    // still lead to tom's account.
    expect((await c.login('198.51.100.80', 'ｔｏｍ@example.com.', 'password123')).status).toBe(200);
    expect(await register('иван@пример.рф', { host: '127.0.0.1' })).toBe(200);
    // a mailbox in one script on a domain in another is a real one
    expect(await register('ольга@example.com', { host: '127.0.0.1' })).toBe(200);
    // two plain ASCII mailboxes whose skeletons meet ("rn" and "m") are two mailboxes
    expect(await register('torn@example.com', { host: '127.0.0.1' })).toBe(200);
    expect(await register('NEW.one@Example.com.', { host: '127.0.0.1' })).toBe(200);
    // The trailing dot is gone while the capitals are kept as typed. The lower-case pattern still
    // finds the row because SQLite's LIKE ignores case for ASCII letters.
    expect(c.db.get('SELECT user_email FROM users WHERE user_email LIKE ?', 'new.one%')).toEqual({ user_email: 'NEW.one@Example.com' });
  });

  // A box starts with its length in four bytes, most significant first, followed by a four-letter
  // type; the length includes those eight bytes. The `moov` box in one row claims 0x1000, or 4096
  // bytes, while only 24 are left in the file. `latin1` turns each character into exactly one
  // byte, which keeps these lengths true.
  it.each<[string, Buffer]>([
    ['a 12-byte file-type box and nothing more', Buffer.from('\0\0\0\x0cftypisom', 'latin1')],
    ['a file-type box and then a web page', Buffer.concat([Buffer.from('\0\0\0\x10ftypisom\0\0\0\0', 'latin1'), Buffer.from('<html><script>alert(1)</script></html>')])],
    ['a file-type box and a megabyte of zeros', Buffer.concat([Buffer.from('\0\0\0\x10ftypisom\0\0\0\0', 'latin1'), Buffer.alloc(1024 * 1024)])],
    ['boxes that hold together but no movie', Buffer.concat([Buffer.from('\0\0\0\x10ftypisom\0\0\0\0\0\0\0\x10mdat', 'latin1'), Buffer.alloc(8)])],
    ['a box longer than the file', Buffer.concat([Buffer.from('\0\0\0\x10ftypisom\0\0\0\0\0\0\x10\0moov', 'latin1'), Buffer.alloc(16)])],
    ['a movie followed by 200,000 empty boxes', Buffer.concat([videoFile('isom'), Buffer.from('\0\0\0\x08free'.repeat(200_000), 'latin1')])],
    ['an EBML header naming WebM and nothing more', Buffer.from('1a45dfa3874282847765626d', 'hex')],
    ['an EBML header naming WebM and then a web page', Buffer.concat([Buffer.from('1a45dfa3874282847765626d', 'hex'), Buffer.from('<html></html>')])],
  ])('a video upload of %s is refused and stores nothing', async (_what, data) => {
    const item = c.db.get<{ id: number; added_user_id: number }>('SELECT id, added_user_id FROM items ORDER BY id LIMIT 1')!;
    const send = async (file: Buffer) => {
      const f = new FormData();
      f.append('item_id', String(item.id));
      // Name and type say MP4 for each file sent, including the QuickTime and WebM ones accepted
      // at the end. The declared type thus cannot explain the different answers; the content
      // decides.
      f.append('file', new Blob([new Uint8Array(file)], { type: 'video/mp4' }), 'v.mp4');
      const r = new Request('http://x/', { method: 'POST', body: f });
      return c.app.inject({
        method: 'POST', url: `/rest/images/video_upload/api_key/${KEY}/login_user_id/${item.added_user_id}`, remoteAddress: '127.0.0.1',
        headers: { 'content-type': r.headers.get('content-type')!, cookie: `ek_session=${c.app.ek.sessions.create(String(item.added_user_id))}` },
        payload: Buffer.from(await r.arrayBuffer()),
      });
    };
    const before = storedRows(c.db);
    const refused = await send(data);
    // The message is checked along with the status, since a 400 for a malformed form would
    // otherwise pass as a refused video.
    expect([refused.statusCode, refused.json().message]).toEqual([400, expect.stringMatching(/not a supported video/)]);
    expect(storedRows(c.db)).toBe(before);
    // the same upload of a real file of each kind is taken
    for (const kind of ['isom', 'qt  ', '3gp4', 'webm'] as const) expect((await send(videoFile(kind))).statusCode).toBe(200);
  });
});
