import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { ProductDao } from '../../db/product_dao';
import { fakeApi, ids, reply } from '../../repository/Common/repository_test_kit';
import { ProductRepository } from '../../repository/product_repository';
import { Product } from '../../viewobject/product';
import { bareProductJson } from '../../viewobject/product_fixture';
import { flush, useConnectivity } from '../common/test_support';
import { AddedItemProvider } from './added_item_provider';
import { ItemListFromFollowersProvider } from './item_list_from_followers_provider';

useConnectivity({ database: 'user_item_paging' });
const item = (id: string, title = `t${id}`) => new Product().fromMap(bareProductJson({ id, title, ad_type: '' }))!;

/** A server of six items in pages by limit and offset; records the offsets asked for. */
function pagedRepository() {
  const rows = ['1', '2', '3', '4', '5', '6'].map((id) => item(id));
  const offsets: number[] = [];
  const page = (limit: unknown, offset: unknown) => {
    offsets.push(offset as number);
    const found = rows.slice(offset as number, (offset as number) + (limit as number));
    return found.length ? reply('success', found) : reply('noData', null);
  };
  const { api } = fakeApi({
    getItemListByUserId: (_b, _l, limit, offset) => page(limit, offset),
    getAllItemListFromFollower: (_b, _l, limit, offset) => page(limit, offset),
  });
  return { repo: new ProductRepository(api, ProductDao.instance), offsets };
}

describe('store-following item lists after a next page', () => {
  it.each([
    {
      name: "a user's items",
      make: (r: ProductRepository) => new AddedItemProvider(r, null, 2),
      load: (p: any) => p.loadItemList('u1', p.productParameterHolder),
      next: (p: any) => p.nextItemList('u1', p.productParameterHolder),
      shown: (p: any) => ids(p.itemList.data),
    },
    {
      name: "the followed users' items",
      make: (r: ProductRepository) => new ItemListFromFollowersProvider(r, null, 2),
      load: (p: any) => p.loadItemListFromFollowersList({}, 'u1'),
      next: (p: any) => p.nextItemListFromFollowersList({}, 'u1'),
      shown: (p: any) => ids(p.followerItemList.data),
    },
  ])('$name: a change of a stored item keeps the grown list and the offset, and the next page goes on from there', async ({ make, load, next, shown }) => {
    const { repo, offsets } = pagedRepository();
    const p = make(repo);
    await load(p);
    await flush();
    await next(p);
    await flush();
    // an item of the first page stored again, as its detail page does
    await ProductDao.instance.insert(item('1', 'renamed'));
    await flush();
    expect([p.offset, shown(p)]).toEqual([4, ['1', '2', '3', '4']]);
    await next(p);
    await flush();
    expect(shown(p)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(offsets).toEqual([0, 2, 4]);
    p.dispose();
  });
});
