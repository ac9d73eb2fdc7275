// The Razorpay checkout: on a phone through capacitor-razorpay, in a browser through the vendor's
// checkout script, added to the page only when a checkout opens. Both report into the same three
// events.

import type { EkRazorpayCheckout, EkRazorpayHandlers, EkRazorpayOptions, EkRazorpayService } from './ek_payments';

export const RAZORPAY_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

interface RazorpayWindow {
  /**
   * Optional because the constructor exists only once the vendor's script has run.
   */
  Razorpay?: new (options: Record<string, unknown>) => { open(): void; on(event: string, h: (r: { error?: { code?: string; description?: string } }) => void): void };
}

/**
 * Shared by all checkouts, so several openings wait for the same script tag instead of adding
 * more.
 */
let script: Promise<void> | null = null;

function loadScript(): Promise<void> {
  script ??= new Promise<void>((resolve, reject) => {
    const s = document.createElement('script');
    s.src = RAZORPAY_SCRIPT;
    s.async = true;
    s.onload = () => resolve();
    s.onerror = () => {
      // Forgetting the failed attempt lets the next opening add a new tag; a kept rejected promise
      // would make every later one fail too.
      script = null;
      reject(new Error('The checkout could not be loaded.'));
    };
    document.head.append(s);
  });
  return script;
}

class RazorpayCheckout implements EkRazorpayCheckout {
  private handlers: Partial<EkRazorpayHandlers> = {};

  constructor(private readonly native: boolean) {}

  on<E extends keyof EkRazorpayHandlers>(event: E, handler: EkRazorpayHandlers[E]): void {
    this.handlers[event] = handler;
  }

  clear(): void {
    this.handlers = {};
  }

  open(options: EkRazorpayOptions): void {
    // Catches what the two paths do not report themselves, such as a script or plugin module that
    // cannot be loaded, so the caller hears of it as an error event with code 0.
    void (this.native ? this.openNative(options) : this.openWeb(options)).catch((e: unknown) => {
      this.handlers['payment.error']?.(0, e instanceof Error ? e.message : String(e));
    });
  }

  /**
   * An arrow function, because the web checkout is handed it as a bare callback and `this` must
   * still be this checkout. A missing wallet name is passed on as empty text.
   */
  private wallet = (data: { external_wallet?: string }) => this.handlers['payment.external_wallet']?.(data.external_wallet ?? '');

  private async openNative(options: EkRazorpayOptions): Promise<void> {
    const { Checkout } = await import('capacitor-razorpay');
    try {
      // The amount comes after the spread so that its text form replaces the number: 1050 is sent
      // as '1050'.
      const r = (await Checkout.open({ ...options, amount: String(options.amount), external: { wallets: ['paytm'] } } as never)) as { response: unknown };
      // The response may be JSON text or an object; both are brought to one shape before it is
      // read.
      const response = typeof r.response === 'string' ? (JSON.parse(r.response) as Record<string, string>) : (r.response as Record<string, string>);
      // The wallet is tested first, since a wallet choice without a payment id would otherwise be
      // reported as a success with an empty id.
      if (response.external_wallet) this.wallet(response);
      else this.handlers['payment.success']?.(response.razorpay_payment_id ?? '');
    } catch (e) {
      // A rejection may also be JSON text or an object. Without a code it is reported as 0.
      const err = typeof e === 'string' ? (JSON.parse(e) as { code?: number; description?: string }) : (e as { code?: number; description?: string });
      this.handlers['payment.error']?.(Number(err?.code ?? 0), err?.description ?? 'Payment failed');
    }
  }

  private async openWeb(options: EkRazorpayOptions): Promise<void> {
    await loadScript();
    const Razorpay = (window as unknown as RazorpayWindow).Razorpay;
    if (!Razorpay) throw new Error('The checkout could not be loaded.');
    const checkout = new Razorpay({
      ...options,
      // Each callback looks its handler up when it fires, so clearing the handlers also silences a
      // checkout that is already open.
      handler: (r: { razorpay_payment_id: string }) => this.handlers['payment.success']?.(r.razorpay_payment_id),
      modal: { ondismiss: () => this.handlers['payment.error']?.(2, 'Payment cancelled by user') },
      external: { wallets: ['paytm'], handler: this.wallet },
    });
    // The code is text here: '2' becomes 2, while a word gives NaN, which the final `|| 0` turns
    // into 0.
    checkout.on('payment.failed', (r) => this.handlers['payment.error']?.(Number(r.error?.code ?? 0) || 0, r.error?.description ?? 'Payment failed'));
    checkout.open();
  }
}

export class RazorpayCheckoutService implements EkRazorpayService {
  constructor(private readonly native: boolean) {}

  create(): EkRazorpayCheckout {
    return new RazorpayCheckout(this.native);
  }
}
