import type { CardExt, CardMsg } from '../../../chat/model/CardMsg';

const DECIMAL = /^-?\d+$/;

/** A card message of the service chat in its typed form. */
export abstract class AbstractCardMsg {
  abstract toCardMsg(): CardMsg;

  /** What a received card of this type does on the phone: so far nothing, for every type. */
  async refresh(): Promise<void> {}
}

/** A decimal integer of a card's id; anything else cannot be read. */
export function parseDecimal(text: string, what: string): bigint {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) throw new Error(`card_bad_id:${what}:${text}`);
  return BigInt(trimmed);
}

/** The ticket's serial in a card's ext: null without ext or key, else an integer. */
export function parseTicSerial(card: CardMsg): bigint | null {
  const value = card.ext?.['ticSerial'];
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  throw new Error(`card_bad_ext:ticSerial`);
}

/** The ext every ticket card carries in its content. */
export function ticSerialExt(ticSerial: bigint | null): CardExt {
  return { ticSerial };
}

export function required(value: string | null, what: string): string {
  if (value === null) throw new Error(`card_missing:${what}`);
  return value;
}
