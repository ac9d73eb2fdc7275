// Which body the dashboard shows for a code: the home page, an area's body, or the login gate
// while the code needs an account nobody is logged in to. Plain TypeScript.

import { DashboardCode as C } from './dashboard_codes';

/** What the login gate does once the e-mail login is done. */
export type LoginGateAfter =
  /** stores the user id and switches at once to the gate's target */
  | 'switchAtOnce'
  /** the bottom bar's profile gate: animated switch, the user id remembered */
  | 'profileGate'
  /** the drawer's profile gate: the drawer's profile at once, the user id remembered */
  | 'profileGateFromDrawer';

export type DashboardBodyChoice = { kind: 'home' } | { kind: 'body'; code: number } | { kind: 'loginGate'; caller: number; after: LoginGateAfter };

export interface DashboardAccountState {
  loggedIn: boolean;
  /** a registration waits for its e-mail code */
  pendingVerification: boolean;
}

/**
 * The body for `code`. `hasBody` tells whether an area provides a body for a code; a code
 * without one shows the home page.
 */
export function chooseDashboardBody(code: number, account: DashboardAccountState, hasBody: (code: number) => boolean): DashboardBodyChoice {
  const body = (c: number): DashboardBodyChoice => (hasBody(c) ? { kind: 'body', code: c } : { kind: 'home' });
  switch (code) {
    case C.home:
      return { kind: 'home' };
    case C.login:
    case C.loginFromDrawer:
      return { kind: 'loginGate', caller: code, after: 'switchAtOnce' };
    case C.profileGate:
      if (account.pendingVerification) return body(C.verifyEmail);
      if (account.loggedIn) return body(C.profile);
      return { kind: 'loginGate', caller: code, after: 'profileGate' };
    case C.profileGateFromDrawer:
      if (account.pendingVerification) return body(C.verifyEmailFromDrawer);
      if (account.loggedIn) return body(C.profileFromDrawer);
      return { kind: 'loginGate', caller: code, after: 'profileGateFromDrawer' };
    case C.messages:
    case C.addListing:
      return account.loggedIn ? body(code) : { kind: 'loginGate', caller: code, after: 'switchAtOnce' };
    default:
      return body(code);
  }
}
