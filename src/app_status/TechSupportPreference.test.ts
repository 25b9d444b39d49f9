/*
 * Exercises the stored flag and the passcode check against an in-memory store. Each test gets a
 * new store and preference, and signing in is simulated by writing `loginId` into the store, which
 * the preference reads again at each call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppEnvironment } from '../AppEnvironment';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { TechSupportPreference } from './TechSupportPreference';

let store: MemoryKeyValueStore;
let pref: TechSupportPreference;
const day = new Date(2024, 2, 5, 10, 0);

beforeEach(async () => {
  AppEnvironment.setEnvironmentText('techSupportPasscode=20190101\ntechSupportFactor=7919');
  store = new MemoryKeyValueStore();
  pref = new TechSupportPreference();
  await pref.init(store);
});

// The environment text is shared state, so it is reset after each test.
afterEach(() => AppEnvironment.setEnvironmentText(null));

describe('TechSupportPreference', () => {
  it('stores the flag per login id, with an empty prefix while signed out', async () => {
    expect(pref.getPrefix()).toBe('');
    await pref.setEnabled(true);
    expect(store.getBool('_techSupport_enabled')).toBe(true);

    await store.setInt('loginId', 7n);
    expect(pref.getPrefix()).toBe('7');
    // The flag set while signed out lies under another key, so account 7 still reads the false
    // default.
    expect(pref.getEnabled()).toBe(false);
    await pref.setEnabled(true);
    expect(store.getBool('7_techSupport_enabled')).toBe(true);

    await store.setInt('loginId', 8n);
    expect(pref.getEnabled()).toBe(false);
  });

  it('reads false before init instead of failing early logging', () => {
    expect(new TechSupportPreference().getEnabled()).toBe(false);
  });

  it('takes the signed-out passcode from configuration', () => {
    expect(pref.getToken(day)).toBe('20190101');
    expect(pref.verifyToken('20190101', day)).toBe(true);
  });

  it('derives six digits that differ by account and by day, and rejects another account’s', async () => {
    await store.setInt('loginId', 7n);
    const seven = pref.getToken(day);
    expect(seven).toMatch(/^\d{6}$/);
    expect(pref.getToken(new Date(2024, 2, 6, 10, 0))).not.toBe(seven);
    await store.setInt('loginId', 8n);
    expect(pref.getToken(day)).toMatch(/^\d{6}$/);
    // With factor 7919, ids 7 and 8 shift the product by 31 * 7919 = 245489, which is not a
    // multiple of 1000000, so their codes differ.
    expect(pref.verifyToken(seven, day)).toBe(false);
    // The comparison is exact: a trailing space is not trimmed.
    expect(pref.verifyToken(`${pref.getToken(day)} `, day)).toBe(false);
  });
});
