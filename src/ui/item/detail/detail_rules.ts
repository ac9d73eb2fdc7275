// What the item detail page shows for an item: the price line, the facts grid, the promotion
// badge, who counts as the owner, which menu entries and bottom-bar buttons exist, and where the
// promote button leads. Plain functions of the item, the settings and the app information.

import { Utils } from '../../../utils/utils';
import type { EkValueHolder } from '../../../viewobject/common/ek_value_holder';
import type { EKAppInfo } from '../../../viewobject/ek_app_info';
import type { Product } from '../../../viewobject/product';
import { formatNumberText } from '../../../utils/ek_format';

/** Shown in place of a value the server sent that is not a number. */
export const NOT_A_NUMBER = '-';

const present = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/** A server price formatted with the pattern; a text that is not a number shows a dash. */
export function formatPrice(price: string | null | undefined, pattern: string): string {
  try {
    return Utils.getPriceFormat(price ?? '', pattern);
  } catch {
    return NOT_A_NUMBER;
  }
}

/** A decimal text as a number, or null when it is not one (an empty text included). */
export function decimalOrNull(text: string | null | undefined): number | null {
  if (!present(text)) return null;
  const trimmed = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
}

export interface DetailPriceLine {
  /** the big price; null when the free text stands in its place */
  main: string | null;
  /** the price type name after the main price, or "" */
  priceType: string;
  /** the struck-through full price, only with a discount */
  full: string | null;
  /** "-10%", only with a discount */
  rate: string | null;
}

export function detailPriceLine(item: Product, vh: EkValueHolder): DetailPriceLine {
  const symbol = item.itemCurrency?.currencySymbol ?? '';
  const rate = item.discountRate ?? '';
  const discounted = rate !== '' && rate !== '0';
  const priceTypeName = item.itemPriceType?.name ?? '';
  const priceType = Utils.showUI(vh.priceTypeId) && priceTypeName !== '' ? priceTypeName : '';
  const fullPrice = `${symbol} ${formatPrice(item.price, vh.priceFormat)}`;
  const full = priceType !== '' ? `  ${fullPrice}  ` : fullPrice;
  if (discounted) {
    return { main: `${symbol} ${formatPrice(item.discountedPrice, vh.priceFormat)}`, priceType, full, rate: `-${formatNumberText(rate)}%` };
  }
  const price = item.price ?? '';
  return { main: price === '' || price === '0' ? null : fullPrice, priceType, full: null, rate: null };
}

export interface DetailFact {
  titleKey: string;
  value: string;
  highlighted: boolean;
}

/** The facts grid, in order, each cell only when its switch and value allow. */
export function detailFacts(item: Product, vh: EkValueHolder): DetailFact[] {
  const facts: DetailFact[] = [];
  const add = (on: boolean, titleKey: string, value: string | null | undefined, highlighted = false) => {
    if (on && present(value)) facts.push({ titleKey, value, highlighted });
  };
  add(Utils.showUI(vh.typeId), 'item_entry__type', item.itemType?.name);
  add(true, 'Status', item.isSoldOut === '1' ? 'Sold Out' : 'Available', true);
  add(true, 'Posted On', item.addedDateStr);
  add(Utils.showUI(vh.conditionOfItemId), 'item_entry__item_condition', item.conditionOfItem?.name);
  add(Utils.showUI(vh.brand), 'Brand', item.brand);
  add(Utils.showUI(vh.dealOptionId), 'item_entry__deal_option', item.dealOption?.name);
  add(Utils.showUI(vh.dealOptionRemark), 'item_entry__remark', item.dealOptionRemark);
  return facts;
}

/** The viewer is the signed-in owner of the item. */
export function isOwner(item: Product, loginUserId: string | null | undefined): boolean {
  return present(item.addedUserId) && present(loginUserId) && item.addedUserId === loginUserId;
}

/**
 * The header shows the edit icon to the signed-in owner and the favourite heart to everyone
 * else. (An item without an owner id offers no edit: nobody may change it from here.)
 */
export function headerIcon(item: Product, loginUserId: string | null | undefined): 'edit' | 'favourite' {
  return isOwner(item, loginUserId) ? 'edit' : 'favourite';
}

export type PaidBadge = 'progress' | 'rejected' | 'waiting' | 'completed' | 'not_started';

