import { parseJson, stringifyJson, type JsonObject } from '../http/converter/JsonCodec';
import { asObject, JsonFields as F } from '../http/converter/JsonFields';

/** Which stored message a notification announces. */
export class ChatMessageNotificationData {
  constructor(
    readonly id: bigint,
    readonly channel: string,
  ) {}

  static fromJson(o: JsonObject): ChatMessageNotificationData {
    return new ChatMessageNotificationData(F.reqInt(o, 'id'), F.reqText(o, 'channel'));
  }

  toJSON(): object {
    return { id: this.id, channel: this.channel };
  }
}

/** The JSON attached to a message notification; the tap reads it back. */
export class NotificationPayload {
  constructor(
    readonly channel: string,
    /** The sender; -7 for server notices. */
    readonly peerId: bigint,
    /** Who was signed in when the notification was made. */
    readonly loginId: bigint,
    readonly data: JsonObject | null,
  ) {}

  static fromJson(o: JsonObject): NotificationPayload {
    return new NotificationPayload(
      F.reqText(o, 'channel'),
      F.reqInt(o, 'peerId'),
      F.reqInt(o, 'loginId'),
      F.optObject(o, 'data'),
    );
  }

  static decode(text: string): NotificationPayload {
    return NotificationPayload.fromJson(asObject(parseJson(text), 'payload'));
  }

  toJSON(): object {
    return { channel: this.channel, peerId: this.peerId, loginId: this.loginId, data: this.data };
  }

  encode(): string {
    return stringifyJson(this);
  }
}

/**
 * The notification id of a chat: a 31-bit string hash of channel and peer id, the same in every
 * run, so that a newer message replaces the chat's notification and an open chat can remove it.
 */
export function noticeIdObject(channel: string, peerId: bigint): number {
  const text = `${channel},${peerId.toString()}`;
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}
