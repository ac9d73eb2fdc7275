import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** The note that a user is in a chat, kept under "User_Presence". */
export class ChatUserPresence extends EkObject<ChatUserPresence> {
  userId: string | null = null;
  userName: string | null = null;

  constructor(init?: RecordInit<ChatUserPresence>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [text('userId', 'userId'), text('userName', 'userName')],
    nullRule: 'absent',
  };
  schema(): RecordSchema {
    return ChatUserPresence.SCHEMA;
  }
}
