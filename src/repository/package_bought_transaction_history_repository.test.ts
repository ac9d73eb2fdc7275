/*
 * Checks the purchase history against the transaction DAO, with a fake API and a recorder that
 * collects what the stream receives. One test covers the offline read, the other a first page
 * followed by a next page. Both mix rows of two users, to show that the user filter holds for
 * reading as well as for replacing. Emissions are examined after a flush, once pending deliveries
 * have run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PackageTransactionDao } from '../db/package_bought_transaction_dao';
import { PackgageBoughtTransactionParameterHolder } from '../viewobject/holder/packgage_bought_transaction_parameter_holder';
import { ItemCurrency } from '../viewobject/item_currency';
import { Package } from '../viewobject/package';
import { RatingDetail } from '../viewobject/rating_detail';
import { PackageTransaction } from '../viewobject/package_transaction';
import { User } from '../viewobject/user';
import { fakeApi, flush, freshDatabase, recorder, reply } from './Common/repository_test_kit';
import { PackageTranscationHistoryRepository } from './package_bought_transaction_history_repository';

beforeEach(() => freshDatabase('package_history_repo'));

/**
 * Price and package are the same in each row, so the tests tell rows apart by id and userId alone.
 */
const tx = (id: string, userId: string) => new PackageTransaction({ id, userId, price: '4.99', package: new Package({ packageId: '1', title: 'Starter', currency: new ItemCurrency({ id: '1' }) }), user: new User({ userId, ratingDetail: new RatingDetail() }) });
const ids = (r: { data: PackageTransaction[] | null }) => (r.data ?? []).map((t) => t.id);

describe('package purchase history', () => {
  it("offline shows only the signed-in user's cached purchases and asks nothing", async () => {
    await PackageTransactionDao.instance.insertAll([tx('1', 'u1'), tx('2', 'u2'), tx('3', 'u1')]);
    const { api, calls } = fakeApi({});
    const { stream, seen } = recorder<PackageTransaction[]>();
    await new PackageTranscationHistoryRepository(api, PackageTransactionDao.instance).getPackageTransactionDetailList(stream, false, new PackgageBoughtTransactionParameterHolder({ userId: 'u1' }));
    await flush();
    expect(seen.map(ids)).toEqual([['1', '3']]);
    expect(calls).toEqual([]);
  });

  it("a fresh list replaces this user's rows only; a reload adds new rows and keeps the rest", async () => {
    await PackageTransactionDao.instance.insertAll([tx('1', 'u1'), tx('2', 'u2')]);
    let rows = [tx('5', 'u1')];
    // The reply is built when the call is made, so reassigning rows below changes what the next
    // page returns.
    const { api } = fakeApi({ getPackageTransactionDetailList: () => reply('success', rows) });
    const repo = new PackageTranscationHistoryRepository(api, PackageTransactionDao.instance);
    const holder = new PackgageBoughtTransactionParameterHolder({ userId: 'u1' });
    const { stream, seen } = recorder<PackageTransaction[]>();
    await repo.getPackageTransactionDetailList(stream, true, holder);
    rows = [tx('6', 'u1')];
    await repo.getNextPagePackageTransactionDetailList(stream, true, holder);
    await flush();
    expect(ids(seen[seen.length - 1])).toEqual(['5', '6']);
    // Reads the store without a filter: u1/1 gave way to u1/5, u1/6 was added, and u2/2 was left
    // alone. Sorting makes the check independent of storage order.
    expect(((await PackageTransactionDao.instance.getAll()).data ?? []).map((t) => `${t.userId}/${t.id}`).sort()).toEqual(['u1/5', 'u1/6', 'u2/2']);
  });
});
