import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { AppClient } from '../../http/AppClient';
import { FakeFetch, type FakeHandler } from '../../http/testing/FakeFetch';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { MemoryKeyValueStore } from '../../platform/KeyValueStore';
import { LoginIdPreference } from '../../preference/LoginIdPreference';
import { MultiUserPrefix } from '../../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { FileService } from '../../service/basic/FileService';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';

export const SELF_UID = 10001n;

export const success = (body: unknown = null) => ({ body: { code: 'S00000', message: 'success', body } });

/**
 * A page pushed on a page stack of its own, over a real REST client whose fetch is a `FakeFetch`,
 * with user 10001 signed in; `extra` adds services by class. `answer` is the server's answer from
 * the start: a page's first request leaves while it mounts, before `openPage` returns.
 */
export async function openPage<T = unknown>(
  page: ReactNode,
  extra: [unknown, unknown][] = [],
  answer?: FakeHandler,
) {
  const fake = new FakeFetch();
  if (answer) fake.answer(answer);
  const store = new MemoryKeyValueStore();
  const login = new LoginIdPreference(store);
  await login.setLoginId(SELF_UID);
  const user = new UserPreference(new MultiUserSharedPreferences(store, new MultiUserPrefix(store)), login);
  const client = AppClient.create(
    { apiBaseUrl: 'http://api.test/api', apiPathPrefix: '/api', enableLog: false },
    {
      identity: { loginId: () => SELF_UID, token: () => 't', appVersion: () => '1.0.0', os: () => 'web' },
      presenter: { showError: () => {} },
      fetch: fake.fetch,
    },
  );
  // Pages that take no pictures in a test upload nothing.
  const files = { uploadEveryImage: async (paths: readonly string[]) => [...paths] };
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, user],
    [FileService, files],
    ...extra,
  ]);
  const resolver: Resolver = { get: <S,>(key: Key<S>) => services.get(key) as S };
  const stack = new PageStackStore();
  render(
    <ServiceProvider resolver={resolver}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
        <PageStackHost store={stack} />
      </VirtuosoMockContext.Provider>
    </ServiceProvider>,
  );
  let result!: Promise<T | undefined>;
  act(() => {
    result = stack.open<T>(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
        {page}
      </VirtuosoMockContext.Provider>,
    );
  });
  return { fake, result, stack };
}

/** The requests sent to one path below the API prefix. */
export function sentTo(fake: FakeFetch, path: string) {
  return fake.requests.filter((r) => r.url.pathname === `/api${path}`);
}
