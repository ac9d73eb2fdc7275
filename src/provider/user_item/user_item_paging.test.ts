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

// One stream for every load of the list: a user's items, then another user's, while the second
// page of the first user is on its way. The new list's first page is as long as the old list
// was when that page was asked, so nothing but the list it was asked for tells the page apart.
describe('a new query while a page of the old one is on its way', () => {
  it('the late page is not shown, nor followed, and the new list pages to its end', async () => {
    const byUser: Record<string, Product[]> = { a: ['a1', 'a2', 'a3', 'a4'].map((id) => item(id)), b: ['b1', 'b2', 'b3'].map((id) => item(id)) };
    let releaseA: (() => void) | null = null;
    const { api } = fakeApi({
      getItemListByUserId: (body, _l, limit, offset) => {
        const rows = byUser[String(body.added_user_id)].slice(offset, offset + limit);
        const answer = rows.length ? reply('success', rows) : reply('noData', null);
        if (body.added_user_id !== 'a' || offset === 0) return answer;
        return new Promise((resolve) => (releaseA = () => resolve(answer)));
      },
    });
    const p = new AddedItemProvider(new ProductRepository(api, ProductDao.instance), null, 2);
    const shown: string[][] = [];
    p.addListener(() => shown.push(ids(p.itemList.data)));
    p.productParameterHolder.addedUserId = 'a';
    await p.loadItemList('u1', p.productParameterHolder);
    await flush();
    const late = p.nextItemList('u1', p.productParameterHolder);
    for (let i = 0; i < 10 && !releaseA; i++) await flush();
    p.productParameterHolder.addedUserId = 'b';
    await p.resetItemList('u1', p.productParameterHolder);
    await flush();
    const fromB = shown.length;
    releaseA!();
    await late;
    await flush();
    // an item of the old list changes in the store: nothing follows it any more
    await ProductDao.instance.insert(item('a1', 'renamed'));
    await flush();
    await p.nextItemList('u1', p.productParameterHolder);
    await flush();
    expect(shown.slice(fromB).filter((list) => list.some((id) => id.startsWith('a')))).toEqual([]);
    expect(ids(p.itemList.data)).toEqual(['b1', 'b2', 'b3']);
    p.dispose();
  });
});
