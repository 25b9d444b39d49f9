/*
 * Reads the actions of a strategy, the stages they are linked to and the events placed under them,
 * and updates or removes actions. Reads with a `remote` flag choose between the local tables and
 * the REST client, and server results are returned without being stored here. Neighbour queries
 * step through actions or stages by their order value. Writes go through the scope: an update
 * announces the strategy itself, while a removal opens a transaction and hands its scope on to the
 * link object.
 */
import type { AppClient } from '../../../http/AppClient';
import type { SqlValue } from '../../db/driver/SqlDriver';
import { single } from '../../db/QueryResult';
import { ContentDao } from '../ContentDao';
import { ActionEntity } from '../entity/ActionEntity';
import { StageEntity } from '../entity/StageEntity';
import type { StrategyWriteScope } from '../StrategyWriteScope';
import { ActionEventsView } from '../view/ActionEventsView';
import type { ActionStageRelDao } from './ActionStageRelDao';

/**
 * The member is looked up when an action is removed, not when ActionDao is constructed, so the
 * object may be completed after that.
 */
export interface ActionLinks {
  readonly actionStageRelDao: ActionStageRelDao;
}

/**
 * Common head of the queries for one action's stages. It ends inside the where clause, so callers
 * can append further "and" conditions or an order; ?1 and ?2 are taken, and an added value starts
 * at ?3. The join compares sid as well as the stage id, which keeps stages of other strategies
 * out.
 */
const STAGES_OF_ACTION =
  'select s.* from s_action_stage_rel asr inner join s_stage s on asr.sid=s.sid and asr.stage_id=s.id where asr.sid=?1 and asr.action_id=?2';

/** Actions of a strategy (s_action), the stages they span and what is placed under them. */
export class ActionDao extends ContentDao<ActionEntity> {
  constructor(
    scope: StrategyWriteScope,
    private readonly links: ActionLinks,
    client: AppClient | null,
  ) {
    super(scope, ActionEntity.table, ActionEntity.fromRow, client);
  }

  /**
   * The inherited list and one map rows to ActionEntity, so stage rows need their own helpers on
   * the same executor.
   */
  private async stages(sql: string, params: readonly SqlValue[]): Promise<StageEntity[]> {
    return (await this.scope.executor.query(sql, params)).map((row) => StageEntity.fromRow(row));
  }

  /**
   * Gives null when no row matches. More than one row is an error, which is why the queries below
   * that can match several stages end in "limit 1".
   */
  private async stage(sql: string, params: readonly SqlValue[]): Promise<StageEntity | null> {
    return single(await this.scope.executor.query(sql, params), StageEntity.fromRow);
  }

  private events(sql: string, params: readonly SqlValue[]): Promise<ActionEventsView[]> {
    return this.scope.executor.query(sql, params).then((rows) => rows.map(ActionEventsView.fromRow));
  }

  async findAll2(sid: string, remote: boolean): Promise<ActionEntity[]> {
    if (!remote) return this.findAllLocal2(sid);
    // A null body becomes an empty list, but an unsuccessful reply throws in the inherited
    // `remote`, so callers can tell a failed read from a strategy without actions.
    return (await this.remote((c) => c.actionFindAll({ sid }))) ?? [];
  }

  findAllLocal2(sid: string): Promise<ActionEntity[]> {
    // ORDER is an SQL keyword, so the column name needs the double quotes. In single quotes it
    // would be a constant text, equal for all rows, and sort nothing.
    return this.list('select * from s_action where sid=?1  order by "order"', [sid]);
  }

  findById(sid: string, id: string, remote: boolean): Promise<ActionEntity | null> {
    if (!remote) return this.findByIdLocal(sid, id);
    // A null body stays null here, the same answer as a local lookup that finds no row.
    return this.remote((c) => c.actionFindById({ sid, id }));
  }

  findByIdLocal(sid: string, id: string): Promise<ActionEntity | null> {
    return this.one('select * from s_action where sid=?1 and  id=?2', [sid, id]);
  }

