import { Logger } from '../logs/Logger';

const log = Logger.get('TabLock');

/** The part of the Web Locks API the lock needs; tests hand in their own. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
  query?(): Promise<{ held?: readonly { name?: string }[] }>;
}

/**
 * One tab of an origin owns the MQTT link and the database: two would take the link from each other
 * (one client id per user) and split the messages, and the database file opens in one tab only.
 * The lock is held until the page goes away, and then passes to a waiting tab.
 */
export class TabLock {
  constructor(
    private readonly name: string,
    private readonly locks: LockManagerLike | null = defaultLocks(),
  ) {}

  /**
   * Resolves once this tab owns the lock. When another tab owns it, `onWaiting` runs first and the
   * tab waits for it to close.
   */
  async acquire(onWaiting: () => void): Promise<void> {
    if (this.locks === null) {
      // No Web Locks (a very old browser): nothing to coordinate with, so this tab goes ahead.
      log.warning('web_locks_unavailable');
      return;
    }
    if (await this.hold(true)) return;
    log.info('tab_lock_held_elsewhere');
    onWaiting();
    await this.hold(false);
    log.info('tab_lock_taken_over');
  }

  /**
   * Whether another tab owns the lock now, without asking for it: a start draws nothing of its own
   * before it knows that it will not have to stand aside. False where it cannot be told.
   */
  async heldElsewhere(): Promise<boolean> {
    if (!this.locks?.query) return false;
    try {
      const { held = [] } = await this.locks.query();
      return held.some((lock) => lock.name === this.name);
    } catch (e) {
      log.warning('tab_lock_query_fail', e);
      return false;
    }
  }

  private hold(ifAvailable: boolean): Promise<boolean> {
    const locks = this.locks!;
    return new Promise<boolean>((resolve, reject) => {
      locks
        .request(this.name, { ifAvailable }, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          // Never settles: the lock is released when the page unloads.
          return new Promise<never>(() => {});
        })
        .catch(reject);
    });
  }
}

function defaultLocks(): LockManagerLike | null {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  return locks ? (locks as unknown as LockManagerLike) : null;
}
