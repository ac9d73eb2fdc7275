// The navigator's page transitions and the iOS swipe-back gesture, from Ionic's animation
// utilities: Ionic's Material push and pop on Android and the web, its iOS push and pop on
// iOS. Loaded on the first push, apart from the first screen's code.
//
// A route is an outer element (`.ek-route`) holding its page (`.ek-route-page.ion-page`); both
// of Ionic's transitions animate the page they find as the route's direct `.ion-page` child.

import { createGesture, getTimeGivenProgression, iosTransitionAnimation, isPlatform, mdTransitionAnimation, type Animation, type Gesture } from '@ionic/core/components';

export type EkTransitionDirection = 'forward' | 'back';
export type EkTransitionStyle = 'md' | 'ios';

export interface EkTransitionElements {
  direction: EkTransitionDirection;
  /** the route that ends on top */
  entering: HTMLElement;
  /** the route that was on top */
  leaving: HTMLElement | undefined;
  /** the element that holds the routes */
  container: HTMLElement;
}

/** iOS transitions on iOS (the native app or an iPhone's browser), Material ones elsewhere. */
export function transitionStyle(isIOSApp: boolean): EkTransitionStyle {
  return isIOSApp || isPlatform(window, 'ios') ? 'ios' : 'md';
}

/** The page transition of the given style, not yet played. */
export function pageTransition(style: EkTransitionStyle, t: EkTransitionElements): Animation {
  const opts = { enteringEl: t.entering, leavingEl: t.leaving, direction: t.direction, baseEl: t.container, animated: true, progressAnimation: false };
  return style === 'ios' ? iosTransitionAnimation(t.container, opts) : mdTransitionAnimation(t.container, opts);
}

export interface EkSwipeBackHandlers {
  /** whether a swipe may pop now (something to pop, no transition running) */
  canStart: () => boolean;
  /** builds the back transition of the current top and the route below it */
  onStart: () => Animation | null;
  /** the swipe ended; `completed` tells whether the route is popped */
  onEnd: (completed: boolean) => void;
}

const EDGE = 50;

/**
 * The iOS edge swipe: a drag that starts within 50 px of the leading edge moves the back
 * transition with the finger; released past half the width (or flung), it completes and pops.
 */
export function attachSwipeBack(container: HTMLElement, h: EkSwipeBackHandlers): Gesture {
  let animation: Animation | null = null;
  const rtl = () => container.ownerDocument.dir === 'rtl';
  const width = () => container.clientWidth || window.innerWidth;
  const signed = (dx: number) => (rtl() ? -dx : dx);
  const gesture = createGesture({
    el: container,
    gestureName: 'goback-swipe',
    gesturePriority: 101,
    threshold: 10,
    direction: 'x',
    canStart: (d) => (rtl() ? d.startX >= width() - EDGE : d.startX <= EDGE) && h.canStart(),
    onStart: () => {
      animation = h.onStart();
      animation?.progressStart(true, 0);
    },
    onMove: (d) => {
      const step = Math.min(Math.max(signed(d.deltaX) / width(), 0), 0.9999);
      animation?.progressStep(step);
    },
    onEnd: (d) => {
      const a = animation;
      animation = null;
      if (!a) return;
      const w = width();
      const delta = signed(d.deltaX);
      const velocity = signed(d.velocityX);
      const step = delta <= 0 ? 0.01 : Math.min(Math.max(delta / w, 0), 0.9999);
      const complete = velocity >= 0 && (velocity > 0.2 || delta > w / 2);
      const missing = (complete ? 1 - step : step) * w;
      const duration = missing > 5 ? Math.min(missing / Math.abs(velocity || 1e-3), 540) : 0;
      // continue along the curve from where the finger left it (as Ionic's own navigation does)
      let at = complete ? -0.001 : 0.001;
      if (complete) {
        at += getTimeGivenProgression([0, 0], [0.32, 0.72], [0, 1], [1, 1], step)[0] ?? step;
      } else {
        a.easing('cubic-bezier(1, 0, 0.68, 0.28)');
        at += getTimeGivenProgression([0, 0], [1, 0], [0.68, 0.28], [1, 1], step)[0] ?? step;
      }
      a.onFinish(() => h.onEnd(complete), { oneTimeCallback: true });
      a.progressEnd(complete ? 1 : 0, at, duration);
    },
  });
  gesture.enable(true);
  return gesture;
}
