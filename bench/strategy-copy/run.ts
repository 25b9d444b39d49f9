/**
 * Strategy copy benchmark: `StrategyService.copy` of a local strategy of 100 stages, 100 actions,
 * 2,000 events, 10,000 steps and 200 knowledge items (reading every row, giving it the new id and
 * storing it in one transaction), beside the bare sqlite-wasm path: the same rows read by one
 * prepared select a table and inserted by one prepared insert a table, in one transaction, through
 * the C functions, in this process (in memory). Prints both times and the ratio app / bare;
 * target at most 1.3.
 *
 *   npm run bench:strategy-copy
 */
import { MemoryKeyValueStore } from '../../src/platform/KeyValueStore';
import { LoginIdPreference } from '../../src/preference/LoginIdPreference';
import { MultiUserPrefix } from '../../src/preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../../src/preference/MultiUserSharedPreferences';
import { StrategyPreference } from '../../src/preference/StrategyPreference';
import { UserPreference } from '../../src/preference/UserPreference';
import type { AppDatabase } from '../../src/repository/db/AppDatabase';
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
import type { TableSpec } from '../../src/repository/db/TableWriter';
import { BARE_SQLITE, BareSqlite, bareTable, insertTables, type BareTable } from '../bareSqlite';
import { pairedLine, pairedRounds, targetLine, timed } from '../stats';

const SID = 'source';
/**
 * Serves both as the `uid` of the header and as the login id set in `appSource`, so the strategy
 * being copied belongs to the logged-in user.
 */
const UID = 7n;
/**
 * The counts depend on one another: link `i` names action `i` and stage `i`, type `i` names stage
 * `i`, and placement `i` names link `i` and type `i`. `ACTIONS` and `EVENT_TYPES` may therefore
 * not exceed `STAGES`, nor `ACTIONS` exceed `EVENT_TYPES`, or rows would name parents that don't
 * exist.
 */
const STAGES = 100;
const ACTIONS = 100;
const EVENT_TYPES = 100;
const EVENTS = 2_000;
const STEPS_PER_EVENT = 5;
const KNOWLEDGE = 200;
/**
 * `pairedRounds` leaves out round 0, so 12 rounds count. Of these, six run the app first and six
 * the bare path first. At least 2 are needed, since the medians would otherwise be taken over
 * nothing.
 */
const ROUNDS = 13;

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
  // 2,000 / 100 = 20 events a type, numbered in blocks: `e45` belongs to `t2` (floor of 45 / 20)
  // at position 5. Event placement `i` names event `i * 20`, the first event of type `i`, which is
  // the type that placement `tp${i}` holds: `ep3` names `e60`, and `e60` belongs to `t3`. `EVENTS`
  // has to stay a multiple of `EVENT_TYPES`, because a fractional quotient would give event ids
  // that match no event.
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
  // Steps are filled in afterwards because they take their ids from finished events, such as
  // `e45_p0` to `e45_p4`. `readonly` on the field stops only a reassignment of the array, not the
  // push.
  for (const e of c.events) {
    for (let k = 0; k < STEPS_PER_EVENT; k++) c.steps.push(r.step(sid, `${e.id}_p${k}`, e.id, k));
  }
  return c;
}

/**
 * Holds the rows of every table but the header, which `appSource` stores by itself and `main` adds
 * to its count as 1.
 */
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

/**
 * Builds a new database, login and service at each call, so no round sees the copies of an earlier
 * one. The login has to be stored before the service is used, since the service is given
 * `userPreference`, which is built on it.
 */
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
  // Stands in for every server, file and purchase call. It returns a rejected promise, so a copy
  // that came to await one of them would fail with this message instead of timing network work.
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

