import { afterEach, describe, expect, it } from 'vitest';
import devEnv from '../../.env.dev?raw';
import { AppEnvironment } from '../AppEnvironment';
import { AppException } from '../http/AppException';
import { AppClient } from '../http/AppClient';
import { MyMqttClient } from '../mqtt/MyMqttClient';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/KeyValueStore';
import { ChatDao } from '../repository/base/ChatDao';
import { AppDatabaseInstance } from '../repository/db/AppDatabaseInstance';
import { AppRouter } from '../router/AppRouter';
import { configureDependencies, openUserDatabase } from './configureDependencies';
import { Injector } from '../inject/Injector';

describe('the app’s registrations', () => {
  afterEach(async () => {
    await AppDatabaseInstance.closeAppDatabase();
    KeyValueStore.setInstance(null);
    AppEnvironment.setEnvironmentText(null);
  });

  it('fill while signed out; the database and its accessors resolve only once a user signed in', async () => {
    AppEnvironment.setEnvironmentText(devEnv);
    const store = new MemoryKeyValueStore();
    KeyValueStore.setInstance(store);
    const injector = new Injector(configureDependencies, { openUserDatabase });
    await injector.init();
    expect(injector.get(AppRouter).currentPath).toBe('/login');
    expect(() => injector.get(ChatDao)).toThrow(AppException);

    await store.setInt('loginId', 7n);
    await injector.manualUpsetDbBean();
    expect(injector.get(ChatDao)).toBe(AppDatabaseInstance.appDatabase?.chatDao);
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
    expect(await oldMqtt.connect()).toBe(false);
    expect(oldMqtt.normalMessageStream.listenerCount).toBe(0);
  });
});
