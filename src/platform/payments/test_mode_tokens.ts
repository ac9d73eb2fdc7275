// Payment tokens of the local test mode. The local services make them as the vendors' test modes
// do (a new token for every payment) and the local back end recognises them by their form; the
// outcome a vendor decides at the charge (a declined card) is carried in the token.

export const TEST_CARDS = {
  success: '4242424242424242',
  declined: '4000000000000002',
  authenticationRequired: '4000002500003155',
} as const;

/** Card payment-method ids: "pm_test_<outcome>_<16 hex>". */
export const TEST_CARD_OUTCOMES = ['visa', 'chargeDeclined', 'authenticated'] as const;
export type TestCardOutcome = (typeof TEST_CARD_OUTCOMES)[number];

/** Wallet nonces of the drop-in: "fake-<kind>-nonce-<16 hex>". */
export const TEST_WALLET_KINDS = { paypal: 'paypal-one-time', googlePay: 'android-pay', declined: 'processor-declined' } as const;

function hex(bytes: number): string {
  const b = new Uint8Array(bytes);
  globalThis.crypto.getRandomValues(b);
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function testCardToken(outcome: TestCardOutcome): string {
  return `pm_test_${outcome}_${hex(8)}`;
}

export function testWalletNonce(kind: (typeof TEST_WALLET_KINDS)[keyof typeof TEST_WALLET_KINDS]): string {
  return `fake-${kind}-nonce-${hex(8)}`;
}

/** A Razorpay-like payment id: "pay_" and 14 letters or digits. */
export function testRazorPaymentId(): string {
  const b = new Uint8Array(14);
  globalThis.crypto.getRandomValues(b);
  return `pay_${Array.from(b, (x) => ALNUM[x % ALNUM.length]).join('')}`;
}

export type TestTokenVerdict = 'accepted' | 'declined' | 'unknown';

/** How the vendor's test mode answers a charge with this token: the back end's check. */
export function testTokenVerdict(method: string, token: string): TestTokenVerdict {
  if (method === 'stripe') {
    const m = /^pm_test_([A-Za-z]+)_[0-9a-f]{16}$/.exec(token);
    if (m === null) return 'unknown';
    return m[1] === 'visa' || m[1] === 'authenticated' ? 'accepted' : m[1] === 'chargeDeclined' ? 'declined' : 'unknown';
  }
  if (method === 'paypal') {
    const m = /^fake-([a-z-]+)-nonce-[0-9a-f]{16}$/.exec(token);
    if (m === null) return 'unknown';
    return m[1] === TEST_WALLET_KINDS.paypal || m[1] === TEST_WALLET_KINDS.googlePay ? 'accepted' : m[1] === TEST_WALLET_KINDS.declined ? 'declined' : 'unknown';
  }
  if (method === 'razor') return /^pay_[A-Za-z0-9]{14}$/.test(token) ? 'accepted' : 'unknown';
  return 'unknown';
}
