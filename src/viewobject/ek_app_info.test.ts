/*
 * Checks the start-up reply mapping from end to end: a full reply is read, written and read again,
 * then cut down or spoiled to show which gaps are tolerated and which make the read throw. Each
 * test starts from a fresh reply() or a small literal, so changes made to one reply stay in that
 * test. The last two groups cover the rules that Language and ApiStatus set for equality, absent
 * input and locales.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './common/ek_object';
import { Language } from './common/language';
import { ApiStatus } from './api_status';
import { DeleteObject } from './delete_object';
import { EKAppInfo } from './ek_app_info';
import { ItemCurrency } from './item_currency';

/** A start-up reply as the server sends it: every scalar a string. */
function reply(): JsonMap {
  // Besides valid values it carries null list entries, keys that are read but not kept, and
  // unknown_key, which no schema entry asks for and so is ignored even though it is a number.
  return {
    version: {
      version_no: '1.1',
      version_force_update: '0',
      version_title: 'New version',
      version_message: 'Please update',
      version_need_clear_data: '1',
    },
    app_setting: {
      lat: '16.8',
      lng: '96.1',
      is_sub_location: '1',
      is_block_user: '1',
      is_paid_app: '0',
      is_subcat_subscription: '1',
      max_img_upload_of_item: '5',
      ad_type: 'normal_ad',
      promo_cell_interval_no: '6',
    },
    user_info: { user_status: 'banned' },
    default_currency: { id: 'cur1', currency_short_form: 'USD', status: '1', added_date: '2024-01-01', currency_symbol: '$' },
    item_upload_config: {
      title: '1', description: '1', price: '1', item_currency_id: '1', item_location_id: '1', cat_id: '1', image: '1',
      address: '1', brand: '0', lat: '1', lng: '1', business_mode: '1', sub_cat_id: '1', item_type_id: '1',
      item_price_type_id: '1', condition_of_item_id: '1', deal_option_id: '1', deal_option_remark: '0',
      highlight_info: '1', video: '1', video_icon: '0', discount_rate_by_percentage: '1',
    },
    mobile_config_setting: {
      google_playstore_url: 'https://play.example/app',
      date_format: 'dd MMM yyyy',
      default_loading_limit: '20',
      blue_mark_size: '12',
      is_use_googlemap: '0',
      popular_item_loading_limit: '10',
      feature_item_loading_limit: '8',
      default_language: { language_code: 'en', country_code: 'US', name: 'English' },
      exclude_language: [{ language_code: 'ar', country_code: 'DZ', name: 'Arabic' }, null],
    },
    delete_history: [{ id: '3', type_id: '1', type_name: 'item', deleted_date: '2024-01-02' }, null],
    oneday: '1.5',
    currency_symbol: '$',
    currency_short_form: 'USD',
    stripe_publishable_key: 'pk_test',
    stripe_enabled: '1',
    paypal_enabled: '0',
    razor_enabled: '0',
    razor_key: '',
    offline_enabled: '1',
    paystack_enabled: '0',
    in_app_purchased_enabled: '1',
    in_app_purchased_prd_id_android: 'promo7@@7##promo14@@14',
    in_app_purchased_prd_id_ios: 'ios7@@7',
    paystack_key: 'pk_ps',
    package_in_app_purchased_prd_id_android: 'pkg1',
    package_in_app_purchased_prd_id_ios: 'pkg1ios',
    unknown_key: 42,
  };
}

/**
 * Serves only as the mapper and can be shared by all tests: fromMap fills a new record and toMap
 * reads its argument, so neither changes this object.
 */
const proto = new EKAppInfo();

