import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { AppDatabaseInstance } from './AppDatabaseInstance';
import { openMemoryDatabase } from './memoryDatabase';

async function signedIn(loginId: bigint | null): Promise<void> {
  const store = new MemoryKeyValueStore();
  if (loginId !== null) await store.setInt(LoginIdPreference.loginIdKey, loginId);
  KeyValueStore.setInstance(store);
}

afterEach(async () => {
  await AppDatabaseInstance.closeAppDatabase();
  KeyValueStore.setInstance(null);
});

describe('AppDatabaseInstance', () => {
  it('opens nothing while no login is stored', async () => {
    await signedIn(null);
    await AppDatabaseInstance.initAppDatabase();
    expect(AppDatabaseInstance.appDatabase).toBeNull();
  });

  it("opens the signed-in user's own file and closes the previous user's", async () => {
    await signedIn(1024n);
    await AppDatabaseInstance.initAppDatabase();
    const first = AppDatabaseInstance.appDatabase!;
    expect(first.fileName).toBe('u1024_app_database.db');

    await signedIn(2048n);
    await AppDatabaseInstance.initAppDatabase();
    expect(AppDatabaseInstance.appDatabase?.fileName).toBe('u2048_app_database.db');
    expect(first.closed).toBe(true);
  });

  it('empties the slot and closes the file at logout', async () => {
    await signedIn(1024n);
    await AppDatabaseInstance.initAppDatabase();
    const db = AppDatabaseInstance.appDatabase!;
    await AppDatabaseInstance.closeAppDatabase();
    expect(AppDatabaseInstance.appDatabase).toBeNull();
    expect(db.closed).toBe(true);
    await expect(db.userDao.findByPK('cha', 1n)).rejects.toThrow(/db_closed/);
  });
});

describe('AppDatabase', () => {
  it('hands out one data-access object per getter and refuses a second connection', async () => {
    const db = await openMemoryDatabase();
    expect(db.chatDao).toBe(db.chatDao);
    expect(db.consultantFollowerDao).toBe(db.consultantFollowerDao);
    const second = db.database;
    expect(() => {
      db.database = second;
    }).toThrow(/database/);
  });

  it('runs data-access objects of a transaction scope inside it', async () => {
    const db = await openMemoryDatabase();
    await expect(
      db.transaction(async (tx) => {
        expect(tx.changeListener).toBe(db.changeListener);
        await tx.preferenceDao.upsertValueByPK('k', 'v');
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    expect(await db.preferenceDao.selectValueByPK('k')).toBeNull();
  });
});
