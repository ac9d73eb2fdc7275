/*
 * Maps one notification between the server's keys and a typed record, through the schema that
 * EkObject's mapping works from.
 */
import { EkObject, type RecordInit, type RecordSchema, nested, text } from './common/ek_object';
import { DefaultPhoto } from './default_photo';

/** One notification message sent to the signed-in user. */
export class Noti extends EkObject<Noti> {
  id: string | null = null;
  description: string | null = null;
  message: string | null = null;
  addedDate: string | null = null;
  addedUserId: string | null = null;
  /**
   * Text, not a boolean: a non-empty string, '0' included, counts as true in a bare condition.
   */
  isRead: string | null = null;
  addedDateStr: string | null = null;
  /**
   * After a read this is a DefaultPhoto even when none was sent, with null in its fields; it stays
   * null on a Noti built in code without one.
   */
  defaultPhoto: DefaultPhoto | null = null;

  constructor(init?: RecordInit<Noti>) {
    super();
    this.init(init);
  }

  // The stored object keeps the headline before the full text.
  static readonly SCHEMA: RecordSchema = {
    fields: [
      text('id', 'id'),
      text('message', 'message'),
      text('description', 'description'),
      text('addedDate', 'added_date'),
      text('addedUserId', 'added_user_id'),
      text('isRead', 'is_read'),
      text('addedDateStr', 'added_date_str'),
      nested('defaultPhoto', 'default_photo', () => new DefaultPhoto()),
    ],
    nullRule: 'failure',
  };
  schema(): RecordSchema {
    return Noti.SCHEMA;
  }
}
