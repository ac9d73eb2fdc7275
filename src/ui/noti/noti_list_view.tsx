// The server's notification messages, as the body of the Notifications tab and inside the page
// "/notiList". A row opens the message.

import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { EkPagedVirtuoso } from '../common/ek_paged_list';
import { EkAdSizes } from '../../platform/ads/ek_ads';
import { NotiProvider } from '../../provider/noti/noti_provider';
import { NotiRepository } from '../../repository/noti_repository';
import { Utils } from '../../utils/utils';
import { GetNotiParameterHolder } from '../../viewobject/holder/get_noti_parameter_holder';
import type { Noti } from '../../viewobject/noti';
import { useCurrentValueHolder, useEkRepository } from '../common/base/ek_root_scope';
import { useFrameProvider, useFrameVersion } from '../common/base/ek_screen_frames';
import { EkAdMobBannerWidget } from '../common/ek_ad_widgets';
import { EkNetworkImage } from '../common/ek_network_image';
import { useEkString } from '../common/ek_root_state';
import { RIPPLE_ON_PRESS } from '../common/base/ek_press_feedback';
import { EKProgressIndicator } from '../common/ek_small_components';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useIonScrollElement } from '../item/browse/product_grid';
import './noti.css';
import { LIST_ROWS } from '../common/ek_list_rows';
import { pullToRefresh } from '../common/ek_pull_refresh';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { useRowEntrance } from '../common/use_entrance';
import { useOwnController } from '../setting/ek_info_container';

/**
 * Both the first load and the loading of further pages end here, so a failed request is logged
 * rather than left as an unhandled rejection. Values that are not an Error are turned into text.
 */
const logFailure = (e: unknown) => Utils.ekPrint(`notifications: ${e instanceof Error ? e.message : String(e)}`);

/**
 * A div acting as a button gets no keyboard handling from the browser, hence the tabIndex and the
 * Enter handler beside the click. The controller is shared by the rows, while index and count tell
 * the entrance which row this is.
 */
function NotiRow({ noti, onTap, controller, index, count }: { noti: Noti; onTap: () => void; controller: EkAnimationController; index: number; count: number }) {
  const ref = useRowEntrance<HTMLDivElement>(controller, index, count);
  return (
    <div ref={ref} className={`ek-noti-row ek-pressable ion-activatable ${RIPPLE_ON_PRESS}`} role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()}>
      <span className="ek-noti-row__image">
        <EkNetworkImage defaultPhoto={noti.defaultPhoto} sizeKey="1x" heroTag="" width={64} height={56} fit="cover" alt="" />
      </span>
      <span className="ek-noti-row__text ek-server-text">
        <span className="ek-noti-row__message ek-server-text">{noti.message}</span>
        <span className="ek-noti-row__date ek-server-text">{noti.addedDateStr}</span>
      </span>
    </div>
  );
}

/** The list; hosted by the dashboard or by the "/notiList" page. */
export function NotiListView() {
  const t = useEkString();
  const repo = useEkRepository(NotiRepository);
  const currentVh = useCurrentValueHolder();
  const nav = useNavigator();
  // A function rather than a value, so each request reads the user and device token current at
  // that moment, not those of the first render. A missing token is sent as null.
  const body = () => {
    const vh = currentVh();
    return new GetNotiParameterHolder({ userId: Utils.checkUserLoginId(vh), deviceToken: vh?.deviceToken ?? null }).toMap();
  };
  // The first callback builds the provider and the second asks it for the first page; later pages
  // are requested when the list reaches its end.
  const p = useFrameProvider(
    () => new NotiProvider(currentVh(), repo),
    (np) => void np.getNotiList(body()).catch(logFailure),
  );
  useFrameVersion(p);
  // The list scrolls inside IonContent's own scroll element, which is not there on the first
  // render. The list is held back until scroller is set, since Virtuoso needs it as its scroll
  // parent.
  const [contentRef, scroller] = useIonScrollElement();
  const controller = useOwnController();
  // Data that has not arrived counts as no rows, so the checks below treat loading and empty
  // alike.
  const rows = p.notiList.data ?? [];
  const open = async (noti: Noti) => {
    Utils.ekPrint(noti.defaultPhoto?.imgPath ?? '');
    // Where no message route is registered, a tap on a row does nothing beyond the log line.
    if (!nav.hasRoute('/noti')) return;
    // Waits until the message page closes. Its result is only logged and does not reload the list.
    const r = await nav.push('/noti', noti);
    Utils.ekPrint(r === true ? 'Return data ' : 'Return datafalse ');
  };
  // The banner, pull to refresh, list and progress all depend on there being rows; without them
  // only the empty IonContent remains. Rows are keyed by their id, or by their index when they
  // have none, so React can match them as pages are added.
  return (
    <div className="ek-noti-list">
      {/* the banner cell stands above the list, with the rows only (an empty list is an empty box) */}
      {rows.length > 0 && (
        <div className="ek-noti-list__ad">
          <EkAdMobBannerWidget adSize={EkAdSizes.banner} />
        </div>
      )}
      <IonContent ref={contentRef} className="ek-noti-list__content">
        {rows.length > 0 && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // A refresh takes the user and token from the provider's own value holder instead of
              // calling body(); when there is no holder both are sent as null.
              const vh = p.ekValueHolder;
              pullToRefresh(e, () => p.resetNotiList(new GetNotiParameterHolder({ userId: vh?.loginUserId ?? null, deviceToken: vh?.deviceToken ?? null }).toMap()));
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {scroller && rows.length > 0 && (
          <div role="list" aria-label={t('noti_list__toolbar_name')}>
            <EkPagedVirtuoso
              generation={p.generation}
              components={LIST_ROWS}
              customScrollParent={scroller}
              data={rows}
              endReached={() => void p.nextNotiList(body()).catch(logFailure)}
              computeItemKey={(i, n) => n.id ?? String(i)}
              itemContent={(i, n) => <NotiRow noti={n} onTap={() => void open(n)} controller={controller} index={i} count={rows.length} />}
            />
          </div>
        )}
      </IonContent>
      {rows.length > 0 && (
        <div className="ek-noti-list__progress">
          <EKProgressIndicator status={p.notiList.status} />
        </div>
      )}
    </div>
  );
}

/**
 * The same component under a second form of import; the "/notiList" page uses the named one.
 */
export default NotiListView;
