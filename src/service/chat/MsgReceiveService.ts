import { ChannelCategory } from '../../chat/model/ChannelCategory';
import { receivedKeyOf, type ChatPostMsg } from '../../chat/model/ChatPostMsg';
import { SyncMessageExt } from '../../chat/model/SyncMessageExt';
import { Logger } from '../../logs/Logger';
import type { ChatMessageDao } from '../../repository/base/ChatMessageDao';
import { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { SqlStep } from '../../repository/db/driver/SqlDriver';
import { cloneRow, rowTag } from './MessageRows';
import { Subject } from '../../util/Subject';
import { UUIDUtil } from '../../util/UUIDUtil';
import { isSecureOrLocalDevUrl } from '../../util/SecureUrl';

const log = Logger.get('MsgReceiveService');

/** Fetches a received file and tells the object store it may go; absent until file transfer is wired. */
export interface BinaryMessageFetcher {
  /** Saves the file under `baseName` and the extension of its kind; answers the local path. */
  downloadFile(url: string, baseName: string, kind: 'image' | 'voice'): Promise<string>;
  /** Milliseconds of an audio file, or null when unreadable. */
  getDuration(path: string): Promise<number | null>;
  deleteObjects(urls: string[]): Promise<void>;
  /**
   * Removes a downloaded file nothing refers to. Where it exists, a download starts while its
   * placeholder row is being stored, and a row stored already drops the file again.
   */
  deleteLocalFile?(path: string): Promise<void>;
}

/** Stores what peers send; null where the message is stored already (a resend or a redelivery). */
export class MsgReceiveService {
  /** Every received image or voice row after a download attempt. */
  readonly binaryDownloadStream = new Subject<ChatMessageEntity>();

  constructor(
    private readonly chatMessageDao: ChatMessageDao,
    private readonly fetcher: BinaryMessageFetcher | null = null,
    /** Plain http is accepted only where the object store is a development one. */
    private readonly allowPlainHttp = false,
  ) {}

  /** `alongside` are writes made with the message and only when it is stored (its chat row). */
  async storeReceivedTextMessageFromPeer(
    envelope: ChatPostMsg,
    alongside: readonly SqlStep[] = [],
  ): Promise<ChatMessageEntity | null> {
    return this.storeRow(envelope, {}, alongside);
  }

  /**
   * Texts (and other rows without a file) of peers, on channels other than the copies, in one
   * transaction and in order; each with its `alongside` writes. Null where stored already.
   */
  async storeReceivedTextMessagesFromPeer(
    received: readonly { readonly envelope: ChatPostMsg; readonly alongside: readonly SqlStep[] }[],
  ): Promise<(ChatMessageEntity | null)[]> {
    const writes = received.map(({ envelope, alongside }) => {
      if (ChannelCategory.isSync(envelope.channel)) throw new Error(`sync_copy_in_batch:${envelope}`);
      return { message: this.peerRow(envelope, {}), alongside };
    });
    const stored = await this.chatMessageDao.insertAllWithTimeRecord(writes);
    return writes.map(({ message }, n) => {
      if (stored[n]) return message;
      log.info(`received_again,${rowTag(message)}`);
      return null;
    });
  }

  async storeReceivedImageMessageFromPeer(
    envelope: ChatPostMsg,
    alongside: readonly SqlStep[] = [],
  ): Promise<ChatMessageEntity | null> {
    return this.storeBinary(envelope, 'image', alongside);
  }

  async storeReceivedVoiceMessageFromPeer(
    envelope: ChatPostMsg,
    alongside: readonly SqlStep[] = [],
  ): Promise<ChatMessageEntity | null> {
    return this.storeBinary(envelope, 'voice', alongside);
  }

  private async storeBinary(
    envelope: ChatPostMsg,
    type: string,
    alongside: readonly SqlStep[],
  ): Promise<ChatMessageEntity | null> {
    const early = this.earlyDownload(envelope.content, type);
    let row: ChatMessageEntity | null;
    try {
      row = await this.storeRow(envelope, { type, sentStatus: 0 }, alongside);
    } catch (e) {
      if (early) void this.dropEarlyDownload(early);
      throw e;
    }
    if (!row) {
      if (early) void this.dropEarlyDownload(early);
      return null;
    }
    const copy = cloneRow(row);
    void (async () => {
      for await (const _ of this.download(copy, early)) {
        // Only the first step is yielded; the outcome arrives on binaryDownloadStream.
      }
    })().catch((e: unknown) => log.severe('binary_msg_download_error', e));
    return row;
  }

  /** The download of a received file, started beside the placeholder's insert where that can be undone. */
  private earlyDownload(url: string, type: string): Promise<string | null> | null {
    const fetcher = this.fetcher;
    if (!fetcher?.deleteLocalFile || !isDownloadableUrl(url, this.allowPlainHttp)) return null;
    return this.fetchFile(fetcher, url, type);
  }

  private async dropEarlyDownload(early: Promise<string | null>): Promise<void> {
    const path = await early;
    if (path === null) return;
    await this.fetcher
      ?.deleteLocalFile?.(path)
      .catch((e: unknown) => log.warning('early_download_drop_error', e));
  }

  private async fetchFile(fetcher: BinaryMessageFetcher, url: string, type: string): Promise<string | null> {
    try {
      // The peer's URL names nothing here: every file gets a name of its own.
      const kind = type === 'voice' ? 'voice' : 'image';
      return await fetcher.downloadFile(url, UUIDUtil.uuid(), kind);
    } catch (e) {
      log.severe('binary_msg_download_error', e);
      return null;
    }
  }

  private async storeRow(
    envelope: ChatPostMsg,
    fields: { type?: string; sentStatus?: number },
    alongside: readonly SqlStep[],
  ): Promise<ChatMessageEntity | null> {
    const type = fields.type ?? envelope.type;
    if (ChannelCategory.isSync(envelope.channel)) {
      const row = new ChatMessageEntity(
        envelope.channel,
        envelope.peerUid,
        envelope.content,
        type,
        envelope.uid,
        { timestamp: envelope.timestamp },
      );
      SyncMessageExt.resolve(row, envelope.ext);
      if (fields.sentStatus !== undefined) row.sentStatus = fields.sentStatus;
      // A repeat of a copy replaces the earlier one: same id on the same channel.
      await this.chatMessageDao.insert(row);
      return row;
    }
    const row = this.peerRow(envelope, fields);
    if (!(await this.chatMessageDao.insertWithTimeRecord(row, alongside))) {
      log.info(`received_again,${rowTag(row)}`);
      return null;
    }
    return row;
  }

  /** A peer's message as its chat's row (not a copy's). */
  private peerRow(envelope: ChatPostMsg, fields: { type?: string; sentStatus?: number }): ChatMessageEntity {
    return new ChatMessageEntity(
      envelope.channel,
      envelope.uid,
      envelope.content,
      fields.type ?? envelope.type,
      envelope.uid,
      {
        sentStatus: fields.sentStatus ?? null,
        timestamp: envelope.timestamp,
        msgKey: receivedKeyOf(envelope),
      },
    );
  }

  asyncDownloadBinaryMessageFromPeer(row: ChatMessageEntity): AsyncGenerator<ChatMessageEntity> {
    return this.download(row, null);
  }

  /** `early` is the download of the row's URL when it was started ahead. */
  private async *download(
    row: ChatMessageEntity,
    early: Promise<string | null> | null,
  ): AsyncGenerator<ChatMessageEntity> {
    log.fine(`asyncDownloadBinaryMessage_start,${rowTag(row)}`);
    row.sentStatus = 0;
    yield cloneRow(row);
    if (!this.fetcher) return;
    const url = row.message;
    let path: string | null = null;
    if (early) {
      path = await early;
    } else if (!isDownloadableUrl(url, this.allowPlainHttp)) {
      // A peer names the address: anything but the store's kind of URL is not fetched at all.
      log.warning(`binary_msg_url_refused,${rowTag(row)}`);
    } else {
      path = await this.fetchFile(this.fetcher, url, row.type);
    }
    if (path === null) {
      row.sentStatus = 2;
    } else {
      row.message = path;
      row.duration = row.type === 'voice' ? await this.fetcher.getDuration(path) : null;
      row.sentStatus = 1;
      if (!ChannelCategory.isSync(row.channel)) row.unread = row.type === 'voice' ? true : null;
    }
    await this.chatMessageDao.update(row);
    this.binaryDownloadStream.next(cloneRow(row));
    if (path !== null) {
      void this.fetcher.deleteObjects([url]).catch((e: unknown) => log.warning('oss_delete_error', e));
    }
  }
}

/** The app's one rule for server addresses; `allowPlainHttp` is a development build's leave for this machine. */
export function isDownloadableUrl(url: string, allowPlainHttp: boolean): boolean {
  return isSecureOrLocalDevUrl(url, !allowPlainHttp);
}
