/*
 * Runs shared checks over eight list-membership row classes, five keyed by list and three plain.
 * Two tables supply a factory per class; each test builds one empty instance as the reader and
 * writer, turns stored records into rows with it, and then checks the written record, the member
 * id list or equality. The row id stands for one membership, while the member id names the item,
 * so the same item may appear under several row ids.
 */
import { describe, expect, it } from 'vitest';
import type { EkMapObject } from './common/ek_object';
import { CategoryMap } from './category_map';
import { ChatHistoryMap } from './chat_history_map';
import { FavouriteProduct } from './favourite_product';
import { FollowerItem } from './follower_item';
import { OfferMap } from './offer_map';
import { ProductMap } from './product_map';
import { RelatedProduct } from './related_product';
import { UserMap } from './user_map';

/**
 * The any type argument lets factories of different row classes share one table.
 */
type Row = EkMapObject<any>;

/**
 * Each entry holds the test title, a factory and the JSON name of the member id, which is the one
 * column that differs between these classes.
 */
const keyed: [string, () => Row, string][] = [
  ['ProductMap', () => new ProductMap(), 'product_id'],
  ['UserMap', () => new UserMap(), 'user_id'],
  ['OfferMap', () => new OfferMap(), 'offer_id'],
  ['ChatHistoryMap', () => new ChatHistoryMap(), 'chat_history_id'],
  ['CategoryMap', () => new CategoryMap(), 'category_id'],
];
const plain: [string, () => Row][] = [
  ['FavouriteProduct', () => new FavouriteProduct()],
  ['FollowerItem', () => new FollowerItem()],
  ['RelatedProduct', () => new RelatedProduct()],
];

describe('keyed list-membership rows', () => {
  it.each(keyed)('%s reads and writes "id", "map_key", its member id, "sorting", "added_date"', (_name, make, member) => {
    const proto = make();
    // The extra "sort" entry has no place in the row layout, so it must be missing from what is
    // written back.
    const stored = { id: '9_k:', map_key: 'k:', [member]: '9', sorting: 2, added_date: 'x', sort: 5 };
    const row = proto.fromMap(stored)!;
    const written = proto.toMap(row)!;
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(written)).toEqual(['id', 'map_key', member, 'sorting', 'added_date']);
    expect(written).toEqual({ id: '9_k:', map_key: 'k:', [member]: '9', sorting: 2, added_date: 'x' });
    expect(row.getPrimaryKey()).toBe('9_k:');
    // The key property is not filled from the stored id or map_key; it reads "0" here.
    expect(row.key).toBe('0');
  });

  it.each(keyed)('%s gives the member ids in row order and fails on a row without one', (_name, make, member) => {
    const proto = make();
    // Ids 9, 4, 7 are deliberately out of order, so a result sorted by id would fail.
    const rows = [['9', 0], ['4', 1], ['7', 2]].map(([id, sorting]) => proto.fromMap({ id: `${id}_k`, [member]: id, sorting })!);
    // The null entry is skipped, while a real row lacking its member id throws.
    expect(proto.getIdList([rows[0], null, rows[1], rows[2]])).toEqual(['9', '4', '7']);
    expect(() => proto.getIdList([rows[0], proto.fromMap({ id: 'x' })])).toThrow(TypeError);
  });

  it('keeps one item as a member of two lists under two row ids', () => {
    const proto = new ProductMap();
    const a = proto.fromMap({ id: '5_recent', map_key: 'recent', product_id: '5', sorting: 0 })!;
    const b = proto.fromMap({ id: '5_popular', map_key: 'popular', product_id: '5', sorting: 3 })!;
    expect(a.equals(b)).toBe(false);
    // Both rows yield product 5, so duplicates are kept rather than merged.
    expect(proto.getIdList([a, b])).toEqual(['5', '5']);
  });
});

describe('every list-membership row', () => {
  // The member name is dropped so that keyed and plain entries have the same two-element shape.
  const all: [string, () => Row][] = [...keyed.map(([n, m]) => [n, m] as [string, () => Row]), ...plain];

  it.each(all)('%s fails on an absent row, both ways, and on a sorting that is not an integer', (_name, make) => {
    const proto = make();
    expect(() => proto.fromMap(null)).toThrow(TypeError);
    expect(() => proto.toMap(null)).toThrow(TypeError);
    expect(() => proto.fromMap({ id: '1', sorting: '1' })).toThrow(TypeError);
    expect(() => proto.fromMap({ id: '1', sorting: 1.5 })).toThrow(TypeError);
  });

  it.each(all)('%s is equal by id whatever its position', (_name, make) => {
    const proto = make();
    const a = proto.fromMap({ id: '3', sorting: 0 })!;
    expect(a.equals(proto.fromMap({ id: '3', sorting: 8 }))).toBe(true);
    // Equal rows need equal hash codes, or hash-based lookups would miss them.
    expect(a.hashCode()).toBe(proto.fromMap({ id: '3', sorting: 8 })!.hashCode());
    expect(a.equals(proto.fromMap({ id: '4', sorting: 0 }))).toBe(false);
  });
});

describe('plain list-membership rows', () => {
  it.each(plain)('%s writes "id" and "sorting" and lists its own ids', (_name, make) => {
    const proto = make();
    const rows = [proto.fromMap({ id: '2', sorting: 0 })!, proto.fromMap({ id: '1', sorting: 1 })!];
    expect(proto.toMapList(rows)).toEqual([
      { id: '2', sorting: 0 },
      { id: '1', sorting: 1 },
    ]);
    expect(proto.getIdList(rows)).toEqual(['2', '1']);
  });
});
