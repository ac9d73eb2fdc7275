// The realtime client against a socket the test plays the server on: the pauses between
// connection attempts, what a write reports when the server confirms or refuses it, and the
// one subscription per node that the listeners of a node share.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EkChildEvent } from './ek_realtime';
import { LocalRealtimeDatabase, RealtimeWriteError, type RtSocket } from './local_realtime_database';
import type { RtClientMessage, RtServerMessage } from './realtime_protocol';
import type { RtValue } from './realtime_tree';

/**
 * Keeps each outgoing message parsed in `sent`, and plays the server by calling the handlers the
 * database has put on it.
 */
class FakeSocket implements RtSocket {
  readonly sent: RtClientMessage[] = [];
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  closed = false;
  send(data: string): void {
    this.sent.push(JSON.parse(data) as RtClientMessage);
  }
  close(): void {
    this.closed = true;
  }
  /** The server's side: a message to the device. */
  deliver(m: RtServerMessage): void {
    this.onmessage?.({ data: JSON.stringify(m) });
  }
  /**
   * Completes a connection: the open event, then the welcome. `lastWrite` is the id of the last
   * write the server has stored; 0 confirms none.
   */
  open(lastWrite = 0): void {
    this.onopen?.({});
    this.deliver({ t: 'welcome', now: Date.now(), user: '12', lastWrite });
  }
  /**
   * The connection is lost from outside. Unlike close(), which only records that the database
   * called it, this raises the close event.
   */
  drop(): void {
    this.onclose?.({});
  }
  of<T extends RtClientMessage['t']>(t: T): Array<Extract<RtClientMessage, { t: T }>> {
    return this.sent.filter((m): m is Extract<RtClientMessage, { t: T }> => m.t === t);
  }
}

