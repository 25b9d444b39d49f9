/*
 * Checks the delivery rules of the event bus: order, separate channels, no replay, unwrapping of
 * data and isolation of failing listeners. Delivery happens in a microtask, so the tests publish,
 * wait for settle and then look at what arrived. The bus is static and shared by all the tests
 * here, so each one that subscribes withdraws its listeners, or they would still be called in
 * later tests.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AbstractEvent } from './AbstractEvent';
import { AppTopic } from './AppTopic';
import { RefreshDataEvent } from './RefreshDataEvent';
import { RefreshEvent } from './RefreshEvent';

/**
 * A timer callback runs after the pending microtasks, so the deliveries queued before this call
 * are done once it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('AppTopic', () => {
  // The count has to be changed together with the list of members; the set catches two members
  // given the same name.
  it('has the 22 distinct members', () => {
    expect(RefreshEvent.values).toHaveLength(22);
    expect(new Set(RefreshEvent.values.map((m) => m.name)).size).toBe(22);
  });

  it('delivers after publish returns, to every subscriber, in publication order', async () => {
    const seen: string[] = [];
    const off1 = AppTopic.subscribe(RefreshEvent.wealth, () => seen.push('a:wealth'));
    const off2 = AppTopic.subscribe(RefreshEvent.wealth, () => seen.push('b:wealth'));
    const off3 = AppTopic.subscribe(RefreshEvent.stage, () => seen.push('a:stage'));
    AppTopic.publish(RefreshEvent.wealth);
    AppTopic.publish(RefreshEvent.stage);
    // Still empty here, because publish only queues the delivery.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['a:wealth', 'b:wealth', 'a:stage']);
    [off1, off2, off3].forEach((off) => off());
  });

  // The plain publish leaves the data listener at 0 calls. The data event then reaches only that
  // listener, as the bare 42n without its wrapper.
  it('keeps the plain and data channels apart for the same member', async () => {
    const plain = vi.fn();
    const data = vi.fn();
    const offs = [
      AppTopic.subscribe(RefreshEvent.user, plain),
      AppTopic.subscribeData(RefreshEvent.user, data),
    ];
    AppTopic.publish(RefreshEvent.user);
    await settle();
    expect([plain.mock.calls.length, data.mock.calls.length]).toEqual([1, 0]);
    AppTopic.publishData(new RefreshDataEvent(RefreshEvent.user, 42n));
    await settle();
    expect([plain.mock.calls.length, data.mock.calls]).toEqual([1, [[42n]]]);
    offs.forEach((off) => off());
  });

  // Both changes fall between publication and delivery. The early listener was picked as a target
  // but is inactive by the time its turn comes; the late one was not yet registered when the
  // targets were collected.
  it('replays nothing to a later subscriber and stops after unsubscribing', async () => {
    const early = vi.fn();
    const off = AppTopic.subscribe(RefreshEvent.strategy, early);
    AppTopic.publish(RefreshEvent.strategy);
    const late = vi.fn();
    const offLate = AppTopic.subscribe(RefreshEvent.strategy, late);
    off();
    await settle();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    offLate();
  });

  it('hands a wide subscriber the data of a narrower event, and other events themselves', async () => {
    const got: unknown[] = [];
    const offs = [
      AppTopic.subscribeData<object>(RefreshEvent.service_onlySwitchObjUid, (v) => got.push(v)),
      AppTopic.subscribeData<AbstractEvent & { chatId: bigint }>(RefreshEvent.chat_disable, (v) =>
        got.push(v.chatId),
      ),
    ];
    // A RefreshDataEvent is unwrapped to its data. The plain object below is not an instance of
    // that class, so it arrives whole and the callback reads chatId from it.
    AppTopic.publishData(new RefreshDataEvent(RefreshEvent.service_onlySwitchObjUid, { uid: 3n }));
    AppTopic.publishData({ event: RefreshEvent.chat_disable, chatId: 9n, channel: 'cha' } as AbstractEvent);
    await settle();
    expect(got).toEqual([{ uid: 3n }, 9n]);
    offs.forEach((off) => off());
  });

  // The error is caught around each single listener, so the loop goes on to the next one.
  it('keeps a failing listener from the publisher and from the other listeners', async () => {
    const after = vi.fn();
    const offs = [
      AppTopic.subscribe(RefreshEvent.discovery, () => {
        throw new Error('boom');
      }),
      AppTopic.subscribe(RefreshEvent.discovery, after),
    ];
    expect(() => AppTopic.publish(RefreshEvent.discovery)).not.toThrow();
    await settle();
    expect(after).toHaveBeenCalledOnce();
    offs.forEach((off) => off());
  });
});
