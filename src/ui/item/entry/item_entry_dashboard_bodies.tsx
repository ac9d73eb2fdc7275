// Dashboard bodies of item posting: the Add listing tab.

import type { DashboardBodyList } from '../../dashboard/core/dashboard_body_types';

export const itemEntryDashboardBodies: DashboardBodyList = [];
