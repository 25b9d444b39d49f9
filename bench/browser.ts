import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';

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
 * own. `input` names the pages when they are not the app's; `mode` picks the environment file.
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
