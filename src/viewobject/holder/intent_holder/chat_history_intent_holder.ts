import { type HolderInit, setFields } from './set_fields';

/** Argument of "/chatView". */
export class ChatHistoryIntentHolder {
  itemId: string | null = null;
  /** "CHAT_FROM_BUYER" when the signed-in user is the seller, "CHAT_FROM_SELLER" when the buyer */
  chatFlag: string | null = null;
  buyerUserId: string | null = null;
  sellerUserId: string | null = null;

  constructor(init?: HolderInit<ChatHistoryIntentHolder>) {
    setFields(this, init);
  }
}
