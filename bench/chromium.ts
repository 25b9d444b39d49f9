import { execFileSync } from 'node:child_process';

/** The Chromium the browser benches run: `CHROMIUM_PATH`, else the one on the PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}
