/*
 * Runs the item page's actions (favourite, report, block, delete, mark sold, promote, edit)
 * without any screen, by handing them a fake environment and fake providers. The environment
 * writes dialogs, toasts and the way home into one list, so a test can compare the whole order of
 * steps and not just whether something happened. Provider calls are checked separately through
 * mocks. For most of the actions a success is set beside a refusal or a result that must change
 * nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import { ApiStatus } from '../../../viewobject/api_status';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { Product } from '../../../viewobject/product';
import { EKAppInfo } from '../../../viewobject/ek_app_info';
import { RoutePaths } from '../../../constant/route_paths';
import { deleteItem, editItem, ITEM_NOT_DELETED, markSold, promote, reportItem, blockUser, toggleFavourite, type DetailActionEnv } from './detail_actions';

/** An environment whose confirm dialog presses OK at once and records what the flow did. */
function env(over: Partial<DetailActionEnv> = {}) {
  // One log shared by the fake functions below; the position of an entry shows when the step
  // happened relative to the others.
  const calls: string[] = [];
  const e: DetailActionEnv = {
    online: async () => true,
    valueHolder: () => new EkValueHolder({ loginUserId: '9' }),
    confirm: async (_d, _c, _o, onOk) => {
      calls.push('confirm');
      // The close function is passed to the flow instead of being called here, so "close-confirm"
      // appears in the log only when, and if, the flow itself closes the dialog.
      await onOk(() => calls.push('close-confirm'));
    },
    // The void drops the number that push() returns, leaving a function that resolves to nothing.
    showProgress: async () => void calls.push('progress'),
    dismissProgress: () => void calls.push('dismiss'),
    showError: async (m) => void calls.push(`error:${m}`),
    toast: (m) => void calls.push(`toast:${m}`),
    choosePayment: async () => null,
    hasRoute: () => true,
    push: async () => undefined,
    popToDashboard: () => void calls.push('home'),
    // By default the action runs at once, as for a user who is signed in already; the login test
    // below replaces this.
    gate: async (action) => action(),
    canOpen: async () => true,
    open: async () => {},
    share: async () => {},
    ...over,
  };
  return { e, calls };
}

/**
 * Only a SUCCESS reply carries an ApiStatus. For other statuses the data is null and `text` is
 * ignored, so just the message counts.
 */
const status = (s: EkStatus, text: string, message = '') => new EkResource<ApiStatus | null>(s, message, s === EkStatus.SUCCESS ? new ApiStatus({ status: text }) : null);

describe('favourite toggle', () => {
  const setup = (reply: EkResource<Product | null> | Error) => {
    const item = new Product({ id: '5', isFavourited: '0' });
    const holder = { itemDetail: new EkResource<Product | null>(EkStatus.SUCCESS, '', item), ekValueHolder: null, notifyListeners: vi.fn(), loadItemForFav: vi.fn(async () => {}) };
    // An Error given as the reply is thrown, which plays a broken connection; a resource is
    // returned, even one with status ERROR. The flow has to handle both kinds of failure.
    const favourite = { postFavourite: vi.fn(async () => { if (reply instanceof Error) throw reply; return reply; }) };
    return { item, holder, favourite };
  };

  it('flips the heart at once and reloads the item when the server takes it', async () => {
    const { item, holder, favourite } = setup(new EkResource<Product | null>(EkStatus.SUCCESS, '', new Product({ id: '5', isFavourited: '1' })));
    const { e, calls } = env();
    await toggleFavourite({ item: holder, favourite }, e);
    // Polled, so the test does not depend on the reload being over by the time toggleFavourite()
    // resolves.
    await vi.waitFor(() => expect(holder.loadItemForFav).toHaveBeenCalledWith('5', '9'));
    // setup() made this item with "0", so "1" on the same object shows that the displayed item
    // itself was changed.
    expect(item.isFavourited).toBe('1');
    expect(favourite.postFavourite).toHaveBeenCalledWith({ item_id: '5', user_id: '9' });
    expect(calls).toEqual([]);
  });

  // A server message has a code before "##", and only the part after it is shown: "10002##Item not
  // found" becomes "Item not found". A thrown error has no such text, so the general error
  // string's key is expected.
  it.each([
    ['a server error', new EkResource<Product | null>(EkStatus.ERROR, '10002##Item not found', null), 'error:Item not found'],
    ['a transport failure', new Error('socket'), 'error:error_dialog__error'],
  ])('after %s the heart goes back and the failure is shown', async (_n, reply, shown) => {
    const { item, holder, favourite } = setup(reply);
    const { e, calls } = env();
    await toggleFavourite({ item: holder, favourite }, e);
    await vi.waitFor(() => expect(calls).toEqual([shown]));
    expect(item.isFavourited).toBe('0');
    expect(holder.loadItemForFav).not.toHaveBeenCalled();
  });

  // Each row gives the favourite flag found when the item is read again after login (null when
  // that read fails) and how many posts should follow. The tap was meant to turn the heart on, so
  // it is dropped if the item is a favourite already or its state could not be learned.
  it.each<[string, string | null, number]>([
    ['the item read again is no favourite yet: the tap is carried out', '0', 1],
    ['the item read again is a favourite already: nothing is sent', '1', 0],
    ['the item could not be read again: nothing is sent', null, 0],
  ])('signed out, after the login prompt %s', async (_n, reread, sent) => {
    const { holder, favourite } = setup(new EkResource<Product | null>(EkStatus.SUCCESS, '', new Product({ id: '5', isFavourited: '1' })));
    // a failed read leaves the item as it was shown
    holder.loadItemForFav.mockImplementation(async () => {
      if (reread !== null) holder.itemDetail = new EkResource<Product | null>(EkStatus.SUCCESS, '', new Product({ id: '5', isFavourited: reread }));
    });
    const { e } = env({
      // Plays a completed login: the item is read again first, and the action runs only if
      // stillWanted() agrees with what that read left in the holder.
      gate: async (action, afterLogin) => {
        await afterLogin!.reload();
        if (afterLogin!.stillWanted()) action();
      },
    });
    await toggleFavourite({ item: holder, favourite }, e);
    // The gate's own reload is always one call, and a post that succeeds adds a second. With a
    // reread flag of "0" that makes 1 + 1 = 2 calls; with "1" or null it stays at 1.
    await vi.waitFor(() => expect(holder.loadItemForFav).toHaveBeenCalledTimes(1 + sent));
    expect(favourite.postFavourite).toHaveBeenCalledTimes(sent);
  });

  it('offline, says so and sends nothing', async () => {
    // The Error is not meant to be thrown: if the post were made after all, the log would show a
    // different message from the offline one.
    const { holder, favourite } = setup(new Error('unused'));
    const { e, calls } = env({ online: async () => false });
    await toggleFavourite({ item: holder, favourite }, e);
    expect(calls).toEqual(['error:error_dialog__no_internet']);
    expect(favourite.postFavourite).not.toHaveBeenCalled();
  });
});

