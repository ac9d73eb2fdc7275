/*
 * Exercises the shared base of the state holders through a small list holder and a fake
 * cache-first repository. A step on the holder runs a base operation, which calls the repository
 * with the current limit and offset; the repository delivers cached rows and then server rows on
 * the holder's stream, and the base turns those into rows shown, loading state and notifications.
 * Most list tests compare the recorded calls, written as op@offset, with the final state.
 * Deliveries are queued, so a flush has to come before the state is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import { EkStreamController } from '../../utils/ek_stream';
import { EkProvider } from './ek_provider';
import { flush, useConnectivity } from './test_support';

/** A cache-first list repository over `server` rows, as the list repositories behave. */
class FakeListRepository {
  cache: string[] = [];
  /**
   * Recorded on entry, before any failure or wait, so a request that throws or is still held back
   * counts as sent.
   */
  calls: { op: 'first' | 'next'; offset: number }[] = [];
  failNext = false;
  /** The next page's request fails after the cached rows have been delivered. */
  failPage = false;
  /** While set, the server's answers wait for it, as a slow server's do. */
  slow: Promise<void> | null = null;
  constructor(public server: string[]) {}

  async first(stream: EkStreamController<EkResource<string[]>>, online: boolean, limit: number, offset: number) {
    this.calls.push({ op: 'first', offset });
    // Thrown before the first delivery, so the holder gets nothing on its stream that could end
    // its loading.
    if (this.failNext) throw new Error('store failed');
    stream.add(new EkResource(EkStatus.PROGRESS_LOADING, '', [...this.cache]));
    if (!online) return;
    // With slow unset this awaits null and goes straight on. A call that is already waiting holds
    // the promise itself, so changing the field later does not free it.
    await this.slow;
    const page = this.server.slice(offset, offset + limit);
    // A first page replaces the cache, while a next page appends to it. After a reset from 45 rows
    // with limit 30, the cache is back to 30.
    this.cache = page;
    stream.add(new EkResource(EkStatus.SUCCESS, '', [...this.cache]));
  }

  async next(stream: EkStreamController<EkResource<string[]>>, online: boolean, limit: number, offset: number) {
    this.calls.push({ op: 'next', offset });
    stream.add(new EkResource(EkStatus.PROGRESS_LOADING, '', [...this.cache]));
    if (!online) return;
    await this.slow;
    // Checked after the cached rows have gone out, so the holder sees a loading delivery and then
    // a rejection, with no settled delivery in between.
    if (this.failPage) throw new Error('timed out');
    this.cache = [...this.cache, ...this.server.slice(offset, offset + limit)];
    stream.add(new EkResource(EkStatus.SUCCESS, '', [...this.cache]));
  }

  async command(): Promise<EkResource<string | null>> {
    return new EkResource(EkStatus.ERROR, 'Connection refused', null);
  }
}

class TestListProvider extends EkProvider {
  list = new EkResource<string[]>(EkStatus.NOACTION, '', []);
  readonly stream = new EkStreamController<EkResource<string[]>>();
  notified = 0;
  constructor(
    readonly repo: FakeListRepository,
    limit = 0,
  ) {
    // The base gets no repository, because every operation below brings its own call to the fake.
    super(null, limit);
    this.announce('Test Provider: ', 'Test Provider Dispose: ');
    this.subscription = this.listenDeliveries(this.stream, (r) => (this.list = r), true);
    this.addListener(() => this.notified++);
  }
  load() {
    // Passed as a function so that limit and offset are read when the base runs it. After a reset
    // the offset is then already 0, not the row count of the old list.
    return this.standardFirstLoad(() => this.repo.first(this.stream, this.isConnectedToInternet, this.limit, this.offset));
  }
  nextPage() {
    return this.standardNextPage(() => this.repo.next(this.stream, this.isConnectedToInternet, this.limit, this.offset));
  }
  reset() {
    return this.standardReset(() => this.repo.first(this.stream, this.isConnectedToInternet, this.limit, this.offset));
  }
  command() {
    return this.standardAction(() => this.repo.command());
  }
}

