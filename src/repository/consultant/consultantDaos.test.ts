/*
 * Exercises the consultant tables on an in-memory database, with the server and its end-of-list
 * flag replaced by small fakes. followerDao hands both fakes to a copy of the database, so a test
 * can seed rows through db and list them through dao, which share one connection. Failures
 * injected into chosen statements show what a transaction rolls back. The later suites cover
 * reference bits, conflicting inserts, access stamps and range reads.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../db/AppDatabase';
import { openMemoryDatabase } from '../db/memoryDatabase';
import { failWrites } from '../db/testing/failWrites';
import { ConsultantEntity } from './ConsultantEntity';
import { ConsultantFollowerEntity } from './ConsultantFollowerEntity';
import type { ConsultantFollowerRemote, FollowedConsultant } from './ConsultantFollowerRemote';
import { ConsultantRefBit } from './ConsultantRefBit';
import { GuideEntity } from './GuideEntity';
import { MessageSyncEntity } from './MessageSyncEntity';
import { ServiceTicketEntity } from './ServiceTicketEntity';

const SELF = 100n;

/**
 * The minute defaults to the cid, so a higher cid is a later follow and newest first means
 * descending cid.
 */
const followed = (cid: bigint, minute = Number(cid)): FollowedConsultant => ({
  uid: SELF,
  cid,
  name: `c${cid}`,
  gender: 'F',
  avatar: null,
  introduction: null,
  createTime: new Date(Date.UTC(2025, 0, 1, 0, minute)),
});

class FakeRemote implements ConsultantFollowerRemote {
  calls: number[] = [];
  constructor(private readonly pages: Map<number, FollowedConsultant[] | null>) {}
  async consultantFollowerList(selfUid: bigint, pageNumber: number) {
    expect(selfUid).toBe(SELF);
    this.calls.push(pageNumber);
    // A page mapped to null plays an unsuccessful reply, while a page missing from the map is an
    // empty list, which counts as the end of the server's list.
    return this.pages.has(pageNumber) ? this.pages.get(pageNumber)! : [];
  }
}

class Flag {
  end = false;
  isRemoteListEnd() {
    return this.end;
  }
  async setRemoteListEnd() {
    this.end = true;
  }
}

function range(from: number, to: number): FollowedConsultant[] {
  return Array.from({ length: to - from + 1 }, (_, i) => followed(BigInt(from + i)));
}

async function followerDao(pages: Map<number, FollowedConsultant[] | null>) {
  const db = await openMemoryDatabase();
  const remote = new FakeRemote(pages);
  const flag = new Flag();
  const served = db.withCollaborators({ consultantFollowerRemote: remote, consultantFollowerListEnd: flag });
  return { db, remote, flag, dao: served.consultantFollowerDao };
}

/**
 * Null means that the row is absent, which keeps it distinct from a row whose bits are 0.
 */
const refBits = async (db: AppDatabase, uid: bigint) =>
  (await db.consultantDao.selectByIdSelf(uid))?.refBits ?? null;

