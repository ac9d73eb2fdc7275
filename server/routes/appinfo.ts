/*
 * Answers the app's start-up request with its settings, the state of the asking user, the default
 * currency and the records deleted since a given day. The route reads the body fields and hands
 * them to appInfo, which gathers the parts and joins them into one object. Settings start from
 * APP_DEFAULTS, and group lays stored values over them key by key; the language part is instead
 * replaced as a whole. Nothing is written to the database here.
 */
import type { Db } from '../db';
import { fields, type Routes } from '../http';
import { Records, str } from '../records';

/**
 * Every setting of the start-up reply with its default. A row of the settings table with the
 * same key overrides it (for example "version.version_no" or "app_setting.is_paid_app").
 */
export const APP_DEFAULTS = {
  version: {
    version_no: '1.0',
    version_force_update: '0',
    version_title: 'A new version is available',
    version_message: 'Update the app to get the latest features.',
    version_need_clear_data: '0',
  },
  app_setting: {
    lat: '16.8409',
    lng: '96.1735',
    is_sub_location: '1',
    is_block_user: '1',
    is_paid_app: '0',
    is_subcat_subscription: '1',
    max_img_upload_of_item: '5',
    ad_type: 'normal_ad',
    promo_cell_interval_no: '6',
  },
  item_upload_config: {
    title: '1', description: '1', price: '1', item_currency_id: '1', item_location_id: '1', cat_id: '1', image: '1',
    address: '1', brand: '1', lat: '1', lng: '1', business_mode: '1', sub_cat_id: '1', item_type_id: '1',
    item_price_type_id: '1', condition_of_item_id: '1', deal_option_id: '1', deal_option_remark: '1', highlight_info: '1',
    video: '1', video_icon: '1', discount_rate_by_percentage: '1',
  },
  mobile_config_setting: {
    google_playstore_url: 'https://play.google.com/store/apps/details?id=com.example.marketplace',
    apple_appstore_url: 'https://apps.apple.com/app/id000000000',
    price_format: ',##0.00',
    date_format: 'dd MMM yyyy',
    ios_appstore_id: '000000000',
    is_use_thumbnail_as_placeholder: '1',
    is_show_token_id: '0',
    is_show_subcategory: '1',
    fb_key: '',
    is_show_admob: '0',
    default_loading_limit: '30',
    category_loading_limit: '30',
    recent_item_loading_limit: '30',
    popular_item_loading_limit: '30',
    discount_item_loading_limit: '30',
    feature_item_loading_limit: '30',
    block_slider_loading_limit: '30',
    follower_item_loading_limit: '30',
    block_item_loading_limit: '30',
    show_facebook_login: '1',
    show_google_login: '1',
    show_phone_login: '1',
    is_razor_support_multi_currency: '0',
    default_razor_currency: 'INR',
    item_detail_view_count_for_ads: '5',
    is_show_ads_in_item_detail: '0',
    is_show_admob_inside_list: '0',
    blue_mark_size: '15',
    mile: '8',
    video_duration: '60000',
    is_use_googlemap: '0',
    profile_image_size: '512',
    upload_image_size: '1024',
    chat_image_size: '650',
    promote_first_choice_day: '7',
    promote_second_choice_day: '14',
    promote_third_choice_day: '30',
    promote_fourth_choice_day: '60',
    no_filter_with_location_on_map: '0',
    is_show_owner_info: '1',
  },
  payment: {
    oneday: '1.50',
    currency_symbol: '$',
    currency_short_form: 'USD',
    stripe_publishable_key: '',
    stripe_enabled: '1',
    paypal_enabled: '1',
    razor_enabled: '1',
    razor_key: '',
    offline_enabled: '1',
    paystack_enabled: '1',
    in_app_purchased_enabled: '1',
    in_app_purchased_prd_id_android: 'promote_7_days@@7##promote_14_days@@14##promote_30_days@@30',
    in_app_purchased_prd_id_ios: 'promote_7_days@@7##promote_14_days@@14##promote_30_days@@30',
    paystack_key: '',
    package_in_app_purchased_prd_id_android: 'package_small##package_medium##package_large##',
    package_in_app_purchased_prd_id_ios: 'package_small##package_medium##package_large##',
  },
  language: {
    default_language: { language_code: 'en', country_code: 'US', name: 'English' },
    exclude_language: [] as { language_code: string; country_code: string; name: string }[],
  },
};

