/*
 * Drives the strategy panel of a chat by keeping two positions per strategy: the one reached,
 * which judging moves, and the one viewed, which browsing moves. Loading goes from the chat row to
 * the strategy id of the slot, then to the actions, the progress row and the settled position, and
 * last to the events and their steps. Judging changes the cached position and the progress row
 * together, while browsing changes the cache alone. Screens read synchronous getters and redraw
 * when the version counter moves, so whatever those getters need is fetched before the counter is
 * bumped.
 */
import { DownloadState } from '../../enums/strategy/DownloadState';
import { FailureGoEnum } from '../../enums/strategy/FailureGoEnum';
import { StrategyProgressState } from '../../enums/strategy/StrategyProgressState';
import { Logger } from '../../logs/Logger';
import type { ChatDao } from '../../repository/base/ChatDao';
import { ChatStrategyEntity } from '../../repository/base/ChatStrategyEntity';
import type { ChatStrategyDao } from '../../repository/base/ChatStrategyDao';
import type { BehaviorMemoryDao } from '../../repository/infra/BehaviorMemoryDao';
import { BehaviorMemoryEntity } from '../../repository/infra/BehaviorMemoryEntity';
import { BehaviorName } from '../../repository/infra/BehaviorName';
import type { ActionDao } from '../../repository/strategy/dao/ActionDao';
import type { EventStepDao } from '../../repository/strategy/dao/EventStepDao';
import type { StrategyDao } from '../../repository/strategy/dao/StrategyDao';
import type { ActionEntity } from '../../repository/strategy/entity/ActionEntity';
import type { EventStepEntity } from '../../repository/strategy/entity/EventStepEntity';
import type { StageEntity } from '../../repository/strategy/entity/StageEntity';
import type { StrategyEntity } from '../../repository/strategy/entity/StrategyEntity';
import type { ActionEventsView } from '../../repository/strategy/view/ActionEventsView';
import type { BehaviorService } from '../../behavior/BehaviorService';
import type { ChatService } from '../../service/chat/ChatService';
import type { StrategyActionService } from '../../service/strategy/StrategyActionService';
import {
  StrategyConditionDefault,
  type StrategyConditionLike,
} from '../../service/strategy/StrategyCondition';
import type { StrategyService } from '../../service/strategy/StrategyService';
import { ValueNotifier } from '../../util/ui/ValueNotifier';
import { Enables } from './Enables';

const log = Logger.get('ChatStrategyPanel');

/**
 * Goes with the chat id in the row lookup and in tryAddChat; the two must agree, or the chat row
 * added would not be the one read back.
 */
const CHANNEL = 'cha';

export interface ChatStrategyPanelDeps {
  readonly chatDao: Pick<ChatDao, 'selectByPrimaryKey' | 'updateCurrentSid' | 'updateCurrentAuxiliarySid'>;
  readonly chatStrategyDao: Pick<
    ChatStrategyDao,
    'findByPrimaryKey' | 'insert' | 'update' | 'findByChat' | 'findStrategyByChat'
  >;
  readonly strategyDao: Pick<
    StrategyDao,
    'findById' | 'findActionFirstOrder' | 'findActionById' | 'changeStream'
  >;
  readonly actionDao: Pick<
    ActionDao,
    | 'findAllLocal2'
    | 'findOneUpwardOrder'
    | 'findOneBelowOrder'
    | 'findStageFirstOrder'
    | 'findStageLastOrder'
    | 'findOneStageUpwardOrder'
    | 'findOneStageBelowOrder'
    | 'findStageById'
    | 'findByStageId'
    | 'findStagesByAction'
  >;
  readonly eventStepDao: Pick<EventStepDao, 'findAll'>;
  readonly strategyActionService: Pick<StrategyActionService, 'findTypeEventsByStage'>;
  readonly strategyService: Pick<StrategyService, 'checkCondition' | 'tryDownload'>;
  readonly chatService: Pick<ChatService, 'tryAddChat'>;
  readonly behaviorService: Pick<BehaviorService, 'loadEntity' | 'save'>;
  readonly behaviorMemoryDao: Pick<BehaviorMemoryDao, 'update'>;
  /** The adopt mark of the user's rating; its outcome changes nothing here. */
  readonly adopt: (sid: string) => Promise<unknown>;
}