describe('ConsultantFollowerDao.list', () => {
  // Pages 0 and 1 both start at offset 0; page 3 starts at (3 - 1) * 10 = 20.
  it.each([
    [0, 0],
    [1, 0],
    [3, 20],
  ])('page %i reads from offset %i', async (pageNumber, offset) => {
    const { db, remote, dao } = await followerDao(new Map());
    await db.consultantFollowerDao.addAll(
      range(1, 25).map((f) => new ConsultantFollowerEntity(f.uid, f.cid, f.createTime)),
    );
    const page = await dao.list(SELF, pageNumber);
    // Newest follow first: cid 25 is the latest.
    expect(page[0].cid).toBe(BigInt(25 - offset));
    // Pages 0 and 1 find ten stored rows and return without a request. Page 3 finds only 5 of the
    // 25, so the server is asked.
    expect(remote.calls).toEqual(pageNumber === 3 ? [3] : []);
  });

  it('fills a short page from the server, then stops asking once the server list ended', async () => {
    const { remote, flag, dao } = await followerDao(new Map([[1, range(1, 4)]]));
    const page = await dao.list(SELF, 1);
    expect(page.map((v) => v.cid)).toEqual([4n, 3n, 2n, 1n]);
    expect(page[0]).toMatchObject({ name: 'c4', uid: SELF });
    // Four items are fewer than the page size of 10, so the list counts as ended. The second call
    // is still short locally but makes no request.
    expect(flag.end).toBe(true);
    await dao.list(SELF, 1);
    expect(remote.calls).toEqual([1]);
  });

  it('returns the short local page unchanged when the reply fails, and asks again next time', async () => {
    const { remote, flag, dao } = await followerDao(new Map([[1, null]]));
    expect(await dao.list(SELF, 1)).toEqual([]);
    await dao.list(SELF, 1);
    expect(remote.calls).toEqual([1, 1]);
    expect(flag.end).toBe(false);
  });

  it('keeps the reasons a consultant was already cached for, so unfollowing keeps the row', async () => {
    const { db, dao } = await followerDao(new Map([[1, [followed(7n)]]]));
    // Row 7 starts with the bit 4. Listing the page merges in the follow bit 2, which gives 4 | 2
    // = 6, and takes over the server's name.
    await db.consultantDao.insert(
      new ConsultantEntity({ uid: 7n, name: 'old', refBits: ConsultantRefBit.other.value }),
    );
    await db.consultantDao.insert(
      new ConsultantEntity({ uid: 8n, name: 'mine', refBits: ConsultantRefBit.self.value }),
    );
    await dao.list(SELF, 1);
    expect(await db.consultantDao.selectByIdSelf(7n)).toMatchObject({ name: 'c7', refBits: 6 });

    await dao.removeById(SELF, 7n);
    expect(await dao.selectById(SELF, 7n)).toBeNull();
    // Without the follow bit, 6 becomes 4 and the row stays. Row 8 was not followed and must keep
    // its bits.
    expect(await refBits(db, 7n)).toBe(4);
    expect(await refBits(db, 8n)).toBe(1);
  });
});

describe('ConsultantFollowerDao in a transaction and on failure', () => {
  it('reaches the server from a transaction copy of the database as well', async () => {
    const { remote, flag, db } = await followerDao(new Map([[1, range(1, 2)]]));
    const served = db.withCollaborators({
      consultantFollowerRemote: remote,
      consultantFollowerListEnd: flag,
    });
    // The scoped copy passes its collaborators on to the DAO it creates, and list then opens its
    // own transaction inside the running one.
    const page = await served.transaction((tx) => tx.consultantFollowerDao.list(SELF, 1));
    expect(page.map((v) => v.cid)).toEqual([2n, 1n]);
    expect(remote.calls).toEqual([1]);
  });

  it('keeps no consultant row of a page whose follower rows failed to store', async () => {
    const { db, flag, dao } = await followerDao(new Map([[1, range(1, 3)]]));
    // list merges the consultants before it adds the followers, so this failure strikes after the
    // consultant rows were written. Their absence below proves the rollback.
    await failWrites(db.database, 'c_consultant_follower', 'INSERT');
    await expect(dao.list(SELF, 1)).rejects.toThrow(/injected_failure/);
    expect(await db.consultantDao.selectByIdSelf(1n)).toBeNull();
    // The flag is set after the transaction, so a page that failed to store does not end the list,
    // although it had only three items.
    expect(flag.end).toBe(false);
  });

  it('keeps the follow when the consultant row cannot be updated on unfollow', async () => {
    const { db, dao } = await followerDao(new Map([[1, [followed(7n)]]]));
    await dao.list(SELF, 1);
    // removeById deletes the follow first and touches the consultant row second. Failing the
    // second step must bring the deleted follow back.
    await failWrites(db.database, 'c_consultant', 'UPDATE');
    await expect(dao.removeById(SELF, 7n)).rejects.toThrow(/injected_failure/);
    expect(await dao.selectById(SELF, 7n)).toMatchObject({ cid: 7n, name: 'c7' });
  });
});

describe('ConsultantDao.removeRef', () => {
  // The follow bit is 2. A row with no other bit is deleted, while 6 keeps 4 and 3 keeps 1.
  it.each([
    [2, null],
    [6, 4],
    [3, 1],
  ])('on a row with bits %i leaves %s', async (bits, left) => {
    const db = await openMemoryDatabase();
    await db.consultantDao.insert(new ConsultantEntity({ uid: 1n, name: 'c', refBits: bits }));
    await db.consultantDao.removeRef(1n);
    expect(await refBits(db, 1n)).toBe(left);
  });

  it('does nothing for an absent row', async () => {
    const db = await openMemoryDatabase();
    await db.consultantDao.removeRef(1n);
    expect(await db.consultantDao.selectByIdSelf(1n)).toBeNull();
  });
});

