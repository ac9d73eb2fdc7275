/*
 * Checks which local stores two wipes empty and which they spare, and how the history orders its
 * items. The wipe tests seed one row into each of six stores, run a repository against a recorded
 * stream, and compare row counts afterwards. A count of 0 means wiped and 1 means kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BlogDao } from '../db/blog_dao';
import { FavouriteProductDao } from '../db/favourite_product_dao';
import { HistoryDao } from '../db/history_dao';
import { NotiDao } from '../db/noti_dao';
import { ProductDao } from '../db/product_dao';
import { UserLoginDao } from '../db/user_login_dao';
import { Blog } from '../viewobject/blog';
import { FavouriteProduct } from '../viewobject/favourite_product';
import { Noti } from '../viewobject/noti';
import type { Product } from '../viewobject/product';
import type { UserLogin } from '../viewobject/user_login';
import { UserLogin as Login } from '../viewobject/user_login';
import { ClearAllDataRepository } from './clear_all_data_repository';
import { flush, freshDatabase, ids, productOf, recorder } from './Common/repository_test_kit';
import { DeleteTaskRepository } from './delete_task_repository';
import { HistoryRepository } from './history_repsitory';

// A fresh database per test keeps the seeded counts at exactly one.
beforeEach(() => freshDatabase('wipe_repo'));

async function seed(): Promise<void> {
  await ProductDao.instance.insertAll([productOf('1')]);
  await BlogDao.instance.insertAll([new Blog({ id: 'b' })]);
  await NotiDao.instance.insertAll([new Noti({ id: 'n' })]);
  await FavouriteProductDao.instance.insertAll([new FavouriteProduct({ id: '1', sorting: 0 })]);
  await HistoryDao.instance.insert(productOf('1'));
  await UserLoginDao.instance.insert(new Login({ id: 'u1', login: true }));
}

/**
 * Takes any object with a fitting getAll, so one helper serves all the DAOs; null data counts as
 * 0.
 */
const count = async (dao: { getAll(o?: object): Promise<{ data: unknown[] | null }> }) => ((await dao.getAll({})).data ?? []).length;

describe('local wipes', () => {
  it('the cache wipe empties the cached server data and keeps the user own stores', async () => {
    await seed();
    const { stream, seen } = recorder<Product[]>();
    await new ClearAllDataRepository().clearAllData(stream);
    await flush();
    // Exactly one emission, already empty: the wipe is announced after it is done, not while it
    // runs.
    expect(seen.map((r) => [r.status.name, r.data])).toEqual([['SUCCESS', []]]);
    expect([await count(ProductDao.instance), await count(BlogDao.instance)]).toEqual([0, 0]);
    expect([await count(NotiDao.instance), await count(FavouriteProductDao.instance), await count(HistoryDao.instance), await count(UserLoginDao.instance)]).toEqual([1, 1, 1, 1]);
  });

  it('the logout wipe empties favourites, sign-in row and history only', async () => {
    await seed();
    const { stream, seen } = recorder<UserLogin[]>();
    await new DeleteTaskRepository().deleteTask(stream);
    await flush();
    expect(seen.map((r) => [r.status.name, r.data])).toEqual([['SUCCESS', []]]);
    expect([await count(FavouriteProductDao.instance), await count(UserLoginDao.instance), await count(HistoryDao.instance)]).toEqual([0, 0, 0]);
    // The product seeded alongside is the control: a logout must not empty the server cache.
    expect(await count(ProductDao.instance)).toBe(1);
  });

  it('the history lists its items by id as text, a revisit replacing the earlier one', async () => {
    const repo = new HistoryRepository(HistoryDao.instance);
    // The second visit to 9 drops the first, leaving 10 and then 9. That is also their order as
    // text, so this case alone does not tell viewing order from text order.
    for (const id of ['9', '10', '9']) await repo.addAllHistoryList(productOf(id, { title: `visit ${id}` }));
    const { stream, seen } = recorder<Product[]>();
    await repo.getAllHistoryList(stream);
    await flush();
    expect(seen.map((r) => [r.status.name, ids(r.data)])).toEqual([['SUCCESS', ['10', '9']]]);
  });
});
