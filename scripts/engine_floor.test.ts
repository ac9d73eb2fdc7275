/*
 * Feeds short snippets to `scanSource` and `scanCss` and compares what they report, with no build
 * needed. Each half sets a table of uses that must be reported against one of guarded uses and
 * look-alikes that must pass, so a rule made looser or stricter fails on one side. The helpers
 * `found` and `css` pass a fixed floor, so raising the app's own floor leaves these expectations
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { scanCss, scanSource } from './engine_floor';

// an older floor than the app's, so that every kind of finding has a case
const found = (code: string) => scanSource(code, 'chunk.js', { chrome: 89, safari: 16 }).map((f) => f.what);

describe('the check of the built code against the oldest engines', () => {
  // One engine below the feature is enough for a report: lookbehind came to Chromium at 62 but to
  // Safari at 16.4, above the 16 used here. The names are compared in the order the walk meets
  // them.
  it.each([
    ['a call of a static API', 'fetch(u, { signal: AbortSignal.timeout(5) })', ['AbortSignal.timeout']],
    ['a method by its name', 'const last = list.findLast(Boolean); list.toSorted()', ['.findLast()', '.toSorted()']],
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
    const findings = scanSource('const a = { b: 1 };\nusing x = open();\n/[\\p{L}--a]/v.test(s)', 'chunk.js', { chrome: 89, safari: 16 });
    expect(findings).toHaveLength(1);
    // Only the start of the message is matched, as the rest is the parser's own wording.
    expect([findings[0]!.what, findings[0]!.line]).toEqual([expect.stringMatching(/^syntax newer than ES2022/), 2]);
  });

  // In the first row a test of `requestIdleCallback` also covers `cancelIdleCallback`, even inside
  // the returned closure.
  it.each([
    ['a branch after a typeof test', "function later(f) { if (typeof requestIdleCallback === 'function') { const id = requestIdleCallback(f); return () => cancelIdleCallback(id) } }"],
    ['the other side of a conditional', "'requestIdleCallback' in window ? window.requestIdleCallback(f) : setTimeout(f, 32)"],
    ['a test written with a template string', '`requestIdleCallback` in window ? requestIdleCallback(f) : 0'],
    ['the right of &&', 'AbortSignal.timeout && AbortSignal.timeout(5)'],
    ['an early return', "function f() { if (typeof structuredClone !== 'function') return null; return structuredClone(a) }"],
    ['an optional call', 'list.findLast?.(Boolean)'],
    ['a test alone', "const idle = typeof requestIdleCallback === 'function'; if (window.OffscreenCanvas) draw()"],
    ['a property or key of the same name', 'const o = { at: 1, structuredClone: 2 }; o.structuredClone = 3; function g(requestIdleCallback) {}'],
    ['what the engines have', "s.replaceAll('a', 'b'); Promise.any(ps); new WeakRef(o); a?.b ?? c; class A { #p = 1; static s = 2 }"],
  ])('lets %s pass', (_name, code) => {
    expect(found(code)).toEqual([]);
  });
});

describe('the check of the built styles against the oldest engines', () => {
  const older = { chrome: 89, safari: 15 };
  // Line and column are 1-based and point at the start of the declaration or prelude, not at the
  // feature: in `.a { background: color-mix(…) }` that is column 6, where `background` begins.
  const css = (sheet: string, floor = older) => scanCss(sheet, 'sheet.css', floor).map((f) => `${f.line}:${f.column} ${f.what}`);

  it.each([
    ['a property', '.a{color:red}\n.box input { inline-size: 22px; accent-color: var(--c) }', ['2:33 CSS accent-color']],
    ['a selector', 'ul li, .list:has(> li) { margin: 0 }', ['1:1 CSS :has']],
    ['an at-rule', '@container card (min-width: 30em) { .t { font-size: 2em } }', ['1:1 CSS @container']],
    ['a function and a unit in values', '.a { background: color-mix(in srgb, red, blue); height: 100dvh }', ['1:6 CSS color-mix', '1:49 CSS dvh']],
    ['a use inside another condition', '@supports (display: grid) { .a { accent-color: red } }', ['1:34 CSS accent-color']],
  ])('reports %s', (_name, sheet, found) => {
    expect(css(sheet)).toEqual(found);
  });

  it.each([
    ['a use inside @supports of the same feature', '@supports (accent-color: red) { .a { accent-color: red } } @supports selector(:has(a)) { .b:has(a) { color: red } }'],
    ['a use whose fallback stands in @supports not', '.v:has(>ion-content){overflow:hidden}@supports not selector(:has(> ion-content)){.v{overflow:hidden}}'],
    ['a name in a comment, a string or another word', '/* accent-color: red */ .a::after { content: "color-mix(" } .b { transition: accent-color 1s; padding: 2vh } .has-x { margin: 0 }'],
    ['what the floor has', '.a { aspect-ratio: 1; inset: 0; gap: 4px } .b:is(.c, .d):focus-visible { outline: 0 }'],
  ])('lets %s pass', (_name, sheet) => {
    expect(css(sheet)).toEqual([]);
  });

  it('follows the floor it is given', () => {
    // `accent-color` starts at Chromium 93, and a version equal to the floor passes; at 89 the
    // same sheet is reported.
    expect(css('.a { accent-color: red }', { chrome: 93, safari: 16 })).toEqual([]);
  });
});
