// Logging out from the dashboard. Every step is attempted even when an earlier one fails (an
// unreachable server, a sign-out service that throws): the user must end up logged out
// locally whatever happens. Plain TypeScript; the dashboard passes in what each step needs.

import { watchSessionEnd } from '../../../provider/user/session_end_watch';
import type { EkSubscription } from '../../../utils/ek_stream';
import { Utils } from '../../../utils/utils';
import type { JsonMap } from '../../../viewobject/common/ek_object';
import { UserLogoutHolder } from '../../../viewobject/holder/user_logout_holder';

export interface EkLogoutUser {
  userLogout(map: JsonMap): Promise<unknown>;
  replaceLoginUserId(id: string): Promise<void>;
  replaceLoginUserName(name: string): Promise<void>;
}

export interface EkLogoutWipe {
  deleteTask(): Promise<void>;
}

export interface EkLocalLogout {
  user: EkLogoutUser;
  wipe: EkLogoutWipe;
  /** shows the home body with the app name as title at once, without an animation */
  showHome: () => void;
  /** Facebook, Google and cloud sign-outs, in that order */
  signOuts: (() => Promise<unknown>)[];
}

export interface EkServerLogout extends EkLocalLogout {
  loginUserId: string;
  clearUnreadCounts: (() => Promise<unknown>) | null;
  showProgress: () => Promise<void>;
  dismissProgress: () => void;
}

async function attempt(what: string, step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch (e) {
    Utils.ekPrint(`logout: ${what} failed: ${String((e as Error)?.message ?? e)}`);
  }
}

/** Signed out on this device: screens and holders made from now on request as no user. */
async function forgetLogin(s: EkLocalLogout): Promise<void> {
  await attempt('login id', () => s.user.replaceLoginUserId(''));
  await attempt('login name', () => s.user.replaceLoginUserName(''));
}

/** The rest of the local part: the home body, local data wiped, every sign-out. */
async function finishLogout(s: EkLocalLogout): Promise<void> {
  s.showHome();
  await attempt('local wipe', () => s.wipe.deleteTask());
  for (const [i, signOut] of s.signOuts.entries()) await attempt(`sign-out ${i + 1}`, signOut);
}

/**
 * The local part: login cleared, then the home body, local data wiped, every sign-out. The login
 * goes first so that the home page the logout shows asks the server as no user.
 */
export async function callLogout(s: EkLocalLogout): Promise<void> {
  await forgetLogin(s);
  await finishLogout(s);
}

/**
 * The drawer's logout after the confirmation. The login id and the unread counters go before the
 * server ends the session, so that no holder asks in the old user's name afterwards (each such
 * request would be refused); the server call takes the id it was given.
 */
export async function logoutWithServer(s: EkServerLogout): Promise<void> {
  await attempt('progress', s.showProgress);
  if (s.clearUnreadCounts) await attempt('unread counters', s.clearUnreadCounts);
  await forgetLogin(s);
  await attempt('server', () => s.user.userLogout(new UserLogoutHolder({ userId: s.loginUserId }).toMap()));
  s.dismissProgress();
  await finishLogout(s);
}

/**
 * The server's word that a request had no session. While a user is signed in it means the server
 * has ended the session (it expired, or the password was changed elsewhere): one local logout,
 * whatever the number of requests that were refused. While nobody is signed in it is no ended
 * session (a wrong password is refused so too) and changes nothing.
 */
export function watchEndedSession(loginUserId: () => string, logOut: () => Promise<void>): EkSubscription {
  let running = false;
  return watchSessionEnd(() => {
    if (running || loginUserId() === '') return;
    running = true;
    void logOut().finally(() => (running = false));
  });
}
