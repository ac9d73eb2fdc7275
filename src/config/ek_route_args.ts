// Every route name of the navigator with the argument its screen takes. `push` and the route
// table are checked against this map, so a screen can only be opened with the argument it
// expects. `undefined` means the route takes no argument.

import type { ReactNode } from 'react';
import type { Blog } from '../viewobject/blog';
import type { Category } from '../viewobject/category';
import type { DefaultPhoto } from '../viewobject/default_photo';
import type { EKAppInfo } from '../viewobject/ek_app_info';
import type { EKAppVersion } from '../viewobject/ek_app_version';
import type { FollowUserItemParameterHolder } from '../viewobject/holder/follow_user_item_parameter_holder';
import type { ChatHistoryIntentHolder } from '../viewobject/holder/intent_holder/chat_history_intent_holder';
import type { ItemEntryIntentHolder } from '../viewobject/holder/intent_holder/item_entry_intent_holder';
import type { ItemListIntentHolder } from '../viewobject/holder/intent_holder/item_list_intent_holder';
import type { MapPinIntentHolder } from '../viewobject/holder/intent_holder/map_pin_intent_holder';
import type { PaidHistoryHolder } from '../viewobject/holder/intent_holder/paid_history_holder';
import type { PayStackInterntHolder } from '../viewobject/holder/intent_holder/pay_stack_internt_holder';
import type { ProductDetailIntentHolder } from '../viewobject/holder/intent_holder/product_detail_intent_holder';
import type { ProductListIntentHolder } from '../viewobject/holder/intent_holder/product_list_intent_holder';
import type { SafetyTipsIntentHolder } from '../viewobject/holder/intent_holder/safety_tips_intent_holder';
import type { UserIntentHolder } from '../viewobject/holder/intent_holder/user_intent_holder';
import type { VerifyPhoneIntentHolder } from '../viewobject/holder/intent_holder/verify_phone_intent_holder';
import type { LocationParameterHolder } from '../viewobject/holder/location_parameter_holder';
import type { ProductParameterHolder } from '../viewobject/holder/product_parameter_holder';
import type { Message } from '../viewobject/message';
import type { Noti } from '../viewobject/noti';
import type { Product } from '../viewobject/product';

/**
 * Keys are exact, case-sensitive route names, and each value is the type of the one argument that
 * route carries. A value that admits undefined makes the argument optional in EkRouteArgList:
 * '/home' can be pushed alone, '/introSlider' needs a number, and '/FilterExpantion' may omit its
 * argument because unknown admits undefined. Optional fields do not have that effect:
 * '/inAppPurchase' still needs an object, even an empty one. These types vanish at run time, and
 * routes that share a type, such as the string ones, are not told apart by the compiler, so
 * passing the wrong kind of text goes unnoticed.
 */
export interface EkRouteArgs {
  // start-up and dashboard
  '/': undefined;
  '/home': undefined;
  '/introSlider': number;
  '/force_update': EKAppVersion;

  // locations (start-up choice, item entry, filters)
  '/itemLocationTownshipList': string;
  '/itemLocationTownship': string;
  '/itemLocationTownshipFirst': string;
  '/filterLocationList': LocationParameterHolder;
  '/itemLocationList': undefined;
  '/itemLocation': undefined;
  '/itemLocationFirst': undefined;

  // item browsing: lists, search, filters, categories, favourites
  '/searchLocationList': undefined;
  '/searchLocationTownshipList': string;
  '/categoryList': undefined;
  '/reportItemList': undefined;
  '/filterProductList': ProductListIntentHolder;
  '/nearestProductList': ProductListIntentHolder;
  '/userItemList': ItemListIntentHolder;
  '/userItemListForProfile': ItemListIntentHolder;
  '/FilterExpantion': unknown;
  '/ItemSearch': ProductParameterHolder;
  '/favouriteProductList': undefined;
  '/searchCategory': undefined;
  '/searchSubCategory': string;
  '/itemSoldOut': undefined;
  '/subCategoryGrid': Category;
  '/itemListFromFollower': { userId: string; holder: FollowUserItemParameterHolder };

