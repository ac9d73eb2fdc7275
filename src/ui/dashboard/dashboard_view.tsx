// The route "/home" loads the dashboard from here.
export { DashboardView as default } from './core/dashboard_view';
