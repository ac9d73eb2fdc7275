// Dashboard bodies of accounts and profiles: sign-in, registration, verification and the profile.

import type { DashboardBodyList } from '../dashboard/core/dashboard_body_types';

export const userDashboardBodies: DashboardBodyList = [];
