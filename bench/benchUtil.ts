/** What every bench script shares: its figures, and the Chromium the browser benches run in. */
import { execFileSync } from 'node:child_process';

/** The middle sample, the upper one of an even count. */
export function median(samples: readonly number[]): number {
  return percentile(samples, 50);
}

/** The sample at `p` percent of the sorted samples (the last for 100). */
export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** `CHROMIUM_PATH`, else the Chromium on the PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}
