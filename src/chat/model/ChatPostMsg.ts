import { isInteger, parse, stringify } from 'lossless-json';

export type MsgExt = Record<string, unknown>;

export interface ChatPostMsgInit {
  channel: string;
  type: string;
  uid: bigint;
  peerUid: bigint;
  content: string;
  topicId: bigint;
  ext?: MsgExt | null;
  timestamp?: number | null;
}

// An integer beyond 2^53 has 16 digits or more. Text without such a run (nearly every envelope)
// reads the same through the engine's own parser, which costs a fraction of the lossless one.
const LONG_DIGIT_RUN = /\d{16}/;

/**
 * Integers that fit a double stay numbers; larger ones (ids) become bigint, so nothing is rounded.
 * A key given twice keeps its last value, as the engine's parser has it, whichever parser reads.
 */
export function parseJsonLossless(text: string): unknown {
  if (!LONG_DIGIT_RUN.test(text)) return JSON.parse(text) as unknown;
  return parse(text, undefined, {
    parseNumber: (value) => {
      if (!isInteger(value)) return Number(value);
      const n = Number(value);
      return Number.isSafeInteger(n) ? n : BigInt(value);
    },
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

function requireText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`ChatPostMsg_bad_field:${key}`);
  return value;
}

function asBigInt(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return null;
}

function requireInt(map: Record<string, unknown>, key: string): bigint {
  const value = asBigInt(map[key]);
  if (value === null) throw new Error(`ChatPostMsg_bad_field:${key}`);
  return value;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer of an ext map (ticket ids, message ids), or null when absent or not an integer. */
export function extInt(ext: MsgExt | null | undefined, key: string): bigint | null {
  return ext ? asBigInt(ext[key]) : null;
}

/** The ext key under which the sender names each message once: resends and redeliveries carry the same. */
export const MSG_KEY = 'msgKey';
const MAX_MSG_KEY_LENGTH = 64;

/** The sender's message key, or null when absent or not a usable key. */
export function msgKeyOf(ext: MsgExt | null | undefined): string | null {
  const key = ext?.[MSG_KEY];
  return typeof key === 'string' && key.length > 0 && key.length <= MAX_MSG_KEY_LENGTH ? key : null;
}

/**
 * The key a received envelope is stored under: the sender's own, else, for one the broker handed
 * over with a packet id, that delivery's key. Null when neither names it.
 */
export function receivedKeyOf(envelope: ChatPostMsg): string | null {
  return msgKeyOf(envelope.ext) ?? deliveredKeyOf(envelope);
}

/**
 * The key of the broker's delivery alone, for a call's room messages: their ext is the chat's,
 * and a key in it would name some other message.
 */
export function deliveredKeyOf(envelope: ChatPostMsg): string | null {
  // Marked apart, so that no sender's key can stand for a delivery's.
  return envelope.deliveryKey === null ? null : `~${envelope.deliveryKey}`;
}

/** The message envelope: posted by the sender, published to the receiver's topic by the server. */
export class ChatPostMsg {
  channel: string;
  type: string;
  uid: bigint;
  peerUid: bigint;
  content: string;
  topicId: bigint;
  ext: MsgExt | null;
  timestamp: number;
  /**
   * For an envelope the broker delivered: its packet id and a digest of its payload. A message the
   * broker never heard was stored comes again after a reconnect with the same id and the same
   * payload, while two messages alike in every word travel under two ids. Never sent on.
   */
  deliveryKey: string | null = null;

  constructor(init: ChatPostMsgInit) {
    this.channel = init.channel;
    this.type = init.type;
    this.uid = init.uid;
    this.peerUid = init.peerUid;
    this.content = init.content;
    this.topicId = init.topicId;
    this.ext = init.ext ?? null;
    this.timestamp = init.timestamp ?? Date.now();
  }

  static fromJson(map: unknown): ChatPostMsg {
    if (!isPlainObject(map)) throw new Error('ChatPostMsg_not_an_object');
    const ext = map['ext'];
    if (ext !== undefined && ext !== null && !isPlainObject(ext))
      throw new Error('ChatPostMsg_bad_field:ext');
    const timestamp = map['timestamp'];
    let time: number | null = null;
    if (timestamp !== undefined && timestamp !== null) {
      const t = asBigInt(timestamp);
      if (t === null) throw new Error('ChatPostMsg_bad_field:timestamp');
      time = Number(t);
    }
    return new ChatPostMsg({
      channel: requireText(map, 'channel'),
      type: requireText(map, 'type'),
      uid: requireInt(map, 'uid'),
      peerUid: requireInt(map, 'peerUid'),
      content: requireText(map, 'content'),
      topicId: requireInt(map, 'topicId'),
      ext: (ext as MsgExt | null | undefined) ?? null,
      timestamp: time,
    });
  }

  /** Decodes the JSON text of one envelope; fails on anything that is not a valid envelope. */
  static fromJsonText(text: string): ChatPostMsg {
    return ChatPostMsg.fromJson(parseJsonLossless(text));
  }

  toJson(): Record<string, unknown> {
    return {
      channel: this.channel,
      type: this.type,
      uid: this.uid,
      peerUid: this.peerUid,
      content: this.content,
      topicId: this.topicId,
      ext: this.ext,
      timestamp: this.timestamp,
    };
  }

  /** Lets JSON writers (the REST client's among them) write the envelope with its eight keys. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /**
   * The text `toJson` gives through the lossless writer, key for key, written here in one go: every
   * post pays for it, and the writer's walk over the eight keys cost several times the text.
   */
  toJsonText(): string {
    return (
      `{"channel":${JSON.stringify(this.channel)},"type":${JSON.stringify(this.type)},` +
      `"uid":${this.uid},"peerUid":${this.peerUid},"content":${JSON.stringify(this.content)},` +
      `"topicId":${this.topicId},"ext":${this.ext === null ? 'null' : (stringify(this.ext) ?? 'null')},` +
      `"timestamp":${JSON.stringify(this.timestamp)}}`
    );
  }

  /** Ids and types only: message contents never reach a log line. */
  toString(): string {
    return (
      `ChatPostMsg{channel: ${this.channel}, type: ${this.type}, uid: ${this.uid}, ` +
      `peerUid: ${this.peerUid}, topicId: ${this.topicId}}`
    );
  }
}
