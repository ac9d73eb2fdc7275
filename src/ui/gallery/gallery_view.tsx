// The full-screen photo viewer ("/galleryDetail"): every photo of the item in a horizontal
// pager, each scaled to fit, with pinch and double-tap zoom and a close cross.

import { IonIcon, IonPage } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { GalleryProvider } from '../../provider/gallery/gallery_provider';
import { GalleryRepository } from '../../repository/gallery_repository';
import { Utils } from '../../utils/utils';
import type { DefaultPhoto } from '../../viewobject/default_photo';
import { useEkRepository } from '../common/base/ek_root_scope';
import { cssVars, px } from '../common/base/ek_css';
import { useFrameProvider, useFrameVersion } from '../common/base/ek_screen_frames';
import { EkNetworkImageWithUrl } from '../common/ek_network_image';
import { useEkString } from '../common/ek_root_state';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { viewerStart } from './gallery_rules';
import { clampZoom, doubleTap, NO_ZOOM, zoomAround, type EkZoom } from './zoom_rules';
import './gallery.css';

const DOUBLE_TAP_MS = 300;

type Point = { x: number; y: number };
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** One photo that zooms: two fingers pinch, a double tap zooms in or out, one finger drags while zoomed. */
function ZoomablePhoto({ photo, index, count, onZoomed }: { photo: DefaultPhoto; index: number; count: number; onZoomed: (zoomed: boolean) => void }) {
  const t = useEkString();
  const box = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<EkZoom>(NO_ZOOM);
  // the zoom as the gesture handlers read it
  const zoomRef = useRef(zoom);
  useLayoutEffect(() => {
    zoomRef.current = zoom;
  }, [zoom]);
  const lastTap = useRef(0);
  useEffect(() => onZoomed(zoom.scale > 1), [zoom.scale, onZoomed]);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let pinch: { d: number; m: Point } | null = null;
    let drag: Point | null = null;
    const size = () => ({ w: el.clientWidth, h: el.clientHeight });
    const fromCentre = (p: Point) => {
      const r = el.getBoundingClientRect();
      return { x: p.x - r.left - r.width / 2, y: p.y - r.top - r.height / 2 };
    };
    const pts = (e: TouchEvent) => Array.from(e.touches, (tt) => ({ x: tt.clientX, y: tt.clientY }));
    const onStart = (e: TouchEvent) => {
      const p = pts(e);
      if (p.length === 2) {
        e.preventDefault();
        pinch = { d: dist(p[0], p[1]), m: mid(p[0], p[1]) };
        drag = null;
      } else if (p.length === 1 && zoomRef.current.scale > 1) {
        drag = p[0];
      }
    };
    const onMove = (e: TouchEvent) => {
      const p = pts(e);
      const { w, h } = size();
      if (pinch && p.length === 2) {
        e.preventDefault();
        const d = dist(p[0], p[1]);
        const m = mid(p[0], p[1]);
        const c = fromCentre(m);
        const z = zoomAround(zoomRef.current, d / (pinch.d || 1), c.x, c.y, w, h);
        setZoom(clampZoom({ ...z, x: z.x + (m.x - pinch.m.x), y: z.y + (m.y - pinch.m.y) }, w, h));
        pinch = { d, m };
      } else if (drag && p.length === 1 && zoomRef.current.scale > 1) {
        e.preventDefault();
        const z = zoomRef.current;
        setZoom(clampZoom({ scale: z.scale, x: z.x + p[0].x - drag.x, y: z.y + p[0].y - drag.y }, w, h));
        drag = p[0];
      }
    };
    const onEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) pinch = null;
      if (e.touches.length === 0) drag = null;
    };
    el.addEventListener('touchstart', onStart, { passive: false });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const onClick = (e: React.MouseEvent) => {
    const now = e.timeStamp;
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      const el = box.current!;
      const r = el.getBoundingClientRect();
      setZoom(doubleTap(zoomRef.current, e.clientX - r.left - r.width / 2, e.clientY - r.top - r.height / 2, r.width, r.height));
    } else {
      lastTap.current = now;
    }
  };

  return (
    <div className="ek-viewer__page" aria-roledescription="slide" aria-label={`${index + 1} / ${count}`}>
      <div ref={box} className={zoom.scale > 1 ? 'ek-zoom ek-zoom--on' : 'ek-zoom'} onClick={onClick} data-scale={zoom.scale.toFixed(2)}>
        <div className="ek-zoom__content" style={cssVars({ '--ek-zoom-x': px(zoom.x), '--ek-zoom-y': px(zoom.y), '--ek-zoom-scale': zoom.scale })}>
          <EkNetworkImageWithUrl uploadPath={photo.imgPath} sizeKey="full_image" boxfit="contain" alt={`${t('gallery__photo')} ${index + 1}`} />
        </div>
      </div>
    </div>
  );
}

function ViewerBody({ provider, photo }: { provider: GalleryProvider; photo: DefaultPhoto }) {
  const t = useEkString();
  const nav = useNavigator();
  useFrameVersion(provider);
  const list = provider.galleryList.data ?? [];
  const [zoomed, setZoomed] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const placed = useRef(false);
  const start = viewerStart(list, photo);
  useLayoutEffect(() => {
    const el = track.current;
    if (!el || placed.current || list.length === 0) return;
    placed.current = true;
    const dir = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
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
