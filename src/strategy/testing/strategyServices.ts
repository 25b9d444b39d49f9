/*
 * Builds the strategy services for tests from real classes over in-memory storage, with only the
 * server replaced. Login, preferences and config share one key-value store, and the services share
 * one database, so what one writes the others can read. Each call creates its own store and
 * database.
 */
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { MultiUserPrefix } from '../../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { IdService } from '../../service/basic/IdService';
import { StrategyService } from '../../service/strategy/StrategyService';

/**
 * A bigint, so compare it with other bigint ids: `10001 === 10001n` is false.
 */
export const SELF_UID = 10001n;

/** The strategy services over a fresh in-memory database, with user 10001 signed in. */
export async function strategyServices() {
  const db: AppDatabase = await openMemoryDatabase();
  const store = new MemoryKeyValueStore();
  const login = new LoginIdPreference(store);
  // Awaited before the services are built, so they start with a user already signed in.
  await login.setLoginId(SELF_UID);
  const userPreference = new UserPreference(
    new MultiUserSharedPreferences(store, new MultiUserPrefix(store)),
    login,
  );
  const idService = new IdService(userPreference);
  // Rejects instead of returning an empty reply, so a test that reaches for the server fails
  // visibly.
  const noServer = {
    strategyVis: () => Promise.reject(new Error('no server in this test')),
  };
  const strategyService = new StrategyService(db.strategyDao, noServer, userPreference);
  const config = new AppConfigPreference(store);
  return {
    db,
    store,
    userPreference,
    idService,
    strategyService,
    config,
    strategyDao: db.strategyDao,
    knowledgeDao: db.knowledgeDao,
    stageDao: db.stageDao,
  };
}

/**
 * Derived from the factory's return value, so a service added there is typed here without a second
 * edit.
 */
export type StrategyServices = Awaited<ReturnType<typeof strategyServices>>;
