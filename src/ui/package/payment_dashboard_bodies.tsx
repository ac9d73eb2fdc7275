// Dashboard bodies of paid promotion: featured items and the transaction histories.

import { Suspense } from 'react';
import { lazyScreen } from '../common/base/ek_ionic';
import type { EkAnimationController } from '../common/ek_animation_controller';
import type { DashboardBodyList } from '../dashboard/core/dashboard_body_types';
import { DashboardCode } from '../dashboard/core/dashboard_codes';

type BodyProps = { animationController: EkAnimationController };

const PaidAdProductListView = lazyScreen<BodyProps>(() => import('./history/paid_ad_product_list_view').then((m) => ({ default: m.PaidAdProductListView })));
const PaidAdItemListView = lazyScreen<BodyProps>(() => import('./history/paid_ad_item_list_view').then((m) => ({ default: m.PaidAdItemListView })));
const BuyAdTransactionListView = lazyScreen<object>(() => import('./history/buy_ad_transaction_list_view').then((m) => ({ default: m.BuyAdTransactionListView })));

export const paymentDashboardBodies: DashboardBodyList = [
  [
    DashboardCode.featuredItems,
    (ctx) => (
      // the grid's own key, so that it starts over when the drawer switches to it
      <Suspense key="4" fallback={null}>
        <PaidAdProductListView animationController={ctx.animationController} />
      </Suspense>
    ),
  ],
  [
    DashboardCode.paidAdTransactions,
    (ctx) => (
      <Suspense key="paidAds" fallback={null}>
        <PaidAdItemListView animationController={ctx.animationController} />
      </Suspense>
    ),
  ],
  [
    DashboardCode.packageTransactions,
    () => (
      <Suspense key="packages" fallback={null}>
        <BuyAdTransactionListView />
      </Suspense>
    ),
  ],
];
