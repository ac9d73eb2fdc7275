/*
 * Pins the HTTP contract of EkApiService: for each operation the exact URL, method and kind of
 * body, and how the result reports an unusable reply. A stubbed fetch records the requests in a
 * shared array and answers each with an empty JSON array, so nothing reaches a network. The table
 * of rows drives one generic test, and a companion test compares the table with the methods on the
 * class. Further tests cover the encoding of path values and the exact content of some bodies. The
 * config override and the stub must be in place before an operation is called, and the array is
 * emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EkConfig } from '../config/ek_config';
import type { JsonMap } from '../viewobject/common/ek_object';
import { uploadFileFromBlob } from './common/ek_api';
import { EkStatus } from './common/ek_status';
import { EkApiService } from './ek_api_service';

/**
 * Ends in a slash while the paths in the table start without one, so BASE + path gives the full
 * expected URL.
 */
const BASE = 'http://server.test/market/index.php/';
/**
 * Letters only, so the key reads the same in a URL whether or not it is percent-encoded.
 */
const K = 'abcdefghijklmno';
const body: JsonMap = { q: '1' };
const file = uploadFileFromBlob(new Blob(['x']), '/d/f.jpg');
/**
 * Built while the module loads, before beforeAll sets the config. The expected URLs therefore hold
 * only if the service picks up the address and key after construction, not in its constructor.
 */
const svc = new EkApiService();

/**
 * Requests in the order they were made. The fetch stub appends here and the tests read it back by
 * index.
 */
const calls: { url: string; method: string; body: unknown }[] = [];

beforeAll(() => {
  EkConfig.override({ apiBaseUrl: BASE, apiKey: K });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Accepts a URL object or a string, and String(url) brings both to the text the tests compare.
  // The request is recorded before the reply exists, so it can be inspected even when the
  // operation then fails on that reply. A new Response is made per call because a response body
  // can be read only once.
  vi.stubGlobal('fetch', async (url: URL | string, init: RequestInit) => {
    calls.push({ url: String(url), method: init.method ?? 'GET', body: init.body });
    // An empty array: lists succeed, single-record operations must refuse it.
    return new Response('[]', { headers: { 'content-type': 'application/json' } });
  });
});

// Stubbed globals and spies are undone separately: restoreAllMocks brings back console.log but not
// fetch, which needs unstubAllGlobals. The config override is dropped as well, so that nothing set
// here outlasts these tests.
afterAll(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  EkConfig.reset();
});

beforeEach(() => {
  // Empties the array in place, since the stub's closure holds this same array. Without it the
  // second row would already find two requests and fail the length check.
  calls.length = 0;
});

/**
 * Operation name, deferred call, request kind, expected path after BASE, and result shape. The
 * call is wrapped in a function because the table is built at module load, before the config and
 * the stub are set. FORM means a POST with a FormData body. The shape says how "[]" must be taken,
 * and goes by the operation's behaviour, not its name: getUser is a 'list' and
 * getOfflinePaymentList is 'one'.
 */
type Row = [string, () => Promise<{ status: EkStatus }>, 'GET' | 'POST' | 'FORM', string, 'one' | 'list'];

