import { describe, expect, it } from 'vitest';
import { scanSource } from './engine_floor';

const found = (code: string) => scanSource(code, 'chunk.js').map((f) => f.what);

describe('the check of the built code against the oldest engines', () => {
  it.each([
    ['a call of a static API', 'fetch(u, { signal: AbortSignal.timeout(5) })', ['AbortSignal.timeout']],
    ['a method by its name', 'const last = list.at(-1); list.findLast(Boolean)', ['.at()', '.findLast()']],
    ['a global, called or passed on', 'structuredClone(a); run(requestIdleCallback)', ['structuredClone', 'requestIdleCallback']],
    ['a global reached through window', 'window.requestIdleCallback(f)', ['requestIdleCallback']],
    ['a use beside a test of another API', "if (typeof fetch === 'function') structuredClone(a)", ['structuredClone']],
    ['a class static block', 'class A { static { init() } }', ['class static block']],
    ['a private field tested with in', 'class A { #x; static has(o) { return #x in o } }', ['#field in object']],
    ['a lookbehind, literal or built', "/(?<=a)b/.test(s); new RegExp('(?<!a)b')", ['regular expression lookbehind', 'regular expression lookbehind']],
    ['the d flag', '/a/d.exec(s)', ['regular expression flag d']],
  ])('reports %s', (_name, code, what) => {
    expect(found(code)).toEqual(what);
  });

  it('reports syntax newer than the engines parse, as one finding of the file', () => {
    const findings = scanSource('const a = { b: 1 };\nusing x = open();\n/[\\p{L}--a]/v.test(s)', 'chunk.js');
    expect(findings).toHaveLength(1);
    expect([findings[0]!.what, findings[0]!.line]).toEqual([expect.stringMatching(/^syntax newer than ES2022/), 2]);
  });

  it.each([
    ['a branch after a typeof test', "function later(f) { if (typeof requestIdleCallback === 'function') { const id = requestIdleCallback(f); return () => cancelIdleCallback(id) } }"],
    ['the other side of a conditional', "'requestIdleCallback' in window ? window.requestIdleCallback(f) : setTimeout(f, 32)"],
    ['a test written with a template string', '`requestIdleCallback` in window ? requestIdleCallback(f) : 0'],
    ['the right of &&', 'AbortSignal.timeout && AbortSignal.timeout(5)'],
    ['an early return', "function f() { if (typeof structuredClone !== 'function') return null; return structuredClone(a) }"],
    ['an optional call', 'list.at?.(-1)'],
    ['a test alone', "const idle = typeof requestIdleCallback === 'function'; if (window.OffscreenCanvas) draw()"],
    ['a filled API (put in place at start)', 'Object.hasOwn(routes, name)'],
    ['a property or key of the same name', 'const o = { at: 1, structuredClone: 2 }; o.structuredClone = 3; function g(requestIdleCallback) {}'],
    ['what the engines have', "s.replaceAll('a', 'b'); Promise.any(ps); new WeakRef(o); a?.b ?? c; class A { #p = 1; static s = 2 }"],
  ])('lets %s pass', (_name, code) => {
    expect(found(code)).toEqual([]);
  });
});