/** Where one strategy stands in this panel: the viewed and the reached position and their events. */
export class ChatStrategyPanelData {
  actionEntity: ActionEntity | null = null;
  reachedActionEntity: ActionEntity | null = null;
  /**
   * Held once per strategy, unlike the viewed stage: it belongs to reachedActionEntity, and the
   * two have to be changed together.
   */
  reachedStageEntity: StageEntity | null = null;
  /** The viewed stage of each action, by action id, so going back to an action shows where one was. */
  readonly stageEntityMap = new Map<string, StageEntity | null>();
  /**
   * Keyed by _mapKey, so events already read for a position are found again when the user returns
   * to it.
   */
  readonly enablesMap = new Map<string, Enables>();
  eventSteps: EventStepEntity[] = [];

  /**
   * Reads the map under the viewed action, so changing actionEntity alone also changes which stage
   * counts as viewed. It is null while no action is viewed or none of its stages has been settled.
   */
  get stageEntity(): StageEntity | null {
    return this.actionEntity === null ? null : (this.stageEntityMap.get(this.actionEntity.id) ?? null);
  }

  /**
   * Files the stage under the viewed action and drops it when there is none, so actionEntity has
   * to be set first.
   */
  set stageEntity(stage: StageEntity | null) {
    if (this.actionEntity !== null) this.stageEntityMap.set(this.actionEntity.id, stage);
  }

  /**
   * Both ids are needed because one stage can be spanned by several actions: S2 viewed in A1 gives
   * A1_S2 and in A3 gives A3_S2, each with its own events.
   */
  get _mapKey(): string | null {
    const stage = this.stageEntity;
    return this.actionEntity === null || stage === null ? null : `${this.actionEntity.id}_${stage.id}`;
  }
}

export interface ActionPickEntry {
  readonly action: ActionEntity;
  readonly reached: boolean;
  /** Ordered after the reached action: shown greyed and not to be picked. */
  readonly after: boolean;
  readonly viewed: boolean;
}

export interface StagePickEntry {
  readonly stage: StageEntity;
  /** The reached stage in the reached action. */
  readonly reached: boolean;
  /** Already passed: a stage of an earlier action. */
  readonly behind: boolean;
  /** Ordered after the reached stage. */
  readonly later: boolean;
  readonly viewed: boolean;
  readonly pickable: boolean;
}

/**
 * Two nulls do not count as the same, so a position that is not settled never passes for the
 * reached one.
 */
const sameId = (a: { id: string } | null, b: { id: string } | null) =>
  a !== null && b !== null && a.id === b.id;

/**
 * One strategy slot of a one-to-one chat: which strategy it runs, where the chat stands in it, what
 * the panel shows, and the moves that pass, fail and browse. Positions live in the rows of `chat` and
 * `chat_strategy`; everything else is read from the local strategy store.
 */
export class ChatStrategyPanelState {
  readonly channel = CHANNEL;
  loaded = false;
  strategy: StrategyEntity | null = null;
  chatStrategy: ChatStrategyEntity | null = null;
  /**
   * Keyed by strategy id, so switching the slot to another strategy and back finds the old
   * position again. Deleting an entry is how a position is forced to be settled from the row anew.
   */
  readonly dataMap = new Map<string, ChatStrategyPanelData>();
  /** Position of each action of the current strategy by order, keyed by action id. */
  readonly actionIndex = new Map<string, number>();
  actions: ActionEntity[] = [];
  /**
   * The true state of the run, as the row has it. It decides whether judging is allowed, whatever
   * the screen shows.
   */
  progressState: StrategyProgressState | null = null;
  /**
   * What the screen shows: it equals progressState except after stepping back from the result of a
   * finished run, when it is progressing while progressState keeps the outcome.
   */
  shownState: StrategyProgressState | null = null;
  condition: StrategyConditionLike = new StrategyConditionDefault();
  /**
   * Finding an earlier step takes queries, but canPrev must answer at once, so the last answer is
   * kept here per strategy and renewed by checkPrevStepExistence after moves.
   */
  private readonly existPrevStepMap = new Map<string, boolean>();
  /** Moves at every change the screen has to show. */
  readonly version = new ValueNotifier(0);
  /**
   * Takes the place of a strategy's data while the slot has none, so the getters and
   * loadEventSteps need no null check.
   */
  private readonly detached = new ChatStrategyPanelData();

