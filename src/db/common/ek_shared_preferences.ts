// The app's settings in the platform preferences, mirrored as `EkValueHolder` snapshots.
//
// The store is loaded once; reads are synchronous from memory. Every writer stores its keys
// one at a time in a fixed order, each awaited, then rebuilds the snapshot from the whole
// store and publishes it on a single-listener stream that buffers until the root listens.
// Keys are part of the stored data: they are spelt exactly as they have always been,
// misspellings included.

import type { EKMobileConfigSetting } from '../../viewobject/ek_mobile_config_setting';
import { EkValueHolder, type EkValueHolderInit } from '../../viewobject/common/ek_value_holder';
import { EkBufferedStreamController, type EkListener, type EkSubscription } from '../../utils/ek_stream';
import { ekPrint } from '../../utils/ek_log';
import type { PreferencesService } from '../../platform/preferences/preferences_service';
import { devicePreferences } from '../../platform/preferences/device_preferences';
import type { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { defaultSecureStorage } from '../../platform/secure_storage/default_secure_storage';
import { EkPreferenceStore } from './ek_preference_store';

/** Name of the pending-verification password in the protected store. */
export const USER_PASSWORD_TO_VERIFY = 'USER_PASSWORD_TO_VERIFY';
/**
 * This key has no row in SNAPSHOT, so storing it publishes nothing and getNotiMessage is the way
 * to read it.
 */
export const NOTI_MESSAGE = 'NOTI_MESSAGE';

/**
 * Each type stands for one getter in loadValueHolder and one setter in writeAll. A key must have
 * the same type on both sides, because the store throws a TypeError on a mismatch: writing USERID
 * as an int, for instance, would make the next rebuild fail at getString.
 */
type PrefType = 'text' | 'int' | 'double' | 'bool';
/**
 * Limits the last column of SNAPSHOT to names the snapshot's constructor knows, so a misspelt
 * field fails to compile. userPasswordToVerify has no row, since its value does not come from this
 * store.
 */
type Field = keyof EkValueHolderInit;

/** The snapshot's keys, in the order the rebuild reads them, with the value of a key never written. */
const SNAPSHOT: readonly [key: string, type: PrefType, fallback: string | number | boolean | null, field: Field][] = [
  ['USERID', 'text', null, 'loginUserId'],
  ['USER_NAME', 'text', null, 'loginUserName'],
  ['USERIDTOVERIFY', 'text', null, 'userIdToVerify'],
  ['USER_NAME_TO_VERIFY', 'text', null, 'userNameToVerify'],
  ['USER_EMAIL_TO_VERIFY', 'text', null, 'userEmailToVerify'],
  ['NOTI_TOKEN', 'text', null, 'deviceToken'],
  ['IS_SUB_LOCATION', 'text', '', 'isSubLocation'],
  ['MAX_IMAGE_COUNT', 'int', 1, 'maxImageCount'],
  ['DEFAULT_CURRENCY', 'text', '', 'defaultCurrency'],
  ['DEFAULT_CURRENCY_ID', 'text', '', 'defaultCurrencyId'],
  ['NOTI_SETTING', 'bool', null, 'notiSetting'],
  ['CAMERA_SETTING', 'bool', true, 'isCustomCamera'],
  ['SHOW_INTRO_SLIDER', 'bool', true, 'isToShowIntroSlider'],
  ['START_DATE', 'text', null, 'startDate'],
  ['END_DATE', 'text', null, 'endDate'],
  ['VALUE_HOLDER__PACKAGE_ANDROID_IAP', 'text', null, 'packageInAppPurchaseKeyInAndroid'],
  ['VALUE_HOLDER__PACKAGE_IOS_IAP', 'text', null, 'packageInAppPurchaseKeyInIOS'],
  ['LOCATION_TOWNSHIP_ID', 'text', '', 'locationTownshipId'],
  ['LOCATION_TOWNSHIP_NAME', 'text', '', 'locationTownshipName'],
  ['LOCATION_TOWNSHIP_LAT', 'text', '0', 'locationTownshipLat'],
  ['LOCATION_TOWNSHIP_LNG', 'text', '0', 'locationTownshipLng'],
  ['LOCATION_ID', 'text', null, 'locationId'],
  ['LOCATION_NAME', 'text', null, 'locationName'],
  ['LOCATION_LAT', 'text', null, 'locationLat'],
  ['LOCATION_LNG', 'text', null, 'locationLng'],
  ['DETAIL_OPEN_COUNTER', 'int', null, 'detailOpenCount'],
  ['VALUE_HOLDER__ADDRESS', 'text', '', 'address'],
  ['VALUE_HOLDER__BRAND', 'text', '', 'brand'],
  ['VALUE_HOLDER__LAT', 'text', '', 'latitude'],
  ['VALUE_HOLDER__BUSINESS_MODE', 'text', '', 'businessMode'],
  ['VALUE_HOLDER__SUB_CAT', 'text', '', 'subCatId'],
  ['VALUE_HOLDER__TYPE', 'text', '', 'typeId'],
  ['VALUE_HOLDER__PRICE_TYPE', 'text', '', 'priceTypeId'],
  ['VALUE_HOLDER__CONDITION_OF_ITEM', 'text', '', 'conditionOfItemId'],
  ['VALUE_HOLDER__DEAL_OPTION', 'text', '', 'dealOptionId'],
  ['VALUE_HOLDER__DEAL_OPTION_REMARK', 'text', '', 'dealOptionRemark'],
  ['VALUE_HOLDER__HIGHLIGHT_INFO', 'text', '', 'highlightInfo'],
  ['VALUE_HOLDER__VIDEO', 'text', '', 'video'],
  ['VALUE_HOLDER__BLOCK_FEATURE', 'text', '', 'blockedFeatureDisabled'],
  ['VALUE_HOLDER__PAID_APP', 'text', '', 'isPaidApp'],
  ['VALUE_HOLDER__ISSUBCAT_SUBSCRIBE', 'text', '', 'isSubCatSubscribe'],
  ['VALUE_HOLDER__DISCOUNT_RATEBY_PERCENTAGE', 'text', '', 'discountRateByPercentage'],
  ['GOOGLEPLAYSTOREURL', 'text', '', 'googlePlayStoreUrl'],
  ['APPLEAPPSTOREURL', 'text', '', 'appleAppStoreUrl'],
  ['PRICEFORMAT', 'text', ',##0.00', 'priceFormat'],
  ['DATEFORMAT', 'text', 'dd MMM yyyy', 'dateFormat'],
  ['IOSAPPSTOREID', 'text', '', 'iosAppStoreId'],
  ['ISUSETHUMBNAILASPLACEHOLDER', 'bool', false, 'isUseThumbnailAsPlaceHolder'],
  ['ISSHOWTOKENID', 'bool', false, 'isShowTokenId'],
  ['ISSHOWADMOB', 'bool', false, 'isShowAdmob'],
  ['DEFATULTLOADINGLIMIT', 'int', 30, 'defaultLoadingLimit'],
  ['CATEGORYLOADINGLIMIT', 'int', 30, 'categoryLoadingLimit'],
  ['RECENTLOADINGLIMIT', 'int', 30, 'recentItemLoadingLimit'],
  ['POPULARLOADINGLIMIT', 'int', 30, 'popularItemLoadingLimit'],
  ['DISCOUNTLOADINGLIMIT', 'int', 30, 'discountItemLoadingLimit'],
  ['FEATUREDLOADINGLIMIT', 'int', 30, 'featuredItemLoadingLimit'],
  ['BLOCKSLIDERLOADINGLIMIT', 'int', 30, 'blockSliderLoadingLimit'],
  ['FOLLOWERLOADINGLIMIT', 'int', 30, 'followerItemLoadingLimit'],
  ['BLOCKITEMLOADINGLIMIT', 'int', 30, 'blockItemLoadingLimit'],
  ['SHOWFACEBOOKLOGIN', 'bool', false, 'showFacebookLogin'],
  ['SHOWGOOGLELOGIN', 'bool', false, 'showGoogleLogin'],
  ['SHOWPHONELOGIN', 'bool', false, 'showPhoneLogin'],
  ['ISRAZORSUPPORTMULTIICURRENCY', 'bool', false, 'isRazorSupportMultiCurrency'],
  ['DEFAULTRAZORCURRENCY', 'text', 'INR', 'defaultRazorCurrency'],
  ['ITEMDETAILVIEWCOUNTFORADS', 'int', 5, 'itemDetailViewCountForAds'],
  ['ISSHOWADSINITEMDETAIL', 'bool', false, 'isShowAdsInItemDetail'],
  ['BLUEMARKSIZE', 'double', 15.0, 'bluemarkSize'],
  ['MILE', 'text', '8', 'mile'],
  ['VIDEODURATION', 'text', '60000', 'videoDuration'],
  ['ISUSEGOOGLEMAP', 'bool', false, 'isUseGoogleMap'],
  ['UPLOADIMAGESIZE', 'int', 1024, 'uploadImageSize'],
  ['CHATIMAGESIZE', 'int', 650, 'chatImageSize'],
  ['PROMOTEFIRSTCHOICEDAY', 'text', '7', 'promoteFirstChoiceDay'],
  ['PROMOTESECONDCHOICEDAY', 'text', '14', 'promoteSecondChoiceDay'],
  ['PROMOTETHIRDCHOICEDAY', 'text', '30', 'promoteThirdChoiceDay'],
  ['PROMOTEFOURTHCHOICEDAY', 'text', '60', 'promoteFourthChoiceDay'],
  ['NOFILTERWITHLOCATIONONMAP', 'bool', false, 'noFilterWithLocationOnMap'],
  ['ISSHOWOWNERINFO', 'bool', false, 'isShowOwnerInfo'],
  ['USER_ALREADY_CHOOSE', 'bool', null, 'isUserAlreadyChoose'],
  ['VALUE_HOLDER__AD_TYPE', 'text', null, 'adType'],
  ['VALUE_HOLDER__DEFAULT_LAT', 'text', '', 'defaultLat'],
  ['VALUE_HOLDER__DEFAULT_LNG', 'text', '', 'defaultLng'],
];

/** One row of the server settings writer: key, conversion, source field, fallback. */
type ConfigRow = [key: string, conversion: 'text' | 'int' | 'flag' | 'double', field: keyof EKMobileConfigSetting, fallback: string];

/**
 * Fallbacks are texts that pass through the same conversion as server values, so '15' becomes the
 * double 15; flag rows do not use theirs. Where a key is also in SNAPSHOT, both tables must give
 * the same result for a missing value, or an all-null configuration would no longer match an empty
 * store. ISSHOWSUBCATEGORY, FBKEY, ISHOWADMOBINSIDELIST and PROFILEIMAGESIZE have no snapshot
 * field and are read through `shared`.
 */
const MOBILE_CONFIG: readonly ConfigRow[] = [
  ['GOOGLEPLAYSTOREURL', 'text', 'googlePlayStoreUrl', ''],
  ['APPLEAPPSTOREURL', 'text', 'appleAppStoreUrl', ''],
  ['PRICEFORMAT', 'text', 'priceFormat', ',##0.00'],
  ['DATEFORMAT', 'text', 'dateFormat', 'dd MMM yyyy'],
  ['IOSAPPSTOREID', 'text', 'iosAppStoreId', ''],
  ['ISUSETHUMBNAILASPLACEHOLDER', 'flag', 'isUseThumbnailAsPlaceHolder', ''],
  ['ISSHOWTOKENID', 'flag', 'isShowTokenId', ''],
  ['ISSHOWSUBCATEGORY', 'flag', 'isShowSubcategory', ''],
  ['FBKEY', 'text', 'fbKey', ''],
  ['ISSHOWADMOB', 'flag', 'isShowAdmob', ''],
  ['DEFATULTLOADINGLIMIT', 'int', 'defaultLoadingLimit', '30'],
  ['CATEGORYLOADINGLIMIT', 'int', 'categoryLoadingLimit', '30'],
  ['RECENTLOADINGLIMIT', 'int', 'recentItemLoadingLimit', '30'],
  ['POPULARLOADINGLIMIT', 'int', 'populartItemLoadingLimit', '30'],
  ['DISCOUNTLOADINGLIMIT', 'int', 'discountItemLoadingLimit', '30'],
  ['FEATUREDLOADINGLIMIT', 'int', 'featuredItemLoadingLimit', '30'],
  ['BLOCKSLIDERLOADINGLIMIT', 'int', 'blockSliderLoadingLimit', '30'],
  ['FOLLOWERLOADINGLIMIT', 'int', 'followerItemLoadingLimit', '30'],
  ['BLOCKITEMLOADINGLIMIT', 'int', 'blockItemLoadingLimit', '30'],
  ['SHOWFACEBOOKLOGIN', 'flag', 'showFacebookLogin', ''],
  ['SHOWGOOGLELOGIN', 'flag', 'showGoogleLogin', ''],
  ['SHOWPHONELOGIN', 'flag', 'showPhoneLogin', ''],
  ['ISRAZORSUPPORTMULTIICURRENCY', 'flag', 'isRazorSupportMultiCurrency', ''],
  ['DEFAULTRAZORCURRENCY', 'text', 'defaultRazorCurrency', 'INR'],
  ['ITEMDETAILVIEWCOUNTFORADS', 'int', 'itemDetailViewCountForAds', '5'],
  ['ISSHOWADSINITEMDETAIL', 'flag', 'isShowAdsInItemDetail', ''],
  ['ISHOWADMOBINSIDELIST', 'flag', 'isShowAdmobInsideList', ''],
  ['BLUEMARKSIZE', 'double', 'bluemarkSize', '15'],
  ['MILE', 'text', 'mile', '8'],
  ['VIDEODURATION', 'text', 'videoDuration', '60000'],
  ['ISUSEGOOGLEMAP', 'flag', 'isUseGoogleMap', ''],
  ['PROFILEIMAGESIZE', 'int', 'profileImageSize', '512'],
  ['UPLOADIMAGESIZE', 'int', 'uploadImageSize', '1024'],
  ['CHATIMAGESIZE', 'int', 'chatImageSize', '650'],
  ['PROMOTEFIRSTCHOICEDAY', 'text', 'promoteFirstChoiceDay', '7'],
  ['PROMOTESECONDCHOICEDAY', 'text', 'promoteSecondChoiceDay', '14'],
  ['PROMOTETHIRDCHOICEDAY', 'text', 'promoteThirdChoiceDay', '30'],
  ['PROMOTEFOURTHCHOICEDAY', 'text', 'promoteFourthChoiceDay', '60'],
  ['NOFILTERWITHLOCATIONONMAP', 'flag', 'noFilterWithLocationOnMap', ''],
  ['ISSHOWOWNERINFO', 'flag', 'isShowOwnerInfo', ''],
];

/** A key to write and the typed value it gets. */
type Write = [key: string, type: PrefType, value: string | number | boolean];

/**
 * Covers a failed load, access before the load and server settings that cannot be converted.
 * Errors from a single platform write are not wrapped in it; they reach the writer's caller as
 * thrown.
 */
export class EkPreferencesError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    // Passing `options` on keeps the underlying error reachable as `cause`, which load() relies on
    // when it wraps a platform failure.
    super(message, options);
    // A subclass otherwise inherits the name 'Error', and printed messages would not show which
    // kind it is.
    this.name = 'EkPreferencesError';
  }
}

