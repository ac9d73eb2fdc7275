/*
 * Sets up the shared list provider for the popular preset, with ad slots and store following on.
 * It also sets subscribeFirst, which the recent list leaves unset; everything else is inherited.
 */
import type { ProductRepository } from '../../repository/product_repository';
import { LoadableHomeProductListProvider } from './home_product_list_provider';

export class PopularProductProvider extends LoadableHomeProductListProvider {
  /** `limit` 0 keeps the default page size. */
  constructor(limit: number, repository: ProductRepository) {
    super(
      {
        name: 'PopularProductProvider',
        creationText: 'PopularProductProvider : ',
        disposeText: 'Trending Product Provider Dispose: ',
        preset: (h) => h.getPopularParameterHolder(),
        adSlots: true,
        followsStore: true,
        subscribeFirst: true,
      },
      limit,
      repository,
    );
  }
}
