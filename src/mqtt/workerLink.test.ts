/*
 * Checks what happens to links made in a worker when that worker fails, at three depths. The first
 * suite runs workerLinks against a fake Worker that only loads or fails, the second runs
 * WorkerLinks over a plain object as its port, and the third runs MyMqttClient against a harness
 * with hosted workers. The code under test keeps its one worker in a module-level variable, so
 * each case imports it dynamically and the hook below resets the modules; otherwise one case's
 * worker would be carried into the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatPostMsg } from '../chat/model/ChatPostMsg';
import type { BrokerLink, LinkOptions } from './BrokerLink';
import type { LinkPort, LinkReport, LinkRequest } from './linkMessages';
import type { MyMqttClient } from './MyMqttClient';
import { DevHarness, nextValue } from './testing/DevHarness';
import { HostedWorker } from './testing/hostedWorker';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** A worker whose script fails to load, or that reports ready as the links' worker does. */
function stubWorker(loads: boolean): { started: () => number } {
  let started = 0;
  class FakeWorker extends EventTarget {
    onmessage: ((event: MessageEvent) => void) | null = null;
    terminated = false;
    constructor() {
      super();
      started++;
      // The outcome waits for a timer, because the code that constructs the worker attaches
      // onmessage and its error listener only after the constructor returns; an outcome reported
      // at once would reach nobody.
      setTimeout(() => {
        if (loads) this.onmessage?.(new MessageEvent('message', { data: { op: 'ready' } }));
        else this.dispatchEvent(new Event('error'));
      });
    }
    postMessage(): void {}
    terminate(): void {
      this.terminated = true;
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return { started: () => started };
}

describe('the links worker', () => {
  it('is not kept when its script fails to load: the next connect starts another', async () => {
    const { workerLinks } = await import('./workerLink');
    const failing = stubWorker(false);
    await expect(workerLinks()).rejects.toThrow(/mqtt_worker_load_fail/);
    expect(failing.started()).toBe(1);
    // This stub replaces the first one and counts from zero, so a count of 1 at the end shows that
    // two calls shared one construction.
    const loading = stubWorker(true);
    const open = await workerLinks();
    expect(typeof open).toBe('function');
    // Once loaded it serves every later link.
    expect(await workerLinks()).toBe(open);
    expect(loading.started()).toBe(1);
  });
});

/**
 * Only carried in the open request: the port below records requests and nothing dials, so these
 * values need no broker to match.
 */
const options: LinkOptions = {
  clientId: 'u1',
  username: '1',
  password: 'token',
  protocolId: 'MQIsdp',
  protocolVersion: 3,
  clean: false,
  keepalive: 60,
  connectTimeout: 500,
  reconnectPeriod: 50,
  resubscribe: true,
  writeCache: false,
};

describe('the links of a worker that failed', () => {
  // All three calls wait in WorkerLinks.call, but end also forgets its link once its call settles,
  // so it gets a row of its own.
  it.each([
    ['subscribe', (link: BrokerLink) => link.subscribe('u/1')],
    ['unsubscribe', (link: BrokerLink) => link.unsubscribe('u/1')],
    ['end', (link: BrokerLink) => link.end(false)],
  ] as const)(
    'fail the %s call they were answering and every later call, are lost, and answer nothing more for it',
    async (_op, call) => {
      const { WorkerLinks } = await import('./workerLink');
      const sent: LinkRequest[] = [];
      const port: LinkPort<LinkReport, LinkRequest> = {
        postMessage: (request) => sent.push(request),
        onmessage: null,
      };
      const links = new WorkerLinks(port);
      const stored: string[] = [];
      const link = links.open(
        'ws://127.0.0.1:1',
        options,
        async () => void stored.push('stored'),
        () => {},
      );
      const heard: string[] = [];
      link.on('close', () => heard.push('close'));
      link.on('lost', (e) => heard.push(`lost:${e.message}`));
      // The request is posted synchronously, so the call is already waiting when fail runs. For
      // end, the link still hears of the failure, because the cleanup after the rejection is a
      // microtask and runs only after fail has gone through the links.
      const waiting = call(link);
      const error = new Error('mqtt_worker_error:boom');
      links.fail(error);
      await expect(waiting).rejects.toBe(error);
      expect(heard).toEqual(['close', 'lost:mqtt_worker_error:boom']);
      expect(link.connected).toBe(false);
      await expect(link.subscribe('u/1')).rejects.toBe(error);
      // What the failed worker still reports is neither stored nor answered: the broker keeps it.
      const before = sent.length;
      // Link 1 is the id the first open took. By now sent holds two requests, the open and the
      // call of this row; the later subscribe was rejected without being posted.
      port.onmessage?.(
        new MessageEvent('message', {
          data: { op: 'message', link: 1, seq: 1, payload: new Uint8Array([1]), messageId: 1 },
        }),
      );
      // A full timer turn lets pending promise callbacks finish, so a late store or answer would
      // show in the checks below.
      await new Promise((resolve) => setTimeout(resolve));
      expect(stored).toEqual([]);
      expect(sent.length).toBe(before);
      // A link opened on it afterwards is lost at once.
      const late = links.open(
        'ws://127.0.0.1:1',
        options,
        async () => {},
        () => {},
      );
      // The listener goes on in the same turn as open, before the microtask that loses the link
      // can run; an await in between would miss the event.
      const lost = new Promise<Error>((resolve) => late.on('lost', resolve));
      expect(await lost).toBe(error);
    },
  );
});

describe('MyMqttClient over the links worker', () => {
  let harness: DevHarness;
  let emailSeq = 0;

  beforeAll(async () => {
    harness = await DevHarness.start();
  });

  afterAll(async () => {
    await harness.close();
  });

  it.each([
    ['a renewed subscription', 'subscribe', (c: MyMqttClient) => c.connect(), true],
    ['an unsubscription at a disconnect', 'unsubscribe', (c: MyMqttClient) => c.disconnect(), false],
    ['the end of a link at a disconnect', 'end', (c: MyMqttClient) => c.disconnect(), false],
  ] as const)(
    'settles %s the worker was answering when it failed, and makes the link again on another unless it was dropped',
    async (_name, op, call, again) => {
      const started = HostedWorker.install((name, value) => vi.stubGlobal(name, value));
      const { MyMqttClient, workerLinkLoader } = await import('./MyMqttClient');
      const me = harness.signIn(`worker${++emailSeq}@example.com`);
      const endpoint = { mqttServerHost: '127.0.0.1', mqttServerPort: harness.mqttPort, isProd: false };
      const c = new MyMqttClient(
        harness.poster(me),
        me,
        endpoint,
        { reconnectPeriodMs: 50 },
        undefined,
        workerLinkLoader,
      );
      try {
        expect(await c.connect()).toBe(true);
        const first = started[0]!;
        first.unanswered.add(op);
        // The callback runs only on success, so a connect or disconnect that rejects fails the
        // test instead of counting as settled.
        const settled = call(c).then(() => 'settled');
        // The worker must already hold the request when it fails; failing it earlier would not
        // exercise a call left unanswered.
        await vi.waitFor(() => expect(first.leftUnanswered).toEqual([op]));
        first.fail('boom');
        expect(await settled).toBe('settled');
        expect(first.terminated).toBe(true);
        if (again) {
          await vi.waitFor(() => expect(c.isConnected).toBe(true), { timeout: 5000 });
          expect(started).toHaveLength(2);
        } else {
          // A dropped link is not made again by itself: the second worker starts only with the
          // explicit connect that follows.
          expect(c.isConnected).toBe(false);
          expect(started).toHaveLength(1);
          expect(await c.connect()).toBe(true);
          expect(started).toHaveLength(2);
        }
        // The new worker's link receives.
        const arrived = nextValue(c.normalMessageStream);
        const envelope = new ChatPostMsg({
          channel: 'cha',
          type: 'text',
          uid: me.loginId,
          peerUid: me.loginId,
          content: 'on the new link',
          topicId: me.loginId,
        });
        await harness.server.ctx.broker.publish(`u/${me.loginId}`, envelope.toJsonText(), 2);
        expect((await arrived).content).toBe('on the new link');
      } finally {
        await c.dispose();
        for (const worker of started) worker.terminate();
      }
    },
    15_000,
  );
});
