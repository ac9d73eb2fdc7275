import type { ProductRepository } from '../../repository/product_repository';
import { HomeProductListProvider } from './home_product_list_provider';

/** Items near the device; loaded by its first reset once the position is known. */
export class NearestProductProvider extends HomeProductListProvider {
  /** `limit` 0 keeps the default page size. */
  constructor(limit: number, repository: ProductRepository) {
    super(
      {
        name: 'NearestProductProvider',
        creationText: 'NearestProductProvider : ',
        disposeText: 'Nearest Product Provider Dispose: ',
        preset: (h) => h.getNearestParameterHolder(),
        adSlots: true,
        followsStore: true,
      },
      limit,
      repository,
    );
  }
}
