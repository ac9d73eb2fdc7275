/*
 * Runs the chat's realtime store end to end: a Fastify server on the loopback address, an
 * in-memory database and real WebSockets, made anew for each test. Clients from `client` write and
 * listen, `watch` collects what a listener hears, and `until` waits for it to arrive. `raw` and
 * `rawWrite` speak the protocol by hand, so a test can choose the write numbers and write inside a
 * record. The helpers read `url` and `db` when called, so they work only after `beforeEach` has
 * run. Results are checked at both ends: the events at the listeners and the rows in `rt_nodes`.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EkChildEvent, EkRealtimeSnapshot } from '../src/platform/realtime/ek_realtime';
import { LocalRealtimeDatabase, RealtimeWriteError, type RtSocket } from '../src/platform/realtime/local_realtime_database';
import { SERVER_TIMESTAMP, type RtValue } from '../src/platform/realtime/realtime_tree';
import { Db } from './db';
import { registerRealtime } from './realtime';

let app: FastifyInstance;
let db: Db;
let url: string;
/**
 * Clients made by `client` during the running test; `afterEach` closes them and empties the list.
 */
const open: LocalRealtimeDatabase[] = [];

// Item 21 is user 3's; user 12 deals about it. The deal's record is what the server says of it.
function deal(state: { is_offer?: string; is_accept?: string; is_user_bought?: string } = {}) {
  // One row per item and pair of users: a second call overwrites the flags of the first. A flag
  // left out becomes '0', so `deal()` with no argument takes back an earlier offer.
  db.run(
    `INSERT INTO chats (item_id, buyer_user_id, seller_user_id, is_offer, is_accept, is_user_bought, added_date, updated_date) VALUES (21, 12, 3, ?, ?, ?, '', '')
     ON CONFLICT (item_id, buyer_user_id, seller_user_id) DO UPDATE SET is_offer = excluded.is_offer, is_accept = excluded.is_accept, is_user_bought = excluded.is_user_bought`,
    state.is_offer ?? '0', state.is_accept ?? '0', state.is_user_bought ?? '0',
  );
}

beforeEach(async () => {
  db = new Db(':memory:');
  // The owner must be user 3: the server finds a deal only where the item's `added_user_id` is the
  // seller of the `chats` row.
  db.run("INSERT INTO items (id, cat_id, title, added_date, added_user_id) VALUES (21, 1, 'Lamp', '', 3)");
  // A conversation is open only between accounts that exist, so without rows for 3 and 12 the
  // server would refuse "12_3" to both.
  for (const id of [3, 7, 12]) db.run("INSERT INTO users (user_id, added_date) VALUES (?, '')", id);
  app = Fastify();
  // Tests sign in through a header; the app's server takes the user from the session cookie.
  await registerRealtime(app, { db, identify: (req) => String(req.headers['x-test-user'] ?? ''), originAllowed: () => false, log: () => {} });
  // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
  // resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const addr = app.server.address();
  url = `ws://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/realtime`;
});

afterEach(async () => {
  // Clients go first, then the server, and the database last, since the server still reads it
  // while sockets are open. `splice(0)` empties the list as it hands out its entries.
  for (const c of open.splice(0)) c.close();
  await app.close();
  db.close();
});

/** The record stored at a path. */
const storedAt = (path: string) => JSON.parse(db.get<{ value: string }>('SELECT value FROM rt_nodes WHERE path = ?', path)!.value) as Record<string, RtValue>;

/**
 * Sees each incoming message before the client does. The client gets it only if the tap calls
 * `deliver`; the socket is passed so that a tap can also break the connection.
 */
type Tap = (raw: string, deliver: () => void, socket: WebSocket) => void;

/**
 * Makes a client signed in as `user` and registers it for closing. The short retry times keep a
 * test that breaks the connection from waiting long for the next one.
 */
