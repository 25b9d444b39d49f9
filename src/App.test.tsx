/*
 * Renders the real `App` around a small signed-out container and checks how it follows container
 * rebuilds, lifecycle changes and its own mounting and unmounting. The login page is replaced by a
 * stub that records the router it was given, and the shell's dependencies are bound to functions
 * that do nothing. Each test builds its own injector and awaits `init()` before rendering, so the
 * screens appear instead of the progress indicator.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from './App';
import { AppState } from './app_status/AppState';
import { bindShellDeps } from './app_status/shellDeps';
import type { ShellDeps } from './app_status/shellDeps';
import { Injector } from './inject/Injector';
import { useService } from './inject/ServiceContext';
import { awaited, eager } from './inject/ServiceContainer';
import type { AppLifecycle, AppLifecycleState } from './platform/AppLifecycle';
import { KeyValueStore, MemoryKeyValueStore } from './platform/KeyValueStore';
import { AppRouter } from './router/AppRouter';

// The environment file is not served to the DOM test runner.
vi.mock('./AppEnvironment', () => ({ AppEnvironment: { appName: '觅伴' } }));

/**
 * `vi.mock` factories are moved above the imports, so the array they share with the tests has to
 * be created by `vi.hoisted`.
 */
const { mounts } = vi.hoisted(() => ({ mounts: [] as unknown[] }));
vi.mock('./login/LoginPortalPage', async () => {
  const { useEffect } = await import('react');
  return {
    LoginPortalPage: function LoginStub() {
      const router = useService(AppRouter);
      // With the router as dependency, an entry is added on mount and again if the router changes.
      // `void` drops the number `push` returns, since an effect may return only a cleanup
      // function.
      useEffect(() => void mounts.push(router), [router]);
      return <p>login page</p>;
    },
  };
});

/**
 * `emit` looks up the listener at each call, so it reaches whoever subscribed last and does
 * nothing after that subscriber has let go. `act` flushes the React updates it causes.
 */
function scriptedLifecycle() {
  let listener: (state: AppLifecycleState) => void = () => {};
  const lifecycle: AppLifecycle = {
    onChange: (l) => {
      listener = l;
      return () => (listener = () => {});
    },
  };
  return { lifecycle, emit: (state: AppLifecycleState) => act(() => listener(state)) };
}

function signedOutInjector() {
  // The store is created outside the factory, so repeated calls of the factory share it, while the
  // router is made anew by its row.
  const store = new MemoryKeyValueStore();
  return new Injector(
    () => [
      awaited(KeyValueStore, async () => store),
      eager(
        AppRouter,
        () =>
          new AppRouter({
            signInState: () => ({ signedIn: false, hasGender: () => false, locationPermitted: () => false }),
            reportLocation: () => {},
          }),
        (router) => router.dispose(),
      ),
    ],
    { openUserDatabase: async () => {} },
  );
}

// Signed out: the lifecycle steps find nobody and touch nothing else.
const signedOutShell: ShellDeps = {
  loginId: () => null,
  mqtt: () => ({ connect: async () => false, disconnect: async () => {} }),
  deleteChatSession: async () => {},
  reportActiveTime: async () => {},
  dismissAllNotification: async () => {},
  clearAllCache: async () => {},
  clearHttpCache: async () => {},
  openDatabase: async () => {},
  flushPendingReceived: async () => {},
  clearUserTraces: async () => {},
  forgetDatabase: async () => {},
  clearLogin: async () => {},
  resetContainer: async () => {},
  subscribePurchases: () => {},
  unsubscribePurchases: () => {},
};

describe('App', () => {
  // Bound again before each test, because the last test binds a shell of its own.
  beforeEach(() => bindShellDeps(signedOutShell));

  it('rebuilds its screens with the new services after the container is rebuilt', async () => {
    // The array belongs to the module and other tests mount the stub too.
    mounts.length = 0;
    const injector = signedOutInjector();
    await injector.init();
    render(<App injector={injector} lifecycle={scriptedLifecycle().lifecycle} />);
    expect(await screen.findByText('login page')).toBeInTheDocument();
    const first = injector.get(AppRouter);

    await act(() => injector.reset());

    expect(await screen.findByText('login page')).toBeInTheDocument();
    // Exactly two entries mean that the login page was mounted once per container.
    expect(mounts).toEqual([first, injector.get(AppRouter)]);
    // `toEqual` compares by structure, so two look-alike routers would satisfy it; this line
    // checks identity.
    expect(mounts[1]).not.toBe(first);
  });

  it('records lifecycle changes, so the app counts as in front only while resumed', async () => {
    const injector = signedOutInjector();
    await injector.init();
    const { lifecycle, emit } = scriptedLifecycle();
    render(<App injector={injector} lifecycle={lifecycle} />);
    // `AppState` is a shared instance. Going to `hidden` first ensures that the later `true` comes
    // from `resumed` and is not left over.
    emit('hidden');
    expect(AppState.instance.isForeground()).toBe(false);
    emit('resumed');
    expect(AppState.instance.isForeground()).toBe(true);
  });

  it('subscribes to purchases after its first frame, once, and lets go only of a subscription it made', async () => {
    const calls: string[] = [];
    bindShellDeps({
      ...signedOutShell,
      subscribePurchases: () => calls.push('subscribe'),
      unsubscribePurchases: () => calls.push('unsubscribe'),
    });
    const injector = signedOutInjector();
    await injector.init();
    // Gone before its first frame: nothing was subscribed, so nothing is let go.
    render(<App injector={injector} lifecycle={scriptedLifecycle().lifecycle} />).unmount();
    // The wait gives the pending post-frame callbacks time to run; they must notice that the root
    // is gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(calls).toEqual([]);

    const shown = render(<App injector={injector} lifecycle={scriptedLifecycle().lifecycle} />);
    // The subscription follows in a post-frame callback, so it may not exist yet when `render`
    // returns.
    await vi.waitFor(() => expect(calls).toEqual(['subscribe']));
    shown.unmount();
    expect(calls).toEqual(['subscribe', 'unsubscribe']);
  });
});
