import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appShellPlugin } from './scripts/appShell';

export default defineConfig({
  plugins: [react(), appShellPlugin()],
  server: { port: 5173, strictPort: true },
  preview: { port: 5173, strictPort: true },
  // The wasm build of SQLite locates its .wasm file relative to its own module; pre-bundling breaks that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 4000 },
});
