import { type BodyKey, EkRequestHolder, buildParamKey, from } from './ek_request_holder';

type P = ProductParameterHolder;

const BODY: readonly BodyKey<P>[] = [
  from('searchterm', 'searchterm'),
  from('catId', 'cat_id'),
  from('subCatId', 'sub_cat_id'),
  from('itemTypeId', 'item_type_id'),
  from('itemPriceTypeId', 'item_price_type_id'),
  from('itemCurrencyId', 'item_currency_id'),
  from('itemLocationId', 'item_location_id'),
  from('itemLocationTownshipId', 'item_location_township_id'),
  from('dealOptionId', 'deal_option_id'),
  from('isSoldOut', 'is_sold_out'),
  from('conditionOfItemId', 'condition_of_item_id'),
  from('maxPrice', 'max_price'),
  from('minPrice', 'min_price'),
  from('brand', 'brand'),
  from('lat', 'lat'),
  from('lng', 'lng'),
  from('miles', 'miles'),
  from('addedUserId', 'added_user_id'),
  from('adPostType', 'ad_post_type'),
  from('orderBy', 'order_by'),
  from('orderType', 'order_type'),
  from('status', 'status'),
  from('isDiscount', 'is_discount'),
  from('adType', 'ad_type'),
];

// Fields in cache-key order (status before ad_post_type and order_by, unlike the body).
const KEY_FIELDS: readonly (readonly [label: string, field: keyof P & string])[] = [
  ['searchterm', 'searchterm'],
  ['cat_id', 'catId'],
  ['sub_cat_id', 'subCatId'],
  ['item_type_id', 'itemTypeId'],
  ['item_price_type_id', 'itemPriceTypeId'],
  ['item_currency_id', 'itemCurrencyId'],
  ['item_location_id', 'itemLocationId'],
  ['item_location_township_id', 'itemLocationTownshipId'],
  ['deal_option_id', 'dealOptionId'],
  ['is_sold_out', 'isSoldOut'],
  ['condition_of_item_id', 'conditionOfItemId'],
  ['max_price', 'maxPrice'],
  ['min_price', 'minPrice'],
  ['brand', 'brand'],
  ['lat', 'lat'],
  ['lng', 'lng'],
  ['miles', 'miles'],
  ['added_user_id', 'addedUserId'],
  ['status', 'status'],
  ['ad_post_type', 'adPostType'],
  ['order_by', 'orderBy'],
  ['order_type', 'orderType'],
  ['is_discount', 'isDiscount'],
  ['ad_type', 'adType'],
];

/**
 * The query of every item list. One object is shared by the screen that fills it, the list's
 * state holder and the repository, and changed in place; the empty text means "not set".
 */
export class ProductParameterHolder extends EkRequestHolder<ProductParameterHolder> {
  searchterm = '';
  catId = '';
  subCatId = '';
  itemTypeId = '';
  itemPriceTypeId = '';
  itemCurrencyId = '';
  itemLocationId = '';
  /** shown by the filter form only; never sent, not part of the key */
  itemLocationName = '';
  itemLocationTownshipId = '';
  /** shown by the filter form only; never sent, not part of the key */
  itemLocationTownshipName = '';
  dealOptionId = '';
  /** "1" only sold-out items, "0" only available ones */
  isSoldOut = '';
  conditionOfItemId = '';
  maxPrice = '';
  minPrice = '';
  brand = '';
  lat = '';
  lng = '';
  miles = '';
  /** "added_date" (newest first) or "touch_count" (most viewed first) */
  orderBy = 'added_date';
  orderType = 'desc';
  addedUserId = '';
  /** "only_paid_item" keeps promoted items only */
  adPostType = '';
  /** "0" pending, "1" active, "2" disabled, "3" rejected */
  status = '1';
  isDiscount = '';
  adType = '';

  protected body(): readonly BodyKey<P>[] {
    return BODY;
  }

  getParamKey(): string {
    return buildParamKey(KEY_FIELDS.map(([label, field]) => [label, this[field] as string]));
  }

  private fullReset(): void {
    this.searchterm = '';
    this.catId = '';
    this.subCatId = '';
    this.itemTypeId = '';
    this.itemPriceTypeId = '';
    this.itemCurrencyId = '';
    this.itemLocationId = '';
    this.itemLocationName = '';
    this.itemLocationTownshipId = '';
    this.itemLocationTownshipName = '';
    this.dealOptionId = '';
    this.isSoldOut = '';
    this.conditionOfItemId = '';
    this.maxPrice = '';
    this.minPrice = '';
    this.brand = '';
    this.lat = '';
    this.lng = '';
    this.miles = '';
    this.addedUserId = '';
    this.adPostType = '';
    this.isDiscount = '';
    this.adType = '';
  }

  private sortNewest(status: string): this {
    this.orderBy = 'added_date';
    this.orderType = 'desc';
    this.status = status;
    return this;
  }

  getLatestParameterHolder(): this {
    this.fullReset();
    return this.sortNewest('1');
  }

  getRecentParameterHolder(): this {
    return this.getLatestParameterHolder();
  }

  getPopularParameterHolder(): this {
    this.fullReset();
    this.orderBy = 'touch_count';
    this.orderType = 'desc';
    this.status = '1';
    return this;
  }

  getDiscountParameterHolder(): this {
    this.fullReset();
    this.isDiscount = '1';
    return this.sortNewest('1');
  }

  getPaidItemParameterHolder(): this {
    this.fullReset();
    this.adPostType = 'only_paid_item';
    return this.sortNewest('1');
  }

  getPendingItemParameterHolder(): this {
    this.fullReset();
    return this.sortNewest('0');
  }

  getDisabledProductParameterHolder(): this {
    this.fullReset();
    return this.sortNewest('2');
  }

  getRejectedItemParameterHolder(): this {
    this.fullReset();
    return this.sortNewest('3');
  }

  /** Keeps the item filters; clears search text, position, owner and list kind. The caller sets the position. */
  getNearestParameterHolder(): this {
    this.searchterm = '';
    this.lat = '';
    this.lng = '';
    this.miles = '';
    this.addedUserId = '';
    this.adPostType = '';
    this.isDiscount = '';
    this.adType = '';
    return this.sortNewest('1');
  }
}
