/*
 * Checks the tree's pure rules on fixed inputs: which paths and values are refused, how empty
 * objects vanish, how placeholders and nested writes resolve, and how push keys order.
 */
import { describe, expect, it } from 'vitest';
import { makePushKeyGenerator, normaliseValue, RtPathError, resolveServerValues, SERVER_TIMESTAMP, splitPath, withValueAt } from './realtime_tree';

describe('realtime tree rules', () => {
  it.each(['', 'Message//x', 'Message/a.b', 'Message/a#', 'Message/$x', 'Message/[0]', 'Message/\u0001', 'Message/a_b/__proto__/x', 'constructor', 'Message/prototype'])('refuses the path %j', (path) => {
    expect(() => splitPath(path)).toThrow(RtPathError);
  });

  it('stores objects without empty children and refuses what the tree cannot hold', () => {
    expect(normaliseValue({ a: { b: null }, c: 1, d: { '.sv': 'timestamp' } })).toEqual({ c: 1, d: SERVER_TIMESTAMP });
    // The nested reserved key comes through JSON.parse because in an object literal __proto__
    // would set the prototype, leaving no own key for normaliseValue to refuse.
    for (const bad of [[1, 2], Number.NaN, { 'a/b': 1 }, { x: { '.sv': 'increment' } }, JSON.parse('{"a":{"__proto__":{"x":1}}}'), { constructor: 1 }]) {
      expect(() => normaliseValue(bad)).toThrow(RtPathError);
    }
  });

  it('resolves the server-time placeholder anywhere in a value', () => {
    expect(resolveServerValues({ addedDate: SERVER_TIMESTAMP, n: { t: SERVER_TIMESTAMP } }, 42)).toEqual({ addedDate: 42, n: { t: 42 } });
  });

  it('writes a value inside another without changing it, and prunes emptied parents', () => {
    const v = { a: { b: 1, c: 2 } };
    expect(withValueAt(v, ['a', 'b'], null)).toEqual({ a: { c: 2 } });
    // Removing b leaves a empty, so a is dropped too, and the root, now empty, becomes null.
    expect(withValueAt({ a: { b: 1 } }, ['a', 'b'], null)).toBeNull();
    expect(v).toEqual({ a: { b: 1, c: 2 } });
  });

  it('makes push keys that sort in the order they were made, also within one millisecond', () => {
    let t = 1_700_000_000_000;
    const next = makePushKeyGenerator(() => t);
    const keys = [next(), next(), next()];
    // A new millisecond draws a fresh random tail, yet the key still sorts last: its eighth time
    // character moves from - to 0.
    t += 1;
    keys.push(next());
    expect(new Set(keys).size).toBe(4);
    expect([...keys].sort()).toEqual(keys);
    expect(keys.every((k) => k.length === 20)).toBe(true);
  });
});
