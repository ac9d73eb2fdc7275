// Dashboard bodies of settings and information pages of the drawer.

import type { DashboardBodyList } from '../dashboard/core/dashboard_body_types';

export const settingDashboardBodies: DashboardBodyList = [];
