// The dashboard's back action: on the home page it asks whether to quit; on any other body it
// shows a fresh dashboard in place of this one. It never uncovers a screen below, and an open
// drawer takes the back first.

import { useCallback } from 'react';
import { RoutePaths } from '../../../constant/route_paths';
import { EkBackKey } from '../../../platform/device/ek_back_key';
import { showConfirmDialog } from '../../common/dialog/confirm_dialog_view';
import { useEkString } from '../../common/ek_root_state';
import { useBackAction, useBackHandler, useNavigator } from '../../common/navigator/ek_navigator_view';

export function useDashboardBackKey(onHome: boolean, drawerOpen: boolean, closeDrawer: () => void): void {
  const t = useEkString();
  const nav = useNavigator();

  const onWillPop = useCallback(() => {
    if (onHome) {
      void showConfirmDialog({
        descriptionText: t('home__quit_dialog_description'),
        cancelButtonText: t('dialog__cancel'),
        okButtonText: t('dialog__ok'),
        onOkChosen: (close) => {
          close();
          EkBackKey.exitApp();
        },
      });
      return;
    }
    // a fresh dashboard in place of this one, not a second one on top
    void nav.pushReplacement(RoutePaths.dashboard);
  }, [nav, t, onHome]);

  useBackAction(onWillPop);
  useBackHandler(() => {
    closeDrawer();
    return true;
  }, drawerOpen);
}

/** The back key's hook in a component of its own, drawn with the dashboard's body. */
export function DashboardBackKey({ onHome, drawerOpen, closeDrawer }: { onHome: boolean; drawerOpen: boolean; closeDrawer: () => void }): null {
  useDashboardBackKey(onHome, drawerOpen, closeDrawer);
  return null;
}
