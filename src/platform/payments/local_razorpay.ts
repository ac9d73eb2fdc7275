// The Razorpay checkout in local test mode: the user lets the payment succeed, fail, picks an
// outside wallet, or closes the checkout (reported as a failed payment with code 2, as the
// vendor's checkout does).

import type { EkRazorpayCheckout, EkRazorpayHandlers, EkRazorpayOptions, EkRazorpayService } from './ek_payments';
import { documentTestModePrompt, type TestModePrompt } from './test_mode_sheet';
import { testRazorPaymentId } from './test_mode_tokens';

class LocalRazorpayCheckout implements EkRazorpayCheckout {
  private handlers: Partial<EkRazorpayHandlers> = {};

  constructor(private readonly prompt: TestModePrompt) {}

  on<E extends keyof EkRazorpayHandlers>(event: E, handler: EkRazorpayHandlers[E]): void {
    // One handler is kept for each event, so registering again replaces the earlier one.
    this.handlers[event] = handler;
  }

  clear(): void {
    // Handlers are looked up when the outcome is known, so an answer given after this call is
    // dropped silently.
    this.handlers = {};
  }

  open(options: EkRazorpayOptions): void {
    // Returns before the user answers. An amount that is refused is reported during this call,
    // however, so the error handler has to be registered before opening.
    void this.run(options);
  }

  private async run(options: EkRazorpayOptions): Promise<void> {
    // Amounts are in minor units: 1050 passes and is shown as 10.50, while 10.5, 0 and NaN end
    // with code 1 and no prompt.
    if (!Number.isSafeInteger(options.amount) || options.amount <= 0) {
      this.handlers['payment.error']?.(1, 'The amount must be a whole number of the smallest unit.');
      return;
    }
    const answer = await this.prompt({
      title: 'Razorpay checkout',
      lines: [`${(options.amount / 100).toFixed(2)} ${options.currency}`, options.prefill.email],
      choices: [
        { id: 'success', label: 'Pay (success)' },
        { id: 'failure', label: 'Pay (failure)' },
        { id: 'wallet', label: 'Paytm wallet' },
      ],
    });
    // A null answer matches none of the ids and falls through to the last branch, which reports
    // code 2.
    if (answer === 'success') this.handlers['payment.success']?.(testRazorPaymentId());
    else if (answer === 'wallet') this.handlers['payment.external_wallet']?.('paytm');
    else if (answer === 'failure') this.handlers['payment.error']?.(0, 'Payment failed');
    else this.handlers['payment.error']?.(2, 'Payment cancelled by user');
  }
}

export class LocalRazorpayService implements EkRazorpayService {
  constructor(private readonly prompt: TestModePrompt = documentTestModePrompt) {}

  create(): EkRazorpayCheckout {
    // Each checkout gets its own handlers; only the prompt is shared.
    return new LocalRazorpayCheckout(this.prompt);
  }
}
