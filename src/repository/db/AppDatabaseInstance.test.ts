/*
 * Follows the signed-in user's database through login, user change and logout, then through a
 * restart after an interrupted run, and ends with how AppDatabase hands out its data-access
 * objects. The login tests share two global slots, the key-value store and the open database:
 * signedIn has to fill the first before initAppDatabase reads it, and afterEach empties both. The
 * restart test passes its own builder to create and keeps one in-memory engine alive across two
 * connections.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { ChatMessageEntity } from '../base/ChatMessageEntity';
import { AppDatabaseBuilder } from './AppDatabaseBuilder';
import { AppDatabaseInstance } from './AppDatabaseInstance';
import { openMemoryEngine } from './driver/MemorySqlDriver';
import { SerialDriver } from './driver/SerialDriver';
import { openMemoryDatabase } from './memoryDatabase';

/**
 * Each call installs a fresh store, so nothing of an earlier login remains. With null the key is
 * left absent instead of being stored as an empty value.
 */
async function signedIn(loginId: bigint | null): Promise<void> {
  const store = new MemoryKeyValueStore();
  if (loginId !== null) await store.setInt(LoginIdPreference.loginIdKey, loginId);
  KeyValueStore.setInstance(store);
}

// Both slots outlive a single test; left filled, they would hand the next one an open database and
// a stored login.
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

    // The login changes without a logout in between, so it is the second init that has to close
    // the first file.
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
    // A data-access object kept from before the logout must reject instead of reading on from the
    // old user's file.
    await expect(db.userDao.findByPK('cha', 1n)).rejects.toThrow(/db_closed/);
  });
});

describe('AppDatabaseInstance.create', () => {
  it("fails the own rows a stopped run left pending and leaves the peer's, opening as every run does", async () => {
    // One file across two runs: each run's connection leaves the file open when it closes.
    const engine = await openMemoryEngine();
    // Every run needs its own driver, since a closed one cannot serve again, but both work on the
    // same engine. The empty close keeps that engine, and with it the rows, alive after
    // first.close().
    const file = () =>
      new AppDatabaseBuilder('u7_app_database.db').withDriverFactory(
        async (name) => new SerialDriver(name, { ...bind(engine), close: () => undefined }),
      );
    const first = await AppDatabaseInstance.create(7n, file());
    const row = (id: bigint, uid: bigint, type: string) =>
      new ChatMessageEntity('cha', 9n, 'm', type, uid, { id, timestamp: 1700000000000, sentStatus: 0 });
    await first.chatMessageDao.insert(row(1n, 7n, 'text'));
    await first.chatMessageDao.insert(row(2n, 9n, 'image'));
    await first.close();

    const next = await AppDatabaseInstance.create(7n, file());
    const status = async (id: bigint) => (await next.chatMessageDao.selectByPK('cha', id))?.sentStatus;
    // Both rows were stored with status 0. The one whose uid is 7, the user passed to create,
    // moves to 2, while the row of uid 9 keeps 0.
    expect([await status(1n), await status(2n)]).toEqual([2, 0]);
    await next.close();
    engine.close();
  });
});

function bind(engine: Awaited<ReturnType<typeof openMemoryEngine>>) {
  // Spreading a class instance copies only its own properties and drops prototype methods. Binding
  // them into a plain object makes the spread work and keeps this pointing at the engine.
  return {
    exec: engine.exec.bind(engine),
    query: engine.query.bind(engine),
    run: engine.run.bind(engine),
    runEach: engine.runEach.bind(engine),
    batch: engine.batch.bind(engine),
  };
}

describe('AppDatabase', () => {
  it('hands out one data-access object per getter and refuses a second connection', async () => {
    const db = await openMemoryDatabase();
    expect(db.chatDao).toBe(db.chatDao);
    expect(db.consultantFollowerDao).toBe(db.consultantFollowerDao);
    // This is the very connection already in place, so the setter refuses any second assignment,
    // even of the same driver.
    const second = db.database;
    expect(() => {
      db.database = second;
    }).toThrow(/database/);
  });

  it('runs data-access objects of a transaction scope inside it', async () => {
    const db = await openMemoryDatabase();
    await expect(
      db.transaction(async (tx) => {
        // The scope is a separate object but shares the listener of the database it came from.
        expect(tx.changeListener).toBe(db.changeListener);
        await tx.preferenceDao.upsertValueByPK('k', 'v');
        throw new Error('roll back');
      }),
    ).rejects.toThrow('roll back');
    // Null shows that tx.preferenceDao wrote inside the transaction; a write outside it would have
    // survived the rollback.
    expect(await db.preferenceDao.selectValueByPK('k')).toBeNull();
  });
});
