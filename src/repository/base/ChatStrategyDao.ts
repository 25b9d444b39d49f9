/*
 * Stores which strategies are attached to which chat, one row per pair of `cid` and `sid`. Writes
 * go through a shared `TableWriter` driven by the table spec, while reads run their own SQL and
 * turn rows back into entities with `readLink`. One query joins over to `s_strategy` and returns
 * the strategies themselves instead of the links.
 */
import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { StrategyEntity } from '../strategy/entity/StrategyEntity';
import { ChatStrategyEntity } from './ChatStrategyEntity';

const chatStrategyTable: TableSpec<ChatStrategyEntity> = {
  table: 'chat_strategy',
  columns: ['cid', 'sid', 'actionId', 'stageId', 'state'],
  primaryKey: ['cid', 'sid'],
  // The values stand in the same order as `columns`; a new column has to be added at the same
  // position in both, and in `readLink`.
  toRow: (e) => [e.cid, e.sid, e.actionId, e.stageId, e.state],
};

const writer = new TableWriter(chatStrategyTable);

function readLink(row: SqlRow): ChatStrategyEntity {
  const r = new RowReader(row, 'chat_strategy');
  return new ChatStrategyEntity({
    cid: r.int64('cid'),
    sid: r.text('sid'),
    actionId: r.textN('actionId'),
    stageId: r.textN('stageId'),
    state: r.textN('state'),
  });
}

/** The strategies attached to one-to-one chats. */
export class ChatStrategyDao {
  constructor(private readonly db: SqlExecutor) {}

  /** Fails when the chat already has that strategy. */
  async insert(link: ChatStrategyEntity): Promise<void> {
    await writer.insert(this.db, link, 'ABORT');
  }

  update(link: ChatStrategyEntity): Promise<number> {
    return writer.update(this.db, link, 'ABORT');
  }

  async findByChat(cid: bigint): Promise<ChatStrategyEntity[]> {
    return (await this.db.query('SELECT * FROM chat_strategy WHERE cid = ?', [cid])).map(readLink);
  }

  async findByPrimaryKey(cid: bigint, sid: string): Promise<ChatStrategyEntity | null> {
    return single(
      await this.db.query('SELECT * FROM chat_strategy WHERE cid = ? AND sid = ?', [cid, sid]),
      readLink,
    );
  }

  /**
   * The inner join leaves out a link whose `sid` has no row in `s_strategy`, so this list can be
   * shorter than the one from `findByChat`. Only `s.*` is selected, so the link's own `actionId`,
   * `stageId` and `state` are not in the result.
   */
  async findStrategyByChat(cid: bigint): Promise<StrategyEntity[]> {
    const rows = await this.db.query(
      'SELECT s.* FROM s_strategy s INNER JOIN chat_strategy cs ON s.id = cs.sid WHERE cs.cid = ?',
      [cid],
    );
    return rows.map((row) => StrategyEntity.fromRow(row));
  }

  async removeByChat(cid: bigint): Promise<void> {
    await this.db.run('DELETE FROM chat_strategy WHERE cid = ?', [cid]);
  }
}
