import type { ProductRepository } from '../../repository/product_repository';
import { LoadableHomeProductListProvider } from './home_product_list_provider';

/** Discounted items; keeps the delivered status and rows (the home row hides ad rows itself). */
export class DiscountProductProvider extends LoadableHomeProductListProvider {
  /** `limit` 0 keeps the default page size. */
  constructor(limit: number, repository: ProductRepository) {
    super(
      {
        name: 'DiscountProductProvider',
        creationText: 'DiscountProductProvider : ',
        disposeText: 'Discount Product Provider Dispose: ',
        preset: (h) => h.getDiscountParameterHolder(),
        adSlots: false,
        followsStore: true,
      },
      limit,
      repository,
    );
  }
}
