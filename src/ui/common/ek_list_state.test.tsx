// @vitest-environment happy-dom
// What a list shows while it has no rows, and, for every list that shows it, that an empty answer
// ends in the empty message rather than in placeholders that never go away.
import 'fake-indexeddb/auto';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import { EkSharedPreferences } from '../../db/common/ek_shared_preferences';
import { ConnectivityService } from '../../platform/connectivity/connectivity_service';
import { SettableConnectivity } from '../../platform/connectivity/settable_connectivity';
import { MemoryPreferencesService } from '../../platform/preferences/memory_preferences_service';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { BlogProvider } from '../../provider/blog/blog_provider';
import { BuyerChatHistoryListProvider } from '../../provider/chat/buyer_chat_history_list_provider';
import { SellerChatHistoryListProvider } from '../../provider/chat/seller_chat_history_list_provider';
import type { EkProvider } from '../../provider/common/ek_provider';
import { EkProviderDependencies } from '../../provider/ek_provider_dependencies';
import { HistoryProvider } from '../../provider/history/history_provider';
import { OfferListProvider } from '../../provider/offer/offer_list_provider';
import { PackageTranscationHistoryProvider } from '../../provider/package/package_transcation_history_provider';
import { SearchProductProvider } from '../../provider/product/search_product_provider';
import { AddedItemProvider } from '../../provider/user_item/added_item_provider';
import { FavouriteItemProvider } from '../../provider/user_item/favourite_item_provider';
import { ItemListFromFollowersProvider } from '../../provider/user_item/item_list_from_followers_provider';
import { PaidAdItemProvider } from '../../provider/user_item/paid_ad_item_provider';
import { BlockedUserProvider } from '../../provider/user_list/blocked_user_provider';
import { SearchUserProvider } from '../../provider/user_list/search_user_provider';
import { UserListProvider } from '../../provider/user_list/user_list_provider';
import { fakeApi, flush, freshDatabase, reply } from '../../repository/Common/repository_test_kit';
import { BlockedUserRepository } from '../../repository/blocked_user_repository';
import { BlogRepository } from '../../repository/blog_repository';
import { ChatHistoryRepository } from '../../repository/chat_history_repository';
import { HistoryRepository } from '../../repository/history_repsitory';
import { OfferRepository } from '../../repository/offer_repository';
import { PackageTranscationHistoryRepository } from '../../repository/package_bought_transaction_history_repository';
import { PaidAdItemRepository } from '../../repository/paid_ad_item_repository';
import { ProductRepository } from '../../repository/product_repository';
import { SearchUserRepository } from '../../repository/search_user_repository';
import { UserRepository } from '../../repository/user_repository';
import { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import { ChatHistoryParameterHolder } from '../../viewobject/holder/chat_history_parameter_holder';
import { OfferParameterHolder } from '../../viewobject/holder/offer_parameter_holder';
import { PackgageBoughtTransactionParameterHolder } from '../../viewobject/holder/packgage_bought_transaction_parameter_holder';
import { ProductParameterHolder } from '../../viewobject/holder/product_parameter_holder';
import { UserParameterHolder } from '../../viewobject/holder/user_parameter_holder';
import { EkListState, emptyListView } from './ek_list_state';

// Registered for the whole file. A status element left over from one case would otherwise be found
// by the query of the next.
afterEach(cleanup);

// One table checks both the function that picks the view and the component that draws it, so the
// two cannot drift apart unnoticed.
describe('the empty-list state', () => {
  const { NOACTION, PROGRESS_LOADING, BLOCK_LOADING, SUCCESS, ERROR } = EkStatus;
  // `view` is the expected answer. Rows decide first: with 1 row every status listed gives 'none',
  // and only with 0 rows does the status matter.
  const cases = [
    { rows: 0, status: PROGRESS_LOADING, view: 'loading' },
    { rows: 0, status: BLOCK_LOADING, view: 'loading' },
    // a final answer without rows
    { rows: 0, status: SUCCESS, view: 'empty' },
    // a failed load is not a blank page
    { rows: 0, status: ERROR, view: 'empty' },
    // nothing asked yet
    { rows: 0, status: NOACTION, view: 'none' },
    // a list with rows shows its rows, whatever its status
    { rows: 1, status: SUCCESS, view: 'none' },
    { rows: 1, status: PROGRESS_LOADING, view: 'none' },
    { rows: 1, status: ERROR, view: 'none' },
  ];
  // `it.each` spreads each pair into arguments: the first fills the `%s` of the title, the second
  // is the case itself.
  it.each(cases.map((c) => [`${c.rows} rows, ${c.status.name}: ${c.view}`, c] as const))('%s', (_name, { rows, status, view }) => {
    expect(emptyListView(rows, status)).toBe(view);
    render(<EkListState count={rows} status={status} text="Nothing here" />);
    // The query form returns null when nothing matches instead of throwing, which the 'none' cases
    // depend on.
    const shown = screen.queryByRole('status');
    // Turns what was drawn back into the table's words: no status element is 'none', one with the
    // loading class is 'loading', any other is 'empty'. For 0 rows and BLOCK_LOADING the element
    // is there with the class, so the result is 'loading'.
    expect(shown === null ? 'none' : shown.classList.contains('ek-list-state--loading') ? 'loading' : 'empty').toBe(view);
    if (view === 'empty') expect(shown?.textContent).toBe('Nothing here');
    // Asks for at least one placeholder row but not for an exact number, so that number can change
    // without touching this test.
    if (view === 'loading') expect(shown?.querySelectorAll('.ek-list-state__row').length).toBeGreaterThan(0);
  });
});

// Every list that hands its status to the empty-list state, loaded as its screen loads it, with
// an empty store and a server that has nothing for it: the list must end in the empty message.
describe('each list with an empty answer ends in the empty message', () => {
  const connectivity = new SettableConnectivity(true);
  // Database, preferences and connectivity are shared by the whole program, so they are set up
  // before each case. The providers are built inside the test body, after this hook, and so find
  // them in place.
  beforeEach(() => {
    freshDatabase('empty_lists');
    EkSharedPreferences.configure({ preferences: new MemoryPreferencesService(), secureStorage: new MemorySecureStorage() });
    ConnectivityService.set(connectivity);
    // Keeps log output out of the test run; `restoreAllMocks` below gives the real function back.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  // Takes the shared connectivity out again, so that it does not stay set for whatever runs next.
  afterEach(() => {
    ConnectivityService.set(null);
    vi.restoreAllMocks();
  });

  // A function rather than a constant, so each provider gets a holder of its own. The id is the
  // same 'u1' that the load calls pass.
  const signedIn = () => Object.assign(new EkValueHolder(), { loginUserId: 'u1' });
  // `Object.assign` writes the user into the query it receives and returns that same object, so
  // the call can stand directly in the argument list.
  const chats = (query: ChatHistoryParameterHolder) => Object.assign(query, { userId: 'u1' });
  // A name and a factory. From the dependencies the factory makes the provider, the call that
  // loads it and a getter for its list. The getter is a function so that the list is read after
  // the load; a plain value would be the one from before it.
  type Case = [string, (deps: EkProviderDependencies) => [EkProvider, () => Promise<unknown>, () => EkResource<unknown[]>]];
  // The providers differ in constructor, load method and list property, and each entry hides those
  // differences, so one test body serves them all. A list added here needs only its own entry.
  // Where a provider also keeps its query, as in 'items found', the entry stores the same holder
  // that it loads with.
  const lists: Case[] = [
    ['recently viewed', (d) => { const p = new HistoryProvider(d.get(HistoryRepository)); return [p, () => p.loadHistoryList(), () => p.historyList]; }],
    ['blog posts', (d) => { const p = new BlogProvider(30, d.get(BlogRepository)); return [p, () => p.loadBlogList('u1', p.blogParameterHolder), () => p.blogList]; }],
    ['paid ads of the user', (d) => { const p = new PaidAdItemProvider(d.get(PaidAdItemRepository), signedIn()); return [p, () => p.loadPaidAdItemList('u1'), () => p.paidAdItemList]; }],
    ['bought packages', (d) => { const p = new PackageTranscationHistoryProvider(signedIn(), d.get(PackageTranscationHistoryRepository)); return [p, () => p.loadBuyAdTransactionList(new PackgageBoughtTransactionParameterHolder({ userId: 'u1' })), () => p.transactionList]; }],
    ['conversations with sellers', (d) => { const p = new SellerChatHistoryListProvider(d.get(ChatHistoryRepository)); return [p, () => p.loadChatHistoryList(chats(new ChatHistoryParameterHolder().getSellerHistoryList())), () => p.chatHistoryList]; }],
    ['conversations with buyers', (d) => { const p = new BuyerChatHistoryListProvider(d.get(ChatHistoryRepository)); return [p, () => p.loadChatHistoryList(chats(new ChatHistoryParameterHolder().getBuyerHistoryList())), () => p.chatHistoryList]; }],
    ['followers', (d) => { const p = new UserListProvider(signedIn(), d.get(UserRepository)); return [p, () => p.loadUserList(new UserParameterHolder().getFollowerUsers()), () => p.userList]; }],
    ['blocked users', (d) => { const p = new BlockedUserProvider(d.get(BlockedUserRepository), signedIn()); return [p, () => p.loadBlockedUserList('u1'), () => p.blockedUserList]; }],
    ['users found', (d) => { const p = new SearchUserProvider(30, d.get(SearchUserRepository)); return [p, () => p.loadSearchUserList(p.searchUserParameterHolder.toMap(), 'u1'), () => p.searchUserList]; }],
    ['offers received', (d) => { const p = new OfferListProvider(d.get(OfferRepository)); return [p, () => p.loadOfferList(Object.assign(new OfferParameterHolder().getOfferReceivedList(), { userId: 'u1' })), () => p.offerList]; }],
    ['items found', (d) => { const p = new SearchProductProvider(d.get(ProductRepository), { ekValueHolder: signedIn() }); const h = new ProductParameterHolder().getLatestParameterHolder(); p.productParameterHolder = h; return [p, () => p.loadProductListByKey('u1', h), () => p.productList]; }],
    ['a user\'s items', (d) => { const p = new AddedItemProvider(d.get(ProductRepository), signedIn()); return [p, () => p.loadItemList('u1', p.addedItemParameterHolder), () => p.itemList]; }],
    ['favourites', (d) => { const p = new FavouriteItemProvider(d.get(ProductRepository), signedIn()); return [p, () => p.loadFavouriteItemList(), () => p.favouriteItemList]; }],
    ['items of followed users', (d) => { const p = new ItemListFromFollowersProvider(d.get(ProductRepository), signedIn()); return [p, () => p.loadItemListFromFollowersList({}, 'u1'), () => p.followerItemList]; }],
  ];

  it.each(lists)('%s', async (_name, make) => {
    // The reply is made with null rather than an empty array, so a provider has to reach the empty
    // state without being handed a list.
    const { api } = fakeApi({}, () => reply('noData', null));
    // New dependencies for each case, built around this case's API, from which the factory takes
    // its repository.
    const [holder, load, list] = make(new EkProviderDependencies({ apiService: api }));
    await load();
    // The load's promise may resolve while the provider still reports loading, so the test gives
    // it up to ten more turns. The limit matters: a provider that never finishes then fails the
    // check below instead of hanging the run.
    for (let i = 0; i < 10 && holder.isLoading; i++) await flush();
    // Runs even when the loop above did not, so that work still queued can finish before the list
    // is read.
    await flush();
    const shown = list();
    // Missing data counts as 0 rows. With SUCCESS that gives ['empty', false]; a list stuck in
    // PROGRESS_LOADING would give 'loading' and fail. ERROR without rows also reads as 'empty', so
    // this checks what the user sees, not which final status was reached. Both values are compared
    // at once, so a failure shows them together.
    expect([emptyListView(shown.data?.length ?? 0, shown.status), holder.isLoading]).toEqual(['empty', false]);
    // Comes last, once the list and the loading flag have been read.
    holder.dispose();
  });
});
