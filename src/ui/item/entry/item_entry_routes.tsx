// Routes of item posting: the entry form, camera, video players and the reference-list pickers. Screens load on first use.

import type { EkRouteTable } from '../../../config/ek_route_args';
import { lazyScreen } from '../../common/base/ek_ionic';

const ItemEntryContainerView = lazyScreen(() => import('./item_entry_container'));

export const itemEntryRoutes: Partial<EkRouteTable> = {
  '/itemEntry': (arg) => <ItemEntryContainerView intent={arg} />,
};
