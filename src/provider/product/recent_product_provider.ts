/*
 * Sets up the shared list provider for the recent preset, with ad slots and store following on. It
 * also sets logAdIndex, which the popular list leaves unset; everything else is inherited.
 */
import type { ProductRepository } from '../../repository/product_repository';
import { LoadableHomeProductListProvider } from './home_product_list_provider';

export class RecentProductProvider extends LoadableHomeProductListProvider {
  /** `limit` 0 keeps the default page size. */
  constructor(limit: number, repository: ProductRepository) {
    super(
      {
        name: 'RecentProductProvider',
        creationText: 'RecentProductProvider : ',
        disposeText: 'Recent Product Provider Dispose: ',
        preset: (h) => h.getRecentParameterHolder(),
        adSlots: true,
        followsStore: true,
        logAdIndex: true,
      },
      limit,
      repository,
    );
  }
}
