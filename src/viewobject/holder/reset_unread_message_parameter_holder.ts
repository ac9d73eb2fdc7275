/*
 * Identifies one conversation by item, buyer and seller, and adds which side's counter is meant;
 * body() maps these four values to request keys.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<ResetUnreadMessageParameterHolder>[] = [
  from('itemId', 'item_id'),
  from('buyerUserId', 'buyer_user_id'),
  from('sellerUserId', 'seller_user_id'),
  from('type', 'type'),
];

/** Reset of the counter of messages sent to the signed-in user; "type" is "to_buyer" or "to_seller". */
export class ResetUnreadMessageParameterHolder extends EkRequestHolder<ResetUnreadMessageParameterHolder> {
  itemId: string | null = null;
  buyerUserId: string | null = null;
  sellerUserId: string | null = null;
  type: string | null = null;

  constructor(init?: RecordInit<ResetUnreadMessageParameterHolder>) {
    super();
    // Needs the fields to exist with their defaults first, since those are assigned between
    // super() and this line and would replace earlier values.
    this.init(init);
  }

  protected body(): readonly BodyKey<ResetUnreadMessageParameterHolder>[] {
    return BODY;
  }
}