describe('ConsultantFollowerDao.add', () => {
  it('fails for a follow that exists and shows a missing consultant head as null', async () => {
    const db = await openMemoryDatabase();
    // No consultant 9 is stored, so the view has to return the follow with a null head and not
    // leave it out.
    const follow = new ConsultantFollowerEntity(SELF, 9n, new Date(5000));
    await db.consultantFollowerDao.add(follow);
    await expect(db.consultantFollowerDao.add(follow)).rejects.toThrow(/UNIQUE/);
    expect(await db.consultantFollowerDao.selectById(SELF, 9n)).toMatchObject({
      name: null,
      avatar: null,
      createTime: new Date(5000),
    });
  });
});

describe('ServiceTicketDao', () => {
  // The id 2n ** 60n lies above 2^53 - 1, so these tests also cover ids outside the safe integer
  // range of a number.
  const ticket = (serName: string, accessTime?: Date) =>
    new ServiceTicketEntity({
      side: 'cus',
      id: 2n ** 60n,
      objUid: null,
      startTime: null,
      cid: 1n,
      uid: 2n,
      serSeq: 3n,
      serial: 4n,
      serName,
      conName: 'con',
      conAvatar: null,
      userName: 'me',
      userAvatar: null,
      emergency: null,
      endTime: new Date(9000),
      accessTime,
    });

  it('insert leaves an existing ticket unchanged; update writes it and stamps the access', async () => {
    const db = await openMemoryDatabase();
    const dao = db.serviceTicketDao;
    await dao.insert(ticket('first', new Date(1000)));
    await dao.insert(ticket('second', new Date(1000)));
    expect((await dao.selectById('cus', 2n ** 60n))?.serName).toBe('first');
    const changed = ticket('second', new Date(1000));
    expect(await dao.update(changed)).toBe(1);
    // The new stamp is visible on the object itself, since update assigns it there before writing.
    expect(changed.accessTime.getTime()).toBeGreaterThan(1000);
    await dao.updateObjUid('cus', 2n ** 60n, 77n);
    expect(await dao.selectById('cus', 2n ** 60n)).toMatchObject({
      serName: 'second',
      objUid: 77n,
      emergency: null,
    });
  });

  it('stamps the access time of a ticket it reads, returning the old stamp', async () => {
    const db = await openMemoryDatabase();
    await db.serviceTicketDao.insert(ticket('t', new Date(1000)));
    const read = await db.serviceTicketDao.selectById('cus', 2n ** 60n);
    expect(read?.accessTime).toEqual(new Date(1000));
    // Queries the table directly, because selectById would stamp the row again. The first read did
    // not wait for its stamp, so this relies on the earlier statement having run before the query
    // is answered.
    const [row] = await db.database.query('SELECT accessTime FROM c_service_ticket');
    expect(Number(row.accessTime)).toBeGreaterThan(1000);
  });
});

describe('MessageSyncDao and GuideDao', () => {
  it('reads copied messages of a range, and nothing for an inverted range', async () => {
    const dao = (await openMemoryDatabase()).messageSyncDao;
    for (const id of [10n, 20n, 30n]) await dao.insert(new MessageSyncEntity(5n, 6n, id));
    // Repeats a stored key, which must not produce a second row. The row after it has another uid
    // and must stay out of the result.
    await dao.insert(new MessageSyncEntity(5n, 6n, 20n));
    await dao.insert(new MessageSyncEntity(5n, 7n, 20n));
    // Without a comparator, sort compares the ids as text. That works for 10 and 20, which have
    // equally many digits, but would put 100 before 20.
    const ids = (await dao.selectByRange(5n, 6n, 10n, 20n)).map((s) => s.id).sort();
    expect(ids).toEqual([10n, 20n]);
    expect(await dao.selectByRange(5n, 6n, 30n, 10n)).toEqual([]);
  });

  it('saves a guide once, updates it, and removes it when sent', async () => {
    const dao = (await openMemoryDatabase()).guideDao;
    await dao.add(new GuideEntity(1n, 't', 'c'));
    await expect(dao.add(new GuideEntity(1n))).rejects.toThrow(/UNIQUE/);
    expect(await dao.update(new GuideEntity(1n, 't2', null))).toBe(1);
    expect(await dao.selectById(1n)).toEqual(new GuideEntity(1n, 't2', null));
    // The stored title is 't2' and this entity has none, yet the row goes: removal matches on tid
    // alone.
    expect(await dao.remove(new GuideEntity(1n))).toBe(1);
    expect(await dao.selectById(1n)).toBeNull();
  });
});
