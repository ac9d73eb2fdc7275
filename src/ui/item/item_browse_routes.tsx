// Routes of item browsing: result lists, search, filters, categories, favourites, reported and sold-out items. Screens load on first use.

import type { EkRouteTable } from '../../config/ek_route_args';

export const itemBrowseRoutes: Partial<EkRouteTable> = {};
