// The wallet drop-in on braintree-web-drop-in, fetched only when a payment starts. It is drawn
// into a sheet of its own with a pay and a cancel button; the sheet goes away with the answer.

import type { EkDropInRequest, EkDropInResult, EkDropInService } from './ek_payments';
import { openPaymentSheet, sheetButton } from './test_mode_sheet';

interface DropinInstance {
  requestPaymentMethod(): Promise<{ nonce: string; type: string; deviceData?: string }>;
  teardown(): Promise<void>;
}

interface DropinModule {
  create(options: Record<string, unknown>): Promise<DropinInstance>;
}

export class BraintreeDropInService implements EkDropInService {
  async start(request: EkDropInRequest): Promise<EkDropInResult | null> {
    const dropin = (await import('braintree-web-drop-in')).default as DropinModule;
    const { scrim, sheet } = openPaymentSheet('PayPal, Google Pay');
    const container = document.createElement('div');
    let onPay = () => {};
    let onCancel = () => {};
    sheet.append(container, sheetButton('Pay', () => onPay()), sheetButton('Cancel', () => onCancel()));
    let instance: DropinInstance | null = null;
    try {
      instance = await dropin.create({
        authorization: request.clientToken,
        container,
        dataCollector: request.collectDeviceData,
        threeDSecure: request.requestThreeDSecureVerification,
        card: request.cardEnabled ? { cardholderName: false, overrides: { fields: { number: { maskInput: request.maskCardNumber }, cvv: { maskInput: request.maskSecurityCode } } } } : false,
        paypal: request.paypalEnabled ? { flow: 'checkout', amount: request.paypal.amount, currency: request.paypal.currencyCode, displayName: request.paypal.displayName } : undefined,
        googlePay: {
          transactionInfo: { totalPriceStatus: 'FINAL', totalPrice: request.googlePay.totalPrice, currencyCode: request.googlePay.currencyCode },
          allowedPaymentMethods: [{ type: 'CARD', parameters: { billingAddressRequired: request.googlePay.billingAddressRequired } }],
        },
        venmo: request.venmoEnabled ? {} : undefined,
        vaultManager: request.vaultManagerEnabled,
      });
      const created = instance;
      return await new Promise<EkDropInResult | null>((resolve, reject) => {
        onCancel = () => resolve(null);
        onPay = () => {
          created.requestPaymentMethod().then(
            (p) => resolve({ paymentMethodNonce: p.nonce, type: p.type, deviceData: p.deviceData ?? '' }),
            // An incomplete form keeps the sheet open; the drop-in shows what is missing.
            (e: unknown) => {
              if (e instanceof Error && /No payment method is available/i.test(e.message)) return;
              reject(e instanceof Error ? e : new Error(String(e)));
            },
          );
        };
      });
    } finally {
      await instance?.teardown().catch(() => {});
      scrim.remove();
    }
  }
}
