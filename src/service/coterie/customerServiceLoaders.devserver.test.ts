/*
 * These tests run the consultant and coterie loaders, and the preference that finds the user's own
 * consultant account, against a development server started once for the file. The accounts on the
 * server are shared by all tests, while each test gets a new in-memory database and an empty
 * request log. The client given to the loaders passes calls on to the server and notes their
 * names, so a test can tell a cached answer from a fetched one. Most checks therefore look at
 * three things: the returned row, the stored row and the requests made.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppClient } from '../../http/AppClient';
import { DevHarness, type DevSession } from '../../mqtt/testing/DevHarness';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { CoteriePreference } from '../../preference/CoteriePreference';
import { MultiUserPrefix } from '../../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserEntity } from '../../repository/base/UserEntity';
import { CoterieEntity } from '../../repository/coterie/CoterieEntity';
import { ConsultantEntity } from '../../repository/consultant/ConsultantEntity';
import { ConsultantRefBit } from '../../repository/consultant/ConsultantRefBit';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { ConsultantService } from '../consultant/ConsultantService';
import { CoterieService } from './CoterieService';

let harness: DevHarness;
/**
 * The host owns the consultant account and the coterie, plain has neither, and me is the session
 * whose client does the asking in the loader tests.
 */
let host: DevSession;
let plain: DevSession;
let me: DevSession;
let db: AppDatabase;
let client: Pick<AppClient, 'consultantDetail' | 'coterieDetail' | 'coterieSimple'>;
let requests: string[];

beforeAll(async () => {
  harness = await DevHarness.start();
  host = harness.signIn('loader-host@example.com');
  plain = harness.signIn('loader-plain@example.com');
  me = harness.signIn('loader-me@example.com');
  // Accounts are created once and not removed between tests, so a test must not count on changing
  // them. The tests for missing data rely on plain having no account and on no coterie with seq 8.
  await harness.call('POST', `/test/consultant/create?uid=${host.loginId}&name=林顾问`, null);
  await harness.call(
    'POST',
    `/test/coterie/create?uid=${host.loginId}&seq=3&name=徒步群&avatar=http://a/c.png`,
    null,
  );
});

afterAll(async () => {
  await harness.close();
});

beforeEach(async () => {
  db = await openMemoryDatabase();
  requests = [];
  const real = harness.appClient(me);
  // Counts the calls, so a cached read can be seen to ask nothing.
  client = {
    // The comma expression records the name first and then returns the real call's promise, so a
    // request is counted even if it fails later.
    consultantDetail: (args) => (requests.push('consultantDetail'), real.consultantDetail(args)),
    coterieDetail: (args) => (requests.push('coterieDetail'), real.coterieDetail(args)),
    coterieSimple: (args) => (requests.push('coterieSimple'), real.coterieSimple(args)),
  };
});

afterEach(async () => {
  await db.close();
});

/** What the user service does with briefs, on the test's own table. */
function users() {
  // An existing row is returned untouched and a new one is inserted just when none is found, which
  // the tests on known peers depend on. The functions read db when they are called, so they use
  // the current test's database.
  return {
    async tryInsertBrief(uid: bigint, nickname: string, avatar: string | null, channel: string) {
      const row = await db.userDao.findByPK(channel, uid);
      if (row) return row;
      const created = new UserEntity({ channel, uid, nickname, avatar });
      await db.userDao.insert(created);
      return created;
    },
    async updateBrief() {},
  };
}

describe('ConsultantService', () => {
  it('caches a consultant with the chat bit, adds bits to a cached row and asks nothing then', async () => {
    const service = new ConsultantService(db.consultantDao, users(), client);
    const first = await service.tryLoad(host.loginId);
    expect(first).toMatchObject({ uid: host.loginId, name: '林顾问', refBits: 4 });
    // The row is cached with 4, and the follow bit 2 is added to it: 4 | 2 = 6. The next check
    // reads the table, because the new bits must be stored and not just set on the returned
    // object.
    const again = await service.tryLoad(host.loginId, ConsultantRefBit.follow);
    expect(again?.refBits).toBe(6);
    expect((await db.consultantDao.selectByIdSelf(host.loginId))?.refBits).toBe(6);
    expect(requests).toEqual(['consultantDetail']);
  });

  it('gives null and stores nothing for a user without a consultant account', async () => {
    const service = new ConsultantService(db.consultantDao, users(), client);
    expect(await service.tryLoad(plain.loginId)).toBeNull();
    expect(await db.consultantDao.selectByIdSelf(plain.loginId)).toBeNull();
  });

  it('names the chat peer after the consultant, but leaves a known peer as he was', async () => {
    const service = new ConsultantService(db.consultantDao, users(), client);
    await service.tryLoadChatUser(host.loginId, 'csConHos');
    expect((await db.userDao.findByPK('csConHos', host.loginId))?.nickname).toBe('林顾问');
    // The row is put in place under another channel than the first half used, as users are kept
    // per channel and uid.
    await db.userDao.insert(new UserEntity({ channel: 'serCon', uid: host.loginId, nickname: '旧名' }));
    await service.tryLoadChatUser(host.loginId, 'serCon');
    expect((await db.userDao.findByPK('serCon', host.loginId))?.nickname).toBe('旧名');
  });
});

