import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { build, preview } from 'vite';
import { benchPageShells } from './pageShell';
import { median, ratioLine } from './stats';

/** The Chromium the browser benches run: `CHROMIUM_PATH`, else the one on the PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export interface ServedBuild {
  /** The origin the build is served from, without a trailing "/". */
  readonly base: string;
  close(): Promise<void>;
}

/**
 * The pages as users get them: an optimised build into a fresh folder, served from a port of its
 * own. `input` names the pages when they are not the app's (a bench page without an HTML file of
 * its own gets the shared shell, see `benchPageShells`); `mode` picks the environment file.
 */
export async function servedBuild(options: {
  readonly name: string;
  readonly mode?: string;
  readonly input?: Record<string, string>;
  readonly headers?: Record<string, string>;
}): Promise<ServedBuild> {
  const outDir = mkdtempSync(join(tmpdir(), `${options.name}-`));
  const mode = options.mode ?? 'production';
  await build({
    mode,
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    plugins: [benchPageShells()],
    build: {
      outDir,
      emptyOutDir: true,
      ...(options.input ? { rollupOptions: { input: options.input } } : {}),
    },
  });
  const server = await preview({
    mode,
    configFile: 'vite.config.ts',
    build: { outDir },
    preview: { port: 0, strictPort: false, ...(options.headers ? { headers: options.headers } : {}) },
    logLevel: 'warn',
  });
  return {
    base: server.resolvedUrls!.local[0]!.replace(/\/$/, ''),
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/**
 * Opens `url` in a fresh page, waits for the page to offer its `__run` and gives what that
 * resolves to. Page errors are printed; with `BENCH_DEBUG` set, the page's console too.
 */
export async function runPage<T>(
  browser: Browser,
  url: string,
  viewport?: { readonly width: number; readonly height: number },
): Promise<T> {
  const page = await browser.newPage(viewport ? { viewport } : {});
  const name = url.slice(url.lastIndexOf('/') + 1);
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log(`${name} ${m.text()}`));
  page.on('pageerror', (e) => console.error(`pageerror: ${e.message}`));
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as { __run?: unknown }).__run === 'function');
  const result = await page.evaluate(() => (window as unknown as { __run: () => Promise<T> }).__run());
  await page.close();
  return result;
}

/** The phone the page benches measure on. */
export const PHONE_VIEWPORT = Object.freeze({ width: 412, height: 915 });

/**
 * The app's page and the bare page, each run once untimed (so that both measure a cached module
 * graph), then `rounds` times in turn on a phone-sized page. Gives the samples of each.
 */
export async function pageRounds<T>(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  rounds: number,
): Promise<{ app: T[]; bare: T[] }> {
  const samples = { app: [] as T[], bare: [] as T[] };
  await runPage<T>(browser, appUrl, PHONE_VIEWPORT);
  await runPage<T>(browser, bareUrl, PHONE_VIEWPORT);
  for (let i = 0; i < rounds; i++) {
    samples.app.push(await runPage<T>(browser, appUrl, PHONE_VIEWPORT));
    samples.bare.push(await runPage<T>(browser, bareUrl, PHONE_VIEWPORT));
  }
  return samples;
}

/** Prints the medians of one figure of both pages, the bare page named, and gives the ratio app / bare. */
export function ratioRow<T>(
  samples: { app: T[]; bare: T[] },
  name: string,
  bareName: string,
  pick: (t: T) => number,
): number {
  return ratioLine(name, median(samples.app.map(pick)), bareName, median(samples.bare.map(pick)));
}

/**
 * The set-up every page bench shares: the pages `bench/<name>/app.html` and `bench/<name>/bare.html` built
 * for production and served, one Chromium, `rounds` rounds of both pages (see `pageRounds`).
 */
export async function comparePages<T>(name: string, rounds: number): Promise<{ app: T[]; bare: T[] }> {
  const served = await servedBuild({
    name,
    input: { app: `bench/${name}/app.html`, bare: `bench/${name}/bare.html` },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    return await pageRounds<T>(
      browser,
      `${served.base}/bench/${name}/app.html`,
      `${served.base}/bench/${name}/bare.html`,
      rounds,
    );
  } finally {
    await browser.close();
    await served.close();
  }
}
