import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<MakeMarkAsSoldParameterHolder>[] = [
  from('itemId', 'item_id'),
  from('buyerUserId', 'buyer_user_id'),
  from('sellerUserId', 'seller_user_id'),
];

/** The seller marks the item sold from the chat. */
export class MakeMarkAsSoldParameterHolder extends EkRequestHolder<MakeMarkAsSoldParameterHolder> {
  itemId: string | null = null;
  buyerUserId: string | null = null;
  sellerUserId: string | null = null;

  constructor(init?: RecordInit<MakeMarkAsSoldParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<MakeMarkAsSoldParameterHolder>[] {
    return BODY;
  }
}
