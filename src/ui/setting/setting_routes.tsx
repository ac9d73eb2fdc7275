// Routes of settings and information pages. Screens load on first use.

import type { EkRouteTable } from '../../config/ek_route_args';

export const settingRoutes: Partial<EkRouteTable> = {};
