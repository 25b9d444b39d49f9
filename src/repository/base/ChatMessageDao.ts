import { Level, Logger } from '../../logs/Logger';
import type { SqlExecutor, SqlRow, SqlStep } from '../db/driver/SqlDriver';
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

/**
 * A separator row is written only when the chat's newest row is 10 minutes or more from the
 * message or the chat has none: this finds a newer one. SQLite's integer division truncates
 * toward zero, as the separator rule does; on whole milliseconds a fractional quotient would
 * compare the same.
 */
const RECENT_ROW_SQL =
  'SELECT 1 FROM (SELECT timestamp FROM chat_message WHERE channel = ? AND chatId = ? ' +
  `ORDER BY id DESC LIMIT 1) AS newest WHERE abs((? - newest.timestamp) / 60000) < ${TIME_SEPARATOR_MINUTES}`;

/** The separator's insert: the lookup before it decides whether it runs. */
const TIME_ROW_SQL =
  `INSERT OR REPLACE INTO chat_message (${messageTable.columns.join(', ')}) ` +
  `VALUES (${messageTable.columns.map(() => '?').join(', ')})`;

/**
 * The separator `id` goes before `message` when it is due: the lookup, then the separator's
 * insert, which the lookup passes over when the chat had a row within the last 10 minutes.
 */
function timeRowSteps(message: ChatMessageEntity, id: bigint): [SqlStep, SqlStep] {
  const t = message.timestamp;
  const row = new ChatMessageEntity(message.channel, message.chatId, String(t), 'time', TIME_ROW_UID, {
    id,
    timestamp: t,
  });
  return [
    { sql: RECENT_ROW_SQL, params: [message.channel, message.chatId, t], skipIfFound: 1 },
    { sql: TIME_ROW_SQL, params: messageTable.toRow(row) },
  ];
}

const CLAIM_KEY_SQL =
  'INSERT INTO chat_message_key (uid, msgKey, channel, id) VALUES (?, ?, ?, ?) ' +
  'ON CONFLICT (uid, msgKey) DO NOTHING';

const KEY_HOLDER_SQL = 'SELECT channel, id FROM chat_message_key WHERE uid = ? AND msgKey = ?';

/** The most keys of failed inserts remembered; past it the oldest is forgotten, with a warning. */
const MOST_UNSETTLED = 2_000;

interface RowKey {
  readonly channel: string;
  readonly id: bigint;
}

/** A message to insert, with the writes that go with it only when it is stored (its chat row). */
export interface MessageWrite {
  readonly message: ChatMessageEntity;
  readonly alongside?: readonly SqlStep[];
}

/** Messages of every chat, and the time separator rows between them. */
export class ChatMessageDao {
  /**
   * Keys whose insert failed, by sender and key, with the rows the failed tries would have been: a
   * failure may come after the commit (its reply lost), and that row is then there unreported.
   */
  private readonly unsettled = new Map<string, readonly RowKey[]>();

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
   * The separator, when due, gets the smaller id and so sorts directly before the message.
   * `alongside` are writes that belong to the message (its chat row): they are made with it, in
   * the same trip, and only when it is stored. False, and nothing written, when the sender's key
   * is stored already: the message is there.
   */
  async insertWithTimeRecord(
    message: ChatMessageEntity,
    alongside: readonly SqlStep[] = [],
  ): Promise<boolean> {
    const [stored] = await this.insertAllWithTimeRecord([{ message, alongside }]);
    return stored!;
  }

