import { stringify } from 'lossless-json';
import { parseJsonLossless } from './ChatPostMsg';

export type CardExt = Record<string, unknown>;

export interface CardMsgInit {
  cardType: string;
  id: string;
  title?: string | null;
  text?: string | null;
  ext?: CardExt | null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`CardMsg_bad_field:${key}`);
  return value;
}

/** The content of a "card" message: what business object it points at and the two lines it shows. */
export class CardMsg {
  readonly cardType: string;
  /** The object's id in the card type's own form (a plain id, or ids joined with ","). */
  readonly id: string;
  readonly title: string | null;
  readonly text: string | null;
  readonly ext: CardExt | null;

  constructor(init: CardMsgInit) {
    this.cardType = init.cardType;
    this.id = init.id;
    this.title = init.title ?? null;
    this.text = init.text ?? null;
    this.ext = init.ext ?? null;
  }

  /** Throws when "cardType" or "id" is no text, or another key has the wrong kind of value. */
  static fromMap(map: unknown): CardMsg {
    if (!isPlainObject(map)) throw new Error('CardMsg_not_an_object');
    const { cardType, id, ext } = map;
    if (typeof cardType !== 'string') throw new Error('CardMsg_bad_field:cardType');
    if (typeof id !== 'string') throw new Error('CardMsg_bad_field:id');
    if (ext !== undefined && ext !== null && !isPlainObject(ext)) throw new Error('CardMsg_bad_field:ext');
    return new CardMsg({
      cardType,
      id,
      title: optionalText(map, 'title'),
      text: optionalText(map, 'text'),
      ext: ext ?? null,
    });
  }

  static fromJsonString(text: string): CardMsg {
    return CardMsg.fromMap(parseJsonLossless(text));
  }

  /** Every key, nulls included, in the wire order. */
  toMap(): Record<string, unknown> {
    return { cardType: this.cardType, id: this.id, title: this.title, text: this.text, ext: this.ext };
  }

  toJsonString(): string {
    return stringify(this.toMap()) ?? 'null';
  }
}
