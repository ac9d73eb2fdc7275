/*
 * Exercises EkSharedPreferences over in-memory platform services, checking both what reaches the
 * platform and what the snapshot stream publishes. Most cases go through open(), which makes a
 * wrapper, collects its snapshots and waits for the load, so index 0 is the load's own snapshot
 * and a successful replace call other than replaceNotiMessage adds one more. RecordingService sits
 * beneath the wrapper, logging writes in encoded form and refusing one key on demand. Handing the
 * service and secure store of one wrapper to a second open() imitates an app restart, because
 * those two objects are the only state carried over.
 */
import { describe, expect, it } from 'vitest';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { EKMobileConfigSetting } from '../../viewobject/ek_mobile_config_setting';
import { Language } from '../../viewobject/common/language';
import { MemoryPreferencesService } from '../../platform/preferences/memory_preferences_service';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { EkSharedPreferences, USER_PASSWORD_TO_VERIFY } from './ek_shared_preferences';

/** Records every platform write; can refuse one key. */
class RecordingService extends MemoryPreferencesService {
  /**
   * Pairs in call order, holding the text the platform receives after the store's encoding: the
   * integer 6 appears as 'i:6' and true as 'b:true', while ordinary texts appear unchanged.
   */
  writes: [string, string][] = [];
  /**
   * Null refuses nothing. A key name makes writes to that key throw while the others still go
   * through.
   */
  failOn: string | null = null;
  async set(key: string, value: string): Promise<void> {
    // Throwing ahead of the push and of super.set keeps a refused key out of both the log and the
    // stored values.
    if (key === this.failOn) throw new Error(`disk full at ${key}`);
    this.writes.push([key, value]);
    await super.set(key, value);
  }
}

/**
 * A zero timeout is a macrotask, so promise callbacks already queued run before it resolves. Tests
 * await it between an action and a look at the collected snapshots.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Makes a loaded wrapper whose published snapshots are gathered in an array. The defaults give a
 * fresh install; passing in the service and secure store of an earlier wrapper gives a second
 * start over the same data.
 */
async function open(service = new RecordingService(), secure = new MemorySecureStorage()) {
  const prefs = new EkSharedPreferences({ preferences: service, secureStorage: secure });
  const snapshots: EkValueHolder[] = [];
  prefs.ekValueHolder.listen((s) => snapshots.push(s));
  await prefs.ready;
  await tick();
  // `last` is a function so that it looks at the array when called, after later writers have added
  // to it.
  return { prefs, snapshots, service, secure, last: () => snapshots[snapshots.length - 1] };
}

/**
 * The default language is filled in because the settings writer rejects a record without one.
 * `fields` is spread last, so a test can replace even that entry.
 */
const config = (fields: Partial<Record<keyof EKMobileConfigSetting, unknown>> = {}) =>
  new EKMobileConfigSetting({ defaultLanguage: new Language({ languageCode: 'ar', countryCode: 'DZ', name: 'Arabic' }), ...(fields as object) });

describe('snapshots', () => {
  // Loading must not store the defaults: they are filled in while the snapshot is built, and the
  // platform sees no write.
  it('publishes the fresh-install defaults once loaded, without any write', async () => {
    const { snapshots, service } = await open();
    expect(snapshots).toHaveLength(1);
    expect({ ...snapshots[0] }).toEqual({ ...new EkValueHolder() });
    // 82 rows of the snapshot table plus userPasswordToVerify, which comes from the protected
    // store. A new snapshot field changes this number.
    expect(Object.keys(snapshots[0])).toHaveLength(83);
    expect(service.writes).toEqual([]);
  });

  // Nobody listens during the load and the two writers, so three snapshots wait: one with a null
  // user id from the load, then '1' and '2'. The late listener gets them in that order.
  it('buffers snapshots until the one listener subscribes, then refuses a second', async () => {
    const prefs = new EkSharedPreferences({ preferences: new MemoryPreferencesService(), secureStorage: new MemorySecureStorage() });
    await prefs.ready;
    await prefs.replaceLoginUserId('1');
    await prefs.replaceLoginUserId('2');
    const got: (string | null)[] = [];
    prefs.ekValueHolder.listen((s) => got.push(s.loginUserId));
    expect(() => prefs.ekValueHolder.listen(() => {})).toThrow();
    await tick();
    expect(got).toEqual([null, '1', '2']);
  });

  // The two snapshots come from the load and the direct loadValueHolder call. replaceNotiMessage
  // stores its text without a rebuild, so two calls leave the count unchanged and the text is read
  // back through getNotiMessage.
  it('republishes a new, equal snapshot on every rebuild; the push message publishes none', async () => {
    const { prefs, snapshots } = await open();
    prefs.loadValueHolder();
    await prefs.replaceNotiMessage('hello');
    await prefs.replaceNotiMessage('again');
    await tick();
    expect(snapshots).toHaveLength(2);
    expect(snapshots[1]).not.toBe(snapshots[0]);
    expect(snapshots[1]).toEqual(snapshots[0]);
    expect(prefs.getNotiMessage()).toBe('again');
  });
});

