// Dashboard bodies of item browsing: the item grids, favourites, categories and reported items.

import { Suspense } from 'react';
import { lazyScreen } from '../common/base/ek_ionic';
import { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { DashboardCode } from '../dashboard/core/dashboard_codes';
import type { DashboardBodyContext, DashboardBodyList } from '../dashboard/core/dashboard_body_types';

const ProductListWithFilterView = lazyScreen(() => import('./browse/product_list_with_filter_view'));

// Each grid entry gets a fresh preset and its own key, so moving between entries starts over.
const grid = (key: string, preset: (h: ProductParameterHolder) => ProductParameterHolder) =>
  (ctx: DashboardBodyContext) => (
    <Suspense key={key} fallback={null}>
      <ProductListWithFilterView productParameterHolder={preset(new ProductParameterHolder())} animationController={ctx.animationController} />
    </Suspense>
  );

export const itemBrowseDashboardBodies: DashboardBodyList = [
  [DashboardCode.latestItems, grid('1', (h) => h.getLatestParameterHolder())],
  [DashboardCode.recentItems, grid('2', (h) => h.getRecentParameterHolder())],
  [DashboardCode.popularItems, grid('3', (h) => h.getPopularParameterHolder())],
];