  constructor(
    readonly chatId: bigint,
    readonly isAuxiliary: boolean,
    private readonly deps: ChatStrategyPanelDeps,
  ) {}

  /** Loads and follows the strategy store; answers the stop. */
  start(): () => void {
    // The stream gives the id of a changed strategy. Its cached data must go before the reload,
    // because settling fills only empty positions and would keep the old entities. The slot
    // reloads even when the id is not its own.
    const stop = this.deps.strategyDao.changeStream.subscribe((sid) => {
      this.dataMap.delete(sid);
      this.load().catch((e: unknown) => log.severe('reload_fail', e));
    });
    this.load().catch((e: unknown) => log.severe('load_fail', e));
    return stop;
  }

  private rebuild(): void {
    this.version.value = this.version.value + 1;
  }

  /** The current strategy's data, made on first use. */
  get data(): ChatStrategyPanelData {
    // Follows the strategy field, so load has to assign that field before anything settles a
    // position; otherwise the position would land in the data of the strategy shown before.
    const sid = this.strategy?.id;
    if (sid === undefined) return this.detached;
    let data = this.dataMap.get(sid);
    if (!data) {
      data = new ChatStrategyPanelData();
      this.dataMap.set(sid, data);
    }
    return data;
  }

  get actionEntity(): ActionEntity | null {
    return this.data.actionEntity;
  }
  get reachedActionEntity(): ActionEntity | null {
    return this.data.reachedActionEntity;
  }
  get stageEntity(): StageEntity | null {
    return this.data.stageEntity;
  }
  get reachedStageEntity(): StageEntity | null {
    return this.data.reachedStageEntity;
  }
  get eventSteps(): readonly EventStepEntity[] {
    return this.data.eventSteps;
  }
  /** The events of the viewed position, once asked for. */
  get enables(): Enables | null {
    const key = this.data._mapKey;
    return key === null ? null : (this.data.enablesMap.get(key) ?? null);
  }

  get existPrevStep(): boolean {
    const sid = this.strategy?.id;
    return sid !== undefined && this.existPrevStepMap.get(sid) === true;
  }

  // ---- reading ----

  async load(): Promise<void> {
    const { chatDao, chatStrategyDao, strategyDao, actionDao } = this.deps;
    const chat = await chatDao.selectByPrimaryKey(this.chatId, CHANNEL);
    // The two slots of a chat differ only in which column they read here and which one
    // changeStrategy writes. A missing chat row counts as an empty slot.
    const sid = chat === null ? null : this.isAuxiliary ? chat.currentAuxiliarySid : chat.currentSid;
    if (sid === null) {
      this.strategy = null;
      this.chatStrategy = null;
      this.progressState = this.shownState = null;
    } else {
      const actions = await actionDao.findAllLocal2(sid);
      this.actionIndex.clear();
      // With actions A1, A2 and A3 the index holds 0, 1 and 2; it is cleared first so that ids of
      // the former strategy do not linger.
      actions.forEach((a, i) => this.actionIndex.set(a.id, i));
      this.actions = actions;
      this.condition = await this.checkCondition(sid);
      this.chatStrategy = await chatStrategyDao.findByPrimaryKey(this.chatId, sid);
      // From this line on the data getter points at the new strategy, which settleAction below
      // depends on.
      this.strategy = await strategyDao.findById(sid);
      if (this.chatStrategy !== null && this.strategy !== null) {
        await this.settleAction(this.chatStrategy);
        // Both states restart from the row, so a finished run opens on its result even if the user
        // had stepped back from it. A null state, as left by a reset, is read as progressing.
        this.progressState = this.shownState = StrategyProgressState.ofRow(this.chatStrategy.state);
      } else {
        this.progressState = this.shownState = null;
      }
    }
    this.loaded = true;
    // The position is shown before its events are read; loadEventSteps bumps the version again
    // once the steps are there.
    this.rebuild();
    await this.loadEventSteps();
  }

