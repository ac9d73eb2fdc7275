// Routes of paid promotion, payments and packages. Screens load on first use.

import type { EkRouteTable } from '../../config/ek_route_args';

export const paymentRoutes: Partial<EkRouteTable> = {};
