// The offline payment screen's pay step: posts the promotion with the method "offline". A tap
// while a post runs is ignored, so one tap records one request.

import { ItemPaidHistoryParameterHolder } from '../../../viewobject/holder/item_paid_history_parameter_holder';
import type { PaidHistoryHolder } from '../../../viewobject/holder/intent_holder/paid_history_holder';
import type { PromotionPoster } from './item_promote_state';
import { postPromotion, type PostEnvironment } from './promotion_post';
import { EkChangeNotifier } from '../../../utils/ek_change_notifier';

export class OfflinePaymentState extends EkChangeNotifier {
  private _busy = false;

  constructor(
    readonly holder: PaidHistoryHolder<PromotionPoster>,
    private readonly env: PostEnvironment,
  ) {
    super();
  }

  get busy(): boolean {
    return this._busy;
  }

  /**
   * The flag changes only here, so that listeners hear of both edges and the button is disabled
   * and enabled again.
   */
  private setBusy(v: boolean): void {
    this._busy = v;
    this.notifyListeners();
  }

  /**
   * The busy test and setting the flag happen before the first await, so two quick taps cannot
   * both get through. The second returns 'busy' and posts nothing.
   */
  async pay(): Promise<'busy' | 'failed' | 'paid'> {
    if (this._busy) return 'busy';
    this.setBusy(true);
    try {
      const h = this.holder;
      // The nonce, razorId and purchasedId go out as empty strings, since this path obtains none
      // of them. A missing product gives an empty item id.
      const body = new ItemPaidHistoryParameterHolder({
        itemId: h.product?.id ?? '', amount: h.amount, howManyDay: h.howManyDay, paymentMethod: h.paymentMethod, paymentMethodNonce: '',
        startDate: h.startDate, startTimeStamp: h.startTimeStamp, razorId: '', purchasedId: '',
      }).toMap();
      // The await must stay: returning the bare promise would run the finally block at once and
      // clear busy while the post is still running.
      return await postPromotion(this.env, (b) => h.itemPromotionProvider!.postItemHistoryEntry(b), body);
    } finally {
      this.setBusy(false);
    }
  }
}