  /** A failed check leaves the strategy shown as far as the default lets it be. */
  private async checkCondition(sid: string): Promise<StrategyConditionLike> {
    try {
      return await this.deps.strategyService.checkCondition(sid, false, false);
    } catch (e) {
      log.warning('checkCondition_fail', e);
      return new StrategyConditionDefault();
    }
  }

  /**
   * Fills only what is still empty, so a reload with the cache in place keeps the position being
   * browsed. A null action id in the row means the head action and is left null; an id that no
   * longer resolves is replaced by the head action and written back.
   */
  private async settleAction(row: ChatStrategyEntity): Promise<void> {
    const data = this.data;
    if (data.actionEntity === null) {
      if (row.actionId === null) {
        data.actionEntity = await this.findHeadAction();
      } else {
        let action = await this.deps.strategyDao.findActionById(row.sid, row.actionId);
        if (action === null) {
          action = await this.findHeadAction();
          if (action !== null) {
            row.actionId = action.id;
            await this.deps.chatStrategyDao.update(row);
          }
        }
        data.actionEntity = action;
      }
    }
    // On the first settling the viewed action comes straight from the row, so it is also the
    // reached one.
    if (data.reachedActionEntity === null) data.reachedActionEntity = data.actionEntity;
    // Comes after the action because the stage is looked up within it.
    await this.settleStage(row);
  }

  /**
   * Works like settleAction one level down, with the first stage of the action as the fallback.
   * Without an action there is nothing to settle.
   */
  private async settleStage(row: ChatStrategyEntity): Promise<void> {
    const data = this.data;
    const action = data.actionEntity;
    if (action === null) return;
    if (data.stageEntity === null) {
      if (row.stageId === null) {
        data.stageEntity = await this.findHeadStage(action);
      } else {
        // The lookup is bound to the action, so a stage that exists but is not spanned by it
        // counts as missing: S1 stored with A3 gives null, and the first stage of A3, S2, is
        // written back instead.
        let stage = await this.deps.actionDao.findStageById(row.sid, action.id, row.stageId);
        if (stage === null) {
          stage = await this.findHeadStage(action);
          if (stage !== null) {
            row.stageId = stage.id;
            await this.deps.chatStrategyDao.update(row);
          }
        }
        data.stageEntity = stage;
      }
    }
    if (data.reachedStageEntity === null) data.reachedStageEntity = data.stageEntity;
    await this.checkPrevStepExistence();
  }

  /**
   * A step back exists if the viewed action has a lower stage or an earlier action spans one; the
   * second search runs only when the first finds nothing. At A3 with S2 it passes over the empty
   * A2 and finds A1, so the answer is true; at A1 with S1 it is false.
   */
  private async checkPrevStepExistence(): Promise<void> {
    const sid = this.strategy?.id;
    if (sid === undefined) return;
    const { actionEntity: action, stageEntity: stage } = this.data;
    let exists = false;
    if (action !== null && stage !== null) {
      exists =
        (await this.findPrevStage2(action, stage)) !== null ||
        (await this.prevActionWithStages(action)) !== null;
    }
    this.existPrevStepMap.set(sid, exists);
  }

  // ---- position queries ----

  private findHeadAction(): Promise<ActionEntity | null> {
    // Needs a current strategy; load calls settleAction only after checking that there is one.
    return this.deps.strategyDao.findActionFirstOrder(this.strategy!.id);
  }
  private findHeadStage(action: ActionEntity): Promise<StageEntity | null> {
    return this.deps.actionDao.findStageFirstOrder(action.sid, action.id);
  }
  private findTailStage(action: ActionEntity): Promise<StageEntity | null> {
    return this.deps.actionDao.findStageLastOrder(action.sid, action.id);
  }
  /**
   * Null means the action has no further stage, which advanceStage3 and next take as the cue to
   * move on to another action.
   */
  private findNextStage2(action: ActionEntity, stage: StageEntity): Promise<StageEntity | null> {
    return this.deps.actionDao.findOneStageUpwardOrder(action.sid, action.id, stage.order);
  }
  private findPrevStage2(action: ActionEntity, stage: StageEntity): Promise<StageEntity | null> {
    return this.deps.actionDao.findOneStageBelowOrder(action.sid, action.id, stage.order);
  }

