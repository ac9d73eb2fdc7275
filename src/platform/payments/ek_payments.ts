// The outside payment services as the promotion screens use them: the card service (a card-entry
// field and the payment method made from it), the Razorpay checkout with its three events and the
// wallet drop-in offering PayPal and Google Pay. Each has a local test-mode implementation that
// behaves like the vendor's own test mode, and an adapter on the vendor's package.
//
// Card numbers and security codes stay inside the card field: nothing here hands them out, logs
// or stores them. Public keys are given at run time (from the server's start-up reply).

/** What the card field reports on every change: never the number or the code themselves. */
export interface EkCardFieldDetails {
  /** Number, expiry and security code are all filled in and valid. */
  complete: boolean;
  /** The brand the number belongs to ("visa", "mastercard", ... or "unknown"). */
  brand: string;
  /** The last four digits once the number is complete, else "". */
  last4: string;
  /** A message about what is wrong with the entry, or "" while nothing is. */
  error: string;
}

/** The captions of a card-entry field's parts, in the app's language. */
export interface EkCardFieldLabels {
  number: string;
  expiry: string;
  cvc: string;
}

/**
 * A card-entry field put into a page element; its content stays inside it. The vendor's own
 * field writes its captions in the browser's language and takes no labels.
 */
export interface EkCardField {
  mount(host: HTMLElement, labels?: EkCardFieldLabels): void;
  /** Takes the field out of the page and forgets what was typed. */
  destroy(): void;
}

export type EkPaymentMethodResult =
  | { kind: 'created'; id: string }
  /** The user stopped a step the service asked for (such as authentication). */
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

export interface EkCardService {
  /** Sets the publishable key of the account; must precede the other calls. */
  setPublishableKey(key: string): Promise<void>;
  /** A new card-entry field (number, expiry, security code; no postal code) reporting every change. */
  createCardField(onChange: (details: EkCardFieldDetails) => void): Promise<EkCardField>;
  /** A payment method of the type card from the field's content, with empty billing details. */
  createPaymentMethod(field: EkCardField): Promise<EkPaymentMethodResult>;
}

export interface EkRazorpayOptions {
  key: string;
  /** In the currency's smallest unit (cents, paise). */
  amount: number;
  name: string;
  currency: string;
  description: string;
  prefill: { contact: string; email: string };
}

export interface EkRazorpayHandlers {
  'payment.success': (paymentId: string) => void;
  'payment.error': (code: number, message: string) => void;
  'payment.external_wallet': (walletName: string) => void;
}

export type EkRazorpayEvent = keyof EkRazorpayHandlers;

export interface EkRazorpayCheckout {
  on<E extends EkRazorpayEvent>(event: E, handler: EkRazorpayHandlers[E]): void;
  /** Opens the checkout; its outcome arrives as one of the three events. */
  open(options: EkRazorpayOptions): void;
  /** Drops the handlers: later events are not delivered. */
  clear(): void;
}

export interface EkRazorpayService {
  create(): EkRazorpayCheckout;
}

export interface EkDropInRequest {
  clientToken: string;
  collectDeviceData: boolean;
  requestThreeDSecureVerification: boolean;
  googlePay: { totalPrice: string; currencyCode: string; billingAddressRequired: boolean };
  paypal: { amount: string; currencyCode: string; displayName: string };
  venmoEnabled: boolean;
  cardEnabled: boolean;
  paypalEnabled: boolean;
  maskCardNumber: boolean;
  maskSecurityCode: boolean;
  vaultManagerEnabled: boolean;
}

export interface EkDropInResult {
  paymentMethodNonce: string;
  /** "PayPalAccount", "AndroidPayCard" (Google Pay) or "CreditCard". */
  type: string;
  deviceData: string;
}

export interface EkDropInService {
  /** Shows the drop-in; null when the user cancels it. Throws when it cannot start. */
  start(request: EkDropInRequest): Promise<EkDropInResult | null>;
}
