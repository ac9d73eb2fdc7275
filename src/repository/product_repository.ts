/*
 * Keeps products in one item store and builds lists from rows in other stores that refer to those
 * items by id. A list method picks a configuration, from keyed() for query lists or joined() for
 * favourites and follower items, and passes it with a deferred API call to the shared first-page
 * or next-page protocol. Single-item methods talk to the item store directly: they read it, call
 * the server, write the reply and read or follow the stored item again. Some methods return a live
 * subscription, which the caller has to cancel. Commands such as postFavourite go to the server
 * without touching a store.
 */
import type { EkResource } from '../api/common/ek_resource';
import { EkStatus } from '../api/common/ek_status';
import type { EkApiService } from '../api/ek_api_service';
import { FavouriteProductDao } from '../db/favourite_product_dao';
import { FollowerItemDao } from '../db/follower_item_dao';
import type { ProductDao } from '../db/product_dao';
import { ProductMapDao } from '../db/product_map_dao';
import type { Json, JsonMap } from '../viewobject/common/ek_object';
import { FavouriteProduct } from '../viewobject/favourite_product';
import { FollowerItem } from '../viewobject/follower_item';
import type { ProductParameterHolder } from '../viewobject/holder/product_parameter_holder';
import type { MarkSoldOutItemParameterHolder } from '../viewobject/holder/mark_sold_out_item_parameter_holder';
import type { ApiStatus } from '../viewobject/api_status';
import { Product } from '../viewobject/product';
import { ProductMap } from '../viewobject/product_map';
import {
  type EkKeyedListOptions,
  equalsFinder,
  EkKeyedList,
  joinRowId,
  keyedFirstPage,
  keyedNextPage,
  resourceOf,
} from './Common/ek_cache_protocol';
import { EkRepository, type EkResourceStream, repoPrint } from './Common/ek_repository';

export type ProductListStream = EkResourceStream<Product[]> | null;
/**
 * The data may be null, which tells the listener that no stored item matches.
 */
export type ProductStream = EkResourceStream<Product | null>;

/** Row dates of the item lists, as the cache has always written them. */
const ITEM_ROW_DATE = '2019';

export class ProductRepository extends EkRepository {
  readonly primaryKey = 'id';
  readonly mapKey = 'map_key';
  readonly ownerKey = 'added_user_id';
  private readonly _ekApiService: EkApiService;
  private readonly _productDao: ProductDao;

  constructor(ekApiService: EkApiService, productDao: ProductDao) {
    super();
    this._ekApiService = ekApiService;
    this._productDao = productDao;
  }

  // ---- sinks ----

  sinkProductListStream(stream: ProductListStream | undefined, resource: EkResource<Product[]>): void {
    // This sink and the two after it forward in the same way; each list configuration emits
    // through its own.
    EkRepository.sinkList(stream, resource);
  }
  sinkFavouriteProductListStream(stream: ProductListStream | undefined, resource: EkResource<Product[]>): void {
    EkRepository.sinkList(stream, resource);
  }
  sinkFollowerItemListStream(stream: ProductListStream | undefined, resource: EkResource<Product[]>): void {
    EkRepository.sinkList(stream, resource);
  }
  sinkItemDetailStream(stream: ProductStream | null | undefined, resource: EkResource<Product | null>): void {
    EkRepository.sinkOne(stream, resource);
  }

  // ---- list configurations ----

  /** The item lists of one query key; search rows carry their number, a user's rows do not. */
  private keyed(stream: ProductListStream, key: string, numbered: boolean, firstPage: boolean): EkKeyedListOptions<Product, ProductMap> {
    // The row id decides how duplicates behave. Without the number, an item that comes twice under
    // one key gets the same row id and the later copy overwrites the earlier. With the number, the
    // position is part of the id, so both copies can keep a row.
    return {
      dao: this._productDao,
      keyField: this.primaryKey,
      // Passed as a function, so the singleton is looked up when the protocol asks for it, not
      // when the options are built.
      mapDao: () => ProductMapDao.instance,
      mapProto: () => new ProductMap(),
      key,
      rowId: numbered ? (id, k, n) => joinRowId(id, k ?? '', n) : (id, k) => joinRowId(id, k ?? ''),
      // Two ids meet here: v.id is the row's own id as made by rowId, v.memberId the id of the
      // item it refers to. Swapping them would break the join between rows and items.
      makeRow: (v, k) => new ProductMap({ id: v.id, mapKey: k, productId: v.memberId, sorting: v.sorting, addedDate: ITEM_ROW_DATE }),
      emit: (r) => this.sinkProductListStream(stream, r),
      printKeys: firstPage,
    };
  }

