/*
 * Checks the providers of a user's item lists against fake repositories that record their calls
 * and answer on the stream they are given. The store-following lists are tested for who owns the
 * store subscription, the favourites for duplicates and the toggle, and the reported and paid-ad
 * lists for the arguments they send. Assertions on arguments drop the first one, the stream. A
 * flush after a load lets the stream deliveries reach the provider before its state is read.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { PaidAdItemRepository } from '../../repository/paid_ad_item_repository';
import type { ProductRepository } from '../../repository/product_repository';
import type { ReportedItemRepository } from '../../repository/reported_item_repository';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { Product } from '../../viewobject/product';
import { ReportedItem } from '../../viewobject/reported_item';
import { type FakeStoreSubscription, countNotifications, deliverCacheFirst, deliverFollowingStore, emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { AddedItemProvider } from './added_item_provider';
import { DisabledProductProvider } from './disabled_product_provider';
import { FavouriteItemProvider } from './favourite_item_provider';
import { ItemListFromFollowersProvider } from './item_list_from_followers_provider';
import { PaidAdItemProvider } from './paid_ad_item_provider';
import { PendingProductProvider } from './pending_product_provider';
import { RejectedProductProvider } from './rejected_product_provider';
import { ReportedItemProvider } from './reported_item_provider';

/**
 * Shared by the tests, some of which set online to false. The paid-ad test expects true right
 * after one that did so, which relies on the helper restoring it between tests.
 */
const connectivity = useConnectivity();
const items = (...ids: string[]) => ids.map((id) => new Product({ id }));

/** A keyed item list that follows the store: each first page returns a new store subscription. */
function productRepository(rows: Product[]) {
  // Filled by the fake as it opens subscriptions, in order, so a test can see which of them were
  // cancelled.
  const subs: FakeStoreSubscription[] = [];
  const fake = recordingRepository<ProductRepository>({
    // The connectivity flag is the third argument in both store-following calls, after the user id
    // here and after the body in the next one.
    getItemListByUserId: (s, _u, online: boolean) => deliverFollowingStore(s, rows, online, subs),
    getAllItemListFromFollower: (s, _m, online: boolean) => deliverFollowingStore(s, rows, online, subs),
    getAllFavouritesList: (s, _u, online: boolean) => deliverCacheFirst(s, rows, online),
    getNextPageFavouritesList: (s) => emit(s, res(EkStatus.SUCCESS, rows)),
    // The toggle fails on purpose, so the test shows that an error result is kept as well.
    postFavourite: () => res(EkStatus.ERROR, null, 'Connection refused'),
  });
  return { ...fake, subs };
}

describe('store-following item lists', () => {
  // The load and reset methods differ in name between the providers, so each row brings its own
  // callbacks; the followers row ignores the query.
  it.each([
    ['AddedItemProvider', (r: ProductRepository) => new AddedItemProvider(r), (h: any, q: ProductParameterHolder) => h.loadItemList('u1', q), (h: any, q: ProductParameterHolder) => h.resetItemList('u1', q)],
    ['RejectedProductProvider', (r: ProductRepository) => new RejectedProductProvider(r), (h: any, q: ProductParameterHolder) => h.loadProductList('u1', q), (h: any, q: ProductParameterHolder) => h.resetProductList('u1', q)],
    ['ItemListFromFollowersProvider', (r: ProductRepository) => new ItemListFromFollowersProvider(r), (h: any) => h.loadItemListFromFollowersList({}, 'u1'), (h: any) => h.resetItemListFromFollowersList({}, 'u1')],
  ])('%s: a reset replaces the store subscription, cancelling the earlier one; disposal cancels the last', async (_n, make, load, reset) => {
    const { repo, subs } = productRepository(items('a'));
    const holder = make(repo);
    const query = new ProductParameterHolder().getLatestParameterHolder();
    await load(holder, query);
    await reset(holder, query);
    // The load opened subs[0] and the reset subs[1]. The reset must cancel the first, or the old
    // query would go on feeding the list.
    expect(subs.map((s) => s.cancelled)).toEqual([true, false]);
    expect(holder.storeSubscription).toBe(subs[1]);
    holder.dispose();
    expect(subs[1].cancelled).toBe(true);
  });

  it('offline the first load keeps no subscription and stays loading', async () => {
    connectivity.online = false;
    const { repo, subs } = productRepository(items('a'));
    const holder = new AddedItemProvider(repo);
    await holder.loadItemList('u1', holder.productParameterHolder);
    await flush();
    // Offline the fake opens no subscription, so the provider has none to keep, and isLoading
    // remains true because no server answer ended it.
    expect([subs.length, holder.storeSubscription, holder.isLoading]).toEqual([0, null, true]);
  });

  it.each([
    [(r: ProductRepository) => new AddedItemProvider(r), '1'],
    [(r: ProductRepository) => new PendingProductProvider(r), '0'],
    [(r: ProductRepository) => new DisabledProductProvider(r), '2'],
    [(r: ProductRepository) => new RejectedProductProvider(r), '3'],
  ])('the preset query of each list carries its status', (make, status) => {
    // The preset is in place once the provider is constructed, so no load is needed and an empty
    // repository will do.
    expect(make(productRepository([]).repo).productParameterHolder.status).toBe(status);
  });
});

