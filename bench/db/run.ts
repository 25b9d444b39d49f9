/**
 * Database benchmark: the app's data-access path against the bare sqlite-wasm path (the same SQL
 * through the C functions, prepared once, one transaction) in this process, in memory. Prints
 * each time and the ratio app / bare; target at most 1.3.
 *
 *   npm run bench:db
 */
import { messageTable } from '../../src/repository/base/ChatMessageDao';
import { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity';
import type { AppDatabase } from '../../src/repository/db/AppDatabase';
import type { SqlValue } from '../../src/repository/db/driver/SqlDriver';
import { openMemoryDatabase } from '../../src/repository/db/memoryDatabase';
import { BARE_SQLITE, BareSqlite, bareTable } from '../bareSqlite';
import { pairedLine, pairedRounds, targetLine, timed } from '../stats';

const INSERTS = 10_000;
const CHAT_SIZE = 100_000;
const PAGE = 20;
const PAGE_READS = 200;
const ROUNDS = 15;
/** Short read rounds, many of them, so that the others' load on this machine hits both sides alike. */
const READ_ROUNDS = 41;

const CHAT = 4242n;
const FIRST_ID = 2n ** 60n;

const PAGE_SQL =
  'SELECT * FROM chat_message WHERE channel = ? AND chatId = ? ORDER BY id DESC LIMIT ? OFFSET ?';

function messages(count: number): ChatMessageEntity[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ChatMessageEntity('cha', CHAT, `message number ${i}`, 'text', 7n, {
        id: FIRST_ID + BigInt(i),
        sentStatus: 1,
        timestamp: 1_700_000_000_000 + i,
      }),
  );
}

async function appInserts(db: AppDatabase, list: readonly ChatMessageEntity[]): Promise<void> {
  await db.transaction(async (tx) => {
    const dao = tx.chatMessageDao;
    for (const m of list) await dao.insert(m);
  });
}

/** The same rows, as the bound values a hand-written store would hold, inserted by one statement. */
function bareInserts(db: BareSqlite, sql: string, rows: readonly SqlValue[][]): void {
  const insert = db.prepare(sql);
  db.inTransaction(() => {
    for (const row of rows) insert.run(row);
  });
}

async function main(): Promise<void> {
  console.log(
    `medians of ${ROUNDS - 1} insert rounds and ${READ_ROUNDS - 1} read rounds after one warm-up each; ` +
      'each ratio the median of the rounds’ own',
  );
  const inserts = await pairedRounds(ROUNDS, async () => {
    const list = messages(INSERTS);
    const table = bareTable(messageTable, list);
    const [appDb, bareDb] = [await openMemoryDatabase(), await BareSqlite.open()];
    return {
      app: async () => ({ ms: await timed(() => appInserts(appDb, list)) }),
      bare: async () => ({ ms: await timed(() => bareInserts(bareDb, table.sql, table.rows)) }),
      done: async () => {
        await appDb.close();
        bareDb.close();
      },
    };
  });

  const chat = messages(CHAT_SIZE);
  const appDb = await openMemoryDatabase();
  await appInserts(appDb, chat);
  const bareDb = await BareSqlite.open();
  const table = bareTable(messageTable, chat);
  bareInserts(bareDb, table.sql, table.rows);
  const dao = appDb.chatMessageDao;
  const page = bareDb.prepare(PAGE_SQL);
  const pages = await pairedRounds(READ_ROUNDS, async () => ({
    app: async () => ({
      ms: await timed(async () => {
        for (let i = 0; i < PAGE_READS; i++) {
          if ((await dao.pageByChatIdChannel(CHAT, 0, PAGE, 'cha')).length !== PAGE) throw new Error('short');
        }
      }),
    }),
    bare: async () => ({
      ms: await timed(() => {
        for (let i = 0; i < PAGE_READS; i++) {
          if (page.rows(['cha', CHAT, PAGE, 0]).length !== PAGE) throw new Error('short');
        }
      }),
    }),
  }));
  await appDb.close();
  bareDb.close();

  const insertRatio = pairedLine(`${INSERTS} inserts, one transaction`, inserts, 'ms', BARE_SQLITE);
  const readRatio = pairedLine(
    `${PAGE_READS} reads of the newest ${PAGE} of ${CHAT_SIZE}`,
    pages,
    'ms',
    BARE_SQLITE,
  );
  targetLine([insertRatio, readRatio], 1.3);
}

await main();