/**
 * Each row carries its index, so a page taken from the wrong offset would show up in the data and
 * not only in the length.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => `r${i}`);
const connectivity = useConnectivity();

describe('EkProvider construction', () => {
  // A limit of 0 stands for no choice and gives the default of 30; another value such as 12 is
  // kept.
  it.each([
    [0, 30],
    [12, 12],
  ])('limit %i gives %i, and starts idle with an empty NOACTION list', (given, expected) => {
    const p = new TestListProvider(new FakeListRepository([]), given);
    expect(p.limit).toBe(expected);
    expect([p.offset, p.isLoading, p.isReachMaxData, p.list.status, p.list.message, p.list.data]).toEqual([0, false, false, EkStatus.NOACTION, '', []]);
  });

  it('prints its creation and disposal lines with its identity number', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = new TestListProvider(new FakeListRepository([]));
    p.dispose();
    const lines = log.mock.calls.map((c) => String(c[0]));
    // Only the end of the line is compared, so whatever the logger puts in front of the text does
    // not matter.
    expect(lines.some((l) => l.endsWith(`Test Provider: ${p.hashCode}`))).toBe(true);
    expect(lines.some((l) => l.endsWith(`Test Provider Dispose: ${p.hashCode}`))).toBe(true);
    expect(new TestListProvider(new FakeListRepository([])).hashCode).not.toBe(p.hashCode);
  });
});

describe('updateOffset', () => {
  it('sets the rows shown, where the next page starts; deliveries that repeat a length do not end the list', async () => {
    const repo = new FakeListRepository(rows(90));
    const p = new TestListProvider(repo, 30);
    await p.load();
    await flush();
    // a store that delivers the same rows again and again, as a followed list does
    for (let i = 0; i < 6; i++) p.updateOffset(30);
    await p.nextPage();
    await flush();
    expect([p.isReachMaxData, p.offset, repo.calls.map((c) => c.offset)]).toEqual([false, 60, [0, 30]]);
  });
});

type Step = 'load' | 'next' | 'next twice at once' | 'reset' | 'offline' | 'online';

describe('list protocol', () => {
  // With 45 rows and limit 30, the first page shows 30 and next@30 adds 15. The two requests at 45
  // add nothing, which ends the list, and the remaining steps send no call. In the offline case
  // the first page never gets a settled delivery, so loading stays on and both next pages are held
  // back.
  it.each<{ name: string; server: number; cache?: number; limit: number; steps: Step[]; want: { offset: number; isLoading: boolean; end: boolean; status: EkStatus; calls: string } }>([
    {
      name: 'online first load: cached rows, then the fresh page',
      server: 45,
      limit: 30,
      steps: ['load'],
      want: { offset: 30, isLoading: false, end: false, status: EkStatus.SUCCESS, calls: 'first@0' },
    },
    {
      name: 'offline first load: only the cache, still loading, next pages ignored',
      server: 45,
      cache: 5,
      limit: 30,
      steps: ['offline', 'load', 'next', 'next'],
      want: { offset: 5, isLoading: true, end: false, status: EkStatus.PROGRESS_LOADING, calls: 'first@0' },
    },
    {
      name: 'next pages ask from the rows held',
      server: 70,
      limit: 30,
      steps: ['load', 'next', 'next'],
      want: { offset: 70, isLoading: false, end: false, status: EkStatus.SUCCESS, calls: 'first@0 next@30 next@60' },
    },
    {
      name: 'two fruitless next pages end the list; later ones do nothing',
      server: 45,
      limit: 30,
      steps: ['load', 'next', 'next', 'next', 'next', 'next'],
      want: { offset: 45, isLoading: false, end: true, status: EkStatus.SUCCESS, calls: 'first@0 next@30 next@45 next@45' },
    },
    {
      name: 'a reset after the end restarts from 0 and clears the end',
      server: 45,
      limit: 30,
      steps: ['load', 'next', 'next', 'next', 'reset', 'next'],
      want: { offset: 45, isLoading: false, end: false, status: EkStatus.SUCCESS, calls: 'first@0 next@30 next@45 next@45 first@0 next@30' },
    },
    {
      name: 'a list that stays empty never ends',
      server: 0,
      limit: 30,
      steps: ['load', 'next', 'next', 'next', 'next', 'next', 'next'],
      want: { offset: 0, isLoading: false, end: false, status: EkStatus.SUCCESS, calls: 'first@0 next@0 next@0 next@0 next@0 next@0 next@0' },
    },
    {
      // a list's end is reached twice before the first request has gone out
      name: 'two next pages asked at once send one request',
      server: 70,
      limit: 30,
      steps: ['load', 'next twice at once'],
      want: { offset: 60, isLoading: false, end: false, status: EkStatus.SUCCESS, calls: 'first@0 next@30' },
    },
    {
      name: 'an offline reset leaves loading off so paging resumes online',
      server: 45,
      limit: 30,
      steps: ['offline', 'load', 'reset', 'online', 'next'],
      want: { offset: 30, isLoading: false, end: false, status: EkStatus.SUCCESS, calls: 'first@0 first@0 next@0' },
    },
  ])('$name', async ({ server, cache, limit, steps, want }) => {
    const repo = new FakeListRepository(rows(server));
    // Rows placed here are what an earlier session would have left behind; the offline case shows
    // 5 of them without reaching the server.
    repo.cache = rows(cache ?? 0);
    const p = new TestListProvider(repo, limit);
    for (const s of steps) {
      // Both asks are made before either can finish, which a loop of awaited steps could not
      // produce. The second finds the same page already on its way and is dropped.
      if (s === 'offline' || s === 'online') connectivity.online = s === 'online';
      else if (s === 'next twice at once') await Promise.all([p.nextPage(), p.nextPage()]);
      else await p[s === 'load' ? 'load' : s === 'next' ? 'nextPage' : 'reset']();
      // Each step's deliveries land before the next step starts; otherwise a next page would be
      // asked from an outdated row count.
      await flush();
    }
    expect({ offset: p.offset, isLoading: p.isLoading, end: p.isReachMaxData, status: p.list.status }).toEqual({
      offset: want.offset,
      isLoading: want.isLoading,
      end: want.end,
      status: want.status,
    });
    // Ties the offset to the rows really shown, so the two cannot drift apart.
    expect(p.list.data).toHaveLength(want.offset);
    expect(repo.calls.map((c) => `${c.op}@${c.offset}`).join(' ')).toBe(want.calls);
  });

  /** Makes the server slow until the returned release is called. */
  function slowDown(repo: FakeListRepository): () => void {
    let release = () => {};
    repo.slow = new Promise<void>((r) => (release = r));
    return () => {
      repo.slow = null;
      release();
    };
  }
  const callsOf = (repo: FakeListRepository) => repo.calls.map((c) => `${c.op}@${c.offset}`).join(' ');

  it('a reset while a next page is on its way starts a new list, whose pages go out at once', async () => {
    const repo = new FakeListRepository(rows(90));
    const p = new TestListProvider(repo, 30);
    await p.load();
    await flush();
    await p.nextPage();
    await flush();
    const release = slowDown(repo);
    // Not awaited, because this page stays blocked until release is called near the end of the
    // test.
    const late = p.nextPage();
    await flush();
    // Clears the field without releasing: the page from row 60 stays stuck, while the reset and
    // the page after it are answered at once.
    repo.slow = null;
    await p.reset();
    await flush();
    await p.nextPage();
    await flush();
    // Read while the old page is still blocked. The last next@30 shows that a page in flight for
    // the old list does not hold back the new one.
    expect(callsOf(repo)).toBe('first@0 next@30 next@60 first@0 next@30');
    // Lets the blocked page finish inside the test, so no pending promise outlives it.
    release();
    await late;
  });

  // The end of the (still empty) list is in view while its first page is on its way: the ask is
  // kept and sent once the page has come, unless a reset has replaced the list meanwhile.
  it.each([
    { then: 'the first page comes', calls: 'first@0 next@30', offset: 60 },
    { then: 'a reset replaces the list', calls: 'first@0 first@0', offset: 30 },
  ])('a next page asked for while the first page is on its way, then $then', async ({ then, calls, offset }) => {
    // 70 rows leave a full second page: the kept ask goes out from row 30 and ends at 60. After a
    // reset the kept ask is dropped, and only the new first page's 30 rows remain.
    const repo = new FakeListRepository(rows(70));
    const p = new TestListProvider(repo, 30);
    const release = slowDown(repo);
    const load = p.load();
    await flush();
    await p.nextPage();
    // The ask returned without sending anything, since no page may go out before the first one is
    // in place.
    expect(callsOf(repo)).toBe('first@0');
    const reset = then === 'a reset replaces the list' ? p.reset() : null;
    release();
    await Promise.all([load, reset]);
    // A kept page is sent without anyone awaiting it, so the load being over does not mean that
    // page has arrived.
    await flush();
    expect([callsOf(repo), p.offset]).toEqual([calls, offset]);
  });

  it('shows the cached rows while loading, before the server page arrives', async () => {
    const repo = new FakeListRepository(rows(3));
    repo.cache = ['old'];
    const p = new TestListProvider(repo);
    const seen: [EkStatus, number][] = [];
    // Status and length are noted at the moment of each notification, because the list field is
    // overwritten by the next delivery.
    p.addListener(() => seen.push([p.list.status, p.list.data!.length]));
    await p.load();
    await flush();
    expect(seen).toEqual([
      [EkStatus.PROGRESS_LOADING, 1],
      [EkStatus.SUCCESS, 3],
    ]);
  });

  it('after disposal deliveries update the fields but notify nobody', async () => {
    const p = new TestListProvider(new FakeListRepository([]));
    p.dispose();
    const before = p.notified;
    p.subscription = null;
    // a delivery that was already on its way
    const late = new EkStreamController<EkResource<string[]>>();
    // Disposal has ended the holder's own subscription, so a fresh stream is attached through the
    // base's protected method to get a delivery through. The two rows set the offset to 2, but the
    // listener count stays where it was.
    p['listenDeliveries'](late, (r: EkResource<string[]>) => (p.list = r), true);
    late.add(new EkResource(EkStatus.SUCCESS, '', ['x', 'y']));
    await flush();
    expect([p.offset, p.list.data, p.notified]).toEqual([2, ['x', 'y'], before]);
  });
});

