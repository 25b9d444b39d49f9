/*
 * Reads and writes the JSON of server notices. The text is parsed without losing digits of large
 * integers, the outer message is checked, and its data stays a plain map until a reader, knowing
 * the type, hands it to the matching data class. Small helpers check one field each and throw an
 * error naming it, so malformed content fails while being read rather than later on a page.
 */
import { stringify } from 'lossless-json';
import { parseJsonLossless } from '../../chat/model/ChatPostMsg';

type JsonMap = Record<string, unknown>;

/**
 * typeof also says "object" for null and for arrays, hence the two further tests.
 */
function isPlainObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing key fails like a wrong type, since undefined is no string; an empty string passes.
 */
function requireText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`push_data_bad_field:${key}`);
  return value;
}

function requireInt(map: JsonMap, key: string): bigint {
  const value = map[key];
  if (typeof value === 'bigint') return value;
  // A plain number is taken only within the safe range: 5 becomes 5n, while 1.5 and 2^53 throw, as
  // a larger number may already have been rounded. Digits in a string are refused.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  throw new Error(`push_data_bad_field:${key}`);
}

/**
 * An absent key and an explicit null both give null, but a value of another type still throws
 * instead of being dropped.
 */
function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`push_data_bad_field:${key}`);
  return value;
}

function dataMap(data: JsonMap | null): JsonMap {
  if (data === null) throw new Error('push_data_absent');
  return data;
}

/** A kind of server notice. */
export interface PushTypeMember {
  readonly name: string;
  readonly code: string;
  readonly label: string;
  toString(): string;
}

/**
 * The name doubles as the code found in messages. Members are frozen because they are shared and
 * compared by identity.
 */
function member(name: string, label: string): PushTypeMember {
  return Object.freeze({ name, code: name, label, toString: () => `PushType.${name}` });
}

const members = {
  COMPLAINT: member('COMPLAINT', '举报'),
  COTERIE_INVITE: member('COTERIE_INVITE', '圈群邀请'),
  COTERIE_AGREE: member('COTERIE_AGREE', '同意邀请'),
} as const;

/**
 * Object.values follows the order of declaration, so the list keeps the order written above.
 */
const ordered: readonly PushTypeMember[] = Object.freeze(Object.values(members));

export const PushType = Object.freeze({
  ...members,
  values: ordered,

  // Matches exactly, case included; a code not listed gives null, which the caller has to handle.
  fromCode(code: string): PushTypeMember | null {
    return ordered.find((m) => m.code === code) ?? null;
  },
});

/** The content of a server notice: the JSON text of a "serverPush" message. */
export class PushMessage {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly body: string | null,
    readonly data: JsonMap | null,
  ) {}

  static fromJson(value: unknown): PushMessage {
    if (!isPlainObject(value)) throw new Error('push_message_not_an_object');
    const data = value.data;
    // Only the shape is checked here: absent or null data is allowed and becomes null, a list or a
    // string is refused. The keys inside are left to the data classes.
    if (data !== undefined && data !== null && !isPlainObject(data))
      throw new Error('push_data_bad_field:data');
    return new PushMessage(
      requireText(value, 'type'),
      requireText(value, 'title'),
      optionalText(value, 'body'),
      data ?? null,
    );
  }

  static fromJsonString(text: string): PushMessage {
    // Nothing is caught, so callers need to be ready for an exception from the parser or the field
    // checks.
    return PushMessage.fromJson(parseJsonLossless(text));
  }

  toJson(): JsonMap {
    // Absent values are written as null: a message read from type and title alone gains "body" and
    // "data" keys.
    return { type: this.type, title: this.title, body: this.body, data: this.data };
  }

  toJsonString(): string {
    // JSON.stringify throws on a bigint, which data may hold, so the lossless writer is used; the
    // fallback covers its undefined result.
    return stringify(this.toJson()) ?? 'null';
  }
}

/** The data of a complaint notice: the business object the complaint concerned. */
export class ComplaintPush {
  constructor(readonly bizId: string | null) {}

  static fromJson(data: JsonMap | null): ComplaintPush {
    // More lenient than the other data classes: missing data or a missing key gives a null id,
    // though an id that is not text still throws.
    return new ComplaintPush(data === null ? null : optionalText(data, 'bizId'));
  }

  toJson(): JsonMap {
    return { bizId: this.bizId };
  }
}

/** The data of an invitation into a coterie, sent to the invited user; every key is required. */
export class CoterieMemberInvitePush {
  constructor(
    readonly txId: string,
    readonly uid: bigint,
    readonly coUid: bigint,
    readonly coSeq: bigint,
    readonly coName: string,
    readonly coAvatar: string,
    readonly inviteContent: string,
  ) {}

  /** Throws when the data is absent or lacks a key: such an invitation cannot be acted on. */
  static fromJson(data: JsonMap | null): CoterieMemberInvitePush {
    const map = dataMap(data);
    return new CoterieMemberInvitePush(
      requireText(map, 'txId'),
      requireInt(map, 'uid'),
      requireInt(map, 'coUid'),
      requireInt(map, 'coSeq'),
      requireText(map, 'coName'),
      requireText(map, 'coAvatar'),
      requireText(map, 'inviteContent'),
    );
  }

  /**
   * The ids stay bigints in this map, so it needs the lossless writer to become text.
   */
  toJson(): JsonMap {
    return {
      txId: this.txId,
      uid: this.uid,
      coUid: this.coUid,
      coSeq: this.coSeq,
      coName: this.coName,
      coAvatar: this.coAvatar,
      inviteContent: this.inviteContent,
    };
  }
}

/** The data of an accepted invitation, sent to the host; every key is required. */
export class CoterieMemberAgreePush {
  constructor(
    readonly coUid: bigint,
    readonly coSeq: bigint,
    readonly uid: bigint,
    readonly name: string,
    readonly avatar: string,
  ) {}

  static fromJson(data: JsonMap | null): CoterieMemberAgreePush {
    // Absent data is refused first; the fields are then checked in the order listed, and the error
    // names the first one that fails.
    const map = dataMap(data);
    return new CoterieMemberAgreePush(
      requireInt(map, 'coUid'),
      requireInt(map, 'coSeq'),
      requireInt(map, 'uid'),
      requireText(map, 'name'),
      requireText(map, 'avatar'),
    );
  }

  toJson(): JsonMap {
    return { coUid: this.coUid, coSeq: this.coSeq, uid: this.uid, name: this.name, avatar: this.avatar };
  }
}
