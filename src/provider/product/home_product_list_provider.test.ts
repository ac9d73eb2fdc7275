/*
 * Runs the home rows against a real ProductRepository and the shared ProductDao, with an in-memory
 * IndexedDB and a fake API that records its calls. A test builds a repository around a fixed list
 * of rows, drives a provider through a reset or a first load, and flushes so that deliveries land
 * before it reads productList. The fake IndexedDB is imported first, so it is in place before the
 * database code loads.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import { ProductDao } from '../../db/product_dao';
import { fakeApi, ids, reply } from '../../repository/Common/repository_test_kit';
import { ProductRepository } from '../../repository/product_repository';
import { Product } from '../../viewobject/product';
import { bareProductJson } from '../../viewobject/product_fixture';
import { flush, useConnectivity } from '../common/test_support';
import { DiscountProductProvider } from './discount_product_provider';
import type { HomeProductListProvider } from './home_product_list_provider';
import { NearestProductProvider } from './nearest_product_provider';
import { PaidAdProductProvider } from './paid_ad_product_provider';
import { PopularProductProvider } from './popular_product_provider';
import { RecentProductProvider } from './recent_product_provider';

const connectivity = useConnectivity({ database: 'home_lists' });
/**
 * The title is the id with a t in front, so item A starts out as tA. A non-empty adType turns the
 * row into an ad.
 */
const item = (id: string, adType = '') => new Product().fromMap(bareProductJson({ id, title: `t${id}`, ad_type: adType }))!;

function repoServing(rows: Product[]) {
  const { api, calls } = fakeApi({ getProductList: () => reply('success', rows) });
  return { repo: new ProductRepository(api, ProductDao.instance), calls };
}

type Make = (repo: ProductRepository) => HomeProductListProvider;
const makers: Record<string, Make> = {
  recent: (r) => new RecentProductProvider(0, r),
  popular: (r) => new PopularProductProvider(0, r),
  nearest: (r) => new NearestProductProvider(0, r),
  discount: (r) => new DiscountProductProvider(0, r),
  paid: (r) => new PaidAdProductProvider(0, r),
};


describe('home item rows', () => {
  // A comes twice, and X and Z are ads. With ad slots, a placeholder carries its row's index in
  // this list, counted before duplicates go: Z at index 5 stays 5ADMOB_FLAG_ though it ends up
  // fifth of five. Without ad slots X and Z remain ordinary rows and just the second A is dropped.
  const delivered = () => [item('A'), item('X', 'google_ad'), item('B'), item('A'), item('Y'), item('Z', 'google_ad')];
  it.each([
    ['recent', 'NOACTION', ['A', '1ADMOB_FLAG_', 'B', 'Y', '5ADMOB_FLAG_']],
    ['popular', 'NOACTION', ['A', '1ADMOB_FLAG_', 'B', 'Y', '5ADMOB_FLAG_']],
    ['nearest', 'NOACTION', ['A', '1ADMOB_FLAG_', 'B', 'Y', '5ADMOB_FLAG_']],
    ['discount', 'SUCCESS', ['A', 'X', 'B', 'Y', 'Z']],
    ['paid', 'SUCCESS', ['A', 'X', 'B', 'Y', 'Z']],
  ])('%s shows status %s and rows %j after a reset', async (kind, status, rows) => {
    const { repo, calls } = repoServing(delivered());
    const p = makers[kind](repo);
    await flush();
    await p.resetProductList('u1', p.productParameterHolder);
    await flush();
    expect([p.productList.status.name, ids(p.productList.data)]).toEqual([status, rows]);
    // Six, not the five rows shown: onDelivery passes the delivered length to updateOffset before
    // the repeated A is removed.
    expect([p.isLoading, p.offset]).toEqual([false, 6]);
    expect(calls.map((c) => c.args[3])).toEqual([0]);
  });

  // Nearest is absent because it has no first load. Paid, the row here that does not follow the
  // store, is still loading after its offline load.
  it.each([
    // kind, still loading after an offline first load
    ['recent', false],
    ['discount', false],
    ['paid', true],
  ])('%s offline shows the cached rows; still loading: %s', async (kind, loading) => {
    const { repo } = repoServing([item('A'), item('B')]);
    // The online load fills the cache that the second provider reads once connectivity is off. The
    // cast is there to reach loadProductList, which the base type returned by Make lacks.
    const warm = makers[kind](repo) as RecentProductProvider;
    await warm.loadProductList('u1', warm.productParameterHolder);
    await flush();
    connectivity.online = false;
    const p = makers[kind](repo) as RecentProductProvider;
    await p.loadProductList('u1', p.productParameterHolder);
    await flush();
    expect([ids(p.productList.data), p.isLoading]).toEqual([['A', 'B'], loading]);
  });

  it('a followed row shows a newer copy of an item stored elsewhere; the paid row does not follow', async () => {
    const { repo } = repoServing([item('A')]);
    const recent = new RecentProductProvider(0, repo);
    const paid = new PaidAdProductProvider(0, repo);
    await recent.loadProductList('u1', recent.productParameterHolder);
    await paid.loadProductList('u1', paid.productParameterHolder);
    await flush();
    const renamed = new Product().fromMap(bareProductJson({ id: 'A', title: 'renamed' }))!;
    // Written straight to the DAO, past both providers, so a new title can reach a row through its
    // store subscription alone.
    await ProductDao.instance.insert(renamed);
    await flush();
    expect([recent.productList.data![0].title, paid.productList.data![0].title]).toEqual(['renamed', 'tA']);
    recent.dispose();
    paid.dispose();
  });

  it('the popular row prints its own disposal text', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = new PopularProductProvider(0, repoServing([]).repo);
    p.dispose();
    // Matching the end of the line leaves room for whatever is printed before the disposal text.
    expect(log.mock.calls.some((c) => String(c[0]).endsWith(`Trending Product Provider Dispose: ${p.hashCode}`))).toBe(true);
    expect(p.productList.status).toBe(EkStatus.NOACTION);
  });
});
