/*
 * Exercises the filtered item list against a fake API and the real DAO on an in-memory IndexedDB.
 * A test builds a repository over chosen rows, gives it to a provider whose holder is already set,
 * loads, and flushes so that stream and store deliveries land before it reads the rows, the offset
 * or the recorded requests. Some fakes answer at once, while others hold an answer until released,
 * which fixes the order in which pages land. The DAO instance and the connectivity switch are
 * shared across the tests.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import { ProductDao } from '../../db/product_dao';
import { fakeApi, ids, reply } from '../../repository/Common/repository_test_kit';
import { ProductRepository } from '../../repository/product_repository';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { Product } from '../../viewobject/product';
import { bareProductJson } from '../../viewobject/product_fixture';
import { flush, useConnectivity } from '../common/test_support';
import { SearchProductProvider } from './search_product_provider';

const connectivity = useConnectivity({ database: 'search_provider' });
/**
 * The title defaults to `t` plus the id and the ad type to an empty string, so `item('A')` is an
 * ordinary row titled `tA`, not an ad row.
 */
const item = (id: string, extra: { title?: string; adType?: string } = {}) =>
  new Product().fromMap(bareProductJson({ id, title: extra.title ?? `t${id}`, ad_type: extra.adType ?? '' }))!;

/** A server holding `rows`, paged by limit and offset; records each request body. */
function server(rows: Product[]) {
  const bodies: Record<string, unknown>[] = [];
  const { api, calls } = fakeApi({
    getProductList: (body, _login, limit, offset) => {
      bodies.push(body as Record<string, unknown>);
      // A slice past the end is empty. With five rows and a limit of 2, offset 4 gives one row and
      // offset 6 gives none, which is answered as noData.
      const page = rows.slice(offset as number, (offset as number) + (limit as number));
      return page.length ? reply('success', page) : reply('noData', null);
    },
  });
  return { repo: new ProductRepository(api, ProductDao.instance), bodies, calls };
}

/**
 * The holder is set here because its getter throws until one has been given, and the tests read it
 * straight away.
 */
function provider(repo: ProductRepository, opts: { noFilterWithLocationOnMap?: boolean; limit?: number } = {}) {
  const vh = new EkValueHolder();
  vh.noFilterWithLocationOnMap = opts.noFilterWithLocationOnMap ?? false;
  const p = new SearchProductProvider(repo, { ekValueHolder: vh, limit: opts.limit ?? 0 });
  p.productParameterHolder = new ProductParameterHolder().getLatestParameterHolder();
  return p;
}


