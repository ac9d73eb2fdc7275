// The realtime database of the chat, served over a WebSocket at /realtime. The tree is kept in
// the SQLite file, one row per written node; a write is acknowledged only after its
// transaction has committed, and every listener of a node it touches hears the change. Each
// device names itself on connecting; its writes are numbered, and a write the server has
// already stored is acknowledged again without being applied twice.
//
// Who may do what: only a signed-in user (the session cookie of the upgrade request) may read
// or write. "Message/<a>_<b>" is open to the users a and b only; a new message must be sent
// by the writer (but for an offer's rejection notice, written in the name of the offer's maker),
// a rewritten one keeps its sender, and only the sender may delete it.
// The other party may change only an offer's state on it (an offer answered, an item bought or
// sold). "Current_Chat_With/<user>" and "User_Presence/<user>" are written by that user only and
// read by any signed-in user. Nothing else may be written.
//
// A socket lives as long as the session it was opened with: when the session ends (logout, a
// password reset or change, an expiry) the socket is closed. Each user has a limited number of
// sockets, writes per second and bytes stored.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import type { RtClientMessage, RtServerMessage } from '../src/platform/realtime/realtime_protocol';
import {
  badKey,
  childOf,
  isAtOrBelow,
  matchesQuery,
  normaliseValue,
  queryChildren,
  resolveServerValues,
  RtPathError,
  splitPath,
  valueAt,
  withValueAt,
  withoutReservedKeys,
  type RtQuery,
  type RtValue,
} from '../src/platform/realtime/realtime_tree';
import type { Db } from './db';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS rt_nodes (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rt_clients (client TEXT PRIMARY KEY, last_write INTEGER NOT NULL) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rt_usage (user TEXT PRIMARY KEY, bytes INTEGER NOT NULL) WITHOUT ROWID;
`;

/** Largest write and largest message a device may send, in bytes. */
const MAX_MESSAGE_BYTES = 64 * 1024;
const MAX_SUBSCRIPTIONS = 200;
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

export interface RealtimeLimits {
  /** open sockets of one user */
  socketsPerUser: number;
  /** writes of one user: a burst of this many, then `writesPerSecond` */
  writeBurst: number;
  writesPerSecond: number;
  /** bytes of chat messages one user may have stored */
  bytesPerUser: number;
}

// The burst lets a device that was offline for a while send what it wrote meanwhile.
export const DEFAULT_REALTIME_LIMITS: RealtimeLimits = { socketsPerUser: 8, writeBurst: 120, writesPerSecond: 10, bytesPerUser: 5 * 1024 * 1024 };

/** The fields of a message that the party who did not send it may change: the state of an offer. */
const OFFER_STATE_FIELDS = new Set(['type', 'offerStatus', 'isSold', 'isUserBought']);

export interface RealtimeOptions {
  db: Db;
  /** the signed-in user of a request, or "" */
  identify: (req: FastifyRequest) => string;
  /** whether a browser page of this origin may connect (no Origin header: not a browser page) */
  originAllowed: (origin: string, req: FastifyRequest) => boolean;
  log: (line: string) => void;
  now?: () => number;
  /** Calls the listener whenever sessions have ended: each socket's user is then read again. */
  onSessionsEnded?: (listener: () => void) => void;
  limits?: Partial<RealtimeLimits>;
}

interface Subscription {
  sid: number;
  path: string;
  query: RtQuery | null;
  kind: 'children' | 'value';
  /** children of a children subscription the device has been sent */
  known: Set<string>;
}

interface Connection {
  socket: WebSocket;
  req: FastifyRequest;
  user: string;
  client: string | null;
  subs: Map<number, Subscription>;
}

/** Writes allowed of one user: a bucket refilled at a steady rate. */
interface WriteBucket {
  tokens: number;
  at: number;
}

class RealtimeTree {
  constructor(private readonly db: Db, log: (line: string) => void) {
    db.raw.exec(SCHEMA);
    this.purge(log);
  }

  /**
   * Drops what no write may store today but an older server may have: a node whose path has a
   * segment that is not a key, and keys inside values that are reserved. Nothing of it is read again.
   */
  private purge(log: (line: string) => void): void {
    let dropped = 0;
    this.db.tx(() => {
      for (const r of this.db.all<{ path: string; value: string }>('SELECT path, value FROM rt_nodes')) {
        let value: RtValue | undefined;
        try {
          value = r.path.split('/').some((seg) => seg === '' || badKey(seg)) ? undefined : (JSON.parse(r.value) as RtValue);
        } catch {
          value = undefined;
        }
        const clean = value === undefined ? undefined : withoutReservedKeys(value);
        if (clean === undefined) this.db.run('DELETE FROM rt_nodes WHERE path = ?', r.path);
        else if (JSON.stringify(clean) !== r.value) this.db.run('UPDATE rt_nodes SET value = ? WHERE path = ?', JSON.stringify(clean), r.path);
        else continue;
        dropped++;
      }
    });
    if (dropped > 0) log(`realtime: ${dropped} stored node${dropped === 1 ? '' : 's'} with keys the tree does not hold cleaned`);
  }

  private row(path: string): RtValue | undefined {
    const r = this.db.get<{ value: string }>('SELECT value FROM rt_nodes WHERE path = ?', path);
    return r === undefined ? undefined : withoutReservedKeys(JSON.parse(r.value) as RtValue);
  }

  /** The nearest stored node at or above `segments`, with its path. */
  private holder(segments: string[]): { path: string; value: RtValue; depth: number } | null {
    for (let d = segments.length; d >= 1; d--) {
      const path = segments.slice(0, d).join('/');
      const v = this.row(path);
      if (v !== undefined) return { path, value: v, depth: d };
    }
    return null;
  }

  read(path: string): RtValue {
    const segments = splitPath(path);
    const h = this.holder(segments);
    if (h) return valueAt(h.value, segments.slice(h.depth));
    // Nodes stored below: '0' is the character after '/', so the range holds exactly them.
    const rows = this.db.all<{ path: string; value: string }>('SELECT path, value FROM rt_nodes WHERE path > ? AND path < ?', `${path}/`, `${path}0`);
    if (rows.length === 0) return null;
    // Assembled in place: each row is a node of its own, so no two rows share a path.
    const out: { [key: string]: RtValue } = {};
    for (const r of rows) {
      const segments = r.path.slice(path.length + 1).split('/');
      if (segments.some((seg) => seg === '' || badKey(seg))) continue;
      let node = out;
      for (const seg of segments.slice(0, -1)) {
        const next = Object.prototype.hasOwnProperty.call(node, seg) ? node[seg] : null;
        node = (typeof next === 'object' && next !== null ? next : (node[seg] = {})) as { [key: string]: RtValue };
      }
      node[segments[segments.length - 1]] = withoutReservedKeys(JSON.parse(r.value) as RtValue);
    }
    return out;
  }

  write(path: string, value: RtValue): void {
    const segments = splitPath(path);
    const h = this.holder(segments);
    if (h && h.depth < segments.length) {
      const next = withValueAt(h.value, segments.slice(h.depth), value);
      if (next === null) this.db.run('DELETE FROM rt_nodes WHERE path = ?', h.path);
      else this.db.run('UPDATE rt_nodes SET value = ? WHERE path = ?', JSON.stringify(next), h.path);
      return;
    }
    this.db.run('DELETE FROM rt_nodes WHERE path = ? OR (path > ? AND path < ?)', path, `${path}/`, `${path}0`);
    if (value !== null) this.db.run('INSERT INTO rt_nodes (path, value) VALUES (?, ?)', path, JSON.stringify(value));
  }

  lastWrite(client: string): number {
    return this.db.get<{ last_write: number }>('SELECT last_write FROM rt_clients WHERE client = ?', client)?.last_write ?? 0;
  }

  setLastWrite(client: string, id: number): void {
    this.db.run('INSERT INTO rt_clients (client, last_write) VALUES (?, ?) ON CONFLICT(client) DO UPDATE SET last_write = excluded.last_write', client, id);
  }

  bytesOf(user: string): number {
    return this.db.get<{ bytes: number }>('SELECT bytes FROM rt_usage WHERE user = ?', user)?.bytes ?? 0;
  }

  addBytes(user: string, delta: number): void {
    this.db.run('INSERT INTO rt_usage (user, bytes) VALUES (?, max(0, ?)) ON CONFLICT(user) DO UPDATE SET bytes = max(0, bytes + ?)', user, delta, delta);
  }
}

const sizeOf = (v: RtValue) => (v === null ? 0 : JSON.stringify(v).length);

class AccessError extends Error {}

function isObject(v: RtValue): v is { [key: string]: RtValue } {
  return typeof v === 'object' && v !== null;
}

function sessionParties(segment: string): string[] | null {
  const parts = segment.split('_');
  return parts.length === 2 && parts[0] !== '' && parts[1] !== '' ? parts : null;
}

function checkRead(user: string, path: string): void {
  const s = splitPath(path);
  if (user === '') throw new AccessError('Sign in first');
  if (s[0] === 'Message') {
    const parties = s.length >= 2 ? sessionParties(s[1]) : null;
    if (!parties || !parties.includes(user)) throw new AccessError('Not a party of this chat');
    return;
  }
  if ((s[0] === 'Current_Chat_With' || s[0] === 'User_Presence') && s.length >= 2) return;
  throw new AccessError('No such node');
}

/** The message record a write at `segments` changes, before and after. */
function checkWrite(user: string, segments: string[], before: RtValue, after: RtValue): void {
  if (user === '') throw new AccessError('Sign in first');
  const [top, owner] = segments;
  if (top === 'Current_Chat_With' || top === 'User_Presence') {
    if (segments.length < 2 || owner !== user) throw new AccessError('Only the user may write his own record');
    return;
  }
  if (top !== 'Message' || segments.length < 3) throw new AccessError('This node cannot be written');
  const parties = sessionParties(owner);
  if (!parties || !parties.includes(user)) throw new AccessError('Not a party of this chat');
  const senderOf = (v: RtValue) => (isObject(v) ? v.sendByUserId : undefined);
  if (after !== null && isObject(after) && after.sessionId !== undefined && after.sessionId !== owner) throw new AccessError('Message of another chat');
  // A new message is the writer's own; the one exception is the rejection notice of an offer,
  // which the seller writes in the name of the buyer who made the offer.
  const rejectionNotice = isObject(after) && after.type === 0 && after.offerStatus === 2 && parties.includes(String(senderOf(after)));
  if (before === null && after !== null && senderOf(after) !== user && !rejectionNotice) throw new AccessError('A message is sent by its writer');
  if (before !== null && after === null && senderOf(before) !== user) throw new AccessError('Only the sender may delete a message');
  if (before !== null && after !== null && senderOf(after) !== senderOf(before)) throw new AccessError('A message keeps its sender');
  if (before !== null && after !== null && senderOf(before) !== user && !onlyOfferStateChanged(before, after)) {
    throw new AccessError('Only the sender may rewrite a message');
  }
}

/** Whether two records differ in nothing but the state of an offer. */
function onlyOfferStateChanged(before: RtValue, after: RtValue): boolean {
  if (!isObject(before) || !isObject(after)) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const k of keys) {
    if (OFFER_STATE_FIELDS.has(k)) continue;
    if (JSON.stringify(before[k] ?? null) !== JSON.stringify(after[k] ?? null)) return false;
  }
  return true;
}

export async function registerRealtime(app: FastifyInstance, opts: RealtimeOptions): Promise<void> {
  const tree = new RealtimeTree(opts.db, opts.log);
  const now = opts.now ?? Date.now;
  const limits = { ...DEFAULT_REALTIME_LIMITS, ...opts.limits };
  const connections = new Set<Connection>();
  const buckets = new Map<string, WriteBucket>();

  /** Takes one write from the user's bucket; false when it is empty. */
  const takeWrite = (user: string): boolean => {
    const t = Date.now();
    const b = buckets.get(user) ?? { tokens: limits.writeBurst, at: t };
    b.tokens = Math.min(limits.writeBurst, b.tokens + ((t - b.at) / 1000) * limits.writesPerSecond);
    b.at = t;
    buckets.set(user, b);
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  };

  /** Closes the sockets whose session has ended (or now belongs to someone else). */
  const recheckSessions = () => {
    for (const c of connections) {
      if (c.user !== '' && opts.identify(c.req) !== c.user) {
        connections.delete(c);
        c.socket.close(4401, 'session ended');
      }
    }
  };
  opts.onSessionsEnded?.(recheckSessions);

  const send = (c: Connection, m: RtServerMessage) => {
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(JSON.stringify(m));
  };

  const resetOf = (sub: Subscription): RtValue => {
    const node = tree.read(sub.path);
    if (sub.kind === 'value') return node;
    const kept = queryChildren(node, sub.query);
    sub.known = new Set(kept.keys());
    return kept.size === 0 ? null : Object.fromEntries(kept);
  };

  /** Tells every listener of a node the write at `path` touched. */
  const publish = (path: string) => {
    for (const c of connections) {
      for (const sub of c.subs.values()) {
        const below = childOf(path, sub.path);
        if (sub.kind === 'value') {
          if (isAtOrBelow(path, sub.path) || isAtOrBelow(sub.path, path)) send(c, { t: 'value', sid: sub.sid, value: tree.read(sub.path) });
        } else if (below !== null) {
          const child = tree.read(`${sub.path}/${below}`);
          if (matchesQuery(child, sub.query)) {
            sub.known.add(below);
            send(c, { t: 'child', sid: sub.sid, key: below, value: child });
          } else if (sub.known.delete(below)) {
            send(c, { t: 'child', sid: sub.sid, key: below, value: null });
          }
        } else if (isAtOrBelow(sub.path, path)) {
          send(c, { t: 'reset', sid: sub.sid, value: resetOf(sub) });
        }
      }
    }
  };

  const applyWrite = (c: Connection, m: Extract<RtClientMessage, { t: 'set' }>) => {
    if (!c.client) throw new AccessError('Say hello first');
    if (!Number.isSafeInteger(m.id) || m.id <= 0) throw new RtPathError('bad write id');
    const client = c.client;
    let applied = false;
    opts.db.tx(() => {
      if (m.id <= tree.lastWrite(client)) return;
      const segments = splitPath(m.path);
      const value = resolveServerValues(normaliseValue(m.value), now());
      const record = segments[0] === 'Message' ? segments.slice(0, 3).join('/') : segments.slice(0, 2).join('/');
      const before = tree.read(record);
      const after = withValueAt(before, segments.slice(record.split('/').length), value);
      checkWrite(c.user, segments, before, after);
      const grown = sizeOf(after) - sizeOf(before);
      if (grown > 0 && tree.bytesOf(c.user) + grown > limits.bytesPerUser) throw new AccessError('Too much stored: delete some messages first');
      tree.write(m.path, value);
      tree.addBytes(c.user, grown);
      tree.setLastWrite(client, m.id);
      applied = true;
    });
    if (applied) publish(m.path);
  };

  const handle = (c: Connection, m: RtClientMessage) => {
    // A session can end between two messages (its expiry): the socket ends with it.
    if (c.user !== '' && opts.identify(c.req) !== c.user) {
      connections.delete(c);
      c.socket.close(4401, 'session ended');
      return;
    }
    switch (m.t) {
      case 'hello': {
        if (typeof m.client !== 'string' || !CLIENT_ID.test(m.client)) throw new RtPathError('bad client id');
        // A device's write numbers belong to the user it signed in as.
        c.client = `${c.user}:${m.client}`;
        send(c, { t: 'welcome', now: now(), user: c.user, lastWrite: tree.lastWrite(c.client) });
        return;
      }
      case 'set':
        try {
          if (!takeWrite(c.user)) throw new AccessError('Too many writes: slow down');
          applyWrite(c, m);
          send(c, { t: 'ack', id: m.id });
        } catch (e) {
          if (!(e instanceof AccessError || e instanceof RtPathError)) throw e;
          send(c, { t: 'ack', id: m.id, error: e.message });
        }
        return;
      case 'sub': {
        if (!Number.isSafeInteger(m.sid) || c.subs.size >= MAX_SUBSCRIPTIONS) throw new RtPathError('too many subscriptions');
        const query = m.query && typeof m.query.orderByChild === 'string' ? { orderByChild: m.query.orderByChild, equalTo: m.query.equalTo } : null;
        const sub: Subscription = { sid: m.sid, path: m.path, query, kind: m.kind === 'value' ? 'value' : 'children', known: new Set() };
        try {
          checkRead(c.user, m.path);
        } catch (e) {
          if (!(e instanceof AccessError || e instanceof RtPathError)) throw e;
          send(c, { t: 'reset', sid: m.sid, value: null, error: e.message });
          return;
        }
        c.subs.set(sub.sid, sub);
        send(c, { t: 'reset', sid: sub.sid, value: resetOf(sub) });
        return;
      }
      case 'unsub':
        c.subs.delete(m.sid);
        return;
    }
  };

  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
  app.get('/realtime', { websocket: true }, (socket, req) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !opts.originAllowed(origin, req)) {
      socket.close(1008, 'origin not allowed');
      return;
    }
    const c: Connection = { socket, req, user: opts.identify(req), client: null, subs: new Map() };
    if (c.user !== '' && [...connections].filter((o) => o.user === c.user).length >= limits.socketsPerUser) {
      socket.close(4429, 'too many connections');
      return;
    }
    connections.add(c);
    socket.on('message', (data) => {
      try {
        const m = JSON.parse(String(data)) as RtClientMessage;
        handle(c, m);
      } catch (e) {
        opts.log(`realtime: ${e instanceof Error ? e.message : String(e)}`);
        socket.close(1003, 'bad message');
      }
    });
    socket.on('close', () => connections.delete(c));
  });
}
