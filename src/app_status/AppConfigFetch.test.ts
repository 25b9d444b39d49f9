/*
 * Runs the configuration fetch against a fake server and an in-memory store, from the version
 * check to the stored values. A small version request comes first, and the full configuration is
 * asked for only when the server's version is newer than the stored one or none is stored. The
 * recorded request names show which way a run went, and the store shows what was kept. Around that
 * stand tests of the version comparison, the client's defaults and the mapping from the server's
 * key names to the stored ones.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { AppConfigPreference } from '../preference/AppConfigPreference';
import { storedKeyOf } from '../http/model/app/AppConfig';
import type { AppConfigApi, ConfigReply } from './AppConfigFetch';
import { AppConfigFetch } from './AppConfigFetch';
import { isNewerVersion } from './configVersion';

/**
 * A complete, valid body, so that a test that spoils one key fails for that key alone.
 */
function configBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    config_version: '2.0.0',
    turn_username: 'turn-user',
    turn_credential: 'turn-pass',
    cdn_url_base: 'https://cdn.example',
    bulletin_url: 'https://bulletin.example',
    img_resize: true,
    chat_call_enable: true,
    chat_audio_enable: true,
    consult_video_enable: false,
    consult_audio_enable: false,
    client_error_report_enable: false,
    profitShare_fee_text: '手续费 1%',
  };
  for (const key of [
    'strategy_event_step_count_limit',
    'strategy_action_count_limit',
    'strategy_event_count_limit',
    'strategy_event_type_count_limit',
    'strategy_knowledge_count_limit',
    'strategy_stage_count_limit',
    'strategy_publish_strategy_count_limit',
    'strategy_bought_local_records_count_limit',
    'coin_unit_price',
    'ticket_appraisal_count_limit',
    'ticket_appraisal_expiration_days',
    'user_strategy_fav_count',
    'feed_count_limit',
    'profitShare_dead_threshold_days_before',
    'appearance_count_limit',
    'height_count_limit',
    'coterie_refund_minutes',
    'recruitment_count_limit',
    'recruit_freeChat_minSize',
    'recruit_freeChat_quota',
  ]) {
    // Integers are bigints in these replies; the plain text "5" is refused further down. One value
    // for all of them will do, as the tests tell keys apart by name or by an override.
    body[key] = 42n;
  }
  // Overrides are spread last, so an explicit `undefined` replaces the default; that is how a test
  // takes out a required key.
  return { ...body, ...overrides };
}

/**
 * Passing a `store` lets a second run start from what an earlier one left behind, or from a store
 * that fails.
 */
function setup(options: {
  stored?: string;
  versionBody?: unknown;
  config?: unknown;
  store?: MemoryKeyValueStore;
}) {
  const store = options.store ?? new MemoryKeyValueStore();
  // Left unawaited, so the memory store must hold the version by the time `setString` returns.
  if (options.stored !== undefined) void store.setString('config_version', options.stored);
  const preference = new AppConfigPreference(store);
  const calls: string[] = [];
  // Wraps the body in a successful reply; a test that needs a failed one builds its own api.
  const ok = (body: unknown): ConfigReply => ({ code: 'S00000', body });
  const api: AppConfigApi = {
    appConfigVersion: async () => {
      calls.push('version');
      return ok(options.versionBody ?? { configVersion: '2.0.0' });
    },
    appConfig: async () => {
      calls.push('config');
      return ok(options.config ?? configBody());
    },
  };
  const fetch = new AppConfigFetch(() => ({ api, preference }));
  return { store, preference, calls, fetch };
}

