import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

// Ionic is loaded with the first screen that uses it, not with the splash: its component
// library is far larger than everything the first screen needs.

let ready: Promise<void> | null = null;

/** Loads and sets up Ionic once (material mode); screens are imported after it. */
export function ionicReady(): Promise<void> {
  ready ??= import('./ek_ionic_setup').then((m) => m.setupIonic());
  return ready;
}

/** A screen loaded on first use, after Ionic is set up. */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => ionicReady().then(load));
}
