import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { testWaits } from './src/test/waits';

export default defineConfig({
  plugins: [react()],
  // The app imports its environment files as raw text; Vite's default deny list would refuse them.
  server: { fs: { deny: ['**/.git/**', '*.{crt,pem}'] } },
  test: {
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    // Limits sized for a machine loaded to four times its cores (see src/test/waits.ts); a test
    // that needs longer is made faster, not given a limit of its own.
    hookTimeout: testWaits.hook,
    expect: { poll: { timeout: testWaits.poll } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: testWaits.nodeTest,
          setupFiles: ['src/test/setupWaits.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          testTimeout: testWaits.domTest,
          setupFiles: ['src/test/setupWaits.ts', 'src/test/setupDom.ts'],
        },
      },
    ],
  },
});
