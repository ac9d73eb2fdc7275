// Store purchases end to end through the app's own client: the local test store issues the
// purchase, the app-wide recorder posts it, and the server records each purchase id once.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EkConfig } from '../../src/config/ek_config';
import { EkStatus } from '../../src/api/common/ek_status';
import { EkApiService } from '../../src/api/ek_api_service';
import { MemoryKeyValueStore } from '../../src/platform/auth/local_key_value_store';
import { LocalStorePurchases } from '../../src/platform/payments/store_local';
import { testCardToken } from '../../src/platform/payments/test_mode_tokens';
import { StorePurchaseRecorder, type StorePurchaseResult } from '../../src/provider/payment/store_purchase_recorder';
import type { JsonMap } from '../../src/viewobject/common/ek_object';
import { cookieJarFetch, KEY, startTestServer, type TestServer } from '../test_server';

let s: TestServer;
/**
 * Signed in as the owner in beforeAll. The second client gets a cookieJarFetch of its own, so that
 * its login does not replace this one.
 */
const api = new EkApiService(cookieJarFetch());
/** another signed-in user, who owns none of the owner's items */
const other = new EkApiService(cookieJarFetch());
let owner = '';
let itemId = '';

// The order matters: the server's url is needed for the config, the config for the logins, and the
// owner's id for finding an item that the owner may promote.
beforeAll(async () => {
  s = await startTestServer();
  EkConfig.override({ apiBaseUrl: `${s.url}/`, apiKey: KEY });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const r = await api.postUserLogin({ user_email: 'aung@example.com', user_password: 'password123', device_token: null });
  owner = r.data!.userId!;
  await other.postUserLogin({ user_email: 'buyer@example.com', user_password: 'password123', device_token: null });
  itemId = String(s.db.get<{ id: number }>('SELECT id FROM items WHERE added_user_id = ? ORDER BY id LIMIT 1', owner)!.id);
});

afterAll(async () => {
  vi.restoreAllMocks();
  EkConfig.reset();
  await s.close();
});

const count = (table: string) => s.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;

/**
 * Builds a fresh recorder over an empty in-memory store, so no purchase from an earlier test is
 * still waiting in it. The local store and the recorder share the same kv. Both post functions use
 * the owner's client, so whatever is ordered here is recorded under the owner's session.
 */
function app() {
  const kv = new MemoryKeyValueStore();
  const recorder = new StorePurchaseRecorder(new LocalStorePurchases({ store: kv }), {
    kv,
    postPromotion: (b) => api.postItemPaidHistory(b),
    postPackage: (b) => api.buyAdPackage(b),
    log: () => {},
  });
  const results: StorePurchaseResult[] = [];
  recorder.results.listen((r) => results.push(r));
  // Tests take this promise before they call order, so that a result arriving while the order runs
  // is not missed.
  const next = () => recorder.results.next();
  return { recorder, results, next };
}

/** A purchase id the test store issues for a product, as its sheet does for a purchase. */
async function issued(productId = 'promote_7_days'): Promise<string> {
  // The server issues ids only for products it currently sells. The id is known to the test store
  // but not yet recorded, so a test can post it by itself without going through the recorder.
  const res = await fetch(`${s.url}/dev/store/purchases`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ product_id: productId }) });
  return ((await res.json()) as { purchase_id: string }).purchase_id;
}

/**
 * The body as the app's screen has it before the purchase, thus without purchased_id. On the store
 * path the server works out the amount from the product's days and ignores the one given here, but
 * how_many_day must equal those days. start_timestamp is in seconds, hence the division by 1000.
 */
const promotionBody = (days: string) => ({
  item_id: itemId, amount: '$10.50', start_date: 'December 27, 2026 10:00:00', how_many_day: days, payment_method: 'In_App_Purchase',
  payment_method_nonce: '', start_timestamp: String(Math.floor(Date.now() / 1000)), razor_id: '', is_paystack: '0',
});

