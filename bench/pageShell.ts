import { existsSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const PAGE = /[\\/]bench[\\/]([^\\/]+)[\\/]([^\\/]+)\.html$/;

/** The one page a bench's script runs in: a root of the screen's height, and the page's module. */
function shell(bench: string, page: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <title>${bench}: ${page}</title>
  </head>
  <body style="margin: 0">
    <div id="root" style="height: 100dvh"></div>
    <script type="module" src="./${page}.tsx"></script>
  </body>
</html>
`;
}

/**
 * Builds `bench/<name>/<page>.html` from the shell above wherever the bench has `<page>.tsx` and no
 * page of its own, so that the benches' pages differ only in their modules.
 */
export function benchPageShells(): Plugin {
  const shells = new Set<string>();
  return {
    name: 'bench-page-shells',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer !== undefined) return null;
      const file = resolve(source);
      if (!PAGE.test(file) || existsSync(file) || !existsSync(file.replace(/\.html$/, '.tsx'))) return null;
      shells.add(file);
      return file;
    },
    load(id) {
      if (!shells.has(id)) return null;
      return shell(basename(dirname(id)), basename(id, '.html'));
    },
  };
}
