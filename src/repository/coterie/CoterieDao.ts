/*
 * Caches coterie heads in co_coterie under the pair of uid and seq. insert overwrites a row with
 * the same key, while update changes only a stored one. Both write refBits exactly as the entity
 * carries them.
 */
import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { CoterieEntity } from './CoterieEntity';

const coterieTable: TableSpec<CoterieEntity> = {
  table: 'co_coterie',
  columns: ['uid', 'seq', 'name', 'gender', 'avatar', 'intro', 'refBits'],
  primaryKey: ['uid', 'seq'],
  toRow: (c) => [c.uid, c.seq, c.name, c.gender, c.avatar, c.intro, c.refBits],
};

const writer = new TableWriter(coterieTable);

function readCoterie(row: SqlRow): CoterieEntity {
  const r = new RowReader(row, 'co_coterie');
  return new CoterieEntity({
    uid: r.int64('uid'),
    seq: r.int64('seq'),
    name: r.text('name'),
    gender: r.textN('gender'),
    avatar: r.textN('avatar'),
    intro: r.textN('intro'),
    refBits: r.int('refBits'),
  });
}

export class CoterieDao {
  constructor(private readonly db: SqlExecutor) {}

  async selectByPK(uid: bigint, seq: bigint): Promise<CoterieEntity | null> {
    return single(
      await this.db.query('SELECT * FROM co_coterie WHERE uid = ? AND seq = ?', [uid, seq]),
      readCoterie,
    );
  }

  insert(coterie: CoterieEntity): Promise<bigint> {
    // REPLACE discards the old row together with its refBits. To keep earlier reasons, read the
    // row first and add to its bits.
    return writer.insert(this.db, coterie, 'REPLACE');
  }

  update(coterie: CoterieEntity): Promise<number> {
    // Resolves to 0 when the key is absent, so the caller can tell that an insert is needed.
    return writer.update(this.db, coterie, 'ABORT');
  }
}
