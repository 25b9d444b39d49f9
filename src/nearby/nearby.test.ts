import { describe, expect, it } from 'vitest';
import type { AppClient } from '../http/AppClient';
import { UserLocationProjection } from '../http/model/niche/UserLocationProjection';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { MultiUserPrefix } from '../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { NearbySearchPreference } from '../preference/NearbySearchPreference';
import { ChatCoinDeductSaver } from './ChatEntrance';
import { profileMenuShown } from './NearbyDetailPage';
import { NearbyListPageState } from './NearbyListPage';

const ME = 7n;

async function prefsOf() {
  const store = new MemoryKeyValueStore();
  // The login id gives the stored keys their "u7_" prefix, which the preference test below reads
  // straight from the store.
  await new LoginIdPreference(store).setLoginId(ME);
  const multi = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
  return { store, multi, search: new NearbySearchPreference(multi) };
}

const row = (id: bigint) => new UserLocationProjection(id, `u${id}`, 'F', null, 10, null);
/**
 * The rows sit in a body inside the body: the outer one belongs to the response, the inner one to
 * the message wrapper.
 */
const page = (ids: bigint[]) => ({ body: { body: ids.map(row), message: '' } });

/** A client whose replies the test hands out one by one, in any order. */
function scriptedClient() {
  // The promise executor runs at once, so a query can be read from here as soon as the list has
  // called userList, before any await. The index is the order of the requests, not of the answers.
  const pending: { query: Record<string, unknown>; answer: (ids: bigint[]) => void }[] = [];
  const client = {
    userList: (query: Record<string, unknown>) =>
      new Promise((resolve) => pending.push({ query, answer: (ids) => resolve(page(ids)) })),
  } as unknown as AppClient;
  return { client, pending };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a reply just answered has
 * reached the controller by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Consecutive ids: ids(100, 9) gives 100n to 108n, well away from the viewer's 7n.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => BigInt(from + i));

describe('NearbyListPageState', () => {
  it('sends only the keys that have values, in order, and "chattable" only as true', async () => {
    const { search } = await prefsOf();
    search.lat = 31;
    search.lon = 121;
    const { client, pending } = scriptedClient();
    const state = new NearbyListPageState(client, ME, search);
    state.controller.requestNextPage();
    // A key holding null or undefined counts as not sent. Object.keys keeps insertion order for
    // such names, so the comparison below also fixes the order of the parameters.
    const keys = (q: Record<string, unknown>) =>
      Object.keys(q).filter((k) => q[k] !== null && q[k] !== undefined);
    expect(keys(pending[0]!.query)).toEqual([
      'latitude',
      'longitude',
      'pageNumber',
      'pageSize',
      'ordBy',
      'myUid',
    ]);
    // A new search starts over, so its query carries pageNumber 1.
    state.search({ ...state.filter, gender: 'F', distanceExtentKm: 3, chattable: true });
    expect(pending[1]!.query).toMatchObject({ gender: 'F', disExt: 3, chattable: true, pageNumber: 1 });
    // Turning the choice off must leave the parameter without a value; sending false would fail
    // here.
    state.search({ ...state.filter, chattable: false });
    expect(pending[2]!.query.chattable ?? null).toBeNull();
  });

  it('drops the own row once per refresh, keeps paging after a full page and ends on a short one', async () => {
    const { search } = await prefsOf();
    search.lat = 31;
    search.lon = 121;
    const { client, pending } = scriptedClient();
    const state = new NearbyListPageState(client, ME, search);
    state.controller.requestNextPage();
    // Ten rows with the viewer's own among them. Nine are left after the removal, yet the next key
    // is 2, so a page counts as full by the rows received, not by the rows kept.
    pending[0]!.answer([ME, ...ids(100, 9)]);
    await settle();
    expect(state.controller.items).toHaveLength(9);
    expect(state.controller.nextPageKey).toBe(2);
    state.controller.requestNextPage();
    // The viewer again on a later page is no longer removed.
    pending[1]!.answer([ME, ...ids(200, 6)]);
    await settle();
    // The 9 rows from before plus all 7 of this reply, the viewer's included. Seven is short of a
    // full page, so no next key remains.
    expect(state.controller.items).toHaveLength(16);
    expect(state.controller.nextPageKey).toBeNull();
    state.refresh();
    // The refresh renews the one removal: of these three rows the viewer's goes and two stay.
    pending[2]!.answer([ME, ...ids(300, 2)]);
    await settle();
    expect(state.controller.items).toHaveLength(2);
  });

  it('drops a reply to a query that a filter, sort or refresh replaced', async () => {
    const { search } = await prefsOf();
    search.lat = 31;
    search.lon = 121;
    const { client, pending } = scriptedClient();
    const state = new NearbyListPageState(client, ME, search);
    state.controller.requestNextPage();
    // Sends a second query at once while the first is still unanswered.
    state.setOrdBy('t');
    // Answered in reverse order: the newer query first, then the replaced one, whose ten rows must
    // not be added or take over the list.
    pending[1]!.answer(ids(500, 3));
    pending[0]!.answer(ids(400, 10));
    await settle();
    expect(state.controller.items.map((r) => r.id)).toEqual(ids(500, 3));
    // Tapping the current sort tab changes nothing.
    state.setOrdBy('t');
    expect(pending).toHaveLength(2);
  });
});

describe('NearbySearchPreference', () => {
  it('keeps "chattable" under the key with its trailing blank and removes a key on null', async () => {
    const { store, search } = await prefsOf();
    search.setChattable(true);
    search.distanceSelected = 5;
    await settle();
    expect(store.getBool('u7_nearbySearch_chattable ')).toBe(true);
    // The same name without the blank is another key, so writing false there must not change what
    // the preference reads.
    await store.setBool('u7_nearbySearch_chattable', false);
    expect(search.chattable).toBe(true);
    search.setChattable(null);
    search.distanceSelected = null;
    await settle();
    expect([store.containsKey('u7_nearbySearch_chattable '), search.distanceSelected]).toEqual([false, null]);
  });
});

describe('ChatCoinDeductSaver', () => {
  it('keeps a paid price whose save failed and saves it again later', async () => {
    const { multi } = await prefsOf();
    const saved: string[] = [];
    // Read at each save call, so flipping it later brings the same service back "online" for both
    // savers.
    let fail = true;
    const behaviors = {
      save: async (e: { id: string; value: string; behavior: string }) => {
        if (fail) throw new Error('offline');
        saved.push(`${e.behavior}:${e.id}=${e.value}`);
        return 1n;
      },
    };
    // The second saver below shares only the preferences with this one, so the pending mark has to
    // live there and not in the instance.
    const saver = new ChatCoinDeductSaver(multi, behaviors as never);
    expect(await saver.save('42')).toBe(false);
    // A new page (or a reload) finds it still pending.
    const later = new ChatCoinDeductSaver(multi, behaviors as never);
    expect(later.isPending('42')).toBe(true);
    fail = false;
    expect(await later.save('42')).toBe(true);
    // One entry only, because the failed attempt throws before it is recorded.
    expect(saved).toEqual(['chat_coin_deduct:42=true']);
    expect(later.isPending('42')).toBe(false);
  });
});

describe('profile menu button', () => {
  const past = new Date(Date.now() - 1000);
  const future = new Date(Date.now() + 3600_000);
  // With a deadline in force the menu flag is overruled: a future one hides the button even when
  // menu is true, a past one shows it even when menu is false. Without a deadline, or with ignore
  // set, the flag alone decides.
  it.each([
    { menu: true, ignore: false, deadline: null, shown: true },
    { menu: false, ignore: false, deadline: null, shown: false },
    { menu: true, ignore: false, deadline: future, shown: false },
    { menu: false, ignore: false, deadline: past, shown: true },
    { menu: true, ignore: true, deadline: future, shown: true },
    { menu: false, ignore: true, deadline: past, shown: false },
  ])('menu $menu, ignore $ignore, deadline $deadline: $shown', ({ menu, ignore, deadline, shown }) => {
    expect(profileMenuShown(menu, ignore, deadline)).toBe(shown);
  });
});
