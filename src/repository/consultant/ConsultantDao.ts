import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { ConsultantEntity } from './ConsultantEntity';

const consultantTable: TableSpec<ConsultantEntity> = {
  table: 'c_consultant',
  columns: ['uid', 'name', 'gender', 'avatar', 'introduction', 'refBits'],
  primaryKey: ['uid'],
  toRow: (c) => [c.uid, c.name, c.gender, c.avatar, c.introduction, c.refBits],
};

const writer = new TableWriter(consultantTable);

// The head is refreshed; the reasons already recorded for the row are kept.
const MERGE_REFS_SQL =
  'INSERT INTO c_consultant (uid, name, gender, avatar, introduction, refBits) VALUES (?, ?, ?, ?, ?, ?) ' +
  'ON CONFLICT (uid) DO UPDATE SET name = excluded.name, gender = excluded.gender, avatar = excluded.avatar, ' +
  'introduction = excluded.introduction, refBits = refBits | excluded.refBits';

function readConsultant(row: SqlRow): ConsultantEntity {
  const r = new RowReader(row, 'c_consultant');
  return new ConsultantEntity({
    uid: r.int64('uid'),
    name: r.text('name'),
    gender: r.textN('gender'),
    avatar: r.textN('avatar'),
    introduction: r.textN('introduction'),
    refBits: r.int('refBits'),
  });
}

/** Cached consultant heads, held by reference reasons. */
export class ConsultantDao {
  constructor(private readonly db: SqlExecutor) {}

  async selectByIdSelf(uid: bigint): Promise<ConsultantEntity | null> {
    return single(await this.db.query('SELECT * FROM c_consultant WHERE uid = ?', [uid]), readConsultant);
  }

  /** Removes the row only when no reason is left. */
  async removeById(uid: bigint): Promise<void> {
    await this.db.run('DELETE FROM c_consultant WHERE uid = ? AND refBits = 0', [uid]);
  }

  /** Withdraws the follow reason and drops the row when it was the last. */
  async removeRef(uid: bigint): Promise<void> {
    const consultant = await this.selectByIdSelf(uid);
    if (consultant === null) return;
    consultant.removeRef();
    await this.update(consultant);
    await this.removeById(uid);
  }

  insert(consultant: ConsultantEntity): Promise<bigint> {
    return writer.insert(this.db, consultant, 'REPLACE');
  }

  update(consultant: ConsultantEntity): Promise<number> {
    return writer.update(this.db, consultant, 'ABORT');
  }

  addAll(consultants: readonly ConsultantEntity[]): Promise<bigint[]> {
    return writer.addAll(this.db, consultants);
  }

  /** Writes the heads in one transaction, OR-ing each entity's bits into those the row already has. */
  async mergeAll(consultants: readonly ConsultantEntity[]): Promise<void> {
    if (consultants.length === 0) return;
    await this.db.runEach(
      MERGE_REFS_SQL,
      consultants.map((c) => consultantTable.toRow(c)),
    );
  }
}
