import { EkObject, type RecordInit, type RecordSchema, text } from './common/ek_object';

/** The signed-in user's unread counters, kept as one record. */
export class UserUnreadMessage extends EkObject<UserUnreadMessage> {
  id: string | null = null;
  blogNotiUnreadCount: string | null = null;
  buyerUnreadCount: string | null = null;
  sellerUnreadCount: string | null = null;

  constructor(init?: RecordInit<UserUnreadMessage>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('blogNotiUnreadCount', 'blog_noti_unread_count'),
      text('buyerUnreadCount', 'buyer_unread_count'),
      text('sellerUnreadCount', 'seller_unread_count'),
    ],
    nullRule: 'empty',
    emptyKeyWhenAbsent: true,
    // The server sends the counters without an id; they are cached under "1".
    idGivenByRepository: true,
  };
  schema(): RecordSchema {
    return UserUnreadMessage.SCHEMA;
  }
}
