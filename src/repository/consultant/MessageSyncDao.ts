/*
 * Records which chat messages were copied for a ticket and tells, for a range of ids, which ones
 * are recorded. All three columns form the primary key, so a row says nothing beyond the fact that
 * it exists.
 */
import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import { RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { MessageSyncEntity } from './MessageSyncEntity';

const syncTable: TableSpec<MessageSyncEntity> = {
  table: 'c_message_sync',
  columns: ['ticketId', 'uid', 'id'],
  primaryKey: ['ticketId', 'uid', 'id'],
  toRow: (s) => [s.ticketId, s.uid, s.id],
};

const writer = new TableWriter(syncTable);

function readSync(row: SqlRow): MessageSyncEntity {
  const r = new RowReader(row, 'c_message_sync');
  return new MessageSyncEntity(r.int64('ticketId'), r.int64('uid'), r.int64('id'));
}

export class MessageSyncDao {
  constructor(private readonly db: SqlExecutor) {}

  /** The copied messages of the range, in no particular order: callers use them as a set. */
  async selectByRange(
    ticketId: bigint,
    uid: bigint,
    minId: bigint,
    maxId: bigint,
  ): Promise<MessageSyncEntity[]> {
    // Both bounds are inclusive: with 10, 20 and 30 stored, 10 to 20 gives two rows. A minId above
    // maxId gives an empty array.
    const rows = await this.db.query(
      'SELECT * FROM c_message_sync WHERE ticketId = ? AND uid = ? AND id >= ? AND id <= ?',
      [ticketId, uid, minId, maxId],
    );
    return rows.map(readSync);
  }

  insert(sync: MessageSyncEntity): Promise<bigint> {
    // REPLACE lets the same copy be recorded twice: one row remains and no error is raised.
    return writer.insert(this.db, sync, 'REPLACE');
  }
}
