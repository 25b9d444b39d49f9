import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { AppInjection } from './AppInjection';
import type { Key, Resolver } from './ServiceContainer';

const ServiceContext = createContext<Resolver | null>(null);

/** Screens below resolve services from `resolver`; tests hand in stand-ins this way. */
export function ServiceProvider({ resolver, children }: { resolver: Resolver; children: ReactNode }) {
  return <ServiceContext.Provider value={resolver}>{children}</ServiceContext.Provider>;
}

/** The singleton registered under `key` in the current service container. */
export function useService<T>(key: Key<T>): T {
  const resolver = useContext(ServiceContext) ?? AppInjection;
  return resolver.get(key);
}
