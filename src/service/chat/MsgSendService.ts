import { ChannelCategory } from '../../chat/model/ChannelCategory';
import { ChatPostMsg, MSG_KEY, type MsgExt } from '../../chat/model/ChatPostMsg';
import { AppException } from '../../http/AppException';
import type { MyMqttClient } from '../../mqtt/MyMqttClient';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { BlacklistChecker } from './ChatCollaborators';

/** Sent status of an own message row. */
export const SentStatus = Object.freeze({
  pending: 0,
  sent: 1,
  failed: 2,
  /** The peer is in the user's own blacklist; nothing was posted. */
  blacked: 3,
  /** The server refused: the user is in the peer's blacklist. */
  refused: 4,
  /** Only inside a resend stream: the failed row has just been deleted. */
  removed: 99,
});

export const PEER_BLACKED_ME = 'EH0005';

/** Uploads a local file to the object store; null when no URL came back. */
export type ObjectUploader = (
  loginId: bigint,
  localPath: string,
  objectType: string,
) => Promise<string | null>;

/** Turns an own row into an envelope, applies the blacklist rule, posts it and names the outcome. */
export class MsgSendService {
  constructor(
    private readonly mqtt: MyMqttClient,
    private readonly blacklist: BlacklistChecker,
    private readonly uploader: ObjectUploader | null = null,
  ) {}

  /** The sent status; failures other than the peer's blacklist reach the caller. */
  async sendMessageToPeer(row: ChatMessageEntity, topicId: bigint, ext: MsgExt | null): Promise<number> {
    if (row.channel === ChannelCategory.cha.code && (await this.blacklist.isBlacked(row.chatId))) {
      return SentStatus.blacked;
    }
    const envelope = new ChatPostMsg({
      channel: row.channel,
      type: row.type,
      uid: row.uid,
      peerUid: row.chatId,
      content: row.message,
      topicId,
      // The chat's ext is shared by all its messages: the key goes into a copy.
      ext: row.msgKey === null ? ext : { ...ext, [MSG_KEY]: row.msgKey },
      timestamp: row.timestamp,
    });
    try {
      return (await this.mqtt.publishMessage(envelope)) ? SentStatus.sent : SentStatus.failed;
    } catch (e) {
      if (e instanceof AppException && e.code === PEER_BLACKED_ME) return SentStatus.refused;
      throw e;
    }
  }

  /** Uploads the local file, then posts its URL with the time of the post; the stored row keeps the path. */
  async afterInsertBinaryMessageFromSelf(
    uid: bigint,
    localPath: string,
    objectType: string,
    chatId: bigint,
    type: string,
    topicId: bigint,
    channel: string,
    ext: MsgExt | null,
    msgKey: string | null = null,
    /** Who uploads, where the message is another's (a copy of the peer's picture). */
    uploaderUid: bigint = uid,
  ): Promise<number> {
    if (!this.uploader) throw new Error('file_upload_unavailable');
    const url = await this.uploader(uploaderUid, localPath, objectType);
    if (url === null) return SentStatus.failed;
    const posted = new ChatMessageEntity(channel, chatId, url, type, uid, { msgKey });
    return this.sendMessageToPeer(posted, topicId, ext);
  }
}