function client(user: string, opts: { clientId?: string; tap?: Tap } = {}): LocalRealtimeDatabase {
  const c = new LocalRealtimeDatabase({
    url,
    clientId: opts.clientId,
    retryMinMs: 20,
    retryMaxMs: 50,
    connect: (u) => {
      // With an empty user no header is sent, `identify` returns "" and the server answers 401
      // before the upgrade.
      const ws = new WebSocket(u, { headers: user ? { 'x-test-user': user } : {} });
      if (!opts.tap) return ws as unknown as RtSocket;
      // A socket whose incoming messages pass through the tap first.
      const wrapper: RtSocket = { send: (d) => ws.send(d), close: () => ws.close(), onopen: null, onmessage: null, onclose: null, onerror: null };
      // The handlers are looked up when the event fires, not here: they are still null now and are
      // set on the wrapper after `connect` has returned it.
      ws.on('open', (e: unknown) => wrapper.onopen?.(e));
      ws.on('close', (e: unknown) => wrapper.onclose?.(e));
      ws.on('error', (e: unknown) => wrapper.onerror?.(e));
      ws.on('message', (data) => {
        const raw = String(data);
        opts.tap!(raw, () => wrapper.onmessage?.({ data: raw }), ws);
      });
      return wrapper;
    },
  });
  open.push(c);
  return c;
}

/**
 * Polls every 10 ms. The condition is tested before the clock, so one that already holds returns
 * at once, and a timeout names what was missing. An error thrown inside `check` ends the wait too.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  // generous: a busy machine (the browser tests beside) answers a socket late, not never
  const end = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

function watch(c: LocalRealtimeDatabase, path: string, itemId: string) {
  // The whole history as kind, key, value and pending flag, for tests that count events or look at
  // their order.
  const events: Array<[EkChildEvent, string, RtValue, boolean]> = [];
  // What a screen would show now: the history folded into the current value of each key.
  const shown = new Map<string, RtValue>();
  c.onChildren(path, { orderByChild: 'itemId', equalTo: itemId }, (e, s) => {
    events.push([e, s.key, s.value, s.pending]);
    if (e === 'removed') shown.delete(s.key);
    else shown.set(s.key, s.value);
  });
  return { events, shown };
}

/**
 * A plain text from user 12 to user 3 about item 21. `over` is spread last, so it replaces any
 * default. `sessionId` has to equal the conversation in the path, or the server refuses the write.
 */
const message = (over: Record<string, RtValue>) => ({ addedDate: SERVER_TIMESTAMP, isSold: false, isUserBought: false, itemId: '21', message: 'hi', offerStatus: 0, sendByUserId: '12', sessionId: '12_3', type: 0, ...over });