describe('report and block', () => {
  const item = new Product({ id: '5', addedUserId: '7' });
  // Reporting and blocking share the one reply, and the two cache functions are separate mocks: a
  // report removes a single item, a block is tied to the user.
  const deps = (reply: EkResource<ApiStatus | null>) => ({
    user: { userReportItem: vi.fn(async () => reply), blockUser: vi.fn(async () => reply) },
    item: { deleteLocalProductCacheById: vi.fn(async () => {}), deleteLocalProductCacheByUserId: vi.fn(async () => {}) },
  });

  it('a report the server takes removes the item from the cache and goes back to the dashboard', async () => {
    const d = deps(status(EkStatus.SUCCESS, 'success'));
    const { e, calls } = env();
    await reportItem(item, d, e);
    // The id sent as reported_user_id is that of the signed-in user, "9", not that of the item's
    // owner, "7".
    expect(d.user.userReportItem).toHaveBeenCalledWith({ item_id: '5', reported_user_id: '9' });
    expect(d.item.deleteLocalProductCacheById).toHaveBeenCalledWith('5');
    // The progress dialog goes before the confirm dialog, and the return to the dashboard comes
    // last, once both are closed.
    expect(calls).toEqual(['confirm', 'progress', 'dismiss', 'close-confirm', 'home']);
  });

  it('a failed block changes nothing, stays on the page and shows the server message', async () => {
    const d = deps(status(EkStatus.ERROR, '', '10001##Cannot block'));
    const { e, calls } = env();
    await blockUser(item, d, e);
    expect(d.user.blockUser).toHaveBeenCalledWith({ from_block_user_id: '9', to_block_user_id: '7' });
    expect(d.item.deleteLocalProductCacheByUserId).not.toHaveBeenCalled();
    // The confirm dialog is closed after a failure too, and the error comes after it, so the
    // message does not open on top of the question.
    expect(calls).toEqual(['confirm', 'progress', 'dismiss', 'close-confirm', 'error:Cannot block']);
  });
});

describe('delete', () => {
  const item = new Product({ id: '5' });
  // The columns are the reply, the expected log and whether the item leaves the cache. The second
  // row shows that a SUCCESS resource is not enough: the ApiStatus inside must say "success" as
  // well. In both failing rows "close-confirm" is absent, so the confirm dialog is still open
  // after the toast.
  it.each([
    ['success', status(EkStatus.SUCCESS, 'success'), ['confirm', 'progress', 'dismiss', 'toast:Item Deleted', 'close-confirm', 'home'], true],
    ['a reply that is not success', status(EkStatus.SUCCESS, 'failed'), ['confirm', 'progress', 'dismiss', `toast:${ITEM_NOT_DELETED}`], false],
    ['a server error', status(EkStatus.ERROR, '', 'Only the owner can delete'), ['confirm', 'progress', 'dismiss', 'toast:Only the owner can delete'], false],
  ])('%s', async (_n, reply, expected, removed) => {
    const d = { item: { userDeleteItem: vi.fn(async () => reply as EkResource<ApiStatus>), deleteLocalProductCacheById: vi.fn(async () => {}) } };
    const { e, calls } = env();
    await deleteItem(item, d, e);
    // one way back to the dashboard below, never a second dashboard on top
    expect(calls).toEqual(expected);
    expect(d.item.deleteLocalProductCacheById).toHaveBeenCalledTimes(removed ? 1 : 0);
  });
});