  async findAllEvents(sid: string, actionId: string, remote: boolean): Promise<ActionEventsView[]> {
    if (!remote) return this.findAllEventsLocal(sid, actionId);
    return (await this.remote((c) => c.actionFindAllEvents({ sid, action_id: actionId }))) ?? [];
  }

  // The "+" keeps SQLite from walking every stage of the strategy in its order to save the sort:
  // an action's own links, found by its id, and their few rows sorted cost a fraction of that.
  findAllEventsLocal(sid: string, actionId: string): Promise<ActionEventsView[]> {
    return this.events(
      'select * from s_action_event_view where sid=?1 and action_id=?2 order by +"stage_order","type_order","event_order"',
      [sid, actionId],
    );
  }

  /** What every action of the strategy consists of, in one read, for a whole action list at once. */
  findAllEventsBySidLocal(sid: string): Promise<ActionEventsView[]> {
    return this.events(
      'select * from s_action_event_view where sid=?1 order by +"stage_order","type_order","event_order"',
      [sid],
    );
  }

  /** What the given actions of the strategy consist of, in one read. */
  findAllEventsOfActionsLocal(sid: string, actionIds: readonly string[]): Promise<ActionEventsView[]> {
    // The ids travel as one JSON text in a single parameter: a and b are bound as ["a","b"], and
    // json_each unfolds them into rows. The statement stays the same for any number of ids, and an
    // empty list matches nothing.
    return this.events(
      'select * from s_action_event_view where sid=?1 and action_id in (select value from json_each(?2)) order by +"stage_order","type_order","event_order"',
      [sid, JSON.stringify(actionIds)],
    );
  }

  findEventsByStage(sid: string, actionId: string, stageId: string): Promise<ActionEventsView[]> {
    return this.events(
      'select * from s_action_event_view where sid=?1 and action_id=?2 and stage_id=?3 order by "stage_order","type_order","event_order"',
      [sid, actionId, stageId],
    );
  }

  /**
   * The action with the highest order, or null for a strategy without actions.
   */
  findLastOrder(sid: string): Promise<ActionEntity | null> {
    return this.one('select * from s_action where sid=?1  order by "order" desc limit 1', [sid]);
  }

  /**
   * The nearest action before the given order. With orders 1, 3 and 7, asking for 7 gives 3 and
   * asking for 1 gives null; the descending sort is what makes the limit pick 3 rather than 1.
   */
  findOneBelowOrder(sid: string, order: number): Promise<ActionEntity | null> {
    return this.one('select * from s_action where sid=?1  and "order"<?2 order by "order" desc limit 1', [
      sid,
      order,
    ]);
  }

  /**
   * The nearest action after the given order, so here the sort ascends: with orders 1, 3 and 7,
   * asking for 1 gives 3. The strict comparison leaves out the action at that order itself.
   */
  findOneUpwardOrder(sid: string, order: number): Promise<ActionEntity | null> {
    return this.one('select * from s_action where sid=?1  and "order">?2 order by "order" limit 1', [
      sid,
      order,
    ]);
  }

  /**
   * Same filter as findOneBelowOrder without the limit, nearest first: for 7 in the orders 1, 3, 7
   * it gives 3, then 1.
   */
  findBelowOrderDesc(sid: string, order: number): Promise<ActionEntity[]> {
    return this.list('select * from s_action where sid=?1  and "order"<?2 order by "order" desc', [
      sid,
      order,
    ]);
  }

  findByOrderDesc(sid: string): Promise<ActionEntity[]> {
    return this.list('select * from s_action where sid=?1   order by "order" desc', [sid]);
  }

  /**
   * Without an "order by" SQLite promises no sequence; callers that depend on position need
   * findAllLocal2 or findByOrderDesc.
   */
  findBySid(sid: string): Promise<ActionEntity[]> {
    return this.list('select * from s_action where sid=?1', [sid]);
  }

