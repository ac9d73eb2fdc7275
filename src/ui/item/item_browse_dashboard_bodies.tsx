// Dashboard bodies of item browsing: the item grids, favourites, categories and reported items.

import type { DashboardBodyList } from '../dashboard/core/dashboard_body_types';

export const itemBrowseDashboardBodies: DashboardBodyList = [];
