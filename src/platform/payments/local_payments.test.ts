/*
 * Exercises the local card, drop-in and Razorpay services without a page: a scripted prompt takes
 * the place of the test sheet, and a fixed date that of the system clock. Card cases type into a
 * field first and then ask the service for a payment method from it. Drop-in cases check the
 * returned value, while Razorpay cases collect events, because opening a checkout returns nothing
 * to wait for.
 */
import { describe, expect, it } from 'vitest';
import { cardEntryError, maskCardNumber } from './card_entry';
import type { EkDropInRequest, EkRazorpayOptions } from './ek_payments';
import { LocalCardField, LocalCardService } from './local_card_service';
import { LocalDropInService } from './local_drop_in';
import { LocalRazorpayService } from './local_razorpay';
import type { TestModePrompt, TestModeQuestion } from './test_mode_sheet';

/**
 * Expiry checks depend on this date: in June 2026 a card marked 05/26 has expired, while 06/26 is
 * still accepted.
 */
const now = () => new Date('2026-06-15T12:00:00Z');

/**
 * Gives the same answer to every question and records each question in `asked`, so a test can
 * check whether the user was asked and what was shown. A null answer stands for a sheet closed
 * without a choice.
 */
function answering(answer: string | null) {
  const asked: TestModeQuestion[] = [];
  const prompt: TestModePrompt = async (q) => {
    asked.push(q);
    return answer;
  };
  return { prompt, asked };
}

/**
 * Types a whole card into a new field. The default expiry and code are valid, so a case passes
 * only the values it is about.
 */
async function typedField(service: LocalCardService, number: string, expiry = '12/30', cvc = '123') {
  const reports: unknown[] = [];
  const field = (await service.createCardField((d) => reports.push(d))) as LocalCardField;
  field.input('number', number);
  // The field receives digits only, so '12/30' is typed as '1230'.
  field.input('expiry', expiry.replace('/', ''));
  field.input('cvc', cvc);
  return { field, reports };
}

describe('local card service', () => {
  it.each([
    ['4242 4242 4242 4242', 'complete', { kind: 'created', id: expect.stringMatching(/^pm_test_visa_[0-9a-f]{16}$/) }],
    ['4000 0000 0000 0002', 'complete', { kind: 'created', id: expect.stringMatching(/^pm_test_chargeDeclined_/) }],
    ['4000 0025 0000 3155', 'complete', { kind: 'created', id: expect.stringMatching(/^pm_test_authenticated_/) }],
    ['4000 0025 0000 3155', 'fail', { kind: 'failed', message: expect.stringMatching(/unable to authenticate/) }],
    ['4000 0025 0000 3155', null, { kind: 'cancelled' }],
    ['5555 5555 5555 4444', 'complete', { kind: 'failed', message: expect.stringMatching(/non test card/) }],
  ])('%s with the authentication answer %s', async (number, answer, expected) => {
    const { prompt, asked } = answering(answer);
    const service = new LocalCardService(prompt, now);
    const { field } = await typedField(service, number);
    expect(await service.createPaymentMethod(field)).toEqual(expected);
    // Only the number ending in 3155 may lead to a question; the other cards must be settled
    // without one, whatever answer is scripted.
    expect(asked.length).toBe(number.endsWith('3155') ? 1 : 0);
  });

  it('makes a new token for every payment', async () => {
    const service = new LocalCardService(answering(null).prompt, now);
    const { field } = await typedField(service, '4242424242424242');
    const a = await service.createPaymentMethod(field);
    const b = await service.createPaymentMethod(field);
    // The same field is used twice, so only the part of the id made for each call can differ.
    expect(a).not.toEqual(b);
  });

  it('reports completeness, brand and last four, never the number or the code', async () => {
    const service = new LocalCardService(answering(null).prompt, now);
    const { field, reports } = await typedField(service, '4242424242424242', '12/30', '987');
    expect(reports.at(-1)).toEqual({ complete: true, brand: 'visa', last4: '4242', error: '' });
    // All reports are searched as one text, so a leak while the card was still incomplete fails
    // too. The pattern needs twelve digits of the number, so the permitted last four do not match
    // it.
    expect(JSON.stringify(reports)).not.toMatch(/424242424242|987/);
    // Shortening the code to two digits must take back both completeness and the last four, and
    // the service must then refuse the field instead of using the earlier valid entry.
    field.input('cvc', '98');
    expect(field.details()).toMatchObject({ complete: false, last4: '', error: expect.stringMatching(/security code/) });
    expect(await service.createPaymentMethod(field)).toEqual({ kind: 'failed', message: expect.stringMatching(/security code/) });
  });

  // The number ending in 4241 differs from a valid one only in its check digit. An empty message,
  // matched by /^$/, means the entry is accepted, as for a card in its last valid month. The
  // 15-digit number is refused because three digits are too few for its code.
  it.each([
    [{ number: '', expiry: '', cvc: '' }, /number is incomplete/],
    [{ number: '4242 4242 4242 4241', expiry: '12/30', cvc: '123' }, /number is invalid/],
    [{ number: '4242424242424242', expiry: '05/26', cvc: '123' }, /in the past/],
    [{ number: '4242424242424242', expiry: '13/30', cvc: '123' }, /in the past or invalid/],
    [{ number: '4242424242424242', expiry: '06/26', cvc: '123' }, /^$/],
    [{ number: '378282246310005', expiry: '06/26', cvc: '123' }, /security code/],
  ])('checks the entry %o', (entry, message) => {
    expect(cardEntryError(entry, now())).toMatch(message);
  });

  it('shows only the last four digits of a number once the field is left', () => {
    expect(maskCardNumber('4242424242424242')).toBe('•••• 4242');
  });
});

