/*
 * These specs run UserService against an in-memory preference store and a scripted client, and
 * check that local state changes only as far as the server agreed. Most of them use a map in place
 * of the user table and a proxy that logs each client call as text, so a test can compare both
 * what was sent and what was stored. Removing a contact touches two tables in one go, so those
 * tests open a real in-memory database with transactions instead.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from '../../http/ApiResponse';
import { AppException } from '../../http/AppException';
import { JsonResult } from '../../http/envelope/JsonResult';
import { UserProfile, UserProfileResponse } from '../../http/model/account/UserProfile';
import { UserSimpleResponse } from '../../http/model/account/UserSimple';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { MultiUserPrefix } from '../../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { UserEntity } from '../../repository/base/UserEntity';
import { UserExtensionEntity } from '../../repository/base/UserExtensionEntity';
import type { DbTransactions } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { failWrites } from '../../repository/db/testing/failWrites';
import { UserService, type UserClient, type UserDaoPort } from './UserService';

const SELF = 7n;

/**
 * isSuccessful follows the HTTP status alone. A refusal sent with status 200 is therefore still
 * successful at this level, and the service has to look at the code in the body.
 */
function reply<T>(body: T | null, status = 200): ApiResponse<T> {
  return {
    status,
    headers: new Headers(),
    request: { method: 'GET', url: 'http://t/api/x', path: '/api/x' },
    replyType: 'test',
    body,
    error: null,
    isSuccessful: status >= 200 && status < 300,
  };
}

const ok = () => reply(new JsonResult('S00000', null, null));
const refused = () => reply(new JsonResult('ET0208', '照片不存在', null));

/**
 * A user table kept in a map. Rows are copied on the way in and on the way out, so changing an
 * entity after reading it does not alter the table until it is written back.
 */
class MemoryUserDao implements UserDaoPort {
  readonly rows = new Map<string, UserEntity>();
  /**
   * Channel and uid together identify a row, as in "cha/7"; the same uid in another channel is a
   * separate row.
   */
  private key = (channel: string, uid: bigint) => `${channel}/${uid}`;
  async findByPK(channel: string, uid: bigint) {
    const row = this.rows.get(this.key(channel, uid));
    return row ? new UserEntity({ ...row }) : null;
  }
  /**
   * Overwrites a row that has the same key, and always answers 1n, so the result says nothing
   * about whether the row was new.
   */
  async insert(user: UserEntity) {
    this.rows.set(this.key(user.channel, user.uid), new UserEntity({ ...user }));
    return 1n;
  }
  /**
   * Answers the number of rows changed and never creates one: 0 tells the caller that the row is
   * missing.
   */
  async update(user: UserEntity) {
    if (!this.rows.has(this.key(user.channel, user.uid))) return 0;
    this.rows.set(this.key(user.channel, user.uid), new UserEntity({ ...user }));
    return 1;
  }
  /**
   * Works on the "cha" channel only and changes the stored row in place.
   */
  async updateContact(uid: bigint, inContact: boolean) {
    const row = this.rows.get(this.key('cha', uid));
    if (row) row.inContact = inContact;
    return row ? 1 : 0;
  }
  /**
   * Only an inContact of exactly true protects a row; false and null are both removed, and a
   * missing row is no error.
   */
  async removeNotContact(channel: string, uid: bigint) {
    if (this.rows.get(this.key(channel, uid))?.inContact !== true) this.rows.delete(this.key(channel, uid));
  }
}

// The tests over the in-memory user table write one table at a time.
const noTransactions: DbTransactions = {
  // Throws so that a test which reaches a transaction fails visibly instead of running without
  // one.
  transaction: async () => {
    throw new Error('no_transactions_in_this_test');
  },
};

interface Setup {
  service: UserService;
  prefs: UserPreference;
  dao: MemoryUserDao;
  calls: string[];
  homes: number[];
}

/**
 * Builds the service for SELF. The login is stored before any photos, so they are written while
 * SELF is the current user. The returned calls and homes arrays are live and keep growing as the
 * test acts.
 */
