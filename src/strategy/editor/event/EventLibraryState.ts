import type { EventDao } from '../../../repository/strategy/dao/EventDao';
import { ORPHAN_STAGE_ID, type EventTypeDao } from '../../../repository/strategy/dao/EventTypeDao';
import type { EventStepDao } from '../../../repository/strategy/dao/EventStepDao';
import type { EventEntity } from '../../../repository/strategy/entity/EventEntity';
import type { EventStepEntity } from '../../../repository/strategy/entity/EventStepEntity';
import type { EventTypeEntity } from '../../../repository/strategy/entity/EventTypeEntity';
import type { StageEntity } from '../../../repository/strategy/entity/StageEntity';
import { PagingController } from '../../../util/invoker/PagingController';
import { ValueNotifier } from '../../../util/ui/ValueNotifier';

interface Row {
  readonly id: string;
  readonly sid: string;
}

const same = (a: Row, b: Row) => a.id === b.id && a.sid === b.sid;
const keyOf = (r: Row) => JSON.stringify([r.id, r.sid]);

/** The event types a stage admits: all with none chosen; under "未指定" those without a stage too. */
export function filterEventTypes(
  list: readonly EventTypeEntity[],
  stage: Pick<StageEntity, 'id'> | null,
): EventTypeEntity[] {
  if (stage === null) return [...list];
  return list.filter(
    (t) =>
      t.stage_id === stage.id || (stage.id === ORPHAN_STAGE_ID && (t.stage_id === null || t.stage_id === '')),
  );
}

/**
 * The events left after one is taken off the screen, and which is selected then: the one before
 * it, or none when it was the first (whichever was selected before).
 */
export function selectionAfterRemove<E extends { readonly id: string }>(
  events: readonly E[],
  removedId: string,
  selectedId: string | null,
): { events: E[]; selectedId: string | null } {
  const i = events.findIndex((e) => e.id === removedId);
  if (i < 0) return { events: [...events], selectedId };
  const left = events.filter((_, j) => j !== i);
  return { events: left, selectedId: i === 0 ? null : (left[i - 1]?.id ?? null) };
}

/** The order-adjusting flags of one event type or event; a switch inverts the flag and tells its tile. */
export class Enables {
  readonly notifier = new ValueNotifier(0);
  enableEventTypeAdjustOrder = false;
  enableEventAdjustOrder = false;

  switchEnableEventTypeAdjustOrder(): void {
    this.enableEventTypeAdjustOrder = !this.enableEventTypeAdjustOrder;
    this.notifier.value = this.notifier.value + 1;
  }

  switchEnableEventAdjustOrder(): void {
    this.enableEventAdjustOrder = !this.enableEventAdjustOrder;
    this.notifier.value = this.notifier.value + 1;
  }
}

export interface EventLibraryDeps {
  readonly eventTypeDao: Pick<
    EventTypeDao,
    'findAll' | 'findByIdLocal' | 'update' | 'updateBelongState' | 'remove'
  >;
  readonly eventDao: Pick<EventDao, 'findAll' | 'findByIdLocal' | 'update' | 'updateBelongType' | 'remove'>;
  readonly eventStepDao: Pick<EventStepDao, 'findAll'>;
}

/**
 * The event library's selection chain (stage → event type → event → steps) and its three lists.
 * The event types of the strategy are read once and filtered per stage; events and steps are read
 * per selection. `rebuild` ticks whenever the selection changes.
 */
export class EventLibraryState {
  readonly eventTypes = new PagingController<EventTypeEntity>();
  readonly events = new PagingController<EventEntity>();
  readonly steps = new PagingController<EventStepEntity>();
  readonly rebuild = new ValueNotifier(0);
  readonly eventTypesInReorder = new Set<Enables>();
  readonly eventsInReorder = new Set<Enables>();
  selectedStage: StageEntity | null = null;
  selectedEventTypeId: string | null = null;
  selectedEventId: string | null = null;
  allEventTypes: EventTypeEntity[] | null = null;
  private readonly typeEnables = new Map<string, Enables>();
  private readonly eventEnables = new Map<string, Enables>();

  constructor(
    private readonly deps: EventLibraryDeps,
    readonly sid: string,
    readonly remote: boolean,
  ) {
    this.settlePagingController();
  }

