// The two list protocols that almost every repository follows, written once:
//
// - the cache-first list over one store (the whole store, or the records whose one field
//   equals a value): emit what is cached, stop when offline, ask the server for one page,
//   rewrite the store from the reply, emit what is stored now;
// - the keyed list, whose membership lives in rows of a map store (under a query key) or of
//   a join store (one list per store), pointing to records stored once for every list.
//
// Server errors never reach the stream: they only decide what happens to the store.

import { EkResource } from '../../api/common/ek_resource';
import { EkStatus } from '../../api/common/ek_status';
import type { EkDao } from '../../db/common/ek_dao';
import { Filter, Finder, type FilterValue, type SortOrder } from '../../db/common/finder';
import { type EkListTicket, type EkPageAnswer, takeListTicket } from '../../utils/ek_list_ticket';
import { ekPrint } from '../../utils/ek_log';
import type { EkMapObject, EkObject } from '../../viewobject/common/ek_object';
import { repoPrint } from './ek_repository';

/** The server's code for "no data for this query". */
export const NO_DATA_CODE = '10001';

export type EkRecord = EkObject<any>;
export type EkRow = EkMapObject<any>;
export type EkEmit<D> = (resource: EkResource<D>) => void;
export type EkFetch<D> = () => Promise<EkResource<D>>;

/** A query whose filter is: `field` equals `value`. */
export function equalsFinder(field: string, value: FilterValue): Finder {
  return new Finder({ filter: Filter.equals(field, value) });
}

export function isNoData(resource: EkResource<unknown>): boolean {
  return resource.errorCode === NO_DATA_CODE;
}

/** A next page's reply as the list's end is judged on it: rows, none (the end), or a failure. */
export function answerOf(reply: EkResource<unknown>): EkPageAnswer {
  if (reply.status === EkStatus.SUCCESS) return listOf(reply.data).length > 0 ? 'rows' : 'none';
  return isNoData(reply) ? 'none' : 'error';
}

function listOf<T>(data: T[] | T | null | undefined): T[] {
  if (data === null || data === undefined) return [];
  return Array.isArray(data) ? data : [data];
}

// ---------------------------------------------------------------------------------------
// Cache-first list over one store
// ---------------------------------------------------------------------------------------

export interface EkCacheListOptions<T extends EkRecord> {
  dao: EkDao<T>;
  /** The list's selection; absent for a whole-store list. */
  filter?: { field: string; value: FilterValue } | null;
  /** Extra sort orders for the reads (before the insertion order). */
  sortOrders?: () => SortOrder[];
  /** Where emissions go (a list sink, null-tolerant or not). */
  emit: EkEmit<T[]>;
  /** Status of the first emission. */
  firstStatus?: EkStatus;
  /** Printed just before the rows are deleted on a "no data" first page. */
  noDataPrint?: string | null;
}

/**
 * One cache-first list for the length of one call (its finder lives as long as the call). It is
 * made as the call starts and takes the ticket the state holder handed with the call: once that
 * holder has started another list, this one stores nothing and emits nothing more.
 */
export class EkCachedList<T extends EkRecord> {
  readonly finder: Finder | null;
  readonly ticket: EkListTicket | null = takeListTicket();

  constructor(readonly options: EkCacheListOptions<T>) {
    const f = options.filter;
    this.finder = f ? equalsFinder(f.field, f.value) : null;
  }

  /** Whether the list the call was made for is still shown. */
  get isShown(): boolean {
    return this.ticket?.isCurrent() ?? true;
  }

  /** The list's rows, in stored order, as a resource with the given status and message. */
  read(status: EkStatus, message = ''): Promise<EkResource<T[]>> {
    const { dao, sortOrders } = this.options;
    if (this.finder) {
      return dao.getAll({ finder: this.finder, status, message, sortOrderList: sortOrders ? sortOrders() : undefined });
    }
    return dao.getAll({ status, message });
  }

  /** Emits the stored rows and answers how many there were. */
  async emitRead(status: EkStatus, message = ''): Promise<number> {
    const resource = await this.read(status, message);
    if (this.isShown) this.options.emit(resource);
    return listOf(resource.data).length;
  }

