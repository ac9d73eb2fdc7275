/*
 * Serves the store "ChatHistory" through one lazily made `EkDao` object and supplies an equality
 * filter on the record's id.
 */
import { ChatHistory } from '../viewobject/chat_history';
import { EkDao } from './common/ek_dao';
import { Filter } from './common/finder';

export class ChatHistoryDao extends EkDao<ChatHistory> {
  private static _singleton: ChatHistoryDao | null = null;

  static get instance(): ChatHistoryDao {
    if (!ChatHistoryDao._singleton) ChatHistoryDao._singleton = new ChatHistoryDao();
    return ChatHistoryDao._singleton;
  }

  private constructor() {
    super();
    this.init(new ChatHistory());
  }

  getStoreName(): string {
    return 'ChatHistory';
  }

  /** The field the default update filter matches on. */
  readonly primaryKey = 'id';

  /**
   * Builds the filter from the record's current id, so the id must be set before the call.
   */
  getFilter(record: ChatHistory): Filter {
    return Filter.equals(this.primaryKey, record.id);
  }
}