describe('commands and failures', () => {
  it('a command is sent offline, returns its ERROR resource, notifies nobody, and leaves paging usable', async () => {
    connectivity.online = false;
    const repo = new FakeListRepository(rows(40));
    const p = new TestListProvider(repo);
    const r = await p.command();
    // Loading is off again although the command failed, and the error comes back as a resource,
    // not as an exception.
    expect([r.status, r.message, p.notified, p.isLoading]).toEqual([EkStatus.ERROR, 'Connection refused', 0, false]);
    connectivity.online = true;
    await p.nextPage();
    // Commands are not recorded in calls, so the single entry is the next page. It may go out
    // without a first load, since a new holder starts idle.
    expect(repo.calls).toHaveLength(1);
  });

  it.each(['offline', 'timed out'] as const)('a next page lost %s tells the views, after its last delivery, that it failed', async (how) => {
    const repo = new FakeListRepository(rows(70));
    const p = new TestListProvider(repo, 30);
    await p.load();
    await flush();
    const seen: number[] = [];
    p.addListener(() => seen.push(p.failedPages));
    // The first page has loaded normally by now; only the next one is lost, either by going
    // offline or by a request that throws.
    connectivity.online = how !== 'offline';
    repo.failPage = how === 'timed out';
    // The timed-out page rejects while the offline one resolves, and both must reach the same
    // checks.
    await p.nextPage().catch(() => {});
    await flush();
    // the views' end report asks again only for a count of failures it has been shown
    expect([seen.at(-1), p.failedPages, p.isLoading, p.list.data]).toEqual([1, 1, false, rows(30)]);
  });

  it('a repository failure fails the operation without leaving the holder loading for good', async () => {
    const repo = new FakeListRepository(rows(40));
    repo.failNext = true;
    const p = new TestListProvider(repo);
    await expect(p.load()).rejects.toThrow('store failed');
    // A holder left loading after the rejection would hold back each later page, so the next page
    // below could never be sent.
    expect(p.isLoading).toBe(false);
    repo.failNext = false;
    await p.nextPage();
    expect(repo.calls.map((c) => c.op)).toEqual(['first', 'next']);
  });
});