describe('SearchProductProvider deliveries', () => {
  it('a first search shows cached rows, then the fresh rows with ad placeholders and no duplicates', async () => {
    // Four rows are delivered but three are shown: the ad row at index 1 turns into the
    // placeholder `1ADMOB_FLAG_`, and the second A is dropped as a duplicate.
    const { repo } = server([item('A'), item('X', { adType: 'google_ad' }), item('B'), item('A')]);
    const p = provider(repo);
    const seen: [string, string[]][] = [];
    p.addListener(() => seen.push([p.productList.status.name, ids(p.productList.data)]));
    expect(await p.loadProductListByKey('u1', p.productParameterHolder)).toBe(true);
    await flush();
    expect(seen[0]).toEqual(['PROGRESS_LOADING', []]);
    // Only the first and last notifications are pinned, which leaves the number of deliveries
    // between them free.
    expect(seen.at(-1)).toEqual(['SUCCESS', ['A', '1ADMOB_FLAG_', 'B']]);
    expect(p.productList.data![1].adType).toBe('google_ad');
    // the offset counts every delivered row, the duplicate too
    expect([p.isLoading, p.offset]).toEqual([false, 4]);
  });

  it('offline: no request, completes with false, and shows the cached rows through the store subscription', async () => {
    const { repo, calls } = server([item('A')]);
    const p = provider(repo);
    await p.loadProductListByKey('u1', p.productParameterHolder);
    await flush();
    connectivity.online = false;
    // A second provider starts with no rows of its own and cannot ask the server, so the A it
    // shows can only come from the store. The single request counted below is the one the first
    // provider made online.
    const q = provider(repo);
    expect(await q.loadProductListByKey('u1', q.productParameterHolder)).toBe(false);
    await flush();
    expect(calls.filter((c) => c.name === 'getProductList')).toHaveLength(1);
    expect([q.productList.status, ids(q.productList.data), q.isLoading]).toEqual([EkStatus.SUCCESS, ['A'], false]);
  });

  it('keeps following the grown list after a next page, so a store change never moves the offset back', async () => {
    const { repo, bodies } = server([item('1'), item('2'), item('3'), item('4'), item('5')]);
    const p = provider(repo, { limit: 2 });
    await p.loadProductListByKey('u1', p.productParameterHolder);
    await flush();
    await p.nextProductListByKey('u1', p.productParameterHolder);
    await flush();
    expect([p.offset, ids(p.productList.data)]).toEqual([4, ['1', '2', '3', '4']]);
    // Writing through the DAO wakes the store subscription without a request. Its delivery sets
    // the offset from its own length, so a subscription still limited to the first page would
    // deliver 2 rows, pull the offset from 4 back to 2 and make the next page repeat items 3 and
    // 4.
    await ProductDao.instance.insert(item('1', { title: 'renamed' }));
    await flush();
    expect([p.offset, p.productList.data![0].title]).toEqual([4, 'renamed']);
    await p.nextProductListByKey('u1', p.productParameterHolder);
    await flush();
    expect(ids(p.productList.data)).toEqual(['1', '2', '3', '4', '5']);
    // One request each for offsets 0, 2 and 4; the last brings the single row 5.
    expect(bodies).toHaveLength(3);
  });

  // A grid whose end stays in view asks again after every change, or (as a virtual list's end
  // callback does) once for each length of the list, the page still on its way or not.
  it.each([
    { asks: 'after every change', once: false },
    { asks: 'once for each length of the list', once: true },
  ])('with the end of the list in view, asking $asks, each page is asked for once, each item shown once and the list paged to its end', async ({ once }) => {
    const rows = Array.from({ length: 10 }, (_, i) => item(String(i + 1)));
    // Next pages are answered only when the test lets them go, as a slow server does.
    const held: (() => void)[] = [];
    const offsets: number[] = [];
    const { api } = fakeApi({
      getProductList: (_body, _login, limit, offset) => {
        offsets.push(offset as number);
        const page = rows.slice(offset as number, (offset as number) + (limit as number));
        const answer = page.length ? reply('success', page) : reply('noData', null);
        // The first page is answered at once so that the initial load can finish; only next pages
        // are held.
        if (offset === 0) return answer;
        return new Promise((resolve) => held.push(() => resolve(answer)));
      },
    });
    const p = provider(new ProductRepository(api, ProductDao.instance), { limit: 2 });
    await p.loadProductListByKey('u1', p.productParameterHolder);
    await flush();
    let askedAt = -1;
    const next = () => {
      const length = p.productList.data?.length ?? 0;
      // In this mode an ask that the provider ignored is not repeated at the same length. If a
      // page were dropped because another was on its way, the list would stop growing and the test
      // would fail.
      if (once && length === askedAt) return;
      // Recorded before the call, since the call may notify listeners and so enter this function
      // again.
      askedAt = length;
      void p.nextProductListByKey('u1', p.productParameterHolder);
    };
    p.addListener(next);
    next();
    // Twelve rounds are more than the four held pages (offsets 2, 4, 6 and 8) need. `splice(0)`
    // empties the array before the releases run, so requests made in response wait for the next
    // round.
    for (let i = 0; i < 12; i++) {
      await flush();
      held.splice(0).forEach((release) => release());
    }
    await flush();
    expect(ids(p.productList.data)).toEqual(rows.map((r) => r.id));
    // past its end a list may ask again, as it does at its end; every page with rows goes out once
    const pages = offsets.filter((o) => o < rows.length);
    expect(pages).toEqual([0, 2, 4, 6, 8]);
    p.dispose();
  });

  it('next pages tried offline neither end the list nor block paging once back online', async () => {
    const { repo } = server([item('1'), item('2'), item('3'), item('4')]);
    const p = provider(repo, { limit: 2 });
    await p.loadProductListByKey('u1', p.productParameterHolder);
    await flush();
    connectivity.online = false;
    // None of these attempts brings rows, yet that must not be read as the end of the list, which
    // only an answer from the server can tell.
    for (let i = 0; i < 4; i++) {
      await p.nextProductListByKey('u1', p.productParameterHolder);
      await flush();
    }
    expect(p.isReachMaxData).toBe(false);
    connectivity.online = true;
    await p.resetLatestProductList('u1', p.productParameterHolder);
    await flush();
    await p.nextProductListByKey('u1', p.productParameterHolder);
    await flush();
    expect(ids(p.productList.data)).toEqual(['1', '2', '3', '4']);
  });

  it('a reload sends offset 0 and ends idle', async () => {
    const { repo, calls } = server([item('1'), item('2')]);
    const p = provider(repo);
    await p.loadProductListByKey('u1', p.productParameterHolder);
    await flush();
    await p.resetLatestProductList('u1', p.productParameterHolder);
    // Index 3 is the offset in the arguments of getProductList. The first load leaves the offset
    // at 2, so a reload that did not go back to 0 would ask past both rows.
    expect(calls.filter((c) => c.name === 'getProductList').map((c) => c.args[3])).toEqual([0, 0]);
    expect(p.isLoading).toBe(false);
  });

  it('after disposal store changes reach nobody', async () => {
    const { repo } = server([item('1')]);
    const p = provider(repo);
    await p.loadProductListByKey('u1', p.productParameterHolder);
    await flush();
    const listener = vi.fn();
    // Added just before disposal, so it can only hear what comes afterwards. The insert below
    // changes a followed item and would have notified it had the provider still been alive.
    p.addListener(listener);
    p.dispose();
    await ProductDao.instance.insert(item('1', { title: 'later' }));
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });
});

