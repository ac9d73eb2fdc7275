import type { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { UserProductListProvider } from './user_product_list_provider';

/** The login user's items of one status on the profile page: first page and reset only. */
export abstract class UserStatusProductProvider extends UserProductListProvider {
  async loadProductList(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    await this.standardFirstLoad(() => this.firstPage(loginUserId, holder));
  }

  async resetProductList(loginUserId: string, holder: ProductParameterHolder): Promise<void> {
    await this.standardReset(() => this.firstPage(loginUserId, holder));
  }
}
