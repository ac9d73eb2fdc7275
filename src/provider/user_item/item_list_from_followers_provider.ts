/*
 * Loads and pages the items of followed users, with the request body and user id handed in by the
 * caller. Repository answers do not come back as return values: they arrive on
 * followerItemListStream, and the listener set up in the constructor puts the newest one in
 * followerItemList. A first page or a reset also yields a store subscription, which the base class
 * keeps, so later changes of stored rows reach the list by the same stream.
 */
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ProductRepository } from '../../repository/product_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { FollowUserItemParameterHolder } from '../../viewobject/holder/follow_user_item_parameter_holder';
import type { Product } from '../../viewobject/product';
import { EkProvider } from '../common/ek_provider';

/** Items posted by the users whom the login user follows; a home row and its own screen. */
export class ItemListFromFollowersProvider extends EkProvider {
  /**
   * The requests send the body they are given and do not read this holder, so a change here counts
   * only once the caller puts it into the body.
   */
  followUserItemParameterHolder: FollowUserItemParameterHolder = new FollowUserItemParameterHolder({
    itemLocationId: '',
    itemLocationTownshipId: '',
  }).getLatestParameterHolder();
  private readonly _repo: ProductRepository;
  ekValueHolder: EkValueHolder | null;
  followerItemList: EkResource<Product[]> = new EkResource<Product[]>(EkStatus.NOACTION, '', []);
  readonly followerItemListStream = new EkStreamController<EkResource<Product[]>>();

  constructor(repository: ProductRepository, ekValueHolder: EkValueHolder | null = null, limit = 0) {
    super(repository, limit);
    this._repo = repository;
    this.ekValueHolder = ekValueHolder;
    this.announce('ItemListFromFollowersProvider: ', 'Product Provider Dispose: ');
    this.subscription = this.listenDeliveries(
      this.followerItemListStream,
      (r) => {
        // A delivery may carry no data; it is traced as 0 rows.
        Utils.ekTrace(`**** ItemListFromFollowersProvider ${r.data?.length ?? 0}`);
        this.followerItemList = r;
      },
      true,
    );
  }

  async loadItemListFromFollowersList(body: JsonMap, loginUserId: string): Promise<void> {
    await this.standardFirstLoad(() => this.firstPage(body, loginUserId));
  }

  async nextItemListFromFollowersList(body: JsonMap, loginUserId: string): Promise<void> {
    // The first callback asks for the page, the second subscribes to the store anew so that it
    // covers the grown list. With a limit of 2 the offsets asked are 0, 2 and 4, and a stored item
    // that changes after the second page leaves all four rows shown.
    await this.oneNextPage(() =>
      this.nextPageFollowingStore(
        () => this._repo.getNextPageItemListFromFollower(...this.pageArguments(body, loginUserId)),
        () => this._repo.subscribeItemListFromFollower(this.followerItemListStream),
      ),
    );
  }

  async resetItemListFromFollowersList(body: JsonMap, loginUserId: string): Promise<void> {
    await this.standardReset(() => this.firstPage(body, loginUserId));
  }

  private async firstPage(body: JsonMap, loginUserId: string): Promise<void> {
    // Read before the await: a reset may begin while the request is on its way, and the
    // subscription must be handed over under the generation that asked for it.
    const generation = this.generation;
    this.keepStoreSubscriptionOf(generation, await this._repo.getAllItemListFromFollower(...this.pageArguments(body, loginUserId)));
  }

  /** A page request's arguments, read as it goes out (after the offset and connectivity are updated). */
  private pageArguments(body: JsonMap, loginUserId: string): Parameters<ProductRepository['getAllItemListFromFollower']> {
    // The first page and the next page both spread this tuple, so the two repository methods must
    // keep the same parameter order.
    return [this.followerItemListStream, body, this.isConnectedToInternet, loginUserId, this.limit, this.offset];
  }
}