async function setup(
  client: Partial<UserClient> = {},
  options: { photos?: string[]; upload?: string | null } = {},
): Promise<Setup> {
  const store = new MemoryKeyValueStore();
  const login = new LoginIdPreference(store);
  await login.setLoginId(SELF);
  const prefs = new UserPreference(new MultiUserSharedPreferences(store, new MultiUserPrefix(store)), login);
  if (options.photos) await prefs.setPhotos(options.photos);
  const dao = new MemoryUserDao();
  const calls: string[] = [];
  const homes: number[] = [];
  // Every method name yields a function, so a test stubs only the replies it cares about; all
  // others succeed with an empty S00000 reply.
  const recording = new Proxy(client, {
    get(target, name: string) {
      const given = target[name as keyof UserClient] as ((args: unknown) => unknown) | undefined;
      return (args: Record<string, unknown>) => {
        // JSON cannot hold a bigint and would throw, so uids are turned into numbers: 7n is logged
        // as `"selfUid":7`. The call is logged before the stub runs, so refused and failing calls
        // appear too.
        calls.push(`${name} ${JSON.stringify(args, (_k, v) => (typeof v === 'bigint' ? Number(v) : v))}`);
        return given ? given(args) : ok();
      };
    },
  }) as UserClient;
  // An upload option left out gives the default URL, while an explicit null stands for an upload
  // that yields none; that is why the test is for undefined and not for a falsy value. Each return
  // to the home screen adds one entry to homes.
  const service = new UserService(
    dao,
    noTransactions,
    recording,
    prefs,
    { uploadToOSS: async () => (options.upload === undefined ? 'http://oss/new.jpg' : options.upload) },
    () => homes.push(1),
  );
  return { service, prefs, dao, calls, homes };
}

describe('UserService: own profile', () => {
  // Makes a client stub whose profile varies only in gender and email; the name and the single
  // photo are fixed.
  const profile = (gender: string | null, email: string | null) => async () =>
    reply(
      new UserProfileResponse('S00000', null, new UserProfile(SELF, email, 'Ann', gender, ['http://p/1'])),
    );

  it('stores the pulled profile, removes what it lacks, and writes the own brief', async () => {
    const { service, prefs, dao } = await setup({ userProfile: profile(null, null) });
    // Old values are put in place first, so the nulls in the reply must actively erase them;
    // skipping absent fields would leave "F" and the old address behind.
    await prefs.setGender('F');
    await prefs.setEmail('old@example.com');
    expect(await service.fetchUserProfile()).toBe(true);
    expect([prefs.nickname, prefs.gender, prefs.email, prefs.photos]).toEqual([
      'Ann',
      null,
      null,
      ['http://p/1'],
    ]);
    // Lets promise callbacks that are still queued run before the table is read, since the own
    // brief may be written after fetchUserProfile has answered.
    await new Promise((r) => setTimeout(r, 0));
    expect(await dao.findByPK('cha', SELF)).toMatchObject({ nickname: 'Ann', avatar: 'http://p/1' });
  });

  it('pulls at most once per user through trySyncUserProfile', async () => {
    const { service, calls } = await setup({ userProfile: profile('M', 'a@b.cn') });
    expect(await service.trySyncUserProfile()).toBe(true);
    expect(await service.trySyncUserProfile()).toBe(true);
    // The second call also answers true, so success here means "synced", not "just pulled".
    expect(calls.filter((c) => c.startsWith('userProfile'))).toHaveLength(1);
  });

  it('changes nothing when the profile reply has no body', async () => {
    const { service, prefs } = await setup({
      userProfile: async () => reply<UserProfileResponse>(null, 500),
    });
    expect(await service.trySyncUserProfile()).toBe(false);
    // The sync mark must stay unset after a failure, otherwise a later trySyncUserProfile could
    // take the missing profile for a synced one.
    expect(prefs.haveSynced).toBe(false);
    expect(prefs.nickname).toBeNull();
  });

  it('stores a chosen gender and goes home only when the server took it', async () => {
    const taken = await setup();
    expect(await taken.service.updateGender('F')).toBe(true);
    expect([taken.prefs.gender, taken.homes.length]).toEqual(['F', 1]);
    // The refusal comes with status 200, so this case passes only if the service checks the code
    // in the body.
    const refusing = await setup({ userUpdateGender: async () => refused() });
    expect(await refusing.service.updateGender('F')).toBe(false);
    expect([refusing.prefs.gender, refusing.homes.length]).toEqual([null, 0]);
  });

  it('renames the own row with the nickname', async () => {
    const { service, prefs, dao } = await setup();
    await dao.insert(new UserEntity({ channel: 'cha', uid: SELF, nickname: 'old', gender: 'F' }));
    expect(await service.updateNickname('new')).toBe(true);
    expect(prefs.nickname).toBe('new');
    // The gender was stored before the rename and has to survive it: only the nickname changes.
    expect(await dao.findByPK('cha', SELF)).toMatchObject({ nickname: 'new', gender: 'F' });
  });
});

