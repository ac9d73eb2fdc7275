import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, fixed, from } from './ek_request_holder';

const BODY: readonly BodyKey<ItemPaidHistoryParameterHolder>[] = [
  from('itemId', 'item_id'),
  from('amount', 'amount'),
  from('startDate', 'start_date'),
  from('howManyDay', 'how_many_day'),
  from('paymentMethod', 'payment_method'),
  from('paymentMethodNonce', 'payment_method_nonce'),
  from('startTimeStamp', 'start_timestamp'),
  from('razorId', 'razor_id'),
  from('purchasedId', 'purchased_id'),
  fixed('is_paystack', '0'),
];

/** One paid promotion of an item. */
export class ItemPaidHistoryParameterHolder extends EkRequestHolder<ItemPaidHistoryParameterHolder> {
  itemId: string | null = null;
  amount: string | null = null;
  startDate: string | null = null;
  howManyDay: string | null = null;
  paymentMethod: string | null = null;
  paymentMethodNonce: string | null = null;
  startTimeStamp: string | null = null;
  razorId: string | null = null;
  purchasedId: string | null = null;

  constructor(init?: RecordInit<ItemPaidHistoryParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<ItemPaidHistoryParameterHolder>[] {
    return BODY;
  }
}
