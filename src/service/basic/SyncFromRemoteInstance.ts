import type { ApiResponse } from '../../http/ApiResponse';
import { AppClient } from '../../http/AppClient';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import { Logger } from '../../logs/Logger';
import type { UnfinishedOperationDao } from '../../repository/infra/UnfinishedOperationDao';
import { UnfinishedOperationEntity } from '../../repository/infra/UnfinishedOperationEntity';

const log = Logger.get('SyncFromRemoteInstance');

export const SYNC_OPERATION = 'sync_from_remote_template';
export const SYNC_TYPE_PAGE = 'page';

export type UnfinishedOperations = Pick<
  UnfinishedOperationDao,
  'findByByOperationAndBizIdAndType' | 'insert' | 'update' | 'remove'
>;

export interface SyncFromRemoteOptions<T, R> {
  pageNumber: bigint;
  pageSize: bigint;
  bizId: string;
  fetch(pageNumber: bigint, pageSize: bigint): Promise<ApiResponse<AbstractJsonResult<T[]>>>;
  /** Stores one record locally and gives what the stream yields. */
  convert(item: T): Promise<R>;
}

/**
 * A paged pull of a server list into local rows whose progress is kept in the database, so that a
 * pull that stops half-way resumes at the page it stopped on.
 */
export class SyncFromRemoteInstance<T, R> {
  pageNumber: bigint;
  pageSize: bigint;

  constructor(
    private readonly dao: UnfinishedOperations,
    private readonly options: SyncFromRemoteOptions<T, R>,
  ) {
    this.pageNumber = options.pageNumber;
    this.pageSize = options.pageSize;
  }

  /**
   * Yields every converted record; returns true once the last, short page has been stored and
   * false when a failed reply stopped the pull (the progress row then names the page to fetch next).
   */
  async *syncFromRemote(): AsyncGenerator<R, boolean, void> {
    const row = await this.progressRow();
    for (;;) {
      const reply = await this.options.fetch(this.pageNumber, this.pageSize);
      if (!AppClient.isSuccessful(reply)) {
        log.warning(`syncFromRemote_page_fail:${this.options.bizId},${this.pageNumber}`);
        return false;
      }
      const items = reply.body?.body ?? [];
      for (const item of items) yield await this.options.convert(item);
      if (BigInt(items.length) < this.pageSize) {
        await this.dao.remove(row);
        return true;
      }
      this.pageNumber += 1n;
      row.parameter = this.parameter();
      await this.dao.update(row);
    }
  }

  private async progressRow(): Promise<UnfinishedOperationEntity> {
    const rows = await this.dao.findByByOperationAndBizIdAndType(
      SYNC_OPERATION,
      this.options.bizId,
      SYNC_TYPE_PAGE,
    );
    const found = rows[0];
    if (found) {
      const match = /^(\d+),(\d+)$/.exec(found.parameter ?? '');
      if (match && BigInt(match[2]) > 0n) {
        this.pageNumber = BigInt(match[1]);
        this.pageSize = BigInt(match[2]);
        return found;
      }
      // Such a row could never be read, so keeping it would stop this pull for good: start over.
      log.warning(`syncFromRemote_progress_unreadable:${this.options.bizId},${found.parameter}`);
      await this.dao.remove(found);
      this.pageNumber = this.options.pageNumber;
      this.pageSize = this.options.pageSize;
    }
    const row = new UnfinishedOperationEntity({
      operation: SYNC_OPERATION,
      bizId: this.options.bizId,
      type: SYNC_TYPE_PAGE,
      parameter: this.parameter(),
    });
    await this.dao.insert(row);
    return row;
  }

  private parameter(): string {
    return `${this.pageNumber},${this.pageSize}`;
  }
}
