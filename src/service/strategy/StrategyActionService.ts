import type { ActionDao } from '../../repository/strategy/dao/ActionDao';
import { ActionStageSupport } from '../../strategy/model/ActionStageSupport';
import type { StageEvents } from '../../strategy/model/StageEvents';
import type { TypeEvents } from '../../strategy/model/TypeEvents';

/** Reads of what an action consists of, grouped for the composition views. */
export class StrategyActionService {
  constructor(private readonly actionDao: Pick<ActionDao, 'findEventsByStage' | 'findAllEvents'>) {}

  /** The placed event types and events of one stage of an action, from the local tables. */
  async findTypeEventsByStage(sid: string, actionId: string, stageId: string): Promise<TypeEvents[]> {
    return ActionStageSupport.groupByType(await this.actionDao.findEventsByStage(sid, actionId, stageId));
  }

  /** Every stage of an action with its placed types, locally or from the server. */
  async findStageEvents(sid: string, actionId: string, remote: boolean): Promise<StageEvents[]> {
    return ActionStageSupport.groupByStage(await this.actionDao.findAllEvents(sid, actionId, remote));
  }
}
