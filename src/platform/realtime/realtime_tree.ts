// The realtime tree's rules, shared by the client's local copy and the local back end: paths,
// values, the server-time placeholder, reading and writing a value at a path inside another,
// and which children of a node a query keeps. Plain data, no I/O.

export type RtValue = string | number | boolean | null | { [key: string]: RtValue };
export type RtObject = { [key: string]: RtValue };

/** The placeholder the store replaces with the time of the write, in ms since 1970. */
export const SERVER_TIMESTAMP: RtObject = { '.sv': 'timestamp' };

/** A query on the children of a node: those whose `orderByChild` equals `equalTo`. */
export interface RtQuery {
  orderByChild: string;
  equalTo: string | number | boolean;
}

const MAX_SEGMENT = 768;
const MAX_DEPTH = 32;
const BAD_KEY_CHARS = /[.#$[\]/]/;
/** Keys that name an object's own machinery in JavaScript: as a tree key they would reach every object. */
const RESERVED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether a text can be a key: not reserved, no control characters and none of . # $ [ ] /. */
export function badKey(k: string): boolean {
  if (BAD_KEY_CHARS.test(k) || RESERVED_KEYS.has(k)) return true;
  for (let i = 0; i < k.length; i++) {
    const c = k.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

export class RtPathError extends Error {}

/** The segments of a path; refuses empty paths, empty segments and the characters keys cannot hold. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string') throw new RtPathError('path is not text');
  const parts = path.split('/');
  if (parts.length === 0 || parts.length > MAX_DEPTH) throw new RtPathError(`bad path depth: ${parts.length}`);
  for (const p of parts) {
    if (p === '' || p.length > MAX_SEGMENT || badKey(p)) throw new RtPathError(`bad path segment in "${path.slice(0, 80)}"`);
  }
  return parts;
}

export function joinPath(...parts: string[]): string {
  return parts.join('/');
}

/** Whether `path` is `base` or lies below it. */
export function isAtOrBelow(path: string, base: string): boolean {
  return path === base || path.startsWith(`${base}/`);
}

/** The child of `base` that `path` lies in or is, or null when `path` is not below `base`. */
export function childOf(path: string, base: string): string | null {
  if (!path.startsWith(`${base}/`)) return null;
  const rest = path.slice(base.length + 1);
  const i = rest.indexOf('/');
  return i < 0 ? rest : rest.slice(0, i);
}

function isObject(v: unknown): v is RtObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A value as the tree stores it: objects with valid keys, texts, finite numbers, booleans.
 * Empty objects and nulls inside objects are dropped (they mean "absent"). Throws on anything else.
 */
export function normaliseValue(v: unknown, depth = 0): RtValue {
  if (depth > MAX_DEPTH) throw new RtPathError('value nested too deep');
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw new RtPathError('number is not finite');
    return v;
  }
  if (!isObject(v)) throw new RtPathError(`value of type ${Array.isArray(v) ? 'array' : typeof v} cannot be stored`);
  const out: RtObject = {};
  for (const [k, child] of Object.entries(v)) {
    if (k === '.sv') {
      if (child !== 'timestamp') throw new RtPathError('unknown server value');
      out[k] = child;
      continue;
    }
    if (k === '' || k.length > MAX_SEGMENT || badKey(k)) throw new RtPathError(`bad key "${k.slice(0, 40)}"`);
    const n = normaliseValue(child, depth + 1);
    if (n !== null) out[k] = n;
  }
  return Object.keys(out).length === 0 ? null : out;
}

/** Whether a key is one the tree never holds, whatever its characters. */
export function isReservedKey(k: string): boolean {
  return RESERVED_KEYS.has(k);
}

/** A value read from elsewhere (a stored row, a server's message) without any reserved key, at any depth. */
export function withoutReservedKeys(v: RtValue): RtValue {
  if (!isObject(v)) return v;
  const out: RtObject = {};
  for (const [k, child] of Object.entries(v)) if (!RESERVED_KEYS.has(k)) out[k] = withoutReservedKeys(child);
  return out;
}

/** Replaces every server-time placeholder in `v` with `now`. */
export function resolveServerValues(v: RtValue, now: number): RtValue {
  if (!isObject(v)) return v;
  if (v['.sv'] === 'timestamp' && Object.keys(v).length === 1) return now;
  const out: RtObject = {};
  for (const [k, child] of Object.entries(v)) if (!RESERVED_KEYS.has(k)) out[k] = resolveServerValues(child, now);
  return out;
}

/** The value at the relative segments inside `v`, or null. */
export function valueAt(v: RtValue, segments: readonly string[]): RtValue {
  let cur: RtValue = v;
  for (const s of segments) {
    if (!isObject(cur) || !Object.prototype.hasOwnProperty.call(cur, s)) return null;
    cur = cur[s] ?? null;
  }
  return cur;
}

/** `v` with the value at the relative segments replaced (null removes it); `v` is not changed. */
export function withValueAt(v: RtValue, segments: readonly string[], next: RtValue): RtValue {
  if (segments.length === 0) return next;
  const [head, ...rest] = segments;
  if (RESERVED_KEYS.has(head)) throw new RtPathError(`bad key "${head}"`);
  const base: RtObject = isObject(v) ? { ...v } : {};
  const child = withValueAt(Object.prototype.hasOwnProperty.call(base, head) ? base[head] : null, rest, next);
  if (child === null) delete base[head];
  else base[head] = child;
  return Object.keys(base).length === 0 ? null : base;
}

/** Whether a child value is kept by the query (every child when there is no query). */
export function matchesQuery(child: RtValue, query: RtQuery | null | undefined): boolean {
  if (child === null) return false;
  if (!query) return true;
  return isObject(child) && Object.prototype.hasOwnProperty.call(child, query.orderByChild) && child[query.orderByChild] === query.equalTo;
}

/** The children of a node value kept by the query, by key. */
export function queryChildren(node: RtValue, query: RtQuery | null | undefined): Map<string, RtValue> {
  const out = new Map<string, RtValue>();
  if (!isObject(node)) return out;
  for (const [k, child] of Object.entries(node)) if (!RESERVED_KEYS.has(k) && matchesQuery(child, query)) out.set(k, child);
  return out;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/**
 * Push keys sort in the order they were made: 8 characters of time, then 12 random ones that
 * count up for keys made in the same millisecond.
 */
export function makePushKeyGenerator(now: () => number = Date.now, random: () => number = Math.random): () => string {
  let lastTime = 0;
  const last: number[] = new Array(12).fill(0);
  return () => {
    let time = now();
    const same = time === lastTime;
    lastTime = time;
    const head: string[] = [];
    for (let i = 7; i >= 0; i--) {
      head[i] = PUSH_CHARS.charAt(time % 64);
      time = Math.floor(time / 64);
    }
    if (!same) {
      for (let i = 0; i < 12; i++) last[i] = Math.floor(random() * 64);
    } else {
      let i = 11;
      while (i >= 0 && last[i] === 63) {
        last[i] = 0;
        i--;
      }
      if (i >= 0) last[i] += 1;
    }
    return head.join('') + last.map((n) => PUSH_CHARS.charAt(n)).join('');
  };
}
