import type { ActionEventTypeEventRelDao } from '../../../repository/strategy/dao/ActionEventTypeEventRelDao';
import type { ActionEventTypeRelDao } from '../../../repository/strategy/dao/ActionEventTypeRelDao';
import { ActionEventTypeEventRelEntity } from '../../../repository/strategy/entity/ActionEventTypeEventRelEntity';
import { ActionEventTypeRelEntity } from '../../../repository/strategy/entity/ActionEventTypeRelEntity';
import type { EventEntity } from '../../../repository/strategy/entity/EventEntity';
import type { EventTypeEntity } from '../../../repository/strategy/entity/EventTypeEntity';
import { ActionEventsView } from '../../../repository/strategy/view/ActionEventsView';
import type { IdService } from '../../../service/basic/IdService';
import type { Change } from '../../../util/Change';
import { ValueNotifier } from '../../../util/ui/ValueNotifier';
import { TypeEvents } from '../../model/TypeEvents';

/** The error text of an event-type or event block that already holds more than its limit. */
export function overLimitText(limit: number | bigint): string {
  return `数量超过${limit}个`;
}

/** The flags of one placed type's row: its event adjust-order mode, and a version its row redraws on. */
export class Enables {
  readonly eventAdjustOrder = new ValueNotifier(false);
  readonly version = new ValueNotifier(0);

  notify(): void {
    this.version.value = this.version.value + 1;
  }

  doEnableEventAdjustOrder(): void {
    this.eventAdjustOrder.value = true;
  }

  disableEventAdjustOrder(): void {
    this.eventAdjustOrder.value = false;
  }
}

export interface ActionEventsDeps {
  actionEventTypeRelDao: Pick<ActionEventTypeRelDao, 'add' | 'findLastOrder' | 'updateOrder' | 'removeById'>;
  actionEventTypeEventRelDao: Pick<
    ActionEventTypeEventRelDao,
    'add' | 'findLastOrder' | 'updateOrder' | 'removeById'
  >;
  idService: Pick<IdService, 'id'>;
}

export interface ActionEventsLimits {
  readonly eventType: number;
  readonly event: number;
}

/**
 * The event types and events placed under one stage of the action being edited. The working list
 * starts as the stage's placements and changes only by this block's edits. Adding a type or an
 * event and moving a type mark the form's change; moving an event and removals do not.
 */
export class ActionEventsEditor {
  readonly types: ValueNotifier<readonly TypeEvents[]>;
  readonly adjustOrder = new ValueNotifier(false);
  private readonly enables = new Map<string, Enables>();

  constructor(
    private readonly d: ActionEventsDeps,
    readonly sid: string,
    readonly asrId: string,
    initial: readonly TypeEvents[],
    /** Validates the form and saves the action; its id, or null when the form refused. */
    private readonly saveAction: () => Promise<string | null>,
    private readonly change: Change,
    readonly limits: ActionEventsLimits,
  ) {
    this.types = new ValueNotifier(initial);
  }

  enablesOf(type: TypeEvents): Enables {
    let e = this.enables.get(type.atrId);
    if (!e) {
      e = new Enables();
      this.enables.set(type.atrId, e);
    }
    return e;
  }

  switchEnableAdjustOrder(): void {
    this.adjustOrder.value = !this.adjustOrder.value;
  }

  /** Refused only once the block holds more types than the limit; the error text, or null. */
  refuseType(): string | null {
    return this.types.value.length > this.limits.eventType ? overLimitText(this.limits.eventType) : null;
  }

  /** The same rule for a type's events, its empty row counted. */
  refuseEvent(type: TypeEvents): string | null {
    return type.events.length > this.limits.event ? overLimitText(this.limits.event) : null;
  }

