import { Level, Logger } from '../../logs/Logger';
import type { SqlExecutor, SqlRow } from '../db/driver/SqlDriver';
import type { IdSource } from '../db/IdSource';
import { single, singleInt } from '../db/QueryResult';
import { boolNToInt, RowReader } from '../db/RowReader';
import { TableWriter, type TableSpec } from '../db/TableWriter';
import { ChatMessageEntity } from './ChatMessageEntity';

const log = Logger.get('ChatMessageDao');

/** A pause of this many whole minutes or more puts a time separator before the next message. */
const TIME_SEPARATOR_MINUTES = 10;
const TIME_ROW_UID = -2n;

/** How a message row is written; the benches bind the same values on their bare path. */
export const messageTable: TableSpec<ChatMessageEntity> = {
  table: 'chat_message',
  columns: [
    'id',
    'channel',
    'chatId',
    'uid',
    'message',
    'type',
    'duration',
    'unread',
    'sentStatus',
    'timestamp',
  ],
  primaryKey: ['id', 'channel'],
  toRow: (m) => [
    m.id,
    m.channel,
    m.chatId,
    m.uid,
    m.message,
    m.type,
    m.duration,
    boolNToInt(m.unread),
    m.sentStatus,
    m.timestamp,
  ],
};

const writer = new TableWriter(messageTable);

function readMessage(row: SqlRow): ChatMessageEntity {
  const r = new RowReader(row, 'chat_message');
  return new ChatMessageEntity(
    r.text('channel'),
    r.int64('chatId'),
    r.text('message'),
    r.text('type'),
    r.int64('uid'),
    {
      id: r.int64N('id'),
      duration: r.intN('duration'),
      unread: r.boolN('unread'),
      sentStatus: r.intN('sentStatus'),
      timestamp: r.int('timestamp'),
    },
  );
}

/** Thrown inside a transaction to undo a message whose key is stored already. */
class KeyStoredAlready extends Error {}

/** Messages of every chat, and the time separator rows between them. */
export class ChatMessageDao {
  constructor(
    private readonly db: SqlExecutor,
    private readonly ids: IdSource,
  ) {}

  insert(message: ChatMessageEntity): Promise<void> {
    return writer.insertOnly(this.db, message, 'REPLACE');
  }

  update(message: ChatMessageEntity): Promise<number> {
    return writer.update(this.db, message, 'REPLACE');
  }

  /** Writes the row's sent status alone, the one column a send changes. */
  async updateSentStatus(message: ChatMessageEntity): Promise<number> {
    const result = await this.db.run('UPDATE chat_message SET sentStatus = ? WHERE id = ? AND channel = ?', [
      message.sentStatus,
      message.id,
      message.channel,
    ]);
    return result.changes;
  }

  /** The row goes, and its key with it, so that a resend of the same message can be stored again. */
  async remove(message: ChatMessageEntity): Promise<number> {
    const removed = await writer.remove(this.db, message);
    await this.db.run('DELETE FROM chat_message_key WHERE channel = ? AND id = ?', [
      message.channel,
      message.id,
    ]);
    return removed;
  }

  /** The key stored for a row, or null for a row stored without one. */
  async findKey(channel: string, id: bigint): Promise<string | null> {
    const rows = await this.db.query('SELECT msgKey FROM chat_message_key WHERE channel = ? AND id = ?', [
      channel,
      id,
    ]);
    return single(rows, (row) => String(row.msgKey));
  }

  /**
   * Own rows still being sent when the app last stopped will never hear back: they become failed,
   * so that they offer a resend. Received files being downloaded (also 0) have the peer as sender.
   */
  async failUnfinishedSends(selfUid: bigint): Promise<number> {
    const result = await this.db.run(
      "UPDATE chat_message SET sentStatus = 2 WHERE sentStatus = 0 AND uid = ? AND type <> 'time'",
      [selfUid],
    );
    return result.changes;
  }

  /** Gives the message a fresh time-ordered id (the caller's object carries it afterwards) and inserts it. */
  async insertWithNewId(message: ChatMessageEntity): Promise<void> {
    message.id = await this.ids.sequentialIdSafe();
    await this.insert(message);
  }

  /**
   * The separator, when due, gets the smaller id and so sorts directly before the message. False,
   * and nothing written, when the sender's key is stored already: the message is there.
   */
  async insertWithTimeRecord(message: ChatMessageEntity): Promise<boolean> {
    // One transaction: no other row can land between the separator and its message.
    if (this.db.inTransaction) return this.insertWithTimeRecordHere(message);
    const id = message.id;
    try {
      return await this.db.transaction(async (tx) => {
        const dao = new ChatMessageDao(tx, this.ids);
        await dao.insertTimeRecordHere(message);
        await dao.insertWithNewId(message);
        // The key's unique row is the check: a known key is rare (a resend, a redelivery), and
        // undoing the transaction then is cheaper than asking first for every message.
        if (message.msgKey !== null && !(await dao.claimKey(message))) throw new KeyStoredAlready();
        return true;
      });
    } catch (e) {
      if (!(e instanceof KeyStoredAlready)) throw e;
      message.id = id;
      return false;
    }
  }

