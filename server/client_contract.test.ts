// The app's own REST client against this server: every reply must pass the client's strict reader.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EkConfig } from '../src/config/ek_config';
import { EkStatus } from '../src/api/common/ek_status';
import { EkApiService } from '../src/api/ek_api_service';
import { ProductParameterHolder } from '../src/viewobject/holder/product_parameter_holder';
import { SubCategorySubscription } from '../src/ui/item/browse/sub_category_subscription';
import { cookieJarFetch, KEY, startTestServer, type TestServer } from './test_server';

/**
 * Set in beforeAll. The clients below don't use it directly: they reach the server through the
 * base URL set in EkConfig.
 */
let s: TestServer;
// Two signed-in apps, each with its own session cookie: user 1 (aung@) and user 8 (buyer@).
const api = new EkApiService(cookieJarFetch());
const buyer = new EkApiService(cookieJarFetch());

// The clients are built while the module loads, before the server has an address, so the order
// matters: start the server, point EkConfig at it, then sign in.
beforeAll(async () => {
  s = await startTestServer();
  EkConfig.override({ apiBaseUrl: `${s.url}/`, apiKey: KEY });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const [client, email] of [[api, 'aung@example.com'], [buyer, 'buyer@example.com']] as const) {
    const r = await client.postUserLogin({ user_email: email, user_password: 'password123', device_token: null });
    // The tests below rely on these two sessions, so a failed sign-in stops the file here and
    // names the account.
    if (r.status !== EkStatus.SUCCESS) throw new Error(`sign-in of ${email} failed: ${r.message}`);
  }
});

afterAll(async () => {
  vi.restoreAllMocks();
  EkConfig.reset();
  await s.close();
});

const location = { keyword: '', order_by: 'ordering', order_type: 'desc' };

// prettier-ignore
const reads: [string, () => Promise<{ status: EkStatus; message: string; data: unknown }>][] = [
  ['item search', () => api.getProductList(new ProductParameterHolder().getLatestParameterHolder().toMap(), '1', 30, 0)],
  ['promoted items', () => api.getProductList(new ProductParameterHolder().getPaidItemParameterHolder().toMap(), 'nologinuser', 30, 0)],
  ['item detail', () => api.getItemDetail('2', '1')],
  ['favourites', () => buyer.getFavouritesList('8', 30, 0)],
  ['items of followed users', () => api.getAllItemListFromFollower({ item_location_id: '', item_location_township_id: '' }, '1', 30, 0)],
  ['gallery', () => api.getImageList('2', 10, 0)],
  ['start-up reply', () => api.postEkAppInfo({ start_date: '2024-01-01 10:00:00', end_date: '2030-01-01 10:00:00', user_id: '1' })],
  ['categories', () => api.getCategoryList({ order_by: 'added_date', order_type: 'desc', keyword: '' }, '1', 30, 0)],
  ['sub-categories', () => api.getAllSubCategoryList({ order_by: 'added_date', order_type: 'desc', keyword: '', cat_id: '1' }, '1')],
  ['locations', () => api.getItemLocationList(location, 30, 0)],
  ['townships', () => api.getItemLocationTownshipList(location, 30, 0, '1')],
  ['conditions', () => api.getItemConditionList(30, 0)],
  ['currencies', () => api.getItemCurrencyList(30, 0)],
  ['item types', () => api.getItemTypeList(30, 0)],
  ['deal options', () => api.getItemDealOptionList(30, 0)],
  ['price types', () => api.getItemPriceTypeList(30, 0)],
  ['blogs', () => api.getBlogList({ searchterm: '', city_id: '' }, '1', 30, 0)],
  ['about', () => api.getAboutUsDataList()],
  ['user', () => api.getUser('1')],
  ['user detail', () => api.getUserDetail({ id: '2', overall_rating: '', return_types: '', login_user_id: '1', user_name: '' })],
  ['followers', () => api.getUserList({ id: '', overall_rating: '', return_types: 'follower', login_user_id: '2', user_name: '' }, 30, 0)],
  ['user search', () => api.getSearchUserList({ order_by: 'user_name', order_type: 'desc', keyword: '' }, 'nologinuser', 30, 0)],
  ['ratings', () => api.getRatingList({ user_id: '2' }, 30, 0)],
  ['unread counts', () => buyer.postUserUnreadMessageCount({ user_id: '8', device_token: null })],
  ['buyer chats', () => buyer.getChatHistoryList({ user_id: '8', return_type: 'seller' })],
  ['offers sent', () => buyer.getOfferList({ user_id: '8', return_type: 'seller' })],
  ['notifications', () => api.getNotificationList({ user_id: '1', device_token: null }, 30, 0)],
  ['packages', () => api.getPackages()],
  ['package history', () => api.getPackageTransactionDetailList({ user_id: '1' })],
  ['paid items', () => api.getPaidAdItemList('1', 30, 0)],
  ['offline payments', () => api.getOfflinePaymentList(30, 0)],
  ['payment token', () => api.getToken()],
];

