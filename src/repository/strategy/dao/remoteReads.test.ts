/*
 * Checks what layer reads do when their last argument sends them to the server. A database is
 * wired to a fake fetch with one fixed reply, and the reply decides whether the accessor gives
 * rows, an empty result or an error. The last test uses a plain memory database instead, to cover
 * reads with the flag off and the refusal when no client is set.
 */
import { describe, expect, it } from 'vitest';
import { AppException } from '../../../http/AppException';
import { FakeFetch, type FakeReply } from '../../../http/testing/FakeFetch';
import { openMemoryDatabase } from '../../db/memoryDatabase';
import { insertRows, rows as r } from '../testing/strategyRows';
import { remoteDatabase } from '../testing/remoteDatabase';

const stageJson = { ...r.stage('s', 'st', 1).toJson() };

/**
 * Every request gets the same reply, so the results alone cannot tell a cached answer from a new
 * one; the count of recorded requests can.
 */
async function answering(reply: FakeReply) {
  const fake = new FakeFetch().answer(() => reply);
  const { db, shown } = await remoteDatabase('http://api.test/api', 7n, 'tok', fake.fetch);
  return { db, fake, shown };
}

describe('layer reads from the server', () => {
  it('take the body of a successful reply, once per cache key', async () => {
    const { db, fake } = await answering({ body: { code: 'S00000', message: null, body: [stageJson] } });
    const first = await db.stageDao.findAll('s', true);
    expect(first.map((s) => [s.id, s.essential])).toEqual([['st', '阶段st']]);
    expect(fake.last.url.pathname).toBe('/api/stage/findAll');
    expect(fake.last.url.searchParams.get('sid')).toBe('s');
    // The read opted into the response cache: the same key is answered without a request.
    expect((await db.stageDao.findAll('s', true)).map((s) => s.id)).toEqual(['st']);
    // Two reads have run by now; without the cache this would be 2.
    expect(fake.requests).toHaveLength(1);
    await db.close();
  });

  it('read a successful null body as an empty layer or none', async () => {
    const { db } = await answering({ body: { code: 'S00000', message: null, body: null } });
    // List reads turn the null body into an empty array, while the read by id below gives null.
    expect(await db.eventStepDao.findAll('s', 'e', true)).toEqual([]);
    expect(await db.actionDao.findAllEvents('s', 'a', true)).toEqual([]);
    expect(await db.knowledgeDao.findById('s', 'k', true)).toBeNull();
    await db.close();
  });

  it('throw for a failure code, so the page shows its error instead of an empty layer', async () => {
    const { db } = await answering({ body: { code: 'EH1301', message: '策略不存在', body: null } });
    // Kept as one promise so that both expectations look at the same rejection and no second
    // request is made.
    const read = db.eventTypeDao.findAll('s', true);
    await expect(read).rejects.toBeInstanceOf(AppException);
    await expect(read).rejects.toMatchObject({ code: 'EH1301', message: '策略不存在' });
    await expect(db.eventDao.findById('s', 'e', true)).rejects.toMatchObject({ code: 'EH1301' });
    await db.close();
  });

  it('pass a failed request on as the client’s error', async () => {
    // Replying with an error object makes the fetch itself fail. The caller must see the client's
    // code, not the bare TypeError.
    const { db } = await answering(new TypeError('Failed to fetch'));
    await expect(db.actionDao.findAll2('s', true)).rejects.toMatchObject({ code: 'L00998' });
    await db.close();
  });

  it('read the same rows locally with the flag off, and refuse a remote read without a client', async () => {
    const db = await openMemoryDatabase();
    // a (order 1) goes in before b (order 0), so getting b first shows sorting and not insertion
    // order.
    await insertRows(db.database, [r.action('s', 'a', 1), r.action('s', 'b', 0), r.step('s', 'p', 'e')]);
    expect((await db.actionDao.findAll2('s', false)).map((a) => a.id)).toEqual(['b', 'a']);
    expect(await db.actionDao.findAll2('s', false)).toEqual(await db.actionDao.findAllLocal2('s'));
    expect((await db.eventStepDao.findAll('s', 'e', false))[0].isPlaceholder).toBe(false);
    expect(await db.stageDao.findById('s', 'none', false)).toBeNull();
    // Without a client the remote read rejects and does not fall back to the local rows.
    await expect(db.stageDao.findAll('s', true)).rejects.toThrow(/link_not_set/);
    await db.close();
  });
});