describe('writers', () => {
  // Each row holds a writer's name, a call to it and the exact platform writes expected. Order
  // matters here: a refused write leaves the keys before it stored, so the order decides what a
  // partial write looks like.
  it.each([
    ['replaceDefaultCurrency', (p: EkSharedPreferences) => p.replaceDefaultCurrency('3', '$'), [['DEFAULT_CURRENCY_ID', '3'], ['DEFAULT_CURRENCY', '$']]],
    ['replaceDate', (p: EkSharedPreferences) => p.replaceDate('a', 'b'), [['START_DATE', 'a'], ['END_DATE', 'b']]],
    [
      'replaceItemLocationTownshipData',
      (p: EkSharedPreferences) => p.replaceItemLocationTownshipData('t1', 'c1', 'Town', '1.5', '2.5'),
      [['LOCATION_TOWNSHIP_ID', 't1'], ['LOCATION_ID', 'c1'], ['LOCATION_TOWNSHIP_NAME', 'Town'], ['LOCATION_TOWNSHIP_LAT', '1.5'], ['LOCATION_TOWNSHIP_LNG', '2.5']],
    ],
    [
      'replaceAppInfoData',
      (p: EkSharedPreferences) => p.replaceAppInfoData('2.0', 'T', 'M'),
      [['APPINFO_PREF_VERSION_NO', '2.0'], ['APPINFO_PREF_FORCE_UPDATE', 'b:true'], ['APPINFO_FORCE_UPDATE_TITLE', 'T'], ['APPINFO_FORCE_UPDATE_MSG', 'M']],
    ],
    ['replaceVersionForceUpdateData', (p: EkSharedPreferences) => p.replaceVersionForceUpdateData(), [['APPINFO_PREF_FORCE_UPDATE', 'b:false']]],
    ['replaceIsUserAlreadyChoose', (p: EkSharedPreferences) => p.replaceIsUserAlreadyChoose(), [['USER_ALREADY_CHOOSE', 'b:true']]],
    ['replaceMaxImageCount', (p: EkSharedPreferences) => p.replaceMaxImageCount(6), [['MAX_IMAGE_COUNT', 'i:6']]],
    ['replaceIsPaindApp', (p: EkSharedPreferences) => p.replaceIsPaindApp('1'), [['VALUE_HOLDER__PAID_APP', '1']]],
    ['replaceisBlockedFeatueDisabled', (p: EkSharedPreferences) => p.replaceisBlockedFeatueDisabled('0'), [['VALUE_HOLDER__BLOCK_FEATURE', '0']]],
  ] as const)('%s writes its keys in order and publishes one snapshot', async (_name, run, want) => {
    const { prefs, snapshots, service } = await open();
    await run(prefs);
    await tick();
    expect(service.writes).toEqual(want);
    // The load's snapshot plus one for the whole writer, however many keys it stored; a snapshot
    // per key would expose half-written groups.
    expect(snapshots).toHaveLength(2);
  });

  // The arguments are 'v0' to 'v14' by position, so a swapped pair of parameters would show up in
  // the fields checked below. The longitude ('v3') and video icon ('v13') are stored but have no
  // snapshot field.
  it('writes the 15 item-form switches in their order, two of them outside the snapshot', async () => {
    const { prefs, service, last } = await open();
    const args = Array.from({ length: 15 }, (_, i) => `v${i}`) as Parameters<EkSharedPreferences['replaceItemUploadConfig']>;
    await prefs.replaceItemUploadConfig(...args);
    await tick();
    expect(service.writes.map(([k]) => k)).toEqual([
      'VALUE_HOLDER__ADDRESS', 'VALUE_HOLDER__BRAND', 'VALUE_HOLDER__LAT', 'VALUE_HOLDER__LNG', 'VALUE_HOLDER__BUSINESS_MODE',
      'VALUE_HOLDER__SUB_CAT', 'VALUE_HOLDER__TYPE', 'VALUE_HOLDER__PRICE_TYPE', 'VALUE_HOLDER__CONDITION_OF_ITEM', 'VALUE_HOLDER__DEAL_OPTION',
      'VALUE_HOLDER__DEAL_OPTION_REMARK', 'VALUE_HOLDER__HIGHLIGHT_INFO', 'VALUE_HOLDER__VIDEO', 'VALUE_HOLDER__VIDEO_ICON', 'VALUE_HOLDER__DISCOUNT_RATEBY_PERCENTAGE',
    ]);
    expect([last().address, last().latitude, last().video, last().discountRateByPercentage]).toEqual(['v0', 'v2', 'v12', 'v14']);
  });

  // The third of five keys is refused. The two before it stay stored, the refused one reads as
  // null from memory too, and the only snapshot is the one from the load.
  it('stops at the first refused write: earlier keys stay, later keys and the snapshot do not come', async () => {
    const { prefs, snapshots, service } = await open();
    service.failOn = 'LOCATION_TOWNSHIP_NAME';
    await expect(prefs.replaceItemLocationTownshipData('t', 'c', 'n', '1', '2')).rejects.toThrow(/disk full/);
    await tick();
    expect(service.writes.map(([k]) => k)).toEqual(['LOCATION_TOWNSHIP_ID', 'LOCATION_ID']);
    expect(prefs.shared.getString('LOCATION_TOWNSHIP_NAME')).toBeNull();
    expect(snapshots).toHaveLength(1);
  });

  // Both location writers store LOCATION_ID, so the township call replaces 'city' with
  // 'other-city' while the name and coordinates of the earlier city remain.
  it('a township choice overwrites the location id only', async () => {
    const { prefs, last } = await open();
    await prefs.replaceItemLocationData('city', 'City', '10', '20');
    await prefs.replaceItemLocationTownshipData('t', 'other-city', 'T', '1', '2');
    await tick();
    expect([last().locationId, last().locationName, last().locationLat, last().locationTownshipId]).toEqual(['other-city', 'City', '10', 't']);
  });
});

