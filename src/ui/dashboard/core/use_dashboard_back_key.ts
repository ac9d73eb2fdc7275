// The back key on the dashboard: on the home page it asks whether to quit; on any other body
// it shows a fresh dashboard in place of this one. Only while the dashboard is on top and
// nothing else is left to pop.

import { App } from '@capacitor/app';
import { useCallback, useEffect } from 'react';
import { RoutePaths } from '../../../constant/route_paths';
import { EkPlatform } from '../../../platform/device/ek_platform';
import { showConfirmDialog } from '../../common/dialog/confirm_dialog_view';
import { useEkString } from '../../common/ek_root_state';
import { useIsTopRoute, useNavigator } from '../../common/navigator/ek_navigator_view';

export function useDashboardBackKey(onHome: boolean): void {
  const t = useEkString();
  const nav = useNavigator();
  const isTop = useIsTopRoute();

  const onWillPop = useCallback(() => {
    if (onHome) {
      void showConfirmDialog({
        descriptionText: t('home__quit_dialog_description'),
        cancelButtonText: t('dialog__cancel'),
        okButtonText: t('dialog__ok'),
        onOkChosen: (close) => {
          close();
          if (EkPlatform.name !== 'web') void App.exitApp();
        },
      });
      return;
    }
    // a fresh dashboard in place of this one, not a second one on top
    void nav.pushReplacement(RoutePaths.dashboard);
  }, [nav, t, onHome]);

  useEffect(() => {
    if (!isTop) return;
    const onPop = () => {
      if (nav.canPop()) return;
      window.history.pushState({ ek: true }, '');
      onWillPop();
    };
    const onHardware = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(10, onWillPop);
    window.addEventListener('popstate', onPop);
    document.addEventListener('ionBackButton', onHardware);
    return () => {
      window.removeEventListener('popstate', onPop);
      document.removeEventListener('ionBackButton', onHardware);
    };
  }, [isTop, nav, onWillPop]);
}

/**
 * The back key's hook in a component of its own: it follows the navigator's stack, so each push
 * and pop redraws only this, not the whole dashboard with home under the screen being opened.
 */
export function DashboardBackKey({ onHome }: { onHome: boolean }): null {
  useDashboardBackKey(onHome);
  return null;
}
