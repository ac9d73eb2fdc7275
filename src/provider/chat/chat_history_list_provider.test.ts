/*
 * Covers the buyer and seller conversation lists with one shared set of tests, then the provider
 * that resets an unread counter. A fake repository answers through the stream it receives, as the
 * providers expect, and hands out store subscriptions whose cancellation can be checked. Most
 * expectations concern what remains after the deliveries: rows, offset, loading state and live
 * subscriptions.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { ChatHistoryRepository } from '../../repository/chat_history_repository';
import { ChatHistory } from '../../viewobject/chat_history';
import { ChatHistoryParameterHolder } from '../../viewobject/holder/chat_history_parameter_holder';
import { type FakeStoreSubscription, countNotifications, deliverCacheFirst, emit, flush, recordingRepository, res, storeSubscription, useConnectivity } from '../common/test_support';
import { BuyerChatHistoryListProvider } from './buyer_chat_history_list_provider';
import { ChatHistoryListProvider } from './chat_history_list_provider';
import { SellerChatHistoryListProvider } from './seller_chat_history_list_provider';

const connectivity = useConnectivity();
const cached = [new ChatHistory({ id: 'c1' }), new ChatHistory({ id: 'c2' })];

/** The chat-list repository: cached rows, then the server's rows when online. */
function chatRepository(subs: FakeStoreSubscription[] = []) {
  return recordingRepository<ChatHistoryRepository>({
    getChatHistoryList: (stream, online: boolean) => deliverCacheFirst(stream, cached, online),
    // Delivers the rows and also returns a subscription, because the provider takes ownership of
    // the returned one and cancels its predecessor.
    getChatHistoryListFromDB: (stream) => {
      emit(stream, res(EkStatus.SUCCESS, cached));
      return storeSubscription(subs);
    },
    // Returning null means success to the caller; the record itself travels only through the
    // stream.
    resetUnreadCount: (stream) => {
      emit(stream, res(EkStatus.PROGRESS_LOADING, [cached[0]]));
      return null;
    },
  });
}

// Both sides get the same expectations because they share their base class; only the constructor
// and the query preset differ.
describe.each([
  ['buyer', (r: ChatHistoryRepository) => new BuyerChatHistoryListProvider(r), () => new ChatHistoryParameterHolder().getBuyerHistoryList()],
  ['seller', (r: ChatHistoryRepository) => new SellerChatHistoryListProvider(r), () => new ChatHistoryParameterHolder().getSellerHistoryList()],
])('%s chat list', (_side, make, preset) => {
  it('offline: a first load stays loading with the cached rows; a reset shows them and ends loading', async () => {
    connectivity.online = false;
    const { repo, calls } = chatRepository();
    const holder = make(repo);
    const query = preset();
    await holder.loadChatHistoryList(query);
    await flush();
    // Cached rows arrive marked as still loading, and offline no server reply follows to finish
    // the first load.
    expect([holder.chatHistoryList.status, holder.isLoading]).toEqual([EkStatus.PROGRESS_LOADING, true]);
    await holder.resetChatHistoryList(query);
    await flush();
    // The offset matches the number of rows delivered: two rows give 2, and not 4, although the
    // same rows were delivered twice.
    expect([holder.chatHistoryList.data, holder.isLoading, holder.offset]).toEqual([cached, false, 2]);
    expect(calls.map((c) => [c.op, c.args[1], c.args[2]])).toEqual([
      ['getChatHistoryList', false, query],
      ['getChatHistoryList', false, query],
    ]);
  });

  it('reading from the store twice keeps one live subscription; disposal cancels it', async () => {
    const subs: FakeStoreSubscription[] = [];
    const holder = make(chatRepository(subs).repo);
    await holder.loadChatHistoryListFromDB(preset());
    await holder.loadChatHistoryListFromDB(preset());
    // The second read cancels the first subscription. Without that, both would go on feeding the
    // same stream.
    expect(subs.map((s) => s.cancelled)).toEqual([true, false]);
    holder.dispose();
    expect(subs[1].cancelled).toBe(true);
  });
});

describe('ChatHistoryListProvider', () => {
  it('the unread reset notifies once with the cached record and keeps no list', async () => {
    const { repo, calls } = chatRepository();
    const holder = new ChatHistoryListProvider(repo);
    const notes = countNotifications(holder);
    await holder.resetUnreadMessageCount({ item_id: 'i1', type: 'to_seller' });
    await flush();
    expect(calls[0].args[1]).toEqual({ item_id: 'i1', type: 'to_seller' });
    // The single notification comes from the stream's delivery, even though the provider's own
    // callback does nothing with it. One delivered record gives offset 1, and loading ends
    // although the record was marked as loading.
    expect([notes.count, holder.offset, holder.isLoading]).toEqual([1, 1, false]);
  });
});
