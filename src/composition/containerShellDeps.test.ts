import { describe, expect, it } from 'vitest';
import { Injector } from '../inject/Injector';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/KeyValueStore';
import { AppDatabaseInstance } from '../repository/db/AppDatabaseInstance';
import { containerShellDeps } from './containerShellDeps';

describe('the app’s own logout steps', () => {
  it('forget the open database by closing it, so no handle of the old user stays open', async () => {
    const store = new MemoryKeyValueStore();
    await store.setInt('loginId', 7n);
    KeyValueStore.setInstance(store);
    try {
      await AppDatabaseInstance.initAppDatabase();
      const database = AppDatabaseInstance.appDatabase;
      expect(database?.closed).toBe(false);
      const injector = new Injector(() => [], { openUserDatabase: async () => {} });
      await containerShellDeps(injector).forgetDatabase();
      expect(AppDatabaseInstance.appDatabase).toBeNull();
      expect(database?.closed).toBe(true);
    } finally {
      KeyValueStore.setInstance(null);
    }
  });
});
