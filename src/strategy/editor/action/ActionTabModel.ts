import { Logger } from '../../../logs/Logger';
import type { ActionDao } from '../../../repository/strategy/dao/ActionDao';
import type { ActionEntity } from '../../../repository/strategy/entity/ActionEntity';
import type { StrategyActionService } from '../../../service/strategy/StrategyActionService';
import { LayerTabModel } from '../LayerTabModel';
import type { StageEvents } from '../../model/StageEvents';

const log = Logger.get('ActionTabModel');

/** Once the browser has nothing else to do (the first tiles drawn), at most a second later. */
const whenIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });

/**
 * The action tab's list, and what each listed action consists of as last read, so that a tile
 * drawn again as the list scrolls shows its stages at once. The tiles first on screen read their
 * own; the rest of a local strategy's actions are read in one go once the list is shown. An
 * entry a tile has read is never replaced by that bulk read, which may have begun before it.
 */
export class ActionTabModel extends LayerTabModel<ActionEntity> {
  readonly stages = new Map<string, readonly StageEvents[]>();
  private generation = 0;

  constructor(
    actionDao: Pick<ActionDao, 'findAll2'>,
    private readonly service: Pick<StrategyActionService, 'findStageEventsOfStrategy'>,
    sid: string,
    remote: boolean,
    mandatoryGuest: boolean,
    limit: number,
  ) {
    super(sid, remote, mandatoryGuest, limit, () => actionDao.findAll2(sid, remote));
  }

  override async load(): Promise<void> {
    const generation = ++this.generation;
    this.stages.clear();
    await super.load();
    if (this.remote || this.items.value.kind !== 'ready') return;
    // After the first screen has been drawn: its tiles read their own stages first.
    await whenIdle();
    if (generation !== this.generation) return;
    try {
      const all = await this.service.findStageEventsOfStrategy(this.sid);
      if (generation !== this.generation) return;
      for (const action of this.loaded) {
        if (!this.stages.has(action.id)) this.stages.set(action.id, all.get(action.id) ?? []);
      }
    } catch (e) {
      // Only a head start: every tile still reads its own stages.
      log.warning('prefetch_fail', e);
    }
  }

  /** What a tile read of its action; a later bulk read leaves it alone. */
  keep(actionId: string, stages: readonly StageEvents[]): void {
    this.stages.set(actionId, stages);
  }

  /** The action changed: its tile reads it again when next drawn. */
  forget(actionId: string): void {
    this.stages.delete(actionId);
  }
}
