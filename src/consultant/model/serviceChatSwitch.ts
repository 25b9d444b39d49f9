import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import type { UserEntity } from '../../repository/base/UserEntity';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshDataEvent } from '../../util/event/RefreshDataEvent';
import { RefreshEvent } from '../../util/event/RefreshEvent';

/** What a selection button asks of the open service chat: a card, a switch, or both. */
export interface SwitchFlags {
  /** Post a card that announces the switch. */
  readonly send: boolean;
  /** Only post the card; the chat stays where it is. */
  readonly onlySend: boolean;
}

/** The three buttons of the selection pages, in the order they are shown. */
export const SwitchChoice = Object.freeze({
  onlySwitch: Object.freeze({ label: '仅切换', send: false, onlySend: false }),
  switchAndSend: Object.freeze({ label: '切换并发送', send: true, onlySend: false }),
  onlySend: Object.freeze({ label: '仅发送', send: true, onlySend: true }),
  values(): readonly (SwitchFlags & { readonly label: string })[] {
    return [SwitchChoice.onlySwitch, SwitchChoice.switchAndSend, SwitchChoice.onlySend];
  },
});

/** The ticket picked on the ticket selection page. */
export class SerivceTicketSelection implements SwitchFlags {
  constructor(
    readonly ticket: ServiceTicketBrief,
    readonly send: boolean,
    readonly onlySend: boolean,
  ) {}
}

/** The contact picked on the object-user selection page. */
export class ObjUserSelection implements SwitchFlags {
  constructor(
    readonly user: UserEntity,
    readonly send: boolean,
    readonly onlySend: boolean,
  ) {}
}

type Unsubscribe = () => void;

/**
 * The bus between the switch entries and cards of a service chat and its open page. The entries
 * publish the choice of a selection page; the "切换" of a card publishes after it stored the switch.
 */
export const ServiceChatSwitchBus = Object.freeze({
  publishSwitchTicket(selection: SerivceTicketSelection): void {
    AppTopic.publishData(new RefreshDataEvent(RefreshEvent.service_switchTicket, selection));
  },
  subscribeSwitchTicket(callback: (selection: SerivceTicketSelection) => void): Unsubscribe {
    return AppTopic.subscribeData<SerivceTicketSelection>(RefreshEvent.service_switchTicket, callback);
  },

  publishSwitchObjUid(selection: ObjUserSelection): void {
    AppTopic.publishData(new RefreshDataEvent(RefreshEvent.service_switchObjUid, selection));
  },
  subscribeSwitchObjUid(callback: (selection: ObjUserSelection) => void): Unsubscribe {
    return AppTopic.subscribeData<ObjUserSelection>(RefreshEvent.service_switchObjUid, callback);
  },

  /** The local record of the chat already names `ticketId`. */
  publishOnlySwitchTicket(ticketId: bigint): void {
    AppTopic.publishData(new RefreshDataEvent(RefreshEvent.service_onlySwitchTicket, ticketId));
  },
  subscribeOnlySwitchTicket(callback: (ticketId: bigint) => void): Unsubscribe {
    return AppTopic.subscribeData<bigint>(RefreshEvent.service_onlySwitchTicket, callback);
  },

  /** The local ticket row already names the new object user; the payload carries nothing. */
  publishOnlySwitchObjUid(event: object = {}): void {
    AppTopic.publishData(new RefreshDataEvent(RefreshEvent.service_onlySwitchObjUid, event));
  },
  subscribeOnlySwitchObjUid(callback: () => void): Unsubscribe {
    return AppTopic.subscribeData<unknown>(RefreshEvent.service_onlySwitchObjUid, () => callback());
  },
});
