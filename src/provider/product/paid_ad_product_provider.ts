import type { ProductRepository } from '../../repository/product_repository';
import { LoadableHomeProductListProvider } from './home_product_list_provider';

/** Featured (paid) items: one fetch per load, no store subscription. */
export class PaidAdProductProvider extends LoadableHomeProductListProvider {
  /** `limit` 0 keeps the default page size. */
  constructor(limit: number, repository: ProductRepository) {
    super(
      {
        name: 'PaidAdProductProvider',
        creationText: 'PaidAdProductProvider : ',
        disposeText: 'PaidAd Product Provider Dispose: ',
        preset: (h) => h.getPaidItemParameterHolder(),
        adSlots: false,
        followsStore: false,
      },
      limit,
      repository,
    );
  }
}
