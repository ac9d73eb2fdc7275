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
import { dealRecordOf, type DealRow } from './chat_flow';
import { checkMessageWrite, MessageRuleError, type MessageContext } from './realtime_messages';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS rt_nodes (path TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rt_clients (client TEXT PRIMARY KEY, last_write INTEGER NOT NULL) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS rt_usage (user TEXT PRIMARY KEY, bytes INTEGER NOT NULL) WITHOUT ROWID;
`;

/** Largest write and largest message a device may send, in bytes. */
const MAX_MESSAGE_BYTES = 64 * 1024;
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;
/** How long a closed socket's unread bytes are kept for its device to read before it is cut off. */
const CLOSE_GRACE_MS = 2000;
/** A first answer at least this large is built in its own turn of the event loop. */
const LARGE_ANSWER_BYTES = 256 * 1024;

/** The keys the tree does not hold, as they would appear in a stored JSON text. */
const RESERVED_IN_TEXT = ['__proto__', 'constructor', 'prototype'].map((k) => Buffer.from(JSON.stringify(k)));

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
  /** bytes the server may hold unsent on one socket (a device that reads nothing); beyond, the socket is closed */
  queuedBytesPerSocket: number;
  /** how long a socket may hold unsent bytes without its device reading any of them; then it is closed */
  unreadMsPerSocket: number;
  /** bytes sent to one user on all his sockets, and to one address over all users: a burst, then a steady rate; beyond, the socket is closed */
  sentBurstPerUser: number;
  sentBytesPerSecondPerUser: number;
  sentBurstPerAddress: number;
  sentBytesPerSecondPerAddress: number;
}

// A conversation holds at most the stored bytes of its two parties (10 MB), so one socket may
// always queue a whole one, and a user be sent one at once; then the budgets refill at a pace no
// reader of a chat reaches. Sending costs the server several times the bytes sent while the
// answer is built, so the budgets bound its memory against sockets that read nothing and
// subscriptions renewed in a loop.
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
  queuedBytesPerSocket: 12 * 1024 * 1024,
  unreadMsPerSocket: 30_000,
  sentBurstPerUser: 11 * 1024 * 1024,
  sentBytesPerSecondPerUser: 256 * 1024,
  sentBurstPerAddress: 16 * 1024 * 1024,
  sentBytesPerSecondPerAddress: 512 * 1024,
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
  /** its first answer has been sent: until then it hears no change (the answer will hold it) */
  answered: boolean;
}

interface Connection {
  socket: WebSocket;
  req: FastifyRequest;
  user: string;
  /** the address the socket came from */
  address: string;
  client: string | null;
  subs: Map<number, Subscription>;
  /** the paths of `subs`: one subscription per node */
  paths: Set<string>;
  /** its unsent bytes at the last look, the bytes sent since, and since when none has been read */
  queued: number;
  sentSince: number;
  stuckSince: number;
}

/** A budget refilled at a steady rate. */
interface Bucket {
  tokens: number;
  at: number;
}

/** Takes `amount` from the bucket, refilled at `perSecond` up to `burst`; false when it holds less. */
function take(b: Bucket, burst: number, perSecond: number, t: number, amount = 1): boolean {
  b.tokens = Math.min(burst, b.tokens + ((t - b.at) / 1000) * perSecond);
  b.at = t;
  if (b.tokens < amount) return false;
  b.tokens -= amount;
  return true;
}

/** Buckets by key; those that have refilled are dropped now and then, so the map stays small. */
class Buckets {
  private readonly map = new Map<string, Bucket>();
  constructor(
    private readonly burst: number,
    private readonly perSecond: number,
  ) {}

  take(key: string, t: number, amount = 1): boolean {
    return take(this.bucket(key, t), this.burst, this.perSecond, t, amount);
  }

  /** Takes `amount` whatever the bucket holds: it may go below empty and refills from there. */
  spend(key: string, t: number, amount: number): void {
    const b = this.bucket(key, t);
    b.tokens = Math.min(this.burst, b.tokens + ((t - b.at) / 1000) * this.perSecond) - amount;
    b.at = t;
  }

  /** Whether `amount` could be taken now, taking nothing. */
  has(key: string, t: number, amount: number): boolean {
    const b = this.bucket(key, t);
    return Math.min(this.burst, b.tokens + ((t - b.at) / 1000) * this.perSecond) >= amount;
  }

  private bucket(key: string, t: number): Bucket {
    if (this.map.size > 10_000) {
      for (const [k, b] of this.map) if (b.tokens + ((t - b.at) / 1000) * this.perSecond >= this.burst) this.map.delete(k);
    }
    let b = this.map.get(key);
    if (!b) this.map.set(key, (b = { tokens: this.burst, at: t }));
    return b;
  }
}

/** Jobs run one per turn of the event loop, in order: I/O is served between two of them. */
class TurnQueue {
  private readonly jobs: Array<() => void> = [];
  private running = false;

  add(job: () => void): void {
    this.jobs.push(job);
    if (!this.running) {
      this.running = true;
      setImmediate(this.next);
    }
  }

  private readonly next = () => {
    this.jobs.shift()?.();
    if (this.jobs.length > 0) setImmediate(this.next);
    else this.running = false;
  };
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

  /**
   * The children of a node one at a time, as keys and the bytes of their JSON texts, when each is
   * a row of its own (nothing stored at the node or above it, nothing deeper than a child); else
   * null. A large conversation is so sent without ever being whole in memory, and its texts are
   * never strings: the bytes read from the row are the bytes sent.
   */
  childRows(path: string): Iterable<{ key: string; bytes: Buffer }> | null {
    if (this.holder(splitPath(path))) return null;
    const deeper = this.db.get('SELECT 1 FROM rt_nodes WHERE path > ? AND path < ? AND instr(substr(path, ?), ?) > 0 LIMIT 1', `${path}/`, `${path}0`, path.length + 2, '/');
    if (deeper !== undefined) return null;
    const rows = this.db.raw.prepare('SELECT path, CAST(value AS BLOB) AS value FROM rt_nodes WHERE path > ? AND path < ?').iterate(`${path}/`, `${path}0`) as Iterable<{ path: string; value: Buffer }>;
    return (function* () {
      for (const r of rows) {
        const key = r.path.slice(path.length + 1);
        if (key === '' || badKey(key)) continue;
        // Stored texts hold no reserved key (writes drop them, older rows are cleaned at start):
        // they go as stored, and only one that names such a key is read and cleaned again.
        const bytes = RESERVED_IN_TEXT.some((k) => r.value.includes(k)) ? Buffer.from(JSON.stringify(withoutReservedKeys(JSON.parse(r.value.toString()) as RtValue))) : r.value;
        yield { key, bytes };
      }
    })();
  }

  /** The stored bytes of a node and the nodes below it, without reading them. */
  storedBytes(path: string): number {
    // octet_length reads the stored size, not the text
    const r = this.db.get<{ n: number; rows: number }>('SELECT coalesce(sum(octet_length(value)), 0) AS n, count(*) AS rows FROM rt_nodes WHERE path = ? OR (path > ? AND path < ?)', path, `${path}/`, `${path}0`);
    // each child's key and separators come on top of its value
    return r ? r.n + r.rows * 80 : 0;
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

/** Whether an id names an account. */
type IsUser = (id: string) => boolean;

/** Throws unless the conversation "<a>_<b>" is between the user and another account that exists. */
function checkParty(user: string, segment: string, isUser: IsUser): void {
  const parts = segment.split('_');
  if (parts.length !== 2 || parts[0] === parts[1] || !parts.includes(user)) throw new AccessError('Not a party of this chat');
  if (!isUser(parts[0] === user ? parts[1] : parts[0])) throw new AccessError('Not a party of this chat');
}

/** Throws unless the user may listen to the node: a conversation of his, a chat-with record, his own presence. */
function checkRead(user: string, path: string, kind: Subscription['kind'], isUser: IsUser): void {
  const s = splitPath(path);
  if (s.length !== 2) throw new AccessError('Listen to a conversation or a record, not inside it');
  if (s[0] === 'Message') {
    checkParty(user, s[1], isUser);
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

function checkWrite(user: string, segments: string[], before: RtValue, after: RtValue, ctx: MessageContext, isUser: IsUser): void {
  const [top, owner] = segments;
  if (top === 'Current_Chat_With' || top === 'User_Presence') {
    if (owner !== user) throw new AccessError('Only the user may write his own record');
    return;
  }
  if (top !== 'Message') throw new AccessError('This node cannot be written');
  checkParty(user, owner, isUser);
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
  const sentToUser = new Buckets(limits.sentBurstPerUser, limits.sentBytesPerSecondPerUser);
  const sentToAddress = new Buckets(limits.sentBurstPerAddress, limits.sentBytesPerSecondPerAddress);
  const largeAnswers = new TurnQueue();
  const isUser: IsUser = (id) => /^[0-9]{1,18}$/.test(id) && opts.db.get('SELECT 1 FROM users WHERE user_id = ?', id) !== undefined;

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
    if (code === undefined) return;
    c.socket.close(code, reason);
    // The closing frame waits behind what the device has not read: one that reads nothing is cut off.
    if (c.socket.bufferedAmount > 0) setTimeout(() => c.socket.terminate(), CLOSE_GRACE_MS).unref();
  };

  /** Closes the sockets whose session has ended (or now belongs to someone else). */
  const recheckSessions = () => {
    for (const c of connections) if (opts.identify(c.req) !== c.user) drop(c, RT_CLOSE.sessionEnded, 'session ended');
  };
  opts.onSessionsEnded?.(recheckSessions);

  /** Whether `bytes` more may be sent to the socket now: its queue and its user's and address's budgets. */
  const maySend = (c: Connection, bytes: number, t: number) =>
    c.socket.bufferedAmount + bytes <= limits.queuedBytesPerSocket && sentToUser.has(c.user, t, bytes) && sentToAddress.has(c.address, t, bytes);
  const tooMuch = (c: Connection) => drop(c, RT_CLOSE.tooMany, 'too much to send: read what was sent, then connect again');

  /** `checked`: the caller has made sure this much may go (see `subscribe`); its bytes are charged all the same. */
  const sendRaw = (c: Connection, text: string, checked = false) => {
    if (c.socket.readyState !== c.socket.OPEN || !connections.has(c)) return;
    const bytes = Buffer.byteLength(text);
    const t = Date.now();
    if (!checked && !maySend(c, bytes, t)) {
      tooMuch(c);
      return;
    }
    sentToUser.spend(c.user, t, bytes);
    sentToAddress.spend(c.address, t, bytes);
    c.sentSince += bytes;
    c.socket.send(text);
  };

  // Sockets that hold unsent bytes and read none of them are closed: what they hold is let go.
  const lookForStuck = setInterval(() => {
    const t = Date.now();
    for (const c of connections) {
      const queued = c.socket.bufferedAmount;
      const read = c.queued + c.sentSince - queued;
      c.queued = queued;
      c.sentSince = 0;
      if (queued === 0 || read > 0) c.stuckSince = t;
      else if (t - c.stuckSince >= limits.unreadMsPerSocket) drop(c, RT_CLOSE.tooMany, 'nothing read: read what was sent, then connect again');
    }
  }, Math.min(1000, limits.unreadMsPerSocket)).unref();
  app.addHook('onClose', async () => clearInterval(lookForStuck));
  const send = (c: Connection, m: RtServerMessage) => sendRaw(c, JSON.stringify(m));

  /**
   * Sends the first answer of a children subscription with no query as a single message, each
   * child in two frames (its key, then its row's bytes), straight from the rows; false (nothing
   * sent) where its rows do not allow it.
   * The frames go out back to back: no other message may come between them.
   */
  const streamReset = (c: Connection, sub: Subscription): boolean => {
    if (sub.kind !== 'children' || sub.query !== null || !sub.path.startsWith('Message/')) return false;
    if (c.socket.readyState !== c.socket.OPEN) return true;
    const rows = tree.childRows(sub.path);
    if (rows === null) return false;
    const t = Date.now();
    // A row's bytes are a frame of their own, its key another: nothing is copied into one text.
    const frame = (data: string | Buffer, fin = false) => {
      const bytes = typeof data === 'string' ? Buffer.byteLength(data) : data.length;
      sentToUser.spend(c.user, t, bytes);
      sentToAddress.spend(c.address, t, bytes);
      c.sentSince += bytes;
      c.socket.send(data, { binary: false, fin });
    };
    sub.known = new Set();
    let head = `{"t":"reset","sid":${sub.sid},"value":{`;
    for (const { key, bytes } of rows) {
      frame(`${head}${JSON.stringify(key)}:`);
      frame(bytes);
      sub.known.add(key);
      head = ',';
    }
    frame(sub.known.size === 0 ? `${head.slice(0, -1)}null}` : '}}', true);
    return true;
  };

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
        if (!sub.answered) continue;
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
        const r = opts.db.get<DealRow>(
          `SELECT c.buyer_user_id, c.seller_user_id, c.is_offer, c.is_accept, c.is_user_bought, i.is_sold_out
           FROM chats c JOIN items i ON i.id = c.item_id AND i.added_user_id = c.seller_user_id
           WHERE c.item_id = ? AND ((c.buyer_user_id = ? AND c.seller_user_id = ?) OR (c.buyer_user_id = ? AND c.seller_user_id = ?))`,
          itemId, a, b, b, a,
        );
        return r ? dealRecordOf(r) : null;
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
      checkWrite(c.user, segments, before, after, messageContext(segments[1]), isUser);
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
    const sub: Subscription = { sid: m.sid, path: m.path, query, kind: m.kind === 'value' ? 'value' : 'children', known: new Set(), answered: false };
    try {
      checkRead(c.user, m.path, sub.kind, isUser);
      if (c.paths.has(m.path)) throw new AccessError('Already listening to this node on this connection');
      if (c.subs.size >= limits.subscriptionsPerSocket || (subsOfUser.get(c.user) ?? 0) >= limits.subscriptionsPerUser) throw new AccessError('Too many subscriptions');
    } catch (e) {
      if (!(e instanceof AccessError || e instanceof RtPathError)) throw e;
      send(c, { t: 'reset', sid: m.sid, value: null, error: e.message });
      return;
    }
    addSub(c, sub);
    const size = tree.storedBytes(m.path);
    // A first answer is as large as the node: it is not even read when it could not be sent, and
    // once read it is sent, so that a budget never pays for a read that is thrown away. A large
    // one waits its turn, one per turn of the event loop, so that other requests go between.
    const answer = () => {
      if (!connections.has(c) || c.subs.get(sub.sid) !== sub) return;
      if (!maySend(c, size, Date.now())) {
        tooMuch(c);
        return;
      }
      if (size < LARGE_ANSWER_BYTES || !streamReset(c, sub)) sendRaw(c, JSON.stringify({ t: 'reset', sid: sub.sid, value: resetOf(c, sub) } satisfies RtServerMessage), true);
      sub.answered = true;
    };
    if (!maySend(c, size, Date.now())) tooMuch(c);
    else if (size < LARGE_ANSWER_BYTES) answer();
    else largeAnswers.add(answer);
  };

  const handle = (c: Connection, m: RtClientMessage) => {
    // A socket the server has closed is not listened to while it closes.
    if (!connections.has(c)) return;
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
      const c: Connection = { socket, req, user: opts.identify(req), address: req.ip, client: null, subs: new Map(), paths: new Set(), queued: 0, sentSince: 0, stuckSince: Date.now() };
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