/**
 * A server of items by search term, paged by limit and offset, whose answers the test can hold:
 * a held answer arrives when its release is called, as a slow server's does.
 */
function slowServer(rowsByTerm: Record<string, Product[]>) {
  const asked: string[] = [];
  const held = new Map<string, () => void>();
  const holding = new Set<string>();
  const { api } = fakeApi({
    getProductList: (body, _login, limit, offset) => {
      const term = String((body as Record<string, unknown>).searchterm ?? '');
      const rows = rowsByTerm[term] ?? [];
      const page = rows.slice(offset as number, (offset as number) + (limit as number));
      const answer = page.length ? reply('success', page) : reply('noData', null);
      const name = `${term}@${String(offset)}`;
      asked.push(name);
      // `delete` returns true only if the name was in the set, so a hold catches one request and
      // is then used up. A later request for the same term and offset is answered at once.
      if (!holding.delete(name)) return answer;
      return new Promise((resolve) => held.set(name, () => resolve(answer)));
    },
  });
  return {
    repo: new ProductRepository(api, ProductDao.instance),
    asked,
    /** The next request for `name` ("term@offset") is held. */
    hold: (name: string) => void holding.add(name),
    release: (name: string) => {
      const go = held.get(name);
      // Releasing a page before its request has arrived fails loudly here; otherwise the page
      // would simply stay held and the test would go wrong further on.
      if (!go) throw new Error(`${name} was not asked for`);
      held.delete(name);
      go();
    },
    isHeld: (name: string) => held.has(name),
  };
}

/** Asks for the next page as a virtual list's end report does: once for each length of the list shown. */
function endInView(p: SearchProductProvider): () => void {
  // Lower than any real length, so even an empty list asks once.
  let askedAt = -1;
  const ask = () => {
    const length = p.productList.data?.length ?? 0;
    if (length === askedAt) return;
    askedAt = length;
    void p.nextProductListByKey('u1', p.productParameterHolder);
  };
  p.addListener(ask);
  // Adding the listener asks for nothing by itself, so the caller gets the function back to make
  // the first ask.
  return ask;
}

/**
 * Flushes at most 30 times until the condition holds. It is checked once more after the loop, so
 * one that comes true on the last flush still counts, and the error names what was awaited.
 */
async function until(cond: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 30 && !cond(); i++) await flush();
  if (!cond()) throw new Error(`never came: ${what}`);
}

