/*
 * Times three ways of reading action events from an in-memory database (one call for ten actions,
 * one call per action, one for the whole strategy), then prints a query plan.
 */
import { openMemoryDatabase } from '../src/repository/db/memoryDatabase';
import { content, storeContent, SID } from './strategy-store/benchStrategy';
import { timed, median } from './stats';
const c = content();
const db = await openMemoryDatabase();
await storeContent(db, c);
const ids = c.actions.slice(0, 10).map((a) => a.id);
const res: Record<string, number[]> = {};
for (let i = 0; i < 30; i++) {
  (res.sliceIn ??= []).push(await timed(() => db.actionDao.findAllEventsOfActionsLocal(SID, ids)));
  (res.each ??= []).push(await timed(async () => { for (const id of ids) await db.actionDao.findAllEventsLocal(SID, id); }));
  (res.all ??= []).push(await timed(() => db.actionDao.findAllEventsBySidLocal(SID)));
}
// Leaves out the first three rounds, so start-up cost stays out and each median rests on 27
// samples.
for (const [k, v] of Object.entries(res)) console.log(k, median(v.slice(3)).toFixed(2));
/**
 * The ids travel as one JSON array in ?2, so the SQL text is the same for any number of them.
 */
const plan = await db.database.query("explain query plan select * from s_action_event_view where sid=?1 and action_id in (select value from json_each(?2)) order by \"stage_order\",\"type_order\",\"event_order\"", [SID, JSON.stringify(ids)]);
console.log(plan.map((r) => r['detail']).join('\n'));