/** A view of the snapshot stream: only `listen`. */
export interface EkValueHolderStream {
  /**
   * Every view leads to the same controller, so the limit of one listener holds across views: a
   * second call throws.
   */
  listen(listener: EkListener<EkValueHolder>): EkSubscription;
}

/**
 * Anchored at both ends so the whole text has to be a number: '+30' and '-5' pass, while '', '
 * 30', '3.5' and '650px' do not.
 */
const DECIMAL_INT = /^[+-]?\d+$/;
/**
 * Requires a digit on at least one side of the point: '12.5', '3.' and '.5' pass, '.' and '' do
 * not. An exponent is optional, as in '1e3'.
 */
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The pattern is tested first because Number.parseInt stops at the first odd character and would
 * turn '650px' into 650. `key` serves the error message alone, telling the caller which setting
 * was refused.
 */
export function parseDecimalInt(text: string, key: string): number {
  if (!DECIMAL_INT.test(text)) throw new EkPreferencesError(`"${key}": "${text}" is not a decimal integer`);
  return Number.parseInt(text, 10);
}

/**
 * Works like parseDecimalInt for fractions. On its own Number.parseFloat would accept '12.5px' as
 * 12.5 and give NaN for 'big', and that NaN would then be handed to the store.
 */
export function parseDecimalNumber(text: string, key: string): number {
  if (!DECIMAL_NUMBER.test(text)) throw new EkPreferencesError(`"${key}": "${text}" is not a decimal number`);
  return Number.parseFloat(text);
}

