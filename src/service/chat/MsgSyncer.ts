import { ChannelCategory } from '../../chat/model/ChannelCategory';
import type { MessageSelection } from '../../chat/model/MessageSelection';
import { AppException, LocalCode, LocalText } from '../../http/AppException';
import { Logger } from '../../logs/Logger';
import type { ChatMessageDao } from '../../repository/base/ChatMessageDao';
import type { ChatMessageEntity } from '../../repository/base/ChatMessageEntity';
import type { MessageSyncDao } from '../../repository/consultant/MessageSyncDao';
import { MessageSyncEntity } from '../../repository/consultant/MessageSyncEntity';
import { OperationEnum } from '../../repository/infra/OperationEnum';
import type { UnfinishedOperationDao } from '../../repository/infra/UnfinishedOperationDao';
import { UnfinishedOperationEntity } from '../../repository/infra/UnfinishedOperationEntity';
import { SentStatus } from './MsgSendService';
import type { MsgSyncSendService } from './MsgSyncSendService';
import { rowTag } from './MessageRows';

const log = Logger.get('MsgSyncer');

export const SYNC_PAGE_SIZE = 20;

const CHAT = ChannelCategory.cha.code;
const operation = OperationEnum.msgSync;

export interface MsgSyncerDeps {
  readonly chatMessageDao: Pick<ChatMessageDao, 'selectCountByRange' | 'selectByRange' | 'selectByPK'>;
  readonly unfinishedOperationDao: Pick<
    UnfinishedOperationDao,
    'insert' | 'addAll' | 'update' | 'remove' | 'findByByOperationAndBizIdAndType'
  >;
  readonly messageSyncDao: Pick<MessageSyncDao, 'insert' | 'selectByRange'>;
  readonly msgSyncSendService: Pick<MsgSyncSendService, 'syncMessage'>;
  readonly userPreference: { readonly loginId: bigint | null };
}

function progressOf(synced: number, total: number): number {
  const fraction = synced / total;
  return Number.isNaN(fraction) || fraction > 1 ? 1 : fraction;
}

/**
 * Copies one range of a chat to the consultant of a ticket, page by page. Progress lives in the
 * unfinished-operation table, so a copy that failed resumes where it stopped; a message the
 * message-sync table already holds is never posted again.
 */
export class MsgSyncer {
  /** Messages of the range; -1 until counted. */
  totalCount = -1;
  /** Messages handled so far, across runs. */
  syncedCount = 0;
  private offset = 0;
  private readonly minId: bigint;
  private readonly maxId: bigint;
  private readonly syncChannel: string;
  private readonly bizId: string;
  private pageRecord: UnfinishedOperationEntity | null = null;

