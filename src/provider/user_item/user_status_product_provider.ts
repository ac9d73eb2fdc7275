import type { ProductRepository } from '../../repository/product_repository';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { UserProductListProvider } from './user_product_list_provider';

/** The login user's items of one status on the profile page: first page and reset only. */
export abstract class UserStatusProductProvider extends UserProductListProvider {
  protected constructor(
    repository: ProductRepository,
    ekValueHolder: EkValueHolder | null,
    limit: number,
    preset: (holder: ProductParameterHolder) => ProductParameterHolder,
    creationText: string,
    disposeText: string,
  ) {
    super(repository, ekValueHolder, limit, preset, creationText, disposeText);
  }

  async loadProductList(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    await this.standardFirstLoad(() => this.firstPage(loginUserId, holder));
  }

  async resetProductList(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    await this.standardReset(() => this.firstPage(loginUserId, holder));
  }
}
