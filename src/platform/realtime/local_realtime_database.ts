// The realtime database served by the local back end over a WebSocket. The device keeps the
// server's copy of every node it listens to (one subscription a node, shared by its listeners),
// lays its own unconfirmed writes over it (so they show at once, marked pending), and sends
// those writes in order. A dropped connection is
// opened again with growing pauses; on its return every subscription is read anew and the
// writes the server has not stored are sent again, once: the server tells the highest write of
// this device it has stored, and skips any it has already applied. The server's copy of a node
// nobody listens to any more is kept for the run (the newest ones, up to a count), so that a
// listener that comes back while offline is shown what the device last had.

import type { EkChildEvent, EkChildListener, EkRealtimeDatabase, EkRealtimeSnapshot } from './ek_realtime';
import type { RtClientMessage, RtServerMessage } from './realtime_protocol';
import {
  childOf,
  isAtOrBelow,
  isReservedKey,
  makePushKeyGenerator,
  matchesQuery,
  normaliseValue,
  queryChildren,
  resolveServerValues,
  splitPath,
  valueAt,
  withValueAt,
  withoutReservedKeys,
  type RtQuery,
  type RtValue,
} from './realtime_tree';

/** The part of a WebSocket the client uses (the browser's, or `ws` in Node). */
export interface RtSocket {
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export interface LocalRealtimeOptions {
  url: string;
  connect?: (url: string) => RtSocket;
  /** a stable id of this device's copy, so the server can tell replayed writes */
  clientId?: string;
  now?: () => number;
  log?: (text: string) => void;
  /** first and longest pause before connecting again, in ms */
  retryMinMs?: number;
  retryMaxMs?: number;
  /** how many nodes nobody listens to keep their last copy */
  heldNodes?: number;
}

/** The server's copy of a node as it stood when its last listener left. */
interface HeldCopy {
  kind: 'children' | 'value';
  query: RtQuery | null;
  value: RtValue;
  children: Map<string, RtValue>;
}

interface PendingWrite {
  id: number;
  path: string;
  /** as sent: server-time placeholders kept */
  value: RtValue;
  /** as shown here until confirmed: placeholders replaced by the estimated server time */
  localValue: RtValue;
  settle: { resolve: () => void; reject: (e: Error) => void };
}

/** A listener of the children of a node that a query keeps. */
interface ChildListener {
  kind: 'children';
  query: RtQuery | null;
  listener: EkChildListener;
  /** what the listener was last told */
  shown: Map<string, { value: RtValue; pending: boolean }>;
}

/** A listener of the value of a node. */
interface ValueListener {
  kind: 'value';
  listener: (s: EkRealtimeSnapshot) => void;
  shown: { value: RtValue; pending: boolean } | null;
}

type Listener = ChildListener | ValueListener;

/**
 * One node listened to: one subscription at the server, however many listeners the app has
 * there (the server takes one subscription per node and connection). It asks for the node's
 * value when a listener wants the value, else for its children, with the listeners' query when
 * they all have the same one; each listener keeps what its own query keeps.
 */
interface Node {
  sid: number;
  path: string;
  kind: 'children' | 'value';
  query: RtQuery | null;
  /** the server's copy: the value of a value subscription, the kept children of a children one */
  value: RtValue;
  children: Map<string, RtValue>;
  ready: boolean;
  listeners: Set<Listener>;
}

function randomId(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function sameValue(a: RtValue, b: RtValue): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export class RealtimeWriteError extends Error {}

export class LocalRealtimeDatabase implements EkRealtimeDatabase {
  private readonly connectSocket: (url: string) => RtSocket;
  private readonly clientId: string;
  private readonly now: () => number;
  private readonly log: (text: string) => void;
  private readonly nextKey: () => string;
  private readonly retryMinMs: number;
  private readonly retryMaxMs: number;

  private socket: RtSocket | null = null;
  private welcomed = false;
  private closed = false;
  private offline = false;
  private retryMs: number;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private serverOffset = 0;

  private writeSeq = 0;
  private readonly queue: PendingWrite[] = [];
  private subSeq = 0;
  private readonly nodes = new Map<string, Node>();
  private readonly bySid = new Map<number, Node>();
  private readonly connectedListeners = new Set<(c: boolean) => void>();
  /** by path, oldest first */
  private readonly held = new Map<string, HeldCopy>();

  constructor(private readonly options: LocalRealtimeOptions) {
    this.connectSocket = options.connect ?? ((url) => new WebSocket(url) as unknown as RtSocket);
    this.clientId = options.clientId ?? randomId();
    this.now = options.now ?? Date.now;
    this.log = options.log ?? (() => {});
    this.nextKey = makePushKeyGenerator(() => this.now() + this.serverOffset);
    this.retryMinMs = options.retryMinMs ?? 250;
    this.retryMaxMs = options.retryMaxMs ?? 8000;
    this.retryMs = this.retryMinMs;
    this.open();
  }

  get connected(): boolean {
    return this.welcomed;
  }

  pushKey(path: string): string {
    splitPath(path);
    return this.nextKey();
  }

  set(path: string, value: RtValue): Promise<void> {
    let normal: RtValue;
    try {
      splitPath(path);
      normal = normaliseValue(value);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return new Promise<void>((resolve, reject) => {
      const write: PendingWrite = {
        id: ++this.writeSeq,
        path,
        value: normal,
        localValue: resolveServerValues(normal, this.now() + this.serverOffset),
        settle: { resolve, reject },
      };
      this.queue.push(write);
      this.refreshAffected(path);
      if (this.welcomed) this.sendWrite(write);
    });
  }

  remove(path: string): Promise<void> {
    return this.set(path, null);
  }

  onChildren(path: string, query: RtQuery | null, listener: EkChildListener): () => void {
    splitPath(path);
    return this.addListener(path, { kind: 'children', query, listener, shown: new Map() });
  }

  onValue(path: string, listener: (snapshot: EkRealtimeSnapshot) => void): () => void {
    splitPath(path);
    return this.addListener(path, { kind: 'value', listener, shown: null });
  }

  setPersistence(): void {
    // The local copy lives for the run of the app; unconfirmed writes are kept in memory.
  }

  onConnectedChange(listener: (connected: boolean) => void): () => void {
    this.connectedListeners.add(listener);
    return () => this.connectedListeners.delete(listener);
  }

  /** Drops the connection as if the network were gone, until `goOnline`. */
  goOffline(): void {
    this.offline = true;
    this.dropSocket();
  }

  goOnline(): void {
    if (!this.offline) return;
    this.offline = false;
    this.retryMs = this.retryMinMs;
    this.open();
  }

  close(): void {
    this.closed = true;
    this.nodes.clear();
    this.held.clear();
    this.bySid.clear();
    this.dropSocket();
    for (const w of this.queue.splice(0)) w.settle.reject(new RealtimeWriteError('closed before the write was stored'));
  }

  // ---- connection ----

  private open(): void {
    if (this.closed || this.offline || this.socket) return;
    let socket: RtSocket;
    try {
      socket = this.connectSocket(this.options.url);
    } catch (e) {
      this.log(`realtime: cannot connect: ${e instanceof Error ? e.message : String(e)}`);
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => this.sendRaw({ t: 'hello', client: this.clientId });
    socket.onmessage = (ev) => this.receive(ev.data);
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.setWelcomed(false);
      this.scheduleRetry();
    };
  }

  private dropSocket(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const s = this.socket;
    this.socket = null;
    this.setWelcomed(false);
    if (s) {
      s.onclose = null;
      s.onmessage = null;
      try {
        s.close();
      } catch {
        // already closed
      }
    }
  }

  private scheduleRetry(): void {
    if (this.closed || this.offline || this.retryTimer) return;
    const wait = this.retryMs * (0.75 + Math.random() * 0.5);
    this.retryMs = Math.min(this.retryMs * 2, this.retryMaxMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.open();
    }, wait);
  }

  private setWelcomed(on: boolean): void {
    if (this.welcomed === on) return;
    this.welcomed = on;
    for (const l of [...this.connectedListeners]) l(on);
  }

  private sendRaw(m: RtClientMessage): void {
    try {
      this.socket?.send(JSON.stringify(m));
    } catch (e) {
      this.log(`realtime: send failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private sendWrite(w: PendingWrite): void {
    this.sendRaw({ t: 'set', id: w.id, path: w.path, value: w.value });
  }

  private sendSub(node: Node): void {
    this.sendRaw({ t: 'sub', sid: node.sid, path: node.path, query: node.query, kind: node.kind });
  }

  private receive(data: unknown): void {
    let m: RtServerMessage;
    try {
      m = JSON.parse(typeof data === 'string' ? data : String(data)) as RtServerMessage;
    } catch {
      this.log('realtime: unreadable message from the server');
      return;
    }
    switch (m.t) {
      case 'welcome':
        this.serverOffset = m.now - this.now();
        this.retryMs = this.retryMinMs;
        // Writes the server stored before the connection broke are confirmed now.
        while (this.queue.length > 0 && this.queue[0].id <= m.lastWrite) this.confirm(this.queue[0].id, undefined);
        this.setWelcomed(true);
        for (const node of this.nodes.values()) this.sendSub(node);
        for (const w of this.queue) this.sendWrite(w);
        break;
      case 'ack':
        this.confirm(m.id, m.error);
        break;
      case 'reset':
        this.onReset(m.sid, withoutReservedKeys(m.value), m.error);
        break;
      case 'child': {
        const node = this.bySid.get(m.sid);
        if (node?.kind !== 'children' || typeof m.key !== 'string' || isReservedKey(m.key)) return;
        if (m.value === null) node.children.delete(m.key);
        else node.children.set(m.key, withoutReservedKeys(m.value));
        for (const l of node.listeners) if (l.kind === 'children') this.refreshChild(node, l, m.key);
        break;
      }
      case 'value': {
        const node = this.bySid.get(m.sid);
        if (node?.kind !== 'value') return;
        node.value = withoutReservedKeys(m.value);
        this.refreshNode(node);
        break;
      }
    }
  }

  private confirm(id: number, error: string | undefined): void {
    const i = this.queue.findIndex((w) => w.id === id);
    if (i < 0) return;
    const [w] = this.queue.splice(i, 1);
    this.refreshAffected(w.path);
    if (error) {
      this.log(`realtime: write to ${w.path} refused: ${error}`);
      w.settle.reject(new RealtimeWriteError(error));
    } else {
      w.settle.resolve();
    }
  }

  // ---- subscriptions ----

  private addListener(path: string, l: Listener): () => void {
    let node = this.nodes.get(path);
    if (!node) {
      node = { sid: 0, path, kind: l.kind, query: null, value: null, children: new Map(), ready: false, listeners: new Set() };
      this.nodes.set(path, node);
    }
    node.listeners.add(l);
    const n = node;
    this.resubscribe(n);
    if (!n.ready && !this.welcomed) this.restoreHeld(n);
    if (n.ready) this.refreshListener(n, l);
    else if (!this.welcomed && this.queue.some((w) => this.touches(w.path, path))) this.showLocalOnly(n);
    return () => {
      if (!n.listeners.delete(l)) return;
      if (n.listeners.size > 0) {
        this.resubscribe(n);
        return;
      }
      this.nodes.delete(path);
      this.bySid.delete(n.sid);
      if (n.ready) this.hold(n);
      if (this.welcomed) this.sendRaw({ t: 'unsub', sid: n.sid });
    };
  }

  /** Keeps the copy of a node its last listener left, dropping the oldest beyond the count. */
  private hold(node: Node): void {
    this.held.delete(node.path);
    this.held.set(node.path, { kind: node.kind, query: node.query, value: node.value, children: node.children });
    const most = this.options.heldNodes ?? 200;
    for (const path of this.held.keys()) {
      if (this.held.size <= most) break;
      this.held.delete(path);
    }
  }

  /** Offline: a node asked for again starts from the copy held of it, when it was asked for the same way. */
  private restoreHeld(node: Node): void {
    const copy = this.held.get(node.path);
    if (!copy || copy.kind !== node.kind || JSON.stringify(copy.query) !== JSON.stringify(node.query)) return;
    node.value = copy.value;
    node.children = new Map(copy.children);
    node.ready = true;
  }

  /**
   * Asks the server again when the listeners now want another subscription of the node than the
   * one it has (or it has none yet). Until the answer comes the listeners keep what they were shown.
   */
  private resubscribe(node: Node): void {
    const ls = [...node.listeners];
    const kind = ls.some((l) => l.kind === 'value') ? 'value' : 'children';
    const queries = ls.map((l) => (l.kind === 'children' ? JSON.stringify(l.query) : 'null'));
    const first = ls[0];
    const query = kind === 'children' && first.kind === 'children' && queries.every((q) => q === queries[0]) ? first.query : null;
    if (node.sid !== 0 && node.kind === kind && JSON.stringify(node.query) === JSON.stringify(query)) return;
    const old = node.sid;
    this.bySid.delete(old);
    node.sid = ++this.subSeq;
    // The copy the listeners see until the answer, in the form of the new subscription.
    if (kind === 'value' && node.kind === 'children') node.value = node.children.size === 0 ? null : Object.fromEntries(node.children);
    if (kind === 'children' && node.kind === 'value') node.children = queryChildren(node.value, query);
    node.kind = kind;
    node.query = query;
    this.bySid.set(node.sid, node);
    if (this.welcomed) {
      if (old !== 0) this.sendRaw({ t: 'unsub', sid: old });
      this.sendSub(node);
    }
  }

  /** Offline with unconfirmed writes: show them before the server's copy is known. */
  private showLocalOnly(node: Node): void {
    node.ready = true;
    this.refreshNode(node);
  }

  private onReset(sid: number, value: RtValue, error: string | undefined): void {
    const node = this.bySid.get(sid);
    if (!node) return;
    if (error) this.log(`realtime: cannot read ${node.path}: ${error}`);
    node.ready = true;
    if (node.kind === 'children') node.children = queryChildren(value, null);
    else node.value = value;
    this.refreshNode(node);
  }

  private touches(writePath: string, subPath: string): boolean {
    return isAtOrBelow(writePath, subPath) || isAtOrBelow(subPath, writePath);
  }

  /** After a local write or its confirmation: redraw what it touches. */
  private refreshAffected(path: string): void {
    for (const node of this.nodes.values()) {
      if (!this.touches(path, node.path)) continue;
      if (!node.ready) {
        if (!this.welcomed) this.showLocalOnly(node);
        continue;
      }
      const key = childOf(path, node.path);
      for (const l of node.listeners) {
        if (l.kind === 'children' && key !== null) this.refreshChild(node, l, key);
        else this.refreshListener(node, l);
      }
    }
  }

  private refreshNode(node: Node): void {
    for (const l of node.listeners) this.refreshListener(node, l);
  }

  private refreshListener(node: Node, l: Listener): void {
    if (l.kind === 'value') this.refreshValue(node, l);
    else this.refreshAllChildren(node, l);
  }

  /** The server's copy of a child of the node. */
  private serverChild(node: Node, key: string): RtValue {
    return node.kind === 'value' ? valueAt(node.value, [key]) : (node.children.get(key) ?? null);
  }

  /** The value at `path` as this device sees it: the server's, then every unconfirmed write in order. */
  private overlay(path: string, server: RtValue): { value: RtValue; pending: boolean } {
    let value = server;
    let pending = false;
    for (const w of this.queue) {
      if (isAtOrBelow(w.path, path)) {
        value = withValueAt(value, splitPath(w.path).slice(splitPath(path).length), w.localValue);
        pending = true;
      } else if (isAtOrBelow(path, w.path)) {
        value = valueAt(w.localValue, splitPath(path).slice(splitPath(w.path).length));
        pending = true;
      }
    }
    return { value, pending };
  }

  private refreshValue(node: Node, l: ValueListener): void {
    const next = this.overlay(node.path, node.value);
    if (l.shown && sameValue(l.shown.value, next.value) && l.shown.pending === next.pending) return;
    l.shown = next;
    l.listener({ key: lastSegment(node.path), value: next.value, pending: next.pending });
  }

  private refreshChild(node: Node, l: ChildListener, key: string): void {
    const next = this.overlay(`${node.path}/${key}`, this.serverChild(node, key));
    const kept = matchesQuery(next.value, l.query);
    const before = l.shown.get(key);
    let event: EkChildEvent | null = null;
    if (kept && !before) event = 'added';
    else if (kept && before && (!sameValue(before.value, next.value) || before.pending !== next.pending)) event = 'changed';
    else if (!kept && before) event = 'removed';
    if (event === null) return;
    if (kept) l.shown.set(key, next);
    else l.shown.delete(key);
    l.listener(event, { key, value: kept ? next.value : before!.value, pending: kept ? next.pending : false });
  }

  private refreshAllChildren(node: Node, l: ChildListener): void {
    const server = node.kind === 'value' ? queryChildren(node.value, null).keys() : node.children.keys();
    const keys = new Set<string>([...server, ...l.shown.keys()]);
    for (const w of this.queue) {
      const k = childOf(w.path, node.path);
      if (k !== null) keys.add(k);
      else if (isAtOrBelow(node.path, w.path)) {
        const value = valueAt(w.localValue, splitPath(node.path).slice(splitPath(w.path).length));
        for (const key of queryChildren(value, null).keys()) keys.add(key);
      }
    }
    for (const key of keys) this.refreshChild(node, l, key);
  }
}
