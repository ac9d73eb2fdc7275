/*
 * Runs the start-up check in Node against recording ports and compares the calls it makes with
 * expected sequences. Every case builds its own world through setup, which turns a reply map into
 * an EKAppInfo, points the ports at one shared log and one list of routes, and returns them with
 * the check. The case then awaits callDateFunction and looks at the log for stored settings,
 * dialogs and sign-outs, and at the routes for the screen chosen. Because different ports write to
 * the same log, the order between them can be asserted too.
 */
import { describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { Json } from '../../viewobject/common/ek_object';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { EKAppInfo } from '../../viewobject/ek_app_info';
import { AppLoadingCheck, type AppLoadingPorts, type EkUpdateChoice } from './app_loading_check';

/**
 * Months count from 0, so the 2 is March and the date expectations below read 2024-03-03 14:05:09.
 */
const NOW = new Date(2024, 2, 3, 14, 5, 9);

/** A full start-up reply; `patch` replaces whole blocks of it. */
function reply(patch: Record<string, unknown> = {}): Record<string, unknown> {
  // The patch is spread last, so a key passed as undefined still overwrites its block; that is how
  // a case makes part of the reply missing. Each call builds new nested objects, so a case may
  // edit app_setting in place without touching another case.
  return {
    version: { version_no: '1.0', version_force_update: '0', version_title: 'New', version_message: 'Please update', version_need_clear_data: '0' },
    app_setting: { lat: '16.8409', lng: '96.1735', is_sub_location: '1', is_block_user: '0', is_paid_app: '1', is_subcat_subscription: '0', max_img_upload_of_item: '5', ad_type: 'normal', promo_cell_interval_no: '6' },
    user_info: { user_status: 'active' },
    default_currency: { id: 'c1', currency_symbol: '$' },
    item_upload_config: { address: '1', brand: '0' },
    mobile_config_setting: { price_format: ',##0.00', default_language: { language_code: 'de', country_code: 'DE', name: 'German' }, exclude_language: [] },
    package_in_app_purchased_prd_id_android: 'small##large',
    ...patch,
  };
}

/**
 * Without options this is an online, successful start with the full reply, no stored location and
 * a cancelled update offer. For data, leaving it out means the full reply, while null means a
 * response that carries no app info at all.
 */
function setup(opts: { online?: boolean; data?: Record<string, unknown> | null; status?: EkStatus; snapshot?: Partial<EkValueHolder>; current?: Partial<EkValueHolder>; update?: EkUpdateChoice; userChangedLanguage?: boolean } = {}) {
  const log: string[] = [];
  // Logs a call as name(arguments), with objects and arrays shortened to the word object. An empty
  // string leaves nothing between the brackets, so clearing the user id reads userid(), just like
  // a call without arguments.
  const rec = (name: string) => vi.fn(async (...a: unknown[]) => void log.push(`${name}(${a.map((x) => (typeof x === 'object' ? typeof x : String(x))).join(',')})`));
  const info = opts.data === null ? null : new EKAppInfo().fromMap((opts.data ?? reply()) as Json);
  const snapshot = new EkValueHolder({ isToShowIntroSlider: false, locationId: null, ...opts.snapshot });
  // Takes the snapshot options first and the current ones on top, so the two holders agree unless
  // a case sets them apart. The request is built from the start snapshot, the next screen is
  // chosen from this one.
  const current = new EkValueHolder({ isToShowIntroSlider: false, locationId: null, ...opts.snapshot, ...opts.current });
  const routes: [string, unknown][] = [];
  // Kept under its own name because the request is not written to the log; cases inspect its body
  // through the mock instead.
  const loadDeleteHistory = vi.fn(async () => new EkResource<EKAppInfo | null>(opts.status ?? EkStatus.SUCCESS, '', info));
  const ports: AppLoadingPorts = {
    appInfo: {
      loadDeleteHistory,
      replacePackageIAPKeys: rec('iap'),
      replaceDate: rec('date'),
      replaceDefaultCurrency: rec('currency'),
      replaceItemUploadConfig: rec('upload'),
      replaceMobileConfigSetting: rec('mobile'),
      replaceIsBlockeFeatureDisabled: rec('block'),
      replaceIsPaidApp: rec('paid'),
      replaceIsSubCatSubscribe: rec('subcat'),
      replaceIsSubLocation: rec('sublocation'),
      replaceMaxImageCount: rec('maximages'),
      replaceAdType: rec('adtype'),
      replacePromoCellNo: rec('promocell'),
      replaceDefaultPosition: rec('position'),
      replaceVersionForceUpdateData: rec('clearforce'),
      replaceAppInfoData: rec('forcedata'),
      replaceLoginUserId: rec('userid'),
      replaceLoginUserName: rec('username'),
    },
    clearAllData: { clearAllData: rec('wipe') },
    language: { isUserChangesLocalLanguage: () => opts.userChangedLanguage ?? false, addLanguage: rec('language'), replaceExcludedLanguages: rec('excluded') },
    startSnapshot: snapshot,
    // The recorded writers do not change this holder, so the route depends only on the options a
    // case gave.
    currentValueHolder: () => current,
    isOnline: async () => opts.online ?? true,
    now: () => NOW,
    // A version object is reduced to the word record, while undefined and the slider's 0 are kept
    // as they are.
    replaceRoute: (name, arg) => void routes.push([name, arg instanceof Object ? 'record' : arg]),
    showWarning: vi.fn(async (m: string) => void log.push(`warning(${m})`)),
    showVersionUpdate: vi.fn(async () => {
      log.push('update dialog');
      return opts.update ?? 'cancel';
    }),
    setLocale: (l) => void log.push(`locale(${l.languageCode})`),
    openStorePage: (id) => void log.push(`store(${id})`),
    signOuts: [rec('facebook'), rec('google'), rec('cloud')],
    appVersion: '1.0',
    // Returning the key itself lets the warning cases expect keys instead of translated texts.
    getString: (k) => k,
    log: () => {},
  };
  // The check holds this same ports object and looks its members up when it needs them, so a case
  // can still swap a port after setup and before the run.
  return { check: new AppLoadingCheck(ports), log, routes, loadDeleteHistory, ports };
}

/** Lets the not-awaited steps (the logout beside a warning) finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('start-up check', () => {
  it('stores the settings in their fixed order, then goes on', async () => {
    const { check, log, routes, loadDeleteHistory } = setup();
    await check.callDateFunction();
    // The snapshot has no earlier window, so both ends come from the fixed clock.
    expect(loadDeleteHistory).toHaveBeenCalledWith({ start_date: '2024-03-03 14:05:09', end_date: '2024-03-03 14:05:09', user_id: 'nologinuser' });
    // Missing values show as gaps: the iOS key is absent, hence the trailing comma in iap. Of the
    // 15 upload values, address and brand come from the reply, the next seven fall back to empty
    // text, five fall back to 0 and the last is empty again. The empty list of excluded languages
    // is still written, because only a missing list is skipped.
    expect(log).toEqual([
      'iap(small##large,)',
      'date(2024-03-03 14:05:09,2024-03-03 14:05:09)',
      'currency(c1,$)',
      'upload(1,0,,,,,,,,0,0,0,0,0,)',
      'mobile(object)',
      'language(object)',
      'locale(de)',
      'excluded(object)',
      'block(0)',
      'paid(1)',
      'subcat(0)',
      'sublocation(1)',
      'maximages(5)',
      'adtype(normal)',
      'promocell(6)',
      'position(16.8409,96.1735)',
      'clearforce()',
    ]);
    expect(routes).toEqual([['/itemLocationList', undefined]]);
  });

  it.each([
    ['online', true, ['request', 'waiting', 'iap']],
    ['offline', false, []],
  ] as const)('%s: the wait for the reply is announced once, after the request went out and before the reply is used', async (_name, online, expected) => {
    const { check, log, ports } = setup({ online });
    const load = ports.appInfo.loadDeleteHistory;
    // The wrapper logs as soon as it is called, before its promise settles, so the log shows
    // whether the waiting hook ran after the request was sent.
    ports.appInfo.loadDeleteHistory = async (body) => {
      log.push('request');
      return load(body);
    };
    ports.whileWaiting = () => void log.push('waiting');
    await check.callDateFunction();
    // Cuts each entry at its first bracket, so iap(small##large,) compares as iap and the
    // arguments play no part here.
    expect(log.slice(0, expected.length).map((l) => l.replace(/\(.*/, ''))).toEqual(expected);
    expect(log.filter((l) => l === 'waiting').length).toBe(online ? 1 : 0);
  });

  it('starts the window at the end of the last successful one and sends the user', async () => {
    // The old start date only tells that a window was stored; the new window opens at the old end,
    // 09:30 on 2 March, and not at 08:00 the day before.
    const { check, loadDeleteHistory } = setup({ snapshot: { startDate: '2024-03-01 08:00:00', endDate: '2024-03-02 09:30:00', loginUserId: 'u7' } });
    await check.callDateFunction();
    expect(loadDeleteHistory).toHaveBeenCalledWith({ start_date: '2024-03-02 09:30:00', end_date: '2024-03-03 14:05:09', user_id: 'u7' });
  });

  it.each([
    ['the user already chose a language', { snapshot: { isUserAlreadyChoose: true } }],
    ['the user changed the language on the device', { userChangedLanguage: true }],
  ])('keeps the language when %s', async (_n, o) => {
    const { check, log } = setup(o);
    await check.callDateFunction();
    // Storing the language and switching the locale hang on the same condition, so neither may
    // appear. The excluded languages are outside it and are still written.
    expect(log.filter((l) => l.startsWith('language') || l.startsWith('locale'))).toEqual([]);
  });

  it('leaves out the steps whose part of the reply is missing, and a maximum image count that is no number', async () => {
    const data = reply({ mobile_config_setting: undefined, package_in_app_purchased_prd_id_android: undefined });
    // Text that fails the whole-number test causes no write at all, so the stored count stays in
    // place.
    (data.app_setting as Record<string, string>).max_img_upload_of_item = 'five';
    const { check, log } = setup({ data });
    await check.callDateFunction();
    // With no purchase keys the date step comes first, and block follows upload directly because
    // the language steps all depend on the mobile settings.
    expect(log.slice(0, 4)).toEqual(['date(2024-03-03 14:05:09,2024-03-03 14:05:09)', 'currency(c1,$)', 'upload(1,0,,,,,,,,0,0,0,0,0,)', 'block(0)']);
    expect(log.some((l) => /^(mobile|language|excluded|iap|maximages)/.test(l))).toBe(false);
  });

  it.each([
    ['offline', { online: false }],
    ['a server error', { status: EkStatus.ERROR, data: null }],
  ])('%s: nothing is stored and the app goes on at once', async (_n, o) => {
    const { check, log, routes } = setup({ ...o, snapshot: { locationId: '3' } });
    await check.callDateFunction();
    // Not even the date is stored, so the next check asks again from the same starting point.
    expect(log).toEqual([]);
    expect(routes).toEqual([['/home', undefined]]);
  });

  it.each([
    ['intro flag set (wins over a stored location)', { isToShowIntroSlider: true, locationId: '3' }, ['/introSlider', 0]],
    ['a stored location, even "all locations"', { locationId: '' }, ['/home', undefined]],
    ['no location', { locationId: null }, ['/itemLocationList', undefined]],
  ])('goes on by the current snapshot: %s', async (_n, current, route) => {
    // Only the current holder gets these values. The start snapshot keeps the flag off and no
    // location, which would lead to the location choice in all three rows. An empty location still
    // leads home, since only null and undefined count as none.
    const { check, routes } = setup({ current });
    await check.callDateFunction();
    expect(routes).toEqual([route]);
  });

  it.each([
    ['banned', 'user_status__banned'],
    ['unpublished', 'user_status__unpublished'],
  ])('a %s account is signed out and warned, then the version check goes on', async (status, key) => {
    const { check, log, routes } = setup({ data: reply({ user_info: { user_status: status } }) });
    await check.callDateFunction();
    await settle();
    // The sign-out runs beside the warning, so their steps may interleave and only their presence
    // is compared. The version check does wait for the warning, which the next line pins down.
    expect(log).toEqual(expect.arrayContaining([`warning(${key})`, 'userid()', 'username()', 'facebook()', 'google()', 'cloud()', 'clearforce()']));
    expect(log.indexOf(`warning(${key})`)).toBeLessThan(log.indexOf('clearforce()'));
    expect(routes).toHaveLength(1);
  });

  it('a deleted account is signed out first and the check still goes on', async () => {
    const { check, log, routes } = setup({ data: reply({ user_info: { user_status: 'deleted' } }) });
    await check.callDateFunction();
    // Here the sign-out is awaited, so unlike the banned case the exact order holds, with the
    // version step last.
    const tail = log.slice(log.indexOf('userid()'));
    expect(tail).toEqual(['userid()', 'username()', 'facebook()', 'google()', 'cloud()', 'clearforce()']);
    expect(routes).toEqual([['/itemLocationList', undefined]]);
  });

  it('a failing sign-out skips the later ones and does not stop the check', async () => {
    const s = setup({ data: reply({ user_info: { user_status: 'deleted' } }) });
    // Replaces the middle of three sign-outs: the first still runs, the cloud one after it is
    // never reached, and the logout catches the error itself.
    s.ports.signOuts[1] = async () => {
      throw new Error('google down');
    };
    await s.check.callDateFunction();
    expect(s.log).not.toContain('cloud()');
    expect(s.routes).toHaveLength(1);
  });

  it('a status spelt with a capital letter counts as active', async () => {
    // Status texts are compared exactly, so Banned matches none of the handled values and goes
    // straight to the version check.
    const { check, log } = setup({ data: reply({ user_info: { user_status: 'Banned' } }) });
    await check.callDateFunction();
    expect(log.some((l) => l.startsWith('warning') || l.startsWith('userid'))).toBe(false);
  });

  // Versions are only tested for equality, so the older 0.9 differs from 1.0 just as 2.0 does. A
  // force flag that is neither 1 nor 0 stores nothing and offers nothing.
  it.each([
    ['same version, even with a forced update', { version_no: '1.0', version_force_update: '1' }, ['clearforce()'], [['/itemLocationList', undefined]]],
    ['forced update', { version_no: '2.0', version_force_update: '1' }, ['forcedata(2.0,New,Please update)'], [['/force_update', 'record']]],
    ['forced update after a wipe', { version_no: '2.0', version_force_update: '1', version_need_clear_data: '1' }, ['wipe()', 'forcedata(2.0,New,Please update)'], [['/force_update', 'record']]],
    ['optional update, cancelled', { version_no: '1.0.1', version_force_update: '0', version_need_clear_data: '1' }, ['wipe()', 'clearforce()', 'update dialog'], [['/itemLocationList', undefined]]],
    ['another version without a choice', { version_no: '0.9', version_force_update: '' }, [], [['/itemLocationList', undefined]]],
    ['no version text counts as different', { version_no: undefined, version_force_update: '1' }, ['forcedata(,New,Please update)'], [['/force_update', 'record']]],
    ['an empty version text counts as different', { version_no: '', version_force_update: '1' }, ['forcedata(,New,Please update)'], [['/force_update', 'record']]],
  ])('version check: %s', async (_n, version, steps, routes) => {
    const s = setup({ data: reply({ version: { version_title: 'New', version_message: 'Please update', ...version } }) });
    await s.check.callDateFunction();
    // The default position is the last setting stored, so whatever follows it belongs to the
    // version check.
    expect(s.log.slice(s.log.indexOf('position(16.8409,96.1735)') + 1)).toEqual(steps);
    expect(s.routes).toEqual(routes);
  });

  it('the update button goes on first, then opens the store page', async () => {
    const s = setup({ data: reply({ version: { version_no: '2.0', version_force_update: '0' } }), current: { iosAppStoreId: '123' }, update: 'update' });
    await s.check.callDateFunction();
    expect(s.routes).toEqual([['/itemLocationList', undefined]]);
    // The id was given to the current holder only, so 123 here shows that the store page does not
    // use the start snapshot.
    expect(s.log.at(-1)).toBe('store(123)');
  });
});
