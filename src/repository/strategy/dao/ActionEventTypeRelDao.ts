/*
 * Keeps the rows that place event types under an action-stage link, and removes them together with
 * the event placements below. A cascading removal first finds the ids of the type placements, then
 * has ActionEventTypeEventRelDao delete what hangs on them, and deletes the type placements last.
 * For removals by link or by id the notice comes from that other object; removeByEventType uses
 * its silent variant and leaves the notice to the caller.
 */
import type { AppClient } from '../../../http/AppClient';
import { ContentDao, placeholders } from '../ContentDao';
import { ActionEventTypeRelEntity } from '../entity/ActionEventTypeRelEntity';
import type { StrategyWriteScope } from '../StrategyWriteScope';
import type { ActionEventTypeEventRelDao } from './ActionEventTypeEventRelDao';

export interface ActionEventTypeRelLinks {
  readonly actionEventTypeEventRelDao: ActionEventTypeEventRelDao;
}

/** Type placements: event types placed under an action-stage link (s_action_event_type_rel). */
export class ActionEventTypeRelDao extends ContentDao<ActionEventTypeRelEntity> {
  constructor(
    scope: StrategyWriteScope,
    private readonly links: ActionEventTypeRelLinks,
    client: AppClient | null = null,
  ) {
    super(scope, ActionEventTypeRelEntity.table, ActionEventTypeRelEntity.fromRow, client);
  }

  /**
   * The type placement with the highest order under one action-stage link, or null while there is
   * none.
   */
  findLastOrder(sid: string, stageRelId: string): Promise<ActionEventTypeRelEntity | null> {
    return this.one(
      'select * from s_action_event_type_rel where sid=?1 and stage_rel_id=?2 order by "order" desc limit 1',
      [sid, stageRelId],
    );
  }

  findBySid(sid: string): Promise<ActionEventTypeRelEntity[]> {
    return this.list('select * from s_action_event_type_rel where sid=?1', [sid]);
  }

  /**
   * The scope parameter lets removeById read inside its own transaction, on the connection that
   * then deletes.
   */
  findByIdLocal(sid: string, id: string, on = this.scope): Promise<ActionEventTypeRelEntity | null> {
    return this.one('select * from s_action_event_type_rel where sid=?1 and id=?2', [sid, id], on);
  }

  findBy_stage_rel_ids(
    sid: string,
    stageRelIds: readonly string[],
    on = this.scope,
  ): Promise<ActionEventTypeRelEntity[]> {
    // sid takes ?1, so the list starts at ?2: two links give "in (?2,?3)". The rows come in no
    // promised order.
    return this.list(
      `select * from s_action_event_type_rel where sid=?1 and stage_rel_id in (${placeholders(stageRelIds.length, 2)})`,
      [sid, ...stageRelIds],
      on,
    );
  }

  async updateOrder(sid: string, id: string, order: number): Promise<void> {
    await this.exec('update s_action_event_type_rel set "order"=?3 where sid=?1 and id=?2', [sid, id, order]);
  }

  /**
   * Leaves the event placements below untouched, so a caller has to remove those first, while the
   * type placements can still be looked up.
   */
  async removeBy_stage_rel_ids_self(
    sid: string,
    stageRelIds: readonly string[],
    on = this.scope,
  ): Promise<void> {
    await this.exec(
      `delete from s_action_event_type_rel where sid=?1 and stage_rel_id in (${placeholders(stageRelIds.length, 2)})`,
      [sid, ...stageRelIds],
      on,
    );
  }

  async removeByIdSelf(sid: string, id: string, on = this.scope): Promise<void> {
    await this.exec('delete from s_action_event_type_rel where sid=?1 and id=?2', [sid, id], on);
  }

  /** The type placements under the links with their event placements; announces sid once. */
  removeBy_stage_rel_ids(sid: string, stageRelIds: readonly string[], on = this.scope): Promise<void> {
    return on.write(async (tx) => {
      // The ids must be read before anything is deleted: event placements refer to their parent by
      // type_rel_id, and once the parent rows are gone nothing leads from a link to them.
      const found = stageRelIds.length > 0 ? await this.findBy_stage_rel_ids(sid, stageRelIds, tx) : [];
      // Called even when `found` is empty, because this call also announces sid. Its own `write`
      // joins `tx`, so the notice is held until the commit.
      await this.links.actionEventTypeEventRelDao.removeBytype_rel_ids(
        sid,
        found.map((p) => p.id),
        tx,
      );
      if (stageRelIds.length > 0) await this.removeBy_stage_rel_ids_self(sid, stageRelIds, tx);
    });
  }

  /** Takes an event type out of an action's stage, with the events placed under it; announces sid once. */
  removeById(sid: string, id: string): Promise<void> {
    return this.scope.write(async (tx) => {
      const found = await this.findByIdLocal(sid, id, tx);
      // If the placement no longer exists, an empty list goes in: no event placement is deleted,
      // yet the strategy is still announced.
      await this.links.actionEventTypeEventRelDao.removeBytype_rel_ids(sid, found ? [found.id] : [], tx);
      await this.removeByIdSelf(sid, id, tx);
    });
  }

  /** The placements of an event type with the events under them; part of removing the event type. */
  async removeByEventType(sid: string, eventTypeId: string, on: StrategyWriteScope): Promise<void> {
    const found = await this.list(
      'select * from s_action_event_type_rel where sid=?1 and event_type_id=?2',
      [sid, eventTypeId],
      on,
    );
    // An event type that is placed nowhere ends here, without a delete statement.
    if (found.length === 0) return;
    // The variant without a notice, so this method announces nothing; children go before their
    // parents, as in the other removals.
    await this.links.actionEventTypeEventRelDao.removeBytype_rel_ids_self(
      sid,
      found.map((p) => p.id),
      on,
    );
    await this.exec(
      'delete from s_action_event_type_rel where sid=?1 and event_type_id=?2',
      [sid, eventTypeId],
      on,
    );
  }

  /**
   * Clears the type placements of the whole strategy without touching the event placements and
   * without a notice.
   */
  async removeByStrategy(sid: string, on = this.scope): Promise<void> {
    await this.exec('delete from s_action_event_type_rel where sid=?1', [sid], on);
  }
}
