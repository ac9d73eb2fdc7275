import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ProductRepository } from '../../repository/product_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import type { Product } from '../../viewobject/product';
import { EkProvider } from '../common/ek_provider';

/**
 * Items of one user for one query (status, radius): the shared body of the user's item list and
 * of the rejected, disabled and pending lists. The first load and the reset follow the query's
 * rows in the local store; a new query's subscription replaces (and cancels) the earlier one.
 */
export abstract class UserProductListProvider extends EkProvider {
  protected readonly _repo: ProductRepository;
  ekValueHolder: EkValueHolder | null;
  productParameterHolder: ProductParameterHolder;
  itemList: EkResource<Product[]> = new EkResource<Product[]>(EkStatus.NOACTION, '', []);
  readonly itemListStream = new EkStreamController<EkResource<Product[]>>();

  protected constructor(
    repository: ProductRepository,
    ekValueHolder: EkValueHolder | null,
    limit: number,
    preset: (holder: ProductParameterHolder) => ProductParameterHolder,
    creationText: string,
    disposeText: string,
  ) {
    super(repository, limit);
    this.productParameterHolder = preset(new ProductParameterHolder());
    this._repo = repository;
    this.ekValueHolder = ekValueHolder;
    this.announce(creationText, disposeText);
    this.subscription = this.listenDeliveries(
      this.itemListStream,
      (r) => {
        this.itemList = r;
      },
      true,
    );
  }

  protected async firstPage(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    const generation = this.generation;
    this.keepStoreSubscriptionOf(generation, await this._repo.getItemListByUserId(...this.pageArguments(loginUserId, holder)));
  }

  protected async nextPage(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    await this.nextPageFollowingStore(
      () => this._repo.getNextPageItemListByUserId(...this.pageArguments(loginUserId, holder)),
      () => this._repo.subscribeItemListByUserId(this.itemListStream, holder),
    );
  }

  /** A page request's arguments, read as it goes out (after the offset and connectivity are updated). */
  private pageArguments(loginUserId: string, holder: ProductParameterHolder): Parameters<ProductRepository['getItemListByUserId']> {
    return [this.itemListStream, loginUserId, this.isConnectedToInternet, this.limit, this.offset, holder];
  }
}
