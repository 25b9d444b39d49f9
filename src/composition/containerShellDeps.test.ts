import { describe, expect, it, vi } from 'vitest';
import { HttpCacheManager } from '../http/cache/HttpCacheManager';
import { Injector } from '../inject/Injector';
import { lazy } from '../inject/ServiceContainer';
import type { MemoryHttpCacheStorage } from '../platform/HttpCacheStorage';
import { AppleIapClient } from '../appleIap/AppleIapClient';
import { ChatListSnapshot } from '../chat/list/ChatListSnapshot';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { ChatView } from '../repository/base/ChatView';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { MultiUserPrefix } from '../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { PendingReceiveStore } from '../service/chat/PendingReceiveStore';
import { CachedNetworkImageManager } from '../util/CachedNetworkImageManager';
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

describe('the traces a logout clears', () => {
  it('are the kept envelopes, the cached images, the TURN credential and the chat list’s stored rows, which the next sign-in makes again', async () => {
    const store = new MemoryKeyValueStore();
    await store.setInt('loginId', 7n);
    const shared = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
    const pending = new PendingReceiveStore(shared);
    await pending.add('{"type":"text","content":"秘密"}');
    const config = new AppConfigPreference(store);
    await store.setString('turn_credential', 's3cret');
    await store.setString('turn_username', 'u7');
    await store.setString('config_version', '1.0.0');
    const snapshot = new ChatListSnapshot(store);
    snapshot.save(7n, [
      new ChatView({
        channel: 'cha',
        id: 3n,
        unread: 1,
        updatedTime: 1,
        nickname: '甲',
        avatar: null,
        alias: null,
      }),
    ]);
    expect(snapshot.read(7n)).toHaveLength(1);
    const emptied = vi.spyOn(CachedNetworkImageManager.instance, 'emptyCache');
    const injector = new Injector(
      () => [
        lazy(PendingReceiveStore, () => pending),
        lazy(AppConfigPreference, () => config),
        lazy(LoginIdPreference, () => new LoginIdPreference(store)),
        lazy(ChatListSnapshot, () => snapshot),
      ],
      { openUserDatabase: async () => {} },
    );
    await injector.init();

    await containerShellDeps(injector).clearUserTraces();

    expect(pending.list()).toEqual([]);
    expect(shared.getStringList('mqtt_pending_received')).toBeNull();
    expect(config.turn_credential).toBe('');
    expect(config.turn_username).toBe('');
    expect(config.config_version).toBeNull();
    expect(emptied).toHaveBeenCalledTimes(1);
    expect(store.containsKey(ChatListSnapshot.keyOf(7n))).toBe(false);
  });
});

describe('the purchase listener of the root screen', () => {
  it('is let go of on the client it was given, also while the container is being rebuilt', async () => {
    const client = { subscribe: vi.fn(), unsubscribe: vi.fn() };
    const injector = new Injector(() => [lazy(AppleIapClient, () => client as unknown as AppleIapClient)], {
      openUserDatabase: async () => {},
    });
    await injector.init();
    const deps = containerShellDeps(injector);
    deps.subscribePurchases();
    const rebuilt = injector.reset();
    expect(() => deps.unsubscribePurchases()).not.toThrow();
    await rebuilt;
    expect(client.subscribe).toHaveBeenCalledTimes(1);
    expect(client.unsubscribe).toHaveBeenCalledTimes(1);
    deps.unsubscribePurchases();
    expect(client.unsubscribe).toHaveBeenCalledTimes(1);
  });
});
