/*
 * Checks the item-list query holder from two sides: what a preset method leaves in the fields, and
 * whether the cache key tells different queries apart. The preset tests start from a holder filled
 * with marker texts, so a filter that survives a reset shows up in the body. The key tests mostly
 * start from the latest-items preset, change a few fields and compare the resulting keys.
 */
import { describe, expect, it } from 'vitest';
import { ProductParameterHolder } from './product_parameter_holder';

/**
 * The order matters: the preset test compares this list as an array, so a key added, dropped or
 * moved in the holder's body table has to be matched here.
 */
const BODY_KEYS = [
  'searchterm', 'cat_id', 'sub_cat_id', 'item_type_id', 'item_price_type_id', 'item_currency_id', 'item_location_id',
  'item_location_township_id', 'deal_option_id', 'is_sold_out', 'condition_of_item_id', 'max_price', 'min_price', 'brand',
  'lat', 'lng', 'miles', 'added_user_id', 'ad_post_type', 'order_by', 'order_type', 'status', 'is_discount', 'ad_type',
];

/** A holder with every field set, so that a preset shows what it clears. */
function dirty(): ProductParameterHolder {
  const h = new ProductParameterHolder();
  // Object.keys sees the instance fields but not the prototype methods, so the presets stay
  // callable. A field that does not start as a string would be skipped and stay unmarked; catId
  // becomes "x-catId".
  for (const k of Object.keys(h) as (keyof ProductParameterHolder)[]) {
    if (typeof h[k] === 'string') (h as any)[k] = `x-${k}`;
  }
  return h;
}

const nonEmpty = (h: ProductParameterHolder) =>
  Object.fromEntries(Object.entries(h.toMap()).filter(([, v]) => v !== ''));

describe('ProductParameterHolder presets', () => {
  // A row holds the preset name, the body entries that are not empty, and the cache key. In the
  // paid-item row the key has status before ad_post_type, which the body does not.
  it.each([
    ['getLatestParameterHolder', { order_by: 'added_date', order_type: 'desc', status: '1' }, 'status=1:order_by=added_date:order_type=desc:'],
    ['getRecentParameterHolder', { order_by: 'added_date', order_type: 'desc', status: '1' }, 'status=1:order_by=added_date:order_type=desc:'],
    ['getPopularParameterHolder', { order_by: 'touch_count', order_type: 'desc', status: '1' }, 'status=1:order_by=touch_count:order_type=desc:'],
    [
      'getDiscountParameterHolder',
      { order_by: 'added_date', order_type: 'desc', status: '1', is_discount: '1' },
      'status=1:order_by=added_date:order_type=desc:is_discount=1:',
    ],
    [
      'getPaidItemParameterHolder',
      { ad_post_type: 'only_paid_item', order_by: 'added_date', order_type: 'desc', status: '1' },
      'status=1:ad_post_type=only_paid_item:order_by=added_date:order_type=desc:',
    ],
    ['getPendingItemParameterHolder', { order_by: 'added_date', order_type: 'desc', status: '0' }, 'status=0:order_by=added_date:order_type=desc:'],
    ['getDisabledProductParameterHolder', { order_by: 'added_date', order_type: 'desc', status: '2' }, 'status=2:order_by=added_date:order_type=desc:'],
    ['getRejectedItemParameterHolder', { order_by: 'added_date', order_type: 'desc', status: '3' }, 'status=3:order_by=added_date:order_type=desc:'],
  ] as const)('%s resets every filter and gives its body and key', (preset, body, key) => {
    const h = dirty();
    expect(h[preset]()).toBe(h);
    expect(nonEmpty(h)).toEqual(body);
    // Compares arrays, so the order counts here; toEqual on the maps themselves would ignore it.
    expect(Object.keys(h.toMap())).toEqual(BODY_KEYS);
    expect(h.getParamKey()).toBe(key);
    // The display names are in neither the body nor the key, so a stale one would slip past the
    // checks above.
    expect([h.itemLocationName, h.itemLocationTownshipName]).toEqual(['', '']);
    // applying it twice changes nothing
    const again = h.toMap();
    h[preset]();
    expect(h.toMap()).toEqual(again);
  });

  it('nearest keeps the item filters and clears search text, position, owner and list kind', () => {
    const h = dirty().getNearestParameterHolder();
    expect(h.catId).toBe('x-catId');
    expect(h.itemLocationName).toBe('x-itemLocationName');
    expect(h.brand).toBe('x-brand');
    for (const cleared of [h.searchterm, h.lat, h.lng, h.miles, h.addedUserId, h.adPostType, h.isDiscount, h.adType]) expect(cleared).toBe('');
    expect([h.orderBy, h.orderType, h.status]).toEqual(['added_date', 'desc', '1']);
  });

  it('a fresh holder sorts newest active first; an all-empty one still sends all 24 keys', () => {
    const h = new ProductParameterHolder();
    // The holder writes its field defaults and the latest preset separately; this ties the two
    // together.
    expect(h.getParamKey()).toBe(new ProductParameterHolder().getLatestParameterHolder().getParamKey());
    h.orderBy = '';
    h.orderType = '';
    h.status = '';
    expect(h.getParamKey()).toBe('');
    expect(h.toMap()).toEqual(Object.fromEntries(BODY_KEYS.map((k) => [k, ''])));
  });
});

