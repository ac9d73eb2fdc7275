// Dashboard bodies of item browsing: the item grids, favourites, categories and reported items.

import { type ReactNode, Suspense } from 'react';
import { lazyScreen } from '../common/base/ek_ionic';
import { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { DashboardCode } from '../dashboard/core/dashboard_codes';
import type { EkAnimationController } from '../common/ek_animation_controller';
import type { DashboardBodyContext, DashboardBodyList } from '../dashboard/core/dashboard_body_types';

/**
 * The props of the three bodies taken from named exports; the grid's view takes a parameter holder
 * as well and is typed by its own module.
 */
type BodyProps = { animationController: EkAnimationController };

const ProductListWithFilterView = lazyScreen(() => import('./browse/product_list_with_filter_view'));
/**
 * A lazy import has to resolve to a module with a default export, so the named view is wrapped as
 * one. This module's own default is the screen the '/favouriteProductList' route mounts, so
 * dropping the mapping would put that one in the dashboard.
 */
const FavouriteProductListView = lazyScreen<BodyProps>(() => import('./browse/favourite_product_list_view').then((m) => ({ default: m.FavouriteProductListView })));
const CategoryListView = lazyScreen<BodyProps>(() => import('./browse/category_list_view').then((m) => ({ default: m.CategoryListView })));
const ReportedItemListView = lazyScreen<BodyProps>(() => import('./browse/reported_item_list_view').then((m) => ({ default: m.ReportedItemListView })));

// Each grid entry gets a fresh preset and its own key, so moving between entries starts over.
const grid = (key: string, preset: (h: ProductParameterHolder) => ProductParameterHolder) =>
  (ctx: DashboardBodyContext) => (
    <Suspense key={key} fallback={null}>
      <ProductListWithFilterView productParameterHolder={preset(new ProductParameterHolder())} animationController={ctx.animationController} />
    </Suspense>
  );

/**
 * Like grid, but for bodies without a preset. The empty fallback shows nothing while the screen's
 * code loads.
 */
const body = (key: string, render: (ctx: DashboardBodyContext) => ReactNode) => (ctx: DashboardBodyContext) => (
  <Suspense key={key} fallback={null}>
    {render(ctx)}
  </Suspense>
);

/**
 * Pairs a dashboard code with a function that renders its body on demand. Keep the keys distinct:
 * the three grids render the same component, so with equal keys React would keep the mounted grid,
 * with its state, when the user moves from latest to popular items.
 */
export const itemBrowseDashboardBodies: DashboardBodyList = [
  [DashboardCode.latestItems, grid('1', (h) => h.getLatestParameterHolder())],
  [DashboardCode.recentItems, grid('2', (h) => h.getRecentParameterHolder())],
  [DashboardCode.popularItems, grid('3', (h) => h.getPopularParameterHolder())],
  [DashboardCode.favourites, body('favourites', (ctx) => <FavouriteProductListView animationController={ctx.animationController} />)],
  [DashboardCode.categories, body('categories', (ctx) => <CategoryListView animationController={ctx.animationController} />)],
  [DashboardCode.reportedItems, body('reported', (ctx) => <ReportedItemListView animationController={ctx.animationController} />)],
];
