import { describe, expect, it } from 'vitest';
import { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import type { EkPaymentServices } from '../../../platform/payments/payment_services';
import { LocalDropInService } from '../../../platform/payments/local_drop_in';
import { LocalRazorpayService } from '../../../platform/payments/local_razorpay';
import { LocalCardService } from '../../../platform/payments/local_card_service';
import { ApiStatus } from '../../../viewobject/api_status';
import type { JsonMap } from '../../../viewobject/common/ek_object';
import { EKAppInfo } from '../../../viewobject/ek_app_info';
import { ItemPaidHistory } from '../../../viewobject/item_paid_history';
import { Product } from '../../../viewobject/product';
import { User } from '../../../viewobject/user';
import { ItemPromoteState, shownPaymentButtons, type PaymentPath, type PromoteEnvironment } from './item_promote_state';
import { startText } from './promote_rules';

const start = new Date(2026, 5, 5, 14, 3, 9);

function setup(o: { oneDay?: string; answer?: string | null; online?: boolean; screenResult?: unknown; reply?: EkResource<ItemPaidHistory | null>; token?: EkResource<ApiStatus | null> } = {}) {
  const log: string[] = [];
  const posts: JsonMap[] = [];
  const opened: { route: string; holder: Record<string, unknown> }[] = [];
  const razorOptions: unknown[] = [];
  const closed: unknown[] = [];
  const prompt = async () => o.answer ?? null;
  const razorpay = new LocalRazorpayService(prompt);
  const services: EkPaymentServices = {
    card: async () => new LocalCardService(prompt),
    dropIn: async () => new LocalDropInService(prompt),
    razorpay: async () => ({
      create: () => {
        const c = razorpay.create();
        return { on: c.on.bind(c), clear: c.clear.bind(c), open: (opts) => (razorOptions.push(opts), c.open(opts)) };
      },
    }),
  };
  const info = new EKAppInfo({ oneDay: o.oneDay ?? '1.50', currencySymbol: '$', currencyShortForm: 'USD', stripePublishableKey: 'pk_test', razorKey: 'rzp_test', payStackKey: 'psk' });
  const promotion = {
    selectedDate: null as string | null,
    selectedDateTime: null as Date | null,
    postItemHistoryEntry: async (body: JsonMap) => {
      posts.push(body);
      return o.reply ?? new EkResource<ItemPaidHistory | null>(EkStatus.SUCCESS, '', new ItemPaidHistory({ id: '1' }));
    },
  };
  const env: PromoteEnvironment = {
    appInfo: () => info,
    user: () => new User({ userName: 'Aung', userPhone: '0912', userEmail: 'aung@example.com' }),
    promotion,
    userProvider: {},
    loadToken: async () => o.token ?? new EkResource<ApiStatus | null>(EkStatus.SUCCESS, '', new ApiStatus({ status: 'success', message: 'client-token' })),
    services,
    online: async () => o.online ?? true,
    getString: (k) => k,
    showWarning: async (m) => log.push(`warning ${m}`),
    showError: async (m) => log.push(`error ${m}`),
    showSuccess: async (m) => log.push(`success ${m}`),
    showProgress: async () => void log.push('progress'),
    dismissProgress: () => void log.push('dismiss'),
    openCard: async (h) => (opened.push({ route: 'card', holder: { ...h } }), o.screenResult),
    openOffline: async (h) => (opened.push({ route: 'offline', holder: { ...h } }), o.screenResult),
    openPayStack: async (h) => (opened.push({ route: 'paystack', holder: { ...h } }), o.screenResult),
    close: (r) => void closed.push(r),
  };
  const state = new ItemPromoteState(new Product({ id: '42' }), { priceFormat: ',##0.00', presetDays: ['7', '14', '30', '60'], isRazorSupportMultiCurrency: false, defaultRazorCurrency: 'INR' }, env);
  return { state, log, posts, opened, razorOptions, closed, promotion, withStart: () => state.pickStart(start, new Date(2026, 5, 5, 14, 3, 0)) };
}

describe('day choices', () => {
  it('prices the presets in minor units and keeps the first one chosen until a tile is tapped', () => {
    const { state } = setup({ oneDay: '10' });
    expect(state.presets().map((p) => p.minor)).toEqual([7000, 14000, 30000, 60000]);
    expect(state.preset).toBe(0);
    state.setCustomText('12');
    expect([state.preset, state.custom()]).toEqual([null, { days: 12, minor: 12000 }]);
    state.choosePreset(2);
    expect([state.preset, state.customText]).toEqual([2, '']);
  });

  it.each([['0'], ['1.5'], ['-3'], ['abc'], ['3651'], [' ']])('takes no price for the custom text %j', (text) => {
    const { state } = setup();
    state.setCustomText(text);
    expect(state.custom()).toEqual({ days: null, minor: null });
  });

  it.each<[Partial<EKAppInfo>, PaymentPath[]]>([
    [{ paypalEnable: '1', stripeEnable: '1', razorEnable: '1', offlineEnabled: '1', payStackEnabled: '1' }, ['paypal', 'stripe', 'razor', 'offline', 'paystack']],
    [{ paypalEnable: '0', stripeEnable: '1', razorEnable: 'yes', offlineEnabled: '1' }, ['stripe', 'offline']],
    [{}, []],
  ])('shows the buttons whose switch is "1": %o', (switches, paths) => {
    expect(shownPaymentButtons(new EKAppInfo(switches))).toEqual(paths);
  });

  it('takes a start from the moment the picker opened, and writes it as the record carries it', () => {
    const { state, promotion } = setup();
    expect(state.pickStart(new Date(2026, 5, 5, 13, 59, 0), new Date(2026, 5, 5, 14, 3, 0))).toBe(false);
    expect(promotion.selectedDate).toBeNull();
    expect(state.pickStart(start, new Date(2026, 5, 5, 14, 3, 30))).toBe(true);
    expect(promotion.selectedDate).toBe('June 5, 2026 14:03:09');
    expect(startText(new Date(2026, 0, 31, 9, 5, 7))).toBe('January 31, 2026 09:05:07');
  });
});

describe('payment paths', () => {
  it('paying without touching a tile pays the first preset, and every path hands over the same amount text', async () => {
    for (const path of ['stripe', 'offline', 'paystack'] as const) {
      const { state, opened, withStart } = setup({ screenResult: true });
      withStart();
      await state.pay(path);
      expect(opened[0].holder).toMatchObject({ amount: '10.50', howManyDay: '7', startDate: 'June 5, 2026 14:03:09', startTimeStamp: String(Math.round(start.getTime() / 1000)), paymentMethod: path });
    }
  });

  it('a custom 10 days at 5 a day sends 50.00 for 10 days on every path; Razorpay gets 5000 minor units', async () => {
    const amounts: unknown[] = [];
    for (const path of ['razor', 'paypal', 'stripe'] as const) {
      const t = setup({ oneDay: '5', answer: path === 'razor' ? 'success' : 'paypal', screenResult: true });
      t.withStart();
      t.state.setCustomText('10');
      expect(await t.state.pay(path)).toBe('paid');
      amounts.push(t.posts[0]?.amount ?? t.opened[0].holder.amount, t.posts[0]?.how_many_day ?? t.opened[0].holder.howManyDay);
      if (path === 'razor') expect(t.razorOptions[0]).toMatchObject({ amount: 5000, currency: 'INR', key: 'rzp_test', name: 'Aung', prefill: { contact: '0912', email: 'aung@example.com' } });
    }
    expect(amounts).toEqual(['50.00', '10', '50.00', '10', '50.00', '10']);
  });

  it('posts the record of a Razorpay payment and of a wallet payment, then closes with true', async () => {
    const razor = setup({ answer: 'success' });
    razor.withStart();
    await razor.state.pay('razor');
    expect(razor.posts[0]).toMatchObject({ item_id: '42', payment_method: 'razor', payment_method_nonce: '', razor_id: expect.stringMatching(/^pay_/), is_paystack: '0' });
    expect([razor.log, razor.closed]).toEqual([['progress', 'dismiss', 'success item_promote__success'], [true]]);
    const wallet = setup({ answer: 'googlePay' });
    wallet.withStart();
    await wallet.state.pay('paypal');
    expect(wallet.posts[0]).toMatchObject({ payment_method: 'paypal', payment_method_nonce: expect.stringMatching(/^fake-android-pay-nonce-/), razor_id: '' });
  });

  it.each<[string, Parameters<typeof setup>[0], PaymentPath, string[]]>([
    ['no start', {}, 'stripe', ['warning item_promote__choose_start_date']],
    ['a failed checkout', { answer: 'failure' }, 'razor', ['error checkout__payment_fail']],
    ['a closed checkout', { answer: null }, 'razor', ['error checkout__payment_fail']],
    ['an outside wallet', { answer: 'wallet' }, 'razor', ['error checkout__payment_not_supported']],
    ['an offline device', { online: false, answer: 'success' }, 'razor', ['error error_dialog__no_internet']],
    ['a cancelled drop-in', { answer: 'cancel' }, 'paypal', ['warning item_promote__payment_cancelled']],
    ['no client token', { token: new EkResource<ApiStatus | null>(EkStatus.ERROR, 'No token', null) }, 'paypal', ['error No token']],
    ['a refused post', { answer: 'paypal', reply: new EkResource<ItemPaidHistory | null>(EkStatus.ERROR, 'Your card was declined.', null) }, 'paypal', ['progress', 'dismiss', 'error Your card was declined.']],
  ])('%s: says so, records nothing that was not accepted and stays open', async (name, o, path, log) => {
    const t = setup(o);
    if (name !== 'no start') t.withStart();
    await t.state.pay(path);
    expect(t.log).toEqual(log);
    expect(t.closed).toEqual([]);
    if (name !== 'a refused post') expect(t.posts).toEqual([]);
  });

  it.each([['0'], ['1.5'], ['abc']])('refuses the custom days %j before any payment', async (text) => {
    const t = setup({ answer: 'success' });
    t.withStart();
    t.state.setCustomText(text);
    await t.state.pay('razor');
    expect([t.log, t.razorOptions, t.posts]).toEqual([['warning item_promote__custom_days_invalid'], [], []]);
  });

  it('starts nothing when the preset price is not above zero', async () => {
    const t = setup({ oneDay: '0' });
    t.withStart();
    t.state.setCustomText('10');
    expect(await t.state.pay('stripe')).toBe('nothing');
    expect([t.log, t.opened]).toEqual([[], []]);
  });

  it.each<[PaymentPath, unknown, unknown[], string]>([
    ['stripe', true, [true], 'paid'],
    ['stripe', undefined, [undefined], 'cancelled'],
    ['stripe', false, [], 'open'],
    ['paystack', undefined, [undefined], 'cancelled'],
    ['offline', true, [true], 'paid'],
    ['offline', false, [], 'open'],
    ['offline', undefined, [], 'open'],
  ])('the %s screen closing with %s closes this one with %o', async (path, result, closed, outcome) => {
    const t = setup({ screenResult: result });
    t.withStart();
    expect(await t.state.pay(path)).toBe(outcome);
    expect(t.closed).toEqual(closed);
  });

  it('a second tap while a payment runs pays nothing more', async () => {
    const t = setup({ answer: 'paypal' });
    t.withStart();
    const first = t.state.pay('paypal');
    expect(t.state.busy).toBe(true);
    expect(await t.state.pay('paypal')).toBe('busy');
    expect(await t.state.pay('razor')).toBe('busy');
    await first;
    expect([t.posts.length, t.state.busy]).toEqual([1, false]);
  });
});
