/*
 * Checks that the strategy DAOs from the injector belong to the signed-in user's database and are
 * replaced when another user signs in. One test runs a whole cycle: user 7 signs in and stores a
 * strategy, the database is closed and the container reset, then user 8 signs in and gets new
 * objects. It holds on to the first DAO across the switch to show that it is unusable afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import devEnv from '../../.env.dev?raw';
import { AppEnvironment } from '../AppEnvironment';
import { Injector } from '../inject/Injector';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/KeyValueStore';
import { AppDatabase } from '../repository/db/AppDatabase';
import { AppDatabaseInstance } from '../repository/db/AppDatabaseInstance';
import { StageDao } from '../repository/strategy/dao/StageDao';
import { StrategyDao } from '../repository/strategy/dao/StrategyDao';
import { StrategyKeyValueDao } from '../repository/strategy/dao/StrategyKeyValueDao';
import { StrategyEntity } from '../repository/strategy/entity/StrategyEntity';
import { countsOf, insertRows, rows as r } from '../repository/strategy/testing/strategyRows';
import { configureDependencies, openUserDatabase } from './configureDependencies';

/**
 * The login id has to be stored before manualUpsetDbBean runs, because the database opened there
 * is the one of the stored user; signing in 8n leads to a file name starting with "u8_".
 */
async function signIn(injector: Injector, store: MemoryKeyValueStore, loginId: bigint) {
  await store.setInt('loginId', loginId);
  await injector.manualUpsetDbBean();
}

describe('strategy store wiring', () => {
  // The database, the store and the environment text are static, so they would leak into the next
  // test if they were left in place.
  afterEach(async () => {
    await AppDatabaseInstance.closeAppDatabase();
    KeyValueStore.setInstance(null);
    AppEnvironment.setEnvironmentText(null);
  });

  it('hands out one instance per database and renews all of them for the next user', async () => {
    AppEnvironment.setEnvironmentText(devEnv);
    const store = new MemoryKeyValueStore();
    KeyValueStore.setInstance(store);
    const injector = new Injector(configureDependencies, { openUserDatabase });
    await injector.init();
    await signIn(injector, store, 7n);

    const database = injector.get(AppDatabase);
    expect(injector.get(StageDao)).toBe(injector.get(StageDao));
    // The container hands out the database's own DAO, not a second one built over the same tables.
    expect(injector.get(StageDao)).toBe(database.stageDao);
    // Sharing the database's stream means that a listener on it hears changes made through this
    // DAO.
    expect(injector.get(StrategyDao).changeStream).toBe(database.strategyChanges);
    expect(injector.get(StrategyKeyValueDao)).toBeInstanceOf(StrategyKeyValueDao);
    const firstDao = injector.get(StrategyDao);
    await firstDao.add(new StrategyEntity({ id: 'old', uid: 7n, name: 'n', version: '1', order: 0 }));

    // Logout: the file is forgotten and the container rebuilt; another user signs in.
    await AppDatabaseInstance.closeAppDatabase();
    await injector.reset();
    await signIn(injector, store, 8n);

    const dao = injector.get(StrategyDao);
    expect(dao).not.toBe(firstDao);
    // A listener attached for the first user must not receive the second user's changes, hence a
    // new stream as well as a new DAO.
    expect(dao.changeStream).not.toBe(firstDao.changeStream);
    const next = injector.get(AppDatabase);
    expect(AppDatabaseInstance.appDatabase?.fileName).toMatch(/^u8_/);
    await dao.add(new StrategyEntity({ id: 'new', uid: 8n, name: 'n', version: '1', order: 0 }));
    // Gives the strategy dependent rows, a stage, an action and the link joining them, so that the
    // removal below has more than the strategy row to clear.
    await insertRows(next.database, [
      r.stage('new', 'st', 0),
      r.action('new', 'a', 0),
      r.link('new', 'l', 'a', 'st'),
    ]);
    // The strategy of user 7 was written to another file and must not be visible to user 8.
    expect(await dao.findById('old')).toBeNull();

    await dao.remove('new');
    expect(await dao.findById('new')).toBeNull();
    // countsOf yields one count per table; nine zeros mean the stage, action and link went with
    // the strategy. The expected length also fails the test if the number of counted tables
    // changes.
    expect(Object.values(await countsOf(next.database, 'new'))).toEqual(Array(9).fill(0));
    // The old DAO still points at the closed database and must reject instead of quietly writing
    // to the new user's.
    await expect(firstDao.remove('old')).rejects.toThrow(/closed/);
  });
});
