import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { devPorts, portEnvironment, testWorkerPorts, workerPorts } from './devserver/ports';

function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No chromium on PATH: install it or set CHROMIUM_PATH');
  }
}

/**
 * Each worker runs its specs against a stack of its own: a development back end and an app server
 * on ports of its own (worker n: the ports `.env.dev` names plus n × 10), so no two share data,
 * a broker or a relay. E2E_WORKERS sets how many (1 by default); this file is read by the runner
 * and again by every worker, which finds its number in TEST_PARALLEL_INDEX.
 */
const workers = Math.max(1, Number(process.env.E2E_WORKERS ?? 1));
const stacks = Array.from({ length: workers }, (_, n) => workerPorts(n, devPorts()));
const own = testWorkerPorts();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: false,
  workers,
  retries: 0,
  // The suite runs on developers' machines that are often busy (a load of four times the cores is
  // usual): there a browser, its app server and back end each get about a quarter of a core. At a
  // load of 55-82 on 15 cores a spec under this limit took up to 35 s; a long road sets a limit of
  // its own, which that load kept to half or less (the consulting road 122 s of its 240 s).
  timeout: 120_000,
  // One check waits this long for the page to get there: a tap that loads a page group, opens a
  // database or waits on the back end takes a second idle and several at that load.
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL: `http://localhost:${own.app}`,
    trace: 'retain-on-failure',
    // The chat page asks for the notification permission; tests of that question use a context without it.
    permissions: ['notifications'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: stacks.map((ports) => ({
    command: 'npx tsx scripts/start.ts --test',
    env: portEnvironment(ports),
    url: `http://localhost:${ports.app}`,
    reuseExistingServer: !process.env.CI,
    // A stack answered after 3 s at a load of 38 on 15 cores, after 36 s at a load of 86, and
    // the workers' stacks start together: the limit leaves room for a busier machine.
    timeout: 180_000,
    stdout: 'pipe' as const,
  })),
});