describe('the app client reads every reply', () => {
  // Each row holds a function and not a promise, because the table is built before anyone is
  // signed in; the request goes out when its test runs.
  it.each(reads)('%s', async (_name, call) => {
    const r = await call();
    // Checked before the status, so that a failure prints the message text, which says more than a
    // status code.
    expect(r.message).toBe('');
    expect(r.status).toBe(EkStatus.SUCCESS);
    // An empty list would pass without the reader having seen a single row, so a list needs at
    // least one. Replies that are not arrays skip this check.
    if (Array.isArray(r.data)) expect(r.data.length).toBeGreaterThan(0);
  });

  // A search without matches reaches the app as status ERROR with errorCode '10001', not as
  // SUCCESS with an empty array. The cast is there because the declared reply type doesn't show
  // errorCode.
  it('sees an empty page as the no-data code', async () => {
    const holder = new ProductParameterHolder().getLatestParameterHolder();
    holder.searchterm = 'nothing matches this';
    const r = await api.getProductList(holder.toMap(), 'nologinuser', 30, 0);
    expect([r.status, (r as unknown as { errorCode: string }).errorCode]).toEqual([EkStatus.ERROR, '10001']);
  });

  // Uses a fresh client with its own cookie jar, so the sign-in is part of what is tested and the
  // commands run as user 8. It writes to the shared server, so it stands after the reads.
  it('signs in and changes state through the commands', async () => {
    const app = new EkApiService(cookieJarFetch());
    const login = await app.postUserLogin({ user_email: 'buyer@example.com', user_password: 'password123', device_token: null });
    expect(login.status).toBe(EkStatus.SUCCESS);
    const fav = await app.postFavourite({ item_id: '5', user_id: '8' });
    expect(fav.status).toBe(EkStatus.SUCCESS);
    const follow = await app.postUserFollow({ user_id: '8', followed_user_id: '3' });
    expect(follow.status).toBe(EkStatus.SUCCESS);
    const chat = await app.syncChatHistory({ item_id: '1', buyer_user_id: '8', seller_user_id: '6', type: 'to_seller', is_user_online: '0', message: 'hi' });
    expect(chat.status).toBe(EkStatus.SUCCESS);
    // Names the same item, buyer and seller (1, 8 and 6) as the chat call above; the three
    // together identify one `chats` row, so the message goes first.
    const offer = await app.rejectedOffer({ item_id: '1', buyer_user_id: '8', seller_user_id: '6', nego_price: '50', type: 'to_seller', is_user_online: '0' }, '8');
    expect(offer.status).toBe(EkStatus.SUCCESS);
  });

  it('subscribes and unsubscribes sub-categories with what the grid\'s "Done" sends', async () => {
    // Reads the subscriptions back from the server and not from the grid, so the test sees what
    // was stored. No data counts as no subscriptions.
    const marked = async () => {
      const r = await buyer.getAllSubCategoryList({ order_by: 'name', order_type: 'asc', keyword: '', cat_id: '1' }, '8');
      return (r.data ?? []).filter((x) => x.isSubscribe === '1').map((x) => x.id ?? '');
    };
    // The topic callbacks do nothing here; only the REST call is exercised.
    const grid = () => new SubCategorySubscription({ post: (body) => buyer.postSubCategorySubscribe(body), subscribeTopics: () => {}, unsubscribeTopics: () => {} });
    const first = grid();
    first.toggle('1');
    first.toggle('2');
    expect(await first.done('8', '1')).toBe('success');
    // The list is asked for by name, so the ids are sorted before comparing. The exact match also
    // needs user 8 to start without other subscriptions in category 1.
    expect((await marked()).sort()).toEqual(['1', '2']);
    const second = grid();
    // The new grid is told the server's marks, 1 and 2, before the toggle, so that toggling 2
    // removes it and 1 stays as it was.
    for (const id of await marked()) second.noteBuilt(id, '1');
    second.toggle('2');
    expect(await second.done('8', '1')).toBe('success');
    expect(await marked()).toEqual(['1']);
  });
});
