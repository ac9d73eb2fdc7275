// Routes of item browsing: result lists, search, filters, categories, favourites, reported and sold-out items. Screens load on first use.

import type { EkRouteTable } from '../../config/ek_route_args';
import { lazyScreen } from '../common/base/ek_ionic';

/**
 * The screens here come from their modules' default exports, so a module listed below must keep
 * one. The import sits inside a function, which is what delays the loading; a plain import at the
 * top would pull the screen in with this table.
 */
const ProductListWithFilterContainerView = lazyScreen(() => import('./browse/product_list_with_filter_container_view'));
const NearestProductListView = lazyScreen(() => import('./browse/nearest_product_list_view'));
const UserItemListView = lazyScreen(() => import('./browse/user_item_list_view'));
const UserItemListForProfileView = lazyScreen(() => import('./browse/user_item_list_for_profile_view'));
const UserItemFollowerListView = lazyScreen(() => import('./browse/user_item_follower_list_view'));
const ItemSearchView = lazyScreen(() => import('./browse/item_search_view'));
const FilterListView = lazyScreen(() => import('./browse/filter_list_view'));
const SearchLocationView = lazyScreen(() => import('./browse/search_location_view'));
const SearchLocationTownshipView = lazyScreen(() => import('./browse/search_location_township_view'));
/**
 * The default export of the category module. The dashboard takes the named CategoryListView from
 * the same module, so a change there can touch both uses.
 */
const CategorySortingListView = lazyScreen(() => import('./browse/category_list_view'));
const SubCategoryGridView = lazyScreen(() => import('./browse/sub_category_grid_view'));
const CategoryFilterListView = lazyScreen(() => import('./browse/category_filter_list_view'));
const SubCategorySearchListView = lazyScreen(() => import('./browse/sub_category_search_list_view'));
/**
 * Shares its module with the dashboard's favourites body, which uses the named export; the same
 * holds for the reported items below.
 */
const FavouriteProductListContainerView = lazyScreen(() => import('./browse/favourite_product_list_view'));
const ReportItemContainerView = lazyScreen(() => import('./browse/reported_item_list_view'));
const ItemSoldOutView = lazyScreen(() => import('./browse/item_sold_out_view'));

/**
 * Maps a path to a function that turns the route's argument into the screen's element. It is
 * partial because it covers just some of the app's routes. Paths are plain object keys, so callers
 * must use the same spelling and capitals, as in '/ItemSearch' beside '/userItemList'. An argument
 * is mostly handed over whole under the prop name the screen expects:
 * '/searchLocationTownshipList' passes its argument itself as cityId, while
 * '/itemListFromFollower' takes userId and holder out of an object.
 */
export const itemBrowseRoutes: Partial<EkRouteTable> = {
  '/filterProductList': (arg) => <ProductListWithFilterContainerView intent={arg} />,
  '/nearestProductList': (arg) => <NearestProductListView intent={arg} />,
  '/userItemList': (arg) => <UserItemListView intent={arg} />,
  '/userItemListForProfile': (arg) => <UserItemListForProfileView intent={arg} />,
  '/itemListFromFollower': (arg) => <UserItemFollowerListView userId={arg.userId} holder={arg.holder} />,
  '/ItemSearch': (arg) => <ItemSearchView holder={arg} />,
  '/FilterExpantion': (arg) => <FilterListView selectedCategoryMap={arg} />,
  '/searchLocationList': () => <SearchLocationView />,
  '/searchLocationTownshipList': (arg) => <SearchLocationTownshipView cityId={arg} />,
  '/categoryList': () => <CategorySortingListView />,
  '/subCategoryGrid': (arg) => <SubCategoryGridView category={arg} />,
  '/searchCategory': () => <CategoryFilterListView />,
  '/searchSubCategory': (arg) => <SubCategorySearchListView categoryId={arg} />,
  '/favouriteProductList': () => <FavouriteProductListContainerView />,
  '/reportItemList': () => <ReportItemContainerView />,
  '/itemSoldOut': () => <ItemSoldOutView />,
};
