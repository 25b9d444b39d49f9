import type { ActionDao } from '../../repository/strategy/dao/ActionDao';
import type { ActionEventsView } from '../../repository/strategy/view/ActionEventsView';
import { ActionStageSupport } from '../../strategy/model/ActionStageSupport';
import type { StageEvents } from '../../strategy/model/StageEvents';
import type { TypeEvents } from '../../strategy/model/TypeEvents';

/** Reads of what an action consists of, grouped for the composition views. */
export class StrategyActionService {
  constructor(
    private readonly actionDao: Pick<
      ActionDao,
      'findEventsByStage' | 'findAllEvents' | 'findAllEventsBySidLocal' | 'findAllEventsOfActionsLocal'
    >,
  ) {}

  /** The placed event types and events of one stage of an action, from the local tables. */
  async findTypeEventsByStage(sid: string, actionId: string, stageId: string): Promise<TypeEvents[]> {
    return ActionStageSupport.groupByType(await this.actionDao.findEventsByStage(sid, actionId, stageId));
  }

  /** Every stage of an action with its placed types, locally or from the server. */
  async findStageEvents(sid: string, actionId: string, remote: boolean): Promise<StageEvents[]> {
    return ActionStageSupport.groupByStage(await this.actionDao.findAllEvents(sid, actionId, remote));
  }

  /** The stages of every action of a local strategy (or of the given ones), by action id, read at once. */
  async findStageEventsOfStrategy(
    sid: string,
    actionIds?: readonly string[],
  ): Promise<Map<string, StageEvents[]>> {
    const byAction = new Map<string, ActionEventsView[]>();
    const rows = actionIds
      ? await this.actionDao.findAllEventsOfActionsLocal(sid, actionIds)
      : await this.actionDao.findAllEventsBySidLocal(sid);
    for (const row of rows) {
      const rows = byAction.get(row.action_id);
      if (rows) rows.push(row);
      else byAction.set(row.action_id, [row]);
    }
    return new Map([...byAction].map(([id, rows]) => [id, ActionStageSupport.groupByStage(rows)]));
  }
}
