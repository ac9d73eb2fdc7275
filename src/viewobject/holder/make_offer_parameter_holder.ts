import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<MakeOfferParameterHolder>[] = [
  from('itemId', 'item_id'),
  from('buyerUserId', 'buyer_user_id'),
  from('sellerUserId', 'seller_user_id'),
  from('negoPrice', 'nego_price'),
  from('type', 'type'),
  from('isUserOnline', 'is_user_online'),
];

/** Acceptance or rejection of an offer (a rejection sends "nego_price" "0"). */
export class MakeOfferParameterHolder extends EkRequestHolder<MakeOfferParameterHolder> {
  itemId: string | null = null;
  buyerUserId: string | null = null;
  sellerUserId: string | null = null;
  negoPrice: string | null = null;
  type: string | null = null;
  isUserOnline: string | null = null;

  constructor(init?: RecordInit<MakeOfferParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<MakeOfferParameterHolder>[] {
    return BODY;
  }
}
