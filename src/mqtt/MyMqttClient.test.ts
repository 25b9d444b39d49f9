/*
 * Runs MyMqttClient against the broker that DevHarness starts, from connecting through delivery to
 * acknowledgement. One harness serves the whole run, and tests sign in fresh users, whose topics
 * u/<loginId> keep their messages apart. The suite runs twice, with links made in the page and in
 * the worker, by way of the variable links that the client helper reads. Clients are gathered in
 * opened and disposed after each test. Where the client reports nothing itself, tests listen to
 * the broker's events or wrap methods on the MqttClient prototype, and undo both before they end.
 */
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MqttClient } from 'mqtt';
import { ChatPostMsg } from '../chat/model/ChatPostMsg';
import { Level, Logger, type LogRecord } from '../logs/Logger';
import { brokerUrl, type LinkLoader, type MyMqttClient } from './MyMqttClient';
import { ReceivingStore } from './ReceivingStore';
import { channelLinks } from './testing/channelLinks';
import { collect, DevHarness, localLinks, nextValue, sleep, type DevSession } from './testing/DevHarness';

/**
 * The method is not part of the library's public types, so its shape is spelled out here. The
 * typed this lets a replacement read the client's options and pass the call on.
 */
type WritePacket = (this: MqttClient, packet: { cmd: string }, ...rest: unknown[]) => void;

let harness: DevHarness;
const opened: MyMqttClient[] = [];

beforeAll(async () => {
  harness = await DevHarness.start();
});

afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so none is disposed again after the
  // next test.
  await Promise.all(opened.splice(0).map((client) => client.dispose()));
});

afterAll(async () => {
  await harness.close();
});

/**
 * Counts on through both passes of the suite, since the harness and its accounts outlive a single
 * test; starting over would sign in an address that has been used before.
 */
let emailSeq = 0;
function user(): DevSession {
  return harness.signIn(`mqtt${++emailSeq}@example.com`);
}

/** How the clients of the tests under way make their links. */
let links: LinkLoader = localLinks;

function client(session: DevSession, options: Parameters<DevHarness['mqttClient']>[1] = {}): MyMqttClient {
  // The options come after links, so a test can replace the loader as well as the rest.
  const c = harness.mqttClient(session, { links, ...options });
  opened.push(c);
  return c;
}

function text(from: DevSession, to: DevSession, content = 'hello', channel = 'cha'): ChatPostMsg {
  return new ChatPostMsg({
    channel,
    type: 'text',
    uid: from.loginId,
    peerUid: to.loginId,
    content,
    topicId: to.loginId,
  });
}

/** Publishes as the server would, bypassing the relay's checks. */
function serverPublish(to: DevSession, payload: string, qos: 0 | 1 | 2 = 2): Promise<void> {
  return harness.server.ctx.broker.publish(`u/${to.loginId}`, payload, qos);
}

