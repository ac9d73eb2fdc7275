import { describe, expect, it } from 'vitest';
import { DashboardCode as C, loginGateTarget } from '../dashboard/core/dashboard_codes';
import { drawerProfileGateLink } from './user_dashboard_bodies';

const target = (event: 'forgotPassword' | 'register' | 'phoneSignIn', caller: number) => (drawerProfileGateLink(event, caller) ?? loginGateTarget(event, caller))[1];

describe('the login form links inside the dashboard', () => {
  it.each([
    ['forgotPassword', C.profileGateFromDrawer, C.forgotPasswordFromDrawer],
    ['register', C.profileGateFromDrawer, C.registerFromDrawer],
    ['phoneSignIn', C.profileGateFromDrawer, C.phoneSignInFromDrawer],
    ['forgotPassword', C.profileGate, C.forgotPassword],
    ['register', C.messages, C.register],
    ['register', C.loginFromDrawer, C.registerFromDrawer],
  ] as const)('%s from %i leads to %i', (event, caller, expected) => {
    expect(target(event, caller)).toBe(expected);
  });
});
