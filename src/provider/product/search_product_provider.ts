// The filtered item lists: search results, the latest/recent/popular lists of the dashboard and
// the nearest items. Follows the query's items in the local store after every first search or
// reload; the filter form keeps the user's picks here until it is applied.

import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ProductRepository } from '../../repository/product_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import type { Product } from '../../viewobject/product';
import { EkProvider } from '../common/ek_provider';
import { rowsWithAdSlots } from './product_list_rows';

export class SearchProductProvider extends EkProvider {
  private readonly _repo: ProductRepository;
  declare ekValueHolder: EkValueHolder | null;
  tempProductList = new EkResource<Product[]>(EkStatus.NOACTION, '', []);
  productList = new EkResource<Product[]>(EkStatus.NOACTION, '', []);
  productListStream: EkStreamController<EkResource<Product[]>> | null = null;
  isClearSearchTermOnClose = true;
  private _productParameterHolder: ProductParameterHolder | null = null;

  // Picks and labels of the filter form.
  itemTypeName = '';
  itemPriceTypeName = '';
  dealOptionName = '';
  itemLocationName = '';
  itemLocationTownshipName = '';
  categoryId = '';
  itemTypeId = '';
  conditionOfItemId = '';
  itemPriceTypeId = '';
  dealOptionId = '';
  isSoldOut = '';
  itemLocationId = '';
  itemLocationTownshipId = '';

  /** The city set aside by a map search, written back into the next search without a position. */
  keptItemLocationId: string | null = null;

  constructor(repository: ProductRepository, options: { ekValueHolder?: EkValueHolder | null; limit?: number } = {}) {
    super(repository, options.limit ?? 0);
    this.ekValueHolder = options.ekValueHolder ?? null;
    this._repo = repository;
    this.announce('SearchProductProvider : ', 'Search Product Provider Dispose: ');
    void this.initSubscription();
  }

  get productParameterHolder(): ProductParameterHolder {
    if (!this._productParameterHolder) throw new Error('SearchProductProvider: productParameterHolder read before it was set');
    return this._productParameterHolder;
  }

  set productParameterHolder(holder: ProductParameterHolder) {
    this._productParameterHolder = holder;
  }

  get hasProductParameterHolder(): boolean {
    return this._productParameterHolder !== null;
  }

  async initSubscription(): Promise<void> {
    if (this.productListStream) this.productListStream.close();
    if (this.subscription) this.subscription.cancel();
    const stream = new EkStreamController<EkResource<Product[]>>();
    this.productListStream = stream;
    this.subscription = stream.listen((resource) => this.onDelivery(resource));
  }

  private onDelivery(resource: EkResource<Product[]>): void {
    const length = resource.data?.length ?? 0;
    this.updateOffset(length);
    Utils.ekTrace(`**** SearchProductProvider ${length}`);
    this.tempProductList = resource;
    const shown = new EkResource<Product[]>(EkStatus.NOACTION, '', rowsWithAdSlots(resource.data, 'admob::::: ', ' ::: '));
    shown.status = resource.status;
    shown.message = resource.message;
    this.productList = shown;
    this.endLoadingUnless(resource);
    if (!this.isDispose) this.notifyListeners();
  }

  /**
   * With the map-search switch on, a search with a full position goes out without the city
   * (kept aside); a search without one gets the kept city back, unless the user has picked
   * another city since.
   */
  private applyMapSearchStash(holder: ProductParameterHolder): void {
    if (!this.ekValueHolder?.noFilterWithLocationOnMap) return;
    const hasPosition = present(holder.lat) && present(holder.lng);
    if (hasPosition) {
      this.keptItemLocationId = holder.itemLocationId ?? null;
      holder.itemLocationId = '';
    } else if (present(this.keptItemLocationId)) {
      // An empty city means the stash emptied it; anything else is the user's own pick.
      if (!present(holder.itemLocationId)) holder.itemLocationId = this.keptItemLocationId;
      this.keptItemLocationId = null;
    }
  }

  /** Renews the stream and follows the query's stored items on it. */
  private async followStore(generation: number, holder: ProductParameterHolder): Promise<void> {
    if (this.storeSubscription) void this.storeSubscription.cancel();
    this.storeSubscription = null;
    await this.initSubscription();
    this.keepStoreSubscriptionOf(generation, await this._repo.subscribeProductList(this.productListStream, holder));
  }

  /**
   * A new list on a stream of its own: what the earlier list still had on its way (a page, a
   * first page, its store subscription) goes to the closed stream and is dropped.
   */
  private async startList(): Promise<number> {
    const generation = this.startGeneration();
    await this.initSubscription();
    return generation;
  }

  /** The first page of the list `generation`, then its stored items followed; nothing once a newer list has started. */
  private async firstPage(generation: number, loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    await this.firstPageOf(
      generation,
      async () => {
        if (this.isConnectedToInternet) {
          await this._repo.getProductList(this.productListStream, true, loginUserId, this.limit, this.offset, holder);
        }
        if (this.isCurrentGeneration(generation)) await this.followStore(generation, holder);
      },
      false,
    );
  }

  async loadProductListByKey(loginUserId: string, holder: ProductParameterHolder): Promise<boolean> {
    const generation = await this.startList();
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    this.applyMapSearchStash(holder);
    await this.firstPage(generation, loginUserId, holder);
    return this.isConnectedToInternet;
  }

  async resetLatestProductList(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    const generation = await this.startList();
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    this.applyMapSearchStash(holder);
    await this.firstPage(generation, loginUserId, holder);
  }

  async nextProductListByKey(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    await this.oneNextPage(async () => {
      this.applyMapSearchStash(holder);
      await this.nextPageFollowingStore(
        () => this._repo.getNextPageProductList(this.productListStream, this.isConnectedToInternet, loginUserId, this.limit, this.offset, holder),
        () => this._repo.subscribeProductList(this.productListStream, holder),
      );
    });
  }
}

function present(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}
