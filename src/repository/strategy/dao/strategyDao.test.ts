/*
 * Checks the strategy accessor: its change stream, its paging and first-row reads, the removal of
 * a whole strategy, and batch storing of downloaded content. Listeners record the sids they hear,
 * and a turn of the event loop has to pass before those records are read. Failures are injected
 * with database triggers, which stay in force until dropped, so a test that goes on to a
 * successful write drops its trigger first.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../db/AppDatabase';
import { openMemoryDatabase } from '../../db/memoryDatabase';
import { failWrites } from '../../db/testing/failWrites';
import { StrategyEntity } from '../entity/StrategyEntity';
import { countsOf, insertRows, rows as r } from '../testing/strategyRows';

/**
 * The given fields are spread last and so override the defaults, including with an explicit null,
 * as the order test below needs.
 */
const strategy = (id: string, fields: Partial<ConstructorParameters<typeof StrategyEntity>[0]> = {}) =>
  new StrategyEntity({ id, uid: 7n, name: `策略${id}`, version: '1', order: 0, ...fields });

/** Records what the stream delivers, and whether it delivered inside the announcing call. */
function listen(db: AppDatabase) {
  const heard: string[] = [];
  db.strategyDao.changeStream.subscribe((sid) => heard.push(sid));
  return heard;
}

