import { ChannelCategory } from '../../chat/model/ChannelCategory';
import { ChatPostMsg, MSG_KEY, type MsgExt } from '../../chat/model/ChatPostMsg';
import { AppException } from '../../http/AppException';
import type { MyMqttClient } from '../../mqtt/MyMqttClient';
import { isDeviceOffline } from '../../platform/Connectivity';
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

/** Where an upload will go, asked for ahead; opaque to messaging. */
export type UploadTarget = Promise<unknown>;

/** Uploads a local file to the object store; null when no URL came back. */
export interface ObjectUploader {
  (
    loginId: bigint,
    localPath: string,
    objectType: string,
    target?: UploadTarget | null,
  ): Promise<string | null>;
  /** Starts asking where the next upload of this user and type goes. */
  prepare?(loginId: bigint, objectType: string): UploadTarget;
}

/**
 * What a file send may ask before its row is stored (the upload target and the blacklist answer
 * beside the compression, then the upload beside the local copy and the insert). Each answer is
 * awaited, and fails, where it used to be asked.
 */
export interface PreparedBinarySend {
  readonly target: UploadTarget | null;
  readonly blacked: Promise<boolean> | null;
  /** The upload of the file, once started by `startUpload`. */
  readonly upload?: Promise<string | null>;
}

/** A promise whose failure is reported where it is awaited, even if that never comes to pass. */
function settledLater<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** Turns an own row into an envelope, applies the blacklist rule, posts it and names the outcome. */
export class MsgSendService {
  constructor(
    private readonly mqtt: MyMqttClient,
    private readonly blacklist: BlacklistChecker,
    private readonly uploader: ObjectUploader | null = null,
    private readonly deviceOffline: () => boolean = isDeviceOffline,
  ) {}

  /** Starts the requests of a file send that do not need the file; see `PreparedBinarySend`. */
  prepareBinarySend(
    uploaderUid: bigint,
    objectType: string,
    chatId: bigint,
    channel: string,
  ): PreparedBinarySend {
    const prepare = this.uploader?.prepare;
    return {
      target: prepare ? settledLater(prepare(uploaderUid, objectType)) : null,
      blacked: channel === ChannelCategory.cha.code ? settledLater(this.blacklist.isBlacked(chatId)) : null,
    };
  }

  /**
   * Starts the upload of a file that is ready before its row is stored. Only the transfer runs
   * ahead: the envelope is posted by `afterInsertBinaryMessageFromSelf`, after the row is stored.
   */
  startUpload(
    prepared: PreparedBinarySend,
    uploaderUid: bigint,
    localPath: string,
    objectType: string,
  ): PreparedBinarySend {
    if (!this.uploader) return prepared;
    return { ...prepared, upload: settledLater(this.upload(uploaderUid, localPath, objectType, prepared)) };
  }

  private upload(
    uploaderUid: bigint,
    localPath: string,
    objectType: string,
    prepared: PreparedBinarySend | null,
  ): Promise<string | null> {
    if (!this.uploader) throw new Error('file_upload_unavailable');
    const target = prepared?.target;
    return target
      ? this.uploader(uploaderUid, localPath, objectType, target)
      : this.uploader(uploaderUid, localPath, objectType);
  }

  /**
   * The sent status; failures other than the peer's blacklist reach the caller. `blacked` is the
   * blacklist answer for the row's peer when it was asked ahead.
   */
  async sendMessageToPeer(
    row: ChatMessageEntity,
    topicId: bigint,
    ext: MsgExt | null,
    blacked: Promise<boolean> | null = null,
  ): Promise<number> {
    // Written without network, a message stays pending and goes out once the link is back; the
    // blacklist answer too may need the server. With a network, a broker out of reach fails it.
    if (!this.mqtt.isConnected && this.deviceOffline()) await this.mqtt.untilLinked();
    if (
      row.channel === ChannelCategory.cha.code &&
      (await (blacked ?? this.blacklist.isBlacked(row.chatId)))
    ) {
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
    /** From `prepareBinarySend` with the same uploader, type, chat and channel. */
    prepared: PreparedBinarySend | null = null,
  ): Promise<number> {
    const url = await (prepared?.upload ?? this.upload(uploaderUid, localPath, objectType, prepared));
    if (url === null) return SentStatus.failed;
    const posted = new ChatMessageEntity(channel, chatId, url, type, uid, { msgKey });
    return this.sendMessageToPeer(posted, topicId, ext, prepared?.blacked ?? null);
  }
}
