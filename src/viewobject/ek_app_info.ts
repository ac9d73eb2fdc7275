/*
 * Turns the server's start-up reply into one typed record. The inherited fromMap walks the schema
 * in order, hands each nested object to a prototype of its own class and copies the plain texts as
 * they are. A failure in any nested record passes straight through, so a caller gets either a
 * complete record or an exception, never a half-filled one.
 */
import { AppSetting } from './app_setting';
import { EkObject, type RecordInit, type RecordSchema, list, nested, text } from './common/ek_object';
import { DeleteObject } from './delete_object';
import { EKAppVersion } from './ek_app_version';
import { EKMobileConfigSetting } from './ek_mobile_config_setting';
import { ItemCurrency } from './item_currency';
import { ItemUploadConfig } from './item_upload_config';
import { UserInfo } from './user_info';

/**
 * The start-up reply: version, settings, account status, default currency, upload switches,
 * mobile configuration, payment switches and keys. Read only; never stored or written back.
 * "default_currency" and "item_upload_config" must be objects, or the whole reply fails.
 */
export class EKAppInfo extends EkObject<EKAppInfo> {
  ekAppVersion: EKAppVersion | null = null;
  appSetting: AppSetting | null = null;
  userInfo: UserInfo | null = null;
  defaultCurrency: ItemCurrency | null = null;
  itemUploadConfig: ItemUploadConfig | null = null;
  ekMobileConfigSetting: EKMobileConfigSetting | null = null;
  /** entries may be absent: a null entry of the reply keeps its place */
  deleteObject: (DeleteObject | null)[] = [];
  /**
   * From here on the values are plain texts, switches included: "1" is accepted, while the number
   * 1 makes the read fail. A missing key gives null, which differs from "0".
   */
  oneDay: string | null = null;
  currencySymbol: string | null = null;
  currencyShortForm: string | null = null;
  stripePublishableKey: string | null = null;
  stripeEnable: string | null = null;
  paypalEnable: string | null = null;
  razorEnable: string | null = null;
  razorKey: string | null = null;
  offlineEnabled: string | null = null;
  payStackEnabled: string | null = null;
  inAppPurchasedEnabled: string | null = null;
  inAppPurchasedPrdIdAndroid: string | null = null;
  inAppPurchasedPrdIdIOS: string | null = null;
  payStackKey: string | null = null;
  packageInAppPurchaseKeyInAndroid: string | null = null;
  packageInAppPurchaseKeyInIOS: string | null = null;

  constructor(init?: RecordInit<EKAppInfo>) {
    super();
    // Must follow super() and the field initialisers, which would otherwise overwrite the given
    // values with null.
    this.init(init);
  }

  /**
   * For a missing nested object the null rule of the nested class decides between null, an empty
   * record and a failure. Setting required on such an entry would have no effect, because
   * readValue hands nested records over before it looks at that flag.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      nested('ekAppVersion', 'version', () => new EKAppVersion()),
      nested('appSetting', 'app_setting', () => new AppSetting()),
      nested('userInfo', 'user_info', () => new UserInfo()),
      nested('defaultCurrency', 'default_currency', () => new ItemCurrency()),
      nested('itemUploadConfig', 'item_upload_config', () => new ItemUploadConfig()),
      nested('ekMobileConfigSetting', 'mobile_config_setting', () => new EKMobileConfigSetting()),
      list('deleteObject', 'delete_history', () => new DeleteObject()),
      text('oneDay', 'oneday'),
      text('currencySymbol', 'currency_symbol'),
      text('currencyShortForm', 'currency_short_form'),
      text('stripePublishableKey', 'stripe_publishable_key'),
      text('stripeEnable', 'stripe_enabled'),
      text('paypalEnable', 'paypal_enabled'),
      text('razorEnable', 'razor_enabled'),
      text('razorKey', 'razor_key'),
      text('offlineEnabled', 'offline_enabled'),
      text('payStackEnabled', 'paystack_enabled'),
      text('inAppPurchasedEnabled', 'in_app_purchased_enabled'),
      text('inAppPurchasedPrdIdAndroid', 'in_app_purchased_prd_id_android'),
      text('inAppPurchasedPrdIdIOS', 'in_app_purchased_prd_id_ios'),
      text('payStackKey', 'paystack_key'),
      text('packageInAppPurchaseKeyInAndroid', 'package_in_app_purchased_prd_id_android'),
      text('packageInAppPurchaseKeyInIOS', 'package_in_app_purchased_prd_id_ios'),
    ],
    nullRule: 'absent',
    identityEquality: false,
  };
  schema(): RecordSchema {
    return EKAppInfo.SCHEMA;
  }

  // No store holds it.
  getPrimaryKey(): string {
    // Without this override the identity would be the first schema field, ekAppVersion, and the
    // key would be that object turned into text.
    return '';
  }
}