/**
 * Construction starts the load, which fills `_shared` and the pending password and publishes the
 * first snapshot. Writers wait for that load, store their keys and call loadValueHolder, so a
 * snapshot always reflects the whole store and not just the keys that changed. `shared` and
 * loadValueHolder are synchronous and throw until the store is there; await `ready` before using
 * them.
 */
export class EkSharedPreferences {
  /**
   * Null means that the next read of `instance` makes a wrapper from `services`.
   */
  private static _singleton: EkSharedPreferences | null = null;
  /**
   * An entry left out makes the constructor fall back to the device service of that kind.
   */
  private static services: { preferences?: PreferencesService; secureStorage?: SecureStorage } = {};

  /** The one wrapper of this execution context, made (and loading) on first use. */
  static get instance(): EkSharedPreferences {
    if (!EkSharedPreferences._singleton) EkSharedPreferences._singleton = new EkSharedPreferences(EkSharedPreferences.services);
    return EkSharedPreferences._singleton;
  }

  /**
   * Chooses the platform services the next `instance` is made over (tests and tools use the
   * in-memory ones). Drops an instance made before.
   */
  static configure(services: { preferences?: PreferencesService; secureStorage?: SecureStorage }): void {
    // The copy is shallow: later changes to the caller's object do not affect which services are
    // used, but the service objects themselves are shared.
    EkSharedPreferences.services = { ...services };
    // Code that still holds the old wrapper stays on the old services and the old stream, so call
    // this before anything keeps a reference to `instance`.
    EkSharedPreferences._singleton = null;
  }

