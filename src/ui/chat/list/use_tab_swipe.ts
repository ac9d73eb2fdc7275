// A horizontal swipe over a tabbed list moves to the neighbouring tab; vertical drags stay the
// list's own (the area lets the browser pan vertically only, see chat_list.css).

import { useRef } from 'react';

/** How far a finger must travel sideways, and how much more sideways than up or down. */
const MIN_SWIPE_PX = 60;
const SIDEWAYS_RATIO = 1.5;

/**
 * Pointer handlers for the swiped area: `onSwipe(1)` for the next tab (a swipe towards the start
 * side), `onSwipe(-1)` for the previous one; mirrored in right-to-left layouts.
 */
export function useTabSwipe(onSwipe: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e: { clientX: number; clientY: number; isPrimary: boolean }) => {
      start.current = e.isPrimary ? { x: e.clientX, y: e.clientY } : null;
    },
    onPointerCancel: () => {
      start.current = null;
    },
    onPointerUp: (e: { clientX: number; clientY: number; currentTarget: Element }) => {
      const from = start.current;
      start.current = null;
      if (!from) return;
      const dx = e.clientX - from.x;
      const dy = e.clientY - from.y;
      if (Math.abs(dx) < MIN_SWIPE_PX || Math.abs(dx) < SIDEWAYS_RATIO * Math.abs(dy)) return;
      const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
      onSwipe((dx < 0) !== rtl ? 1 : -1);
    },
  };
}
