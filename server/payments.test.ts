// Payments that claim more than they paid for, through the app's own client: another product,
// an amount above or below the price, a period other than the one paid for. Each is refused with
// nothing stored; what is accepted is stored for the price and the period the server works out.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EkStatus } from '../src/api/common/ek_status';
import { EkApiService } from '../src/api/ek_api_service';
import { EkConfig } from '../src/config/ek_config';
import { testCardToken } from '../src/platform/payments/test_mode_tokens';
import type { JsonMap } from '../src/viewobject/common/ek_object';
import { cookieJarFetch, KEY, startTestServer, storedRows, type TestServer } from './test_server';

let s: TestServer;
const api = new EkApiService(cookieJarFetch());
const OWNER = '1';
/**
 * Filled in beforeAll, which runs after the test tables below are built. That is why the tables
 * hold functions: reading these values while a table is built would find them empty.
 */
let itemId = '';
let packages: { package_id: number; iap_id: string; price: string; post_count: number }[] = [];

beforeAll(async () => {
  s = await startTestServer();
  EkConfig.override({ apiBaseUrl: `${s.url}/`, apiKey: KEY });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const r = await api.postUserLogin({ user_email: 'aung@example.com', user_password: 'password123', device_token: null });
  // The SQL below looks up rows by OWNER, so the account signed in must really be that user.
  expect(r.data?.userId).toBe(OWNER);
  itemId = String(s.db.get<{ id: number }>('SELECT id FROM items WHERE added_user_id = ? ORDER BY id LIMIT 1', OWNER)!.id);
  // Only active packages with a store product, so that each can be bought from the test store. Two
  // are needed: the tests pay for one and claim the other.
  packages = s.db.all("SELECT package_id, iap_id, price, post_count FROM packages WHERE iap_id <> '' AND status = '1' ORDER BY package_id");
  expect(packages.length).toBeGreaterThan(1);
});

afterAll(async () => {
  vi.restoreAllMocks();
  EkConfig.reset();
  await s.close();
});

/** A purchase the local test store issues for a product, as the store's own sheet would. */
async function bought(productId: string): Promise<string> {
  // Sent with plain fetch, outside the client and its session. Only the purchase id is kept, which
  // the payment later hands in as its proof.
  const res = await fetch(`${s.url}/dev/store/purchases`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ product_id: productId }) });
  return ((await res.json()) as { purchase_id: string }).purchase_id;
}

/**
 * Taken once, in seconds, so that the stored start can be compared exactly however long the tests
 * run.
 */
const START = Math.floor(Date.now() / 1000);
/**
 * A valid card promotion of 7 days at 1.50 a day, 10.50 in all. `over` is spread last, so each
 * case changes only the fields it is about. It reads itemId when called, so it must not be called
 * before beforeAll has run.
 */
const promotion = (over: JsonMap): JsonMap => ({
  item_id: itemId, amount: '10.50', start_date: '', how_many_day: '7', payment_method: 'stripe', payment_method_nonce: testCardToken('visa'),
  start_timestamp: String(START), razor_id: '', purchased_id: '', is_paystack: '0', ...over,
});
/**
 * The same promotion paid through the store: no card token, the purchase id as proof and the
 * amount as the store's price text with its currency sign.
 */
const storePromotion = (purchaseId: string, over: JsonMap = {}) => promotion({ payment_method: 'In_App_Purchase', payment_method_nonce: '', amount: '$10.50', purchased_id: purchaseId, ...over });
/**
 * The purchase and the package are given separately, so a case can pair a purchase of one product
 * with a claim for another.
 */
const storePackage = (purchaseId: string, pkg: (typeof packages)[number]) => ({
  user_id: OWNER, package_id: String(pkg.package_id), payment_method: 'In_App_Purchase', price: pkg.price, razor_id: '', isPaystack: '0', purchased_id: purchaseId,
});
const remainingPosts = () => s.db.get<{ n: number }>('SELECT remaining_post AS n FROM users WHERE user_id = ?', OWNER)!.n;

