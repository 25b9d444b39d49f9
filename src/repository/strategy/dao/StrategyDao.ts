/*
 * Looks up and updates strategy headers, and deletes a strategy together with its content across
 * the linked DAOs. Lookups run on the local database and are keyed by id, state or user. The Self
 * variants write without announcing, while their counterparts write first and then announce the
 * strategy id through the scope, which also exposes the change stream. Whole-strategy removal
 * passes one transaction to each linked DAO in turn.
 */
import { singleInt } from '../../db/QueryResult';
import { ContentDao } from '../ContentDao';
import { ActionEntity } from '../entity/ActionEntity';
import { StrategyEntity } from '../entity/StrategyEntity';
import type { StrategyChangeStream } from '../StrategyChangeStream';
import type { StrategyWriteScope } from '../StrategyWriteScope';
import { StrategyDetailView } from '../view/StrategyDetailView';
import type { ActionDao } from './ActionDao';
import type { ActionEventTypeEventRelDao } from './ActionEventTypeEventRelDao';
import type { ActionEventTypeRelDao } from './ActionEventTypeRelDao';
import type { ActionStageRelDao } from './ActionStageRelDao';
import type { EventDao } from './EventDao';
import type { EventStepDao } from './EventStepDao';
import type { EventTypeDao } from './EventTypeDao';
import type { KnowledgeDao } from './KnowledgeDao';
import type { StageDao } from './StageDao';

/**
 * Used by remove alone; each member clears its own table for the strategy.
 */
export interface StrategyLinks {
  readonly knowledgeDao: KnowledgeDao;
  readonly stageDao: StageDao;
  readonly eventDao: EventDao;
  readonly eventTypeDao: EventTypeDao;
  readonly eventStepDao: EventStepDao;
  readonly actionDao: ActionDao;
  readonly actionEventTypeRelDao: ActionEventTypeRelDao;
  readonly actionStageRelDao: ActionStageRelDao;
  readonly actionEventTypeEventRelDao: ActionEventTypeEventRelDao;
}

/**
 * Ends inside the where clause, so a caller can append either a further condition or an order by.
 * ?1 is the sid, which leaves ?2 free for the caller. An action linked to several stages appears
 * once per link, and both users therefore add limit 1.
 */
const ACTIONS_LINKED =
  'select a.* from s_action_stage_rel asr inner join s_action a on asr.sid=a.sid and asr.action_id=a.id where asr.sid=?1';

/** Strategy headers (s_strategy), their detail view, whole-strategy removal and the change stream. */
export class StrategyDao extends ContentDao<StrategyEntity> {
  constructor(
    scope: StrategyWriteScope,
    private readonly links: StrategyLinks,
  ) {
    super(scope, StrategyEntity.table, StrategyEntity.fromRow);
  }

  /** The ids of strategies of which something changed; one stream per user database. */
  get changeStream(): StrategyChangeStream {
    return this.scope.changes;
  }

  /** Tells every open screen of the strategy to look again (after the writes of a transaction commit). */
  announce(sid: string): void {
    this.scope.announce(sid);
  }

  findById(id: string): Promise<StrategyEntity | null> {
    return this.one('select * from s_strategy where id=?1', [id]);
  }

  /** The strategy with the smallest order; one without order comes first. */
  findFirstOrder(): Promise<StrategyEntity | null> {
    return this.one('select * from s_strategy  order by "order"  limit 1', []);
  }

  async findViewById(id: string): Promise<StrategyDetailView | null> {
    const found = await this.scope.executor.query('select * from s_strategy_detail_view where id=?1', [id]);
    // One header per id is expected, so a second row is reported as an error instead of being
    // silently dropped; no row gives null.
    if (found.length > 1) throw new Error(`query_not_single: ${found.length} rows`);
    return found.length === 0 ? null : StrategyDetailView.fromRow(found[0]);
  }

