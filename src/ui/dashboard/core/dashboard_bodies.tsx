// The bodies the dashboard can show, by code. Each area lists its own bodies in its
// `*_dashboard_bodies.tsx`; a code without a body shows the home page.

import { chatDashboardBodies } from '../../chat/chat_dashboard_bodies';
import { itemBrowseDashboardBodies } from '../../item/item_browse_dashboard_bodies';
import { itemEntryDashboardBodies } from '../../item/entry/item_entry_dashboard_bodies';
import { paymentDashboardBodies } from '../../package/payment_dashboard_bodies';
import { settingDashboardBodies } from '../../setting/setting_dashboard_bodies';
import { userDashboardBodies } from '../../user/user_dashboard_bodies';
import type { DashboardBody } from './dashboard_body_types';

export type { DashboardBody, DashboardBodyContext } from './dashboard_body_types';

export const DASHBOARD_BODIES: ReadonlyMap<number, DashboardBody> = new Map<number, DashboardBody>([
  ...itemBrowseDashboardBodies,
  ...itemEntryDashboardBodies,
  ...chatDashboardBodies,
  ...userDashboardBodies,
  ...paymentDashboardBodies,
  ...settingDashboardBodies,
]);

export function hasDashboardBody(code: number): boolean {
  return DASHBOARD_BODIES.has(code);
}
