import type { AppClient } from '../../../http/AppClient';
import { ContentDao } from '../ContentDao';
import { StageEntity } from '../entity/StageEntity';
import type { StrategyWriteScope } from '../StrategyWriteScope';
import type { ActionStageRelDao } from './ActionStageRelDao';
import type { EventTypeDao } from './EventTypeDao';

export interface StageLinks {
  readonly actionStageRelDao: ActionStageRelDao;
  readonly eventTypeDao: EventTypeDao;
}

/** Stages of a strategy (s_stage). */
export class StageDao extends ContentDao<StageEntity> {
  constructor(
    scope: StrategyWriteScope,
    private readonly links: StageLinks,
    client: AppClient | null,
  ) {
    super(scope, StageEntity.table, StageEntity.fromRow, client);
  }

  async findAll(sid: string, remote: boolean): Promise<StageEntity[]> {
    if (!remote) return this.findAllLocal(sid);
    return (await this.remote((c) => c.stageFindAll({ sid }))) ?? [];
  }

  findAllLocal(sid: string): Promise<StageEntity[]> {
    return this.list('select * from s_stage where sid=?1 order by "order"', [sid]);
  }

  findById(sid: string, id: string, remote: boolean): Promise<StageEntity | null> {
    if (!remote) return this.findByIdLocal(sid, id);
    return this.remote((c) => c.stageFindById({ sid, id }));
  }

  findByIdLocal(sid: string, id: string): Promise<StageEntity | null> {
    return this.one('select * from s_stage where sid=?1 and id=?2', [sid, id]);
  }

  findLastOrder(sid: string): Promise<StageEntity | null> {
    return this.one('select * from s_stage where sid=?1  order by "order" desc limit 1', [sid]);
  }

  /** The stages a stage of this order may fall back to, nearest first. */
  findBelowOrderDesc(sid: string, order: number): Promise<StageEntity[]> {
    return this.list('select * from s_stage where sid=?1 and "order"<?2 order by "order" desc', [sid, order]);
  }

  findByOrderDesc(sid: string): Promise<StageEntity[]> {
    return this.list('select * from s_stage where sid=?1  order by "order" desc', [sid]);
  }

  findBySid(sid: string): Promise<StageEntity[]> {
    return this.list('select * from s_stage where sid=?1', [sid]);
  }

  /** Writes the whole row, then announces its strategy (also when no row changed). */
  async update(stage: StageEntity): Promise<number> {
    const changed = await this.writer.update(this.scope.executor, stage, 'ABORT');
    this.scope.announce(stage.sid);
    return changed;
  }

  /**
   * Removes the stage with its links and everything placed under them; its event types stay,
   * marked as under no stage. Announces sid once, after the commit.
   */
  remove(stage: StageEntity): Promise<void> {
    return this.scope.write(async (tx) => {
      await this.links.actionStageRelDao.removeBy_stage_ids(stage.sid, [stage.id], tx);
      await this.writer.remove(tx.executor, stage);
      await this.links.eventTypeDao.markOrphan(stage.sid, stage.id, tx);
    });
  }

  async removeByStrategy(sid: string, on = this.scope): Promise<void> {
    await this.exec('delete from s_stage where sid=?1', [sid], on);
  }
}
