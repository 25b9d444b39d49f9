/**
 * Strategy copy benchmark: `StrategyService.copy` of a local strategy of 100 stages, 100 actions,
 * 2,000 events, 10,000 steps and 200 knowledge items (reading every row, giving it the new id and
 * storing it in one transaction), beside the same rows inserted by prepared statements in one
 * transaction straight on sqlite-wasm in this process (in memory). Prints both times and the
 * ratio app / baseline; target at most 1.5.
 *
 *   npx tsx bench/strategy-copy/run.ts
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { MemoryKeyValueStore } from '../../src/platform/KeyValueStore';
import { LoginIdPreference } from '../../src/preference/LoginIdPreference';
import { MultiUserPrefix } from '../../src/preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../../src/preference/MultiUserSharedPreferences';
import { StrategyPreference } from '../../src/preference/StrategyPreference';
import { UserPreference } from '../../src/preference/UserPreference';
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
import { KnowledgeEntity } from '../../src/repository/strategy/entity/KnowledgeEntity';
import { StageEntity } from '../../src/repository/strategy/entity/StageEntity';
import { StrategyEntity } from '../../src/repository/strategy/entity/StrategyEntity';
import { insertRows, rows as r } from '../../src/repository/strategy/testing/strategyRows';
import { StrategyService } from '../../src/service/strategy/StrategyService';
import { rawDatabase, rawTable, type RawTable } from '../sqliteBaseline';
import { alternately, median, timed } from '../stats';

const SID = 'source';
const UID = 7n;
const STAGES = 100;
const ACTIONS = 100;
const EVENT_TYPES = 100;
const EVENTS = 2_000;
const STEPS_PER_EVENT = 5;
const KNOWLEDGE = 200;
const ROUNDS = 7;

interface Content {
  readonly header: StrategyEntity;
  readonly knowledge: KnowledgeEntity[];
  readonly stages: StageEntity[];
  readonly actions: ActionEntity[];
  readonly links: ActionStageRelEntity[];
  readonly types: EventTypeEntity[];
  readonly events: EventEntity[];
  readonly steps: EventStepEntity[];
  readonly typePlacements: ActionEventTypeRelEntity[];
  readonly eventPlacements: ActionEventTypeEventRelEntity[];
}

function content(sid: string): Content {
  const perType = EVENTS / EVENT_TYPES;
  const c: Content = {
    header: new StrategyEntity({ id: sid, uid: UID, name: '基准策略', version: '1', order: 0 }),
    knowledge: Array.from({ length: KNOWLEDGE }, (_, i) => r.knowledge(sid, `k${i}`, i)),
    stages: Array.from({ length: STAGES }, (_, i) => r.stage(sid, `st${i}`, i)),
    actions: Array.from({ length: ACTIONS }, (_, i) => r.action(sid, `a${i}`, i)),
    links: Array.from({ length: ACTIONS }, (_, i) => r.link(sid, `l${i}`, `a${i}`, `st${i}`)),
    types: Array.from({ length: EVENT_TYPES }, (_, i) => r.type(sid, `t${i}`, `st${i}`, i)),
    events: Array.from({ length: EVENTS }, (_, i) =>
      r.event(sid, `e${i}`, `t${Math.floor(i / perType)}`, i % perType),
    ),
    steps: [],
    typePlacements: Array.from({ length: ACTIONS }, (_, i) =>
      r.typePlacement(sid, `tp${i}`, `l${i}`, `t${i}`),
    ),
    eventPlacements: Array.from({ length: ACTIONS }, (_, i) =>
      r.eventPlacement(sid, `ep${i}`, `tp${i}`, `e${i * perType}`),
    ),
  };
  for (const e of c.events) {
    for (let k = 0; k < STEPS_PER_EVENT; k++) c.steps.push(r.step(sid, `${e.id}_p${k}`, e.id, k));
  }
  return c;
}

const rowsOf = (c: Content) => [
  ...c.actions,
  ...c.eventPlacements,
  ...c.typePlacements,
  ...c.links,
  ...c.events,
  ...c.steps,
  ...c.types,
  ...c.knowledge,
  ...c.stages,
];

async function appSource(): Promise<{ db: AppDatabase; service: StrategyService }> {
  const db = await openMemoryDatabase();
  const c = content(SID);
  await db.strategyDao.add(c.header);
  await insertRows(db.database, rowsOf(c));
  const store = new MemoryKeyValueStore();
  const login = new LoginIdPreference(store);
  await login.setLoginId(UID);
  const prefs = new MultiUserSharedPreferences(store, new MultiUserPrefix(store));
  const userPreference = new UserPreference(prefs, login);
  let n = 0;
  const unused = () => Promise.reject(new Error('not used by a local copy'));
  const client = {
    strategyVis: unused,
    strategyPreCheckPub: unused,
    strategyPublish: unused,
    strategyUpdatePublish: unused,
    strategyDownload: unused,
    strategyRemove: unused,
    strategyEvictCache: unused,
  };
  const service = new StrategyService(db.strategyDao, client, userPreference, {
    client,
    tables: db,
    idService: { id: () => `copy${++n}` },
    fileService: { uploadToOSS: unused },
    saveImage: unused,
    consultantService: { tryLoad: unused },
    myPublish: { cacheListHead: unused, removeByPK: unused },
    bought: { isPaid: unused, addCopyPaid: unused },
    strategyPreference: new StrategyPreference(prefs),
    errorSnackBar: () => undefined,
  });
  return { db, service };
}

/** The copy's rows as bound values, made before the clock starts. */
function rawTables(c: Content): RawTable[] {
  return [
    rawTable(StrategyEntity.table, [c.header], 'ABORT'),
    rawTable(ActionEntity.table, c.actions),
    rawTable(ActionEventTypeEventRelEntity.table, c.eventPlacements),
    rawTable(ActionEventTypeRelEntity.table, c.typePlacements),
    rawTable(ActionStageRelEntity.table, c.links),
    rawTable(EventEntity.table, c.events),
    rawTable(EventStepEntity.table, c.steps),
    rawTable(EventTypeEntity.table, c.types),
    rawTable(KnowledgeEntity.table, c.knowledge),
    rawTable(StageEntity.table, c.stages),
  ];
}