// The same behaviour whether MQTT.js runs beside the app or in the worker the page starts for it.
describe.each([
  ['made in the page', localLinks],
  ['made in the worker', channelLinks],
] as const)('a link %s', (_where, loader) => {
  // Set in a hook, not in the body of describe: the bodies of both passes run while tests are
  // collected, before the first test, so an assignment there would leave the second loader in
  // force for both.
  beforeAll(() => {
    links = loader;
  });

  describe('MyMqttClient connection', () => {
    it('connects with its login as client id, user name and password and subscribes its own topic at QoS 2', async () => {
      const me = user();
      const seen: { clientId: string; topic: string; qos: number }[] = [];
      const onSubscribe = (subs: { topic: string; qos: number }[], c: { id: string }) =>
        subs.forEach((s) => seen.push({ clientId: c.id, topic: s.topic, qos: s.qos }));
      harness.server.ctx.broker.aedes.on('subscribe', onSubscribe);
      try {
        const c = client(me);
        expect(await c.connect()).toBe(true);
        expect(c.getSnapshot()).toEqual({ kind: 'connected' });
        // A single entry also shows that connecting sends a single SUBSCRIBE.
        expect(seen).toEqual([{ clientId: `u${me.loginId}`, topic: `u/${me.loginId}`, qos: 2 }]);
        // Connecting again while connected needs no new link and no new SUBSCRIBE.
        expect(await c.connect()).toBe(true);
        expect(seen).toHaveLength(1);
      } finally {
        // The broker is shared by the tests, so a listener left behind would go on recording those
        // that follow.
        harness.server.ctx.broker.aedes.off('subscribe', onSubscribe);
      }
    });

    it('makes one link for two concurrent connects', async () => {
      const me = user();
      const ids: string[] = [];
      const onClient = (c: { id: string }) => ids.push(c.id);
      harness.server.ctx.broker.aedes.on('client', onClient);
      try {
        const c = client(me);
        expect(await Promise.all([c.connect(), c.connect()])).toEqual([true, true]);
        // Other clients may reach the same broker, so only connections with this user's id are
        // counted.
        expect(ids.filter((id) => id === `u${me.loginId}`)).toHaveLength(1);
      } finally {
        harness.server.ctx.broker.aedes.off('client', onClient);
      }
    });

    it('connects and tells the other status listeners though one of them throws', async () => {
      const me = user();
      const c = client(me);
      const heard: string[] = [];
      // The throwing listener is subscribed first: if its error ended the round, the second one
      // would hear nothing and the test would fail.
      c.subscribe(() => {
        throw new Error('broken status display');
      });
      c.subscribe((status) => heard.push(status.kind));
      expect(await c.connect()).toBe(true);
      expect(heard.at(-1)).toBe('connected');
      expect(c.isConnected).toBe(true);
    });

    it.each([
      ['no login id', { loginId: null, loginToken: 'x' }],
      ['no token', { loginId: 1n, loginToken: null }],
    ])('answers false with %s', async (_name, login) => {
      // Made by the harness directly, as the client helper takes a full session; hence it is added
      // to opened by hand, or it would not be disposed.
      const c = harness.mqttClient(login);
      opened.push(c);
      expect(await c.connect()).toBe(false);
      expect(c.getSnapshot()).toEqual({ kind: 'idle' });
    });

    it('answers false for a refused token and stays without a link', async () => {
      const me = user();
      const c = client({ ...me, loginToken: 'wrong' });
      expect(await c.connect()).toBe(false);
      expect(c.isConnected).toBe(false);
    });

    it('fails a publish when no link can be made, without posting', async () => {
      // Listening on port 0 lets the system pick a free port; it is closed again before use, so a
      // connection to it finds no listener.
      const closedPort = await new Promise<number>((resolve) => {
        const probe = createServer().listen(0, () => {
          const port = (probe.address() as AddressInfo).port;
          probe.close(() => resolve(port));
        });
      });
      const me = user();
      // The stub would answer success, so a publish that went ahead without a link would resolve
      // instead of failing the test quietly.
      const poster = vi.fn(async () => ({ code: 'S00000', message: null }));
      const c = client(me, { poster, port: closedPort });
      await expect(c.publishMessage(text(me, me))).rejects.toThrow(
        /^mqtt_not_connected at publish msg: ChatPostMsg\{/,
      );
      expect(poster).not.toHaveBeenCalled();
    });

    it.each([
      ['localhost', 'ws://localhost:8788'],
      ['127.0.0.1', 'ws://127.0.0.1:8788'],
      ['chat.example.com', 'wss://chat.example.com:8788'],
    ])('speaks to %s over %s', (host, url) => {
      // isProd is true for the three rows, so it is the host that decides: the two local ones get
      // ws, the other wss.
      expect(brokerUrl({ mqttServerHost: host, mqttServerPort: 8788, isProd: true })).toBe(url);
    });

    it('drops the link without unsubscribing once the login id is gone', async () => {
      // A copy that can be changed: the login id is cleared further down while the client is
      // linked, and the test relies on the client reading it from this object again.
      const login: { loginId: bigint | null; loginToken: string | null } = { ...user() };
      const c = client(login as DevSession);
      await c.connect();
      const unsubscribed: string[] = [];
      const onUnsubscribe = (topics: string[]) => unsubscribed.push(...topics);
      harness.server.ctx.broker.aedes.on('unsubscribe', onUnsubscribe);
      try {
        login.loginId = null;
        await c.disconnect();
        expect(c.isConnected).toBe(false);
        expect(c.getSnapshot()).toEqual({ kind: 'idle' });
        // The link must go without an UNSUBSCRIBE, so that the subscription at the broker is left
        // as it was.
        expect(unsubscribed).toEqual([]);
      } finally {
        harness.server.ctx.broker.aedes.off('unsubscribe', onUnsubscribe);
      }
    });

    it('connects, subscribed, though a backlog message that could not be stored dropped the transport before the SUBACK', async () => {
      const [a, b] = [user(), user()];
      // The first link leaves a subscription at the broker. With that link gone, the message
      // published next waits there as the backlog.
      const first = client(b);
      expect(await first.connect()).toBe(true);
      await first.dispose();
      await serverPublish(b, text(a, b, 'waited').toJsonText());

      // The first SUBSCRIBE is held back on the wire, as on a phone too slow to get its SUBACK
      // before the backlog's first store failed.
      let held = false;
      const proto = MqttClient.prototype as unknown as { _writePacket: WritePacket };
      const write = proto._writePacket;
      vi.spyOn(proto, '_writePacket').mockImplementation(function (this: MqttClient, packet, ...rest) {
        // Withholds only the first SUBSCRIBE of this user; held lets the one after the reconnect
        // through. The withheld packet never leaves, so no SUBACK can answer it and connect has to
        // succeed by way of the second.
        if (packet.cmd === 'subscribe' && this.options.clientId === `u${b.loginId}` && !held) {
          held = true;
          return;
        }
        return write.call(this, packet, ...rest);
      });
      const next = client(b, { timings: { reconnectPeriodMs: 50 } });
      const stored: string[] = [];
      let failures = 1;
      next.normalMessageStream.subscribe(async (m) => {
        // failures starts at 1: the first call sees 1 and throws, the next sees 0 and stores.
        if (failures-- > 0) throw new Error('storage_full');
        stored.push(m.content);
      });
      try {
        expect(await next.connect()).toBe(true);
        // Makes sure that the withheld SUBSCRIBE did happen; without it the test would pass on an
        // ordinary connect.
        expect(held).toBe(true);
        expect(next.isConnected).toBe(true);
        await vi.waitFor(() => expect(stored).toEqual(['waited']), { timeout: 5000 });
        // Subscribed: what comes now is delivered too.
        await serverPublish(b, text(a, b, 'after it').toJsonText());
        await vi.waitFor(() => expect(stored).toEqual(['waited', 'after it']), { timeout: 5000 });
      } finally {
        // The patched prototype is shared by the clients of later tests, so it is restored even
        // when an expectation fails.
        vi.restoreAllMocks();
      }
    });

    it('disconnects and forgets the link, and connects again afterwards', async () => {
      const me = user();
      const c = client(me);
      await c.connect();
      await c.disconnect();
      expect(c.isConnected).toBe(false);
      // The same client object is used again: unlike dispose, disconnect leaves it able to make a
      // new link.
      expect(await c.connect()).toBe(true);
    });
  });

  describe('MyMqttClient delivery', () => {
    it('delivers a post to the addressed user only', async () => {
      const [a, b, c] = [user(), user(), user()];
      const ca = client(a);
      const cb = client(b);
      const cc = client(c);
      await Promise.all([ca.connect(), cb.connect(), cc.connect()]);
      const atC = collect(cc.normalMessageStream);
      // Subscribed before the post goes out, as a message that arrived earlier would be missed.
      const arrived = nextValue(cb.normalMessageStream);
      expect(await ca.publishMessage(text(a, b, 'hi B'))).toBe(true);
      const got = await arrived;
      expect(got).toMatchObject({ channel: 'cha', uid: a.loginId, topicId: b.loginId, content: 'hi B' });
      // That nothing arrives cannot be waited for, so a stray copy gets 100 ms to show up at C.
      await sleep(100);
      expect(atC.values).toEqual([]);
    });

    it('waits for a lost link, trying the broker again on each period and network report, until a logout', async () => {
      const [a] = [user()];
      expect(await client(a).untilLinked()).toBe(true);

      let reportNetwork: () => void = () => {};
      const reports: number[] = [];
      // With a period of 60 s, a second try within this test can come only from the network
      // report.
      const away = client(a, {
        port: 1,
        timings: { relinkPeriodMs: 60_000 },
        // Each call adds an entry to reports and keeps its resolver, so the length of reports
        // tells how often the client has begun to wait, and reportNetwork ends the latest wait.
        onlineAgain: () => new Promise((resolve) => (reports.push(1), (reportNetwork = resolve))),
      });
      let outcome: boolean | null = null;
      const waiting = away.untilLinked().then((linked) => (outcome = linked));
      await vi.waitFor(() => expect(reports).toHaveLength(1));
      reportNetwork();
      // The report brings a new try at once, not after the period.
      await vi.waitFor(() => expect(reports).toHaveLength(2));
      // Still null, so the wait has ended neither way: a failed try alone must not settle
      // untilLinked.
      expect(outcome).toBeNull();
      // Disposing ends the wait with false; if it did not, the next line would hang until the test
      // times out.
      await away.dispose();
      await waiting;
      expect(outcome).toBe(false);
    });

    it('delivers what was posted while the receiver was away once he is back', async () => {
      const [a, b] = [user(), user()];
      // The receiver has to have been linked once: that leaves the subscription for which the
      // broker queues messages while he is away.
      const first = client(b);
      await first.connect();
      await first.dispose();
      const ca = client(a);
      await ca.publishMessage(text(a, b, 'while away'));
      const back = client(b);
      // Subscribed before connecting, because the backlog can arrive as soon as the link is up.
      const arrived = nextValue(back.normalMessageStream);
      expect(await back.connect()).toBe(true);
      expect((await arrived).content).toBe('while away');
    });

    it('keeps queued messages across the end of a session on the server', async () => {
      const [a, b] = [user(), user()];
      const cb = client(b);
      await cb.connect();
      expect((await harness.call('DELETE', `/chat/deleteSession?uid=${b.loginId}`, b)).code).toBe('S00000');
      // Gives the end of the session time to reach the connection, so that the post falls into the
      // gap before the client is back.
      await sleep(50);
      await client(a).publishMessage(text(a, b, 'after delete'));
      const arrived = nextValue(cb.normalMessageStream);
      // The client reconnects by itself and renews its subscription.
      expect((await arrived).content).toBe('after delete');
    });

    it('routes by type and turns the channel into the receiver view', async () => {
      const [a, b] = [user(), user()];
      // The relay takes a customer-service message only to a consultant.
      await harness.call('POST', `/test/consultant/create?uid=${b.loginId}&name=顾问`, null);
      const cb = client(b);
      await cb.connect();
      const normal = collect(cb.normalMessageStream);
      const room = collect(cb.roomMessageStream);
      const signal = collect(cb.signalMessageStream);
      const ca = client(a);
      for (const [type, channel] of [
        ['room', 'cha'],
        ['signal', 'signal'],
        ['card', 'csConHos'],
      ]) {
        // type and channel come after the spread, so they replace those of the plain text message.
        await ca.publishMessage(new ChatPostMsg({ ...text(a, b), type, channel }));
      }
      // Waits for the total over the three streams, so the checks below see where each of the
      // three messages went.
      await vi.waitFor(() =>
        expect(normal.values.length + room.values.length + signal.values.length).toBe(3),
      );
      expect(room.values.map((m) => m.type)).toEqual(['room']);
      expect(signal.values.map((m) => m.type)).toEqual(['signal']);
      // Sent as csConHos and received as csConGue: the receiver sees the channel from the other
      // side.
      expect(normal.values.map((m) => [m.type, m.channel])).toEqual([['card', 'csConGue']]);
    });

    it('drops envelopes for another user, forged notices and malformed payloads, and stays up', async () => {
      const [a, b, c] = [user(), user(), user()];
      const cb = client(b);
      await cb.connect();
      const normal = collect(cb.normalMessageStream);
      // Addressed to C but put on B's topic, which the relay would not do; the client has to
      // compare the envelope with its own user.
      await serverPublish(b, text(a, c, 'for C').toJsonText());
      // A serverPush message that carries an ordinary user's uid is dropped; the one sent below
      // with uid -7n gets through, so it is the sender that decides.
      await serverPublish(b, text(a, b, 'fake notice', 'serverPush').toJsonText());
      await serverPublish(b, '{"channel":');
      // Goes to the broker directly because serverPublish takes a string, and the bytes ff fe are
      // not valid UTF-8.
      await new Promise<void>((resolve) =>
        harness.server.ctx.broker.aedes.publish(
          {
            cmd: 'publish',
            topic: `u/${b.loginId}`,
            payload: Buffer.from([0xff, 0xfe]),
            qos: 2,
            retain: false,
            dup: false,
          },
          () => resolve(),
        ),
      );
      await serverPublish(
        b,
        new ChatPostMsg({ ...text(a, b, 'notice', 'serverPush'), uid: -7n }).toJsonText(),
      );
      await serverPublish(b, text(a, b, 'real').toJsonText());
      // The two good messages were sent last, so their arrival shows that the bad ones before them
      // neither were delivered nor blocked the link.
      await vi.waitFor(() => expect(normal.values.map((m) => m.content)).toEqual(['notice', 'real']));
      expect(cb.isConnected).toBe(true);
    });

    it('reads a refusal code of the relay out of the failed publish', async () => {
      const [a, b] = [user(), user()];
      // B puts A on the blacklist, so the relay refuses the post; the rejection must carry its
      // code, EH0005, for the caller to act on.
      await harness.call('POST', `/blacklist/add?selfUid=${b.loginId}&peerId=${a.loginId}`, b);
      const ca = client(a);
      await expect(ca.publishMessage(text(a, b))).rejects.toMatchObject({ code: 'EH0005' });
    });
  });

  describe('MyMqttClient receipt hold', () => {
    it('makes no link, sending no CONNECT, and logs why, where the library lost the writer its PUBRECs are held at', async () => {
      const me = user();
      // _sendPacket is declared optional so that it may be deleted below.
      const proto = MqttClient.prototype as unknown as { _sendPacket?: unknown; _writePacket: unknown };
      const written: string[] = [];
      const write = proto._writePacket as (
        this: MqttClient,
        packet: { cmd: string },
        ...rest: unknown[]
      ) => void;
      vi.spyOn(proto as { _writePacket: typeof write }, '_writePacket').mockImplementation(function (
        this: MqttClient,
        packet,
        ...rest
      ) {
        // Notes each packet and still sends it, so the test sees what would have gone out and
        // changes nothing.
        written.push(packet.cmd);
        return write.call(this, packet, ...rest);
      });
      const clients: string[] = [];
      const onClient = (c: { id: string }) => clients.push(c.id);
      harness.server.ctx.broker.aedes.on('client', onClient);
      const records: LogRecord[] = [];
      const stopLog = Logger.root.onRecord((r) => records.push(r));
      const sendPacket = proto._sendPacket;
      // Deleting the method from the prototype stands for a library version without it. It has to
      // happen before the client connects, as the link is refused while it is being opened.
      delete proto._sendPacket;
      try {
        const c = client(me);
        expect(await c.connect()).toBe(false);
        expect(c.isConnected).toBe(false);
        // Checked on both ends: no CONNECT was written here, and the broker saw no client.
        expect(written).not.toContain('connect');
        expect(clients).toEqual([]);
        expect(
          records
            .filter((r) => r.loggerName === 'MyMqttClient' && r.level === Level.SEVERE)
            .map((r) => r.message),
        ).toContainEqual(expect.stringMatching(/^mqtt_receipt_hold_missing,/));
      } finally {
        // Put back by hand: vi.restoreAllMocks undoes spies, not a deletion, and without the
        // method no later test could link.
        proto._sendPacket = sendPacket;
        stopLog();
        harness.server.ctx.broker.aedes.off('client', onClient);
        vi.restoreAllMocks();
      }
      // Back in place, the same user links.
      expect(await client(me).connect()).toBe(true);
    });
  });

  describe('MyMqttClient acknowledgement', () => {
    // The two ways of sending end in different acknowledgements, PUBREC at QoS 2 and PUBACK at QoS
    // 1, and each must wait for the store.
    it.each([
      [
        'posted through the relay (QoS 2)',
        (a: DevSession, b: DevSession, content: string) => client(a).publishMessage(text(a, b, content)),
      ],
      [
        'published at QoS 1',
        (a: DevSession, b: DevSession, content: string) =>
          serverPublish(b, text(a, b, content).toJsonText(), 1),
      ],
    ])(
      'has a message %s that its listeners failed to store delivered again, then once',
      async (_how, send) => {
        const [a, b] = [user(), user()];
        // A failed store drops the transport, and the message comes again only after the
        // reconnect; 50 ms keeps that within the time waitFor allows.
        const cb = client(b, { timings: { reconnectPeriodMs: 50 } });
        await cb.connect();
        const stored: string[] = [];
        let failures = 1;
        cb.normalMessageStream.subscribe(async (m) => {
          if (failures-- > 0) throw new Error('database not open');
          stored.push(m.content);
        });
        await send(a, b, 'kept by the broker');
        await send(a, b, 'behind it');
        // The order matters as much as the contents: the message behind must not overtake the one
        // that failed and was delivered again.
        await vi.waitFor(() => expect(stored).toEqual(['kept by the broker', 'behind it']));
        // Leaves time for a further delivery, which would make the list longer than 2.
        await sleep(200);
        expect(stored).toHaveLength(2);
      },
    );

    it('sends no PUBREC on the new connection for a store that ended after a reconnect: the broker gave the message again on it', async () => {
      const [a, b] = [user(), user()];
      const cb = client(b, { timings: { reconnectPeriodMs: 50 } });
      await cb.connect();
      // Stores and PUBRECs go into one list, so that their order can be compared at the end.
      const events: string[] = [];
      const proto = MqttClient.prototype as unknown as { _writePacket: WritePacket };
      const write = proto._writePacket;
      vi.spyOn(proto, '_writePacket').mockImplementation(function (this: MqttClient, packet, ...rest) {
        // The wrapped method serves the sender's client too, so only packets of the receiving user
        // are noted.
        if (packet.cmd === 'pubrec' && this.options.clientId === `u${b.loginId}`) events.push('pubrec');
        return write.call(this, packet, ...rest);
      });
      // The stores the held PUBRECs wait for, in the order they were taken.
      const taken: Promise<void>[] = [];
      const takeStore = ReceivingStore.prototype.takeStore;
      // Passes the call on and keeps the promise it returns, which lets the test wait for the same
      // store as the hold does. A call that finds no store adds nothing.
      vi.spyOn(ReceivingStore.prototype, 'takeStore').mockImplementation(function (this: ReceivingStore, id) {
        const stored = takeStore.call(this, id);
        if (stored) taken.push(stored);
        return stored;
      });
      // The listener's promises stay open until the test calls their resolvers: ends[0] for the
      // first delivery, ends[1] for the second.
      const ends: (() => void)[] = [];
      cb.normalMessageStream.subscribe((m) => {
        events.push(`store:${m.content}`);
        return new Promise<void>((resolve) => ends.push(resolve));
      });
      try {
        await client(a).publishMessage(text(a, b, 'held'));
        await vi.waitFor(() => expect(taken).toHaveLength(1));
        // Cuts the connection while the first store is open. The message is unacknowledged, so the
        // broker gives it again after the reconnect and a second store begins.
        harness.server.ctx.broker.disconnectClient(`u${b.loginId}`);
        await vi.waitFor(() => expect(taken).toHaveLength(2), { timeout: 5000 });
        ends[0]!();
        // The hold's own wait for it has ended by now.
        await taken[0];
        // Marks the point after which a PUBREC may appear: one sent for the first store would
        // stand before this entry.
        events.push('first store ended');
        ends[1]!();
        await vi.waitFor(() => expect(events.filter((e) => e === 'pubrec')).toHaveLength(1));
        // The message is stored twice but acknowledged once, for the delivery made on the
        // connection that is still there.
        expect(events).toEqual(['store:held', 'store:held', 'first store ended', 'pubrec']);
      } finally {
        vi.restoreAllMocks();
      }
    });

    it('loses nothing that was still being stored when the app closed: the next run gets it', async () => {
      const [a, b] = [user(), user()];
      const first = client(b);
      await first.connect();
      const started: string[] = [];
      first.normalMessageStream.subscribe((m) => {
        started.push(m.content);
        // Never settles, like a store cut off by the closing app, so none of the three messages
        // can be acknowledged.
        return new Promise<void>(() => {});
      });
      const ca = client(a);
      for (const n of [1, 2, 3]) await ca.publishMessage(text(a, b, `m${n}`));
      // The link reads on while a store runs: all three are handed over, none acknowledged.
      await vi.waitFor(() => expect(started).toEqual(['m1', 'm2', 'm3']));
      // Must finish although three stores are still open; a dispose that waited for them would
      // hang here.
      await first.dispose();

      const next = client(b);
      const got = collect(next.normalMessageStream);
      await next.connect();
      // The broker still holds all three and gives them to the next client in the order they were
      // sent.
      await vi.waitFor(() => expect(got.values.map((m) => m.content)).toEqual(['m1', 'm2', 'm3']));
    });
  });
});
