/*
 * Checks which list and counter requests the chat list state makes for a signed-in and a
 * signed-out user. Each test builds a state over recording repositories, lets pending work settle,
 * and compares the recorded calls in order. The logs are never cleared between steps, so later
 * checks slice off the calls already accounted for.
 */
import { describe, expect, it } from 'vitest';
import { flush, recordingRepository, useConnectivity as onlineForEachTest } from '../../../provider/common/test_support';
import type { ChatHistoryRepository } from '../../../repository/chat_history_repository';
import type { UserUnreadMessageRepository } from '../../../repository/user_unread_message_repository';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import type { ChatHistoryParameterHolder } from '../../../viewobject/holder/chat_history_parameter_holder';
import { ChatListState } from './chat_list_state';

onlineForEachTest();

function build(loginUserId: string) {
  const chats = recordingRepository<ChatHistoryRepository>();
  const unread = recordingRepository<UserUnreadMessageRepository>();
  // The device token is set even when the user id is empty, so the signed-out test also shows that
  // a token alone triggers no request.
  const state = new ChatListState({ chatHistory: chats.repo, unread: unread.repo }, () => new EkValueHolder({ loginUserId, deviceToken: 'd1' }), () => {});
  /** The list requests so far: operation, side and user. */
  const lists = () =>
    chats.calls.map((c) => {
      // The holder is found by its returnType property, not its position, so argument order does
      // not matter; a call without one would read "undefined" and fail the comparison.
      const h = c.args.find((a): a is ChatHistoryParameterHolder => typeof a === 'object' && a !== null && 'returnType' in a);
      return `${c.op} ${h?.returnType} ${h?.userId}`;
    });
  return { state, lists, counters: () => unread.calls.map((c) => c.op) };
}

describe('the messages page state', () => {
  it('signed in: both lists and the counters are asked for the user; a pull reloads its tab with the loading bar, a quiet refresh both without', async () => {
    const { state, lists, counters } = build('u7');
    await flush();
    expect(lists()).toEqual(['getChatHistoryList seller u7', 'getChatHistoryList buyer u7']);
    expect(counters()).toEqual(['postUserUnreadMessageCount']);
    await state.refresh(1);
    // Skips the two opening requests; tab 1 adds only the buyer list.
    expect(lists().slice(2)).toEqual(['getChatHistoryList buyer u7']);
    expect([state.tabs[0].provider.showProgress, state.tabs[1].provider.showProgress]).toEqual([true, true]);
    state.quietRefresh(() => {});
    await flush();
    expect(lists().slice(3)).toEqual(['getChatHistoryList seller u7', 'getChatHistoryList buyer u7']);
    // Two counter requests in total: one from opening and one from the quiet refresh, so the pull
    // added none.
    expect([state.tabs[0].provider.showProgress, state.tabs[1].provider.showProgress, counters().length]).toEqual([false, false, 2]);
    state.dispose();
  });

  it('signed out: nothing is asked, not even on a quiet refresh', async () => {
    const { state, lists, counters } = build('');
    state.quietRefresh(() => {});
    await flush();
    expect([lists(), counters()]).toEqual([[], []]);
    state.dispose();
  });
});
