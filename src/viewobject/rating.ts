/*
 * Holds a rating together with both users involved, converting it to and from the server's map
 * through the inherited schema-driven methods.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { User } from './user';

/** One rating that one user gave another. */
export class Rating extends EkObject<Rating> {
  id: string | null = null;
  fromUserId: string | null = null;
  toUserId: string | null = null;
  /**
   * Text like the other plain values, so convert it before averaging.
   */
  rating: string | null = null;
  title: string | null = null;
  description: string | null = null;
  addedDate: string | null = null;
  addedDateStr: string | null = null;
  /**
   * Test for content and not just for null: User reads an absent value as an empty profile, so a
   * map without "from_user" yields a User whose fields are null.
   */
  fromUser: User | null = null;
  toUser: User | null = null;

  constructor(init?: RecordInit<Rating>) {
    super();
    this.init(init);
  }

  // The stored object keeps the display date last, after both users.
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('fromUserId', 'from_user_id'),
      text('toUserId', 'to_user_id'),
      text('rating', 'rating'),
      text('title', 'title'),
      text('description', 'description'),
      text('addedDate', 'added_date'),
      nested('fromUser', 'from_user', () => new User()),
      nested('toUser', 'to_user', () => new User()),
      text('addedDateStr', 'added_date_str'),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return Rating.SCHEMA;
  }
}
