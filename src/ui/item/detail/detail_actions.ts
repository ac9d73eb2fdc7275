// Every action of the item detail page: call, chat, favourite, edit, report, block, share,
// delete, mark sold and promote. Each takes the state holders it needs and an environment with
// the dialogs, the navigation and the device, so the flows run in Node.
//
// Offline behaviour per action: the favourite toggle is optimistic and rolls back when the
// server does not take it; report, block, delete and mark sold block behind the progress dialog
// and show the server's message when they fail.

import type { EkResource } from '../../../api/common/ek_resource';
import { EkStatus } from '../../../api/common/ek_status';
import type { EkRouteArgList, EkRouteName } from '../../../config/ek_route_args';
import { RoutePaths } from '../../../constant/route_paths';
import { Utils, type EkAfterLogin } from '../../../utils/utils';
import type { ApiStatus } from '../../../viewobject/api_status';
import type { JsonMap } from '../../../viewobject/common/ek_object';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import type { EKAppInfo } from '../../../viewobject/ek_app_info';
import { FavouriteParameterHolder } from '../../../viewobject/holder/favourite_parameter_holder';
import { ChatHistoryIntentHolder } from '../../../viewobject/holder/intent_holder/chat_history_intent_holder';
import { ItemEntryIntentHolder } from '../../../viewobject/holder/intent_holder/item_entry_intent_holder';
import { MarkSoldOutItemParameterHolder } from '../../../viewobject/holder/mark_sold_out_item_parameter_holder';
import { UserBlockParameterHolder } from '../../../viewobject/holder/user_block_parameter_holder';
import { UserDeleteItemParameterHolder } from '../../../viewobject/holder/user_delete_item_parameter_holder';
import { UserReportItemParameterHolder } from '../../../viewobject/holder/user_report_item_parameter_holder';
import type { Product } from '../../../viewobject/product';
import { promoteTarget } from './detail_rules';

export interface DetailActionEnv {
  online(): Promise<boolean>;
  valueHolder(): EkValueHolder;
  /** The confirm dialog; `onOk` runs with it open and closes it when it wants to. */
  confirm(description: string, cancelText: string, okText: string, onOk: (close: () => void) => Promise<void>): Promise<void>;
  showProgress(): Promise<void>;
  dismissProgress(): void;
  showError(message: string): Promise<void>;
  toast(message: string): void;
  /** The payment choice dialog: resolves with the chosen way, or null when dismissed. */
  choosePayment(): Promise<'inApp' | 'other' | null>;
  hasRoute(name: string): boolean;
  push<N extends EkRouteName>(name: N, ...arg: EkRouteArgList<N>): Promise<unknown>;
  /** Back to the dashboard below this screen: pops every route above "/home". */
  popToDashboard(): void;
  /** The gate before account actions (verification, then login; `afterLogin` carries the tap out after the prompt). */
  gate(action: () => void, afterLogin?: EkAfterLogin): Promise<void>;
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  share(text: string): Promise<void>;
}

interface ItemHolder {
  itemDetail: EkResource<Product | null>;
  notifyListeners(): void;
}

const t = (key: string) => Utils.getString(key);
const loginOf = (env: DetailActionEnv) => env.valueHolder().loginUserId ?? '';

/** The server's message of a failed reply, or a general one. */
function failureText(r: EkResource<unknown> | null | undefined): string {
  const m = r?.message ?? '';
  return m !== '' ? m : t('error_dialog__error');
}

const succeeded = (r: EkResource<ApiStatus | null> | null | undefined) => r?.status === EkStatus.SUCCESS && (r.data?.status ?? '') !== '';

// ---- visitor ----

export async function callPhone(phone: string | null, env: DetailActionEnv, failure = 'Could not Call Phone'): Promise<void> {
  if (phone === null || phone === '') return;
  const url = `tel://${phone}`;
  if (await env.canOpen(url)) await env.open(url);
  else Utils.ekPrint(failure);
}

export async function openChat(item: Product, itemHolder: { ekValueHolder: EkValueHolder | null }, env: DetailActionEnv): Promise<void> {
  if (!env.hasRoute(RoutePaths.chatView)) return;
  if (!(await env.online())) return;
  await env.gate(() => {
    void env.push(
      RoutePaths.chatView,
      new ChatHistoryIntentHolder({ itemId: item.id, chatFlag: 'CHAT_FROM_SELLER', buyerUserId: loginOf(env), sellerUserId: item.addedUserId }),
    );
  });
}

export interface FavouriteDeps {
  item: ItemHolder & { ekValueHolder: EkValueHolder | null; loadItemForFav(itemId: string, loginUserId: string): Promise<void> };
  favourite: { postFavourite(body: JsonMap): Promise<EkResource<Product | null>> };
}

