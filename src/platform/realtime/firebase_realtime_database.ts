// The cloud vendor's realtime database behind our interface, for builds with cloud options.
// The SDK loads on first use; calls made before it is ready wait for it. The web SDK keeps its
// copy in memory only (disk persistence is a feature of the native SDKs), and queues writes
// while offline as the local implementation does.

import type { EkChildListener, EkRealtimeDatabase, EkRealtimeSnapshot } from './ek_realtime';
import { makePushKeyGenerator, splitPath, type RtQuery, type RtValue } from './realtime_tree';

type DbModule = typeof import('firebase/database');
type FbDatabase = import('firebase/database').Database;

export class FirebaseRealtimeDatabase implements EkRealtimeDatabase {
  private readonly ready: Promise<{ mod: DbModule; db: FbDatabase }>;
  private readonly nextKey = makePushKeyGenerator();
  /**
   * Unsettled writes counted per path. Two overlapping writes to one path give 2, then 1, and the
   * entry goes only when both have settled, so the first answer does not clear the flag early.
   */
  private readonly pending = new Map<string, number>();
  private isConnected = false;
  private readonly connectedListeners = new Set<(c: boolean) => void>();
  private readonly closers = new Set<() => void>();

  constructor(appName: string, private readonly log: (text: string) => void = () => {}) {
    this.ready = (async () => {
      const [appMod, mod] = await Promise.all([import('firebase/app'), import('firebase/database')]);
      // Falls back to the default app when none has this name; getApp throws if that is absent
      // too, which rejects `ready`.
      const app = appMod.getApps().find((a) => a.name === appName) ?? appMod.getApp();
      const db = mod.getDatabase(app);
      mod.onValue(mod.ref(db, '.info/connected'), (s) => {
        this.isConnected = s.val() === true;
        // Loops over a copy, so a listener added by a callback first hears the next change.
        for (const l of [...this.connectedListeners]) l(this.isConnected);
      });
      return { mod, db };
    })();
    // Logs a failed load. `ready` itself stays rejected, so a later set rejects with the same
    // error.
    this.ready.catch((e: unknown) => this.log(`realtime: ${e instanceof Error ? e.message : String(e)}`));
  }

  get connected(): boolean {
    return this.isConnected;
  }

  pushKey(path: string): string {
    splitPath(path);
    // One generator serves all paths, so the key order holds across nodes too.
    return this.nextKey();
  }

  async set(path: string, value: RtValue): Promise<void> {
    splitPath(path);
    const { mod, db } = await this.ready;
    // Must come before the SDK call: the SDK raises local events during set, and their snapshots
    // read this count.
    this.pending.set(path, (this.pending.get(path) ?? 0) + 1);
    try {
      await mod.set(mod.ref(db, path), value);
    } finally {
      // Runs after a refusal as well, so a failed write does not leave its path pending.
      const n = (this.pending.get(path) ?? 1) - 1;
      if (n <= 0) this.pending.delete(path);
      else this.pending.set(path, n);
    }
  }

  remove(path: string): Promise<void> {
    return this.set(path, null);
  }

  private isPending(path: string): boolean {
    // The added slash keeps a write to "a/12" from marking "a/1" as pending, while "a/1/x" does
    // mark it.
    for (const p of this.pending.keys()) if (p === path || p.startsWith(`${path}/`)) return true;
    return false;
  }

  /**
   * Hands back a working unsubscribe before the SDK is loaded. Stopping early sets `cancelled`, so
   * `start` is never run; stopping later calls the SDK's own unsubscribes.
   */
  private subscribe(start: (mod: DbModule, db: FbDatabase) => Array<() => void>): () => void {
    let stops: Array<() => void> | null = null;
    let cancelled = false;
    const stop = () => {
      cancelled = true;
      this.closers.delete(stop);
      for (const s of stops ?? []) s();
    };
    // Registered at once, so close() also cancels subscriptions still waiting for the SDK.
    this.closers.add(stop);
    void this.ready.then(({ mod, db }) => {
      if (!cancelled) stops = start(mod, db);
    });
    return stop;
  }

  onChildren(path: string, query: RtQuery | null, listener: EkChildListener): () => void {
    splitPath(path);
    return this.subscribe((mod, db) => {
      const base = mod.ref(db, path);
      const q = query ? mod.query(base, mod.orderByChild(query.orderByChild), mod.equalTo(query.equalTo)) : base;
      const snap = (s: import('firebase/database').DataSnapshot): EkRealtimeSnapshot => ({ key: s.key ?? '', value: s.val() as RtValue, pending: this.isPending(`${path}/${s.key}`) });
      return [
        mod.onChildAdded(q, (s) => listener('added', snap(s))),
        mod.onChildChanged(q, (s) => listener('changed', snap(s))),
        mod.onChildRemoved(q, (s) => listener('removed', { ...snap(s), pending: false })),
      ];
    });
  }

  onValue(path: string, listener: (snapshot: EkRealtimeSnapshot) => void): () => void {
    splitPath(path);
    return this.subscribe((mod, db) => [mod.onValue(mod.ref(db, path), (s) => listener({ key: s.key ?? '', value: s.val() as RtValue, pending: this.isPending(path) }))]);
  }

  setPersistence(): void {
    // Only the native SDKs keep the copy on disk.
  }

  onConnectedChange(listener: (connected: boolean) => void): () => void {
    this.connectedListeners.add(listener);
    return () => this.connectedListeners.delete(listener);
  }

  close(): void {
    // Each stop deletes itself from the set, hence the copy.
    for (const stop of [...this.closers]) stop();
  }
}