describe('mark sold', () => {
  const item = new Product({ id: '5' });
  const deps = (reply: EkResource<Product | null>) => {
    // loadmarkSoldOutItem() resolves to nothing and leaves its reply in markSoldOutItem, so the
    // flow has to read that field after awaiting the call. The field starts as NOACTION, which
    // keeps an early read from passing for a success.
    const markSoldOut = {
      markSoldOutItem: new EkResource<Product | null>(EkStatus.NOACTION, '', null),
      loadmarkSoldOutItem: vi.fn(async () => void (markSoldOut.markSoldOutItem = reply)),
    };
    return { markSoldOut, item: { loadProduct: vi.fn(async () => {}) } };
  };

  it('sends the item as the signed-in user, then reloads it from the server', async () => {
    const d = deps(new EkResource<Product | null>(EkStatus.SUCCESS, '', new Product({ id: '5', isSoldOut: '1' })));
    const { e, calls } = env();
    await markSold(item, d, e);
    expect(d.markSoldOut.loadmarkSoldOutItem).toHaveBeenCalledWith('9', expect.objectContaining({ itemId: '5' }));
    expect(d.item.loadProduct).toHaveBeenCalledWith('5', '9');
    // There is no "home" entry: unlike a deleted item, a sold one stays on screen and is loaded
    // again.
    expect(calls).toEqual(['confirm', 'progress', 'dismiss', 'close-confirm']);
  });

  it('refused, shows the server message and leaves the item as it is', async () => {
    const d = deps(new EkResource<Product | null>(EkStatus.ERROR, '10002##Only the owner can mark it sold', null));
    const { e, calls } = env();
    await markSold(item, d, e);
    expect(d.item.loadProduct).not.toHaveBeenCalled();
    expect(calls).toEqual(['confirm', 'progress', 'dismiss', 'close-confirm', 'error:Only the owner can mark it sold']);
  });
});

describe('promote and edit', () => {
  const item = new Product({ id: '5' });
  // With in-app purchase as the only way to pay, promote() is expected to go straight to the store
  // screen; `otherWays`, with one other method on, leads to the promote screen.
  const inAppOnly = new EKAppInfo({ inAppPurchasedEnabled: '1', stripeEnable: '0', paypalEnable: '0', payStackEnabled: '0', razorEnable: '0', offlineEnabled: '0' });

  const otherWays = new EKAppInfo({ inAppPurchasedEnabled: '0', stripeEnable: '1', paypalEnable: '0', payStackEnabled: '0', razorEnable: '0', offlineEnabled: '0' });

  // The last column counts reloads. Only an explicit false means that nothing was bought; true,
  // null and undefined all lead to a reload.
  it.each<[string, EKAppInfo, unknown, number]>([
    ['a promotion bought reloads the item', inAppOnly, true, 1],
    ['a promotion not bought leaves it', inAppOnly, false, 0],
    // a payment may have gone through before the screen was left: the item is looked at again
    ['the store screen left without a result reloads the item', inAppOnly, undefined, 1],
    ['the promote screen left without a result reloads the item', otherWays, undefined, 1],
    ['the promote screen closed with null reloads the item', otherWays, null, 1],
    ['a promotion paid on the promote screen reloads the item', otherWays, true, 1],
  ])('%s', async (_n, appInfo, result, reloads) => {
    const push = vi.fn(async () => result);
    const { e } = env({ push: push as DetailActionEnv['push'] });
    const holder = { loadProduct: vi.fn(async () => {}) };
    await promote(item, appInfo, holder, e);
    // The two routes take different arguments: the store screen gets the item's id with the app
    // info, the promote screen the item itself.
    expect(push).toHaveBeenCalledWith(...(appInfo === inAppOnly ? [RoutePaths.inAppPurchase, { productId: '5', appInfo }] : [RoutePaths.itemPromote, item]));
    expect(holder.loadProduct).toHaveBeenCalledTimes(reloads);
  });

  it.each<[string, unknown, string[]]>([
    ['a saved edit reloads the photos, then the item', true, ['hidden', 'photos 5', 'item 5 9', 'shown']],
    ['an edit left unsaved (its back hands back false) reloads nothing', false, ['shown']],
  ])('%s', async (_n, result, expected) => {
    // The gallery, the item and the visibility callback write to the same list, so their order
    // relative to one another is checked.
    const order: string[] = [];
    const { e } = env({ push: (async () => result) as DetailActionEnv['push'] });
    const deps = {
      gallery: { resetGalleryList: async (id: string) => void order.push(`photos ${id}`) },
      item: { loadProduct: async (id: string, login: string) => void order.push(`item ${id} ${login}`) },
    };
    // The callback gets false to hide and true to show. After a saved edit the photos and the item
    // are read between the two; after an unsaved one the flow still ends with true, though nothing
    // was hidden.
    await editItem(item, deps, e, (v) => order.push(v ? 'shown' : 'hidden'));
    expect(order).toEqual(expected);
  });
});
