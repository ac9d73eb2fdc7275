// Finds what built JavaScript uses beyond the oldest engines the app is built for
// (src/config/ek_engine_floor.ts): syntax newer than those engines parse, and the listed APIs
// they lack, unless the use is guarded by a test of the same API (`typeof x === 'function'`, a
// check of the property, `?.()`), in the branch that runs only when the test holds or after an
// early return when it fails.
import { parse, type Node } from 'acorn';
import { EK_ENGINE_FLOOR } from '../src/config/ek_engine_floor';

/** The first versions with a feature: Chromium and Safari (iOS); `null` when one has none. */
type Since = { chrome: number | null; safari: number | null };

/**
 * APIs by how code reaches them: a global (`structuredClone`), a static member (`Object.hasOwn`)
 * or a method by its name on any object (`.at()`: the scan cannot tell an array from another
 * object, so a method of the same name elsewhere is reported too and has to be renamed or guarded).
 */
export const NEWER_APIS: Record<string, Since> = {
  'global structuredClone': { chrome: 98, safari: 15.4 },
  'global requestIdleCallback': { chrome: 47, safari: null },
  'global cancelIdleCallback': { chrome: 47, safari: null },
  'global scheduler': { chrome: 94, safari: null },
  'global CompressionStream': { chrome: 80, safari: 16.4 },
  'global DecompressionStream': { chrome: 80, safari: 16.4 },
  'global OffscreenCanvas': { chrome: 69, safari: 16.4 },
  'global Iterator': { chrome: 122, safari: 18.4 },
  'global Float16Array': { chrome: 135, safari: 18.2 },
  'AbortSignal.timeout': { chrome: 103, safari: 16 },
  'AbortSignal.any': { chrome: 116, safari: 17.4 },
  'Object.hasOwn': { chrome: 93, safari: 15.4 },
  'Object.groupBy': { chrome: 117, safari: 17.4 },
  'Map.groupBy': { chrome: 117, safari: 17.4 },
  'Promise.withResolvers': { chrome: 119, safari: 17.4 },
  'Promise.try': { chrome: 128, safari: 18.2 },
  'Array.fromAsync': { chrome: 121, safari: 16.4 },
  'URL.canParse': { chrome: 120, safari: 17 },
  'URL.parse': { chrome: 126, safari: 18 },
  'Response.json': { chrome: 105, safari: 17 },
  'RegExp.escape': { chrome: 136, safari: 18.2 },
  'Intl.DurationFormat': { chrome: 129, safari: 16.4 },
  'crypto.randomUUID': { chrome: 92, safari: 15.4 },
  'document.startViewTransition': { chrome: 111, safari: 18 },
  '.at': { chrome: 92, safari: 15.4 },
  '.findLast': { chrome: 97, safari: 15.4 },
  '.findLastIndex': { chrome: 97, safari: 15.4 },
  '.toSorted': { chrome: 110, safari: 16 },
  '.toReversed': { chrome: 110, safari: 16 },
  '.toSpliced': { chrome: 110, safari: 16 },
  '.isWellFormed': { chrome: 111, safari: 16.4 },
  '.toWellFormed': { chrome: 111, safari: 16.4 },
  '.union': { chrome: 122, safari: 17 },
  '.intersection': { chrome: 122, safari: 17 },
  '.symmetricDifference': { chrome: 122, safari: 17 },
  '.isSubsetOf': { chrome: 122, safari: 17 },
  '.isSupersetOf': { chrome: 122, safari: 17 },
  '.isDisjointFrom': { chrome: 122, safari: 17 },
  '.throwIfAborted': { chrome: 100, safari: 15.4 },
  '.checkVisibility': { chrome: 105, safari: 17.4 },
  '.showPopover': { chrome: 114, safari: 17 },
};

/** Syntax the parser takes at ES2022 that the oldest engines may still lack. */
export const NEWER_SYNTAX: Record<string, Since> = {
  'class static block': { chrome: 94, safari: 16.4 },
  '#field in object': { chrome: 91, safari: 15 },
  'regular expression flag d': { chrome: 90, safari: 15 },
  'regular expression lookbehind': { chrome: 62, safari: 16.4 },
};

