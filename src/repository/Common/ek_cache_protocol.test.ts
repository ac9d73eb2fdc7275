import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../api/common/ek_resource';
import type { EkApiService } from '../../api/ek_api_service';
import { BlogDao } from '../../db/blog_dao';
import { ItemLocationTownshipDao } from '../../db/item_loacation_township_dao';
import { ProductDao } from '../../db/product_dao';
import { ProductMapDao } from '../../db/product_map_dao';
import { EkStreamController } from '../../utils/ek_stream';
import { Blog } from '../../viewobject/blog';
import { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { ItemLocationTownship } from '../../viewobject/item_location_township';
import { Product } from '../../viewobject/product';
import { ProductMap } from '../../viewobject/product_map';
import { BlogRepository } from '../blog_repository';
import { ItemLocationTownshipRepository } from '../item_location_township_repository';
import { ProductRepository } from '../product_repository';
import { callForList } from '../../utils/ek_list_ticket';
import { joinRowId } from './ek_cache_protocol';
import { type ReplyKind, fakeApi, flush, freshDatabase, productOf, reply } from './repository_test_kit';

beforeEach(() => {
  freshDatabase('repo_protocol');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** Collects what a stream receives, as [status name, ids]. */
function recorder<T>(toIds: (data: T) => string[]) {
  const stream = new EkStreamController<EkResource<T>>();
  const seen: [string, string[]][] = [];
  const messages: string[] = [];
  stream.listen((r) => {
    seen.push([r.status.name, toIds(r.data as T)]);
    messages.push(r.message);
  });
  return { stream, seen, messages };
}

const blogIds = (list: Blog[]) => (list ?? []).map((b) => b.id ?? '?');
const productIds = (list: Product[]) => (list ?? []).map((p) => p.id ?? '?');

const blog = (id: string) => new Blog({ id, name: `blog ${id}` });
const product = (id: string, title = `item ${id}`) => productOf(id, { title });

// Cache before each case: a, b. The server's page: c, then a newer version of a.
interface Case {
  page: 'first' | 'next';
  online: boolean;
  kind: ReplyKind;
  emitted: [string, string[]][];
  /** Cache-first list: the whole store afterwards, in stored order. */
  store: string[];
  /** Keyed list: the key's list afterwards (the item store keeps every item). */
  keyed: string[];
}

const P = 'PROGRESS_LOADING';
const S = 'SUCCESS';

const cases: Case[] = [
  { page: 'first', online: false, kind: 'success', emitted: [[P, ['a', 'b']]], store: ['a', 'b'], keyed: ['a', 'b'] },
  { page: 'first', online: true, kind: 'success', emitted: [[P, ['a', 'b']], [S, ['c', 'a']]], store: ['c', 'a'], keyed: ['c', 'a'] },
  { page: 'first', online: true, kind: 'noData', emitted: [[P, ['a', 'b']], [S, []]], store: [], keyed: [] },
  { page: 'first', online: true, kind: 'error', emitted: [[P, ['a', 'b']], [S, ['a', 'b']]], store: ['a', 'b'], keyed: ['a', 'b'] },
  { page: 'next', online: false, kind: 'success', emitted: [[P, ['a', 'b']]], store: ['a', 'b'], keyed: ['a', 'b'] },
  // Whole store: a stored again moves behind b and c. Keyed: a search list lists a twice.
  { page: 'next', online: true, kind: 'success', emitted: [[P, ['a', 'b']], [S, ['b', 'c', 'a']]], store: ['b', 'c', 'a'], keyed: ['a', 'b', 'c', 'a'] },
  { page: 'next', online: true, kind: 'noData', emitted: [[P, ['a', 'b']], [S, ['a', 'b']]], store: ['a', 'b'], keyed: ['a', 'b'] },
  { page: 'next', online: true, kind: 'error', emitted: [[P, ['a', 'b']], [S, ['a', 'b']]], store: ['a', 'b'], keyed: ['a', 'b'] },
];

const label = (c: Case) => `${c.page} page, ${c.online ? 'online' : 'offline'}, ${c.kind}`;

describe('cache-first list over one store', () => {
  it.each(cases.map((c) => [label(c), c] as const))('%s', async (_name, c) => {
    await BlogDao.instance.insertAll([blog('a'), blog('b')]);
    const { api, calls } = fakeApi({}, () => reply(c.kind, [blog('c'), blog('a')]));
    const repo = new BlogRepository(api, BlogDao.instance);
    const { stream, seen, messages } = recorder(blogIds);
    const holder = { toMap: () => ({ searchterm: '', city_id: '' }) } as never;

    if (c.page === 'first') await repo.getAllBlogList(stream, c.online, 'u1', 30, 0, holder);
    else await repo.getNextPageBlogList(stream, c.online, 'u1', 30, 2, holder);
    await flush();

    expect(seen).toEqual(c.emitted);
    expect(messages.every((m) => m === '')).toBe(true);
    expect(calls.map((x) => x.name)).toEqual(c.online ? ['getBlogList'] : []);
    expect(blogIds((await BlogDao.instance.getAll()).data ?? [])).toEqual(c.store);
  });

  // A refresh through the next-page call keeps the cached rows: the page takes its server place
  // before them, so the next page, asked from the rows shown, follows in the server's order.
  it.each([
    { name: 'a refresh from row 0 puts its page first', cached: ['a', 'b', 'c'], from: 0, page: ['a', 'b'], want: ['a', 'b', 'c'] },
    { name: 'a refresh keeps cached rows the server no longer pages, after its page', cached: ['a', 'b'], from: 0, page: ['c', 'a'], want: ['c', 'a', 'b'] },
    { name: 'a page inside the stored rows lands at its row', cached: ['a', 'b', 'c', 'd'], from: 1, page: ['x', 'c'], want: ['a', 'x', 'c', 'b', 'd'] },
  ])('$name', async ({ cached, from, page, want }) => {
    await BlogDao.instance.deleteAll();
    await BlogDao.instance.insertAll(cached.map(blog));
    const pages = [page, ['z']];
    const { api } = fakeApi({}, () => reply('success', pages.shift()!.map(blog)));
    const repo = new BlogRepository(api, BlogDao.instance);
    const { stream, seen } = recorder(blogIds);
    const holder = { toMap: () => ({ searchterm: '', city_id: '' }) } as never;
    await repo.getNextPageBlogList(stream, true, 'u1', 2, from, holder);
    await flush();
    expect(seen.at(-1)).toEqual([S, want]);
    // stored afresh in that order: a page appended next follows it
    await repo.getNextPageBlogList(stream, true, 'u1', 2, want.length, holder);
    await flush();
    expect(seen.at(-1)).toEqual([S, [...want, 'z']]);
  });
});

describe('keyed item list', () => {
  const holder = new ProductParameterHolder().getLatestParameterHolder();
  const key = holder.getParamKey();

  async function seed(): Promise<void> {
    const rows = ['a', 'b'].map((id, i) => new ProductMap({ id: joinRowId(id, key, i), mapKey: key, productId: id, sorting: i, addedDate: '2019' }));
    await ProductMapDao.instance.insertAll(rows);
    await ProductDao.instance.insertAll([product('a'), product('b')]);
  }

  it.each(cases.map((c) => [label(c), c] as const))('%s', async (_name, c) => {
    await seed();
    const { api, calls } = fakeApi({}, () => reply(c.kind, [product('c'), product('a', 'a, newer')]));
    const repo = new ProductRepository(api, ProductDao.instance);
    const { stream, seen } = recorder(productIds);

    if (c.page === 'first') await repo.getProductList(stream, c.online, 'u1', 30, 0, holder);
    else await repo.getNextPageProductList(stream, c.online, 'u1', 30, 2, holder);
    await flush();

    // The same two emissions, the second showing the key's list.
    expect(seen).toEqual(c.online ? [[P, ['a', 'b']], [S, c.keyed]] : [[P, ['a', 'b']]]);
    expect(calls.map((x) => x.name)).toEqual(c.online ? ['getProductList'] : []);
    const list = await ProductDao.instance.getAllByMap('id', key, ProductMapDao.instance, new ProductMap());
    expect(productIds(list.data ?? [])).toEqual(c.keyed);
    // Items never leave the item store because they left a list.
    const stored = productIds((await ProductDao.instance.getAll()).data ?? []).sort();
    expect(stored).toEqual(c.online && c.kind === 'success' ? ['a', 'b', 'c'] : ['a', 'b']);
  });

  it('numbers a next page on from the count of the key rows plus one, and prints the key lines of a first page only', async () => {
    const lines: string[] = [];
    vi.mocked(console.log).mockImplementation((t: string) => void lines.push(t));
    const page = (from: number) => Array.from({ length: 3 }, (_, i) => product(String(from + i)));
    let next = page(1);
    const { api } = fakeApi({}, () => reply('success', next));
    const repo = new ProductRepository(api, ProductDao.instance);

    await repo.getProductList(null, true, 'u1', 3, 0, holder);
    next = page(4);
    await repo.getNextPageProductList(null, true, 'u1', 3, 3, holder);

    const rows = (await ProductMapDao.instance.getAll({})).data ?? [];
    expect(rows.map((r) => [r.productId, r.sorting])).toEqual([
      ['1', 0], ['2', 1], ['3', 2], ['4', 4], ['5', 5], ['6', 6],
    ]);
    expect(lines).toEqual([`Param Key ${key}`, `Delete Key ${key}`, `Insert All Key ${key}`]);
  });

  it('keeps the rows of two keys apart even when item id and key run together', async () => {
    // "1" + "2:..." and "12" + ":..." would be one text if the parts were simply joined.
    expect(joinRowId('1', '2:x', 0)).not.toEqual(joinRowId('12', ':x', 0));
    expect(joinRowId('1', 'k', 10)).not.toEqual(joinRowId('1', 'k1', 0));
  });
});

// The store is written while a next page is on its way (the reply waits for the write). A
// reload that rewrites the list means the page no longer continues it: stored at the old offset
// it would follow the new first page, so it is dropped and the list is emitted as it is stored,
// which still ends the loading. A row that merely changes leaves the page continuing the list.
// A page for a list its state holder no longer shows is neither stored nor emitted.
describe('a next page while the store is written', () => {
  type Write = 'the list is reloaded to one row' | 'a row of the list changes' | 'the list is no longer shown';
  const writes: { write: Write; emitted: [string, string[]][]; stored: string[] }[] = [
    { write: 'the list is reloaded to one row', emitted: [[P, ['a', 'b']], [S, ['a']]], stored: ['a'] },
    { write: 'a row of the list changes', emitted: [[P, ['a', 'b']], [S, ['a', 'b', 'c']]], stored: ['a', 'b', 'c'] },
    { write: 'the list is no longer shown', emitted: [[P, ['a', 'b']]], stored: ['a', 'b'] },
  ];

  /** Runs `page` for a list still shown; while its reply is on its way, `reload` or `change` writes the store, or the list is replaced. */
  async function pageWhile(w: Write, ways: { reload: () => Promise<void>; change: () => Promise<void> }, page: (during: () => Promise<void>) => Promise<void>) {
    let shown = true;
    const during = async () => {
      if (w === 'the list is reloaded to one row') await ways.reload();
      else if (w === 'a row of the list changes') await ways.change();
      else shown = false;
    };
    await callForList({ isCurrent: () => shown }, () => page(during));
    await flush();
  }

  it.each(writes.map((w) => [w.write, w] as const))('whole-store list, %s', async (_name, w) => {
    await BlogDao.instance.insertAll([blog('a'), blog('b')]);
    const { stream, seen } = recorder(blogIds);
    const ways = {
      reload: async () => {
        await BlogDao.instance.deleteAll();
        await BlogDao.instance.insertAll([blog('a')]);
      },
      change: () => BlogDao.instance.insert(new Blog({ id: 'a', name: 'renamed' })).then(() => {}),
    };
    await pageWhile(w.write, ways, (during) => {
      const { api } = fakeApi({ getBlogList: async () => (await during(), reply('success', [blog('c')])) });
      return new BlogRepository(api, BlogDao.instance).getNextPageBlogList(stream, true, 'u1', 30, 2, { toMap: () => ({}) } as never);
    });
    expect(seen).toEqual(w.emitted);
    expect(blogIds((await BlogDao.instance.getAll()).data ?? [])).toEqual(w.stored);
  });

  it.each(writes.map((w) => [w.write, w] as const))('keyed item list, %s', async (_name, w) => {
    const holder = new ProductParameterHolder().getLatestParameterHolder();
    const key = holder.getParamKey();
    const rowsOf = (ids: string[]) => ids.map((id, i) => new ProductMap({ id: joinRowId(id, key, i), mapKey: key, productId: id, sorting: i, addedDate: '2019' }));
    await ProductMapDao.instance.insertAll(rowsOf(['a', 'b']));
    await ProductDao.instance.insertAll([product('a'), product('b')]);
    const { stream, seen } = recorder(productIds);
    const ways = {
      reload: async () => {
        await ProductMapDao.instance.deleteAll();
        await ProductMapDao.instance.insertAll(rowsOf(['a']));
      },
      change: () => ProductDao.instance.insert(product('a', 'renamed')).then(() => {}),
    };
    await pageWhile(w.write, ways, (during) => {
      const { api } = fakeApi({ getProductList: async () => (await during(), reply('success', [product('c')])) });
      return new ProductRepository(api, ProductDao.instance).getNextPageProductList(stream, true, 'u1', 30, 2, holder);
    });
    expect(seen).toEqual(w.emitted);
    const list = await ProductDao.instance.getAllByMap('id', key, ProductMapDao.instance, new ProductMap());
    expect(productIds(list.data ?? [])).toEqual(w.stored);
  });
});

// A first page whose state holder starts another list while the reply is on its way: the reply
// rewrites nothing and nothing more is emitted than the cached rows it began with. For the two
// list protocols, and for a repository that writes its first page itself through a list object.
describe('a first page for a list since replaced', () => {
  const town = (id: string) => new ItemLocationTownship({ id, cityId: 'c1', townshipName: `town ${id}` });
  const pages: { name: string; seed: () => Promise<void>; run: (stream: EkStreamController<EkResource<never>>, api: EkApiService) => Promise<unknown>; stored: () => Promise<string[]> }[] = [
    {
      name: 'whole-store list',
      seed: () => BlogDao.instance.insertAll([blog('a'), blog('b')]),
      run: (stream, api) => new BlogRepository(api, BlogDao.instance).getAllBlogList(stream as never, true, 'u1', 30, 0, { toMap: () => ({}) } as never),
      stored: async () => blogIds((await BlogDao.instance.getAll()).data ?? []),
    },
    {
      name: 'keyed item list',
      seed: async () => {
        const key = new ProductParameterHolder().getLatestParameterHolder().getParamKey();
        await ProductMapDao.instance.insertAll(['a', 'b'].map((id, i) => new ProductMap({ id: joinRowId(id, key, i), mapKey: key, productId: id, sorting: i, addedDate: '2019' })));
        await ProductDao.instance.insertAll([product('a'), product('b')]);
      },
      run: (stream, api) => new ProductRepository(api, ProductDao.instance).getProductList(stream as never, true, 'u1', 30, 0, new ProductParameterHolder().getLatestParameterHolder()),
      stored: async () => {
        const key = new ProductParameterHolder().getLatestParameterHolder().getParamKey();
        return productIds((await ProductDao.instance.getAllByMap('id', key, ProductMapDao.instance, new ProductMap())).data ?? []);
      },
    },
    {
      name: "a city's townships",
      seed: () => ItemLocationTownshipDao.instance.insertAll([town('a'), town('b')]),
      run: (stream, api) => new ItemLocationTownshipRepository(api, ItemLocationTownshipDao.instance).getAllItemLocationTownshipList(stream as never, true, {}, 30, 0, 'c1'),
      stored: async () => ((await ItemLocationTownshipDao.instance.getAll()).data ?? []).map((t) => t.id ?? '?'),
    },
  ];

  it.each(pages.map((p) => [p.name, p] as const))('%s', async (_name, p) => {
    await p.seed();
    let shown = true;
    const { api } = fakeApi({}, () => {
      shown = false;
      return reply('success', []);
    });
    const { stream, seen } = recorder((list: { id?: string | null }[]) => (list ?? []).map((r) => r.id ?? '?'));
    await callForList({ isCurrent: () => shown }, () => p.run(stream as never, api));
    await flush();
    expect([seen, await p.stored()]).toEqual([[[P, ['a', 'b']]], ['a', 'b']]);
  });
});
