// The dashboard's two logouts: the drawer's (confirmed, through the server, with a progress
// dialog) and the profile's (local only). See dashboard_logout.ts for the steps.

import type { RefObject } from 'react';
import { CloudAuthService } from '../../../platform/auth/cloud_auth_service';
import { SocialSignInService } from '../../../platform/social_sign_in/social_sign_in_service';
import type { UserUnreadMessageProvider } from '../../../provider/chat/user_unread_message_provider';
import { DeleteTaskProvider } from '../../../provider/clear_data/delete_task_provider';
import { UserProvider } from '../../../provider/user/user_provider';
import { DeleteTaskRepository } from '../../../repository/delete_task_repository';
import { UserRepository } from '../../../repository/user_repository';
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

  const localLogoutSteps = (user: UserProvider, wipe: DeleteTaskProvider): EkLocalLogout => ({
    user,
    wipe,
    showHome,
    signOuts: [() => SocialSignInService.facebook.logOut(), () => SocialSignInService.newGoogleSignIn().signOut(), () => CloudAuthService.instance.signOut()],
  });

  /** Holders of its own for the length of the logout: the drawer's may already be gone. */
  const withLogoutHolders = async (run: (user: UserProvider, wipe: DeleteTaskProvider) => Promise<void>) => {
    const user = new UserProvider(deps.valueHolder, deps.get(UserRepository));
    const wipe = new DeleteTaskProvider(deps.get(DeleteTaskRepository));
    try {
      await run(user, wipe);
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
        void withLogoutHolders((user, wipe) =>
          logoutWithServer({
            ...localLogoutSteps(user, wipe),
            loginUserId,
            clearUnreadCounts: unread ? () => unread.userDeleteUnreadMessageCount() : null,
            showProgress: async () => void (await EkProgressDialog.showDialog()),
            dismissProgress: () => EkProgressDialog.dismissDialog(),
          }),
        );
      },
    });
  };

  const profileLogout = () => void withLogoutHolders((user, wipe) => callLogout(localLogoutSteps(user, wipe)));

  return { logoutFromDrawer, profileLogout };
}
