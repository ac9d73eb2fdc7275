import { type ComponentType, createElement, type FunctionComponent, lazy, useState } from 'react';

// Ionic is loaded with the first screen that uses it, not with the splash: its component
// library is far larger than everything the first screen needs.

let ready: Promise<void> | null = null;

/** Loads and sets up Ionic once (material mode); screens are imported after it. */
export function ionicReady(): Promise<void> {
  ready ??= import('./ek_ionic_setup').then((m) => m.setupIonic());
  return ready;
}

/** A screen whose code loads on first use, or ahead of it with `preload`. */
export interface EkLazyScreen<P extends object> extends FunctionComponent<P> {
  /** Whether the screen's code has arrived (it then draws without suspending). */
  readonly loaded: boolean;
  /** Loads the screen's code (after Ionic); a failed load is tried again on the next call. */
  preload(): Promise<void>;
}

/** How long after a failed load a newly drawn screen keeps that failure instead of loading again. */
export const LAZY_SCREEN_RETRY_AFTER_MS = 1000;

/**
 * A screen loaded on first use, after Ionic is set up. A screen whose code has arrived (it was
 * preloaded, or drawn before) is drawn at once: a lazy component suspends on its first draw
 * even when its module is already there, and React holds back what a suspended draw reveals
 * for up to 300 ms after the fallback showed.
 *
 * A lazy component keeps a failed load for good (offline, in the browser build), so the screen
 * gets a new one when it is asked for again: by `preload`, or by being drawn anew a while after
 * the failure. Not at once: React draws a failed screen again by itself, and a new load each
 * time would loop for as long as the device is offline.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): EkLazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchScreen = () => {
    if (!loading) {
      // the screen's code is fetched while Ionic sets up; Ionic only has to be set up before it draws
      const attempt = Promise.all([ionicReady(), load()])
        .then(([, m]) => m)
        .then((m) => {
          loaded = m.default;
          return m;
        });
      attempt.catch(() => {
        if (loading !== attempt) return;
        loading = null;
        failedAt = Date.now();
      });
      loading = attempt;
    }
    return loading;
  };
  let suspending = lazy(fetchScreen);
  let failedAt: number | null = null;
  const afterFailure = (now: boolean) => {
    if (failedAt === null || (!now && Date.now() - failedAt < LAZY_SCREEN_RETRY_AFTER_MS)) return;
    failedAt = null;
    suspending = lazy(fetchScreen);
  };
  function LazyScreen(props: P) {
    // fixed for the life of the element, so that it never changes type (and loses its state)
    const [Drawn] = useState<ComponentType<P>>(() => {
      if (loaded) return loaded;
      afterFailure(false);
      return suspending as unknown as ComponentType<P>;
    });
    return createElement(Drawn, props);
  }
  const preload = () => {
    afterFailure(true);
    return fetchScreen().then(() => undefined);
  };
  return Object.defineProperties(LazyScreen, {
    loaded: { get: () => loaded !== null },
    preload: { value: preload },
  }) as EkLazyScreen<P>;
}
