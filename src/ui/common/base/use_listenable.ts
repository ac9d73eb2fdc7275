import { useCallback, useRef, useSyncExternalStore } from 'react';

/** Anything with change listeners: the state holders and other change notifiers. */
export interface EkListenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Re-renders the component on every notification of `listenable` and returns a number that
 * changes with each notification (state holders are mutable, so the version is the snapshot).
 */
export function useListenable(listenable: EkListenable | null | undefined): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      // A holder may have notified between the render and this subscription (a lazily shown
      // screen): moving the version on makes React render once more with the current state.
      version.current++;
      const l = () => {
        version.current++;
        onChange();
      };
      listenable.addListener(l);
      onChange();
      return () => listenable.removeListener(l);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
