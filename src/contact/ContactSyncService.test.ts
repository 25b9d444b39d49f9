/*
 * Tests the paged contact pull with a mocked `contactList` and an in-memory database. `setUp`
 * wires the service to real preferences and DAOs, `drain` runs a pull to its end, and `progress`
 * reads the saved page position. The cases follow two pieces of state: that position, which tells
 * where the next run starts, and the `haveSynced` flag, which is set when the last page was
 * reached. Failures, an early stop and a second caller must each leave both in a state from which
 * the pull can go on.
 */
import { describe, expect, it, vi } from 'vitest';
import { replyOf } from '../cache/ReplyFixtures';
import { AppException } from '../http/AppException';
import type { ApiResponse } from '../http/ApiResponse';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { MultiUserPrefix } from '../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { openMemoryDatabase } from '../repository/db/memoryDatabase';
import { failWrites } from '../repository/db/testing/failWrites';
import { ContactSyncPreference } from './ContactSyncPreference';
import { ContactSyncService } from './ContactSyncService';
import { ContactDetail, ContactListResponse } from '../http/model/contact/ContactDetail';
import { SYNC_OPERATION } from '../service/basic/SyncFromRemoteInstance';

const SELF = 10001n;
const TOTAL = 45;

/**
 * Uid and nickname derive from the number: 1 gives 20001n and 'c01', 45 gives 20045n and 'c45'.
 * Contact 1 alone carries an alias and a phone number, which shows that both tables were written.
 */
const contact = (n: number) =>
  new ContactDetail(
    SELF,
    BigInt(20000 + n),
    `c${String(n).padStart(2, '0')}`,
    'F',
    null,
    n === 1 ? 'first' : null,
    new Date('2026-12-01T00:00:00Z'),
    n === 1 ? '123' : null,
    null,
  );

/** The server's 45 contacts, paged; `failOn` makes chosen pages fail the way the test needs. */
function server(failOn: Map<bigint, 'network' | 'envelope'> = new Map()) {
  const all = Array.from({ length: TOTAL }, (_, i) => contact(i + 1));
  return vi.fn(
    async (_self: bigint, page: bigint, size: bigint): Promise<ApiResponse<ContactListResponse>> => {
      const failure = failOn.get(page);
      // Each planned failure is used up by its first request, so a second run gets the page. This
      // changes the map that was passed in.
      failOn.delete(page);
      if (failure === 'network') throw AppException.network();
      // Here the call itself succeeds and the failure sits in the body's code, so nothing throws.
      // The sync must notice it from the reply.
      if (failure === 'envelope') return replyOf(new ContactListResponse('ET0001', 'busy', null));
      // Pages count from 1: page 3 of size 20 starts at index 40, and the slice up to 60 stops at
      // 45, giving the short page of five.
      const from = Number((page - 1n) * size);
      return replyOf(new ContactListResponse('S00000', null, all.slice(from, from + Number(size))));
    },
  );
}

async function setUp(contactList: ReturnType<typeof server>) {
  const db = await openMemoryDatabase();
  const store = new MemoryKeyValueStore();
  await store.setInt(LoginIdPreference.loginIdKey, SELF);
  const syncPreference = new ContactSyncPreference(
    new MultiUserSharedPreferences(store, new MultiUserPrefix(store)),
  );
  const operations = db.unfinishedOperationDao;
  const users = db.userDao;
  const service = new ContactSyncService({ contactList }, db, { loginId: SELF }, syncPreference, operations);
  // Lists the saved positions as 'page,size' texts. An empty list means that no unfinished pull is
  // recorded.
  const progress = async () =>
    (await operations.findByByOperationAndBizIdAndType(SYNC_OPERATION, 'contact', 'page')).map(
      (r) => r.parameter,
    );
  return { db, service, syncPreference, users, progress };
}

async function drain(stream: AsyncGenerator<{ uid: bigint }, unknown, void>): Promise<bigint[]> {
  const uids: bigint[] = [];
  for await (const user of stream) uids.push(user.uid);
  return uids;
}

const pagesAsked = (fetch: ReturnType<typeof server>) =>
  fetch.mock.calls.map(([, page, size]) => `${page},${size}`);

