import { AppClient } from '../../http/AppClient';
import type { ApiResponse } from '../../http/ApiResponse';
import { AppException } from '../../http/AppException';
import type { SqlRow, SqlValue } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import type { StrategyWriteScope } from './StrategyWriteScope';

/** "?2,?3,..." for a list bound after `first - 1` leading arguments. */
export function placeholders(count: number, first: number): string {
  return Array.from({ length: count }, (_, i) => `?${i + first}`).join(',');
}

/**
 * What every strategy data-access object shares: its table's writer, its statements on the
 * scope's connection, and the REST client for the layers read from the server.
 */
export abstract class ContentDao<E> {
  protected readonly writer: TableWriter<E>;

  constructor(
    protected readonly scope: StrategyWriteScope,
    spec: TableSpec<E>,
    protected readonly read: (row: SqlRow) => E,
    private readonly client: AppClient | null = null,
  ) {
    this.writer = new TableWriter(spec);
  }

  /** Inserts a new row; a second row with the same key fails. Announces nothing. */
  add(entity: E): Promise<void> {
    return this.writer.insertOnly(this.scope.executor, entity, 'ABORT');
  }

  /** Stores the rows in one batch, replacing rows of the same key; the new row ids. Announces nothing. */
  addAll(entities: readonly E[]): Promise<bigint[]> {
    return this.writer.addAll(this.scope.executor, entities);
  }

  protected list(sql: string, params: readonly SqlValue[], on = this.scope): Promise<E[]> {
    return on.executor.query(sql, params).then((rows) => rows.map(this.read));
  }

  protected async one(sql: string, params: readonly SqlValue[], on = this.scope): Promise<E | null> {
    return single(await on.executor.query(sql, params), this.read);
  }

  protected async exec(sql: string, params: readonly SqlValue[], on = this.scope): Promise<number> {
    return (await on.executor.run(sql, params)).changes;
  }

  /**
   * The body of a successful layer read; a null body is an empty layer. A reply that did not
   * succeed throws, so the page shows its error and can retry instead of showing nothing.
   */
  protected async remote<T>(
    call: (client: AppClient) => Promise<ApiResponse<{ readonly body: T | null }>>,
  ): Promise<T | null> {
    if (this.client === null) throw new Error('link_not_set: appClient');
    const reply = await call(this.client);
    if (!AppClient.isSuccessful(reply)) throw AppException.apiError(reply);
    return reply.body?.body ?? null;
  }
}
