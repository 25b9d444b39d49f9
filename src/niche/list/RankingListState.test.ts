/*
 * Checks RankingListState against a fake network and an in-memory store, from stored preferences
 * to the query string on the wire and back to the entries in the controller. The rig builds a
 * fresh store, preferences, fetch and client on each call, so cases share no state. A test stores
 * its preferences first, then constructs the state, asks for a page and waits with settle before
 * it looks at the result. The first group pins the query text, the second covers reloads, paging
 * and what is persisted.
 */
import { describe, expect, it } from 'vitest';
import { GenderEnum } from '../../enums/GenderEnum';
import { AppClient } from '../../http/AppClient';
import { FromJsonFactoryRegistry } from '../../http/converter/FromJsonFactoryRegistry';
import { Appearance } from '../../http/model/niche/Appearance';
import { FakeFetch } from '../../http/testing/FakeFetch';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { MultiUserPrefix } from '../../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import {
  AppearanceSearchPreference,
  type RankingSearchPreference,
} from '../../preference/niche/RankingSearchPreference';
import { RankingListState, type RankingFilter } from './RankingListState';

/**
 * The login id becomes part of the storage keys, which is why the storage test below looks for
 * keys starting with "u7_".
 */
const ME = 7n;
/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of plain awaits has finished by then. Work that waits on a timer of its own need not
 * have.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Each call returns an independent set. The login id is stored before the preferences are built
 * over the same store, since their keys carry it.
 */
async function rig() {
  // The rankings' readers are fetched with the first call that needs them: here beforehand, so
  // that a reply settles within the turn the tests wait.
  await FromJsonFactoryRegistry.loadDeferred();
  const store = new MemoryKeyValueStore();
  await new LoginIdPreference(store).setLoginId(ME);
  const prefs = new AppearanceSearchPreference(
    new MultiUserSharedPreferences(store, new MultiUserPrefix(store)),
  );
  const fake = new FakeFetch();
  const client = AppClient.create(
    { apiBaseUrl: 'http://api.test/api', apiPathPrefix: '/api', enableLog: false },
    {
      identity: { loginId: () => ME, token: () => 't', appVersion: () => '1', os: () => 'web' },
      presenter: { showError: () => undefined },
      fetch: fake.fetch,
    },
  );
  return { store, prefs, fake, client };
}

/**
 * The default own gender is 'F', so with nothing stored the state asks for 'M'.
 */
const state = (prefs: RankingSearchPreference, client: AppClient, own: string | null = 'F') =>
  new RankingListState<Appearance>(prefs, own, (q) => client.appearanceList(q));

/** The query of the first page as it went on the wire. */
async function firstQuery(prefs: RankingSearchPreference, client: AppClient, fake: FakeFetch, own = 'F') {
  // The state is constructed here and not earlier because its constructor reads the preferences
  // once; whatever a case stores has to be in place before this call.
  state(prefs, client, own).controller.requestNextPage();
  await settle();
  return fake.last.url.search;
}

const noFilter: RankingFilter = {
  valueLower: null,
  valueUpper: null,
  timeExt: null,
  disExt: null,
  latitude: null,
  longitude: null,
};

/**
 * A row without own passes undefined to firstQuery, whose default 'F' then applies.
 */
interface QueryCase {
  name: string;
  own?: string;
  stored: (p: RankingSearchPreference) => void;
  query: string;
}

describe('ranking list query', () => {
  it.each([
    {
      name: 'a woman with nothing stored asks for men by this month, page 1 of 10',
      stored: () => undefined,
      query: '?gender=M&ordBy=monthTop&pageNumber=1&pageSize=10',
    },
    {
      name: 'a man asks for women',
      own: 'M',
      stored: () => undefined,
      query: '?gender=F&ordBy=monthTop&pageNumber=1&pageSize=10',
    },
    {
      name: 'a stored gender wins over the opposite one',
      stored: (p) => p.setGender('F'),
      query: '?gender=F&ordBy=monthTop&pageNumber=1&pageSize=10',
    },
    {
      name: 'bounds travel as doubles, upper first',
      // The setters get 3 and 8.5, and the wire shows 3.0 and 8.5. The whole string is compared,
      // so the order of the parameters is pinned along with their values.
      stored: (p) => {
        p.setValueLower(3);
        p.setValueUpper(8.5);
      },
      query: '?valueUpper=8.5&valueLower=3.0&gender=M&ordBy=monthTop&pageNumber=1&pageSize=10',
    },
    {
      name: 'a stored position without a distance sends no coordinates',
      // With disExt null, queryOf sets both coordinates to null, and null fields do not appear in
      // the expected query.
      stored: (p) => p.setLocation({ latitude: 31.5, longitude: 121 }),
      query: '?gender=M&ordBy=monthTop&pageNumber=1&pageSize=10',
    },
    {
      name: 'with 5 km both coordinates go along',
      // A distance of 5 lets the coordinates through. Longitude 121 is written as 121.0, while the
      // time 2 and the distance 5 stay whole numbers.
      stored: (p) => {
        p.setLocation({ latitude: 31.5, longitude: 121 });
        p.setDis(5);
        p.setTime(2);
      },
      query:
        '?latitude=31.5&longitude=121.0&gender=M&timeExt=2&disExt=5&ordBy=monthTop&pageNumber=1&pageSize=10',
    },
    {
      name: 'a distance without a position goes alone',
      // No latitude is stored, so the constructor also leaves the longitude null, and the distance
      // is the one part of the position filter that is sent.
      stored: (p) => p.setDis(3),
      query: '?gender=M&disExt=3&ordBy=monthTop&pageNumber=1&pageSize=10',
    },
  ] satisfies QueryCase[])('$name', async ({ own, stored, query }) => {
    const { prefs, fake, client } = await rig();
    stored(prefs);
    await settle();
    expect(await firstQuery(prefs, client, fake, own)).toBe(query);
  });
});

