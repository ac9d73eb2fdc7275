// The rows an item list shows: server-placed ad rows become ad placeholders, and later
// duplicates of an item are dropped.

import { Product } from '../../viewobject/product';
import { Utils } from '../../utils/utils';

export const GOOGLE_AD_TYPE = 'google_ad';
export const AD_PLACEHOLDER_SUFFIX = 'ADMOB_FLAG_';

/** The placeholder shown for the ad row at `position` of the delivered list. */
export function adPlaceholder(position: number, adType: string | null): Product {
  return new Product({ id: `${position}${AD_PLACEHOLDER_SUFFIX}`, adType });
}

/**
 * Rows with ad placeholders in place of ad rows, without duplicates. Positions count every
 * delivered row, before duplicates go.
 */
export function rowsWithAdSlots(delivered: readonly Product[] | null, logPrefix: string, logSeparator: string, onAd?: (i: number, adType: string | null) => void): Product[] {
  const rows: Product[] = [];
  (delivered ?? []).forEach((row, i) => {
    Utils.ekTrace(`${logPrefix}${i}${logSeparator}${row.adType}`);
    if (row.adType === GOOGLE_AD_TYPE) {
      rows.push(adPlaceholder(i, row.adType));
      onAd?.(i, row.adType);
    } else {
      rows.push(row);
    }
  });
  return new Product().checkDuplicate(rows);
}

/** The delivered rows without duplicates. */
export function rowsWithoutDuplicates(delivered: readonly Product[] | null): Product[] {
  return new Product().checkDuplicate([...(delivered ?? [])]);
}