function rawInsert(db: Database, tables: readonly RawTable[]): void {
  db.exec('BEGIN');
  for (const { sql, rows } of tables) {
    const stmt = db.prepare(sql);
    for (const row of rows) stmt.bind(row).stepReset();
    stmt.finalize();
  }
  db.exec('COMMIT');
}

async function main(): Promise<void> {
  const sqlite3 = await loadSqlite3();
  const app: number[] = [];
  const raw: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const { db, service } = await appSource();
    const rawDb = rawDatabase(sqlite3);
    const tables = rawTables(content(`raw${round}`));
    const runApp = async () => {
      let copied = '';
      app.push(await timed(async () => (copied = await service.copy(SID))));
      const steps = await db.eventStepDao.findBySid(copied);
      if (steps.length !== EVENTS * STEPS_PER_EVENT) throw new Error(`copied steps ${steps.length}`);
    };
    const runRaw = async () => raw.push(await timed(() => rawInsert(rawDb, tables)));
    await alternately(round, runApp, runRaw);
    await db.close();
    rawDb.close();
  }
  const rows = 1 + rowsOf(content(SID)).length;
  const [a, b] = [median(app.slice(1)), median(raw.slice(1))];
  console.log(
    `sqlite ${sqlite3.version.libVersion}; ${rows} rows; median of ${ROUNDS - 1} rounds after one warm-up`,
  );
  console.log(
    `copy: app ${a.toFixed(1)} ms, sqlite-wasm insert ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)}`,
  );
  console.log(`ratio ${(a / b).toFixed(2)} (target <= 1.50): ${a / b <= 1.5 ? 'met' : 'NOT met'}`);
}

await main();
