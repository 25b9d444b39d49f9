import type { EventDao } from '../../../repository/strategy/dao/EventDao';
import type { EventStepDao } from '../../../repository/strategy/dao/EventStepDao';
import type { EventTypeDao } from '../../../repository/strategy/dao/EventTypeDao';
import { EventEntity } from '../../../repository/strategy/entity/EventEntity';
import { EventStepEntity } from '../../../repository/strategy/entity/EventStepEntity';
import type { EventTypeEntity } from '../../../repository/strategy/entity/EventTypeEntity';
import type { IdService } from '../../../service/basic/IdService';
import { Logger } from '../../../logs/Logger';
import { Change } from '../../../util/Change';
import { PagingController } from '../../../util/invoker/PagingController';
import { ValueNotifier } from '../../../util/ui/ValueNotifier';
import { TextController } from '../../../widget/form/TextController';
import { countLimitText } from '../strategyFormRules';
import { WriteGate } from './WriteGate';

export interface EventEditorDeps {
  readonly eventDao: Pick<
    EventDao,
    'findByIdLocal' | 'findLastOrder' | 'add' | 'update' | 'updateBelongType'
  >;
  readonly eventTypeDao: Pick<EventTypeDao, 'findByIdLocal'>;
  readonly eventStepDao: Pick<EventStepDao, 'findAllLocal' | 'findLastOrder' | 'add' | 'update' | 'remove'>;
  readonly idService: Pick<IdService, 'id'>;
  /** The error snack bar. */
  readonly report: (text: string) => void;
}

const log = Logger.get('EventAddPage');

export const STEP_TEXT = 'txt';
export const STEP_IMAGE = 'img';

/** The flags of one step on the editor's screen; every assignment tells the step's row. */
export class Enables {
  readonly notifier = new ValueNotifier(0);
  private show = false;

  get enableShowSaveBtn(): boolean {
    return this.show;
  }

  set enableShowSaveBtn(value: boolean) {
    this.show = value;
    this.notifier.value = this.notifier.value + 1;
  }
}

const keyOf = (step: { id: string; sid: string | null }) => JSON.stringify([step.id, step.sid]);
const same = (a: EventStepEntity, b: EventStepEntity) => a.id === b.id && a.sid === b.sid;

/**
 * The event editor's state: the event (none until its first save), its event type, the steps on
 * screen (placeholders included) and the `Change` handed back. All writes pass one `WriteGate`, so
 * a second tap while a write runs stores nothing twice.
 */
export class EventEditorState {
  readonly change = new Change();
  readonly steps = new PagingController<EventStepEntity>();
  readonly adjustOrder = new ValueNotifier(false);
  readonly gate: WriteGate;
  private readonly enables = new Map<string, Enables>();
  private readonly textControllers = new Map<string, TextController>();

  private constructor(
    private readonly deps: EventEditorDeps,
    readonly sid: string,
    /** The type the editor was opened with: a new event's order is counted among its events. */
    private readonly openedTypeId: string,
    public eventTypeEntity: EventTypeEntity,
    public event: EventEntity | null,
    readonly event_step_count_limit: number,
  ) {
    this.gate = new WriteGate(deps.report);
  }

  /** Start-up: the type and a given event must exist locally; the event's steps are read once. */
  static async load(
    deps: EventEditorDeps,
    sid: string,
    typeId: string,
    eventId: string | null | undefined,
    limit: number,
  ): Promise<EventEditorState> {
    const type = await deps.eventTypeDao.findByIdLocal(sid, typeId);
    if (type === null) throw new Error(`event_type_absent: ${typeId}`);
    const event = eventId == null ? null : await deps.eventDao.findByIdLocal(sid, eventId);
    if (eventId != null && event === null) throw new Error(`event_absent: ${eventId}`);
    const state = new EventEditorState(deps, sid, typeId, type, event, limit);
    state.steps.addPageRequestListener(() => {
      const shown = state.event;
      (shown === null ? Promise.resolve([]) : deps.eventStepDao.findAllLocal(sid, shown.id)).then(
        (list) => state.steps.appendLastPage(list),
        (e: unknown) => {
          state.steps.failure = e;
        },
      );
    });
    state.steps.requestNextPage();
    return state;
  }

  getFromStepEnableMap(step: EventStepEntity): Enables {
    const key = keyOf(step);
    let found = this.enables.get(key);
    if (!found) {
      found = new Enables();
      this.enables.set(key, found);
    }
    return found;
  }

  /** A text edit shows the step's "保存" until it is saved. */
  getFromStepTextCtrlMap(step: EventStepEntity): TextController {
    const key = keyOf(step);
    let found = this.textControllers.get(key);
    if (!found) {
      const made = new TextController(step.content ?? '');
      made.subscribe(() => {
        this.getFromStepEnableMap(step).enableShowSaveBtn = true;
      });
      this.textControllers.set(key, made);
      found = made;
    }
    return found;
  }

