/*
 * Runs the infra data-access objects against in-memory databases and checks the JSON form of
 * behaviour memories and the lookup of behaviour names. Each database test opens its own database,
 * so expected row counts follow from the rows that test inserts.
 */
import { describe, expect, it } from 'vitest';
import { openMemoryDatabase } from '../db/memoryDatabase';
import { BehaviorMemoryEntity } from './BehaviorMemoryEntity';
import { BehaviorName } from './BehaviorName';
import { CacheEntity } from './CacheEntity';
import { OperationEnum } from './OperationEnum';
import { UnfinishedOperationEntity } from './UnfinishedOperationEntity';

describe('PreferenceDao', () => {
  it('inserts a new key, updates an existing one, and reads the latest value', async () => {
    const dao = (await openMemoryDatabase()).preferenceDao;
    expect(await dao.selectValueByPK('list_end')).toBeNull();
    // The first upsert returns a row id, of which the test asks just that it is positive; the
    // second returns the number of updated rows, exactly 1.
    expect(await dao.upsertValueByPK('list_end', 'false')).toBeGreaterThan(0);
    expect(await dao.upsertValueByPK('list_end', 'true')).toBe(1);
    expect(await dao.selectValueByPK('list_end')).toBe('true');
  });
});

describe('CacheDao', () => {
  it('lists items oldest first without marker rows, which selectByPK still finds', async () => {
    const dao = (await openMemoryDatabase()).cacheDao;
    // Times are millisecond offsets from a fixed UTC instant, so the expected order depends
    // neither on the clock nor on the time zone.
    const at = (ms: number) => new Date(Date.UTC(2025, 0, 1) + ms);
    // The newer item 'b' goes in first, so a list in insertion order would fail. The marker rows
    // carry the earliest time and would lead the list if they were let through.
    await dao.addAll([
      new CacheEntity({ category: 'fav', id: 'b', body: '{"n":2}', createdTime: at(2) }),
      new CacheEntity({ category: 'fav', id: 'a', body: '{"n":1}', createdTime: at(1) }),
      new CacheEntity({ category: 'fav', id: 'y', body: '', createdTime: at(0), mark: 'Y' }),
      new CacheEntity({ category: 'fav', id: 'n', body: '', createdTime: at(0), mark: 'N' }),
      new CacheEntity({ category: 'fav', id: 'c', body: '', createdTime: at(0), mark: 'C' }),
      new CacheEntity({ category: 'other', id: 'z', body: '{}', createdTime: at(0) }),
    ]);
    expect((await dao.list('fav', 10, 0)).map((c) => c.id)).toEqual(['a', 'b']);
    // The last argument skips rows: an offset of 1 in the list a, b leaves b.
    expect((await dao.list('fav', 10, 1)).map((c) => c.id)).toEqual(['b']);
    expect(await dao.selectByPK('fav', 'y')).toMatchObject({ mark: 'Y', createdTime: at(0) });
    expect(await dao.remove('fav', 'y')).toBe(1);
    // Six rows went in and one was removed, so five remain, counting markers and the other
    // category; a second clearing finds none.
    expect(await dao.clearAll()).toBe(5);
    expect(await dao.clearAll()).toBe(0);
  });
});

describe('BehaviorMemoryDao', () => {
  it('matches deadlines at or after the time, never rows without one', async () => {
    const dao = (await openMemoryDatabase()).behaviorMemoryDao;
    const code = BehaviorName.coterie_ticket_pay.code;
    // The rows surround the boundary: one exactly at the deadline, one a millisecond before it,
    // one without a time, and one much later under another behaviour. Just the first may match.
    const deadline = new Date(2025, 5, 1, 12, 0);
    await dao.insert(new BehaviorMemoryEntity(code, 'equal', 'true', { thresholdTime: deadline }));
    await dao.insert(
      new BehaviorMemoryEntity(code, 'before', 'true', { thresholdTime: new Date(deadline.getTime() - 1) }),
    );
    await dao.insert(new BehaviorMemoryEntity(code, 'none', 'true'));
    await dao.insert(
      new BehaviorMemoryEntity('strategy_used', 'later', 'true', { thresholdTime: new Date(2030, 0) }),
    );
    expect((await dao.selectByThresholdNewThan(code, deadline)).map((b) => b.id)).toEqual(['equal']);
  });

  it('lists a behaviour newest first and keeps typed data', async () => {
    const dao = (await openMemoryDatabase()).behaviorMemoryDao;
    await dao.insert(new BehaviorMemoryEntity('niche_height', '1', 'tall', { createdTime: new Date(1000) }));
    await dao.insert(
      new BehaviorMemoryEntity('niche_height', '2', 'short', {
        createdTime: new Date(2000),
        data: { seq: 2n ** 60n },
      }),
    );
    const listed = await dao.list('niche_height', 10, 0);
    expect(listed.map((b) => b.id)).toEqual(['2', '1']);
    // toEqual tells a bigint from a number, so 2^60, beyond the safe integer range of a number,
    // has to come back as a bigint.
    expect(listed[0].data).toEqual({ seq: 2n ** 60n });
    // Newest first puts '2' at index 0, so index 1 is the row '1' that the following reads and
    // removals address.
    listed[1].value = 'taller';
    expect(await dao.update(listed[1])).toBe(1);
    expect((await dao.selectByPK('niche_height', '1'))?.value).toBe('taller');
    expect(await dao.remove('niche_height', '1')).toBe(1);
    expect(await dao.remove('niche_height', '1')).toBe(0);
  });

  it('fails the read of a row whose data is not a JSON object', async () => {
    const db = await openMemoryDatabase();
    // Raw SQL bypasses the entity to store '[1]', which is valid JSON but an array, so the failure
    // must arise on reading.
    await db.database.run("INSERT INTO n_behavior_memory VALUES ('niche_height', '1', 'v', 5, '[1]', NULL)");
    await expect(db.behaviorMemoryDao.selectByPK('niche_height', '1')).rejects.toThrow(/json_not_object/);
  });
});

