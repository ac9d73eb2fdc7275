/*
 * Carries one message together with the item, buyer and seller it belongs to. The constructor
 * fills the fields and body() gives the base class their request keys.
 */
import type { RecordInit } from '../common/ek_object';
import { type BodyKey, EkRequestHolder, from } from './ek_request_holder';

/**
 * The first four entries match those of ResetUnreadMessageParameterHolder; the online flag and the
 * message text are what this request adds.
 */
const BODY: readonly BodyKey<SyncChatHistoryParameterHolder>[] = [
  from('itemId', 'item_id'),
  from('buyerUserId', 'buyer_user_id'),
  from('sellerUserId', 'seller_user_id'),
  from('type', 'type'),
  from('isUserOnline', 'is_user_online'),
  from('message', 'message'),
];

/** One chat message copied to the server's chat history. */
export class SyncChatHistoryParameterHolder extends EkRequestHolder<SyncChatHistoryParameterHolder> {
  itemId: string | null = null;
  buyerUserId: string | null = null;
  sellerUserId: string | null = null;
  type: string | null = null;
  isUserOnline: string | null = null;
  message: string | null = null;

  constructor(init?: RecordInit<SyncChatHistoryParameterHolder>) {
    super();
    // Runs after the null defaults, which would otherwise overwrite the values passed in.
    this.init(init);
  }

  protected body(): readonly BodyKey<SyncChatHistoryParameterHolder>[] {
    return BODY;
  }
}