describe('store purchases recorded by the server', () => {
  it('the test store sells the promotion products and the packages with store ids, at their prices', async () => {
    const products = (await (await fetch(`${s.url}/dev/store/products`)).json()) as { products: { id: string; price: string }[] };
    expect(products.products).toEqual(expect.arrayContaining([{ id: 'promote_7_days', title: 'Promotion for 7 days', description: expect.any(String), price: '$10.50' }]));
    const iap = s.db.get<{ iap_id: string }>("SELECT iap_id FROM packages WHERE iap_id <> '' LIMIT 1")!.iap_id;
    expect(products.products.map((p) => p.id)).toContain(iap);
  });

  it('records a promotion bought in the store once, also when it is posted again', async () => {
    const a = app();
    const before = count('paid_items');
    // Taken before the order is placed; see next in app().
    const done = a.next();
    await a.recorder.order({ kind: 'promotion', productId: 'promote_7_days', owner: 'screen', body: promotionBody('7') });
    const r = await done;
    expect(r).toMatchObject({ outcome: 'recorded', owner: 'screen' });
    expect(r.paid).toMatchObject({ itemId, paymentMethod: 'In_App_Purchase', amount: '10.50' });
    // The second post carries the same purchase id, as after a lost reply. The server finds it in
    // store_purchases and answers with the first paid item, so the ids agree and the count rises
    // by one, not two.
    const again = await api.postItemPaidHistory({ ...promotionBody('7'), purchased_id: r.purchaseId });
    expect([again.status, again.data?.id]).toEqual([EkStatus.SUCCESS, r.paid!.id]);
    expect(count('paid_items')).toBe(before + 1);
    const mine = await api.getPaidAdItemList(owner, 30, 0);
    expect(mine.data!.map((p) => p.id)).toContain(r.paid!.id);
  });

  it('credits a package bought in the store once', async () => {
    const pkg = s.db.get<{ package_id: number; iap_id: string; post_count: number }>("SELECT * FROM packages WHERE iap_id <> '' LIMIT 1")!;
    // Asks the server anew on each call, so a credit made in between shows up.
    const remaining = async () => Number((await api.getUser(owner)).data![0].remainingPost);
    const before = await remaining();
    const a = app();
    // The currency sign in the price does no harm here: with a purchase id the server matches the
    // product to the package and stores the package's own price.
    const body = { user_id: owner, package_id: String(pkg.package_id), payment_method: 'In_App_Purchase', price: '$4.99', razor_id: '', isPaystack: '0' };
    const done = a.next();
    await a.recorder.order({ kind: 'package', productId: pkg.iap_id, owner: 'shop', body });
    const r = await done;
    expect(r.outcome).toBe('recorded');
    expect(await remaining()).toBe(before + pkg.post_count);
    expect((await api.buyAdPackage({ ...body, purchased_id: r.purchaseId })).status).toBe(EkStatus.SUCCESS);
    expect(await remaining()).toBe(before + pkg.post_count);
  });

  // The first case ignores the issued id and fails at the purchase lookup. The second uses it, so
  // it gets past that lookup and fails because 30 is not the 7 days of promote_7_days.
  it.each<[string, (id: string) => JsonMap, RegExp]>([
    ['a purchase id the store never issued', () => ({ ...promotionBody('7'), purchased_id: 'GPA.made-up' }), /does not know/],
    ['more days than the product pays for', (id) => ({ ...promotionBody('30'), purchased_id: id }), /pays for 7 days/],
  ])('refuses %s and records nothing', async (_name, body, message) => {
    const purchaseId = await issued();
    const before = count('paid_items');
    const r = await api.postItemPaidHistory(body(purchaseId));
    expect(r.status).toBe(EkStatus.ERROR);
    expect(r.message).toMatch(message);
    expect(count('paid_items')).toBe(before);
  });

  // The owner check has to run before the lookup of recorded purchases. Otherwise posting the
  // owner's recorded id would return the owner's paid item to another user, which the null data
  // below rules out.
  it("refuses a store promotion of someone else's item, with a new purchase or with the owner's recorded one", async () => {
    const fresh = await issued();
    const a = app();
    const done = a.next();
    await a.recorder.order({ kind: 'promotion', productId: 'promote_7_days', owner: 'screen', body: promotionBody('7') });
    const ownersOwn = (await done).purchaseId;
    // Counted after the owner's order, so only the refused posts could change the numbers.
    // store_purchases is created on first use, which issued() has already caused.
    const before = [count('paid_items'), count('store_purchases')];
    for (const purchaseId of [fresh, ownersOwn]) {
      const r = await other.postItemPaidHistory({ ...promotionBody('7'), purchased_id: purchaseId });
      expect([r.status, r.message, r.data]).toEqual([EkStatus.ERROR, 'Only the owner can promote this item', null]);
    }
    expect([count('paid_items'), count('store_purchases')]).toEqual(before);
    // the refused purchase was not used up
    expect((await api.postItemPaidHistory({ ...promotionBody('7'), purchased_id: fresh })).data).toMatchObject({ itemId, paymentMethod: 'In_App_Purchase' });
  });

  // Prices are compared as cents: 29 cents for 7 days is 203, shown as $2.03. Cutting 28.999… down
  // to 28 would give $1.96, and the package would show $4.34.
  it('prices the products and the promotions it records to the cent, also where a price times 100 is no whole number', async () => {
    const pkg = s.db.get<{ package_id: number; iap_id: string; price: string }>("SELECT * FROM packages WHERE iap_id <> '' LIMIT 1")!;
    // 0.29 * 100 and 4.35 * 100 are 28.999… and 434.999… in floating point
    s.db.run("INSERT OR REPLACE INTO settings (key, value) VALUES ('payment.oneday', '0.29')");
    s.db.run("UPDATE packages SET price = '4.35' WHERE package_id = ?", pkg.package_id);
    try {
      // The catalogue is worked out from the database on each request, so it must be fetched after
      // the two prices are changed.
      const products = ((await (await fetch(`${s.url}/dev/store/products`)).json()) as { products: { id: string; price: string }[] }).products;
      const price = (id: string) => products.find((p) => p.id === id)?.price;
      expect([price('promote_7_days'), price(pkg.iap_id)]).toEqual(['$2.03', '$4.35']);
      const a = app();
      const done = a.next();
      await a.recorder.order({ kind: 'promotion', productId: 'promote_7_days', owner: 'screen', body: promotionBody('7') });
      // The recorded amount carries no currency sign, unlike the catalogue's price.
      expect((await done).paid).toMatchObject({ amount: '2.03' });
      // the card path charges the same for the same days
      const card = await api.postItemPaidHistory({ ...promotionBody('7'), amount: '2.03', payment_method: 'stripe', payment_method_nonce: testCardToken('visa') });
      expect([card.status, card.data?.amount]).toEqual([EkStatus.SUCCESS, '2.03']);
    } finally {
      // Later tests use the same database, so both prices are undone even when an expectation
      // fails.
      s.db.run("DELETE FROM settings WHERE key = 'payment.oneday'");
      s.db.run('UPDATE packages SET price = ? WHERE package_id = ?', pkg.price, pkg.package_id);
    }
  });

  it('refuses a purchase id recorded for another item', async () => {
    const a = app();
    const done = a.next();
    await a.recorder.order({ kind: 'promotion', productId: 'promote_7_days', owner: 'screen', body: promotionBody('7') });
    const { purchaseId } = await done;
    // Here other is an item id and hides the client of that name. The item belongs to the same
    // owner, so the post passes the owner check and is refused only because the purchase was
    // recorded for a different item.
    const other = String(s.db.get<{ id: number }>('SELECT id FROM items WHERE added_user_id = ? AND id <> ? LIMIT 1', owner, itemId)!.id);
    const r = await api.postItemPaidHistory({ ...promotionBody('7'), item_id: other, purchased_id: purchaseId });
    expect([r.status, r.message]).toEqual([EkStatus.ERROR, expect.stringMatching(/already recorded/)]);
  });
});
