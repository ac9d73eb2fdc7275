/*
 * Links a conversation id to a cached list, with the table's layout supplied by the shared keyed
 * base class.
 */
import { type RecordInit, type RecordSchema } from './common/ek_object';
import { EkKeyedMapObject } from './ek_keyed_map_object';

/** Membership of one conversation in a cached chat list. */
export class ChatHistoryMap extends EkKeyedMapObject<ChatHistoryMap> {
  chatHistoryId: string | null = null;

  constructor(init?: RecordInit<ChatHistoryMap>) {
    super();
    this.init(init);
  }

  static readonly SCHEMA: RecordSchema = EkKeyedMapObject.keyedSchema('chatHistoryId', 'chat_history_id');
  schema(): RecordSchema {
    return ChatHistoryMap.SCHEMA;
  }
  /**
   * Must name the same property as the first argument of keyedSchema, or the two disagree about
   * the member id.
   */
  memberIdField(): string {
    return 'chatHistoryId';
  }
}
