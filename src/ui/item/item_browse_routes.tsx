// Routes of item browsing: result lists, search, filters, categories, favourites, reported and sold-out items. Screens load on first use.

import type { EkRouteTable } from '../../config/ek_route_args';
import { lazyScreen } from '../common/base/ek_ionic';

const ProductListWithFilterContainerView = lazyScreen(() => import('./browse/product_list_with_filter_container_view'));
const NearestProductListView = lazyScreen(() => import('./browse/nearest_product_list_view'));
const UserItemListView = lazyScreen(() => import('./browse/user_item_list_view'));
const UserItemListForProfileView = lazyScreen(() => import('./browse/user_item_list_for_profile_view'));
const UserItemFollowerListView = lazyScreen(() => import('./browse/user_item_follower_list_view'));

export const itemBrowseRoutes: Partial<EkRouteTable> = {
  '/filterProductList': (arg) => <ProductListWithFilterContainerView intent={arg} />,
  '/nearestProductList': (arg) => <NearestProductListView intent={arg} />,
  '/userItemList': (arg) => <UserItemListView intent={arg} />,
  '/userItemListForProfile': (arg) => <UserItemListForProfileView intent={arg} />,
  '/itemListFromFollower': (arg) => <UserItemFollowerListView userId={arg.userId} holder={arg.holder} />,
};
