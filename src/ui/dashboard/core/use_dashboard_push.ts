// The dashboard's first build: push messages and their topic, the device token, the launching
// item link; and the unread counters' refresh after a push or on leaving the foreground.

import { useEffect, useEffectEvent } from 'react';
import { RoutePaths } from '../../../constant/route_paths';
import type { UserUnreadMessageProvider } from '../../../provider/chat/user_unread_message_provider';
import { NotificationProvider } from '../../../provider/common/notification_provider';
import { NotificationRepository } from '../../../repository/Common/notification_repository';
import { AppLinksService } from '../../../platform/app_links/ek_app_links';
import { Utils } from '../../../utils/utils';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ProductDetailIntentHolder } from '../../../viewobject/holder/intent_holder/product_detail_intent_holder';
import { UserUnreadMessageParameterHolder } from '../../../viewobject/holder/user_unread_message_parameter_holder';
import { useEkDependencies } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { isLoggedIn } from './dashboard_codes';
import { dashboardPush } from './dashboard_push';
import { itemIdOfLink, takeLaunchItemIdFrom } from './launch_link';

/** Asks again for the unread counters of the logged-in user; false when nobody is logged in. */
export function refreshUnreadCounts(vh: EkValueHolder | null, provider: UserUnreadMessageProvider | null): boolean {
  if (!isLoggedIn(vh)) return false;
  if (provider) {
    provider.userUnreadMessageHolder = new UserUnreadMessageParameterHolder({ userId: vh!.loginUserId, deviceToken: vh!.deviceToken });
    void provider.userUnreadMessageCount(provider.userUnreadMessageHolder).catch((e: unknown) => Utils.ekPrint(`unread counters: ${String(e)}`));
  }
  return true;
}

/**
 * Sets up push messages once per dashboard and calls `onRefresh` (the latest one given) after
 * each push message and whenever the app leaves the foreground.
 */
export function useDashboardPush(onRefresh: () => void): void {
  const deps = useEkDependencies();
  const nav = useNavigator();
  const refresh = useEffectEvent(onRefresh);

  // deps and nav live as long as the app: this runs once per dashboard
  useEffect(() => {
    const v = deps.valueHolder;
    dashboardPush.subscribeToTopic(v?.notiSetting ?? true);
    dashboardPush.configure(v?.loginUserId ?? null, () => refresh());
    const notification = new NotificationProvider(deps.get(NotificationRepository), v);
    if (v?.deviceToken) Utils.ekPrint('Notification Token is already registered. Notification Setting : true.');
    else dashboardPush.saveDeviceToken(notification);
    const openItem = (itemId: string | null) => {
      if (itemId === null || !nav.hasRoute(RoutePaths.productDetail)) return;
      void nav.push(RoutePaths.productDetail, new ProductDetailIntentHolder({ productId: itemId, imageTag: `-1${itemId}_image`, titleTag: `-1${itemId}_title` }));
    };
    const links = AppLinksService.get();
    void takeLaunchItemIdFrom(links)
      .then(openItem)
      .catch((e: unknown) => Utils.ekPrint(`launch link: ${String(e)}`));
    const stopLinks = links.onUrlOpen((url) => openItem(itemIdOfLink(url)));
    return () => {
      stopLinks();
      notification.dispose();
    };
  }, [deps, nav]);

  useEffect(() => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') refresh();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
}
