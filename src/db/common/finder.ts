// Queries of the local store: a filter over the stored maps and a list of sort orders.
// Matching and ordering are evaluated here, in plain code, so every store behaves alike
// whatever index the database happens to use for a lookup.

import type { Json, JsonMap } from '../../viewobject/common/ek_object';

export type FilterValue = string | number | boolean | null;

export type FilterNode =
  | { kind: 'equals'; field: string; value: FilterValue }
  | { kind: 'inList'; field: string; values: FilterValue[] }
  | { kind: 'and'; filters: Filter[] }
  | { kind: 'or'; filters: Filter[] };

export class Filter {
  private constructor(readonly node: FilterNode) {}

  /** Records whose `field` holds exactly `value` (null matches an absent field too). */
  static equals(field: string, value: FilterValue): Filter {
    return new Filter({ kind: 'equals', field, value });
  }

  /** Records whose `field` holds one of `values`. */
  static inList(field: string, values: FilterValue[]): Filter {
    return new Filter({ kind: 'inList', field, values: [...values] });
  }

  static and(filters: Filter[]): Filter {
    return new Filter({ kind: 'and', filters: [...filters] });
  }

  static or(filters: Filter[]): Filter {
    return new Filter({ kind: 'or', filters: [...filters] });
  }

  matches(value: JsonMap): boolean {
    const n = this.node;
    switch (n.kind) {
      case 'equals':
        return sameValue(value[n.field], n.value);
      case 'inList': {
        const v = value[n.field];
        return n.values.some((x) => sameValue(v, x));
      }
      case 'and':
        return n.filters.every((f) => f.matches(value));
      case 'or':
        return n.filters.some((f) => f.matches(value));
    }
  }
}

function sameValue(stored: Json | undefined, wanted: FilterValue): boolean {
  if (stored === undefined || stored === null) return wanted === null;
  return stored === wanted;
}

export class SortOrder {
  constructor(
    readonly field: string,
    readonly ascending: boolean = true,
  ) {}
}

export class Finder {
  filter: Filter | null;
  sortOrders: SortOrder[];

  constructor(init: { filter?: Filter | null; sortOrders?: SortOrder[] } = {}) {
    this.filter = init.filter ?? null;
    this.sortOrders = init.sortOrders ?? [];
  }
}

/** One stored record: its key and its map. */
export interface StoredRecord {
  key: string;
  value: JsonMap;
}

function typeRank(v: Json): number {
  if (typeof v === 'boolean') return 0;
  if (typeof v === 'number') return 1;
  if (typeof v === 'string') return 2;
  return 3;
}

/** Compares two field values; absent values come first. */
export function compareValues(a: Json | undefined, b: Json | undefined): number {
  const aAbsent = a === undefined || a === null;
  const bAbsent = b === undefined || b === null;
  if (aAbsent || bAbsent) return aAbsent === bAbsent ? 0 : aAbsent ? -1 : 1;
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'number' || typeof a === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  const sa = JSON.stringify(a);
  const sb = JSON.stringify(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Orders records by the sort orders in turn, then by record key as text. */
export function sortRecords(records: StoredRecord[], sortOrders: SortOrder[]): StoredRecord[] {
  if (sortOrders.length === 0) return records.sort((x, y) => compareKeys(x.key, y.key));
  return records.sort((x, y) => {
    for (const o of sortOrders) {
      const c = compareValues(x.value[o.field], y.value[o.field]);
      if (c !== 0) return o.ascending ? c : -c;
    }
    return compareKeys(x.key, y.key);
  });
}
