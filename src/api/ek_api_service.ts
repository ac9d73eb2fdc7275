// One operation per back-end endpoint. Each builds its path, makes an empty prototype of the
// record that decodes the reply, and hands both to the HTTP layer; nothing else happens here.
//
// Paths are written out in full, odd ones as the server expects them (a doubled "/", the key
// twice, a trailing "/", "Contacts"). Every value placed in a path is percent-encoded, so an id
// from a link or a push message cannot name another endpoint.

import { EkConfig } from '../config/ek_config';
import type { JsonMap } from '../viewobject/common/ek_object';
import { AboutUs } from '../viewobject/about_us';
import { ApiStatus } from '../viewobject/api_status';
import { BlockedUser } from '../viewobject/blocked_user';
import { Blog } from '../viewobject/blog';
import { Category } from '../viewobject/category';
import { ChatHistory } from '../viewobject/chat_history';
import { ConditionOfItem } from '../viewobject/condition_of_item';
import { DealOption } from '../viewobject/deal_option';
import { DefaultPhoto } from '../viewobject/default_photo';
import { EKAppInfo } from '../viewobject/ek_app_info';
import { ItemCurrency } from '../viewobject/item_currency';
import { ItemLocation } from '../viewobject/item_location';
import { ItemLocationTownship } from '../viewobject/item_location_township';
import { ItemPaidHistory } from '../viewobject/item_paid_history';
import { ItemPriceType } from '../viewobject/item_price_type';
import { ItemType } from '../viewobject/item_type';
import { Noti } from '../viewobject/noti';
import { Offer } from '../viewobject/offer';
import { OfflinePaymentMethod } from '../viewobject/offline_payment_method';
import { Package } from '../viewobject/package';
import { PackageTransaction } from '../viewobject/package_transaction';
import { PaidAdItem } from '../viewobject/paid_ad_item';
import { Product } from '../viewobject/product';
import { Rating } from '../viewobject/rating';
import { ReportedItem } from '../viewobject/reported_item';
import { SubCategory } from '../viewobject/sub_category';
import { User } from '../viewobject/user';
import { UserUnreadMessage } from '../viewobject/user_unread_message';
import { EkApi, type EkFileInput } from './common/ek_api';
import type { EkResource } from './common/ek_resource';

/** One path segment: the value as text, percent-encoded. */
function s(value: string | number): string {
  // Numbers are turned into text first, so s(20) gives "20". A "/" inside a value becomes "%2F"
  // ("a/b" gives "a%2Fb"), and "?" and "#" are escaped as well, so a value stays within its own
  // segment and cannot start a query or a fragment. Text with an unpaired surrogate makes
  // encodeURIComponent throw a URIError; the operations below are not async functions, so that
  // error is thrown at the call itself and does not arrive through the returned promise.
  return encodeURIComponent(String(value));
}

/** The API key segment. */
function k(): string {
  // Read at each call, not once at load, so a key changed in EkConfig is used from the next path
  // that is built.
  return s(EkConfig.apiKey);
}

/**
 * The result of an operation that passes 'one' as its last argument: a single decoded record
 * inside the resource.
 */
type One<T> = Promise<EkResource<T>>;
/**
 * The result of an operation that passes 'list': one resource around the whole array, not an array
 * of resources, so a caller awaits a single result per page.
 */
type Many<T> = Promise<EkResource<T[]>>;

/**
 * Holds no state of its own: the request methods come from EkApi, and their promise is returned as
 * it is, without waiting, catching or retrying. Requests without a body go through getServerCall,
 * those with a JSON body through postData, and files through the upload methods. The last
 * argument, 'one' or 'list', has to agree with the One or Many in the signature and with the shape
 * the endpoint answers in. Each call makes its own prototype, so requests running at the same time
 * do not share one.
 */
export class EkApiService extends EkApi {
  // ---------- items ----------

