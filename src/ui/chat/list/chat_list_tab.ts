// Which of the messages page's two tabs shows: the one last shown, for the run of the app, or
// the one that holds the unread messages the dashboard's dialog leads to. Plain TypeScript,
// kept apart from the page so the dashboard can choose the tab without loading the page.

import type { UserUnreadMessage } from '../../../viewobject/user_unread_message';
import { EkChangeNotifier } from '../../../utils/ek_change_notifier';

/** The tab's choice; the page observes it, so a choice made while the page is already drawn shows too. */
class SelectedChatListTab extends EkChangeNotifier {
  private tab = 0;

  get selected(): number {
    return this.tab;
  }

  set selected(i: number) {
    const next = i === 1 ? 1 : 0;
    if (next === this.tab) return;
    this.tab = next;
    this.notifyListeners();
  }
}

export const ChatListTab = new SelectedChatListTab();

const counted = (n: string | null | undefined) => Number(n ?? 0) > 0;

/**
 * The tab that holds unread messages: "From sellers" (tab 0) counts the buyer's unread ones,
 * "From buyers" (tab 1) the seller's. With both, the tab on show stays when it holds some;
 * with none, the tab stays.
 */
export function tabWithUnread(counts: Pick<UserUnreadMessage, 'buyerUnreadCount' | 'sellerUnreadCount'> | null, shown: number): number {
  const has = [counted(counts?.buyerUnreadCount), counted(counts?.sellerUnreadCount)];
  if (has[shown]) return shown;
  if (has[0]) return 0;
  if (has[1]) return 1;
  return shown;
}
