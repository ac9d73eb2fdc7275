/*
 * Sets up the shared status list with the rejected query and its own log texts.
 */
import type { ProductRepository } from '../../repository/product_repository';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { UserStatusProductProvider } from './user_status_product_provider';

/** Rejected (status "3") items of the login user. */
export class RejectedProductProvider extends UserStatusProductProvider {
  /**
   * The preset fills productParameterHolder only; a load uses the holder passed to it, so callers
   * pass that one.
   */
  constructor(repository: ProductRepository, ekValueHolder: EkValueHolder | null = null, limit = 0) {
    super(
      repository,
      ekValueHolder,
      limit,
      (h) => h.getRejectedItemParameterHolder(),
      'RejectedProductProvider : ',
      'Rejected Product Provider Dispose: ',
    );
  }
}
