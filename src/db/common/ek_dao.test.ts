/*
 * Exercises `EkDao` on an in-memory IndexedDB, with a small record type kept in the "Product"
 * store. Each test starts on a new, empty database, so numbers in `sort` begin at 0 and keys
 * cannot clash between tests. Joined and live reads also use the real map and favourite objects,
 * whose rows name the records to fetch. Where keys and `sort` matter, the checks look at the raw
 * table, since the records do not carry `sort`.
 */
import 'fake-indexeddb/auto';
import { Dexie } from 'dexie';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EkStatus } from '../../api/common/ek_status';
import { EkObject, type RecordInit, type RecordSchema, int, text } from '../../viewobject/common/ek_object';
import { ProductMap } from '../../viewobject/product_map';
import { FavouriteProduct } from '../../viewobject/favourite_product';
import { ProductMapDao } from '../product_map_dao';
import { FavouriteProductDao } from '../favourite_product_dao';
import { EkAppDatabase } from './ek_app_database';
import { EkDao, Filter, Finder, SortOrder } from './ek_dao';

class Item extends EkObject<Item> {
  id: string | null = null;
  name: string | null = null;
  ordering: number | null = null;
  constructor(init?: RecordInit<Item>) {
    super();
    // Must run here, after `super()`: the field initialisers run once the base constructor has
    // returned and would reset anything set earlier to null.
    this.init(init);
  }
  static readonly SCHEMA: RecordSchema = { fields: [text('id', 'id'), text('name', 'name'), int('ordering', 'ordering')] };
  schema() {
    return Item.SCHEMA;
  }
}

/**
 * Borrows a store that `EK_STORES` declares, since a name outside that list has no table.
 * "Product" is indexed on `added_user_id` alone, so the filters on `id` and `ordering` in these
 * tests work on fields without an index.
 */
class ItemDao extends EkDao<Item> {
  constructor() {
    super();
    this.init(new Item());
  }
  getStoreName() {
    return 'Product';
  }
}

let dbCount = 0;
let dao: ItemDao;

beforeEach(() => {
  // A new name gives an empty database, and `configure` closes the one before. The singleton
  // objects used below follow to the new database too.
  EkAppDatabase.configure({ name: `dao_test_${++dbCount}` });
  dao = new ItemDao();
});

const items = (...ids: string[]) => ids.map((id) => new Item({ id, name: `n${id}` }));

/**
 * Lists the raw key and `sort` of the stored records in the order `getAll` returns them. Keys are
 * kept outside the values, so they are read separately and paired by position; both reads go in
 * key order, which holds only while nothing writes in between.
 */
async function stored(): Promise<{ id: string | null; key: string; sort: unknown }[]> {
  const db = await dao.db;
  const keys = (await db.table('Product').toCollection().primaryKeys()) as string[];
  const values = await db.table('Product').toArray();
  const list = keys.map((key, i) => ({ id: values[i].id, key, sort: values[i].sort }));
  const res = await dao.getAll();
  return res.data!.map((r) => list.find((s) => s.key === r.key)!);
}

/** Lets pending store reads and deliveries run. */
const settle = () => new Promise((r) => setTimeout(r, 40));
/** Waits until the listener has had `n` deliveries (a slow machine may need longer than `settle`). */
const deliveries = (got: unknown[], n: number) => vi.waitFor(() => expect(got).toHaveLength(n), { timeout: 3000 });

describe('opening the database', () => {
  it('opens once for operations issued before the open completes', async () => {
    // Spying on the prototype counts opens by any Dexie object while still running the real
    // `open`.
    const open = vi.spyOn(Dexie.prototype, 'open');
    const db = EkAppDatabase.instance;
    // Left without `await`, so that the operations below are issued while the database is still
    // opening.
    const first = db.database;
    expect(db.database).toBe(first);
    await Promise.all([dao.insertAll(items('a')), dao.getAll(), new ItemDao().getOne()]);
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
    expect((await dao.getAll()).data!.map((r) => r.id)).toEqual(['a']);
  });

  it('fails with a clear error when the database cannot be opened, and tries again later', async () => {
    // A factory whose `open` throws at once. Passing it to `configure` makes the failure come from
    // inside the database opening, where it is wrapped with the database name.
    const broken = {
      open() {
        throw new Error('disk gone');
      },
    } as unknown as IDBFactory;
    EkAppDatabase.configure({ name: 'broken', indexedDB: broken });
    await expect(dao.getAll()).rejects.toThrow(/local database "broken" could not be opened.*disk gone/);
    // The rejected promise has been dropped by now, so this insert starts an open of its own and
    // gets the same wrapped error.
    await expect(dao.insert(new Item({ id: '1' }))).rejects.toThrow(/could not be opened/);
  });
});