describe('ContactSyncService', () => {
  it('pulls 45 contacts as pages of 20, 20 and 5, stores them and marks the sync done', async () => {
    const fetch = server();
    const { db, service, syncPreference, users, progress } = await setUp(fetch);

    const uids = await drain(service.trySyncFromRemote());

    expect(pagesAsked(fetch)).toEqual(['1,20', '2,20', '3,20']);
    expect(fetch.mock.calls.every(([self]) => self === SELF)).toBe(true);
    expect(uids).toHaveLength(45);
    // The last uid shows that the rows keep the server's order across the page borders.
    expect(uids[44]).toBe(20045n);
    expect(await users.pageContact(0, 100)).toHaveLength(45);
    const first = await users.findByPK('cha', 20001n);
    expect(first).toMatchObject({ nickname: 'c01', alias: 'first', inContact: true, gender: 'F' });
    expect(await db.userExtensionDao.findById(20001n)).toMatchObject({ phoneNum: '123' });
    expect(await progress()).toEqual([]);
    expect(syncPreference.haveSynced).toBe(true);

    // Clearing the recorded calls makes the next check cover the second run alone, which must
    // return at the flag without asking the server.
    fetch.mockClear();
    expect(await drain(service.trySyncFromRemote())).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('resumes at page 3 after a network failure there, and only then marks the sync done', async () => {
    const fetch = server(new Map([[3n, 'network']]));
    const { service, syncPreference, progress } = await setUp(fetch);

    const seen: bigint[] = [];
    // Collects by hand instead of through `drain`, whose array would be lost when the generator
    // throws.
    await expect(
      (async () => {
        for await (const user of service.trySyncFromRemote()) seen.push(user.uid);
      })(),
    ).rejects.toMatchObject({ code: 'L00998' });
    expect(seen).toHaveLength(40);
    // The position names the page that failed, not the last one stored, so the next run asks for
    // it again.
    expect(await progress()).toEqual(['3,20']);
    expect(syncPreference.haveSynced).toBe(false);

    fetch.mockClear();
    const rest = await drain(service.trySyncFromRemote());
    expect(pagesAsked(fetch)).toEqual(['3,20']);
    expect(rest).toEqual([20041n, 20042n, 20043n, 20044n, 20045n]);
    expect(syncPreference.haveSynced).toBe(true);
  });

  it('does not count a failed page as the end of the list', async () => {
    const fetch = server(new Map([[2n, 'envelope']]));
    const { service, syncPreference, progress } = await setUp(fetch);

    // The refused page ends the generator without an error, so the row count alone looks like a
    // finished pull. The unset flag and the kept position tell the difference.
    expect(await drain(service.trySyncFromRemote())).toHaveLength(20);
    expect(syncPreference.haveSynced).toBe(false);
    expect(await progress()).toEqual(['2,20']);

    fetch.mockClear();
    // The second run takes page 2 with 20 rows and page 3 with 5, which makes 25 and completes the
    // 45.
    expect(await drain(service.trySyncFromRemote())).toHaveLength(25);
    expect(pagesAsked(fetch)).toEqual(['2,20', '3,20']);
    expect(syncPreference.haveSynced).toBe(true);
  });

  it('stores no contact whose extension row failed, and pulls that page again next time', async () => {
    const fetch = server();
    const { db, service, syncPreference, users, progress } = await setUp(fetch);
    // Makes the second of the two inserts in a contact's transaction fail, after the user row has
    // already been inserted.
    await failWrites(db.database, 'user_extension', 'INSERT');

    await expect(drain(service.trySyncFromRemote())).rejects.toThrow(/injected_failure/);
    // The user row was rolled back with the failed extension row. Had it stayed, the contact would
    // look stored while its phone number was missing.
    expect(await users.findByPK('cha', 20001n)).toBeNull();
    expect(await progress()).toEqual(['1,20']);
    expect(syncPreference.haveSynced).toBe(false);
  });

  it('ends an exactly full list with an empty page', async () => {
    // Page 1 is exactly full, so it can't be known as the last one; the empty page 2 ends the
    // list. That is why two calls are expected for 20 contacts.
    const fetch = vi.fn(async (_s: bigint, page: bigint) =>
      replyOf(
        new ContactListResponse(
          'S00000',
          null,
          page === 1n ? Array.from({ length: 20 }, (_, i) => contact(i)) : [],
        ),
      ),
    );
    const { service, syncPreference, progress } = await setUp(fetch);
    expect(await drain(service.trySyncFromRemote())).toHaveLength(20);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(await progress()).toEqual([]);
    expect(syncPreference.haveSynced).toBe(true);
  });

  it('leaves the flag unset when the listener stops early', async () => {
    const { service, syncPreference } = await setUp(server());
    for await (const user of service.trySyncFromRemote()) {
      expect(user.uid).toBe(20001n);
      // Breaking out of `for await` calls the generator's `return()`. Its `finally` still runs and
      // frees later callers, but the line that sets the flag is skipped.
      break;
    }
    expect(syncPreference.haveSynced).toBe(false);
  });

  it('lets a second caller wait for the running pull instead of pulling again', async () => {
    const fetch = server();
    const { service, syncPreference } = await setUp(fetch);
    const first = service.trySyncFromRemote();
    // A generator's body doesn't start until the first `next()`. This call makes the first pull
    // the running one before the second caller arrives.
    const firstRow = await first.next();
    expect(firstRow.done).toBe(false);

    let secondDone = false;
    const second = drain(service.trySyncFromRemote()).then((rows) => {
      secondDone = true;
      return rows;
    });
    // Gives the second caller time to finish if it did not wait; checking at once would pass even
    // without the waiting.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(secondDone).toBe(false);

    // The first pull must be drained before `second` is awaited, since the second caller waits for
    // its end and the test would hang otherwise. One row was already taken, so 45 - 1 = 44 remain.
    const rest = await drain(first);
    expect(rest).toHaveLength(44);
    // The joining caller gets no rows of its own; it can read them from the database once the pull
    // has ended.
    expect(await second).toEqual([]);
    expect(pagesAsked(fetch)).toEqual(['1,20', '2,20', '3,20']);
    expect(syncPreference.haveSynced).toBe(true);
  });
});
