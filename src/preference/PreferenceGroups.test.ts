/*
 * Checks several small preference groups against one in-memory store, with login id 5. Values are
 * written through a group and often read back from the raw store, so that the exact stored key is
 * tested too, including the u5_ prefix of the per-user groups. The version reminder gets the plain
 * store instead, so its keys carry no prefix.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { AppVersionCheckerPreference } from './AppVersionCheckerPreference';
import { BulletinPreference } from './BulletinPreference';
import { ConsultantFollowerPreference } from './ConsultantFollowerPreference';
import { MultiUserPrefix } from './MultiUserPrefix';
import { MultiUserSharedPreferences } from './MultiUserSharedPreferences';
import { SettingPreference } from './SettingPreference';
import { StrategyPreference } from './StrategyPreference';

let store: MemoryKeyValueStore;
let multi: MultiUserSharedPreferences;

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  multi = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
  // The id may be set after the per-user view is built, because the prefix is computed only when a
  // key is used.
  await store.setInt('loginId', 5n);
});

describe('AppVersionCheckerPreference', () => {
  it('keeps only the flag of the latest version chosen', async () => {
    const pref = new AppVersionCheckerPreference(store);
    await pref.setNoMore('1.1.0');
    // This call finds 1.1.0 as the previous target, removes appVersion_1.1.0 and then records
    // 1.2.0 as the target.
    await pref.setNoMore('1.2.0');
    expect(store.getBool('appVersion_1.2.0')).toBe(true);
    expect(store.containsKey('appVersion_1.1.0')).toBe(false);
    expect(store.getString('appVersionTarget')).toBe('1.2.0');
    expect([pref.getNoMore('1.2.0'), pref.getNoMore('1.1.0')]).toEqual([true, false]);
  });

  it('keeps the flag when the same version is chosen twice', async () => {
    const pref = new AppVersionCheckerPreference(store);
    await pref.setNoMore('1.2.0');
    // The previous target now equals the version; without that comparison the call would delete
    // the flag it has just written.
    await pref.setNoMore('1.2.0');
    expect(pref.getNoMore('1.2.0')).toBe(true);
  });

  it('works while signed out and reset removes flag and target', async () => {
    // A group built on the per-user view would throw from here on.
    await store.remove('loginId');
    const pref = new AppVersionCheckerPreference(store);
    await pref.setNoMore('2.0.0');
    // Reset reads the target 2.0.0 to learn which flag to remove, so the target itself has to go
    // last.
    await pref.reset();
    expect([store.containsKey('appVersion_2.0.0'), store.containsKey('appVersionTarget')]).toEqual([
      false,
      false,
    ]);
  });
});

describe('BulletinPreference', () => {
  it('ignores null brief and time, and stores the time as ISO-8601', async () => {
    const pref = new BulletinPreference(multi);
    await pref.setBulletinBrief('维护通知');
    // Months count from zero, so 2 is March, and Date.UTC keeps the expected text independent of
    // the machine's time zone.
    await pref.setBulletinTime(new Date(Date.UTC(2024, 2, 5, 9, 7)));
    // The nulls come after real values, to show that these are kept and not erased.
    await pref.setBulletinBrief(null);
    await pref.setBulletinTime(null);
    expect(pref.getBulletinBrief()).toBe('维护通知');
    expect(store.getString('u5_bulletinTime')).toBe('2024-03-05T09:07:00.000Z');
  });

  it('stores number and status per user and clears the status', async () => {
    const pref = new BulletinPreference(multi);
    await pref.setBulletin_num(3n);
    await pref.setBulletin_status('CACHED');
    expect([pref.getBulletin_num(), store.getString('u5_bulletin_status')]).toEqual([3n, 'CACHED']);
    await pref.clearBulletin_status();
    // Clearing removes the key, so the getter gives null and not some default status.
    expect(pref.getBulletin_status()).toBeNull();
  });
});

describe('small per-user groups', () => {
  // The getters and setters are wrapped in functions because the table is built before beforeEach
  // assigns the per-user view. Each function also makes a new preference object, so a value read
  // back must have come from the store and not from a field.
  it.each([
    [
      'income_entry_enable',
      'u5_income_entry_enable',
      true,
      () => new SettingPreference(multi).income_entry_enable,
      () => new SettingPreference(multi).setIncome_entry_enable(true),
    ],
    [
      's_haveSynced',
      'u5_s_haveSynced',
      false,
      () => new StrategyPreference(multi).haveSynced,
      () => new StrategyPreference(multi).setHaveSynced(),
    ],
    [
      'ConsultantFollowerDao_remote_list_end',
      'u5_ConsultantFollowerDao_remote_list_end',
      true,
      () => new ConsultantFollowerPreference(multi).isRemoteListEnd(),
      () => new ConsultantFollowerPreference(multi).setRemoteListEnd(),
    ],
  ] as const)('%s defaults to false and its setter stores %s', async (_k, storedKey, after, get, set) => {
    expect(get()).toBe(false);
    await set();
    expect(store.getBool(storedKey)).toBe(after);
    expect(get()).toBe(after);
  });
});