describe('preference writers', () => {
  // The repository's method name is listed apart from the writer's, because the two are not always
  // spelled alike, as the first row shows.
  it.each<[string, unknown[], string]>([
    ['replaceIsBlockeFeatureDisabled', ['1'], 'replaceisBlockedFeatueDisabled'],
    ['replaceItemLocationTownshipData', ['t1', 'c1', 'North', '1.5', '2.5'], 'replaceItemLocationTownshipData'],
    ['replaceVerifyUserData', ['', '', '', ''], 'replaceVerifyUserData'],
    ['replaceIsUserAlreadyChoose', [], 'replaceIsUserAlreadyChoose'],
  ])('%s forwards its arguments in order to the repository', async (writer, args, target) => {
    const seen: [string, unknown[]][] = [];
    // Answers to whatever method name is asked for and records it, so a writer that calls the
    // wrong target shows up by name instead of failing as a missing method.
    const repo = new Proxy({}, { get: (_t, name: string) => async (...a: unknown[]) => void seen.push([name, a]) });
    const p = new EkProvider(repo as never, 0);
    await (p as unknown as Record<string, (...a: unknown[]) => Promise<void>>)[writer](...args);
    // Comparing the whole list also proves that the repository was called exactly once.
    expect(seen).toEqual([[target, args]]);
  });
});
