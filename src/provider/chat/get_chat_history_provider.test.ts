/*
 * Checks how each action on a single conversation updates the provider's state. Results take two
 * routes: some replies are stored directly from the returned value, others arrive through
 * `chatHistoryStream` and notify listeners. The tests tell these routes apart by counting
 * notifications and by comparing the stored resource with the reply.
 */
import { describe, expect, it } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import type { ChatHistoryRepository } from '../../repository/chat_history_repository';
import { ApiStatus } from '../../viewobject/api_status';
import { ChatHistory } from '../../viewobject/chat_history';
import { GetChatHistoryParameterHolder } from '../../viewobject/holder/get_chat_history_parameter_holder';
import { MakeMarkAsSoldParameterHolder } from '../../viewobject/holder/make_mark_as_sold_parameter_holder';
import { countNotifications, emit, flush, recordingRepository, res, useConnectivity } from '../common/test_support';
import { GetChatHistoryProvider } from './get_chat_history_provider';

const connectivity = useConnectivity();
const stored = new ChatHistory({ id: 'c1' });
/**
 * Has its own id so that a stored reply cannot be mistaken for the record delivered from the
 * store.
 */
const replied = new ChatHistory({ id: 'c1-reply' });
const failure = res<ChatHistory | null>(EkStatus.ERROR, null, 'Connection refused');

function build(impl: Record<string, (...a: any[]) => unknown> = {}) {
  // Each test supplies just the repository methods it needs; the recorded calls and the
  // notification counter come back with the provider.
  const fake = recordingRepository<ChatHistoryRepository>(impl);
  const holder = new GetChatHistoryProvider(fake.repo);
  return { ...fake, holder, notes: countNotifications(holder) };
}

describe('GetChatHistoryProvider', () => {
  it('reads the record offline too; a failure is kept and returned without a notification or loading change', async () => {
    connectivity.online = false;
    const { holder, calls, notes } = build({ getChatHistoryForOne: () => failure });
    const query = new GetChatHistoryParameterHolder({ itemId: 'i1', buyerUserId: 'b', sellerUserId: 's' });
    const r = await holder.getChatHistory(query);
    await flush();
    expect(calls.map((c) => c.op)).toEqual(['getChatHistoryForOne']);
    expect(calls[0].args[1]).toBe(query);
    // The fake emits nothing on failure, so no listener runs. The method assigns the field itself
    // and does not use `standardAction`, which is why loading is untouched.
    expect([r, holder.chatHistory, holder.isLoading, notes.count]).toEqual([failure, failure, false, 0]);
  });

  it('a successful read is also delivered, which notifies', async () => {
    const ok = res(EkStatus.SUCCESS, stored);
    const { holder, notes } = build({
      // Emits and returns the same object, so both writes to `chatHistory` leave the same value
      // whichever comes last.
      getChatHistoryForOne: (stream) => {
        emit(stream, ok);
        return ok;
      },
    });
    await holder.getChatHistory(new GetChatHistoryParameterHolder());
    await flush();
    expect(holder.chatHistory).toBe(ok);
    // One and not two: storing the returned value is silent, and only the delivery notifies.
    expect(notes.count).toBe(1);
  });

  // Each row names the repository method to fake, the call to run and the exact arguments
  // expected. None of these calls receives the stream, so the result can reach `chatHistory` only
  // through the returned value.
  it.each([
    ['postChatHistory', 'postChatHistory', (h: GetChatHistoryProvider) => h.postChatHistory({ a: '1' }), [{ a: '1' }]],
    ['postRejectedOffer', 'postRejectedOffer', (h: GetChatHistoryProvider) => h.postRejectedOffer({ a: '1' }, 'u1'), [{ a: '1' }, 'u1']],
    ['postAcceptedOffer', 'postAcceptedOffer', (h: GetChatHistoryProvider) => h.postAcceptedOffer({ a: '1' }, 'u1'), [{ a: '1' }, 'u1']],
  ])('%s keeps its result in chatHistory, sends no notification and ends loading', async (_name, op, run, args) => {
    const ok = res(EkStatus.SUCCESS, replied);
    const { holder, calls, notes } = build({ [op]: () => ok });
    const r = await run(holder);
    await flush();
    expect(calls).toEqual([{ op, args }]);
    // A count of 0 means that a screen showing the conversation is not told of the new value by
    // these commands; it has to use the returned result.
    expect([r, holder.chatHistory, holder.isLoading, notes.count]).toEqual([ok, ok, false, 0]);
  });

  it('makeUserBoughtItem passes the login user id first and changes only apiStatus', async () => {
    const bought = res(EkStatus.SUCCESS, new ApiStatus({ status: 'success' }));
    const { holder, calls } = build({ makeUserBoughtItem: () => bought });
    const before = holder.chatHistory;
    expect(await holder.makeUserBoughtItem({ item_id: 'i1' }, 'u1')).toBe(bought);
    // The provider's method takes the body first and the repository takes the user id first, so a
    // mix-up of the two would show here.
    expect(calls[0].args).toEqual(['u1', { item_id: 'i1' }]);
    expect([holder.apiStatus, holder.chatHistory]).toEqual([bought, before]);
  });

  it('makeMarkAsSoldItem keeps what the store delivers, not the reply, and ends loading', async () => {
    // Mimics marking as sold: the cached record comes first, still loading, then the finished one.
    // The null return stands for success and must not overwrite `chatHistory`.
    const { holder, calls, notes } = build({
      makeMarkAsSold: (stream) => {
        emit(stream, res(EkStatus.PROGRESS_LOADING, stored));
        emit(stream, res(EkStatus.SUCCESS, stored));
        return null;
      },
    });
    const sold = new MakeMarkAsSoldParameterHolder({ itemId: 'i1', buyerUserId: 'b', sellerUserId: 's' });
    await holder.makeMarkAsSoldItem('u1', sold);
    await flush();
    // The slice removes the stream; the holder goes out as its map and not as the object.
    expect(calls[0].args.slice(1)).toEqual(['u1', sold.toMap()]);
    expect(holder.chatHistory.status).toBe(EkStatus.SUCCESS);
    expect(holder.chatHistory.data).toBe(stored);
    // Two deliveries give two notifications, so the command adds none of its own.
    expect([holder.isLoading, notes.count]).toEqual([false, 2]);
  });

  it('after disposal a delivery notifies nobody', async () => {
    const { holder, notes } = build();
    holder.dispose();
    // Emits on the stream directly, without a repository call, so the test covers just the
    // listener after disposal.
    emit(holder.chatHistoryStream, res(EkStatus.SUCCESS, stored));
    await flush();
    expect(notes.count).toBe(0);
    expect(holder.isDispose).toBe(true);
  });
});
