// Random sequences of list events (first load, next page, reset or new query, offline, online,
// a failing page, the screen closed and opened again) with the server's answers delivered in
// random orders, through every list kind's real state holder, repository and store. Once a
// sequence has settled, and the list has been asked for its end: it shows exactly the server's
// rows of its current query, in order, and the store holds the same.

import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { EkResource } from '../../api/common/ek_resource';
import { freshDatabase, reply } from '../../repository/Common/repository_test_kit';
import { LIST_KINDS, type ListDriver, type ListKind, kindApi, serverIds } from './list_kinds_test_kit';
import { useConnectivity } from './test_support';

let connectivity: ReturnType<typeof useConnectivity>;

/** Sequences per list kind: fewer on CI, where the whole unit run must stay quick. */
const RUNS = Number(process.env.LIST_MODEL_RUNS ?? (process.env.CI ? 200 : 2000));
const LIMIT = 2;
const MAX_ROWS = 7;

interface Model {
  /** The query of the last first load or reset; null before the first. */
  query: string | null;
  /** Whether that load was made offline (the list then waits for a reset). */
  offline: boolean;
}

interface Real {
  d: ListDriver;
  /** A new screen's list over the same repository and store. */
  reopen: () => ListDriver;
  s: fc.Scheduler;
  /** The next page's answer fails. */
  failNext: { on: boolean };
  /** Failures thrown by an operation; none is expected. */
  thrown: unknown[];
}

/** Lets the store's work (a macrotask per request) and the deliveries run. */
async function ticks(n = 30): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

/** Delivers every answer still held, in the scheduler's order, until nothing more is asked. */
async function settle(s: fc.Scheduler): Promise<void> {
  for (let quiet = 0; quiet < 2; ) {
    await ticks();
    if (s.count() > 0) {
      quiet = 0;
      await s.waitOne();
    } else quiet++;
  }
}

function start(r: Real, op: Promise<unknown>): void {
  op.catch((e: unknown) => r.thrown.push(e));
}

class Load implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly query: string,
    readonly asReset: boolean,
  ) {}
  check = () => true;
  async run(m: Model, r: Real) {
    m.query = this.query;
    m.offline = !connectivity.online;
    start(r, this.asReset ? r.d.reset(this.query) : r.d.load(this.query));
    await ticks(1);
  }
  toString = () => `${this.asReset ? 'reset' : 'load'}(${this.query})`;
}

/** The screen closed (its holder disposed, whatever is on its way) and opened again on a query. */
class Reopen implements fc.AsyncCommand<Model, Real> {
  constructor(readonly query: string) {}
  check = () => true;
  async run(m: Model, r: Real) {
    r.d.holder.dispose();
    r.d = r.reopen();
    m.query = this.query;
    m.offline = !connectivity.online;
    start(r, r.d.load(this.query));
    await ticks(1);
  }
  toString = () => `reopen(${this.query})`;
}

class Next implements fc.AsyncCommand<Model, Real> {
  check = (m: Readonly<Model>) => m.query !== null;
  async run(m: Model, r: Real) {
    start(r, r.d.next(m.query!));
    await ticks(1);
  }
  toString = () => 'next';
}

class Connectivity implements fc.AsyncCommand<Model, Real> {
  constructor(readonly online: boolean) {}
  check = () => true;
  async run() {
    connectivity.online = this.online;
  }
  toString = () => (this.online ? 'online' : 'offline');
}

class FailNextPage implements fc.AsyncCommand<Model, Real> {
  check = () => true;
  async run(_m: Model, r: Real) {
    r.failNext.on = true;
  }
  toString = () => 'fail next page';
}

class Deliver implements fc.AsyncCommand<Model, Real> {
  constructor(readonly answers: number) {}
  check = () => true;
  async run(_m: Model, r: Real) {
    for (let i = 0; i < this.answers; i++) {
      await ticks();
      if (r.s.count() > 0) await r.s.waitOne();
    }
    await ticks();
  }
  toString = () => `deliver ${this.answers}`;
}

function commandsOf(kind: ListKind) {
  const query = fc.constantFrom(...kind.queries);
  return fc.commands(
    [
      fc.tuple(query, fc.boolean()).map(([q, asReset]) => new Load(q, asReset && !kind.refreshAdds)),
      query.map((q) => new Reopen(q)),
      fc.constant(new Next()),
      fc.constant(new Next()),
      fc.boolean().map((online) => new Connectivity(online)),
      fc.constant(new FailNextPage()),
      fc.integer({ min: 1, max: 3 }).map((n) => new Deliver(n)),
    ],
    { maxCommands: 12 },
  );
}

/** The random orders of events for the named list kinds (a file of its own runs beside the others). */
export function describeListModel(...names: string[]): void {
  connectivity = useConnectivity();
  const kinds = names.map((n) => LIST_KINDS.find((k) => k.name === n) ?? fail(n));
  describe.each(kinds.map((k) => [k.name, k] as const))('%s under random orders of events', (_name, kind) => {
  it('shows exactly the server rows of its current query once settled and asked for its end', { timeout: 600_000 }, async () => {
    const counts = fc.record(Object.fromEntries(kind.queries.map((q) => [q, fc.integer({ min: 0, max: MAX_ROWS })])) as Record<string, fc.Arbitrary<number>>);
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), counts, commandsOf(kind), async (s, rows, cmds) => {
        freshDatabase('list_model');
        connectivity.online = true;
        const failNext = { on: false };
        const count = (q: string) => rows[q] ?? 0;
        const { api } = kindApi(kind, count, (_q: string, offset: number, made: EkResource<unknown>) => {
          // only next pages fail: a first page that fails leaves the cache shown, as it should
          const answer = offset > 0 && failNext.on ? reply('error', null) : made;
          if (offset > 0) failNext.on = false;
          return s.schedule(Promise.resolve(answer));
        });
        const reopen = () => kind.drive(api, kind.pages ? LIMIT : 30);
        const real: Real = { d: reopen(), reopen, s, failNext, thrown: [] };
        const model: Model = { query: null, offline: false };
        try {
          await fc.asyncModelRun(() => ({ model, real }), cmds);
          await settle(s);
          connectivity.online = true;
          failNext.on = false;
          const q = model.query ?? kind.queries[0];
          // a list loaded offline waits for a reset: the screen opened again
          if (model.query === null || model.offline) start(real, real.d.load(q));
          await settle(s);
          // the end in view: asked again after every page, until the list has ended
          for (let i = 0; kind.pages && !real.d.holder.isReachMaxData && i < MAX_ROWS / LIMIT + 3; i++) {
            start(real, real.d.next(q));
            await settle(s);
          }
          expect(real.d.shown()).toEqual(serverIds(q, count(q)));
          // what the store holds for the query: the cached rows an offline reset shows
          connectivity.online = false;
          start(real, real.d.reset(q));
          await settle(s);
          expect(real.d.shown()).toEqual(serverIds(q, count(q)));
          expect(real.thrown).toEqual([]);
        } finally {
          real.d.holder.dispose();
          await s.waitAll();
          await ticks();
        }
      }),
      { numRuns: RUNS, verbose: 1 },
    );
  });
});
}

function fail(name: string): never {
  throw new Error(`no list kind named ${name}`);
}
