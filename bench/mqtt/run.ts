/**
 * Time from an own text being handed to the chat service to the peer's stored row, through the
 * devserver relay and the broker, next to a bare MQTT.js QoS 2 publish from one client to another
 * on the same broker. Prints p50 and p95 of both and their ratios.
 */
import mqtt from 'mqtt';
import { performance } from 'node:perf_hooks';
import { DevHarness } from '../../src/mqtt/testing/DevHarness';
import { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity';
import { ChatPhone } from '../../src/service/chat/testing/ChatPhone';
import { ChatPostMsg } from '../../src/chat/model/ChatPostMsg';
import { Logger, Level } from '../../src/logs/Logger';

const COUNT = Number(process.env.BENCH_COUNT ?? 1000);
const WARMUP = 50;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

function summary(samples: number[]): { p50: number; p95: number } {
  const sorted = [...samples].sort((x, y) => x - y);
  return { p50: percentile(sorted, 50), p95: percentile(sorted, 95) };
}

/** A bare MQTT.js subscriber of the broker, and how long one payload takes to reach it. */
async function rawReceiver(harness: DevHarness, email: string) {
  const session = harness.signIn(email);
  const client = await mqtt.connectAsync(`ws://127.0.0.1:${harness.mqttPort}`, {
    clientId: `u${session.loginId}`,
    username: session.loginId.toString(),
    password: session.loginToken,
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: false,
  });
  await client.subscribeAsync(`u/${session.loginId}`, { qos: 2 });
  const waiting = new Map<string, () => void>();
  client.on('message', (_topic, payload) => waiting.get(payload.toString())?.());
  return {
    topic: `u/${session.loginId}`,
    client,
    async time(payload: string, publish: () => Promise<unknown>): Promise<number> {
      const start = performance.now();
      const got = new Promise<void>((resolve) => waiting.set(payload, resolve));
      await publish();
      await got;
      waiting.delete(payload);
      return performance.now() - start;
    },
  };
}

/** QoS 2 publish by one MQTT.js client to another; the relay alone may publish, so the rule is lifted meanwhile. */
async function rawClientToClient(harness: DevHarness): Promise<number[]> {
  const aedes = harness.server.ctx.broker.aedes;
  const rule = aedes.authorizePublish;
  aedes.authorizePublish = (_client, _packet, done) => done(null);
  try {
    const receiver = await rawReceiver(harness, 'bench-raw-b@example.com');
    const sender = await rawReceiver(harness, 'bench-raw-a@example.com');
    const samples: number[] = [];
    for (let i = 0; i < WARMUP + COUNT; i++) {
      const payload = `raw-${i}`;
      const ms = await receiver.time(payload, () =>
        sender.client.publishAsync(receiver.topic, payload, { qos: 2 }),
      );
      if (i >= WARMUP) samples.push(ms);
    }
    await Promise.all([receiver.client.endAsync(), sender.client.endAsync()]);
    return samples;
  } finally {
    aedes.authorizePublish = rule;
  }
}

async function appPath(harness: DevHarness): Promise<number[]> {
  const a = await ChatPhone.open(harness, 'bench-a@example.com');
  const b = await ChatPhone.open(harness, 'bench-b@example.com');
  await Promise.all([a.mqtt.connect(), b.mqtt.connect()]);
  const waiting = new Map<string, () => void>();
  const stop = b.chat.peerMessageStream.subscribe((row) => waiting.get(row.message)?.());
  // B's chat row upkeep runs on after the stored row; it is awaited too, so that no message's
  // upkeep is timed as part of the next one.
  let upkeepDone: (() => void) | null = null;
  const stopUpkeep = b.chat.chatListOrderChangeStream.subscribe((view) => {
    if (view.id === a.id) upkeepDone?.();
  });
  const samples: number[] = [];
  for (let i = 0; i < WARMUP + COUNT; i++) {
    const text = `app-${i}`;
    const row = new ChatMessageEntity('cha', b.id, text, 'text', a.id, { sentStatus: 0 });
    const upkeep = new Promise<void>((resolve) => (upkeepDone = resolve));
    const start = performance.now();
    // Measured to B's stored row; the next send waits for A's final status and B's chat row as well.
    const stored = new Promise<number>((resolve) =>
      waiting.set(text, () => resolve(performance.now() - start)),
    );
    for await (const step of a.chat.publishTextMessageFromSelf(row, null)) {
      if (step.sentStatus !== 0 && step.sentStatus !== 1) throw new Error(`send failed: ${step.sentStatus}`);
    }
    const ms = await stored;
    await upkeep;
    waiting.delete(text);
    if (i >= WARMUP) samples.push(ms);
  }
  stop();
  stopUpkeep();
  await a.close();
  await b.close();
  return samples;
}

/** The REST hop alone: one post to a user nobody listens for, so nothing is delivered. */
async function restHop(harness: DevHarness): Promise<number[]> {
  const a = harness.signIn('bench-hop-a@example.com');
  const b = harness.signIn('bench-hop-b@example.com');
  const post = harness.poster(a);
  const samples: number[] = [];
  for (let i = 0; i < WARMUP + COUNT; i++) {
    const envelope = new ChatPostMsg({
      channel: 'cha',
      type: 'text',
      uid: a.loginId,
      peerUid: b.loginId,
      content: `hop-${i}`,
      topicId: b.loginId,
    });
    const start = performance.now();
    await post(envelope);
    if (i >= WARMUP) samples.push(performance.now() - start);
  }
  return samples;
}

Logger.root.level = Level.WARNING;
const harness = await DevHarness.start();
try {
  const raw = summary(await rawClientToClient(harness));
  const app = summary(await appPath(harness));
  const hop = summary(await restHop(harness));
  const fmt = (n: number) => n.toFixed(2).padStart(8);
  console.log(`messages: ${COUNT} (after ${WARMUP} warm-up), one at a time`);
  console.log(`                         p50 ms    p95 ms`);
  console.log(`raw MQTT.js QoS 2      ${fmt(raw.p50)}  ${fmt(raw.p95)}`);
  console.log(`send to stored row     ${fmt(app.p50)}  ${fmt(app.p95)}`);
  console.log(`(REST post alone        ${fmt(hop.p50)}  ${fmt(hop.p95)})`);
  console.log(`ratio (target <= 2)    ${fmt(app.p50 / raw.p50)}  ${fmt(app.p95 / raw.p95)}`);
} finally {
  await harness.close();
}