  /**
   * Common configuration of the lists that own a whole store. The key is null because the store
   * holds a single list, so a first page replaces all of its rows, not just those of one query.
   */
  private joined(
    stream: ProductListStream,
    mapDao: () => FavouriteProductDao | FollowerItemDao,
    proto: () => FavouriteProduct | FollowerItem,
    emit: (s: ProductListStream, r: EkResource<Product[]>) => void,
  ): EkKeyedListOptions<Product, FavouriteProduct | FollowerItem> {
    return {
      dao: this._productDao,
      keyField: this.primaryKey,
      mapDao: mapDao as () => any,
      mapProto: proto,
      key: null,
      // The row id is the item id itself, so an item has one row at most and makeRow needs no
      // separate member id.
      rowId: (id) => id,
      makeRow: (v) => {
        // A new object for each row; a shared one would have its id and sorting overwritten by the
        // next item.
        const row = proto();
        row.id = v.id;
        row.sorting = v.sorting;
        return row;
      },
      emit: (r) => emit(stream, r),
    };
  }

  private favourites(stream: ProductListStream) {
    return this.joined(stream, () => FavouriteProductDao.instance, () => new FavouriteProduct(), (s, r) => this.sinkFavouriteProductListStream(s, r));
  }

  private followerItems(stream: ProductListStream) {
    return this.joined(stream, () => FollowerItemDao.instance, () => new FollowerItem(), (s, r) => this.sinkFollowerItemListStream(s, r));
  }

  /** Live callback of a list: prints, then passes the list on unchanged. */
  private liveList(stream: ProductListStream) {
    return (r: EkResource<Product[]>) => {
      repoPrint('***<< Data Updated >>***');
      repoPrint('EkStatus.PROGRESS_LOADING');
      EkRepository.sinkOne(stream, r);
    };
  }

  // ---- item lists by query key ----

  async getProductList(
    stream: ProductListStream,
    isConnectedToInternet: boolean,
    loginUserId: string,
    limit: number,
    offset: number,
    holder: ProductParameterHolder,
  ): Promise<void> {
    // The rows are stored under the holder's key, so searches with different keys are kept as
    // separate lists.
    const options = { ...this.keyed(stream, holder.getParamKey(), true, true), noDataPrint: 'delete all' };
    await keyedFirstPage(options, isConnectedToInternet, () =>
      this._ekApiService.getProductList(holder.toMap(), loginUserId, limit, offset),
    );
  }

  async getNextPageProductList(
    stream: ProductListStream,
    isConnectedToInternet: boolean,
    loginUserId: string,
    limit: number,
    offset: number,
    holder: ProductParameterHolder,
  ): Promise<void> {
    // The holder must give the same key as on the first page, or the rows would be added to
    // another list. The numbered flag has to match as well, since it shapes the row ids.
    await keyedNextPage(this.keyed(stream, holder.getParamKey(), true, false), isConnectedToInternet, () =>
      this._ekApiService.getProductList(holder.toMap(), loginUserId, limit, offset),
    );
  }

  async getItemListByUserId(
    stream: ProductListStream,
    loginUserId: string,
    isConnectedToInternet: boolean,
    limit: number,
    offset: number,
    holder: ProductParameterHolder,
  ) {
    // After the first load the list stays followed, and later changes reach the stream through
    // liveList. The caller owns the returned subscription and ends it with cancel().
    return keyedFirstPage(
      this.keyed(stream, holder.getParamKey(), false, true),
      isConnectedToInternet,
      () => this._ekApiService.getItemListByUserId(holder.toMap(), loginUserId, limit, offset),
      'subscribe',
      this.liveList(stream),
    );
  }

  async getNextPageItemListByUserId(
    stream: ProductListStream,
    loginUserId: string,
    isConnectedToInternet: boolean,
    limit: number,
    offset: number,
    holder: ProductParameterHolder,
  ): Promise<void> {
    // Opens no subscription of its own. Rows stay unnumbered as on the first page; otherwise an
    // item already listed would get a second row under a different id.
    await keyedNextPage(this.keyed(stream, holder.getParamKey(), false, false), isConnectedToInternet, () =>
      this._ekApiService.getItemListByUserId(holder.toMap(), loginUserId, limit, offset),
    );
  }