  /**
   * Created with the object, before the load begins, so the first snapshot has a place to wait
   * even when nobody has subscribed yet.
   */
  readonly valueHolderController = new EkBufferedStreamController<EkValueHolder>();
  /** Password of a registration waiting for verification; its lasting copy is in the protected store. */
  pendingPasswordToVerify: string | null = null;
  /** Settles when the store has loaded; rejects with a clear error when it cannot be. */
  readonly ready: Promise<void>;

  /**
   * Null until the load succeeds, and it stays null when the store cannot be loaded. The `shared`
   * getter, isLoaded and loaded() all decide by this field.
   */
  private _shared: EkPreferenceStore | null = null;
  private readonly secureStorage: SecureStorage;
  /**
   * A random integer below 0x3fffffff that appears in the init log line, where two wrappers can be
   * told apart by it.
   */
  private readonly hash = Math.floor(Math.random() * 0x3fffffff);

  constructor(services: { preferences?: PreferencesService; secureStorage?: SecureStorage } = {}) {
    const preferences = services.preferences ?? devicePreferences();
    // Has to be assigned before load() is called, because load() uses it synchronously, ahead of
    // its first await.
    this.secureStorage = services.secureStorage ?? defaultSecureStorage();
    ekPrint(`init EkSharePerference ${this.hash}`);
    // The promise is kept, not awaited, since a constructor cannot wait. Writers and callers share
    // this one promise, so the store is loaded once per wrapper.
    this.ready = this.load(preferences);
    // Writers report the failure to their callers; this only keeps it from going unheard.
    this.ready.catch((e: unknown) => ekPrint(e instanceof Error ? e.message : String(e)));
  }

