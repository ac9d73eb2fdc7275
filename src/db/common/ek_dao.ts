// Generic data-access object: binds one named store of the local database to one record
// class. Records are kept as their `toMap` maps under their primary key; batch writes add
// the insertion position "sort", which every list read orders by.
//
// Each logical write runs in one transaction and is reported to the live reads only after
// that transaction has committed.

import { Dexie, type PromiseExtended } from 'dexie';
import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { EkObject, Json } from '../../viewobject/common/ek_object';
import { ekPrint } from '../../utils/ek_log';
import type { EkSubscription } from '../../utils/ek_stream';
import { EK_STORES, EkAppDatabase, type EkStoreTable } from './ek_app_database';
import type { EkStoreChange } from './ek_store_change_notifier';
import { Filter, Finder, SortOrder, sortRecords, type StoredRecord } from './finder';

export { Filter, Finder, SortOrder } from './finder';

/** A prototype row of a list-membership store: gives the member ids of its rows. */
export interface EkIdListSource<R> {
  getIdList(rows: (R | null | undefined)[]): string[];
}

export abstract class EkDao<T extends EkObject<T>> {
  private _dao: string | null = null;
  private _obj: T | null = null;
  sortingKey = 'sort';
  /** JSON key of the record's identity field, under whose text value records are stored. */
  private identityJson: string | null = null;

  /** The store's name (the handle every operation opens in the shared database). */
  get dao(): string {
    if (this._dao === null) throw new Error(`${this.constructor.name}: store used before init`);
    return this._dao;
  }

  /** The prototype record: `fromMap`, `toMap` and `toMapList` are called on it. */
  get obj(): T {
    if (this._obj === null) throw new Error(`${this.constructor.name}: prototype used before init`);
    return this._obj;
  }

  abstract getStoreName(): string;

  /** The filter `update` uses without a finder: the record's identity. */
  getFilter(record: T): Filter {
    return Filter.equals(this.identityJson ?? 'id', record.getPrimaryKey());
  }

  init(prototype: T): void {
    const name = this.getStoreName();
    if (!(name in EK_STORES)) throw new Error(`${this.constructor.name}: unknown store "${name}"`);
    this._dao = name;
    this._obj = prototype;
    const schema = prototype.schema();
    const idField = prototype.identityField();
    this.identityJson = schema.fields.find((f) => f.field === idField)?.json ?? null;
  }

  get db(): Promise<Dexie> {
    return EkAppDatabase.instance.database;
  }

  // ---- writes ----

  async insert(record: T): Promise<boolean> {
    const key = record.getPrimaryKey();
    if (key === null || key === '') {
      // Storing it under an empty key would silently replace another keyless record.
      ekPrint(`${this.getStoreName()}: record without a key was not stored`);
      return false;
    }
    const value = this.obj.toMap(record);
    if (value === null) return false;
    const db = await this.db;
    const t = this.table(db);
    await db.transaction('rw', t, () => t.put(value, key));
    this.notify({ store: this.dao, cleared: false, records: [{ key, value }] });
    return true;
  }

  async insertAll(records: (T | null | undefined)[]): Promise<void> {
    const keys: string[] = [];
    const kept: T[] = [];
    let skipped = 0;
    for (const r of records) {
      if (r === null || r === undefined) continue;
      const key = r.getPrimaryKey();
      if (key === null || key === '') {
        skipped++;
        continue;
      }
      keys.push(key);
      kept.push(r);
    }
    if (skipped > 0) {
      // Keyless records would all land under "" and overwrite one another.
      ekPrint(`${this.getStoreName()}: ${skipped} record(s) without a key were not stored`);
    }
    if (kept.length === 0) return;
    const maps = this.obj.toMapList(kept);
    const db = await this.db;
    const t = this.table(db);
    await db.transaction('rw', t, () =>
      t.count().then((n) => {
        for (let i = 0; i < maps.length; i++) maps[i][this.sortingKey] = n + i;
        return t.bulkPut(maps, keys);
      }),
    );
    if (this.hasLiveReads()) {
      this.notify({ store: this.dao, cleared: false, records: maps.map((value, i) => ({ key: keys[i], value })) });
    }
  }

  /** Merges the record's map into every stored record the finder matches; gives their number. */
  async update(record: T, options: { finder?: Finder | null } = {}): Promise<number> {
    const filter = options.finder ? options.finder.filter : this.getFilter(record);
    const patch = this.obj.toMap(record);
    if (patch === null) return 0;
    const db = await this.db;
    const t = this.table(db);
    const changed = await db.transaction('rw', t, () =>
      this.findIn(t, filter).then((found) => {
        const merged = found.map((r) => ({ key: r.key, value: { ...r.value, ...patch } }));
        if (merged.length === 0) return merged;
        return t
          .bulkPut(
            merged.map((r) => r.value),
            merged.map((r) => r.key),
          )
          .then(() => merged);
      }),
    );
    if (changed.length > 0) this.notify({ store: this.dao, cleared: false, records: changed });
    return changed.length;
  }

