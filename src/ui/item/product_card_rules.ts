// What every item card shows for an item's price and place, one rule for the four cards.

import { Utils } from '../../utils/utils';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { Product } from '../../viewobject/product';
import { formatNumberText } from '../../utils/ek_format';

export interface EkPriceLines {
  /** the big price, or null when the free text stands in its place */
  main: string | null;
  /** the struck-through old price, "  $1,000.00  ", when discounted */
  struck: string | null;
  /** "-10%" when discounted */
  rate: string | null;
}

/** What stands for a price the server sent that is not a number. */
export const NO_PRICE = '-';

function format(price: string | null, pattern: string, symbol: string): string {
  try {
    return symbol + Utils.getPriceFormat(price ?? '', pattern);
  } catch {
    // a price that is not a number shows a dash, not the server's text or a broken card
    return NO_PRICE;
  }
}

export function priceLines(product: Product, priceFormat: string): EkPriceLines {
  const symbol = product.itemCurrency?.currencySymbol ?? '';
  const rate = product.discountRate ?? '';
  const discounted = rate !== '0' && rate !== '';
  if (!discounted) {
    const price = product.price ?? '';
    return { main: price === '0' || price === '' ? null : format(price, priceFormat, symbol), struck: null, rate: null };
  }
  return {
    main: format(product.discountedPrice, priceFormat, symbol),
    struck: `  ${format(product.price, priceFormat, symbol)}  `,
    rate: `-${formatNumberText(rate)}%`,
  };
}

/**
 * The paid-ad cards keep the discount line for every rate but "0": an empty rate shows the full
 * price as the price text and again, struck through, with "-%".
 */
export function paidAdPriceLines(product: Product, priceFormat: string): EkPriceLines {
  const lines = priceLines(product, priceFormat);
  if (lines.struck !== null || product.discountRate === '0') return lines;
  const symbol = product.itemCurrency?.currencySymbol ?? '';
  return { ...lines, struck: `  ${format(product.price, priceFormat, symbol)}  `, rate: `-${formatNumberText(product.discountRate)}%` };
}

/** The township when townships are in use and the item has one, else the city. */
export function locationText(product: Product, vh: EkValueHolder): string {
  const township = product.itemLocationTownship?.townshipName;
  if (Utils.showUI(vh.isSubLocation) && township !== null && township !== undefined && township !== '') return township;
  return product.itemLocation?.name ?? '';
}

/** Prefix of the shared-element tags of an item in a list. */
export function heroTagKey(listIdentity: number | string, product: Product): string {
  return `${listIdentity}${product.id ?? ''}`;
}
