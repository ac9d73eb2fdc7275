// What every item card shows for an item's price and place, one rule for the four cards.

import { Utils } from '../../utils/utils';
import type { EkValueHolder } from '../../viewobject/common/ek_value_holder';
import type { Product } from '../../viewobject/product';

export interface EkPriceLines {
  /** the big price, or null when the free text stands in its place */
  main: string | null;
  /** the struck-through old price, "  $1,000.00  ", when discounted */
  struck: string | null;
  /** "-10%" when discounted */
  rate: string | null;
}

function format(price: string | null, pattern: string): string {
  try {
    return Utils.getPriceFormat(price ?? '', pattern);
  } catch {
    // a price that is not a number shows as the server sent it
    return price ?? '';
  }
}

export function priceLines(product: Product, priceFormat: string): EkPriceLines {
  const symbol = product.itemCurrency?.currencySymbol ?? '';
  const rate = product.discountRate ?? '';
  const discounted = rate !== '0' && rate !== '';
  if (!discounted) {
    const price = product.price ?? '';
    return { main: price === '0' || price === '' ? null : symbol + format(price, priceFormat), struck: null, rate: null };
  }
  return {
    main: symbol + format(product.discountedPrice, priceFormat),
    struck: `  ${symbol}${format(product.price, priceFormat)}  `,
    rate: `-${rate}%`,
  };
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
