import { describe, expect, it, vi } from 'vitest';
import { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import { ApiStatus } from '../../../viewobject/api_status';
import { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import { Product } from '../../../viewobject/product';
import { deleteItem, ITEM_NOT_DELETED, reportItem, blockUser, toggleFavourite, type DetailActionEnv } from './detail_actions';

/** An environment whose confirm dialog presses OK at once and records what the flow did. */
function env(over: Partial<DetailActionEnv> = {}) {
  const calls: string[] = [];
  const e: DetailActionEnv = {
    online: async () => true,
    valueHolder: () => new EkValueHolder({ loginUserId: '9' }),
    confirm: async (_d, _c, _o, onOk) => {
      calls.push('confirm');
      await onOk(() => calls.push('close-confirm'));
    },
    showProgress: async () => void calls.push('progress'),
    dismissProgress: () => void calls.push('dismiss'),
    showError: async (m) => void calls.push(`error:${m}`),
    toast: (m) => void calls.push(`toast:${m}`),
    choosePayment: async () => null,
    hasRoute: () => true,
    push: async () => undefined,
    popToDashboard: () => void calls.push('home'),
    gate: async (action) => action(),
    canOpen: async () => true,
    open: async () => {},
    share: async () => {},
    ...over,
  };
  return { e, calls };
}

const status = (s: EkStatus, text: string, message = '') => new EkResource<ApiStatus | null>(s, message, s === EkStatus.SUCCESS ? new ApiStatus({ status: text }) : null);

describe('favourite toggle', () => {
  const setup = (reply: EkResource<Product | null> | Error) => {
    const item = new Product({ id: '5', isFavourited: '0' });
    const holder = { itemDetail: new EkResource<Product | null>(EkStatus.SUCCESS, '', item), ekValueHolder: null, notifyListeners: vi.fn(), loadItemForFav: vi.fn(async () => {}) };
    const favourite = { postFavourite: vi.fn(async () => { if (reply instanceof Error) throw reply; return reply; }) };
    return { item, holder, favourite };
  };

  it('flips the heart at once and reloads the item when the server takes it', async () => {
    const { item, holder, favourite } = setup(new EkResource<Product | null>(EkStatus.SUCCESS, '', new Product({ id: '5', isFavourited: '1' })));
    const { e, calls } = env();
    await toggleFavourite({ item: holder, favourite }, e);
    await vi.waitFor(() => expect(holder.loadItemForFav).toHaveBeenCalledWith('5', '9'));
    expect(item.isFavourited).toBe('1');
    expect(favourite.postFavourite).toHaveBeenCalledWith({ item_id: '5', user_id: '9' });
    expect(calls).toEqual([]);
  });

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

  it('offline, says so and sends nothing', async () => {
    const { holder, favourite } = setup(new Error('unused'));
    const { e, calls } = env({ online: async () => false });
    await toggleFavourite({ item: holder, favourite }, e);
    expect(calls).toEqual(['error:error_dialog__no_internet']);
    expect(favourite.postFavourite).not.toHaveBeenCalled();
  });
});

describe('report and block', () => {
  const item = new Product({ id: '5', addedUserId: '7' });
  const deps = (reply: EkResource<ApiStatus | null>) => ({
    user: { userReportItem: vi.fn(async () => reply), blockUser: vi.fn(async () => reply) },
    item: { deleteLocalProductCacheById: vi.fn(async () => {}), deleteLocalProductCacheByUserId: vi.fn(async () => {}) },
  });

  it('a report the server takes removes the item from the cache and goes back to the dashboard', async () => {
    const d = deps(status(EkStatus.SUCCESS, 'success'));
    const { e, calls } = env();
    await reportItem(item, d, e);
    expect(d.user.userReportItem).toHaveBeenCalledWith({ item_id: '5', reported_user_id: '9' });
    expect(d.item.deleteLocalProductCacheById).toHaveBeenCalledWith('5');
    expect(calls).toEqual(['confirm', 'progress', 'dismiss', 'close-confirm', 'home']);
  });

  it('a failed block changes nothing, stays on the page and shows the server message', async () => {
    const d = deps(status(EkStatus.ERROR, '', '10001##Cannot block'));
    const { e, calls } = env();
    await blockUser(item, d, e);
    expect(d.user.blockUser).toHaveBeenCalledWith({ from_block_user_id: '9', to_block_user_id: '7' });
    expect(d.item.deleteLocalProductCacheByUserId).not.toHaveBeenCalled();
    expect(calls).toEqual(['confirm', 'progress', 'dismiss', 'close-confirm', 'error:Cannot block']);
  });
});

describe('delete', () => {
  const item = new Product({ id: '5' });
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