  findStagesByAction(sid: string, actionId: string): Promise<StageEntity[]> {
    return this.stages(`${STAGES_OF_ACTION} order by s."order"`, [sid, actionId]);
  }

  findStageFirstOrder(sid: string, actionId: string): Promise<StageEntity | null> {
    return this.stage(`${STAGES_OF_ACTION} order by s."order" limit 1`, [sid, actionId]);
  }

  findStageLastOrder(sid: string, actionId: string): Promise<StageEntity | null> {
    return this.stage(`${STAGES_OF_ACTION}  order by s."order" desc limit 1`, [sid, actionId]);
  }

  /**
   * Steps among the stages linked to this action, not all stages of the strategy: if it is linked
   * to stages of order 1 and 4, asking for 4 gives the one at 1, even when the strategy has others
   * between.
   */
  findOneStageBelowOrder(sid: string, actionId: string, stageOrder: number): Promise<StageEntity | null> {
    return this.stage(`${STAGES_OF_ACTION}  and s."order"<?3 order by s."order" desc limit 1`, [
      sid,
      actionId,
      stageOrder,
    ]);
  }

  findOneStageUpwardOrder(sid: string, actionId: string, stageOrder: number): Promise<StageEntity | null> {
    return this.stage(`${STAGES_OF_ACTION}  and s."order">?3 order by s."order" limit 1`, [
      sid,
      actionId,
      stageOrder,
    ]);
  }

  /** The stage if the action is linked to it; two links of the same pair fail as a non-single result. */
  findStageById(sid: string, actionId: string, stageId: string): Promise<StageEntity | null> {
    return this.stage(`${STAGES_OF_ACTION} and asr.stage_id=?3`, [sid, actionId, stageId]);
  }

  /**
   * "distinct" folds repeated links between an action and the stage into one row. The highest
   * order comes first, the reverse of findAllLocal2.
   */
  findByStageId(sid: string, stageId: string): Promise<ActionEntity[]> {
    return this.list(
      'select distinct a.* from s_action_stage_rel asr inner join s_action a on asr.sid=a.sid and asr.action_id=a.id where asr.sid=?1 and asr.stage_id=?2 order by a."order" desc',
      [sid, stageId],
    );
  }

  /**
   * Several actions may share a stage, so "distinct" is needed to list it once. Stages without a
   * linked action do not appear.
   */
  findAllStages(sid: string): Promise<StageEntity[]> {
    return this.stages(
      'select distinct s.* from s_action_stage_rel asr inner join s_stage s on asr.sid=s.sid and asr.stage_id=s.id where asr.sid=?1 order by s."order"',
      [sid],
    );
  }

  /** Writes the whole row, then announces its strategy (also when no row changed). */
  async update(action: ActionEntity): Promise<number> {
    const changed = await this.writer.update(this.scope.executor, action, 'ABORT');
    // Comes after the awaited write, so a failed update rejects before anything is announced. In a
    // scope that belongs to a transaction the notice waits for the commit.
    this.scope.announce(action.sid);
    return changed;
  }

  /** Removes the action with its links and everything placed under them; announces sid once. */
  remove(action: ActionEntity): Promise<void> {
    return this.scope.write(async (tx) => {
      // Both deletions run on `tx`; if removing the links fails, the action row is restored as
      // well.
      await this.writer.remove(tx.executor, action);
      // This method makes no announce call of its own, so the notice has to come from the link
      // removal. Passing `tx` keeps that removal in the same transaction and holds its notice
      // until the commit.
      await this.links.actionStageRelDao.removeBy_action_ids(action.sid, [action.id], tx);
    });
  }

  /**
   * Deletes the action rows alone, without links or a notice. The scope parameter lets a caller
   * make it part of a larger transaction.
   */
  async removeByStrategy(sid: string, on = this.scope): Promise<void> {
    await this.exec('delete from s_action where sid=?1', [sid], on);
  }
}
