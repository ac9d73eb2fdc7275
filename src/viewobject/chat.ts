import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** Whom a user is chatting with about which item, kept under "Current_Chat_With". */
export class Chat extends EkObject<Chat> {
  itemId: string | null = null;
  receiverId: string | null = null;
  senderId: string | null = null;

  constructor(init?: RecordInit<Chat>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [text('itemId', 'itemId'), text('receiverId', 'receiver_id'), text('senderId', 'sender_id')],
    nullRule: 'absent',
  };
  schema(): RecordSchema {
    return Chat.SCHEMA;
  }
}
