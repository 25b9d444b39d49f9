/*
 * Checks from source text alone that services registered in deferred groups load late, yet before
 * the pages that use them. The helpers read the composition root and every `lazyPage(` call with
 * regular expressions and turn the `import()` calls inside into keys of the import graph. The
 * three tests build on one another: the groups must be found at all, then stay unreachable from
 * the entry by eager imports, then be named by each lazy page that leads to code using their keys.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { eagerImports, importGraph, reachedBy, type ImportGraph } from './importGraph';

const root = fileURLToPath(new URL('..', import.meta.url));
const compositionRoot = 'src/composition/configureDependencies.ts';

/** The text from `open` (an opening parenthesis) to its closing one. */
function balanced(text: string, open: number): string {
  // For `(A, f(b)), c` the depth runs 1, 2, 1, 0 and the result is `(A, f(b))`. Parentheses inside
  // strings or comments count as well.
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '(') depth += 1;
    else if (text[i] === ')' && --depth === 0) return text.slice(open, i + 1);
  }
  // Without a matching close, the rest of the text is the result.
  return text.slice(open);
}

/** The modules a piece of `from`'s text names in `import('…')` calls, as project paths. */
function importCalls(graph: ImportGraph, from: string, text: string): string[] {
  return [...text.matchAll(/import\(\s*'([^']+)'\s*\)/g)].flatMap(([, spec]) => {
    // The path is taken from the importing file's folder, then made relative to the root, as graph
    // keys are: `../chat/page` in `src/composition/x.ts` becomes `src/chat/page`. A path with no
    // `.ts` or `.tsx` module in the graph is dropped.
    const bare = relative(root, resolve(join(root, dirname(from)), spec));
    const found = [`${bare}.ts`, `${bare}.tsx`].find((m) => graph.has(m));
    return found ? [found] : [];
  });
}

interface Group {
  readonly name: string;
  /** Its registrations modules, which the composition root imports only through `import()`. */
  readonly modules: readonly string[];
  /** The keys its rows register. */
  readonly keys: readonly string[];
}

/** Each `deferred(Group, …)` row of the composition root, with its modules and their keys. */
function deferredGroups(graph: ImportGraph, rootText: string): Group[] {
  return [...rootText.matchAll(/deferred\((\w+),/g)].map((match) => {
    // The index moves past the word `deferred`, so that it lands on the opening parenthesis
    // `balanced` expects.
    const modules = importCalls(graph, compositionRoot, balanced(rootText, match.index + 'deferred'.length));
    const keys = modules.flatMap((m) =>
      [...readFileSync(join(root, m), 'utf8').matchAll(/\b(?:lazy|eager|awaited)\(\s*(\w+),/g)].map(
        ([, key]) => key,
      ),
    );
    return { name: match[1], modules, keys };
  });
}

/** Every `lazyPage(…)` call of the sources: its module, its text and the modules it loads. */
function lazyPageCalls(graph: ImportGraph): { module: string; text: string; loads: string[] }[] {
  return [...graph.keys()]
    .filter((m) => !/\.test\.tsx?$/.test(m) && !m.startsWith('src/widget/frame/'))
    .flatMap((module) => {
      const source = readFileSync(join(root, module), 'utf8');
      return [...source.matchAll(/\blazyPage\(/g)].map((match) => {
        const text = balanced(source, match.index + 'lazyPage'.length);
        return { module, text, loads: importCalls(graph, module, text) };
      });
    });
}

describe('deferred registration groups', () => {
  const graph = importGraph(root, ['src'], eagerImports);
  const groups = deferredGroups(graph, readFileSync(join(root, compositionRoot), 'utf8'));

  it('are found in the composition root, each with its modules and keys', () => {
    // Without a group the loops and searches below would find nothing and pass.
    expect(groups.length).toBeGreaterThan(0);
    for (const group of groups) {
      expect(group.modules, group.name).not.toEqual([]);
      expect(group.keys, group.name).not.toEqual([]);
    }
  });

  it('stay out of the first chunk: the entry reaches their modules only through import()', () => {
    const modules = new Set(groups.flatMap((g) => g.modules));
    const reached = reachedBy(graph, 'src/main.tsx', (m) => modules.has(m));
    // Comparing the chains rather than a count makes a failure print the import path that has to
    // be broken.
    expect([...reached.values()].map((chain) => chain.join(' → '))).toEqual([]);
  });

  it('are named by every lazy page whose code resolves one of their services', () => {
    const missing: string[] = [];
    for (const group of groups) {
      // Keys A and B give `(?:A|B)`, so `get(A)` matches. An empty key list would match `get()`,
      // which is one reason the first test demands keys.
      const use = new RegExp(`\\b(?:useService|get)\\((?:${group.keys.join('|')})\\)`);
      const users = new Set(
        [...graph.keys()].filter(
          (m) =>
            !/\.test\.tsx?$/.test(m) &&
            !m.startsWith('src/composition/') &&
            use.test(readFileSync(join(root, m), 'utf8')),
        ),
      );
      for (const call of lazyPageCalls(graph)) {
        const reached = call.loads.flatMap((m) => [...reachedBy(graph, m, (x) => users.has(x)).values()]);
        // A page counts when its first loaded module uses a key itself or when a loaded module
        // reaches one that does.
        if (users.has(call.loads[0]) || reached.length > 0) {
          if (!new RegExp(`\\b${group.name}\\b`).test(call.text)) {
            const chain = reached[0]?.join(' → ') ?? call.loads[0];
            missing.push(`${call.module}: ${chain} needs ${group.name}`);
          }
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