  /**
   * The next action by order that spans a stage, with its first stage. An action without stages
   * offers nothing to judge, and a stored position in one would not be found again on the next load.
   */
  private async nextActionWithStages(
    from: ActionEntity,
  ): Promise<{ action: ActionEntity; stage: StageEntity } | null> {
    // Each turn searches from the order of the action just tried, so the walk ends only if the
    // lookup answers a strictly higher order. From A1 it tries A2, finds no stage there, and
    // answers A3 with its first stage.
    for (let a = await this.deps.actionDao.findOneUpwardOrder(from.sid, from.order); a !== null;) {
      const stage = await this.findHeadStage(a);
      if (stage !== null) return { action: a, stage };
      a = await this.deps.actionDao.findOneUpwardOrder(a.sid, a.order);
    }
    return null;
  }

  /** The previous action by order that spans a stage, with its last stage. */
  private async prevActionWithStages(
    from: ActionEntity,
  ): Promise<{ action: ActionEntity; stage: StageEntity } | null> {
    // Going backwards enters an action at its end, hence the last stage: from A3 the walk skips A2
    // and lands on S2 of A1, the stage passed just before A3.
    for (let a = await this.deps.actionDao.findOneBelowOrder(from.sid, from.order); a !== null;) {
      const stage = await this.findTailStage(a);
      if (stage !== null) return { action: a, stage };
      a = await this.deps.actionDao.findOneBelowOrder(a.sid, a.order);
    }
    return null;
  }

  // ---- what the buttons allow ----

  get isBeforeTerminalScreen(): boolean {
    // True when the run is over and the user has stepped back to the position where it ended. One
    // more step forward then has no stage to go to and brings back the result view, which is what
    // next does in this case.
    const d = this.data;
    return (
      sameId(d.actionEntity, d.reachedActionEntity) &&
      sameId(d.stageEntity, d.reachedStageEntity) &&
      this.progressState !== null &&
      this.progressState !== StrategyProgressState.progressing &&
      this.shownState === StrategyProgressState.progressing
    );
  }

  get canPrev(): boolean {
    return this.actionEntity !== null && this.existPrevStep;
  }

  /**
   * Forward browsing is open while the view lags behind the reached position, or when the result
   * view comes next. A viewed action other than the reached one is taken to lie behind it, which
   * holds as long as the entries marked after are not picked.
   */
  get canNext(): boolean {
    const { actionEntity: action, stageEntity: stage, reachedActionEntity, reachedStageEntity } = this.data;
    if (action === null || reachedStageEntity === null) return false;
    return (
      !sameId(action, reachedActionEntity) ||
      (stage !== null && stage.order < reachedStageEntity.order) ||
      this.isBeforeTerminalScreen
    );
  }

  /**
   * Judging is open only at the reached position of a running strategy. It tests progressState and
   * not shownState, because stepping back from a result shows progressing again without reopening
   * the run.
   */
  get canJudge(): boolean {
    const d = this.data;
    return (
      d.actionEntity !== null &&
      d.stageEntity !== null &&
      sameId(d.actionEntity, d.reachedActionEntity) &&
      sameId(d.stageEntity, d.reachedStageEntity) &&
      this.progressState === StrategyProgressState.progressing
    );
  }

  // ---- judging ----

  /** The reached stage is passed. */
  async advanceStage3(): Promise<boolean> {
    const row = this.chatStrategy;
    const data = this.data;
    const reachedAction = data.reachedActionEntity;
    if (row === null || reachedAction === null) return false;
    const candidate =
      data.reachedStageEntity === null
        ? await this.findHeadStage(reachedAction)
        : await this.findNextStage2(reachedAction, data.reachedStageEntity);
    if (candidate !== null) {
      // Only the stage id goes into the row here. The action id stays as it was, possibly null,
      // which the next load reads as the head action.
      data.stageEntityMap.set(reachedAction.id, candidate);
      data.reachedStageEntity = candidate;
      row.stageId = candidate.id;
    } else {
      const next = await this.nextActionWithStages(reachedAction);
      if (next !== null) {
        data.actionEntity = data.reachedActionEntity = next.action;
        data.stageEntityMap.set(next.action.id, next.stage);
        data.reachedStageEntity = next.stage;
        // Both ids change together, because settleStage looks the stage up within the stored
        // action and would not find it under the old one.
        row.actionId = next.action.id;
        row.stageId = next.stage.id;
      } else {
        // The position stays on the last stage, so previous can step from the result back to it.
        this.progressState = this.shownState = StrategyProgressState.success;
        row.state = StrategyProgressState.success.code;
      }
    }
    await this.deps.chatStrategyDao.update(row);
    await this.refresh();
    return true;
  }