  /** Whether a page asked for when the list held `held` rows still continues it (no reload has rewritten it since). */
  async continues(held: number): Promise<boolean> {
    return listOf((await this.read(EkStatus.SUCCESS)).data).length === held;
  }

  async clear(): Promise<void> {
    if (!this.isShown) return;
    if (this.finder) await this.options.dao.deleteWithFinder(this.finder);
    else await this.options.dao.deleteAll();
  }

  async replace(records: T[]): Promise<void> {
    if (!this.isShown) return;
    await this.clear();
    await this.options.dao.insertAll(records);
  }

  async append(records: T[]): Promise<void> {
    if (!this.isShown) return;
    await this.options.dao.insertAll(records);
  }

  /** Store step of a first page: replace on SUCCESS, clear on "no data", keep otherwise. */
  async applyFirstPage(reply: EkResource<T[] | T | null>): Promise<void> {
    if (reply.status === EkStatus.SUCCESS) {
      await this.replace(listOf(reply.data));
    } else if (isNoData(reply)) {
      if (this.options.noDataPrint) repoPrint(this.options.noDataPrint);
      await this.clear();
    }
  }
}

/**
 * First page: cached rows (first status), stop when offline, one server page, the store
 * rewritten from the reply, the stored rows with SUCCESS. `online` null: no online step. An
 * answer that arrives once its list has been replaced changes nothing and is not emitted.
 */
export async function cacheFirstPage<T extends EkRecord>(
  options: EkCacheListOptions<T>,
  online: boolean | null,
  fetch: EkFetch<T[]>,
): Promise<void> {
  const list = new EkCachedList(options);
  await list.emitRead(options.firstStatus ?? EkStatus.PROGRESS_LOADING);
  if (online === false) return;
  const reply = await fetch();
  await list.applyFirstPage(reply);
  await list.emitRead(EkStatus.SUCCESS);
}

/** The text of a thrown failure, for a log line or a resource message. */
function failureText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Whether a next page's reply is to be kept: the list it was asked for is still shown, and a
 * page is stored only while the list still has the rows it had when the page was asked. A page
 * that lands after a reload has rewritten the list would be stored at the old offset, after
 * the new first page; it is dropped, and the stored rows are emitted as they are.
 */
interface EkPageLanding {
  shown: boolean;
  store: boolean;
}

async function landingOf(
  list: { isShown: boolean; ticket: EkListTicket | null },
  reply: EkResource<unknown>,
  continues: () => Promise<boolean>,
): Promise<EkPageLanding> {
  if (!list.isShown) return { shown: false, store: false };
  list.ticket?.answered?.(answerOf(reply));
  return { shown: true, store: reply.status === EkStatus.SUCCESS && (await continues()) };
}

/**
 * Next page: as the first page, but a SUCCESS page is appended and nothing is deleted.
 * Deferred: a SUCCESS page is stored and emitted after the call has completed. The call has
 * no caller left to throw to then, so a failed write is logged and the stored rows are
 * emitted with ERROR and the failure's text: the listener learns of it and loading ends.
 */
export async function cacheNextPage<T extends EkRecord>(
  options: EkCacheListOptions<T>,
  online: boolean | null,
  fetch: EkFetch<T[]>,
  deferred = false,
): Promise<void> {
  const list = new EkCachedList(options);
  const held = await list.emitRead(EkStatus.PROGRESS_LOADING);
  if (online === false) return;
  const reply = await fetch();
  const landing = await landingOf(list, reply, () => list.continues(held));
  if (!landing.shown) return;
  if (landing.store) {
    if (deferred) {
      // The caller regains control now; the page lands and is emitted afterwards.
      const landed = list
        .append(listOf(reply.data))
        .then(() => list.emitRead(EkStatus.SUCCESS))
        .catch(async (e: unknown) => {
          const text = failureText(e);
          ekPrint(`Deferred next page not stored: ${text}`);
          try {
            await list.emitRead(EkStatus.ERROR, text);
          } catch (readFailure) {
            ekPrint(`Deferred next page: the stored rows cannot be read either: ${failureText(readFailure)}`);
            options.emit(new EkResource<T[]>(EkStatus.ERROR, text, []));
          }
        });
      list.ticket?.hold?.(landed);
      return;
    }
    await list.append(listOf(reply.data));
  }
  await list.emitRead(EkStatus.SUCCESS);
}

