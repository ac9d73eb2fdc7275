/*
 * Exercises the product repository against the DAO singletons, with a fake API in place of the
 * server and a recorder on each stream. The tests follow single items, lists of a user's items,
 * the favourites store and local deletion, and check both what the stream receives and what is
 * left in the stores. Several write to a DAO after the repository call has returned, to prove that
 * a subscription is still live. A flush comes before recorded emissions are read, because
 * deliveries may still be pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EkStatus } from '../api/common/ek_status';
import { FavouriteProductDao } from '../db/favourite_product_dao';
import { ProductDao } from '../db/product_dao';
import { ProductMapDao } from '../db/product_map_dao';
import { FavouriteProduct } from '../viewobject/favourite_product';
import { MarkSoldOutItemParameterHolder } from '../viewobject/holder/mark_sold_out_item_parameter_holder';
import { ProductParameterHolder } from '../viewobject/holder/product_parameter_holder';
import { Product } from '../viewobject/product';
import { ProductMap } from '../viewobject/product_map';
import { fakeApi, flush, freshDatabase, ids, productOf, recorder, reply } from './Common/repository_test_kit';
import { ProductRepository } from './product_repository';

beforeEach(() => {
  freshDatabase('product_repo');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const item = (id: string, title: string, addedUserId = 'u9') => productOf(id, { title, added_user_id: addedUserId });
/**
 * An emission without an item shows up as null instead of being dropped, so the counts stay exact.
 */
const titles = (seen: { data: Product | null }[]) => seen.map((r) => r.data?.title ?? null);

describe('item detail', () => {
  // Offline, the stored title comes once and nothing is followed. After a failed call the item is
  // followed all the same, so 'old' comes twice. After a success the new version is stored before
  // the subscription starts, which gives 'old', then 'new'.
  it.each([
    // online, reply, emitted titles, subscribed
    [false, 'success', ['old'], false],
    [true, 'error', ['old', 'old'], true],
    [true, 'success', ['old', 'new'], true],
  ] as const)('online %s, %s reply', async (online, kind, expected, subscribed) => {
    await ProductDao.instance.insertAll([item('7', 'old')]);
    const { api } = fakeApi({ getItemDetail: () => reply(kind, item('7', 'new')) });
    const { stream, seen } = recorder<Product | null>();
    const sub = await new ProductRepository(api, ProductDao.instance).getItemDetail(stream, '7', 'u1', online);
    await flush();
    expect(titles(seen)).toEqual(expected);
    // Even the server's version arrives as PROGRESS_LOADING, because the live callback wraps each
    // item in that status.
    expect(seen.every((r) => r.status === EkStatus.PROGRESS_LOADING)).toBe(true);
    expect(sub !== null).toBe(subscribed);

    // While the subscription lives, a later write of the item reaches the detail.
    await ProductDao.instance.insert(item('7', 'later'));
    await flush();
    // Without a subscription the later write goes unnoticed and the last title stays 'old'.
    expect(titles(seen).at(-1)).toBe(subscribed ? 'later' : expected.at(-1));
    sub?.cancel();
  });

  it('marks an item sold: the stored item, then the updated one with SUCCESS', async () => {
    await ProductDao.instance.insertAll([item('7', 'on sale')]);
    const { api, calls } = fakeApi({ markSoldOutItem: () => reply('success', productOf('7', { title: 'sold', is_sold_out: '1' })) });
    const { stream, seen } = recorder<Product | null>();
    const holder = new MarkSoldOutItemParameterHolder({ itemId: '7' });
    await new ProductRepository(api, ProductDao.instance).markSoldOutItem(stream, 'u1', true, holder);
    await flush();
    expect(seen.map((r) => [r.status.name, r.data?.title])).toEqual([
      ['PROGRESS_LOADING', 'on sale'],
      ['SUCCESS', 'sold'],
    ]);
    expect(calls[0].args).toEqual([{ item_id: '7' }, 'u1']);
  });

  it('posts an item and stores the saved one only on SUCCESS', async () => {
    // Read by the fake API at call time, so one repository can be given a failure first and a
    // success afterwards.
    let kind: 'success' | 'error' = 'error';
    const { api } = fakeApi({ postItemEntry: () => reply(kind, item('9', 'saved')) });
    const repo = new ProductRepository(api, ProductDao.instance);
    const failed = await repo.postItemEntry({ title: 'x' }, 'u1');
    // A failed post is handed back as a resource, not thrown, and leaves the item store empty.
    expect(failed.message).toBe('Server exploded');
    expect(ids((await ProductDao.instance.getAll()).data)).toEqual([]);
    kind = 'success';
    await repo.postItemEntry({ title: 'x' }, 'u1');
    expect(ids((await ProductDao.instance.getAll()).data)).toEqual(['9']);
  });
});