/**
 * The entries differ in their id and the photo address made from it; the tests tell pages apart by
 * the id.
 */
const entry = (id: number) =>
  new Appearance(100n, BigInt(id), `http://p/${id}`, new Date(0), null, 'M', true, 8, null);
/**
 * A successful reply with consecutive ids: page(50, 3) holds 50, 51 and 52.
 */
const page = (from: number, count: number) => ({
  body: { code: 'S00000', message: '', body: Array.from({ length: count }, (_, i) => entry(from + i)) },
});

describe('ranking list state', () => {
  it('drops a reply to the query before a change of gender, order or filter', async () => {
    // Each of these calls ends in a reload, so each must make the reply still under way worthless.
    // Every change gets its own rig below.
    const changes: ((s: RankingListState<Appearance>) => void)[] = [
      (s) => s.setGender(GenderEnum.FEMALE),
      (s) => s.setOrdBy('todayNew'),
      (s) => s.applyFilter({ ...noFilter, valueLower: 3 }),
    ];
    for (const change of changes) {
      const { prefs, fake, client } = await rig();
      // Holds the resolver of each request in the order the requests were made, so the test
      // decides when and in which order they are answered.
      const answers: ((reply: ReturnType<typeof page>) => void)[] = [];
      fake.answer(() => new Promise((resolve) => answers.push(resolve)));
      const s = state(prefs, client);
      s.controller.requestNextPage();
      await settle();
      change(s);
      await settle();
      // Index 1 is the request sent after the change and is answered first; the older one follows
      // with ids 1 to 10. Were the late reply accepted, those ten would show up in the list.
      answers[1]!(page(50, 3));
      answers[0]!(page(1, 10));
      await settle();
      expect(s.controller.items.map((e) => Number(e.id))).toEqual([50, 51, 52]);
    }
  });

  it('pages on after a full page, ends on a short one, and the same order again reloads', async () => {
    const { prefs, fake, client } = await rig();
    let next = 1;
    // The start id moves on by 10 for each request, giving 11, then 21. The second request gets 9
    // entries, one short of a full page, and the others get 10.
    fake.answer(() => page((next += 10), fake.requests.length === 2 ? 9 : 10));
    const s = state(prefs, client);
    s.controller.requestNextPage();
    await settle();
    // Ten entries fill a page, so page 2 is expected to exist.
    expect(s.controller.nextPageKey).toBe(2);
    s.controller.requestNextPage();
    await settle();
    // 10 + 9 entries are in the list, and the short second page leaves no next key.
    expect([s.controller.items.length, s.controller.nextPageKey]).toEqual([19, null]);
    // This is already the current order. setOrdBy does not compare, so a third request goes out
    // for page 1, and its 10 entries replace the 19.
    s.setOrdBy('monthTop');
    await settle();
    expect(fake.last.url.searchParams.get('pageNumber')).toBe('1');
    expect(s.controller.items).toHaveLength(10);
  });

  it('stores the filter: empty values remove their keys, the position stays', async () => {
    const { store, prefs, client } = await rig();
    const s = state(prefs, client);
    s.applyFilter({ valueLower: 3, valueUpper: 8, timeExt: 1, disExt: 5, latitude: 31, longitude: 121 });
    await settle();
    // A lower bound above the upper one is stored as given.
    s.applyFilter({ ...s.filter, valueLower: 9, valueUpper: 2 });
    await settle();
    expect([prefs.valueLower, prefs.valueUpper]).toEqual([9, 2]);
    // The null values must remove the four keys stored above, while the position is given again in
    // full and so is written again.
    s.applyFilter({ ...noFilter, latitude: 31, longitude: 121 });
    await settle();
    // Keeps the keys that exist in the store, in the order listed here, so the result can be
    // compared as an array.
    const keys = ['valueLower', 'valueUpper', 'f_time', 'f_distance', 'l_lat', 'l_lon'].filter((k) =>
      store.containsKey(`u7_appearanceSearch_${k}`),
    );
    expect(keys).toEqual(['l_lat', 'l_lon']);
    // A position without its longitude is not stored.
    s.applyFilter({ ...noFilter, latitude: 40, longitude: null });
    await settle();
    // applyFilter writes a position when both coordinates are present. Latitude 40 alone is left
    // unwritten and the earlier pair 31, 121 remains.
    expect([prefs.lat, prefs.lon]).toEqual([31, 121]);
  });

  it('reopened, keeps gender and filter and starts again by this month', async () => {
    const { prefs, client } = await rig();
    const first = state(prefs, client);
    first.setGender(GenderEnum.FEMALE);
    first.setOrdBy('todayNew');
    first.applyFilter({ ...noFilter, valueLower: 3 });
    await settle();
    // A second state over the same preferences stands for reopening the list. setOrdBy stores
    // nothing, so the order is back at its initial value, whereas gender and lower bound are read
    // back.
    const again = state(prefs, client);
    expect([again.gender.code, again.ordBy, again.filter.valueLower, again.judgingAllowed]).toEqual([
      'F',
      'monthTop',
      3,
      false,
    ]);
    // The stored 'F' now meets an own gender of 'M'. They differ, so judging is allowed; above,
    // both were 'F'.
    expect(state(prefs, client, 'M').judgingAllowed).toBe(true);
  });
});
