// The realtime database served by the local back end over a WebSocket. The device keeps the
// server's copy of every node it listens to, lays its own unconfirmed writes over it (so they
// show at once, marked pending), and sends those writes in order. A dropped connection is
// opened again with growing pauses; on its return every subscription is read anew and the
// writes the server has not stored are sent again, once: the server tells the highest write of
// this device it has stored, and skips any it has already applied.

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

interface ChildSub {
  kind: 'children';
  sid: number;
  path: string;
  query: RtQuery | null;
  listener: EkChildListener;
  /** the server's kept children */
  server: Map<string, RtValue>;
  /** what the listener was last told */
  shown: Map<string, { value: RtValue; pending: boolean }>;
  ready: boolean;
}

interface ValueSub {
  kind: 'value';
  sid: number;
  path: string;
  listener: (s: EkRealtimeSnapshot) => void;
  server: RtValue;
  shown: { value: RtValue; pending: boolean } | null;
  ready: boolean;
}

type Sub = ChildSub | ValueSub;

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
  private readonly subs = new Map<number, Sub>();
  private readonly connectedListeners = new Set<(c: boolean) => void>();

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
    const sub: ChildSub = { kind: 'children', sid: ++this.subSeq, path, query, listener, server: new Map(), shown: new Map(), ready: false };
    return this.addSub(sub);
  }

  onValue(path: string, listener: (snapshot: EkRealtimeSnapshot) => void): () => void {
    splitPath(path);
    const sub: ValueSub = { kind: 'value', sid: ++this.subSeq, path, listener, server: null, shown: null, ready: false };
    return this.addSub(sub);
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
    this.subs.clear();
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

  private sendSub(sub: Sub): void {
    this.sendRaw({ t: 'sub', sid: sub.sid, path: sub.path, query: sub.kind === 'children' ? sub.query : null, kind: sub.kind });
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
        for (const sub of this.subs.values()) this.sendSub(sub);
        for (const w of this.queue) this.sendWrite(w);
        break;
      case 'ack':
        this.confirm(m.id, m.error);
        break;
      case 'reset':
        this.onReset(m.sid, withoutReservedKeys(m.value), m.error);
        break;
      case 'child': {
        const sub = this.subs.get(m.sid);
        if (sub?.kind !== 'children' || typeof m.key !== 'string' || isReservedKey(m.key)) return;
        if (m.value === null) sub.server.delete(m.key);
        else sub.server.set(m.key, withoutReservedKeys(m.value));
        this.refreshChild(sub, m.key);
        break;
      }
      case 'value': {
        const sub = this.subs.get(m.sid);
        if (sub?.kind !== 'value') return;
        sub.server = withoutReservedKeys(m.value);
        this.refreshValue(sub);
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

  private addSub(sub: Sub): () => void {
    this.subs.set(sub.sid, sub);
    if (this.welcomed) this.sendSub(sub);
    else if (this.queue.some((w) => this.touches(w.path, sub.path))) this.showLocalOnly(sub);
    return () => {
      if (!this.subs.delete(sub.sid)) return;
      if (this.welcomed) this.sendRaw({ t: 'unsub', sid: sub.sid });
    };
  }

  /** Offline with unconfirmed writes: show them before the server's copy is known. */
  private showLocalOnly(sub: Sub): void {
    sub.ready = true;
    if (sub.kind === 'children') this.refreshAllChildren(sub);
    else this.refreshValue(sub);
  }

  private onReset(sid: number, value: RtValue, error: string | undefined): void {
    const sub = this.subs.get(sid);
    if (!sub) return;
    if (error) this.log(`realtime: cannot read ${sub.path}: ${error}`);
    sub.ready = true;
    if (sub.kind === 'children') {
      sub.server = queryChildren(value, null);
      this.refreshAllChildren(sub);
    } else {
      sub.server = value;
      this.refreshValue(sub);
    }
  }

  private touches(writePath: string, subPath: string): boolean {
    return isAtOrBelow(writePath, subPath) || isAtOrBelow(subPath, writePath);
  }

  /** After a local write or its confirmation: redraw what it touches. */
  private refreshAffected(path: string): void {
    for (const sub of this.subs.values()) {
      if (!this.touches(path, sub.path)) continue;
      if (!sub.ready) {
        if (!this.welcomed) this.showLocalOnly(sub);
        continue;
      }
      if (sub.kind === 'value') this.refreshValue(sub);
      else {
        const key = childOf(path, sub.path);
        if (key !== null) this.refreshChild(sub, key);
        else this.refreshAllChildren(sub);
      }
    }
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

  private refreshValue(sub: ValueSub): void {
    const next = this.overlay(sub.path, sub.server);
    if (sub.shown && sameValue(sub.shown.value, next.value) && sub.shown.pending === next.pending) return;
    sub.shown = next;
    sub.listener({ key: lastSegment(sub.path), value: next.value, pending: next.pending });
  }

  private refreshChild(sub: ChildSub, key: string): void {
    const next = this.overlay(`${sub.path}/${key}`, sub.server.get(key) ?? null);
    const kept = matchesQuery(next.value, sub.query);
    const before = sub.shown.get(key);
    let event: EkChildEvent | null = null;
    if (kept && !before) event = 'added';
    else if (kept && before && (!sameValue(before.value, next.value) || before.pending !== next.pending)) event = 'changed';
    else if (!kept && before) event = 'removed';
    if (event === null) return;
    if (kept) sub.shown.set(key, next);
    else sub.shown.delete(key);
    sub.listener(event, { key, value: kept ? next.value : before!.value, pending: kept ? next.pending : false });
  }

  private refreshAllChildren(sub: ChildSub): void {
    const keys = new Set<string>([...sub.server.keys(), ...sub.shown.keys()]);
    for (const w of this.queue) {
      const k = childOf(w.path, sub.path);
      if (k !== null) keys.add(k);
      else if (isAtOrBelow(sub.path, w.path)) {
        const node = valueAt(w.localValue, splitPath(sub.path).slice(splitPath(w.path).length));
        for (const key of queryChildren(node, null).keys()) keys.add(key);
      }
    }
    for (const key of keys) this.refreshChild(sub, key);
  }
}
