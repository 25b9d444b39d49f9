/**
 * How long the tests wait, set once for each kind of test rather than test by test. The suite runs
 * on developers' machines that are often busy with other work: at a load of four times the cores a
 * process gets about a quarter of a core, and the tests ran 4 to 7 times slower than on an idle
 * machine (the slowest ordinary test about 8 s where it takes under 2 s idle). The limits are set
 * about three times above what that load was seen to take, so that a test fails for what it checks,
 * never for the machine; a test that hangs still ends, with the waiting step named.
 */
export const testWaits = {
  /** A logic, devserver or broker test in Node. */
  nodeTest: 30_000,
  /** A screen rendered in jsdom: every step renders again, and jsdom's work is all CPU. */
  domTest: 30_000,
  /** Set-up and tear-down: a devserver and broker started, a module graph loaded, a database opened. */
  hook: 60_000,
  /**
   * A check that polls until it holds (Testing Library's `findBy…` and `waitFor`, `vi.waitFor`,
   * `expect.poll`). Their own default of one second is about what a render of a page takes here at
   * that load; this stays under a test's limit, so a wait that never comes true reports itself.
   */
  poll: 10_000,
} as const;
