import { describe, expect, it } from 'vitest';
import { HttpCacheManager } from '../http/cache/HttpCacheManager';
import { Injector } from '../inject/Injector';
import type { MemoryHttpCacheStorage } from '../platform/HttpCacheStorage';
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

  it('empty the process’s response store, so the next user reads nothing of the last one', async () => {
    const storage = HttpCacheManager.instance.storage as MemoryHttpCacheStorage;
    const reply = {
      key: 'guideDetail_1_2',
      url: 'http://api.test/api/guide/detail',
      validTill: 1,
      touched: 1,
      eTag: null,
    };
    await storage.write({ meta: reply, bytes: new Uint8Array([1]) }, () => true);
    expect(storage.size).toBe(1);
    await containerShellDeps(new Injector(() => [], { openUserDatabase: async () => {} })).clearHttpCache();
    expect(storage.size).toBe(0);
  });
});
