// Fade-and-rise of a row driven by a controller: opacity v, drawn (1 - v) x slide below its
// place. Styles are written straight to the element on each tick, without a React render.

import { useEffect, useLayoutEffect, useRef } from 'react';
import { intervalValue, type EkAnimationController } from './ek_animation_controller';

export interface EkEntrance {
  controller: EkAnimationController | null | undefined;
  /** where its part of the run starts, or a function read on every tick (for a count that grows) */
  begin: number | (() => number);
  end?: number;
  slide?: number;
}

export function useEntrance<T extends HTMLElement>({ controller, begin, end = 1, slide = 100 }: EkEntrance) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !controller) return;
    const apply = () => {
      const v = intervalValue(controller.value, typeof begin === 'function' ? begin() : begin, end);
      el.style.opacity = String(v);
      el.style.transform = v >= 1 ? '' : `translateY(${slide * (1 - v)}px)`;
    };
    apply();
    controller.addListener(apply);
    return () => controller.removeListener(apply);
  }, [controller, begin, end, slide]);
  return ref;
}

/**
 * A list row's entrance: row `index` of `count` fades in and rises over the part of the list's
 * controller from index / count to its end. Every draw of a row runs the controller forward,
 * which does nothing once it has completed.
 */
export function useRowEntrance<T extends HTMLElement>(controller: EkAnimationController | null | undefined, index: number, count: number) {
  const ref = useEntrance<T>({ controller, begin: count > 0 ? Math.min(index / count, 1) : 0 });
  useEffect(() => {
    void controller?.forward();
  });
  return ref;
}

