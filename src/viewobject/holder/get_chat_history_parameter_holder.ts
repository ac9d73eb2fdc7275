import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

const BODY: readonly BodyKey<GetChatHistoryParameterHolder>[] = [
  from('itemId', 'item_id'),
  from('buyerUserId', 'buyer_user_id'),
  from('sellerUserId', 'seller_user_id'),
];

/** The chat of one item between one buyer and one seller. */
export class GetChatHistoryParameterHolder extends EkRequestHolder<GetChatHistoryParameterHolder> {
  itemId: string | null = null;
  buyerUserId: string | null = null;
  sellerUserId: string | null = null;

  constructor(init?: RecordInit<GetChatHistoryParameterHolder>) {
    super();
    this.init(init);
  }

  protected body(): readonly BodyKey<GetChatHistoryParameterHolder>[] {
    return BODY;
  }
}
