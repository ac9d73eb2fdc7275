// Routes of the item detail page, its gallery and the maps. Screens load on first use.

import type { EkRouteTable } from '../../config/ek_route_args';

export const itemDetailRoutes: Partial<EkRouteTable> = {};
