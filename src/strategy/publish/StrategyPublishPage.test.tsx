/*
 * Renders the publish page on a page stack with stub services and checks that choosing 全部 for the
 * last remaining layer makes the loaded strategy free and removes the charged-only controls in the
 * same step.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { ServiceProvider } from '../../inject/ServiceContext';
import type { Key, Resolver } from '../../inject/ServiceContainer';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import { StrategyService } from '../../service/strategy/StrategyService';
import { PageStackHost } from '../../util/ui/PageStack';
import { PageStackStore } from '../../util/ui/PageStackStore';
import { StrategyPublishPage } from './StrategyPublishPage';
import { buttonByLabelOrText } from '../../test/buttons';

afterEach(cleanup);

it('turns "收费" into "免费" at once when the sixth "全部" is chosen, hiding the layers and the price', async () => {
  // Five layers already hold 'A' and the event layer holds '1', so a single click completes the
  // six.
  const strategy = new StrategyEntity({
    ...{ id: 'S', uid: 1n, name: '攻略', version: '1', charge: 'C', price: 30 },
    ...{ coreVis: 'A', stageVis: 'A', actionVis: 'A', eventLibVis: 'A', eventTypeVis: 'A', eventVis: '1' },
  });
  // The page resolves all five services on render, but this path calls a method on `StrategyDao`
  // alone, so empty objects do for three of the others.
  const services = new Map<unknown, unknown>([
    [StrategyDao, { findById: async () => strategy }],
    [AppClient, {}],
    [StrategyService, {}],
    [AppConfigPreference, {}],
    [ConsultantPreference, { uid: 1n }],
  ]);
  const resolver: Resolver = { get: <S,>(key: Key<S>) => services.get(key) as S };
  const stack = new PageStackStore();
  render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost store={stack} />
    </ServiceProvider>,
  );
  // `void` drops the value `open` returns, which keeps the `act` callback synchronous.
  act(() => void stack.open(<StrategyPublishPage sid="S" change={false} />));
  // Waits for the asynchronous load; until then the page is an empty scaffold.
  expect(await screen.findByText('免费可读部分')).toBeTruthy();
  expect((screen.getByLabelText('角') as HTMLInputElement).value).toBe('30');
  // Every layer row has a 全部 chip, so the click must be scoped to the group of this row.
  const eventRow = screen.getByLabelText('事件', { selector: '[role="group"]' });
  fireEvent.click(within(eventRow).getByText('全部'));
  // The page edits the very object `findById` returned, so the change is visible on `strategy`
  // itself.
  expect(strategy.charge).toBe('F');
  expect(screen.queryByText('免费可读部分')).toBeNull();
  expect(screen.queryByLabelText('角')).toBeNull();
  expect(buttonByLabelOrText('免费').getAttribute('aria-pressed')).toBe('true');
});
