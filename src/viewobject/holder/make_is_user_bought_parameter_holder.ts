import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<MakeIsUserBoughtParameterHolder>[] = [
  from('itemId', 'item_id'),
  from('buyerUserId', 'buyer_user_id'),
  from('sellerUserId', 'seller_user_id'),
  from('isUserOnline', 'is_user_online'),
];

/** Marks, after an accepted offer, that the buyer bought the item. */
export class MakeIsUserBoughtParameterHolder extends EkRequestHolder<MakeIsUserBoughtParameterHolder> {
  itemId: string | null = null;
  buyerUserId: string | null = null;
  sellerUserId: string | null = null;
  isUserOnline: string | null = null;

  constructor(init?: RecordInit<MakeIsUserBoughtParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<MakeIsUserBoughtParameterHolder>[] {
    return BODY;
  }
}
