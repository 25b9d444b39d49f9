import type { AppClient } from '../../../http/AppClient';
import { ContentDao, placeholders } from '../ContentDao';
import { EventStepEntity } from '../entity/EventStepEntity';
import type { StrategyWriteScope } from '../StrategyWriteScope';

/** A step without its strategy cannot be written back: it matches no row and has nothing to announce. */
function sidOf(step: EventStepEntity): string {
  if (step.sid === null) throw new Error(`event_step_without_sid: ${step.id}`);
  return step.sid;
}

/** Steps of events (s_event_step). */
export class EventStepDao extends ContentDao<EventStepEntity> {
  constructor(scope: StrategyWriteScope, client: AppClient | null) {
    super(scope, EventStepEntity.table, EventStepEntity.fromRow, client);
  }

  async findAll(sid: string, eventId: string, remote: boolean): Promise<EventStepEntity[]> {
    if (!remote) return this.findAllLocal(sid, eventId);
    return (await this.remote((c) => c.eventStepFindAll({ sid, event_id: eventId }))) ?? [];
  }

  findAllLocal(sid: string, eventId: string): Promise<EventStepEntity[]> {
    return this.list('select * from s_event_step where sid=?1 and event_id=?2 order by "order"', [
      sid,
      eventId,
    ]);
  }

  findLastOrder(sid: string, eventId: string): Promise<EventStepEntity | null> {
    return this.one('select * from s_event_step where sid=?1 and event_id=?2 order by "order" desc limit 1', [
      sid,
      eventId,
    ]);
  }

  findBySid(sid: string): Promise<EventStepEntity[]> {
    return this.list('select * from s_event_step where sid=?1', [sid]);
  }

  /** Writes the whole row, then announces its strategy (also when no row changed). */
  async update(step: EventStepEntity): Promise<number> {
    const sid = sidOf(step);
    const changed = await this.writer.update(this.scope.executor, step, 'ABORT');
    this.scope.announce(sid);
    return changed;
  }

  /** Deletes the step, then announces its strategy; the rows deleted. */
  async remove(step: EventStepEntity): Promise<number> {
    const sid = sidOf(step);
    const removed = await this.writer.remove(this.scope.executor, step);
    this.scope.announce(sid);
    return removed;
  }

  async removeByEventsSelf(sid: string, eventIds: readonly string[], on = this.scope): Promise<void> {
    await this.exec(
      `delete from s_event_step where sid=?1 and event_id in (${placeholders(eventIds.length, 2)})`,
      [sid, ...eventIds],
      on,
    );
  }

  /** The steps of the events; announces sid, also for an empty list. */
  removeByEvents(sid: string, eventIds: readonly string[], on = this.scope): Promise<void> {
    return on.write(async (tx) => {
      if (eventIds.length > 0) await this.removeByEventsSelf(sid, eventIds, tx);
      tx.announce(sid);
    });
  }

  async removeByStrategy(sid: string, on = this.scope): Promise<void> {
    await this.exec('delete from s_event_step where sid=?1', [sid], on);
  }
}
