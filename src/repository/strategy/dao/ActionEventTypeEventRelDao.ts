/*
 * Keeps the rows that place events under a type placement, and deletes them by type placement,
 * event, id or strategy. Deletions that can belong to a larger removal accept a scope, so they
 * join the caller's transaction. removeBytype_rel_ids is the one method here that announces the
 * strategy; after the others, a notice is up to the caller.
 */
import type { AppClient } from '../../../http/AppClient';
import { ContentDao, placeholders } from '../ContentDao';
import { ActionEventTypeEventRelEntity } from '../entity/ActionEventTypeEventRelEntity';
import type { StrategyWriteScope } from '../StrategyWriteScope';

/** Event placements: events placed under a type placement (s_action_event_type_event_rel). */
export class ActionEventTypeEventRelDao extends ContentDao<ActionEventTypeEventRelEntity> {
  constructor(scope: StrategyWriteScope, client: AppClient | null = null) {
    super(scope, ActionEventTypeEventRelEntity.table, ActionEventTypeEventRelEntity.fromRow, client);
  }

  /**
   * The placement with the highest order under one type placement, or null while nothing is placed
   * there.
   */
  findLastOrder(sid: string, typeRelId: string): Promise<ActionEventTypeEventRelEntity | null> {
    return this.one(
      'select * from s_action_event_type_event_rel where sid=?1 and type_rel_id=?2 order by "order" desc limit 1',
      [sid, typeRelId],
    );
  }

  findBySid(sid: string): Promise<ActionEventTypeEventRelEntity[]> {
    return this.list('select * from s_action_event_type_event_rel where sid=?1', [sid]);
  }

  async updateOrder(sid: string, id: string, order: number): Promise<void> {
    // Numbered parameters are bound by position in the array, not by where they appear in the
    // text, so ?3 can come first while the array stays sid, id, order. An unknown id changes no
    // row and raises no error.
    await this.exec('update s_action_event_type_event_rel set "order"=?3 where sid=?1 and id=?2', [
      sid,
      id,
      order,
    ]);
  }

  /**
   * The bare deletion, without a notice, for callers that handle the notice themselves. Since sid
   * is ?1, the ids are numbered from 2: three of them give "?2,?3,?4".
   */
  async removeBytype_rel_ids_self(
    sid: string,
    typeRelIds: readonly string[],
    on = this.scope,
  ): Promise<void> {
    await this.exec(
      `delete from s_action_event_type_event_rel where sid=?1 and type_rel_id in (${placeholders(typeRelIds.length, 2)})`,
      [sid, ...typeRelIds],
      on,
    );
  }

  /** Deletes the placements under the type placements and announces sid, also for an empty list. */
  removeBytype_rel_ids(sid: string, typeRelIds: readonly string[], on = this.scope): Promise<void> {
    // If `on` already belongs to a transaction, the body joins it and the notice waits for that
    // outer commit; otherwise a new transaction is opened.
    return on.write(async (tx) => {
      if (typeRelIds.length > 0) await this.removeBytype_rel_ids_self(sid, typeRelIds, tx);
      tx.announce(sid);
    });
  }

  /** Takes one event out of an action's stage; announces nothing. */
  async removeById(sid: string, id: string): Promise<void> {
    await this.exec('delete from s_action_event_type_event_rel where sid=?1 and id=?2', [sid, id]);
  }

  /** The placements of the given events, wherever they are placed; part of removing the events. */
  async removeByEventIds(sid: string, eventIds: readonly string[], on = this.scope): Promise<void> {
    // No ids means nothing to delete, so no statement is sent.
    if (eventIds.length === 0) return;
    await this.exec(
      `delete from s_action_event_type_event_rel where sid=?1 and event_id in (${placeholders(eventIds.length, 2)})`,
      [sid, ...eventIds],
      on,
    );
  }

  async removeByStrategy(sid: string, on = this.scope): Promise<void> {
    await this.exec('delete from s_action_event_type_event_rel where sid=?1', [sid], on);
  }
}
