// The app's module graph as it runs: static imports and re-exports, `require(...)` and `import(...)`,
// each a run-time edge (ESLint's cycle rule follows only the static ones). Type-only imports are erased
// by the compiler and are no edge. A `.web` twin is a module of its own beside its native twin: both
// their edges count, since one of them runs on each platform.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export type ImportGraph = Map<string, Set<string>>;

const SOURCE = /\.(ts|tsx)$/;
const RESOLVE_SUFFIXES = ['.tsx', '.ts', '.web.tsx', '.web.ts', '/index.tsx', '/index.ts'];

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) return node.isTypeOnly;
  const clause = node.importClause;
  if (!clause) return false; // a bare `import './x'` runs x
  if (clause.isTypeOnly) return true;
  const bindings = clause.namedBindings;
  return (
    clause.name === undefined &&
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((element) => element.isTypeOnly)
  );
}

/** The specifiers a source text reaches at run time. */
export function runtimeSpecifiers(text: string, fileName = 'module.ts'): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier) && !isTypeOnly(node))
        found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const isRequire = ts.isIdentifier(node.expression) && node.expression.text === 'require';
      const isDynamicImport = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      if ((isRequire || isDynamicImport) && first && ts.isStringLiteralLike(first)) found.push(first.text);
    }
    // `typeof import('x')` is a type: ImportTypeNode, not a call, so it is not visited as one.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Tests and what only tests use (a `testing/` folder, a `test_` module) never ship. */
function isTestSupport(file: string): boolean {
  const name = path.basename(file);
  return (
    /\.(test|d)\.tsx?$/.test(name) || name.startsWith('test_') || file.split(path.sep).includes('testing')
  );
}

function listSources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listSources(full));
    else if (SOURCE.test(entry.name) && !isTestSupport(full)) out.push(full);
  }
  return out;
}

function resolve(from: string, specifier: string, known: Set<string>): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  if (known.has(base)) return [base];
  // Both twins of a platform pair are reached: `./x` is x.tsx on the devices and x.web.tsx in the browser.
  const hits = RESOLVE_SUFFIXES.map((suffix) => base + suffix).filter((candidate) => known.has(candidate));
  const plain = hits.filter((hit) => !/\.web\.tsx?$/.test(hit));
  const web = hits.filter((hit) => /\.web\.tsx?$/.test(hit));
  return [...plain.slice(0, 1), ...web.slice(0, 1)];
}

/** The run-time graph of every non-test source under `dir`, keyed by absolute path. */
export function importGraph(dir: string): ImportGraph {
  const files = listSources(dir);
  const known = new Set(files);
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const edges = new Set<string>();
    for (const specifier of runtimeSpecifiers(fs.readFileSync(file, 'utf8'), file)) {
      for (const target of resolve(file, specifier, known)) edges.add(target);
    }
    graph.set(file, edges);
  }
  return graph;
}

/** The loops of the graph: its strongly connected parts of two or more modules, and modules that reach themselves. */
export function importCycles(graph: ImportGraph): string[][] {
  // Tarjan's algorithm, iterative so a deep graph does not exhaust the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; edges: Iterator<string> }[] = [];
    const open = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, edges: (graph.get(node) ?? new Set<string>()).values() });
    };
    open(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const next = frame.edges.next();
      if (!next.done) {
        const target = next.value;
        if (!index.has(target)) open(target);
        else if (onStack.has(target)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const part: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          part.push(member);
        } while (member !== frame.node);
        const selfLoop = part.length === 1 && graph.get(part[0])?.has(part[0]);
        if (part.length > 1 || selfLoop) cycles.push(part.sort());
      }
    }
  }
  return cycles;
}

/** A floor of the tree that must not reach the folders named beside it. */
export interface FloorRule {
  /** Folders (relative to the graph's root, with a trailing slash) or files the rule is about. */
  from: string[];
  /** Folders or files those may not reach. */
  notTo: string[];
  /** Sources the rule leaves out (the root's own entry, say). */
  except?: string[];
}

/** Edges that go where a floor rule says they may not: `from -> to`, relative to `root`. */
export function floorViolations(graph: ImportGraph, root: string, rules: FloorRule[]): string[] {
  const relative = (file: string) => path.relative(root, file).split(path.sep).join('/');
  const within = (file: string, places: string[]) =>
    places.some((place) => file === place || file.startsWith(place));
  const found: string[] = [];
  for (const [file, edges] of graph) {
    const from = relative(file);
    for (const rule of rules) {
      if (!within(from, rule.from) || within(from, rule.except ?? [])) continue;
      for (const target of edges) {
        const to = relative(target);
        if (within(to, rule.notTo)) found.push(`${from} -> ${to}`);
      }
    }
  }
  return found.sort();
}
