// The promotion screen's state: the chosen start, the day choice with its price, and the payment
// paths its buttons start. Plain TypeScript; the screen hands in the dialogs, the navigation,
// the payment services and the state holders through the environment.
//
// A path runs its checks in order (a positive price, a start, a valid custom number of days),
// then pays. Only one path runs at a time: a tap while one runs is ignored, so a payment cannot
// be started twice. The screen closes with true only when a promotion was recorded; a payment
// screen left without paying closes it with no result, which the item page takes as "look
// again", never as paid.

import type { EkResource } from '../../../api/common/ek_resource';
import type { EkPaymentServices } from '../../../platform/payments/payment_services';
import type { EKAppInfo } from '../../../viewobject/ek_app_info';
import type { ApiStatus } from '../../../viewobject/api_status';
import type { JsonMap } from '../../../viewobject/common/ek_object';
import { ItemPaidHistoryParameterHolder } from '../../../viewobject/holder/item_paid_history_parameter_holder';
import { PaidHistoryHolder } from '../../../viewobject/holder/intent_holder/paid_history_holder';
import { PayStackInterntHolder } from '../../../viewobject/holder/intent_holder/pay_stack_internt_holder';
import type { ItemPaidHistory } from '../../../viewobject/item_paid_history';
import type { Product } from '../../../viewobject/product';
import type { User } from '../../../viewobject/user';
import { amountText, oneDayMinor, startText, wholeDays } from './promote_rules';
import { postPromotion, stoppedOffline, type PostEnvironment } from './promotion_post';
import { EkChangeNotifier } from '../../../utils/ek_change_notifier';

export type PaymentPath = 'paypal' | 'stripe' | 'razor' | 'offline' | 'paystack';

/** The buttons in their order, each with the switch of the start-up reply that shows it. */
export const PAYMENT_BUTTONS: readonly { path: PaymentPath; enabled: (i: EKAppInfo) => string | null; title: string }[] = [
  { path: 'paypal', enabled: (i) => i.paypalEnable, title: 'item_promote__paypal' },
  { path: 'stripe', enabled: (i) => i.stripeEnable, title: 'item_promote__stripe' },
  { path: 'razor', enabled: (i) => i.razorEnable, title: 'item_promote__razor' },
  { path: 'offline', enabled: (i) => i.offlineEnabled, title: 'item_promote__pay_offline' },
  { path: 'paystack', enabled: (i) => i.payStackEnabled, title: 'item_promote__pay_stack' },
];

export function shownPaymentButtons(info: EKAppInfo): PaymentPath[] {
  return PAYMENT_BUTTONS.filter((b) => b.enabled(info) === '1').map((b) => b.path);
}

/** What a payment screen and the promotion record share. */
export interface PromotionPoster {
  postItemHistoryEntry(body: JsonMap): Promise<EkResource<ItemPaidHistory | null>>;
}

/** The promotion state holder as this screen uses it: it keeps the chosen start and posts. */
export interface PromotionHolder extends PromotionPoster {
  selectedDate: string | null;
  selectedDateTime: Date | null;
}

export interface PromoteSettings {
  priceFormat: string;
  presetDays: readonly string[];
  isRazorSupportMultiCurrency: boolean;
  defaultRazorCurrency: string;
}

export interface PromoteEnvironment extends PostEnvironment {
  appInfo: () => EKAppInfo | null;
  user: () => User | null;
  promotion: PromotionHolder;
  userProvider: unknown;
  loadToken: () => Promise<EkResource<ApiStatus | null>>;
  services: EkPaymentServices;
  showWarning: (message: string) => Promise<unknown>;
  openCard: (holder: PaidHistoryHolder<PromotionPoster>) => Promise<unknown>;
  openOffline: (holder: PaidHistoryHolder<PromotionPoster>) => Promise<unknown>;
  openPayStack: (holder: PayStackInterntHolder<PromotionPoster>) => Promise<unknown>;
}

export interface DayChoice {
  days: number | null;
  /** Price in minor units; null when the one-day price or the days are not usable. */
  minor: number | null;
}

/** What a payment is for, once its checks passed. */
interface Order {
  days: number;
  minor: number;
  startDate: string;
  startTimeStamp: string;
}

