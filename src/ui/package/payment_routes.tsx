// Routes of paid promotion, payments and packages. Screens load on first use.

import type { EkRouteTable } from '../../config/ek_route_args';
import { lazyScreen } from '../common/base/ek_ionic';

const BuyAdTransactionContainerView = lazyScreen(() => import('./history/buy_ad_transaction_list_view'));
const PaidItemListContainerView = lazyScreen(() => import('./history/paid_ad_item_list_view'));
const PaidAdProductListContainerView = lazyScreen(() => import('./history/paid_ad_product_list_view'));

export const paymentRoutes: Partial<EkRouteTable> = {
  '/packageTransactionHistoryList': () => <BuyAdTransactionContainerView />,
  '/paidAdItemList': () => <PaidItemListContainerView />,
  '/paidAdProductList': () => <PaidAdProductListContainerView />,
};
