/*
 * Checks the order of the steps taken at sign-in, logout and resume, and which connectivity
 * changes lead to a reconnect. Most tests build a recorder, whose fake collaborators append a name
 * to one shared list; real AppInitializer and UserStatus objects run on top of those fakes, so the
 * list shows how their calls interleave. The tests then compare that list with the expected order.
 * The last group drives a real NetworkChangeListener through a hand-made connectivity source and
 * counts reconnects instead.
 */
import { describe, expect, it } from 'vitest';
import type { Connectivity, ConnectivityResult } from '../platform/Connectivity';
import { activeNow } from './active';
import { AppInitializer } from './AppInitializer';
import { NetworkChangeListener } from './NetworkChangeListener';
import type { ShellDeps } from './shellDeps';
import { UserStatus } from './UserStatus';

/** Records every step the lifecycle singletons take, in order. */
function recorder(
  options: {
    loginId?: bigint | null;
    failCacheClear?: boolean;
    failHttpCache?: boolean;
    failTraces?: boolean;
  } = {},
) {
  const steps: string[] = [];
  // Undefined means the default user 7, while an explicit null is kept and means signed out; `??`
  // would turn that null into 7.
  let loginId = options.loginId === undefined ? 7n : options.loginId;
  const step = (name: string) => async (): Promise<void> => {
    steps.push(name);
  };
  const deps: ShellDeps = {
    loginId: () => loginId,
    mqtt: () => ({
      connect: async () => {
        steps.push('mqtt.connect');
        return true;
      },
      disconnect: step('mqtt.disconnect'),
    }),
    deleteChatSession: async (uid) => void steps.push(`deleteSession(${uid})`),
    reportActiveTime: async (uid) => void steps.push(`reportActiveTime(${uid})`),
    dismissAllNotification: step('dismissNotifications'),
    // The fakes that can fail record their name before throwing, so a failed step still shows in
    // the list and the tests can see what ran after it.
    clearAllCache: async () => {
      steps.push('clearAllCache');
      if (options.failCacheClear) throw new Error('cache table missing');
    },
    clearHttpCache: async () => {
      steps.push('clearHttpCache');
      if (options.failHttpCache) throw new Error('indexedDB refused');
    },
    openDatabase: step('openDatabase'),
    flushPendingReceived: async () => {
      steps.push('flushPendingReceived');
      if (options.failTraces) throw new Error('database closed');
    },
    clearUserTraces: async () => {
      steps.push('clearUserTraces');
      if (options.failTraces) throw new Error('storage refused');
    },
    forgetDatabase: step('forgetAndCloseDatabase'),
    // Clears the id as well as recording the step, so `loginId()` returns null from here on. A
    // session deletion moved behind this step would vanish from the list, because UserStatus skips
    // it without an id.
    clearLogin: async () => {
      steps.push('clearLogin');
      loginId = null;
    },
    resetContainer: step('resetContainer'),
    subscribePurchases: () => void steps.push('subscribePurchases'),
    unsubscribePurchases: () => void steps.push('unsubscribePurchases'),
  };
  // Uses the same `deps` object as the initializer, so the MQTT and notification steps land in the
  // same list as the cache and database steps.
  const userStatus = new UserStatus(() => deps);
  const network = {
    subscribe: () => steps.push('network.subscribe'),
    unsubscribe: () => steps.push('network.unsubscribe'),
  };
  const initializer = new AppInitializer(
    () => deps,
    () => userStatus,
    () => network,
  );
  return { steps, deps, userStatus, initializer };
}