describe('EKAppInfo', () => {
  it('reads a full reply, nested records included', () => {
    const info = proto.fromMap(reply())!;
    expect(info.ekAppVersion!.versionNo).toBe('1.1');
    expect(info.ekAppVersion!.versionNeedClearData).toBe('1');
    // Coordinates stay strings, because a text field is checked but never converted.
    expect([info.appSetting!.latitude, info.appSetting!.longitude]).toEqual(['16.8', '96.1']);
    expect(info.appSetting!.isBlockedDisabled).toBe('1');
    expect(info.appSetting!.maxImageCount).toBe('5');
    expect(info.userInfo!.userStatus).toBe('banned');
    expect(info.defaultCurrency).toBeInstanceOf(ItemCurrency);
    expect(info.defaultCurrency!.currencySymbol).toBe('$');
    expect(info.itemUploadConfig!.categoryId).toBe('1');
    expect(info.itemUploadConfig!.brand).toBe('0');
    expect(info.itemUploadConfig!.videoIcon).toBe('0');
    const config = info.ekMobileConfigSetting!;
    expect(config.populartItemLoadingLimit).toBe('10');
    expect(config.featuredItemLoadingLimit).toBe('8');
    expect(config.bluemarkSize).toBe('12');
    expect(config.isUseGoogleMap).toBe('0');
    // The reply has no such key, and an optional text field without a default then reads as null.
    expect(config.appleAppStoreUrl).toBeNull();
    expect(config.defaultLanguage!.toLocale().toString()).toBe('en_US');
    // The null after Arabic is skipped here, because Language ends up in the base list reader,
    // which drops null entries.
    expect(config.excludedLanguages.map((l) => l.languageCode)).toEqual(['ar']);
    expect(info.deleteObject).toHaveLength(2);
    expect(info.deleteObject[0]).toBeInstanceOf(DeleteObject);
    expect(info.deleteObject[0]!.id).toBe('3');
    // DeleteObject maps every entry instead of skipping nulls, so position 1 survives as null and
    // the length stays 2.
    expect(info.deleteObject[1]).toBeNull();
    expect(info.inAppPurchasedPrdIdAndroid).toBe('promo7@@7##promo14@@14');
    expect(info.packageInAppPurchaseKeyInIOS).toBe('pkg1ios');
    // The key is '' whatever the reply holds, while the store key keeps its initial "0" because
    // reading a reply never sets it.
    expect(info.getPrimaryKey()).toBe('');
    expect(info.key).toBe('0');
  });

  it('writes what it read, without the keys it drops, and reads that back alike', () => {
    const m = proto.toMap(proto.fromMap(reply()))!;
    expect(m.app_setting).toMatchObject({ lat: '16.8', lng: '96.1' });
    // Both keys were in the reply with valid strings; they were checked on reading and then
    // dropped, so writing can't bring them back.
    expect(m.item_upload_config).not.toHaveProperty('image');
    expect(m.item_upload_config).not.toHaveProperty('item_location_id');
    // Two entries became one: reading kept the null, but toMapList skips it. The type and date
    // keys are gone because the schema marks them as dropped.
    expect(m.delete_history).toEqual([{ id: '3' }]);
    expect(m.oneday).toBe('1.5');
    // Compares with the first written map, not with the reply, since the dropped keys, the unknown
    // key and the null entry are lost in the first pass. From then on the mapping must be stable.
    expect(proto.toMap(proto.fromMap(m))).toEqual(m);
  });

  it('a minimal reply has every other field absent and an empty delete history', () => {
    // These two empty objects are the least a reply needs. An empty currency object still gives a
    // record, only with a null id, and a missing delete history becomes an empty list.
    const info = proto.fromMap({ default_currency: {}, item_upload_config: {} })!;
    expect(info.ekAppVersion).toBeNull();
    expect(info.appSetting).toBeNull();
    expect(info.userInfo).toBeNull();
    expect(info.ekMobileConfigSetting).toBeNull();
    expect(info.oneDay).toBeNull();
    expect(info.deleteObject).toEqual([]);
    expect(info.defaultCurrency!.id).toBeNull();
  });

  // One bad value anywhere, however deeply nested, must reject the whole reply. Keys that are
  // dropped are no exception, because readValue checks the type before fromMap discards the value.
  // Hence the numeric image and the boolean type_name both fail.
  it.each<[string, (r: JsonMap) => void]>([
    ['no default currency', (r) => delete r.default_currency],
    ['a null upload config', (r) => (r.item_upload_config = null)],
    ['no excluded-language list', (r) => delete (r.mobile_config_setting as JsonMap).exclude_language],
    ['a number for the default longitude', (r) => ((r.app_setting as JsonMap).lng = 96.1)],
    ['a number for a dropped upload key', (r) => ((r.item_upload_config as JsonMap).image = 1)],
    ['a boolean in the delete history', (r) => ((r.delete_history as JsonMap[])[0].type_name = true)],
    ['a number for a payment switch', (r) => (r.stripe_enabled = 1)],
    ['an unreadable nested language', (r) => ((r.mobile_config_setting as JsonMap).default_language = { language_code: 1 })],
  ])('fails as a whole with %s', (_, spoil) => {
    // The spoilers change the map in place, so every case needs its own copy.
    const r = reply();
    spoil(r);
    // The mapping throws EkTypeError, which extends TypeError.
    expect(() => proto.fromMap(r)).toThrow(TypeError);
  });

  it('is absent for an absent reply and has no equality of its own', () => {
    expect(proto.fromMap(null)).toBeNull();
    const a = proto.fromMap(reply())!;
    // Both records come from identical replies, yet they differ, because the schema turns identity
    // equality off and leaves only the reference check.
    expect(a.equals(proto.fromMap(reply()))).toBe(false);
    expect(a.equals(a)).toBe(true);
  });
});

describe('Language', () => {
  const lang = new Language();

  it('is equal by language code alone', () => {
    // The schema names no identity, so the first field, languageCode, decides; US against IN makes
    // no difference.
    expect(new Language({ languageCode: 'en', countryCode: 'US' }).equals(new Language({ languageCode: 'en', countryCode: 'IN' }))).toBe(true);
    expect(new Language({ languageCode: 'en' }).equals(new Language({ languageCode: 'ar' }))).toBe(false);
  });

  // Each row gives the country, the underscore form and the hyphen form. Without a country both
  // forms shrink to the bare language code, with no trailing separator.
  it.each([
    ['DZ', 'ar_DZ', 'ar-DZ'],
    [null, 'ar', 'ar'],
  ])('toLocale with country %s gives %s', (countryCode, text, tag) => {
    const locale = new Language({ languageCode: 'ar', countryCode }).toLocale();
    expect(locale.toString()).toBe(text);
    expect(locale.toLanguageTag()).toBe(tag);
  });

  it('refuses a locale without a language code, and an absent list', () => {
    expect(() => new Language({ countryCode: 'US' }).toLocale()).toThrow(TypeError);
    // An absent list throws here, where the base class would return an empty one; null entries
    // inside a list are still skipped.
    expect(() => lang.fromMapList(null)).toThrow(TypeError);
    expect(lang.fromMapList([null, { language_code: 'my' }]).map((l) => l.languageCode)).toEqual(['my']);
    expect(lang.fromMap(null)).toBeNull();
  });
});

describe('ApiStatus', () => {
  it('is equal by status whatever the message, and absent for an absent reply', () => {
    const p = new ApiStatus();
    // The messages differ on purpose: only the status may count.
    expect(p.fromMap({ status: 'success', message: 'a' })!.equals(p.fromMap({ status: 'success', message: 'b' }))).toBe(true);
    expect(p.fromMap(null)).toBeNull();
  });
});
