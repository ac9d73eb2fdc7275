// The app's navigation stack. Screens are pushed by route name with an argument held in
// memory (never in the URL); a push returns a Promise of the value the screen is popped with.
// Covered screens stay mounted so their state survives until they are popped.

export interface EkRouteEntry {
  readonly id: number;
  readonly name: string | null;
  readonly arg: unknown;
  /** completes the push that created this entry */
  readonly complete: (result: unknown) => void;
}

export type EkNavigatorListener = (stack: readonly EkRouteEntry[]) => void;

export class EkNavigator {
  private entries: EkRouteEntry[] = [];
  private nextId = 1;
  private listeners = new Set<EkNavigatorListener>();

  constructor(initialRoute: string | null = '/', initialArg?: unknown) {
    this.entries = [this.makeEntry(initialRoute, initialArg, () => {})];
  }

  get stack(): readonly EkRouteEntry[] {
    return this.entries;
  }

  get current(): EkRouteEntry {
    return this.entries[this.entries.length - 1];
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  subscribe(listener: EkNavigatorListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes a route; resolves with the value the route is popped with (undefined if none). */
  push<T = unknown>(name: string | null, arg?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.entries = [...this.entries, this.makeEntry(name, arg, resolve as (v: unknown) => void)];
      this.changed();
    });
  }

  /** Replaces the current route with a new one; the replaced route completes with `result`. */
  pushReplacement<T = unknown>(name: string | null, arg?: unknown, result?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const old = this.current;
      this.entries = [...this.entries.slice(0, -1), this.makeEntry(name, arg, resolve as (v: unknown) => void)];
      old.complete(result);
      this.changed();
    });
  }

  /**
   * Pushes a route and removes every route below it until one named `untilName` (kept), or
   * all of them when `untilName` is null.
   */
  pushAndRemoveUntil<T = unknown>(name: string | null, untilName: string | null, arg?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      let keep = 0;
      if (untilName !== null) {
        for (let i = this.entries.length - 1; i >= 0; i--) {
          if (this.entries[i].name === untilName) {
            keep = i + 1;
            break;
          }
        }
      }
      const removed = this.entries.slice(keep);
      this.entries = [...this.entries.slice(0, keep), this.makeEntry(name, arg, resolve as (v: unknown) => void)];
      for (const e of removed.reverse()) e.complete(undefined);
      this.changed();
    });
  }

  /** Pops the current route with an optional result. The last route is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.current;
    this.entries = this.entries.slice(0, -1);
    top.complete(result);
    this.changed();
    return true;
  }

  /** Pops until the current route is named `name` (or only the first route is left). */
  popUntil(name: string): void {
    const removed: EkRouteEntry[] = [];
    while (this.entries.length > 1 && this.current.name !== name) {
      removed.push(this.current);
      this.entries = this.entries.slice(0, -1);
    }
    if (removed.length === 0) return;
    for (const e of removed) e.complete(undefined);
    this.changed();
  }

  /** Whether a route of this name is on the stack. */
  contains(name: string): boolean {
    return this.entries.some((e) => e.name === name);
  }

  private makeEntry(name: string | null, arg: unknown, complete: (v: unknown) => void): EkRouteEntry {
    return { id: this.nextId++, name, arg, complete };
  }

  private changed(): void {
    const snapshot = this.entries;
    for (const l of [...this.listeners]) l(snapshot);
  }
}
