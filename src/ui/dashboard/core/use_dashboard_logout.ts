// The dashboard's two logouts: the drawer's (confirmed, through the server, with a progress
// dialog) and the profile's (local only). See dashboard_logout.ts for the steps.

import type { RefObject } from 'react';
import type { UserUnreadMessageProvider } from '../../../provider/chat/user_unread_message_provider';
import { EkProgressDialog } from '../../../utils/ek_progress_dialog';
import { showConfirmDialog } from '../../common/dialog/confirm_dialog_view';
import { useEkDependencies, useEkString } from '../../common/ek_root_state';
import { callLogout, logoutWithServer, type EkLocalLogout } from './dashboard_logout';

export interface DashboardLogout {
  /** asks first, then logs out through the server */
  logoutFromDrawer: () => void;
  /** logs out locally at once */
  profileLogout: () => void;
}

/**
 * `showHome` shows the home body at once; `unreadProvider` holds the bottom bar's counter
 * holder while the bar shows.
 */
export function useDashboardLogout(showHome: () => void, unreadProvider: RefObject<UserUnreadMessageProvider | null>): DashboardLogout {
  const t = useEkString();
  const deps = useEkDependencies();

  /** The holders and sign-outs load with the first logout (they are not needed to draw the dashboard). */
  const withLogoutHolders = async (run: (steps: EkLocalLogout) => Promise<void>) => {
    const { makeLogoutHolders, logoutSignOuts } = await import('./dashboard_logout_parts');
    // holders of its own for the length of the logout: the drawer's may already be gone
    const { user, wipe } = makeLogoutHolders(deps);
    try {
      await run({ user, wipe, showHome, signOuts: logoutSignOuts });
    } finally {
      user.dispose();
      wipe.dispose();
    }
  };

  const logoutFromDrawer = () => {
    void showConfirmDialog({
      descriptionText: t('home__logout_dialog_description'),
      cancelButtonText: t('home__logout_dialog_cancel_button'),
      okButtonText: t('home__logout_dialog_ok_button'),
      onOkChosen: (close) => {
        close();
        const loginUserId = deps.valueHolder?.loginUserId ?? '';
        const unread = unreadProvider.current;
        void withLogoutHolders((steps) =>
          logoutWithServer({
            ...steps,
            loginUserId,
            clearUnreadCounts: unread ? () => unread.userDeleteUnreadMessageCount() : null,
            showProgress: async () => void (await EkProgressDialog.showDialog()),
            dismissProgress: () => EkProgressDialog.dismissDialog(),
          }),
        );
      },
    });
  };

  const profileLogout = () => void withLogoutHolders((steps) => callLogout(steps));

  return { logoutFromDrawer, profileLogout };
}
