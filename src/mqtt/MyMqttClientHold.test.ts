import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.resetModules();
});

/** A fresh copy of the client's module: its library is loaded once per module. */
async function freshModule() {
  vi.resetModules();
  return import('./MyMqttClient');
}

// Node has no Web Worker: the links are made in this thread.
const localLinks = async () => (await import('./localLink')).openLocalLink;

const login = { loginId: 7n, loginToken: 'token' };
// No broker listens there: an attempt that reaches the library is refused at once.
const endpoint = { mqttServerHost: '127.0.0.1', mqttServerPort: 1, isProd: false };
const timings = { attemptMs: 2_000, ackWaitMs: 500, ackTries: 1 };

/** The statuses a client went through: an attempt shows as "connecting". */
function statuses(client: { subscribe(listener: (s: { kind: string }) => void): () => void }): string[] {
  const seen: string[] = [];
  client.subscribe((s) => seen.push(s.kind));
  return seen;
}

describe('the MQTT library held back by the start-up', () => {
  it('makes no attempt until the hold is released; once loaded, a later hold no longer applies', async () => {
    const { MyMqttClient, holdMqttLibraryUntil } = await freshModule();
    let release = () => {};
    holdMqttLibraryUntil(new Promise<void>((resolve) => (release = resolve)));
    const client = new MyMqttClient(async () => null, login, endpoint, timings, undefined, localLinks);
    const seen = statuses(client);
    const attempt = client.connect();
    // Longer than the library's loading takes here.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(seen).toEqual([]);
    release();
    expect(await attempt).toBe(false);
    expect(seen).toContain('connecting');
    holdMqttLibraryUntil(new Promise<void>(() => {}));
    const second = new MyMqttClient(async () => null, login, endpoint, timings, undefined, localLinks);
    const secondSeen = statuses(second);
    expect(await second.connect()).toBe(false);
    expect(secondSeen).toContain('connecting');
    await Promise.all([client.dispose(), second.dispose()]);
  });

  it('makes its attempt once a failed hold has settled', async () => {
    const { MyMqttClient, holdMqttLibraryUntil } = await freshModule();
    holdMqttLibraryUntil(Promise.reject(new Error('screen_failed')));
    const client = new MyMqttClient(async () => null, login, endpoint, timings, undefined, localLinks);
    const seen = statuses(client);
    expect(await client.connect()).toBe(false);
    expect(seen).toContain('connecting');
    await client.dispose();
  });
});