  constructor(
    private readonly deps: MsgSyncerDeps,
    private readonly consultantUid: bigint,
    private readonly objUid: bigint,
    private readonly ticketId: bigint,
    selection: MessageSelection,
  ) {
    const lower = selection.lowerBound;
    const upper = selection.upperBound;
    if (lower === null || upper === null) throw new Error('selection_without_both_ends');
    this.minId = lower;
    this.maxId = upper;
    const loginId = deps.userPreference.loginId;
    if (loginId === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    this.syncChannel = ChannelCategory.computeSyncChannelId(loginId, ticketId);
    this.bizId = `${ticketId},${lower},${upper}`;
  }

  /** Fractions of the range copied, up to 1; fails with the error that stopped the copy. */
  async *syncMessage(): AsyncGenerator<number> {
    const { chatMessageDao, unfinishedOperationDao } = this.deps;
    this.totalCount =
      (await chatMessageDao.selectCountByRange(this.objUid, this.minId, this.maxId, CHAT)) ?? 0;
    const pages = await unfinishedOperationDao.findByByOperationAndBizIdAndType(
      operation.code,
      this.bizId,
      operation.page.code,
    );
    const page = pages[0];
    if (page) {
      const [offset, synced] = (page.parameter ?? '').split(',').map((v) => Number(v));
      this.offset = Number.isSafeInteger(offset) && offset! >= 0 ? offset! : 0;
      this.syncedCount = Number.isSafeInteger(synced) && synced! >= 0 ? synced! : 0;
      this.pageRecord = page;
    } else {
      this.pageRecord = new UnfinishedOperationEntity({
        operation: operation.code,
        bizId: this.bizId,
        type: operation.page.code,
        parameter: '0,0',
      });
      await unfinishedOperationDao.insert(this.pageRecord);
    }
    const pending = await unfinishedOperationDao.findByByOperationAndBizIdAndType(
      operation.code,
      this.bizId,
      operation.msg.code,
    );
    // The interrupted page's rest first; then the pages from that page on, whose copied rows are
    // known and skipped: reading on from a later offset could pass over a row if one was deleted.
    if (pending.length > 0) yield* this.copyItems(pending);
    yield* this.copyPages();
  }

  private async *copyPages(): AsyncGenerator<number> {
    const { chatMessageDao, unfinishedOperationDao } = this.deps;
    for (;;) {
      const rows = await chatMessageDao.selectByRange(
        this.objUid,
        this.minId,
        this.maxId,
        CHAT,
        this.offset,
        SYNC_PAGE_SIZE,
      );
      log.fine(
        `sync_msg:offset ${this.offset},limit ${SYNC_PAGE_SIZE},list:\n${rows.map(rowTag).join('\n')}`,
      );
      const copied = await this.copiedIds(rows);
      const toCopy: UnfinishedOperationEntity[] = [];
      for (const [index, row] of rows.entries()) {
        if (row.id !== null && copied.has(row.id)) {
          // Counted already when this run resumed past it; otherwise it was copied by an earlier range.
          if (this.offset + index >= this.syncedCount) yield await this.handled();
          continue;
        }
        toCopy.push(
          new UnfinishedOperationEntity({
            operation: operation.code,
            bizId: this.bizId,
            type: operation.msg.code,
            parameter: `${row.channel},${row.id}`,
          }),
        );
      }
      if (toCopy.length > 0) {
        await unfinishedOperationDao.addAll(toCopy);
        yield* this.copyItems(toCopy);
      }
      if (rows.length < SYNC_PAGE_SIZE) {
        // The last page is done: only now is the copy finished.
        if (this.pageRecord) await unfinishedOperationDao.remove(this.pageRecord);
        this.pageRecord = null;
        return;
      }
      this.offset += rows.length;
      await this.storePage();
    }
  }

  private async *copyItems(records: readonly UnfinishedOperationEntity[]): AsyncGenerator<number> {
    const { chatMessageDao, messageSyncDao, msgSyncSendService, unfinishedOperationDao } = this.deps;
    for (const record of records) {
      const [channel = '', idText = ''] = (record.parameter ?? '').split(',');
      const id = /^-?\d+$/.test(idText) ? BigInt(idText) : null;
      const row = id === null ? null : await chatMessageDao.selectByPK(channel, id);
      if (!row || id === null) {
        log.warning(`message should exist: channel:${channel},id:${idText}`);
      } else if ((await this.copiedIds([row])).size === 0) {
        let status: number;
        try {
          status = await msgSyncSendService.syncMessage(row, this.syncChannel, this.consultantUid);
        } catch (e) {
          log.severe('syncMessage_error', e);
          throw e;
        }
        if (status !== SentStatus.sent) {
          throw new AppException(LocalCode.noEnvelope, LocalText.deliveryFailed);
        }
        await messageSyncDao.insert(new MessageSyncEntity(this.ticketId, this.objUid, id));
      }
      await unfinishedOperationDao.remove(record);
      yield await this.handled();
    }
  }

  /** Counts one message as handled and stores how far the copy went. */
  private async handled(): Promise<number> {
    this.syncedCount += 1;
    await this.storePage();
    return progressOf(this.syncedCount, this.totalCount);
  }

  private async storePage(): Promise<void> {
    if (!this.pageRecord) return;
    this.pageRecord.parameter = `${this.offset},${this.syncedCount}`;
    await this.deps.unfinishedOperationDao.update(this.pageRecord);
  }

  /** The ids among the rows that the message-sync table holds for this ticket and chat. */
  private async copiedIds(rows: readonly ChatMessageEntity[]): Promise<Set<bigint>> {
    const ids = rows.map((r) => r.id).filter((id): id is bigint => id !== null);
    if (ids.length === 0) return new Set();
    const low = ids.reduce((a, b) => (a < b ? a : b));
    const high = ids.reduce((a, b) => (a > b ? a : b));
    const synced = await this.deps.messageSyncDao.selectByRange(this.ticketId, this.objUid, low, high);
    const wanted = new Set(ids);
    return new Set(synced.map((s) => s.id).filter((id) => wanted.has(id)));
  }
}
