/*
 * Maps the code carried by a card message to one of three frozen members, whose label is the text
 * shown for the type. Callers can compare members by identity, as the register's switch does,
 * because findByCode returns the shared objects.
 */
import { Logger } from '../../logs/Logger';

const log = Logger.get('ConCsCardTypeEnum');

/** A card type of the customer-service chats. */
export interface ConCsCardType {
  readonly name: string;
  readonly code: string;
  readonly label: string;
  toString(): string;
}

function member(name: string, code: string, label: string): ConCsCardType {
  return Object.freeze({ name, code, label, toString: () => `ConCsCardTypeEnum.${name}` });
}

const members = {
  SERVICE: member('SERVICE', 'ser', '服务'),
  STRATEGY: member('STRATEGY', 'str', '攻略'),
  COTERIE: member('COTERIE', 'cot', '圈群'),
} as const;

const ordered: readonly ConCsCardType[] = Object.freeze(Object.values(members));

export const ConCsCardTypeEnum = Object.freeze({
  ...members,
  values: ordered,

  // The match is exact: "ser" finds SERVICE, while "ser_new", null or undefined logs a warning and
  // gives null.
  findByCode(code: string | null | undefined): ConCsCardType | null {
    const found = ordered.find((m) => m.code === code) ?? null;
    if (found === null) log.warning(`cardType_code_illegal: ${code}`);
    return found;
  },
});
