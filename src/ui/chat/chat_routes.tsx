// Routes of chat, offers, notifications and ratings. Screens load on first use.

import type { EkRouteTable } from '../../config/ek_route_args';

export const chatRoutes: Partial<EkRouteTable> = {};