const BADGES: Record<string, { badge: PaidBadge; key: string }> = {
  Progress: { badge: 'progress', key: 'paid__ads_in_progress' },
  Reject: { badge: 'rejected', key: 'paid__ads_in_rejected' },
  'Waiting For Approval': { badge: 'waiting', key: 'paid__ads_waiting' },
  Finished: { badge: 'completed', key: 'paid__ads_in_completed' },
  'Not yet start': { badge: 'not_started', key: 'paid__ads_is_not_yet_start' },
};

/** The promotion badge over the photos: the owner's only. */
export function paidBadge(item: Product, loginUserId: string | null | undefined): { badge: PaidBadge; key: string } | null {
  if (!isOwner(item, loginUserId)) return null;
  return BADGES[item.paidStatus ?? ''] ?? null;
}

/** All six payment switches are "0". */
export function isAllPaymentDisable(info: EKAppInfo): boolean {
  const switches = [info.inAppPurchasedEnabled, info.stripeEnable, info.paypalEnable, info.payStackEnabled, info.razorEnable, info.offlineEnabled];
  return switches.every((s) => s === '0');
}

/** The item may be promoted by its owner (the app information must be there); nobody pays to promote a sold item. */
export function isPromotable(item: Product, appInfo: EKAppInfo | null | undefined): boolean {
  return (
    item.isOwner === '1' &&
    item.status === '1' &&
    item.isSoldOut !== '1' &&
    (item.paidStatus === 'not_available' || item.paidStatus === 'Finished') &&
    appInfo !== null &&
    appInfo !== undefined &&
    !isAllPaymentDisable(appInfo)
  );
}

export type PromoteTarget = 'inApp' | 'other' | 'choice';

/**
 * Where the promote button leads, given which of the two screens exist; null when the way the
 * switches ask for is not there (the button is then left out).
 */
export function promoteTarget(info: EKAppInfo, hasInApp: boolean, hasOther: boolean): PromoteTarget | null {
  const others = [info.stripeEnable, info.paypalEnable, info.payStackEnabled, info.razorEnable, info.offlineEnabled];
  const wanted: PromoteTarget = info.inAppPurchasedEnabled === '0' ? 'other' : info.inAppPurchasedEnabled === '1' && others.every((s) => s === '0') ? 'inApp' : 'choice';
  if (wanted === 'inApp') return hasInApp ? 'inApp' : null;
  if (wanted === 'other') return hasOther ? 'other' : null;
  if (hasInApp && hasOther) return 'choice';
  return hasOther ? 'other' : hasInApp ? 'inApp' : null;
}

export type OwnerBar =
  | { kind: 'deleted' }
  | { kind: 'buttons'; markSold: boolean; promote: boolean }
  | { kind: 'deleteOnly' };

/** What the owner's bottom bar holds. */
export function ownerBar(item: Product, promotable: boolean): OwnerBar {
  if (item.isSoldOut !== '1' || promotable) {
    if (item.status === '-1') return { kind: 'deleted' };
    return { kind: 'buttons', markSold: item.isSoldOut !== '1', promote: promotable };
  }
  return { kind: 'deleteOnly' };
}

/** The item menu's entries by value: report and block for a signed-in viewer who is not the seller. */
export function menuEntries(item: Product, loginUserId: string | null | undefined): ('1' | '2' | '3')[] {
  const seller = item.user?.userId ?? null;
  return present(loginUserId) && loginUserId !== seller ? ['1', '2', '3'] : ['3'];
}

/** The seller's phone when it may be called from the visitor bar. */
export function callablePhone(item: Product): string | null {
  const u = item.user;
  return u && present(u.userPhone) && u.isShowPhone === '1' ? u.userPhone : null;
}

/** The photo the pager starts on: the video thumbnail when the item has one. */
export function firstPhotoOf(item: Product): { photo: Product['defaultPhoto']; isVideoFirst: boolean } {
  const thumb = item.videoThumbnail;
  if (!thumb || (thumb.imgPath ?? '') === '') return { photo: item.defaultPhoto, isVideoFirst: false };
  return { photo: thumb, isVideoFirst: true };
}

/** The share text of an item with a link, or null. */
export function shareText(item: Product): string | null {
  return present(item.dynamicLink) ? `Go to App:\n${item.dynamicLink}` : null;
}
