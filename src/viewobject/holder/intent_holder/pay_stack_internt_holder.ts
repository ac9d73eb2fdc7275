import type { Product } from '../../product';
import { type HolderInit, setFields } from './set_fields';

/** Argument of "/payStackPayment". */
export class PayStackInterntHolder<P = unknown, U = unknown> {
  product: Product | null = null;
  /** days times the price of one day */
  amount: string | null = null;
  howManyDay: string | null = null;
  /** "paystack" */
  paymentMethod: string | null = null;
  publishableKey: string | null = null;
  startDate: string | null = null;
  /** seconds since the epoch */
  startTimeStamp: string | null = null;
  itemPromotionProvider: P | null = null;
  userProvider: U | null = null;
  /** the payment service's public key */
  payStackKey: string | null = null;

  constructor(init?: HolderInit<PayStackInterntHolder<P, U>>) {
    setFields(this, init);
  }
}
