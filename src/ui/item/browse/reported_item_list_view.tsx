// The items the signed-in user has reported: a list of photo and title rows, as a dashboard body
// and on the screen of "/reportItemList". A row opens the item's detail page. Pulling the list
// asks for it again from the first page. An empty list says so (the shared empty state).

import { IonContent, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import { useEffect } from 'react';
import { RoutePaths } from '../../../constant/route_paths';
import { ReportedItemProvider } from '../../../provider/user_item/reported_item_provider';
import { ReportedItemRepository } from '../../../repository/reported_item_repository';
import { Utils } from '../../../utils/utils';
import { ProductDetailIntentHolder } from '../../../viewobject/holder/intent_holder/product_detail_intent_holder';
import type { ReportedItem } from '../../../viewobject/reported_item';
import { useCurrentValueHolder, useEkRepository } from '../../common/base/ek_root_scope';
import { EkWidgetWithAppBarWithNoProvider, useFrameProvider, useFrameVersion } from '../../common/base/ek_screen_frames';
import type { EkAnimationController } from '../../common/ek_animation_controller';
import { EkListState } from '../../common/ek_list_state';
import { EkNetworkCircleImage } from '../../common/ek_network_image';
import { useEkString } from '../../common/ek_root_state';
import { EKProgressIndicator } from '../../common/ek_small_components';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { useEntrance } from '../../common/use_entrance';
import { useAnimatedBack } from './user_item_list_view';
import './reported_item_list_view.css';
import './product_result_screen.css';
import { pullToRefresh } from '../../common/ek_pull_refresh';

/**
 * Used for the first load and for a pull, so a failed request ends in the log and not as an
 * unhandled rejection.
 */
const logFailure = (e: unknown) => Utils.ekPrint(`reported items: ${e instanceof Error ? e.message : String(e)}`);

/**
 * One row, drawn with a controller shared by the whole list. `index` and `count` serve only to
 * place its entrance among the others.
 */
function ReportedItemVerticalListItem({ item, index, count, controller, onTap }: { item: ReportedItem; index: number; count: number; controller: EkAnimationController; onTap: () => void }) {
  const t = useEkString();
  // Spreads the starts over the run: with 4 rows they begin at 0, 0.25, 0.5 and 0.75. The value
  // stays below 1, and the check on `count` avoids a division by zero.
  const ref = useEntrance<HTMLLIElement>({ controller, begin: count > 0 ? index / count : 0 });
  // Has no dependency list, so it runs after each render of the row, and every row calls `forward`
  // on the same controller. Rows that arrive with a later load thus start it too.
  useEffect(() => {
    void controller.forward();
  });
  // An empty title counts as missing and shows the default name text.
  const title = item.title ? item.title : t('default__user_name');
  return (
    <li ref={ref} className="ek-reported-row">
      <button type="button" className="ek-reported-row__button ek-pressable ion-activatable" onClick={onTap}>
        <span className="ek-reported-row__photo">
          <EkNetworkCircleImage uploadPath={item.defaultPhoto?.imgPath ?? ''} width={44} height={44} alt="" />
        </span>
        <span className="ek-reported-row__title ek-ellipsis">{title}</span>
        <IonRippleEffect />
      </button>
    </li>
  );
}

/**
 * The list body, without an app bar, so that a dashboard can embed it and the screen below can
 * wrap it. The caller owns the animation controller; nothing here disposes it. The provider holds
 * the rows together with the status and message that the empty state and the progress indicator
 * show.
 */
export function ReportedItemListView({ animationController }: { animationController: EkAnimationController }) {
  const t = useEkString();
  const nav = useNavigator();
  const repo = useEkRepository(ReportedItemRepository);
  const currentVh = useCurrentValueHolder();
  // Falls back to an empty id when no user is set, and is read again for each load.
  const login = () => currentVh()?.loginUserId ?? '';
  // The provider is created with the current settings and its first load is started straight away,
  // without waiting for it.
  const provider = useFrameProvider(
    () => new ReportedItemProvider(repo, currentVh()),
    (p) => void p.loadReportedItemList(login()).catch(logFailure),
  );
  useFrameVersion(provider);
  // No data yet counts as an empty list; the status passed along with the count lets the empty
  // state tell loading from having no rows.
  const list = provider.reportedItemList.data ?? [];
  const open = (item: ReportedItem) => {
    // A tap does nothing where the app has no item detail route.
    if (!nav.hasRoute(RoutePaths.productDetail)) return;
    // Joins the provider's own number and the item id, so the same item in two lists gets
    // different tags. With hash code 7 and id 12 the tags are '712_image' and '712_title'.
    const tag = `${provider.hashCode}${item.id ?? ''}`;
    void nav.push(RoutePaths.productDetail, new ProductDetailIntentHolder({ productId: item.id, imageTag: `${tag}_image`, titleTag: `${tag}_title` }));
  };
  // A pull asks for the first page again (the holder offers only the first load, which starts from row 0).
  const refresh = async () => {
    // The failure is caught here, so the promise handed to the pull-to-refresh helper resolves
    // even when the request fails.
    await provider.loadReportedItemList(login()).catch(logFailure);
  };
  // The progress indicator sits outside the scrolling content, so it does not move with the rows.
  return (
    <div className="ek-result-body ek-reported">
      <IonContent className="ek-grid-content">
        <IonRefresher slot="fixed" onIonRefresh={(e) => pullToRefresh(e, () => refresh())}>
          <IonRefresherContent />
        </IonRefresher>
        <ul className="ek-reported-list" aria-label={t('more__report_item_title')}>
          {list.map((item, i) => (
            <ReportedItemVerticalListItem key={item.id ?? i} item={item} index={i} count={list.length} controller={animationController} onTap={() => open(item)} />
          ))}
        </ul>
        <EkListState count={list.length} status={provider.reportedItemList.status} />
      </IonContent>
      <div className="ek-grid-progress">
        <EKProgressIndicator status={provider.reportedItemList.status} message={provider.reportedItemList.message} />
      </div>
    </div>
  );
}

/**
 * Gives the list an app bar for use as a screen of its own. `useAnimatedBack` supplies the
 * controller and the back handler as a pair, and the rows run on that same controller.
 * `bodyOwnsContent` is set because the list already brings its own Ionic content with the
 * refresher in it.
 */
export function ReportItemContainerView() {
  const t = useEkString();
  const [controller, back] = useAnimatedBack();
  return (
    <EkWidgetWithAppBarWithNoProvider
      appBarTitle={t('more__report_item_title')}
      centerTitle
      actions={[]}
      bodyOwnsContent
      onBack={back}
      className="ek-result-screen"
      child={<ReportedItemListView animationController={controller} />}
    />
  );
}

export default ReportItemContainerView;
