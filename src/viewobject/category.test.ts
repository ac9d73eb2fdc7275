/*
 * Pins the mapping rules of the small lookup records: categories, locations, currencies, price
 * types and the like, and of the photo, icon and rating records nested in others. The first group
 * runs one shared null check over a table of factories, then tests the cases where single records
 * differ. The second group contrasts records that read nothing as an empty object with those that
 * read it as null.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './category';
import type { EkObject } from './common/ek_object';
import { ConditionOfItem } from './condition_of_item';
import { DealOption } from './deal_option';
import { DefaultIcon } from './default_icon';
import { DefaultPhoto } from './default_photo';
import { ItemCurrency } from './item_currency';
import { ItemLocation } from './item_location';
import { ItemLocationTownship } from './item_location_township';
import { ItemPriceType } from './item_price_type';
import { ItemType } from './item_type';
import { RatingDetail } from './rating_detail';
import { SubCategory } from './sub_category';

/**
 * Factories instead of instances, so that each call in a test starts from a new record. A record
 * belongs here if reading null throws while writing null gives null.
 */
const references: [string, () => EkObject<any>][] = [
  ['Category', () => new Category()],
  ['SubCategory', () => new SubCategory()],
  ['ItemLocation', () => new ItemLocation()],
  ['ItemLocationTownship', () => new ItemLocationTownship()],
  ['ItemCurrency', () => new ItemCurrency()],
  ['ItemPriceType', () => new ItemPriceType()],
  ['ConditionOfItem', () => new ConditionOfItem()],
  ['DealOption', () => new DealOption()],
  ['ItemType', () => new ItemType()],
];

describe('reference records', () => {
  it.each(references)('%s fails on an absent value and writes an absent record as absent', (_, make) => {
    expect(() => make().fromMap(null)).toThrow(TypeError);
    expect(make().toMap(null)).toBeNull();
  });

  it('a location needs its id; a township does not', () => {
    // The name alone is not enough: without an id the read throws. Since new ItemLocation().id is
    // '' and not null, code that looks for an unset location must test for the empty text.
    expect(() => new ItemLocation().fromMap({ name: 'Yangon' })).toThrow(TypeError);
    expect(new ItemLocation().fromMap({ id: '1', name: 'Yangon' })!.name).toBe('Yangon');
    expect(new ItemLocation().id).toBe('');
    const township = new ItemLocationTownship().fromMap({ name: 'Yangon' })!;
    // The township's key is township_name, so 'Yangon' under name is ignored and all nine written
    // values are null, yet the read succeeds.
    expect(Object.values(township.toMap(township)!)).toEqual(Array(9).fill(null));
  });

  it('a township keeps its ordering through the store', () => {
    const p = new ItemLocationTownship();
    const t = p.fromMap({ id: '2', city_id: '1', township_name: 'Bahan', ordering: '4' })!;
    const stored = p.toMap(t)!;
    expect(Object.keys(stored)).toEqual(['id', 'city_id', 'township_name', 'ordering', 'lat', 'lng', 'status', 'added_date', 'added_date_str']);
    // The numeric sort is harmless because it is not a listed key; a number under a listed text
    // key would fail the read. The township's own ordering '4' is untouched by it.
    expect(p.fromMap({ ...stored, sort: 0 })!.ordering).toBe('4');
  });

  it('a category without an icon has none, without a photo an empty photo', () => {
    const c = new Category().fromMap({ cat_id: '1' })!;
    // Both nested keys are missing, but each nested record applies its own null rule: the icon
    // becomes null, the photo an empty object. The write below keeps that difference, giving null
    // for one and seven null keys for the other.
    expect(c.defaultIcon).toBeNull();
    expect(c.defaultPhoto).toBeInstanceOf(DefaultPhoto);
    const m = new Category().toMap(c)!;
    expect(m.default_icon).toBeNull();
    expect(m.default_photo).toEqual({ img_id: null, img_parent_id: null, img_type: null, img_path: null, img_width: null, img_height: null, img_desc: null });
  });

  it('a sub-category reads its subscription flag and its oddly named date', () => {
    const s = new SubCategory().fromMap({ id: '5', cat_id: '1', is_subscribed_mb: '1', added_date_str: '2 days ago' })!;
    // The property names do not follow the keys: is_subscribed_mb lands in isSubscribe and
    // added_date_str in addedDateStreet.
    expect([s.isSubscribe, s.addedDateStreet, s.catId]).toEqual(['1', '2 days ago', '1']);
    expect(s.getPrimaryKey()).toBe('5');
  });

  // Lists are equal when they have the same length and the same ids at the same positions: ['1',
  // '2'] against ['2', '1'] is false although the ids are the same, and two empty lists are equal.
  it.each([
    [['1', '2'], ['1', '2'], true],
    [[], [], true],
    [['1', '2'], ['2', '1'], false],
    [['1'], ['1', '2'], false],
  ])('isListEqual %j %j is %s, names aside', (a, b, equal) => {
    const loc = (ids: string[], name: string) => ids.map((id) => new ItemLocation({ id, name }));
    const town = (ids: string[], name: string) => ids.map((id) => new ItemLocationTownship({ id, townshipName: name }));
    // The two sides carry different names, 'x' and 'y', so a true result shows that names do not
    // count.
    expect(new ItemLocation().isListEqual(loc(a, 'x'), loc(b, 'y'))).toBe(equal);
    expect(new ItemLocationTownship().isListEqual(town(a, 'x'), town(b, 'y'))).toBe(equal);
  });
});

describe('photo, icon and rating summary', () => {
  it.each<[string, () => EkObject<any>, 'empty' | 'absent']>([
    ['DefaultPhoto', () => new DefaultPhoto(), 'empty'],
    ['DefaultIcon', () => new DefaultIcon(), 'absent'],
    ['RatingDetail', () => new RatingDetail(), 'absent'],
  ])('%s: read from nothing gives %s; same data is still not equal', (_, make, rule) => {
    const read = make().fromMap(null);
    // Comparing with the constructor of a new instance lets one row type serve different classes.
    if (rule === 'empty') expect(read).toBeInstanceOf(make().constructor);
    else expect(read).toBeNull();
    expect(make().toMap(null)).toBeNull();
    // One JSON object serves the three classes, because a reader ignores keys that are not its
    // own.
    const json = { img_id: '1', total_rating_value: '4.5' };
    // Two reads of the same JSON are unequal, so these records cannot be used to detect changes
    // through equals.
    expect(make().fromMap(json)!.equals(make().fromMap(json))).toBe(false);
  });

  it('the rating summary is never stored by itself', () => {
    expect(new RatingDetail({ totalRatingValue: '4.5' }).getPrimaryKey()).toBe('');
  });
});