  /**
   * A strategy without a state matches whatever two states are asked for. The parentheses in the
   * query keep the uid test in force for all three alternatives, as and binds tighter than or.
   * With limit 20 and offset 40 the result is the 41st to 60th match.
   */
  findByUidAndState(
    uid: bigint,
    state1: string,
    state2: string,
    limit: number,
    offset: number,
  ): Promise<StrategyEntity[]> {
    return this.list(
      'select * from s_strategy where uid=?1 and (state=?2 or state=?3 or state is null )  order by "order" limit ?4 offset ?5',
      [uid, state1, state2, limit, offset],
    );
  }

  findByState(state: string, limit: number, offset: number): Promise<StrategyEntity[]> {
    return this.list('select * from s_strategy where state=?1 order by "order" limit ?2 offset ?3', [
      state,
      limit,
      offset,
    ]);
  }

  /**
   * Strategies whose state is null are not counted, because an SQL equality test never holds for
   * null.
   */
  async findCountByState(state: string): Promise<number | null> {
    return singleInt(
      await this.scope.executor.query('select count(*) from s_strategy where state=?1', [state]),
    );
  }

  /** The first action by order among those linked to a stage. */
  async findActionFirstOrder(sid: string): Promise<ActionEntity | null> {
    const found = await this.scope.executor.query(`${ACTIONS_LINKED} order by a."order" limit 1`, [sid]);
    return found.length === 0 ? null : ActionEntity.fromRow(found[0]);
  }

  /**
   * An action that exists but is linked to no stage gives null, because the query starts from the
   * link table.
   */
  async findActionById(sid: string, actionId: string): Promise<ActionEntity | null> {
    const found = await this.scope.executor.query(`${ACTIONS_LINKED} and asr.action_id=?2 limit 1`, [
      sid,
      actionId,
    ]);
    return found.length === 0 ? null : ActionEntity.fromRow(found[0]);
  }

  updateSelf(strategy: StrategyEntity): Promise<number> {
    return this.writer.update(this.scope.executor, strategy, 'ABORT');
  }

  /** Writes the header, then announces it (also when no row changed). */
  async update(strategy: StrategyEntity): Promise<number> {
    // The write is awaited before the announcement, so a failed update throws and announces
    // nothing.
    const changed = await this.updateSelf(strategy);
    this.scope.announce(strategy.id);
    return changed;
  }

  /**
   * Changes the state column alone, leaving the rest of the header as stored; the caller has to
   * announce.
   */
  async updateStateSelf(id: string, state: string): Promise<void> {
    await this.exec('update s_strategy set state=?2 where id=?1', [id, state]);
  }

  async updateState(id: string, state: string): Promise<void> {
    await this.updateStateSelf(id, state);
    this.scope.announce(id);
  }

  async removeSelfById(id: string, on = this.scope): Promise<void> {
    await this.exec('delete from s_strategy  where id=?1', [id], on);
  }

  /** Removes the header and every content row of the strategy, all or nothing. Announces nothing. */
  remove(sid: string): Promise<void> {
    const l = this.links;
    // Every call must receive tx: a removeByStrategy left to its default would run on its DAO's
    // own scope, and the removal would no longer be all or nothing.
    return this.scope.write(async (tx) => {
      // Each table is cleared by sid, so no ids have to be read first and no delete relies on rows
      // of another table. The cascading removals are not needed, as placements, links and steps
      // have their own calls here. A new table with strategy content needs a call in this list
      // too.
      await l.knowledgeDao.removeByStrategy(sid, tx);
      await l.stageDao.removeByStrategy(sid, tx);
      await l.eventDao.removeByStrategy(sid, tx);
      await l.eventTypeDao.removeByStrategy(sid, tx);
      await l.eventStepDao.removeByStrategy(sid, tx);
      await l.actionDao.removeByStrategy(sid, tx);
      await l.actionEventTypeRelDao.removeByStrategy(sid, tx);
      await l.actionStageRelDao.removeByStrategy(sid, tx);
      await l.actionEventTypeEventRelDao.removeByStrategy(sid, tx);
      // The header is keyed by its own id, which is the value the content rows carry as sid.
      await this.removeSelfById(sid, tx);
    });
  }
}
