// Dashboard bodies of chat, offers and notifications: the Messages and Notifications tabs.

import type { DashboardBodyList } from '../dashboard/core/dashboard_body_types';

export const chatDashboardBodies: DashboardBodyList = [];
