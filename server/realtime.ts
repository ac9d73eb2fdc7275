// The realtime database of the chat, served over a WebSocket at /realtime. The tree is kept in
// the SQLite file, one row per written node; a write is acknowledged only after its
// transaction has committed, and every listener of a node it touches hears the change. Each
// device names itself on connecting; its writes are numbered, and a write the server has
// already stored is acknowledged again without being applied twice.
//
// Who may do what: only a signed-in user (the session cookie of the upgrade request) may connect.
// "Message/<a>_<b>" is read and written by the users a and b only, one message at a time, as
// the chat flow writes them (`realtime_messages.ts`). "Current_Chat_With/<user>" and
// "User_Presence/<user>" are written by that user only. A chat-with record is read by any
// signed-in user (the other party of a chat sees whether he is there), but whom it names only
// by the user it names; a presence record only by its own user. Nothing else is read or written.
//
// What one socket may cost: one subscription per node, a few nodes per socket and per user,
// a bounded rate of messages, of writes per user and of writes per node. A socket lives as long
// as the session it was opened with: when the session ends (logout, a password reset or change,
// an expiry) the socket is closed.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import websocket from '@fastify/websocket';
import type { WebSocket } from 'ws';
import type { RtClientMessage, RtServerMessage } from '../src/platform/realtime/realtime_protocol';
import {
  badKey,
  childOf,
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
import { checkMessageWrite, MessageRuleError, type DealRecord, type MessageContext } from './realtime_messages';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS rt_nodes (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rt_clients (client TEXT PRIMARY KEY, last_write INTEGER NOT NULL) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rt_usage (user TEXT PRIMARY KEY, bytes INTEGER NOT NULL) WITHOUT ROWID;
`;

/** Largest write and largest message a device may send, in bytes. */
const MAX_MESSAGE_BYTES = 64 * 1024;
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

/** Close codes of the socket besides the standard ones. */
export const RT_CLOSE = { sessionEnded: 4401, tooMany: 4429 } as const;

export interface RealtimeLimits {
  /** open sockets of one user */
  socketsPerUser: number;
  /** nodes one socket, and one user on all his sockets, listens to */
  subscriptionsPerSocket: number;
  subscriptionsPerUser: number;
  /** sockets one user may open: a burst of this many, then `connectsPerMinute`; beyond, the upgrade is refused */
  connectBurst: number;
  connectsPerMinute: number;
  /** messages of one user on all his sockets, of any kind: a burst, then a steady rate; beyond, his sockets are closed */
  messageBurst: number;
  messagesPerSecond: number;
  /** writes of one user: a burst of this many, then `writesPerSecond` */
  writeBurst: number;
  writesPerSecond: number;
  /** writes that change one node (a message, a chat-with or presence record): a burst, then a steady rate */
  nodeWriteBurst: number;
  nodeWritesPerSecond: number;
  /** bytes of chat messages one user may have stored */
  bytesPerUser: number;
}

// The write burst lets a device that was offline for a while send what it wrote meanwhile; the
// node's burst is small: a node is rewritten by few steps (an offer closed, a presence record
// written as a chat opens and removed as it closes), and each write is pushed to its listeners.
export const DEFAULT_REALTIME_LIMITS: RealtimeLimits = {
  socketsPerUser: 8,
  subscriptionsPerSocket: 16,
  subscriptionsPerUser: 32,
  connectBurst: 30,
  connectsPerMinute: 30,
  messageBurst: 200,
  messagesPerSecond: 20,
  writeBurst: 120,
  writesPerSecond: 10,
  nodeWriteBurst: 5,
  nodeWritesPerSecond: 1,
  bytesPerUser: 5 * 1024 * 1024,
};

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
  /** the paths of `subs`: one subscription per node */
  paths: Set<string>;
}

/** A budget refilled at a steady rate. */
interface Bucket {
  tokens: number;
  at: number;
}

/** Takes one from the bucket, refilled at `perSecond` up to `burst`; false when it is empty. */
function take(b: Bucket, burst: number, perSecond: number, t: number): boolean {
  b.tokens = Math.min(burst, b.tokens + ((t - b.at) / 1000) * perSecond);
  b.at = t;
  if (b.tokens < 1) return false;
  b.tokens -= 1;
  return true;
}

/** Buckets by key; those that have refilled are dropped now and then, so the map stays small. */
class Buckets {
  private readonly map = new Map<string, Bucket>();
  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
  ) {}

  take(key: string, t: number): boolean {
    if (this.map.size > 10_000) {
      for (const [k, b] of this.map) if (b.tokens + ((t - b.at) / 1000) * this.perSecond >= this.burst) this.map.delete(k);
    }
    let b = this.map.get(key);
    if (!b) this.map.set(key, (b = { tokens: this.burst, at: t }));
    return take(b, this.burst, this.perSecond, t);
  }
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

/** A refusal told to the device. Made often under a flood: it carries no stack. */
class AccessError extends Error {
  constructor(message: string) {
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
  }
}

function isObject(v: RtValue): v is { [key: string]: RtValue } {
  return typeof v === 'object' && v !== null;
}

function sessionParties(segment: string): string[] | null {
  const parts = segment.split('_');
  return parts.length === 2 && parts[0] !== '' && parts[1] !== '' && parts[0] !== parts[1] ? parts : null;
}

/** Throws unless the user may listen to the node: a conversation of his, a chat-with record, his own presence. */
function checkRead(user: string, path: string, kind: Subscription['kind']): void {
  const s = splitPath(path);
  if (s.length !== 2) throw new AccessError('Listen to a conversation or a record, not inside it');
  if (s[0] === 'Message') {
    if (!sessionParties(s[1])?.includes(user)) throw new AccessError('Not a party of this chat');
    return;
  }
  if (kind !== 'value') throw new AccessError('A record is read as a value');
  if (s[0] === 'Current_Chat_With') return;
  if (s[0] === 'User_Presence') {
    if (s[1] !== user) throw new AccessError('Only the user reads his own presence');
    return;
  }
  throw new AccessError('No such node');
}

/**
 * A node as the user sees it. Another user's chat-with record says whom he is chatting with only
 * to the user it names; anyone else learns that he has some chat open, and nothing more.
 */
function viewOf(user: string, path: string, value: RtValue): RtValue {
  const [top, owner] = path.split('/');
  if (top !== 'Current_Chat_With' || owner === user || value === null) return value;
  if (isObject(value) && value.receiver_id === user) return value;
  return { sender_id: owner };
}

/** The record a write at `segments` changes: a message, or a user's chat-with or presence record. */
function recordOf(segments: string[]): string {
  if (segments[0] === 'Message') {
    if (segments.length < 3) throw new AccessError('A message is written one at a time');
    return segments.slice(0, 3).join('/');
  }
  if (segments.length < 2) throw new AccessError('This node cannot be written');
  return segments.slice(0, 2).join('/');
}

function checkWrite(user: string, segments: string[], before: RtValue, after: RtValue, ctx: MessageContext): void {
  const [top, owner] = segments;
  if (top === 'Current_Chat_With' || top === 'User_Presence') {
    if (owner !== user) throw new AccessError('Only the user may write his own record');
    return;
  }
  if (top !== 'Message') throw new AccessError('This node cannot be written');
  if (!sessionParties(owner)?.includes(user)) throw new AccessError('Not a party of this chat');
  if (isObject(after) && after.sessionId !== undefined && after.sessionId !== owner) throw new AccessError('Message of another chat');
  checkMessageWrite(user, before, after, ctx);
}

export async function registerRealtime(app: FastifyInstance, opts: RealtimeOptions): Promise<void> {
  const tree = new RealtimeTree(opts.db, opts.log);
  const now = opts.now ?? Date.now;
  const limits = { ...DEFAULT_REALTIME_LIMITS, ...opts.limits };
  const connections = new Set<Connection>();
  /** the subscriptions of every node, by its path */
  const listeners = new Map<string, Set<{ c: Connection; sub: Subscription }>>();
  const subsOfUser = new Map<string, number>();
  const userWrites = new Buckets(limits.writeBurst, limits.writesPerSecond);
  const nodeWrites = new Buckets(limits.nodeWriteBurst, limits.nodeWritesPerSecond);
  const userMessages = new Buckets(limits.messageBurst, limits.messagesPerSecond);
  const userConnects = new Buckets(limits.connectBurst, limits.connectsPerMinute / 60);

  const addSub = (c: Connection, sub: Subscription) => {
    c.subs.set(sub.sid, sub);
    c.paths.add(sub.path);
    subsOfUser.set(c.user, (subsOfUser.get(c.user) ?? 0) + 1);
    let set = listeners.get(sub.path);
    if (!set) listeners.set(sub.path, (set = new Set()));
    set.add({ c, sub });
  };

  const dropSub = (c: Connection, sid: number) => {
    const sub = c.subs.get(sid);
    if (!sub) return;
    c.subs.delete(sid);
    c.paths.delete(sub.path);
    const n = (subsOfUser.get(c.user) ?? 1) - 1;
    if (n > 0) subsOfUser.set(c.user, n);
    else subsOfUser.delete(c.user);
    const set = listeners.get(sub.path);
    if (!set) return;
    for (const e of set) if (e.c === c && e.sub === sub) set.delete(e);
    if (set.size === 0) listeners.delete(sub.path);
  };

  const drop = (c: Connection, code?: number, reason?: string) => {
    if (!connections.delete(c)) return;
    for (const sid of [...c.subs.keys()]) dropSub(c, sid);
    if (code !== undefined) c.socket.close(code, reason);
  };

  /** Closes the sockets whose session has ended (or now belongs to someone else). */
  const recheckSessions = () => {
    for (const c of connections) if (opts.identify(c.req) !== c.user) drop(c, RT_CLOSE.sessionEnded, 'session ended');
  };
  opts.onSessionsEnded?.(recheckSessions);

  const sendRaw = (c: Connection, text: string) => {
    if (c.socket.readyState === c.socket.OPEN) c.socket.send(text);
  };
  const send = (c: Connection, m: RtServerMessage) => sendRaw(c, JSON.stringify(m));

  const resetOf = (c: Connection, sub: Subscription): RtValue => {
    const node = viewOf(c.user, sub.path, tree.read(sub.path));
    if (sub.kind === 'value') return node;
    const kept = queryChildren(node, sub.query);
    sub.known = new Set(kept.keys());
    return kept.size === 0 ? null : Object.fromEntries(kept);
  };

  /**
   * Tells every listener of a node the write at `path` touched. Listeners are at a conversation
   * or a record, never below a written node, so those of the nodes above `path` are all; each
   * node is read once, and each view of it written out once.
   */
  const publish = (path: string) => {
    const segments = path.split('/');
    for (let depth = 1; depth <= segments.length; depth++) {
      const base = segments.slice(0, depth).join('/');
      const set = listeners.get(base);
      if (!set) continue;
      const below = childOf(path, base);
      let node: RtValue | undefined;
      let child: RtValue | undefined;
      const views = new Map<string, string>();
      for (const { c, sub } of set) {
        if (sub.kind === 'value') {
          node ??= tree.read(base);
          let text = views.get(c.user);
          if (text === undefined) views.set(c.user, (text = JSON.stringify(viewOf(c.user, base, node))));
          sendRaw(c, `{"t":"value","sid":${sub.sid},"value":${text}}`);
        } else if (below !== null) {
          child ??= tree.read(`${base}/${below}`);
          if (matchesQuery(child, sub.query)) {
            sub.known.add(below);
            send(c, { t: 'child', sid: sub.sid, key: below, value: child });
          } else if (sub.known.delete(below)) {
            send(c, { t: 'child', sid: sub.sid, key: below, value: null });
          }
        } else {
          send(c, { t: 'reset', sid: sub.sid, value: resetOf(c, sub) });
        }
      }
    }
  };

  /** What the chat rules read of the server's records and of the conversation written to. */
  const messageContext = (session: string): MessageContext => {
    const [a, b] = session.split('_');
    return {
      deal: (itemId) => {
        const r = opts.db.get<{ buyer: number; seller: number; is_offer: string; is_accept: string; is_user_bought: string; is_sold_out: string }>(
          `SELECT c.buyer_user_id AS buyer, c.seller_user_id AS seller, c.is_offer, c.is_accept, c.is_user_bought, i.is_sold_out
           FROM chats c JOIN items i ON i.id = c.item_id AND i.added_user_id = c.seller_user_id
           WHERE c.item_id = ? AND ((c.buyer_user_id = ? AND c.seller_user_id = ?) OR (c.buyer_user_id = ? AND c.seller_user_id = ?))`,
          itemId, a, b, b, a,
        );
        const deal: DealRecord | null = r
          ? { buyer: String(r.buyer), seller: String(r.seller), isOffer: r.is_offer === '1', isAccept: r.is_accept === '1', isUserBought: r.is_user_bought === '1', itemSoldOut: r.is_sold_out === '1' }
          : null;
        return deal;
      },
      conversation: () => [...queryChildren(tree.read(`Message/${session}`), null).values()].filter(isObject),
    };
  };

  /** Applies a write; false when it is one the server has stored before, or it changes nothing. */
  const applyWrite = (c: Connection, client: string, m: Extract<RtClientMessage, { t: 'set' }>): boolean => {
    let changed = false;
    opts.db.tx(() => {
      if (m.id <= tree.lastWrite(client)) return;
      const segments = splitPath(m.path);
      const value = resolveServerValues(normaliseValue(m.value), now());
      const record = recordOf(segments);
      const before = tree.read(record);
      const after = withValueAt(before, segments.slice(record.split('/').length), value);
      checkWrite(c.user, segments, before, after, messageContext(segments[1]));
      if (JSON.stringify(after) !== JSON.stringify(before)) {
        if (!nodeWrites.take(record, Date.now())) throw new AccessError('Too many writes to this node: slow down');
        const grown = sizeOf(after) - sizeOf(before);
        if (grown > 0 && tree.bytesOf(c.user) + grown > limits.bytesPerUser) throw new AccessError('Too much stored: delete some messages first');
        tree.write(m.path, value);
        tree.addBytes(c.user, grown);
        changed = true;
      }
      tree.setLastWrite(client, m.id);
    });
    return changed;
  };

  const subscribe = (c: Connection, m: Extract<RtClientMessage, { t: 'sub' }>) => {
    if (!Number.isSafeInteger(m.sid) || c.subs.has(m.sid)) throw new RtPathError('bad subscription id');
    const query = m.query && typeof m.query.orderByChild === 'string' ? { orderByChild: m.query.orderByChild, equalTo: m.query.equalTo } : null;
    const sub: Subscription = { sid: m.sid, path: m.path, query, kind: m.kind === 'value' ? 'value' : 'children', known: new Set() };
    try {
      checkRead(c.user, m.path, sub.kind);
      if (c.paths.has(m.path)) throw new AccessError('Already listening to this node on this connection');
      if (c.subs.size >= limits.subscriptionsPerSocket || (subsOfUser.get(c.user) ?? 0) >= limits.subscriptionsPerUser) throw new AccessError('Too many subscriptions');
    } catch (e) {
      if (!(e instanceof AccessError || e instanceof RtPathError)) throw e;
      send(c, { t: 'reset', sid: m.sid, value: null, error: e.message });
      return;
    }
    addSub(c, sub);
    send(c, { t: 'reset', sid: sub.sid, value: resetOf(c, sub) });
  };

  const handle = (c: Connection, m: RtClientMessage) => {
    if (!userMessages.take(c.user, Date.now())) {
      // Every socket of the user: a flood from one of them is a flood from all.
      for (const o of connections) if (o.user === c.user) drop(o, RT_CLOSE.tooMany, 'too many messages');
      return;
    }
    // A session can end between two messages (its expiry): the socket ends with it.
    if (opts.identify(c.req) !== c.user) {
      drop(c, RT_CLOSE.sessionEnded, 'session ended');
      return;
    }
    switch (m.t) {
      case 'hello': {
        if (c.client !== null || typeof m.client !== 'string' || !CLIENT_ID.test(m.client)) throw new RtPathError('bad client id');
        // A device's write numbers belong to the user it signed in as.
        c.client = `${c.user}:${m.client}`;
        send(c, { t: 'welcome', now: now(), user: c.user, lastWrite: tree.lastWrite(c.client) });
        return;
      }
      case 'set': {
        if (!c.client) throw new RtPathError('say hello first');
        if (!Number.isSafeInteger(m.id) || m.id <= 0) throw new RtPathError('bad write id');
        let changed: boolean;
        try {
          if (!userWrites.take(c.user, Date.now())) throw new AccessError('Too many writes: slow down');
          changed = applyWrite(c, c.client, m);
        } catch (e) {
          if (!(e instanceof AccessError || e instanceof RtPathError || e instanceof MessageRuleError)) throw e;
          send(c, { t: 'ack', id: m.id, error: e.message });
          return;
        }
        if (changed) publish(m.path);
        send(c, { t: 'ack', id: m.id });
        return;
      }
      case 'sub':
        subscribe(c, m);
        return;
      case 'unsub':
        dropSub(c, m.sid);
        return;
      default:
        throw new RtPathError('unknown message');
    }
  };

  await app.register(websocket, { options: { maxPayload: MAX_MESSAGE_BYTES } });
  app.get(
    '/realtime',
    {
      websocket: true,
      // Refused before the upgrade: no socket is made for a request without a session.
      preValidation: async (req, reply) => {
        const user = opts.identify(req);
        if (user === '') await reply.code(401).send({ message: 'Sign in first' });
        else if (!userConnects.take(user, Date.now())) await reply.code(429).send({ message: 'Too many connections: wait a minute' });
      },
    },
    (socket, req) => {
      const origin = req.headers.origin;
      if (origin !== undefined && !opts.originAllowed(origin, req)) {
        socket.close(1008, 'origin not allowed');
        return;
      }
      const c: Connection = { socket, req, user: opts.identify(req), client: null, subs: new Map(), paths: new Set() };
      if (c.user === '') {
        socket.close(RT_CLOSE.sessionEnded, 'session ended');
        return;
      }
      if ([...connections].filter((o) => o.user === c.user).length >= limits.socketsPerUser) {
        socket.close(RT_CLOSE.tooMany, 'too many connections');
        return;
      }
      connections.add(c);
      socket.on('message', (data) => {
        try {
          const m = JSON.parse(String(data)) as RtClientMessage;
          handle(c, m);
        } catch (e) {
          opts.log(`realtime: ${e instanceof Error ? e.message : String(e)}`);
          drop(c);
          socket.close(1003, 'bad message');
        }
      });
      socket.on('close', () => drop(c));
    },
  );
}
