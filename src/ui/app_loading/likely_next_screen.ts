import { DashboardScreen } from '../dashboard/dashboard_screen';

/**
 * Loads the code of the screen a returning user sees after the start-up check (the dashboard
 * with its home page, and Ionic under it) ahead of the check's reply, so that the route draws it
 * at once. Only the code loads: which screen comes next is still the check's to decide.
 */
export function loadLikelyNextScreen(): void {
  void DashboardScreen.preload().catch(() => {});
}
