/*
 * Runs the development broker through real MQTT.js connections and checks what a user's client
 * receives: order, single delivery, queueing while away, and when its link is closed. Each test
 * signs in a fresh user, connects as that user and publishes through the server's broker object,
 * since clients may not publish. Received payloads collect in an array that is compared with the
 * expected numbered list. One harness serves the whole file, so tests stay apart by user.
 */
import mqtt, { type MqttClient } from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DevHarness, sleep, type DevSession } from '../src/mqtt/testing/DevHarness';

let harness: DevHarness;
const opened: MqttClient[] = [];

beforeAll(async () => {
  harness = await DevHarness.start();
});

afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so the next test starts with none.
  // The true forces the close without waiting for messages still in flight.
  await Promise.all(opened.splice(0).map((c) => c.endAsync(true)));
});

afterAll(async () => {
  await harness.close();
});

let seq = 0;
function user(): DevSession {
  return harness.signIn(`broker${++seq}@example.com`);
}

/** A bare MQTT.js client as the app connects it, keeping what it receives. */
async function connect(session: DevSession): Promise<{ client: MqttClient; got: string[] }> {
  // The broker accepts a client only if its id is "u" plus the login id. clean: false keeps the
  // session and its queue across connections, and reconnectPeriod: 0 keeps a closed link closed,
  // which the token tests rely on.
  const client = mqtt.connect(`ws://127.0.0.1:${harness.mqttPort}`, {
    clientId: `u${session.loginId}`,
    username: session.loginId.toString(),
    password: session.loginToken,
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: false,
    reconnectPeriod: 0,
  });
  opened.push(client);
  const got: string[] = [];
  // Attached before the connect is awaited, because queued messages can arrive as soon as the
  // session resumes.
  client.on('message', (_topic, payload) => got.push(payload.toString()));
  await new Promise<void>((resolve, reject) => {
    client.once('connect', () => resolve());
    client.once('error', reject);
  });
  return { client, got };
}

function publishMany(to: DevSession, count: number, tag = 'm'): Promise<void[]> {
  const broker = harness.server.ctx.broker;
  // The publishes start in index order without waiting for one another; the broker's lane for this
  // user then sends them one by one, so m0 to m29 keep their order.
  return Promise.all(
    Array.from({ length: count }, (_, i) => broker.publish(`u/${to.loginId}`, `${tag}${i}`)),
  );
}

const numbered = (count: number, tag = 'm') => Array.from({ length: count }, (_, i) => `${tag}${i}`);

/**
 * Running out of time does not throw; the expectation after the call then fails and shows what did
 * arrive.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await sleep(10);
}

describe('the development broker', () => {
  it.each([
    ['published at once to a connected client', false],
    ['queued while the client was away', true],
  ])('completes 30 concurrent QoS 2 flows %s, each once and in order', async (_name, away) => {
    const me = user();
    let link = await connect(me);
    await link.client.subscribeAsync({ [`u/${me.loginId}`]: { qos: 2 } });
    if (away) await link.client.endAsync();
    await publishMany(me, 30);
    if (away) link = await connect(me);
    await until(() => link.got.length >= 30);
    // The wait above ends at the thirtieth message, so this pause leaves time for a duplicate to
    // show up.
    await sleep(100);
    expect(link.got).toEqual(numbered(30));
  });

  it('queues for a user who never connected, and keeps the queue when his client unsubscribes', async () => {
    const me = user();
    await publishMany(me, 5, 'before');
    // No subscribe follows: the broker adds the user's QoS 2 subscription when the user is
    // created.
    let link = await connect(me);
    await until(() => link.got.length >= 5);
    expect(link.got).toEqual(numbered(5, 'before'));

    await link.client.unsubscribeAsync(`u/${me.loginId}`);
    await link.client.endAsync();
    await publishMany(me, 3, 'after');
    link = await connect(me);
    await until(() => link.got.length >= 3);
    expect(link.got).toEqual(numbered(3, 'after'));
  });

  const emailOf = (me: DevSession) => harness.server.ctx.state.users.get(me.loginId)!.email;

  it.each([
    ['a logout', (me: DevSession) => void harness.call('PATCH', '/auth/logout', me)],
    [
      'an expiry',
      (me: DevSession) => void harness.call('POST', `/test/auth/expireToken?uid=${me.loginId}`, null),
    ],
  ])('ends the link of a user whose token changed by %s', async (_name, change) => {
    const me = user();
    const { client } = await connect(me);
    // Listens before the token changes, since the change is not awaited and the close could come
    // first.
    const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    change(me);
    await closed;
    expect(client.connected).toBe(false);
  });

  it('keeps the link of a user who signs in on another phone too', async () => {
    const me = user();
    const link = await connect(me);
    let closed = false;
    link.client.once('close', () => (closed = true));
    await harness.signIn(emailOf(me));
    // A message that arrives after the second sign-in shows the first link still delivers, beyond
    // merely not having closed.
    await publishMany(me, 1, 'after');
    await until(() => link.got.length >= 1);
    expect(closed).toBe(false);
    expect(link.got).toEqual(numbered(1, 'after'));
  });

  it('listens on this machine only', () => {
    const address = (
      harness.server.ctx.broker as unknown as { http: { address(): { address: string } } }
    ).http.address();
    expect(address.address).toBe('127.0.0.1');
  });
});
