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

/**
 * Prints one figure of both paths, the bare path named beside its own, and gives the ratio
 * app / bare. `unit` follows the figures (ms unless told); `ratio` is given where it is not the
 * quotient of the two figures (see `pairedLine`).
 */
export function ratioLine(
  what: string,
  app: number,
  bareName: string,
  bare: number,
  unit = 'ms',
  ratio = app / bare,
): number {
  const digits = app < 10 && bare < 10 ? 3 : 1;
  console.log(
    `${what.padEnd(28)} app ${app.toFixed(digits).padStart(8)} ${unit}   ${bareName} ` +
      `${bare.toFixed(digits).padStart(8)} ${unit}   ratio ${ratio.toFixed(2)}`,
  );
  return ratio;
}

/** Prints the worst of `ratios` against the target; gives whether it is met. */
export function targetLine(ratios: readonly number[], target: number): boolean {
  const worst = Math.max(...ratios);
  const met = worst <= target;
  console.log(`worst ratio ${worst.toFixed(2)} (target <= ${target.toFixed(2)}): ${met ? 'met' : 'NOT met'}`);
  return met;
}

/** The medians of each figure of paired rounds, and the median of each figure's ratio within a round. */
export interface Paired<K extends string> {
  readonly app: Record<K, number>;
  readonly bare: Record<K, number>;
  readonly ratio: Record<K, number>;
}

/**
 * `rounds` rounds of both sides, alternately first (see `alternately`); each side gives its round's
 * figures by name, and `done` clears the round away. The medians of each figure, leaving out the
 * first round, which warms up. Each round's two sides run back to back, so a round's own ratio
 * is the one that the others' load on this machine, which changes from second to second, skews
 * least: the figure's ratio is the median of those.
 */
export async function pairedRounds<K extends string>(
  rounds: number,
  round: (i: number) => Promise<{
    app: () => Promise<Record<K, number>>;
    bare: () => Promise<Record<K, number>>;
    done?: () => Promise<void>;
  }>,
): Promise<Paired<K>> {
  const app: Record<K, number>[] = [];
  const bare: Record<K, number>[] = [];
  for (let i = 0; i < rounds; i++) {
    const sides = await round(i);
    await alternately(
      i,
      async () => app.push(await sides.app()),
      async () => bare.push(await sides.bare()),
    );
    await sides.done?.();
  }
  const keys = Object.keys(app[0]!) as K[];
  const medianOf = (pick: (i: number, k: K) => number) =>
    Object.fromEntries(keys.map((k) => [k, median(app.slice(1).map((_, i) => pick(i + 1, k)))])) as Record<
      K,
      number
    >;
  return {
    app: medianOf((i, k) => app[i]![k]),
    bare: medianOf((i, k) => bare[i]![k]),
    ratio: medianOf((i, k) => app[i]![k] / bare[i]![k]),
  };
}

/** Prints figure `key` of paired rounds (see `ratioLine`); its ratio is the median of the rounds' own. */
export function pairedLine<K extends string>(
  what: string,
  result: Paired<K>,
  key: K,
  bareName: string,
): number {
  return ratioLine(what, result.app[key], bareName, result.bare[key], 'ms', result.ratio[key]);
}
