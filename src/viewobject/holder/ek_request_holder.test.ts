/*
 * Pins down what the request holders send and how list queries are keyed. Most tests are tables: a
 * holder is built, sometimes reset by a preset method and then given its user, and its toMap
 * result is compared entry by entry with the expected body. List queries are also checked for
 * getParamKey, the text that tells one query's cached rows from another's. The remaining tests
 * cover fixed values, copying of lists, image positions and the escaping done by buildParamKey.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common/ek_object';
import { BlogParameterHolder } from './blog_parameter_holder';
import { CategoryParameterHolder } from './category_parameter_holder';
import { ChatHistoryParameterHolder } from './chat_history_parameter_holder';
import { ContactUsParameterHolder } from './contact_us_parameter_holder';
import { buildParamKey } from './ek_request_holder';
import { FBLoginParameterHolder } from './fb_login_parameter_holder';
import { FollowUserItemParameterHolder } from './follow_user_item_parameter_holder';
import { GetNotiParameterHolder } from './get_noti_parameter_holder';
import { ImageReorderParameterHolder } from './image_reorder_parameter_holder';
import { ItemEntryParameterHolder } from './item_entry_parameter_holder';
import { ItemPaidHistoryParameterHolder } from './item_paid_history_parameter_holder';
import { LocationParameterHolder } from './location_parameter_holder';
import { MakeOfferParameterHolder } from './make_offer_parameter_holder';
import { MarkSoldOutItemParameterHolder } from './mark_sold_out_item_parameter_holder';
import { NotiRegisterParameterHolder } from './noti_register_parameter_holder';
import { NotiUnRegisterParameterHolder } from './noti_un_register_parameter_holder';
import { OfferParameterHolder } from './offer_parameter_holder';
import { PackgageBoughtParameterHolder } from './packgage_bought_parameter_holder';
import { ProfileUpdateParameterHolder } from './profile_update_parameter_holder';
import { SearchUserParameterHolder } from './search_user_parameter_holder';
import { SubCategoryParameterHolder } from './sub_category_parameter_holder';
import { SubscribeParameterHolder } from './subscribe_parameter_holder';
import { UserLoginParameterHolder } from './user_login_parameter_holder';
import { UserParameterHolder } from './user_parameter_holder';
import { UserRegisterParameterHolder } from './user_register_parameter_holder';
import { UserUnreadMessageParameterHolder } from './user_unread_message_parameter_holder';

// Entries compare key order too, so each expected body is listed in the order it must be sent.
const ordered = (m: JsonMap) => Object.entries(m);

// Body and key follow different rules: the body keeps empty and null values, while the key leaves
// them out.
describe('list query bodies and keys', () => {
  // Object.assign runs after the preset because presets clear the ids: the "stale" id and the
  // "old" user must both be gone from the result. Key order may differ from body order, as in the
  // follower case, where return_types comes before login_user_id. For offers the side is the one
  // the server is asked for: received offers use "buyer" and sent offers use "seller".
  it.each<[string, { toMap(): JsonMap; getParamKey(): string }, JsonMap, string]>([
    [
      'followers of 7',
      Object.assign(new UserParameterHolder().getFollowerUsers(), { loginUserId: '7' }),
      { id: '', overall_rating: '', return_types: 'follower', login_user_id: '7', user_name: '' },
      'return_types=follower:login_user_id=7:',
    ],
    [
      'following of 7',
      Object.assign(new UserParameterHolder({ id: 'stale' }).getFollowingUsers(), { loginUserId: '7' }),
      { id: '', overall_rating: '', return_types: 'following', login_user_id: '7', user_name: '' },
      'return_types=following:login_user_id=7:',
    ],
    [
      'detail of 9 seen by 7',
      Object.assign(new UserParameterHolder({ returnTypes: 'follower' }).getOtherUserData(), { id: '9', loginUserId: '7' }),
      { id: '9', overall_rating: '', return_types: '', login_user_id: '7', user_name: '' },
      'id=9:login_user_id=7:',
    ],
    [
      'buyer chats of 7',
      Object.assign(new ChatHistoryParameterHolder({ userId: 'old' }).getBuyerHistoryList(), { userId: '7' }),
      { user_id: '7', return_type: 'buyer' },
      'user_id=7:return_type=buyer:',
    ],
    ['seller chats', new ChatHistoryParameterHolder().getSellerHistoryList(), { user_id: '', return_type: 'seller' }, 'return_type=seller:'],
    [
      'offers received by 7 ask as buyer',
      Object.assign(new OfferParameterHolder().getOfferReceivedList(), { userId: '7' }),
      { user_id: '7', return_type: 'buyer' },
      'user_id=7:return_type=buyer:',
    ],
    ['offers sent ask as seller', new OfferParameterHolder().getOfferSentList(), { user_id: '', return_type: 'seller' }, 'return_type=seller:'],
    ['unread of 7, no token', new UserUnreadMessageParameterHolder({ userId: '7' }), { user_id: '7', device_token: null }, 'user_id=7:'],
    [
      'unread of 7 with token',
      new UserUnreadMessageParameterHolder({ userId: '7', deviceToken: 'tok' }),
      { user_id: '7', device_token: 'tok' },
      'user_id=7:device_token=tok:',
    ],
    ['unread, nothing set', new UserUnreadMessageParameterHolder({ userId: '', deviceToken: '' }), { user_id: '', device_token: '' }, ''],
  ])('%s', (_, holder, body, key) => {
    expect(ordered(holder.toMap())).toEqual(ordered(body));
    // With user 7 and a null token the body still has device_token, yet the key is just
    // "user_id=7:".
    expect(holder.getParamKey()).toBe(key);
  });

  it('unread keys of different users and tokens differ where run-together texts would not', () => {
    // Joined without names and separators, 71 with 2 and 7 with 12 would both read "712". The real
    // keys are "user_id=71:device_token=2:" and "user_id=7:device_token=12:".
    const a = new UserUnreadMessageParameterHolder({ userId: '71', deviceToken: '2' });
    const b = new UserUnreadMessageParameterHolder({ userId: '7', deviceToken: '12' });
    expect(a.getParamKey()).not.toBe(b.getParamKey());
  });

  // Fresh holders show the defaults, and preset cases start from changed values to prove that the
  // preset resets them. The two can differ: a fresh location query sorts by "added_date", but its
  // preset sorts by "ordering". The sub-category preset also clears cat_id, so a caller has to set
  // the category after calling it.
  it.each<[string, { toMap(): JsonMap }, JsonMap]>([
    ['category, fresh', new CategoryParameterHolder(), { order_by: 'added_date', order_type: 'desc', keyword: '' }],
    [
      'category, preset after sorting by name',
      new CategoryParameterHolder({ orderBy: 'cat_name', orderType: 'asc', keyword: 'car' }).getLatestParameterHolder(),
      { order_by: 'added_date', order_type: 'desc', keyword: '' },
    ],
    ['user search, fresh', new SearchUserParameterHolder(), { order_by: 'user_name', order_type: 'desc', keyword: '' }],
    [
      'sub-category, preset',
      new SubCategoryParameterHolder({ catId: '3', keyword: 'k', orderBy: 'name' }).getLatestParameterHolder(),
      { order_by: 'added_date', order_type: 'desc', keyword: '', cat_id: '' },
    ],
    ['location, fresh', new LocationParameterHolder(), { keyword: '', order_by: 'added_date', order_type: 'desc' }],
    ['location, preset', new LocationParameterHolder({ keyword: 'ya' }).getDefaultParameterHolder(), { keyword: '', order_by: 'ordering', order_type: 'desc' }],
    [
      'followed users items, preset',
      new FollowUserItemParameterHolder({ itemLocationId: '1' }).getLatestParameterHolder(),
      { item_location_id: '', item_location_township_id: '' },
    ],
    ['blog', new BlogParameterHolder({ cityId: '4' }), { searchterm: '', city_id: '4' }],
    ['notifications', new GetNotiParameterHolder({ userId: '7' }), { user_id: '7', device_token: null }],
  ])('%s', (_, holder, body) => {
    // Compared as entries, because toEqual on plain objects would accept the keys in any order.
    expect(ordered(holder.toMap())).toEqual(ordered(body));
  });
});

describe('request bodies', () => {
  // Several cases cover values the caller does not supply: registration sends an empty user_id and
  // user_phone, the Facebook body an empty profile_photo_url, and the push bodies the platform
  // "android". Properties left unset still appear, as null or as their default, so the set of keys
  // stays the same. The two payment bodies spell one key differently, "is_paystack" and
  // "isPaystack", and each spelling must be kept.
  it.each<[string, { toMap(): JsonMap }, JsonMap]>([
    [
      'registration fixes id and phone',
      new UserRegisterParameterHolder({ userName: 'n', userEmail: 'e', userPassword: 'p', deviceToken: 't' }),
      { user_id: '', user_name: 'n', user_email: 'e', user_password: 'p', user_phone: '', device_token: 't' },
    ],
    [
      'login without a push token still sends the key',
      new UserLoginParameterHolder({ userEmail: 'a@b', userPassword: 'pw' }),
      { user_email: 'a@b', user_password: 'pw', device_token: null },
    ],
    [
      'facebook fixes the photo url',
      new FBLoginParameterHolder({ facebookId: 'f', userName: 'n', userEmail: 'e', profileImgId: '55', deviceToken: 't' }),
      { facebook_id: 'f', user_name: 'n', user_email: 'e', profile_img_id: '55', profile_photo_url: '', device_token: 't' },
    ],
    [
      'contact form fields have their own names',
      new ContactUsParameterHolder({ name: 'N', contactEmail: 'E', message: 'M', contactPhone: 'P' }),
      { contact_name: 'N', contact_email: 'E', contact_message: 'M', contact_phone: 'P' },
    ],
    [
      'profile update, nothing given',
      new ProfileUpdateParameterHolder(),
      {
        user_id: null, user_name: null, user_email: null, user_phone: null, user_about_me: null,
        is_show_email: null, is_show_phone: null, user_address: null, city: null, device_token: null,
      },
    ],
    [
      'offer rejection',
      new MakeOfferParameterHolder({ itemId: 'i', buyerUserId: 'b', sellerUserId: 's', negoPrice: '0', type: 'to_buyer', isUserOnline: '1' }),
      { item_id: 'i', buyer_user_id: 'b', seller_user_id: 's', nego_price: '0', type: 'to_buyer', is_user_online: '1' },
    ],
    ['push registration', new NotiRegisterParameterHolder({ deviceToken: 't', userId: 'u' }), { platform_name: 'android', device_token: 't', user_id: 'u' }],
    ['push removal', new NotiUnRegisterParameterHolder({ deviceToken: 't', userId: 'u' }), { platform_name: 'android', device_token: 't', user_id: 'u' }],
    [
      'subscription with two sub-categories',
      new SubscribeParameterHolder({ userId: 'u', catId: 'c', subCatIds: ['1', '2'] }),
      { user_id: 'u', cat_id: 'c', sub_cat_ids: ['1', '2'] },
    ],
    ['subscription with none', new SubscribeParameterHolder({ userId: 'u', catId: 'c' }), { user_id: 'u', cat_id: 'c', sub_cat_ids: [] }],
    [
      'paid promotion fixes is_paystack',
      new ItemPaidHistoryParameterHolder({ itemId: 'i', amount: '70', startDate: 'd', howManyDay: '7', paymentMethod: 'offline', startTimeStamp: '100' }),
      {
        item_id: 'i', amount: '70', start_date: 'd', how_many_day: '7', payment_method: 'offline',
        payment_method_nonce: null, start_timestamp: '100', razor_id: null, purchased_id: null, is_paystack: '0',
      },
    ],
    [
      'package purchase writes isPaystack',
      new PackgageBoughtParameterHolder({ userId: 'u', packageId: 'p', price: '9', purchasedId: 'GPA.1' }),
      { user_id: 'u', package_id: 'p', payment_method: 'In_App_Purchase', price: '9', razor_id: '', isPaystack: '0', purchased_id: 'GPA.1' },
    ],
  ])('%s', (_, holder, body) => {
    expect(ordered(holder.toMap())).toEqual(ordered(body));
  });

  // The status entry is fixed at null and cannot be set through the constructor.
  it('item entry sends 24 keys ending with a null status, whatever the caller passes', () => {
    // The cast to object hides status from the type check, so the test can pass a property that
    // the holder's type does not declare.
    const m = new ItemEntryParameterHolder({ catId: 'c', title: 't', id: '5', addedUserId: 'u', ...({ status: '1' } as object) }).toMap();
    const keys = Object.keys(m);
    expect(keys).toHaveLength(24);
    // Checking both ends and the count guards the layout without listing all the keys.
    expect(keys.slice(0, 3)).toEqual(['cat_id', 'sub_cat_id', 'item_type_id']);
    expect(keys.slice(-3)).toEqual(['id', 'added_user_id', 'status']);
    // The passed "1" must not reach the body, and brand, which was never set, is sent as null.
    expect(m).toMatchObject({ cat_id: 'c', title: 't', id: '5', added_user_id: 'u', status: null, brand: null });
  });

  it('the list body does not share the holder array', () => {
    const ids = ['1'];
    const m = new SubscribeParameterHolder({ subCatIds: ids }).toMap();
    // Changes the caller's array after the body is built; a shared reference would make the body
    // show "2" as well.
    ids.push('2');
    expect(m.sub_cat_ids).toEqual(['1']);
  });

  it('reorders images with positions counted from 1', () => {
    // The position comes from the order of the ids, not from their values: "c" is first and gets
    // "1". Positions are sent as text.
    const body = ImageReorderParameterHolder.toMapList(ImageReorderParameterHolder.fromImageIds(['c', 'a', 'b']));
    expect(body).toEqual([
      { img_id: 'c', ordering: '1' },
      { img_id: 'a', ordering: '2' },
      { img_id: 'b', ordering: '3' },
    ]);
  });

  it('the sold-out holder is refilled in place', () => {
    // The preset leaves an empty item id and returns the holder, which can then be filled and used
    // again.
    const h = new MarkSoldOutItemParameterHolder().markSoldOutItemHolder();
    expect(h.toMap()).toEqual({ item_id: '' });
    h.itemId = '9';
    // The second toMap sees the new id, so the body is built from the current values on each call
    // and not remembered from the first.
    expect(h.toMap()).toEqual({ item_id: '9' });
  });
});

// Each kept field adds "name=value:", including the closing colon, and no fields give an empty
// key.
describe('buildParamKey', () => {
  // The first case drops both the empty and the null value. The second escapes the characters that
  // have a meaning in the key: ":" becomes %3A, "=" becomes %3D and "%" becomes %25. Without this,
  // a value containing ":b=2" could read like a second field. Escaping "%" as well keeps a literal
  // "%3A" in a value distinct from an escaped colon.
  it.each([
    [[['a', '1'], ['b', ''], ['c', null]] as const, 'a=1:'],
    [[['a', 'x:y=z%']] as const, 'a=x%3Ay%3Dz%25:'],
    [[] as const, ''],
  ])('%j gives %j', (fields, key) => {
    expect(buildParamKey(fields)).toBe(key);
  });
});
