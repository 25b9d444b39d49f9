import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build } from 'vite';

// The developer pages sit behind the build's constant flavour condition; a production bundle must
// carry none of their code or texts ("开发者示例" names the beetle button of 设置).
const DEVELOPER_ONLY = [
  'GoRouterTest',
  'BehaviorTableClearTest',
  'delete from chat where true',
  'go_to_test_page',
  '开发者示例',
];

const dirs: string[] = [];

afterAll(async () => {
  await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
});

/** Which of the developer-only texts the bundle of `mode` holds. */
async function developerTextsIn(mode: 'production' | 'development'): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), `${mode}-bundle-`));
  dirs.push(outDir);
  await build({ mode, logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false } });
  const entries = await readdir(outDir, { withFileTypes: true, recursive: true });
  const texts = await Promise.all(
    entries
      .filter((e) => e.isFile() && /\.(js|html|css)$/.test(e.name))
      .map((e) => readFile(join(e.parentPath, e.name), 'utf8')),
  );
  return DEVELOPER_ONLY.filter((needle) => texts.some((t) => t.includes(needle)));
}

describe('developer pages in the bundle', () => {
  it(
    'a production build leaves them out; a development build of the same code has them all',
    { timeout: 300_000 },
    async () => {
      expect(await developerTextsIn('production')).toEqual([]);
      // Proves the search finds the texts where the pages are built in.
      expect(await developerTextsIn('development')).toEqual(DEVELOPER_ONLY);
    },
  );
});
