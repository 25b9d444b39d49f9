/*
 * Runs the per-user preferences over an in-memory store, so that the key names themselves can be
 * checked. The cases sign in by writing a login id, write values through the preference objects,
 * and read them back either through the same objects or straight from the store. The login id and
 * the values live in one store, so a new id alone changes which values are seen. One case installs
 * a store for the whole process and takes it out again.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../http/AppException';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/KeyValueStore';
import { LoginIdPreference } from './LoginIdPreference';
import { MultiUserPrefix } from './MultiUserPrefix';
import { MultiUserSharedPreferences } from './MultiUserSharedPreferences';
import { UserPreference } from './UserPreference';

/**
 * Everything returned stands on the same store. Without an argument each call makes a new empty
 * one, so no case sees keys left by another.
 */
function setup(store: KeyValueStore = new MemoryKeyValueStore()) {
  const login = new LoginIdPreference(store);
  const multi = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
  return { store, login, multi, user: new UserPreference(multi, login) };
}

/**
 * Records only whether each key exists, not what it holds, so an overwritten value needs a check
 * of its own.
 */
function snapshot(store: KeyValueStore, keys: string[]): Record<string, boolean> {
  return Object.fromEntries(keys.map((k) => [k, store.containsKey(k)]));
}

describe('per-user preferences', () => {
  it('keeps the keys of two users apart and reads the login id at every call', async () => {
    const { store, login, user } = setup();
    await login.setLoginId(7n);
    await user.setGender('F');
    await user.setNickname('seven');
    expect(store.getString('u7_gender')).toBe('F');

    // The objects are not rebuilt after the id changes: the same user object now reads under
    // "u8_", where nothing is stored yet, and both getters give null.
    await login.setLoginId(8n);
    expect(user.gender).toBeNull();
    expect(user.nickname).toBeNull();
    await user.setGender('M');
    expect(store.getString('u8_gender')).toBe('M');
    expect(store.getString('u7_gender')).toBe('F');

    // Going back to 7 shows that the writes made for user 8 left the earlier values in place.
    await login.setLoginId(7n);
    expect(user.gender).toBe('F');
    expect(user.nickname).toBe('seven');
  });

  it.each([
    ['read gender', (u: UserPreference) => u.gender],
    ['read nickname', (u: UserPreference) => u.nickname],
    ['read photos', (u: UserPreference) => u.photos],
    ['write email', (u: UserPreference) => u.setEmail('a@b.c')],
    ['remove email', (u: UserPreference) => u.setEmail(null)],
    ['write photos', (u: UserPreference) => u.setPhotos(['x'])],
    ['write haveSynced', (u: UserPreference) => u.setHaveSynced()],
  ])('without a login id a %s throws L00997 and leaves the store untouched', (_name, act) => {
    // The bare "email" key is there to be hit if a missing id fell back to an unprefixed key. The
    // snapshot also watches "u_", "unull_" and "uundefined_", the prefixes an absent id would give
    // if it were pasted in as text.
    const store = new MemoryKeyValueStore([['email', { type: 'string', value: 'global' }]]);
    const { user } = setup(store);
    const before = snapshot(store, ['email', 'u_email', 'unull_email', 'uundefined_email', 'photos']);
    let thrown: unknown;
    try {
      // The result is not awaited on purpose: the exception has to be thrown by the call itself. A
      // rejected promise would leave thrown undefined and fail the case.
      void act(user);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(AppException);
    expect(thrown).toMatchObject({
      code: 'L00997',
      message: 'loginId_is_null, should not be acquired before login',
    });
    expect(snapshot(store, ['email', 'u_email', 'unull_email', 'uundefined_email', 'photos'])).toEqual(
      before,
    );
    expect(store.getString('email')).toBe('global');
  });

  it('shows a write that was not awaited to the next read', async () => {
    const { login, user, multi } = setup();
    // None of the three promises is awaited, so each write must be readable as soon as its call
    // returns, the login id included, since the later keys depend on it.
    void login.setLoginId(9n);
    void user.setNickname('n');
    // 2^60 + 1 has no exact double; on a way through number it would come back as 2^60 and the
    // comparison would fail.
    void multi.setInt('count', 2n ** 60n + 1n);
    expect(user.nickname).toBe('n');
    expect(multi.getInt('count')).toBe(2n ** 60n + 1n);
  });

  it('keeps a key with a trailing blank distinct from the one without', async () => {
    const { login, multi } = setup();
    await login.setLoginId(1n);
    await multi.setString('k', 'plain');
    await multi.setString('k ', 'blank');
    expect(multi.getString('k')).toBe('plain');
    expect(multi.getString('k ')).toBe('blank');
    // Removing the blank key comes last, to show that deletion tells the two keys apart as well.
    await multi.remove('k ');
    expect(multi.getString('k')).toBe('plain');
  });

  it('removes the e-mail key when set to null', async () => {
    const { store, login, user } = setup();
    await login.setLoginId(3n);
    await user.setEmail('a@b.c');
    expect(user.email).toBe('a@b.c');
    await user.setEmail(null);
    expect(user.email).toBeNull();
    // A null from the getter could also come from a stored empty state, so the key itself is
    // checked.
    expect(store.containsKey('u3_email')).toBe(false);
  });

  it.each([
    [null, null],
    [[], null],
    [['a', 'b'], 'a'],
  ])('avatar of photos %j is %j', async (photos, avatar) => {
    const { login, user } = setup();
    await login.setLoginId(3n);
    // Null stands for never written, while an empty array is truthy and really is stored; both
    // read back as an empty list without an avatar.
    if (photos) await user.setPhotos(photos);
    expect(user.avatar).toBe(avatar);
    expect(user.photos).toEqual(photos ?? []);
  });

  // "X" and the lower-case "m" show that codes are matched exactly; null goes through the removal
  // branch of setGender.
  it.each([
    [null, null],
    ['M', 'F'],
    ['F', 'M'],
    ['X', null],
    ['m', null],
  ])('genderRevert of %j is %j', async (gender, revert) => {
    const { login, user } = setup();
    await login.setLoginId(3n);
    await user.setGender(gender);
    expect(user.genderRevert).toBe(revert);
  });

  it('defaults the flags to false and only ever stores true', async () => {
    const { login, user } = setup();
    await login.setLoginId(3n);
    expect([user.locationPermitted, user.haveSynced]).toEqual([false, false]);
    await user.setLocationPermitted();
    await user.setHaveSynced();
    expect([user.locationPermitted, user.haveSynced]).toEqual([true, true]);
  });

  it('clears the login id before the token and hands the login id out through UserPreference', async () => {
    const { login, user } = setup();
    // 2^62 lies outside the safe integer range of number, so the id has to stay a bigint all the
    // way.
    await login.setLoginId(2n ** 62n);
    await login.setLoginToken('t');
    expect(user.loginId).toBe(2n ** 62n);
    await login.clear();
    expect([login.loginId, login.loginToken]).toEqual([null, null]);
  });

  it('builds the static prefix from the process-wide store', async () => {
    const { MemoryKeyValueStore: Mem, KeyValueStore: Kv } = await import('../platform/KeyValueStore.ts');
    const store = new Mem();
    Kv.setInstance(store);
    // The instance is shared by the whole process; without the reset in finally, a failed
    // expectation would leave this store installed for whatever runs next.
    try {
      await expect(MultiUserPrefix.prefixStatic()).rejects.toMatchObject({ code: 'L00997' });
      // The id goes in directly under "loginId", after the rejection has been seen on the empty
      // store; 1024 then gives "u1024_".
      await store.setInt('loginId', 1024n);
      await expect(MultiUserPrefix.prefixStatic()).resolves.toBe('u1024_');
    } finally {
      Kv.setInstance(null);
    }
  });
});