  async deleteAll(): Promise<void> {
    const db = await this.db;
    const t = this.table(db);
    await db.transaction('rw', t, () => t.clear());
    this.notify({ store: this.dao, cleared: true, records: [] });
  }

  async deleteWithFinder(finder: Finder): Promise<void> {
    const db = await this.db;
    const t = this.table(db);
    const keys = await db.transaction('rw', t, () =>
      this.findIn(t, finder.filter).then((found) => {
        const k = found.map((r) => r.key);
        return k.length > 0 ? t.bulkDelete(k).then(() => k) : k;
      }),
    );
    if (keys.length > 0) this.notify({ store: this.dao, cleared: false, records: keys.map((key) => ({ key, value: null })) });
  }

  // ---- plain reads ----

  async getAll(
    options: { finder?: Finder | null; message?: string; sortOrderList?: SortOrder[] | null; status?: EkStatus } = {},
  ): Promise<EkResource<T[]>> {
    const { finder, message = '', sortOrderList, status = EkStatus.SUCCESS } = options;
    let filter: Filter | null = null;
    let sortOrders: SortOrder[];
    if (!finder) {
      sortOrders = [new SortOrder(this.sortingKey, true)];
    } else {
      // The caller's finder (and list) keep the order set here: callers reuse that finder.
      if (sortOrderList && sortOrderList.length > 0) {
        sortOrderList.push(new SortOrder(this.sortingKey, true));
        sortOrders = sortOrderList;
      } else {
        sortOrders = [new SortOrder(this.sortingKey, true)];
      }
      finder.sortOrders = sortOrders;
      filter = finder.filter;
    }
    const found = await this.find(filter, sortOrders);
    return new EkResource<T[]>(status, message, this.build(found, true));
  }

  async getOne(options: { finder?: Finder | null; status?: EkStatus } = {}): Promise<EkResource<T>> {
    const { finder, status = EkStatus.SUCCESS } = options;
    const found = await this.find(finder?.filter ?? null, finder?.sortOrders ?? []);
    const first = found.length > 0 ? this.buildOne(found[0], true) : null;
    return new EkResource<T>(status, '', first);
  }

  // ---- joined reads ----

  /** The records named by every row of a join store, in row order. */
  async getAllByJoin<R extends EkObject<R>>(
    mapDao: EkDao<R>,
    mapObj: EkIdListSource<R>,
    options: { status?: EkStatus } = {},
  ): Promise<EkResource<T[]>> {
    const ids = await this.readIds(mapDao, mapObj, null);
    return new EkResource<T[]>(options.status ?? EkStatus.SUCCESS, '', await this.readMembers('id', ids, false));
  }

  /** The records named by the rows of one query key, in row order, matched on `keyField`. */
  async getAllByMap<R extends EkObject<R>>(
    keyField: string,
    mapKey: string,
    mapDao: EkDao<R>,
    mapObj: EkIdListSource<R>,
    options: { status?: EkStatus } = {},
  ): Promise<EkResource<T[]>> {
    const ids = await this.readIds(mapDao, mapObj, mapKey);
    return new EkResource<T[]>(options.status ?? EkStatus.SUCCESS, '', await this.readMembers(keyField, ids, false));
  }

  // ---- live reads ----

  /** Live list of the records named by every row of a join store (rows read once, now). */
  async getAllWithSubscriptionByJoin<R extends EkObject<R>>(
    mapDao: EkDao<R>,
    mapObj: EkIdListSource<R>,
    onData: (resource: EkResource<T[]>) => void,
  ): Promise<EkSubscription> {
    const ids = await this.readIds(mapDao, mapObj, null);
    return this.liveMembers(ids, onData);
  }

  /** Live list of the records named by the rows of one query key (rows read once, now). */
  async getAllWithSubscriptionByMap<R extends EkObject<R>>(
    mapDao: EkDao<R>,
    mapObj: EkIdListSource<R>,
    onData: (resource: EkResource<T[]>) => void,
    mapKey: string,
  ): Promise<EkSubscription> {
    const ids = await this.readIds(mapDao, mapObj, mapKey);
    return this.liveMembers(ids, onData);
  }

  /** Live records of a query, in the query's own order (key order without sort orders). */
  async getAllWithSubscription(finder: Finder | null | undefined, onData: (records: T[]) => void): Promise<EkSubscription> {
    const filter = finder?.filter ?? null;
    const sortOrders = finder ? [...finder.sortOrders] : [];
    return this.live(filter, sortOrders, (found) => onData(this.build(found, true)));
  }