  /** Follows one user's stored items of a query, as the first page leaves them followed. */
  subscribeItemListByUserId(stream: ProductListStream, holder: ProductParameterHolder) {
    // The last flag only controls the printing of keys; what is followed depends on the holder's
    // key.
    return new EkKeyedList(this.keyed(stream, holder.getParamKey(), false, false)).subscribe(this.liveList(stream));
  }

  /** Follows the stored items of the followed users, as the first page leaves them followed. */
  subscribeItemListFromFollower(stream: ProductListStream) {
    return new EkKeyedList(this.followerItems(stream)).subscribe(this.liveList(stream));
  }

  /** Follows the cached list of a query key; no server call and no first read. */
  async subscribeProductList(stream: ProductListStream, holder: ProductParameterHolder) {
    const key = holder.getParamKey();
    repoPrint(`SearchProductProvider ${key}`);
    return this._productDao.getAllWithSubscriptionByMap(
      ProductMapDao.instance,
      new ProductMap(),
      (r: EkResource<Product[]>) => {
        repoPrint(`***<< Data Updated >>*** ${key}`);
        repoPrint('EkStatus.PROGRESS_LOADING');
        // Adds to the stream directly instead of going through a sink; without a stream the change
        // is printed and then dropped.
        if (r !== null && stream) stream.add(r);
      },
      key,
    );
  }

  async getAllFavouritesList(
    stream: ProductListStream,
    loginUserId: string,
    isConnectedToInternet: boolean,
    limit: number,
    offset: number,
  ): Promise<void> {
    // The user id, limit and offset shape the server request only; the stored favourites carry
    // none of them.
    await keyedFirstPage(this.favourites(stream), isConnectedToInternet, () =>
      this._ekApiService.getFavouritesList(loginUserId, limit, offset),
    );
  }

  async getNextPageFavouritesList(
    stream: ProductListStream,
    loginUserId: string,
    isConnectedToInternet: boolean,
    limit: number,
    offset: number,
  ): Promise<void> {
    await keyedNextPage(this.favourites(stream), isConnectedToInternet, () =>
      this._ekApiService.getFavouritesList(loginUserId, limit, offset),
    );
  }

  async getAllItemListFromFollower(
    stream: ProductListStream,
    map: JsonMap,
    isConnectedToInternet: boolean,
    loginUserId: string,
    limit: number,
    offset: number,
  ) {
    // The map goes to the server and is not part of the stored list. Calls with different maps
    // therefore share the same follower rows.
    return keyedFirstPage(
      this.followerItems(stream),
      isConnectedToInternet,
      () => this._ekApiService.getAllItemListFromFollower(map, loginUserId, limit, offset),
      'subscribe',
      this.liveList(stream),
    );
  }

  async getNextPageItemListFromFollower(
    stream: ProductListStream,
    map: JsonMap,
    isConnectedToInternet: boolean,
    loginUserId: string,
    limit: number,
    offset: number,
  ): Promise<void> {
    await keyedNextPage(this.followerItems(stream), isConnectedToInternet, () =>
      this._ekApiService.getAllItemListFromFollower(map, loginUserId, limit, offset),
    );
  }

  // ---- one item ----

  /** The stored item at once, then, online, the server's version and every later change. */
  async getItemDetail(stream: ProductStream, itemId: string, loginUserId: string, isConnectedToInternet: boolean) {
    const finder = equalsFinder(this.primaryKey, itemId);
    // Sent before the server is asked, so the listener has the stored item, or null, while the
    // call runs.
    this.sinkItemDetailStream(stream, await this._productDao.getOne({ finder, status: EkStatus.PROGRESS_LOADING }));
    // Null means that nothing is being followed, so callers must check the result before
    // cancelling it.
    if (!isConnectedToInternet) return null;
    const r = await this._ekApiService.getItemDetail(itemId, loginUserId);
    // The write comes before the subscription, so the first live delivery already holds the
    // server's version: stored 'old' and reply 'new' give 'old', 'new'. A failed reply is not
    // reported to the stream; the stored item is followed anyway and 'old' comes twice.
    if (r.status === EkStatus.SUCCESS && r.data) await this._productDao.insert(r.data);
    return this._productDao.getOneWithSubscription(
      (item: Product | null) => {
        repoPrint('EkStatus.PROGRESS_LOADING');
        // The status stays PROGRESS_LOADING for each live delivery, so a listener must not wait
        // for SUCCESS here.
        EkRepository.sinkOne(stream, resourceOf(EkStatus.PROGRESS_LOADING, item ?? null));
      },
      { finder },
    );
  }