const made: LocalRealtimeDatabase[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no database is closed again after
  // a later test.
  for (const d of made.splice(0)) d.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Every connection attempt gets its own socket, so `sockets.length` counts the attempts and
 * `socket()` is the newest. The first exists as soon as the database is constructed, which is why
 * tests use it without waiting.
 */
function device(opts: { retryMinMs?: number; retryMaxMs?: number } = {}) {
  const sockets: FakeSocket[] = [];
  const db = new LocalRealtimeDatabase({
    url: 'ws://test/realtime',
    clientId: 'device-test-1',
    ...opts,
    connect: () => {
      const s = new FakeSocket();
      sockets.push(s);
      return s;
    },
  });
  made.push(db);
  return { db, sockets, socket: () => sockets[sockets.length - 1] };
}

describe('connecting again', () => {
  beforeEach(() => {
    // The fake clock also drives Date.now(), so the differences measured below are the exact
    // pauses.
    vi.useFakeTimers();
    // the pause's spread is 0.75 to 1.25 of it: the middle, so the pauses are exact
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
  });

  it('pauses twice as long after each failed attempt, up to the longest pause, and starts short again once welcomed', async () => {
    const { sockets, socket } = device({ retryMinMs: 100, retryMaxMs: 1000 });
    const pauses: number[] = [];
    for (let i = 0; i < 7; i++) {
      const before = sockets.length;
      const at = Date.now();
      // The socket is dropped without ever being welcomed, so each round counts as one more failed
      // attempt.
      socket().drop();
      await vi.advanceTimersToNextTimerAsync();
      expect(sockets.length).toBe(before + 1);
      pauses.push(Date.now() - at);
    }
    // Doubling from 100 gives 200, 400 and 800; the next would be 1600 and is cut to the longest
    // pause, 1000.
    expect(pauses).toEqual([100, 200, 400, 800, 1000, 1000, 1000]);
    // The welcome resets the pause: the drop after it waits 100 again, not 1000.
    socket().open();
    const at = Date.now();
    socket().drop();
    await vi.advanceTimersToNextTimerAsync();
    expect(Date.now() - at).toBe(100);
  });
});

describe('a write', () => {
  it('shows at once as pending, and reports when the server confirms it', async () => {
    const { db, socket } = device();
    socket().open();
    const events: Array<[EkChildEvent, string, RtValue, boolean]> = [];
    db.onChildren('Message/12_3', null, (e, s) => events.push([e, s.key, s.value, s.pending]));
    const sub = socket().of('sub')[0];
    // The server's copy is empty, so the write below appears as an added child rather than a
    // changed one.
    socket().deliver({ t: 'reset', sid: sub.sid, value: null });
    let settled = false;
    const written = db.set('Message/12_3/k1', { message: 'hi' }).then(() => (settled = true));
    // Checked without awaiting anything: the listener has heard the write by the time set returns.
    expect(events).toEqual([['added', 'k1', { message: 'hi' }, true]]);
    const w = socket().of('set')[0];
    expect(w).toMatchObject({ path: 'Message/12_3/k1', value: { message: 'hi' } });
    // the server's push comes before its answer: still pending until the answer
    socket().deliver({ t: 'child', sid: sub.sid, key: 'k1', value: { message: 'hi' } });
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(events.at(-1)?.[3]).toBe(true);
    socket().deliver({ t: 'ack', id: w.id });
    await written;
    // The value is the same as before; this event exists to tell the listener that the pending
    // flag has fallen.
    expect(events.at(-1)).toEqual(['changed', 'k1', { message: 'hi' }, false]);
  });

  it('that the server refuses is reported as refused, and the listener sees the server\'s copy again', async () => {
    const { db, socket } = device();
    socket().open();
    const values: Array<[RtValue, boolean]> = [];
    db.onValue('User_Presence/12', (s) => values.push([s.value, s.pending]));
    socket().deliver({ t: 'reset', sid: socket().of('sub')[0].sid, value: { userId: '12' } });
    const written = db.set('User_Presence/12', { userId: '12', userName: 'Bea' });
    socket().deliver({ t: 'ack', id: socket().of('set')[0].id, error: 'Too many writes to this node: slow down' });
    await expect(written).rejects.toThrow(RealtimeWriteError);
    await expect(written).rejects.toThrow('Too many writes to this node');
    // The server's copy, then the local write over it, then the server's copy again: userName
    // disappears because the refused write is taken back.
    expect(values).toEqual([
      [{ userId: '12' }, false],
      [{ userId: '12', userName: 'Bea' }, true],
      [{ userId: '12' }, false],
    ]);
  });

  it('that the server stored before the connection broke is confirmed by the welcome and not sent again', async () => {
    const { db, socket, sockets } = device({ retryMinMs: 10, retryMaxMs: 20 });
    socket().open();
    const first = db.set('User_Presence/12', { userId: '12' });
    const second = db.set('Current_Chat_With/12', { itemId: '21', receiver_id: '3', sender_id: '12' });
    // Both writes went out on the first socket and neither was answered, so the device cannot tell
    // which of them were stored.
    const [w1, w2] = socket().of('set');
    socket().drop();
    await vi.waitFor(() => expect(sockets).toHaveLength(2));
    // The welcome names the first write as the last one stored, which settles it without an ack.
    // The second has a later id and has to go out again.
    socket().open(w1.id);
    await first;
    // This is the new socket, whose sent list began empty. The second write is repeated with its
    // old id, so an ack for that id still settles it.
    expect(socket().of('set')).toEqual([w2]);
    socket().deliver({ t: 'ack', id: w2.id });
    await second;
  });
});

describe('listeners of one node', () => {
  it('share one subscription; with different queries it asks for every child and each keeps its own', () => {
    const { db, socket } = device();
    socket().open();
    const seen = (label: string, out: string[]) => (e: EkChildEvent, s: { key: string }) => out.push(`${label} ${e} ${s.key}`);
    const a: string[] = [];
    const b: string[] = [];
    const c: string[] = [];
    const stopA = db.onChildren('Message/12_3', { orderByChild: 'itemId', equalTo: '21' }, seen('a', a));
    db.onChildren('Message/12_3', { orderByChild: 'itemId', equalTo: '21' }, seen('b', b));
    // The two query objects are separate but equal in content, and that is enough to share.
    expect(socket().of('sub')).toHaveLength(1);
    const first = socket().of('sub')[0];
    expect(first).toMatchObject({ path: 'Message/12_3', query: { orderByChild: 'itemId', equalTo: '21' } });
    socket().deliver({ t: 'reset', sid: first.sid, value: { k1: { itemId: '21' } } });
    expect([a, b]).toEqual([['a added k1'], ['b added k1']]);
    // another item of the same two users: one subscription of every child, each listener filters
    db.onChildren('Message/12_3', { orderByChild: 'itemId', equalTo: '22' }, seen('c', c));
    // One filtered subscription cannot serve both item 21 and item 22, so it is given up for an
    // unfiltered one under a new sid.
    expect(socket().of('unsub')).toEqual([{ t: 'unsub', sid: first.sid }]);
    const all = socket().of('sub')[1];
    expect(all).toMatchObject({ path: 'Message/12_3', query: null });
    // The first two listeners already hold k1 with this value and hear nothing new; k2 passes only
    // the third one's query.
    socket().deliver({ t: 'reset', sid: all.sid, value: { k1: { itemId: '21' }, k2: { itemId: '22' } } });
    // A late message for the dropped sid. k9 would match the first two queries, yet it must reach
    // nobody.
    socket().deliver({ t: 'child', sid: first.sid, key: 'k9', value: { itemId: '21' } });
    expect([a, b, c]).toEqual([['a added k1'], ['b added k1'], ['c added k2']]);
    // The remaining listeners still differ in query, so nothing is resubscribed: the total stays
    // at sub, unsub, sub.
    stopA();
    expect(socket().of('sub')).toHaveLength(2);
    expect(socket().sent.filter((m) => m.t === 'sub' || m.t === 'unsub')).toHaveLength(3);
  });
});

describe('a node listened to again', () => {
  const Q = { orderByChild: 'itemId', equalTo: '21' };
  const collect = (out: string[]) => (e: EkChildEvent, s: { key: string; value: RtValue }) => out.push(`${e} ${s.key} ${JSON.stringify(s.value)}`);

  it('offline, shows the copy the device held when its last listener left; back online, the server\'s copy replaces it', () => {
    const { db, socket } = device();
    socket().open();
    // This listener ignores its events; it is there so that the device receives a copy to hold
    // after it leaves.
    const stop = db.onChildren('Message/12_3', Q, () => {});
    socket().deliver({ t: 'reset', sid: socket().of('sub')[0].sid, value: { k1: { itemId: '21', message: 'hi' } } });
    stop();
    db.goOffline();
    const seen: string[] = [];
    db.onChildren('Message/12_3', Q, collect(seen));
    // Arrives during the onChildren call, with no server involved.
    expect(seen).toEqual(['added k1 {"itemId":"21","message":"hi"}']);
    // another query of the node was never held: nothing to show
    const other: string[] = [];
    db.onChildren('Message/12_3', { orderByChild: 'itemId', equalTo: '22' }, collect(other));
    db.onChildren('Message/9_9', Q, collect(other));
    expect(other).toEqual([]);
    db.goOnline();
    socket().open();
    // The two listeners on Message/12_3 share one subscription and Message/9_9 has the last one,
    // so the wanted sub is second from the end.
    const again = socket().of('sub').at(-2)!;
    socket().deliver({ t: 'reset', sid: again.sid, value: { k2: { itemId: '21', message: 'sent meanwhile' } } });
    // The first entry was the held copy. The reset is compared with it: k2 is reported as added,
    // then k1, absent from the server's copy, as removed with its old value.
    expect(seen.slice(1)).toEqual(['added k2 {"itemId":"21","message":"sent meanwhile"}', 'removed k1 {"itemId":"21","message":"hi"}']);
  });

  it('keeps the newest copies only, up to its count', () => {
    const sockets: FakeSocket[] = [];
    const db = new LocalRealtimeDatabase({ url: 'ws://test', heldNodes: 2, connect: () => (sockets.push(new FakeSocket()), sockets.at(-1)!) });
    made.push(db);
    sockets[0].open();
    // Each node is left before the next is opened, so the copies are held in the order a, b, c,
    // and with room for two the third pushes out a.
    for (const n of ['a', 'b', 'c']) {
      const stop = db.onValue(`User_Presence/${n}`, () => {});
      sockets[0].deliver({ t: 'reset', sid: sockets[0].of('sub').at(-1)!.sid, value: { userId: n } });
      stop();
    }
    db.goOffline();
    const shown: string[] = [];
    for (const n of ['a', 'b', 'c']) db.onValue(`User_Presence/${n}`, (s) => shown.push(JSON.stringify(s.value)));
    // The listener on a is not called at all while offline, not even with null.
    expect(shown).toEqual(['{"userId":"b"}', '{"userId":"c"}']);
  });
});
