/**
 * Strategy store benchmark: storing a large strategy by add-all, reading every action's view rows
 * and removing the strategy, through the data-access objects and as the same statements straight on
 * sqlite-wasm in this process (in memory). Prints each time and the ratio app / baseline; target at
 * most 1.3.
 *
 *   npx tsx bench/strategy-store/run.ts
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { AppDatabase } from '../../src/repository/db/AppDatabase';
import { loadSqlite3 } from '../../src/repository/db/driver/loadSqlite3';
import { openMemoryDatabase } from '../../src/repository/db/memoryDatabase';
import { ActionEntity } from '../../src/repository/strategy/entity/ActionEntity';
import { ActionEventTypeEventRelEntity } from '../../src/repository/strategy/entity/ActionEventTypeEventRelEntity';
import { ActionEventTypeRelEntity } from '../../src/repository/strategy/entity/ActionEventTypeRelEntity';
import { ActionStageRelEntity } from '../../src/repository/strategy/entity/ActionStageRelEntity';
import { EventEntity } from '../../src/repository/strategy/entity/EventEntity';
import { EventStepEntity } from '../../src/repository/strategy/entity/EventStepEntity';
import { EventTypeEntity } from '../../src/repository/strategy/entity/EventTypeEntity';
import { StageEntity } from '../../src/repository/strategy/entity/StageEntity';
import { StrategyEntity } from '../../src/repository/strategy/entity/StrategyEntity';
import {
  ACTIONS,
  content,
  EVENTS_PER_TYPE_PLACEMENT,
  SID,
  STAGES_PER_ACTION,
  TYPES_PER_LINK,
  type Content,
} from './benchStrategy';
import { rawDatabase, rawTable, type RawTable } from '../sqliteBaseline';
import { alternately, median, timed } from '../stats';

const ROUNDS = 7;

const VIEW_SQL =
  'select * from s_action_event_view where sid=?1 and action_id=?2 order by "stage_order","type_order","event_order"';
const REMOVALS = [
  's_knowledge',
  's_stage',
  's_event',
  's_event_type',
  's_event_step',
  's_action',
  's_action_event_type_rel',
  's_action_stage_rel',
  's_action_event_type_event_rel',
].map((t) => `delete from ${t} where sid=?1`);
const VIEW_ROWS = ACTIONS * STAGES_PER_ACTION * TYPES_PER_LINK * EVENTS_PER_TYPE_PLACEMENT;

async function appStore(db: AppDatabase, c: Content): Promise<void> {
  await db.strategyDao.add(c.header);
  await db.stageDao.addAll(c.stages);
  await db.actionDao.addAll(c.actions);
  await db.actionStageRelDao.addAll(c.links);
  await db.eventTypeDao.addAll(c.types);
  await db.eventDao.addAll(c.events);
  await db.eventStepDao.addAll(c.steps);
  await db.actionEventTypeRelDao.addAll(c.typePlacements);
  await db.actionEventTypeEventRelDao.addAll(c.eventPlacements);
}

async function appRead(db: AppDatabase, c: Content): Promise<void> {
  let count = 0;
  for (const a of c.actions) count += (await db.actionDao.findAllEventsLocal(SID, a.id)).length;
  if (count !== VIEW_ROWS) throw new Error(`view rows ${count}`);
}

/** The same rows as bound values, made before the clock starts, as a hand-written store would have them. */
function rawTables(c: Content): RawTable[] {
  return [
    rawTable(StrategyEntity.table, [c.header], 'ABORT'),
    rawTable(StageEntity.table, c.stages),
    rawTable(ActionEntity.table, c.actions),
    rawTable(ActionStageRelEntity.table, c.links),
    rawTable(EventTypeEntity.table, c.types),
    rawTable(EventEntity.table, c.events),
    rawTable(EventStepEntity.table, c.steps),
    rawTable(ActionEventTypeRelEntity.table, c.typePlacements),
    rawTable(ActionEventTypeEventRelEntity.table, c.eventPlacements),
  ];
}

function rawStore(db: Database, tables: readonly RawTable[]): void {
  for (const { sql, rows } of tables) {
    const stmt = db.prepare(sql);
    db.exec('BEGIN');
    for (const row of rows) stmt.bind(row).stepReset();
    db.exec('COMMIT');
    stmt.finalize();
  }
}

function rawRead(db: Database, c: Content): void {
  const stmt = db.prepare(VIEW_SQL);
  let count = 0;
  for (const a of c.actions) {
    stmt.bind([SID, a.id]);
    while (stmt.step()) {
      stmt.get({});
      count++;
    }
    stmt.reset(true);
  }
  stmt.finalize();
  if (count !== VIEW_ROWS) throw new Error(`view rows ${count}`);
}

function rawRemove(db: Database): void {
  db.exec('BEGIN');
  for (const sql of [...REMOVALS, 'delete from s_strategy  where id=?1']) db.exec({ sql, bind: [SID] });
  db.exec('COMMIT');
}

type Phase = 'store' | 'read' | 'remove';

async function main(): Promise<void> {
  const sqlite3 = await loadSqlite3();
  const app: Record<Phase, number[]> = { store: [], read: [], remove: [] };
  const raw: Record<Phase, number[]> = { store: [], read: [], remove: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const c = content();
    const tables = rawTables(c);
    const appDb = await openMemoryDatabase();
    const rawDb = rawDatabase(sqlite3);
    const runApp = async () => {
      app.store.push(await timed(() => appStore(appDb, c)));
      app.read.push(await timed(() => appRead(appDb, c)));
      app.remove.push(await timed(() => appDb.strategyDao.remove(SID)));
    };
    const runRaw = async () => {
      raw.store.push(await timed(() => rawStore(rawDb, tables)));
      raw.read.push(await timed(() => rawRead(rawDb, c)));
      raw.remove.push(await timed(() => rawRemove(rawDb)));
    };
    await alternately(round, runApp, runRaw);
    await appDb.close();
    rawDb.close();
  }
  const rows = c0Rows();
  console.log(
    `sqlite ${sqlite3.version.libVersion}; ${rows} rows; median of ${ROUNDS - 1} rounds after one warm-up`,
  );
  let worst = 0;
  for (const phase of ['store', 'read', 'remove'] as const) {
    const [a, b] = [median(app[phase].slice(1)), median(raw[phase].slice(1))];
    worst = Math.max(worst, a / b);
    console.log(
      `${phase}: app ${a.toFixed(1)} ms, sqlite-wasm ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)}`,
    );
  }
  console.log(`worst ratio ${worst.toFixed(2)} (target <= 1.30): ${worst <= 1.3 ? 'met' : 'NOT met'}`);
}

function c0Rows(): number {
  const c = content();
  return (
    1 +
    c.stages.length +
    c.actions.length +
    c.links.length +
    c.types.length +
    c.events.length +
    c.steps.length +
    c.typePlacements.length +
    c.eventPlacements.length
  );
}

await main();
