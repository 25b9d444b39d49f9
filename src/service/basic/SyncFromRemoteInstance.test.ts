import { describe, expect, it, vi } from 'vitest';
import { replyOf } from '../../cache/ReplyFixtures';
import { openTestDatabase } from '../../cache/TestDatabase';
import { AppException } from '../../http/AppException';
import { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import { UnfinishedOperationDao } from '../../repository/infra/UnfinishedOperationDao';
import { UnfinishedOperationEntity } from '../../repository/infra/UnfinishedOperationEntity';
import { IdService } from './IdService';
import { SYNC_OPERATION, SYNC_TYPE_PAGE, SyncFromRemoteInstance } from './SyncFromRemoteInstance';

const BIZ = 'things';

class NumberList extends AbstractJsonResult<number[]> {}

/** A server list of `total` numbers; pages named in `failOn` fail once in the given way. */
function serverOf(total: number, failOn: Map<bigint, 'network' | 'envelope'> = new Map()) {
  return vi.fn(async (page: bigint, size: bigint) => {
    const failure = failOn.get(page);
    failOn.delete(page);
    if (failure === 'network') throw AppException.network();
    if (failure === 'envelope') return replyOf(new NumberList('ET0001', 'busy', null));
    const from = Number((page - 1n) * size);
    const items = Array.from(
      { length: Math.max(0, Math.min(Number(size), total - from)) },
      (_, i) => from + i,
    );
    return replyOf(new NumberList('S00000', null, items));
  });
}

async function setUp() {
  const dao = new UnfinishedOperationDao(await openTestDatabase());
  const writes: string[] = [];
  const recording = {
    findByByOperationAndBizIdAndType: dao.findByByOperationAndBizIdAndType.bind(dao),
    insert: (row: UnfinishedOperationEntity) => (writes.push(`insert ${row.parameter}`), dao.insert(row)),
    update: (row: UnfinishedOperationEntity) => (writes.push(`update ${row.parameter}`), dao.update(row)),
    remove: (row: UnfinishedOperationEntity) => (writes.push(`remove ${row.parameter}`), dao.remove(row)),
  };
  const progress = async () =>
    (await dao.findByByOperationAndBizIdAndType(SYNC_OPERATION, BIZ, SYNC_TYPE_PAGE)).map((r) => r.parameter);
  const pull = async (fetch: ReturnType<typeof serverOf>) => {
    const stored: number[] = [];
    const instance = new SyncFromRemoteInstance<number, number>(recording, {
      pageNumber: 1n,
      pageSize: 20n,
      bizId: BIZ,
      fetch,
      convert: async (n) => (stored.push(n), n * 10),
    });
    const yielded: number[] = [];
    for await (const r of instance.syncFromRemote()) yielded.push(r);
    return { stored, yielded };
  };
  return { dao, writes, progress, pull };
}

const asked = (fetch: ReturnType<typeof serverOf>) => fetch.mock.calls.map(([p, s]) => `${p},${s}`);

describe('SyncFromRemoteInstance', () => {
  it('pulls 20 then 7 records into 27 rows, tracking the next page until the short page', async () => {
    const { writes, progress, pull } = await setUp();
    const fetch = serverOf(27);
    const { yielded } = await pull(fetch);
    expect(yielded).toEqual(Array.from({ length: 27 }, (_, i) => i * 10));
    expect(asked(fetch)).toEqual(['1,20', '2,20']);
    expect(writes).toEqual(['insert 1,20', 'update 2,20', 'remove 2,20']);
    expect(await progress()).toEqual([]);
  });

  it('ends a list of exactly 20 on an empty second page', async () => {
    const { progress, pull } = await setUp();
    const fetch = serverOf(20);
    expect((await pull(fetch)).yielded).toHaveLength(20);
    expect(asked(fetch)).toEqual(['1,20', '2,20']);
    expect(await progress()).toEqual([]);
  });

  it.each([
    { failure: 'network' as const, throws: true },
    { failure: 'envelope' as const, throws: false },
  ])('resumes at page 3 after a $failure failure there', async ({ failure, throws }) => {
    const { progress, pull } = await setUp();
    const fetch = serverOf(45, new Map([[3n, failure]]));
    const first = pull(fetch);
    if (throws) await expect(first).rejects.toMatchObject({ code: 'L00998' });
    else expect((await first).yielded).toHaveLength(40);
    expect(await progress()).toEqual(['3,20']);

    const second = await pull(fetch);
    expect(second.stored).toEqual(Array.from({ length: 5 }, (_, i) => 40 + i));
    expect(asked(fetch)).toEqual(['1,20', '2,20', '3,20', '3,20']);
    expect(await progress()).toEqual([]);
  });

  it('takes the page size stored in the progress row over its own', async () => {
    const { dao, pull } = await setUp();
    await dao.insert(
      new UnfinishedOperationEntity({
        operation: SYNC_OPERATION,
        bizId: BIZ,
        type: SYNC_TYPE_PAGE,
        parameter: '2,5',
      }),
    );
    const fetch = serverOf(12);
    expect((await pull(fetch)).stored).toEqual([5, 6, 7, 8, 9, 10, 11]);
    expect(asked(fetch)).toEqual(['2,5', '3,5']);
  });

  it.each(['', 'x,20', '3', '3,0', '3,20,1', '-1,20'])(
    'drops an unreadable progress row %j and starts again at page one',
    async (parameter) => {
      const { dao, progress, pull } = await setUp();
      await dao.insert(
        new UnfinishedOperationEntity({
          operation: SYNC_OPERATION,
          bizId: BIZ,
          type: SYNC_TYPE_PAGE,
          parameter,
        }),
      );
      const fetch = serverOf(3);
      expect((await pull(fetch)).stored).toEqual([0, 1, 2]);
      expect(asked(fetch)).toEqual(['1,20']);
      expect(await progress()).toEqual([]);
    },
  );
});

describe('IdService', () => {
  it('makes ids of the login id and 8 hex digits, fresh on every call', () => {
    const ids = new IdService({ loginId: 42n });
    const id = ids.id();
    expect(id).toMatch(/^42_[0-9a-f]{8}$/);
    expect(ids.id()).not.toBe(id);
  });

  it('fails without a signed-in user', () => {
    expect(() => new IdService({ loginId: null }).id()).toThrow(expect.objectContaining({ code: 'L00997' }));
  });
});
