/*
 * Checks the concrete data-access classes against the store list of the database, using an
 * in-memory IndexedDB. The first test compares names only; the others write and read real records.
 * Each of those first configures a database name of its own, so it starts with empty stores
 * although the singleton objects are shared by the whole module.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { AboutUsDao } from '../about_us_dao';
import { BlockedUserDao } from '../blocked_user_dao';
import { BlogDao } from '../blog_dao';
import { CategoryDao } from '../cateogry_dao';
import { CategoryMapDao } from '../category_map_dao';
import { ChatHistoryDao } from '../chat_history_dao';
import { ChatHistoryMapDao } from '../chat_history_map_dao';
import { FavouriteProductDao } from '../favourite_product_dao';
import { FollowerItemDao } from '../follower_item_dao';
import { GalleryDao } from '../gallery_dao';
import { HistoryDao } from '../history_dao';
import { ItemConditionDao } from '../item_condition_dao';
import { ItemCurrencyDao } from '../item_currency_dao';
import { ItemDealOptionDao } from '../deal_option_dao';
import { ItemLocationDao } from '../item_loacation_dao';
import { ItemLocationTownshipDao } from '../item_loacation_township_dao';
import { ItemPriceTypeDao } from '../item_price_type_dao';
import { ItemTypeDao } from '../item_type_dao';
import { NotiDao } from '../noti_dao';
import { OfferDao } from '../offer_dao';
import { OfferMapDao } from '../offer_map_dao';
import { OfflinePaymentMethodDao } from '../offline_payment_method_dao';
import { PackageDao } from '../package_dao';
import { PackageTransactionDao } from '../package_bought_transaction_dao';
import { PaidAdItemDao } from '../paid_ad_item_dao';
import { ProductDao } from '../product_dao';
import { ProductMapDao } from '../product_map_dao';
import { RatingDao } from '../rating_dao';
import { RelatedProductDao } from '../related_product_dao';
import { ReportedItemDao } from '../reported_item_dao';
import { SubCategoryDao } from '../sub_category_dao';
import { UserDao } from '../user_dao';
import { UserLoginDao } from '../user_login_dao';
import { UserMapDao } from '../user_map_dao';
import { UserUnreadMessageDao } from '../user_unread_message_dao';
import { Category } from '../../viewobject/category';
import { Product } from '../../viewobject/product';
import { productJson } from '../../viewobject/product_fixture';
import { EK_STORES, EkAppDatabase } from './ek_app_database';
import { Filter, Finder } from './finder';

/**
 * Pairs each expected store name with its object. The names are written out here rather than taken
 * from the classes, so a changed `getStoreName` fails the test instead of silently pointing at
 * another store. These objects are made before any `configure` call, so the tests rely on them
 * looking up the database when an operation runs.
 */
const daos: [string, { getStoreName(): string }][] = [
  ['AboutUs', AboutUsDao.instance],
  ['BlockedUser', BlockedUserDao.instance],
  ['Blog', BlogDao.instance],
  ['Category', new CategoryDao()],
  ['CategoryMap', CategoryMapDao.instance],
  ['ChatHistory', ChatHistoryDao.instance],
  ['ChatHistoryMap', ChatHistoryMapDao.instance],
  ['FavouriteProduct', FavouriteProductDao.instance],
  ['FollowerItem', FollowerItemDao.instance],
  ['Gallery', GalleryDao.instance],
  ['History', HistoryDao.instance],
  ['ConditionOfItem', new ItemConditionDao()],
  ['ItemCurrency', new ItemCurrencyDao()],
  ['DealOption', new ItemDealOptionDao()],
  ['ItemLocation', ItemLocationDao.instance],
  ['ItemLocationTownship', ItemLocationTownshipDao.instance],
  ['ItemPriceType', new ItemPriceTypeDao()],
  ['ItemType', new ItemTypeDao()],
  ['Noti', NotiDao.instance],
  ['Offer', OfferDao.instance],
  ['OfferMap', OfferMapDao.instance],
  ['OfflinePaymentMethod', OfflinePaymentMethodDao.instance],
  ['Package', PackageDao.instance],
  ['PackageTransaction', PackageTransactionDao.instance],
  ['PaidAdItem', PaidAdItemDao.instance],
  ['Product', ProductDao.instance],
  ['ProductMap', ProductMapDao.instance],
  ['Rating', RatingDao.instance],
  ['RelatedProduct', RelatedProductDao.instance],
  ['ReportedItem', ReportedItemDao.instance],
  ['SubCategory', new SubCategoryDao()],
  ['User', UserDao.instance],
  ['UserLogin', UserLoginDao.instance],
  ['UserMap', UserMapDao.instance],
  ['UserUnreadMessage', UserUnreadMessageDao.instance],
];

describe('stores', () => {
  it('has one data-access object per store, each naming its store exactly', () => {
    expect(daos.map(([, d]) => d.getStoreName())).toEqual(daos.map(([name]) => name));
    // Both sides are sorted because `EK_STORES` is not in alphabetical order. A store without an
    // object, an object without a store or a name listed twice makes the lists differ.
    expect(Object.keys(EK_STORES).sort()).toEqual(daos.map(([name]) => name).sort());
  });

  it('gives one object per singleton class and a new one per public constructor, over one store', async () => {
    EkAppDatabase.configure({ name: 'stores_identity' });
    expect(ChatHistoryMapDao.instance).toBe(ChatHistoryMapDao.instance);
    const a = new CategoryDao();
    const b = new CategoryDao();
    expect(a).not.toBe(b);
    await a.insertAll([new Category({ catId: '1', catName: 'Cars' })]);
    // Written through `a` and read through `b`: the records belong to the store, not to the
    // object.
    expect((await b.getAll()).data!.map((c) => c.catName)).toEqual(['Cars']);
  });

  it('keeps "History" and "Product" apart, and updates an item by its id keeping its place', async () => {
    EkAppDatabase.configure({ name: 'stores_products' });
    const item = (id: string, title: string) => new Product().fromMap(productJson({ id, title }))!;
    await ProductDao.instance.insertAll([item('1', 'one'), item('2', 'two')]);
    // The same id "1" goes into both stores, so the checks below would notice if one store's
    // writes or deletions reached the other.
    await HistoryDao.instance.insertAll([item('1', 'seen')]);
    // Without a finder the update matches on the record's id, and the result is the number of
    // records changed.
    expect(await ProductDao.instance.update(item('2', 'TWO'))).toBe(1);
    await HistoryDao.instance.deleteAll();

    const rows = (await ProductDao.instance.getAll()).data!;
    expect(rows.map((p) => [p.id, p.title])).toEqual([
      ['1', 'one'],
      ['2', 'TWO'],
    ]);
    const db = await EkAppDatabase.instance.database;
    // The batch numbered the items 0 and 1 in `sort`. The update must keep the 1: a record that
    // loses its number is read before the numbered ones, so "TWO" would move to the front.
    expect((await db.table('Product').get('2'))!.sort).toBe(1);
    // Id "1" still exists in "Product", so a null here shows that the deletion emptied "History"
    // alone.
    expect(await HistoryDao.instance.getOne({ finder: new Finder({ filter: Filter.equals('id', '1') }) })).toMatchObject({ data: null });
  });
});