describe('logout', () => {
  it.each([
    {
      fromServer: false,
      expected: [
        'clearAllCache',
        'clearHttpCache',
        'dismissNotifications',
        'mqtt.disconnect',
        'deleteSession(7)',
        'flushPendingReceived',
        'forgetAndCloseDatabase',
        'clearUserTraces',
        'clearLogin',
        'resetContainer',
      ],
    },
    {
      // The server ended the login: its session and our connection are left alone.
      fromServer: true,
      expected: [
        'clearAllCache',
        'clearHttpCache',
        'dismissNotifications',
        'flushPendingReceived',
        'forgetAndCloseDatabase',
        'clearUserTraces',
        'clearLogin',
        'resetContainer',
      ],
    },
  ])('runs its steps in order (fromServer $fromServer)', async ({ fromServer, expected }) => {
    const { steps, initializer } = recorder();
    await initializer.preLogout(fromServer);
    // Run on the same recorder as `preLogout`, so the expected list covers both halves of a logout
    // end to end.
    await initializer.postLogout();
    expect(steps).toEqual(expected);
  });

  it.each([
    { name: 'the list cache', fail: { failCacheClear: true } },
    { name: 'the response store', fail: { failHttpCache: true } },
  ])('goes on when clearing $name fails', async ({ fail }) => {
    const { steps, initializer } = recorder(fail);
    await initializer.preLogout(false);
    // The third entry comes from `UserStatus.clear`, which runs after both cache steps; finding it
    // there proves the rejection was caught rather than ending `preLogout`.
    expect(steps.slice(0, 3)).toEqual(['clearAllCache', 'clearHttpCache', 'dismissNotifications']);
  });
});

describe('logout traces', () => {
  it('ends the session even when the kept envelopes and traces cannot be cleared', async () => {
    // Makes both the flush and the trace clearing reject. The database must still be forgotten
    // between them, and the login cleared after them.
    const { steps, initializer } = recorder({ failTraces: true });
    await initializer.postLogout();
    expect(steps).toEqual([
      'flushPendingReceived',
      'forgetAndCloseDatabase',
      'clearUserTraces',
      'clearLogin',
      'resetContainer',
    ]);
  });
});

describe('sign-in and MQTT session', () => {
  it('opens the database before reconnecting MQTT after sign-in', async () => {
    const { steps, initializer } = recorder();
    await initializer.postLogin();
    // `postLogin` does not wait for the reconnect. The fakes resolve without timers, so one
    // zero-delay timeout lets the remaining promise steps finish before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps).toEqual(['openDatabase', 'mqtt.disconnect', 'deleteSession(7)', 'mqtt.connect']);
  });

  it('does nothing while signed out', async () => {
    const { steps, userStatus, deps } = recorder({ loginId: null });
    await userStatus.reconnectMqttSession();
    activeNow(deps);
    expect(steps).toEqual([]);
  });

  it('reports the active time and connects on resume while signed in', () => {
    const { steps, deps } = recorder();
    activeNow(deps);
    // Needs no waiting: each async fake records its name synchronously when called, and
    // `activeNow` starts both calls before it returns.
    expect(steps).toEqual(['reportActiveTime(7)', 'mqtt.connect']);
  });
});

describe('NetworkChangeListener', () => {
  it.each<[ConnectivityResult, boolean]>([
    ['wifi', true],
    ['mobile', true],
    ['none', false],
    ['ethernet', false],
    ['vpn', false],
    ['other', false],
  ])('a change to %s reconnects: %s', async (result, reconnects) => {
    let emit: (r: ConnectivityResult) => void = () => {};
    const connectivity: Connectivity = {
      // Hands the listener out to the test through `emit`; the returned cancel function puts a
      // no-op back, as a real source would stop calling.
      onChange: (listener) => {
        emit = listener;
        return () => {
          emit = () => {};
        };
      },
    };
    let reconnected = 0;
    const listener = new NetworkChangeListener(connectivity, () => ({
      reconnectMqttSession: async () => void reconnected++,
    }));
    listener.subscribe();
    emit(result);
    listener.unsubscribe();
    // Sent after unsubscribing, so it must not count. For wifi the total stays 1; a subscription
    // left in place would make it 2.
    emit(result);
    expect(reconnected).toBe(reconnects ? 1 : 0);
  });
});