  // item detail, gallery and maps
  '/ProductDetail': ProductDetailIntentHolder;
  '/galleryGrid': Product;
  '/galleryDetail': DefaultPhoto;
  '/mapFilter': ProductParameterHolder;
  '/googleMapFilter': ProductParameterHolder;
  '/mapPin': MapPinIntentHolder;
  '/googleMapPin': MapPinIntentHolder;

  // item posting and reference lists
  '/cameraView': undefined;
  '/video': string;
  '/video_online': string;
  '/itemEntry': ItemEntryIntentHolder;
  '/itemType': undefined;
  '/itemCondition': undefined;
  '/itemPriceType': undefined;
  '/itemCurrencySymbol': undefined;
  '/itemDealOption': undefined;

  // chat, offers, notifications and ratings
  '/notiList': undefined;
  '/offerList': undefined;
  '/chatView': ChatHistoryIntentHolder;
  '/notiSetting': undefined;
  '/noti': Noti;
  '/RatingList': string;
  '/chatImageDetailView': Message;

  // user accounts and profiles
  '/user_register_container': undefined;
  '/login_container': undefined;
  '/user_verify_email_container': string;
  '/user_forgot_password_container': undefined;
  '/user_phone_signin_container': undefined;
  '/edit_phone_signin_container': undefined;
  '/user_phone_verify_container': VerifyPhoneIntentHolder;
  '/edit_phone_verify_container': VerifyPhoneIntentHolder;
  '/user_update_password': undefined;
  '/blockUserList': undefined;
  '/followingUserList': undefined;
  '/followerUserList': undefined;
  '/detailfollowingUserList': string;
  '/detailfollowerUserList': string;
  '/more': string;
  '/editProfile': undefined;
  '/userDetail': UserIntentHolder;

  // paid promotion and payments
  '/paidAdItemList': undefined;
  '/packageTransactionHistoryList': undefined;
  '/paidAdProductList': undefined;
  '/itemPromote': Product;
  '/choosePayment': { product?: Product | null; appInfo: EKAppInfo };
  '/inAppPurchase': { productId?: string | null; appInfo?: EKAppInfo | null };
  '/buyPackage': { android: string; ios: string };
  '/creditCard': PaidHistoryHolder;
  '/payStackPayment': PayStackInterntHolder;
  '/offlinePayment': PaidHistoryHolder;

  // settings and information pages
  '/contactUs': undefined;
  '/languageList': undefined;
  '/setting': undefined;
  '/cameraSetting': undefined;
  '/privacyPolicy': number;
  '/termsAndConditions': undefined;
  '/faq': undefined;
  '/blogList': undefined;
  '/appinfo': undefined;
  '/blogDetail': Blog;
  '/HistoryList': undefined;
  '/safetyTips': SafetyTipsIntentHolder;
}

/**
 * Derived from the map's keys, so adding or renaming a route there changes this union and the two
 * types below with it. An EkRouteTable left at its default N must have an entry for every name,
 * while a table for a narrower N covers just those routes. EkRouteArgList is precise for a single
 * name: '/privacyPolicy' gives one required number. For a union of names the test looks at the
 * combined argument type, so '/home' | '/introSlider' yields an optional number and the
 * requirement of '/introSlider' is lost; keep N a single literal where the argument must be
 * enforced.
 */
export type EkRouteName = keyof EkRouteArgs;

/** The argument list of a push: nothing for a route without an argument. */
export type EkRouteArgList<N extends EkRouteName> = undefined extends EkRouteArgs[N] ? [arg?: EkRouteArgs[N]] : [arg: EkRouteArgs[N]];

/** Screens of some routes, each built from its route's argument. */
export type EkRouteTable<N extends EkRouteName = EkRouteName> = { readonly [K in N]: (arg: EkRouteArgs[K]) => ReactNode };
