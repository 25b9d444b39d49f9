/*
 * Reads and deletes the rows that link actions to stages. Private builders turn a sid and ids into
 * a where clause with its parameters, and the finders, the _self removals and the cascading
 * removals share them, so all three select the same rows for the same arguments. The cascading
 * removals go through removeLinks, which clears what is placed under the links before the links
 * themselves. Methods with an on argument work in the scope handed in and fall back to the DAO's
 * own.
 */
import { ContentDao, placeholders } from '../ContentDao';
import { ActionStageRelEntity } from '../entity/ActionStageRelEntity';
import type { StrategyWriteScope } from '../StrategyWriteScope';
import type { ActionEventTypeRelDao } from './ActionEventTypeRelDao';

/**
 * Needed by removeLinks alone, to clear the placements that refer to links about to go.
 */
export interface ActionStageRelLinks {
  readonly actionEventTypeRelDao: ActionEventTypeRelDao;
}

/**
 * The text and the array must stay in step: ?1 reads params[0], ?2 reads params[1], and so on.
 */
type Selection = { readonly where: string; readonly params: readonly string[] };

/** Action-stage links (s_action_stage_rel); rows change only by inserts and these removals. */
export class ActionStageRelDao extends ContentDao<ActionStageRelEntity> {
  constructor(
    scope: StrategyWriteScope,
    private readonly links: ActionStageRelLinks,
  ) {
    super(scope, ActionStageRelEntity.table, ActionStageRelEntity.fromRow);
  }

  findBySid(sid: string): Promise<ActionStageRelEntity[]> {
    return this.list('select * from s_action_stage_rel where sid=?1', [sid]);
  }

  /**
   * The id list is numbered from 2 because ?1 is the sid. For sid s and stages a and b the list
   * takes ?2 and ?3, and params is [s, a, b].
   */
  private static byStages(sid: string, stageIds: readonly string[]): Selection {
    return {
      where: `sid=?1 and stage_id in (${placeholders(stageIds.length, 2)})`,
      params: [sid, ...stageIds],
    };
  }

  private static byActions(sid: string, actionIds: readonly string[]): Selection {
    return {
      where: `sid=?1 and action_id in (${placeholders(actionIds.length, 2)})`,
      params: [sid, ...actionIds],
    };
  }

  /**
   * The action id occupies ?2, so the stage list is numbered from 3: two stages take ?3 and ?4.
   */
  private static byActionStages(sid: string, actionId: string, stageIds: readonly string[]): Selection {
    return {
      where: `sid=?1 and action_id=?2 and stage_id in (${placeholders(stageIds.length, 3)})`,
      params: [sid, actionId, ...stageIds],
    };
  }

  findBy_stage_ids(
    sid: string,
    stageIds: readonly string[],
    on = this.scope,
  ): Promise<ActionStageRelEntity[]> {
    const s = ActionStageRelDao.byStages(sid, stageIds);
    return this.list(`select * from s_action_stage_rel where ${s.where}`, s.params, on);
  }

  findBy_action_ids(
    sid: string,
    actionIds: readonly string[],
    on = this.scope,
  ): Promise<ActionStageRelEntity[]> {
    const s = ActionStageRelDao.byActions(sid, actionIds);
    return this.list(`select * from s_action_stage_rel where ${s.where}`, s.params, on);
  }

  findBy_action_stage_ids(
    sid: string,
    actionId: string,
    stageIds: readonly string[],
    on = this.scope,
  ): Promise<ActionStageRelEntity[]> {
    const s = ActionStageRelDao.byActionStages(sid, actionId, stageIds);
    return this.list(`select * from s_action_stage_rel where ${s.where}`, s.params, on);
  }

  /**
   * Deletes the link rows alone; placements under them stay, and nothing is announced here. The
   * list is used as given, without the check for emptiness that removeBy_stage_ids makes.
   */
  async removeBy_stage_ids_self(sid: string, stageIds: readonly string[], on = this.scope): Promise<void> {
    const s = ActionStageRelDao.byStages(sid, stageIds);
    await this.exec(`delete from s_action_stage_rel where ${s.where}`, s.params, on);
  }

  async removeBy_action_ids_self(sid: string, actionIds: readonly string[], on = this.scope): Promise<void> {
    const s = ActionStageRelDao.byActions(sid, actionIds);
    await this.exec(`delete from s_action_stage_rel where ${s.where}`, s.params, on);
  }

  async removeBy_action_stage_ids_self(
    sid: string,
    actionId: string,
    stageIds: readonly string[],
    on = this.scope,
  ): Promise<void> {
    const s = ActionStageRelDao.byActionStages(sid, actionId, stageIds);
    await this.exec(`delete from s_action_stage_rel where ${s.where}`, s.params, on);
  }

  /** The links to the stages with everything placed under them; announces sid once. */
  removeBy_stage_ids(sid: string, stageIds: readonly string[], on = this.scope): Promise<void> {
    // The length is tested before the builder runs, so an empty list becomes null and no clause is
    // built from zero ids.
    return this.removeLinks(sid, stageIds.length > 0 ? ActionStageRelDao.byStages(sid, stageIds) : null, on);
  }

  /** The links of the actions with everything placed under them; announces sid once. */
  removeBy_action_ids(sid: string, actionIds: readonly string[], on = this.scope): Promise<void> {
    return this.removeLinks(
      sid,
      actionIds.length > 0 ? ActionStageRelDao.byActions(sid, actionIds) : null,
      on,
    );
  }

  /** Takes stages out of one action with everything placed under them; announces sid once. */
  removeBy_action_stage_ids(
    sid: string,
    actionId: string,
    stageIds: readonly string[],
    on = this.scope,
  ): Promise<void> {
    return this.removeLinks(
      sid,
      stageIds.length > 0 ? ActionStageRelDao.byActionStages(sid, actionId, stageIds) : null,
      on,
    );
  }

  /** An empty selection runs no statement of its own but still announces through the placements. */
  private removeLinks(sid: string, selection: Selection | null, on: StrategyWriteScope): Promise<void> {
    return on.write(async (tx) => {
      // The link ids must be read while the rows still exist, since they are the only key by which
      // the placements below are found.
      const found = selection
        ? await this.list(`select * from s_action_stage_rel where ${selection.where}`, selection.params, tx)
        : [];
      // Called even when no link was found, because the announcement of sid depends on it.
      await this.links.actionEventTypeRelDao.removeBy_stage_rel_ids(
        sid,
        found.map((l) => l.id),
        tx,
      );
      if (selection)
        await this.exec(`delete from s_action_stage_rel where ${selection.where}`, selection.params, tx);
    });
  }

  /**
   * Leaves the placements alone; StrategyDao.remove clears them with a separate call.
   */
  async removeByStrategy(sid: string, on = this.scope): Promise<void> {
    await this.exec('delete from s_action_stage_rel where sid=?1', [sid], on);
  }
}
