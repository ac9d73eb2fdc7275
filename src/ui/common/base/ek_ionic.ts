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

/**
 * A screen loaded on first use, after Ionic is set up. A screen whose code has arrived (it was
 * preloaded, or drawn before) is drawn at once: a lazy component suspends on its first draw
 * even when its module is already there, and React holds back what a suspended draw reveals
 * for up to 300 ms after the fallback showed.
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
        if (loading === attempt) loading = null;
      });
      loading = attempt;
    }
    return loading;
  };
  const Suspending = lazy(fetchScreen);
  function LazyScreen(props: P) {
    // fixed for the life of the element, so that it never changes type (and loses its state)
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? (Suspending as unknown as ComponentType<P>));
    return createElement(Drawn, props);
  }
  return Object.defineProperties(LazyScreen, {
    loaded: { get: () => loaded !== null },
    preload: { value: () => fetchScreen().then(() => undefined) },
  }) as EkLazyScreen<P>;
}
