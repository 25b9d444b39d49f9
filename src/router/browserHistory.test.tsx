import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStackStore } from '../util/ui/PageStackStore';
import { AppRouter, browserHistory } from './AppRouter';

function signInFlow() {
  const profile = { signedIn: false };
  const router = new AppRouter(
    {
      signInState: () => ({
        signedIn: profile.signedIn,
        hasGender: () => true,
        locationPermitted: () => false,
      }),
      reportLocation: () => {},
    },
    browserHistory(),
  );
  return {
    router,
    signIn() {
      profile.signedIn = true;
      router.replace('/');
    },
  };
}

describe('the router over the browser history', () => {
  const stops: (() => void)[] = [];
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
    history.replaceState(null, '', '/');
  });

  it('writes the home address at sign-in on an entry a page of an earlier load had pushed (a reload)', () => {
    // The state a reload keeps of an entry that the page stack of the earlier load pushed.
    history.replaceState({ __pageStack: 1, __pageStackLoad: 'an earlier load' }, '', '/login');
    const flow = signInFlow();
    stops.push(() => flow.router.dispose());
    expect(flow.router.currentPath).toBe('/login');
    flow.signIn();
    expect(flow.router.currentPath).toBe('/');
    // A reload now shows the home page, not the login page.
    expect(location.pathname).toBe('/');
  });

  it('still waits for pages of this load to unwind before writing the address', async () => {
    history.replaceState(null, '', '/login');
    const stack = new PageStackStore(history);
    stops.push(stack.attach());
    const flow = signInFlow();
    stops.push(() => flow.router.dispose());
    const page = stack.openWithHandle(null, 'page');
    await waitFor(() => expect(history.state).toMatchObject({ __pageStack: 1 }));
    flow.signIn();
    // Written now, the address would sit on the page's entry and the back move would bring "/login" back.
    expect(location.pathname).toBe('/login');
    page.close();
    await waitFor(() => expect(location.pathname).toBe('/'));
    expect(history.state).toBeNull();
  });
});
