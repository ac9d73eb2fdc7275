// One item on the detail screen: loaded, then followed in the local store; reloaded after the
// favourite toggle; deleted on the server; removed from the cache after a report or a block.

import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ProductRepository } from '../../repository/product_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { ApiStatus } from '../../viewobject/api_status';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { Product } from '../../viewobject/product';
import { EkProvider } from '../common/ek_provider';

/**
 * Keeps the state of one item and routes its changes through a single stream. Loads and cache
 * removals hand itemDetailStream to the repository, and the listener set up in the constructor
 * puts each delivery into itemDetail. loadProduct also takes over the store subscription that the
 * repository returns, so later local changes arrive by the same path. The server delete stays
 * outside the stream and reports through apiStatus and its return value.
 */
export class ItemDetailProvider extends EkProvider {
  private readonly _repo: ProductRepository;
  itemDetail = new EkResource<Product | null>(EkStatus.NOACTION, '', null);
  apiStatus = new EkResource<ApiStatus | null>(EkStatus.NOACTION, '', null);
  /**
   * One stream serves the provider for its whole life, so deliveries from successive loads all
   * reach the same listener.
   */
  readonly itemDetailStream = new EkStreamController<EkResource<Product | null>>();

  constructor(repository: ProductRepository, ekValueHolder: EkValueHolder | null = null) {
    super(repository, 0);
    this.ekValueHolder = ekValueHolder;
    this._repo = repository;
    this.announce('ItemDetailProvider : ', 'Product Detail Provider Dispose: ');
    this.subscription = this.listenDeliveries(this.itemDetailStream, (r) => (this.itemDetail = r), false);
  }

  /**
   * Sets isLoading and does not clear it when the call returns; what arrives on the stream decides
   * the rest.
   */
  async loadProduct(itemId: string, loginUserId: string): Promise<void> {
    this.isLoading = true;
    // Checked anew on each load because the repository is told whether it may go to the server;
    // offline, a cached item is all that gets delivered.
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    const sub = await this.guarded(() => this._repo.getItemDetail(this.itemDetailStream, itemId, loginUserId, this.isConnectedToInternet));
    // The item shown follows the latest load only.
    this.replaceStoreSubscription(sub);
  }

  /**
   * Unlike loadProduct, it leaves the result of the repository call unused, so the subscription
   * from the earlier load stays in force and keeps following the item.
   */
  async loadItemForFav(itemId: string, loginUserId: string): Promise<void> {
    this.isLoading = true;
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    await this.guarded(() => this._repo.getItemDetailForFav(this.itemDetailStream, itemId, loginUserId, this.isConnectedToInternet));
  }

  /**
   * Does not touch itemDetail, so the item stays on display until the caller acts on the returned
   * status.
   */
  async userDeleteItem(map: JsonMap): Promise<EkResource<ApiStatus>> {
    const r = await this.standardAction(() => this._repo.userDeleteItem(map));
    this.apiStatus = r;
    return r;
  }

  /**
   * Removal is delivered as SUCCESS with null data, so listeners must cope with an item that
   * disappears. Loading is ended here, once the repository call is done.
   */
  async deleteLocalProductCacheById(itemId: string): Promise<void> {
    this.isLoading = true;
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    await this.guarded(() => this._repo.deleteLocalProductCacheById(this.itemDetailStream, itemId));
    this.isLoading = false;
  }

  async deleteLocalProductCacheByUserId(userId: string): Promise<void> {
    this.isLoading = true;
    this.isConnectedToInternet = await Utils.checkInternetConnectivity();
    await this.guarded(() => this._repo.deleteLocalProductCacheByUserId(this.itemDetailStream, userId));
    this.isLoading = false;
  }
}