describe('ConsultantPreference.tryFetchConsultant', () => {
  // The default store is made anew on every call, so each preference starts without a fetched
  // account. The consultant table is the current test's database.
  async function preferenceOf(session: DevSession, store = new MemoryKeyValueStore()) {
    await store.setInt('loginId', session.loginId);
    const prefs = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
    return new ConsultantPreference(prefs, harness.appClient(session), db.consultantDao, {
      loginId: session.loginId,
    });
  }

  it('stores a found account once, with the own row, and switches the workspace on', async () => {
    const preference = await preferenceOf(host);
    // A row for the host is already cached with other bits and an outdated name. The fetch has to
    // replace it: the bits end as 1, not as 6 | 1 = 7.
    await db.consultantDao.insert(new ConsultantEntity({ uid: host.loginId, name: 'x', refBits: 6 }));
    expect(await preference.tryFetchConsultant()).toBe(true);
    expect([preference.uid, preference.name, preference.introduction]).toEqual([
      host.loginId,
      '林顾问',
      null,
    ]);
    expect(preference.creatorEnable).toBe(true);
    expect(await db.consultantDao.selectByIdSelf(host.loginId)).toMatchObject({ name: '林顾问', refBits: 1 });
    // The account is known by now, so the second call reports that it did nothing.
    expect(await preference.tryFetchConsultant()).toBe(false);
  });

  it('keeps a switched-off workspace off, and fetches again after the developer clear', async () => {
    const preference = await preferenceOf(host);
    // The choice is made before the first fetch, which would otherwise switch the workspace on as
    // in the test above.
    await preference.setCreatorEnable(false);
    await preference.tryFetchConsultant();
    expect(preference.creatorEnable).toBe(false);
    // The clear drops the stored uid and also the memory of having fetched, so the next call gives
    // true again.
    await preference.clearForDev();
    expect(preference.uid).toBeNull();
    expect(await preference.tryFetchConsultant()).toBe(true);
    expect(preference.uid).toBe(host.loginId);
  });

  it('for a user without an account stores nothing, and later calls do nothing', async () => {
    const preference = await preferenceOf(plain);
    // True means that a fetch was carried out, not that an account was found. The empty result is
    // remembered, which is why the next call gives false.
    expect(await preference.tryFetchConsultant()).toBe(true);
    expect([preference.uid, preference.name, preference.creatorEnable]).toEqual([null, null, null]);
    expect(await preference.tryFetchConsultant()).toBe(false);
  });
});

describe('CoterieService', () => {
  it('caches a coterie with the chat bit and answers later reads from the cache', async () => {
    const service = new CoterieService(db.coterieDao, db.userDao, users(), client);
    expect(await service.tryLoad(host.loginId, 3n)).toMatchObject({
      name: '徒步群',
      refBits: 4,
      intro: null,
    });
    // The second read adds the chat bit again, and since 4 | 4 = 4 the bits stay the same however
    // often a row is read.
    expect(await service.tryLoad(host.loginId, 3n)).toMatchObject({ name: '徒步群', refBits: 4 });
    expect(requests).toEqual(['coterieDetail']);
  });

  it('answers a row stored earlier without asking, adding the chat bit to its reasons', async () => {
    // The row carries another reason and a name that differs from the server's. The load keeps the
    // name and adds the chat bit, 1 | 4 = 5, in the table too.
    await db.coterieDao.insert(new CoterieEntity({ uid: host.loginId, seq: 3n, name: '旧名', refBits: 1 }));
    const service = new CoterieService(db.coterieDao, db.userDao, users(), client);
    expect(await service.tryLoad(host.loginId, 3n)).toMatchObject({ name: '旧名', refBits: 5 });
    expect(await db.coterieDao.selectByPK(host.loginId, 3n)).toMatchObject({ refBits: 5 });
    expect(requests).toEqual([]);
  });

  it('gives null for a coterie the server has not, stores nothing and asks again next time', async () => {
    const service = new CoterieService(db.coterieDao, db.userDao, users(), client);
    expect(await service.tryLoad(host.loginId, 8n)).toBeNull();
    expect(await db.coterieDao.selectByPK(host.loginId, 8n)).toBeNull();
    expect(await service.tryLoad(host.loginId, 8n)).toBeNull();
    // A miss is not cached, so a coterie created later can still be found; the price is one
    // request per attempt.
    expect(requests).toEqual(['coterieDetail', 'coterieDetail']);
  });

  it('names the host on the channel after the coterie, unless he is known there', async () => {
    const service = new CoterieService(db.coterieDao, db.userDao, users(), client);
    await service.tryLoadChatUser(host.loginId, 3n, 'csCotHos');
    expect(await db.userDao.findByPK('csCotHos', host.loginId)).toMatchObject({
      nickname: '徒步群',
      avatar: 'http://a/c.png',
    });
    // The first call stored the host on this channel, so the second ends at the local lookup and
    // the log still holds one request.
    await service.tryLoadChatUser(host.loginId, 3n, 'csCotHos');
    expect(requests).toEqual(['coterieSimple']);
  });

  it('takes the signed-in user as the own coterie uid, and fails while signed out', () => {
    expect(new CoteriePreference({ loginId: 5n }).uid).toBe(5n);
    // The getter is read inside the function, so that its error reaches toThrow and doesn't end
    // the test.
    expect(() => new CoteriePreference({ loginId: null }).uid).toThrow();
  });
});
