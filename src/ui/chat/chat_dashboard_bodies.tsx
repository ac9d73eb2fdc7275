// Dashboard bodies of chat, offers and notifications: the Messages and Notifications tabs.

import { lazyScreen } from '../common/base/ek_ionic';
import { DashboardCode } from '../dashboard/core/dashboard_codes';
import type { DashboardBodyList } from '../dashboard/core/dashboard_body_types';

/**
 * The import sits inside a callback, so evaluating this module does not by itself request the
 * screen's module.
 */
const ChatListView = lazyScreen(() => import('./list/chat_list_view'));
const OfferListView = lazyScreen(() => import('../offer/offer_list_view'));
const NotiListView = lazyScreen(() => import('../noti/noti_list_view'));

/**
 * Each entry pairs a code with a function, not with an element, so no screen element is created
 * until that function is called.
 */
export const chatDashboardBodies: DashboardBodyList = [
  [DashboardCode.messages, () => <ChatListView />],
  [DashboardCode.notifications, () => <NotiListView />],
  [DashboardCode.offers, () => <OfferListView />],
];
