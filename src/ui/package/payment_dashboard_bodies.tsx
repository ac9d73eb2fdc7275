// Dashboard bodies of paid promotion: featured items and the transaction histories.

import type { DashboardBodyList } from '../dashboard/core/dashboard_body_types';

export const paymentDashboardBodies: DashboardBodyList = [];