  /** Live first record of a query, or null. */
  async getOneWithSubscription(
    onData: (record: T | null) => void,
    options: { finder?: Finder | null } = {},
  ): Promise<EkSubscription> {
    const finder = options.finder ?? null;
    const sortOrders = finder ? [...finder.sortOrders] : [];
    return this.live(finder?.filter ?? null, sortOrders, (found) => onData(found.length > 0 ? this.buildOne(found[0], true) : null));
  }

  // ---- internals ----

  private table(db: Dexie): EkStoreTable {
    return db.table(this.dao) as EkStoreTable;
  }

  private hasLiveReads(): boolean {
    return EkAppDatabase.instance.changes.hasListeners(this.dao);
  }

  private notify(change: EkStoreChange): void {
    EkAppDatabase.instance.changes.notify(change);
  }

  private buildOne(r: StoredRecord, setKey: boolean): T | null {
    const rec = this.obj.fromMap(r.value);
    if (rec !== null && setKey) rec.key = r.key;
    return rec;
  }

  private build(found: StoredRecord[], setKey: boolean): T[] {
    const out: T[] = [];
    for (const r of found) {
      const rec = this.buildOne(r, setKey);
      if (rec !== null) out.push(rec);
    }
    return out;
  }

  private async readIds<R extends EkObject<R>>(mapDao: EkDao<R>, mapObj: EkIdListSource<R>, mapKey: string | null): Promise<string[]> {
    const finder = new Finder({
      filter: mapKey === null ? null : Filter.equals('map_key', mapKey),
      sortOrders: [new SortOrder('sorting', true)],
    });
    // Without a finder `getAll` orders the same way ("sort", then key).
    const rows = await mapDao.getAll(mapKey === null ? {} : { finder });
    return mapObj.getIdList(rows.data ?? []);
  }

  /** The records whose `keyField` holds each id, in id order; missing ids are skipped, repeats kept. */
  private async readMembers(keyField: string, ids: string[], setKey: boolean): Promise<T[]> {
    if (ids.length === 0) return [];
    const found = await this.find(Filter.inList(keyField, ids), []);
    return this.arrange(found, keyField, ids, setKey);
  }

  private arrange(found: StoredRecord[], keyField: string, ids: string[], setKey: boolean): T[] {
    const byId = new Map<string, StoredRecord>();
    for (const r of found) {
      const v = r.value[keyField];
      if (v === null || v === undefined) continue;
      const id = String(v);
      if (!byId.has(id)) byId.set(id, r);
    }
    const out: T[] = [];
    for (const id of ids) {
      const r = byId.get(id);
      if (!r) continue;
      const rec = this.buildOne(r, setKey);
      if (rec !== null) out.push(rec);
    }
    return out;
  }

  private liveMembers(ids: string[], onData: (resource: EkResource<T[]>) => void): EkSubscription {
    const filter = Filter.inList('id', ids);
    return this.live(filter, [], (found) => {
      onData(new EkResource<T[]>(EkStatus.SUCCESS, '', this.arrange(found, 'id', ids, true)));
    });
  }

  /**
   * A live query: delivers the current result once, then again after every committed write
   * that touches a record matching the query before or after the write.
   */
  private live(filter: Filter | null, sortOrders: SortOrder[], deliver: (found: StoredRecord[]) => void): EkSubscription {
    const store = this.dao;
    let cancelled = false;
    let matched = new Set<string>();
    let running = 0;
    // Writes committed while a find is running: checked against its result when it ends.
    let heldBack: EkStoreChange[] = [];
    // Deliveries still owed to writes that committed during earlier reads.
    let owed = 0;

    const touches = (change: EkStoreChange, keys: Set<string>): boolean => {
      if (change.cleared) return keys.size > 0;
      return change.records.some((r) => keys.has(r.key) || (r.value !== null && (filter === null || filter.matches(r.value))));
    };

    const run = (): void => {
      running++;
      this.find(filter, sortOrders).then(
        (found) => {
          running--;
          if (cancelled) return;
          const before = matched;
          matched = new Set(found.map((r) => r.key));
          const pending = heldBack;
          heldBack = [];
          deliver(found);
          if (running === 0) {
            // one more delivery for each write that committed during the read and touched it
            const seen = new Set([...before, ...matched]);
            owed += pending.filter((c) => touches(c, seen)).length;
            if (owed > 0) {
              owed--;
              run();
            }
          }
        },
        (e: unknown) => {
          running--;
          if (!cancelled) ekPrint(`${store}: live read failed: ${e instanceof Error ? e.message : String(e)}`);
        },
      );
    };

    const stop = EkAppDatabase.instance.changes.listen(store, (change) => {
      if (cancelled) return;
      if (running > 0) {
        heldBack.push(change);
        return;
      }
      if (touches(change, matched)) run();
    });
    run();
    return {
      cancel: () => {
        cancelled = true;
        stop();
      },
    };
  }

