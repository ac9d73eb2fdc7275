/*
 * Checks the two halves of the tab choice: `tabWithUnread`, a plain function of the counters and
 * the tab on show, run over a table of cases, and the shared `ChatListTab`, which tells its
 * listeners only of a real change. That object lives as long as the module, so the second test
 * starts from tab 0 and puts it back in `finally`.
 */
import { describe, expect, it } from 'vitest';
import { ChatListTab, tabWithUnread } from './chat_list_tab';

describe('the messages tab the new-messages dialog opens', () => {
  it.each([
    ['unread from a buyer only: "From buyers"', { buyerUnreadCount: '0', sellerUnreadCount: '2' }, 0, 1],
    ['unread from a seller only: "From sellers"', { buyerUnreadCount: '3', sellerUnreadCount: '0' }, 1, 0],
    ['both: the tab on show stays', { buyerUnreadCount: '1', sellerUnreadCount: '1' }, 1, 1],
    ['none: the tab on show stays', { buyerUnreadCount: '0', sellerUnreadCount: null }, 1, 1],
    ['no counters yet', null, 0, 0],
  ])('%s', (_n, counts, shown, expected) => {
    expect(tabWithUnread(counts, shown)).toBe(expected);
  });

  it('tells the page drawn already of a new choice, once, and of nothing when the tab stays', () => {
    let told = 0;
    const listener = () => (told += 1);
    ChatListTab.selected = 0;
    ChatListTab.addListener(listener);
    try {
      ChatListTab.selected = 1;
      ChatListTab.selected = 1;
      expect([ChatListTab.selected, told]).toEqual([1, 1]);
      // Any number but 1 is stored as 0; coming from tab 1 that is a change, so the listener hears
      // a second time.
      ChatListTab.selected = 7;
      expect([ChatListTab.selected, told]).toEqual([0, 2]);
    } finally {
      ChatListTab.removeListener(listener);
      ChatListTab.selected = 0;
    }
  });
});