  postFavourite(body: JsonMap): One<Product> {
    return this.postData(new Product(), `rest/favourites/press/api_key/${k()}`, body, 'one');
  }

  /**
   * The path carries nothing but the key, so the item and the reporting user can reach the server
   * only through the body.
   */
  reportItem(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/itemreports/add/api_key/${k()}`, body, 'one');
  }

  /**
   * The acting user travels in the path and the item's fields in the body. The reply is decoded as
   * a full Product, so the caller gets the item as the server returned it, not a bare status.
   */
  postItemEntry(body: JsonMap, loginUserId: string): One<Product> {
    return this.postData(new Product(), `rest/items/add/api_key/${k()}/login_user_id/${s(loginUserId)}`, body, 'one');
  }

  /**
   * Two ids of the same type stand side by side here, the item first and the user second. Swapped
   * arguments would still compile and would ask for the wrong item.
   */
  getItemDetail(itemId: string, loginUserId: string): One<Product> {
    return this.getServerCall(new Product(), `rest/items/get/api_key/${k()}/id/${s(itemId)}/login_user_id/${s(loginUserId)}`, 'one');
  }

  /**
   * Paging is written into the path as given; nothing here limits or checks it. For user "u1",
   * limit 20 and offset 40 the path ends in "login_user_id/u1/limit/20/offset/40".
   */
  getFavouritesList(loginUserId: string, limit: number, offset: number): Many<Product> {
    return this.getServerCall(
      new Product(),
      `rest/items/get_favourite/api_key/${k()}/login_user_id/${s(loginUserId)}/limit/${s(limit)}/offset/${s(offset)}`,
      'list',
    );
  }

  /**
   * A list request that still needs postData, because it sends a body next to the paging in the
   * path.
   */
  getAllItemListFromFollower(body: JsonMap, loginUserId: string, limit: number, offset: number): Many<Product> {
    return this.postData(
      new Product(),
      `rest/items/get_item_by_followuser/api_key/${k()}/login_user_id/${s(loginUserId)}/limit/${s(limit)}/offset/${s(offset)}`,
      body,
      'list',
    );
  }

  /**
   * Takes its arguments in the same order as getFavouritesList, but the path puts the paging
   * before the user id. The order of the parameters is therefore no guide to the order of the
   * segments; each endpoint keeps its own.
   */
  getReportedItemList(loginUserId: string, limit: number, offset: number): Many<ReportedItem> {
    return this.getServerCall(
      new ReportedItem(),
      `rest/items/get_reported_item_by_loginuser/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}/login_user_id/${s(loginUserId)}`,
      'list',
    );
  }

  /**
   * The item to delete is named in the body alone, and the reply is only a status, so the caller
   * has to drop the item from its own lists.
   */
  deleteItem(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/items/item_delete/api_key/${k()}`, body, 'one');
  }

  /**
   * The filters go in the body while the paging stays in the path, so the next page is the same
   * body with a higher offset: limit 30 with offsets 0, 30 and 60 asks for the first three pages.
   */
  getProductList(body: JsonMap, loginUserId: string, limit: number, offset: number): Many<Product> {
    return this.postData(
      new Product(),
      `rest/items/search/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}/login_user_id/${s(loginUserId)}`,
      body,
      'list',
    );
  }

  /** The same request as `getProductList`; the body's user and status select one user's items. */
  getItemListByUserId(body: JsonMap, loginUserId: string, limit: number, offset: number): Many<Product> {
    // The path is a second copy of the one in getProductList, not a call to it, so a change to the
    // search endpoint has to be made in both places.
    return this.postData(
      new Product(),
      `rest/items/search/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}/login_user_id/${s(loginUserId)}`,
      body,
      'list',
    );
  }

  /**
   * The empty segment before "login_user_id" belongs to this path and must survive any tidying.
   * The reply is the Product; makeMarkAsSold is the chat-side counterpart and decodes a
   * ChatHistory instead.
   */
  markSoldOutItem(body: JsonMap, loginUserId: string): One<Product> {
    return this.postData(new Product(), `rest/items/sold_out_from_itemdetails/api_key/${k()}//login_user_id/${s(loginUserId)}`, body, 'one');
  }

  postTouchCount(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/touches/touch_item/api_key/${k()}`, body, 'one');
  }

  // ---------- images and videos ----------

  postChatImageUpload(
    senderId: string,
    sellerUserId: string,
    buyerUserId: string,
    itemId: string,
    type: string,
    file: EkFileInput,
    isUserOnline: string,
  ): One<DefaultPhoto> {
    // No path is given here, unlike in the other uploads: the inherited method takes only the
    // values. The online flag comes after the file in this method's parameters but before it in
    // this call. The ids and the type are all plain strings, so the compiler does not notice two
    // of them changing places.
    return this.postUploadChatImage(new DefaultPhoto(), senderId, sellerUserId, buyerUserId, itemId, type, isUserOnline, file, 'one');
  }

  deleteItemImage(body: JsonMap, loginUserId: string): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/images/delete_item_image/api_key/${k()}/login_user_id/${s(loginUserId)}`, body, 'one');
  }

  /**
   * The path names the video and its icon together, so a single request covers both;
   * deleteItemImage has an endpoint of its own.
   */
  deleItemVideo(body: JsonMap, loginUserId: string): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/images/delete_video_and_icon/api_key/${k()}/login_user_id/${s(loginUserId)}`, body, 'one');
  }

  /**
   * The image type is fixed to "item" in the path, so the parent id has to be an item's id.
   */
  getImageList(imgParentId: string, limit: number, offset: number): Many<DefaultPhoto> {
    return this.getServerCall(
      new DefaultPhoto(),
      `rest/images/get_item_gallery/api_key/${k()}/img_parent_id/${s(imgParentId)}/img_type/item/limit/${s(limit)}/offset/${s(offset)}`,
      'list',
    );
  }

  /** Body: one {"img_id", "ordering"} map per image, in the caller's order. */
  postReorderImages(body: JsonMap[], loginUserId: string): One<ApiStatus> {
    // The body is an array, not a map, which is why this goes through postListData where the other
    // JSON requests use postData. The repeated key pair is part of the path.
    return this.postListData(new ApiStatus(), `rest/images/reorder_image/api_key/${k()}/api_key/${k()}/login_user_id/${s(loginUserId)}`, body, 'one');
  }

  /** The profile photo; the platform name is "android" on every device. */
  postImageUpload(userId: string, file: EkFileInput): One<User> {
    // The helper takes two form fields as name and value pairs ahead of the file: "user_id" with
    // the id, then "platform_name" with its fixed value. A name and its value have to stay next to
    // each other. The reply is the User, not a photo record.
    return this.postUploadImage(new User(), `rest/images/upload/api_key/${k()}`, 'user_id', userId, 'platform_name', 'android', file, 'one');
  }

  /** A file with the empty path sends the fields alone (an existing image re-ordered). */
  postItemImageUpload(itemId: string, imgId: string, ordering: string, file: EkFileInput | null, loginUserId: string): One<DefaultPhoto> {
    // The form's field names are not passed here, only their values in a fixed order: item, image,
    // ordering, file. A null file is handed on unchanged.
    return this.postUploadItemImage(
      new DefaultPhoto(),
      `rest/images/upload_item/api_key/${k()}/login_user_id/${s(loginUserId)}`,
      itemId,
      imgId,
      ordering,
      file,
      'one',
    );
  }

  /**
   * Uses the same two-pair helper as postImageUpload, with the item id in the first pair. The
   * thumbnail and the video are separate requests to separate endpoints, so one can succeed while
   * the other fails.
   */
  postVideoThumbnailUpload(itemId: string, file: EkFileInput, loginUserId: string): One<DefaultPhoto> {
    return this.postUploadImage(
      new DefaultPhoto(),
      `rest/images/upload_video_icon/api_key/${k()}/login_user_id/${s(loginUserId)}`,
      'item_id',
      itemId,
      'img_id',
      '',
      file,
      'one',
    );
  }

  /**
   * Has the same fields as postVideoThumbnailUpload and differs only in the endpoint, so passing
   * the video file to the wrong one of the two is not caught by the types.
   */
  postVideoUpload(itemId: string, file: EkFileInput, loginUserId: string): One<DefaultPhoto> {
    return this.postUploadImage(
      new DefaultPhoto(),
      `rest/images/video_upload/api_key/${k()}/login_user_id/${s(loginUserId)}`,
      'item_id',
      itemId,
      'img_id',
      '',
      file,
      'one',
    );
  }

  // ---------- packages and payments ----------

  getPackageTransactionDetailList(body: JsonMap): Many<PackageTransaction> {
    // There is no paging in the path, so this one request asks for all transactions that match the
    // body.
    return this.postData(new PackageTransaction(), `rest/buy_ad_post_transaction/search/api_key/${k()}`, body, 'list');
  }

  /** One record holding the whole list of methods, although the path pages. */
  getOfflinePaymentList(limit: number, offset: number): One<OfflinePaymentMethod> {
    // The mode is 'one' despite the limit and offset, so the caller reads the methods out of a
    // single OfflinePaymentMethod. With 'list' the decoding would no longer match the declared
    // return type.
    return this.getServerCall(
      new OfflinePaymentMethod(),
      `rest/offline_payments/get_offline_payment//api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}`,
      'one',
    );
  }

  getPackages(): Many<Package> {
    return this.getServerCall(new Package(), `rest/packages/get/api_key/${k()}`, 'list');
  }

  /**
   * The reply is decoded as a status only. A caller that needs the package or transaction records
   * asks for them with getPackages or getPackageTransactionDetailList.
   */
  buyAdPackage(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/packages/is_package_bought/api_key/${k()}`, body, 'one');
  }

  postItemPaidHistory(body: JsonMap): One<ItemPaidHistory> {
    return this.postData(new ItemPaidHistory(), `rest/paid_items/add/api_key/${k()}`, body, 'one');
  }

  /**
   * Shares the "paid_items" resource with postItemPaidHistory but decodes another record: reading
   * gives PaidAdItem, adding gives ItemPaidHistory.
   */
  getPaidAdItemList(loginUserId: string, limit: number, offset: number): Many<PaidAdItem> {
    return this.getServerCall(
      new PaidAdItem(),
      `rest/paid_items/get/api_key/${k()}/login_user_id/${s(loginUserId)}/limit/${s(limit)}/offset/${s(offset)}`,
      'list',
    );
  }

  /** The reply's message is the payment form's client token. */
  getToken(): One<ApiStatus> {
    return this.getServerCall(new ApiStatus(), `rest/paypal/get_token/api_key/${k()}`, 'one');
  }

  // ---------- user accounts ----------

  postUserRegister(body: JsonMap): One<User> {
    return this.postData(new User(), `rest/users/add/api_key/${k()}`, body, 'one');
  }

  /**
   * Like the Facebook, Google and phone logins, this posts to a "register" endpoint and gets a
   * User back; only postUserLogin uses "users/login".
   */
  postAppleLogin(body: JsonMap): One<User> {
    return this.postData(new User(), `rest/users/apple_register/api_key/${k()}`, body, 'one');
  }

  postApplyBlueMark(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/users/apply_blue_mark/api_key/${k()}`, body, 'one');
  }

  postFBLogin(body: JsonMap): One<User> {
    return this.postData(new User(), `rest/users/facebook_register/api_key/${k()}`, body, 'one');
  }

  /** One user id, yet the server answers with a list. */
  getUser(userId: string): Many<User> {
    // The caller has to take the user out of an array, even though a single id was asked for.
    return this.getServerCall(new User(), `rest/users/get/api_key/${k()}/user_id/${s(userId)}`, 'list');
  }

  getBlockedUserList(loginUserId: string, limit: number, offset: number): Many<BlockedUser> {
    return this.getServerCall(
      new BlockedUser(),
      `rest/users/get_blocked_user_by_loginuser/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}/login_user_id/${s(loginUserId)}`,
      'list',
    );
  }

  postGoogleLogin(body: JsonMap): One<User> {
    return this.postData(new User(), `rest/users/google_register/api_key/${k()}`, body, 'one');
  }

  postUserLogin(body: JsonMap): One<User> {
    return this.postData(new User(), `rest/users/login/api_key/${k()}`, body, 'one');
  }

  postUserLogout(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/users/logout/api_key/${k()}`, body, 'one');
  }

  postChangePassword(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/users/password_update/api_key/${k()}`, body, 'one');
  }

  postPhoneLogin(body: JsonMap): One<User> {
    return this.postData(new User(), `rest/users/phone_register/api_key/${k()}`, body, 'one');
  }

  postProfileUpdate(body: JsonMap): One<User> {
    return this.postData(new User(), `rest/users/profile_update/api_key/${k()}`, body, 'one');
  }

  /**
   * Answers with a status only; the User comes later, from postUserEmailVerify.
   */
  postResendCode(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/users/request_code/api_key/${k()}`, body, 'one');
  }

  postForgotPassword(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/users/reset/api_key/${k()}`, body, 'one');
  }

  /**
   * The empty segment after "search" is part of this path, while the other search paths in this
   * class have none there.
   */
  getSearchUserList(body: JsonMap, loginUserId: string, limit: number, offset: number): Many<User> {
    return this.postData(
      new User(),
      `rest/users/search//api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}/login_user_id/${s(loginUserId)}`,
      body,
      'list',
    );
  }

  postUserUnreadMessageCount(body: JsonMap): One<UserUnreadMessage> {
    return this.postData(new UserUnreadMessage(), `rest/users/unread_count/api_key/${k()}`, body, 'one');
  }

  /**
   * The account to delete is named only in the body, because the path holds no user id.
   */
  postDeleteUser(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/users/user_delete/api_key/${k()}`, body, 'one');
  }

  postUserEmailVerify(body: JsonMap): One<User> {
    return this.postData(new User(), `rest/users/verify/api_key/${k()}`, body, 'one');
  }

  // ---------- follows, blocks and ratings ----------

  blockUser(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/blockusers/add/api_key/${k()}`, body, 'one');
  }

  postUnBlockUser(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/blockusers/unblock/api_key/${k()}`, body, 'one');
  }

  postRating(body: JsonMap): One<Rating> {
    return this.postData(new Rating(), `rest/rates/add_rating/api_key/${k()}`, body, 'one');
  }

  /**
   * A paged list request like getUserList: the body selects the ratings and the path selects the
   * page.
   */
  getRatingList(body: JsonMap, limit: number, offset: number): Many<Rating> {
    return this.postData(new Rating(), `rest/rates/rating_user/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}`, body, 'list');
  }

  /** Follows or unfollows; the reply's "is_followed" tells which. */
  postUserFollow(body: JsonMap): One<User> {
    return this.postData(new User(), `rest/userfollows/add_follow/api_key/${k()}`, body, 'one');
  }

  /**
   * Posts to the same "userfollows/search" endpoint as getUserList. Without paging segments the
   * reply is decoded as one User; with them, as a list. Adding a limit here would mean changing
   * the mode and the return type too.
   */
  getUserDetail(body: JsonMap): One<User> {
    return this.postData(new User(), `rest/userfollows/search/api_key/${k()}`, body, 'one');
  }

  getUserList(body: JsonMap, limit: number, offset: number): Many<User> {
    return this.postData(new User(), `rest/userfollows/search/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}`, body, 'list');
  }

  // ---------- chats, offers and notifications ----------

  getChatHistoryList(body: JsonMap): Many<ChatHistory> {
    return this.postData(new ChatHistory(), `rest/chat_items/get_buyer_seller_list/api_key/${k()}`, body, 'list');
  }

  /**
   * Sends to "chats/add" and decodes the resulting ChatHistory, whereas getChatHistory sends its
   * body to a separate endpoint for reading.
   */
  syncChatHistory(body: JsonMap): One<ChatHistory> {
    return this.postData(new ChatHistory(), `rest/chats/add/api_key/${k()}`, body, 'one');
  }

  getChatHistory(body: JsonMap): One<ChatHistory> {
    return this.postData(new ChatHistory(), `rest/chats/get_chat_history/api_key/${k()}`, body, 'one');
  }

  /**
   * Decodes a plain status, although makeMarkAsSold, with the same parameters, decodes the
   * ChatHistory. A caller that shows the chat afterwards has to fetch it again with
   * getChatHistory.
   */
  makeUserBoughtItem(body: JsonMap, loginUserId: string): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/chats/is_user_bought/api_key/${k()}/login_user_id/${s(loginUserId)}`, body, 'one');
  }

  makeMarkAsSold(body: JsonMap, loginUserId: string): One<ChatHistory> {
    return this.postData(new ChatHistory(), `rest/chats/item_sold_out/api_key/${k()}/login_user_id/${s(loginUserId)}`, body, 'one');
  }

  getOfferList(body: JsonMap): Many<Offer> {
    return this.postData(new Offer(), `rest/chats/offer_list/api_key/${k()}`, body, 'list');
  }

  resetUnreadMessageCount(body: JsonMap): One<ChatHistory> {
    return this.postData(new ChatHistory(), `rest/chats/reset_count/api_key/${k()}`, body, 'one');
  }

  /**
   * Accepting has its own endpoint, while offering and rejecting share the one in rejectedOffer.
   * All three give back the ChatHistory.
   */
  acceptedOffer(body: JsonMap, loginUserId: string): One<ChatHistory> {
    return this.postData(new ChatHistory(), `rest/chats/update_accept/api_key/${k()}/login_user_id/${s(loginUserId)}`, body, 'one');
  }

  /** Makes an offer, or rejects one with "nego_price" "0". */
  rejectedOffer(body: JsonMap, loginUserId: string): One<ChatHistory> {
    return this.postData(new ChatHistory(), `rest/chats/update_price/api_key/${k()}/login_user_id/${s(loginUserId)}`, body, 'one');
  }

  getNotificationList(body: JsonMap, limit: number, offset: number): Many<Noti> {
    return this.postData(new Noti(), `rest/noti_messages/all_notis/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}`, body, 'list');
  }

  /**
   * Posts to "notis/is_read" and decodes a Noti, while the list in getNotificationList comes from
   * "noti_messages".
   */
  postNoti(body: JsonMap): One<Noti> {
    return this.postData(new Noti(), `rest/notis/is_read/api_key/${k()}`, body, 'one');
  }

  /**
   * Registering and unregistering a device token are two endpoints with the same kind of body and
   * the same status reply, so the method chosen is what decides the direction.
   */
  rawRegisterNotiToken(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/notis/register/api_key/${k()}`, body, 'one');
  }

  rawUnRegisterNotiToken(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/notis/unregister/api_key/${k()}`, body, 'one');
  }

  // ---------- categories, reference lists and content ----------

  postContactUs(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/Contacts/add/api_key/${k()}`, body, 'one');
  }

  /**
   * Decodes a list although no paging is sent, so the caller takes the text from an element of the
   * array. The closing "/" is part of the path.
   */
  getAboutUsDataList(): Many<AboutUs> {
    return this.getServerCall(new AboutUs(), `rest/abouts/get/api_key/${k()}/`, 'list');
  }

  /** The start-up request: the server's settings and what was deleted since the last start. */
  postEkAppInfo(body: JsonMap): One<EKAppInfo> {
    return this.postData(new EKAppInfo(), `rest/appinfo/get_delete_history/api_key/${k()}`, body, 'one');
  }

  getCategoryList(body: JsonMap, loginUserId: string, limit: number, offset: number): Many<Category> {
    return this.postData(
      new Category(),
      `rest/categories/search/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}/login_user_id/${s(loginUserId)}`,
      body,
      'list',
    );
  }

  /**
   * The condition, currency, item type, deal option and price type lists have the same form: no
   * body, no user id, and paging in the path. They share no code, so a change to that form has to
   * be repeated in each.
   */
  getItemConditionList(limit: number, offset: number): Many<ConditionOfItem> {
    return this.getServerCall(new ConditionOfItem(), `rest/conditions/get/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}`, 'list');
  }

  getItemCurrencyList(limit: number, offset: number): Many<ItemCurrency> {
    return this.getServerCall(new ItemCurrency(), `rest/currencies/get/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}`, 'list');
  }

  getBlogList(body: JsonMap, loginUserId: string, limit: number, offset: number): Many<Blog> {
    return this.postData(
      new Blog(),
      `rest/feeds/search/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}/login_user_id/${s(loginUserId)}`,
      body,
      'list',
    );
  }

  /** The city id comes last here but before the paging in the path. */
  getItemLocationTownshipList(body: JsonMap, limit: number, offset: number, cityId: string): Many<ItemLocationTownship> {
    // With limit 30, offset 0 and city "c7" the path ends in "city_id/c7/limit/30/offset/0". The
    // city is in the path, so it does not have to be repeated in the body for this segment to be
    // filled.
    return this.postData(
      new ItemLocationTownship(),
      `rest/item_location_townships/search/api_key/${k()}/city_id/${s(cityId)}/limit/${s(limit)}/offset/${s(offset)}`,
      body,
      'list',
    );
  }

  getItemLocationList(body: JsonMap, limit: number, offset: number): Many<ItemLocation> {
    return this.postData(new ItemLocation(), `rest/itemlocations/search/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}`, body, 'list');
  }

  getItemTypeList(limit: number, offset: number): Many<ItemType> {
    return this.getServerCall(new ItemType(), `rest/itemtypes/get/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}`, 'list');
  }

  getItemDealOptionList(limit: number, offset: number): Many<DealOption> {
    return this.getServerCall(new DealOption(), `rest/options/get/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}`, 'list');
  }

  getItemPriceTypeList(limit: number, offset: number): Many<ItemPriceType> {
    return this.getServerCall(new ItemPriceType(), `rest/pricetypes/get/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}`, 'list');
  }

  /**
   * The body has to say which sub-categories are meant and for whom, since the path carries only
   * the key.
   */
  postSubCategorySubscribe(body: JsonMap): One<ApiStatus> {
    return this.postData(new ApiStatus(), `rest/subcat_subscribes/subcategory_subscribe/api_key/${k()}`, body, 'one');
  }

  /**
   * Asks for one page; getAllSubCategoryList uses the same endpoint without the limit and offset
   * segments.
   */
  getSubCategoryList(body: JsonMap, loginUserId: string, limit: number, offset: number): Many<SubCategory> {
    return this.postData(
      new SubCategory(),
      `rest/subcategories/search/api_key/${k()}/limit/${s(limit)}/offset/${s(offset)}/login_user_id/${s(loginUserId)}`,
      body,
      'list',
    );
  }

  /** All sub-categories of the body's category at once. */
  getAllSubCategoryList(body: JsonMap, loginUserId: string): Many<SubCategory> {
    // Leaving out the paging segments is the only difference in the path from getSubCategoryList;
    // the body, the record and the list decoding are the same.
    return this.postData(new SubCategory(), `rest/subcategories/search/api_key/${k()}/login_user_id/${s(loginUserId)}`, body, 'list');
  }
}
