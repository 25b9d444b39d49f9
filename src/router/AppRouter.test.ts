/*
 * Checks which path the router shows for a start address and a sign-in state, and what it writes
 * to the history. The helper ties an AppRouter to a memory history and keeps the profile object
 * itself, so a test signs a user in by changing that object before the next navigation. The cases
 * bear out one order of steps: sign-in, then gender, then home, with the location reported only on
 * reaching home with permission.
 */
import { describe, expect, it } from 'vitest';
import type { SignInState } from './AppRouter';
import { AppRouter, memoryHistory } from './AppRouter';

interface Profile {
  signedIn: boolean;
  gender: boolean;
  location: boolean;
}

function router(profile: Profile, start = '/') {
  const history = memoryHistory(start);
  let reports = 0;
  // Built anew on each call, so the router sees later changes to the profile; a state fixed at
  // construction would keep the user signed out.
  const state = (): SignInState => ({
    signedIn: profile.signedIn,
    hasGender: () => profile.gender,
    locationPermitted: () => profile.location,
  });
  const appRouter = new AppRouter({ signInState: state, reportLocation: () => void reports++ }, history);
  // The count is handed out as a function, because a plain number would be copied as it stood at
  // this moment.
  return { appRouter, history, reports: () => reports };
}

describe('AppRouter', () => {
  it.each([
    { profile: { signedIn: false, gender: false, location: false }, shown: '/login', reports: 0 },
    { profile: { signedIn: true, gender: false, location: true }, shown: '/genderInput', reports: 0 },
    { profile: { signedIn: true, gender: true, location: false }, shown: '/', reports: 0 },
    { profile: { signedIn: true, gender: true, location: true }, shown: '/', reports: 1 },
  ])('"/" leads to $shown for $profile', ({ profile, shown, reports }) => {
    // No navigation follows, so building the router must already settle the redirect, the address
    // in the history and the report.
    const r = router(profile);
    expect(r.appRouter.currentPath).toBe(shown);
    expect(r.history.pathname()).toBe(shown);
    expect(r.reports()).toBe(reports);
  });

  it('shows named routes as they are and an unknown path as "/"', () => {
    const signedIn = { signedIn: true, gender: true, location: false };
    expect(router(signedIn, '/GoRouterTest').appRouter.currentPath).toBe('/GoRouterTest');
    const signedOut = { signedIn: false, gender: false, location: false };
    expect(router(signedOut, '/login').appRouter.currentPath).toBe('/login');
    expect(
      router({ signedIn: true, gender: false, location: false }, '/genderInput').appRouter.currentPath,
    ).toBe('/genderInput');
    // The unknown path is first taken as "/", and the redirect for a signed-out user then leads on
    // to the sign-in page.
    expect(router(signedOut, '/nowhere').appRouter.currentPath).toBe('/login');
  });

  it.each([
    { start: '/login', profile: { signedIn: true, gender: true, location: true }, shown: '/', reports: 1 },
    {
      start: '/login',
      profile: { signedIn: true, gender: false, location: false },
      shown: '/genderInput',
      reports: 0,
    },
    {
      start: '/genderInput',
      profile: { signedIn: true, gender: true, location: false },
      shown: '/',
      reports: 0,
    },
    {
      start: '/genderInput',
      profile: { signedIn: false, gender: false, location: false },
      shown: '/login',
      reports: 0,
    },
  ])(
    '$start, a step the user has passed, leads where "/" does: $shown',
    ({ start, profile, shown, reports }) => {
      const r = router(profile, start);
      expect(r.appRouter.currentPath).toBe(shown);
      // A single entry means that the passed step was replaced, so a back move cannot return to
      // it.
      expect(r.history.stack).toEqual([shown]);
      expect(r.reports()).toBe(reports);
    },
  );

  it('a back move onto the sign-in page after signing in shows the home page and writes its address', () => {
    const profile = { signedIn: false, gender: false, location: false };
    const r = router(profile, '/login');
    // Pushed straight into the history, this makes two '/login' entries. The reset turns the upper
    // one into '/', and the back move lands on the lower one, a step the user has now passed,
    // which is rewritten to '/'.
    r.history.push('/login');
    profile.signedIn = true;
    profile.gender = true;
    r.appRouter.replace('/');
    r.history.back();
    expect(r.appRouter.currentPath).toBe('/');
    expect(r.history.stack).toEqual(['/']);
  });

  it('evaluates the redirect again on a reset to "/", as after sign-in', () => {
    const profile = { signedIn: false, gender: false, location: false };
    const r = router(profile);
    const seen: string[] = [];
    // Subscribed after the router was built, so the first redirect to '/login' is not recorded.
    // The single '/' expected below means that the reset notifies once, with the path already
    // updated.
    r.appRouter.subscribe(() => seen.push(r.appRouter.currentPath));
    profile.signedIn = true;
    profile.gender = true;
    r.appRouter.replace('/');
    expect(seen).toEqual(['/']);
    expect(r.history.stack).toEqual(['/']);
  });

  it('ignores back moves that stay on the same path (the page stack) and follows those that change it', () => {
    const r = router({ signedIn: true, gender: true, location: false });
    r.appRouter.go('/GoRouterTest');
    const before = r.appRouter.getSnapshot();
    // The history now holds '/', '/GoRouterTest' and '/GoRouterTest'. The first back move stays on
    // the same path and must leave the snapshot as it was; the second reaches '/' and is followed.
    r.history.push('/GoRouterTest');
    r.history.back();
    expect(r.appRouter.getSnapshot()).toBe(before);
    r.history.back();
    expect(r.appRouter.currentPath).toBe('/');
  });
});

describe('AppRouter under the page stack', () => {
  it('writes a reset made over pushed pages onto the routed entry once the stack has unwound', () => {
    const profile = { signedIn: false, gender: false, location: false };
    const r = router(profile);
    // A sign-in page was pushed over "/login"; signing in resets to "/" while that entry is current.
    r.history.push('/login');
    // While this flag is set the reset changes the path shown but writes nothing to the history,
    // so both '/login' entries are still there afterwards.
    r.history.stackEntry = true;
    profile.signedIn = true;
    profile.gender = true;
    r.appRouter.replace('/');
    expect(r.appRouter.currentPath).toBe('/');
    expect(r.history.stack).toEqual(['/login', '/login']);

    // Cleared before the back move, since the entry it lands on is the routed one. Only then is
    // the '/' of the earlier reset written, in place of the remaining '/login'.
    r.history.stackEntry = false;
    r.history.back();
    expect(r.history.stack).toEqual(['/']);
    expect(r.appRouter.currentPath).toBe('/');
  });
});
