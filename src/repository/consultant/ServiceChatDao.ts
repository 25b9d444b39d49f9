/*
 * Maps a service chat, keyed by the user's side and the peer's id, to its ticket. The caller
 * chooses between add and update, because neither falls back to the other.
 */
import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { ServiceChatEntity } from './ServiceChatEntity';

const serviceChatTable: TableSpec<ServiceChatEntity> = {
  table: 'c_service_chat',
  columns: ['side', 'id', 'uid', 'ticketId'],
  primaryKey: ['side', 'id'],
  toRow: (c) => [c.side, c.id, c.uid, c.ticketId],
};

const writer = new TableWriter(serviceChatTable);

function readServiceChat(row: SqlRow): ServiceChatEntity {
  const r = new RowReader(row, 'c_service_chat');
  return new ServiceChatEntity(r.text('side'), r.int64('id'), r.int64('uid'), r.int64('ticketId'));
}

export class ServiceChatDao {
  constructor(private readonly db: SqlExecutor) {}

  async selectById(side: string, id: bigint): Promise<ServiceChatEntity | null> {
    return single(
      await this.db.query('SELECT * FROM c_service_chat WHERE side = ? AND id = ?', [side, id]),
      readServiceChat,
    );
  }

  add(chat: ServiceChatEntity): Promise<bigint> {
    // Rejects when the (side, id) pair is already stored, so moving a known chat to another ticket
    // goes through update.
    return writer.insert(this.db, chat, 'ABORT');
  }

  update(chat: ServiceChatEntity): Promise<number> {
    // Resolves to the number of rows changed, which is 0 when the pair was not added before.
    return writer.update(this.db, chat, 'ABORT');
  }
}