const request: EkDropInRequest = {
  clientToken: 'sandbox_token',
  collectDeviceData: true,
  requestThreeDSecureVerification: false,
  googlePay: { totalPrice: '10.50', currencyCode: 'USD', billingAddressRequired: false },
  paypal: { amount: '10.50', currencyCode: 'USD', displayName: 'Aung' },
  venmoEnabled: true,
  cardEnabled: true,
  paypalEnabled: true,
  maskCardNumber: true,
  maskSecurityCode: true,
  vaultManagerEnabled: false,
};

describe('local drop-in', () => {
  // Choosing cancel and closing the sheet both have to give null, so a caller has one case to
  // handle.
  it.each([
    ['paypal', { type: 'PayPalAccount', paymentMethodNonce: expect.stringMatching(/^fake-paypal-one-time-nonce-[0-9a-f]{16}$/) }],
    ['googlePay', { type: 'AndroidPayCard', paymentMethodNonce: expect.stringMatching(/^fake-android-pay-nonce-/) }],
    ['cancel', null],
    [null, null],
  ])('answers %s with %o', async (answer, expected) => {
    const { prompt, asked } = answering(answer);
    const r = await new LocalDropInService(prompt).start(request);
    if (expected === null) expect(r).toBeNull();
    else expect(r).toMatchObject(expected);
    // The question is recorded even when the user cancels, so the amount line is checked for every
    // answer.
    expect(asked[0].lines).toEqual(['10.50 USD']);
  });

  it('cannot start without a client token', async () => {
    // The scripted answer would give a PayPal nonce, so the rejection can only come from the token
    // check made before the prompt.
    await expect(new LocalDropInService(answering('paypal').prompt).start({ ...request, clientToken: '' })).rejects.toThrow(/client token/);
  });
});

describe('local Razorpay checkout', () => {
  const options: EkRazorpayOptions = { key: 'rzp_test', amount: 1050, name: 'Aung', currency: 'INR', description: '', prefill: { contact: '09', email: 'a@example.com' } };

  it.each([
    ['success', ['payment.success', expect.stringMatching(/^pay_[A-Za-z0-9]{14}$/)]],
    ['failure', ['payment.error', 0, 'Payment failed']],
    ['wallet', ['payment.external_wallet', 'paytm']],
    [null, ['payment.error', 2, 'Payment cancelled by user']],
  ])('delivers %s as one event', async (answer, expected) => {
    const events: unknown[][] = [];
    const checkout = new LocalRazorpayService(answering(answer).prompt).create();
    checkout.on('payment.success', (id) => events.push(['payment.success', id]));
    checkout.on('payment.error', (code, m) => events.push(['payment.error', code, m]));
    checkout.on('payment.external_wallet', (w) => events.push(['payment.external_wallet', w]));
    checkout.open(options);
    // A zero timer runs after the pending promise callbacks, so the scripted answer has reached
    // the handlers by the time the events are compared.
    await new Promise((r) => setTimeout(r, 0));
    // Comparing the whole list also catches a second event for the same checkout.
    expect(events).toEqual([expected]);
  });

  it('refuses an amount that is not whole minor units', async () => {
    const events: unknown[] = [];
    const checkout = new LocalRazorpayService(answering('success').prompt).create();
    checkout.on('payment.error', (code) => events.push(code));
    checkout.on('payment.success', () => events.push('paid'));
    checkout.open({ ...options, amount: 10.5 });
    await new Promise((r) => setTimeout(r, 0));
    // Code 1 alone shows that the prompt's 'success' was never acted on; otherwise 'paid' would be
    // in the list.
    expect(events).toEqual([1]);
  });
});
