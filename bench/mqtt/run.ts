/**
 * A text from the sender's chat service to the receiver's stored row, through the devserver relay
 * and broker, next to the same hops done bare in the same process: one fetch to a minimal relay
 * that publishes to the same broker, an MQTT.js QoS 2 receive, one prepared sqlite-wasm insert.
 * The ratio is the app's own cost. Then a burst: 500 texts from two senders at once to one
 * receiver, the time until all are stored on both paths, with the lost and doubled counts.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import mqtt, { type MqttClient } from 'mqtt';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { Level, Logger } from '../../src/logs/Logger';
import { DevHarness, sleep } from '../../src/mqtt/testing/DevHarness';
import { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity';
import { SCHEMA_STATEMENTS } from '../../src/repository/db/AppSchema';
import { loadSqlite3 } from '../../src/repository/db/driver/loadSqlite3';
import { ChatPhone } from '../../src/service/chat/testing/ChatPhone';
import { percentile } from '../stats';

const COUNT = Number(process.env.BENCH_COUNT ?? 1000);
const WARMUP = 50;
const BURST_PER_SENDER = 250;
/** Bursts timed on each path, alternately, after one untimed burst on each; the median counts. */
const BURST_ROUNDS = Number(process.env.BENCH_BURST_ROUNDS ?? 3);
const BURST_LIMIT_MS = 60_000;

const INSERT_SQL =
  'INSERT INTO chat_message (id, channel, chatId, uid, message, type, duration, unread, sentStatus, timestamp) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';

function summary(samples: number[]): { p50: number; p95: number } {
  return { p50: percentile(samples, 50), p95: percentile(samples, 95) };
}

/** What one receiver stored, counted by text: lost are the sent texts missing, doubled the extra rows. */
function tally(sent: string[], stored: string[]): { lost: number; doubled: number } {
  const distinct = new Set(stored);
  return { lost: sent.filter((t) => !distinct.has(t)).length, doubled: stored.length - distinct.size };
}

