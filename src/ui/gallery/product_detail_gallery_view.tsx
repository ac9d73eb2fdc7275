// The photo pager at the top of the item detail page: a horizontal, snapping pager over the
// item's photos (the video thumbnail first when the item has a video), with a row of dots.
// The shown list is built from the first delivery that holds photos, and again from the list read
// again after an edit.

import { IonIcon } from '@ionic/react';
import { playCircle } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GalleryProvider } from '../../provider/gallery/gallery_provider';
import { Utils } from '../../utils/utils';
import type { DefaultPhoto } from '../../viewobject/default_photo';
import { useListenable } from '../common/base/use_listenable';
import { EkNetworkImageWithUrl } from '../common/ek_network_image';
import { useEkString, useEkValueHolder } from '../common/ek_root_state';
import { pagerList, type PagerList, showDisplayList } from './gallery_rules';
import './gallery.css';

/** The page a horizontal track shows, whichever way the writing runs. */
export function pageOf(track: HTMLElement): number {
  const w = track.clientWidth || 1;
  return Math.round(Math.abs(track.scrollLeft) / w);
}

export function ProductDetailGalleryView({ provider, startPhoto, isVideoFirst, onTap }: { provider: GalleryProvider; startPhoto: DefaultPhoto | null; isVideoFirst: boolean; onTap: () => void }) {
  const t = useEkString();
  useListenable(provider);
  const vh = useEkValueHolder();
  // the photos of an item are asked for once
  const loadedFor = useRef<string | null>(null);
  const parentId = startPhoto?.imgParentId ?? '';
  useEffect(() => {
    if (parentId === '' || loadedFor.current === parentId) return;
    loadedFor.current = parentId;
    void provider.loadImageList(parentId).catch((e: unknown) => Utils.ekPrint(`gallery: ${String(e)}`));
  }, [provider, parentId]);

  // the list shown and the delivery it was built from; a later delivery of the same list (the
  // server's after the device's) keeps it, a delivery of a list read again (after an edit) rebuilds it
  const [shown, setShown] = useState<{ list: PagerList; from: GalleryProvider['galleryList']; generation: number } | null>(null);
  const shownList = shown?.list ?? null;
  const delivered = provider.galleryList.data ?? [];
  const readAgain = shown !== null && shown.generation !== provider.generation && shown.from !== provider.galleryList;
  if ((!shown || readAgain) && delivered.length > 0) {
    setShown({ list: pagerList(delivered, startPhoto, isVideoFirst, vh), from: provider.galleryList, generation: provider.generation });
  }
  useEffect(() => {
    if (shownList) showDisplayList(provider, shownList.list);
  }, [provider, shownList]);
  const [shownId, setShownId] = useState<string | null>(null);
  const track = useRef<HTMLDivElement>(null);
  const startedWith = useRef<PagerList | null>(null);
  useLayoutEffect(() => {
    if (!shownList || startedWith.current === shownList || !track.current) return;
    startedWith.current = shownList;
    setShownId(shownList.shownId);
    const el = track.current;
    const dir = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    el.scrollLeft = dir * shownList.startPage * el.clientWidth;
  }, [shownList]);

  if (!shownList || shownList.list.length === 0) {
    // until the photo list arrives, the photo the pager will start on (known from the item)
    if (!startPhoto || (startPhoto.imgPath ?? '') === '') return <div className="ek-pager ek-pager--empty" />;
    return (
      <div className="ek-pager" role="region" aria-roledescription="carousel" aria-label={t('gallery__photos')}>
        <div className="ek-pager__track">
          <div className="ek-pager__page">
            <EkNetworkImageWithUrl uploadPath={startPhoto.imgPath} sizeKey="1x" boxfit="cover" onTap={onTap} alt={t('gallery__open_grid')} />
          </div>
        </div>
      </div>
    );
  }
  const list = shownList.list;
  const videoOn = Utils.showUI(vh.video) && isVideoFirst;
  const onScroll = () => {
    const el = track.current;
    if (!el) return;
    const photo = list[Math.min(list.length - 1, pageOf(el))];
    if (photo && photo.imgId !== shownId) setShownId(photo.imgId);
  };
  const shownIndex = list.findIndex((p) => p.imgId === shownId);
  return (
    <div className="ek-pager" role="region" aria-roledescription="carousel" aria-label={t('gallery__photos')}>
      <div ref={track} className="ek-pager__track" onScroll={onScroll}>
        {list.map((photo, i) => (
          <div key={`${photo.imgId ?? ''}-${i}`} className="ek-pager__page" aria-roledescription="slide" aria-label={`${i + 1} / ${list.length}`}>
            <EkNetworkImageWithUrl uploadPath={photo.imgPath} sizeKey="1x" boxfit="cover" onTap={onTap} alt={t('gallery__open_grid')} />
            {/* a sign only: a tap on it is a tap on the photo, which opens the grid (where the video cell plays) */}
            {i === 0 && videoOn ? (
              <span className="ek-pager__play" aria-hidden="true">
                <IonIcon icon={playCircle} />
              </span>
            ) : null}
          </div>
        ))}
      </div>
      <div className="ek-pager__dots" aria-hidden="true">
        {list.map((photo, i) => (
          <span key={`${photo.imgId ?? ''}-${i}`} className={i === shownIndex ? 'ek-pager__dot ek-pager__dot--on' : 'ek-pager__dot'} />
        ))}
      </div>
    </div>
  );
}