describe('BehaviorMemoryEntity JSON', () => {
  it('writes local times without a zone and reads them back; a missing createdTime means now', () => {
    // Months count from 0, so 2 is March, and 89 milliseconds become '.089'. The date is built
    // from local parts, which makes the expected text the same in any time zone.
    const created = new Date(2025, 2, 4, 5, 6, 7, 89);
    const entity = new BehaviorMemoryEntity('coterie_ticket_pay', '9', 'true', {
      createdTime: created,
      data: { ticketId: 3 },
      thresholdTime: new Date(2025, 2, 4, 6, 0),
    });
    const json = entity.toJson();
    expect(json).toEqual({
      behavior: 'coterie_ticket_pay',
      id: '9',
      value: 'true',
      createdTime: '2025-03-04T05:06:07.089',
      data: { ticketId: 3 },
      thresholdTime: '2025-03-04T06:00:00.000',
    });
    expect(BehaviorMemoryEntity.fromJson({ ...json })).toEqual(entity);

    // The clock is read before parsing, which gives a lower bound for a createdTime filled in with
    // the current time.
    const before = Date.now();
    const read = BehaviorMemoryEntity.fromJson({ behavior: 'b', id: 'i', value: 'v', createdTime: null });
    expect(read.createdTime.getTime()).toBeGreaterThanOrEqual(before);
    expect(read.thresholdTime).toBeNull();
    expect(read.data).toBeNull();
  });
});

describe('BehaviorName', () => {
  it('finds members by code, marks the server-stored ones and refuses unknown codes', () => {
    expect(BehaviorName.values).toHaveLength(12);
    // toEqual compares order as well, so this also fixes the sequence of the two remote members
    // within `values`.
    expect(BehaviorName.values.filter((b) => b.remote).map((b) => b.code)).toEqual([
      'chat_coin_deduct',
      'coterie_ticket_pay',
    ]);
    expect(BehaviorName.fromCode('strategy_used')).toBe(BehaviorName.strategy_used);
    expect(() => BehaviorName.fromCode('nope')).toThrow('illegal_code:nope');
  });
});

describe('UnfinishedOperationDao', () => {
  it('resumes a job: the row read back keeps its id, so update and remove reach it', async () => {
    const dao = (await openMemoryDatabase()).unfinishedOperationDao;
    const { msgSync } = OperationEnum;
    const job = new UnfinishedOperationEntity({
      operation: msgSync.code,
      bizId: '5,100,200',
      type: msgSync.page.code,
      parameter: '0,0',
    });
    // The entity was built without an id and took a fresh one; insert returning that same id shows
    // that it serves as the row id.
    expect(await dao.insert(job)).toBe(job.id);

    const [found] = await dao.findByByOperationAndBizIdAndType('msgSync', '5,100,200', 'page');
    expect(found.id).toBe(job.id);
    // `found` is a separate object from `job`, so the update can reach the stored row just through
    // the id that was read back.
    found.parameter = '20,20';
    expect(await dao.update(found)).toBe(1);
    const [again] = await dao.findByByOperationAndBizIdAndType('msgSync', '5,100,200', 'page');
    expect(again.parameter).toBe('20,20');
    expect(await dao.remove(again)).toBe(1);
    // Updating a removed row changes nothing and gives 0; it does not bring the row back.
    expect(await dao.update(again)).toBe(0);
    expect(await dao.findByByOperationAndBizIdAndType('msgSync', '5,100,200', 'page')).toEqual([]);
  });
});
