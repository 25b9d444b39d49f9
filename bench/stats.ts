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