describe('values across a restart', () => {
  // Each row gives a writer call, the snapshot field to read after a reload and the value
  // expected. Empty text, 0 and false are here because they are real values that must not be
  // replaced by a fallback; 'i:5' must come back as text although it resembles an encoded integer.
  it.each([
    ['text', (p: EkSharedPreferences) => p.replaceLoginUserId('42'), (s: EkValueHolder) => s.loginUserId, '42'],
    ['empty text', (p: EkSharedPreferences) => p.replaceIsSubLocation(''), (s: EkValueHolder) => s.isSubLocation, ''],
    ['integer', (p: EkSharedPreferences) => p.replaceMaxImageCount(7), (s: EkValueHolder) => s.maxImageCount, 7],
    ['integer 0 (not absent)', (p: EkSharedPreferences) => p.replaceDetailOpenCount(0), (s: EkValueHolder) => s.detailOpenCount, 0],
    ['boolean false (not absent)', (p: EkSharedPreferences) => p.replaceNotiSetting(false), (s: EkValueHolder) => s.notiSetting, false],
    ['boolean true over a true default', (p: EkSharedPreferences) => p.replaceCustomCameraSetting(false), (s: EkValueHolder) => s.isCustomCamera, false],
    ['double', (p: EkSharedPreferences) => p.replaceMobileConfigSetting(config({ bluemarkSize: '12.5' })), (s: EkValueHolder) => s.bluemarkSize, 12.5],
    ['a text that looks tagged', (p: EkSharedPreferences) => p.replaceLoginUserName('i:5'), (s: EkValueHolder) => s.loginUserName, 'i:5'],
    ['server default position', (p: EkSharedPreferences) => p.replaceDefaultPosition('16.8409', '96.1735'), (s: EkValueHolder) => [s.defaultLat, s.defaultLng], ['16.8409', '96.1735']],
  ] as const)('keeps a %s', async (_name, write, read, want) => {
    const first = await open();
    await write(first.prefs);
    // A new wrapper has no memory of the first, so the value read below has to come from the
    // platform services.
    const again = await open(first.service, first.secure);
    expect(read(again.last())).toEqual(want);
  });

  // JavaScript has one number type, so the store must remember that 15 was written as a double and
  // 30 as an integer. Asking for the wrong type throws a TypeError, while an absent key gives
  // null.
  it('keeps each type distinct, lists of texts included', async () => {
    const first = await open();
    await first.prefs.replaceMobileConfigSetting(config());
    await first.prefs.shared.setStringList('EXCLUDEDLANGUAGES', ['ar', '']);
    const { prefs } = await open(first.service, first.secure);
    expect(prefs.shared.getDouble('BLUEMARKSIZE')).toBe(15);
    expect(() => prefs.shared.getInt('BLUEMARKSIZE')).toThrow(TypeError);
    expect(prefs.shared.getInt('DEFATULTLOADINGLIMIT')).toBe(30);
    expect(() => prefs.shared.getString('DEFATULTLOADINGLIMIT')).toThrow(TypeError);
    expect(() => prefs.shared.getDouble('DEFATULTLOADINGLIMIT')).toThrow(TypeError);
    expect(prefs.shared.getStringList('EXCLUDEDLANGUAGES')).toEqual(['ar', '']);
    expect(prefs.shared.getString('never')).toBeNull();
  });

  // 'en_US' is placed in the platform values directly, bypassing the store's setters, and must
  // still be readable as text.
  it('reads a plain text written by another part of the app as a text', async () => {
    const { prefs } = await open(Object.assign(new RecordingService(), { values: new Map([['locale', 'en_US']]) }));
    expect(prefs.shared.getString('locale')).toBe('en_US');
  });
});