describe('ProductParameterHolder cache key', () => {
  // Both sides of a comparison start from the same preset, so their keys can differ only by what
  // "set" changes.
  const latest = (set: (h: ProductParameterHolder) => void) => {
    const h = new ProductParameterHolder().getLatestParameterHolder();
    set(h);
    return h;
  };

  // With "12" once as search text and once as category, a key made of values alone would be the
  // same; the labels give searchterm=12: against cat_id=12:.
  it.each([
    ['search text vs category', (h: ProductParameterHolder) => (h.searchterm = '12'), (h: ProductParameterHolder) => (h.catId = '12')],
    ['category vs sub-category', (h: ProductParameterHolder) => (h.catId = '3'), (h: ProductParameterHolder) => (h.subCatId = '3')],
    ['min vs max price', (h: ProductParameterHolder) => (h.minPrice = '100'), (h: ProductParameterHolder) => (h.maxPrice = '100')],
    ['lat vs lng', (h: ProductParameterHolder) => (h.lat = '1.5'), (h: ProductParameterHolder) => (h.lng = '1.5')],
    ['pending status vs owner "0"', (h: ProductParameterHolder) => (h.status = '0'), (h: ProductParameterHolder) => (h.addedUserId = '0')],
    [
      'a separator inside a value',
      (h: ProductParameterHolder) => (h.searchterm = 'a:cat_id=1'),
      (h: ProductParameterHolder) => {
        // Plain joining would give searchterm=a:cat_id=1: both for these two fields and for the
        // single search text above, so a separator inside a value must be told apart from a real
        // one.
        h.searchterm = 'a';
        h.catId = '1';
      },
    ],
  ])('different queries get different keys: %s', (_, a, b) => {
    expect(latest(a).getParamKey()).not.toBe(latest(b).getParamKey());
  });

  it('equal queries share a key; display names take no part in key or body', () => {
    const a = latest((h) => {
      h.catId = '12';
      h.itemLocationId = '4';
      h.itemLocationName = 'Yangon';
    });
    // Sets the same two ids in reverse order: the holder's key table, not the order of assignment,
    // puts cat_id first.
    const b = latest((h) => {
      h.itemLocationId = '4';
      h.catId = '12';
      h.itemLocationTownshipName = 'Other';
    });
    expect(a.getParamKey()).toBe(b.getParamKey());
    expect(a.getParamKey()).toBe('cat_id=12:item_location_id=4:status=1:order_by=added_date:order_type=desc:');
    expect(a.toMap()).toEqual(b.toMap());
  });

  it('is read afresh after an in-place change', () => {
    const h = new ProductParameterHolder().getPendingItemParameterHolder();
    h.addedUserId = '7';
    expect(h.getParamKey()).toBe('added_user_id=7:status=0:order_by=added_date:order_type=desc:');
    // The preset runs before the assignment and clears the owner, so "7" has to be set again; it
    // returns the same object, so h shows both changes.
    h.getRejectedItemParameterHolder().addedUserId = '7';
    expect(h.getParamKey()).toBe('added_user_id=7:status=3:order_by=added_date:order_type=desc:');
  });
});
