/**
 * Finds the keys the module's sources look up in the translator: literal keys of `getTrans` calls and of
 * functions that hand one of their parameters on as the key, plus the lookups whose key is computed.
 * Used by the word-table test only (Node).
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseSync } from 'vite';

// biome-ignore lint/suspicious/noExplicitAny: ESTree nodes are walked generically
type Node = any;

export interface KeyUse {
  readonly key: string;
  readonly file: string;
  readonly line: number;
}

/** A lookup whose key is computed: `file` and the key expression's source text. */
export interface ComputedLookup {
  readonly file: string;
  readonly expr: string;
  readonly line: number;
}

export interface KeyScan {
  readonly keys: readonly KeyUse[];
  readonly computed: readonly ComputedLookup[];
}

interface Wrapper {
  readonly file: string;
  readonly name: string;
  readonly index: number;
  /** A method or object property: called as `x.name(...)`. */
  readonly member: boolean;
}

interface SourceFile {
  readonly file: string;
  readonly text: string;
  readonly program: Node;
  readonly lineStarts: readonly number[];
  /** Local name to the absolute path and imported name it comes from. */
  readonly imports: ReadonlyMap<string, { from: string; name: string }>;
}

const TRANSLATOR = path.join('zelka', 'util', 'translate.ts');

function listSources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listSources(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts'))
      out.push(full);
  }
  return out;
}

function resolveImport(fromFile: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')])
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  return null;
}

function load(file: string): SourceFile {
  const text = fs.readFileSync(file, 'utf8');
  const parsed = parseSync(file, text);
  if (parsed.errors.length > 0) throw new Error(`${file}: ${parsed.errors[0]?.message}`);
  const program: Node = parsed.program;
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') lineStarts.push(i + 1);
  const imports = new Map<string, { from: string; name: string }>();
  for (const st of program.body) {
    if (st.type !== 'ImportDeclaration') continue;
    const from = resolveImport(file, st.source.value);
    if (!from) continue;
    for (const sp of st.specifiers) {
      if (sp.type === 'ImportSpecifier')
        imports.set(sp.local.name, { from, name: sp.imported.name ?? sp.imported.value });
    }
  }
  return { file, text, program, lineStarts, imports };
}