  /**
   * `insertWithTimeRecord` for several messages in one transaction, in order: each later one finds
   * the earlier ones there (its separator, a repeated key). All are written or none; one whose key
   * is stored already writes nothing and is false, the others are written. A key stored by a call
   * that failed after all (it committed, its reply lost) is true once, the message then carrying
   * the stored row's id: that row was never reported stored, so its message was never announced.
   */
  async insertAllWithTimeRecord(entries: readonly MessageWrite[]): Promise<boolean[]> {
    const steps: SqlStep[] = [];
    const claims: (number | null)[] = [];
    const times: number[] = [];
    const before: (bigint | null)[] = [];
    for (const { message, alongside = [] } of entries) {
      before.push(message.id);
      // Both ids first: the separator's must be the smaller, and the batch asks nothing in between.
      const timeId = await this.ids.sequentialIdSafe();
      message.id = await this.ids.sequentialIdSafe();
      const own = [...timeRowSteps(message, timeId), writer.insertStep(message, 'REPLACE'), ...alongside];
      // The key's unique row is the check, and it comes first: a known key (a resend, a
      // redelivery) then passes over the message's other writes.
      claims.push(message.msgKey === null ? null : steps.length);
      if (message.msgKey !== null) {
        steps.push({
          sql: CLAIM_KEY_SQL,
          params: [message.uid, message.msgKey, message.channel, message.id],
          skipUnlessChanged: own.length,
        });
      }
      // The separator's insert, behind its lookup.
      times.push(steps.length + 1);
      steps.push(...own);
    }
    let results: Awaited<ReturnType<SqlExecutor['batch']>>;
    try {
      results = await this.db.batch(steps);
    } catch (e) {
      for (const { message } of entries) this.noteUnsettled(message, [message]);
      throw e;
    }
    const known = entries.map(({ message }, n) => {
      const claim = claims[n]!;
      const key = unsettledKeyOf(message);
      const unsettled = key === null ? null : (this.unsettled.get(key) ?? null);
      if (key !== null) this.unsettled.delete(key);
      return { unsettled, written: claim === null || results[claim]!.changes > 0 };
    });
    const stored: boolean[] = [];
    try {
      for (const [n, { message }] of entries.entries()) {
        const { unsettled, written } = known[n]!;
        if (!written) {
          const holder = unsettled && (await this.keyHolder(message));
          const mine = holder ? unsettled!.find((row) => sameRow(row, holder)) : undefined;
          message.id = mine ? mine.id : before[n]!;
          if (mine) log.info(`stored_unreported,${message.channel},${message.id}`);
          stored.push(mine !== undefined);
          continue;
        }
        const timeStep = times[n]!;
        if (results[timeStep]!.changes > 0 && log.isLoggable(Level.FINE)) {
          log.fine(`time_msg_inserted:${steps[timeStep]!.params![0]}`);
        }
        stored.push(true);
      }
    } catch (e) {
      // Written, but reported as failed: each row stays to be reported by the next try.
      for (const [n, { message }] of entries.entries()) {
        const { unsettled, written } = known[n]!;
        if (written) this.noteUnsettled(message, [message]);
        else if (unsettled) this.noteUnsettled(message, unsettled);
      }
      throw e;
    }
    return stored;
  }

  /** Adds rows that failed tries of the message's key may have written; any one of them may hold it. */
  private noteUnsettled(
    message: Pick<ChatMessageEntity, 'uid' | 'msgKey'>,
    rows: readonly { readonly channel: string; readonly id: bigint | null }[],
  ): void {
    const key = unsettledKeyOf(message);
    if (key === null) return;
    const known = this.unsettled.get(key) ?? [];
    const added: RowKey[] = [];
    for (const { channel, id } of rows) {
      if (id !== null && !known.some((row) => sameRow(row, { channel, id }))) added.push({ channel, id });
    }
    if (added.length === 0) return;
    // Moved to the end: the oldest entry is the one forgotten first.
    this.unsettled.delete(key);
    if (this.unsettled.size >= MOST_UNSETTLED) {
      const oldest = this.unsettled.keys().next().value!;
      this.unsettled.delete(oldest);
      log.warning(`unsettled_key_forgotten,${oldest}`);
    }
    this.unsettled.set(key, [...known, ...added]);
  }

  /** The row that holds the message's key. */
  private async keyHolder(message: ChatMessageEntity): Promise<{ channel: string; id: bigint } | null> {
    const rows = await this.db.query(KEY_HOLDER_SQL, [message.uid, message.msgKey]);
    return single(rows, (row) => {
      const r = new RowReader(row, 'chat_message_key');
      return { channel: r.text('channel'), id: r.int64('id') };
    });
  }

  /** Writes a "time" row before the message when the chat was quiet for 10 minutes or more. */
  async insertTimeRecord(message: ChatMessageEntity): Promise<void> {
    const steps = timeRowSteps(message, await this.ids.sequentialIdSafe());
    const results = await this.db.batch(steps);
    if (results[1]!.changes > 0 && log.isLoggable(Level.FINE))
      log.fine(`time_msg_inserted:${steps[1].params![0]}`);
  }

  async findTheLast(chatId: bigint, channel: string): Promise<ChatMessageEntity | null> {
    const rows = await this.db.query(
      'SELECT * FROM chat_message WHERE channel = ? AND chatId = ? ORDER BY id DESC LIMIT 1',
      [channel, chatId],
    );
    return single(rows, readMessage);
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

function sameRow(a: RowKey, b: RowKey): boolean {
  return a.channel === b.channel && a.id === b.id;
}

function unsettledKeyOf(message: Pick<ChatMessageEntity, 'uid' | 'msgKey'>): string | null {
  return message.msgKey === null ? null : `${message.uid}/${message.msgKey}`;
}