  /**
   * Unlike getItemDetail, it sends no stored item up front and follows nothing. The stream gets
   * one SUCCESS event after a good reply and stays silent when offline or after a failure.
   */
  async getItemDetailForFav(stream: ProductStream, itemId: string, loginUserId: string, isConnectedToInternet: boolean): Promise<void> {
    const finder = equalsFinder(this.primaryKey, itemId);
    if (!isConnectedToInternet) return;
    const r = await this._ekApiService.getItemDetail(itemId, loginUserId);
    if (r.status === EkStatus.SUCCESS && r.data) {
      await this._productDao.insert(r.data);
      this.sinkItemDetailStream(stream, await this._productDao.getOne({ finder, status: EkStatus.SUCCESS }));
    }
  }

  async getItemFromDB(itemId: string, stream: ProductStream): Promise<void> {
    const finder = equalsFinder(this.primaryKey, itemId);
    // The status is PROGRESS_LOADING although no server call follows; this one read is all the
    // stream receives.
    EkRepository.sinkOne(stream, await this._productDao.getOne({ finder, status: EkStatus.PROGRESS_LOADING }));
  }

  async markSoldOutItem(
    stream: ProductStream,
    loginUserId: string,
    isConnectedToInternet: boolean,
    holder: MarkSoldOutItemParameterHolder,
  ): Promise<void> {
    // Taken from the map that is also sent to the server, so the item read here is the one named
    // in the request. A missing id becomes null.
    const itemId = (holder.toMap().item_id ?? null) as string | null;
    const finder = () => equalsFinder(this.primaryKey, itemId);
    this.sinkItemDetailStream(stream, await this._productDao.getOne({ finder: finder(), status: EkStatus.PROGRESS_LOADING }));
    // Offline, the stored item has been emitted and the request is not queued for later.
    if (!isConnectedToInternet) return;
    const r = await this._ekApiService.markSoldOutItem(holder.toMap(), loginUserId);
    if (r.status === EkStatus.SUCCESS && r.data) {
      // The update must finish before the item is read back, or SUCCESS would carry the old state.
      // After a failed reply neither step runs, and the listener hears no more than the first
      // emission.
      await this._productDao.update(r.data);
      this.sinkItemDetailStream(stream, await this._productDao.getOne({ finder: finder(), status: EkStatus.SUCCESS }));
    }
  }

  /** Posts a new or edited item; the saved item is stored on SUCCESS. */
  async postItemEntry(map: JsonMap, loginUserId: string): Promise<EkResource<Product>> {
    const r = await this._ekApiService.postItemEntry(map, loginUserId);
    // Writes the item store only. No list row is added, so a new item does not join a cached list
    // through this call.
    if (r.status === EkStatus.SUCCESS && r.data) await this._productDao.insert(r.data);
    // Returned whatever its status, so the caller has to check for failure itself.
    return r;
  }

  async insert(product: Product) {
    return this._productDao.insert(product);
  }

  /**
   * The favourites store is not changed here; the cached list catches up when favourites are
   * loaded again.
   */
  postFavourite(map: JsonMap): Promise<EkResource<Product>> {
    return EkRepository.command(this._ekApiService.postFavourite(map));
  }

  /**
   * Asks the server to delete and leaves the cached copy alone; deleteLocalProductCacheById
   * removes that one.
   */
  userDeleteItem(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.deleteItem(map));
  }

  postTouchCount(map: JsonMap): Promise<EkResource<ApiStatus>> {
    return EkRepository.command(this._ekApiService.postTouchCount(map));
  }

  // ---- local deletions ----

  async deleteLocalProductCacheById(stream: ProductStream, itemId: string): Promise<void> {
    await this.deleteLocal(stream, this.primaryKey, itemId);
  }

  async deleteLocalProductCacheByUserId(stream: ProductStream, userId: string): Promise<void> {
    // May remove many items, yet the stream gets a single event for all of them.
    await this.deleteLocal(stream, this.ownerKey, userId);
  }

  /**
   * Deletes the stored items whose field equals the value, then reads with an equal finder.
   * Nothing should match by then, so SUCCESS with null data is the sign that the deletion is done.
   * Rows of the lists are not removed; joins skip them once their item is gone.
   */
  private async deleteLocal(stream: ProductStream, field: string, value: Json): Promise<void> {
    await this._productDao.deleteWithFinder(equalsFinder(field, value as string));
    this.sinkItemDetailStream(stream, await this._productDao.getOne({ finder: equalsFinder(field, value as string), status: EkStatus.SUCCESS }));
  }
}
