import { FailureGoEnum } from '../../../enums/strategy/FailureGoEnum';
import type { ActionDao } from '../../../repository/strategy/dao/ActionDao';
import type { ActionStageRelDao } from '../../../repository/strategy/dao/ActionStageRelDao';
import type { StageDao } from '../../../repository/strategy/dao/StageDao';
import { ActionStageRelEntity } from '../../../repository/strategy/entity/ActionStageRelEntity';
import type { StageEntity } from '../../../repository/strategy/entity/StageEntity';
import type { IdService } from '../../../service/basic/IdService';
import type { Change } from '../../../util/Change';
import { ValueNotifier } from '../../../util/ui/ValueNotifier';
import { ActionStageSupport } from '../../model/ActionStageSupport';
import { StageEvents } from '../../model/StageEvents';

/** One line of the stage dialog. */
export interface StageChoice {
  readonly stage: StageEntity;
  readonly disabled: boolean;
  /** "依赖 " and the fall-back target's name, while that target is linked to no action. */
  readonly hint: string | null;
}

const sameStage = (a: StageEntity, b: StageEntity) => a.id === b.id && a.sid === b.sid;

/**
 * The stages offered to an action: one already in it cannot be chosen again, and a stage that
 * falls back to another ("倒回到") only once that target is linked to some action. A target
 * that no longer exists leaves the stage grey without a hint.
 */
export function stageChoices(
  all: readonly StageEntity[],
  inAction: readonly StageEntity[],
  linked: readonly StageEntity[],
): StageChoice[] {
  return all.map((stage) => {
    const previous = stage.failure_go === FailureGoEnum.previous.code;
    const target =
      previous && stage.failure_go_value !== null
        ? (all.find((s) => s.id === stage.failure_go_value) ?? null)
        : null;
    const targetLinked = target !== null && linked.some((s) => sameStage(s, target));
    const disabled = inAction.some((s) => sameStage(s, stage)) || (previous && !targetLinked);
    const hint = previous && target !== null && !targetLinked ? `依赖 ${target.essential}` : null;
    return { stage, disabled, hint };
  });
}

/** Stage order; a stage without order compares equal to any, one on the right side counts as 0. */
export function compareStageOrder(a: StageEvents, b: StageEvents): number {
  if (a.stageOrder === null) return 0;
  return a.stageOrder - (b.stageOrder ?? 0);
}

export interface ActionStagesDeps {
  actionDao: Pick<ActionDao, 'findAllEventsLocal' | 'findStagesByAction' | 'findAllStages'>;
  stageDao: Pick<StageDao, 'findAllLocal'>;
  actionStageRelDao: Pick<ActionStageRelDao, 'add' | 'removeBy_action_stage_ids'>;
  idService: Pick<IdService, 'id'>;
}

export type StagesState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'ready'; readonly items: readonly StageEvents[] };

/** The stages of the action being edited: linking and unlinking them. */
export class ActionStagesEditor {
  readonly list = new ValueNotifier<StagesState>({ kind: 'loading' });

  constructor(
    private readonly d: ActionStagesDeps,
    readonly sid: string,
    public actionId: string | null,
    /** Validates the form and saves the action; its id, or null when the form refused. */
    private readonly saveAction: () => Promise<string | null>,
    private readonly change: Change,
  ) {}

  get items(): readonly StageEvents[] {
    const state = this.list.value;
    return state.kind === 'ready' ? state.items : [];
  }

  async load(): Promise<void> {
    try {
      const rows =
        this.actionId === null ? [] : await this.d.actionDao.findAllEventsLocal(this.sid, this.actionId);
      this.list.value = { kind: 'ready', items: ActionStageSupport.groupByStage(rows) };
    } catch (e) {
      this.list.value = { kind: 'error', error: e };
    }
  }

  /** The lines of the stage dialog, read one after the other. */
  async choices(): Promise<StageChoice[]> {
    const all = await this.d.stageDao.findAllLocal(this.sid);
    const inAction =
      this.actionId === null ? [] : await this.d.actionDao.findStagesByAction(this.sid, this.actionId);
    const linked = await this.d.actionDao.findAllStages(this.sid);
    return stageChoices(all, inAction, linked);
  }

  /** Links the chosen stage, saving a new action first; false when the form refused. */
  async addStage(stage: StageEntity): Promise<boolean> {
    if (this.actionId === null) {
      this.actionId = await this.saveAction();
      if (this.actionId === null) return false;
    }
    const link = new ActionStageRelEntity({
      id: this.d.idService.id(),
      sid: this.sid,
      action_id: this.actionId,
      stage_id: stage.id,
    });
    await this.d.actionStageRelDao.add(link);
    this.change.setUpdate();
    const added = new StageEvents(link.id, stage.id, stage.essential, stage.order, []);
    this.list.value = { kind: 'ready', items: [...this.items, added].sort(compareStageOrder) };
    return true;
  }

  /**
   * Takes the stage out of the action with what was placed under it. The stage leaves the list
   * only once the removal is stored; a failure keeps it and reaches the caller.
   */
  async removeStage(stage: StageEvents): Promise<void> {
    if (this.actionId === null) return;
    await this.d.actionStageRelDao.removeBy_action_stage_ids(this.sid, this.actionId, [stage.stageId]);
    this.list.value = { kind: 'ready', items: this.items.filter((s) => s.asrId !== stage.asrId) };
  }
}
