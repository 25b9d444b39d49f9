/*
 * Stores one extension row per user, keyed by `uid` alone, with no channel. Entities are written
 * through the shared `TableWriter` and come back through `readExtension`, where the phone number
 * and the description may be null.
 */
import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { UserExtensionEntity } from './UserExtensionEntity';

const extensionTable: TableSpec<UserExtensionEntity> = {
  table: 'user_extension',
  columns: ['uid', 'phoneNum', 'description'],
  primaryKey: ['uid'],
  toRow: (e) => [e.uid, e.phoneNum, e.description],
};

const writer = new TableWriter(extensionTable);

function readExtension(row: SqlRow): UserExtensionEntity {
  const r = new RowReader(row, 'user_extension');
  return new UserExtensionEntity({
    uid: r.int64('uid'),
    phoneNum: r.textN('phoneNum'),
    description: r.textN('description'),
  });
}

export class UserExtensionDao {
  constructor(private readonly db: SqlExecutor) {}

  /**
   * Replaces an existing row for the same uid, so no lookup is needed first.
   */
  insert(extension: UserExtensionEntity): Promise<bigint> {
    return writer.insert(this.db, extension, 'REPLACE');
  }

  /**
   * Writes both fields, so a caller changing one must load the row first or the other becomes
   * null. Returns 0 when the uid has no row.
   */
  update(extension: UserExtensionEntity): Promise<number> {
    return writer.update(this.db, extension, 'ABORT');
  }

  remove(extension: UserExtensionEntity): Promise<number> {
    return writer.remove(this.db, extension);
  }

  async findById(uid: bigint): Promise<UserExtensionEntity | null> {
    return single(await this.db.query('SELECT * FROM user_extension WHERE uid = ?', [uid]), readExtension);
  }
}