/**
 * Flips the heart at once; a reply that is not a success puts it back and says why. A tap
 * signed out is carried out after the login prompt, once the item has been read again as the
 * signed-in user, unless it already is what the tap asked for.
 */
export async function toggleFavourite(deps: FavouriteDeps, env: DetailActionEnv): Promise<void> {
  if (!(await env.online())) {
    await env.showError(t('error_dialog__no_internet'));
    return;
  }
  const shown = deps.item.itemDetail.data;
  if (!shown) return;
  const favourited = (p: Product) => p.isFavourited !== '0';
  const wanted = !favourited(shown);
  let reread = false;
  await env.gate(
    () => {
      void flipAndSend(deps, env);
    },
    {
      reload: async () => {
        const before = deps.item.itemDetail;
        await deps.item.loadItemForFav(shown.id ?? '', loginOf(env));
        reread = deps.item.itemDetail !== before;
      },
      stillWanted: () => {
        const item = deps.item.itemDetail.data;
        return reread && item !== null && item.id === shown.id && favourited(item) !== wanted;
      },
    },
  );
}

async function flipAndSend(deps: FavouriteDeps, env: DetailActionEnv): Promise<void> {
  const item = deps.item.itemDetail.data;
  if (!item) return;
  const before = item.isFavourited;
  item.isFavourited = before === '0' ? '1' : '0';
  deps.item.notifyListeners();
  const login = loginOf(env);
  let r: EkResource<Product | null> | null = null;
  try {
    r = await deps.favourite.postFavourite(new FavouriteParameterHolder({ itemId: item.id, userId: login }).toMap());
  } catch (e) {
    Utils.ekPrint(`favourite: ${String(e)}`);
  }
  if (r?.status === EkStatus.SUCCESS && r.data) {
    await deps.item.loadItemForFav(item.id ?? '', login);
    return;
  }
  // the server did not take it: the heart goes back to what the server has
  const shown = deps.item.itemDetail.data;
  if (shown && shown.id === item.id) shown.isFavourited = before;
  deps.item.notifyListeners();
  await env.showError(failureText(r));
}

// ---- menu ----

export interface ReportBlockDeps {
  user: {
    userReportItem(map: JsonMap): Promise<EkResource<ApiStatus | null>>;
    blockUser(map: JsonMap): Promise<EkResource<ApiStatus | null>>;
  };
  item: {
    deleteLocalProductCacheById(itemId: string): Promise<void>;
    deleteLocalProductCacheByUserId(userId: string): Promise<void>;
  };
}

/** Sends one command behind the progress dialog; a failure is shown and leaves the page as it was. */
async function commandThenHome(
  env: DetailActionEnv,
  send: () => Promise<EkResource<ApiStatus | null>>,
  onSuccess: () => Promise<void>,
  close: () => void,
): Promise<void> {
  await env.showProgress();
  let r: EkResource<ApiStatus | null> | null = null;
  try {
    r = await send();
    if (succeeded(r)) await onSuccess();
  } catch (e) {
    Utils.ekPrint(`detail command: ${String(e)}`);
  } finally {
    env.dismissProgress();
  }
  close();
  if (succeeded(r)) {
    env.popToDashboard();
  } else {
    await env.showError(failureText(r));
  }
}

export async function reportItem(item: Product, deps: ReportBlockDeps, env: DetailActionEnv): Promise<void> {
  await env.confirm(t('item_detail__confirm_dialog_report_item'), t('dialog__cancel'), t('dialog__ok'), (close) =>
    commandThenHome(
      env,
      () => deps.user.userReportItem(new UserReportItemParameterHolder({ itemId: item.id, reportedUserId: loginOf(env) }).toMap()),
      () => deps.item.deleteLocalProductCacheById(item.id ?? ''),
      close,
    ),
  );
}

export async function blockUser(item: Product, deps: ReportBlockDeps, env: DetailActionEnv): Promise<void> {
  await env.confirm(t('item_detail__confirm_dialog_block_user'), t('dialog__cancel'), t('dialog__ok'), (close) =>
    commandThenHome(
      env,
      () => deps.user.blockUser(new UserBlockParameterHolder({ fromBlockUserId: loginOf(env), toBlockUserId: item.addedUserId }).toMap()),
      () => deps.item.deleteLocalProductCacheByUserId(item.addedUserId ?? ''),
      close,
    ),
  );
}

export async function shareItem(text: string | null, env: DetailActionEnv): Promise<void> {
  if (text === null) return;
  await env.share(text);
}

// ---- owner ----

