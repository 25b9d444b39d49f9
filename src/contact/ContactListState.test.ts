import { describe, expect, it, vi } from 'vitest';
import { UserEntity } from '../repository/base/UserEntity';
import { Subject } from '../util/Subject';
import { ContactListState } from './ContactListState';

const user = (uid: number) =>
  new UserEntity({ channel: 'cha', uid: BigInt(uid), nickname: `u${uid}`, inContact: true });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(
  stored: UserEntity[],
  pulled: UserEntity[],
  options: { haveSynced?: boolean; failPull?: boolean } = {},
) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const trySyncFromRemote = vi.fn(async function* () {
    for (const row of pulled) yield row;
    await gate;
    if (options.failPull) throw new Error('offline');
  });
  const pageContact = vi.fn(async (offset: number, limit: number) => stored.slice(offset, offset + limit));
  const userChanged = new Subject<void>();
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
    expect(uids()).toEqual([1, 2, 4]);

    state.refresh();
    await settle();
    expect(uids()).toEqual([1, 2, 4]);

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
    expect(pageContact.mock.calls.map(([offset]) => offset)).toEqual([0, 0]);
    expect(uids()).toEqual([1]);
  });
});

describe('ContactListState beside another contact page', () => {
  it('reads the database again when the other page ran the pull', async () => {
    const preference = { haveSynced: false };
    const stored: UserEntity[] = [];
    const pageContact = vi.fn(async (offset: number, limit: number) => stored.slice(offset, offset + limit));
    const state = new ContactListState(10, {
      userDao: { pageContact },
      contactSyncService: {
        // Joins the other page's pull: nothing is yielded here, the rows land in the database.
        trySyncFromRemote: async function* () {
          stored.push(user(5), user(6));
          preference.haveSynced = true;
          yield* [];
        },
      },
      contactSyncPreference: preference,
      removeFromContact: vi.fn(async () => {}),
      subscribeUserChanged: () => () => {},
    });
    state.start();
    state.controller.requestNextPage();
    await settle();
    await settle();
    expect(pageContact.mock.calls.map(([offset]) => offset)).toEqual([0, 0]);
    expect(state.controller.items.map((u) => Number(u.uid))).toEqual([5, 6]);
  });
});
