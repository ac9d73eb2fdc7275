/*
 * Checks the detail, sold-marking and view-report providers over a real ProductRepository and the
 * shared ProductDao, with a scripted API and switchable connectivity. Tests seed the cache through
 * the DAO, call one provider method, flush pending deliveries, then compare the provider's state
 * or what its listeners saw. Writing to the DAO again after a load stands for a change made
 * elsewhere in the app.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import { ProductDao } from '../../db/product_dao';
import { fakeApi, reply } from '../../repository/Common/repository_test_kit';
import { ProductRepository } from '../../repository/product_repository';
import { ApiStatus } from '../../viewobject/api_status';
import { MarkSoldOutItemParameterHolder } from '../../viewobject/holder/mark_sold_out_item_parameter_holder';
import { Product } from '../../viewobject/product';
import { bareProductJson } from '../../viewobject/product_fixture';
import { flush, useConnectivity } from '../common/test_support';
import { ItemDetailProvider } from './item_detail_provider';
import { MarkSoldOutItemProvider } from './mark_sold_out_item_provider';
import { TouchCountProvider } from './touch_count_provider';

const connectivity = useConnectivity({ database: 'item_detail' });
/**
 * extra is spread last, so it can also override the id or title.
 */
const item = (id: string, title: string, extra: Record<string, string> = {}) => new Product().fromMap(bareProductJson({ id, title, ...extra }))!;

/**
 * Calls without a scripted answer come back as ERROR; the offline delete test depends on that.
 */
function setup(answers: Parameters<typeof fakeApi>[0] = {}) {
  const { api, calls } = fakeApi(answers);
  return { repo: new ProductRepository(api, ProductDao.instance), calls };
}


describe('ItemDetailProvider', () => {
  // Offline, the cached copy is the one delivery and no subscription is kept. Online, the cache is
  // delivered first whether or not it holds the item, hence the leading null in the second case,
  // and the server's copy follows.
  it.each([
    // online, cached, deliveries (title or null), keeps a store subscription
    [false, true, ['cached'], false],
    [true, false, [null, 'fresh'], true],
    [true, true, ['cached', 'fresh'], true],
  ])('online %s, cached %s: deliveries %j', async (online, cached, titles, follows) => {
    if (cached) await ProductDao.instance.insert(item('7', 'cached'));
    const { repo } = setup({ getItemDetail: () => reply('success', item('7', 'fresh')) });
    connectivity.online = online;
    const p = new ItemDetailProvider(repo, null);
    const seen: (string | null)[] = [];
    // Records the title at each notification, so the order and number of deliveries are checked,
    // not just the final item.
    p.addListener(() => seen.push(p.itemDetail.data?.title ?? null));
    await p.loadProduct('7', 'u1');
    await flush();
    expect(seen).toEqual(titles);
    // All three cases end in PROGRESS_LOADING with isLoading still true, even after the fresh copy
    // has arrived. Code waiting for the item has to look at the data, not at these two.
    expect([p.itemDetail.status, p.isLoading, p.storeSubscription !== null]).toEqual([EkStatus.PROGRESS_LOADING, true, follows]);
  });

  it('follows later store changes of the item, through a favourite reload too, until disposal', async () => {
    // The scripted answer reads this variable when it is called, so changing it to v2 makes the
    // next request return a favourited item.
    let title = 'v1';
    const { repo } = setup({ getItemDetail: () => reply('success', item('7', title, { is_favourited: title === 'v2' ? '1' : '0' })) });
    const p = new ItemDetailProvider(repo, null);
    await p.loadProduct('7', 'u1');
    await flush();
    title = 'v2';
    await p.loadItemForFav('7', 'u1');
    await flush();
    // The subscription made by loadProduct is still there after loadItemForFav, which does not
    // replace it.
    expect([p.itemDetail.data?.isFavourited, p.storeSubscription !== null]).toEqual(['1', true]);
    const listener = vi.fn();
    p.addListener(listener);
    p.dispose();
    // The listener is still attached and the stored item does change, so silence here shows that
    // disposal cut the link.
    await ProductDao.instance.insert(item('7', 'v3'));
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  // No API answer is scripted, as removing the cached copy does not depend on one.
  it('removing the cached item delivers no data with SUCCESS and ends loading', async () => {
    await ProductDao.instance.insert(item('7', 'cached'));
    const { repo } = setup();
    const p = new ItemDetailProvider(repo, null);
    await p.deleteLocalProductCacheById('7');
    await flush();
    expect([p.itemDetail.status, p.itemDetail.data, p.isLoading]).toEqual([EkStatus.SUCCESS, null, false]);
  });

  it('a delete sent offline still reaches the server and returns its ERROR', async () => {
    connectivity.online = false;
    const { repo, calls } = setup();
    const p = new ItemDetailProvider(repo, null);
    const r = await p.userDeleteItem({ item_id: '7' });
    // The recorded call shows that being offline does not hold the delete back, and apiStatus
    // keeps the same result that the caller receives.
    expect([r.status, p.apiStatus, calls.map((c) => c.name)]).toEqual([EkStatus.ERROR, r, ['deleteItem']]);
  });
});

describe('MarkSoldOutItemProvider and TouchCountProvider', () => {
  it('the sold marking delivers the stored item, then the marked one', async () => {
    await ProductDao.instance.insert(item('7', 'on sale'));
    const { repo } = setup({ markSoldOutItem: () => reply('success', item('7', 'sold', { is_sold_out: '1' })) });
    const p = new MarkSoldOutItemProvider(repo);
    await p.loadmarkSoldOutItem('u1', new MarkSoldOutItemParameterHolder({ itemId: '7' }));
    await flush();
    // Taken after the flush, this sees the last delivery: the marked item replaced the stored one,
    // and unlike a detail load it ends with SUCCESS and loading over.
    expect([p.markSoldOutItem.status, p.markSoldOutItem.data?.isSoldOut, p.isLoading]).toEqual([EkStatus.SUCCESS, '1', false]);
  });

  it('a view report keeps its result and never notifies', async () => {
    const { repo } = setup({ postTouchCount: () => reply('success', new ApiStatus({ status: 'success', message: '' })) });
    const p = new TouchCountProvider(repo);
    const listener = vi.fn();
    p.addListener(listener);
    const r = await p.postTouchCount({ item_id: '7', user_id: 'u1' });
    // The result is read from the returned promise or from user; a screen that relied on a
    // listener would miss it.
    expect([p.user, r.data?.status, listener.mock.calls.length]).toEqual([r, 'success', 0]);
  });
});