  /** The reached stage is failed: the stage's rule says where the run goes. */
  async failStage(): Promise<void> {
    const row = this.chatStrategy;
    const stage = this.stageEntity;
    if (row === null || stage === null) return;
    if (stage.failure_go === FailureGoEnum.over.code) {
      this.progressState = this.shownState = StrategyProgressState.game_over;
      row.state = StrategyProgressState.game_over.code;
      await this.deps.chatStrategyDao.update(row);
      // The position has not moved, so its events and the answer for canPrev still hold and a
      // redraw is enough.
      this.rebuild();
      return;
    }
    const target = stage.failure_go_value;
    // A rule that names no target stage leaves the row and the view untouched.
    if (stage.failure_go !== FailureGoEnum.previous.code || target === null || target === '') return;
    // The rule names only a stage, so the action has to be found from it. Several may span the
    // stage and the first of the answer is taken; an empty answer, as for a deleted stage, ends
    // the move here.
    const [action] = await this.deps.actionDao.findByStageId(row.sid, target);
    if (action === undefined) return;
    const back = await this.deps.actionDao.findStageById(row.sid, action.id, target);
    row.actionId = action.id;
    // A null stage id is stored when the lookup finds nothing; the next load reads it as the first
    // stage of the action.
    row.stageId = back?.id ?? null;
    await this.deps.chatStrategyDao.update(row);
    const data = this.data;
    data.actionEntity = data.reachedActionEntity = action;
    data.stageEntityMap.set(action.id, back);
    data.reachedStageEntity = back;
    await this.refresh();
  }

  // ---- browsing (the row stays as it is) ----

  async next(): Promise<void> {
    if (this.isBeforeTerminalScreen) {
      this.shownState = this.progressState;
      this.rebuild();
      return;
    }
    const data = this.data;
    const action = data.actionEntity;
    if (action === null) return;
    const stage = data.stageEntity;
    // Without a viewed stage the search goes straight to the next action.
    const nextStage = stage === null ? null : await this.findNextStage2(action, stage);
    if (nextStage !== null) {
      data.stageEntityMap.set(action.id, nextStage);
    } else {
      const next = await this.nextActionWithStages(action);
      if (next === null) return;
      data.actionEntity = next.action;
      data.stageEntityMap.set(next.action.id, next.stage);
    }
    await this.refresh();
  }

  async previous(): Promise<void> {
    const { progressing } = StrategyProgressState;
    // On the result view the first step back only uncovers the stage where the run ended.
    // progressState keeps the outcome, so judging stays closed and next can return to the result.
    if (
      this.progressState !== null &&
      this.progressState !== progressing &&
      this.shownState !== null &&
      this.shownState !== progressing
    ) {
      this.shownState = progressing;
      this.rebuild();
      return;
    }
    const data = this.data;
    const action = data.actionEntity;
    if (action === null) return;
    const stage = data.stageEntity;
    const prevStage = stage === null ? null : await this.findPrevStage2(action, stage);
    if (prevStage !== null) {
      data.stageEntityMap.set(action.id, prevStage);
    } else {
      const prev = await this.prevActionWithStages(action);
      if (prev === null) return;
      data.actionEntity = prev.action;
      data.stageEntityMap.set(prev.action.id, prev.stage);
    }
    await this.refresh();
  }

  async pickAction(action: ActionEntity): Promise<void> {
    const data = this.data;
    if (!sameId(action, data.actionEntity)) {
      data.actionEntity = action;
      // Holds for an action not yet visited as well as for one stored with null. An action visited
      // before keeps the stage it was left on.
      if (!data.stageEntityMap.get(action.id))
        data.stageEntityMap.set(action.id, await this.findHeadStage(action));
    }
    await this.refresh();
  }

