/*
 * Drives the app store client through a fake billing stream, a fake server and a hand-set clock.
 * An emitted purchase passes through registration, completion and publication on the apple_iap
 * topic, and the rig writes these into one list, so the tests can assert their order as well as
 * their presence. The arousePay tests check which published result settles a waiting purchase.
 * Fake timers make the 120-second timeout testable, and flush lets pending promises run between
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../http/ApiResponse';
import type { PayApplyResponse } from '../http/model/pay/PayApplyResponse';
import { recordLogs } from '../http/testing/recordLogs';
import type {
  AppStoreBilling,
  PurchaseStreamEvent,
  StorePurchase,
  StorePurchaseStatus,
} from '../platform/AppStoreBilling';
import { AppTopic } from '../util/event/AppTopic';
import { RefreshEvent } from '../util/event/RefreshEvent';
import { reply } from '../util/invoker/testReplies';
import { AppleIapClient, PURCHASE_TIMEOUT_MS } from './AppleIapClient';
import type { PurchaseResult } from './PurchaseResult';

const logs = recordLogs();

/**
 * The default date equals the rig's starting clock, so a default purchase is not older than a
 * request made at that time.
 */
const purchase = (
  status: StorePurchaseStatus,
  id = 'GPA.1',
  productId = 'coin_60',
  at = 1000,
): StorePurchase => ({
  purchaseId: id,
  productId,
  status,
  transactionDate: at,
});

/** A store whose stream the test drives, and a server that answers each registration with `code`. */
function rig(server: string | Error = 'S00000') {
  // Does nothing until the client subscribes, so a test has to call subscribe before it emits.
  let listener: (event: PurchaseStreamEvent) => void = () => {};
  const steps: string[] = [];
  const bought: string[] = [];
  let now = 1000;
  const billing: AppStoreBilling = {
    subscribePurchases(l) {
      listener = l;
      return () => steps.push('unsubscribed');
    },
    // The id "none" stands for a product the store does not know and gives an empty list.
    queryProductDetails: async (ids) =>
      ids.filter((id) => id !== 'none').map((id) => ({ id, title: id, price: '¥6' })),
    // True says no more than that the purchase has started; its result has to be emitted by the
    // test.
    buyConsumable: async (product) => {
      bought.push(product.id);
      return true;
    },
    completePurchase: async (p) => {
      steps.push(`complete:${p.purchaseId}`);
    },
  };
  const api = {
    coinTopupAppleIap: async (args: { txId: string; stats: string; selfUid: bigint }) => {
      // Recorded before the throw, so a failed registration still shows up in the steps.
      steps.push(`register:${args.txId}:${args.selfUid}`);
      if (server instanceof Error) throw server;
      return reply(server, null) as unknown as ApiResponse<PayApplyResponse>;
    },
  };
  const client = new AppleIapClient(
    api,
    () => 7n,
    billing,
    () => now,
  );
  const published: PurchaseResult[] = [];
  // Listens on the topic arousePay uses, so results are recorded even when no purchase is waiting.
  const stop = AppTopic.subscribeData<PurchaseResult>(RefreshEvent.apple_iap, (r) => {
    steps.push(`publish:${r.transactionId}:${r.success}`);
    published.push(r);
  });
  return {
    client,
    steps,
    bought,
    published,
    stop,
    emit: (...purchases: StorePurchase[]) => listener({ purchases }),
    fail: (error: unknown) => listener({ error }),
    setNow: (t: number) => (now = t),
  };
}

let current: ReturnType<typeof rig> | null = null;
/**
 * An undefined server falls back to the accepting "S00000". The rig is remembered for the cleanup
 * after the test.
 */
