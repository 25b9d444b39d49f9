import { JsonNullableConverter, type JsonMap } from '../db/converter/JsonNullableConverter';
import type { SqlExecutor, SqlRow, SqlStep } from '../db/driver/SqlDriver';
import { single } from '../db/QueryResult';
import { boolToInt, RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { ChatEntity } from './ChatEntity';
import { ChatView } from './ChatView';

const json = JsonNullableConverter.instance;

const chatTable: TableSpec<ChatEntity> = {
  table: 'chat',
  columns: [
    'channel',
    'id',
    'unread',
    'updatedTime',
    'currentSid',
    'currentAuxiliarySid',
    'enabled',
    'parentId',
    'ext',
    'hidden',
  ],
  primaryKey: ['channel', 'id'],
  toRow: (e) => [
    e.channel,
    e.id,
    e.unread,
    e.updatedTime,
    e.currentSid,
    e.currentAuxiliarySid,
    boolToInt(e.enabled),
    e.parentId,
    json.encode(e.ext),
    boolToInt(e.hidden),
  ],
};

const writer = new TableWriter(chatTable);

function readChat(row: SqlRow): ChatEntity {
  const r = new RowReader(row, 'chat');
  return new ChatEntity({
    channel: r.text('channel'),
    id: r.int64('id'),
    unread: r.int('unread'),
    updatedTime: r.intN('updatedTime'),
    currentSid: r.textN('currentSid'),
    currentAuxiliarySid: r.textN('currentAuxiliarySid'),
    enabled: r.bool('enabled'),
    parentId: r.int64N('parentId'),
    ext: json.decode(r.textN('ext')),
    hidden: r.bool('hidden'),
  });
}

function readView(row: SqlRow): ChatView {
  const r = new RowReader(row, 'chat_view');
  // Not kept by the record, but a wrong type there means a broken row.
  r.int64N('parentId');
  r.int('enabled');
  r.int('hidden');
  return new ChatView({
    channel: r.text('channel'),
    id: r.int64('id'),
    unread: r.int('unread'),
    updatedTime: r.intN('updatedTime'),
    nickname: r.textN('nickname') ?? '',
    avatar: r.textN('avatar'),
    alias: r.textN('alias'),
  });
}

/**
 * A message's upkeep of its chat as one statement, to go with the message's own writes: the row
 * is made when missing (as a new chat is, with the parent and ext given, `moreUnread` unread), else
 * shown, enabled, moved to `updatedTime` and given `moreUnread` more unread; the ext of a row that
 * exists stays as it is.
 */
export function upsertShownStep(
  channel: string,
  id: bigint,
  updatedTime: number,
  parentId: bigint | null,
  ext: JsonMap | null,
  moreUnread: number,
): SqlStep {
  return {
    sql:
      'INSERT INTO chat (channel, id, unread, updatedTime, currentSid, currentAuxiliarySid, enabled, ' +
      'parentId, ext, hidden) VALUES (?, ?, ?, ?, NULL, NULL, 1, ?, ?, 0) ' +
      'ON CONFLICT (channel, id) DO UPDATE SET updatedTime = excluded.updatedTime, ' +
      'unread = unread + excluded.unread, enabled = 1, hidden = 0',
    params: [channel, id, moreUnread, updatedTime, parentId, json.encode(ext)],
  };
}

/** The chat rows and the chat list view. */
export class ChatDao {
  constructor(private readonly db: SqlExecutor) {}

  async selectByPrimaryKey(id: bigint, channel: string): Promise<ChatEntity | null> {
    return single(
      await this.db.query('SELECT * FROM chat WHERE channel = ? AND id = ?', [channel, id]),
      readChat,
    );
  }

  async findViewById(id: bigint, channel: string): Promise<ChatView | null> {
    return single(
      await this.db.query('SELECT * FROM chat_view WHERE channel = ? AND id = ?', [channel, id]),
      readView,
    );
  }

  list(parentId: bigint | null, offset: number, limit: number): Promise<ChatView[]> {
    return parentId === null ? this.listRoots(offset, limit) : this.listChildren(parentId, offset, limit);
  }

  // DESC puts chats without updatedTime after all others, as NULL sorts lowest.
  async listRoots(offset: number, limit: number): Promise<ChatView[]> {
    const rows = await this.db.query(
      'SELECT * FROM chat_view WHERE parentId IS NULL AND enabled = 1 AND hidden = 0 ' +
        'ORDER BY updatedTime DESC LIMIT ? OFFSET ?',
      [limit, offset],
    );
    return rows.map(readView);
  }

  async listChildren(parentId: bigint, offset: number, limit: number): Promise<ChatView[]> {
    const rows = await this.db.query(
      'SELECT * FROM chat_view WHERE parentId = ? AND enabled = 1 AND hidden = 0 ' +
        'ORDER BY updatedTime DESC LIMIT ? OFFSET ?',
      [parentId, limit, offset],
    );
    return rows.map(readView);
  }

  async insert(chat: ChatEntity): Promise<void> {
    await writer.insert(this.db, chat, 'REPLACE');
  }

  async delete(channel: string, id: bigint): Promise<void> {
    await this.db.run('DELETE FROM chat WHERE channel = ? AND id = ?', [channel, id]);
  }

  async updateEnabled(channel: string, id: bigint, enabled: boolean): Promise<void> {
    await this.db.run('UPDATE chat SET enabled = ? WHERE channel = ? AND id = ?', [
      boolToInt(enabled),
      channel,
      id,
    ]);
  }

  async updateHidden(channel: string, id: bigint, hidden: boolean): Promise<void> {
    await this.db.run('UPDATE chat SET hidden = ? WHERE channel = ? AND id = ?', [
      boolToInt(hidden),
      channel,
      id,
    ]);
  }

  /** Its callers reset the count, hence the default. */
  async updateUnread(channel: string, id: bigint, unread = 0): Promise<number> {
    return (
      await this.db.run('UPDATE chat SET unread = ? WHERE channel = ? AND id = ?', [unread, channel, id])
    ).changes;
  }

  async increaseUnread(channel: string, id: bigint): Promise<number> {
    return (
      await this.db.run('UPDATE chat SET unread = IFNULL(unread, 0) + 1 WHERE channel = ? AND id = ?', [
        channel,
        id,
      ])
    ).changes;
  }

  /**
   * A new message's time and `moreUnread` more unread messages, on a chat that is enabled and
   * shown; 0, and nothing written, for any other or no chat.
   */
  async touchShown(channel: string, id: bigint, updatedTime: number, moreUnread: number): Promise<number> {
    return (
      await this.db.run(
        'UPDATE chat SET updatedTime = ?, unread = IFNULL(unread, 0) + ? ' +
          'WHERE channel = ? AND id = ? AND enabled = 1 AND hidden = 0',
        [updatedTime, moreUnread, channel, id],
      )
    ).changes;
  }

  async updateUpdatedTime(channel: string, id: bigint, updatedTime: number): Promise<number> {
    return (
      await this.db.run('UPDATE chat SET updatedTime = ? WHERE channel = ? AND id = ?', [
        updatedTime,
        channel,
        id,
      ])
    ).changes;
  }

  async updateCurrentSid(id: bigint, sid: string | null): Promise<void> {
    await this.db.run("UPDATE chat SET currentSid = ? WHERE channel = 'cha' AND id = ?", [sid, id]);
  }

  async updateCurrentAuxiliarySid(id: bigint, sid: string | null): Promise<void> {
    await this.db.run("UPDATE chat SET currentAuxiliarySid = ? WHERE channel = 'cha' AND id = ?", [sid, id]);
  }
}
