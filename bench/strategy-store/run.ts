/**
 * Strategy store benchmark: storing a large strategy by add-all, reading every action's view rows
 * and removing the strategy, through the data-access objects and on the bare sqlite-wasm path (the
 * same statements through the C functions, prepared once, one transaction) in this process, in
 * memory. Prints each time and the ratio app / bare; target at most 1.3.
 *
 *   npm run bench:strategy-store
 */
import type { AppDatabase } from '../../src/repository/db/AppDatabase';
import { openMemoryDatabase } from '../../src/repository/db/memoryDatabase';
import { BARE_SQLITE, BareSqlite, insertTables } from '../bareSqlite';
import { pairedLine, pairedRounds, targetLine, timed } from '../stats';
import {
  ACTIONS,
  content,
  contentTables,
  EVENTS_PER_TYPE_PLACEMENT,
  rowCount,
  SID,
  STAGES_PER_ACTION,
  storeContent,
  TYPES_PER_LINK,
  type Content,
} from './benchStrategy';

/**
 * The printed summary counts ROUNDS - 1, so 17 gives a median over 16 rounds once the warm-up is
 * left out.
 */
const ROUNDS = 17;

/**
 * The unary plus turns "stage_order" into an expression, so SQLite cannot take the order from an
 * index on it and sorts the rows instead.
 */
const VIEW_SQL =
  'select * from s_action_event_view where sid=?1 and action_id=?2 order by +"stage_order","type_order","event_order"';
/**
 * Ten statements that each bind the strategy id as ?1. The strategy's own row goes last and is
 * appended apart because its table holds that id in id, not sid.
 */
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
]
  .map((t) => `delete from ${t} where sid=?1`)
  .concat('delete from s_strategy  where id=?1');
/**
 * The view gives one row per action, stage, type and event placement, so both read paths must
 * total this product. A read that came back short would otherwise pass for a fast one.
 */
const VIEW_ROWS = ACTIONS * STAGES_PER_ACTION * TYPES_PER_LINK * EVENTS_PER_TYPE_PLACEMENT;

async function appRead(db: AppDatabase, c: Content): Promise<void> {
  let count = 0;
  for (const a of c.actions) count += (await db.actionDao.findAllEventsLocal(SID, a.id)).length;
  if (count !== VIEW_ROWS) throw new Error(`view rows ${count}`);
}

function bareRead(db: BareSqlite, c: Content): void {
  const view = db.prepare(VIEW_SQL);
  let count = 0;
  for (const a of c.actions) count += view.rows([SID, a.id]).length;
  if (count !== VIEW_ROWS) throw new Error(`view rows ${count}`);
}

/**
 * All ten deletes are prepared before the transaction opens and then run inside it, so they commit
 * together.
 */
function bareRemove(db: BareSqlite): void {
  const statements = REMOVALS.map((sql) => db.prepare(sql));
  db.inTransaction(() => statements.forEach((s) => s.run([SID])));
}

async function main(): Promise<void> {
  const result = await pairedRounds(ROUNDS, async () => {
    const c = content();
    const tables = contentTables(c);
    // Content, tables and both databases are made anew for each round and outside the timed calls,
    // so no round meets rows left by another.
    const [appDb, bareDb] = [await openMemoryDatabase(), await BareSqlite.open()];
    return {
      // Properties are evaluated in the order written, and the phases depend on it: read needs the
      // rows store put in, and remove must come last.
      app: async () => ({
        store: await timed(() => storeContent(appDb, c)),
        read: await timed(() => appRead(appDb, c)),
        remove: await timed(() => appDb.strategyDao.remove(SID)),
      }),
      bare: async () => ({
        store: await timed(() => insertTables(bareDb, tables)),
        read: await timed(() => bareRead(bareDb, c)),
        remove: await timed(() => bareRemove(bareDb)),
      }),
      done: async () => {
        await appDb.close();
        bareDb.close();
      },
    };
  });
  console.log(
    `${rowCount(content())} rows; median of ${ROUNDS - 1} rounds after one warm-up, ` +
      'each ratio the median of the rounds’ own',
  );
  const ratios = (['store', 'read', 'remove'] as const).map((phase) =>
    pairedLine(phase, result, phase, BARE_SQLITE),
  );
  targetLine(ratios, 1.3);
}

await main();
