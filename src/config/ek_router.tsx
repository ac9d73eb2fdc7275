// The route table: every named screen change goes through `generateRoute`, which maps a route
// name (compared exactly) and its argument to the screen. Screens other than the start-up
// check are loaded on first use so that the first screen stays small. A name the table does
// not know leads back to the start-up check.

import { lazy, type ReactNode } from 'react';
import { RoutePaths } from '../constant/route_paths';
import { AppLoadingView } from '../ui/app_loading/app_loading_view';
import { ionicReady } from '../ui/common/base/ek_ionic';
import type { EKAppVersion } from '../viewobject/ek_app_version';
import type { LocationParameterHolder } from '../viewobject/holder/location_parameter_holder';

const DashboardView = lazy(() => ionicReady().then(() => import('../ui/dashboard/dashboard_view')));
const IntroSliderView = lazy(() => ionicReady().then(() => import('../ui/introslider/intro_slider_view')));
const ForceUpdateView = lazy(() => ionicReady().then(() => import('../ui/force_update/force_update_view')));
const ItemLocationContainerView = lazy(() => ionicReady().then(() => import('../ui/item/location/item_location_container_view')));
const ItemLocationFirstView = lazy(() => ionicReady().then(() => import('../ui/item/location/item_location_first_view')));
const ItemLocationTownshipFirstView = lazy(() => ionicReady().then(() => import('../ui/item/location/item_location_township_first_view')));
const ItemLocationTownshipContainerView = lazy(() => ionicReady().then(() => import('../ui/item/location/item_location_township_container_view')));
const ItemEntryLocationTownshipView = lazy(() => ionicReady().then(() => import('../ui/item/location/item_entry_location_township_view')));
const ItemEntryLocationView = lazy(() => ionicReady().then(() => import('../ui/item/location/item_entry_location_view')));
const FilterLocationView = lazy(() => ionicReady().then(() => import('../ui/item/location/filter_location_view')));

type RouteBuilder = (arg: unknown) => ReactNode;

/** Route name to screen; arguments are converted when the screen is first built. */
const ROUTES: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  [RoutePaths.home, () => <AppLoadingView />],
  [RoutePaths.dashboard, () => <DashboardView />],
  [RoutePaths.itemLocationTownshipList, (arg) => <ItemLocationTownshipContainerView cityId={arg as string} />],
  [RoutePaths.itemLocationTownship, (arg) => <ItemEntryLocationTownshipView cityId={arg as string} />],
  [RoutePaths.itemLocationTownshipFirst, (arg) => <ItemLocationTownshipFirstView cityId={arg as string} />],
  [RoutePaths.introSlider, (arg) => <IntroSliderView settingSlider={arg as number} />],
  [RoutePaths.force_update, (arg) => <ForceUpdateView ekAppVersion={arg as EKAppVersion} />],
  [RoutePaths.filterLocationList, (arg) => <FilterLocationView holder={arg as LocationParameterHolder} />],
  [RoutePaths.itemLocationList, () => <ItemLocationContainerView />],
  [RoutePaths.itemLocation, () => <ItemEntryLocationView />],
  [RoutePaths.itemLocationFirst, () => <ItemLocationFirstView />],
]);

/** Whether the table has a screen for the name. */
export function hasRoute(name: string | null): boolean {
  return name !== null && ROUTES.has(name);
}

/** The screen for a route name and its argument; the start-up check for an unknown name. */
export function generateRoute(name: string | null, arg: unknown): ReactNode {
  const build = name === null ? undefined : ROUTES.get(name);
  return build ? build(arg) : <AppLoadingView />;
}