describe('realtime store over the local back end', () => {
  it('stores a message with the server time and shows it live to the other party, filtered by item', async () => {
    const buyer = client('12');
    const seller = client('3');
    const sellerView = watch(seller, 'Message/12_3', '21');
    await until(() => seller.connected && buyer.connected, 'connections');
    const key = buyer.pushKey('Message/12_3');
    const before = Date.now();
    await buyer.set(`Message/12_3/${key}`, { ...message({}), id: key });
    // Same conversation, other item: it is stored like the first, but the seller's listener asks
    // for `itemId` '21' and must not show it.
    await buyer.set(`Message/12_3/${buyer.pushKey('Message/12_3')}`, message({ itemId: 'other item', message: 'not here' }));
    await until(() => sellerView.shown.size === 1, 'the message at the seller');
    const got = sellerView.shown.get(key) as Record<string, RtValue>;
    expect(got.id).toBe(key);
    expect(typeof got.addedDate).toBe('number');
    // The server resolves the timestamp with its own `Date.now`, as no `now` is passed to it here;
    // a second of slack is left below the time noted before the write.
    expect(got.addedDate as number).toBeGreaterThanOrEqual(before - 1000);
    expect([...sellerView.shown.values()].map((v) => (v as Record<string, RtValue>).message)).toEqual(['hi']);
  });

  it('an update keeps the time of the message, a delete removes exactly that message', async () => {
    const buyer = client('12');
    const seller = client('3');
    const view = watch(seller, 'Message/12_3', '21');
    const k1 = buyer.pushKey('Message/12_3');
    const k2 = buyer.pushKey('Message/12_3');
    // The row comes before the message that goes with it, because the server checks a write
    // against the deal as it stands at that moment.
    deal({ is_offer: '1' });
    await buyer.set(`Message/12_3/${k1}`, message({ id: k1, offerStatus: 1, type: 2, message: '10' }));
    await buyer.set(`Message/12_3/${k2}`, message({ id: k2 }));
    await until(() => view.shown.size === 2, 'two messages');
    const time = (view.shown.get(k1) as Record<string, RtValue>).addedDate;
    // The seller accepts and closes the buyer's offer: the record keeps its sender and its time.
    deal({ is_offer: '1', is_accept: '1' });
    // The old time is passed explicitly: the default of `message` would ask for a new server time
    // and move the message in the conversation.
    await seller.set(`Message/12_3/${k1}`, message({ id: k1, offerStatus: 1, type: 0, message: '10', addedDate: time }));
    await until(() => (view.shown.get(k1) as Record<string, RtValue>).type === 0, 'the closed offer');
    expect((view.shown.get(k1) as Record<string, RtValue>).addedDate).toBe(time);
    await buyer.remove(`Message/12_3/${k2}`);
    await until(() => view.shown.size === 1, 'the delete');
    expect([...view.shown.keys()]).toEqual([k1]);
    // Closing the offer changed a value in place, so the one removal in the history is that of
    // `k2`.
    expect(view.events.map((e) => e[0]).filter((e) => e === 'removed')).toHaveLength(1);
  });

  it('refuses what a user may not read or write, and changes nothing', async () => {
    const buyer = client('12');
    const outsider = client('7');
    const k = buyer.pushKey('Message/12_3');
    await buyer.set(`Message/12_3/${k}`, message({ id: k }));
    // The buyer offers, the seller rejects: the offer closed, the notice in the buyer's name.
    const seller = client('3');
    const offer = buyer.pushKey('Message/12_3');
    deal({ is_offer: '1' });
    await buyer.set(`Message/12_3/${offer}`, message({ id: offer, type: 2, offerStatus: 1, message: '$ 10' }));
    deal();
    // The buyer has no listener in this test, so the offer's time is taken from its stored row.
    await seller.set(`Message/12_3/${offer}`, message({ id: offer, type: 0, offerStatus: 1, message: '$ 10', addedDate: storedAt(`Message/12_3/${offer}`).addedDate }));
    await seller.set(`Message/12_3/${seller.pushKey('Message/12_3')}`, message({ type: 0, offerStatus: 2, message: '$ 10' }));
    // The writes start as the array is built and run side by side. With the two clients opened
    // here user 3 has three sockets, within the default limit of eight.
    const attempts: Array<[string, Promise<void>]> = [
      ['outsider writes into the chat', outsider.set(`Message/12_3/${outsider.pushKey('Message/12_3')}`, message({ sendByUserId: '7' }))],
      ['party sends in the other party\'s name', buyer.set(`Message/12_3/${buyer.pushKey('Message/12_3')}`, message({ sendByUserId: '3' }))],
      ['party rewrites the sender of a message', buyer.set(`Message/12_3/${k}`, message({ id: k, sendByUserId: '3' }))],
      ['other party deletes a message not his', client('3').remove(`Message/12_3/${k}`)],
      ['other party sends a text in the buyer\'s name', client('3').set(`Message/12_3/${buyer.pushKey('Message/12_3')}`, message({}))],
      ['user writes another user\'s chat-with record', buyer.set('Current_Chat_With/3', { itemId: '21', receiver_id: '12', sender_id: '3' })],
      ['user writes outside the chat nodes', buyer.set('Users/12', { name: 'x' })],
    ];
    // `allSettled` waits for the last answer even after a refusal; `Promise.all` would stop at the
    // first one and leave the others unchecked.
    const results = await Promise.allSettled(attempts.map(([, p]) => p));
    // The error class matters: a broken connection or a failure in the test itself must not pass
    // for a refusal. The attempt's title tells which one went wrong.
    results.forEach((r, i) => expect(r.status === 'rejected' && r.reason instanceof RealtimeWriteError, attempts[i][0]).toBe(true));
    const spy = watch(outsider, 'Message/12_3', '21');
    // nothing reaches the outsider: its own later write is answered (so the answer to its watch
    // came first), and a later message of the buyer reaches the seller, but not the outsider
    await outsider.set('User_Presence/7', { userId: '7' });
    const sellerView = watch(seller, 'Message/12_3', '21');
    const later = buyer.pushKey('Message/12_3');
    await buyer.set(`Message/12_3/${later}`, message({ id: later, message: 'later' }));
    await until(() => sellerView.shown.has(later), 'the later message at the seller');
    expect(spy.shown.size).toBe(0);
    const stored = db.all<{ path: string }>('SELECT path FROM rt_nodes').map((r) => r.path);
    // Five rows: the first message, the closed offer, the seller's notice, the later message and
    // the outsider's presence. The notice's key was not kept, so the next check names only the
    // other four.
    expect(stored).toHaveLength(5);
    expect(stored).toEqual(expect.arrayContaining([`Message/12_3/${k}`, `Message/12_3/${offer}`, `Message/12_3/${later}`, 'User_Presence/7']));
  });

  it('shows a message written offline at once as pending and delivers it once when back online', async () => {
    const buyer = client('12');
    const seller = client('3');
    const mine = watch(buyer, 'Message/12_3', '21');
    const theirs = watch(seller, 'Message/12_3', '21');
    await until(() => buyer.connected && seller.connected, 'connections');
    buyer.goOffline();
    const k = buyer.pushKey('Message/12_3');
    // Not awaited yet: the promise settles with the server's answer, which cannot come before
    // `goOnline`, so waiting here would hang the test.
    const sent = buyer.set(`Message/12_3/${k}`, message({ id: k, message: 'offline text' }));
    await until(() => mine.shown.has(k), 'the local copy');
    expect(mine.events.at(-1)?.[3]).toBe(true);
    // the seller's own later write comes back to the seller, and still nothing of the buyer's has
    const own = seller.pushKey('Message/12_3');
    await seller.set(`Message/12_3/${own}`, message({ id: own, sendByUserId: '3', message: 'from the seller' }));
    await until(() => theirs.shown.has(own), "the seller's own message");
    expect(theirs.shown.has(k)).toBe(false);
    buyer.goOnline();
    await sent;
    await until(() => theirs.shown.has(k), 'delivery');
    await until(() => mine.events.at(-1)?.[3] === false, 'confirmation');
    // Sending again after the reconnect must not reach the seller as a second new message.
    expect(theirs.events.filter((e) => e[0] === 'added' && e[1] === k)).toHaveLength(1);
    expect(db.all('SELECT path FROM rt_nodes')).toHaveLength(2);
  });

  it('a write stored just before the connection broke is not applied again after reconnecting', async () => {
    let dropFirstAck = true;
    const tap: Tap = (raw, deliver, socket) => {
      // The server commits the write and tells the listeners before it sends the ack. Closing here
      // without `deliver` therefore leaves a write that is stored but that its sender does not
      // know to be stored.
      if (dropFirstAck && raw.includes('"t":"ack"')) {
        dropFirstAck = false;
        socket.close();
        return;
      }
      deliver();
    };
    // The fixed id makes the server see the same device after the reconnect, which is how it finds
    // the number of the last write it stored.
    const buyer = client('12', { tap, clientId: 'device-one-abc' });
    const seller = client('3');
    const theirs = watch(seller, 'Message/12_3', '21');
    const k = buyer.pushKey('Message/12_3');
    await buyer.set(`Message/12_3/${k}`, message({ id: k }));
    await until(() => theirs.shown.size === 1, 'delivery');
    const time = (theirs.shown.get(k) as Record<string, RtValue>).addedDate;
    // a later write of the buyer arrives after any second copy of the first would have
    const later = buyer.pushKey('Message/12_3');
    await buyer.set(`Message/12_3/${later}`, message({ id: later }));
    await until(() => theirs.shown.has(later), 'the later message');
    // Applied twice, the write would resolve its server time again, giving `k` a new `addedDate`
    // and the seller a further event between these two.
    expect(theirs.events.map((e) => [e[0], e[1]])).toEqual([['added', k], ['added', later]]);
    expect((theirs.shown.get(k) as Record<string, RtValue>).addedDate).toBe(time);
  });

  it('follows the other party\'s chat-with record as a live value', async () => {
    const buyer = client('12');
    const seller = client('3');
    const seen: Array<EkRealtimeSnapshot['value']> = [];
    buyer.onValue('Current_Chat_With/3', (s) => seen.push(s.value));
    await until(() => seen.length === 1, 'first value');
    // The record names user 12 as receiver, so the buyer sees it whole; a user it did not name
    // would get only `sender_id`.
    await seller.set('Current_Chat_With/3', { itemId: '21', receiver_id: '12', sender_id: '3' });
    await until(() => seen.length === 2, 'the record');
    await seller.remove('Current_Chat_With/3');
    await until(() => seen.length === 3, 'the removal');
    expect(seen).toEqual([null, { itemId: '21', receiver_id: '12', sender_id: '3' }, null]);
  });
});

