// The featured items: the items whose owners paid to promote them, near the chosen place, as
// a grid of item cards under a banner; one page of the popular rows' size. Pulled down, or
// after a visit to an item, the grid reloads from its first page. It is the dashboard body of
// the drawer's featured entry and the screen of "/paidAdProductList".

import { PaidAdProductProvider } from '../../../provider/product/paid_ad_product_provider';
import { ProductRepository } from '../../../repository/product_repository';
import { RoutePaths } from '../../../constant/route_paths';
import { Utils } from '../../../utils/utils';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ProductDetailIntentHolder } from '../../../viewobject/holder/intent_holder/product_detail_intent_holder';
import type { Product } from '../../../viewobject/product';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBarWithNoProvider, useFrameProvider, useFrameVersion } from '../../common/base/ek_screen_frames';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { ListBanner, ProductGrid } from '../../item/browse/product_grid';
import { useAnimatedBack } from '../../item/browse/user_item_list_view';
import { featuredQuery } from './paid_list_rules';
import '../../item/browse/product_result_screen.css';

const logFailure = (e: unknown) => Utils.ekPrint(`featured items: ${e instanceof Error ? e.message : String(e)}`);

export function PaidAdProductListView({ animationController }: { animationController: EkAnimationController }) {
  const t = useEkString();
  const nav = useNavigator();
  const repo = useEkRepository(ProductRepository);
  const currentVh = useCurrentValueHolder();
  const loginId = () => Utils.checkUserLoginId(currentVh());
  // the query is set up once, from the place chosen when the page is made
  const provider = useFrameProvider(
    () => {
      const vh = currentVh() ?? new EkValueHolder();
      const p = new PaidAdProductProvider(vh.popularItemLoadingLimit, repo);
      p.productParameterHolder = featuredQuery(vh);
      return p;
    },
    (p) => void p.loadProductList(loginId(), p.productParameterHolder).catch(logFailure),
  );
  useFrameVersion(provider);
  const reset = () => provider.resetProductList(loginId(), provider.productParameterHolder);
  const open = async (tagKey: string, product: Product) => {
    if (!nav.hasRoute(RoutePaths.productDetail)) return;
    await nav.push(RoutePaths.productDetail, new ProductDetailIntentHolder({ productId: product.id, imageTag: `${tagKey}_image`, titleTag: `${tagKey}_title` }));
    await reset().catch(logFailure);
  };
  return (
    <div className="ek-result-body" data-testid="featured-list">
      <ListBanner />
      <ProductGrid
        items={provider.productList.data ?? []}
        status={provider.productList.status}
        listIdentity={provider.hashCode}
        listGeneration={provider.generation}
        listFailedPages={provider.failedPages}
        animationController={animationController}
        // one page only: the end of the grid asks for nothing more
        onEndReached={() => undefined}
        onRefresh={reset}
        maxCellWidth={280}
        aspectRatio={0.7}
        showEmptyState
        onTap={(tag, product) => void open(tag, product)}
        label={t('home__drawer_menu_feature_item')}
      />
    </div>
  );
}

export function PaidAdProductListContainerView() {
  const t = useEkString();
  const [controller, back] = useAnimatedBack();
  return (
    <EkWidgetWithAppBarWithNoProvider
      appBarTitle={t('home__drawer_menu_feature_item')}
      centerTitle
      actions={[]}
      bodyOwnsContent
      onBack={back}
      className="ek-result-screen ek-featured-screen"
      child={<PaidAdProductListView animationController={controller} />}
    />
  );
}

export default PaidAdProductListContainerView;
