// The dashboard's body codes and the rules that follow from them: which bottom-bar entry is
// highlighted, what a tap on an entry switches to, where the bar shows, the unread badge and
// where each account form's events lead. Plain TypeScript.

import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';

export const DashboardCode = {
  profileFromDrawer: 1001,
  forgotPasswordFromDrawer: 1002,
  registerFromDrawer: 1003,
  verifyEmailFromDrawer: 1004,
  home: 1005,
  latestItems: 1006,
  recentItems: 1007,
  featuredItems: 1008,
  popularItems: 1009,
  profileGateFromDrawer: 1011,
  language: 1012,
  setting: 1013,
  loginFromDrawer: 1014,
  favourites: 1016,
  paidAdTransactions: 1017,
  history: 1018,
  terms: 1019,
  categories: 1020,
  contactUs: 1021,
  phoneSignInFromDrawer: 1022,
  verifyPhoneFromDrawer: 1023,
  privacyPolicy: 1091,
  faq: 1111,
  profile: 2001,
  forgotPassword: 2002,
  register: 2003,
  verifyEmail: 2004,
  profileGate: 2006,
  messages: 2008,
  login: 2009,
  phoneSignIn: 2010,
  verifyPhone: 2011,
  addListing: 2014,
  notifications: 2015,
  offers: 2026,
  blockedUsers: 2027,
  reportedItems: 2028,
  packageTransactions: 2029,
} as const;

const C = DashboardCode;

export function isLoggedIn(vh: EkValueHolder | null | undefined): boolean {
  const id = vh?.loginUserId;
  return id !== null && id !== undefined && id !== '';
}

export function hasPendingVerification(vh: EkValueHolder | null | undefined): boolean {
  const id = vh?.userIdToVerify;
  return id !== null && id !== undefined && id !== '';
}

/** The bottom-bar entry highlighted for a code. */
export function getBottonNavigationIndex(code: number, loggedIn: boolean): number {
  switch (code) {
    case C.messages:
      return 1;
    case C.verifyEmail:
    case C.phoneSignIn:
    case C.verifyPhone:
    case C.addListing:
      return 2;
    case C.forgotPassword:
    case C.register:
    case C.login:
      return loggedIn ? 2 : 4;
    case C.notifications:
      return 3;
    // the own profile is the profile entry's body, however it was reached (a login from the
    // add-listing gate included)
    case C.profile:
    case C.profileGate:
      return 4;
    default:
      return 0;
  }
}

/** Title key (or "" untranslated) and code of a tap on a bottom-bar entry. */
export function getIndexFromBottonNavigationIndex(index: number, loggedIn: boolean): [titleKey: string, code: number] {
  switch (index) {
    case 0:
      return ['app_name', C.home];
    case 1:
      return [loggedIn ? 'dashboard__bottom_navigation_message' : 'home_login', C.messages];
    case 2:
      return ['item_entry__listing_entry', C.addListing];
    case 3:
      return ['noti_list__toolbar_name', C.notifications];
    case 4:
      return [loggedIn ? 'home__bottom_app_bar_login' : 'home_login', C.profileGate];
    default:
      return ['', 0];
  }
}

const WITH_BAR = new Set<number>([1005, 2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2010, 2011, 2014, 2015]);

export function showsBottomBar(code: number): boolean {
  return WITH_BAR.has(code);
}

/** The badge over the messages entry; null shows none. */
export function unreadBadge(sellerCount: string | null | undefined, buyerCount: string | null | undefined): { sum: number; text: string } | null {
  const seller = parseCount(sellerCount);
  const buyer = parseCount(buyerCount);
  const sum = seller + buyer;
  if (sum <= 0) return null;
  return { sum, text: sum < 10 ? String(sum) : '9+' };
}

// A missing or non-numeric count counts as none rather than breaking the bar.
function parseCount(v: string | null | undefined): number {
  if (v === null || v === undefined || !/^\s*\d+\s*$/.test(v)) return 0;
  return Number(v);
}

export type LoginEvent = 'loginDone' | 'forgotPassword' | 'register' | 'phoneSignIn';

/** Title key and code of a login-form event on the login gate shown for `caller`. */
export function loginGateTarget(event: LoginEvent, caller: number): [titleKey: string, code: number] {
  // the drawer's login gate and the drawer's profile entry (its own login form) stay on the drawer side
  const drawer = caller === C.loginFromDrawer || caller === C.profileGateFromDrawer;
  switch (event) {
    case 'loginDone':
      return ['home__menu_drawer_profile', drawer ? C.profileFromDrawer : C.profile];
    case 'forgotPassword':
      return ['home__forgot_password', drawer ? C.forgotPasswordFromDrawer : C.forgotPassword];
    case 'register':
      return ['home__register', drawer ? C.registerFromDrawer : C.register];
    case 'phoneSignIn':
      return ['home_phone_signin', drawer || caller === C.profileGateFromDrawer ? C.phoneSignInFromDrawer : C.phoneSignIn];
  }
}

/** Whether a link of the login form switches with the body fade; the drawer profile's forgotten-password link switches at once. */
export function loginGateLinkAnimated(event: LoginEvent, caller: number): boolean {
  return !(event === 'forgotPassword' && caller === C.profileGateFromDrawer);
}

/** The e-mail code gate: verified leads to the profile, change-e-mail to the registration (or nowhere). */
export function verifyEmailGateTarget(event: 'verified' | 'changeEmail', caller: number): [titleKey: string, code: number] | null {
  if (event === 'verified') return ['home__menu_drawer_profile', caller === C.verifyEmailFromDrawer ? C.profileFromDrawer : C.profile];
  if (caller === C.verifyEmailFromDrawer || caller === C.profileGateFromDrawer) return ['home__register', C.registerFromDrawer];
  if (caller === C.verifyEmail || caller === C.profileGate) return ['home__register', C.register];
  return null;
}

/** The SMS code gate: verified leads to the profile, back to the registration (or nowhere). */
export function verifyPhoneGateTarget(event: 'verified' | 'back', caller: number): [titleKey: string, code: number] | null {
  if (event === 'verified') return ['home__menu_drawer_profile', caller === C.verifyPhoneFromDrawer ? C.profileFromDrawer : C.profile];
  if (caller === C.verifyPhoneFromDrawer) return ['home__register', C.registerFromDrawer];
  if (caller === C.verifyPhone) return ['home__register', C.register];
  return null;
}
