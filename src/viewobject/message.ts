import { EkObject, type Json, type JsonMap, type RecordInit, type RecordSchema, bool, int, text } from './common/ek_object';

/** One chat message in the realtime database, under "Message", its session id and its push key. */
export class Message extends EkObject<Message> {
  /** The database's server-time placeholder, set by the writer of a new message; never read. */
  addedDate: Json | null = null;
  /** The time the database stored for the message, in milliseconds since the epoch. */
  addedDateTimeStamp: number | null = null;
  id: string | null = null;
  isSold: boolean | null = null;
  isUserBought: boolean | null = null;
  itemId: string | null = null;
  message: string | null = null;
  offerStatus: number | null = null;
  sendByUserId: string | null = null;
  sessionId: string | null = null;
  type: number | null = null;

  /** The realtime database's placeholder for the time of the write. */
  static readonly SERVER_TIMESTAMP: JsonMap = { '.sv': 'timestamp' };

  constructor(init?: RecordInit<Message>) {
    super();
    this.init(init);
  }

  // "addedDate" carries the stored time when read; `toInsertMap` puts the placeholder there.
  static readonly SCHEMA: RecordSchema = {
    fields: [
      int('addedDateTimeStamp', 'addedDate'),
      text('id', 'id'),
      bool('isSold', 'isSold'),
      bool('isUserBought', 'isUserBought'),
      text('itemId', 'itemId'),
      text('message', 'message'),
      int('offerStatus', 'offerStatus'),
      text('sendByUserId', 'sendByUserId'),
      text('sessionId', 'sessionId'),
      int('type', 'type'),
    ],
    identity: 'id',
    nullRule: 'absent',
  };
  schema(): RecordSchema {
    return Message.SCHEMA;
  }

  /** The object of a new message: the database fills in the time. */
  toInsertMap(object: Message): JsonMap {
    const map = this.toMap(object)!;
    map.addedDate = object.addedDate ?? null;
    return map;
  }

  /** The object of a rewritten message: it keeps the time of its first write. */
  toUpdateMap(object: Message): JsonMap {
    return this.toMap(object)!;
  }

  toDeleteMap(object: Message): JsonMap {
    return this.toInsertMap(object);
  }
}
