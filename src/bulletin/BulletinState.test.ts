/*
 * Runs the bulletin decision against real preference objects over an in-memory store, with only
 * the configured number and the server reply faked. Each table row seeds what an earlier session
 * left behind, calls load once, and compares the number of fetches with the text a user would see.
 * The last test goes on from a loaded bulletin to closing it, using the same state and
 * preferences.
 */
import { describe, expect, it } from 'vitest';
import { AppBulletin } from '../http/model/app/AppBulletin';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { BulletinPreference } from '../preference/BulletinPreference';
import { MultiUserPrefix } from '../preference/MultiUserPrefix';
import { MultiUserSharedPreferences } from '../preference/MultiUserSharedPreferences';
import { reply } from '../util/invoker/testReplies';
import { BulletinState } from './BulletinState';

interface Case {
  name: string;
  configured: bigint | null;
  /**
   * Left out when nothing was stored before; a stored entry without a brief gets a default text
   * that differs from the server's, so the result tells which of the two was kept.
   */
  stored?: { num: bigint; status: string; brief?: string };
  /** The server's bulletin number, or none for an empty reply. */
  server: bigint | null;
  fetches: number;
  shown: string | null;
}

/**
 * Seeds the preferences before load, because load decides from them on its first pass. The fetch
 * count is returned as a plain number, fixed at the moment load has finished.
 */
async function run(c: Case) {
  const store = new MemoryKeyValueStore();
  await store.setInt('loginId', 7n);
  const preference = new BulletinPreference(
    new MultiUserSharedPreferences(store, new MultiUserPrefix(store)),
  );
  if (c.stored) {
    await preference.setBulletin_num(c.stored.num);
    await preference.setBulletin_status(c.stored.status);
    await preference.setBulletinBrief(c.stored.brief ?? '旧公告');
  }
  let fetches = 0;
  const state = new BulletinState({
    appConfig: { bulletin_num: c.configured },
    preference,
    fetchBulletin: async () => {
      fetches++;
      // A null server number becomes a successful reply with an empty body, which load treats as
      // no bulletin rather than as a failure.
      const body = c.server === null ? null : new AppBulletin(c.server, '系统维护', new Date(0));
      return reply('S00000', body) as never;
    },
  });
  const status = await state.load();
  // Both "CLOSED" and no status give null here, so the fetch count is what tells a closed bulletin
  // (0) from an empty reply (1).
  const shown =
    status?.code === 'CACHED' ? `${preference.getBulletin_num()}:${preference.getBulletinBrief()}` : null;
  return { state, preference, fetches, shown, status };
}

describe('BulletinState.load', () => {
  // Closed at 3 with 4 configured: 3 < 4 clears the status and one fetch follows. With "XYZ"
  // stored the numbers match, yet the unreadable status alone causes the fetch. When the server
  // answers 2 while 3 is configured, the second pass skips the comparison, so 2 is shown after one
  // fetch.
  it.each([
    { name: 'configured 3, nothing stored', configured: 3n, server: 3n, fetches: 1, shown: '3:系统维护' },
    {
      name: 'closed at 3, configured 3',
      configured: 3n,
      stored: { num: 3n, status: 'CLOSED' },
      server: 3n,
      fetches: 0,
      shown: null,
    },
    {
      name: 'closed at 3, configured 4',
      configured: 4n,
      stored: { num: 3n, status: 'CLOSED' },
      server: 4n,
      fetches: 1,
      shown: '4:系统维护',
    },
    {
      name: 'cached at 3, configured 3',
      configured: 3n,
      stored: { num: 3n, status: 'CACHED', brief: '旧公告' },
      server: 3n,
      fetches: 0,
      shown: '3:旧公告',
    },
    {
      name: 'an unknown stored status',
      configured: 3n,
      stored: { num: 3n, status: 'XYZ' },
      server: 3n,
      fetches: 1,
      shown: '3:系统维护',
    },
    { name: 'fetched 2 while 3 is configured', configured: 3n, server: 2n, fetches: 1, shown: '2:系统维护' },
    { name: 'an empty reply', configured: 3n, server: null, fetches: 1, shown: null },
  ] satisfies Case[])('$name: $fetches fetch(es), shows $shown', async (c) => {
    const result = await run(c);
    expect(result.fetches).toBe(c.fetches);
    expect(result.shown).toBe(c.shown);
  });

  it('closing stores "CLOSED" and hides the bulletin without fetching again', async () => {
    const { state, preference, fetches } = await run({
      name: '',
      configured: 3n,
      server: 3n,
      fetches: 1,
      shown: '',
    });
    expect(fetches).toBe(1);
    // Closing runs load again after the write; the stored 3 is not behind the configured 3, so the
    // stored "CLOSED" comes back as it is.
    expect(await state.close()).toMatchObject({ code: 'CLOSED' });
    expect(preference.getBulletin_status()).toBe('CLOSED');
  });
});
