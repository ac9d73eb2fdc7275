// Routes of user accounts and profiles. Screens load on first use.

import type { EkRouteTable } from '../../config/ek_route_args';

export const userRoutes: Partial<EkRouteTable> = {};
