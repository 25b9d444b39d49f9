import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** One module and the modules it imports, as paths relative to the project root. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const sourceFile = /\.(ts|tsx)$/;
const skippedDirs = new Set(['node_modules', 'dist', '.git', 'test-results', 'playwright-report', 'reports']);

function walk(dir: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    if (skippedDirs.has(name)) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (sourceFile.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
}

function resolveLocal(from: string, specifier: string, known: ReadonlySet<string>): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((c) => known.has(c)) ?? null;
}

/**
 * The specifiers a file names: imports, re-exports and `import()` calls. Type-only imports count too:
 * a circle of types still ties the modules into one unit that cannot be understood or moved apart.
 */
export function moduleImports(_fileName: string, text: string): string[] {
  // The scanner that finds a file's imports without building its syntax tree: the graph of every
  // module is read on each test run, on machines that may be busy.
  return ts.preProcessFile(text, true, true).importedFiles.map((f) => f.fileName);
}

/**
 * The specifiers whose modules load with the file's own: its top-level imports and re-exports that
 * carry values. `import()` calls load later, and type-only imports vanish from the built script (the
 * project compiles with `verbatimModuleSyntax`, so any import without `type` stays one).
 *
 * Read without a syntax tree, as the load graph of every module is built on each test run, on
 * machines that may be busy: top-level statements start at column 0 (the formatter sees to it), and
 * nothing between the keyword and `from` is a string or a semicolon, so no later statement's text is
 * taken for an import.
 */
export function eagerImports(_fileName: string, text: string): string[] {
  const found: string[] = [];
  for (const [, keyword, typeOnly, clause, , specifier] of text.matchAll(topLevelImport)) {
    if (typeOnly) continue;
    const hasFrom = /\bfrom\s*$/.test(clause);
    // `export const a = 'x'` names no module, nor does anything but `import 'x'` without `from`.
    if (!hasFrom && (keyword === 'export' || clause.trim() !== '')) continue;
    found.push(specifier);
  }
  return found;
}

const topLevelImport =
  /^(import|export)\b(\s+type\s+(?!from\b))?([^;'"`]*?\bfrom\s*|\s*)(['"])([^'"\n]+)\4/gm;

/** The import graph of the project's own modules under `dirs`; `eagerImports` gives the load graph. */
export function importGraph(
  root: string,
  dirs: readonly string[],
  specifiers: (fileName: string, text: string) => string[] = moduleImports,
): ImportGraph {
  const files: string[] = [];
  for (const dir of dirs) walk(join(root, dir), files);
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = specifiers(file, readFileSync(file, 'utf8'))
      .map((s) => resolveLocal(file, s, known))
      .filter((t): t is string => t !== null);
    graph.set(relative(root, file), [...new Set(targets.map((t) => relative(root, t)))]);
  }
  return graph;
}

/** The strongly connected groups of more than one module (or a module importing itself), sorted. */
export function importCircles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const connect = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) circles.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}

/**
 * Every module reached from `start` for which `wanted` holds, with the shortest chain of imports that
 * leads there (start first). The search does not go on through a wanted module.
 */
export function reachedBy(
  graph: ImportGraph,
  start: string,
  wanted: (module: string) => boolean,
): Map<string, readonly string[]> {
  const cameFrom = new Map<string, string | null>([[start, null]]);
  const found = new Map<string, readonly string[]>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    if (node !== start && wanted(node)) {
      const chain: string[] = [];
      for (let at: string | null = node; at !== null; at = cameFrom.get(at) ?? null) chain.unshift(at);
      found.set(node, chain);
      continue;
    }
    for (const next of graph.get(node) ?? []) {
      if (cameFrom.has(next)) continue;
      cameFrom.set(next, node);
      queue.push(next);
    }
  }
  return found;
}
