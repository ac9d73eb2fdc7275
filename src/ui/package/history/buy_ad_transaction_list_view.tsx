// The signed-in user's package purchases, one card each, under a header, followed by the
// recommended package; the whole history comes in one request. Pulled down, or shown again after a screen that covered it, the list
// reloads. It is the dashboard body of the drawer's package history and the screen of
// "/packageTransactionHistoryList", whose store action opens the package shop.

import { IonButton, IonIcon } from '@ionic/react';
import { storefrontOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { RoutePaths } from '../../../constant/route_paths';
import { PackageBoughtProvider } from '../../../provider/package/package_bought_provider';
import { PackageTranscationHistoryProvider } from '../../../provider/package/package_transcation_history_provider';
import { PackageBoughtRepository } from '../../../repository/package_bought_repository';
import { PackageTranscationHistoryRepository } from '../../../repository/package_bought_transaction_history_repository';
import { Utils } from '../../../utils/utils';
import { PackgageBoughtTransactionParameterHolder } from '../../../viewobject/holder/packgage_bought_transaction_parameter_holder';
import type { PackageTransaction } from '../../../viewobject/package_transaction';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBarWithNoProvider, useFrameProvider, useFrameVersion } from '../../common/base/ek_screen_frames';
import { useEkString } from '../../common/ek_root_state';
import { EKProgressIndicator, EkHeaderWidget, EkLoadingShimmer } from '../../common/ek_small_components';
import { useIsTopRoute, useNavigator } from '../../common/navigator/ek_navigator_view';
import { EkStatus } from '../../../api/common/ek_status';
import { useAnimatedBack } from '../../item/browse/user_item_list_view';
import { EkRefreshList } from '../../setting/ek_refresh_list';
import { PackageRecommendedWidget } from '../store/store_views';
import { BuyAdTransactionHorizontalListItem } from './buy_ad_transaction_item';
import './history_lists.css';

/**
 * Joins two providers on one scrolling list: the purchase history supplies the rows, and the
 * packages on sale supply the footer. Both load when the view starts. Afterwards the history alone
 * is fetched again, through one reload function shared by the pull gesture, the return from a
 * covering screen and a successful purchase in the footer. The container adds the app bar and the
 * way to the shop. Failures of these loads are printed by the helper below, except for the pull
 * gesture, whose promise goes to the list component.
 */
const logFailure = (e: unknown) => Utils.ekPrint(`package history: ${e instanceof Error ? e.message : String(e)}`);

/** Runs `onAgain` each time the screen comes back on top, not when it first shows. */
function useOnShownAgain(onAgain: () => void): void {
  // Remembers in a ref that the screen was covered and fires when it is on top again. Refs are
  // used because neither value should cause a render of its own.
  const top = useIsTopRoute();
  const wasCovered = useRef(false);
  const latest = useRef(onAgain);
  // Without a dependency list this runs after each render and stores the newest callback. It must
  // stay above the next effect: effects run in the order they are declared, so the callback is
  // current when that one calls it.
  useEffect(() => {
    latest.current = onAgain;
  });
  // On the first show top is true and the flag is false, so nothing happens. A covering screen
  // turns top false and sets the flag; when top turns true again the callback runs. Depending on
  // top alone keeps ordinary renders from triggering it.
  useEffect(() => {
    if (!top) wasCovered.current = true;
    else if (wasCovered.current) {
      // Cleared before the call, so one covering leads to one reload.
      wasCovered.current = false;
      latest.current();
    }
  }, [top]);
}

export function BuyAdTransactionListView() {
  const t = useEkString();
  const repo = useEkRepository(PackageTranscationHistoryRepository);
  const packageRepo = useEkRepository(PackageBoughtRepository);
  const currentVh = useCurrentValueHolder();
  // A function and not a value, so each request carries the user id that holds when it is sent.
  const query = () => new PackgageBoughtTransactionParameterHolder({ userId: Utils.checkUserLoginId(currentVh()) });
  const provider = useFrameProvider(
    () => new PackageTranscationHistoryProvider(currentVh(), repo),
    (p) => void p.loadBuyAdTransactionList(query()).catch(logFailure),
  );
  useFrameVersion(provider);
  // the packages on sale, for the recommended section under the history
  const packages = useFrameProvider(
    () => new PackageBoughtProvider(packageRepo),
    (p) => void p.getAllPackages().catch(logFailure),
  );
  // Returns the promise so that the pull gesture can follow the refresh to its end. The other two
  // callers discard it and therefore attach their own catch.
  const reload = () => provider.resetPackageTransactionDetailList(query());
  useOnShownAgain(() => void reload().catch(logFailure));
  const list = provider.transactionList;
  const rows = list.data ?? [];
  // While this status lasts, rows already present are drawn as shimmer cards in their places. With
  // no rows there is nothing to replace, and the progress indicator below the list carries the
  // state.
  const loading = list.status === EkStatus.BLOCK_LOADING;
  return (
    <div className="ek-pay-list" data-testid="package-history-list">
      <EkRefreshList<PackageTransaction>
        items={rows}
        header={
          <>
            <EkHeaderWidget headerText={t('package__purchased')} showViewAll={false} />
            {rows.length === 0 ? <p className="ek-pay-list__empty">{t('You have no active package. \n Buy and create post')}</p> : null}
          </>
        }
        itemKey={(p, i) => p.id ?? String(i)}
        renderItem={(p) => <div className="ek-pay-list__row">{loading ? <EkLoadingShimmer /> : <BuyAdTransactionHorizontalListItem transaction={p} />}</div>}
        footer={
          <div className="ek-pay-list__recommended">
            <PackageRecommendedWidget
              provider={packages}
              android={currentVh()?.packageInAppPurchaseKeyInAndroid}
              ios={currentVh()?.packageInAppPurchaseKeyInIOS}
              onSuccess={() => void reload().catch(logFailure)}
            />
          </div>
        }
        onRefresh={reload}
      />
      <div className="ek-pay-list__progress">
        <EKProgressIndicator status={list.status} message={list.message} />
      </div>
    </div>
  );
}

export function BuyAdTransactionContainerView() {
  const t = useEkString();
  const nav = useNavigator();
  const currentVh = useCurrentValueHolder();
  // The first element of the pair is skipped because the list inside takes no animation
  // controller; just the back handler is used.
  const [, back] = useAnimatedBack();
  // The store keys are read from the holder at the moment of the tap. Missing ones are sent as
  // empty strings, so the route argument has both fields as text.
  const openShop = () => {
    const vh = currentVh();
    void nav.push(RoutePaths.buyPackage, { android: vh?.packageInAppPurchaseKeyInAndroid ?? '', ios: vh?.packageInAppPurchaseKeyInIOS ?? '' });
  };
  // The button exists only when the shop route is registered, so a tap cannot push an unknown
  // route.
  const actions = nav.hasRoute(RoutePaths.buyPackage)
    ? [
        <IonButton key="shop" onClick={openShop} aria-label={t('package__shop')}>
          <IonIcon slot="icon-only" icon={storefrontOutline} aria-hidden="true" />
        </IonButton>,
      ]
    : [];
  return (
    <EkWidgetWithAppBarWithNoProvider
      appBarTitle={t('package__my_package_title')}
      actions={actions}
      bodyOwnsContent
      onBack={back}
      className="ek-pay-list-screen"
      child={<BuyAdTransactionListView />}
    />
  );
}

export default BuyAdTransactionContainerView;