/** A socket as a script opens it: raw frames, the answers collected. */
async function raw(user: string, clientId: string) {
  const ws = new WebSocket(url, { headers: { 'x-test-user': user } });
  const frames: any[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  await new Promise((r) => ws.once('open', r));
  // Returns the first frame that matches and leaves it in the list, so asking again for the same
  // kind finds the same frame.
  const next = async (match: (m: any) => boolean, what: string) => {
    await until(() => frames.some(match), what);
    return frames.find(match);
  };
  // Must be the first message: a write before it counts as a bad message, and the server closes
  // the socket.
  ws.send(JSON.stringify({ t: 'hello', client: clientId }));
  const welcome = await next((m) => m.t === 'welcome', 'welcome');
  const sockets = { ws, frames, next, lastWrite: welcome.lastWrite as number };
  closeAfter.push(ws);
  return sockets;
}
const closeAfter: WebSocket[] = [];
afterEach(() => {
  for (const ws of closeAfter.splice(0)) ws.close();
});

/**
 * Sends one write under a number chosen by the test and returns the refusal's text, or '' when it
 * was accepted.
 */
async function rawWrite(c: Awaited<ReturnType<typeof raw>>, id: number, path: string, value: RtValue): Promise<string> {
  c.ws.send(JSON.stringify({ t: 'set', id, path, value }));
  const ack = await c.next((m) => m.t === 'ack' && m.id === id, `ack ${id}`);
  // The ack is taken out so that a second write with the same number waits for its own answer
  // instead of finding this one.
  c.frames.splice(c.frames.indexOf(ack), 1);
  return ack.error ?? '';
}

/**
 * The name carries the write's number, so the stored record shows which write was applied last.
 */
const presence = (n: number) => ({ userId: '12', userName: `name ${n}` });
const storedPresence = (user = '12') => JSON.parse(db.get<{ value: string }>('SELECT value FROM rt_nodes WHERE path = ?', `User_Presence/${user}`)?.value ?? 'null');

describe('write numbers', () => {
  it('a write numbered at or below the device\'s last stored one is answered and not applied', async () => {
    const c = await raw('12', 'device-replay-1');
    expect(await rawWrite(c, 5, 'User_Presence/12', presence(5))).toBe('');
    // 5 is not above the stored 5, so the server answers without an error and keeps "name 5"; the
    // 3 that follows fares the same. Only the order counts, not gaps: the first write could start
    // at 5.
    expect(await rawWrite(c, 5, 'User_Presence/12', presence(55))).toBe('');
    expect(await rawWrite(c, 3, 'User_Presence/12', presence(3))).toBe('');
    expect(storedPresence()).toEqual(presence(5));
    expect(await rawWrite(c, 6, 'User_Presence/12', presence(6))).toBe('');
    expect(storedPresence()).toEqual(presence(6));
    // the next connection of the device is told the last write it had stored
    expect((await raw('12', 'device-replay-1')).lastWrite).toBe(6);
  });

  it('are counted per device and per user: the same device id of another user, or another device, starts at 0', async () => {
    const first = await raw('12', 'device-shared-1');
    expect(await rawWrite(first, 9, 'User_Presence/12', presence(9))).toBe('');
    // The server keeps the count under user and device together, "12:device-shared-1" and
    // "3:device-shared-1", so the 9 of user 12 does not hold back user 3.
    const otherUser = await raw('3', 'device-shared-1');
    expect(otherUser.lastWrite).toBe(0);
    expect(await rawWrite(otherUser, 1, 'User_Presence/3', { userId: '3' })).toBe('');
    expect(storedPresence('3')).toEqual({ userId: '3' });
    const otherDevice = await raw('12', 'device-second-1');
    expect(otherDevice.lastWrite).toBe(0);
    // Number 1 is applied although the same node was last written under number 9: that number
    // belongs to another device.
    expect(await rawWrite(otherDevice, 1, 'User_Presence/12', presence(1))).toBe('');
    expect(storedPresence()).toEqual(presence(1));
    expect((await raw('12', 'device-shared-1')).lastWrite).toBe(9);
    expect((await raw('3', 'device-shared-1')).lastWrite).toBe(1);
  });
});

describe('listeners above the node written', () => {
  it('hear a write inside a message or a record: the whole child, the whole value', async () => {
    const seller = client('3');
    const view = watch(seller, 'Message/12_3', '21');
    const record: Array<EkRealtimeSnapshot['value']> = [];
    seller.onValue('Current_Chat_With/3', (s) => record.push(s.value));
    const buyer = await raw('12', 'device-above-1');
    const mine = await raw('3', 'device-above-2');
    await until(() => seller.connected && record.length === 1, 'the seller listening');
    // A fixed `addedDate` lets the whole record be compared after the edit.
    expect(await rawWrite(buyer, 1, 'Message/12_3/k1', message({ id: 'k1', addedDate: 7 }))).toBe('');
    await until(() => view.shown.has('k1'), 'the message');
    // The path ends inside the message while the seller listens at the conversation. The server
    // walks up from the path to that listener and sends it all of `k1`, not just the changed text.
    expect(await rawWrite(buyer, 2, 'Message/12_3/k1/message', 'edited')).toBe('');
    await until(() => (view.shown.get('k1') as Record<string, RtValue>).message === 'edited', 'the edit');
    expect(view.shown.get('k1')).toEqual(message({ id: 'k1', addedDate: 7, message: 'edited' }));
    expect(await rawWrite(mine, 1, 'Current_Chat_With/3', { itemId: '21', receiver_id: '12', sender_id: '3' })).toBe('');
    expect(await rawWrite(mine, 2, 'Current_Chat_With/3/itemId', '22')).toBe('');
    // Three values: null from the first answer, the record, then the record with `itemId` '22'.
    await until(() => record.length === 3, 'the record and its change');
    expect(record[2]).toEqual({ itemId: '22', receiver_id: '12', sender_id: '3' });
  });
});