const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('StrategyDao and the change stream', () => {
  it('announces updates after the write in a later turn, also at 0 rows; add and remove stay silent', async () => {
    const db = await openMemoryDatabase();
    const dao = db.strategyDao;
    const heard = listen(db);
    await dao.add(strategy('s1'));
    // A plain add refuses an id that is already stored; it does not replace the row.
    await expect(dao.add(strategy('s1'))).rejects.toThrow(/UNIQUE/);

    // A listener that re-reads on the notice sees the written row.
    const seen: (string | undefined)[] = [];
    dao.changeStream.subscribe((sid) => void dao.findById(sid).then((s) => seen.push(s?.name)));
    expect(await dao.update(strategy('s1', { name: '新名' }))).toBe(1);
    await turn();
    expect(heard).toEqual(['s1']);
    expect(seen).toEqual(['新名']);
    // Announcing only queues: no listener runs inside the announcing call.
    dao.announce('bought');
    // Read before any turn has passed, so a listener called directly by announce would already
    // show here.
    expect(heard).toEqual(['s1']);
    await turn();
    expect(heard).toEqual(['s1', 'bought']);
    // Empties the array in place, because the listener keeps pushing into this same array.
    heard.length = 0;

    expect(await dao.update(strategy('gone'))).toBe(0);
    await dao.updateState('s1', 'pu');
    await dao.remove('s1');
    await turn();
    // One notice each from the update without a match and the state change; the removal adds none.
    expect(heard).toEqual(['gone', 's1']);
    expect(await dao.findById('s1')).toBeNull();
    await db.close();
  });

  it('announces nothing when the write fails, and one failing listener does not silence the others', async () => {
    const db = await openMemoryDatabase();
    await db.strategyDao.add(strategy('s1'));
    // Subscribed before the recording listener, whose notice must arrive even though this one
    // throws.
    db.strategyDao.changeStream.subscribe(() => {
      throw new Error('listener broke');
    });
    const heard = listen(db);
    await failWrites(db.database, 's_strategy', 'UPDATE');
    await expect(db.strategyDao.updateState('s1', 'pu')).rejects.toThrow(/injected_failure/);
    // The trigger has to go, or the second state change would fail like the first.
    await db.database.exec('DROP TRIGGER fail_update_s_strategy');
    await db.strategyDao.updateState('s1', 'pu');
    await turn();
    expect(heard).toEqual(['s1']);
    await db.close();
  });

  it('pages the user’s own strategies and finds firsts and counts', async () => {
    const db = await openMemoryDatabase();
    const dao = db.strategyDao;
    await dao.add(strategy('mine', { order: 2 }));
    await dao.add(strategy('copy', { order: 1, state: 'co' }));
    await dao.add(strategy('pub', { order: -1, state: 'pu' }));
    await dao.add(strategy('other', { uid: 8n, order: 0 }));
    // pub is left out by its state and other by its uid. The remaining two come in ascending
    // order, copy (1) before mine (2).
    expect((await dao.findByUidAndState(7n, 'unPub', 'co', 10, 0)).map((s) => s.id)).toEqual([
      'copy',
      'mine',
    ]);
    // The last argument skips 10 rows, which is past the two matches.
    expect((await dao.findByUidAndState(7n, 'unPub', 'co', 10, 10)).map((s) => s.id)).toEqual([]);
    expect((await dao.findByState('co', 10, 0)).map((s) => s.id)).toEqual(['copy']);
    expect(await dao.findCountByState('pu')).toBe(1);
    // The count is 0 although the page above lists mine, which was added without a state.
    expect(await dao.findCountByState('unPub')).toBe(0);
    expect((await dao.findFirstOrder())?.id).toBe('pub');
    await dao.add(strategy('new', { order: null }));
    // A row without order comes before even pub with its order of -1.
    expect((await dao.findFirstOrder())?.id).toBe('new');
    expect((await dao.findViewById('mine'))?.name).toBe('策略mine');

    // lone has the lower order but no link to a stage, so the first action found is linked, at
    // order 5.
    await insertRows(db.database, [
      r.action('mine', 'lone', 0),
      r.action('mine', 'linked', 5),
      r.stage('mine', 'st', 0),
      r.link('mine', 'l', 'linked', 'st'),
    ]);
    expect((await dao.findActionFirstOrder('mine'))?.id).toBe('linked');
    expect(await dao.findActionById('mine', 'lone')).toBeNull();
    await db.close();
  });

  it('removes a whole strategy in one transaction: a failure on the way leaves every row', async () => {
    const db = await openMemoryDatabase();
    const fill = async (sid: string) => {
      await db.strategyDao.add(strategy(sid));
      await insertRows(db.database, [
        r.knowledge(sid, 'k'),
        r.stage(sid, 'st', 0),
        r.action(sid, 'a', 0),
        r.link(sid, 'l', 'a', 'st'),
        r.type(sid, 't', 'st'),
        r.event(sid, 'e', 't'),
        r.step(sid, 'p', 'e'),
        r.typePlacement(sid, 'tp', 'l', 't'),
        r.eventPlacement(sid, 'ep', 'tp', 'e'),
      ]);
    };
    await fill('s1');
    await fill('s2');
    const full = await countsOf(db.database, 's1');
    // Makes sure each of the nine content tables holds a row, so the later check for zeros proves
    // a delete in every one.
    expect(Object.values(full)).toEqual(Array(9).fill(1));

    // The sixth delete of ten fails: the five before it are rolled back.
    await failWrites(db.database, 's_action', 'DELETE');
    await expect(db.strategyDao.remove('s1')).rejects.toThrow(/injected_failure/);
    expect(await countsOf(db.database, 's1')).toEqual(full);
    // The counts do not cover the strategy's own row, so it is checked apart.
    expect(await db.strategyDao.findById('s1')).not.toBeNull();

    await db.database.exec('DROP TRIGGER fail_delete_s_action');
    await db.strategyDao.remove('s1');
    expect(Object.values(await countsOf(db.database, 's1'))).toEqual(Array(9).fill(0));
    expect(await db.strategyDao.findById('s1')).toBeNull();
    // The copy under another sid keeps the same content ids untouched.
    expect(await countsOf(db.database, 's2')).toEqual(full);
    await db.close();
  });

  it('stores a downloaded strategy table by table, replacing rows of the same key in one batch', async () => {
    const db = await openMemoryDatabase();
    await db.stageDao.add(r.stage('s', 'a', 0));
    await expect(db.stageDao.add(r.stage('s', 'a', 1))).rejects.toThrow(/UNIQUE/);
    // Unlike the single add above, the batch replaces: a goes from order 0 to 5 and b is new.
    const ids = await db.stageDao.addAll([r.stage('s', 'a', 5), r.stage('s', 'b', 6)]);
    expect(ids).toHaveLength(2);
    expect((await db.stageDao.findAllLocal('s')).map((s) => [s.id, s.order])).toEqual([
      ['a', 5],
      ['b', 6],
    ]);
    // One row of the batch fails: none of it is stored.
    await failWrites(db.database, 's_knowledge', 'INSERT');
    await expect(db.knowledgeDao.addAll([r.knowledge('s', 'k1'), r.knowledge('s', 'k2')])).rejects.toThrow(
      /injected_failure/,
    );
    expect(await db.knowledgeDao.findBySid('s')).toEqual([]);
    // An empty batch gives an empty list even though the INSERT trigger is still in place, so no
    // insert was tried.
    expect(await db.knowledgeDao.addAll([])).toEqual([]);
    await db.close();
  });
});