// prettier-ignore
const rows: Row[] = [
  // items
  ['postFavourite', () => svc.postFavourite(body), 'POST', `rest/favourites/press/api_key/${K}`, 'one'],
  ['reportItem', () => svc.reportItem(body), 'POST', `rest/itemreports/add/api_key/${K}`, 'one'],
  ['postItemEntry', () => svc.postItemEntry(body, 'u1'), 'POST', `rest/items/add/api_key/${K}/login_user_id/u1`, 'one'],
  ['getItemDetail', () => svc.getItemDetail('42', 'u1'), 'GET', `rest/items/get/api_key/${K}/id/42/login_user_id/u1`, 'one'],
  ['getFavouritesList', () => svc.getFavouritesList('u1', 30, 0), 'GET', `rest/items/get_favourite/api_key/${K}/login_user_id/u1/limit/30/offset/0`, 'list'],
  ['getAllItemListFromFollower', () => svc.getAllItemListFromFollower(body, 'u1', 30, 60), 'POST', `rest/items/get_item_by_followuser/api_key/${K}/login_user_id/u1/limit/30/offset/60`, 'list'],
  ['getReportedItemList', () => svc.getReportedItemList('u1', 30, 0), 'GET', `rest/items/get_reported_item_by_loginuser/api_key/${K}/limit/30/offset/0/login_user_id/u1`, 'list'],
  ['deleteItem', () => svc.deleteItem(body), 'POST', `rest/items/item_delete/api_key/${K}`, 'one'],
  ['getProductList', () => svc.getProductList(body, 'nologinuser', 30, 0), 'POST', `rest/items/search/api_key/${K}/limit/30/offset/0/login_user_id/nologinuser`, 'list'],
  ['getItemListByUserId', () => svc.getItemListByUserId(body, 'u1', 10, 20), 'POST', `rest/items/search/api_key/${K}/limit/10/offset/20/login_user_id/u1`, 'list'],
  ['markSoldOutItem', () => svc.markSoldOutItem(body, 'u1'), 'POST', `rest/items/sold_out_from_itemdetails/api_key/${K}//login_user_id/u1`, 'one'],
  ['postTouchCount', () => svc.postTouchCount(body), 'POST', `rest/touches/touch_item/api_key/${K}`, 'one'],
  // images and videos
  ['postChatImageUpload', () => svc.postChatImageUpload('s', 'se', 'b', 'i', 'to_buyer', file, '1'), 'FORM', `rest/images/chat_image_upload/api_key/${K}`, 'one'],
  ['deleteItemImage', () => svc.deleteItemImage(body, 'u1'), 'POST', `rest/images/delete_item_image/api_key/${K}/login_user_id/u1`, 'one'],
  ['deleItemVideo', () => svc.deleItemVideo(body, 'u1'), 'POST', `rest/images/delete_video_and_icon/api_key/${K}/login_user_id/u1`, 'one'],
  ['getImageList', () => svc.getImageList('42', 10, 0), 'GET', `rest/images/get_item_gallery/api_key/${K}/img_parent_id/42/img_type/item/limit/10/offset/0`, 'list'],
  ['postReorderImages', () => svc.postReorderImages([], 'u1'), 'POST', `rest/images/reorder_image/api_key/${K}/api_key/${K}/login_user_id/u1`, 'one'],
  ['postImageUpload', () => svc.postImageUpload('u1', file), 'FORM', `rest/images/upload/api_key/${K}`, 'one'],
  ['postItemImageUpload', () => svc.postItemImageUpload('9', '3', '1', file, 'u1'), 'FORM', `rest/images/upload_item/api_key/${K}/login_user_id/u1`, 'one'],
  ['postVideoThumbnailUpload', () => svc.postVideoThumbnailUpload('9', file, 'u1'), 'FORM', `rest/images/upload_video_icon/api_key/${K}/login_user_id/u1`, 'one'],
  ['postVideoUpload', () => svc.postVideoUpload('9', file, 'u1'), 'FORM', `rest/images/video_upload/api_key/${K}/login_user_id/u1`, 'one'],
  // packages and payments
  ['getPackageTransactionDetailList', () => svc.getPackageTransactionDetailList(body), 'POST', `rest/buy_ad_post_transaction/search/api_key/${K}`, 'list'],
  ['getOfflinePaymentList', () => svc.getOfflinePaymentList(30, 0), 'GET', `rest/offline_payments/get_offline_payment//api_key/${K}/limit/30/offset/0`, 'one'],
  ['getPackages', () => svc.getPackages(), 'GET', `rest/packages/get/api_key/${K}`, 'list'],
  ['buyAdPackage', () => svc.buyAdPackage(body), 'POST', `rest/packages/is_package_bought/api_key/${K}`, 'one'],
  ['postItemPaidHistory', () => svc.postItemPaidHistory(body), 'POST', `rest/paid_items/add/api_key/${K}`, 'one'],
  ['getPaidAdItemList', () => svc.getPaidAdItemList('u1', 30, 0), 'GET', `rest/paid_items/get/api_key/${K}/login_user_id/u1/limit/30/offset/0`, 'list'],
  ['getToken', () => svc.getToken(), 'GET', `rest/paypal/get_token/api_key/${K}`, 'one'],
  // user accounts
  ['postUserRegister', () => svc.postUserRegister(body), 'POST', `rest/users/add/api_key/${K}`, 'one'],
  ['postAppleLogin', () => svc.postAppleLogin(body), 'POST', `rest/users/apple_register/api_key/${K}`, 'one'],
  ['postApplyBlueMark', () => svc.postApplyBlueMark(body), 'POST', `rest/users/apply_blue_mark/api_key/${K}`, 'one'],
  ['postFBLogin', () => svc.postFBLogin(body), 'POST', `rest/users/facebook_register/api_key/${K}`, 'one'],
  ['getUser', () => svc.getUser('7'), 'GET', `rest/users/get/api_key/${K}/user_id/7`, 'list'],
  ['getBlockedUserList', () => svc.getBlockedUserList('u1', 30, 0), 'GET', `rest/users/get_blocked_user_by_loginuser/api_key/${K}/limit/30/offset/0/login_user_id/u1`, 'list'],
  ['postGoogleLogin', () => svc.postGoogleLogin(body), 'POST', `rest/users/google_register/api_key/${K}`, 'one'],
  ['postUserLogin', () => svc.postUserLogin(body), 'POST', `rest/users/login/api_key/${K}`, 'one'],
  ['postUserLogout', () => svc.postUserLogout(body), 'POST', `rest/users/logout/api_key/${K}`, 'one'],
  ['postChangePassword', () => svc.postChangePassword(body), 'POST', `rest/users/password_update/api_key/${K}`, 'one'],
  ['postPhoneLogin', () => svc.postPhoneLogin(body), 'POST', `rest/users/phone_register/api_key/${K}`, 'one'],
  ['postProfileUpdate', () => svc.postProfileUpdate(body), 'POST', `rest/users/profile_update/api_key/${K}`, 'one'],
  ['postResendCode', () => svc.postResendCode(body), 'POST', `rest/users/request_code/api_key/${K}`, 'one'],
  ['postForgotPassword', () => svc.postForgotPassword(body), 'POST', `rest/users/reset/api_key/${K}`, 'one'],
  ['getSearchUserList', () => svc.getSearchUserList(body, 'u1', 30, 0), 'POST', `rest/users/search//api_key/${K}/limit/30/offset/0/login_user_id/u1`, 'list'],
  ['postUserUnreadMessageCount', () => svc.postUserUnreadMessageCount(body), 'POST', `rest/users/unread_count/api_key/${K}`, 'one'],
  ['postDeleteUser', () => svc.postDeleteUser(body), 'POST', `rest/users/user_delete/api_key/${K}`, 'one'],
  ['postUserEmailVerify', () => svc.postUserEmailVerify(body), 'POST', `rest/users/verify/api_key/${K}`, 'one'],
  // follows, blocks and ratings
  ['blockUser', () => svc.blockUser(body), 'POST', `rest/blockusers/add/api_key/${K}`, 'one'],
  ['postUnBlockUser', () => svc.postUnBlockUser(body), 'POST', `rest/blockusers/unblock/api_key/${K}`, 'one'],
  ['postRating', () => svc.postRating(body), 'POST', `rest/rates/add_rating/api_key/${K}`, 'one'],
  ['getRatingList', () => svc.getRatingList(body, 30, 0), 'POST', `rest/rates/rating_user/api_key/${K}/limit/30/offset/0`, 'list'],
  ['postUserFollow', () => svc.postUserFollow(body), 'POST', `rest/userfollows/add_follow/api_key/${K}`, 'one'],
  ['getUserDetail', () => svc.getUserDetail(body), 'POST', `rest/userfollows/search/api_key/${K}`, 'one'],
  ['getUserList', () => svc.getUserList(body, 30, 0), 'POST', `rest/userfollows/search/api_key/${K}/limit/30/offset/0`, 'list'],
  // chats, offers and notifications
  ['getChatHistoryList', () => svc.getChatHistoryList(body), 'POST', `rest/chat_items/get_buyer_seller_list/api_key/${K}`, 'list'],
  ['syncChatHistory', () => svc.syncChatHistory(body), 'POST', `rest/chats/add/api_key/${K}`, 'one'],
  ['getChatHistory', () => svc.getChatHistory(body), 'POST', `rest/chats/get_chat_history/api_key/${K}`, 'one'],
  ['makeUserBoughtItem', () => svc.makeUserBoughtItem(body, 'u1'), 'POST', `rest/chats/is_user_bought/api_key/${K}/login_user_id/u1`, 'one'],
  ['makeMarkAsSold', () => svc.makeMarkAsSold(body, 'u1'), 'POST', `rest/chats/item_sold_out/api_key/${K}/login_user_id/u1`, 'one'],
  ['getOfferList', () => svc.getOfferList(body), 'POST', `rest/chats/offer_list/api_key/${K}`, 'list'],
  ['resetUnreadMessageCount', () => svc.resetUnreadMessageCount(body), 'POST', `rest/chats/reset_count/api_key/${K}`, 'one'],
  ['acceptedOffer', () => svc.acceptedOffer(body, 'u1'), 'POST', `rest/chats/update_accept/api_key/${K}/login_user_id/u1`, 'one'],
  ['rejectedOffer', () => svc.rejectedOffer(body, 'u1'), 'POST', `rest/chats/update_price/api_key/${K}/login_user_id/u1`, 'one'],
  ['getNotificationList', () => svc.getNotificationList(body, 30, 0), 'POST', `rest/noti_messages/all_notis/api_key/${K}/limit/30/offset/0`, 'list'],
  ['postNoti', () => svc.postNoti(body), 'POST', `rest/notis/is_read/api_key/${K}`, 'one'],
  ['rawRegisterNotiToken', () => svc.rawRegisterNotiToken(body), 'POST', `rest/notis/register/api_key/${K}`, 'one'],
  ['rawUnRegisterNotiToken', () => svc.rawUnRegisterNotiToken(body), 'POST', `rest/notis/unregister/api_key/${K}`, 'one'],
  // categories, reference lists and content
  ['postContactUs', () => svc.postContactUs(body), 'POST', `rest/Contacts/add/api_key/${K}`, 'one'],
  ['getAboutUsDataList', () => svc.getAboutUsDataList(), 'GET', `rest/abouts/get/api_key/${K}/`, 'list'],
  ['postEkAppInfo', () => svc.postEkAppInfo(body), 'POST', `rest/appinfo/get_delete_history/api_key/${K}`, 'one'],
  ['getCategoryList', () => svc.getCategoryList(body, 'u1', 30, 0), 'POST', `rest/categories/search/api_key/${K}/limit/30/offset/0/login_user_id/u1`, 'list'],
  ['getItemConditionList', () => svc.getItemConditionList(30, 0), 'GET', `rest/conditions/get/api_key/${K}/limit/30/offset/0`, 'list'],
  ['getItemCurrencyList', () => svc.getItemCurrencyList(30, 0), 'GET', `rest/currencies/get/api_key/${K}/limit/30/offset/0`, 'list'],
  ['getBlogList', () => svc.getBlogList(body, 'u1', 30, 0), 'POST', `rest/feeds/search/api_key/${K}/limit/30/offset/0/login_user_id/u1`, 'list'],
  ['getItemLocationTownshipList', () => svc.getItemLocationTownshipList(body, 30, 0, '5'), 'POST', `rest/item_location_townships/search/api_key/${K}/city_id/5/limit/30/offset/0`, 'list'],
  ['getItemLocationList', () => svc.getItemLocationList(body, 30, 0), 'POST', `rest/itemlocations/search/api_key/${K}/limit/30/offset/0`, 'list'],
  ['getItemTypeList', () => svc.getItemTypeList(30, 0), 'GET', `rest/itemtypes/get/api_key/${K}/limit/30/offset/0`, 'list'],
  ['getItemDealOptionList', () => svc.getItemDealOptionList(30, 0), 'GET', `rest/options/get/api_key/${K}/limit/30/offset/0`, 'list'],
  ['getItemPriceTypeList', () => svc.getItemPriceTypeList(30, 0), 'GET', `rest/pricetypes/get/api_key/${K}/limit/30/offset/0`, 'list'],
  ['postSubCategorySubscribe', () => svc.postSubCategorySubscribe(body), 'POST', `rest/subcat_subscribes/subcategory_subscribe/api_key/${K}`, 'one'],
  ['getSubCategoryList', () => svc.getSubCategoryList(body, 'u1', 30, 0), 'POST', `rest/subcategories/search/api_key/${K}/limit/30/offset/0/login_user_id/u1`, 'list'],
  ['getAllSubCategoryList', () => svc.getAllSubCategoryList(body, 'u1'), 'POST', `rest/subcategories/search/api_key/${K}/login_user_id/u1`, 'list'],
];

