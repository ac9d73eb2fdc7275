// Record bases and the strict JSON mapping rules every record shares.
//
// A record class declares its fields once, as a schema (field name, JSON key, type), and the
// base class derives reading, writing, equality, hash and the store key from that table.
// Records never repeat the mapping code by hand.

export type Json = null | string | number | boolean | Json[] | { [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** What `fromMap` gives for an absent argument. */
export type NullRule = 'empty' | 'absent' | 'failure';

export type FieldType =
  | 'text'
  | 'int'
  | 'double'
  | 'bool'
  | 'textList'
  | 'json'
  | { record: () => EkObject<any> }
  | { list: () => EkObject<any> };

export interface FieldDef {
  /** field name in the class (camelCase) */
  field: string;
  /** JSON key (snake_case, as the server sends it) */
  json: string;
  type: FieldType;
  /** the read fails when the key is missing or null */
  required?: boolean;
  /** value used when neither the constructor nor the JSON gives one */
  default?: unknown;
  /** the key is read and type-checked, then dropped: not kept on the record, never written */
  dropped?: boolean;
}

export interface RecordSchema {
  fields: FieldDef[];
  /** the identity field; defaults to the first field */
  identity?: string;
  /** what `fromMap(null)` gives; default 'empty' */
  nullRule?: NullRule;
  /** whether `toMap(null)` gives null (true, the default) or throws */
  toMapNullIsNull?: boolean;
  /** `getPrimaryKey` of an absent identity gives '' instead of null */
  emptyKeyWhenAbsent?: boolean;
  /** equality by identity field (default) or by reference */
  identityEquality?: boolean;
  /** the server may send the record without its id: its repository gives it the one key it is cached under */
  idGivenByRepository?: boolean;
}

export class EkTypeError extends TypeError {}

// Field definition helpers, so tables read like the record tables they come from.
export const text = (field: string, json: string, extra: Partial<FieldDef> = {}): FieldDef => ({ field, json, type: 'text', ...extra });
export const int = (field: string, json: string, extra: Partial<FieldDef> = {}): FieldDef => ({ field, json, type: 'int', ...extra });
export const double = (field: string, json: string, extra: Partial<FieldDef> = {}): FieldDef => ({ field, json, type: 'double', ...extra });
export const bool = (field: string, json: string, extra: Partial<FieldDef> = {}): FieldDef => ({ field, json, type: 'bool', ...extra });
export const textList = (field: string, json: string, extra: Partial<FieldDef> = {}): FieldDef => ({ field, json, type: 'textList', ...extra });
export const nested = (field: string, json: string, proto: () => EkObject<any>, extra: Partial<FieldDef> = {}): FieldDef => ({ field, json, type: { record: proto }, ...extra });
export const list = (field: string, json: string, proto: () => EkObject<any>, extra: Partial<FieldDef> = {}): FieldDef => ({ field, json, type: { list: proto }, ...extra });

/** Constructor argument of a record: any subset of its data fields. */
export type RecordInit<T> = { [K in keyof T as T[K] extends (...args: any[]) => any ? never : K]?: T[K] };

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fail(className: string, what: string): never {
  throw new EkTypeError(`${className}: ${what}`);
}

// Prototypes hold no data (mapping never reads the object it is called on), so one per
// nested field is made on first use and reused for every read and write.
const prototypes = new WeakMap<FieldDef, EkObject<any>>();
function prototypeOf(def: FieldDef): EkObject<any> {
  let p = prototypes.get(def);
  if (!p) {
    const t = def.type as { record?: () => EkObject<any>; list?: () => EkObject<any> };
    p = (t.record ?? t.list)!();
    prototypes.set(def, p);
  }
  return p;
}

function readValue(className: string, def: FieldDef, raw: unknown): unknown {
  const t = def.type;
  if (typeof t === 'object') {
    if ('record' in t) return prototypeOf(def).fromMap(raw === undefined ? null : (raw as Json));
    if (raw === undefined || raw === null) return prototypeOf(def).fromMapList(null);
    if (!Array.isArray(raw)) fail(className, `"${def.json}" is not a list`);
    return prototypeOf(def).fromMapList(raw as Json[]);
  }
  if (raw === undefined || raw === null) {
    if (def.required) fail(className, `"${def.json}" is required`);
    return def.default !== undefined ? def.default : null;
  }
  switch (t) {
    case 'text':
      if (typeof raw !== 'string') fail(className, `"${def.json}" must be a string, got ${typeof raw}`);
      return raw;
    case 'int':
      if (typeof raw !== 'number' || !Number.isInteger(raw)) fail(className, `"${def.json}" must be an integer`);
      return raw;
    case 'double':
      if (typeof raw !== 'number') fail(className, `"${def.json}" must be a number`);
      return raw;
    case 'bool':
      if (typeof raw !== 'boolean') fail(className, `"${def.json}" must be a boolean`);
      return raw;
    case 'textList':
      if (!Array.isArray(raw) || raw.some((e) => typeof e !== 'string')) fail(className, `"${def.json}" must be a list of strings`);
      return [...(raw as string[])];
    case 'json':
      return raw;
  }
}

function writeValue(def: FieldDef, value: unknown): Json {
  const t = def.type;
  if (value === undefined || value === null) {
    if (typeof t === 'object' && 'list' in t) return [];
    return null;
  }
  if (typeof t === 'object') {
    if ('record' in t) return prototypeOf(def).toMap(value as EkObject<any>);
    return prototypeOf(def).toMapList(value as EkObject<any>[]);
  }
  if (t === 'textList') return [...(value as string[])];
  return value as Json;
}

/** Hash of a text: the JS string hash most runtimes use, kept within 29 bits. */
function textHash(s: string | null | undefined): number {
  if (s === null || s === undefined) return 0x9e3779b;
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h & 0x1fffffff;
}

function combine(h: number, v: number): number {
  h = (h + v) & 0x1fffffff;
  h = (h + ((h & 0x7ffff) << 10)) & 0x1fffffff;
  return h ^ (h >>> 6);
}

function finish(h: number): number {
  h = (h + ((h & 0x3ffffff) << 3)) & 0x1fffffff;
  h = h ^ (h >>> 11);
  return (h + ((h & 0x3fff) << 15)) & 0x1fffffff;
}

/** The identity hash: the identity field's value combined twice, then finished. */
export function identityHash(value: string | null | undefined): number {
  const v = textHash(value);
  return finish(combine(combine(0, v), v));
}

/**
 * Base of every record. Subclasses declare their fields (initialised to null), a static
 * `schema`, and a constructor `constructor(init?: RecordInit<X>) { super(); this.init(init); }`.
 */
export abstract class EkObject<T extends EkObject<T>> {
  /** Key under which the local store kept this record; "0" for a record not read from the store. */
  key = '0';

  /** The record table of this class. */
  abstract schema(): RecordSchema;

  protected init(values?: object): void {
    const schema = this.schema();
    for (const def of schema.fields) {
      if (def.default !== undefined && (this as any)[def.field] == null) (this as any)[def.field] = def.default;
    }
    if (!values) return;
    for (const [k, v] of Object.entries(values)) {
      if (v !== undefined) (this as any)[k] = v;
    }
  }

  /** A new, empty record of the same class. */
  protected make(): T {
    const Ctor = this.constructor as new () => T;
    return new Ctor();
  }

  identityField(): string {
    const s = this.schema();
    return s.identity ?? s.fields[0].field;
  }

  getPrimaryKey(): string | null {
    const v = (this as any)[this.identityField()] as string | null | undefined;
    if (v === null || v === undefined) return this.schema().emptyKeyWhenAbsent ? '' : null;
    return String(v);
  }

  fromMap(dynamicData: Json | undefined): T | null {
    const schema = this.schema();
    const name = this.constructor.name;
    if (dynamicData === null || dynamicData === undefined) {
      switch (schema.nullRule ?? 'empty') {
        case 'empty':
          return this.make();
        case 'absent':
          return null;
        case 'failure':
          fail(name, 'record is absent');
      }
    }
    if (!isMap(dynamicData)) fail(name, 'record is not a JSON object');
    const values: Record<string, unknown> = {};
    for (const def of schema.fields) {
      const value = readValue(name, def, dynamicData[def.json]);
      if (!def.dropped) values[def.field] = value;
    }
    const record = this.make();
    Object.assign(record, values);
    return record;
  }

  toMap(object: T | null | undefined): JsonMap | null {
    if (object === null || object === undefined) {
      if (this.schema().toMapNullIsNull === false) fail(this.constructor.name, 'cannot write an absent record');
      return null;
    }
    const out: JsonMap = {};
    for (const def of object.schema().fields) if (!def.dropped) out[def.json] = writeValue(def, (object as any)[def.field]);
    return out;
  }

  fromMapList(dynamicDataList: Json[] | null | undefined): T[] {
    if (dynamicDataList === null || dynamicDataList === undefined) return [];
    if (!Array.isArray(dynamicDataList)) fail(this.constructor.name, 'list is not a JSON array');
    const out: T[] = [];
    for (const entry of dynamicDataList) {
      if (entry === null || entry === undefined) continue;
      const r = this.fromMap(entry);
      if (r !== null) out.push(r);
    }
    return out;
  }

  toMapList(objectList: (T | null | undefined)[] | null | undefined): JsonMap[] {
    const out: JsonMap[] = [];
    for (const o of objectList ?? []) {
      if (o === null || o === undefined) continue;
      const m = this.toMap(o);
      if (m !== null) out.push(m);
    }
    return out;
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (this.schema().identityEquality === false) return false;
    if (!(other instanceof EkObject) || other.constructor !== this.constructor) return false;
    const f = this.identityField();
    return ((this as any)[f] ?? null) === ((other as any)[f] ?? null);
  }

  hashCode(): number {
    return identityHash((this as any)[this.identityField()] as string | null);
  }

  /** A shallow copy with some fields replaced. */
  copyWith(values: RecordInit<T>): T {
    const r = this.make();
    Object.assign(r, this, values);
    return r;
  }
}

/** Base of the rows that record which records belong to a cached list. */
export abstract class EkMapObject<T extends EkMapObject<T>> extends EkObject<T> {
  sorting: number | null = null;

  /** Field of the row that holds the member id. */
  abstract memberIdField(): string;

  identityField(): string {
    const s = this.schema();
    // `sorting` is the first field of every row; the row's own first field is its identity.
    return s.identity ?? s.fields.find((f) => f.field !== 'sorting')!.field;
  }

  getIdList(mapList: (T | null | undefined)[]): string[] {
    const field = this.memberIdField();
    const ids: string[] = [];
    for (const row of mapList) {
      if (row === null || row === undefined) continue;
      const id = (row as any)[field];
      if (id === null || id === undefined) fail(this.constructor.name, `row without "${field}"`);
      ids.push(id);
    }
    return ids;
  }
}

/** Base of the request holders: `toMap` is the request body; list holders add `getParamKey`. */
export abstract class EkHolder<T> {
  abstract toMap(): JsonMap;
  getParamKey(): string {
    return '';
  }
  /** Marker so the type parameter is used. */
  protected _self?: T;
}
