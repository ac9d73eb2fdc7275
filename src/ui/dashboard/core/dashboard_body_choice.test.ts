/*
 * Checks which body is chosen for a dashboard code from three inputs: the code, the account state
 * and whether a body exists for a code. Each row calls the pure function once and compares the
 * whole choice, so a gate's caller and its after step are checked along with its kind.
 */
import { describe, expect, it } from 'vitest';
import { chooseDashboardBody, type DashboardBodyChoice } from './dashboard_body_choice';

const out = { loggedIn: false, pendingVerification: false };
const inn = { loggedIn: true, pendingVerification: false };
/**
 * Nobody is logged in yet while the e-mail code is awaited, so the pending test must come before
 * the login test.
 */
const pending = { loggedIn: false, pendingVerification: true };
/**
 * all and none play hasBody: a body for any code, or for no code at all, which turns a body choice
 * into home.
 */
const all = () => true;
const none = () => false;
const home: DashboardBodyChoice = { kind: 'home' };
const gate = (caller: number, after: string) => ({ kind: 'loginGate', caller, after });
const body = (code: number) => ({ kind: 'body', code });

describe('dashboard body choice', () => {
  // The login codes give the gate even when logged in, while 2006 changes with the account: 2004
  // with a code pending, 2001 when logged in, otherwise the gate.
  it.each([
    ['home', 1005, out, all, home],
    ['login gate of the bar', 2009, inn, all, gate(2009, 'switchAtOnce')],
    ['login gate of the drawer', 1014, out, all, gate(1014, 'switchAtOnce')],
    ['profile gate, logged out', 2006, out, all, gate(2006, 'profileGate')],
    ['profile gate, logged in', 2006, inn, all, body(2001)],
    ['profile gate, code pending wins over the login', 2006, { loggedIn: true, pendingVerification: true }, all, body(2004)],
    ['drawer profile gate, logged out', 1011, out, all, gate(1011, 'profileGateFromDrawer')],
    ['drawer profile gate, logged in', 1011, inn, all, body(1001)],
    ['drawer profile gate, code pending', 1011, pending, all, body(1004)],
    ['messages need an account', 2008, out, all, gate(2008, 'switchAtOnce')],
    ['add listing needs an account', 2014, out, all, gate(2014, 'switchAtOnce')],
    ['messages, logged in', 2008, inn, all, body(2008)],
    ['a code without a body shows home', 2015, inn, none, home],
    ['the profile without a body shows home', 2006, inn, none, home],
    ['any other code', 1013, out, all, body(1013)],
  ])('%s', (_name, code, account, hasBody, expected) => {
    expect(chooseDashboardBody(code, account, hasBody)).toEqual(expected);
  });
});
