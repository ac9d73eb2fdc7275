import type { Product } from '../../product';
import { type HolderInit, setFields } from './set_fields';

/** Argument of "/creditCard" and "/offlinePayment" for the promotion of an item. */
export class PaidHistoryHolder<P = unknown> {
  product: Product | null = null;
  /** days times the price of one day */
  amount: string | null = null;
  howManyDay: string | null = null;
  /** "stripe" or "offline" */
  paymentMethod: string | null = null;
  /** the card service's publishable key */
  publishableKey: string | null = null;
  startDate: string | null = null;
  /** seconds since the epoch */
  startTimeStamp: string | null = null;
  /** the promotion state holder that records the payment */
  itemPromotionProvider: P | null = null;

  constructor(init?: HolderInit<PaidHistoryHolder<P>>) {
    setFields(this, init);
  }
}
