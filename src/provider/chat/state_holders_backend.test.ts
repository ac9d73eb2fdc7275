// A few state holders end to end: root container, local store on fake-indexeddb, and the local
// back end on loopback.
import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { cookieJarFetch } from '../../../server/test_server';
import { EkStatus } from '../../api/common/ek_status';
import { EkApiService } from '../../api/ek_api_service';
import { EkAppDatabase } from '../../db/common/ek_app_database';
import { EkSharedPreferences } from '../../db/common/ek_shared_preferences';
import { ConnectivityService } from '../../platform/connectivity/connectivity_service';
import { SettableConnectivity } from '../../platform/connectivity/settable_connectivity';
import { MemoryPreferencesService } from '../../platform/preferences/memory_preferences_service';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { CategoryRepository } from '../../repository/category_repository';
import { ChatHistoryRepository } from '../../repository/chat_history_repository';
import { ItemConditionRepository } from '../../repository/item_condition_repository';
import { RatingRepository } from '../../repository/rating_repository';
import { ChatHistoryParameterHolder } from '../../viewobject/holder/chat_history_parameter_holder';
import { GetChatHistoryParameterHolder } from '../../viewobject/holder/get_chat_history_parameter_holder';
import { EkProviderDependencies } from '../ek_provider_dependencies';
import { CategoryProvider } from '../category/category_provider';
import { ItemConditionProvider } from '../item_attribute/item_condition_provider';
import { RatingListProvider } from '../rating/rating_list_provider';
import { flush, useLocalBackEnd } from '../common/test_support';
import { GetChatHistoryProvider } from './get_chat_history_provider';
import { SellerChatHistoryListProvider } from './seller_chat_history_list_provider';

/**
 * Filled in by beforeAll below, so it can be read inside a test body but not while the describe
 * block is being collected.
 */
let deps: EkProviderDependencies;
/**
 * One object is shared by all the tests, and a test that flips online leaves it flipped. That is
 * why each test sets the value it needs before it builds a holder.
 */
const connectivity = new SettableConnectivity(true);
/** The seeded demo buyer, who has conversations with sellers. */
const BUYER = '8';

/** Waits until a holder has no load running (deliveries of a fetch come after its future). */
async function settled(holder: { isLoading: boolean }): Promise<void> {
  // Gives up after 50 turns of the timer queue without throwing. A holder that stays loading
  // therefore shows up as a failed expectation in the test instead of a hang.
  for (let i = 0; i < 50 && holder.isLoading; i++) await flush();
}

useLocalBackEnd();

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store is handed its IndexedDB factory and key range explicitly, so it runs on the
  // in-memory version and needs no browser.
  EkAppDatabase.configure({ name: 'state_holders_backend', indexedDB, IDBKeyRange });
  EkSharedPreferences.configure({ preferences: new MemoryPreferencesService(), secureStorage: new MemorySecureStorage() });
  ConnectivityService.set(connectivity);
  // The app signed in as the buyer: its session cookie goes with every call.
  const api = new EkApiService(cookieJarFetch());
  const login = await api.postUserLogin({ user_email: 'buyer@example.com', user_password: 'password123', device_token: null });
  // Stopping here reports the real cause once; otherwise the tests would run without a session and
  // fail later on less telling expectations.
  if (login.status !== EkStatus.SUCCESS) throw new Error(`sign-in failed: ${login.message}`);
  // Built around the api object that has just signed in, so requests made through it share the
  // cookie jar holding the session.
  deps = new EkProviderDependencies({ apiService: api });
});

afterAll(() => {
  vi.restoreAllMocks();
});

describe('state holders on the local back end', () => {
  it('the buyer\'s conversations with sellers load, and one of them reads back by its ids', async () => {
    connectivity.online = true;
    const list = new SellerChatHistoryListProvider(deps.get(ChatHistoryRepository));
    const query = new ChatHistoryParameterHolder().getSellerHistoryList();
    query.userId = BUYER;
    await list.loadChatHistoryList(query);
    // The awaited load can finish before its last delivery has arrived. Without this wait the
    // status checked next could still be a loading one.
    await settled(list);
    expect(list.chatHistoryList.status).toBe(EkStatus.SUCCESS);
    const chats = list.chatHistoryList.data ?? [];
    expect(chats.length).toBeGreaterThan(0);
    // The offset is the number of rows shown, not a page counter: with 7 chats delivered, the next
    // page would start from row 7.
    expect(list.offset).toBe(chats.length);

    const one = new GetChatHistoryProvider(deps.get(ChatHistoryRepository));
    const first = chats[0];
    // The lookup sends the item, buyer and seller ids but not the chat's own id, so getting that
    // id back shows that the three together found the same conversation.
    const r = await one.getChatHistory(
      new GetChatHistoryParameterHolder({ itemId: first.itemId, buyerUserId: first.buyerUserId, sellerUserId: first.sellerUserId }),
    );
    expect([r.status, r.data?.id]).toEqual([EkStatus.SUCCESS, first.id]);
    list.dispose();
    one.dispose();
  });

  it('a reference list asks the server even when the connectivity test says offline', async () => {
    // Set before the holder is built, so the whole load runs while the connectivity test answers
    // offline, and the expected SUCCESS must come about regardless.
    connectivity.online = false;
    const conditions = new ItemConditionProvider(deps.get(ItemConditionRepository));
    await conditions.loadItemConditionList();
    await settled(conditions);
    expect(conditions.itemConditionList.status).toBe(EkStatus.SUCCESS);
    expect(conditions.itemConditionList.data?.length).toBeGreaterThan(0);
    conditions.dispose();
  });

  it('categories load only online; offline the first load asks nothing', async () => {
    connectivity.online = true;
    const online = new CategoryProvider(deps.get(CategoryRepository));
    // The boolean tells whether the load went ahead: true here, and false for the offline holder
    // below.
    expect(await online.loadCategoryList(online.categoryParameterHolder.toMap(), 'nologinuser')).toBe(true);
    await settled(online);
    expect(online.categoryList.data?.length).toBeGreaterThan(0);

    connectivity.online = false;
    // A new holder is needed, since the first one already shows rows and could not prove that
    // nothing was delivered.
    const offline = new CategoryProvider(deps.get(CategoryRepository));
    expect(await offline.loadCategoryList(offline.categoryParameterHolder.toMap(), 'nologinuser')).toBe(false);
    // A single flush is used because isLoading is expected to stay true here, and settled would
    // only spin through all its rounds.
    await flush();
    // NOACTION is the status a holder is created with, so it shows that not even cached rows were
    // delivered.
    expect([offline.categoryList.status, offline.isLoading]).toEqual([EkStatus.NOACTION, true]);
    online.dispose();
    offline.dispose();
  });

  it('a user\'s ratings load and stay followed in the store', async () => {
    connectivity.online = true;
    const ratings = new RatingListProvider(deps.get(RatingRepository));
    await ratings.loadRatingList({ user_id: '1' }, '1');
    await settled(ratings);
    expect(ratings.ratingList.status).toBe(EkStatus.SUCCESS);
    expect(ratings.ratingList.data?.length).toBeGreaterThan(0);
    // Loading is over by now, yet the subscription is still held: this is what lets later store
    // changes reach the holder.
    expect(ratings.storeSubscription).not.toBeNull();
    ratings.dispose();
  });
});
