import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { ProductRepository } from '../../repository/product_repository';
import { EkStreamController } from '../../utils/ek_stream';
import { Utils } from '../../utils/utils';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { JsonMap } from '../../viewobject/common/ek_object';
import type { Product } from '../../viewobject/product';
import { EkProvider } from '../common/ek_provider';

/**
 * State of the item entry form: the picked ids, the business-mode box, the id of the item being
 * edited and that item as read from the local store. The screen writes the fields directly.
 */
export class ItemEntryProvider extends EkProvider {
  private readonly _repo: ProductRepository;
  ekValueHolder: EkValueHolder | null;
  itemEntry: EkResource<Product | null> = new EkResource<Product | null>(EkStatus.NOACTION, '', null);
  readonly itemListStream = new EkStreamController<EkResource<Product | null>>();
  /** The item read from the store; the form takes its start values from it when editing. */
  item: Product | null = null;
  categoryId = '';
  subCategoryId = '';
  itemTypeId = '';
  itemConditionId = '';
  itemPriceTypeId = '';
  itemCurrencyId = '';
  itemDealOptionId = '';
  itemLocationId = '';
  itemLocationTownshipId = '';
  isBusinessMode = true;
  /** "1" while `isBusinessMode` is on, "0" otherwise; the checkbox handler keeps them in step. */
  businessMode = '1';
  /** Id of the item being edited; "" for a new one. */
  itemId = '';

  constructor(repository: ProductRepository, ekValueHolder: EkValueHolder | null = null) {
    super(repository);
    this._repo = repository;
    this.ekValueHolder = ekValueHolder;
    Utils.ekTrace(`Item Entry Provider: ${this.hashCode}`);
    this.disposeText = 'Item Entry Provider Dispose: ';
    this.subscription = this.itemListStream.listen((r) => {
      // A delivery without an item (none stored) keeps what is held.
      if (r.data) {
        this.itemEntry = r;
        this.item = r.data;
      }
      this.endLoadingUnless(r);
      if (!this.isDispose) this.notifyListeners();
    });
    void Utils.checkInternetConnectivity().then(
      (online) => {
        this.isConnectedToInternet = online;
      },
      () => {},
    );
  }

  /** Reads the item from the local store only; no server request. */
  async getItemFromDB(itemId: string): Promise<void> {
    this.isLoading = true;
    await this.guarded(() => this._repo.getItemFromDB(itemId, this.itemListStream));
  }

  /** Posts the form; the repository stores the saved item on success. Nothing is delivered. */
  async postItemEntry(body: JsonMap, loginUserId: string): Promise<EkResource<Product | null>> {
    const r = await this.standardAction(() => this._repo.postItemEntry(body, loginUserId));
    this.itemEntry = r;
    return r;
  }
}