describe('insertion order ("sort")', () => {
  it.each([
    {
      name: 'rewritten records move behind the others and count from the store size',
      // The first batch gets 0, 1, 2. The second starts at the store size, 3, although B already
      // exists: B becomes 3 and D becomes 4, which leaves a gap at 1.
      run: async () => {
        await dao.insertAll(items('A', 'B', 'C'));
        await dao.insertAll(items('B', 'D'));
      },
      want: [['A', 0], ['C', 2], ['B', 3], ['D', 4]],
    },
    {
      name: 'after deletions numbers repeat and ties fall back to key order',
      // One record is left after the deletion, so D gets 1 and E gets 2. C already has 2, and the
      // tie is settled by key: C before E.
      run: async () => {
        await dao.insertAll(items('A', 'B', 'C'));
        await dao.deleteWithFinder(new Finder({ filter: Filter.inList('id', ['A', 'B']) }));
        await dao.insertAll(items('D', 'E'));
      },
      want: [['D', 1], ['C', 2], ['E', 2]],
    },
    {
      name: 'an empty batch writes nothing',
      run: async () => {
        await dao.insertAll([]);
      },
      want: [],
    },
    {
      name: 'a key given twice keeps the later map and number',
      // Both entries use up a number, 0 and then 1, and the second overwrites the first under the
      // same key.
      run: async () => {
        await dao.insertAll([new Item({ id: 'X', name: 'first' }), new Item({ id: 'X', name: 'second' })]);
      },
      want: [['X', 1]],
    },
    {
      name: 'a single insert drops the number and stands before numbered records',
      // A single insert replaces the whole stored map, including its `sort`. A missing number
      // sorts before 0, so F moves from last place to first.
      run: async () => {
        await dao.insertAll(items('A', 'B', 'C', 'D', 'E', 'F'));
        await dao.insert(new Item({ id: 'F', name: 'again' }));
      },
      want: [['F', undefined], ['A', 0], ['B', 1], ['C', 2], ['D', 3], ['E', 4]],
    },
    {
      name: 'records without a key are skipped, not stored under ""',
      // A gets 0 although it is second in the batch: records without a key are left out before the
      // numbers are given.
      run: async () => {
        await dao.insertAll([new Item({ name: 'keyless 1' }), new Item({ id: 'A' }), new Item({ name: 'keyless 2' })]);
        await dao.insert(new Item({ name: 'keyless 3' }));
      },
      want: [['A', 0]],
    },
  ])('$name', async ({ run, want }) => {
    await run();
    const got = await stored();
    expect(got.map((s) => [s.key, s.sort])).toEqual(want);
    // The key comes from the record's id, so the two must agree in every stored row.
    expect(got.every((s) => s.id === s.key)).toBe(true);
  });

  it('keeps the later map of a repeated key', async () => {
    await dao.insertAll([new Item({ id: 'X', name: 'first' }), new Item({ id: 'X', name: 'second' })]);
    expect((await dao.getAll()).data!.map((r) => r.name)).toEqual(['second']);
  });
});

