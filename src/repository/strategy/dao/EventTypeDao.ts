import type { AppClient } from '../../../http/AppClient';
import { ContentDao } from '../ContentDao';
import { EventTypeEntity } from '../entity/EventTypeEntity';
import type { StrategyWriteScope } from '../StrategyWriteScope';
import { EventTypeActionDependantView } from '../view/EventTypeActionDependantView';
import type { ActionEventTypeRelDao } from './ActionEventTypeRelDao';
import type { EventDao } from './EventDao';

export interface EventTypeLinks {
  readonly eventDao: EventDao;
  readonly actionEventTypeRelDao: ActionEventTypeRelDao;
}

/** The stage id an event type keeps when its stage was removed. */
export const ORPHAN_STAGE_ID = 'em';

/** Event types (s_event_type). */
export class EventTypeDao extends ContentDao<EventTypeEntity> {
  constructor(
    scope: StrategyWriteScope,
    private readonly links: EventTypeLinks,
    client: AppClient | null,
  ) {
    super(scope, EventTypeEntity.table, EventTypeEntity.fromRow, client);
  }

  async findAll(sid: string, remote: boolean): Promise<EventTypeEntity[]> {
    if (!remote) return this.findAllLocal(sid);
    return (await this.remote((c) => c.eventTypeFindAll({ sid }))) ?? [];
  }

  /** By the order of their stage, then their own; those under no stage of the strategy first. */
  findAllLocal(sid: string): Promise<EventTypeEntity[]> {
    return this.list(
      'select t.* from s_event_type t left join s_stage s on t.sid=s.sid and t.stage_id=s.id where t.sid=?1 order by s."order",t."order"',
      [sid],
    );
  }

  findById(sid: string, id: string, remote: boolean): Promise<EventTypeEntity | null> {
    if (!remote) return this.findByIdLocal(sid, id);
    return this.remote((c) => c.eventTypeFindById({ sid, id }));
  }

  findByIdLocal(sid: string, id: string): Promise<EventTypeEntity | null> {
    return this.one('select * from s_event_type where sid=?1 and id=?2', [sid, id]);
  }

  findLastOrder(sid: string, stageId: string | null): Promise<EventTypeEntity | null> {
    return this.one('select * from s_event_type where sid=?1 and stage_id=?2 order by "order" desc limit 1', [
      sid,
      stageId,
    ]);
  }

  findByStage(sid: string, stageId: string | null): Promise<EventTypeEntity[]> {
    return this.list('select * from s_event_type where sid=?1 and stage_id=?2 order by "order"', [
      sid,
      stageId,
    ]);
  }

  findBySid(sid: string): Promise<EventTypeEntity[]> {
    return this.list('select * from s_event_type where sid=?1', [sid]);
  }

  /** The (action, stage) pairs in which the type is placed with at least one event, at most five. */
  async findActionDependantView(sid: string, typeId: string): Promise<EventTypeActionDependantView[]> {
    const found = await this.scope.executor.query(
      'select distinct * from s_event_type_action_dependant_view where sid=?1  and type_id=?2  order by "action_order","stage_order" limit 5',
      [sid, typeId],
    );
    return found.map((row) => EventTypeActionDependantView.fromRow(row));
  }

  /** Writes the whole row, then announces its strategy (also when no row changed). */
  async update(type: EventTypeEntity): Promise<number> {
    const changed = await this.writer.update(this.scope.executor, type, 'ABORT');
    this.scope.announce(type.sid);
    return changed;
  }

  async updateBelongStateSelf(sid: string, id: string, stageId: string): Promise<void> {
    await this.exec('update s_event_type set stage_id=?3 where sid=?1 and id=?2', [sid, id, stageId]);
  }

  /** Files the type under another stage, then announces sid. */
  async updateBelongState(sid: string, id: string, stageId: string): Promise<void> {
    await this.updateBelongStateSelf(sid, id, stageId);
    this.scope.announce(sid);
  }

  /** Marks the types of a removed stage as filed under none; announces nothing. */
  async markOrphan(sid: string, stageId: string, on = this.scope): Promise<void> {
    await this.exec(
      'update s_event_type set stage_id=?3 where sid=?1 and stage_id=?2',
      [sid, stageId, ORPHAN_STAGE_ID],
      on,
    );
  }

  /**
   * Removes the type with its events, their steps, and its placements in actions (which nobody
   * could see or remove once the type is gone); announces sid twice.
   */
  remove(type: EventTypeEntity): Promise<void> {
    return this.scope.write(async (tx) => {
      await this.writer.remove(tx.executor, type);
      await this.links.eventDao.removeByType(type.sid, type.id, tx);
      await this.links.actionEventTypeRelDao.removeByEventType(type.sid, type.id, tx);
      tx.announce(type.sid);
    });
  }

  async removeByStrategy(sid: string, on = this.scope): Promise<void> {
    await this.exec('delete from s_event_type where sid=?1', [sid], on);
  }
}