  private async load(preferences: PreferencesService): Promise<void> {
    // Both reads start together and both must settle before the first snapshot, which needs the
    // password as well as the settings. Their failures are handled separately: a store failure
    // rejects the whole load, a protected-store failure turns into a null password.
    const [store, password] = await Promise.all([
      EkPreferenceStore.load(preferences).catch((e: unknown) => {
        // Puts the platform's message into the text shown to the caller and keeps the original
        // error as `cause`. Writers that wait on `ready` reject with this same error.
        throw new EkPreferencesError(`The preferences could not be loaded: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
      }),
      // A protected store that cannot be read loses only the pending password, not the settings.
      this.secureStorage.read(USER_PASSWORD_TO_VERIFY).catch((e: unknown) => {
        ekPrint(`protected storage could not be read: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      }),
    ]);
    // Comes before loadValueHolder, which goes through the `shared` getter and would throw while
    // this field is null. The password must be in place by then too, or the first snapshot would
    // lack it.
    this._shared = store;
    this.pendingPasswordToVerify = password;
    this.loadValueHolder();
  }

  /** The loaded key-value store. */
  get shared(): EkPreferenceStore {
    // Synchronous readers cannot wait for the load, so an early read gets an error instead of a
    // null that would look like a key never written.
    if (!this._shared) throw new EkPreferencesError('The preferences are not loaded yet');
    return this._shared;
  }

  /**
   * Lets synchronous code test for the store without catching the error that `shared` throws.
   */
  get isLoaded(): boolean {
    return this._shared !== null;
  }

  /** The snapshot stream (single listener; snapshots wait for it). */
  get ekValueHolder(): EkValueHolderStream {
    // Hands out a small object with one method, so users of the stream get no direct access to the
    // controller's `add`. A new object is made on each read, but all of them subscribe to the same
    // controller.
    return { listen: (listener) => this.valueHolderController.listen(listener) };
  }

  /** Rebuilds the snapshot from the loaded store and publishes it. */
  loadValueHolder(): void {
    // Going through the getter makes a rebuild before the load throw, so a snapshot made purely of
    // fallbacks cannot be mistaken for stored data.
    const shared = this.shared;
    // Collected loosely by field name and cast at the end; the types in SNAPSHOT are what keep
    // each value in line with its field.
    const init: Record<string, unknown> = {};
    for (const [key, type, fallback, field] of SNAPSHOT) {
      let v: string | number | boolean | null;
      switch (type) {
        case 'text':
          v = shared.getString(key);
          break;
        case 'int':
          v = shared.getInt(key);
          break;
        case 'double':
          v = shared.getDouble(key);
          break;
        case 'bool':
          v = shared.getBool(key);
          break;
      }
      // `??` replaces null alone, so a stored 0, false or '' survives. With `||`, a NOTI_SETTING
      // of false would become null and a CAMERA_SETTING of false would become true.
      init[field] = v ?? fallback;
    }
    // Taken from memory because reading the protected store is asynchronous and this method is
    // not. load() and replaceVerifyUserData keep the field in step with that store.
    init.userPasswordToVerify = this.pendingPasswordToVerify;
    // A new object goes out on every call, even when no value differs from the previous snapshot.
    this.valueHolderController.add(new EkValueHolder(init as EkValueHolderInit));
  }

  getNotiMessage(): string | null {
    // Gives null both before the load and when no message was stored, unlike `shared`, which
    // throws before the load.
    return this._shared?.getString(NOTI_MESSAGE) ?? null;
  }

  /**
   * Differs from the other writers in leaving out the rebuild, so listeners are not woken by a
   * push message.
   */
  async replaceNotiMessage(message: string): Promise<void> {
    await this.loaded();
    await this.shared.setString(NOTI_MESSAGE, message);
  }

  // ---- writers: keys in order, then one new snapshot ----

  replaceLoginUserId(loginUserId: string): Promise<void> {
    return this.writeAll([['USERID', 'text', loginUserId]]);
  }

  replaceLoginUserName(loginUserName: string): Promise<void> {
    return this.writeAll([['USER_NAME', 'text', loginUserName]]);
  }

  /**
   * The three texts go to the ordinary preferences and the password to the protected store, all
   * before one snapshot is published. If the protected store refuses, the texts stay written, the
   * pending password in memory keeps its old value and no snapshot follows.
   */
  async replaceVerifyUserData(userIdToVerify: string, userNameToVerify: string, userEmailToVerify: string, userPasswordToVerify: string): Promise<void> {
    await this.writeAll(
      [
        ['USERIDTOVERIFY', 'text', userIdToVerify],
        ['USER_NAME_TO_VERIFY', 'text', userNameToVerify],
        ['USER_EMAIL_TO_VERIFY', 'text', userEmailToVerify],
      ],
      async () => {
        // An empty password means there is nothing left to verify: the entry is removed, and the
        // snapshot shows null where the three texts show whatever was passed, such as ''.
        if (userPasswordToVerify) {
          await this.secureStorage.write(USER_PASSWORD_TO_VERIFY, userPasswordToVerify);
          // Set after the awaited write, so a rejected write does not leave memory holding a
          // password that the protected store lacks.
          this.pendingPasswordToVerify = userPasswordToVerify;
        } else {
          await this.secureStorage.delete(USER_PASSWORD_TO_VERIFY);
          this.pendingPasswordToVerify = null;
        }
      },
    );
  }

  replaceNotiToken(notiToken: string): Promise<void> {
    return this.writeAll([['NOTI_TOKEN', 'text', notiToken]]);
  }

  replaceIsSubLocation(isSubLocation: string): Promise<void> {
    return this.writeAll([['IS_SUB_LOCATION', 'text', isSubLocation]]);
  }

  /**
   * Stored as an integer to match the getInt in SNAPSHOT; until the first call the snapshot shows
   * 1.
   */
  replaceMaxImageCount(maxImageCount: number): Promise<void> {
    return this.writeAll([['MAX_IMAGE_COUNT', 'int', maxImageCount]]);
  }

  /**
   * The id is written before the symbol, the reverse of their order in SNAPSHOT. The tests pin
   * this order.
   */
  replaceDefaultCurrency(id: string, currencySymbol: string): Promise<void> {
    return this.writeAll([
      ['DEFAULT_CURRENCY_ID', 'text', id],
      ['DEFAULT_CURRENCY', 'text', currencySymbol],
    ]);
  }

  /**
   * A key never written reads as null, so the snapshot tells "not chosen yet" apart from an
   * explicit false.
   */
  replaceNotiSetting(notiSetting: boolean): Promise<void> {
    return this.writeAll([['NOTI_SETTING', 'bool', notiSetting]]);
  }

  replaceCustomCameraSetting(isCustomCamera: boolean): Promise<void> {
    return this.writeAll([['CAMERA_SETTING', 'bool', isCustomCamera]]);
  }

  replaceIsToShowIntroSlider(doNotShowAgain: boolean): Promise<void> {
    return this.writeAll([['SHOW_INTRO_SLIDER', 'bool', doNotShowAgain]]);
  }

  /**
   * Recording a version also raises the force-update flag; the flag is not a parameter. None of
   * these four keys is in SNAPSHOT, so the published snapshot carries no trace of them and readers
   * use `shared`.
   */
  replaceAppInfoData(appInfoVersionNo: string, appInfoForceUpdateTitle: string, appInfoForceUpdateMsg: string): Promise<void> {
    return this.writeAll([
      ['APPINFO_PREF_VERSION_NO', 'text', appInfoVersionNo],
      ['APPINFO_PREF_FORCE_UPDATE', 'bool', true],
      ['APPINFO_FORCE_UPDATE_TITLE', 'text', appInfoForceUpdateTitle],
      ['APPINFO_FORCE_UPDATE_MSG', 'text', appInfoForceUpdateMsg],
    ]);
  }

  /**
   * Lowers the flag that replaceAppInfoData raises and leaves the stored version, title and
   * message as they are.
   */
  replaceVersionForceUpdateData(): Promise<void> {
    return this.writeAll([['APPINFO_PREF_FORCE_UPDATE', 'bool', false]]);
  }

  replaceDate(startDate: string, endDate: string): Promise<void> {
    return this.writeAll([
      ['START_DATE', 'text', startDate],
      ['END_DATE', 'text', endDate],
    ]);
  }

  replacePackageIAPKeys(androidKeys: string, iosKeys: string): Promise<void> {
    return this.writeAll([
      ['VALUE_HOLDER__PACKAGE_ANDROID_IAP', 'text', androidKeys],
      ['VALUE_HOLDER__PACKAGE_IOS_IAP', 'text', iosKeys],
    ]);
  }

  /**
   * The city id goes into LOCATION_ID, the key replaceItemLocationData also writes, while the
   * city's name and coordinates are left alone. After city 'A' and then a township of 'B', the id
   * is 'B' and the name is still that of 'A'.
   */
  replaceItemLocationTownshipData(locationTownshipId: string, locationCityId: string, locationTownshipName: string, locationTownshipLat: string, locationTownshipLng: string): Promise<void> {
    return this.writeAll([
      ['LOCATION_TOWNSHIP_ID', 'text', locationTownshipId],
      ['LOCATION_ID', 'text', locationCityId],
      ['LOCATION_TOWNSHIP_NAME', 'text', locationTownshipName],
      ['LOCATION_TOWNSHIP_LAT', 'text', locationTownshipLat],
      ['LOCATION_TOWNSHIP_LNG', 'text', locationTownshipLng],
    ]);
  }

  /**
   * Replaces all four city values but leaves the township keys untouched, so an earlier township
   * choice stays in the snapshot.
   */
  replaceItemLocationData(locationId: string, locationName: string, locationLat: string, locationLng: string): Promise<void> {
    return this.writeAll([
      ['LOCATION_ID', 'text', locationId],
      ['LOCATION_NAME', 'text', locationName],
      ['LOCATION_LAT', 'text', locationLat],
      ['LOCATION_LNG', 'text', locationLng],
    ]);
  }

  /**
   * The caller supplies the new total; nothing is added here. A stored 0 differs from the null of
   * a counter never written.
   */
  replaceDetailOpenCount(count: number): Promise<void> {
    return this.writeAll([['DETAIL_OPEN_COUNTER', 'int', count]]);
  }

  /**
   * Fifteen strings in a row give the compiler no way to notice two swapped arguments, so callers
   * must follow this order exactly. VALUE_HOLDER__LNG and VALUE_HOLDER__VIDEO_ICON are stored but
   * have no row in SNAPSHOT.
   */
  replaceItemUploadConfig(
    address: string,
    brand: string,
    latitude: string,
    longitude: string,
    businessMode: string,
    subCatId: string,
    typeId: string,
    priceTypeId: string,
    conditionOfItemId: string,
    dealOptionId: string,
    dealOptionRemark: string,
    highlightInfo: string,
    video: string,
    videoIcon: string,
    discountRateByPercentage: string,
  ): Promise<void> {
    return this.writeAll([
      ['VALUE_HOLDER__ADDRESS', 'text', address],
      ['VALUE_HOLDER__BRAND', 'text', brand],
      ['VALUE_HOLDER__LAT', 'text', latitude],
      ['VALUE_HOLDER__LNG', 'text', longitude],
      ['VALUE_HOLDER__BUSINESS_MODE', 'text', businessMode],
      ['VALUE_HOLDER__SUB_CAT', 'text', subCatId],
      ['VALUE_HOLDER__TYPE', 'text', typeId],
      ['VALUE_HOLDER__PRICE_TYPE', 'text', priceTypeId],
      ['VALUE_HOLDER__CONDITION_OF_ITEM', 'text', conditionOfItemId],
      ['VALUE_HOLDER__DEAL_OPTION', 'text', dealOptionId],
      ['VALUE_HOLDER__DEAL_OPTION_REMARK', 'text', dealOptionRemark],
      ['VALUE_HOLDER__HIGHLIGHT_INFO', 'text', highlightInfo],
      ['VALUE_HOLDER__VIDEO', 'text', video],
      ['VALUE_HOLDER__VIDEO_ICON', 'text', videoIcon],
      ['VALUE_HOLDER__DISCOUNT_RATEBY_PERCENTAGE', 'text', discountRateByPercentage],
    ]);
  }

  /**
   * Kept as the text it arrives in, such as '0', and not as a boolean; readers compare strings.
   */
  replaceisBlockedFeatueDisabled(isBlockedFeatureDisabled: string): Promise<void> {
    return this.writeAll([['VALUE_HOLDER__BLOCK_FEATURE', 'text', isBlockedFeatureDisabled]]);
  }

  replaceIsPaindApp(isPaidApp: string): Promise<void> {
    return this.writeAll([['VALUE_HOLDER__PAID_APP', 'text', isPaidApp]]);
  }

  replaceIsSubCatSubscribe(isSubCatSubscribe: string): Promise<void> {
    return this.writeAll([['VALUE_HOLDER__ISSUBCAT_SUBSCRIBE', 'text', isSubCatSubscribe]]);
  }

  replaceAdType(adType: string): Promise<void> {
    return this.writeAll([['VALUE_HOLDER__AD_TYPE', 'text', adType]]);
  }

  /**
   * The key has no row in SNAPSHOT: the call still publishes a snapshot, but the number itself is
   * read through `shared`.
   */
  replacePromoCellNo(promoCellNo: string): Promise<void> {
    return this.writeAll([['VALUE_HOLDER__PROMO_CELL_NO', 'text', promoCellNo]]);
  }

  /**
   * Coordinates stay texts and are not parsed, so '16.8409' comes back with exactly the same
   * digits.
   */
  replaceDefaultPosition(lat: string, lng: string): Promise<void> {
    return this.writeAll([
      ['VALUE_HOLDER__DEFAULT_LAT', 'text', lat],
      ['VALUE_HOLDER__DEFAULT_LNG', 'text', lng],
    ]);
  }

  /**
   * Takes no argument because it can only set the mark. The snapshot shows null before the first
   * call and true afterwards.
   */
  replaceIsUserAlreadyChoose(): Promise<void> {
    return this.writeAll([['USER_ALREADY_CHOOSE', 'bool', true]]);
  }

  /** Stores the server's mobile configuration: 41 keys, converted row by row. */
  async replaceMobileConfigSetting(setting: EKMobileConfigSetting): Promise<void> {
    // Does its own loop instead of using writeAll, because converting all rows up front would make
    // one bad value block the rows before it as well.
    await this.loaded();
    const shared = this.shared;
    // Each row is converted just before its write, so a bad row stops the writer there.
    for (const [key, conversion, field, fallback] of MOBILE_CONFIG) {
      // The cast holds because no row names defaultLanguage, whose value is an object; it is
      // handled after the loop.
      const raw = setting[field] as string | null;
      switch (conversion) {
        case 'text':
          await shared.setString(key, raw ?? fallback);
          break;
        case 'int':
          // The fallback applies to null alone. An empty string from the server is not null, so it
          // reaches the parser and is refused.
          await shared.setInt(key, parseDecimalInt(raw ?? fallback, key));
          break;
        case 'flag':
          // Anything but exactly '1' is stored as false, including 'true', ' 1' and null, so a
          // flag row cannot stop the writer through a bad value.
          await shared.setBool(key, raw === '1');
          break;
        case 'double':
          await shared.setDouble(key, parseDecimalNumber(raw ?? fallback, key));
          break;
      }
    }
    const language = setting.defaultLanguage;
    // Reached once the 40 table rows are stored. Throwing here leaves them in place, keeps the
    // earlier DEFAULTLANGUAGE and publishes no snapshot.
    if (!language) throw new EkPreferencesError('"DEFAULTLANGUAGE": the settings carry no default language');
    await shared.setString('DEFAULTLANGUAGE', language.languageCode ?? 'en');
    // Placed last so that listeners see the new settings as one change; an exception in any row
    // skips it.
    this.loadValueHolder();
  }

  // ---- internals ----

  /** Waits for the load: a writer called early (the background push handler) still lands. */
  private async loaded(): Promise<void> {
    // When the load failed, awaiting `ready` throws its error, which ends the writer before it
    // stores anything.
    if (!this._shared) await this.ready;
  }

  /**
   * Common path of the writers that publish. `after` is for work outside the preferences that the
   * snapshot must already include, such as the pending password. Any rejection ends the call at
   * that point: keys written so far remain and no snapshot is sent.
   */
  private async writeAll(writes: Write[], after?: () => Promise<void>): Promise<void> {
    await this.loaded();
    // Read after the wait, since the getter throws for as long as the load is running.
    const shared = this.shared;
    // Each write is awaited before the next begins, which is what makes the stored keys after a
    // failure a prefix of the list.
    for (const [key, type, value] of writes) {
      switch (type) {
        case 'text':
          await shared.setString(key, value as string);
          break;
        case 'int':
          await shared.setInt(key, value as number);
          break;
        case 'double':
          await shared.setDouble(key, value as number);
          break;
        case 'bool':
          await shared.setBool(key, value as boolean);
          break;
      }
    }
    // Must finish before the rebuild, because loadValueHolder copies pendingPasswordToVerify at
    // that moment.
    if (after) await after();
    this.loadValueHolder();
  }
}
