/*
 * Serves events from the local database or the server, and removes them together with the rows
 * that depend on them. Finders with a remote flag choose between a client call and their Local
 * twin. Removals open a write scope and hand its tx to the linked DAOs, so that the event rows,
 * placements and steps go in one unit of work. Plain updates and the _self and by-strategy deletes
 * touch s_event alone.
 */
import type { AppClient } from '../../../http/AppClient';
import { ContentDao } from '../ContentDao';
import { EventEntity } from '../entity/EventEntity';
import type { StrategyWriteScope } from '../StrategyWriteScope';
import { EventActionDependantView } from '../view/EventActionDependantView';
import type { ActionEventTypeEventRelDao } from './ActionEventTypeEventRelDao';
import type { EventStepDao } from './EventStepDao';

/**
 * Used by the cascading removals only; the finders and updates here do without them.
 */
export interface EventLinks {
  readonly eventStepDao: EventStepDao;
  readonly actionEventTypeEventRelDao: ActionEventTypeEventRelDao;
}

/** Events of event types (s_event). */
export class EventDao extends ContentDao<EventEntity> {
  constructor(
    scope: StrategyWriteScope,
    private readonly links: EventLinks,
    client: AppClient | null,
  ) {
    super(scope, EventEntity.table, EventEntity.fromRow, client);
  }

  async findAll(sid: string, typeId: string, remote: boolean): Promise<EventEntity[]> {
    if (!remote) return this.findAllLocal(sid, typeId);
    // A null result from the server becomes an empty list, so callers cannot tell the two apart.
    return (await this.remote((c) => c.eventFindAll({ sid, type_id: typeId }))) ?? [];
  }

  findAllLocal(sid: string, typeId: string, on = this.scope): Promise<EventEntity[]> {
    return this.list('select * from s_event where sid=?1 and type_id=?2 order by "order"', [sid, typeId], on);
  }

  /**
   * Narrows the events to those placed under one action-stage link, where findAll gives every
   * event of the type.
   */
  async findAllByStage(sid: string, asrId: string, typeId: string, remote: boolean): Promise<EventEntity[]> {
    if (!remote) return this.findAllByStageLocal(sid, asrId, typeId);
    return (await this.remote((c) => c.eventFindAllByStage({ sid, asr_id: asrId, type_id: typeId }))) ?? [];
  }

  findAllByStageLocal(sid: string, asrId: string, typeId: string): Promise<EventEntity[]> {
    // Walks from the link to its event types, then to their placed events. The inner join and the
    // test on event_type_id drop rows the left joins would keep with nulls, so a link without
    // placements yields an empty list. Sorting follows the order of the placement, not that of the
    // event itself.
    return this.list(
      'select distinct e.*   from s_action_stage_rel asr left join s_action_event_type_rel atr on atr.sid=asr.sid and atr.stage_rel_id=asr.id left join s_action_event_type_event_rel ter on atr.sid=ter.sid and atr.id=ter.type_rel_id inner join s_event e on ter.sid=e.sid and ter.event_id=e.id where asr.sid=?1 and asr.id=?2  and atr.event_type_id=?3 order by ter."order"',
      [sid, asrId, typeId],
    );
  }

  findById(sid: string, id: string, remote: boolean): Promise<EventEntity | null> {
    if (!remote) return this.findByIdLocal(sid, id);
    return this.remote((c) => c.eventFindById({ sid, id }));
  }

  findByIdLocal(sid: string, id: string): Promise<EventEntity | null> {
    return this.one('select * from s_event where sid=?1 and id=?2', [sid, id]);
  }

  /**
   * Gives the event with the highest order in the type, or null when the type has no events.
   */
  findLastOrder(sid: string, typeId: string): Promise<EventEntity | null> {
    return this.one('select * from s_event where sid=?1 and type_id=?2  order by "order" desc limit 1', [
      sid,
      typeId,
    ]);
  }

  findBySid(sid: string): Promise<EventEntity[]> {
    return this.list('select * from s_event where sid=?1', [sid]);
  }

  /** The (action, stage) pairs in which the event is placed under its type, at most five. */
  async findActionDependantView(
    sid: string,
    typeId: string,
    eventId: string,
  ): Promise<EventActionDependantView[]> {
    // Queries the executor directly because the rows become view objects, not the EventEntity that
    // list maps to. Duplicates are dropped before the limit applies, so the five rows are
    // distinct.
    const found = await this.scope.executor.query(
      'select distinct * from s_event_action_dependant_view where sid=?1  and type_id=?2 and event_id=?3 order by "action_order","stage_order" limit 5',
      [sid, typeId, eventId],
    );
    return found.map((row) => EventActionDependantView.fromRow(row));
  }

  /** The generic whole-row write; announces nothing. */
  update(event: EventEntity): Promise<number> {
    return this.writer.update(this.scope.executor, event, 'ABORT');
  }

  /** Moves the event to another event type; its steps and placements stay. Announces nothing. */
  async updateBelongType(sid: string, id: string, typeId: string): Promise<void> {
    // Values bind by number, not by place in the text: typeId is third in the array and so fills
    // ?3, though ?3 comes first in the statement. The event keeps its order value in the new type.
    await this.exec('update s_event set type_id=?3 where sid=?1 and id=?2', [sid, id, typeId]);
  }

  async removeByTypeSelf(sid: string, typeId: string, on = this.scope): Promise<void> {
    await this.exec('delete from s_event where sid=?1 and type_id=?2', [sid, typeId], on);
  }

  /**
   * Removes the event with its steps and its placements (which nobody could see or remove once
   * the event is gone); announces sid once.
   */
  remove(event: EventEntity): Promise<void> {
    return this.scope.write(async (tx) => {
      // The row can go first here because the id needed by the next two calls comes from the
      // entity in hand.
      await this.writer.remove(tx.executor, event);
      await this.links.actionEventTypeEventRelDao.removeByEventIds(event.sid, [event.id], tx);
      await this.links.eventStepDao.removeByEvents(event.sid, [event.id], tx);
    });
  }

  /** Removes the type's events with their steps and placements; announces sid once. */
  removeByType(sid: string, typeId: string, on = this.scope): Promise<void> {
    return on.write(async (tx) => {
      // The ids must be collected before removeByTypeSelf deletes the rows, and through tx so that
      // the read belongs to the same unit of work. For a type without events the list is empty;
      // removeByEvents then deletes no steps but still announces sid.
      const ids = (await this.findAllLocal(sid, typeId, tx)).map((e) => e.id);
      await this.links.actionEventTypeEventRelDao.removeByEventIds(sid, ids, tx);
      await this.links.eventStepDao.removeByEvents(sid, ids, tx);
      await this.removeByTypeSelf(sid, typeId, tx);
    });
  }

  /**
   * Steps and placements are not followed from here; StrategyDao.remove clears those tables
   * itself.
   */
  async removeByStrategy(sid: string, on = this.scope): Promise<void> {
    await this.exec('delete from s_event where sid=?1', [sid], on);
  }
}