function lineOf(src: SourceFile, offset: number): number {
  let lo = 0;
  let hi = src.lineStarts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((src.lineStarts[mid] ?? 0) <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo + 1;
}

/** Calls every node of the tree with the chain of its enclosing functions (innermost last). */
function walk(node: Node, visit: (n: Node, fns: readonly Node[]) => void, fns: Node[] = []): void {
  if (!node || typeof node.type !== 'string') return;
  visit(node, fns);
  const isFn =
    node.type === 'FunctionDeclaration' ||
    node.type === 'FunctionExpression' ||
    node.type === 'ArrowFunctionExpression';
  if (isFn) fns.push(node);
  for (const [k, v] of Object.entries(node)) {
    if (k === 'parent') continue;
    if (Array.isArray(v)) for (const c of v) walk(c, visit, fns);
    else if (v && typeof v === 'object') walk(v, visit, fns);
  }
  if (isFn) fns.pop();
}

/** The name a function is called by, and whether it is a member: declaration, variable, method or property. */
function functionNames(program: Node): Map<Node, { name: string; member: boolean }> {
  const names = new Map<Node, { name: string; member: boolean }>();
  walk(program, (n) => {
    if (n.type === 'FunctionDeclaration' && n.id) names.set(n, { name: n.id.name, member: false });
    else if (n.type === 'VariableDeclarator' && n.id?.type === 'Identifier' && isFunction(n.init))
      names.set(n.init, { name: n.id.name, member: false });
    else if (
      (n.type === 'MethodDefinition' || n.type === 'Property') &&
      n.key?.type === 'Identifier' &&
      isFunction(n.value)
    )
      names.set(n.value, { name: n.key.name, member: true });
    else if (n.type === 'PropertyDefinition' && n.key?.type === 'Identifier' && isFunction(n.value))
      names.set(n.value, { name: n.key.name, member: true });
  });
  return names;
}

function isFunction(n: Node): boolean {
  return n?.type === 'FunctionExpression' || n?.type === 'ArrowFunctionExpression';
}

function paramIndex(fn: Node, name: string): number {
  return fn.params.findIndex((p: Node) => {
    const id = p.type === 'AssignmentPattern' ? p.left : p.type === 'TSParameterProperty' ? p.parameter : p;
    return id?.type === 'Identifier' && id.name === name;
  });
}

interface ConstInit {
  readonly name: string;
  readonly init: Node;
  /** The range of the block the constant is visible in. */
  readonly start: number;
  readonly end: number;
}

/** Every `const name = init` with the extent of its enclosing block or program. */
function constInits(program: Node): ConstInit[] {
  const out: ConstInit[] = [];
  const visit = (node: Node, scope: Node): void => {
    if (!node || typeof node.type !== 'string') return;
    const block = node.type === 'BlockStatement' || node.type === 'Program' ? node : scope;
    if (node.type === 'VariableDeclaration' && node.kind === 'const') {
      for (const d of node.declarations)
        if (d.id?.type === 'Identifier' && d.init)
          out.push({ name: d.id.name, init: d.init, start: block.start, end: block.end });
    }
    for (const [k, v] of Object.entries(node)) {
      if (k === 'parent') continue;
      if (Array.isArray(v)) for (const c of v) visit(c, block);
      else if (v && typeof v === 'object') visit(v, block);
    }
  };
  visit(program, program);
  return out;
}

/** The initialiser of the innermost constant named `name` visible at `at`. */
function nearestConst(consts: readonly ConstInit[], name: string, at: number): Node | null {
  let best: ConstInit | null = null;
  for (const c of consts)
    if (c.name === name && c.start <= at && at <= c.end && (!best || c.start >= best.start)) best = c;
  return best && isKeyShaped(best.init) ? best.init : null;
}

/** Initialisers worth following: literals, choices between them and calls of key functions. */
function isKeyShaped(n: Node): boolean {
  const e = unwrap(n);
  return (
    (e?.type === 'Literal' && typeof e.value === 'string') ||
    e?.type === 'ConditionalExpression' ||
    e?.type === 'LogicalExpression' ||
    (e?.type === 'TemplateLiteral' && e.expressions.length === 0)
  );
}

function unwrap(n: Node): Node {
  let e = n;
  while (e && (e.type === 'TSAsExpression' || e.type === 'TSNonNullExpression' || e.type === 'ParenthesizedExpression'))
    e = e.expression;
  return e;
}

/** Scans the sources under `root` (test files left out). */
export function scanLookups(root: string): KeyScan {
  const sources = listSources(root).map(load);
  const byFile = new Map(sources.map((s) => [s.file, s]));
  const translator = path.join(root, TRANSLATOR);
  const keys: KeyUse[] = [];
  const computed: ComputedLookup[] = [];
  const wrappers: Wrapper[] = [];
  const seen = new Set<string>();
  const names = new Map(sources.map((s) => [s.file, functionNames(s.program)]));

  const addWrapper = (w: Wrapper): void => {
    const id = `${w.file}|${w.name}|${w.index}|${w.member}`;
    if (seen.has(id)) return;
    seen.add(id);
    wrappers.push(w);
  };

  const consts = new Map(sources.map((s) => [s.file, constInits(s.program)]));
  /** A function declared in this file, or imported from another source file, by its local name. */
  const findFunction = (src: SourceFile, name: string): { node: Node; src: SourceFile } | null => {
    const imp = src.imports.get(name);
    const home = imp ? byFile.get(imp.from) : src;
    const wanted = imp ? imp.name : name;
    if (!home) return null;
    for (const st of home.program.body) {
      const d = st.type === 'ExportNamedDeclaration' ? st.declaration : st;
      if (d?.type === 'FunctionDeclaration' && d.id?.name === wanted) return { node: d, src: home };
    }
    return null;
  };
  const following = new Set<Node>();

  /** The key argument of a lookup: literal keys, wrappers, or a computed lookup. */
  const keyArg = (src: SourceFile, arg: Node, fns: readonly Node[]): void => {
    const e = unwrap(arg);
    if (!e) return;
    if (e.type === 'Literal' && typeof e.value === 'string') {
      // an empty key only stands for "no text"
      if (e.value !== '') keys.push({ key: e.value, file: src.file, line: lineOf(src, e.start) });
      return;
    }
    if (e.type === 'Literal' && e.value === null) return;
    if (e.type === 'LogicalExpression' && (e.operator === '??' || e.operator === '||')) {
      keyArg(src, e.left, fns);
      keyArg(src, e.right, fns);
      return;
    }
    if (e.type === 'CallExpression' && e.callee.type === 'Identifier') {
      const fn = findFunction(src, e.callee.name);
      if (fn && !following.has(fn.node)) {
        following.add(fn.node);
        walk(fn.node.body, (n, inner) => {
          if (n.type === 'ReturnStatement' && n.argument && inner.length === 0) keyArg(fn.src, n.argument, []);
        });
        following.delete(fn.node);
        return;
      }
    }
    if (e.type === 'TemplateLiteral' && e.expressions.length === 0) {
      keys.push({ key: e.quasis[0].value.cooked, file: src.file, line: lineOf(src, e.start) });
      return;
    }
    if (e.type === 'ConditionalExpression') {
      keyArg(src, e.consequent, fns);
      keyArg(src, e.alternate, fns);
      return;
    }
    if (e.type === 'Identifier') {
      const init = nearestConst(consts.get(src.file) ?? [], e.name, e.start);
      if (init) {
        keyArg(src, init, fns);
        return;
      }
      for (let i = fns.length - 1; i >= 0; i--) {
        const fn = fns[i];
        const index = paramIndex(fn, e.name);
        if (index < 0) continue;
        const named = names.get(src.file)?.get(fn);
        if (named) {
          addWrapper({ file: src.file, name: named.name, index, member: named.member });
          return;
        }
        break;
      }
    }
    computed.push({ file: src.file, expr: src.text.slice(e.start, e.end), line: lineOf(src, e.start) });
  };

  const isTranslator = (src: SourceFile, callee: Node): boolean => {
    if (src.file === translator) return false;
    if (callee.type === 'Identifier') {
      const imp = src.imports.get(callee.name);
      return imp?.from === translator && imp.name === 'getTrans';
    }
    if (
      callee.type === 'MemberExpression' &&
      callee.object.type === 'Identifier' &&
      callee.property?.name === 'getTrans'
    ) {
      const imp = src.imports.get(callee.object.name);
      return imp?.from === translator && imp.name === 'translate';
    }
    return false;
  };

  for (const src of sources) {
    walk(src.program, (n, fns) => {
      if (n.type === 'CallExpression' && isTranslator(src, n.callee) && n.arguments[0])
        keyArg(src, n.arguments[0], fns);
    });
  }

  // wrappers of wrappers, until no new one turns up
  for (let done = 0; done < wrappers.length; done++) {
    const w = wrappers[done] as Wrapper;
    for (const src of sources) {
      const imported = [...src.imports].find(([, imp]) => imp.from === w.file && imp.name === w.name)?.[0];
      if (!w.member && src.file !== w.file && !imported) continue;
      const local = src.file === w.file ? w.name : imported;
      walk(src.program, (n, fns) => {
        if (n.type !== 'CallExpression') return;
        const c = n.callee;
        const hit = w.member
          ? c.type === 'MemberExpression' && c.property?.name === w.name
          : c.type === 'Identifier' && c.name === local;
        if (!hit) return;
        const arg = n.arguments[w.index];
        if (!arg) return;
        // a member call of the same name on another object hands on no key unless it is a literal
        if (w.member && unwrap(arg).type !== 'Literal') {
          if (!(src.file === w.file && c.object?.type === 'ThisExpression')) return;
        }
        keyArg(src, arg, fns);
      });
    }
  }
  const rel = (f: string): string => path.relative(root, f).split(path.sep).join('/');
  return {
    keys: keys.map((k) => ({ ...k, file: rel(k.file) })),
    computed: computed.map((c) => ({ ...c, file: rel(c.file) })),
  };
}
