import { afterEach, describe, expect, it } from 'vitest';
import { AppEnvironment } from '../AppEnvironment';
import { TechSupportPreference } from '../app_status/TechSupportPreference';
import { MemoryKeyValueStore } from '../platform/KeyValueStore';
import { LogPolicy } from './LogPolicy';

const devFlavour = AppEnvironment.isProd;

function setFlavour(isProd: boolean): void {
  Object.defineProperty(AppEnvironment, 'isProd', { value: isProd, configurable: true, writable: false });
}

afterEach(() => {
  setFlavour(devFlavour);
  LogPolicy.bindTechSupport(() => false);
});

interface Case {
  isProd: boolean;
  loginId: bigint | null;
  stored: Record<string, boolean>;
  enableLog: boolean;
}

describe('LogPolicy.enableLog at start', () => {
  it.each([
    { isProd: true, loginId: null, stored: {}, enableLog: false },
    { isProd: true, loginId: 7n, stored: { '7_techSupport_enabled': true }, enableLog: true },
    { isProd: true, loginId: 7n, stored: { '7_techSupport_enabled': false }, enableLog: false },
    { isProd: true, loginId: 8n, stored: { '7_techSupport_enabled': true }, enableLog: false },
    { isProd: true, loginId: null, stored: { _techSupport_enabled: true }, enableLog: true },
    { isProd: false, loginId: 7n, stored: {}, enableLog: true },
  ] satisfies Case[])('prod $isProd, login $loginId, stored $stored → $enableLog', async (c) => {
    const store = new MemoryKeyValueStore();
    if (c.loginId !== null) await store.setInt('loginId', c.loginId);
    for (const [key, value] of Object.entries(c.stored)) await store.setBool(key, value);
    const preference = new TechSupportPreference();
    await preference.init(store);
    LogPolicy.bindTechSupport(() => preference.getEnabled());
    setFlavour(c.isProd);
    expect(LogPolicy.enableLog).toBe(c.enableLog);
  });
});
