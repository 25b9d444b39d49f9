import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { Key, Resolver } from './ServiceContainer';

const ServiceContext = createContext<Resolver | null>(null);

/** Screens below resolve services from `resolver`; tests hand in stand-ins this way. */
export function ServiceProvider({ resolver, children }: { resolver: Resolver; children: ReactNode }) {
  return <ServiceContext.Provider value={resolver}>{children}</ServiceContext.Provider>;
}

/**
 * The singleton registered under `key` in the container the nearest provider hands down. Without a
 * provider this throws: a screen mounted outside the app's tree must be given its container, never
 * reach for a global one behind the caller's back.
 */
export function useService<T>(key: Key<T>): T {
  const resolver = useContext(ServiceContext);
  if (!resolver) throw new Error('service_provider_missing');
  return resolver.get(key);
}

/** The nearest provider's resolver, or null outside one: for code that asks it more than `get`. */
export function useResolver(): Resolver | null {
  return useContext(ServiceContext);
}
