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
    // Half the cores rather than all but one. On a busy machine more workers take no larger share
    // of it, only compete among themselves (and with the one process that transforms their
    // modules): at a load of 52-100 on 15 cores the whole run took 406 s with 7 workers and 412 s
    // with 14, and each test half as long (the slowest screen 6.6 s against 13.6 s); beside the
    // others' work alone (load 38-60) 102 s against 121 s.
    maxWorkers: '50%',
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
