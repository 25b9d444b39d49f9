import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { devPorts, documentedPorts, envTextFor, type DevPorts } from './devserver/ports';

const ports = devPorts();

/**
 * Serves `.env.dev` with the ports this server's stack runs on (they come from the environment),
 * so an app served on a browser-test worker's ports talks to that worker's back end. The build
 * reads the files as written.
 */
function servedEnvPorts(stack: DevPorts): Plugin {
  return {
    name: 'served-env-ports',
    apply: 'serve',
    enforce: 'pre',
    load(id) {
      const [file, query] = id.split('?');
      if (query !== 'raw' || !file.endsWith('/.env.dev')) return null;
      return `export default ${JSON.stringify(envTextFor(readFileSync(file, 'utf8'), stack))};`;
    },
  };
}

export default defineConfig({
  plugins: [react(), servedEnvPorts(ports)],
  // Servers of several browser-test workers start at once; each optimises its dependencies apart.
  cacheDir: ports.app === documentedPorts().app ? 'node_modules/.vite' : `node_modules/.vite-${ports.app}`,
  server: { port: ports.app, strictPort: true },
  preview: { port: ports.app, strictPort: true },
  // The wasm build of SQLite locates its .wasm file relative to its own module; pre-bundling breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
});
