/**
 * Coterie sign-in: the handler that runs at every sign-in over 5,000 records of paid coterie
 * tickets (half of them still inside the refund window) and 5,000 disabled chat rows, timed until
 * the last chat in the window is enabled, against the same select and the same updates run on
 * sqlite-wasm's statement API (bench/bareSqlite.ts), prepared once, one update after another, each
 * its own statement as the handler's are. Both in memory, in this process, each round on freshly
 * seeded databases. Prints the medians and the ratio app / bare; target at most 1.5.
 *
 *   npm run bench:coterie-signin
 */
import type { BehaviorApi } from '../../src/behavior/BehaviorApi';
import { BehaviorService } from '../../src/behavior/BehaviorService';
import { CoterieTicketPaidBehavior } from '../../src/coterie/model/CoterieTicketPaidBehavior';
import { CoterieSubscriber } from '../../src/coterie/ticket/CoterieSubscriber';
import { ChatEntity } from '../../src/repository/base/ChatEntity';
import { JsonNullableConverter } from '../../src/repository/db/converter/JsonNullableConverter';
import type { AppDatabase } from '../../src/repository/db/AppDatabase';
import { openMemoryDatabase } from '../../src/repository/db/memoryDatabase';
import { BehaviorName } from '../../src/repository/infra/BehaviorName';
import { ChatService, type ChatServiceDeps } from '../../src/service/chat/ChatService';
import { BARE_SQLITE, BareSqlite, type BareStatement } from '../bareSqlite';
import { pairedLine, pairedRounds, targetLine, timed } from '../stats';

const RECORDS = 5_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const REFUND_MINUTES = 15n;
const NOW = new Date('2026-12-27T10:00:00.000Z');
const CUT_OFF = new Date(NOW.getTime() - Number(REFUND_MINUTES) * 60_000);
/** Member ids above 2^53, as the server hands them out. */
const FIRST_MEMBER = 2n ** 60n;
const BEHAVIOR = BehaviorName.coterie_ticket_pay.code;

const SELECT_SQL = 'SELECT * FROM n_behavior_memory WHERE behavior = ? AND thresholdTime >= ?';
const UPDATE_SQL = 'UPDATE chat SET enabled = ? WHERE channel = ? AND id = ?';

/** Even records end inside the window (ahead or up to 15 minutes ago), odd ones 20 minutes and more ago. */
function records(): CoterieTicketPaidBehavior[] {
  return Array.from({ length: RECORDS }, (_, i) => {
    const offsetMs = i % 2 === 0 ? (i - RECORDS / 2) * 300 : -(20 * 60_000 + i * 1000);
    return new CoterieTicketPaidBehavior(FIRST_MEMBER + BigInt(i), true, new Date(NOW.getTime() + offsetMs));
  });
}

const INSIDE = records().filter((r) => r.refundDeadline >= CUT_OFF).length;

async function seededApp(list: readonly CoterieTicketPaidBehavior[]): Promise<AppDatabase> {
  const db = await openMemoryDatabase();
  await db.transaction(async (tx) => {
    for (const record of list) {
      await tx.behaviorMemoryDao.insert(record.toEntity());
      await tx.chatDao.insert(
        new ChatEntity({
          channel: 'cha',
          id: record.uid,
          unread: 0,
          updatedTime: 1,
          enabled: false,
          hidden: false,
        }),
      );
    }
  });
  return db;
}

async function seededBare(list: readonly CoterieTicketPaidBehavior[]): Promise<BareSqlite> {
  const db = await BareSqlite.open();
  const json = JsonNullableConverter.instance;
  const behavior = db.prepare(
    'INSERT INTO n_behavior_memory (behavior, id, value, createdTime, data, thresholdTime) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const chat = db.prepare(
    "INSERT INTO chat (channel, id, unread, updatedTime, enabled, hidden) VALUES ('cha', ?, 0, 1, 0, 0)",
  );
  db.inTransaction(() => {
    for (const record of list) {
      const entity = record.toEntity();
      behavior.run([
        entity.behavior,
        entity.id,
        entity.value,
        NOW.getTime(),
        json.encode(entity.data),
        record.refundDeadline.getTime(),
      ]);
      chat.run([record.uid]);
    }
  });
  return db;
}

/** The sign-in handler as the container builds it, over the app's own services on `db`. */
function subscriberOn(db: AppDatabase): CoterieSubscriber {
  const behaviors = new BehaviorService(db.behaviorMemoryDao, {} as BehaviorApi, { loginId: 1n });
  // Enabling a chat touches the chat table only; the rest of the chat service stays unused here.
  const chats = new ChatService({
    chatDao: db.chatDao,
    chatMessageDao: db.chatMessageDao,
  } as ChatServiceDeps);
  return new CoterieSubscriber({
    services: () => ({
      behaviors,
      chats,
      config: { coterie_refund_minutes: REFUND_MINUTES },
      saver: { retryPending: async () => {} },
    }),
    now: () => NOW,
  });
}

/** The plain path: the select, each row's stored record read for its flag, one update per exempt row. */
function bareSignIn(select: BareStatement, update: BareStatement): void {
  const rows = select.rows([BEHAVIOR, CUT_OFF.getTime()]);
  for (const row of rows) {
    const data = JSON.parse(row[4] as string) as { exempt: boolean };
    if (data.exempt) update.run([1, 'cha', BigInt(row[1] as string)]);
  }
}

async function enabledApp(db: AppDatabase, list: readonly CoterieTicketPaidBehavior[]): Promise<number> {
  let enabled = 0;
  for (const record of list) if ((await db.chatDao.selectByPrimaryKey(record.uid, 'cha'))?.enabled) enabled++;
  return enabled;
}

function enabledBare(db: BareSqlite): number {
  return Number(db.prepare('SELECT count(*) FROM chat WHERE enabled = 1').rows()[0]![0]);
}

async function main(): Promise<void> {
  const list = records();
  console.log(
    `coterie sign-in: ${RECORDS} paid-ticket records (${INSIDE} inside the window), ${RECORDS} chat rows; ` +
      `medians of ${ROUNDS - 1} rounds after one warm-up, the ratio the median of the rounds' own`,
  );
  const result = await pairedRounds(ROUNDS, async () => {
    const [appDb, bareDb] = [await seededApp(list), await seededBare(list)];
    const subscriber = subscriberOn(appDb);
    const select = bareDb.prepare(SELECT_SQL);
    const update = bareDb.prepare(UPDATE_SQL);
    return {
      app: async () => ({ ms: await timed(() => subscriber.onLoggedOn()) }),
      bare: async () => ({ ms: await timed(() => bareSignIn(select, update)) }),
      done: async () => {
        // Both did the whole work: every chat in the window, and no other, is enabled.
        const [app, bare] = [await enabledApp(appDb, list), enabledBare(bareDb)];
        if (bare !== INSIDE || app !== INSIDE) throw new Error(`bench_enabled:${app},${bare}`);
        await appDb.close();
        bareDb.close();
      },
    };
  });
  const ratio = pairedLine(
    `sign-in over ${RECORDS} records, ${INSIDE} chats enabled`,
    result,
    'ms',
    BARE_SQLITE,
  );
  targetLine([ratio], 1.5);
}

await main();
