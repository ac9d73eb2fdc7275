/*
 * Describes the server's mobile configuration as a record whose values are nearly all nullable
 * text. The static schema pairs each property with its JSON key, and schema() hands that table to
 * the inherited record code. Numbers and switches stay as text, so their readers must convert or
 * compare them. The default language and the excluded languages are the exceptions: they are read
 * as Language records through factories given in the schema.
 */
import { EkObject, type RecordInit, type RecordSchema, list, nested, text } from './common/ek_object';
import { Language } from './common/language';

/** The server's mobile configuration: formats, page sizes, sign-in and ad switches, image sizes, languages. */
export class EKMobileConfigSetting extends EkObject<EKMobileConfigSetting> {
  /**
   * The JSON key writes "playstore" as one word, so it cannot be derived from this property's
   * name; the schema entry is the link between the two.
   */
  googlePlayStoreUrl: string | null = null;
  appleAppStoreUrl: string | null = null;
  priceFormat: string | null = null;
  dateFormat: string | null = null;
  iosAppStoreId: string | null = null;
  /**
   * A switch held as text: a plain truthiness test would pass for "0" as well, so compare it with
   * the exact expected text. The same goes for the other switches below.
   */
  isUseThumbnailAsPlaceHolder: string | null = null;
  isShowTokenId: string | null = null;
  isShowSubcategory: string | null = null;
  fbKey: string | null = null;
  isShowAdmob: string | null = null;
  /**
   * A page size held as text. Convert it before doing arithmetic: "30" + 1 gives "301", not 31.
   */
  defaultLoadingLimit: string | null = null;
  categoryLoadingLimit: string | null = null;
  recentItemLoadingLimit: string | null = null;
  /**
   * The schema refers to this exact spelling, while the JSON key is "popular_item_loading_limit".
   * Renaming the property means changing the schema entry too.
   */
  populartItemLoadingLimit: string | null = null;
  discountItemLoadingLimit: string | null = null;
  /**
   * Its JSON key starts with "feature", not "featured".
   */
  featuredItemLoadingLimit: string | null = null;
  blockSliderLoadingLimit: string | null = null;
  followerItemLoadingLimit: string | null = null;
  blockItemLoadingLimit: string | null = null;
  showFacebookLogin: string | null = null;
  showGoogleLogin: string | null = null;
  showPhoneLogin: string | null = null;
  isRazorSupportMultiCurrency: string | null = null;
  defaultRazorCurrency: string | null = null;
  itemDetailViewCountForAds: string | null = null;
  isShowAdsInItemDetail: string | null = null;
  isShowAdmobInsideList: string | null = null;
  /**
   * Its JSON key splits the word: "blue_mark_size".
   */
  bluemarkSize: string | null = null;
  mile: string | null = null;
  videoDuration: string | null = null;
  isUseGoogleMap: string | null = null;
  profileImageSize: string | null = null;
  uploadImageSize: string | null = null;
  chatImageSize: string | null = null;
  promoteFirstChoiceDay: string | null = null;
  promoteSecondChoiceDay: string | null = null;
  promoteThirdChoiceDay: string | null = null;
  promoteFourthChoiceDay: string | null = null;
  noFilterWithLocationOnMap: string | null = null;
  isShowOwnerInfo: string | null = null;
  /**
   * Null until a language is given, unlike the list below, which starts empty and can be iterated
   * at once.
   */
  defaultLanguage: Language | null = null;
  excludedLanguages: Language[] = [];

  constructor(init?: RecordInit<EKMobileConfigSetting>) {
    super();
    // Must follow super() in this constructor: field initialisers run when super() returns, so
    // values applied any earlier would be reset to null.
    this.init(init);
  }

  /**
   * One table shared by all instances, so it must not be changed at run time. The first argument
   * of each entry is the property name as a plain string, which the compiler does not tie to the
   * field; a renamed property needs its entry renamed by hand. A new property also needs an entry
   * here to have a JSON key.
   */
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('googlePlayStoreUrl', 'google_playstore_url'),
      text('appleAppStoreUrl', 'apple_appstore_url'),
      text('priceFormat', 'price_format'),
      text('dateFormat', 'date_format'),
      text('iosAppStoreId', 'ios_appstore_id'),
      text('isUseThumbnailAsPlaceHolder', 'is_use_thumbnail_as_placeholder'),
      text('isShowTokenId', 'is_show_token_id'),
      text('isShowSubcategory', 'is_show_subcategory'),
      text('fbKey', 'fb_key'),
      text('isShowAdmob', 'is_show_admob'),
      text('defaultLoadingLimit', 'default_loading_limit'),
      text('categoryLoadingLimit', 'category_loading_limit'),
      text('recentItemLoadingLimit', 'recent_item_loading_limit'),
      text('populartItemLoadingLimit', 'popular_item_loading_limit'),
      text('discountItemLoadingLimit', 'discount_item_loading_limit'),
      text('featuredItemLoadingLimit', 'feature_item_loading_limit'),
      text('blockSliderLoadingLimit', 'block_slider_loading_limit'),
      text('followerItemLoadingLimit', 'follower_item_loading_limit'),
      text('blockItemLoadingLimit', 'block_item_loading_limit'),
      text('showFacebookLogin', 'show_facebook_login'),
      text('showGoogleLogin', 'show_google_login'),
      text('showPhoneLogin', 'show_phone_login'),
      text('isRazorSupportMultiCurrency', 'is_razor_support_multi_currency'),
      text('defaultRazorCurrency', 'default_razor_currency'),
      text('itemDetailViewCountForAds', 'item_detail_view_count_for_ads'),
      text('isShowAdsInItemDetail', 'is_show_ads_in_item_detail'),
      text('isShowAdmobInsideList', 'is_show_admob_inside_list'),
      text('bluemarkSize', 'blue_mark_size'),
      text('mile', 'mile'),
      text('videoDuration', 'video_duration'),
      text('isUseGoogleMap', 'is_use_googlemap'),
      text('profileImageSize', 'profile_image_size'),
      text('uploadImageSize', 'upload_image_size'),
      text('chatImageSize', 'chat_image_size'),
      text('promoteFirstChoiceDay', 'promote_first_choice_day'),
      text('promoteSecondChoiceDay', 'promote_second_choice_day'),
      text('promoteThirdChoiceDay', 'promote_third_choice_day'),
      text('promoteFourthChoiceDay', 'promote_fourth_choice_day'),
      text('noFilterWithLocationOnMap', 'no_filter_with_location_on_map'),
      text('isShowOwnerInfo', 'is_show_owner_info'),
      nested('defaultLanguage', 'default_language', () => new Language()),
      // Language refuses an absent list, so a configuration without it cannot be read.
      list('excludedLanguages', 'exclude_language', () => new Language()),
    ],
    nullRule: 'absent',
  };
  schema(): RecordSchema {
    return EKMobileConfigSetting.SCHEMA;
  }
}
