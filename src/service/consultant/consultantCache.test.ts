/*
 * Exercises the consultant caches against an in-memory database and a scripted detail client. The
 * first suite loads and updates rows through ConsultantService; the second covers the login user's
 * own account, kept in preferences and in a database row. The last two use the follower dao, for
 * replacing an existing row and for paging server follows into local storage. Each test opens its
 * own database, and the recorded calls show when the server was asked and when stored data was
 * enough.
 */
import { describe, expect, it, vi } from 'vitest';
import { replyOf } from '../../cache/ReplyFixtures';
import { AppException } from '../../http/AppException';
import { ConsultantDetail, ConsultantDetailResponse } from '../../http/model/consultant/ConsultantDetail';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { ConsultantFollowerPreference } from '../../preference/ConsultantFollowerPreference';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { MultiUserPrefix } from '../../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import type { FollowedConsultant } from '../../repository/consultant/ConsultantFollowerRemote';
import { ConsultantEntity } from '../../repository/consultant/ConsultantEntity';
import { ConsultantFollowerEntity } from '../../repository/consultant/ConsultantFollowerEntity';
import { ConsultantRefBit } from '../../repository/consultant/ConsultantRefBit';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { ConsultantService } from './ConsultantService';

const SELF = 10001n;
const PEER = 20002n;

/**
 * A detail means a found account, null a successful reply without one, 'ET5000' a reply with an
 * error code, and 'network' a thrown exception.
 */
type Answer = ConsultantDetail | null | 'ET5000' | 'network';

/** The detail endpoint answering from a script, one answer a call (the last one repeats). */
class FakeDetailClient {
  /**
   * Uids are noted before the answer is chosen, so failed calls count too.
   */
  calls: bigint[] = [];
  private readonly gates: (() => void)[] = [];
  constructor(
    private readonly answers: Answer[],
    private readonly held = false,
  ) {}

  release(): void {
    // splice empties the list as it hands over the resolvers, so each waiting call is opened once.
    // A held call made afterwards waits for another release.
    for (const open of this.gates.splice(0)) open();
  }

  consultantDetail = async ({ uid }: { uid: bigint | number }) => {
    this.calls.push(BigInt(uid));
    // The call is already recorded when it stops here, so a test can see that it has started
    // before letting it finish.
    if (this.held) await new Promise<void>((resolve) => this.gates.push(resolve));
    // The last answer is reused, not removed: ['network', detail] fails the first call and returns
    // the detail from the second on.
    const answer = this.answers.length > 1 ? this.answers.shift()! : this.answers[0]!;
    if (answer === 'network') throw new AppException('L00998', '网络异常或服务升级中');
    if (answer === 'ET5000') return replyOf(new ConsultantDetailResponse('ET5000', '服务器忙', null));
    return replyOf(new ConsultantDetailResponse('S00000', null, answer));
  };
}

const detail = (uid: bigint, name = '甲顾问') =>
  new ConsultantDetail(uid, name, 'F', 'https://img/a.jpg', '我的简介');

/**
 * User writes do nothing here, so these tests look at the consultant rows alone.
 */
const users = { tryInsertBrief: async () => ({}) as never, updateBrief: async () => {} };

async function cache(answers: Answer[], held = false) {
  const db = await openMemoryDatabase();
  const client = new FakeDetailClient(answers, held);
  const service = new ConsultantService(db.consultantDao, users, client as never);
  return { db, client, service };
}

/**
 * SELF is logged in before the preference is built, over the same store. The underlying prefs are
 * returned too, so that a test can read the synced flag directly.
 */
async function ownAccount(answers: Answer[]) {
  const db = await openMemoryDatabase();
  const store = new MemoryKeyValueStore();
  const login = new LoginIdPreference(store);
  await login.setLoginId(SELF);
  const prefs = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
  const client = new FakeDetailClient(answers);
  const preference = new ConsultantPreference(prefs, client as never, db.consultantDao, login);
  return { db, prefs, client, preference };
}