describe('what a payment claims, checked against what was paid', () => {
  // prettier-ignore
  const refused: [what: string, send: () => Promise<{ status: EkStatus; message: string }>, message: RegExp][] = [
    ['a card paying a cent more than the price of its days', () => api.postItemPaidHistory(promotion({ amount: '10.51' })), /must be the price of 7 days \(10\.50 USD\)/],
    ['a card paying a cent less', () => api.postItemPaidHistory(promotion({ amount: '10.49' })), /must be the price of 7 days/],
    ['a card paying for 7 days and asking for 30', () => api.postItemPaidHistory(promotion({ how_many_day: '30' })), /must be the price of 30 days/],
    ['a card paying the price of a period too long', () => api.postItemPaidHistory(promotion({ how_many_day: '3651', amount: '5476.50' })), /between 1 and 3650/],
    ['an offline payment of more than the price', () => api.postItemPaidHistory(promotion({ payment_method: 'offline', payment_method_nonce: '', amount: '11.00' })), /must be the price/],
    ['a 7-day store purchase asking for 3 days', async () => api.postItemPaidHistory(storePromotion(await bought('promote_7_days'), { how_many_day: '3' })), /pays for 7 days/],
    ['a 7-day store purchase asking for 14 days', async () => api.postItemPaidHistory(storePromotion(await bought('promote_7_days'), { how_many_day: '14' })), /pays for 7 days/],
    ['a package purchase used for a promotion', async () => api.postItemPaidHistory(storePromotion(await bought(packages[0].iap_id))), /not a promotion product/],
    ['a purchase of one package credited as another', async () => api.buyAdPackage(storePackage(await bought(packages[0].iap_id), packages[1])), /not this package/],
    ['a promotion purchase credited as a package', async () => api.buyAdPackage(storePackage(await bought('promote_7_days'), packages[0])), /not this package/],
    ['a package paid below its price', () => api.buyAdPackage({ ...storePackage('', packages[1]), payment_method: 'stripe', purchased_id: '', price: String(Number(packages[1].price) - 0.01) }), /package's price/],
    ['a package paid above its price', () => api.buyAdPackage({ ...storePackage('', packages[1]), payment_method: 'stripe', purchased_id: '', price: String(Number(packages[1].price) + 1) }), /package's price/],
  ];

  it.each(refused)('refuses %s and stores nothing', async (_what, send, message) => {
    // Taken before send(), which for store cases also issues the purchase; neither that nor the
    // refused payment may change the stored rows.
    const before = storedRows(s.db);
    const r = await send();
    expect(r.status).toBe(EkStatus.ERROR);
    // Without this, a payment refused for some unrelated reason would pass as well.
    expect(r.message).toMatch(message);
    expect(storedRows(s.db)).toBe(before);
  });
});

describe('what a payment stores', () => {
  // Looks the row up by the id in the reply, which also shows that the reply names the promotion
  // really stored.
  const paidRow = (id: string) => s.db.get<{ item_id: number; start_timestamp: number; end_timestamp: number; amount: string }>('SELECT * FROM paid_items WHERE id = ?', id)!;

  // At 1.50 a day, 60 days cost 90, sent as '90' and stored as '90.00'. The store case sends
  // '$1.00', yet 14 × 1.50 = 21.00 is stored. The bodies are functions because a store purchase
  // needs the running server.
  it.each<[string, () => Promise<JsonMap>, number, string]>([
    ['a card for 1 day', async () => promotion({ how_many_day: '1', amount: '1.50' }), 1, '1.50'],
    ['a card for 60 days', async () => promotion({ how_many_day: '60', amount: '90' }), 60, '90.00'],
    // the store's sheet shows its own price text; the price stored is the server's
    ['a 14-day store purchase', async () => storePromotion(await bought('promote_14_days'), { how_many_day: '14', amount: '$1.00' }), 14, '21.00'],
  ])('stores %s for exactly that period, at the price of its days', async (_what, body, days, amount) => {
    const r = await api.postItemPaidHistory(await body());
    // Compared as a pair so that a failure shows the server's message beside the status.
    expect([r.status, r.message]).toEqual([EkStatus.SUCCESS, '']);
    const row = paidRow(r.data!.id!);
    expect(row).toMatchObject({ item_id: Number(itemId), start_timestamp: START, amount });
    // A day is 86400 seconds, so 60 days must span exactly 5184000.
    expect(row.end_timestamp - row.start_timestamp).toBe(days * 86400);
  });

  it('credits a store package with the posts of the package bought, once', async () => {
    // Read first because only the difference counts, whatever the user had left from the seed or
    // from earlier tests.
    const before = remainingPosts();
    // Built once and sent twice, so both requests carry the same purchase id, as when a client
    // retries after losing the reply. The repeat is answered with success but adds nothing: with 5
    // posts left and a package of 10, the result is 15, not 25.
    const body = storePackage(await bought(packages[1].iap_id), packages[1]);
    expect((await api.buyAdPackage(body)).status).toBe(EkStatus.SUCCESS);
    expect((await api.buyAdPackage(body)).status).toBe(EkStatus.SUCCESS);
    expect(remainingPosts()).toBe(before + packages[1].post_count);
    // The newest transaction must name the package bought, at the price the database holds for it.
    expect(s.db.get('SELECT package_id, price FROM package_transactions ORDER BY rowid DESC LIMIT 1')).toEqual({ package_id: packages[1].package_id, price: packages[1].price });
  });
});
