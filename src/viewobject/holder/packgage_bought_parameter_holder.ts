import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, fixed, from } from './ek_request_holder';

const BODY: readonly BodyKey<PackgageBoughtParameterHolder>[] = [
  from('userId', 'user_id'),
  from('packageId', 'package_id'),
  fixed('payment_method', 'In_App_Purchase'),
  from('price', 'price'),
  fixed('razor_id', ''),
  fixed('isPaystack', '0'),
  from('purchasedId', 'purchased_id'),
];

/** A package bought through the app store (note the key "isPaystack"); the store's purchase id lets the server record it once. */
export class PackgageBoughtParameterHolder extends EkRequestHolder<PackgageBoughtParameterHolder> {
  userId: string | null = null;
  packageId: string | null = null;
  price: string | null = null;
  purchasedId: string | null = null;

  constructor(init?: RecordInit<PackgageBoughtParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<PackgageBoughtParameterHolder>[] {
    return BODY;
  }
}
