// The paid-item endpoint through the app's own client: a promotion is recorded only for a payment
// that holds, for the amount the server works out, and once per payment token.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EkStatus } from '../../src/api/common/ek_status';
import { EkApiService } from '../../src/api/ek_api_service';
import { EkConfig } from '../../src/config/ek_config';
import { testCardToken, testRazorPaymentId, testWalletNonce, TEST_WALLET_KINDS } from '../../src/platform/payments/test_mode_tokens';
import { ItemPaidHistoryParameterHolder } from '../../src/viewobject/holder/item_paid_history_parameter_holder';
import { cookieJarFetch, KEY, startTestServer, type TestServer } from '../test_server';

/**
 * Filled in by beforeAll, so it is unset while vitest collects the tests; helpers such as count
 * may read it only when a test calls them.
 */
let s: TestServer;
/**
 * Each client has its own cookie-jar fetch, so both sign-ins can hold at the same time and a test
 * picks its user by picking a client.
 */
const owner = new EkApiService(cookieJarFetch());
const buyer = new EkApiService(cookieJarFetch());
/**
 * Still empty when the case tables below are evaluated, so those tables hold just overrides and
 * promotion() puts the id in when a test runs.
 */
let itemId = '';

beforeAll(async () => {
  s = await startTestServer();
  // The server has to be up first, because its address goes into the configuration. The sign-ins
  // that follow depend on this override.
  EkConfig.override({ apiBaseUrl: `${s.url}/`, apiKey: KEY });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  for (const [client, email] of [[owner, 'aung@example.com'], [buyer, 'buyer@example.com']] as const) {
    const r = await client.postUserLogin({ user_email: email, user_password: 'password123', device_token: null });
    // A failed sign-in comes back as a status, not necessarily as an exception; throwing here
    // stops the run at its cause instead of letting later tests fail on a missing session.
    if (r.status !== EkStatus.SUCCESS) throw new Error(`sign-in of ${email} failed: ${r.message}`);
  }
  // The paying tests need an active item of user 1, whom the owner client must be signed in as.
  // The id becomes text because the API answers and compares ids as text.
  itemId = String(s.db.get<{ id: number }>("SELECT id FROM items WHERE added_user_id = 1 AND status = '1' ORDER BY id LIMIT 1")!.id);
});

afterAll(async () => {
  vi.restoreAllMocks();
  EkConfig.reset();
  await s.close();
});

/**
 * The table name goes into the SQL as it is, so pass fixed names and no input.
 */
const count = (table: string) => s.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)!.n;

function promotion(over: Partial<ItemPaidHistoryParameterHolder> = {}) {
  // The defaults form a valid request: 7 days at 1.50 a day make 10.50, starting a minute ago. A
  // case overrides just the fields it is about, so its result can be put down to them.
  return new ItemPaidHistoryParameterHolder({
    itemId, amount: '10.50', startDate: 'June 5, 2026 14:03:09', howManyDay: '7', paymentMethod: 'stripe', paymentMethodNonce: testCardToken('visa'),
    startTimeStamp: String(Math.floor(Date.now() / 1000) - 60), razorId: '', purchasedId: '', ...over,
  }).toMap();
}

