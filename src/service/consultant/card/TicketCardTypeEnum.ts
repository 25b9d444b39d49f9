/*
 * Holds the fixed table of card types: outgoing cards take their code from it, and received codes
 * are looked up in it. Table and entries are frozen, and their order matters, because
 * TicketCardMsgRegister picks its reader by the index in values.
 */
import { Logger } from '../../../logs/Logger';

const log = Logger.get('TicketCardTypeEnum');

/** A card type of the service chat. */
export interface TicketCardType {
  readonly name: string;
  readonly code: string;
  readonly label: string;
  /** Whether a received card of this type is announced on the order notification channel. */
  readonly notifyAsOrder: boolean;
  toString(): string;
}

function member(name: string, code: string, label: string, notifyAsOrder: boolean): TicketCardType {
  return Object.freeze({
    name,
    code,
    label,
    notifyAsOrder,
    toString: () => `TicketCardTypeEnum.${name}`,
  });
}

/**
 * A new entry needs its reader at the same position in TicketCardMsgRegister: SWITCH_TICKET has
 * index 6 and is read by readers[6].
 */
const members = {
  GUIDE_NEW: member('GUIDE_NEW', 'guide_new', '方针', false),
  TICKET_NEW: member('TICKET_NEW', 'ser_new', '新订单', true),
  TICKET_REQUEST_START: member('TICKET_REQUEST_START', 'ser_req_start', '请求开始服务', false),
  TICKET_STARTED: member('TICKET_STARTED', 'ser_started', '服务开始', false),
  TICKET_PERIOD_EXTENDED: member('TICKET_PERIOD_EXTENDED', 'tic_per_extended', '服务期延长', true),
  TICKET_ADD_VALUE: member('TICKET_ADD_VALUE', 'tic_add_value', '添加增值服务', true),
  SWITCH_TICKET: member('SWITCH_TICKET', 'swi_tic', '咨询单', false),
  SWITCH_OBJ_UID: member('SWITCH_OBJ_UID', 'swi_objUid', '人物', false),
} as const;

const ordered: readonly TicketCardType[] = Object.freeze(Object.values(members));

export const TicketCardTypeEnum = Object.freeze({
  ...members,
  values: ordered,

  findByCode(code: string | null): TicketCardType | null {
    // The comparison is exact, case included; null matches no entry. Each miss logs a warning.
    const found = ordered.find((m) => m.code === code) ?? null;
    if (found === null) log.warning(`cardType_code_illegal: ${code}`);
    return found;
  },

  /** Whether a received card of this type notifies on the order channel. */
  isOrderCard(code: string): boolean {
    // An unknown code gives false, after findByCode has warned.
    return TicketCardTypeEnum.findByCode(code)?.notifyAsOrder ?? false;
  },
});