/** The newest ECMAScript edition whose syntax the oldest engines parse (save what NEWER_SYNTAX lists). */
export const FLOOR_ECMA_VERSION = 2022;

export function beyondFloor(since: Since, floor: { chrome: number; safari: number } = EK_ENGINE_FLOOR): boolean {
  return since.chrome === null || since.chrome > floor.chrome || since.safari === null || since.safari > floor.safari;
}

export interface Finding {
  file: string;
  /** 1-based line and column of the use. */
  line: number;
  column: number;
  what: string;
  since: Since;
}

type AnyNode = Node & Record<string, unknown>;

const isNode = (v: unknown): v is AnyNode => typeof v === 'object' && v !== null && typeof (v as { type?: unknown }).type === 'string';

function children(node: AnyNode): AnyNode[] {
  const out: AnyNode[] = [];
  for (const [key, v] of Object.entries(node)) {
    if (key === 'loc') continue;
    if (Array.isArray(v)) out.push(...v.filter(isNode));
    else if (isNode(v)) out.push(v);
  }
  return out;
}

/** The API a node names, in NEWER_APIS's terms, or null. */
function apiOf(node: AnyNode): string | null {
  if (node.type === 'Identifier') return `global ${node.name as string}`;
  if (node.type !== 'MemberExpression' || node.computed) return null;
  const prop = node.property as AnyNode;
  const name = prop.type === 'Identifier' ? (prop.name as string) : null;
  if (name === null) return null;
  const obj = node.object as AnyNode;
  const objName = obj.type === 'Identifier' ? (obj.name as string) : obj.type === 'MemberExpression' && !obj.computed && (obj.object as AnyNode).type === 'Identifier' && ['window', 'globalThis', 'self'].includes((obj.object as AnyNode).name as string) ? ((obj.property as AnyNode).name as string) : null;
  if (objName !== null && `${objName}.${name}` in NEWER_APIS) return `${objName}.${name}`;
  if (obj.type === 'Identifier' && ['window', 'globalThis', 'self'].includes(obj.name as string) && `global ${name}` in NEWER_APIS) return `global ${name}`;
  return `.${name}`;
}

/** APIs that come together: a test of the first one guards the other too. */
const TESTED_BY: Record<string, string> = { 'global cancelIdleCallback': 'requestIdleCallback' };

/** Whether a test expression looks at the API (its name as an identifier, a property or a string). */
function mentions(test: AnyNode, api: string): boolean {
  const names = [api.replace(/^global /, '').replace(/^.*\./, ''), TESTED_BY[api]];
  const stack = [test];
  for (let n = stack.pop(); n; n = stack.pop()) {
    if (n.type === 'Identifier' && names.includes(n.name as string)) return true;
    if (n.type === 'Literal' && names.includes(n.value as string)) return true;
    if (n.type === 'TemplateLiteral' && (n.expressions as AnyNode[]).length === 0 && names.includes(((n.quasis as AnyNode[])[0]!.value as { cooked: string }).cooked)) return true;
    stack.push(...children(n));
  }
  return false;
}

/** Whether a statement ends the block when it runs (an early return or throw). */
function leaves(stmt: AnyNode | null | undefined): boolean {
  if (!stmt) return false;
  if (stmt.type === 'ReturnStatement' || stmt.type === 'ThrowStatement') return true;
  if (stmt.type === 'BlockStatement') return leaves((stmt.body as AnyNode[]).at(-1));
  return false;
}

/** Whether the node at the end of `path`, read and not called, is itself a test of the API. */
function isTest(path: AnyNode[]): boolean {
  const node = path[path.length - 1]!;
  const parent = path[path.length - 2];
  if (!parent) return false;
  switch (parent.type) {
    case 'UnaryExpression':
      return parent.operator === 'typeof' || parent.operator === '!';
    case 'BinaryExpression':
      return parent.operator === 'in' || /^[!=]==?$/.test(parent.operator as string);
    case 'IfStatement':
    case 'ConditionalExpression':
      return parent.test === node;
    case 'LogicalExpression':
      return parent.left === node;
    default:
      return false;
  }
}