describe('UserService: photos', () => {
  // The first photo in the list is the avatar. Choosing index 2 of a, b, c moves c to the front
  // and keeps the others in order; removing index 0 makes b the new avatar.
  it.each([
    {
      op: 'setAvatar',
      index: 2,
      sent: 'userPhotoSetAvatar',
      photo: 'c',
      after: ['c', 'a', 'b'],
      avatar: 'c',
    },
    { op: 'removePhoto', index: 0, sent: 'userPhotoRemove', photo: 'a', after: ['b', 'c'], avatar: 'b' },
  ] as const)(
    '$op($index) tells the server and applies the list',
    async ({ op, index, sent, photo, after, avatar }) => {
      const { service, prefs, dao, calls } = await setup({}, { photos: ['a', 'b', 'c'] });
      await dao.insert(new UserEntity({ channel: 'cha', uid: SELF, nickname: 'n', avatar: 'a' }));
      await service[op](index);
      // Compares the whole log, so an extra request would fail the test as well as a wrong one.
      expect(calls).toEqual([`${sent} {"selfUid":7,"photo":"${photo}"}`]);
      expect(prefs.photos).toEqual(after);
      expect((await dao.findByPK('cha', SELF))?.avatar).toBe(avatar);
    },
  );

  it('clears the avatar when the only photo goes', async () => {
    const { service, prefs, dao } = await setup({}, { photos: ['a'] });
    await dao.insert(new UserEntity({ channel: 'cha', uid: SELF, nickname: 'n', avatar: 'a' }));
    await service.removePhoto(0);
    expect(prefs.photos).toEqual([]);
    // With no photo left, the avatar becomes null rather than keeping the removed URL.
    expect((await dao.findByPK('cha', SELF))?.avatar).toBeNull();
  });

  it.each([
    ['an index beyond the list', async (s: UserService) => s.removePhoto(5), {}],
    [
      'a refused change',
      async (s: UserService) => s.setAvatar(1),
      { userPhotoSetAvatar: async () => refused() },
    ],
  ] as const)('changes nothing for %s', async (_name, act, client) => {
    const { service, prefs, calls } = await setup(client, { photos: ['a', 'b', 'c'] });
    await act(service);
    expect(prefs.photos).toEqual(['a', 'b', 'c']);
    // The refused change has to send one request to be refused, while the index beyond the list
    // has no photo to send; the bound covers both cases.
    expect(calls.length).toBeLessThanOrEqual(1);
  });

  it('appends an uploaded photo, and sends nothing when the upload yields no URL', async () => {
    const uploaded = await setup({}, { photos: ['a'] });
    await uploaded.service.addPhoto({ path: 'blob:x' });
    expect(uploaded.calls).toEqual(['userPhotoAdd {"selfUid":7,"photo":"http://oss/new.jpg"}']);
    expect(uploaded.prefs.photos).toEqual(['a', 'http://oss/new.jpg']);
    const failed = await setup({}, { photos: ['a'], upload: null });
    await failed.service.addPhoto({ path: 'blob:x' });
    // The upload comes first and its URL is what gets sent, so without a URL there is nothing to
    // tell the server and the list stays as it was.
    expect(failed.calls).toEqual([]);
    expect(failed.prefs.photos).toEqual(['a']);
  });
});

