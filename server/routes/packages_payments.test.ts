import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { itemQuery, startTestServer, type TestServer } from '../test_server';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});

afterAll(async () => {
  await s.close();
});

const count = (table: string) => s.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;

describe('packages', () => {
  it('sells packages that add posts and show in the purchase history', async () => {
    const packages = (await s.get('packages/get')).json as { package_id: string; post_count: string; currency: { id: string } }[];
    expect(packages.length).toBeGreaterThan(0);
    expect(packages.every((p) => p.currency.id !== '')).toBe(true);
    await s.as('3');
    const before = Number((await s.get('users/get', '/user_id/3')).json[0].remaining_post);
    const pkg = packages[0];
    const r = await s.post('packages/is_package_bought', { user_id: '3', package_id: pkg.package_id, payment_method: 'In_App_Purchase', price: '4.99', razor_id: '', isPaystack: '0' });
    expect(r.json.status).toBe('success');
    expect(Number((await s.get('users/get', '/user_id/3')).json[0].remaining_post)).toBe(before + Number(pkg.post_count));
    const history = await s.post('buy_ad_post_transaction/search', { user_id: '3' });
    expect(history.json[0]).toMatchObject({ package_id: pkg.package_id, isPaystack: '0', package: expect.objectContaining({ package_id: pkg.package_id }), user: expect.objectContaining({ user_id: '3' }) });
  });

  it('refuses an unknown package and stores nothing', async () => {
    const before = count('package_transactions');
    const r = await s.post('packages/is_package_bought', { user_id: '3', package_id: '999', payment_method: 'In_App_Purchase', price: '1', razor_id: '', isPaystack: '0' });
    expect(r.status).toBe(404);
    expect(count('package_transactions')).toBe(before);
  });
});

describe('promotions and payment methods', () => {
  // Item 4's owner promotes it.
  beforeAll(() => s.as(String(s.db.get<{ added_user_id: number }>('SELECT added_user_id FROM items WHERE id = 4')!.added_user_id)));
  const promote = (over: Record<string, unknown> = {}) =>
    s.post('paid_items/add', {
      item_id: '4', amount: '10.50', start_date: '', how_many_day: '7', payment_method: 'stripe', payment_method_nonce: 'pm_1',
      start_timestamp: String(Math.floor(Date.now() / 1000) - 60), razor_id: '', purchased_id: '', is_paystack: '0', ...over,
    });

  it('records a promotion that runs from its start and lists the item as promoted', async () => {
    const r = await promote();
    expect(r.json).toMatchObject({ item_id: '4', paid_status: 'Progress', payment_method: 'stripe', item: expect.objectContaining({ id: '4', is_paid: '1' }) });
    const paid = await s.post('items/search', itemQuery({ ad_post_type: 'only_paid_item' }), '/limit/100/offset/0/login_user_id/nologinuser');
    expect(paid.json.map((i: { id: string }) => i.id)).toContain('4');
    const owner = String(s.db.get<{ added_user_id: number }>('SELECT added_user_id FROM items WHERE id = 4')!.added_user_id);
    const mine = await s.get('paid_items/get', `/login_user_id/${owner}/limit/30/offset/0`);
    expect(mine.json.map((p: { item_id: string }) => p.item_id)).toContain('4');
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown payment method', { payment_method: 'beads' }],
    ['no days', { how_many_day: '0' }],
    ['a start that is not a number', { start_timestamp: 'soon' }],
    ['an unknown item', { item_id: '99999' }],
  ])('refuses a promotion with %s and stores nothing', async (_name, over) => {
    const before = count('paid_items');
    const r = await promote(over);
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(typeof r.json.message).toBe('string');
    expect(count('paid_items')).toBe(before);
  });

  it('answers the offline methods as one object and a test client token', async () => {
    const offline = (await s.get('offline_payments/get_offline_payment', '/limit/30/offset/0')).json;
    expect(offline).toMatchObject({ id: expect.any(String), message: expect.any(String) });
    expect(offline.offline_payment.length).toBeGreaterThan(0);
    expect((await s.get('paypal/get_token')).json).toMatchObject({ status: 'success', message: expect.stringMatching(/\S/) });
  });
});
