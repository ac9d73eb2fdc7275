import type { ChatHistoryRepository } from '../../repository/chat_history_repository';
import { ChatHistoryListBaseProvider } from './chat_history_list_base_provider';

/** Conversations with sellers: the chats in which the login user is the buyer. */
export class SellerChatHistoryListProvider extends ChatHistoryListBaseProvider {
  constructor(repository: ChatHistoryRepository) {
    super(repository, 'SellerChatHistoryListProvider : ', 'ChatSellerList Provider Dispose: ');
  }
}
