/*
 * Checks that steps start one per idle callback and that `nextTask` lets the current task finish
 * first. The globals are stubbed, so the test decides when the page counts as idle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask, startInIdleTurns } from './pageTurns';

describe('page turns', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('starts one step an idle turn, in order, each asking for the page idle within the timeout', async () => {
    const idle: { run: () => void; timeout: number | undefined }[] = [];
    // Stores the callback instead of running it, so no step starts until the test calls `run`.
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) => {
      idle.push({ run, timeout: options?.timeout });
      return idle.length;
    });
    const started: number[] = [];
    const all = startInIdleTurns(
      [1, 2, 3].map((n) => () => void started.push(n)),
      2000,
    );
    for (let turn = 0; turn < 3; turn++) {
      // The next idle request is made only after promise callbacks have run, hence the wait;
      // before turn 2 runs, exactly [1, 2] have started.
      await vi.waitFor(() => expect(idle).toHaveLength(turn + 1));
      expect(started).toEqual([1, 2, 3].slice(0, turn));
      idle[turn]!.run();
    }
    await all;
    expect(started).toEqual([1, 2, 3]);
    expect(idle.map((i) => i.timeout)).toEqual([2000, 2000, 2000]);
  });

  it('resolves the next task after the current one, through the browser yield where there is one', async () => {
    const order: string[] = [];
    const later = nextTask().then(() => order.push('next task'));
    // This drains only a microtask, which comes before any later task, so `this task` must be
    // recorded first.
    await Promise.resolve();
    order.push('this task');
    await later;
    expect(order).toEqual(['this task', 'next task']);

    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    await nextTask();
    expect(yielded).toHaveBeenCalledTimes(1);
  });
});