describe('the pending-verification password', () => {
  it('lives in the protected store only, reaches the snapshot, survives a restart and is removed by empty data', async () => {
    const first = await open();
    await first.prefs.replaceVerifyUserData('9', 'Ann', 'a@b.c', 's3cret');
    await tick();
    expect(first.last().userPasswordToVerify).toBe('s3cret');
    // Searches every value in the ordinary preferences, under whatever key, so a copy of the
    // password stored there by mistake would be found.
    expect([...first.service.values.values()].some((v) => v.includes('s3cret'))).toBe(false);
    expect(await first.secure.read(USER_PASSWORD_TO_VERIFY)).toBe('s3cret');

    const again = await open(first.service, first.secure);
    expect([again.last().userIdToVerify, again.last().userPasswordToVerify]).toEqual(['9', 's3cret']);

    // Empty data treats the fields differently: the three texts are stored as empty strings,
    // whereas the password entry is deleted and therefore reads as null.
    await again.prefs.replaceVerifyUserData('', '', '', '');
    await tick();
    expect([again.last().userIdToVerify, again.last().userEmailToVerify, again.last().userPasswordToVerify]).toEqual(['', '', null]);
    expect(await again.secure.read(USER_PASSWORD_TO_VERIFY)).toBeNull();
  });
});

