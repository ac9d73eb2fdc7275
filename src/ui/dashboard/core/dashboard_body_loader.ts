// The areas' dashboard bodies (and the login form the gate shows) load with their own code:
// when the dashboard first needs one, or when the browser is idle once the home page's first
// item row has its items. So no area screen lies on the way to the home page's first item
// card, whatever the areas add.

import { useEffect, useEffectEvent, useSyncExternalStore, type ComponentType } from 'react';
import { ekPrint } from '../../../utils/ek_log';
import type { DashboardLoginBodyProps } from '../../user/user_dashboard_bodies';
import type { DashboardBody } from './dashboard_body_types';

export interface DashboardBodies {
  bodies: ReadonlyMap<number, DashboardBody>;
  LoginBody: ComponentType<DashboardLoginBodyProps>;
}

let loaded: DashboardBodies | null = null;
let pending: Promise<DashboardBodies> | null = null;
const listeners = new Set<() => void>();

/** A failed load is logged; the next need of a body tries again. */
const logLoadFailure = (e: unknown) => ekPrint(`dashboard bodies not loaded: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);

/** Loads the bodies once; every caller gets the same load. */
export function loadDashboardBodies(): Promise<DashboardBodies> {
  pending ??= Promise.all([import('./dashboard_bodies'), import('../../user/user_dashboard_bodies')]).then(
    ([b, u]) => {
      loaded = { bodies: b.DASHBOARD_BODIES, LoginBody: u.DashboardLoginBody };
      for (const l of [...listeners]) l();
      return loaded;
    },
    (e: unknown) => {
      // a failed load is tried again when next asked for
      pending = null;
      throw e;
    },
  );
  return pending;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Loads the bodies when the browser is next idle (at the latest after `laterMs`); returns the
 * cancel of that wait.
 */
export function loadDashboardBodiesWhenIdle(laterMs = 1500): () => void {
  if (loaded) return () => {};
  const load = () => void loadDashboardBodies().catch(logLoadFailure);
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(load, { timeout: laterMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(load, laterMs);
  return () => clearTimeout(id);
}

/**
 * The bodies once loaded, null before; `needed` loads them at once, and `onNeededLoadFailed`
 * hears when that load fails (the next need tries again).
 */
export function useDashboardBodies(needed: boolean, onNeededLoadFailed?: (e: unknown) => void): DashboardBodies | null {
  const bodies = useSyncExternalStore(subscribe, () => loaded);
  const failed = useEffectEvent((e: unknown) => onNeededLoadFailed?.(e));
  useEffect(() => {
    if (loaded || !needed) return;
    let live = true;
    loadDashboardBodies().catch((e: unknown) => {
      logLoadFailure(e);
      if (live) failed(e);
    });
    return () => {
      live = false;
    };
  }, [needed]);
  return bodies;
}
