// What a logout needs beyond the dashboard: the user and wipe holders and the sign-out services.
// Loaded when a logout starts, so none of it is on the way to the first home page.

import { CloudAuthService } from '../../../platform/auth/cloud_auth_service';
import { SocialSignInService } from '../../../platform/social_sign_in/social_sign_in_service';
import type { EkProviderDependencies } from '../../../provider/ek_provider_dependencies';
import { DeleteTaskProvider } from '../../../provider/clear_data/delete_task_provider';
import { UserProvider } from '../../../provider/user/user_provider';
import { DeleteTaskRepository } from '../../../repository/delete_task_repository';
import { UserRepository } from '../../../repository/user_repository';

export interface LogoutHolders {
  user: UserProvider;
  wipe: DeleteTaskProvider;
}

export function makeLogoutHolders(deps: EkProviderDependencies): LogoutHolders {
  return { user: new UserProvider(deps.valueHolder, deps.get(UserRepository)), wipe: new DeleteTaskProvider(deps.get(DeleteTaskRepository)) };
}

/** Every sign-in service's sign-out, in the order the logout runs them. */
export const logoutSignOuts: (() => Promise<unknown>)[] = [
  () => SocialSignInService.facebook.logOut(),
  () => SocialSignInService.newGoogleSignIn().signOut(),
  () => CloudAuthService.instance.signOut(),
];
