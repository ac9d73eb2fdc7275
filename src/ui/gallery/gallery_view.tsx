// The full-screen photo viewer ("/galleryDetail"): every photo of the item in a horizontal
// pager, each scaled to fit, with pinch and double-tap zoom and a close cross.

import { IonIcon, IonPage } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { GalleryProvider } from '../../provider/gallery/gallery_provider';
import { GalleryRepository } from '../../repository/gallery_repository';
import { Utils } from '../../utils/utils';
import type { DefaultPhoto } from '../../viewobject/default_photo';
import { useEkRepository } from '../common/base/ek_root_scope';
import { useFrameProvider, useFrameVersion } from '../common/base/ek_screen_frames';
import { EkNetworkImageWithUrl } from '../common/ek_network_image';
import { EkZoomBox } from '../common/ek_zoom_box';
import { useEkString } from '../common/ek_root_state';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { viewerStart } from './gallery_rules';
import './gallery.css';

/** One photo of the pager; it zooms on its own. */
function ZoomablePhoto({ photo, index, count, onZoomed }: { photo: DefaultPhoto; index: number; count: number; onZoomed: (zoomed: boolean) => void }) {
  // The index is zero-based, while the spoken labels count from one: index 0 of 5 is read as "1 /
  // 5".
  const t = useEkString();
  return (
    <div className="ek-viewer__page" aria-roledescription="slide" aria-label={`${index + 1} / ${count}`}>
      <EkZoomBox onZoomed={onZoomed}>
        <EkNetworkImageWithUrl uploadPath={photo.imgPath} sizeKey="full_image" boxfit="contain" alt={`${t('gallery__photo')} ${index + 1}`} />
      </EkZoomBox>
    </div>
  );
}

/**
 * Waits for the photo list, then places the pager once on the photo that was opened. The close
 * button is outside the list condition, so the viewer can be left while the list is empty or still
 * loading.
 */
function ViewerBody({ provider, photo }: { provider: GalleryProvider; photo: DefaultPhoto }) {
  const t = useEkString();
  const nav = useNavigator();
  // The list below is read straight from the provider during render, so this component has to
  // render again when the provider changes.
  useFrameVersion(provider);
  const list = provider.galleryList.data ?? [];
  // One flag serves the whole pager: a page reports its zoom through `onZoomed`, and the track
  // then takes its locked class.
  const [zoomed, setZoomed] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  // Remembers that the start position has been applied. Without it, a later delivery with another
  // length or start index would pull the user back to the opening photo.
  const placed = useRef(false);
  const start = viewerStart(list, photo);
  // A layout effect runs before the browser paints, so the first photo does not flash up before
  // the pager jumps to the chosen one.
  useLayoutEffect(() => {
    const el = track.current;
    // An empty list leaves `placed` false, which keeps the placement open for the delivery that
    // brings the photos.
    if (!el || placed.current || list.length === 0) return;
    placed.current = true;
    // In right-to-left writing, scrollLeft starts at 0 and runs negative, hence the sign.
    const dir = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    // A page is taken to be as wide as the track: start 2 in a track 400 wide gives 800, or -800
    // from right to left.
    el.scrollLeft = dir * start * el.clientWidth;
  }, [list.length, start]);
  Utils.ekPrint('............................Build UI Again ............................');
  return (
    <div className="ek-viewer">
      {list.length > 0 ? (
        <div ref={track} className={zoomed ? 'ek-viewer__track ek-viewer__track--locked' : 'ek-viewer__track'} tabIndex={0} role="region" aria-roledescription="carousel" aria-label={t('gallery__photos')}>
          {list.map((p, i) => (
            <ZoomablePhoto key={`${p.imgId ?? ''}-${i}`} photo={p} index={i} count={list.length} onZoomed={setZoomed} />
          ))}
        </div>
      ) : null}
      <button type="button" className="ek-viewer__close" aria-label={t('gallery__close')} onClick={() => nav.pop()}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The one photo is enough to open the viewer: its imgParentId selects the list to load and its
 * imgId the page to start on.
 */
export default function GalleryView({ photo }: { photo: DefaultPhoto }) {
  const repository = useEkRepository(GalleryRepository);
  const provider = useFrameProvider(
    () => new GalleryProvider(repository),
    (p) => void p.loadImageList(photo.imgParentId ?? '').catch((e: unknown) => Utils.ekPrint(`gallery: ${String(e)}`)),
  );
  return (
    <IonPage className="ek-gallery-viewer-page">
      <ViewerBody provider={provider} photo={photo} />
    </IonPage>
  );
}
