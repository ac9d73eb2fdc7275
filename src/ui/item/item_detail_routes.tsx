// Routes of the item detail page, its gallery and the maps. Screens load on first use.

import type { EkRouteTable } from '../../config/ek_route_args';
import { lazyScreen } from '../common/base/ek_ionic';

const ProductDetailView = lazyScreen(() => import('./detail/product_detail_view'));
const GalleryGridView = lazyScreen(() => import('../gallery/gallery_grid_view'));
const GalleryView = lazyScreen(() => import('../gallery/gallery_view'));
/**
 * The pin and filter maps exist in two variants each, loaded separately, so opening one variant
 * doesn't import the other's screen module through this table.
 */
const MapPinView = lazyScreen(() => import('../map/map_pin_view'));
const GoogleMapPinView = lazyScreen(() => import('../map/google_map_pin_view'));
const MapFilterView = lazyScreen(() => import('../map/map_filter_view'));
const GoogleMapFilterView = lazyScreen(() => import('../map/google_map_filter_view'));

/**
 * The detail page gets its id and title tag as texts: a holder without them yields '' for both
 * instead of null. The other routes pass their argument on untouched.
 */
export const itemDetailRoutes: Partial<EkRouteTable> = {
  '/ProductDetail': (holder) => <ProductDetailView productId={holder.productId ?? ''} titleTag={holder.titleTag ?? ''} />,
  '/galleryGrid': (item) => <GalleryGridView item={item} />,
  '/galleryDetail': (photo) => <GalleryView photo={photo} />,
  '/mapPin': (arg) => <MapPinView arg={arg} />,
  '/googleMapPin': (arg) => <GoogleMapPinView arg={arg} />,
  '/mapFilter': (holder) => <MapFilterView holder={holder} />,
  '/googleMapFilter': (holder) => <GoogleMapFilterView holder={holder} />,
};
