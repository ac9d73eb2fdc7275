// Finds what built JavaScript uses beyond the oldest engines the app is built for
// (src/config/ek_engine_floor.ts): syntax newer than those engines parse, and the listed APIs
// they lack, unless the use is guarded by a test of the same API (`typeof x === 'function'`, a
// check of the property, `?.()`), in the branch that runs only when the test holds or after an
// early return when it fails.
import { parse, type Node } from 'acorn';
import { EK_ENGINE_FLOOR, EK_FILLED_APIS } from '../src/config/ek_engine_floor';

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

const FILLED = new Set<string>(EK_FILLED_APIS);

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
    if (api && since && !FILLED.has(api) && !(node.type === 'Identifier' && parent && isBindingOrKey(parent, node))) {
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
