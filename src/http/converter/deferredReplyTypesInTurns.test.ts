import { describe, expect, it } from 'vitest';
import { FromJsonFactoryRegistry } from './FromJsonFactoryRegistry';

// A file of its own: the registry is the module's, and here no test has loaded its later readers yet.
describe('reply readers of later areas fetched in turns', () => {
  it('starts one chunk a turn, and a call needing them meanwhile loads the rest at once', async () => {
    const registry = FromJsonFactoryRegistry.fromJsonFactories;
    expect(registry.has('UserNearbyResponse')).toBe(false);
    const turns: (() => void)[] = [];
    const round = FromJsonFactoryRegistry.loadDeferredInTurns(
      () => new Promise<void>((resolve) => turns.push(resolve)),
    );
    await expect.poll(() => turns.length).toBe(1);
    turns[0]!();
    await expect.poll(() => turns.length).toBe(2);
    expect(registry.has('UserNearbyResponse')).toBe(false);

    // The call does not wait for the turns still to come.
    await FromJsonFactoryRegistry.loadDeferred();
    expect(registry.has('UserNearbyResponse')).toBe(true);
    turns[1]!();
    await round;
    expect(turns).toHaveLength(2);
  });
});
