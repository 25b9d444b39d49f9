/*
 * Keeps user profiles per channel, keyed by `channel` and `uid`, so one uid may have a row in
 * several channels. Whole entities are written through the shared `TableWriter` and read back by
 * `readUser`; the contact methods use their own SQL on the `inContact` column. That column has
 * three states, 1, 0 and NULL, and the queries depend on the difference.
 */
import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { boolNToInt, boolToInt, RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { UserEntity } from './UserEntity';

const CONTACT_CHANNEL = 'cha';

const userTable: TableSpec<UserEntity> = {
  table: 'user',
  columns: ['channel', 'uid', 'nickname', 'gender', 'avatar', 'inContact', 'alias'],
  primaryKey: ['channel', 'uid'],
  toRow: (u) => [u.channel, u.uid, u.nickname, u.gender, u.avatar, boolNToInt(u.inContact), u.alias],
};

const writer = new TableWriter(userTable);

function readUser(row: SqlRow): UserEntity {
  const r = new RowReader(row, 'user');
  return new UserEntity({
    channel: r.text('channel'),
    uid: r.int64('uid'),
    nickname: r.text('nickname'),
    gender: r.textN('gender'),
    avatar: r.textN('avatar'),
    inContact: r.boolN('inContact'),
    alias: r.textN('alias'),
  });
}

/** Cached brief profiles and the contact list. */
export class UserDao {
  constructor(private readonly db: SqlExecutor) {}

  /**
   * A row with the same key is replaced whole, so fields that are null in `user` wipe the stored
   * values, the contact flag included.
   */
  insert(user: UserEntity): Promise<bigint> {
    return writer.insert(this.db, user, 'REPLACE');
  }

  update(user: UserEntity): Promise<number> {
    return writer.update(this.db, user, 'ABORT');
  }

  async findByPK(channel: string, uid: bigint): Promise<UserEntity | null> {
    return single(
      await this.db.query('SELECT * FROM user WHERE channel = ? AND uid = ?', [channel, uid]),
      readUser,
    );
  }

  /** Contacts by nickname in SQLite's byte order. */
  async pageContact(offset: number, limit: number): Promise<UserEntity[]> {
    // The placeholders take the limit before the offset, the reverse of the method's parameters.
    const rows = await this.db.query(
      'SELECT * FROM user WHERE channel = ? AND inContact = 1 ORDER BY nickname LIMIT ? OFFSET ?',
      [CONTACT_CHANNEL, limit, offset],
    );
    return rows.map(readUser);
  }

  /**
   * Touches the flag alone and never creates a row; the result is 0 when the user has no row in
   * the contact channel.
   */
  async updateContact(uid: bigint, inContact: boolean): Promise<number> {
    return (
      await this.db.run('UPDATE user SET inContact = ? WHERE channel = ? AND uid = ?', [
        boolToInt(inContact),
        CONTACT_CHANNEL,
        uid,
      ])
    ).changes;
  }

  /** A row whose contact flag is 1 or was never set stays. */
  async removeNotContact(channel: string, uid: bigint): Promise<void> {
    // In SQL, NULL != 1 yields NULL, not true, so a row with an unset flag fails the condition and
    // is kept.
    await this.db.run('DELETE FROM user WHERE channel = ? AND uid = ? AND inContact != 1', [channel, uid]);
  }
}
