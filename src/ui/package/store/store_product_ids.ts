// The store product ids the server names in its settings, read per store.

import type { StoreKind } from '../../../platform/payments/store_purchases';
import type { EKAppInfo } from '../../../viewobject/ek_app_info';

/**
 * Promotion products: entries "id@@days##". A text without "##" names none; an entry without
 * "@@" is skipped; a repeated id keeps its first place and its last days.
 */
export function getIdAndDayList(text: string | null | undefined): { idSet: string[]; dayMap: Map<string, string> } {
  const ids: string[] = [];
  const dayMap = new Map<string, string>();
  if (!text || !text.includes('##')) return { idSet: [], dayMap };
  for (const part of text.split('##')) {
    if (!part.includes('@@')) continue;
    const [id, days] = part.split('@@');
    ids.push(id);
    dayMap.set(id, days);
  }
  return { idSet: [...new Set(ids)], dayMap };
}

/** The promotion product text of the store in use: the Android one for Google Play, else the iOS one. */
export function promotionIdText(appInfo: EKAppInfo | null | undefined, store: StoreKind): string | null {
  if (!appInfo) return null;
  return store === 'android' ? appInfo.inAppPurchasedPrdIdAndroid : appInfo.inAppPurchasedPrdIdIOS;
}

/** Package products: ids each followed by "##"; whatever follows the last "##" is dropped. */
export function packageIds(text: string | null | undefined): string[] {
  if (!text) return [];
  const parts = text.split('##');
  parts.pop();
  return [...new Set(parts)];
}

export function packageIdText(texts: { android?: string | null; ios?: string | null }, store: StoreKind): string {
  return (store === 'android' ? texts.android : texts.ios) ?? '';
}
