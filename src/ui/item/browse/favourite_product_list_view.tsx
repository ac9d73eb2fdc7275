// The signed-in user's favourites: a paged grid under a banner, as a dashboard body and on the
// screen of "/favouriteProductList". Coming back from an item's detail page reloads the list,
// so an item whose favourite mark was taken off there is gone.

import { FavouriteItemProvider } from '../../../provider/user_item/favourite_item_provider';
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
import { ListBanner, ProductGrid } from './product_grid';
import { useAnimatedBack } from './user_item_list_view';
import './product_result_screen.css';

const logFailure = (e: unknown) => Utils.ekPrint(`favourites: ${e instanceof Error ? e.message : String(e)}`);

export function FavouriteProductListView({ animationController }: { animationController: EkAnimationController }) {
  const t = useEkString();
  const nav = useNavigator();
  const repo = useEkRepository(ProductRepository);
  const currentVh = useCurrentValueHolder();
  const provider = useFrameProvider(
    () => new FavouriteItemProvider(repo, currentVh() ?? new EkValueHolder()),
    (p) => void p.loadFavouriteItemList().catch(logFailure),
  );
  useFrameVersion(provider);
  const open = async (tagKey: string, product: Product) => {
    if (!nav.hasRoute(RoutePaths.productDetail)) return;
    await nav.push(RoutePaths.productDetail, new ProductDetailIntentHolder({ productId: product.id, imageTag: `${tagKey}_image`, titleTag: `${tagKey}_title` }));
    await provider.resetFavouriteItemList().catch(logFailure);
  };
  return (
    <div className="ek-result-body">
      <ListBanner />
      <ProductGrid
        items={provider.favouriteItemList.data ?? []}
        status={provider.favouriteItemList.status}
        listIdentity={provider.hashCode}
        listGeneration={provider.generation}
        listFailedPages={provider.failedPages}
        animationController={animationController}
        onEndReached={() => void provider.nextFavouriteItemList().catch(logFailure)}
        onRefresh={() => provider.resetFavouriteItemList()}
        adCell="empty"
        maxCellWidth={220}
        aspectRatio={0.6}
        onTap={(tag, product) => void open(tag, product)}
        label={t('home__menu_drawer_favourite')}
      />
    </div>
  );
}

export function FavouriteProductListContainerView() {
  const t = useEkString();
  const [controller, back] = useAnimatedBack();
  return (
    <EkWidgetWithAppBarWithNoProvider
      appBarTitle={t('home__menu_drawer_favourite')}
      centerTitle
      actions={[]}
      bodyOwnsContent
      onBack={back}
      className="ek-result-screen"
      child={<FavouriteProductListView animationController={controller} />}
    />
  );
}

export default FavouriteProductListContainerView;
