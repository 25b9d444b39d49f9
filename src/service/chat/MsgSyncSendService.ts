import { SyncMessageExt } from '../../chat/model/SyncMessageExt';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { MessageSyncDao } from '../../repository/consultant/MessageSyncDao';
import { Subject } from '../../util/Subject';
import type { MsgSendService } from './MsgSendService';
import type { MsgSyncParam } from './MsgSyncParam';
import { cloneRow } from './MessageRows';

/** Object types of the store under which copied pictures and clips are uploaded again. */
const UPLOAD_TYPES: Readonly<Record<string, string>> = { image: 'im', voice: 'vo' };

/** Posts single copies of a customer's messages to the consultant, and tells which were copied. */
export class MsgSyncSendService {
  /** A range made progress; message regions of that chat reload its ticks. */
  readonly msgSyncedStream = new Subject<MsgSyncParam>();

  constructor(
    private readonly msgSendService: Pick<
      MsgSendService,
      'sendMessageToPeer' | 'afterInsertBinaryMessageFromSelf'
    >,
    private readonly messageSyncDao: Pick<MessageSyncDao, 'selectByRange'>,
    private readonly userPreference: { readonly loginId: bigint | null },
  ) {}

  /**
   * The sent status of the copy. The envelope keeps the copied message's sender, its chat as peer and
   * its type; a picture or clip is uploaded anew, as the consultant frees what he fetched.
   */
  async syncMessage(row: ChatMessageEntity, syncChannel: string, consultantUid: bigint): Promise<number> {
    const ext = SyncMessageExt.of(row).toExt();
    const uploadType = UPLOAD_TYPES[row.type];
    if (uploadType !== undefined) {
      // The customer uploads, also a picture the peer sent him; the copy still names the peer as sender.
      const loginId = this.userPreference.loginId;
      if (loginId === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
      return this.msgSendService.afterInsertBinaryMessageFromSelf(
        row.uid,
        row.message,
        uploadType,
        row.chatId,
        row.type,
        consultantUid,
        syncChannel,
        ext,
        null,
        loginId,
      );
    }
    const copy = cloneRow(row);
    copy.channel = syncChannel;
    // The key named the original post; a copy is told apart by its id on the copy channel.
    copy.msgKey = null;
    return this.msgSendService.sendMessageToPeer(copy, consultantUid, ext);
  }

  async tickMap(
    ticketId: bigint,
    objUid: bigint,
    minId: bigint,
    maxId: bigint,
  ): Promise<Map<bigint, boolean>> {
    const rows = await this.messageSyncDao.selectByRange(ticketId, objUid, minId, maxId);
    return new Map(rows.map((r) => [r.id, true]));
  }

  dispose(): void {
    this.msgSyncedStream.close();
  }
}
