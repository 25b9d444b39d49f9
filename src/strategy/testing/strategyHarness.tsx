/*
 * Mounts a strategy page for a test: it maps service classes to the instances built by
 * `strategyServices`, renders a page stack under that resolver and opens the page on it. The
 * caller gets the stack together with the promise from `open`, so it can act on the page and later
 * check what the page returned.
 */
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { UserPreference } from '../../preference/UserPreference';
import { ActionDao } from '../../repository/strategy/dao/ActionDao';
import { EventDao } from '../../repository/strategy/dao/EventDao';
import { EventStepDao } from '../../repository/strategy/dao/EventStepDao';
import { EventTypeDao } from '../../repository/strategy/dao/EventTypeDao';
import { KnowledgeDao } from '../../repository/strategy/dao/KnowledgeDao';
import { StageDao } from '../../repository/strategy/dao/StageDao';
import { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import { IdService } from '../../service/basic/IdService';
import { StrategyService } from '../../service/strategy/StrategyService';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import type { StrategyServices } from './strategyServices';

/** A page pushed on a page stack of its own over the services. */
export function openStrategyPage<T = unknown>(
  s: StrategyServices,
  page: ReactNode,
  extra: ReadonlyMap<unknown, unknown> = new Map(),
) {
  // Keyed by the class itself, the same key the pages pass to `useService`. `extra` is spread
  // last, so an entry in it replaces a default with the same key.
  const services = new Map<unknown, unknown>([
    [StrategyDao, s.strategyDao],
    [KnowledgeDao, s.knowledgeDao],
    [StageDao, s.stageDao],
    [EventTypeDao, s.db.eventTypeDao],
    [EventDao, s.db.eventDao],
    [EventStepDao, s.db.eventStepDao],
    [ActionDao, s.db.actionDao],
    [IdService, s.idService],
    [StrategyService, s.strategyService],
    [UserPreference, s.userPreference],
    [AppConfigPreference, s.config],
    ...extra,
  ]);
  // A class without an entry yields undefined despite the cast, so a page needing another service
  // must get it through `extra`.
  const resolver: Resolver = { get: <S,>(key: Key<S>) => services.get(key) as S };
  const stack = new PageStackStore();
  // The host is rendered before `open`, so the page is pushed onto a stack that is already
  // mounted.
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost store={stack} />
    </ServiceProvider>,
  );
  // The `!` is justified because `act` runs its synchronous callback before returning, so `result`
  // is set by then.
  let result!: Promise<T | undefined>;
  act(() => {
    result = stack.open<T>(page);
  });
  return { result, stack };
}