// ---------------------------------------------------------------------------------------
// Keyed lists (membership rows under a query key) and join lists (one list per store)
// ---------------------------------------------------------------------------------------

/** The membership row fields a repository fills in. */
export interface EkRowValues {
  /** The row's id: its record key in the row store. */
  id: string;
  /** The member's id. */
  memberId: string;
  /** The row's number in the list. */
  sorting: number;
}

export interface EkKeyedListOptions<T extends EkRecord, M extends EkRow> {
  /** The records' store. */
  dao: EkDao<T>;
  /** The records' identity field, on which rows are matched to records. */
  keyField: string;
  /** The membership row store and a prototype row. */
  mapDao: () => EkDao<M>;
  mapProto: () => M;
  /** The query key; null for a join list (the whole row store is the list). */
  key: string | null;
  /** Builds one row. */
  makeRow: (values: EkRowValues, key: string | null) => M;
  /** The row id of a member at a number. */
  rowId: (memberId: string, key: string | null, sorting: number) => string;
  emit: EkEmit<T[]>;
  /** Print the query-key lines on a first page. */
  printKeys?: boolean;
  /** Printed before the key's rows are deleted on a "no data" first page. */
  noDataPrint?: string | null;
  /** Whether a "no data" first page deletes the key's rows. */
  clearOnNoData?: boolean;
}

/**
 * Row ids joined from their parts in a form no part can imitate, so that the rows of two
 * lists (or two members) never share an id, whatever the ids and keys hold.
 */
export function joinRowId(...parts: (string | number)[]): string {
  return JSON.stringify(parts.map(String));
}

function memberIdOf(record: EkRecord, keyField: string): string {
  const value = (record as any)[record.identityField()];
  if (value === null || value === undefined) {
    throw new TypeError(`${record.constructor.name}: a record without "${keyField}" cannot join a list`);
  }
  return String(value);
}

/** A keyed or join list for the length of one call; like `EkCachedList`, it takes the call's ticket. */
export class EkKeyedList<T extends EkRecord, M extends EkRow> {
  readonly ticket: EkListTicket | null = takeListTicket();

  constructor(readonly options: EkKeyedListOptions<T, M>) {}

  /** Whether the list the call was made for is still shown. */
  get isShown(): boolean {
    return this.ticket?.isCurrent() ?? true;
  }

  get key(): string | null {
    return this.options.key;
  }

  read(status: EkStatus): Promise<EkResource<T[]>> {
    const o = this.options;
    if (o.key === null) return o.dao.getAllByJoin(o.mapDao(), o.mapProto(), { status });
    return o.dao.getAllByMap(o.keyField, o.key, o.mapDao(), o.mapProto(), { status });
  }

  async emitRead(status: EkStatus): Promise<void> {
    const resource = await this.read(status);
    if (this.isShown) this.options.emit(resource);
  }

  /** Whether a page asked for when the list had `held` rows still continues it (no reload has rewritten it since). */
  async continues(held: number): Promise<boolean> {
    return (await this.countRows()) === held;
  }

  private keyFinder(): Finder {
    return equalsFinder('map_key', this.options.key);
  }

  /** Rows for the records, numbered from `first`. Fails on a record without an id, before any write. */
  buildRows(records: T[], first: number): M[] {
    const o = this.options;
    return records.map((r, i) => {
      const memberId = memberIdOf(r, o.keyField);
      const sorting = first + i;
      return o.makeRow({ id: o.rowId(memberId, o.key, sorting), memberId, sorting }, o.key);
    });
  }

  async clearRows(): Promise<void> {
    if (!this.isShown) return;
    if (this.options.key === null) await this.options.mapDao().deleteAll();
    else await this.options.mapDao().deleteWithFinder(this.keyFinder());
  }

