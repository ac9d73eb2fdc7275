// The dashboard's latest, recent and popular item grids: the items tab of the result screen
// under the dashboard's own app bar. Each entry starts from a fresh preset and state holder.

import { SearchProductProvider } from '../../../provider/product/search_product_provider';
import { ProductRepository } from '../../../repository/product_repository';
import { Utils } from '../../../utils/utils';
import type { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { useFrameProvider, useFrameVersion } from '../../common/base/ek_screen_frames';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { ProductFilterWidget } from './product_filter_widget';
import { withSnapshotTownship } from './product_filter_rules';
import { ListBanner, ProductGrid } from './product_grid';
import './product_result_screen.css';

/**
 * The caller's `productParameterHolder` is the live query, not a copy: the township rule edits it
 * here, and the filter widget, the paging and the refresh all work from the same object through
 * the provider. A caller that reuses one holder for two grids would mix their filters.
 */
export function ProductListWithFilterView({ productParameterHolder, animationController, label }: { productParameterHolder: ProductParameterHolder; animationController: EkAnimationController; label?: string }) {
  const repo = useEkRepository(ProductRepository);
  const currentVh = useCurrentValueHolder();
  // Asks for the settings at each call, so a page requested after a sign-in goes out with the new
  // user id.
  const login = () => Utils.checkUserLoginId(currentVh());
  // Without a configured loading limit a page holds 30 items.
  const provider = useFrameProvider(
    () => new SearchProductProvider(repo, { ekValueHolder: currentVh(), limit: currentVh()?.defaultLoadingLimit ?? 30 }),
    (p) => {
      // Has to run before the load below, because the request is made from this same object.
      withSnapshotTownship(productParameterHolder, currentVh());
      // Paging and refresh read the query back from the provider, so it must be set there as well
      // as passed to the first load.
      p.productParameterHolder = productParameterHolder;
      // Not awaited: a failure is only logged here.
      void p.loadProductListByKey(login(), productParameterHolder).catch((e: unknown) => Utils.ekPrint(`item grid: ${String(e)}`));
    },
  );
  useFrameVersion(provider);
  return (
    <div className="ek-result-body">
      <ProductFilterWidget searchProductProvider={provider} />
      <ProductGrid
        items={provider.productList.data ?? []}
        status={provider.productList.status}
        listIdentity={provider.hashCode}
        listGeneration={provider.generation}
        listFailedPages={provider.failedPages}
        animationController={animationController}
        onEndReached={() => void provider.nextProductListByKey(login(), provider.productParameterHolder).catch(() => {})}
        onRefresh={() => provider.resetLatestProductList(login(), provider.productParameterHolder)}
        adCell="native"
        showEmptyState
        label={label}
      />
        <ListBanner />
    </div>
  );
}

export default ProductListWithFilterView;