describe('ConsultantService.tryLoad', () => {
  it('stores a fetched consultant with the default bit 4, then adds bit 2 to the cached row', async () => {
    const { db, client, service } = await cache([detail(PEER)]);
    expect(await service.tryLoad(PEER)).toMatchObject({ name: '甲顾问', refBits: 4 });
    // 4 | 2 = 6: the row is already cached, so the bit is added without a second request.
    expect(await service.tryLoad(PEER, ConsultantRefBit.follow)).toMatchObject({ refBits: 6 });
    expect((await db.consultantDao.selectByIdSelf(PEER))?.refBits).toBe(6);
    expect(client.calls).toEqual([PEER]);
  });

  it('stores nothing for a uid without an account', async () => {
    const { db, service } = await cache([null]);
    // A reply without a consultant is no error: the load gives null and leaves the table empty.
    expect(await service.tryLoad(PEER)).toBeNull();
    expect(await db.consultantDao.selectByIdSelf(PEER)).toBeNull();
  });

  it('keeps both bits of two overlapping loads of one uncached uid, asking the server once', async () => {
    // Holding the client keeps the first request open, so the second load begins while no row is
    // stored yet.
    const { db, client, service } = await cache([detail(PEER)], true);
    const follow = service.tryLoad(PEER, ConsultantRefBit.follow);
    const chat = service.tryLoad(PEER, ConsultantRefBit.other);
    // The first load is at the server; the second must wait for it rather than ask as well.
    await vi.waitFor(() => expect(client.calls).toHaveLength(1));
    client.release();
    await Promise.all([follow, chat]);
    // 2 | 4 = 6. If each load wrote its own row without regard to the other, one of the bits could
    // be lost.
    expect((await db.consultantDao.selectByIdSelf(PEER))?.refBits).toBe(6);
    expect(client.calls).toEqual([PEER]);
  });

  it('lets a failed load not hold up the next load of that uid', async () => {
    const { service } = await cache(['network', detail(PEER)]);
    await expect(service.tryLoad(PEER)).rejects.toMatchObject({ code: 'L00998' });
    // The second load has to ask the server itself; it must neither wait on the failed one nor
    // inherit its error.
    expect(await service.tryLoad(PEER)).toMatchObject({ refBits: 4 });
  });

  it('update with avatar and introduction null changes only the name', async () => {
    const { db, service } = await cache([null]);
    await db.consultantDao.insert(
      new ConsultantEntity({
        uid: SELF,
        name: '旧',
        gender: 'M',
        avatar: 'a',
        introduction: 'i',
        refBits: 1,
      }),
    );
    // Null means leave the column as stored, not clear it. Gender and refBits are not passed and
    // must survive as well.
    await service.update({ uid: SELF, name: '新', avatar: null, introduction: null });
    expect(await db.consultantDao.selectByIdSelf(SELF)).toMatchObject({
      name: '新',
      gender: 'M',
      avatar: 'a',
      introduction: 'i',
      refBits: 1,
    });
  });
});

describe('ConsultantPreference.tryFetchConsultant', () => {
  it('for a user without an account: true, nothing stored, and no later fetch', async () => {
    const { prefs, client, preference } = await ownAccount([null]);
    expect(await preference.tryFetchConsultant()).toBe(true);
    expect([preference.uid, preference.name, preference.creatorEnable]).toEqual([null, null, null]);
    // False has two meanings: here the user is already synced, in the next test the fetch failed.
    // haveSynced tells them apart.
    expect(await preference.tryFetchConsultant()).toBe(false);
    expect(client.calls).toHaveLength(1);
    expect(prefs.getBool(ConsultantPreference.haveSyncedKey)).toBe(true);
  });

  it('after a server error: false, and the next call fetches again', async () => {
    const { client, preference } = await ownAccount(['ET5000', detail(SELF)]);
    expect(await preference.tryFetchConsultant()).toBe(false);
    // An error code must leave the flag unset, or the next call would return false without asking.
    expect(preference.haveSynced).toBe(false);
    expect(await preference.tryFetchConsultant()).toBe(true);
    expect(preference.name).toBe('甲顾问');
    expect(client.calls).toHaveLength(2);
  });

  it('asked at once by several callers: one request, the same answer for each', async () => {
    const { client, preference } = await ownAccount([detail(SELF)]);
    // The second call starts while the first is running and shares its request, so it gets true
    // and not the false of a user already synced.
    const answers = await Promise.all([preference.tryFetchConsultant(), preference.tryFetchConsultant()]);
    expect(answers).toEqual([true, true]);
    expect(client.calls).toHaveLength(1);
    expect(preference.uid).toBe(SELF);
  });

  it('after a network failure: the error reaches the caller and the user stays unsynced', async () => {
    const { preference } = await ownAccount(['network']);
    // A thrown network error is passed on to the caller, whereas the ET5000 reply turns into
    // false.
    await expect(preference.tryFetchConsultant()).rejects.toBeInstanceOf(AppException);
    expect(preference.haveSynced).toBe(false);
  });

  it('stores a found account without its introduction, its own row with bits exactly 1', async () => {
    const { db, preference } = await ownAccount([detail(SELF)]);
    // The existing row has bits 6. Merging would give 6 | 1 = 7, so the 1 expected below shows
    // that the bits are replaced.
    await db.consultantDao.insert(new ConsultantEntity({ uid: SELF, name: 'x', refBits: 6 }));
    expect(await preference.tryFetchConsultant()).toBe(true);
    expect([preference.uid, preference.name, preference.gender, preference.avatar]).toEqual([
      SELF,
      '甲顾问',
      'F',
      'https://img/a.jpg',
    ]);
    // The fetched detail does carry an introduction; null shows that it was left out, here and in
    // the row below.
    expect(preference.introduction).toBeNull();
    expect(preference.creatorEnable).toBe(true);
    expect(await db.consultantDao.selectByIdSelf(SELF)).toMatchObject({ introduction: null, refBits: 1 });
  });

  it('leaves a switched-off workspace off', async () => {
    const { preference } = await ownAccount([detail(SELF)]);
    // The choice is stored before the fetch. In the previous test nothing was stored, and the
    // found account switched the workspace on.
    await preference.setCreatorEnable(false);
    await preference.tryFetchConsultant();
    expect(preference.creatorEnable).toBe(false);
  });

  it('fetches again after clearForDev', async () => {
    const { client, preference } = await ownAccount([detail(SELF)]);
    await preference.tryFetchConsultant();
    // This has to drop the synced flag along with the uid, or the next call would return false
    // without a request.
    await preference.clearForDev();
    expect(preference.uid).toBeNull();
    expect(await preference.tryFetchConsultant()).toBe(true);
    expect(client.calls).toHaveLength(2);
  });
});

