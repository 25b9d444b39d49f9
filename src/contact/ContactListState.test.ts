/*
 * Drives ContactListState without a page: the tests request pages from the controller as a list
 * view would, then look at the items, the syncing flag and the calls made to the stubs. setUp
 * builds a state whose own pull yields rows and then waits at a gate until release is called.
 * besideOther builds one whose pull yields nothing while the rows turn up in the stored array. The
 * work is asynchronous, so the tests let it settle before they check its outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../repository/base/UserEntity';
import { Subject } from '../util/Subject';
import { ContactListState } from './ContactListState';

/**
 * Two calls with the same uid give two instances, so a duplicate can be found only through equals
 * and not by reference.
 */
const user = (uid: number) =>
  new UserEntity({ channel: 'cha', uid: BigInt(uid), nickname: `u${uid}`, inContact: true });
/**
 * A timer fires after the queued promise callbacks, including those they queue in turn, so chains
 * of already resolved promises are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(
  stored: UserEntity[],
  pulled: UserEntity[],
  options: { haveSynced?: boolean; failPull?: boolean } = {},
) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The rows come before the gate, so a test can inspect the list while syncing is still true; a
  // failing pull throws only after its rows were delivered.
  const trySyncFromRemote = vi.fn(async function* () {
    for (const row of pulled) yield row;
    await gate;
    if (options.failPull) throw new Error('offline');
  });
  const pageContact = vi.fn(async (offset: number, limit: number) => stored.slice(offset, offset + limit));
  const userChanged = new Subject<void>();
  // With a page size of 2, three stored users take two page requests.
  const state = new ContactListState(2, {
    userDao: { pageContact },
    contactSyncService: { trySyncFromRemote },
    contactSyncPreference: { haveSynced: options.haveSynced ?? false },
    removeFromContact: vi.fn(async () => {}),
    subscribeUserChanged: (listener) => userChanged.subscribe(listener),
  });
  state.start();
  const uids = () => state.controller.items.map((u) => Number(u.uid));
  return { state, trySyncFromRemote, pageContact, userChanged, uids, release };
}

describe('ContactListState', () => {
  it('appends pulled contacts that are not shown yet and pulls only once while it runs', async () => {
    const { state, trySyncFromRemote, uids, release } = setUp(
      [user(1), user(2), user(3)],
      [user(2), user(4)],
    );
    state.controller.requestNextPage();
    await settle();
    expect(state.syncing.value).toBe(true);
    // The first page gives 1 and 2. The pull then yields 2, skipped as already shown, and 4, which
    // is appended.
    expect(uids()).toEqual([1, 2, 4]);

    // Returns early because syncing is true; otherwise the offset would go back to 0 and the list
    // would start over.
    state.refresh();
    await settle();
    expect(uids()).toEqual([1, 2, 4]);

    // The offset counts database rows only, so it is 2 although three rows are shown. The read at
    // 2 finds user 3, which lands behind the pulled 4, and the sync attempt after it stops at the
    // syncing flag.
    state.controller.requestNextPage();
    await settle();
    expect(trySyncFromRemote).toHaveBeenCalledTimes(1);
    release();
    await settle();
    expect(state.syncing.value).toBe(false);
    expect(uids()).toEqual([1, 2, 4, 3]);
  });

  it('shows a failed pull as the list error and clears the syncing line', async () => {
    const { state, release } = setUp([], [user(9)], { failPull: true });
    state.controller.requestNextPage();
    await settle();
    // Lets the generator run into its throw, which leaves the loop in trySync, becomes the
    // controller's error and still passes the finally that clears the flag.
    release();
    await settle();
    expect(state.syncing.value).toBe(false);
    expect((state.controller.error as Error).message).toBe('offline');
  });

  it('reads only the database once synced, and reloads from offset 0 when a user changed', async () => {
    const { state, trySyncFromRemote, pageContact, userChanged, uids } = setUp([user(1)], [], {
      haveSynced: true,
    });
    state.controller.requestNextPage();
    await settle();
    expect(trySyncFromRemote).not.toHaveBeenCalled();
    userChanged.next();
    await settle();
    // The first page moved the offset to 1; the second read starts at 0 only because reload resets
    // it.
    expect(pageContact.mock.calls.map(([offset]) => offset)).toEqual([0, 0]);
    expect(uids()).toEqual([1]);
  });
});

describe('ContactListState beside another contact page', () => {
  /**
   * A page whose pull joins the other page's: nothing is yielded here, and once `landed` is called
   * `land` puts the other pull's rows into the table.
   */
  function besideOther(stored: UserEntity[], land: (stored: UserEntity[]) => void) {
    // The state holds this same object and reads haveSynced again after the pull, so the change
    // made in the generator is what leads it to mergeStored.
    const preference = { haveSynced: false };
    const pageContact = vi.fn(async (offset: number, limit: number) => stored.slice(offset, offset + limit));
    let landed: () => void = () => {};
    const pull = new Promise<void>((resolve) => (landed = resolve));
    const state = new ContactListState(10, {
      userDao: { pageContact },
      contactSyncService: {
        trySyncFromRemote: async function* () {
          await pull;
          land(stored);
          preference.haveSynced = true;
          yield* [];
        },
      },
      contactSyncPreference: preference,
      removeFromContact: vi.fn(async () => {}),
      subscribeUserChanged: () => () => {},
    });
    state.start();
    const uids = () => state.controller.items.map((u) => Number(u.uid));
    return { state, pageContact, landed, uids };
  }

  it('reads the database again when the other page ran the pull', async () => {
    const { state, pageContact, landed, uids } = besideOther([], (stored) => stored.push(user(5), user(6)));
    // Resolved ahead of the request, so the pull does not pause for long: the first read finds an
    // empty table, and the merge then reads 0 + 10 rows from offset 0 and gets 5 and 6.
    landed();
    state.controller.requestNextPage();
    await settle();
    await settle();
    expect(pageContact.mock.calls.map(([offset]) => offset)).toEqual([0, 0]);
    expect(uids()).toEqual([5, 6]);
  });

  it('keeps the rows shown in their places when the pull of the other page lands, its rows behind them', async () => {
    // The table's order, by name: the pulled u2 comes between the two shown.
    const { state, landed, uids } = besideOther([user(1), user(3)], (stored) => stored.splice(1, 0, user(2)));
    state.controller.requestNextPage();
    await settle();
    const seen: number[][] = [];
    // Records the items at each notification, since the final order alone would not reveal a list
    // that was emptied and filled again.
    const stop = state.controller.subscribe(() => seen.push(uids()));
    landed();
    await settle();
    await settle();
    stop();
    // The merge reads 2 + 10 rows from offset 0 and gets 1, 2, 3; without those already shown only
    // 2 is left, and it goes to the end.
    expect(uids()).toEqual([1, 3, 2]);
    // Never drawn anew from empty on the way.
    expect(seen.every((shown) => shown[0] === 1 && shown[1] === 3)).toBe(true);
  });
});
