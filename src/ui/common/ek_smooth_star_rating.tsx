// A row of five stars. Read-only rows only draw; interactive rows take a tap (reported when
// the finger lifts) or a horizontal drag (reported 100 ms after the last movement).

import { IonIcon } from '@ionic/react';
import { star, starHalf, starOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { EkColors, type EkColor } from '../../config/ek_colors';
import { cssVars, px } from './base/ek_css';
import { starKind, touchRating } from './star_rating_rule';
import './ek_common.css';
import { formatCount } from '../../utils/ek_format';

export interface SmoothStarRatingProps {
  starCount?: number;
  rating: number;
  rightToLeft?: boolean;
  rtl?: boolean;
  onRatingChanged?: ((rating: number) => void) | null;
  onRated?: ((rating: number) => void) | null;
  filledColor?: EkColor | null;
  color?: EkColor | null;
  emptyColor?: EkColor | null;
  borderColor?: EkColor | null;
  starSize?: number;
  size?: number;
  readOnly?: boolean;
  isReadOnly?: boolean;
  /** accessible name of the row, e.g. "Rating" */
  label?: string;
}

const ICONS = { full: star, half: starHalf, empty: starOutline } as const;
const DRAG_REPORT_MS = 100;

export function SmoothStarRating(p: SmoothStarRatingProps) {
  const count = p.starCount ?? 5;
  const size = p.starSize ?? p.size ?? 16;
  // the row follows the page's direction unless told otherwise; a touch is read in the
  // direction the row is laid out in, so the star under the finger is the one set
  const forced = p.rightToLeft ?? p.rtl;
  const dir = forced === undefined ? undefined : forced ? 'rtl' : 'ltr';
  const readOnly = p.readOnly ?? p.isReadOnly ?? false;
  const report = p.onRatingChanged ?? p.onRated ?? null;
  // without colours the stars take the theme's accent, which dark mode lightens: the light
  // theme's deep red on a dark card was hard to see
  const accent = (c: number | null | undefined) => (c != null ? EkColors.css(c) : 'var(--ek-active-color)');
  const filled = accent(p.filledColor ?? p.color);
  const empty = accent(p.emptyColor ?? p.borderColor);
  // the shown rating: the given one, then what a touch sets, until another rating is given
  // (a header whose user record comes back with new ratings shows them)
  const [given, setGiven] = useState(p.rating);
  const [current, setCurrent] = useState(p.rating);
  if (given !== p.rating) {
    setGiven(p.rating);
    setCurrent(p.rating);
  }
  const currentRef = useRef(p.rating);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);
  const dragTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const down = useRef<{ x: number; dragged: boolean } | null>(null);

  useEffect(
    () => () => {
      if (dragTimer.current) clearTimeout(dragTimer.current);
      dragTimer.current = null;
    },
    [],
  );

  // the nearest `dir` decides the row's layout (the document's, set with the language, or the row's own)
  const laidOutRtl = () => rowRef.current?.closest('[dir]')?.getAttribute('dir') === 'rtl';
  const setFrom = (clientX: number) => {
    const rect = rowRef.current!.getBoundingClientRect();
    const v = touchRating(clientX - rect.left, size, laidOutRtl(), count);
    currentRef.current = v;
    setCurrent(v);
  };

  const stars = [];
  for (let i = 0; i < count; i++) {
    const kind = starKind(i, current);
    stars.push(<IonIcon key={i} icon={ICONS[kind]} aria-hidden="true" className={kind === 'empty' ? 'ek-stars__star ek-stars__star--empty' : 'ek-stars__star'} />);
  }
  const look = cssVars({ '--ek-star-size': px(size), '--ek-star-filled': filled, '--ek-star-empty': empty });
  const label = `${p.label ?? 'Rating'}: ${formatCount(current)} / ${formatCount(count)}`;
  if (readOnly) {
    return (
      <div className="ek-stars" role="img" aria-label={label} style={look} dir={dir}>
        {stars}
      </div>
    );
  }

  const onPointerDown = (e: PointerEvent) => {
    down.current = { x: e.clientX, dragged: false };
    rowRef.current?.setPointerCapture?.(e.pointerId);
    setFrom(e.clientX);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!down.current) return;
    if (!down.current.dragged && Math.abs(e.clientX - down.current.x) < 4) return;
    down.current.dragged = true;
    setFrom(e.clientX);
    if (dragTimer.current) clearTimeout(dragTimer.current);
    dragTimer.current = setTimeout(() => {
      dragTimer.current = null;
      report?.(currentRef.current);
    }, DRAG_REPORT_MS);
  };
  const onPointerUp = () => {
    const d = down.current;
    down.current = null;
    if (d && !d.dragged) report?.(currentRef.current);
  };
  const onKeyDown = (e: React.KeyboardEvent) => {
    // keyboard users step through the whole ratings
    const step = e.key === 'ArrowRight' || e.key === 'ArrowUp' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowDown' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const up = (laidOutRtl() ? -step : step) > 0;
    const c = currentRef.current;
    const v = Math.min(count, Math.max(0, up ? Math.floor(c) + 1 : Math.ceil(c) - 1));
    currentRef.current = v;
    setCurrent(v);
    report?.(v);
  };
  return (
    <div
      ref={rowRef}
      dir={dir}
      className="ek-stars ek-stars--interactive"
      role="slider"
      tabIndex={0}
      aria-label={p.label ?? 'Rating'}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={current}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (down.current = null)}
      onKeyDown={onKeyDown}
      style={look}
    >
      {stars}
    </div>
  );
}
