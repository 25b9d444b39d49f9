/**
 * A text from the sender's chat service to the receiver's stored row, through the devserver's
 * "/chat/postMsg" and broker, next to the same work done by plain code in the same process: the
 * sender's own row inserted on the bare sqlite-wasm path before it goes out (the app too keeps a
 * sent text before posting it), the same envelope (with its key) and the same sign-in headers
 * posted to the same route by one kept-alive fetch, an MQTT.js QoS 2 receive that stores the text
 * at PUBLISH (as the app's receiver does, so that neither waits for PUBREL), and the same row's
 * insert on the bare sqlite-wasm path. Then a burst: 500 texts from two senders at once to one
 * receiver, the time until all are stored on both paths, with the lost and doubled counts.
 *
 * Both paths post to the devserver's route. What it does (the sign-in check, the sender, channel,
 * recipient, blacklist and chat-gate checks, the key that makes a resend relay once, the envelope
 * read and written again) stands in for the back end, which every client pays alike and none can
 * leave out: it is not the app's own cost. A relay of the bench's own that publishes the posted
 * bytes unread did less server work for the bare path alone, and counted that difference against
 * the app. The bare client stays the plainest code for its part: one prepared insert, the body
 * written as one template, one fetch with plain headers, the reply's code read by `JSON.parse`.
 *
 * The ratio is therefore end to end: both of its sides hold the route's and the broker's time,
 * which is most of either, so a client twice as slow moves it only a little. Beside each ratio the
 * client's own time is printed, the app's time minus the bare path's in ms per message (a burst's
 * over its 500 texts), which shows a slower client even where the route dominates.
 */
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { Level, Logger } from '../../src/logs/Logger';
import { DevHarness, sleep, type DevSession } from '../../src/mqtt/testing/DevHarness';
import { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity';
import { ChatPhone } from '../../src/service/chat/testing/ChatPhone';
import { BareSqlite, bareTable } from '../bareSqlite';
import { messageTable } from '../../src/repository/base/ChatMessageDao';
import { bareReceiver } from '../bareReceiver';
import { median, percentile, ratioLine, targetLine } from '../stats';

const COUNT = Number(process.env.BENCH_COUNT ?? 1000);
const WARMUP = 50;
const BURST_PER_SENDER = 250;
/** Bursts timed on each path, alternately, after one untimed burst on each; the median counts. */
const BURST_ROUNDS = Number(process.env.BENCH_BURST_ROUNDS ?? 3);
const BURST_LIMIT_MS = 60_000;

/** The name the bench prints beside the bare path's figures. */
const BARE = 'bare insert, fetch, route, MQTT.js, insert';

/**
 * Prints, under a ratio's line, what the app's client took more than the bare one: the difference
 * of the two figures over the messages they cover, in ms per message.
 */
function ownTimeLine(appMs: number, bareMs: number, messages: number): void {
  const own = (appMs - bareMs) / messages;
  console.log(`${''.padEnd(28)} the client's own time (app − bare): ${own.toFixed(3)} ms per message`);
}

function summary(samples: number[]): { p50: number; p95: number } {
  return { p50: percentile(samples, 50), p95: percentile(samples, 95) };
}

/** What one receiver stored, counted by text: lost are the sent texts missing, doubled the extra rows. */
function tally(sent: string[], stored: string[]): { lost: number; doubled: number } {
  const distinct = new Set(stored);
  return { lost: sent.filter((t) => !distinct.has(t)).length, doubled: stored.length - distinct.size };
}

/**
 * With BENCH_DEBUG set, where each one-at-a-time text was on its way, in ms from its send: the
 * sender's own row stored (the app's), the fetch called, the request's head at the devserver, the
 * broker's publish, the stored row; the medians per path are printed. Both paths pay its hooks.
 */
class StageTrace {
  private start = 0;
  private current: Record<string, number> | null = null;
  private readonly runs = { app: [] as Record<string, number>[], bare: [] as Record<string, number>[] };

  constructor(harness: DevHarness) {
    const plainFetch = globalThis.fetch;
    globalThis.fetch = (input, init) => {
      this.mark('fetch');
      return plainFetch(input, init);
    };
    harness.server.app.server.prependListener('request', () => this.mark('at route'));
    const broker = harness.server.ctx.broker;
    const publish = broker.publish.bind(broker);
    broker.publish = (topic, payload) => {
      this.mark('published');
      return publish(topic, payload);
    };
  }

  begin(): void {
    this.start = performance.now();
    this.current = {};
  }

  mark(stage: string): void {
    if (this.current && !(stage in this.current)) this.current[stage] = performance.now() - this.start;
  }

  end(path: 'app' | 'bare', counted: boolean): void {
    if (this.current && counted) this.runs[path].push(this.current);
    this.current = null;
  }

  print(): void {
    for (const path of ['app', 'bare'] as const) {
      const runs = this.runs[path];
      const stages = Object.keys(runs[0] ?? {}).sort((x, y) => runs[0]![x]! - runs[0]![y]!);
      const at = stages.map((stage) => `${stage} ${median(runs.map((r) => r[stage] ?? NaN)).toFixed(3)}`);
      console.log(`  ${path.padEnd(5)} ${at.join(', ')}`);
    }
  }
}

/**
 * The bare sending side: each text is inserted as the sender's own row, then posted to the
 * devserver's "/chat/postMsg" as the app posts it (the same envelope with its key, the same sign-in
 * headers) by one plain kept-alive fetch, its reply's code checked.
 */
function bareSender(harness: DevHarness, db: BareSqlite) {
  const insert = db.prepare(bareTable(messageTable, []).sql);
  const url = `${harness.api}/chat/postMsg`;
  let nextId = 1n;
  return (from: DevSession, to: bigint, text: string): Promise<void> => {
    const timestamp = Date.now();
    insert.run([nextId++, 'cha', to, from.loginId, text, 'text', null, null, 0, timestamp]);
    const body =
      `{"channel":"cha","type":"text","uid":${from.loginId},"peerUid":${to},` +
      `"content":${JSON.stringify(text)},"topicId":${to},"ext":{"msgKey":"${randomUUID()}"},` +
      `"timestamp":${timestamp}}`;
    return fetch(url, {
      method: 'POST',
      body,
      headers: {
        'content-type': 'application/json',
        uid: from.loginId.toString(),
        token: from.loginToken,
      },
    })
      .then((r) => r.text())
      .then((reply) => {
        if ((JSON.parse(reply) as { code?: string }).code !== 'S00000')
          throw new Error(`bare send failed: ${reply}`);
      });
  };
}

type BareSend = ReturnType<typeof bareSender>;

/** One text at a time on the bare path: the time from the fetch until the receiver stored it. */
async function barePath(harness: DevHarness, send: BareSend, db: BareSqlite) {
  const sender = harness.signIn('bench-bare-a@example.com');
  const receiver = await bareReceiver(harness, 'bench-bare-b@example.com', db);
  return {
    one: async (i: number) => {
      const text = `bare-${i}`;
      trace?.begin();
      const start = performance.now();
      const stored = receiver.storedOnce(text).then(() => {
        trace?.mark('stored');
        return performance.now() - start;
      });
      await send(sender, receiver.id, text);
      const ms = await stored;
      trace?.end('bare', i >= WARMUP);
      return ms;
    },
    close: () => receiver.close(),
  };
}

/** Sends the texts one after another, each handed to the chat service once the previous one is done. */
async function appSend(from: ChatPhone, to: bigint, texts: string[]): Promise<void> {
  for (const text of texts) {
    const row = new ChatMessageEntity('cha', to, text, 'text', from.id, { sentStatus: 0 });
    for await (const step of from.chat.publishTextMessageFromSelf(row, null)) {
      trace?.mark('own row');
      if (step.sentStatus !== 0 && step.sentStatus !== 1) throw new Error(`send failed: ${step.sentStatus}`);
    }
  }
}

/** One text at a time through the app: the time from the send until the receiver stored it. */
async function appPath(harness: DevHarness) {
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
  return {
    one: async (i: number) => {
      const text = `app-${i}`;
      const upkeep = new Promise<void>((resolve) => (upkeepDone = resolve));
      trace?.begin();
      const start = performance.now();
      const stored = new Promise<number>((resolve) =>
        waiting.set(text, () => {
          trace?.mark('stored');
          resolve(performance.now() - start);
        }),
      );
      await appSend(a, b.id, [text]);
      const ms = await stored;
      trace?.end('app', i >= WARMUP);
      await upkeep;
      waiting.delete(text);
      return ms;
    },
    close: async () => {
      stop();
      stopUpkeep();
      await a.close();
      await b.close();
    },
  };
}

/**
 * Both paths one text at a time, taking turns text by text (each first in every other turn), so
 * that the others' load on this machine and the warming of the shared relay and broker fall on
 * both alike.
 */
async function oneAtATime(harness: DevHarness, send: BareSend, db: BareSqlite) {
  const bare = await barePath(harness, send, db);
  const app = await appPath(harness);
  const samples = { bare: [] as number[], app: [] as number[] };
  for (let i = 0; i < WARMUP + COUNT; i++) {
    const [first, second] = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
    const ms = { app: 0, bare: 0 };
    ms[first] = await (first === 'app' ? app : bare).one(i);
    ms[second] = await (second === 'app' ? app : bare).one(i);
    if (i >= WARMUP) {
      samples.app.push(ms.app);
      samples.bare.push(ms.bare);
    }
  }
  await bare.close();
  await app.close();
  return { bare: summary(samples.bare), app: summary(samples.app) };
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

async function bareBurst(
  harness: DevHarness,
  bareSend: BareSend,
  db: BareSqlite,
  round: number,
): Promise<Burst> {
  const [s1, s2] = ['a1', 'a2'].map((name) =>
    harness.signIn(`bench-burst-bare-${name}-${round}@example.com`),
  );
  const receiver = await bareReceiver(harness, `bench-burst-bare-b-${round}@example.com`, db);
  const [one, two] = [burstTexts('x'), burstTexts('y')];
  const send = async (from: DevSession, texts: string[]) => {
    for (const text of texts) await bareSend(from, receiver.id, text);
  };
  const start = performance.now();
  await Promise.all([send(s1!, one), send(s2!, two)]);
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
const trace = process.env.BENCH_DEBUG ? new StageTrace(harness) : null;
const db = await BareSqlite.open();
// The senders' rows in a database of their own, as each phone has its own.
const senderDb = await BareSqlite.open();
const send = bareSender(harness, senderDb);
try {
  const { bare, app } = await oneAtATime(harness, send, db);
  // The first burst of each path runs code the one-at-a-time runs did not: it warms up, untimed.
  const bareBursts = [await bareBurst(harness, send, db, 0)];
  const appBursts = [await appBurst(harness, 0)];
  for (let round = 1; round <= BURST_ROUNDS; round++) {
    bareBursts.push(await bareBurst(harness, send, db, round));
    appBursts.push(await appBurst(harness, round));
  }
  console.log(`messages: ${COUNT} (after ${WARMUP} warm-up), one at a time`);
  if (trace) {
    console.log('median ms from the send to each stage:');
    trace.print();
  }
  const p50 = ratioLine('send to stored row, p50', app.p50, BARE, bare.p50);
  ownTimeLine(app.p50, bare.p50, 1);
  const p95 = ratioLine('send to stored row, p95', app.p95, BARE, bare.p95);
  ownTimeLine(app.p95, bare.p95, 1);
  console.log(
    `burst: ${2 * BURST_PER_SENDER} texts from two senders at once to one receiver, ` +
      `median of ${BURST_ROUNDS} after one warm-up; lost and doubled over all ${BURST_ROUNDS + 1}`,
  );
  console.log(`${''.padEnd(36)}all sent ms  all stored ms   lost  doubled`);
  const line = (name: string, bursts: Burst[]) => {
    const timed = bursts.slice(1).sort((x, y) => x.ms - y.ms);
    const median = timed[Math.floor(timed.length / 2)];
    const lost = bursts.reduce((sum, b) => sum + b.lost, 0);
    const doubled = bursts.reduce((sum, b) => sum + b.doubled, 0);
    console.log(
      `${name.padEnd(36)}${median.sentMs.toFixed(0).padStart(11)}${median.ms.toFixed(0).padStart(15)}  ` +
        `${String(lost).padStart(5)}  ${String(doubled).padStart(7)}`,
    );
    return { ms: median.ms, faults: lost + doubled };
  };
  const bareSummary = line(BARE, bareBursts);
  const appSummary = line('app', appBursts);
  const burst = ratioLine('burst of 500, all stored', appSummary.ms, BARE, bareSummary.ms);
  ownTimeLine(appSummary.ms, bareSummary.ms, 2 * BURST_PER_SENDER);
  const met = targetLine([p50, p95, burst], 1.3);
  const whole = appSummary.faults === 0 && bareSummary.faults === 0;
  console.log(`0 lost and 0 doubled on both paths: ${whole ? 'met' : 'NOT met'}`);
  if (!met || !whole) process.exitCode = 1;
} finally {
  db.close();
  senderDb.close();
  await harness.close();
}
