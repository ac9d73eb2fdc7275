import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ProductRepository } from '../../repository/product_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { Product } from '../../viewobject/product';
import { EkProvider } from '../common/ek_provider';

/** The login user's favourites, paged, and the favourite toggle. */
export class FavouriteItemProvider extends EkProvider {
  readonly favouriteItemListStream = new EkStreamController<EkResource<Product[]>>();
  private readonly _repo: ProductRepository;
  /** Required: every list operation reads the login user id from it. */
  ekValueHolder: EkValueHolder;
  private _user: EkResource<Product | null> = new EkResource<Product | null>(EkStatus.NOACTION, '', null);
  favouriteItemList: EkResource<Product[]> = new EkResource<Product[]>(EkStatus.NOACTION, '', []);

  constructor(repository: ProductRepository, ekValueHolder: EkValueHolder) {
    super(repository);
    this._repo = repository;
    this.ekValueHolder = ekValueHolder;
    this.announce('Favourite Item Provider: ', 'Favourite Item Provider Dispose: ');
    this.subscription = this.favouriteItemListStream.listen((r) => {
      // The offset counts the rows the server sent, duplicates included.
      this.updateOffset(r.data?.length ?? 0);
      this.favouriteItemList = r;
      r.data = new Product().checkDuplicate(r.data ?? []);
      this.endLoadingUnless(r);
      if (!this.isDispose) this.notifyListeners();
    });
  }

  /** Result of the last favourite toggle. */
  get user(): EkResource<Product | null> {
    return this._user;
  }

  private get loginUserId(): string {
    return this.ekValueHolder.loginUserId ?? '';
  }

  async loadFavouriteItemList(): Promise<void> {
    await this.standardFirstLoad(() => this._repo.getAllFavouritesList(...this.pageArguments()));
  }

  async nextFavouriteItemList(): Promise<void> {
    await this.standardNextPage(() => this._repo.getNextPageFavouritesList(...this.pageArguments()));
  }

  async resetFavouriteItemList(): Promise<void> {
    await this.standardReset(() => this._repo.getAllFavouritesList(...this.pageArguments()));
  }

  /** A page request's arguments, read as it goes out (after the offset and connectivity are updated). */
  private pageArguments(): Parameters<ProductRepository['getAllFavouritesList']> {
    return [this.favouriteItemListStream, this.loginUserId, this.isConnectedToInternet, this.limit, this.offset];
  }

  /** The server records the press of the favourite button and answers with the item. */
  async postFavourite(body: JsonMap): Promise<EkResource<Product | null>> {
    const r = await this.standardAction(() => this._repo.postFavourite(body));
    this._user = r;
    return r;
  }
}
