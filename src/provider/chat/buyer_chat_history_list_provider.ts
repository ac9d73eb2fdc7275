import type { ChatHistoryRepository } from '../../repository/chat_history_repository';
import { ChatHistoryListBaseProvider } from './chat_history_list_base_provider';

/** Conversations with buyers: the chats in which the login user is the seller. */
export class BuyerChatHistoryListProvider extends ChatHistoryListBaseProvider {
  constructor(repository: ChatHistoryRepository) {
    super(repository, 'BuyerChatHistoryListProvider : ', 'ChatBuyerList Provider Dispose: ');
  }
}
