/*
 * Covers the helpers that reach the device or the screens: picture scaling, link and store
 * opening, ad unit choice, the account gate, shown date-times and background messages. Platform
 * and launcher are replaced through their static setters, and the gate runs against a hand-made
 * navigation context that records what it is asked to do. Since those overrides and the message
 * writer are static, each must be put back after use. The gate tests compare whole step lists, so
 * the order of calls matters as much as the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EkPlatform } from '../platform/device/ek_platform';
import { isLaunchableUrl, UrlLauncherService, type EkUrlLauncher } from '../platform/launcher/ek_url_launcher';
import { EkConfig } from '../config/ek_config';
import { User } from '../viewobject/user';
import { EkValueHolder } from '../viewobject/common/ek_value_holder';
import { Utils } from './utils';

// Both overrides are static, so a fake platform or launcher left in place would carry over into
// the next test.
afterEach(() => {
  EkPlatform.setForTest(null);
  UrlLauncherService.set(null);
});

describe('shell helpers of Utils', () => {
  // The height is height * target / width, rounded: 4000 * 650 / 3000 is 866.67, which gives 867.
  it.each([
    [4000, 3000, 1024, 768],
    [3000, 4000, 650, 867],
    [1000, 1000, 333, 333],
  ])('a %sx%s picture at width %s gets height %s', (w, h, target, height) => {
    expect(Utils.scaledHeight(w, h, target)).toBe(height);
  });

  // Dividing by a width of 0 or null would give Infinity, so the helper throws before it
  // calculates.
  it.each([[0], [null]])('an image without a usable width (%s) is refused', (w) => {
    expect(() => Utils.scaledHeight(w, 100, 10)).toThrow();
  });

  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', true],
    ['tel:+123456', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['not a url', false],
  ])('%s may be opened: %s', (url, ok) => {
    expect(isLaunchableUrl(url)).toBe(ok);
  });

  it('a link of another scheme is refused before it reaches the launcher', async () => {
    const opened: string[] = [];
    // This launcher agrees to open everything, so the refusal below can only come from the scheme
    // check that runs before it.
    const launcher: EkUrlLauncher = { canLaunch: async () => true, launch: async (u) => (opened.push(u), true) };
    UrlLauncherService.set(launcher);
    await expect(Utils.linkifyLinkOpen('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    await Utils.linkifyLinkOpen({ url: 'https://example.com' });
    expect(opened).toEqual(['https://example.com']);
  });

  it('the store page is the store address and the package name', async () => {
    const opened: string[] = [];
    UrlLauncherService.set({ canLaunch: async () => true, launch: async (u) => (opened.push(u), true) });
    await Utils.launchURL();
    expect(opened[0].startsWith(EkConfig.storeDetailsUrl)).toBe(true);
  });

  // Only iOS has a branch of its own; every other platform, web included, gets the Android unit.
  it.each([
    ['ios', EkConfig.bannerAdUnitIdIOS],
    ['android', EkConfig.bannerAdUnitIdAndroid],
    ['web', EkConfig.bannerAdUnitIdAndroid],
  ] as const)('the banner unit on %s', (platform, id) => {
    EkPlatform.setForTest(platform);
    expect(Utils.getBannerAdUnitId()).toBe(id);
  });

  // The columns after the title are the stored settings, what the opened screen closes with, the
  // routes pushed, whether the action ran, and the final login id. A pending verification wins
  // over an existing login, so the first row does not run its action although u1 is signed in.
  // Only a User instance counts as a sign-in: null and true leave the login id as it was. No
  // follow-up is passed, so a fresh sign-in never runs the action here.
  it.each([
    ['a pending verification opens its screen', { userIdToVerify: 'v1', loginUserId: 'u1' }, null, ['/user_verify_email_container v1'], false, 'u1'],
    ['the user the code screen closes with becomes the login id', { userIdToVerify: 'v1' }, new User({ userId: 'v1' }), ['/user_verify_email_container v1'], false, 'v1'],
    ['a signed-in user runs the action', { loginUserId: 'u1' }, null, [], true, 'u1'],
    ['otherwise the login screen; its user becomes the login id', {}, new User({ userId: 'u9' }), ['/login_container undefined'], false, 'u9'],
    ['a login left without a user changes nothing', {}, true, ['/login_container undefined'], false, null],
  ])('account gate: %s', async (_n, stored, loginResult, pushes, ran, loginId) => {
    const pushed: string[] = [];
    let holder = new EkValueHolder(stored);
    const provider = { ekValueHolder: null as EkValueHolder | null };
    let action = false;
    await Utils.navigateOnUserVerificationView(
      provider,
      {
        pushNamed: async (route, arg) => {
          // The login route is pushed without an argument, which this template writes as
          // "undefined" in the expected list.
          pushed.push(`${route} ${arg}`);
          holder = new EkValueHolder(stored);
          return loginResult;
        },
        currentValueHolder: () => holder,
      },
      () => (action = true),
    );
    expect([pushed, action, provider.ekValueHolder?.loginUserId ?? null]).toEqual([pushes, ran, loginId]);
  });

  // The gate reloads first, then asks whether the action is still wanted, and only then acts. A
  // failed reload is caught and logged inside the gate, so the awaited call still resolves and
  // neither later step happens.
  it.each([
    ['the state read again still asks for it: the tap is carried out', true, false, ['/login_container', 'reload as u9', 'still wanted?', 'action']],
    ['the account already holds what the tap asked for: nothing is sent', false, false, ['/login_container', 'reload as u9', 'still wanted?']],
    ['the state cannot be read again: nothing is sent', true, true, ['/login_container', 'reload as u9']],
  ])('account gate after the login prompt: %s', async (_n, wanted, reloadFails, steps) => {
    const log: string[] = [];
    let holder = new EkValueHolder({});
    await Utils.navigateOnUserVerificationView(
      { ekValueHolder: null },
      {
        pushNamed: async (route) => {
          log.push(route);
          // Swaps in a new settings snapshot while the login screen is open. The gate has to fetch
          // the holder again and write u9 into that one; writing to the snapshot taken earlier
          // would make the reload step log "undefined".
          holder = new EkValueHolder({});
          return new User({ userId: 'u9' });
        },
        currentValueHolder: () => holder,
      },
      () => log.push('action'),
      {
        reload: async () => {
          log.push(`reload as ${holder.loginUserId}`);
          if (reloadFails) throw new Error('offline');
        },
        stillWanted: () => {
          log.push('still wanted?');
          return wanted;
        },
      },
    );
    expect(log).toEqual(steps);
  });

  // Only a third time group is cut, along with its fraction: 07:04:40.000 becomes 07:04. A time
  // without seconds or a bare date has no match and stays whole, and a trailing PM is kept.
  it.each([
    ['05-03-2024 12:34:56', '05-03-2024 12:34'],
    ['December 29, 2026 09:00:00', 'December 29, 2026 09:00'],
    ['2026-12-28 07:04:40.000', '2026-12-28 07:04'],
    ['28-12-2026 7:04:40', '28-12-2026 7:04'],
    ['December 29, 2026 9:00:00 PM', 'December 29, 2026 9:00 PM'],
    ['28-12-2026 07:04', '28-12-2026 07:04'],
    ['28-12-2026', '28-12-2026'],
    ['', ''],
  ])('a date-time is shown without its seconds: %j', (text, shown) => {
    expect(Utils.shownDateTime(text)).toBe(shown);
  });

  it('keeps the text of a background message through the writer handed in at start', async () => {
    const kept: string[] = [];
    // Without a writer the message is only logged, not queued, so "Before start" does not turn up
    // once a writer is set.
    Utils.backgroundMessageWriter = null;
    await Utils.myBackgroundMessageHandler({ data: { flag: 'chat', message: 'Before start' } });
    Utils.backgroundMessageWriter = async (t) => void kept.push(t);
    await Utils.myBackgroundMessageHandler({ data: { flag: 'chat', message: 'Later' } });
    // The afterEach hook does not reset the writer, so the test clears it itself.
    Utils.backgroundMessageWriter = null;
    expect(kept).toEqual(['Later']);
  });

  // The empty key returns before i18next is consulted. The other key comes back as it is because
  // i18next has not been initialised here.
  it('getString gives the empty text for the empty key and the key itself before translations load', () => {
    expect([Utils.getString(''), Utils.getString('dialog__ok')]).toEqual(['', 'dialog__ok']);
  });
});
