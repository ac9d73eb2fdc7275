/*
 * Starts one test server and checks over HTTP how packages are listed, bought and shown in the
 * purchase history, and what the offline payment and token routes answer. Requests go through s,
 * while s.db reads and changes the server's database directly, to prepare rows and to count what a
 * request stored. The tests share that database, so they compare with values read beforehand, and
 * a changed price is put back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_server';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});

afterAll(async () => {
  await s.close();
});

/**
 * COUNT(*) yields a row even for an empty table, hence the non-null assertion. The table name goes
 * straight into the SQL text, so pass fixed names only.
 */
const count = (table: string) => s.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;

describe('packages', () => {
  it('sells packages that add posts and show in the purchase history', async () => {
    const packages = (await s.get('packages/get')).json as { package_id: string; post_count: string; currency: { id: string } }[];
    expect(packages.length).toBeGreaterThan(0);
    expect(packages.every((p) => p.currency.id !== '')).toBe(true);
    await s.as('3');
    const before = Number((await s.get('users/get', '/user_id/3')).json[0].remaining_post);
    const pkg = packages[0];
    // The test store issues the purchase the app then records.
    const iap = s.db.get<{ iap_id: string }>('SELECT iap_id FROM packages WHERE package_id = ?', pkg.package_id)!.iap_id;
    const issued = (await (await fetch(`${s.url}/dev/store/purchases`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ product_id: iap }) })).json()) as { purchase_id: string };
    // The purchased_id sends this post down the store path, which compares the purchase's product
    // with the package's iap_id and not the posted price, so 4.99 need not be this package's
    // price.
    const r = await s.post('packages/is_package_bought', { user_id: '3', package_id: pkg.package_id, payment_method: 'In_App_Purchase', price: '4.99', razor_id: '', isPaystack: '0', purchased_id: issued.purchase_id });
    expect(r.json.status).toBe('success');
    expect(Number((await s.get('users/get', '/user_id/3')).json[0].remaining_post)).toBe(before + Number(pkg.post_count));
    const history = await s.post('buy_ad_post_transaction/search', { user_id: '3' });
    // The history is sorted newest first, so index 0 is the purchase made just above.
    expect(history.json[0]).toMatchObject({ package_id: pkg.package_id, isPaystack: '0', package: expect.objectContaining({ package_id: pkg.package_id }), user: expect.objectContaining({ user_id: '3' }) });
  });

  it.each([
    ['its price, grouped', '1,234.50', 402],
    ['a price less than half a cent off', '1234.496', 400],
    ['a price a cent off', '1234.49', 400],
    ['the price with a minus sign', '-1234.50', 400],
    ['a price beyond the safe whole numbers of cents', '90071992547409.92', 400],
  ])('a package bought without a store purchase for %s is checked to the cent, and credits nothing', async (_n, price, status) => {
    const pkg = s.db.get<{ package_id: number; price: string }>("SELECT package_id, price FROM packages WHERE status = '1' LIMIT 1")!;
    // A fixed price makes the cases exact: 1,234.50 loses its comma and equals 123450 cents, so it
    // passes the price check and stops at 402, whereas 1234.496 must not be rounded up to a match.
    s.db.run("UPDATE packages SET price = '1234.50' WHERE package_id = ?", pkg.package_id);
    try {
      await s.as('3');
      const before = count('package_transactions');
      const r = await s.post('packages/is_package_bought', { user_id: '3', package_id: String(pkg.package_id), payment_method: 'stripe', price, razor_id: '', isPaystack: '0' });
      expect([r.status, r.json.message]).toEqual([status, status === 400 ? "The price paid must be the package's price (1234.50)" : expect.stringMatching(/purchased_id must name a purchase/)]);
      expect(count('package_transactions')).toBe(before);
    } finally {
      s.db.run('UPDATE packages SET price = ? WHERE package_id = ?', pkg.price, pkg.package_id);
    }
  });

  it('refuses an unknown package and stores nothing', async () => {
    const before = count('package_transactions');
    // Without a purchased_id even In_App_Purchase is left to the price-checking handler. Its
    // package lookup comes before the price comparison, hence 404 and not 400.
    const r = await s.post('packages/is_package_bought', { user_id: '3', package_id: '999', payment_method: 'In_App_Purchase', price: '1', razor_id: '', isPaystack: '0' });
    expect(r.status).toBe(404);
    expect(count('package_transactions')).toBe(before);
  });
});

describe('payment methods', () => {
  it('answers the offline methods as one object and a test client token', async () => {
    const offline = (await s.get('offline_payments/get_offline_payment', '/limit/30/offset/0')).json;
    expect(offline).toMatchObject({ id: expect.any(String), message: expect.any(String) });
    expect(offline.offline_payment.length).toBeGreaterThan(0);
    expect((await s.get('paypal/get_token')).json).toMatchObject({ status: 'success', message: expect.stringMatching(/\S/) });
  });
});
