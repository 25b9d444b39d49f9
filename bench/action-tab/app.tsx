import { ActionDao } from '../../src/repository/strategy/dao/ActionDao';
import { StrategyActionService } from '../../src/service/strategy/StrategyActionService';
import type { StrategyConditionLike } from '../../src/service/strategy/StrategyCondition';
import { actionTabModel, StrategyActionPage } from '../../src/strategy/editor/action/StrategyActionPage';
import { STAGES_PER_ACTION } from '../strategy-store/benchStrategy';
import { benchRoot, offerRun, renderAppPage } from '../appPage';
import { ACTIONS, measure, SID, storedStrategy } from './fixture';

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

offerRun(async () => {
  const db = await storedStrategy();
  const service = new StrategyActionService(db.actionDao);
  const start = performance.now();
  // The tab as the detail page makes it: the model reads the list, the tab draws it.
  const model = actionTabModel(db.actionDao, service, { s_action_count_limit: 100n }, SID, false, false);
  void model.load();
  renderAppPage(
    [
      [ActionDao, db.actionDao],
      [StrategyActionService, service],
    ],
    <StrategyActionPage model={model} condition={author} />,
  );
  return measure(benchRoot(), start, STAGES_PER_ACTION, `a${ACTIONS - 1}`);
});
