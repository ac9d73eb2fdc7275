// The route table: every named screen change goes through `generateRoute`, which maps a route
// name (compared exactly) and its argument to the screen. Each area keeps its routes in its own
// `*_routes.tsx`, typed by `EkRouteArgs`; this file joins them. Screens other than the start-up
// check are loaded on first use so that the first screen stays small. A name the table does not
// know leads back to the start-up check.

import type { ReactNode } from 'react';
import { AppLoadingView } from '../ui/app_loading/app_loading_view';
import { chatRoutes } from '../ui/chat/chat_routes';
import { lazyScreen } from '../ui/common/base/ek_ionic';
import { DashboardScreen } from '../ui/dashboard/dashboard_screen';
import { itemEntryRoutes } from '../ui/item/entry/item_entry_routes';
import { itemBrowseRoutes } from '../ui/item/item_browse_routes';
import { itemDetailRoutes } from '../ui/item/item_detail_routes';
import { paymentRoutes } from '../ui/package/payment_routes';
import { settingRoutes } from '../ui/setting/setting_routes';
import { userRoutes } from '../ui/user/user_routes';
import type { EkRouteName, EkRouteTable } from './ek_route_args';

const IntroSliderView = lazyScreen(() => import('../ui/introslider/intro_slider_view'));
const ForceUpdateView = lazyScreen(() => import('../ui/force_update/force_update_view'));
const ItemLocationContainerView = lazyScreen(() => import('../ui/item/location/item_location_container_view'));
const ItemLocationFirstView = lazyScreen(() => import('../ui/item/location/item_location_first_view'));
const ItemLocationTownshipFirstView = lazyScreen(() => import('../ui/item/location/item_location_township_first_view'));
const ItemLocationTownshipContainerView = lazyScreen(() => import('../ui/item/location/item_location_township_container_view'));
const ItemEntryLocationTownshipView = lazyScreen(() => import('../ui/item/location/item_entry_location_township_view'));
const ItemEntryLocationView = lazyScreen(() => import('../ui/item/location/item_entry_location_view'));
const FilterLocationView = lazyScreen(() => import('../ui/item/location/filter_location_view'));

/** The start-up screens, the dashboard and the location choice. */
const coreRoutes: Partial<EkRouteTable> = {
  '/': () => <AppLoadingView />,
  '/home': () => <DashboardScreen />,
  '/itemLocationTownshipList': (cityId) => <ItemLocationTownshipContainerView cityId={cityId} />,
  '/itemLocationTownship': (cityId) => <ItemEntryLocationTownshipView cityId={cityId} />,
  '/itemLocationTownshipFirst': (cityId) => <ItemLocationTownshipFirstView cityId={cityId} />,
  '/introSlider': (settingSlider) => <IntroSliderView settingSlider={settingSlider} />,
  '/force_update': (ekAppVersion) => <ForceUpdateView ekAppVersion={ekAppVersion} />,
  '/filterLocationList': (holder) => <FilterLocationView holder={holder} />,
  '/itemLocationList': () => <ItemLocationContainerView />,
  '/itemLocation': () => <ItemEntryLocationView />,
  '/itemLocationFirst': () => <ItemLocationFirstView />,
};

const ROUTES: Partial<EkRouteTable> = {
  ...coreRoutes,
  ...itemBrowseRoutes,
  ...itemDetailRoutes,
  ...itemEntryRoutes,
  ...chatRoutes,
  ...userRoutes,
  ...paymentRoutes,
  ...settingRoutes,
};

/** Whether the table has a screen for the name. */
export function hasRoute(name: string | null): name is EkRouteName {
  return name !== null && Object.hasOwn(ROUTES, name);
}

/** The screen for a route name and its argument; the start-up check for an unknown name. */
export function generateRoute(name: string | null, arg: unknown): ReactNode {
  if (!hasRoute(name)) return <AppLoadingView />;
  // The argument was checked against the route's type where it was pushed.
  const build = ROUTES[name] as ((arg: unknown) => ReactNode) | undefined;
  return build ? build(arg) : <AppLoadingView />;
}
