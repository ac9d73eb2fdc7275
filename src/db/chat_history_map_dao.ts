/*
 * Connects `EkDao` to the store "ChatHistoryMap", which is indexed on `map_key`, through a single
 * object created when `instance` is first read.
 */
import { ChatHistoryMap } from '../viewobject/chat_history_map';
import { EkDao } from './common/ek_dao';

export class ChatHistoryMapDao extends EkDao<ChatHistoryMap> {
  private static _singleton: ChatHistoryMapDao | null = null;

  static get instance(): ChatHistoryMapDao {
    if (!ChatHistoryMapDao._singleton) ChatHistoryMapDao._singleton = new ChatHistoryMapDao();
    return ChatHistoryMapDao._singleton;
  }

  private constructor() {
    super();
    this.init(new ChatHistoryMap());
  }

  getStoreName(): string {
    return 'ChatHistoryMap';
  }
}
