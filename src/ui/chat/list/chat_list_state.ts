// The messages page's state: the two conversation lists (chats where the signed-in user is the
// buyer, and where he is the seller) and the unread counters of their tabs. The tab shown is
// kept for the run of the app (`ChatListTab`). Plain TypeScript.

import { BuyerChatHistoryListProvider } from '../../../provider/chat/buyer_chat_history_list_provider';
import type { ChatHistoryListBaseProvider } from '../../../provider/chat/chat_history_list_base_provider';
import { SellerChatHistoryListProvider } from '../../../provider/chat/seller_chat_history_list_provider';
import { UserUnreadMessageProvider } from '../../../provider/chat/user_unread_message_provider';
import type { ChatHistoryRepository } from '../../../repository/chat_history_repository';
import type { UserUnreadMessageRepository } from '../../../repository/user_unread_message_repository';
import type { ChatHistory } from '../../../viewobject/chat_history';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { ChatHistoryParameterHolder } from '../../../viewobject/holder/chat_history_parameter_holder';
import { ChatHistoryIntentHolder } from '../../../viewobject/holder/intent_holder/chat_history_intent_holder';
import { UserUnreadMessageParameterHolder } from '../../../viewobject/holder/user_unread_message_parameter_holder';
import { CHAT_FROM_BUYER, CHAT_FROM_SELLER } from '../detail/chat_rules';
import { ChatListTab } from './chat_list_tab';


export interface ChatTab {
  titleKey: string;
  chatFlag: string;
  provider: ChatHistoryListBaseProvider;
  /** the request of the list: the signed-in user and the side */
  holder: () => ChatHistoryParameterHolder;
}

/** Shows a title of at most 13 characters, longer ones cut with "...". */
export function shortTitle(title: string | null | undefined): string {
  const t = title ?? '';
  return t.length > 13 ? `${t.slice(0, 13)}...` : t;
}

export class ChatListState {
  readonly seller: SellerChatHistoryListProvider;
  readonly buyer: BuyerChatHistoryListProvider;
  readonly unread: UserUnreadMessageProvider;
  readonly tabs: [ChatTab, ChatTab];

  constructor(repos: { chatHistory: ChatHistoryRepository; unread: UserUnreadMessageRepository }, private readonly valueHolder: () => EkValueHolder | null, log: (t: string) => void) {
    this.seller = new SellerChatHistoryListProvider(repos.chatHistory);
    this.buyer = new BuyerChatHistoryListProvider(repos.chatHistory);
    this.unread = new UserUnreadMessageProvider(repos.unread);
    const login = () => this.valueHolder()?.loginUserId ?? '';
    const request = (side: 'seller' | 'buyer') => () => {
      const h = new ChatHistoryParameterHolder();
      if (side === 'seller') h.getSellerHistoryList();
      else h.getBuyerHistoryList();
      h.userId = login();
      return h;
    };
    this.tabs = [
      { titleKey: 'chat_history__from_seller', chatFlag: CHAT_FROM_SELLER, provider: this.seller, holder: request('seller') },
      { titleKey: 'chat_history__from__buyer', chatFlag: CHAT_FROM_BUYER, provider: this.buyer, holder: request('buyer') },
    ];
    const fail = (e: unknown) => log(`chat lists: ${e instanceof Error ? e.message : String(e)}`);
    if (login() !== '') {
      for (const tab of this.tabs) void tab.provider.loadChatHistoryList(tab.holder()).catch(fail);
      this.refreshCounters(fail);
    }
  }

  get selectedTab(): number {
    return ChatListTab.selected;
  }

  set selectedTab(i: number) {
    ChatListTab.selected = i;
  }

  private refreshCounters(fail: (e: unknown) => void): void {
    const vh = this.valueHolder();
    if (!vh?.loginUserId) return;
    void this.unread.userUnreadMessageCount(new UserUnreadMessageParameterHolder({ userId: vh.loginUserId, deviceToken: vh.deviceToken })).catch(fail);
  }

  /** The unread count on a tab: messages from sellers on tab 0, from buyers on tab 1. */
  tabUnread(i: number): string | null {
    const u = this.unread.userUnreadMessage.data;
    if (!u) return null;
    const n = i === 0 ? u.buyerUnreadCount : u.sellerUnreadCount;
    return n === null || n === '0' ? null : n;
  }

  /** Pull to refresh, with the loading bar. */
  refresh(i: number): Promise<void> {
    const tab = this.tabs[i];
    tab.provider.resetShowProgress(true);
    return tab.provider.resetChatHistoryList(tab.holder());
  }

  /** Both lists again without the loading bar (the app left the foreground). */
  quietRefresh(fail: (e: unknown) => void): void {
    if (!this.valueHolder()?.loginUserId) return;
    this.refreshCounters(fail);
    for (const tab of this.tabs) {
      tab.provider.resetShowProgress(false);
      void tab.provider.resetChatHistoryList(tab.holder()).catch(fail);
    }
  }

  /** The chat a row opens; null for a row without its item. */
  chatOf(i: number, chat: ChatHistory): ChatHistoryIntentHolder | null {
    if (!chat.item?.id) return null;
    return new ChatHistoryIntentHolder({ itemId: chat.item.id, chatFlag: this.tabs[i].chatFlag, buyerUserId: chat.buyerUserId, sellerUserId: chat.sellerUserId });
  }

  /** After a chat closed by back: the list from the store, with the counts the chat reset. */
  reloadFromStore(i: number, fail: (e: unknown) => void): void {
    const tab = this.tabs[i];
    void tab.provider.loadChatHistoryListFromDB(tab.holder()).catch(fail);
  }

  dispose(): void {
    this.seller.dispose();
    this.buyer.dispose();
    this.unread.dispose();
  }
}