  /** Inserts a new event (order after the last of the opened type), else writes name and type. */
  async saveOrUpdate(name: string): Promise<EventEntity> {
    const stored = this.event;
    let event: EventEntity;
    if (stored === null) {
      const last = await this.deps.eventDao.findLastOrder(this.sid, this.openedTypeId);
      const created = new EventEntity({
        id: this.deps.idService.id(),
        sid: this.sid,
        type_id: this.eventTypeEntity.id,
        name,
        order: last === null ? 0 : last.order + 1,
      });
      await this.deps.eventDao.add(created);
      // Only a stored row becomes the editor's event, so a failed insert is retried as an insert.
      this.event = created;
      event = created;
    } else {
      stored.name = name;
      stored.type_id = this.eventTypeEntity.id;
      await this.deps.eventDao.update(stored);
      event = stored;
    }
    log.info(`event_save_or_updated:${event.toString()}`);
    this.change.setUpdate();
    return event;
  }

  /** Saves the event, then inserts the placeholder under its id or writes the stored step's content. */
  async saveOrUpdateStep(
    step: EventStepEntity,
    name: string,
    content: { filepath?: string; text?: string },
  ): Promise<EventStepEntity> {
    const event = await this.saveOrUpdate(name);
    const value = (step.type === STEP_TEXT ? content.text : content.filepath) ?? null;
    let written: EventStepEntity;
    if (step.isPlaceholder) {
      const last = await this.deps.eventStepDao.findLastOrder(this.sid, event.id);
      written = new EventStepEntity({
        id: step.id,
        sid: this.sid,
        event_id: event.id,
        type: step.type,
        content: value,
        order: last === null ? 0 : (last.order ?? -1) + 1,
      });
      await this.deps.eventStepDao.add(written);
    } else {
      written = new EventStepEntity({ ...step, content: value });
      await this.deps.eventStepDao.update(written);
    }
    this.partialRefresh(written);
    this.change.setUpdate();
    return written;
  }

  /** A placeholder with a new id, or none (after the snack bar) once the steps on screen reach the limit. */
  addStepPlaceholder(type: string): EventStepEntity | null {
    if (this.steps.items.length >= this.event_step_count_limit) {
      this.deps.report(countLimitText(this.event_step_count_limit));
      return null;
    }
    const placeholder = EventStepEntity.placeholder(this.sid, this.deps.idService.id(), type);
    if (type === STEP_TEXT) this.addStepPlaceholderToUI(placeholder);
    return placeholder;
  }

  addStepPlaceholderToUI(step: EventStepEntity): void {
    if (step.isPlaceholder) this.getFromStepEnableMap(step).enableShowSaveBtn = true;
    this.steps.itemList = [...this.steps.items, step];
  }

  partialRefresh(step: EventStepEntity): void {
    const items = this.steps.items;
    const i = items.findIndex((s) => same(s, step));
    if (i < 0) return;
    this.steps.itemList = items.map((s, j) => (j === i ? step : s));
  }

  /** A stored step's row is deleted; a placeholder only leaves the screen. */
  async remove(step: EventStepEntity): Promise<void> {
    if (!step.isPlaceholder) {
      await this.deps.eventStepDao.remove(step);
      this.change.setUpdate();
    }
    const items = this.steps.items;
    const i = items.findIndex((s) => same(s, step));
    if (i >= 0) this.steps.itemList = items.filter((_, j) => j !== i);
  }

  /** Exchanges the orders of two stored neighbours: the moved step is written first. */
  async move(index: number, delta: -1 | 1): Promise<void> {
    const items = this.steps.items;
    if (items.length < 2) return;
    const self = items[index];
    const other = items[index + delta];
    if (self === undefined || other === undefined) return;
    if (self.isPlaceholder || other.isPlaceholder) return;
    const movedSelf = new EventStepEntity({ ...self, order: other.order });
    const movedOther = new EventStepEntity({ ...other, order: self.order });
    await this.deps.eventStepDao.update(movedSelf);
    await this.deps.eventStepDao.update(movedOther);
    const next = [...items];
    next[index + delta] = movedSelf;
    next[index] = movedOther;
    this.steps.itemList = next;
    this.change.setUpdate();
  }

  /** A stored event is moved at once (even to its own type); a new one takes the type at its first save. */
  async changeEventType(type: EventTypeEntity): Promise<void> {
    const stored = this.event;
    if (stored !== null) {
      await this.deps.eventDao.updateBelongType(this.sid, stored.id, type.id);
      stored.type_id = type.id;
      this.change.setMoved();
    }
    this.eventTypeEntity = type;
  }

  switchEnableAdjustOrder(): void {
    this.adjustOrder.value = !this.adjustOrder.value;
  }

  dispose(): void {
    this.steps.dispose();
  }
}
