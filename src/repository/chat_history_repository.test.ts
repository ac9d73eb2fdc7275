/*
 * Runs the chat repository against its DAOs on an in-memory IndexedDB and a scripted REST service,
 * so that emissions and stored rows can both be checked. The action tests seed two conversations
 * and act on the second. The list tests cover a broken reply, which must leave the cached list
 * alone, and a live subscription to the store. Emissions arrive asynchronously, hence the `flush`
 * before they are compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatHistoryDao } from '../db/chat_history_dao';
import { ChatHistoryMapDao } from '../db/chat_history_map_dao';
import type { ChatHistory } from '../viewobject/chat_history';
import type { JsonMap } from '../viewobject/common/ek_object';
import { ChatHistoryParameterHolder } from '../viewobject/holder/chat_history_parameter_holder';
import { ChatHistoryRepository } from './chat_history_repository';
import { chatOf, fakeApi, flush, freshDatabase, ids, recorder, reply } from './Common/repository_test_kit';

beforeEach(() => {
  // The DAO singletons are shared by the tests, so each test gets a new database to keep rows from
  // leaking into the next.
  freshDatabase('chat_repo');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * `extra` is spread last and overrides the defaults: passing `buyer_unread_count: '0'` replaces
 * the '3'. A null id is allowed in order to build a broken reply.
 */
const chat = (id: string | null, itemId: string, extra: JsonMap = {}) =>
  chatOf({ id, item_id: itemId, buyer_user_id: 'b1', seller_user_id: 's1', buyer_unread_count: '3', ...extra });
/**
 * Both seeded chats have this buyer and seller, so only `item_id` singles out chat 2; a lookup
 * ignoring it could pick chat 1.
 */
const conversation = { item_id: 'item2', buyer_user_id: 'b1', seller_user_id: 's1' };

async function seedTwoChats(): Promise<void> {
  // The first stored chat is another conversation.
  await ChatHistoryDao.instance.insertAll([chat('1', 'item1'), chat('2', 'item2')]);
}

describe('chat actions on one conversation', () => {
  it('marks sold: the stored chat of that conversation first, then the record as marked', async () => {
    await seedTwoChats();
    const { api } = fakeApi({ makeMarkAsSold: () => reply('success', chat('2', 'item2', { is_accept: '1' })) });
    const { stream, seen } = recorder<ChatHistory | null>();
    const result = await new ChatHistoryRepository(api, ChatHistoryDao.instance).makeMarkAsSold(stream, 's1', conversation);
    await flush();
    expect(result).toBeNull();
    // The null `isAccept` shows that the first event came from the store, and '1' that the second
    // carries the reply.
    expect(seen.map((r) => [r.status.name, r.data?.id, r.data?.isAccept])).toEqual([
      ['PROGRESS_LOADING', '2', null],
      ['SUCCESS', '2', '1'],
    ]);
  });

  it('a failed mark-sold hands back the server resource after the cached emission', async () => {
    await seedTwoChats();
    // With no scripted answer the fallback replies with the 'Server exploded' error.
    const { api } = fakeApi();
    const { stream, seen } = recorder<ChatHistory | null>();
    const result = await new ChatHistoryRepository(api, ChatHistoryDao.instance).makeMarkAsSold(stream, 's1', conversation);
    await flush();
    expect(result?.message).toBe('Server exploded');
    expect(seen).toHaveLength(1);
  });

  it('resets unread counts: emits the conversation only, then writes the returned counts over it', async () => {
    await seedTwoChats();
    const { api } = fakeApi({ resetUnreadMessageCount: () => reply('success', chat('2', 'item2', { buyer_unread_count: '0' })) });
    const { stream, seen } = recorder<ChatHistory[]>();
    const result = await new ChatHistoryRepository(api, ChatHistoryDao.instance).resetUnreadCount(stream, { ...conversation, type: 'to_buyer' });
    await flush();
    expect(result).toBeNull();
    expect(seen.map((r) => [r.status.name, ids(r.data)])).toEqual([['PROGRESS_LOADING', ['2']]]);
    const stored = (await ChatHistoryDao.instance.getAll()).data ?? [];
    // Chat 1 keeps its '3', which proves that the returned count was written to the one
    // conversation and not to the whole store.
    expect(stored.map((c) => [c.id, c.buyerUnreadCount])).toEqual([
      ['1', '3'],
      ['2', '0'],
    ]);
  });
});

describe('chat lists', () => {
  it('a reply holding a chat without id fails before the cache is touched', async () => {
    const holder = new ChatHistoryParameterHolder().getBuyerHistoryList();
    holder.userId = 'b1';
    // The scripted answer reads `page` at call time, so reassigning it changes the second reply.
    let page = [chat('1', 'item1')];
    const { api } = fakeApi({ getChatHistoryList: () => reply('success', page) });
    const repo = new ChatHistoryRepository(api, ChatHistoryDao.instance);
    await repo.getChatHistoryList(null, true, holder);
    // The valid chat 5 comes first, so writing row by row until the failure would leave it in the
    // cache; the map store must still list just '1'.
    page = [chat('5', 'item5'), chat(null, 'x')];
    await expect(repo.getChatHistoryList(null, true, holder)).rejects.toThrow();
    expect((await ChatHistoryMapDao.instance.getAll({})).data?.map((r) => r.chatHistoryId)).toEqual(['1']);
  });

  it('follows the cached list of a key live, from the store only', async () => {
    const holder = new ChatHistoryParameterHolder().getSellerHistoryList();
    holder.userId = 's1';
    const { api, calls } = fakeApi({ getChatHistoryList: () => reply('success', [chat('1', 'item1'), chat('2', 'item2')]) });
    const repo = new ChatHistoryRepository(api, ChatHistoryDao.instance);
    await repo.getChatHistoryList(null, true, holder);
    const { stream, seen } = recorder<ChatHistory[]>();
    const sub = await repo.getChatHistoryListFromDB(stream, holder);
    // Inserting an already stored id updates that chat, so the second event keeps the ids 1 and 2
    // and differs in the price.
    await ChatHistoryDao.instance.insert(chat('2', 'item2', { nego_price: '10' }));
    await flush();
    // The single call is the initial load; neither subscribing nor the later update went to the
    // server.
    expect(calls).toHaveLength(1);
    expect(seen.map((r) => [r.status.name, ids(r.data)])).toEqual([
      ['SUCCESS', ['1', '2']],
      ['SUCCESS', ['1', '2']],
    ]);
    expect(seen[1].data?.[1].negoPrice).toBe('10');
    sub.cancel();
  });
});