  /** Places the event type after the last one of this stage; false when the form refused. */
  async addType(type: EventTypeEntity): Promise<boolean> {
    if ((await this.saveAction()) === null) return false;
    const last = await this.d.actionEventTypeRelDao.findLastOrder(this.sid, this.asrId);
    const order = last === null ? 0 : last.order + 1;
    const placement = new ActionEventTypeRelEntity({
      id: this.d.idService.id(),
      sid: this.sid,
      event_type_id: type.id,
      order,
      stage_rel_id: this.asrId,
    });
    await this.d.actionEventTypeRelDao.add(placement);
    this.types.value = [...this.types.value, new TypeEvents(placement.id, type.id, type.name, order, [])];
    this.change.setUpdate();
    return true;
  }

  /** Places the event after the last one under the type; false when the form refused. */
  async addEvent(type: TypeEvents, event: EventEntity): Promise<boolean> {
    const actionId = await this.saveAction();
    if (actionId === null) return false;
    const last = await this.d.actionEventTypeEventRelDao.findLastOrder(this.sid, type.atrId);
    const order = last === null ? 0 : last.order + 1;
    const placement = new ActionEventTypeEventRelEntity({
      id: this.d.idService.id(),
      sid: this.sid,
      type_rel_id: type.atrId,
      event_id: event.id,
      order,
    });
    await this.d.actionEventTypeEventRelDao.add(placement);
    type.events = [
      ...type.events,
      new ActionEventsView({
        id: placement.id,
        sid: this.sid,
        action_id: actionId,
        asr_id: null,
        stage_id: null,
        stage_essential: null,
        stage_order: null,
        atr_id: type.atrId,
        type_id: type.typeId,
        type_name: type.typeName,
        type_order: type.typeOrder,
        event_id: event.id,
        event_name: event.name,
        event_order: order,
      }),
    ];
    this.enablesOf(type).notify();
    this.change.setUpdate();
    return true;
  }

  /** Swaps the type with its neighbour, writing the moved one first. */
  async moveType(index: number, delta: -1 | 1): Promise<void> {
    const list = this.types.value;
    const self = list[index];
    const other = list[index + delta];
    if (list.length < 2 || self === undefined || other === undefined) return;
    [self.typeOrder, other.typeOrder] = [other.typeOrder, self.typeOrder];
    await this.d.actionEventTypeRelDao.updateOrder(this.sid, self.atrId, self.typeOrder);
    await this.d.actionEventTypeRelDao.updateOrder(this.sid, other.atrId, other.typeOrder);
    const next = [...list];
    next[index] = other;
    next[index + delta] = self;
    this.types.value = next;
    this.change.setUpdate();
  }

  /** Swaps the event with its neighbour; a type's empty row has no order and does not move. */
  async moveEvent(type: TypeEvents, index: number, delta: -1 | 1): Promise<void> {
    const rows = type.events;
    const self = rows[index];
    const other = rows[index + delta];
    if (rows.length < 2 || self === undefined || other === undefined) return;
    if (self.id === null || other.id === null || self.event_order === null || other.event_order === null)
      return;
    [self.event_order, other.event_order] = [other.event_order, self.event_order];
    await this.d.actionEventTypeEventRelDao.updateOrder(self.sid, self.id, self.event_order);
    await this.d.actionEventTypeEventRelDao.updateOrder(other.sid, other.id, other.event_order);
    const next = [...rows];
    next[index] = other;
    next[index + delta] = self;
    type.events = next;
    this.enablesOf(type).notify();
  }

  /** Takes the type out of this stage of the action, with the events placed under it. */
  async removeType(type: TypeEvents): Promise<void> {
    await this.d.actionEventTypeRelDao.removeById(this.sid, type.atrId);
    this.types.value = this.types.value.filter((t) => t.atrId !== type.atrId);
  }

  /** Takes one event out from under the type. */
  async removeEvent(type: TypeEvents, row: ActionEventsView): Promise<void> {
    if (row.id === null) return;
    await this.d.actionEventTypeEventRelDao.removeById(row.sid, row.id);
    type.events = type.events.filter((r) => r.id !== row.id);
    this.enablesOf(type).notify();
  }
}