describe('UserService: briefs', () => {
  it('answers a pseudo user for a chat folder without asking the server', async () => {
    const { service, dao, calls } = await setup();
    // The negative uid with a folder name is answered locally: the user gets a fixed nickname and
    // an empty avatar, and is stored like any other row.
    const user = await service.tryLoadUser(-7n, 'serverPush');
    expect(user).toMatchObject({ channel: 'cha', uid: -7n, nickname: '通知', avatar: '', gender: null });
    expect(await dao.findByPK('cha', -7n)).not.toBeNull();
    expect(calls).toEqual([]);
  });

  it('throws, storing nothing, when the server has no such user', async () => {
    const { service, dao } = await setup({
      userSimple: async () => reply(new UserSimpleResponse('ET0201', '用户不存在', null)),
    });
    // The error carries the code and message of the server's reply. No row may be left behind, or
    // a later lookup could find a user who does not exist.
    await expect(service.tryLoadUser(42n)).rejects.toEqual(new AppException('ET0201', '用户不存在'));
    expect(dao.rows.size).toBe(0);
  });

  it('keeps the stored gender on upsert and leaves missing rows alone on update', async () => {
    const { service, dao } = await setup();
    await dao.insert(new UserEntity({ channel: 'cha', uid: 5n, nickname: 'a', gender: 'F' }));
    // Nickname changes from a to b, but the stored "F" wins over the "M" passed in.
    expect(await service.upsertBrief(5n, 'b', 'http://av', 'M')).toMatchObject({
      nickname: 'b',
      gender: 'F',
    });
    // There is no row for 6n, and unlike upsertBrief this call must not create one.
    await service.updateBrief(6n, 'x', null, 'cha');
    expect(await dao.findByPK('cha', 6n)).toBeNull();
  });
});

describe('UserService: removing a contact', () => {
  const PEER = 20n;

  // Seeds one contact with a phone number across the two tables. The database is passed twice,
  // once through its user table and once as the source of transactions, so both writes of a
  // removal can share one.
  async function contactSetup(contactRemove: UserClient['contactRemove']) {
    const store = new MemoryKeyValueStore();
    const login = new LoginIdPreference(store);
    await login.setLoginId(SELF);
    const prefs = new UserPreference(
      new MultiUserSharedPreferences(store, new MultiUserPrefix(store)),
      login,
    );
    const db = await openMemoryDatabase();
    await db.userDao.insert(new UserEntity({ channel: 'cha', uid: PEER, nickname: 'p', inContact: true }));
    await db.userExtensionDao.insert(
      new UserExtensionEntity({ uid: PEER, phoneNum: '138', description: null }),
    );
    const client = { contactRemove } as unknown as UserClient;
    const service = new UserService(
      db.userDao,
      db,
      client,
      prefs,
      { uploadToOSS: async () => null },
      () => {},
    );
    // A missing row reads as null. An inContact of false therefore proves that the user row is
    // still there with its flag cleared, while a null phone number means that the extension row or
    // its number is gone.
    const state = async () => ({
      inContact: (await db.userDao.findByPK('cha', PEER))?.inContact ?? null,
      phoneNum: (await db.userExtensionDao.findById(PEER))?.phoneNum ?? null,
    });
    return { db, service, state };
  }

  it('clears the contact flag and drops the phone number once the server agreed', async () => {
    const { service, state } = await contactSetup(async () => ok());
    await service.removeFromContact(SELF, PEER);
    expect(await state()).toEqual({ inContact: false, phoneNum: null });
  });

  // The second case is the one that needs the transaction: the server has agreed, but the local
  // delete fails, and the contact flag must not stay cleared on its own.
  it.each([
    ['the server refuses', async () => refused(), null],
    ['dropping the phone number fails', async () => ok(), 'user_extension'],
  ] as const)('changes neither row when %s', async (_label, contactRemove, failingTable) => {
    const { db, service, state } = await contactSetup(contactRemove);
    // Installed after the seeding and limited to DELETE, so only the removal under test runs into
    // it.
    if (failingTable) await failWrites(db.database, failingTable, 'DELETE');
    await expect(service.removeFromContact(SELF, PEER)).rejects.toThrow();
    expect(await state()).toEqual({ inContact: true, phoneNum: '138' });
  });
});
