// Routes of item posting: the entry form, camera, video players and the reference-list pickers. Screens load on first use.

import type { EkRouteTable } from '../../../config/ek_route_args';
import { lazyScreen } from '../../common/base/ek_ionic';

/**
 * The import functions run when lazyScreen calls them, so naming the screens here does not load
 * their modules.
 */
const ItemEntryContainerView = lazyScreen(() => import('./item_entry_container'));
const CustomCameraView = lazyScreen(() => import('./camera/custom_camera_view'));
const PlayerVideoView = lazyScreen(() => import('../video/video_view'));
const PlayerVideoOnlineView = lazyScreen(() => import('../video/video_online_view'));
const ReferencePicker = lazyScreen(() => import('./pickers/reference_pickers'));

/**
 * Partial lets the table cover just part of the app's routes. The argument reaches the screen
 * unchanged: as the intent for the entry form, as the path for the two video players. The five
 * reference lists share one picker, told apart by its list prop.
 */
export const itemEntryRoutes: Partial<EkRouteTable> = {
  '/itemEntry': (arg) => <ItemEntryContainerView intent={arg} />,
  '/cameraView': () => <CustomCameraView />,
  '/video': (path) => <PlayerVideoView videoPath={path} />,
  '/video_online': (path) => <PlayerVideoOnlineView videoPath={path} />,
  '/itemCondition': () => <ReferencePicker list="condition" />,
  '/itemCurrencySymbol': () => <ReferencePicker list="currency" />,
  '/itemDealOption': () => <ReferencePicker list="dealOption" />,
  '/itemPriceType': () => <ReferencePicker list="priceType" />,
  '/itemType': () => <ReferencePicker list="itemType" />,
};
