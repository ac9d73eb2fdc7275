// Routes of the item detail page, its gallery and the maps. Screens load on first use.

import type { EkRouteTable } from '../../config/ek_route_args';
import { lazyScreen } from '../common/base/ek_ionic';

const ProductDetailView = lazyScreen(() => import('./detail/product_detail_view'));
const GalleryGridView = lazyScreen(() => import('../gallery/gallery_grid_view'));
const GalleryView = lazyScreen(() => import('../gallery/gallery_view'));

export const itemDetailRoutes: Partial<EkRouteTable> = {
  '/ProductDetail': (holder) => <ProductDetailView productId={holder.productId ?? ''} titleTag={holder.titleTag ?? ''} />,
  '/galleryGrid': (item) => <GalleryGridView item={item} />,
  '/galleryDetail': (photo) => <GalleryView photo={photo} />,
};
