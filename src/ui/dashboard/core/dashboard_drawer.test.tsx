// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { drawerRows } from './dashboard_drawer';

/**
 * Section rows are filtered out because home__drawer_menu_home titles both a section and an entry
 * and would otherwise be listed twice. By default each page counts as existing.
 */
const titles = (vh: EkValueHolder, exists: (c: number) => boolean = () => true) =>
  drawerRows(vh, exists)
    .filter((r) => r.kind === 'entry' || r.kind === 'action')
    .map((r) => r.titleKey);

/**
 * Kept in the order drawerRows lists them, since the logged-in cases compare whole arrays with
 * toEqual.
 */
const ACCOUNT = [
  'home__menu_drawer_favourite',
  'home__menu_drawer_paid_ad_transaction',
  'profile__package_transaction_history',
  'home__menu_drawer_user_history',
  'home__menu_drawer_user_offers',
  'home__menu_drawer_user_blocked',
  'home__menu_drawer_reported_item',
  'home__menu_drawer_logout',
];

describe('drawer rows', () => {
  it('logged out: five home entries, the profile, six app entries, share and rate; no account rows', () => {
    const t = titles(new EkValueHolder());
    expect(t.length).toBe(5 + 1 + 6 + 2);
    expect(t.filter((x) => ACCOUNT.includes(x!))).toEqual([]);
    expect(t.slice(-2)).toEqual(['home__menu_drawer_share_this_app', 'home__menu_drawer_rate_this_app']);
  });

  // The first value decides the package row, which needs exactly '1'. The second is
  // blockedFeatureDisabled, where '1' shows the blocked-users row and '0' drops it.
  it.each([
    ['1', '1', ACCOUNT],
    ['', '1', ACCOUNT.filter((k) => k !== 'profile__package_transaction_history')],
    ['1', '0', ACCOUNT.filter((k) => k !== 'home__menu_drawer_user_blocked')],
  ])('logged in with paid app %j and block switch %j shows the account rows %j', (isPaidApp, blockedFeatureDisabled, rows) => {
    const t = titles(new EkValueHolder({ loginUserId: '3', isPaidApp, blockedFeatureDisabled }));
    expect(t.filter((x) => ACCOUNT.includes(x!))).toEqual(rows);
  });

  it('entries whose page does not exist yet are left out; the profile stays while logged out', () => {
    // Only code 1005, the home body, exists here. Share and rate are never checked against exists,
    // and the profile is not checked while logged out, so four rows remain.
    const t = titles(new EkValueHolder(), (code) => code === 1005);
    expect(t).toEqual(['home__drawer_menu_home', 'home__menu_drawer_profile', 'home__menu_drawer_share_this_app', 'home__menu_drawer_rate_this_app']);
  });
});
