// Routes of user accounts and profiles. Screens load on first use.

import type { ComponentType } from 'react';
import type { EkRouteTable } from '../../config/ek_route_args';
import { lazyScreen } from '../common/base/ek_ionic';

// One screen of a module with several; the module loads once for all of them.
function screen<M, P extends object>(load: () => Promise<M>, pick: (m: M) => ComponentType<P>) {
  // The lazy loader wants a module with a default export, but these screens are named exports, so
  // the picked one is wrapped: `(m) => m.LoginContainerView` yields `{ default: LoginContainerView
  // }`. `P` is inferred from `pick`, which keeps the props checked where the routes below use the
  // screen.
  return lazyScreen<P>(() => load().then((m): { default: ComponentType<P> } => ({ default: pick(m) })));
}

/**
 * Each import sits inside an arrow function, so evaluating this module loads none of the screens.
 * Repeated imports of one path give the same module, so the six screens taken from `containers`
 * share one load.
 */
const containers = () => import('./account_containers');
const phone = () => import('./phone_views');
const passwords = () => import('./password_views');
const lists = () => import('./user_list_views');

/**
 * The screens are created once, at module level. Created inside a route function they would be a
 * new component type on each call, and React would remount the screen and lose its state.
 */
const LoginContainerView = screen(containers, (m) => m.LoginContainerView);
const RegisterContainerView = screen(containers, (m) => m.RegisterContainerView);
const VerifyEmailContainerView = screen(containers, (m) => m.VerifyEmailContainerView);
const ForgotPasswordContainerView = screen(containers, (m) => m.ForgotPasswordContainerView);
const PhoneSignInContainerView = screen(containers, (m) => m.PhoneSignInContainerView);
const VerifyPhoneContainerView = screen(containers, (m) => m.VerifyPhoneContainerView);
const EditPhoneSignInContainerView = screen(phone, (m) => m.EditPhoneSignInContainerView);
const EditPhoneVerifyContainerView = screen(phone, (m) => m.EditPhoneVerifyContainerView);
const ChangePasswordView = screen(passwords, (m) => m.ChangePasswordView);
/**
 * This module and the two after it supply a single screen each, so their import is written in
 * place.
 */
const MoreContainerView = screen(() => import('./more_view'), (m) => m.MoreContainerView);
const EditProfileView = screen(() => import('./edit_profile_view'), (m) => m.EditProfileView);
const UserDetailView = screen(() => import('./user_detail_view'), (m) => m.UserDetailView);
const FollowerUserListView = screen(lists, (m) => m.FollowerUserListView);
const FollowingUserListView = screen(lists, (m) => m.FollowingUserListView);
const DetailFollowerUserListView = screen(lists, (m) => m.DetailFollowerUserListView);
const DetailFollowingUserListView = screen(lists, (m) => m.DetailFollowingUserListView);
const BlockUserContainerView = screen(lists, (m) => m.BlockUserContainerView);

/**
 * An entry gets the argument of its route and passes it on unchanged as a prop; entries without a
 * parameter ignore it. `Partial` lets this table hold only the account and profile routes, while
 * each key and argument is still checked against `EkRouteTable`.
 */
export const userRoutes: Partial<EkRouteTable> = {
  '/login_container': () => <LoginContainerView />,
  '/user_register_container': () => <RegisterContainerView />,
  '/user_verify_email_container': (userId) => <VerifyEmailContainerView userId={userId} />,
  '/user_forgot_password_container': () => <ForgotPasswordContainerView />,
  '/user_phone_signin_container': () => <PhoneSignInContainerView />,
  '/user_phone_verify_container': (holder) => <VerifyPhoneContainerView holder={holder} />,
  '/edit_phone_signin_container': () => <EditPhoneSignInContainerView />,
  '/edit_phone_verify_container': (holder) => <EditPhoneVerifyContainerView holder={holder} />,
  '/user_update_password': () => <ChangePasswordView />,
  '/more': (userName) => <MoreContainerView userName={userName} />,
  '/editProfile': () => <EditProfileView />,
  '/userDetail': (holder) => <UserDetailView holder={holder} />,
  '/followerUserList': () => <FollowerUserListView />,
  '/followingUserList': () => <FollowingUserListView />,
  '/detailfollowerUserList': (userId) => <DetailFollowerUserListView userId={userId} />,
  '/detailfollowingUserList': (userId) => <DetailFollowingUserListView userId={userId} />,
  '/blockUserList': () => <BlockUserContainerView />,
};
