// The offline payment screen's pay step: posts the promotion with the method "offline". A tap
// while a post runs is ignored, so one tap records one request.

import { ItemPaidHistoryParameterHolder } from '../../../viewobject/holder/item_paid_history_parameter_holder';
import type { PaidHistoryHolder } from '../../../viewobject/holder/intent_holder/paid_history_holder';
import type { PromotionPoster } from './item_promote_state';
import { postPromotion, type PostEnvironment } from './promotion_post';

export class OfflinePaymentState {
  private _busy = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly holder: PaidHistoryHolder<PromotionPoster>,
    private readonly env: PostEnvironment,
  ) {}

  get busy(): boolean {
    return this._busy;
  }

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  private setBusy(v: boolean): void {
    this._busy = v;
    for (const l of [...this.listeners]) l();
  }

  async pay(): Promise<'busy' | 'failed' | 'paid'> {
    if (this._busy) return 'busy';
    this.setBusy(true);
    try {
      const h = this.holder;
      const body = new ItemPaidHistoryParameterHolder({
        itemId: h.product?.id ?? '', amount: h.amount, howManyDay: h.howManyDay, paymentMethod: h.paymentMethod, paymentMethodNonce: '',
        startDate: h.startDate, startTimeStamp: h.startTimeStamp, razorId: '', purchasedId: '',
      }).toMap();
      return await postPromotion(this.env, (b) => h.itemPromotionProvider!.postItemHistoryEntry(b), body);
    } finally {
      this.setBusy(false);
    }
  }
}