  /** Records matching the filter, ordered by the sort orders, then by key. */
  private async find(filter: Filter | null, sortOrders: SortOrder[]): Promise<StoredRecord[]> {
    const db = await this.db;
    const t = this.table(db);
    const found = await db.transaction('r', t, () => this.findIn(t, filter));
    return sortRecords(found, sortOrders);
  }

  /**
   * Matching records in key order; runs inside the caller's transaction. Built from Dexie's
   * own promises only: awaiting a native promise inside a transaction would let it commit.
   */
  private findIn(t: EkStoreTable, filter: Filter | null): PromiseExtended<StoredRecord[]> {
    const indexed = filter === null ? null : this.indexedCollection(t, filter);
    if (indexed !== null) {
      // One index read for keys and one for values, instead of a get per key.
      return Dexie.Promise.all([indexed().primaryKeys(), indexed().toArray()]).then(([keys, values]) => {
        if (keys.length !== values.length) throw new Error(`${this.dao}: index read out of step`);
        const out: StoredRecord[] = [];
        for (let i = 0; i < keys.length; i++) if (filter!.matches(values[i])) out.push({ key: keys[i] as string, value: values[i] });
        return out.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
      });
    }
    const candidates = filter === null ? null : this.candidateKeys(t, filter);
    if (candidates === null) {
      return Dexie.Promise.all([t.toCollection().primaryKeys(), t.toArray()]).then(([keys, values]) => {
        const out: StoredRecord[] = [];
        for (let i = 0; i < keys.length; i++) {
          if (filter === null || filter.matches(values[i])) out.push({ key: keys[i], value: values[i] });
        }
        return out;
      });
    }
    return candidates.then((found) => {
      const keys = [...new Set(found)].sort();
      return t.bulkGet(keys).then((values) => {
        const out: StoredRecord[] = [];
        for (let i = 0; i < keys.length; i++) {
          const v = values[i];
          if (v !== undefined && filter!.matches(v)) out.push({ key: keys[i], value: v });
        }
        return out;
      });
    });
  }

  /** The index read for a top-level filter on an indexed field, else null. */
  private indexedCollection(t: EkStoreTable, filter: Filter) {
    const n = filter.node;
    if (n.kind !== 'equals' && n.kind !== 'inList') return null;
    if (n.field === this.identityJson || !(EK_STORES[this.dao] ?? []).includes(n.field)) return null;
    const values = n.kind === 'equals' ? [n.value] : n.values;
    if (values.length === 0 || !values.every(isIndexable)) return null;
    const keys = values as (string | number)[];
    return () => (keys.length === 1 ? t.where(n.field).equals(keys[0]) : t.where(n.field).anyOf(keys));
  }

  /**
   * Keys that can match the filter, found without a full scan, or null when only a scan can
   * tell. The filter is checked again on every candidate.
   */
  private candidateKeys(t: EkStoreTable, filter: Filter): PromiseExtended<string[]> | null {
    const n = filter.node;
    switch (n.kind) {
      case 'equals':
      case 'inList': {
        const values = n.kind === 'equals' ? [n.value] : n.values;
        if (values.length === 0) return Dexie.Promise.resolve([]);
        if (n.field === this.identityJson) {
          // Records are stored under the text of their identity field.
          if (values.every((v) => typeof v === 'string' || typeof v === 'number')) {
            return Dexie.Promise.resolve(values.map((v) => String(v)));
          }
          return null;
        }
        if ((EK_STORES[this.dao] ?? []).includes(n.field) && values.every(isIndexable)) {
          return t
            .where(n.field)
            .anyOf(values as (string | number)[])
            .primaryKeys() as PromiseExtended<string[]>;
        }
        return null;
      }
      case 'and': {
        for (const f of n.filters) {
          const c = this.candidateKeys(t, f);
          if (c !== null) return c;
        }
        return null;
      }
      case 'or': {
        const parts: PromiseExtended<string[]>[] = [];
        for (const f of n.filters) {
          const c = this.candidateKeys(t, f);
          if (c === null) return null;
          parts.push(c);
        }
        return Dexie.Promise.all(parts).then((lists) => lists.flat());
      }
    }
  }
}

function isIndexable(v: Json): v is string | number {
  return typeof v === 'string' || (typeof v === 'number' && !Number.isNaN(v));
}
