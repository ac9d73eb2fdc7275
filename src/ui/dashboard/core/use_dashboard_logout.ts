// The dashboard's logouts: the drawer's (confirmed, through the server, with a progress
// dialog), the profile's (local only, after a deactivation), and the one that follows a session the server has ended
// (local, with a message). See dashboard_logout.ts for the steps.

import { useEffect, useRef, type RefObject } from 'react';
import { RoutePaths } from '../../../constant/route_paths';
import type { UserUnreadMessageProvider } from '../../../provider/chat/user_unread_message_provider';
import { EkProgressDialog } from '../../../utils/ek_progress_dialog';
import { showConfirmDialog } from '../../common/dialog/confirm_dialog_view';
import { showErrorDialog } from '../../common/dialog/error_dialog';
import { useEkDependencies, useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { callLogout, logoutWithServer, watchEndedSession, type EkLocalLogout } from './dashboard_logout';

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

  /** A logout on this device only: the old user's unread counters go with it (the bar's badge). */
  const localLogout = () => {
    const unread = unreadProvider.current;
    return withLogoutHolders(async (steps) => {
      if (unread) await unread.userDeleteUnreadMessageCount().catch(() => undefined);
      await callLogout(steps);
    });
  };

  const profileLogout = () => void localLogout();

  // A refused request while signed in means the server has ended the session (it expired, or the
  // password was changed elsewhere): one local logout with a message, whatever the number of
  // requests that were refused; those after it ask as no user.
  const nav = useNavigator();
  const latest = useRef({ localLogout, nav, t });
  useEffect(() => {
    latest.current = { localLogout, nav, t };
  });
  useEffect(() => {
    const sub = watchEndedSession(
      () => deps.valueHolder?.loginUserId ?? '',
      async () => {
        const { localLogout: logOut, nav: navigator, t: text } = latest.current;
        if (navigator.contains(RoutePaths.dashboard)) navigator.popUntil(RoutePaths.dashboard);
        await logOut();
        await showErrorDialog(text('error_dialog__session_ended'));
      },
    );
    return () => sub.cancel();
  }, [deps, unreadProvider]);

  return { logoutFromDrawer, profileLogout };
}