describe('user item lists and favourites', () => {
  it("keeps one row per item in a user's list and follows the list live", async () => {
    // Item 1 comes twice, at the first and the third position, with different titles.
    const { api } = fakeApi({ getItemListByUserId: () => reply('success', [item('1', 'a'), item('2', 'b'), item('1', 'a again')]) });
    const repo = new ProductRepository(api, ProductDao.instance);
    const holder = new ProductParameterHolder().getLatestParameterHolder();
    holder.addedUserId = 'u9';
    const { stream, seen } = recorder<Product[]>();
    const sub = await repo.getItemListByUserId(stream, 'u1', true, 30, 0, holder);
    await flush();
    // Rows of a user's list carry no number, so both copies of item 1 share one row. The later
    // copy wins and brings its later position, which puts item 1 behind item 2.
    expect(seen.map((r) => [r.status.name, ids(r.data)])).toEqual([
      ['PROGRESS_LOADING', []],
      ['SUCCESS', ['2', '1']],
    ]);
    // Writes to the item store alone. The list rows do not change, so the order stays while the
    // new title comes through.
    await ProductDao.instance.insert(item('2', 'b changed'));
    await flush();
    expect(seen.at(-1)?.data?.map((p) => p.title)).toEqual(['b changed', 'a again']);
    sub?.cancel();
  });

  it('replaces the whole favourites store on a first page and empties it on "no data"', async () => {
    let kind: 'success' | 'noData' = 'success';
    const { api } = fakeApi({ getFavouritesList: () => reply(kind, [item('3', 'c'), item('4', 'd')]) });
    const repo = new ProductRepository(api, ProductDao.instance);
    await FavouriteProductDao.instance.insertAll([new FavouriteProduct({ id: 'old', sorting: 0 })]);
    // A null stream is accepted; the favourites store is refreshed all the same.
    await repo.getAllFavouritesList(null, 'u1', true, 30, 0);
    expect(ids((await FavouriteProductDao.instance.getAll()).data)).toEqual(['3', '4']);
    kind = 'noData';
    const { stream, seen } = recorder<Product[]>();
    await repo.getAllFavouritesList(stream, 'u1', true, 30, 0);
    await flush();
    // The second call emits the cached 3 and 4 first, then an empty list once the "no data" reply
    // has cleared the store.
    expect(seen.map((r) => ids(r.data))).toEqual([['3', '4'], []]);
    expect(ids((await FavouriteProductDao.instance.getAll()).data)).toEqual([]);
  });
});

describe('local deletion', () => {
  it("drops a user's items from the item store; their rows stay and every list skips them", async () => {
    const key = 'k';
    await ProductDao.instance.insertAll([item('1', 'a', 'blocked'), item('2', 'b', 'other')]);
    // One list under key 'k' with a row for each item, at positions 0 and 1.
    await ProductMapDao.instance.insertAll(
      ['1', '2'].map((id, i) => new ProductMap({ id: `${id}${key}`, mapKey: key, productId: id, sorting: i, addedDate: '2019' })),
    );
    const { api } = fakeApi();
    const { stream, seen } = recorder<Product | null>();
    await new ProductRepository(api, ProductDao.instance).deleteLocalProductCacheByUserId(stream, 'blocked');
    await flush();
    // The item is read back with the finder that was used for deleting; nothing matches any more,
    // hence SUCCESS with null data.
    expect(seen.map((r) => [r.status.name, r.data])).toEqual([['SUCCESS', null]]);
    // The row of item 1 now points to an item that is gone, so the join returns item 2 alone,
    // although both rows are still stored.
    const list = await ProductDao.instance.getAllByMap('id', key, ProductMapDao.instance, new ProductMap());
    expect(ids(list.data)).toEqual(['2']);
    expect((await ProductMapDao.instance.getAll({})).data).toHaveLength(2);
  });
});
