import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../../src/AppTheme';
import { ServiceProvider } from '../../src/inject/ServiceContext';
import type { Key, Resolver } from '../../src/inject/ServiceContainer';
import { ActionDao } from '../../src/repository/strategy/dao/ActionDao';
import { StrategyActionService } from '../../src/service/strategy/StrategyActionService';
import type { StrategyConditionLike } from '../../src/service/strategy/StrategyCondition';
import { actionTabModel, StrategyActionPage } from '../../src/strategy/editor/action/StrategyActionPage';
import { PageStackHost } from '../../src/util/ui/PageStack';
import { STAGES_PER_ACTION } from '../strategy-store/benchStrategy';
import { ACTIONS, measure, SID, storedStrategy, type Timings } from './fixture';

/** The author's own strategy: every action readable, the menus shown. */
const author: StrategyConditionLike = {
  coreVis: 'A',
  stageVis: 'A',
  actionVis: 'A',
  eventLibVis: 'A',
  eventTypeVis: 'A',
  eventVis: 'A',
  isMutable: true,
  isPaid: false,
  isCharge: () => false,
};

(window as unknown as { __run: () => Promise<Timings> }).__run = async () => {
  const db = await storedStrategy();
  const service = new StrategyActionService(db.actionDao);
  const services = new Map<unknown, unknown>([
    [ActionDao, db.actionDao],
    [StrategyActionService, service],
  ]);
  const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  const root = document.getElementById('root')!;
  const start = performance.now();
  // The tab as the detail page makes it: the model reads the list, the tab draws it.
  const model = actionTabModel(db.actionDao, service, { s_action_count_limit: 100n }, SID, false, false);
  void model.load();
  createRoot(root).render(
    <ThemeProvider theme={AppTheme.theme}>
      <ServiceProvider resolver={resolver}>
        <PageStackHost>
          <div style={{ height: '100dvh' }}>
            <StrategyActionPage model={model} condition={author} />
          </div>
        </PageStackHost>
      </ServiceProvider>
    </ThemeProvider>,
  );
  return measure(root, start, STAGES_PER_ACTION, `a${ACTIONS - 1}`);
};
