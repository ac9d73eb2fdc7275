import type { ProductRepository } from '../../repository/product_repository';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { UserProductListProvider } from './user_product_list_provider';

/** One user's items with a given status: the profile, another user's page, the user item screen. */
export class AddedItemProvider extends UserProductListProvider {
  constructor(repository: ProductRepository, ekValueHolder: EkValueHolder | null = null, limit = 0) {
    super(
      repository,
      ekValueHolder,
      limit,
      (h) => h.getLatestParameterHolder(),
      'AddedItemProvider : ',
      'Added Item Provider Dispose: ',
    );
  }

  /** The profile screens' name for the query. */
  get addedItemParameterHolder(): ProductParameterHolder {
    return this.productParameterHolder;
  }

  set addedItemParameterHolder(holder: ProductParameterHolder) {
    this.productParameterHolder = holder;
  }

  async loadItemList(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    await this.standardFirstLoad(() => this.firstPage(loginUserId, holder));
  }

  async nextItemList(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    await this.standardNextPage(() => this.nextPage(loginUserId, holder));
  }

  async resetItemList(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    await this.standardReset(() => this.firstPage(loginUserId, holder));
  }
}
