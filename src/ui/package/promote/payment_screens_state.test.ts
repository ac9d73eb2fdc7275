/*
 * Drives the card and offline payment states with a fake poster and fake dialogs, and checks the
 * field warnings and number preview of the second card screen. `world` builds both states around
 * three shared arrays: `log` takes dialogs in the order they appear, `posts` the bodies sent and
 * `closed` the closing results. The payment tests call `pay()` and compare these arrays, so a
 * missing post or a dialog out of order fails them. A card payment needs `type` first, because
 * that opens the card and fills its fields.
 */
import { describe, expect, it } from 'vitest';
import { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import { LocalCardService, type LocalCardField } from '../../../platform/payments/local_card_service';
import type { JsonMap } from '../../../viewobject/common/ek_object';
import { PaidHistoryHolder } from '../../../viewobject/holder/intent_holder/paid_history_holder';
import { ItemPaidHistory } from '../../../viewobject/item_paid_history';
import { Product } from '../../../viewobject/product';
import { CreditCardState } from './credit_card_state';
import type { PromotionPoster } from './item_promote_state';
import { OfflinePaymentState } from './offline_payment_state';
import { payStackWarning, previewCardNumber } from './pay_stack_checks';

/**
 * With no options the device is online, the server accepts every post, and an authentication
 * request is answered with null, which the card screen treats as cancelled.
 */
function world(o: { online?: boolean; authAnswer?: string | null; refuse?: (body: JsonMap) => string | null } = {}) {
  const log: string[] = [];
  const posts: JsonMap[] = [];
  const closed: unknown[] = [];
  const poster: PromotionPoster = {
    postItemHistoryEntry: async (body) => {
      // Stored before the refusal is decided, so a refused post still counts: the declined card
      // below expects one post, not zero.
      posts.push(body);
      const refused = o.refuse?.(body) ?? null;
      // `postPromotion` decides by `data`, not by the status, so success must carry a record and a
      // refusal must carry null with its message.
      return refused === null ? new EkResource<ItemPaidHistory | null>(EkStatus.SUCCESS, '', new ItemPaidHistory({ id: '9' })) : new EkResource<ItemPaidHistory | null>(EkStatus.ERROR, refused, null);
    },
  };
  const holder = (method: string) =>
    new PaidHistoryHolder<PromotionPoster>({ product: new Product({ id: '42' }), amount: '10.50', howManyDay: '7', paymentMethod: method, publishableKey: 'pk_test', startDate: 'June 5, 2026 14:03:09', startTimeStamp: '1780000000', itemPromotionProvider: poster });
  const env = {
    online: async () => o.online ?? true,
    getString: (k: string) => k,
    showError: async (m: string) => log.push(`error ${m}`),
    showWarning: async (m: string) => log.push(`warning ${m}`),
    showSuccess: async (m: string) => log.push(`success ${m}`),
    showProgress: async () => void log.push('progress'),
    dismissProgress: () => void log.push('dismiss'),
    // Keeps the argument, so `[true]` means closed once with a result and `[]` means the screen
    // stayed open.
    close: (r?: boolean) => void closed.push(r),
  };
  const service = new LocalCardService(async () => o.authAnswer ?? null);
  const card = new CreditCardState(holder('stripe'), { ...env, card: async () => service });
  const offline = new OfflinePaymentState(holder('offline'), env);
  const type = async (number: string) => {
    const field = (await card.open()) as LocalCardField;
    field.input('number', number);
    field.input('expiry', '1230');
    field.input('cvc', '123');
  };
  return { log, posts, closed, card, offline, type };
}

/**
 * Refuses by the start of the payment method id, which the card service derives from the typed
 * number; null lets the post through.
 */
const declined = (body: JsonMap) => (String(body.payment_method_nonce).startsWith('pm_test_chargeDeclined') ? 'Your card was declined.' : null);

describe('card screen', () => {
  it('warns before anything is typed and opens no progress dialog', async () => {
    const w = world();
    await w.card.open();
    expect(await w.card.pay()).toBe('incomplete');
    expect([w.log, w.posts]).toEqual([['warning contact_us__fail'], []]);
  });

  it('posts the payment method id with the values it was handed, then closes with true', async () => {
    const w = world();
    await w.type('4242 4242 4242 4242');
    expect(await w.card.pay()).toBe('paid');
    expect(w.posts).toEqual([
      {
        item_id: '42', amount: '10.50', start_date: 'June 5, 2026 14:03:09', how_many_day: '7', payment_method: 'stripe', payment_method_nonce: expect.stringMatching(/^pm_test_visa_/),
        start_timestamp: '1780000000', razor_id: '', purchased_id: '', is_paystack: '0',
      },
    ]);
    // Two progress pairs: the first covers making the payment method, the second is the one
    // `postPromotion` opens around the post. The success dialog comes after both are dismissed.
    expect([w.log, w.closed]).toEqual([['progress', 'dismiss', 'progress', 'dismiss', 'success item_promote__success'], [true]]);
  });

  // Each row gives a name, card number, world options, expected log and number of posts. One
  // progress pair means the payment stopped before the post was tried; two pairs mean the server
  // was asked and refused.
  it.each<[string, string, Parameters<typeof world>[0], string[], number]>([
    ['a declined card shows the server’s message', '4000 0000 0000 0002', { refuse: declined }, ['progress', 'dismiss', 'progress', 'dismiss', 'error Your card was declined.'], 1],
    ['a cancelled authentication records nothing', '4000 0025 0000 3155', { authAnswer: null }, ['progress', 'dismiss', 'warning item_promote__payment_cancelled'], 0],
    ['a card the test mode refuses records nothing', '5555 5555 5555 4444', {}, ['progress', 'dismiss', 'error Your card was declined. Your request was in test mode, but used a non test card.'], 0],
    ['offline after the payment method was made posts nothing', '4242 4242 4242 4242', { online: false }, ['progress', 'dismiss', 'error error_dialog__no_internet'], 0],
  ])('%s and keeps the screen open', async (_name, number, o, log, posts) => {
    const w = world(o);
    await w.type(number);
    await w.card.pay();
    expect([w.log, w.posts.length, w.closed]).toEqual([log, posts, []]);
  });

  it('a second tap while paying pays nothing more', async () => {
    const w = world();
    await w.type('4242 4242 4242 4242');
    // Left without await on purpose: the second call has to arrive while this one is still
    // running.
    const first = w.card.pay();
    expect(await w.card.pay()).toBe('busy');
    await first;
    expect(w.posts.length).toBe(1);
  });
});

describe('offline payment screen', () => {
  it('posts the offline record once per tap; after an error the same record goes again', async () => {
    // The closure reads this variable at each post, so flipping it changes the next answer while
    // the same state object is kept.
    let refuse = true;
    const w = world({ refuse: () => (refuse ? 'Try later' : null) });
    expect(await w.offline.pay()).toBe('failed');
    refuse = false;
    const again = w.offline.pay();
    expect(await w.offline.pay()).toBe('busy');
    expect(await again).toBe('paid');
    // The start date and timestamp come from the holder, not from the clock at the tap, so a retry
    // sends an equal body.
    expect(w.posts[0]).toEqual(w.posts[1]);
    expect(w.posts[0]).toMatchObject({ payment_method: 'offline', payment_method_nonce: '', amount: '10.50' });
    expect(w.closed).toEqual([true]);
  });
});

describe('second card screen', () => {
  // Only the first row leaves several fields blank, and it shows that the number is asked for
  // first. The last row passes with a four-digit number and a one-digit code, so blank fields are
  // caught here but short ones are not.
  it.each([
    [{ cardNumber: '', expiryDate: '', cardHolderName: '', cvvCode: '' }, 'warning_dialog__input_number'],
    [{ cardNumber: '4242', expiryDate: '', cardHolderName: 'A', cvvCode: '1' }, 'warning_dialog__input_date'],
    [{ cardNumber: '4242', expiryDate: '12/30', cardHolderName: '', cvvCode: '1' }, 'warning_dialog__input_holder_name'],
    [{ cardNumber: '4242', expiryDate: '12/30', cardHolderName: 'A', cvvCode: '' }, 'warning_dialog__input_cvv'],
    [{ cardNumber: '4242', expiryDate: '12/30', cardHolderName: 'A', cvvCode: '1' }, null],
  ])('%o warns %s', (card, key) => {
    expect(payStackWarning(card)).toBe(key);
  });

  it('hides the middle digits on the preview', () => {
    expect(previewCardNumber('4242 4242 4242 4242')).toBe('4242 •••• •••• 4242');
  });
});