  /** Inside a transaction of the caller's, which a known key must not undo: asked first. */
  private async insertWithTimeRecordHere(message: ChatMessageEntity): Promise<boolean> {
    if (message.msgKey !== null && (await this.keyStored(message.uid, message.msgKey))) return false;
    await this.insertTimeRecordHere(message);
    await this.insertWithNewId(message);
    if (message.msgKey !== null) await this.claimKey(message);
    return true;
  }

  /** Stores the message's key for its row; false when the sender's key is stored already. */
  private async claimKey(message: ChatMessageEntity): Promise<boolean> {
    const result = await this.db.run(
      'INSERT INTO chat_message_key (uid, msgKey, channel, id) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT (uid, msgKey) DO NOTHING',
      [message.uid, message.msgKey, message.channel, message.id],
    );
    return result.changes > 0;
  }

  private async keyStored(uid: bigint, msgKey: string): Promise<boolean> {
    const rows = await this.db.query('SELECT 1 AS found FROM chat_message_key WHERE uid = ? AND msgKey = ?', [
      uid,
      msgKey,
    ]);
    return rows.length > 0;
  }

  /** Writes a "time" row before the message when the chat was quiet for 10 minutes or more. */
  async insertTimeRecord(message: ChatMessageEntity): Promise<void> {
    if (this.db.inTransaction) {
      await this.insertTimeRecordHere(message);
      return;
    }
    await this.db.transaction((tx) => new ChatMessageDao(tx, this.ids).insertTimeRecordHere(message));
  }

  private async insertTimeRecordHere(message: ChatMessageEntity): Promise<void> {
    const t = message.timestamp;
    const last = await this.lastTimestamp(message.chatId, message.channel);
    if (last !== null && Math.abs(Math.trunc((t - last) / 60_000)) < TIME_SEPARATOR_MINUTES) return;
    const timeRow = new ChatMessageEntity(message.channel, message.chatId, String(t), 'time', TIME_ROW_UID, {
      timestamp: t,
    });
    await this.insertWithNewId(timeRow);
    if (log.isLoggable(Level.FINE)) log.fine(`time_msg_inserted:${timeRow.toString()}`);
  }

  async findTheLast(chatId: bigint, channel: string): Promise<ChatMessageEntity | null> {
    const rows = await this.db.query(
      'SELECT * FROM chat_message WHERE channel = ? AND chatId = ? ORDER BY id DESC LIMIT 1',
      [channel, chatId],
    );
    return single(rows, readMessage);
  }

  // Every stored message asks this: the one column it needs, not a whole row.
  private async lastTimestamp(chatId: bigint, channel: string): Promise<number | null> {
    const rows = await this.db.query(
      'SELECT timestamp FROM chat_message WHERE channel = ? AND chatId = ? ORDER BY id DESC LIMIT 1',
      [channel, chatId],
    );
    return single(rows, (row) => new RowReader(row, 'chat_message').int('timestamp'));
  }

  async findNewItems(chatId: bigint, id: bigint, channel: string): Promise<ChatMessageEntity[]> {
    const rows = await this.db.query(
      'SELECT * FROM chat_message WHERE channel = ? AND chatId = ? AND id >= ? ORDER BY id DESC',
      [channel, chatId, id],
    );
    return rows.map(readMessage);
  }

  pageByChatIdChannel(
    chatId: bigint,
    offset: number,
    count: number,
    channel: string,
  ): Promise<ChatMessageEntity[]> {
    return this.db
      .query(
        'SELECT * FROM chat_message WHERE channel = ? AND chatId = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        [channel, chatId, count, offset],
      )
      .then((rows) => rows.map(readMessage));
  }

  async selectByPK(channel: string, id: bigint): Promise<ChatMessageEntity | null> {
    return single(
      await this.db.query('SELECT * FROM chat_message WHERE channel = ? AND id = ?', [channel, id]),
      readMessage,
    );
  }

  async selectCountByRange(
    chatId: bigint,
    minId: bigint,
    maxId: bigint,
    channel: string,
  ): Promise<number | null> {
    return singleInt(
      await this.db.query(
        'SELECT count(*) FROM chat_message WHERE channel = ? AND chatId = ? AND id >= ? AND id <= ?',
        [channel, chatId, minId, maxId],
      ),
    );
  }

  async selectByRange(
    chatId: bigint,
    minId: bigint,
    maxId: bigint,
    channel: string,
    offset: number,
    limit: number,
  ): Promise<ChatMessageEntity[]> {
    const rows = await this.db.query(
      'SELECT * FROM chat_message WHERE channel = ? AND chatId = ? AND id >= ? AND id <= ? ' +
        'ORDER BY id ASC LIMIT ? OFFSET ?',
      [channel, chatId, minId, maxId, limit, offset],
    );
    return rows.map(readMessage);
  }

  async removeByChat(chatId: bigint, channel: string): Promise<void> {
    await this.db.run('DELETE FROM chat_message WHERE channel = ? AND chatId = ?', [channel, chatId]);
  }

  /** Marks a voice clip played, on every channel that holds the id. */
  async clearUnread(id: bigint): Promise<void> {
    await this.db.run('UPDATE chat_message SET unread = 0 WHERE id = ?', [id]);
  }
}