export type PayOutcome = 'busy' | 'nothing' | 'stopped' | 'cancelled' | 'failed' | 'paid' | 'open';

export class ItemPromoteState extends EkChangeNotifier {
  /** The preset that is chosen (0 to 3), or null while the custom tile is. */
  preset: number | null = 0;
  customText = '';
  private _busy = false;

  constructor(
    readonly product: Product,
    private readonly settings: PromoteSettings,
    private readonly env: PromoteEnvironment,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  private changed(): void {
    this.notifyListeners();
  }

  private get dayMinor(): number | null {
    return oneDayMinor(this.env.appInfo()?.oneDay);
  }

  /** The four presets with their prices. */
  presets(): DayChoice[] {
    const day = this.dayMinor;
    return this.settings.presetDays.map((text) => {
      const days = wholeDays(text);
      return { days, minor: days !== null && day !== null ? days * day : null };
    });
  }

  /** The custom tile's days and price; null fields while the text is not a whole number of days. */
  custom(): DayChoice {
    const days = wholeDays(this.customText);
    const day = this.dayMinor;
    return { days, minor: days !== null && day !== null ? days * day : null };
  }

  /** The last preset chosen, which pays while the custom field is empty. */
  private lastPreset = 0;

  choosePreset(i: number): void {
    this.preset = i;
    this.lastPreset = i;
    this.customText = '';
    this.changed();
  }

  chooseCustom(): void {
    this.preset = null;
    this.changed();
  }

  setCustomText(text: string): void {
    this.customText = text;
    this.preset = null;
    this.changed();
  }

  /** Stores a confirmed start; a moment before the earliest one (the moment the picker opened, to the minute) is refused. */
  pickStart(moment: Date, earliest: Date): boolean {
    const floor = new Date(earliest);
    floor.setSeconds(0, 0);
    if (moment.getTime() < floor.getTime()) return false;
    this.env.promotion.selectedDateTime = moment;
    this.env.promotion.selectedDate = startText(moment);
    this.changed();
    return true;
  }

  private setBusy(v: boolean): void {
    this._busy = v;
    this.changed();
  }

  /** Runs one payment path; a tap while one runs does nothing. */
  async pay(path: PaymentPath): Promise<PayOutcome> {
    if (this._busy) return 'busy';
    this.setBusy(true);
    try {
      return await this.run(path);
    } catch (e) {
      this.env.dismissProgress();
      await this.env.showError(e instanceof Error ? e.message : String(e));
      return 'failed';
    } finally {
      this.setBusy(false);
    }
  }

  private async run(path: PaymentPath): Promise<PayOutcome> {
    const env = this.env;
    const info = env.appInfo();
    const preset = this.presets()[this.lastPreset];
    if (info === null || preset?.minor === null || preset === undefined || preset.minor <= 0) return 'nothing';
    let clientToken = '';
    if (path === 'paypal') {
      const token = await env.loadToken();
      if (!token.data) {
        if (token.message !== '') await env.showError(token.message);
        return 'stopped';
      }
      clientToken = token.data.message ?? '';
    }
    const order = await this.order(preset);
    if (order === null) return 'stopped';
    switch (path) {
      case 'razor':
        return this.razor(info, order);
      case 'paypal':
        return this.dropIn(info, order, clientToken);
      case 'stripe':
        return this.afterScreen(await env.openCard(this.paidHolder(order, 'stripe', info.stripePublishableKey ?? '')));
      case 'offline':
        // Leaving the offline screen in any way but a recorded request keeps this screen open.
        return (await env.openOffline(this.paidHolder(order, 'offline', info.stripePublishableKey ?? ''))) === true ? this.afterScreen(true) : 'open';
      case 'paystack':
        return this.afterScreen(
          await env.openPayStack(
            new PayStackInterntHolder<PromotionPoster>({
              product: this.product, amount: amountText(order.minor), howManyDay: String(order.days), paymentMethod: 'paystack', publishableKey: '',
              startDate: order.startDate, startTimeStamp: order.startTimeStamp, itemPromotionProvider: env.promotion, userProvider: env.userProvider, payStackKey: info.payStackKey ?? '',
            }),
          ),
        );
    }
  }

  private async order(preset: DayChoice): Promise<Order | null> {
    const env = this.env;
    const p = env.promotion;
    if (!p.selectedDate || p.selectedDateTime === null) {
      await env.showWarning(env.getString('item_promote__choose_start_date'));
      return null;
    }
    let days = preset.days!;
    let minor = preset.minor!;
    if (this.customText !== '') {
      const custom = this.custom();
      if (custom.days === null || custom.minor === null) {
        await env.showWarning(env.getString('item_promote__custom_days_invalid'));
        return null;
      }
      days = custom.days;
      minor = custom.minor;
    }
    return { days, minor, startDate: p.selectedDate, startTimeStamp: String(Math.round(p.selectedDateTime.getTime() / 1000)) };
  }

  private paidHolder(order: Order, method: 'stripe' | 'offline', key: string): PaidHistoryHolder<PromotionPoster> {
    return new PaidHistoryHolder<PromotionPoster>({
      product: this.product, amount: amountText(order.minor), howManyDay: String(order.days), paymentMethod: method, publishableKey: key,
      startDate: order.startDate, startTimeStamp: order.startTimeStamp, itemPromotionProvider: this.env.promotion,
    });
  }

  /** A payment screen's result: true is a recorded promotion; false keeps this screen; none closes it unpaid. */
  private afterScreen(result: unknown): PayOutcome {
    if (result === false) return 'open';
    this.env.close(result === true ? true : undefined);
    return result === true ? 'paid' : 'cancelled';
  }

  private record(order: Order, method: string, nonce: string, razorId: string): JsonMap {
    return new ItemPaidHistoryParameterHolder({
      itemId: this.product.id, amount: amountText(order.minor), startDate: order.startDate, howManyDay: String(order.days), paymentMethod: method,
      paymentMethodNonce: nonce, startTimeStamp: order.startTimeStamp, razorId, purchasedId: '',
    }).toMap();
  }

  private async razor(info: EKAppInfo, order: Order): Promise<PayOutcome> {
    const env = this.env;
    const user = env.user();
    if (user === null) return 'stopped';
    const checkout = (await env.services.razorpay()).create();
    const outcome = new Promise<PayOutcome>((resolve) => {
      checkout.on('payment.success', (paymentId) => resolve(postPromotion(this.env, (b) => this.env.promotion.postItemHistoryEntry(b), this.record(order, 'razor', '', paymentId))));
      checkout.on('payment.error', () => resolve(env.showError(env.getString('checkout__payment_fail')).then(() => 'failed' as const)));
      checkout.on('payment.external_wallet', () => resolve(env.showError(env.getString('checkout__payment_not_supported')).then(() => 'failed' as const)));
    });
    if (await stoppedOffline(env)) return 'failed';
    checkout.open({
      key: info.razorKey ?? '',
      amount: order.minor,
      name: user.userName ?? '',
      currency: this.settings.isRazorSupportMultiCurrency ? (info.currencyShortForm ?? '') : this.settings.defaultRazorCurrency,
      description: '',
      prefill: { contact: user.userPhone ?? '', email: user.userEmail ?? '' },
    });
    try {
      return await outcome;
    } finally {
      checkout.clear();
    }
  }

  private async dropIn(info: EKAppInfo, order: Order, clientToken: string): Promise<PayOutcome> {
    const env = this.env;
    const user = env.user();
    if (user === null) return 'stopped';
    if (await stoppedOffline(env)) return 'failed';
    const amount = amountText(order.minor);
    const currency = info.currencyShortForm ?? '';
    const result = await (await env.services.dropIn()).start({
      clientToken,
      collectDeviceData: true,
      requestThreeDSecureVerification: false,
      googlePay: { totalPrice: amount, currencyCode: currency, billingAddressRequired: false },
      paypal: { amount, currencyCode: currency, displayName: user.userName ?? '' },
      venmoEnabled: true,
      cardEnabled: true,
      paypalEnabled: true,
      maskCardNumber: true,
      maskSecurityCode: true,
      vaultManagerEnabled: false,
    });
    if (result === null) {
      await env.showWarning(env.getString('item_promote__payment_cancelled'));
      return 'cancelled';
    }
    return postPromotion(this.env, (b) => this.env.promotion.postItemHistoryEntry(b), this.record(order, 'paypal', result.paymentMethodNonce, ''));
  }
}