const make = (server?: string | Error) => (current = rig(server));
/**
 * Moves the clock by nothing but lets queued promise callbacks run, so the purchase timeout comes
 * no closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The fake timers must be in place before arousePay sets its timeout.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  current?.stop();
  current?.client.unsubscribe();
  vi.useRealTimers();
});

describe('the purchase listener', () => {
  // The order carries the rule: completion follows an accepted registration and comes before the
  // publication. A refused or failed registration has no complete step, while canceled and error
  // purchases are completed without being registered.
  it.each([
    {
      case: 'purchased, accepted: completed, then success published',
      status: 'purchased',
      server: 'S00000',
      steps: ['register:GPA.1:7', 'complete:GPA.1', 'publish:GPA.1:true'],
    },
    {
      case: 'restored while no top-up waits: registered and completed all the same',
      status: 'restored',
      server: 'S00000',
      steps: ['register:GPA.1:7', 'complete:GPA.1', 'publish:GPA.1:true'],
    },
    {
      case: 'refused by the server: failure published, left uncompleted',
      status: 'purchased',
      server: 'ET1205',
      steps: ['register:GPA.1:7', 'publish:GPA.1:false'],
    },
    {
      case: 'the server call throws: failure published, left uncompleted',
      status: 'purchased',
      server: new Error('offline'),
      steps: ['register:GPA.1:7', 'publish:GPA.1:false'],
    },
    {
      case: 'canceled: completed, failure published',
      status: 'canceled',
      steps: ['complete:GPA.1', 'publish:GPA.1:false'],
    },
    {
      case: 'error: completed, failure published',
      status: 'error',
      steps: ['complete:GPA.1', 'publish:GPA.1:false'],
    },
    { case: 'pending: nothing sent, nothing published', status: 'pending', steps: [] },
  ] as const)('$case', async ({ status, server, steps }) => {
    const r = make(server);
    r.client.subscribe();
    r.emit(purchase(status));
    await flush();
    expect(r.steps).toEqual(steps);
  });

  it('logs stream errors and publishes nothing; unsubscribe ends the subscription', async () => {
    const r = make();
    r.client.subscribe();
    r.fail('store_down');
    await flush();
    // An error event has no purchases to publish, so the log is its one trace.
    expect(logs.some((l) => l.message === 'apple_iap_purchase_error: store_down')).toBe(true);
    expect(r.published).toEqual([]);
    r.client.unsubscribe();
    expect(r.steps).toEqual(['unsubscribed']);
  });
});

describe('AppleIapClient.arousePay', () => {
  it('takes the result of its own product started after the request, ignoring others and older ones', async () => {
    const r = make();
    r.client.subscribe();
    // Set before the call, so the request starts at 5000 and results dated earlier are ignored.
    r.setNow(5000);
    let outcome: PurchaseResult | undefined;
    const paying = r.client.arousePay('coin_60').then((v) => (outcome = v));
    // Lets the product query finish; arousePay listens for results only after it, and one emitted
    // sooner would be missed.
    await flush();
    expect(r.bought).toEqual(['coin_60']);
    // The first has another product; the second has the right product but 1000 lies before 5000.
    // Both are registered and published, yet the request keeps waiting until the one dated 6000.
    r.emit(purchase('purchased', 'GPA.other', 'coin_300', 6000));
    r.emit(purchase('restored', 'GPA.old', 'coin_60', 1000));
    await flush();
    expect(outcome).toBeUndefined();
    r.emit(purchase('purchased', 'GPA.new', 'coin_60', 6000));
    await paying;
    expect(outcome).toMatchObject({ transactionId: 'GPA.new', success: true });
  });

  it('fails with the result of a refused purchase, and after 120 s when no result comes', async () => {
    const r = make('ET1205');
    r.client.subscribe();
    const refused = r.client.arousePay('coin_60');
    // The handler is attached at once, so the rejection never counts as unhandled while the test
    // flushes.
    const refusedOutcome = refused.catch((e: unknown) => e);
    await flush();
    // Dated exactly at the start of the request: 1000 is not less than 1000, so it counts.
    r.emit(purchase('purchased', 'GPA.2', 'coin_60', 1000));
    await flush();
    expect(await refusedOutcome).toMatchObject({ code: 'L01001', result: { success: false } });

    const silent = r.client.arousePay('coin_60').catch((e: unknown) => e);
    // One millisecond short of the limit, the request must still be open; the next millisecond
    // ends it.
    await vi.advanceTimersByTimeAsync(PURCHASE_TIMEOUT_MS - 1);
    let settled = false;
    void silent.then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The code is the same as for a refusal; the null result tells the timeout apart.
    expect(await silent).toMatchObject({ code: 'L01001', result: null });
  });

  it('throws "no_product_for:" when the store has no such product', async () => {
    const r = make();
    await expect(r.client.arousePay('none')).rejects.toMatchObject({ message: 'no_product_for:none' });
    // The missing product is found before buying, so the store gets no purchase request.
    expect(r.bought).toEqual([]);
    expect(logs.some((l) => l.message === 'apple_no_product,none')).toBe(true);
  });
});