export interface DeleteDeps {
  item: {
    userDeleteItem(map: JsonMap): Promise<EkResource<ApiStatus>>;
    deleteLocalProductCacheById(itemId: string): Promise<void>;
  };
}

export const ITEM_DELETED = 'Item Deleted';
export const ITEM_NOT_DELETED = 'Item is not Deleted';

/** A deleted item leaves for the dashboard that is already below, never a second one. */
export async function deleteItem(item: Product, deps: DeleteDeps, env: DetailActionEnv): Promise<void> {
  await env.confirm(t('item_detail__delete_desc'), t('dialog__cancel'), t('dialog__ok'), async (close) => {
    await env.showProgress();
    let r: EkResource<ApiStatus> | null = null;
    try {
      r = await deps.item.userDeleteItem(new UserDeleteItemParameterHolder({ itemId: item.id }).toMap());
    } catch (e) {
      Utils.ekPrint(`delete: ${String(e)}`);
    } finally {
      env.dismissProgress();
    }
    if (r?.data?.status === 'success') {
      await deps.item.deleteLocalProductCacheById(item.id ?? '');
      env.toast(ITEM_DELETED);
      close();
      env.popToDashboard();
    } else {
      // the confirm dialog stays, so the owner can try again or cancel
      env.toast(r?.status === EkStatus.ERROR && r.message !== '' ? r.message : ITEM_NOT_DELETED);
    }
  });
}

export interface MarkSoldDeps {
  markSoldOut: { loadmarkSoldOutItem(loginUserId: string, holder: MarkSoldOutItemParameterHolder): Promise<void>; markSoldOutItem: EkResource<Product | null> };
  item: { loadProduct(itemId: string, loginUserId: string): Promise<void> };
}

export async function markSold(item: Product, deps: MarkSoldDeps, env: DetailActionEnv): Promise<void> {
  await env.confirm(t('item_detail__sold_out_item'), t('item_detail__sold_out_dialog_cancel_button'), t('item_detail__sold_out_dialog_ok_button'), async (close) => {
    await env.showProgress();
    const holder = new MarkSoldOutItemParameterHolder({ itemId: item.id });
    const before = deps.markSoldOut.markSoldOutItem;
    try {
      await deps.markSoldOut.loadmarkSoldOutItem(loginOf(env), holder);
    } catch (e) {
      Utils.ekPrint(`mark sold: ${String(e)}`);
    } finally {
      env.dismissProgress();
    }
    close();
    const after = deps.markSoldOut.markSoldOutItem;
    if (after !== before && after.status === EkStatus.SUCCESS && after.data) {
      void deps.item.loadProduct(item.id ?? '', Utils.checkUserLoginId(env.valueHolder()));
    } else if (after !== before && after.status === EkStatus.ERROR) {
      await env.showError(failureText(after));
    }
  });
}

export async function promote(item: Product, appInfo: EKAppInfo, itemHolder: { loadProduct(itemId: string, loginUserId: string): Promise<void> }, env: DetailActionEnv): Promise<void> {
  const target = promoteTarget(appInfo, env.hasRoute(RoutePaths.inAppPurchase), env.hasRoute(RoutePaths.itemPromote));
  if (target === null) return;
  const way = target === 'choice' ? await env.choosePayment() : target;
  if (way === null) return;
  const result = way === 'inApp' ? await env.push(RoutePaths.inAppPurchase, { productId: item.id, appInfo }) : await env.push(RoutePaths.itemPromote, item);
  if (result === true || result === undefined || result === null) {
    void itemHolder.loadProduct(item.id ?? '', Utils.checkUserLoginId(env.valueHolder()));
  }
}

export interface EditDeps {
  gallery: { resetGalleryList(parentId: string): Promise<void> };
  item: { loadProduct(itemId: string, loginUserId: string): Promise<void> };
}

/** Opens the item form; a saved edit reloads the photos, then the item. `setEditVisible` hides the icon meanwhile. */
export async function editItem(item: Product, deps: EditDeps, env: DetailActionEnv, setEditVisible: (v: boolean) => void): Promise<void> {
  if (!env.hasRoute(RoutePaths.itemEntry)) return;
  const result = await env.push(RoutePaths.itemEntry, new ItemEntryIntentHolder({ flag: 'EDIT_ITEM', item }));
  if (result === true) {
    setEditVisible(false);
    try {
      // read again from the first photo: the list already holds the photos shown before the edit
      await deps.gallery.resetGalleryList(item.id ?? '');
    } catch (e) {
      Utils.ekPrint(`gallery: ${String(e)}`);
    }
    void deps.item.loadProduct(item.id ?? '', Utils.checkUserLoginId(env.valueHolder()));
  }
  setEditVisible(true);
}