describe('plain reads', () => {
  beforeEach(async () => {
    // In the store these get `sort` 0 to 3, which settles ties between equal `ordering` values.
    await dao.insertAll([
      new Item({ id: 'a', ordering: 2 }),
      new Item({ id: 'b', ordering: null }),
      new Item({ id: 'c', ordering: 1 }),
      new Item({ id: 'd', ordering: 1 }),
    ]);
  });

  it('orders by the extra sort orders (absent first), then "sort", then key, and extends the caller list', async () => {
    const list = [new SortOrder('ordering', true)];
    const finder = new Finder({ filter: Filter.inList('id', ['a', 'b', 'c', 'd']) });
    const res = await dao.getAll({ finder, sortOrderList: list });
    // b has no `ordering` and comes first. c and d share 1 and fall back to their `sort` of 2 and
    // 3; a, with 2, is last.
    expect(res.data!.map((r) => r.id)).toEqual(['b', 'c', 'd', 'a']);
    // The caller's own array is changed: `getAll` appends "sort" to it and puts that same array,
    // not a copy, into the finder.
    expect(list.map((o) => o.field)).toEqual(['ordering', 'sort']);
    expect(finder.sortOrders).toBe(list);

    const desc = await dao.getAll({ finder: new Finder(), sortOrderList: [new SortOrder('ordering', false)] });
    // Descending order also moves the absent value to the end. The appended "sort" stays
    // ascending, so c still precedes d.
    expect(desc.data!.map((r) => r.id)).toEqual(['a', 'c', 'd', 'b']);
  });

  it('ignores the sort orders a finder carries itself', async () => {
    const finder = new Finder({ sortOrders: [new SortOrder('ordering', false)] });
    // The finder's own order would have given a, c, d, b. `getAll` replaces it with "sort" alone,
    // which is insertion order.
    expect((await dao.getAll({ finder })).data!.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(finder.sortOrders.map((o) => o.field)).toEqual(['sort']);
  });

  it('sets every record key and passes the status and message through', async () => {
    // The status is only a label for the result: the read has finished, yet the given
    // PROGRESS_LOADING is handed back.
    const res = await dao.getAll({ finder: new Finder({ filter: Filter.equals('ordering', 1) }), status: EkStatus.PROGRESS_LOADING, message: 'm' });
    expect(res.data!.map((r) => [r.id, r.key])).toEqual([
      ['c', 'c'],
      ['d', 'd'],
    ]);
    expect([res.status, res.message]).toEqual([EkStatus.PROGRESS_LOADING, 'm']);
    const none = await dao.getAll({ finder: new Finder({ filter: Filter.equals('id', 'zz') }), status: EkStatus.BLOCK_LOADING });
    // No match gives an empty list, not null.
    expect([none.status, none.data]).toEqual([EkStatus.BLOCK_LOADING, []]);
  });

  it('matches or-filters, equality with null, and the identity lookup exactly', async () => {
    const ids = async (filter: Filter) => (await dao.getAll({ finder: new Finder({ filter }) })).data!.map((r) => r.id);
    expect(await ids(Filter.or([Filter.equals('id', 'a'), Filter.equals('ordering', 1)]))).toEqual(['a', 'c', 'd']);
    expect(await ids(Filter.equals('ordering', null))).toEqual(['b']);
    // The list acts as a set: "x" is not stored, the repeated "d" gives one record, and the result
    // follows `sort` rather than the order of the list.
    expect(await ids(Filter.inList('id', ['d', 'x', 'd', 'a']))).toEqual(['a', 'd']);
    expect(await ids(Filter.and([Filter.equals('id', 'c'), Filter.equals('ordering', 2)]))).toEqual([]);
  });

  it('getOne gives the smallest key as text, or null on an empty store', async () => {
    await dao.deleteAll();
    expect(await dao.getOne()).toMatchObject({ status: EkStatus.SUCCESS, message: '', data: null });
    // Keys compare as text, so "10" is smaller than "9". It was also inserted second, which shows
    // that `getOne` without a finder goes by key and not by `sort`.
    await dao.insertAll(items('9', '10'));
    const one = await dao.getOne();
    expect([one.data!.id, one.data!.key]).toEqual(['10', '10']);
  });
});

describe('update', () => {
  it('merges into the matched records only, keeping "sort"; no match changes nothing', async () => {
    await dao.insertAll([new Item({ id: 'a', name: 'old', ordering: 7 }), new Item({ id: 'b', name: 'b' })]);
    expect(await dao.update(new Item({ id: 'zz', name: 'new' }))).toBe(0);
    expect(await dao.update(new Item({ id: 'a', name: 'new' }))).toBe(1);
    const db = await dao.db;
    // The new record's empty fields are merged as well, so `ordering` goes from 7 to null. Only
    // what the record does not carry, here `sort`, survives.
    expect(await db.table('Product').get('a')).toEqual({ id: 'a', name: 'new', ordering: null, sort: 0 });
    expect(await db.table('Product').get('b')).toMatchObject({ name: 'b', sort: 1 });
    // A finder replaces the default match on the id; an empty one matches both records.
    const n = await dao.update(new Item({ name: 'all' }), { finder: new Finder() });
    expect(n).toBe(2);
  });
});

describe('joined reads', () => {
  // Makes join rows for one map key in the given order. The position is part of the row id, so a
  // member named twice gets two rows, such as 9@k@0 and 9@k@2, instead of one overwriting the
  // other.
  const rows = (key: string, ...ids: string[]) =>
    ids.map((id, i) => new ProductMap({ id: `${id}@${key}@${i}`, mapKey: key, productId: id, sorting: i, addedDate: '2019' }));

  it.each([
    { name: 'skips members missing from the store, keeps row order', rowIds: ['7', '3', '9'], want: ['7', '9'] },
    { name: 'repeats a member named twice', rowIds: ['9', '7', '9'], want: ['9', '7', '9'] },
    { name: 'gives an empty list without rows', rowIds: [], want: [] },
  ])('$name', async ({ rowIds, want }) => {
    await dao.insertAll(items('7', '9', '1'));
    // The rows under "other" name stored members too; they must not show up in the result for "k".
    await ProductMapDao.instance.insertAll([...rows('k', ...rowIds), ...rows('other', '1', '7')]);
    const res = await dao.getAllByMap('id', 'k', ProductMapDao.instance, new ProductMap(), { status: EkStatus.PROGRESS_LOADING });
    expect(res.data!.map((r) => r.id)).toEqual(want);
    expect([res.status, res.message]).toEqual([EkStatus.PROGRESS_LOADING, '']);
    // Records from this joined read carry the key "0" and not their store key, so they can be told
    // apart only by id.
    expect(res.data!.every((r) => r.key === '0')).toBe(true);
  });

  it('reads a join store whole, in row order', async () => {
    await dao.insertAll(items('1', '2', '3'));
    // The rows name "4", which is not stored, so it is skipped as in the keyed join.
    await FavouriteProductDao.instance.insertAll(['3', '4', '1'].map((id, i) => new FavouriteProduct({ id, sorting: i })));
    const res = await dao.getAllByJoin(FavouriteProductDao.instance, new FavouriteProduct());
    expect(res.data!.map((r) => r.id)).toEqual(['3', '1']);
  });

  it('follows the numbering of the rows: a later page counted from a smaller store can come first', async () => {
    const pdao = ProductMapDao.instance;
    await dao.insertAll(items('a1', 'a2', 'a3', 'a4', 'b1'));
    // These five rows take 0 to 4, so that the rows for A start at 5.
    await pdao.insertAll(rows('B', 'b1', 'b1', 'b1', 'b1', 'b1').map((r, i) => Object.assign(r, { id: `b${i}` })));
    await pdao.insertAll(rows('A', 'a1', 'a2', 'a3')); // numbered 5..7
    await pdao.deleteWithFinder(new Finder({ filter: Filter.equals('map_key', 'B') }));
    await pdao.insertAll(rows('B', 'b1', 'b1').map((r, i) => Object.assign(r, { id: `b${i}` }))); // 3..4
    await pdao.insertAll([new ProductMap({ id: 'a4@A@4', mapKey: 'A', productId: 'a4', sorting: 4 })]); // 5
    const res = await dao.getAllByMap('id', 'A', pdao, new ProductMap());
    // Three rows were left after B was deleted, so B's new rows got 3 and 4 and a4 got 5, the
    // number a1 already has. The row key puts a1 first, then a4, ahead of a2 with 6 and a3 with 7.
    // The row's own `sorting` of 4 has no say.
    expect(res.data!.map((r) => r.id)).toEqual(['a1', 'a4', 'a2', 'a3']);
  });

  it('fails when a row has no member id', async () => {
    await ProductMapDao.instance.insertAll([new ProductMap({ id: 'r', mapKey: 'k', sorting: 0 })]);
    // A member that is not stored is skipped, but a row that names no member at all rejects the
    // whole read.
    await expect(dao.getAllByMap('id', 'k', ProductMapDao.instance, new ProductMap())).rejects.toThrow(TypeError);
  });
});

describe('live reads', () => {
  it('delivers once after each committed write, also for writes that commit while a read runs', async () => {
    await dao.insertAll(items('1'));
    const got: string[] = [];
    const sub = await dao.getAllWithSubscription(null, (rows) => got.push(rows.map((r) => r.name).join()));
    await vi.waitFor(() => expect(got).toHaveLength(1), { timeout: 3000 });
    // Drops the delivery made on listening, so that only those caused by writes are counted.
    got.length = 0;
    // three writes in a row: the later ones commit while the read after the first is running
    await Promise.all([dao.update(new Item({ id: '1', name: 'a' })), dao.update(new Item({ id: '1', name: 'b' })), dao.update(new Item({ id: '1', name: 'c' }))]);
    await vi.waitFor(() => expect(got).toHaveLength(3), { timeout: 3000 });
    // Leaves time for a surplus fourth delivery to arrive; without it the count below could pass
    // too early.
    await settle();
    sub.cancel();
    expect(got).toHaveLength(3);
    // Only the last content is checked: whatever the earlier reads saw, the listener must end on
    // the final state.
    expect(got.at(-1)).toBe('c');
  });

  it('delivers once on listen, after each touching write, and nothing for other records', async () => {
    await dao.insertAll(items('1', '2', '3'));
    // The row order, 2 before 1, is the reverse of the order in the item store, so the deliveries
    // show which one counts. Item 3 is stored but not listed.
    await ProductMapDao.instance.insertAll([
      new ProductMap({ id: 'r0', mapKey: 'k', productId: '2', sorting: 0 }),
      new ProductMap({ id: 'r1', mapKey: 'k', productId: '1', sorting: 1 }),
    ]);
    const got: string[][] = [];
    const sub = await dao.getAllWithSubscriptionByMap(
      ProductMapDao.instance,
      new ProductMap(),
      (res) => {
        expect([res.status, res.message]).toEqual([EkStatus.SUCCESS, '']);
        got.push(res.data!.map((r) => `${r.id}:${r.name}:${r.key}`));
      },
      'k',
    );
    await deliveries(got, 1);
    // Unlike `getAllByMap`, the live join gives the records their store keys.
    expect(got).toEqual([['2:n2:2', '1:n1:1']]);

    await dao.update(new Item({ id: '1', name: 'changed' }));
    await deliveries(got, 2);
    expect(got[1]).toEqual(['2:n2:2', '1:changed:1']);

    await dao.insertAll(items('3', '4')); // not listed
    // The members are fixed when listening starts. This row adds "3" too late, so neither the row
    // nor the update of item 3 below causes a delivery.
    await ProductMapDao.instance.insertAll([new ProductMap({ id: 'r2', mapKey: 'k', productId: '3', sorting: 2 })]);
    await dao.update(new Item({ id: '3', name: 'x' }));
    await settle();
    expect(got).toHaveLength(2);

    await dao.insert(new Item({ id: '2', name: 'n2' })); // unchanged value still counts
    await deliveries(got, 3);

    await dao.deleteWithFinder(new Finder({ filter: Filter.equals('id', '2') }));
    await deliveries(got, 4);
    // Deleting a listed member delivers the list without it and does not end the subscription.
    expect(got[3]).toEqual(['1:changed:1']);

    sub.cancel();
    // Removes item 1, which is still listed, so an active subscription would have delivered again.
    await dao.deleteAll();
    await settle();
    expect(got).toHaveLength(4);
  });

  it('a live join without rows delivers one empty list and never again', async () => {
    const got: number[] = [];
    await dao.getAllWithSubscriptionByJoin(FavouriteProductDao.instance, new FavouriteProduct(), (r) => got.push(r.data!.length));
    await settle();
    // With no rows at the start there is no member to watch, so writes to the item store stay
    // silent for good.
    await dao.insertAll(items('1'));
    await dao.deleteAll();
    await settle();
    expect(got).toEqual([0]);
  });

  it('a live query also reports a record leaving or entering it', async () => {
    await dao.insertAll([new Item({ id: 'a', ordering: 1 }), new Item({ id: 'b', ordering: 2 })]);
    const got: string[][] = [];
    await dao.getAllWithSubscription(new Finder({ filter: Filter.equals('ordering', 1) }), (list) => got.push(list.map((r) => r.id!)));
    await deliveries(got, 1);
    // The new value no longer matches, so the change is noticed only because the value before the
    // write counts too.
    await dao.update(new Item({ id: 'a', ordering: 5 })); // leaves
    await deliveries(got, 2);
    await dao.update(new Item({ id: 'b', ordering: 1 })); // enters
    await deliveries(got, 3);
    // This write must not match before or after; it was never in the query, so the list stays at
    // three deliveries.
    await dao.insert(new Item({ id: 'c', ordering: 9 })); // neither
    await settle();
    expect(got).toEqual([['a'], [], ['b']]);
  });

  it('the live first record starts with null and follows the store', async () => {
    const got: (string | null)[] = [];
    const sub = await dao.getOneWithSubscription((r) => got.push(r ? `${r.id}/${r.key}` : null));
    await settle();
    await dao.insert(new Item({ id: '5' }));
    await settle();
    sub.cancel();
    // "4" would be the new smallest key and so the new first record; the missing delivery shows
    // that `cancel` worked.
    await dao.insert(new Item({ id: '4' }));
    await settle();
    // The leading null is the delivery for the still empty store.
    expect(got).toEqual([null, '5/5']);
  });
});