describe('server settings writer', () => {
  // Only the exact text '1' turns a switch on. ' 1' counts as off because nothing is trimmed, and
  // null counts as off without an error.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    [' 1', false],
    ['', false],
    [null, false],
  ])('stores the switch %j as %s', async (sent, want) => {
    const { prefs, last } = await open();
    // The same value goes to one switch that has a snapshot field and one that can only be read
    // from the store, covering both ways a reader gets at it.
    await prefs.replaceMobileConfigSetting(config({ isShowAdmob: sent, isShowSubcategory: sent }));
    await tick();
    expect(last().isShowAdmob).toBe(want);
    expect(prefs.shared.getBool('ISSHOWSUBCATEGORY')).toBe(want);
  });

  // '50' is converted to 50, while the page size left unset falls back to 30 and the blue-mark
  // size to 15. A language object with a null code gives 'en'.
  it('converts sizes, formats and the language code, with the fallbacks for null fields', async () => {
    const { prefs, last } = await open();
    await prefs.replaceMobileConfigSetting(
      config({ defaultLoadingLimit: '50', profileImageSize: null, dateFormat: null, priceFormat: null, defaultLanguage: new Language({ languageCode: null }) }),
    );
    await tick();
    expect([last().defaultLoadingLimit, last().categoryLoadingLimit, last().bluemarkSize, last().dateFormat, last().priceFormat]).toEqual([50, 30, 15, 'dd MMM yyyy', ',##0.00']);
    expect([prefs.shared.getInt('PROFILEIMAGESIZE'), prefs.shared.getString('DEFAULTLANGUAGE'), prefs.shared.getString('FBKEY')]).toEqual([512, 'en', '']);
  });

  // Guards the agreement between the fallbacks of the settings table and those of the snapshot
  // table. The language 'ar' makes no difference because DEFAULTLANGUAGE is not part of the
  // snapshot.
  it('an all-null record gives the snapshot of a store never written', async () => {
    const { prefs, snapshots } = await open();
    await prefs.replaceMobileConfigSetting(config());
    await prefs.replaceMobileConfigSetting(config());
    await tick();
    expect(snapshots).toHaveLength(3);
    expect({ ...snapshots[1] }).toEqual({ ...snapshots[0] });
    expect(snapshots[2]).toEqual(snapshots[1]);
  });

  it.each([
    ['an empty page size', config({ recentItemLoadingLimit: '' }), 'RECENTLOADINGLIMIT', /not a decimal integer/],
    ['a size with a unit', config({ chatImageSize: '650px' }), 'CHATIMAGESIZE', /not a decimal integer/],
    ['a blue-mark size that is no number', config({ bluemarkSize: 'big' }), 'BLUEMARKSIZE', /not a decimal number/],
    ['no default language', new EKMobileConfigSetting({}), 'DEFAULTLANGUAGE', /no default language/],
  ])('stops at %s: the rows before stay written, no snapshot', async (_name, setting, failingKey, error) => {
    // A complete run first supplies the key order, so the expected prefix below follows the table
    // instead of repeating it.
    const full = await open();
    await full.prefs.replaceMobileConfigSetting(config());
    const allKeys = full.service.writes.map(([k]) => k);
    expect(allKeys).toHaveLength(41);
    expect(allKeys).toEqual(expect.arrayContaining(['DEFATULTLOADINGLIMIT', 'ISRAZORSUPPORTMULTIICURRENCY', 'ISHOWADMOBINSIDELIST']));

    const { prefs, snapshots, service } = await open();
    await prefs.shared.setString('DEFAULTLANGUAGE', 'fr');
    // The direct setString above also reached the recorder, so the log is emptied to hold the
    // failing call alone.
    service.writes = [];
    await expect(prefs.replaceMobileConfigSetting(setting)).rejects.toThrow(error);
    await tick();
    // The prefix ends just before the failing key: 12 keys for RECENTLOADINGLIMIT, and all 40
    // table rows for DEFAULTLANGUAGE, which is written last.
    expect(service.writes.map(([k]) => k)).toEqual(allKeys.slice(0, allKeys.indexOf(failingKey)));
    expect(snapshots).toHaveLength(1);
    expect(prefs.shared.getString('DEFAULTLANGUAGE')).toBe('fr');
  });
});

describe('loading', () => {
  // `ready` is deliberately not awaited here; the writer has to do that itself before it touches
  // the store.
  it('a writer called before the load completes waits for it and lands', async () => {
    const service = new RecordingService();
    const prefs = new EkSharedPreferences({ preferences: service, secureStorage: new MemorySecureStorage() });
    await prefs.replaceNotiMessage('from the background');
    expect(prefs.getNotiMessage()).toBe('from the background');
  });

  it('a store that cannot be loaded ends writers with a clear error instead of waiting', async () => {
    const service = new RecordingService();
    // Replacing the method on this one instance makes the load reject with a platform error, whose
    // message must reappear inside the wrapper's own.
    service.keys = () => Promise.reject(new Error('storage unavailable'));
    const prefs = new EkSharedPreferences({ preferences: service, secureStorage: new MemorySecureStorage() });
    await expect(prefs.ready).rejects.toThrow(/preferences could not be loaded: storage unavailable/);
    await expect(prefs.replaceLoginUserId('1')).rejects.toThrow(/could not be loaded/);
    expect(() => prefs.shared).toThrow(/not loaded/);
  });
});