describe('paid-item endpoint', () => {
  it.each<[string, Partial<ItemPaidHistoryParameterHolder>, string]>([
    ['a test card', {}, 'Progress'],
    ['an authenticated test card', { paymentMethodNonce: testCardToken('authenticated') }, 'Progress'],
    ['a PayPal nonce', { paymentMethod: 'paypal', paymentMethodNonce: testWalletNonce(TEST_WALLET_KINDS.paypal) }, 'Progress'],
    ['a Google Pay nonce', { paymentMethod: 'paypal', paymentMethodNonce: testWalletNonce(TEST_WALLET_KINDS.googlePay) }, 'Progress'],
    ['a Razorpay payment', { paymentMethod: 'razor', paymentMethodNonce: '', razorId: testRazorPaymentId() }, 'Progress'],
    // Nothing confirms a payment made outside the app until the operator has seen it.
    ['an offline payment', { paymentMethod: 'offline', paymentMethodNonce: '' }, 'Waiting For Approval'],
  ])('records a promotion paid by %s, for the amount of its days', async (_name, over, paidStatus) => {
    const before = count('paid_items');
    const r = await owner.postItemPaidHistory(promotion(over));
    expect([r.status, r.message]).toEqual([EkStatus.SUCCESS, '']);
    expect(r.data).toMatchObject({ itemId, amount: '10.50', paymentMethod: over.paymentMethod ?? 'stripe', paidStatus });
    expect(count('paid_items')).toBe(before + 1);
    // Reads the promotion back through the list call as well. Filtering by the new id must leave
    // exactly one entry, so a missing or doubled row fails here.
    const mine = await owner.getPaidAdItemList('1', 100, 0);
    expect(mine.data?.filter((p) => p.id === r.data?.id).map((p) => p.paymentMethod)).toEqual([over.paymentMethod ?? 'stripe']);
  });

  it('records the charge in minor units of the server currency, and a token once', async () => {
    // Built once and sent twice, so both requests carry the same token. At 1.50 a day, 14 days
    // cost 21.00.
    const body = promotion({ amount: '21.00', howManyDay: '14' });
    const first = await owner.postItemPaidHistory(body);
    // Counted after the first request, so the repeat must leave both tables as they are.
    const before = [count('paid_items'), count('payment_charges')];
    const again = await owner.postItemPaidHistory(body);
    expect(again.data?.id).toBe(first.data?.id);
    expect([count('paid_items'), count('payment_charges')]).toEqual(before);
    // 14 days times 150 minor units gives 2100, kept as a whole number beside its currency.
    expect(s.db.get('SELECT amount_minor, currency FROM payment_charges WHERE token = ?', String(body.payment_method_nonce))).toEqual({ amount_minor: 2100, currency: 'USD' });
    // The second item also belongs to user 1, and days and amount stay right, so the spent token
    // is the one reason left to refuse.
    const other = await owner.postItemPaidHistory({ ...body, item_id: String(s.db.get<{ id: number }>('SELECT id FROM items WHERE added_user_id = 1 AND id != ? ORDER BY id LIMIT 1', itemId)!.id) });
    expect([other.status, other.message]).toEqual([EkStatus.ERROR, 'This payment has already paid for another promotion']);
  });

  // Each case spoils one thing and keeps the rest consistent. For example, 1.5 days comes with
  // 2.25, its exact price at 1.50 a day, so the refusal must come from the fraction and not from
  // the amount.
  it.each<[string, Partial<ItemPaidHistoryParameterHolder>, string | RegExp]>([
    ['a declined card', { paymentMethodNonce: testCardToken('chargeDeclined') }, 'Your card was declined.'],
    ['a declined wallet', { paymentMethod: 'paypal', paymentMethodNonce: testWalletNonce(TEST_WALLET_KINDS.declined) }, /declined/],
    ['a card token the test mode does not know', { paymentMethodNonce: 'pm_1' }, 'This payment is not a valid test-mode payment'],
    ['a Razorpay id of the wrong form', { paymentMethod: 'razor', razorId: 'pay_x' }, 'This payment is not a valid test-mode payment'],
    ['no card token', { paymentMethodNonce: '' }, 'payment_method_nonce is required'],
    ['an amount other than the price of its days', { amount: '10.49' }, 'The amount must be the price of 7 days (10.50 USD)'],
    ['an amount with floating-point noise', { amount: '10.500000001' }, /The amount must be/],
    ['the amount with a minus sign', { amount: '-10.50' }, /The amount must be/],
    ['a fraction of a day', { howManyDay: '1.5', amount: '2.25' }, 'how_many_day must be a whole number of days'],
    ['no days', { howManyDay: '0', amount: '0.00' }, /between 1 and 3650/],
    ['a PayStack payment, which nothing checks', { paymentMethod: 'paystack' }, 'Unknown payment_method'],
  ])('refuses %s with its message and records nothing', async (_name, over, message) => {
    const before = [count('paid_items'), count('payment_charges')];
    const r = await owner.postItemPaidHistory(promotion(over));
    expect(r.status).toBe(EkStatus.ERROR);
    // With a plain string toMatch looks for a substring; with a pattern it tests the pattern. Both
    // kinds in the table work here.
    expect(r.message).toMatch(message);
    expect([count('paid_items'), count('payment_charges')]).toEqual(before);
  });

  it("refuses a promotion of someone else's item", async () => {
    // The body is otherwise valid, so ownership alone decides. The route compares the item's owner
    // with the session before it looks at the token.
    const r = await buyer.postItemPaidHistory(promotion());
    expect([r.status, r.message]).toEqual([EkStatus.ERROR, 'Only the owner can promote this item']);
  });

  it('follows the price settings of the server', async () => {
    // A price that floating point gets wrong: 0.1 * 3 is 0.30000000000000004, while 10 minor units
    // times 3 is 30, which reads 0.30.
    s.db.run("INSERT OR REPLACE INTO settings (key, value) VALUES ('payment.oneday', '0.10')");
    try {
      const r = await owner.postItemPaidHistory(promotion({ amount: '0.30', howManyDay: '3' }));
      expect(r.data?.amount).toBe('0.30');
    } finally {
      // The tests share one database, so the row must go even when the expectation fails; without
      // it the route falls back to its default price.
      s.db.run("DELETE FROM settings WHERE key = 'payment.oneday'");
    }
  });
});

describe('content policy of the served app', () => {
  it('lets in the payment vendors’ scripts and frames and nothing else from outside', async () => {
    const res = await fetch(`${s.url}/rest/paypal/get_token/api_key/${KEY}`);
    const policy = Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]),
    );
    // Keeps https sources and wildcards; quoted keywords such as 'self' drop out. Sorting makes
    // the comparison independent of the order in the header.
    const outside = (values: string[]) => values.filter((v) => v.startsWith('https:') || v === '*' || v.includes('*')).sort();
    expect(outside(policy['script-src'])).toEqual([
      'https://assets.braintreegateway.com', 'https://checkout.razorpay.com', 'https://js.braintreegateway.com', 'https://js.stripe.com', 'https://pay.google.com', 'https://www.paypalobjects.com',
    ]);
    expect(outside(policy['frame-src'])).toEqual([
      'https://api.razorpay.com', 'https://assets.braintreegateway.com', 'https://checkout.razorpay.com', 'https://hooks.stripe.com', 'https://js.stripe.com', 'https://pay.google.com', 'https://www.paypal.com',
    ]);
    // Needs its own check, because outside() has already dropped quoted keywords.
    expect(policy['frame-src']).not.toContain("'self'");
    // With 'none' here the browser runs no inline handler attributes such as onclick.
    expect(policy['script-src-attr']).toEqual(["'none'"]);
  });
});