  private changed(): void {
    this.rebuild.value = this.rebuild.value + 1;
  }

  /** A page that was asked for before a refresh is dropped, so a list never holds a row twice. */
  private load<T>(
    controller: PagingController<T>,
    read: () => Promise<T[]>,
    after: (list: T[]) => void = () => {},
  ): void {
    controller.addPageRequestListener(() => {
      const asked = controller.generation;
      read().then(
        (list) => {
          if (controller.generation !== asked) return;
          controller.appendLastPage(list);
          after(list);
        },
        (e: unknown) => {
          if (controller.generation === asked) controller.failure = e;
        },
      );
    });
  }

  private settlePagingController(): void {
    this.load(
      this.eventTypes,
      async () => {
        this.allEventTypes ??= await this.deps.eventTypeDao.findAll(this.sid, this.remote);
        return filterEventTypes(this.allEventTypes, this.selectedStage);
      },
      (shown) => {
        const first = shown[0];
        if (first !== undefined && this.selectedEventTypeId === null) {
          this.selectedEventTypeId = first.id;
          this.selectedEventId = null;
          this.changed();
        } else if (first === undefined) {
          this.selectedEventTypeId = null;
          this.selectedEventId = null;
          this.changed();
        }
        this.events.refresh();
      },
    );
    this.load(
      this.events,
      async () => {
        const typeId = this.selectedEventTypeId;
        return typeId === null ? [] : this.deps.eventDao.findAll(this.sid, typeId, this.remote);
      },
      (list) => {
        const first = list[0];
        if (first !== undefined && this.selectedEventId === null) {
          this.selectedEventId = first.id;
          this.changed();
        }
        this.steps.refresh();
      },
    );
    this.load(this.steps, async () => {
      const eventId = this.selectedEventId;
      return eventId === null ? [] : this.deps.eventStepDao.findAll(this.sid, eventId, this.remote);
    });
  }

  getFrom_eventTypeEnableMap(type: EventTypeEntity): Enables {
    return this.enablesOf(this.typeEnables, type);
  }

  getFrom_eventEnableMap(event: EventEntity): Enables {
    return this.enablesOf(this.eventEnables, event);
  }

  private enablesOf(map: Map<string, Enables>, row: Row): Enables {
    let found = map.get(keyOf(row));
    if (!found) {
      found = new Enables();
      map.set(keyOf(row), found);
    }
    return found;
  }

  /** A stage chosen in the strip (none when deselected): its types are filtered from those read. */
  onTapStage(stage: StageEntity | null): void {
    this.selectedStage = stage;
    this.selectedEventTypeId = null;
    this.selectedEventId = null;
    this.changed();
    this.eventTypes.refresh();
  }

  onTapEventType(type: EventTypeEntity): void {
    if (type.id === this.selectedEventTypeId) return;
    this.selectedEventTypeId = type.id;
    this.selectedEventId = null;
    this.events.refresh();
    this.changed();
  }

  onTapEvent(event: EventEntity): void {
    if (event.id === this.selectedEventId) return;
    this.selectedEventId = event.id;
    this.changed();
    this.steps.refresh();
  }

  /** Everything is read again; the subject loses its selection. */
  refreshEventTypes(subjectEventTypeId?: string): void {
    if (subjectEventTypeId !== undefined && subjectEventTypeId === this.selectedEventTypeId) {
      this.selectedEventTypeId = null;
      this.changed();
    }
    this.allEventTypes = null;
    this.eventTypes.refresh();
  }

  /** The type re-read from the database in place of the shown one, and of the one kept for filtering. */
  async refreshOneEventType(id: string): Promise<void> {
    const fresh = await this.deps.eventTypeDao.findByIdLocal(this.sid, id);
    if (fresh === null) return;
    if (this.allEventTypes) this.allEventTypes = this.allEventTypes.map((t) => (same(t, fresh) ? fresh : t));
    const shown = this.eventTypes.value.items;
    if (shown?.some((t) => same(t, fresh))) {
      this.eventTypes.itemList = shown.map((t) => (same(t, fresh) ? fresh : t));
    }
  }

  async refreshOneEvent(id: string): Promise<void> {
    const fresh = await this.deps.eventDao.findByIdLocal(this.sid, id);
    const shown = this.events.value.items;
    if (fresh !== null && shown?.some((e) => same(e, fresh))) {
      this.events.itemList = shown.map((e) => (same(e, fresh) ? fresh : e));
    }
    this.steps.refresh();
  }

