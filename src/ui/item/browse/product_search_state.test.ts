/*
 * Runs the two-tab search state and its follow button against fake lists and a fake environment,
 * without React or a server. The setup combines real query holders with mocked requests, so a test
 * can check both which term changed and which list was asked to load. The tab tests walk one state
 * through a sequence of actions, so their call counts add up along the way. The follow tests look
 * at the user object, the posted body and the message reported after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import { ProductParameterHolder } from '../../../viewobject/holder/product_parameter_holder';
import { SearchUserParameterHolder } from '../../../viewobject/holder/search_user_parameter_holder';
import { User } from '../../../viewobject/user';
import { ITEMS_TAB, ProductSearchState, USERS_TAB, type ProductSearchEnvironment } from './product_search_state';

/**
 * `over` is spread last, so a test can replace any part of the environment. The holders returned
 * are the very objects the state edits, which is how the assertions see its changes.
 */
function setUp(over: Partial<ProductSearchEnvironment> = {}) {
  const holder = new ProductParameterHolder().getLatestParameterHolder();
  holder.searchterm = 'bike';
  const items = {
    isClearSearchTermOnClose: false,
    productParameterHolder: holder,
    resetLatestProductList: vi.fn(async () => {}),
    nextProductListByKey: vi.fn(async () => {}),
  };
  const userHolder = new SearchUserParameterHolder({ orderBy: 'user_name', orderType: 'desc', keyword: 'may' });
  const users = { searchUserParameterHolder: userHolder, resetSearchUserList: vi.fn(async () => {}), nextSearchUserList: vi.fn(async () => {}) };
  const env: ProductSearchEnvironment = {
    items,
    users,
    loginUserId: () => 'u1',
    online: async () => true,
    showNoInternet: vi.fn(),
    // Lets the action through at once, like a user who is already signed in and verified.
    verifyThen: async (action) => action(),
    postUserFollow: vi.fn(async () => new EkResource<unknown>(EkStatus.SUCCESS, '', null)),
    showFollowFailed: vi.fn(),
    redraw: vi.fn(),
    ...over,
  };
  return { state: new ProductSearchState(env), env, items, users, holder, userHolder };
}

describe('result screen tabs', () => {
  it('a submit, a reset and a page request act on the tab shown only', () => {
    // Starts on the items tab with 'bike' as the item term and 'may' as the user keyword.
    const { state, items, users, holder, userHolder } = setUp();
    state.onSubmitted('sofa');
    expect(holder.searchterm).toBe('sofa');
    expect(items.isClearSearchTermOnClose).toBe(true);
    expect(items.resetLatestProductList).toHaveBeenCalledWith('u1', holder);
    expect(userHolder.keyword).toBe('may');

    state.selectTab(USERS_TAB);
    expect(items.resetLatestProductList).toHaveBeenCalledTimes(1); // switching reloads nothing
    state.onSubmitted('ken');
    state.nextPage();
    expect(userHolder.keyword).toBe('ken');
    expect(holder.searchterm).toBe('sofa');
    expect(users.resetSearchUserList).toHaveBeenCalledWith(expect.objectContaining({ keyword: 'ken' }), 'u1');
    // The page request followed the switch to the accounts tab, so the items list must not have
    // been asked.
    expect(users.nextSearchUserList).toHaveBeenCalledTimes(1);
    expect(items.nextProductListByKey).not.toHaveBeenCalled();

    state.resetDataList();
    expect(userHolder.keyword).toBe('');
    expect(holder.searchterm).toBe('sofa');
    state.selectTab(ITEMS_TAB);
    state.resetDataList();
    expect(holder.searchterm).toBe('');
    // One reset from submitting 'sofa' and one from this last clearing; the clearing on the
    // accounts tab adds none.
    expect(items.resetLatestProductList).toHaveBeenCalledTimes(2);
  });
});

describe('follow from a user row', () => {
  // The follow mark is a string: '0' for not followed, '1' for followed.
  const user = (isFollowed: string) => new User({ userId: 'u2', userName: 'May', isFollowed });

  it('shows the follow at once and posts it; an already followed user is left alone', async () => {
    const { state, env } = setUp();
    const u = user('0');
    await state.follow(u);
    expect(u.isFollowed).toBe('1');
    expect(env.postUserFollow).toHaveBeenCalledWith({ user_id: 'u1', followed_user_id: 'u2' });
    const followed = user('1');
    await state.follow(followed);
    // Still the one post from the first user.
    expect(env.postUserFollow).toHaveBeenCalledTimes(1);
  });

  // Refused means an answer with an error status, failed means a rejected promise. The empty error
  // text must arrive as '', since picking a general message is left to the environment.
  it.each([
    ['refused', async () => new EkResource<unknown>(EkStatus.ERROR, 'Blocked user', null), 'Blocked user'],
    ['failed', async () => Promise.reject(new Error('')), ''],
  ])('takes the follow back when the post is %s and says so', async (_name, post, message) => {
    const { state, env } = setUp({ postUserFollow: vi.fn(post) });
    const u = user('0');
    await state.follow(u);
    // `follow` does not wait for the post, so the undo may come after it has resolved.
    await vi.waitFor(() => expect(env.showFollowFailed).toHaveBeenCalledWith(message));
    expect(u.isFollowed).toBe('0');
  });

  it('offline shows the no-internet dialog and changes nothing', async () => {
    const { state, env } = setUp({ online: async () => false });
    const u = user('0');
    await state.follow(u);
    // The gate is never reached here, so neither the mark nor the post may change.
    expect(env.showNoInternet).toHaveBeenCalled();
    expect(u.isFollowed).toBe('0');
    expect(env.postUserFollow).not.toHaveBeenCalled();
  });
});
