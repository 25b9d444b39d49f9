/*
 * Scans the import graph of src and fails when a module outside the developer pages and the
 * developer repository folder imports from that folder.
 */
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importGraph } from './importGraph';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('developer-only statements', () => {
  it('are imported by the developer pages and their tests alone', () => {
    const graph = importGraph(root, ['src']);
    // Each graph entry pairs a file with its import targets; the files left after filtering are
    // the offenders, so a failure names them.
    const importers = [...graph]
      .filter(([, targets]) => targets.some((t) => t.startsWith('src/repository/dev/')))
      .map(([file]) => file)
      .filter((file) => !file.startsWith('src/example/') && !file.startsWith('src/repository/dev/'));
    expect(importers).toEqual([]);
    // The check sees the pages' own import, so it is not vacuous.
    expect(graph.get('src/example/clearing/useDevDaos.ts')).toContain('src/repository/dev/devDaos.ts');
  });
});
