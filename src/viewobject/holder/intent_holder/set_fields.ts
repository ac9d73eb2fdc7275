import type { RecordInit } from '../../common/ek_object';

/** Constructor argument of a plain holder: any of its fields, by name. */
export type HolderInit<T> = RecordInit<T>;

/** Copies the given fields; a field not given stays absent (null). */
export function setFields<T extends object>(target: T, init: HolderInit<T> | undefined): void {
  if (!init) return;
  for (const [k, v] of Object.entries(init)) {
    if (v !== undefined) (target as any)[k] = v;
  }
}