/** The tables a copy reads and writes, in the order the app's copy writes them, with their specs. */
function tablesOf(c: Content): { table: BareTable; spec: TableSpec<never> }[] {
  // The entity types differ from row to row, so the cast switches off the check that a spec and
  // its rows belong together. Each pair has to be matched by hand.
  const pairs: [TableSpec<never>, readonly unknown[]][] = [
    [ActionEntity.table, c.actions],
    [ActionEventTypeEventRelEntity.table, c.eventPlacements],
    [ActionEventTypeRelEntity.table, c.typePlacements],
    [ActionStageRelEntity.table, c.links],
    [EventEntity.table, c.events],
    [EventStepEntity.table, c.steps],
    [EventTypeEntity.table, c.types],
    [KnowledgeEntity.table, c.knowledge],
    [StageEntity.table, c.stages],
  ] as never;
  return pairs.map(([spec, rows]) => ({ spec, table: bareTable(spec, rows as never[]) }));
}

/**
 * The same copy written by hand, in one transaction: the header read and stored under the new id,
 * then each table's rows of the source read by one prepared select, the strategy id swapped in
 * their values, and stored by one prepared insert.
 */
function bareCopy(db: BareSqlite, tables: ReturnType<typeof tablesOf>, to: string): void {
  const header = StrategyEntity.table;
  const readHeader = db.prepare(`SELECT * FROM \`${header.table}\` WHERE \`id\` = ?`);
  // An empty row list is enough here, as only the insert's SQL is used. All statements are
  // prepared inside this function, so their preparation counts towards the bare time.
  const writeHeader = db.prepare(bareTable(header, []).sql);
  const steps = tables.map(({ spec, table }) => ({
    select: db.prepare(`SELECT * FROM \`${spec.table}\` WHERE \`sid\` = ?`),
    insert: db.prepare(table.sql),
    sid: spec.columns.indexOf('sid'),
  }));
  const idColumn = header.columns.indexOf('id');
  const nameColumn = header.columns.indexOf('name');
  db.inTransaction(() => {
    const [row] = readHeader.rows([SID]);
    row![idColumn] = to;
    row![nameColumn] = `${String(row![nameColumn])}-拷贝`;
    writeHeader.run(row!);
    for (const { select, insert, sid } of steps) {
      // The select is bound to the source id and the inserted rows carry `to`, so rows written
      // here don't match the reading. Only `sid` changes: a row's own id and the ids it refers to
      // stay as they were, which keeps the copy's links intact under the new strategy id.
      for (const content of select.rows([SID])) {
        content[sid] = to;
        insert.run(content);
      }
    }
  });
}

async function main(): Promise<void> {
  // Both databases are opened and filled here, before either side's clock starts. Each side gets
  // its own rows from `content(SID)`, so both copy equal data.
  const result = await pairedRounds(ROUNDS, async (round) => {
    const { db, service } = await appSource();
    const bareDb = await BareSqlite.open();
    const source = content(SID);
    const tables = tablesOf(source);
    insertTables(bareDb, [bareTable(StrategyEntity.table, [source.header]), ...tables.map((t) => t.table)]);
    return {
      app: async () => {
        let copied = '';
        const ms = await timed(async () => (copied = await service.copy(SID)));
        // Checked after the clock has stopped: 2,000 × 5 = 10,000 steps must stand under the new
        // id. A short or failed copy thus ends the run instead of passing as a fast one.
        const steps = await db.eventStepDao.findBySid(copied);
        if (steps.length !== EVENTS * STEPS_PER_EVENT) throw new Error(`copied steps ${steps.length}`);
        return { ms };
      },
      bare: async () => ({ ms: await timed(() => bareCopy(bareDb, tables, `bare${round}`)) }),
      done: async () => {
        await db.close();
        bareDb.close();
      },
    };
  });
  // 1 header + 12,800 others (100 each of stages, actions, links, types, type placements and event
  // placements, 200 knowledge items, 2,000 events, 10,000 steps) = 12,801.
  const rows = 1 + rowsOf(content(SID)).length;
  console.log(
    `${rows} rows; median of ${ROUNDS - 1} rounds after one warm-up, each ratio the median of the rounds’ own`,
  );
  const ratio = pairedLine('copy', result, 'ms', BARE_SQLITE);
  targetLine([ratio], 1.3);
}

await main();