  async pickStage(stage: StageEntity): Promise<void> {
    // The setter files the stage under the viewed action, so the stage handed in has to be one of
    // that action's.
    if (!sameId(stage, this.stageEntity)) this.data.stageEntity = stage;
    await this.refresh();
  }

  actionPickEntries(): ActionPickEntry[] {
    const reached = this.reachedActionEntity;
    // With A3 reached, A1 and A2 are neither reached nor after. With no reached action nothing is
    // marked after.
    return this.actions.map((action) => ({
      action,
      reached: sameId(action, reached),
      after: reached !== null && reached.order < action.order,
      viewed: sameId(action, this.actionEntity),
    }));
  }

  async stagePickEntries(): Promise<StagePickEntry[]> {
    const { actionEntity: action, reachedActionEntity: reached, reachedStageEntity } = this.data;
    if (action === null) return [];
    const stages = await this.deps.actionDao.findStagesByAction(action.sid, action.id);
    const same = sameId(action, reached);
    // Decided by the action as a whole: stages of an earlier action are all behind, while passed
    // stages of the reached action are not marked so.
    const behind = reached !== null && action.order < reached.order;
    const after = reached !== null && reached.order < action.order;
    return stages.map((stage) => {
      // Compares stage orders whatever action is viewed, so it counts towards pickable only within
      // the reached action. With A3 and S2 reached, S3 is closed while viewing A3, but both stages
      // of A1 are open; in an action after the reached one nothing can be picked.
      const later = reachedStageEntity !== null && reachedStageEntity.order < stage.order;
      return {
        stage,
        reached: same && sameId(stage, reachedStageEntity),
        behind,
        later,
        viewed: sameId(stage, this.stageEntity),
        pickable: !((same && later) || after),
      };
    });
  }

  /**
   * The check for an earlier step must finish before the redraw, since canPrev is read during it.
   * The steps come last because they need a further read and redraw for themselves.
   */
  async refresh(): Promise<void> {
    await this.checkPrevStepExistence();
    this.rebuild();
    await this.loadEventSteps();
  }

  // ---- events and steps ----

  /** The events of the viewed position, read on first use. */
  async init_actionEvents2(): Promise<Enables | null> {
    const data = this.data;
    const key = data._mapKey;
    const action = data.actionEntity;
    const stage = data.stageEntity;
    if (key === null || action === null || stage === null) return null;
    let enables = data.enablesMap.get(key);
    if (!enables) {
      // Stored before the read starts, so the enables getter already answers an object whose
      // notifier can be followed while the events are on their way.
      enables = new Enables();
      data.enablesMap.set(key, enables);
    }
    // The flag is set by upsert, after the read. A read that fails leaves it false, so the next
    // call tries again; an empty list that was read counts as filled.
    if (!enables.filled) {
      enables.upsert(
        await this.deps.strategyActionService.findTypeEventsByStage(action.sid, action.id, stage.id),
      );
    }
    return enables;
  }

  async onTapEvent2(row: ActionEventsView): Promise<void> {
    const enables = this.enables;
    if (enables === null) return;
    // The setter also moves the notifier of the events, so the list can mark the chosen row before
    // its steps have arrived.
    enables.eventSelected = row;
    await this.loadEventSteps();
  }

  /** The steps of the selected event of the viewed position; a later move wins over a slow read. */
  async loadEventSteps(): Promise<void> {
    // The data object and key are taken before the first await, to be compared with the current
    // ones afterwards.
    const data = this.data;
    const key = data._mapKey;
    const enables = await this.init_actionEvents2();
    const row = enables?.eventSelected ?? null;
    const steps =
      row === null || row.event_id === null
        ? []
        : await this.deps.eventStepDao.findAll(row.sid, row.event_id, false);
    // The result is dropped if the strategy, the position or the selected event changed during the
    // reads. If a second event is tapped while the steps of the first are loading, the first
    // answer finds another row selected and does not overwrite the second.
    if (data !== this.data || key !== data._mapKey || (enables !== null && enables.eventSelected !== row))
      return;
    data.eventSteps = steps;
    this.rebuild();
  }

  // ---- choosing and restarting ----