describe('a new list while a page of the old one is on its way', () => {
  // The ids carry their search term, so a row from the wrong list is visible at once. With a limit
  // of 2, the seven rows of "b" also end on a page with a single row.
  const rowsOf = (term: string, n: number) => Array.from({ length: n }, (_, i) => item(`${term}${i + 1}`));
  const ALL_A = rowsOf('a', 8);
  const ALL_B = rowsOf('b', 7);

  // A pull to refresh or a new search while page 3 (offset 4) of "a" is held; the held page
  // lands after the new list's first page, or before it.
  it.each([
    { what: 'pull to refresh', term: 'a', late: 'after the new first page', want: ALL_A },
    { what: 'pull to refresh', term: 'a', late: 'before the new first page', want: ALL_A },
    { what: 'a new search', term: 'b', late: 'after the new first page', want: ALL_B },
    { what: 'a new search', term: 'b', late: 'before the new first page', want: ALL_B },
  ])('$what, the old page landing $late: the late page is dropped and the new list pages to its end', async ({ term, late, want }) => {
    const server = slowServer({ a: ALL_A, b: ALL_B });
    const p = provider(server.repo, { limit: 2 });
    p.productParameterHolder.searchterm = 'a';
    await p.loadProductListByKey('u1', p.productParameterHolder);
    await flush();
    await p.nextProductListByKey('u1', p.productParameterHolder);
    await flush();
    expect(ids(p.productList.data)).toEqual(['a1', 'a2', 'a3', 'a4']);
    server.hold('a@4');
    // Not awaited, because it cannot finish while its answer is held. The wait below makes sure
    // the request really is under way before the list is replaced.
    void p.nextProductListByKey('u1', p.productParameterHolder);
    await until(() => server.isHeld('a@4'), 'the page at offset 4');

    const lateFirst = late === 'before the new first page';
    // For a pull to refresh this is `a@0`, which was already answered for the first load. The hold
    // is set only now, so it catches the second request.
    if (lateFirst) server.hold(`${term}@0`);
    p.productParameterHolder.searchterm = term;
    const shown: string[][] = [];
    p.addListener(() => shown.push(ids(p.productList.data)));
    const reload = p.resetLatestProductList('u1', p.productParameterHolder);
    if (lateFirst) {
      await until(() => server.isHeld(`${term}@0`), 'the new first page');
      // The old page lands while the new list has no rows yet. It was asked for with the earlier
      // stream, which the reload has closed, so its rows must not show up.
      server.release('a@4');
      await flush();
      server.release(`${term}@0`);
    }
    await reload;
    await flush();
    expect(ids(p.productList.data)).toEqual(ids(want.slice(0, 2)));
    const ask = endInView(p);
    ask();
    // In the other order the old page lands when the new first page is shown and the ask above has
    // already gone out, so it must neither add rows nor upset the paging in progress.
    if (!lateFirst) server.release('a@4');
    await until(() => (p.productList.data?.length ?? 0) >= want.length && !p.isLoading, 'the new list to its end');
    await flush();
    expect(ids(p.productList.data)).toEqual(ids(want));
    // nothing but the old list and the new one was shown, not even for a moment
    const startsOf = (list: string[], of: string[]) => list.every((id, i) => id === of[i]);
    // An empty list passes as the start of either list, because `every` is true for no elements,
    // so clearing the rows while loading is allowed.
    expect(shown.filter((list) => !startsOf(list, ids(want)) && !startsOf(list, ['a1', 'a2', 'a3', 'a4']))).toEqual([]);
    // the rows stored for the list are its own, each once, in order
    const again = provider(server.repo, { limit: 2 });
    again.productParameterHolder.searchterm = term;
    // Offline, the fresh provider shows just what the store holds for this search. A late page
    // written there would appear as extra or misplaced rows.
    connectivity.online = false;
    await again.loadProductListByKey('u1', again.productParameterHolder);
    await flush();
    expect(ids(again.productList.data)).toEqual(ids(want));
    p.dispose();
    again.dispose();
  });

  it('an item of the list written in the store while a page is on its way: the page lands, the change shows, paging goes on', async () => {
    const server = slowServer({ a: rowsOf('a', 6) });
    const p = provider(server.repo, { limit: 2 });
    p.productParameterHolder.searchterm = 'a';
    await p.loadProductListByKey('u1', p.productParameterHolder);
    await flush();
    server.hold('a@2');
    const page = p.nextProductListByKey('u1', p.productParameterHolder);
    await until(() => server.isHeld('a@2'), 'the page at offset 2');
    await ProductDao.instance.insert(item('a1', { title: 'renamed' }));
    await flush();
    // The store delivery has two rows, so the offset stays at 2. Loading must stay on as well,
    // since the held page is still on its way and the loading flag is what keeps another next page
    // from going out.
    expect([p.offset, p.isLoading]).toEqual([2, true]);
    server.release('a@2');
    await page;
    await flush();
    expect([ids(p.productList.data), p.offset, p.productList.data![0].title]).toEqual([['a1', 'a2', 'a3', 'a4'], 4, 'renamed']);
    const ask = endInView(p);
    ask();
    await until(() => (p.productList.data?.length ?? 0) === 6, 'the list to its end');
    expect(ids(p.productList.data)).toEqual(ids(rowsOf('a', 6)));
    p.dispose();
  });

  it('a first search that lands after a newer one neither shows its rows nor follows them', async () => {
    const server = slowServer({ a: rowsOf('a', 2), b: rowsOf('b', 2) });
    const p = provider(server.repo, { limit: 2 });
    server.hold('a@0');
    p.productParameterHolder.searchterm = 'a';
    const first = p.loadProductListByKey('u1', p.productParameterHolder);
    await until(() => server.isHeld('a@0'), 'the first search');
    // the filter form hands the list a holder of its own
    p.productParameterHolder = new ProductParameterHolder().getLatestParameterHolder();
    p.productParameterHolder.searchterm = 'b';
    await p.resetLatestProductList('u1', p.productParameterHolder);
    // The old search resumes here with an outdated generation. Its answer goes to a closed stream,
    // and the generation check then skips following its stored items, so "b" keeps its own
    // subscription.
    server.release('a@0');
    await first;
    await flush();
    expect(ids(p.productList.data)).toEqual(['b1', 'b2']);
    // a store change of the old search's items reaches nobody
    await ProductDao.instance.insert(item('a1', { title: 'renamed' }));
    await flush();
    expect(ids(p.productList.data)).toEqual(['b1', 'b2']);
    p.dispose();
  });
});

