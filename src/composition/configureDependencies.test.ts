/*
 * Runs the real registrations inside an Injector and checks what can be resolved while signed out,
 * after sign-in and after a rebuild. Each case swaps the environment text and the key-value store
 * through static setters, and the one that expects a request also stubs fetch. The swaps come
 * before init, because eager rows read them while the container fills, and afterEach takes them
 * away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import devEnv from '../../.env.dev?raw';
import { AppEnvironment } from '../AppEnvironment';
import { AppException } from '../http/AppException';
import { AppClient } from '../http/AppClient';
import { FakeFetch } from '../http/testing/FakeFetch';
import { MyMqttClient } from '../mqtt/MyMqttClient';
import { readPackageInfo } from '../platform/PackageInfo';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/KeyValueStore';
import { ConsultantFollowerPreference } from '../preference/ConsultantFollowerPreference';
import { CoterieFollowerPreference } from '../preference/CoterieFollowerPreference';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { ChatDao } from '../repository/base/ChatDao';
import { ConsultantFollowerDao } from '../repository/consultant/ConsultantFollowerDao';
import { AppDatabase } from '../repository/db/AppDatabase';
import { AppDatabaseInstance } from '../repository/db/AppDatabaseInstance';
import { AppRouter } from '../router/AppRouter';
import { configureDependencies, openUserDatabase } from './configureDependencies';
import { Injector } from '../inject/Injector';

describe('the app’s registrations', () => {
  afterEach(async () => {
    // The open file hangs on a static holder, not on the case's own injector, so without this a
    // later case would start with user 7's database already open.
    await AppDatabaseInstance.closeAppDatabase();
    KeyValueStore.setInstance(null);
    AppEnvironment.setEnvironmentText(null);
    vi.unstubAllGlobals();
  });

  it('fill while signed out; the database and its accessors resolve only once a user signed in', async () => {
    AppEnvironment.setEnvironmentText(devEnv);
    const store = new MemoryKeyValueStore();
    KeyValueStore.setInstance(store);
    const injector = new Injector(configureDependencies, { openUserDatabase });
    await injector.init();
    expect(injector.get(AppRouter).currentPath).toBe('/login');
    expect(() => injector.get(ChatDao)).toThrow(AppException);

    // The id has to be stored before the rebuild, since the opening step looks for the stored user
    // and does nothing without one.
    await store.setInt('loginId', 7n);
    await injector.manualUpsetDbBean();
    // The container's copy of the open file, whose accessors also reach the server.
    const database = injector.get(AppDatabase);
    expect(database.database).toBe(AppDatabaseInstance.appDatabase?.database);
    expect(injector.get(ChatDao)).toBe(database.chatDao);
  });

  it('gives the follower accessor the server, so a short page is filled from it', async () => {
    AppEnvironment.setEnvironmentText(devEnv);
    const store = new MemoryKeyValueStore();
    KeyValueStore.setInstance(store);
    await store.setInt('loginId', 7n);
    // Every request carries the app's version.
    await AppEnvironment.initPackageInfo(readPackageInfo);
    const fake = new FakeFetch().answer((request) =>
      request.url.pathname.endsWith('/consultantFollower/list')
        ? {
            body: {
              code: 'S00000',
              message: null,
              body: [
                {
                  uid: 7,
                  cid: 9007199254740993n,
                  name: '顾问',
                  gender: null,
                  avatar: 'http://a/1.png',
                  introduction: null,
                  createTime: '2026-12-01T08:00:00.000Z',
                },
              ],
            },
          }
        : { status: 404 },
    );
    // Stubbed ahead of init so that AppClient, an eager row, is created with the fake already in
    // place.
    vi.stubGlobal('fetch', fake.fetch);
    const injector = new Injector(configureDependencies, { openUserDatabase });
    await injector.init();
    await injector.manualUpsetDbBean();

    const page = await injector.get(ConsultantFollowerDao).list(7n, 1);

    // The cid is 2^53 + 1. As a plain number it would round to 9007199254740992, so this also
    // proves that ids stay bigint from the reply to the page.
    expect(page.map((v) => [v.cid, v.name])).toEqual([[9007199254740993n, '顾问']]);
    expect(fake.last.url.searchParams.get('pageNumber')).toBe('1');
    // The reply held a single row, and the end of the list is recorded in the same preference
    // instance that the database row was given.
    expect(injector.get(ConsultantFollowerPreference).isRemoteListEnd()).toBe(true);
  });

  it('keeps the followed coteries’ preferences a group of their own, over the per-user store', async () => {
    AppEnvironment.setEnvironmentText(devEnv);
    KeyValueStore.setInstance(new MemoryKeyValueStore());
    const injector = new Injector(configureDependencies, { openUserDatabase });
    await injector.init();
    const coterie = injector.get(CoterieFollowerPreference);
    expect(coterie).toBeInstanceOf(CoterieFollowerPreference);
    // Both groups stand on the same per-user store, so a row that returned the wrong one could go
    // unnoticed without comparing the instances.
    expect(coterie).not.toBe(injector.get(ConsultantFollowerPreference));
    expect(injector.get(CoterieFollowerPreference)).toBe(coterie);
    expect(coterie.prefs).toBe(injector.get(MultiUserSharedPreferences));
  });

  it('a rebuild creates every singleton anew and shuts the old MQTT client down', async () => {
    AppEnvironment.setEnvironmentText(devEnv);
    KeyValueStore.setInstance(new MemoryKeyValueStore());
    const injector = new Injector(configureDependencies, { openUserDatabase });
    await injector.init();
    const oldClient = injector.get(AppClient);
    const oldMqtt = injector.get(MyMqttClient);
    await injector.reset();
    expect(injector.get(AppClient)).not.toBe(oldClient);
    expect(injector.get(MyMqttClient)).not.toBe(oldMqtt);
    // A client that has been shut down refuses to connect again and answers false. Zero listeners
    // shows that nothing built over it, such as the message router, still hears it.
    expect(await oldMqtt.connect()).toBe(false);
    expect(oldMqtt.normalMessageStream.listenerCount).toBe(0);
  });
});
