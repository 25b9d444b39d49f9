/*
 * Sets up what page tests of this area share: in-memory preferences of a signed-in user, and a
 * page mounted on a real page stack over chosen services. A test usually prepares the preferences
 * first and passes them to mountPage in its service map.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { MultiUserPrefix } from '../../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';

export const SELF = 10001n;

/** A signed-in user's preferences in memory, with the given per-user keys set first. */
export async function signedInPrefs(keys: Record<string, string | boolean | bigint | string[]> = {}) {
  const store = new MemoryKeyValueStore();
  const login = new LoginIdPreference(store);
  // The login id goes in before the per-user keys, into the same store that MultiUserPrefix is
  // built over.
  await login.setLoginId(SELF);
  const prefs = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
  for (const [key, value] of Object.entries(keys)) {
    // The value's runtime type picks the setter: 'M' is stored as a string, 1n as an int, and what
    // is left is a string list.
    if (typeof value === 'string') await prefs.setString(key, value);
    else if (typeof value === 'boolean') await prefs.setBool(key, value);
    else if (typeof value === 'bigint') await prefs.setInt(key, value);
    else await prefs.setStringList(key, value);
  }
  const user = new UserPreference(prefs, login);
  // The two empty objects only fill constructor places; a method called on either would throw.
  const consultant = new ConsultantPreference(prefs, {} as never, {} as never, login);
  return { prefs, login, user, consultant };
}

/** Mounts the page on a page stack over the given services; the stack, to look at what was pushed. */
export function mountPage(page: ReactNode, services: ReadonlyMap<unknown, unknown>) {
  // A service left out of the map resolves to undefined, so the page fails where it first uses it
  // and not at lookup.
  const resolver: Resolver = { get: <S,>(key: Key<S>) => services.get(key) as S };
  const stack = new PageStackStore();
  // A test DOM has no layout, and a virtual list without measured heights draws no rows. The mock
  // sizes leave room for 2000 / 80 = 25 rows.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 80 }}>
      <ServiceProvider resolver={resolver}>
        <PageStackHost store={stack} />
      </ServiceProvider>
    </VirtuosoMockContext.Provider>,
  );
  // The assertion is needed because the assignment happens inside a callback; act runs that
  // callback synchronously, so result is set before the return.
  let result!: Promise<unknown>;
  act(() => {
    result = stack.open(page);
  });
  // result is the promise that opening the page gave.
  return { stack, result };
}
