/*
 * Holds one chat row in memory, with absent optional values turned into null so that they match
 * SQL NULL and compare equal after a read. Identity rests on the channel and id pair, and the text
 * form copes with bigint values inside ext.
 */
import type { JsonMap } from '../db/converter/JsonNullableConverter';

export interface ChatFields {
  channel: string;
  id: bigint;
  unread: number;
  updatedTime?: number | null;
  currentSid?: string | null;
  currentAuxiliarySid?: string | null;
  enabled: boolean;
  parentId?: bigint | null;
  ext?: JsonMap | null;
  hidden: boolean;
}

/** One conversation of the chat list, or a folder row grouping others (negative id on "cha"). */
export class ChatEntity {
  channel: string;
  id: bigint;
  unread: number;
  /** Milliseconds since the epoch of the last activity. */
  updatedTime: number | null;
  currentSid: string | null;
  currentAuxiliarySid: string | null;
  enabled: boolean;
  parentId: bigint | null;
  ext: JsonMap | null;
  hidden: boolean;

  constructor(fields: ChatFields) {
    this.channel = fields.channel;
    this.id = fields.id;
    this.unread = fields.unread;
    this.updatedTime = fields.updatedTime ?? null;
    this.currentSid = fields.currentSid ?? null;
    this.currentAuxiliarySid = fields.currentAuxiliarySid ?? null;
    this.enabled = fields.enabled;
    this.parentId = fields.parentId ?? null;
    this.ext = fields.ext ?? null;
    this.hidden = fields.hidden;
  }

  /**
   * Two objects for the same row are equal even when their counts, times or flags differ, so this
   * can't tell whether a row changed.
   */
  equals(other: ChatEntity): boolean {
    return this.channel === other.channel && this.id === other.id;
  }

  toString(): string {
    return (
      `ChatEntity{channel: ${this.channel}, id: ${this.id}, unread: ${this.unread}, ` +
      `updatedTime: ${this.updatedTime}, currentSid: ${this.currentSid}, ` +
      `currentAuxiliarySid: ${this.currentAuxiliarySid}, enabled: ${this.enabled}, ` +
      `parentId: ${this.parentId}, ext: ${this.ext === null ? null : JSON.stringify(this.ext, bigintText)}}`
    );
  }
}

/**
 * JSON.stringify throws on a bigint, so this replacer writes it as a quoted string: 5n becomes
 * "5".
 */
function bigintText(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}
