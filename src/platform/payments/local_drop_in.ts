// The wallet drop-in in local test mode: the user picks PayPal or Google Pay, or cancels, and
// gets the kind of one-time nonce the vendor's sandbox gives. A request without a client token
// fails as the real drop-in does.

import type { EkDropInRequest, EkDropInResult, EkDropInService } from './ek_payments';
import { documentTestModePrompt, type TestModePrompt } from './test_mode_sheet';
import { TEST_WALLET_KINDS, testWalletNonce } from './test_mode_tokens';

export class LocalDropInService implements EkDropInService {
  constructor(private readonly prompt: TestModePrompt = documentTestModePrompt) {}

  async start(request: EkDropInRequest): Promise<EkDropInResult | null> {
    if (request.clientToken.trim() === '') throw new Error('The drop-in needs a client token.');
    const choices = [
      ...(request.paypalEnabled ? [{ id: 'paypal', label: 'PayPal' }] : []),
      { id: 'googlePay', label: 'Google Pay' },
      { id: 'cancel', label: 'Cancel' },
    ];
    const answer = await this.prompt({
      title: 'Choose a way to pay',
      lines: [`${request.paypal.amount} ${request.paypal.currencyCode}`],
      choices,
    });
    if (answer === 'paypal') return { paymentMethodNonce: testWalletNonce(TEST_WALLET_KINDS.paypal), type: 'PayPalAccount', deviceData: request.collectDeviceData ? '{"correlation_id":"local"}' : '' };
    if (answer === 'googlePay') return { paymentMethodNonce: testWalletNonce(TEST_WALLET_KINDS.googlePay), type: 'AndroidPayCard', deviceData: request.collectDeviceData ? '{"correlation_id":"local"}' : '' };
    return null;
  }
}