  /** Every strategy ever run in this chat and how far it came. */
  async computeStrategyState(): Promise<Map<string, StrategyProgressState | null>> {
    const rows = await this.deps.chatStrategyDao.findByChat(this.chatId);
    // Rows are looked up by chat and strategy, so each strategy gives one entry, whichever slot
    // ran it.
    return new Map(rows.map((row) => [row.sid, StrategyProgressState.ofRow(row.state)]));
  }

  findStrategyByChat(): Promise<StrategyEntity[]> {
    return this.deps.chatStrategyDao.findStrategyByChat(this.chatId);
  }

  /** Stores the chosen strategy if needed and runs it in this slot; false when it could not be had. */
  async chooseStrategy(sid: string): Promise<boolean> {
    const state = await this.deps.strategyService.tryDownload(sid, sid);
    // Nothing has been written up to this point, so a failed download leaves the slot on its
    // former strategy.
    if (state !== DownloadState.SUCCESS) return false;
    await this.changeStrategy(sid);
    // Not awaited: the choice stands even when recording its use fails, which is only logged.
    this.addUseBehavior(sid).catch((e: unknown) => log.severe('addUseBehavior_fail', e));
    return true;
  }

  async changeStrategy(sid: string): Promise<void> {
    const { chatDao, chatStrategyDao, chatService } = this.deps;
    // The chat row must exist before the slot's strategy id can be written into it.
    if ((await chatDao.selectByPrimaryKey(this.chatId, CHANNEL)) === null) {
      await chatService.tryAddChat(this.chatId, CHANNEL);
    }
    if (this.isAuxiliary) await chatDao.updateCurrentAuxiliarySid(this.chatId, sid);
    else await chatDao.updateCurrentSid(this.chatId, sid);
    // A row that is already there, from an earlier run or from the other slot, is kept so that the
    // strategy resumes where it stood. Only a first run inserts a row with null ids and sends the
    // adopt mark.
    if ((await chatStrategyDao.findByPrimaryKey(this.chatId, sid)) === null) {
      await chatStrategyDao.insert(
        new ChatStrategyEntity({
          cid: this.chatId,
          sid,
          actionId: null,
          stageId: null,
          state: StrategyProgressState.progressing.code,
        }),
      );
      this.deps.adopt(sid).catch((e: unknown) => log.warning('adopt_fail', e));
    }
    await this.load();
  }

  /** Puts the strategy on top of the used ones. */
  async addUseBehavior(sid: string): Promise<void> {
    const strategy = await this.deps.strategyDao.findById(sid);
    if (strategy === null) return;
    const { behaviorService, behaviorMemoryDao } = this.deps;
    const memory = await behaviorService.loadEntity(BehaviorName.strategy_used, sid);
    if (memory === null) {
      await behaviorService.save(
        new BehaviorMemoryEntity(BehaviorName.strategy_used.code, sid, '', { data: strategy.toJson() }),
      );
    } else {
      // A known strategy keeps its single entry and only gets a new time, which moves it ahead of
      // the others in the list of used ones.
      memory.createdTime = new Date();
      await behaviorMemoryDao.update(memory);
    }
  }

  async refreshCurrentStrategy(): Promise<void> {
    const sid = this.strategy?.id;
    // Dropping the cached data makes load settle both positions from the row again; with load
    // alone a move made by the other slot would stay unseen.
    if (sid !== undefined) this.dataMap.delete(sid);
    await this.load();
  }

  async resetCurrentStrategy(): Promise<void> {
    const row = this.chatStrategy;
    if (row === null) return;
    // Null ids are read as the head action and its first stage, and a null state as progressing,
    // so the run starts over without looking up any position here.
    row.actionId = null;
    row.stageId = null;
    row.state = null;
    await this.deps.chatStrategyDao.update(row);
    // The cached position has to go as well, since a plain load would keep the old one on screen.
    await this.refreshCurrentStrategy();
  }
}

/** Makes the state of one strategy slot of a chat; the composition root hands it the stores. */
export class ChatStrategyPanelFactory {
  constructor(private readonly deps: ChatStrategyPanelDeps) {}

  /**
   * Every call gives a state with its own cache over the same stores, so two slots running one
   * strategy agree only through the stored row.
   */
  create(chatId: bigint, isAuxiliary: boolean): ChatStrategyPanelState {
    return new ChatStrategyPanelState(chatId, isAuxiliary, this.deps);
  }
}
