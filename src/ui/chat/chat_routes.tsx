// Routes of chat, offers, notifications and ratings. Screens load on first use.

import type { EkRouteTable } from '../../config/ek_route_args';
import { lazyScreen } from '../common/base/ek_ionic';

/**
 * A component loaded this way must be the default export of its module or be made one by the
 * callback.
 */
const ChatView = lazyScreen(() => import('./detail/chat_view'));
const ChatImageDetailView = lazyScreen(() => import('./detail/chat_image_detail_view'));
const NotiListContainerView = lazyScreen(() => import('../noti/noti_list_container_view'));
const OfferContainerView = lazyScreen(() => import('../offer/offer_container_view'));
const RatingListView = lazyScreen(() => import('../rating/rating_list_view'));
const NotiView = lazyScreen(() => import('../noti/noti_view'));
const NotificationSettingView = lazyScreen(() => import('../noti/notification_setting_view'));

/**
 * Each builder receives the argument its route was pushed with: the image route gets the Message
 * itself, as the image bubble of the chat row passes it. The list and settings routes take none.
 * Keys are matched as exact strings, capitals included, as in '/RatingList'. Partial lets this
 * table hold just a share of the routes in EkRouteTable.
 */
export const chatRoutes: Partial<EkRouteTable> = {
  '/chatView': (intent) => <ChatView intent={intent} />,
  '/chatImageDetailView': (message) => <ChatImageDetailView message={message} />,
  '/notiList': () => <NotiListContainerView />,
  '/offerList': () => <OfferContainerView />,
  '/RatingList': (userId) => <RatingListView userId={userId} />,
  '/noti': (noti) => <NotiView noti={noti} />,
  '/notiSetting': () => <NotificationSettingView />,
};