describe('map-search stash', () => {
  /** `city` is the user's pick; absent when the user picks nothing before the search. */
  type Search = { lat: string; lng: string; city?: string };
  // `sent` lists the city of each request in order. In the first case city 5 with a full position
  // goes out empty and is kept aside; the next search has no position and finds the city empty, so
  // 5 is written back. In the third case the user's 7 is not empty, so it stays and the kept 5 is
  // discarded, which is why the last search sends 7 again.
  it.each<{ name: string; on: boolean; searches: Search[]; sent: string[] }>([
    {
      name: 'a search with a position goes out without the city, the next one without a position gets it back',
      on: true,
      searches: [
        { lat: '16.8', lng: '96.1', city: '5' },
        { lat: '', lng: '' },
      ],
      sent: ['', '5'],
    },
    {
      name: 'a position with one coordinate missing counts as no position',
      on: true,
      searches: [{ lat: '16.8', lng: '', city: '5' }],
      sent: ['5'],
    },
    {
      name: 'a city picked after the map search is kept, not overwritten',
      on: true,
      searches: [
        { lat: '16.8', lng: '96.1', city: '5' },
        { lat: '', lng: '', city: '7' },
        { lat: '', lng: '' },
      ],
      sent: ['', '7', '7'],
    },
    {
      name: 'with the switch off the holder goes out unchanged',
      on: false,
      searches: [
        { lat: '16.8', lng: '96.1', city: '5' },
        { lat: '', lng: '', city: '' },
      ],
      sent: ['5', ''],
    },
    {
      name: 'a map search without a city keeps nothing to write back',
      on: true,
      searches: [
        { lat: '16.8', lng: '96.1', city: '' },
        { lat: '', lng: '' },
      ],
      sent: ['', ''],
    },
  ])('$name', async ({ on, searches, sent }) => {
    const { repo, bodies } = server([item('1')]);
    const p = provider(repo, { noFilterWithLocationOnMap: on });
    const h = p.productParameterHolder;
    // One holder serves all searches of a case, so the city that one search leaves behind is what
    // the next one starts from.
    for (const [i, s] of searches.entries()) {
      h.lat = s.lat;
      h.lng = s.lng;
      // An absent city leaves the holder as the previous search left it, while an empty string
      // really clears it. The case with the switch off depends on that difference.
      if (s.city !== undefined) h.itemLocationId = s.city;
      // The first search goes through the load and later ones through the reset, so the stash has
      // to work the same across both.
      await (i === 0 ? p.loadProductListByKey('u1', h) : p.resetLatestProductList('u1', h));
      await flush();
    }
    expect(bodies.map((b) => b.item_location_id)).toEqual(sent);
  });

  it('a next page while loading neither applies the stash nor asks the server', async () => {
    const { repo, bodies } = server([item('1')]);
    const p = provider(repo, { noFilterWithLocationOnMap: true });
    const h = p.productParameterHolder;
    Object.assign(h, { lat: '1', lng: '2', itemLocationId: '5' });
    // Set by hand, without a load, to stand for a page already on its way. The holder has a full
    // position, so applying the stash would have emptied city 5 and kept it aside; the unchanged 5
    // and the null show that it did not run.
    p.isLoading = true;
    await p.nextProductListByKey('u1', h);
    expect([bodies.length, h.itemLocationId, p.keptItemLocationId]).toEqual([0, '5', null]);
  });
});