/** Publishes each posted body to the topic its query names, answers once the broker has it. */
async function bareRelay(harness: DevHarness): Promise<{ url: string; server: Server }> {
  const broker = harness.server.ctx.broker;
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const to = new URL(request.url ?? '/', 'http://relay').searchParams.get('to');
      broker.publish(`u/${to}`, Buffer.concat(chunks).toString('utf8')).then(
        () => response.end('{"code":"S00000"}'),
        () => response.writeHead(500).end(),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

let bareIds = 1n;

/** An MQTT.js subscriber that stores every text with one prepared insert. */
async function bareReceiver(harness: DevHarness, email: string, db: Database) {
  const session = harness.signIn(email);
  const client: MqttClient = await mqtt.connectAsync(`ws://127.0.0.1:${harness.mqttPort}`, {
    clientId: `u${session.loginId}`,
    username: session.loginId.toString(),
    password: session.loginToken,
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: false,
  });
  await client.subscribeAsync(`u/${session.loginId}`, { qos: 2 });
  const insert = db.prepare(INSERT_SQL);
  const stored: string[] = [];
  const waiting = new Map<string, () => void>();
  client.on('message', (_topic, payload) => {
    const m = JSON.parse(payload.toString()) as { uid: number; content: string; timestamp: number };
    insert
      .bind([bareIds++, 'cha', m.uid, m.uid, m.content, 'text', null, null, null, m.timestamp])
      .stepReset();
    stored.push(m.content);
    waiting.get(m.content)?.();
  });
  return {
    id: session.loginId,
    stored,
    storedOnce: (text: string) => new Promise<void>((resolve) => waiting.set(text, resolve)),
    close: async () => {
      insert.finalize();
      await client.endAsync();
    },
  };
}

function bareSend(relay: string, from: bigint, to: bigint, text: string): Promise<unknown> {
  const body = JSON.stringify({
    channel: 'cha',
    type: 'text',
    uid: Number(from),
    content: text,
    timestamp: Date.now(),
  });
  return fetch(`${relay}?to=${to}`, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/json' },
  }).then((r) => r.text());
}

async function barePath(harness: DevHarness, relay: string, db: Database): Promise<number[]> {
  const receiver = await bareReceiver(harness, 'bench-bare-b@example.com', db);
  const samples: number[] = [];
  for (let i = 0; i < WARMUP + COUNT; i++) {
    const text = `bare-${i}`;
    const start = performance.now();
    const stored = receiver.storedOnce(text);
    await bareSend(relay, 1n, receiver.id, text);
    await stored;
    if (i >= WARMUP) samples.push(performance.now() - start);
  }
  await receiver.close();
  return samples;
}

/** Sends the texts one after another, each handed to the chat service once the previous one is done. */
async function appSend(from: ChatPhone, to: bigint, texts: string[]): Promise<void> {
  for (const text of texts) {
    const row = new ChatMessageEntity('cha', to, text, 'text', from.id, { sentStatus: 0 });
    for await (const step of from.chat.publishTextMessageFromSelf(row, null)) {
      if (step.sentStatus !== 0 && step.sentStatus !== 1) throw new Error(`send failed: ${step.sentStatus}`);
    }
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
    const upkeep = new Promise<void>((resolve) => (upkeepDone = resolve));
    const start = performance.now();
    const stored = new Promise<number>((resolve) =>
      waiting.set(text, () => resolve(performance.now() - start)),
    );
    await appSend(a, b.id, [text]);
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

const burstTexts = (tag: string) => Array.from({ length: BURST_PER_SENDER }, (_, n) => `${tag}-${n}`);

async function until(check: () => Promise<boolean> | boolean): Promise<void> {
  const end = performance.now() + BURST_LIMIT_MS;
  while (!(await check()) && performance.now() < end) await sleep(1);
}

interface Burst {
  /** Until both senders had their last answer. */
  sentMs: number;
  ms: number;
  lost: number;
  doubled: number;
}

async function bareBurst(harness: DevHarness, relay: string, db: Database, round: number): Promise<Burst> {
  const receiver = await bareReceiver(harness, `bench-burst-bare-${round}@example.com`, db);
  const [one, two] = [burstTexts('x'), burstTexts('y')];
  const send = async (from: bigint, texts: string[]) => {
    for (const text of texts) await bareSend(relay, from, receiver.id, text);
  };
  const start = performance.now();
  await Promise.all([send(1n, one), send(2n, two)]);
  const sentMs = performance.now() - start;
  await until(() => receiver.stored.length >= one.length + two.length);
  const ms = performance.now() - start;
  await sleep(200);
  await receiver.close();
  return { sentMs, ms, ...tally([...one, ...two], receiver.stored) };
}

async function appBurst(harness: DevHarness, round: number): Promise<Burst> {
  const [a1, a2, b] = await Promise.all(
    ['a1', 'a2', 'b'].map((name) => ChatPhone.open(harness, `bench-burst-${name}-${round}@example.com`)),
  );
  await Promise.all([a1.mqtt.connect(), a2.mqtt.connect(), b.mqtt.connect()]);
  const storedTexts = async () => {
    const texts: string[] = [];
    for (const sender of [a1, a2]) {
      const rows = await b.db.chatMessageDao.pageByChatIdChannel(sender.id, 0, 10_000, 'cha');
      texts.push(...rows.filter((r) => r.type === 'text').map((r) => r.message));
    }
    return texts;
  };
  let stored = 0;
  const stop = b.chat.peerMessageStream.subscribe(() => stored++);
  const [one, two] = [burstTexts('x'), burstTexts('y')];
  const start = performance.now();
  await Promise.all([appSend(a1, b.id, one), appSend(a2, b.id, two)]);
  const sentMs = performance.now() - start;
  await until(() => stored >= one.length + two.length);
  const ms = performance.now() - start;
  await sleep(200);
  stop();
  const result = { sentMs, ms, ...tally([...one, ...two], await storedTexts()) };
  await Promise.all([a1.close(), a2.close(), b.close()]);
  return result;
}

Logger.root.level = Level.WARNING;
const harness = await DevHarness.start();
const sqlite3 = await loadSqlite3();
const db = new sqlite3.oo1.DB(':memory:', 'c');
for (const statement of SCHEMA_STATEMENTS) db.exec(statement);
const relay = await bareRelay(harness);
try {
  const bare = summary(await barePath(harness, relay.url, db));
  const app = summary(await appPath(harness));
  // The first burst of each path runs code the one-at-a-time runs did not: it warms up, untimed.
  const bareBursts = [await bareBurst(harness, relay.url, db, 0)];
  const appBursts = [await appBurst(harness, 0)];
  for (let round = 1; round <= BURST_ROUNDS; round++) {
    bareBursts.push(await bareBurst(harness, relay.url, db, round));
    appBursts.push(await appBurst(harness, round));
  }
  const fmt = (n: number) => n.toFixed(2).padStart(8);
  console.log(`messages: ${COUNT} (after ${WARMUP} warm-up), one at a time`);
  console.log(`                                 p50 ms    p95 ms`);
  console.log(`bare fetch, relay, receive, insert ${fmt(bare.p50)}  ${fmt(bare.p95)}`);
  console.log(`app send to stored row           ${fmt(app.p50)}  ${fmt(app.p95)}`);
  console.log(`ratio (target <= 1.5)            ${fmt(app.p50 / bare.p50)}  ${fmt(app.p95 / bare.p95)}`);
  console.log(
    `burst: ${2 * BURST_PER_SENDER} texts from two senders at once to one receiver, ` +
      `median of ${BURST_ROUNDS} after one warm-up; lost and doubled over all ${BURST_ROUNDS + 1}`,
  );
  console.log(`                           all sent ms  all stored ms   lost  doubled`);
  const line = (name: string, bursts: Burst[]) => {
    const timed = bursts.slice(1).sort((x, y) => x.ms - y.ms);
    const median = timed[Math.floor(timed.length / 2)];
    const lost = bursts.reduce((sum, b) => sum + b.lost, 0);
    const doubled = bursts.reduce((sum, b) => sum + b.doubled, 0);
    console.log(
      `${name.padEnd(27)}${median.sentMs.toFixed(0).padStart(11)}${median.ms.toFixed(0).padStart(15)}  ` +
        `${String(lost).padStart(5)}  ${String(doubled).padStart(7)}`,
    );
    return median.ms;
  };
  const bareMs = line('bare', bareBursts);
  const appMs = line('app', appBursts);
  console.log(`burst ratio (target <= 1.5)       ${fmt(appMs / bareMs)}`);
} finally {
  relay.server.close();
  db.close();
  await harness.close();
}
