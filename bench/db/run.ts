/**
 * Database benchmark: the app's data-access path against the same SQL run straight on sqlite-wasm
 * in this process (in memory). Prints each time and the ratio app / baseline; target at most 1.3.
 *
 *   npx tsx bench/db/run.ts
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity';
import type { AppDatabase } from '../../src/repository/db/AppDatabase';
import { loadSqlite3 } from '../../src/repository/db/driver/loadSqlite3';
import { openMemoryDatabase } from '../../src/repository/db/memoryDatabase';
import { rawDatabase } from '../sqliteBaseline';
import { alternately, median, timed } from '../stats';

const INSERTS = 10_000;
const CHAT_SIZE = 100_000;
const PAGE = 20;
const PAGE_READS = 2_000;
const ROUNDS = 7;

const CHAT = 4242n;
const FIRST_ID = 2n ** 60n;

const INSERT_SQL =
  'INSERT OR REPLACE INTO `chat_message` (`id`, `channel`, `chatId`, `uid`, `message`, `type`, `duration`, ' +
  '`unread`, `sentStatus`, `timestamp`) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const PAGE_SQL =
  'SELECT * FROM chat_message WHERE channel = ? AND chatId = ? ORDER BY id DESC LIMIT ? OFFSET ?';

function message(i: number): ChatMessageEntity {
  return new ChatMessageEntity('cha', CHAT, `message number ${i}`, 'text', 7n, {
    id: FIRST_ID + BigInt(i),
    sentStatus: 1,
    timestamp: 1_700_000_000_000 + i,
  });
}

function rawRow(i: number): (string | number | bigint | null)[] {
  return [
    FIRST_ID + BigInt(i),
    'cha',
    CHAT,
    7n,
    `message number ${i}`,
    'text',
    null,
    null,
    1,
    1_700_000_000_000 + i,
  ];
}

async function appInserts(db: AppDatabase, messages: ChatMessageEntity[]): Promise<void> {
  await db.transaction(async (tx) => {
    const dao = tx.chatMessageDao;
    for (const m of messages) await dao.insert(m);
  });
}

function rawInserts(db: Database, rows: (string | number | bigint | null)[][]): void {
  const stmt = db.prepare(INSERT_SQL);
  db.exec('BEGIN');
  for (const row of rows) stmt.bind(row).stepReset();
  db.exec('COMMIT');
  stmt.finalize();
}

async function benchInserts(sqlite3: Sqlite3Static): Promise<[number, number]> {
  const app: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const messages = Array.from({ length: INSERTS }, (_, i) => message(i));
    const rows = Array.from({ length: INSERTS }, (_, i) => rawRow(i));
    const appDb = await openMemoryDatabase();
    const rawDb = rawDatabase(sqlite3);
    await alternately(
      round,
      async () => app.push(await timed(() => appInserts(appDb, messages))),
      async () => raw.push(await timed(() => rawInserts(rawDb, rows))),
    );
    await appDb.close();
    rawDb.close();
  }
  return [median(app.slice(1)), median(raw.slice(1))];
}

async function benchNewestPage(sqlite3: Sqlite3Static): Promise<[number, number]> {
  const appDb = await openMemoryDatabase();
  await appInserts(
    appDb,
    Array.from({ length: CHAT_SIZE }, (_, i) => message(i)),
  );
  const rawDb = rawDatabase(sqlite3);
  rawInserts(
    rawDb,
    Array.from({ length: CHAT_SIZE }, (_, i) => rawRow(i)),
  );
  const dao = appDb.chatMessageDao;
  const stmt = rawDb.prepare(PAGE_SQL);
  const appReads = async () => {
    for (let i = 0; i < PAGE_READS; i++) {
      const page = await dao.pageByChatIdChannel(CHAT, 0, PAGE, 'cha');
      if (page.length !== PAGE) throw new Error('short page');
    }
  };
  const rawReads = () => {
    for (let i = 0; i < PAGE_READS; i++) {
      stmt.bind(['cha', CHAT, PAGE, 0]);
      const page: unknown[][] = [];
      while (stmt.step()) page.push(stmt.get([]));
      stmt.reset(true);
      if (page.length !== PAGE) throw new Error('short page');
    }
  };
  const app: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    await alternately(
      round,
      async () => app.push(await timed(appReads)),
      async () => raw.push(await timed(rawReads)),
    );
  }
  stmt.finalize();
  await appDb.close();
  rawDb.close();
  return [median(app.slice(1)), median(raw.slice(1))];
}

function report(name: string, [app, raw]: [number, number], per: number, unit: string): number {
  const ratio = app / raw;
  console.log(
    `${name}: app ${app.toFixed(1)} ms (${((app * 1000) / per).toFixed(2)} µs/${unit}), ` +
      `sqlite-wasm ${raw.toFixed(1)} ms (${((raw * 1000) / per).toFixed(2)} µs/${unit}), ratio ${ratio.toFixed(2)}`,
  );
  return ratio;
}

async function main(): Promise<void> {
  const sqlite3 = await loadSqlite3();
  console.log(`sqlite ${sqlite3.version.libVersion}; median of ${ROUNDS - 1} rounds after one warm-up`);
  const insertRatio = report(
    `${INSERTS} message inserts in one transaction`,
    await benchInserts(sqlite3),
    INSERTS,
    'insert',
  );
  const readRatio = report(
    `newest page of ${PAGE} in a ${CHAT_SIZE}-message chat, ${PAGE_READS} reads`,
    await benchNewestPage(sqlite3),
    PAGE_READS,
    'page',
  );
  const worst = Math.max(insertRatio, readRatio);
  console.log(`worst ratio ${worst.toFixed(2)} (target <= 1.30): ${worst <= 1.3 ? 'met' : 'NOT met'}`);
}

await main();
