// A box whose content zooms, for the full-screen photo pages: two fingers pinch, a double tap
// zooms in on the tapped point or back out, one finger drags while zoomed. The content stays
// inside the box (`ek_zoom_rules.ts`).

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { cssVars, px } from './base/ek_css';
import { listenToTouches } from './ek_touch_listeners';
import { clampZoom, doubleTap, NO_ZOOM, zoomAround, type EkZoom } from './ek_zoom_rules';
import './ek_zoom_box.css';

const DOUBLE_TAP_MS = 300;

type Point = { x: number; y: number };
const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** `onZoomed` hears whether the content is zoomed in (a pager locks its swipe while it is). */
export function EkZoomBox({ children, onZoomed }: { children: ReactNode; onZoomed?: (zoomed: boolean) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [zoom, setDrawnZoom] = useState<EkZoom>(NO_ZOOM);
  // the zoom as the gesture handlers read it, set with each step: several moves can come in
  // before the next draw, and each goes on from the one before
  const zoomRef = useRef(zoom);
  const setZoom = useCallback((z: EkZoom) => {
    zoomRef.current = z;
    setDrawnZoom(z);
  }, []);
  const lastTap = useRef(0);
  useEffect(() => onZoomed?.(zoom.scale > 1), [zoom.scale, onZoomed]);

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
    return listenToTouches(el, { start: onStart, move: onMove, end: onEnd });
  }, [setZoom]);

  const onClick = (e: React.MouseEvent) => {
    const now = e.timeStamp;
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      const r = box.current!.getBoundingClientRect();
      setZoom(doubleTap(zoomRef.current, e.clientX - r.left - r.width / 2, e.clientY - r.top - r.height / 2, r.width, r.height));
    } else {
      lastTap.current = now;
    }
  };

  return (
    <div ref={box} className={zoom.scale > 1 ? 'ek-zoom ek-zoom--on' : 'ek-zoom'} onClick={onClick} data-scale={zoom.scale.toFixed(2)}>
      <div className="ek-zoom__content" style={cssVars({ '--ek-zoom-x': px(zoom.x), '--ek-zoom-y': px(zoom.y), '--ek-zoom-scale': zoom.scale })}>
        {children}
      </div>
    </div>
  );
}