  refreshEventsAfterRemove(eventId: string): void {
    const after = selectionAfterRemove(this.events.items, eventId, this.selectedEventId);
    this.events.itemList = after.events;
    this.selectedEventId = after.selectedId;
    this.changed();
    this.steps.refresh();
  }

  /** Swaps the orders of the type and its neighbour; each write announces the strategy. */
  async moveEventType(index: number, delta: -1 | 1): Promise<void> {
    const swapped = await this.swap(this.eventTypes, index, delta, (t) => this.deps.eventTypeDao.update(t));
    if (swapped && this.allEventTypes) {
      const [a, b] = swapped;
      const all = [...this.allEventTypes];
      const i = all.findIndex((t) => same(t, a));
      const j = all.findIndex((t) => same(t, b));
      if (i >= 0 && j >= 0) [all[i], all[j]] = [all[j] as EventTypeEntity, all[i] as EventTypeEntity];
      this.allEventTypes = all;
    }
  }

  /** Swaps the orders of the event and its neighbour; the generic writes announce nothing. */
  async moveEvent(index: number, delta: -1 | 1): Promise<void> {
    await this.swap(this.events, index, delta, (e) => this.deps.eventDao.update(e));
  }

  private async swap<E extends { order: number }>(
    controller: PagingController<E>,
    index: number,
    delta: -1 | 1,
    write: (row: E) => Promise<unknown>,
  ): Promise<[E, E] | null> {
    const items = controller.items;
    if (items.length < 2) return null;
    const self = items[index];
    const other = items[index + delta];
    if (self === undefined || other === undefined) return null;
    [self.order, other.order] = [other.order, self.order];
    await write(self);
    await write(other);
    const next = [...items];
    next[index + delta] = self;
    next[index] = other;
    controller.itemList = next;
    return [self, other];
  }

  /** The type goes with its events and steps; a selected one gives way to the stage's first. */
  async removeEventType(type: EventTypeEntity): Promise<void> {
    await this.deps.eventTypeDao.remove(type);
    this.allEventTypes = this.allEventTypes?.filter((t) => !same(t, type)) ?? null;
    if (type.id === this.selectedEventTypeId) {
      this.selectedEventTypeId = null;
      this.selectedEventId = null;
      this.changed();
      this.eventTypes.refresh();
    } else {
      this.eventTypes.itemList = this.eventTypes.items.filter((t) => !same(t, type));
    }
  }

  async removeEvent(event: EventEntity): Promise<void> {
    await this.deps.eventDao.remove(event);
    this.refreshEventsAfterRemove(event.id);
  }

  async changeStage(type: EventTypeEntity, stageId: string): Promise<void> {
    await this.deps.eventTypeDao.updateBelongState(this.sid, type.id, stageId);
    this.refreshEventTypes(type.id);
  }

  async changeEventType(event: EventEntity, typeId: string): Promise<void> {
    await this.deps.eventDao.updateBelongType(this.sid, event.id, typeId);
    if (this.selectedEventTypeId !== null) this.refreshEventsAfterRemove(event.id);
  }

  /** "调序" of one item's menu: in or out of the set, then its flag. */
  switchTypeReorder(enables: Enables): void {
    if (!this.eventTypesInReorder.delete(enables)) this.eventTypesInReorder.add(enables);
    this.changed();
    enables.switchEnableEventTypeAdjustOrder();
  }

  switchEventReorder(enables: Enables): void {
    if (!this.eventsInReorder.delete(enables)) this.eventsInReorder.add(enables);
    this.changed();
    enables.switchEnableEventAdjustOrder();
  }

  /** "关闭调序": every item in the set is switched off. */
  closeTypeReorder(): void {
    for (const e of this.eventTypesInReorder) e.switchEnableEventTypeAdjustOrder();
    this.eventTypesInReorder.clear();
    this.changed();
  }

  closeEventReorder(): void {
    for (const e of this.eventsInReorder) e.switchEnableEventAdjustOrder();
    this.eventsInReorder.clear();
    this.changed();
  }

  dispose(): void {
    this.eventTypes.dispose();
    this.events.dispose();
    this.steps.dispose();
  }
}
