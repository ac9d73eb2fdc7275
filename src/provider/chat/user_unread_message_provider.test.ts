/*
 * Runs the unread counter holder against a scripted repository that delivers on the holder's own
 * stream, with no back end or store behind it. Each test builds a fresh holder, sends requests
 * through it, flushes so that queued deliveries arrive, and then checks the record, the
 * notifications and which store subscriptions were cancelled.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { UserUnreadMessageRepository } from '../../repository/user_unread_message_repository';
import { UserUnreadMessageParameterHolder } from '../../viewobject/holder/user_unread_message_parameter_holder';
import { UserUnreadMessage } from '../../viewobject/user_unread_message';
import { type FakeStoreSubscription, countNotifications, emit, flush, recordingRepository, res, storeSubscription, useConnectivity } from '../common/test_support';
import { UserUnreadMessageProvider } from './user_unread_message_provider';

useConnectivity();

function build() {
  const counts: FakeStoreSubscription[] = [];
  const streams: unknown[] = [];
  const deletes: FakeStoreSubscription[] = [];
  // Shared by both scripted calls below: the delete call sets it to null, and a count request made
  // after that would deliver null too.
  let cache: UserUnreadMessage | null = new UserUnreadMessage({ id: '1', buyerUnreadCount: '2', sellerUnreadCount: '1' });
  const { repo } = recordingRepository<UserUnreadMessageRepository>({
    postUserUnreadMessageCount: (stream) => {
      streams.push(stream);
      // Two deliveries per request, so one request accounts for two notifications once the queue
      // is flushed.
      emit(stream, res(EkStatus.PROGRESS_LOADING, cache));
      emit(stream, res(EkStatus.PROGRESS_LOADING, cache));
      return storeSubscription(counts);
    },
    postDeleteUserUnreadMessageCount: (stream) => {
      cache = null;
      emit(stream, res(EkStatus.PROGRESS_LOADING, cache));
      return storeSubscription(deletes);
    },
  });
  return { holder: new UserUnreadMessageProvider(repo), counts, deletes, streams };
}

describe('UserUnreadMessageProvider', () => {
  it('follows the cached counters after the request: a count the store changes later (a chat read) reaches the listeners', async () => {
    const { holder, streams } = build();
    await holder.userUnreadMessageCount(new UserUnreadMessageParameterHolder({ userId: 'u1', deviceToken: 't' }));
    await flush();
    // Counting starts after the request's own deliveries have been flushed, so the expected 1 is
    // the later store change alone.
    const notes = countNotifications(holder);
    emit(streams[0], res(EkStatus.SUCCESS, new UserUnreadMessage({ id: '1', buyerUnreadCount: '0', sellerUnreadCount: '1' })));
    await flush();
    expect([holder.userUnreadMessage.data?.buyerUnreadCount, notes.count]).toEqual(['0', 1]);
  });

  it('three requests leave exactly one live store subscription', async () => {
    const { holder, counts } = build();
    const query = new UserUnreadMessageParameterHolder({ userId: 'u1', deviceToken: 't' });
    for (let i = 0; i < 3; i++) await holder.userUnreadMessageCount(query);
    // Each new subscription cancels the one before it: the second request cancels the first, the
    // third cancels the second, and the last stays live.
    expect(counts.map((s) => s.cancelled)).toEqual([true, true, false]);
    await flush();
    expect(holder.userUnreadMessage.data?.buyerUnreadCount).toBe('2');
  });

  it('clearing the counters delivers an empty record; disposal cancels both subscriptions', async () => {
    const { holder, counts, deletes } = build();
    const notes = countNotifications(holder);
    await holder.userUnreadMessageCount(new UserUnreadMessageParameterHolder({ userId: 'u1', deviceToken: 't' }));
    await holder.userDeleteUnreadMessageCount();
    await flush();
    expect([holder.userUnreadMessage.status, holder.userUnreadMessage.data]).toEqual([EkStatus.PROGRESS_LOADING, null]);
    // Two deliveries from the count request plus one from the delete make 3.
    expect(notes.count).toBe(3);
    holder.dispose();
    // The two subscriptions are kept in separate fields, so disposal has to cancel each of them.
    expect([counts[0].cancelled, deletes[0].cancelled]).toEqual([true, true]);
  });
});