/**
 * Only keys present in the defaults are looked up, so a stored setting with an unknown key does
 * not reach the client; a new setting has to be added to APP_DEFAULTS first. The fallback applies
 * to null and undefined alone.
 */
function group<T extends Record<string, string>>(db: Db, name: string, defaults: T): T {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(defaults)) out[k] = db.setting(`${name}.${k}`) ?? v;
  return out as T;
}

/**
 * The tests run from strongest to weakest, so a banned user who is also unpublished reads
 * "banned". An id without a row counts as "deleted" only if it is all digits, as "42" is; other
 * text is treated as not signed in.
 */
function userStatus(db: Db, userId: string): string {
  if (!userId || userId === 'nologinuser') return 'nologinuser';
  const row = db.get<{ status: string; is_banned: string }>('SELECT status, is_banned FROM users WHERE user_id = ?', userId);
  if (!row) return /^[0-9]+$/.test(userId) ? 'deleted' : 'nologinuser';
  if (row.is_banned === '1') return 'banned';
  if (row.status === '0') return 'unpublished';
  return 'active';
}

/** "yyyy-MM-dd ..." to its day; the client's clock text is 12-hour, so only the day is trusted. */
function dayOf(text: string): string | null {
  // "2024-05-01 03:10:00" gives "2024-05-01", and text that does not begin with such a date gives
  // null. Only the digits are checked, not whether the day exists.
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(text.trim());
  return m ? m[1] : null;
}

export function appInfo(db: Db, startDate: string, userId: string): Record<string, unknown> {
  const since = dayOf(startDate);
  // Without a usable day no deletions are listed, rather than the whole history. The bound is a
  // bare day, which as text sorts before any time on that day, so the full day is included and a
  // client may be told of the same deletion twice.
  const deleted = since
    ? db.all('SELECT * FROM delete_history WHERE deleted_date >= ? ORDER BY id', since)
    : [];
  // Falls back to the currency with the lowest id when none is marked as default. With no
  // currencies at all, currencyRow gets undefined and gives a record of empty strings.
  const currency = db.get("SELECT * FROM currencies WHERE is_default = 1 ORDER BY id LIMIT 1") ?? db.get('SELECT * FROM currencies ORDER BY id LIMIT 1');
  // No viewer is needed, because this object only formats the currency row.
  const rec = new Records(db, '');
  const langSetting = db.setting('language');
  // A stored language setting is not merged with the defaults, so its JSON has to hold both
  // default_language and exclude_language. Text that is not valid JSON throws and fails the whole
  // reply.
  const language = langSetting ? (JSON.parse(langSetting) as typeof APP_DEFAULTS.language) : APP_DEFAULTS.language;
  // The payment settings are spread into the top level of the reply, not nested under a key of
  // their own. They come last, so a payment key named like an earlier part would replace that
  // part.
  return {
    version: group(db, 'version', APP_DEFAULTS.version),
    app_setting: group(db, 'app_setting', APP_DEFAULTS.app_setting),
    user_info: { user_status: userStatus(db, userId) },
    default_currency: rec.currencyRow(currency),
    item_upload_config: group(db, 'item_upload_config', APP_DEFAULTS.item_upload_config),
    mobile_config_setting: {
      ...group(db, 'mobile_config_setting', APP_DEFAULTS.mobile_config_setting),
      default_language: language.default_language,
      exclude_language: language.exclude_language,
    },
    delete_history: deleted.map((d) => ({ id: str(d.record_id), type_id: str(d.id), type_name: str(d.type_name), deleted_date: str(d.deleted_date) })),
    ...group(db, 'payment', APP_DEFAULTS.payment),
  };
}

export const appInfoRoutes: Routes = {
  'appinfo/get_delete_history': {
    method: 'POST',
    handler: ({ body }, { db }) => {
      const f = fields(body, { start_date: 'opt', end_date: 'opt', user_id: 'opt' });
      // The id is trimmed because userStatus compares it exactly: with a space around it, "42"
      // would match neither its row nor the digits test.
      return appInfo(db, f.start_date, f.user_id.trim());
    },
  },
};
