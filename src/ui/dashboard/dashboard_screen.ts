import { lazyScreen } from '../common/base/ek_ionic';

/** The dashboard's screen, for the route table and for loading its code ahead of the route. */
export const DashboardScreen = lazyScreen(() => import('./dashboard_view'));
