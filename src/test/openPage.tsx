import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { PageStackHost } from '../util/ui/PageStack';
import { PageStackStore } from '../util/ui/PageStackStore';

/**
 * Opens `page` as a pushed page over the given services, as the app opens a form: with its back
 * arrow, and with the result it closes with.
 */
export function openPage<T>(page: ReactNode, services: ReadonlyMap<unknown, unknown>) {
  const resolver: Resolver = { get: <S,>(key: Key<S>) => services.get(key) as S };
  const store = new PageStackStore();
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost store={store} />
    </ServiceProvider>,
  );
  let result!: Promise<T | undefined>;
  act(() => {
    result = store.open<T>(page);
  });
  return { store, result };
}
