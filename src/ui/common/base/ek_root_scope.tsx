// What screens read from the root: the app-wide registry (repositories, the preferences
// wrapper, the REST service), the current value-holder snapshot and the theme manager.

import { createContext, useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import type { EkThemeManager } from '../../../config/ek_theme_manager';
import type { EkTheme } from '../../../config/ek_theme_data';
import type { EkProviderDependencies, EkToken } from '../../../provider/ek_provider_dependencies';
import type { EkScreenContext } from '../../../provider/common/ek_screen_context';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { useNavigator } from '../navigator/ek_navigator_view';

export const EkRootContext = createContext<EkProviderDependencies | null>(null);
export const EkThemeContext = createContext<EkThemeManager | null>(null);

export function useEkRoot(): EkProviderDependencies {
  const root = useContext(EkRootContext);
  if (!root) throw new Error('useEkRoot outside EKApp');
  return root;
}

/** An app-wide object by type (a repository, the REST service, the preferences wrapper). */
export function useEkRepository<T>(token: EkToken<T>): T {
  const root = useEkRoot();
  return useMemo(() => root.get(token), [root, token]);
}

/** The current snapshot, rebuilding the caller on every new one; null until the first arrives. */
export function useValueHolder(): EkValueHolder | null {
  const root = useEkRoot();
  return useSyncExternalStore(useValueHolderSubscription(root), () => root.valueHolder);
}

/** Whether the first snapshot has arrived, rebuilding the caller only when that changes. */
export function useHasValueHolder(): boolean {
  const root = useEkRoot();
  return useSyncExternalStore(useValueHolderSubscription(root), () => root.valueHolder !== null);
}

function useValueHolderSubscription(root: EkProviderDependencies): (cb: () => void) => () => void {
  return useCallback((cb: () => void) => root.onValueHolder(() => cb()), [root]);
}

/** Reads the current snapshot without listening. */
export function useCurrentValueHolder(): () => EkValueHolder | null {
  const root = useEkRoot();
  return useCallback(() => root.valueHolder, [root]);
}

export function useThemeManager(): EkThemeManager {
  const m = useContext(EkThemeContext);
  if (!m) throw new Error('useThemeManager outside EKApp');
  return m;
}

/** The theme in use, rebuilding the caller when it changes. */
export function useEkTheme(): EkTheme {
  const m = useThemeManager();
  return useSyncExternalStore(
    useCallback((cb: () => void) => m.subscribe(cb), [m]),
    () => m.theme,
  );
}

/** The screen's navigation and settings, as the flows of the state holders take them. */
export function useScreenContext(): EkScreenContext {
  const nav = useNavigator();
  const root = useEkRoot();
  return useMemo(
    () => ({
      pop: (result?: unknown) => void nav.pop(result),
      pushNamed: async (route: string, argument?: unknown) => (await nav.pushNamed(route, argument)) ?? null,
      currentValueHolder: () => root.valueHolder,
    }),
    [nav, root],
  );
}
