import type { EkResource } from '../../api/common/ek_resource';
import type { ChatHistoryRepository } from '../../repository/chat_history_repository';
import { EkStreamController } from '../../utils/ek_stream';
import type { ChatHistory } from '../../viewobject/chat_history';
import type { JsonMap } from '../../viewobject/common/ek_object';
import { EkProvider } from '../common/ek_provider';

/** Tells the back end that the login user has read one conversation. Keeps no list. */
export class ChatHistoryListProvider extends EkProvider {
  readonly chatHistoryRepository: ChatHistoryRepository;
  readonly chatHistoryListStream = new EkStreamController<EkResource<ChatHistory[]>>();

  constructor(repository: ChatHistoryRepository) {
    super(repository);
    this.chatHistoryRepository = repository;
    this.announce('ChatHistoryListProvider : ', 'ChatHistoryListProvider Dispose: ');
    this.subscription = this.listenDeliveries(this.chatHistoryListStream, () => {}, true);
  }

  /** Resets the conversation's unread counter; resolves to nothing on success, else to the failed reply. */
  async resetUnreadMessageCount(body: JsonMap): Promise<EkResource<ChatHistory> | null> {
    return this.standardAction(() => this.chatHistoryRepository.resetUnreadCount(this.chatHistoryListStream, body));
  }
}