describe('EkApiService endpoints', () => {
  it('covers every operation of the service', () => {
    // Class methods are not enumerable, so Object.keys would find none of them. The names include
    // methods marked private in TypeScript, which are ordinary at run time, but not static or
    // inherited ones. A helper method added to the class therefore needs a row too, or this test
    // fails.
    const ops = Object.getOwnPropertyNames(EkApiService.prototype).filter((n) => n !== 'constructor');
    // Both sides are sorted because the rows are grouped by topic, not by class order. A missing
    // row, a row for a removed method and a duplicated row each make the arrays differ. map
    // returns a new array, so sorting leaves the table itself in order.
    expect(rows.map((r) => r[0]).sort()).toEqual(ops.sort());
  });

  it.each(rows)('%s: %s %s', async (_name, call, method, path, shape) => {
    // Uploads signal an unusable reply by rejecting, while the other operations resolve with an
    // ERROR status. The catch turns the rejection into a plain value, so the request checks below
    // still run before the error itself is examined.
    const uploadReply = shape === 'one' && method === 'FORM';
    const result = uploadReply ? call().catch((e: unknown) => e) : call();
    const res = await result;
    // Exactly one request per operation: a retry after the refused "[]" or an extra lookup would
    // fail here.
    expect(calls).toHaveLength(1);
    // The whole URL is compared, so the order of the segments counts. getFavouritesList, for
    // instance, puts login_user_id before limit and offset, while getReportedItemList puts it
    // after them.
    expect(calls[0].url).toBe(BASE + path);
    expect(calls[0].method).toBe(method === 'GET' ? 'GET' : 'POST');
    // Parsing first makes the check independent of key order and spacing, yet an added or lost key
    // still fails. Values such as the user id or the limit belong in the path and must not turn up
    // in the body. The reorder row passes an empty list instead of the shared map, hence its own
    // expected value.
    if (method === 'POST') expect(JSON.parse(String(calls[0].body))).toEqual(path.includes('reorder_image') ? [] : body);
    // Only the type is checked here; the form fields are compared further down, for the profile
    // photo and the video.
    if (method === 'FORM') expect(calls[0].body).toBeInstanceOf(FormData);
    // A real fetch throws a TypeError for a GET with a body. The stub does not, so the rule is
    // checked explicitly.
    if (method === 'GET') expect(calls[0].body).toBeUndefined();
    // The stub answers "[]": a list succeeds; a single record is refused (an upload's promise fails).
    if (uploadReply) expect(res).toBeInstanceOf(Error);
    else expect((res as { status: EkStatus }).status).toBe(shape === 'list' ? EkStatus.SUCCESS : EkStatus.ERROR);
  });

  // Path values sit between slashes as name/value pairs, so a raw "/" would add a segment, and a
  // raw "?" or "#" would end the path early. With its slash encoded, "../users" becomes the single
  // segment "..%2Fusers", which URL parsing does not treat as a step up. "é" becomes its two UTF-8
  // bytes, C3 and A9.
  it.each([
    ['a slash', 'a/b', 'a%2Fb'],
    ['a parent step inside a value', '../users', '..%2Fusers'],
    ['a query and a fragment', '1?x=2#y', '1%3Fx%3D2%23y'],
    ['non-ASCII', 'é', '%C3%A9'],
  ])('encodes %s in a path value', async (_name, id, encoded) => {
    await svc.getItemDetail(id, 'u1');
    // The segments after the id are part of the check, which shows that the value did not swallow
    // or shift login_user_id.
    expect(calls[0].url).toBe(`${BASE}rest/items/get/api_key/${K}/id/${encoded}/login_user_id/u1`);
  });

  // Encoding cannot help with these two: encodeURIComponent leaves dots alone, and URL parsing
  // treats even "%2e%2e" as a parent step. Sent as they are, "id/../login_user_id/u1" would shrink
  // to "login_user_id/u1", and "id/./login_user_id/u1" to "id/login_user_id/u1", so a different
  // path would be requested.
  it.each(['..', '.'])('refuses the whole-segment value %j without a request', async (id) => {
    const res = await svc.getItemDetail(id, 'u1');
    // The refusal comes back as a resolved resource with status ERROR, not as a rejection, so
    // callers handle it like a failed reply.
    expect(res.status).toBe(EkStatus.ERROR);
    expect(calls).toHaveLength(0);
  });

  it('sends the profile photo with platform "android" and the video with an empty img_id', async () => {
    // The "[]" reply makes both uploads reject, which is ignored because only the recorded
    // requests matter here. Awaiting them one after the other fixes the order: the photo is
    // calls[0] and the video calls[1].
    await svc.postImageUpload('u1', file).catch(() => {});
    await svc.postVideoUpload('9', file, 'u1').catch(() => {});
    // Each form becomes a list of name/value pairs, with a non-text part shown as 'FILE'. FormData
    // keeps the order in which fields were appended, so the comparisons below pin field order as
    // well as content.
    const [photo, video] = calls.map((c) => [...(c.body as FormData).entries()].map(([n, v]) => [n, typeof v === 'string' ? v : 'FILE']));
    expect(photo).toEqual([['user_id', 'u1'], ['platform_name', 'android'], ['file', 'FILE']]);
    // img_id has to be present with an empty value; leaving the field out would fail this check.
    expect(video).toEqual([['item_id', '9'], ['img_id', ''], ['file', 'FILE']]);
  });

  it('sends the reorder list as one JSON array in the caller order', async () => {
    // The ids run 3 then 1, so sorting by img_id on the way out would be noticed.
    const list = [{ img_id: '3', ordering: '1' }, { img_id: '1', ordering: '2' }];
    await svc.postReorderImages(list, 'u1');
    // toEqual respects array order and expects the array at the top level, so wrapping it in an
    // object or sending one request per image would fail.
    expect(JSON.parse(String(calls[0].body))).toEqual(list);
  });
});
