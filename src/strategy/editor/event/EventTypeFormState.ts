import { ORPHAN_STAGE_ID, type EventTypeDao } from '../../../repository/strategy/dao/EventTypeDao';
import type { StageDao } from '../../../repository/strategy/dao/StageDao';
import { EventTypeEntity } from '../../../repository/strategy/entity/EventTypeEntity';
import type { StageEntity } from '../../../repository/strategy/entity/StageEntity';
import type { IdService } from '../../../service/basic/IdService';
import { Change } from '../../../util/Change';

export interface EventTypeFormDeps {
  readonly eventTypeDao: Pick<
    EventTypeDao,
    'findByIdLocal' | 'findLastOrder' | 'add' | 'update' | 'updateBelongState'
  >;
  readonly stageDao: Pick<StageDao, 'findByIdLocal'>;
  readonly idService: Pick<IdService, 'id'>;
}

/** The stored stage a stage id names; none for no id, "em", or a stage that is gone. */
async function stageOf(
  stageDao: EventTypeFormDeps['stageDao'],
  sid: string,
  stageId: string | null | undefined,
): Promise<StageEntity | null> {
  if (stageId == null || stageId === '' || stageId === ORPHAN_STAGE_ID) return null;
  return stageDao.findByIdLocal(sid, stageId);
}

/**
 * The state of the event type form: the edited type (none while creating), the chosen stage and
 * the `Change` handed back. A stage chosen for a stored type is written at once and moves the
 * type; while creating nothing is written before `saveOrUpdate`.
 */
export class EventTypeFormState {
  readonly change = new Change();

  private constructor(
    private readonly deps: EventTypeFormDeps,
    readonly sid: string,
    readonly edited: EventTypeEntity | null,
    public chosenStage: StageEntity | null,
  ) {}

  /** Start-up: a stored type must exist; a preselected or stored stage id naming no stage gives none. */
  static async load(
    deps: EventTypeFormDeps,
    sid: string,
    typeId: string | null | undefined,
    stageId: string | null | undefined,
  ): Promise<EventTypeFormState> {
    if (typeId == null) {
      return new EventTypeFormState(deps, sid, null, await stageOf(deps.stageDao, sid, stageId));
    }
    const edited = await deps.eventTypeDao.findByIdLocal(sid, typeId);
    if (edited === null) throw new Error(`event_type_absent: ${typeId}`);
    return new EventTypeFormState(deps, sid, edited, await stageOf(deps.stageDao, sid, edited.stage_id));
  }

  async chooseStage(stage: StageEntity): Promise<void> {
    if (this.edited !== null) {
      await this.deps.eventTypeDao.updateBelongState(this.edited.sid, this.edited.id, stage.id);
      this.edited.stage_id = stage.id;
      this.change.setMoved();
    }
    this.chosenStage = stage;
  }

  /** A new type goes after the last of its stage (0 for the first); an edit writes name and stage. */
  async saveOrUpdate(name: string): Promise<Change> {
    const stage = this.chosenStage;
    if (stage === null) throw new Error('event_type_without_stage');
    if (this.edited === null) {
      const last = await this.deps.eventTypeDao.findLastOrder(this.sid, stage.id);
      await this.deps.eventTypeDao.add(
        new EventTypeEntity({
          id: this.deps.idService.id(),
          sid: this.sid,
          name,
          order: last === null ? 0 : last.order + 1,
          stage_id: stage.id,
        }),
      );
    } else {
      this.edited.name = name;
      this.edited.stage_id = stage.id;
      await this.deps.eventTypeDao.update(this.edited);
    }
    this.change.setUpdate();
    return this.change;
  }
}
