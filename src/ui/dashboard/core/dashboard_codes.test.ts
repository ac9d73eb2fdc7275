/*
 * Pins the dashboard's code tables: which bar entry a code highlights, which codes show the bar,
 * what the unread badge says, and where the login, e-mail code and SMS code gates lead. The gate
 * functions take an event and the calling code and give a title and code pair, of which the cases
 * check the code at position 1.
 */
import { describe, expect, it } from 'vitest';
import {
  getBottonNavigationIndex,
  loginGateLinkAnimated,
  loginGateTarget,
  showsBottomBar,
  unreadBadge,
  verifyEmailGateTarget,
  verifyPhoneGateTarget,
} from './dashboard_codes';

describe('bottom bar', () => {
  // Some codes move with the login: 2009 marks entry 4 logged out but 2 logged in. A code outside
  // the bar, such as 1001 or the unknown 4242, falls to entry 0.
  it.each([
    [1005, false, 0],
    [2008, false, 1],
    [2001, true, 4],
    [2014, false, 2],
    [2002, false, 4],
    [2003, true, 2],
    [2009, false, 4],
    [2009, true, 2],
    [2015, true, 3],
    [2006, false, 4],
    [1001, true, 0],
    [4242, true, 0],
  ])('code %s (logged in %s) highlights entry %s', (code, loggedIn, index) => {
    expect(getBottonNavigationIndex(code, loggedIn)).toBe(index);
  });

  it.each([
    [[1005, 2001, 2005, 2007, 2011, 2014, 2015], true],
    [[1001, 1006, 1023, 1091, 1111, 2012, 2026, 2029], false],
  ])('codes %j show the bar: %s', (codes, shown) => {
    for (const c of codes) expect(showsBottomBar(c)).toBe(shown);
  });

  // Counts arrive as strings. 9 + 0 is still shown as "9" and 6 + 4 = 10 becomes "9+"; an empty,
  // non-numeric or null count adds 0, and a sum of 0 gives no badge.
  it.each([
    ['3', '4', '7'],
    ['6', '4', '9+'],
    ['9', '0', '9'],
    ['0', '0', null],
    ['', 'x', null],
    [null, '2', '2'],
  ])('unread %j + %j shows the badge %j', (seller, buyer, text) => {
    // Turns a missing badge into null, so these rows can expect null instead of a text.
    expect(unreadBadge(seller, buyer)?.text ?? null).toBe(text);
  });
});

describe('account gates', () => {
  // The same event leads to different codes by caller: phoneSignIn goes to 1022 from 1011 and
  // 1014, but to 2010 from 2006.
  it.each([
    ['loginDone', 2008, 2001],
    ['loginDone', 2014, 2001],
    ['loginDone', 1014, 1001],
    ['forgotPassword', 1014, 1002],
    ['forgotPassword', 2006, 2002],
    ['register', 2009, 2003],
    ['phoneSignIn', 1011, 1022],
    ['phoneSignIn', 1014, 1022],
    ['phoneSignIn', 2006, 2010],
  ] as const)('login event %s from %s goes to %s', (event, caller, code) => {
    expect(loginGateTarget(event, caller)[1]).toBe(code);
  });

  it.each([
    // the drawer profile's own login form: forgotten password at once, the others with the fade
    ['forgotPassword', 1011, 1002, false],
    ['register', 1011, 1003, true],
    ['phoneSignIn', 1011, 1022, true],
    ['loginDone', 1011, 1001, true],
    ['forgotPassword', 2006, 2002, true],
    ['register', 2006, 2003, true],
  ] as const)('drawer profile form: %s from %s goes to %s, animated %s', (event, caller, code, animated) => {
    // Target and animation are checked together because forgotPassword from 1011 switches without
    // the fade, while the same event from 2006 is animated.
    expect([loginGateTarget(event, caller)[1], loginGateLinkAnimated(event, caller)]).toEqual([code, animated]);
  });

  // A caller the gate has no answer for, here 1005, gives null instead of a default code.
  it.each([
    ['verified', 1004, 1001],
    ['verified', 1011, 2001],
    ['changeEmail', 1011, 1003],
    ['changeEmail', 2006, 2003],
    ['changeEmail', 1005, null],
  ] as const)('e-mail code event %s from %s goes to %s', (event, caller, code) => {
    expect(verifyEmailGateTarget(event, caller)?.[1] ?? null).toBe(code);
  });

  it.each([
    ['verified', 1023, 1001],
    ['verified', 2011, 2001],
    ['back', 1023, 1003],
    ['back', 2011, 2003],
    ['back', 1005, null],
  ] as const)('SMS code event %s from %s goes to %s', (event, caller, code) => {
    // The optional access lets the 1005 row, which has no target, compare as null rather than
    // throw.
    expect(verifyPhoneGateTarget(event, caller)?.[1] ?? null).toBe(code);
  });
});
