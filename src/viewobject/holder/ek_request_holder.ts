import { EkHolder, type Json, type JsonMap } from '../common/ek_object';

/** One key of a request body: from a field of the holder, or a value the holder always sends. */
export type BodyKey<T> = { key: string; field: keyof T & string } | { key: string; fixed: Json };

export const from = <T>(field: keyof T & string, key: string): BodyKey<T> => ({ key, field });
export const fixed = <T>(key: string, value: Json): BodyKey<T> => ({ key, fixed: value });

/**
 * Base of the holders whose body is a fixed list of keys. The body is built from that list, so
 * holders of one shape share one writer; a value that was not given goes out as JSON null.
 */
export abstract class EkRequestHolder<T> extends EkHolder<T> {
  /** The body's keys, in the order they are sent. */
  protected abstract body(): readonly BodyKey<T>[];

  protected init(values?: object): void {
    if (!values) return;
    for (const [k, v] of Object.entries(values)) {
      if (v !== undefined) (this as any)[k] = v;
    }
  }

  toMap(): JsonMap {
    const out: JsonMap = {};
    for (const k of this.body()) {
      if ('fixed' in k) {
        out[k.key] = k.fixed;
      } else {
        const v = (this as any)[k.field];
        out[k.key] = v === undefined || v === null ? null : Array.isArray(v) ? [...v] : v;
      }
    }
    return out;
  }
}

// Keeps a value from passing for a label or a separator, so every query has a key of its own.
function escapeKeyValue(value: string): string {
  return value.replace(/%/g, '%25').replace(/:/g, '%3A').replace(/=/g, '%3D');
}

/**
 * Cache key of a list query: "label=value:" for each non-empty field, in the order given. Labels
 * keep a value from being read as another field's, so different queries never share a key.
 */
export function buildParamKey(fields: readonly (readonly [label: string, value: string | null | undefined])[]): string {
  let key = '';
  for (const [label, value] of fields) {
    if (value !== null && value !== undefined && value !== '') key += `${label}=${escapeKeyValue(value)}:`;
  }
  return key;
}
