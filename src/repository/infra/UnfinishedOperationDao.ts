/*
 * Stores the progress rows of long jobs in t_unfinished_operation and finds them again by
 * operation, instance and type. The table spec turns an entity into column values, and
 * readOperation turns a row back into an entity with its stored id, which update and remove need
 * to reach the same row.
 */
import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import { RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { UnfinishedOperationEntity } from './UnfinishedOperationEntity';

const operationTable: TableSpec<UnfinishedOperationEntity> = {
  table: 't_unfinished_operation',
  columns: ['id', 'operation', 'biz_id', 'type', 'parameter'],
  primaryKey: ['id'],
  // The values must stand in the same order as `columns`, or they are stored under the wrong
  // names.
  toRow: (o) => [o.id, o.operation, o.bizId, o.type, o.parameter],
};

const writer = new TableWriter(operationTable);

function readOperation(row: SqlRow): UnfinishedOperationEntity {
  const r = new RowReader(row, 't_unfinished_operation');
  return new UnfinishedOperationEntity({
    id: r.int64('id'),
    operation: r.text('operation'),
    bizId: r.text('biz_id'),
    type: r.textN('type'),
    parameter: r.textN('parameter'),
  });
}

export class UnfinishedOperationDao {
  constructor(private readonly db: SqlExecutor) {}

  insert(entity: UnfinishedOperationEntity): Promise<bigint> {
    return writer.insert(this.db, entity, 'REPLACE');
  }

  addAll(entities: readonly UnfinishedOperationEntity[]): Promise<bigint[]> {
    return writer.addAll(this.db, entities);
  }

  update(entity: UnfinishedOperationEntity): Promise<number> {
    return writer.update(this.db, entity, 'ABORT');
  }

  remove(entity: UnfinishedOperationEntity): Promise<number> {
    return writer.remove(this.db, entity);
  }

  async findByByOperationAndBizIdAndType(
    operation: string,
    bizId: string,
    type: string,
  ): Promise<UnfinishedOperationEntity[]> {
    // In SQL a comparison with NULL is not true, so rows saved without a type are not found here.
    const rows = await this.db.query(
      'SELECT * FROM t_unfinished_operation WHERE operation = ? AND biz_id = ? AND type = ?',
      [operation, bizId, type],
    );
    return rows.map(readOperation);
  }
}
