/*
 * Checks the import graph in three steps: reading specifiers from source text, finding circles in
 * a small hand-made graph, and running both over the project's own folders. The last step compares
 * the circles found with the known list in both directions, so a new circle and an outdated list
 * entry each fail.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { importCircles, importGraph, moduleImports } from './importGraph';

const root = fileURLToPath(new URL('..', import.meta.url));

// Circles known and waiting for their owner to break them; the list may only shrink.
const knownCircles: readonly (readonly string[])[] = [];

interface SpecifierCase {
  readonly text: string;
  readonly found: readonly string[];
}

describe('the import graph', () => {
  // The last row's `require` is named but not called, so it adds no specifier.
  it.each([
    { text: "import { a } from './a';", found: ['./a'] },
    { text: "import type { B } from '../b.ts';", found: ['../b.ts'] },
    { text: "import { type C } from './c';", found: ['./c'] },
    { text: "export { d } from './d';\nexport type { E } from './e';", found: ['./d', './e'] },
    { text: "async function f() { await import('./f'); }", found: ['./f'] },
    { text: "import './g.css';\nconst h = require;", found: ['./g.css'] },
  ] satisfies SpecifierCase[])('reads every specifier a file names: $text', ({ text, found }) => {
    expect(moduleImports('x.ts', text)).toEqual(found);
  });

  it('finds a circle that runs through several modules and one that a module closes on itself', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts', 'd.ts']],
      ['d.ts', []],
      ['e.ts', ['e.ts']],
    ]);
    // a, b and c reach one another and form one group. d is reached from c but leads nowhere, so
    // it is left out, while e counts because it imports itself.
    expect(importCircles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['e.ts']]);
  });

  it('has no circle among the project’s modules beyond the known ones, which may only go away', () => {
    const circles = importCircles(importGraph(root, ['src', 'devserver', 'bench', 'e2e', 'scripts']));
    // Members come sorted within a circle, so the joined names identify it whichever module the
    // search entered first. An entry in the known list must be sorted the same way to match.
    expect(circles.filter((c) => !knownCircles.some((k) => k.join() === c.join()))).toEqual([]);
    // A known circle that is gone must leave the list, so that it cannot come back unnoticed.
    expect(knownCircles.filter((k) => !circles.some((c) => c.join() === k.join()))).toEqual([]);
  });
});
