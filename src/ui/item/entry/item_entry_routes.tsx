// Routes of item posting: the entry form, camera, video players and the reference-list pickers. Screens load on first use.

import type { EkRouteTable } from '../../../config/ek_route_args';

export const itemEntryRoutes: Partial<EkRouteTable> = {};
