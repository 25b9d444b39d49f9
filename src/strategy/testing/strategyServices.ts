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
import { StrategyBoughtService } from '../../service/strategy/StrategyBoughtService';
import { CacheService } from '../../cache/CacheService';

export const SELF_UID = 10001n;

/** The strategy services over a fresh in-memory database, with user 10001 signed in. */
export async function strategyServices() {
  const db: AppDatabase = await openMemoryDatabase();
  const store = new MemoryKeyValueStore();
  const login = new LoginIdPreference(store);
  await login.setLoginId(SELF_UID);
  const userPreference = new UserPreference(
    new MultiUserSharedPreferences(store, new MultiUserPrefix(store)),
    login,
  );
  const idService = new IdService(userPreference);
  const refuse = () => Promise.reject(new Error('no server in this test'));
  const noServer = {
    strategyVis: refuse,
    strategyBoughtDetail: refuse,
    strategyBoughtList: refuse,
    strategyBoughtRemove: refuse,
  };
  const cacheService = new CacheService(db.cacheDao, db.preferenceDao);
  const boughtService = new StrategyBoughtService(noServer, userPreference, cacheService);
  const strategyService = new StrategyService(db.strategyDao, noServer, userPreference, boughtService);
  const config = new AppConfigPreference(store);
  return {
    db,
    store,
    userPreference,
    idService,
    strategyService,
    cacheService,
    boughtService,
    config,
    strategyDao: db.strategyDao,
    knowledgeDao: db.knowledgeDao,
    stageDao: db.stageDao,
  };
}

export type StrategyServices = Awaited<ReturnType<typeof strategyServices>>;
