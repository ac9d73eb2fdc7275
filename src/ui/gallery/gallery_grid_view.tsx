// The photo grid of one item ("/galleryGrid"): square cells at most 150 wide (so as many
// columns as that takes: three on a phone), the video
// thumbnail first when the item has a video; a photo opens the full-screen viewer, the video
// cell the player. Pulling down reloads the list.

import { IonIcon, IonRefresher, IonRefresherContent, IonRippleEffect } from '@ionic/react';
import { playCircle } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { RoutePaths } from '../../constant/route_paths';
import { GalleryProvider } from '../../provider/gallery/gallery_provider';
import { GalleryRepository } from '../../repository/gallery_repository';
import { Utils } from '../../utils/utils';
import type { DefaultPhoto } from '../../viewobject/default_photo';
import type { Product } from '../../viewobject/product';
import { useEkRepository } from '../common/base/ek_root_scope';
import { EkWidgetWithAppBar } from '../common/base/ek_screen_frames';
import { EkNetworkImage } from '../common/ek_network_image';
import { useEkString, useEkValueHolder } from '../common/ek_root_state';
import { EKProgressIndicator } from '../common/ek_small_components';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { gridList, showDisplayList } from './gallery_rules';
import './gallery.css';
import { pullToRefresh } from '../common/ek_pull_refresh';
import { cssVars } from '../common/base/ek_css';
import { useColumnCount } from '../item/browse/product_grid';

/** A cell's widest, its margin included; the grid is set in by 4 on each side. */
const MAX_CELL = 150;
/**
 * The two side insets together, 4 + 4. On a screen 375 wide that leaves 367, and 367 / 150 is
 * about 2.4, so three columns are needed to keep a cell within 150.
 */
const GRID_INSET = 8;

/**
 * Draws from two sources: the provider supplies deliveries and status until the first photos
 * arrive, after which the cells come from the `built` state.
 */
function GridBody({ provider, item }: { provider: GalleryProvider; item: Product }) {
  const t = useEkString();
  const nav = useNavigator();
  const vh = useEkValueHolder();
  // Null until a delivery holds photos. `videoCell` is kept with the list because it tells whether
  // cell 0 is the video thumbnail or an ordinary photo.
  const [built, setBuilt] = useState<{ list: DefaultPhoto[]; videoCell: boolean } | null>(null);
  // The element is kept in state, not in a ref: the grid div is mounted only after the list is
  // built, and setting state causes the render that hands it to useColumnCount.
  const [grid, setGrid] = useState<HTMLDivElement | null>(null);
  const columns = useColumnCount(grid, GRID_INSET, MAX_CELL, 3);
  Utils.ekPrint('............................Build UI Again ............................');
  // Missing data counts as an empty list. The state is set during render just below, so React
  // renders again at once; the `!built` test keeps that second pass from setting it again.
  const delivered = provider.galleryList.data ?? [];
  // built once, from the first delivery that holds photos
  if (!built && delivered.length > 0) setBuilt(gridList(delivered, item, vh));
  // Writing to the provider is a side effect, so it waits for the commit. It publishes the same
  // list that the grid draws, thumbnail included.
  useEffect(() => {
    if (built) showDisplayList(provider, built.list);
  }, [provider, built]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!built) return <EKProgressIndicator status={provider.galleryList.status} message={provider.galleryList.message} />;
  const { list, videoCell } = built;
  const videoPath = item.video?.imgPath ?? '';
  // A thumbnail alone is not enough to play: the item also needs a video path and the player route
  // has to be registered. With a thumbnail but no path, the cell is still drawn, as a plain image
  // with no button and no play sign.
  const canPlay = videoPath !== '' && nav.hasRoute(RoutePaths.video_online);
  const playVideo = () => {
    if (canPlay) void nav.push(RoutePaths.video_online, videoPath);
  };
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // Asks with the same parent id as the first load, so that the reload concerns the same
          // item's photos.
          pullToRefresh(e, () => provider.resetGalleryList(item.defaultPhoto?.imgParentId ?? ''));
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div ref={setGrid} className="ek-gallery-grid" style={cssVars({ '--ek-columns': columns })}>
        {list.map((photo, i) => {
          // Index 0 means the video only when gridList put the thumbnail there; otherwise the
          // first cell is a normal photo.
          const isVideo = videoCell && i === 0;
          const open = isVideo ? playVideo : () => void nav.push(RoutePaths.galleryDetail, photo);
          // Photos can be tapped in any case; the video cell depends on `canPlay`.
          const tappable = !isVideo || canPlay;
          return (
            <div key={`${photo.imgId ?? ''}-${i}`} className="ek-gallery-grid__cell">
              {tappable ? (
                <button type="button" className="ek-gallery-grid__hit ek-pressable ion-activatable" onClick={open} aria-label={isVideo ? t('gallery__play_video') : `${t('gallery__photo')} ${i + 1}`}>
                  <EkNetworkImage photo={photo} sizeKey={isVideo ? 'full_image' : '2x'} heroTag="" boxfit="cover" alt="" />
                  <IonRippleEffect />
                </button>
              ) : (
                <EkNetworkImage photo={photo} sizeKey="full_image" heroTag="" boxfit="cover" alt="" />
              )}
              {isVideo && canPlay ? <IonIcon className="ek-gallery-grid__play" icon={playCircle} aria-hidden="true" /> : null}
            </div>
          );
        })}
      </div>
    </>
  );
}

/**
 * The frame creates the provider, starts the load once it is ready and passes it to GridBody. The
 * photos are found through the parent id of the item's default photo. A failed load is logged
 * here, and GridBody goes on showing the provider's status while no photos have come.
 */
export default function GalleryGridView({ item }: { item: Product }) {
  const repository = useEkRepository(GalleryRepository);
  const t = useEkString();
  return (
    <EkWidgetWithAppBar<GalleryProvider>
      appBarTitle={t('gallery__title')}
      actions={[]}
      initProvider={() => new GalleryProvider(repository)}
      onProviderReady={(p) => void p.loadImageList(item.defaultPhoto?.imgParentId ?? '').catch((e: unknown) => Utils.ekPrint(`gallery: ${String(e)}`))}
      builder={(p) => <GridBody provider={p} item={item} />}
      className="ek-gallery-page"
    />
  );
}
