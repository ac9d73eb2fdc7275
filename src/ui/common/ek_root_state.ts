// How shared components reach the app-wide state: the root registry and the current
// settings snapshot, with a fresh-install snapshot where there is none yet.

import { useCallback, useContext, useSyncExternalStore } from 'react';
import i18next from 'i18next';
import { EkBrightness } from '../../config/ek_brightness';
import type { EkProviderDependencies } from '../../provider/ek_provider_dependencies';
import { Utils } from '../../utils/utils';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { EkRootContext } from './base/ek_root_scope';

export function useEkDependencies(): EkProviderDependencies {
  const deps = useContext(EkRootContext);
  if (!deps) throw new Error('useEkDependencies outside the app root');
  return deps;
}

/** The registry when there is one (components drawn in isolation have none). */
export function useEkDependenciesOrNull(): EkProviderDependencies | null {
  return useContext(EkRootContext);
}

// A fresh-install snapshot for components drawn before the first snapshot or outside the root.
const FRESH = new EkValueHolder();

/** The current settings snapshot; the component redraws when a new one is published. */
export function useEkValueHolder(): EkValueHolder {
  const deps = useContext(EkRootContext);
  const subscribe = useCallback((cb: () => void) => (deps ? deps.onValueHolder(() => cb()) : () => {}), [deps]);
  return useSyncExternalStore(subscribe, () => deps?.valueHolder ?? FRESH);
}

/** The snapshot as it is now, read without listening (for event handlers). */
export function currentValueHolder(deps: EkProviderDependencies | null): EkValueHolder {
  return deps?.valueHolder ?? FRESH;
}

/**
 * Hands a state holder the settings as they are now, before a flow that reads them (the
 * snapshot may have been replaced since the holder was made).
 */
export function takeCurrentSnapshot(holder: { ekValueHolder: EkValueHolder | null }, deps: EkProviderDependencies | null): EkValueHolder {
  const vh = currentValueHolder(deps);
  holder.ekValueHolder = vh;
  return vh;
}

/** The shared snapshot carries a new login at once, before the next snapshot arrives. */
export function rememberLoginUser(vh: EkValueHolder | null, userId: string): void {
  if (vh) vh.loginUserId = userId;
}

function subscribeLanguage(cb: () => void): () => void {
  i18next.on('languageChanged', cb);
  i18next.on('loaded', cb);
  return () => {
    i18next.off('languageChanged', cb);
    i18next.off('loaded', cb);
  };
}

const languageSnapshot = () => `${i18next.language ?? ''}:${i18next.isInitialized ? 1 : 0}`;

/**
 * The translator; components using it redraw when the language changes. A plain store
 * subscription, not the translation hook, which suspends the whole screen while it waits.
 */
export function useEkString(): (key: string) => string {
  useSyncExternalStore(subscribeLanguage, languageSnapshot);
  return translate;
}

const translate = (key: string): string => Utils.getString(key);

export function isLightMode(): boolean {
  return EkBrightness.current === 'light';
}
