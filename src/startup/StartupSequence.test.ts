import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserStatus } from '../app_status/UserStatus';
import { activeNow } from '../app_status/active';
import type { ShellDeps } from '../app_status/shellDeps';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/KeyValueStore';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { AppDatabaseInstance } from '../repository/db/AppDatabaseInstance';
import type { AppDatabase } from '../repository/db/AppDatabase';
import { StartupSequence } from './StartupSequence';
import { startupSteps, type StartupActions } from './startupSteps';

const ORDER = [
  'loadEnvironment',
  'initTechSupport',
  'setupLogging',
  'installHttpOverrides',
  'bindUi',
  'acquireTabLock',
  'initPackageInfo',
  'initContainer',
  'initNotification',
  'initBackgroundService',
  'openUserDatabase',
  'reconnectMqtt',
  'showRoot',
];

/** A world with a real store, the real database opener and the real MQTT and active-time steps. */
function world(loginId: bigint | null) {
  const store = new MemoryKeyValueStore();
  if (loginId !== null) void store.setInt('loginId', loginId);
  KeyValueStore.setInstance(store);
  const login = new LoginIdPreference(store);
  const connect = vi.fn(async () => true);
  const reportActiveTime = vi.fn(async () => undefined);
  const deleteChatSession = vi.fn(async () => undefined);
  const shell = {
    loginId: () => login.loginId,
    mqtt: () => ({ connect, disconnect: async () => {} }),
    deleteChatSession,
    reportActiveTime,
  } as unknown as ShellDeps;
  const openDb = vi
    .spyOn(AppDatabaseInstance, 'create')
    .mockResolvedValue({ fileName: 'x', close: async () => {} } as unknown as AppDatabase);
  const done: string[] = [];
  const note = (name: string) => () => {
    done.push(name);
  };
  const noteAsync = (name: string) => async () => {
    done.push(name);
  };
  const actions: StartupActions = {
    loadEnvironment: note('loadEnvironment'),
    initTechSupport: noteAsync('initTechSupport'),
    setupLogging: note('setupLogging'),
    installHttpOverrides: note('installHttpOverrides'),
    bindUi: note('bindUi'),
    acquireTabLock: noteAsync('acquireTabLock'),
    initPackageInfo: noteAsync('initPackageInfo'),
    initContainer: noteAsync('initContainer'),
    initNotification: noteAsync('initNotification'),
    initBackgroundService: noteAsync('initBackgroundService'),
    openUserDatabase: () => AppDatabaseInstance.initAppDatabase(),
    reconnectMqtt: () => new UserStatus(() => shell).reconnectMqttSession(),
    showRoot: () => activeNow(shell),
  };
  return { actions, done, connect, reportActiveTime, deleteChatSession, openDb };
}

afterEach(async () => {
  vi.restoreAllMocks();
  await AppDatabaseInstance.closeAppDatabase();
  KeyValueStore.setInstance(null);
});

describe('start-up', () => {
  it('runs the thirteen steps in order', async () => {
    const { actions, done } = world(null);
    const sequence = new StartupSequence(startupSteps(actions));
    await sequence.run();
    expect(sequence.recorded).toEqual(ORDER);
    expect(sequence.done).toBe(true);
    expect(done).toEqual(ORDER.filter((n) => !['openUserDatabase', 'reconnectMqtt', 'showRoot'].includes(n)));
  });

  it('without a stored login id opens no database, connects no MQTT and reports no active time', async () => {
    const w = world(null);
    await new StartupSequence(startupSteps(w.actions)).run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.openDb).not.toHaveBeenCalled();
    expect(AppDatabaseInstance.appDatabase).toBeNull();
    expect(w.connect).not.toHaveBeenCalled();
    expect(w.deleteChatSession).not.toHaveBeenCalled();
    expect(w.reportActiveTime).not.toHaveBeenCalled();
  });

  it('with a stored login id opens the database, reconnects and reports the active time', async () => {
    const w = world(7n);
    await new StartupSequence(startupSteps(w.actions)).run();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.openDb).toHaveBeenCalledOnce();
    expect(w.deleteChatSession).toHaveBeenCalledWith(7n);
    expect(w.connect).toHaveBeenCalled();
    expect(w.reportActiveTime).toHaveBeenCalledWith(7n, expect.any(Date));
  });

  it('stops at a failing awaited step and does not show the root screen', async () => {
    const w = world(null);
    const showRoot = vi.fn();
    const sequence = new StartupSequence(
      startupSteps({ ...w.actions, initContainer: () => Promise.reject(new Error('no store')), showRoot }),
    );
    await expect(sequence.run()).rejects.toThrow('no store');
    expect(sequence.recorded.at(-1)).toBe('initContainer');
    expect(sequence.done).toBe(false);
    expect(showRoot).not.toHaveBeenCalled();
  });

  it('does not wait for started steps, and their failure does not stop the run', async () => {
    const w = world(null);
    let release = () => {};
    const pending = new Promise<void>((resolve) => (release = resolve));
    const sequence = new StartupSequence(
      startupSteps({
        ...w.actions,
        initNotification: () => pending,
        initBackgroundService: () => Promise.reject(new Error('scheduler down')),
        reconnectMqtt: () => {
          throw new Error('sync failure');
        },
      }),
    );
    await sequence.run();
    expect(sequence.done).toBe(true);
    release();
  });

  it('waits for a turn of the page between two steps, and runs no step before its turn has come', async () => {
    const w = world(null);
    const turns: (() => void)[] = [];
    const sequence = new StartupSequence(
      startupSteps(w.actions),
      () => new Promise<void>((resolve) => turns.push(resolve)),
    );
    const run = sequence.run();
    await vi.waitFor(() => expect(turns).toHaveLength(1));
    expect(sequence.recorded).toEqual(['loadEnvironment']);
    for (let i = 1; i < ORDER.length; i++) {
      await vi.waitFor(() => expect(turns).toHaveLength(i));
      expect(sequence.recorded).toEqual(ORDER.slice(0, i));
      turns[i - 1]!();
    }
    await run;
    expect(turns).toHaveLength(ORDER.length - 1);
    expect(sequence.recorded).toEqual(ORDER);
  });
});
