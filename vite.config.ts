import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devPorts, documentedPorts, envTextFor, type DevPorts } from './devserver/ports';
import { appShellPlugin } from './scripts/appShell';
import { fontPreloadScript } from './scripts/fontPreload';

const ports = devPorts();

/**
 * Serves (and builds) `.env.dev` with the ports this stack runs on (they come from the
 * environment), so an app of a browser-test worker talks to that worker's back end. On the
 * documented ports the text stays as written; the production flavour reads `.env.prod`.
 */
function servedEnvPorts(stack: DevPorts): Plugin {
  return {
    name: 'served-env-ports',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?');
      if (query !== 'raw' || !file.endsWith('/.env.dev')) return null;
      return `export default ${JSON.stringify(envTextFor(readFileSync(file, 'utf8'), stack))};`;
    },
  };
}

/**
 * The app's font. It is drawn from the first paint or not at all in a page's life ("optional"
 * instead of the package's "swap"): with "swap", a first start whose font arrives after the first
 * screen draws that screen in the fallback's metrics, and the app's own screen that takes its place
 * moments later in the font's, slightly larger texts that the browser takes for a new largest paint.
 * The build asks for the regular Latin face from the page's head, so that the first screen's texts
 * wait for no request that only their layout would start; not on a new installation, whose privacy
 * gate has no Latin text: there the download would only share the slow link with the gate's script,
 * and the first script asks for the face once the gate is painted and the app's code is in.
 * The font is cached with the shell.
 */
function appFont(): Plugin {
  let base = '/';
  return {
    name: 'app-font',
    configResolved(config) {
      base = config.base;
    },
    transform(code, id) {
      if (!/\/@fontsource\/lato\/\d+\.css$/.test(id.split('?')[0])) return null;
      return code.replaceAll('font-display: swap', 'font-display: optional');
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const face = Object.keys(ctx.bundle ?? {}).find((name) =>
          /lato-latin-400-normal-[^/]*\.woff2$/.test(name),
        );
        if (!face) return [];
        return [{ tag: 'script', children: fontPreloadScript(`${base}${face}`), injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), appShellPlugin(), servedEnvPorts(ports), appFont()],
  // Servers of several browser-test workers start at once; each optimises its dependencies apart.
  cacheDir: ports.app === documentedPorts().app ? 'node_modules/.vite' : `node_modules/.vite-${ports.app}`,
  server: {
    port: ports.app,
    strictPort: true,
    // Pages are transformed as the server starts, so the first opening of a page group does not
    // wait for dozens of on-demand transforms on a busy machine.
    warmup: { clientFiles: ['./src/main.tsx', './src/**/*Page.tsx'] },
  },
  preview: { port: ports.app, strictPort: true },
  // The wasm build of SQLite locates its .wasm file relative to its own module; pre-bundling breaks that.
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Every source file, not only what index.html reaches: a dependency first met in a page group
    // opened late (or a developer page behind the build's mode) would otherwise be optimised in the
    // middle of a session, and Vite reloads every open page when it is.
    entries: [
      'index.html',
      'src/**/*.{ts,tsx}',
      '!src/**/*.test.{ts,tsx}',
      '!src/**/testing/**',
      '!src/test/**',
    ],
  },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
});
