/** The figures every bench prints; free of Node, so that bench pages may use them in the browser. */

/** The middle sample, the upper one of an even count. */
export function median(samples: readonly number[]): number {
  return percentile(samples, 50);
}

/** The sample at `p` percent of the sorted samples (the last for 100). */
export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** How long `work` takes, in ms, waiting for it when it is async. */
export async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Runs the two sides of a round, the app's first in even rounds and the baseline's first in odd
 * ones, so that neither side always runs on a warmer heap.
 */
export async function alternately(
  round: number,
  app: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
): Promise<void> {
  const [first, second] = round % 2 === 0 ? [app, baseline] : [baseline, app];
  await first();
  await second();
}
