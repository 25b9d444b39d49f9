/*
 * Runs the contact sync and the blacklist service through real HTTP calls against a development
 * server started once for all tests here. Each test signs in its own user and creates peers
 * directly in the server's state, then checks what the client side returns and stores.
 * `signedInClient` wraps fetch so that a chosen request fails one time, which lets a test
 * interrupt a pull and run it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/main';
import { addContact } from '../../devserver/routes/contact';
import { blacklistApiOf } from '../blacklist/BlacklistApi';
import { BlacklistService } from '../blacklist/BlacklistService';
import { CacheService } from '../cache/CacheService';
import { openTestDatabase } from '../cache/TestDatabase';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { LoginIdPreference } from '../preference/LoginIdPreference';
import { MultiUserPrefix } from '../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { CacheDao } from '../repository/infra/CacheDao';
import { PreferenceDao } from '../repository/infra/PreferenceDao';
import { openMemoryDatabase } from '../repository/db/memoryDatabase';
import { signedInDevClient } from '../test/devserverClient';
import { contactApiOf } from './ContactApi';
import { ContactSyncPreference } from './ContactSyncPreference';
import { ContactSyncService } from './ContactSyncService';

let server: DevServer;
beforeAll(async () => {
  // Port 0 asks the system for a free port, so the suite doesn't depend on a fixed one being
  // unused.
  server = await startDevServer({ port: 0, mqttPort: 0, testMode: true });
});
afterAll(async () => {
  await server.close();
});

/** A signed-in client of a fresh user, whose fetch can be made to fail for chosen URLs once. */
function signedInClient(email: string) {
  const failOnce = new Set<string>();
  const { user, client } = signedInDevClient(server, email, async (input, init) => {
    for (const part of failOnce) {
      if (input.includes(part)) {
        // Removed before throwing, so the same URL goes through on the next attempt. That is what
        // lets the second run succeed.
        failOnce.delete(part);
        // The platform's fetch rejects with a `TypeError` when the network fails, so the client
        // meets the same kind of error as in a real outage.
        throw new TypeError('Failed to fetch');
      }
    }
    return fetch(input, init);
  });
  return { user, client, failOnce };
}

describe('contact sync and blacklist against the development back end', () => {
  it('pulls 45 contacts as 20, 20 and 5, resuming at page 3 after the network failed there', async () => {
    const { user, client, failOnce } = signedInClient('sync-owner@qq.com');
    for (let i = 0; i < 45; i++) {
      const peer = server.ctx.state.createUser(`sync-peer-${i}@qq.com`);
      // One contact has an alias and the others null, so the final check can tell that the alias
      // arrived with the right row.
      addContact(server.ctx.state, user.loginId, peer.loginId, { alias: i === 0 ? 'first' : null });
    }
    const db = await openMemoryDatabase();
    const kv = new MemoryKeyValueStore();
    // The flag is kept through a per-user prefix over this same store, so the login id is put
    // there before the preference is used.
    await kv.setInt(LoginIdPreference.loginIdKey, user.loginId);
    const flag = new ContactSyncPreference(new MultiUserSharedPreferences(kv, new MultiUserPrefix(kv)));
    const users = db.userDao;
    const sync = new ContactSyncService(
      contactApiOf(client),
      db,
      { loginId: user.loginId },
      flag,
      db.unfinishedOperationDao,
    );

    failOnce.add('pageNumber=3&pageSize=20');
    const firstRun: bigint[] = [];
    // Rows are pushed as they are yielded, so those delivered before the failure remain countable:
    // two full pages of 20 make 40, then page 3 rejects.
    await expect(
      (async () => {
        for await (const row of sync.trySyncFromRemote()) firstRun.push(row.uid);
      })(),
    ).rejects.toMatchObject({ code: 'L00998' });
    expect(firstRun).toHaveLength(40);
    expect(flag.haveSynced).toBe(false);

    const secondRun: bigint[] = [];
    // The same service can pull again because its `finally` cleared the running promise. The saved
    // page position makes it start at page 3, which leaves 45 - 40 = 5 rows.
    for await (const row of sync.trySyncFromRemote()) secondRun.push(row.uid);
    expect(secondRun).toHaveLength(5);
    expect(flag.haveSynced).toBe(true);
    // The limit of 100 lies above 45, so duplicates or surplus rows from the resumed run would
    // show in the count.
    const stored = await users.pageContact(0, 100);
    expect(stored).toHaveLength(45);
    expect(stored.find((u) => u.nickname === 'sync-peer-0')?.alias).toBe('first');
  });

  it('mirrors the blacklist answers of the server', async () => {
    const { user, client } = signedInClient('black-owner@qq.com');
    const peer = server.ctx.state.createUser('black-peer@qq.com');
    const db = await openTestDatabase();
    const service = new BlacklistService(
      blacklistApiOf(client),
      { loginId: user.loginId },
      new CacheService(new CacheDao(db), new PreferenceDao(db)),
    );
    // The question is repeated after each change through the same cache, so an earlier answer that
    // outlived an add or a remove would fail the test.
    expect(await service.isBlacked(peer.loginId)).toBe(false);
    expect(await service.add(peer.loginId)).toBe(true);
    expect(await service.isBlacked(peer.loginId)).toBe(true);
    expect(await service.remove(peer.loginId)).toBe(true);
    expect(await service.isBlacked(peer.loginId)).toBe(false);
  });
});
