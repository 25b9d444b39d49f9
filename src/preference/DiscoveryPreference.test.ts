/*
 * Runs the discover switches on an in-memory store with login id 7. A table covers how the user's
 * own switch, teen mode and the allowance combine into one answer. The other tests cover the
 * separation between users and the event that storing the teen mode publishes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { MultiUserPrefix } from './MultiUserPrefix';
import { MultiUserSharedPreferences } from './MultiUserSharedPreferences';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { DiscoveryPreference } from './DiscoveryPreference';

let store: MemoryKeyValueStore;
let preference: DiscoveryPreference;

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  await store.setInt('loginId', 7n);
  preference = new DiscoveryPreference(new MultiUserSharedPreferences(store, new MultiUserPrefix(store)));
});

/**
 * Null means the key is not written, so the default applies: true for own and allowed, false for
 * teen.
 */
interface Case {
  own: boolean | null;
  teen: boolean | null;
  allowed: boolean | null;
  enabled: boolean;
}

describe('DiscoveryPreference.getEnabled', () => {
  // The third and fifth rows differ only in teen mode: with it off, the stored allowance false is
  // not consulted and the entry shows; with it on, the same false hides it.
  it.each([
    { own: null, teen: null, allowed: null, enabled: true },
    { own: false, teen: null, allowed: null, enabled: false },
    { own: true, teen: false, allowed: false, enabled: true },
    { own: null, teen: true, allowed: null, enabled: true },
    { own: true, teen: true, allowed: false, enabled: false },
    { own: false, teen: true, allowed: true, enabled: false },
  ] satisfies Case[])('own $own, teen mode $teen, allowed $allowed → $enabled', async (c) => {
    if (c.own !== null) await preference.setBool('nearby', c.own);
    if (c.teen !== null) await preference.setTeenModeEnabled(c.teen);
    if (c.allowed !== null) await preference.setAvailable('nearby', c.allowed);
    expect(preference.getEnabled('nearby')).toBe(c.enabled);
    // The keys contain the entry's code, so an untouched entry stays shown even with teen mode on.
    expect(preference.getEnabled('strategy')).toBe(true);
  });

  it('keeps every key behind the signed-in user, so another user starts with all entries', async () => {
    await preference.setBool('niche', false);
    expect(store.getBool('u7_discovery_niche')).toBe(false);
    // Changing the login id is enough: the same object now looks up u8_discovery_niche, which is
    // absent, and the default true applies.
    await store.setInt('loginId', 8n);
    expect(preference.getEnabled('niche')).toBe(true);
  });

  it('announces a teen-mode store to the indicators only', async () => {
    const heard: string[] = [];
    // Both events are subscribed so that an extra discovery event would appear in the list and
    // fail the test.
    const offs = [RefreshEvent.teen_mode_switch, RefreshEvent.discovery].map((e) =>
      AppTopic.subscribe(e, () => heard.push(e.name)),
    );
    await preference.setTeenModeEnabled(true);
    offs.forEach((off) => off());
    expect(heard).toEqual(['teen_mode_switch']);
    expect(preference.getTeenModeEnabled()).toBe(true);
  });
});
