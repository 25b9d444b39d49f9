/*
 * Runs TabLock against an in-memory lock manager, so two tabs of one origin can be played out in a
 * single process. `origin` keeps the lock state, and each manager made from it acts as one tab
 * whose locks are freed by `closeTab`. The cases follow a lock from its first owner to a waiting
 * tab, then ask about ownership without requesting it, and finally run with no lock manager.
 */
import { describe, expect, it } from 'vitest';
import { TabLock, type LockManagerLike } from './TabLock';

/** Web Locks of one origin, with exclusive locks granted in request order. */
function origin() {
  // Shared by the managers of one `origin()` call, which is how one tab's lock blocks another's.
  const held = new Set<string>();
  const waiting: { name: string; grant: () => void }[] = [];
  const manager = (): LockManagerLike & { closeTab(): void } => {
    const mine: (() => void)[] = [];
    return {
      request(name, options, callback) {
        return new Promise((resolve) => {
          const grant = () => {
            held.add(name);
            const result = Promise.resolve(callback({ name }));
            const release = () => {
              held.delete(name);
              // The earliest waiter for this name gets the lock; waiters for other names keep
              // their places.
              const next = waiting.findIndex((w) => w.name === name);
              if (next >= 0) waiting.splice(next, 1)[0].grant();
            };
            mine.push(release);
            // TabLock's callback returns a promise that never settles once it owns the lock, so
            // this request stays pending and only `closeTab` releases it.
            void result.then(resolve);
          };
          if (!held.has(name)) grant();
          else if (options.ifAvailable) resolve(callback(null));
          else waiting.push({ name, grant });
        });
      },
      closeTab() {
        for (const release of mine.splice(0)) release();
      },
    };
  };
  return { manager };
}

describe('TabLock', () => {
  it('lets the first tab go ahead, keeps a second waiting with notice, and passes the lock on when the first closes', async () => {
    const shared = origin();
    const first = shared.manager();
    const second = shared.manager();
    const events: string[] = [];

    await new TabLock('app', first).acquire(() => events.push('first waits'));
    events.push('first owns');
    const secondOwns = new TabLock('app', second)
      .acquire(() => events.push('second waits'))
      .then(() => events.push('second owns'));
    // Lets the pending promise steps run first: the refused `ifAvailable` request, the waiting
    // notice and the queued second request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual(['first owns', 'second waits']);

    first.closeTab();
    await secondOwns;
    expect(events).toEqual(['first owns', 'second waits', 'second owns']);
  });

  it.each([
    { case: 'another tab holds the lock', held: ['other', 'app'], query: true, elsewhere: true },
    { case: 'no tab holds it', held: ['other'], query: true, elsewhere: false },
    { case: 'the locks cannot be listed', held: ['app'], query: false, elsewhere: false },
  ])('tells without asking for it whether $case', async ({ held, query, elsewhere }) => {
    const locks: LockManagerLike = {
      request: () => Promise.reject(new Error('not asked')),
      ...(query && { query: async () => ({ held: held.map((name) => ({ name })) }) }),
    };
    expect(await new TabLock('app', locks).heldElsewhere()).toBe(elsewhere);
  });

  it('goes ahead without Web Locks', async () => {
    let waited = false;
    // An explicit null is needed here, since undefined would select the default parameter and look
    // up the platform's locks.
    await new TabLock('app', null).acquire(() => (waited = true));
    expect(waited).toBe(false);
  });
});
