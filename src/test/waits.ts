/**
 * How long the tests wait, set once for each kind of test rather than test by test. The suite runs
 * on developers' machines that are often busy with other work: at a load of four times the cores a
 * process gets about a quarter of a core, less once its own helper threads (the collector, the
 * compiler) compete too. There a logic test ran up to 3 times slower than idle (the slowest 4.5 s),
 * a screen in jsdom up to 20 times (the slowest 18 s where it takes 0.9 s idle): its work is all
 * CPU, React's development build and jsdom's style and role lookups. The limits are about three
 * times what that load took, so that a test fails for what it checks, never for the machine; a
 * test that hangs still ends, with its waiting step named.
 */
export const testWaits = {
  /** A logic, devserver or broker test in Node. */
  nodeTest: 30_000,
  /** A screen rendered in jsdom. */
  domTest: 60_000,
  /** Set-up and tear-down: a devserver and broker started, a module graph loaded, a database opened. */
  hook: 60_000,
  /**
   * A check that polls until it holds (Testing Library's `findBy…` and `waitFor`, `vi.waitFor`,
   * `expect.poll`). Their own default of one second is about what one render of a page takes at
   * that load; this stays well under a test's limit, so a wait that never comes true names itself.
   */
  poll: 15_000,
} as const;
