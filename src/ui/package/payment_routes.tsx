// Routes of paid promotion, payments and packages. Screens load on first use.

import type { ComponentType } from 'react';
import type { EkRouteTable } from '../../config/ek_route_args';
import { lazyScreen } from '../common/base/ek_ionic';

// One screen of a module with several; the module loads once for all of them.
function screen<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>) {
  return lazyScreen<P>(() => load().then((m): { default: ComponentType<P> } => ({ default: pick(m) })));
}

const BuyAdTransactionContainerView = lazyScreen(() => import('./history/buy_ad_transaction_list_view'));
const PaidItemListContainerView = lazyScreen(() => import('./history/paid_ad_item_list_view'));
const PaidAdProductListContainerView = lazyScreen(() => import('./history/paid_ad_product_list_view'));
const ItemPromoteView = lazyScreen(() => import('./promote/item_promote_view'));
const CreditCardView = lazyScreen(() => import('./promote/credit_card_view'));
const PayStackView = lazyScreen(() => import('./promote/pay_stack_view'));
const OfflinePaymentView = lazyScreen(() => import('./promote/offline_payment_view'));

const store = () => import('./store/store_views');
const ChoosePaymentView = screen(store, (m) => m.ChoosePaymentView);
const InAppPurchaseView = screen(store, (m) => m.InAppPurchaseView);
const PackageShopInAppPurchaseView = screen(store, (m) => m.PackageShopInAppPurchaseView);

export const paymentRoutes: Partial<EkRouteTable> = {
  '/packageTransactionHistoryList': () => <BuyAdTransactionContainerView />,
  '/paidAdItemList': () => <PaidItemListContainerView />,
  '/paidAdProductList': () => <PaidAdProductListContainerView />,
  '/choosePayment': (arg) => <ChoosePaymentView arg={arg} />,
  '/inAppPurchase': (arg) => <InAppPurchaseView arg={arg} />,
  '/buyPackage': (arg) => <PackageShopInAppPurchaseView arg={arg} />,
  '/itemPromote': (product) => <ItemPromoteView product={product} />,
  '/creditCard': (holder) => <CreditCardView holder={holder} />,
  '/payStackPayment': (holder) => <PayStackView holder={holder} />,
  '/offlinePayment': (holder) => <OfflinePaymentView holder={holder} />,
};