/** Whether the use at the end of `path` runs only once a test of the API has held. */
function guarded(path: AnyNode[], api: string): boolean {
  for (let i = path.length - 2; i >= 0; i--) {
    const parent = path[i]!;
    const child = path[i + 1]!;
    switch (parent.type) {
      case 'IfStatement':
      case 'ConditionalExpression':
        if (child !== parent.test && mentions(parent.test as AnyNode, api)) return true;
        break;
      case 'LogicalExpression':
        if (child === parent.right && mentions(parent.left as AnyNode, api)) return true;
        break;
      case 'BlockStatement':
      case 'Program':
      case 'StaticBlock': {
        const body = parent.body as AnyNode[];
        for (const stmt of body.slice(0, body.indexOf(child))) {
          if (stmt.type === 'IfStatement' && mentions(stmt.test as AnyNode, api) && (leaves(stmt.consequent as AnyNode) || leaves(stmt.alternate as AnyNode | null))) return true;
        }
        break;
      }
    }
  }
  return false;
}

/** What a script uses beyond the floor; a file that does not parse at the floor's edition is one finding. */
export function scanSource(code: string, file: string, floor: { chrome: number; safari: number } = EK_ENGINE_FLOOR): Finding[] {
  const findings: Finding[] = [];
  let ast: AnyNode;
  try {
    ast = parse(code, { ecmaVersion: FLOOR_ECMA_VERSION, sourceType: 'module', locations: true }) as unknown as AnyNode;
  } catch (e) {
    const loc = (e as { loc?: { line: number; column: number } }).loc ?? { line: 0, column: 0 };
    return [{ file, line: loc.line, column: loc.column + 1, what: `syntax newer than ES${FLOOR_ECMA_VERSION}: ${(e as Error).message}`, since: { chrome: null, safari: null } }];
  }
  const report = (node: AnyNode, what: string, since: Since) => {
    if (!beyondFloor(since, floor)) return;
    const loc = node.loc as { start: { line: number; column: number } };
    findings.push({ file, line: loc.start.line, column: loc.start.column + 1, what, since });
  };
  const regexChecks = (node: AnyNode, pattern: string, flags: string) => {
    if (flags.includes('d')) report(node, 'regular expression flag d', NEWER_SYNTAX['regular expression flag d']!);
    if (/\(\?<[=!]/.test(pattern)) report(node, 'regular expression lookbehind', NEWER_SYNTAX['regular expression lookbehind']!);
  };
  const visit = (path: AnyNode[]) => {
    const node = path[path.length - 1]!;
    if (node.type === 'StaticBlock') report(node, 'class static block', NEWER_SYNTAX['class static block']!);
    if (node.type === 'BinaryExpression' && node.operator === 'in' && (node.left as AnyNode).type === 'PrivateIdentifier') report(node, '#field in object', NEWER_SYNTAX['#field in object']!);
    if (node.type === 'Literal' && node.regex) {
      const { pattern, flags } = node.regex as { pattern: string; flags: string };
      regexChecks(node, pattern, flags);
    }
    if ((node.type === 'NewExpression' || node.type === 'CallExpression') && (node.callee as AnyNode).type === 'Identifier' && (node.callee as AnyNode).name === 'RegExp') {
      const [source, flags] = node.arguments as AnyNode[];
      if (source?.type === 'Literal' && typeof source.value === 'string') regexChecks(node, source.value, flags?.type === 'Literal' && typeof flags.value === 'string' ? flags.value : '');
    }
    // a use: a call of the API (not an optional one), or a global read other than a test of it
    const parent = path[path.length - 2];
    const api = apiOf(node);
    const since = api ? NEWER_APIS[api] : undefined;
    if (api && since && !(node.type === 'Identifier' && parent && isBindingOrKey(parent, node))) {
      const called = !!parent && (parent.type === 'CallExpression' || parent.type === 'NewExpression') && parent.callee === node;
      const use = called ? !parent.optional : api.startsWith('global ') || !api.startsWith('.') ? !isTest(path) : false;
      if (use && !guarded(path, api)) report(node, api.startsWith('.') ? `${api}()` : api.replace(/^global /, ''), since);
    }
    for (const c of children(node)) {
      path.push(c);
      visit(path);
      path.pop();
    }
  };
  visit([ast]);
  return findings;
}

/** Whether an identifier is not a reference to a global: a property name, a key, a declaration or a parameter. */
function isBindingOrKey(parent: AnyNode, node: AnyNode): boolean {
  switch (parent.type) {
    case 'MemberExpression':
      return parent.property === node && !parent.computed;
    case 'Property':
    case 'PropertyDefinition':
    case 'MethodDefinition':
      return parent.key === node && !parent.computed;
    case 'VariableDeclarator':
      return parent.id === node;
    case 'FunctionDeclaration':
    case 'FunctionExpression':
    case 'ArrowFunctionExpression':
      return parent.id === node || (parent.params as AnyNode[]).includes(node);
    case 'ClassDeclaration':
    case 'ClassExpression':
      return parent.id === node;
    case 'ImportSpecifier':
    case 'ImportDefaultSpecifier':
    case 'ImportNamespaceSpecifier':
    case 'ExportSpecifier':
    case 'LabeledStatement':
    case 'BreakStatement':
    case 'ContinueStatement':
    case 'CatchClause':
      return true;
    default:
      return false;
  }
}

/**
 * CSS newer than some engines, by how a stylesheet shows it: a property (`accent-color: …`), a
 * selector (`:has(`), an at-rule (`@container`), a function in a value (`color-mix(`) or a unit
 * (`100dvh`). Each is found by its text; an unknown property or value is dropped by an older
 * engine, so what matters is whether the page still looks right without it.
 */
export const NEWER_CSS: Record<string, Since & { kind: 'property' | 'selector' | 'at-rule' | 'function' | 'unit' }> = {
  'accent-color': { kind: 'property', chrome: 93, safari: 15.4 },
  'container-type': { kind: 'property', chrome: 105, safari: 16 },
  'text-wrap': { kind: 'property', chrome: 114, safari: 17.4 },
  'scrollbar-gutter': { kind: 'property', chrome: 94, safari: 18.2 },
  'content-visibility': { kind: 'property', chrome: 85, safari: 18 },
  'view-transition-name': { kind: 'property', chrome: 111, safari: 18 },
  'animation-timeline': { kind: 'property', chrome: 115, safari: 26 },
  'field-sizing': { kind: 'property', chrome: 123, safari: null },
  translate: { kind: 'property', chrome: 104, safari: 14.1 },
  ':has': { kind: 'selector', chrome: 105, safari: 15.4 },
  ':user-invalid': { kind: 'selector', chrome: 119, safari: 16.5 },
  ':popover-open': { kind: 'selector', chrome: 114, safari: 17 },
  '@container': { kind: 'at-rule', chrome: 105, safari: 16 },
  '@layer': { kind: 'at-rule', chrome: 99, safari: 15.4 },
  '@property': { kind: 'at-rule', chrome: 85, safari: 16.4 },
  '@starting-style': { kind: 'at-rule', chrome: 117, safari: 17.5 },
  '@scope': { kind: 'at-rule', chrome: 118, safari: 17.4 },
  'color-mix': { kind: 'function', chrome: 111, safari: 16.2 },
  'light-dark': { kind: 'function', chrome: 123, safari: 17.5 },
  oklch: { kind: 'function', chrome: 111, safari: 15.4 },
  dvh: { kind: 'unit', chrome: 108, safari: 15.4 },
  svh: { kind: 'unit', chrome: 108, safari: 15.4 },
  lvh: { kind: 'unit', chrome: 108, safari: 15.4 },
  cqw: { kind: 'unit', chrome: 105, safari: 16 },
  lh: { kind: 'unit', chrome: 109, safari: 16.4 },
};

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Where a feature's text stands in a piece of CSS, as a pattern. */
function cssPattern(name: string, kind: (typeof NEWER_CSS)[string]['kind']): RegExp {
  switch (kind) {
    case 'property':
      return new RegExp(`(?:^|[;{\\s])${escapeRe(name)}\\s*:`);
    case 'selector':
      return new RegExp(`${escapeRe(name)}(?![\\w-])`);
    case 'at-rule':
      return new RegExp(`^${escapeRe(name)}(?![\\w-])`);
    case 'function':
      return new RegExp(`(?:^|[^\\w-])${escapeRe(name)}\\(`);
    case 'unit':
      return new RegExp(`\\d${escapeRe(name)}(?![\\w-])`);
  }
}

const CSS_PATTERNS = Object.entries(NEWER_CSS).map(([name, f]) => ({ name, since: { chrome: f.chrome, safari: f.safari }, kind: f.kind, re: cssPattern(name, f.kind) }));

/** The text an `@supports` condition holds when it tests a feature (`selector(:has(…))`, `(accent-color: red)`). */
const testedName = (name: string) => (NEWER_CSS[name]!.kind === 'function' ? `${name}(` : name.replace(/^@/, ''));

/**
 * What a stylesheet uses beyond the floor. A use passes when it stands inside an `@supports`
 * block that tests the same feature, or when the sheet gives it a fallback in an
 * `@supports not (…)` block that tests it (the older engine then takes the fallback).
 */
export function scanCss(css: string, file: string, floor: { chrome: number; safari: number } = EK_ENGINE_FLOOR): Finding[] {
  // comments and strings blanked out, keeping every offset where it was
  const text = css.replace(/\/\*[\s\S]*?\*\/|"(?:\\.|[^"\\])*"|'(?:\\.|[^'\\])*'/g, (m) => (m.startsWith('/*') ? m.replace(/[^\n]/g, ' ') : m[0] + m.slice(1, -1).replace(/[^\n]/g, '_') + m[0]));
  const beyond = CSS_PATTERNS.filter((p) => beyondFloor(p.since, floor));
  const fallbacks = new Set<string>();
  for (const m of text.matchAll(/@supports\s+not\s*([^{]*)\{/g)) for (const p of beyond) if (m[1]!.includes(testedName(p.name))) fallbacks.add(p.name);
  const findings: Finding[] = [];
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') lineStarts.push(i + 1);
  const report = (offset: number, name: string, since: Since) => {
    let line = lineStarts.length - 1;
    while (lineStarts[line]! > offset) line--;
    findings.push({ file, line: line + 1, column: offset - lineStarts[line]! + 1, what: `CSS ${name}`, since });
  };
  // the `@supports` conditions around each point, kept as a stack of the open blocks' preludes
  const open: string[] = [];
  let start = 0;
  const check = (piece: string, offset: number, asPrelude: boolean) => {
    const trimmed = piece.trim();
    if (trimmed === '') return;
    const supported = open.filter((p) => /^@supports\b/.test(p) && !/^@supports\s+not\b/.test(p)).join(' ');
    for (const p of beyond) {
      if (p.kind === 'at-rule' && !asPrelude) continue;
      if (!p.re.test(p.kind === 'at-rule' ? trimmed : piece)) continue;
      if (/^@supports\b/.test(trimmed) || fallbacks.has(p.name) || supported.includes(testedName(p.name))) continue;
      report(offset + piece.search(/\S/), p.name, p.since);
    }
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '{') {
      const prelude = text.slice(start, i);
      check(prelude, start, true);
      open.push(prelude.trim());
      start = i + 1;
    } else if (c === '}' || c === ';') {
      check(text.slice(start, i), start, false);
      if (c === '}') open.pop();
      start = i + 1;
    }
  }
  return findings;
}
