import { useCallback, useEffect, useEffectEvent, useState, useSyncExternalStore } from 'react';

/** Anything with change listeners: the state holders and other change notifiers. */
export interface EkListenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

// The number of notifications of each observed holder, counted from the moment counting began:
// when the holder was made (the screen frames start it then) or when a component first drew it.
// A notification that lands between a draw and the subscription that follows it moves the
// count on, so React draws again with the current state and no delivery is lost.
interface Counter {
  version: number;
  readonly listeners: Set<() => void>;
}

const counters = new WeakMap<EkListenable, Counter>();

function counterOf(listenable: EkListenable): Counter {
  let c = counters.get(listenable);
  if (!c) {
    const counter: Counter = { version: 0, listeners: new Set() };
    listenable.addListener(() => {
      counter.version++;
      for (const l of [...counter.listeners]) l();
    });
    counters.set(listenable, counter);
    c = counter;
  }
  return c;
}

/** Starts counting a holder's notifications now, before any component observes it. */
export function countNotifications(listenable: EkListenable): void {
  counterOf(listenable);
}

const noSubscription = () => () => {};

/**
 * Re-renders the component on every notification of `listenable` and returns a number that
 * changes with each notification (state holders are mutable, so the count is the snapshot).
 * The one way a component observes a state holder.
 */
export function useListenable(listenable: EkListenable | null | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const c = counterOf(listenable);
      c.listeners.add(onChange);
      return () => c.listeners.delete(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(listenable ? subscribe : noSubscription, () => (listenable ? counterOf(listenable).version : 0));
}

/** A value that notifies when it is replaced. */
class EkBox<T> implements EkListenable {
  private readonly listeners = new Set<() => void>();
  constructor(public value: T) {}
  set(value: T): void {
    this.value = value;
    for (const l of [...this.listeners]) l();
  }
  addListener(l: () => void): void {
    this.listeners.add(l);
  }
  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * A holder that lives while the component is on screen: `setUp` makes it (and whatever goes
 * with it) once the component has committed, and gives back the step that releases it. A new
 * `key` (compared element by element) releases the holder and makes a new one. Null until the
 * first holder is made. Making the holder after the commit means a draw that React discards
 * never makes one that nobody disposes.
 */
export function useCommittedHolder<T>(setUp: () => readonly [holder: T, release: () => void], key: readonly unknown[]): T | null {
  const [box] = useState(() => new EkBox<T | null>(null));
  useListenable(box);
  // the key's generation: moves on when an element of the key changes
  const [generation, setGeneration] = useState({ key, n: 0 });
  if (!sameKey(generation.key, key)) setGeneration({ key, n: generation.n + 1 });
  const make = useEffectEvent(setUp);
  useEffect(() => {
    const [holder, release] = make();
    box.set(holder);
    return () => {
      box.set(null);
      release();
    };
  }, [box, generation.n]);
  return box.value;
}