describe('FavouriteItemProvider', () => {
  // The favourites provider takes no user id per call; the "u9" expected in the request comes from
  // here.
  const valueHolder = () => new EkValueHolder({ loginUserId: 'u9' });

  it('shows [A, B, A] as [A, B] while the offset counts the three rows sent', async () => {
    const { repo, calls } = productRepository(items('A', 'B', 'A'));
    const holder = new FavouriteItemProvider(repo, valueHolder());
    await holder.loadFavouriteItemList();
    await flush();
    expect(holder.favouriteItemList.data?.map((p) => p.id)).toEqual(['A', 'B']);
    // The offset is counted before duplicates are removed: three rows were sent, two are shown. An
    // offset of 2 would make the next page start at the third row, which has already been sent.
    expect(holder.offset).toBe(3);
    expect(calls[0].args.slice(1)).toEqual(['u9', true, 30, 0]);
  });

  it('a favourite toggle is kept in `user` without a notification and does not block the next page', async () => {
    const { repo, ops } = productRepository(items('A'));
    const holder = new FavouriteItemProvider(repo, valueHolder());
    // Counting starts after construction, so only notifications caused by the toggle would show
    // up.
    const notes = countNotifications(holder);
    const r = await holder.postFavourite({ item_id: 'A', user_id: 'u9' });
    expect([holder.user, r.status, notes.count]).toEqual([r, EkStatus.ERROR, 0]);
    await holder.nextFavouriteItemList();
    // The second entry proves that the next page really went out after the failed toggle.
    expect(ops()).toEqual(['postFavourite', 'getNextPageFavouritesList']);
  });
});

describe('lists of their own repositories', () => {
  it('a second load of the reported list starts again from row 0, with no connectivity flag', async () => {
    // Set offline so that a connectivity check in the provider would show up as a missing call.
    connectivity.online = false;
    const rows = [new ReportedItem({ id: 'r1' }), new ReportedItem({ id: 'r2' })];
    const { repo, calls } = recordingRepository<ReportedItemRepository>({
      getReportedItemList: (s) => emit(s, res(EkStatus.SUCCESS, rows)),
    });
    const holder = new ReportedItemProvider(repo);
    await holder.loadReportedItemList('u1');
    await flush();
    await holder.loadReportedItemList('u1');
    // Two rows have arrived before the second load, yet both requests carry offset 0.
    expect(calls.map((c) => c.args.slice(1))).toEqual([
      ['u1', 30, 0],
      ['u1', 30, 0],
    ]);
  });

  it('the paid-ad list uses the creator\'s page size and prints its name with two blanks', async () => {
    const { repo, calls } = recordingRepository<PaidAdItemRepository>();
    const lines: string[] = [];
    // The cast works only if console.log is already a mock here; on the plain function, reading
    // mock.calls would throw.
    const log = console.log as unknown as { mock: { calls: unknown[][] } };
    const holder = new PaidAdItemProvider(repo, null, 12);
    // The name is printed by the constructor, so the lines are gathered right after it.
    lines.push(...log.mock.calls.map((c) => String(c[0])));
    await holder.loadPaidAdItemList('u1');
    expect(calls[0].args.slice(1)).toEqual(['u1', true, 12, 0]);
    // Only the end of the line is compared, so a prefix does not matter, and the hash code ties
    // the line to this provider.
    expect(lines.some((l) => l.endsWith(`Paid Ad  Item Provider: ${holder.hashCode}`))).toBe(true);
  });
});
