// The card screen's state: the card service's field, and the pay step that turns the entry into a
// payment method and posts the promotion with its id. The field reports only whether the entry
// is complete; the number and code never leave it. A tap while a payment runs is ignored.

import type { EkCardField, EkCardFieldDetails, EkCardService } from '../../../platform/payments/ek_payments';
import { ItemPaidHistoryParameterHolder } from '../../../viewobject/holder/item_paid_history_parameter_holder';
import type { PaidHistoryHolder } from '../../../viewobject/holder/intent_holder/paid_history_holder';
import type { PromotionPoster } from './item_promote_state';
import { postPromotion, type PostEnvironment } from './promotion_post';
import { EkChangeNotifier } from '../../../utils/ek_change_notifier';

export interface CreditCardEnvironment extends PostEnvironment {
  card: () => Promise<EkCardService>;
  showWarning: (message: string) => Promise<unknown>;
}

export class CreditCardState extends EkChangeNotifier {
  details: EkCardFieldDetails | null = null;
  field: EkCardField | null = null;
  /** Why the field could not be made ("" while it could). */
  fieldError = '';
  private service: EkCardService | null = null;
  private _busy = false;
  private disposed = false;

  constructor(
    readonly holder: PaidHistoryHolder<PromotionPoster>,
    private readonly env: CreditCardEnvironment,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  private changed(): void {
    this.notifyListeners();
  }

  /** Sets the holder's publishable key and makes the card field. */
  async open(): Promise<EkCardField | null> {
    try {
      const service = await this.env.card();
      await service.setPublishableKey(this.holder.publishableKey ?? '');
      const field = await service.createCardField((d) => {
        this.details = d;
        this.changed();
      });
      if (this.disposed) {
        field.destroy();
        return null;
      }
      this.service = service;
      this.field = field;
    } catch (e) {
      this.fieldError = e instanceof Error ? e.message : String(e);
    }
    this.changed();
    return this.field;
  }

  dispose(): void {
    this.disposed = true;
    this.field?.destroy();
    this.field = null;
  }

  async pay(): Promise<'busy' | 'incomplete' | 'cancelled' | 'failed' | 'paid'> {
    if (this._busy) return 'busy';
    const env = this.env;
    if (this.service === null || this.field === null || !this.details?.complete) {
      await env.showWarning(env.getString('contact_us__fail'));
      return 'incomplete';
    }
    this._busy = true;
    this.changed();
    try {
      await env.showProgress();
      let method;
      try {
        method = await this.service.createPaymentMethod(this.field);
      } finally {
        env.dismissProgress();
      }
      if (method.kind === 'cancelled') {
        await env.showWarning(env.getString('item_promote__payment_cancelled'));
        return 'cancelled';
      }
      if (method.kind === 'failed') {
        await env.showError(method.message);
        return 'failed';
      }
      const h = this.holder;
      const body = new ItemPaidHistoryParameterHolder({
        itemId: h.product?.id ?? '', amount: h.amount, howManyDay: h.howManyDay, paymentMethod: h.paymentMethod, paymentMethodNonce: method.id,
        startDate: h.startDate, startTimeStamp: h.startTimeStamp, razorId: '', purchasedId: '',
      }).toMap();
      return await postPromotion(env, (b) => h.itemPromotionProvider!.postItemHistoryEntry(b), body);
    } finally {
      this._busy = false;
      this.changed();
    }
  }
}