  async countRows(): Promise<number> {
    const mapDao = this.options.mapDao();
    const rows = this.options.key === null ? await mapDao.getAll({}) : await mapDao.getAll({ finder: this.keyFinder() });
    return listOf(rows.data).length;
  }

  /** Store step of a first page: on SUCCESS the key's rows are rewritten and the records stored; on "no data" the rows are cleared. */
  async applyFirstPage(reply: EkResource<T[] | null>): Promise<void> {
    if (!this.isShown) return;
    const o = this.options;
    const k = o.key ?? '';
    if (reply.status === EkStatus.SUCCESS) {
      const records = listOf(reply.data);
      const rows = this.buildRows(records, 0);
      if (o.printKeys) repoPrint(`Delete Key ${k}`);
      await this.clearRows();
      if (o.printKeys) repoPrint(`Insert All Key ${k}`);
      await o.mapDao().insertAll(rows);
      await o.dao.insertAll(records);
    } else if (isNoData(reply) && (o.clearOnNoData ?? true)) {
      if (o.noDataPrint) repoPrint(o.noDataPrint);
      await this.clearRows();
    }
  }

  /** Store step of a next page: rows numbered on from the count of rows plus one. */
  async applyNextPage(reply: EkResource<T[] | null>): Promise<void> {
    if (!this.isShown || reply.status !== EkStatus.SUCCESS) return;
    const records = listOf(reply.data);
    const c = await this.countRows();
    const rows = this.buildRows(records, c + 1);
    await this.options.mapDao().insertAll(rows);
    await this.options.dao.insertAll(records);
  }

  /** Live end: the listed records, at once and after each change of one of them. */
  subscribe(onData: (resource: EkResource<T[]>) => void) {
    const o = this.options;
    if (o.key === null) return o.dao.getAllWithSubscriptionByJoin(o.mapDao(), o.mapProto(), onData);
    return o.dao.getAllWithSubscriptionByMap(o.mapDao(), o.mapProto(), onData, o.key);
  }
}

export type EkKeyedEnd = 'emit' | 'subscribe';

/**
 * First page of a keyed or join list: the stored list (loading), stop when offline, one
 * server page, the store step, then either the stored list with SUCCESS or, when it ends
 * live, a store subscription. Completes with that subscription, otherwise with null.
 */
export async function keyedFirstPage<T extends EkRecord, M extends EkRow>(
  options: EkKeyedListOptions<T, M>,
  online: boolean,
  fetch: EkFetch<T[]>,
  end: EkKeyedEnd = 'emit',
  onLive?: (resource: EkResource<T[]>) => void,
): Promise<Awaited<ReturnType<EkKeyedList<T, M>['subscribe']>> | null> {
  const list = new EkKeyedList(options);
  await list.emitRead(EkStatus.PROGRESS_LOADING);
  if (!online) return null;
  const reply = await fetch();
  // an answer for a list since replaced changes nothing and is not followed
  if (!list.isShown) return null;
  if (options.printKeys) repoPrint(`Param Key ${options.key ?? ''}`);
  await list.applyFirstPage(reply);
  if (end === 'subscribe') {
    return await list.subscribe(onLive ?? ((r) => options.emit(r)));
  }
  await list.emitRead(EkStatus.SUCCESS);
  return null;
}

/** Next page of a keyed or join list: the stored list (loading), stop when offline, one server page appended, the stored list with SUCCESS. Prints nothing. */
export async function keyedNextPage<T extends EkRecord, M extends EkRow>(
  options: EkKeyedListOptions<T, M>,
  online: boolean,
  fetch: EkFetch<T[]>,
): Promise<void> {
  const list = new EkKeyedList(options);
  await list.emitRead(EkStatus.PROGRESS_LOADING);
  if (!online) return;
  const held = await list.countRows();
  const reply = await fetch();
  const landing = await landingOf(list, reply, () => list.continues(held));
  if (!landing.shown) return;
  if (landing.store) await list.applyNextPage(reply);
  await list.emitRead(EkStatus.SUCCESS);
}

/** A new resource over the given data, with an empty message. */
export function resourceOf<D>(status: EkStatus, data: D, message = ''): EkResource<D> {
  return new EkResource<D>(status, message, data);
}