describe('a follow the server agreed to', () => {
  it('takes the place of a follower row left by an earlier follow instead of failing', async () => {
    const db = await openMemoryDatabase();
    const dao = db.consultantFollowerDao;
    await dao.add(new ConsultantFollowerEntity(SELF, PEER, new Date(1000)));
    // Both rows have the key SELF and PEER; put overwrites the first, as the later createTime
    // shows.
    await dao.put(new ConsultantFollowerEntity(SELF, PEER, new Date(2000)));
    expect((await dao.selectById(SELF, PEER))?.createTime).toEqual(new Date(2000));
  });
});

describe('the followed-consultant backfill', () => {
  it('pages 25 server follows as 10, 10 and 5, sets the end flag on the third, then asks no more', async () => {
    const db = await openMemoryDatabase();
    const store = new MemoryKeyValueStore();
    await new LoginIdPreference(store).setLoginId(SELF);
    const flag = new ConsultantFollowerPreference(
      new MultiUserSharedPreferences(store, new MultiUserPrefix(store)),
    );
    // The minutes fall from 25 for c0 to 1 for c24, so the names run in the same order as newest
    // first.
    const follows: FollowedConsultant[] = Array.from({ length: 25 }, (_, i) => ({
      uid: SELF,
      cid: BigInt(100 + i),
      name: `c${i}`,
      gender: null,
      avatar: null,
      introduction: null,
      // The server lists newest first.
      createTime: new Date(Date.UTC(2026, 0, 1, 0, 25 - i)),
    }));
    const asked: number[] = [];
    const dao = db.withCollaborators({
      consultantFollowerRemote: {
        consultantFollowerList: async (_uid, page) => {
          asked.push(page);
          // Pages count from 1: page 3 is slice(20, 30), which yields the remaining 5 rows.
          return follows.slice((page - 1) * 10, page * 10);
        },
      },
      consultantFollowerListEnd: flag,
    }).consultantFollowerDao;

    const sizes: number[] = [];
    const flags: boolean[] = [];
    // Pages are read one after another, so that the flag can be sampled after each.
    for (const page of [1, 2, 3]) {
      sizes.push((await dao.list(SELF, page)).length);
      flags.push(flag.isRemoteListEnd());
    }
    expect(sizes).toEqual([10, 10, 5]);
    // Two full pages of 10 leave the flag unset; it is true after the page of 5.
    expect(flags).toEqual([false, false, true]);
    // With the end flag set, page 3 is read again from local rows: the pages asked for, checked
    // below, contain 3 just once.
    expect((await dao.list(SELF, 3)).map((v) => v.name)).toEqual(['c20', 'c21', 'c22', 'c23', 'c24']);
    // Page 4 lies past the end and must not reach the server either.
    await dao.list(SELF, 4);
    expect(asked).toEqual([1, 2, 3]);
  });
});
