// The app's navigation stack. Screens are pushed by route name with an argument held in
// memory (never in the URL); a push returns a Promise of the value the screen is popped with.
// Covered screens stay mounted so their state survives until they are popped.
//
// Screens push through the typed `push`, `pushReplacement` and `pushAndRemoveUntil`, which
// check the argument against the route's entry in `EkRouteArgs`. `pushNamed` takes a name that
// is data (a push message, a flow of a state holder) and is not checked.

import type { EkRouteArgList, EkRouteName } from '../../../config/ek_route_args';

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

  /**
   * @param knownRoute whether the route table has a screen for a name; screens ask it through
   *   `hasRoute` so that an action whose screen does not exist yet is left out
   */
  constructor(
    initialRoute: string | null = '/',
    initialArg?: unknown,
    private readonly knownRoute: (name: string) => boolean = () => true,
  ) {
    this.entries = [this.makeEntry(initialRoute, initialArg, () => {})];
  }

  /** Whether the route table has a screen for this name. */
  hasRoute(name: string | null): name is EkRouteName {
    return name !== null && this.knownRoute(name);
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
  push<N extends EkRouteName>(name: N, ...arg: EkRouteArgList<N>): Promise<unknown> {
    return this.pushNamed(name, arg[0]);
  }

  /** `push` for a route name that comes from data; an unknown name shows the start-up check. */
  pushNamed(name: string | null, arg?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      this.entries = [...this.entries, this.makeEntry(name, arg, resolve)];
      this.changed();
    });
  }

  /** Replaces the current route with a new one; the replaced route completes with nothing. */
  pushReplacement<N extends EkRouteName>(name: N, ...arg: EkRouteArgList<N>): Promise<unknown> {
    return this.replaceNamed(name, arg[0]);
  }

  /** `pushReplacement` for a route name that comes from data. */
  replaceNamed(name: string | null, arg?: unknown): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.current;
      this.entries = [...this.entries.slice(0, -1), this.makeEntry(name, arg, resolve)];
      old.complete(undefined);
      this.changed();
    });
  }

  /**
   * Replaces the current route with one that answers for it: the push that opened the replaced
   * route completes with what the new one is closed with. The account forms that lead to one
   * another use it, so that a screen that asked for a sign-in learns who signed in, whichever
   * form it was done on (a new account made and confirmed included).
   */
  pushReplacementAnswering<N extends EkRouteName>(name: N, ...arg: EkRouteArgList<N>): Promise<unknown> {
    return new Promise((resolve) => {
      const old = this.current;
      const complete = (result: unknown) => {
        resolve(result);
        old.complete(result);
      };
      this.entries = [...this.entries.slice(0, -1), this.makeEntry(name, arg[0], complete)];
      this.changed();
    });
  }

  /**
   * Pushes a route and removes every route below it until one named `untilName` (kept), or
   * all of them when `untilName` is null.
   */
  pushAndRemoveUntil<N extends EkRouteName>(name: N, untilName: EkRouteName | null, ...arg: EkRouteArgList<N>): Promise<unknown> {
    return this.pushRemovingUntil(name, untilName, arg[0]);
  }

  private pushRemovingUntil(name: string, untilName: string | null, arg: unknown): Promise<unknown> {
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
      this.entries = [...this.entries.slice(0, keep), this.makeEntry(name, arg, resolve)];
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