describe('version comparison', () => {
  // Parts compare as numbers, not as text: 1.10 is newer than 1.2 because 10 exceeds 2. A missing
  // third part counts as zero, so 1.2 and 1.2.0 are equal and neither is newer, and a "-beta"
  // suffix does not make 1.3.0 newer than itself.
  it.each([
    ['1.10', '1.2', true],
    ['1.2', '1.10', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['1.3.0-beta', '1.2.9', true],
    ['1.3.0-beta', '1.3.0', false],
  ])('%s is newer than %s: %s', (a, b, expected) => {
    expect(isNewerVersion(a, b)).toBe(expected);
  });

  it('rejects a text that is no version even after widening', () => {
    // One part is too few, though two are accepted: "1.2" compares normally above.
    expect(() => isNewerVersion('3', '1.0.0')).toThrow('config_version_illegal');
  });
});

describe('AppConfigFetch', () => {
  it('a fetch held until a signal is pending at once, asks nothing before it and brings the bulletin number', async () => {
    const { fetch, calls, preference } = setup({
      stored: '2.0.0',
      versionBody: { configVersion: '2.0.0', bulletinNum: 7n },
    });
    // The `!` tells the compiler that the variable is assigned before use: a promise's executor
    // runs at once, inside the call below.
    let signal!: () => void;
    const done = fetch.fetchAppConfig(new Promise<void>((resolve) => (signal = resolve)));
    // Taken before the signal, since the field is back to null once the fetch ends; a reader that
    // needs the bulletin number can wait on this promise.
    const pending = fetch.pending;
    expect(pending).not.toBeNull();
    // Gives queued promise callbacks a turn, so a request sent too early would show in `calls`.
    await Promise.resolve();
    expect(calls).toEqual([]);
    signal();
    await pending;
    await done;
    // Stored and served versions are both 2.0.0, so the number arrives with the version reply and
    // no download follows.
    expect(calls).toEqual(['version']);
    expect(preference.bulletin_num).toBe(7n);
    expect(fetch.pending).toBeNull();
  });

  // With nothing stored, even 0.0.1 leads to a download; an equal or older server version does
  // not, so a configuration is never rolled back.
  it.each([
    { stored: undefined, server: '0.0.1', downloads: true },
    { stored: '1.2', server: '1.10', downloads: true },
    { stored: '1.2.0', server: '1.2', downloads: false },
    { stored: '2.0.0', server: '1.9.9', downloads: false },
  ])('stored $stored, server $server: downloads $downloads', async ({ stored, server, downloads }) => {
    const { fetch, calls, preference } = setup({ stored, versionBody: { configVersion: server } });
    await fetch.fetchAppConfig();
    expect(calls).toEqual(downloads ? ['version', 'config'] : ['version']);
    // The version kept after a download is the one in the configuration body, 2.0.0, not the one
    // the check announced, such as 1.10.
    expect(preference.config_version).toBe(downloads ? '2.0.0' : (stored ?? null));
    expect(fetch.pending).toBeNull();
  });

  it('stores renamed keys under their stored names and absent optional texts as empty', async () => {
    const config = configBody({ turn_username: undefined, cdn_url_base: null, user_strategy_fav_count: 9n });
    const { fetch, store } = setup({ config });
    await fetch.fetchAppConfig();
    // Some stored names differ from the server's: `strategy_` shortens to `s_`, while the
    // favourites and feed limits gain a `u_` or `f_` in front.
    expect(store.getInt('s_event_step_count_limit')).toBe(42n);
    expect(store.getInt('s_bought_local_records_count_limit')).toBe(42n);
    expect(store.getInt('u_user_strategy_fav_count')).toBe(9n);
    expect(store.getInt('f_feed_count_limit')).toBe(42n);
    // The value goes under the stored name alone, with no copy under the server's.
    expect(store.containsKey('strategy_event_step_count_limit')).toBe(false);
    // This text was left undefined and the next sent as null; both are stored the same way,
    // instead of failing as a missing integer does.
    expect(store.getString('turn_username')).toBe('');
    expect(store.getString('cdn_url_base')).toBe('');
    expect(store.getBool('img_resize')).toBe(true);
  });

  // The whole body has to be checked before the first write. In the first two rows `img_resize` is
  // valid, so writing key by key would leave it behind even though `coin_unit_price` is refused.
  it.each([
    ['a required key missing', configBody({ coin_unit_price: undefined })],
    ['an integer sent as text', configBody({ coin_unit_price: '5' })],
    ['a switch sent as a number', configBody({ img_resize: 1n })],
    ['a list instead of a record', [1, 2]],
  ])('stores nothing for a malformed body: %s', async (_case, config) => {
    const { fetch, store } = setup({ config });
    await expect(fetch.fetchAppConfig()).rejects.toThrow();
    expect(store.containsKey('config_version')).toBe(false);
    expect(store.containsKey('img_resize')).toBe(false);
  });

  it('keeps the old version when writing is cut short, so the next check downloads again', async () => {
    class FailingStore extends MemoryKeyValueStore {
      override setInt(key: string, value: bigint): Promise<boolean> {
        // Fails on one key in the middle of the writing and stores the other integers normally,
        // like a store that fills up half-way.
        if (key === 'coin_unit_price') throw new Error('storage full');
        return super.setInt(key, value);
      }
    }
    const { fetch, preference, calls } = setup({ stored: '1.0.0', store: new FailingStore() });
    await expect(fetch.fetchAppConfig()).rejects.toThrow('storage full');
    // The body carried 2.0.0, so the version may only be written after the values; written
    // earlier, it would mark a half-stored configuration as complete.
    expect(preference.config_version).toBe('1.0.0');
    // The store fails again, which is expected; only the requests made matter here.
    await fetch.fetchAppConfig().catch(() => {});
    // The second pair shows the retry: 2.0.0 is still newer than the stored 1.0.0.
    expect(calls).toEqual(['version', 'config', 'version', 'config']);
  });

  it('stores the bulletin number whether or not it downloads, and keeps it when absent', async () => {
    const first = setup({ stored: '9.0.0', versionBody: { configVersion: '1.0.0', bulletinNum: 5n } });
    await first.fetch.fetchAppConfig();
    expect(first.preference.bulletin_num).toBe(5n);
    // Shares the first run's store, so both the 9.0.0 that prevents a download and the number 5
    // are still there; a reply without a number must not clear it.
    const second = setup({ store: first.store, versionBody: { configVersion: '1.0.0' } });
    await second.fetch.fetchAppConfig();
    expect(second.preference.bulletin_num).toBe(5n);
  });

  it('stops quietly on a failed version reply', async () => {
    const { store, preference } = setup({});
    const fetch = new AppConfigFetch(() => ({
      preference,
      api: {
        // The body names a newer version on purpose: only the reply's code can stop the fetch.
        appConfigVersion: async () => ({ code: 'ET0001', body: { configVersion: '3.0.0' } }),
        // Would succeed if asked, so a missing `config_version` afterwards shows that the download
        // never went through.
        appConfig: async () => ({ code: 'S00000', body: configBody() }),
      },
    }));
    await fetch.fetchAppConfig();
    expect(store.containsKey('config_version')).toBe(false);
  });
});

describe('AppConfigPreference defaults', () => {
  // The store is empty, so each answer comes from the preference itself. The defaults are not
  // uniform: the integers and switches have set values, while the version and `cdn_url_base` are
  // null.
  it('answers the client defaults before any download', () => {
    const preference = new AppConfigPreference(new MemoryKeyValueStore());
    expect(preference.coin_unit_price).toBe(1n);
    expect(preference.consult_audio_enable).toBe(true);
    expect(preference.consult_video_enable).toBe(false);
    expect(preference.consult_canEmergency).toBe(true);
    expect(preference.client_error_report_enable).toBe(true);
    expect(preference.s_knowledge_count_limit).toBe(200n);
    expect(preference.coterie_refund_minutes).toBe(15n);
    expect(preference.recruit_freeChat_minSize).toBe(6n);
    expect(preference.turn_username).toBe('');
    expect(preference.config_version).toBeNull();
    expect(preference.cdn_url_base).toBeNull();
  });

  // Covers each kind of renaming and, last, a key that keeps its name.
  it.each([
    ['strategy_stage_count_limit', 's_stage_count_limit'],
    ['user_strategy_fav_count', 'u_user_strategy_fav_count'],
    ['feed_count_limit', 'f_feed_count_limit'],
    ['coin_unit_price', 'coin_unit_price'],
  ])('stores %s as %s', (wire, stored) => {
    expect(storedKeyOf(wire)).toBe(stored);
  });
});
