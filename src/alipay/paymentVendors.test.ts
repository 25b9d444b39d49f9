/*
 * Checks how a payment launch turns into a yes or no, from the vendor's result code up to the
 * switch that can skip the vendor altogether. A fake SDK records the calls made to it and answers
 * on its result stream, so the tests can follow the order of calls, the answer, the log lines and
 * whether the listener was released. The switch is then tried with Alipay and WeChat alike, on
 * fake timers where the faked payment's wait matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordLogs } from '../http/testing/recordLogs';
import type { AlipayEnv, AlipayPayResult, AlipaySdk } from '../platform/AlipaySdk';
import { Subject } from '../util/Subject';
import { WechatClient } from '../wechat/WechatClient';
import { WechatService } from '../wechat/WechatService';
import type { WechatServicePreference } from '../preference/WechatServicePreference';
import { AlipayAgentResultStatus } from './AlipayAgentResultStatus';
import { AlipayClient } from './AlipayClient';
import { AlipayService, envPaySwitch } from './AlipayService';

const logs = recordLogs();
/**
 * Contains "sandbox", which is what makes the client choose that environment; "sig=" is the marker
 * the leak check looks for.
 */
const ORDER = 'env=sandbox&order=o1&total_jiao=5000&sig=secretsig';

/** An SDK whose launch reports `code` on its stream, or fails. */
function fakeSdk(code: string | Error) {
  // One list for both methods, so the order between selecting the environment and paying can be
  // checked too.
  const calls: string[] = [];
  const sdk: AlipaySdk = {
    results: new Subject<AlipayPayResult>(),
    async setEnv(env: AlipayEnv) {
      calls.push(`env:${env}`);
    },
    async pay(order: string) {
      calls.push('pay');
      // Thrown inside an async function, so the client sees a rejected promise and no result is
      // ever sent.
      if (code instanceof Error) throw code;
      // A stale result of an earlier payment never reaches a launch that listens only from now.
      sdk.results.next({ resultStatus: code, memo: '' });
      // A second, contradicting result: were it the one that counted, the "9000" case would answer
      // false. Both are sent before `pay` returns, so the client must already be subscribed when
      // it calls it.
      sdk.results.next({ resultStatus: '6001', memo: 'second' });
      void order;
    },
  };
  return { sdk, calls };
}

// Silences the client's debug line and records its arguments, which the leak check reads back.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The pay switch tests install fake timers; restoring them here keeps a failed test from leaving
// them to the next one.
afterEach(() => vi.useRealTimers());

describe('Alipay result codes', () => {
  // Three codes answer true because the money was or may have been taken. The last two are not
  // among the codes that report a payment's state, and answer false.
  it.each([
    ['9000', true],
    ['8000', true],
    ['6004', true],
    ['6001', false],
    ['4000', false],
    ['', false],
    ['1234', false],
  ])('"%s" → %s, the first result only', async (code, paid) => {
    const { sdk, calls } = fakeSdk(code);
    expect(await new AlipayClient(sdk).arousePay(ORDER, 'tx1')).toBe(paid);
    expect(calls).toEqual(['env:sandbox', 'pay']);
    // The listener is dropped on the first result, so repeated payments do not pile up
    // subscriptions on the SDK's stream.
    expect(sdk.results.listenerCount).toBe(0);
    const warnings = logs.filter((r) => r.message.startsWith('alipay_failed:'));
    // Only "9000" goes without a warning: "8000" and "6004" answer true and are still logged as
    // `alipay_failed`.
    expect(warnings.map((r) => r.message)).toEqual(code === '9000' ? [] : [`alipay_failed:${code},txId:tx1`]);
    // The signed order string is what the vendor charges on: it never reaches a log or the console.
    const printed = vi.mocked(console.debug).mock.calls.flat().join(' ');
    expect(`${printed} ${logs.map((r) => `${r.message} ${String(r.error)}`).join(' ')}`).not.toContain(
      'sig=',
    );
  });

  it('looks codes up in table order, unlisted ones as OTHER, and selects online for a plain order', async () => {
    expect(AlipayAgentResultStatus.fromCode('1234')).toBe(AlipayAgentResultStatus.OTHER);
    expect(String(AlipayAgentResultStatus.fromCode('6002'))).toBe('AlipayAgentResultStatus.NETWORK_ERROR');
    const { sdk, calls } = fakeSdk('9000');
    await new AlipayClient(sdk).arousePay('order=o2', 'tx2');
    expect(calls[0]).toBe('env:online');
  });

  it('turns a launch that fails into an error the user can read, and stops listening', async () => {
    const { sdk } = fakeSdk(new Error('alipay_launch_failed:503'));
    // The caller gets the app's own code and a readable message; the SDK's error goes to the log.
    await expect(new AlipayClient(sdk).arousePay(ORDER, 'tx3')).rejects.toMatchObject({
      code: 'L01001',
      message: '支付宝未能启动',
    });
    expect(sdk.results.listenerCount).toBe(0);
  });
});

describe('the pay switch', () => {
  it.each([['alipay'], ['wechat']])(
    'a switch that requires no payment makes no SDK call and answers true after 2 s (%s)',
    async (vendor) => {
      // Has to come before the launch, since the switch's wait calls `setTimeout` as soon as the
      // payment is faked.
      vi.useFakeTimers();
      // "6001" would answer false if the vendor were asked, so a true answer can only come from
      // the faked payment.
      const { sdk, calls } = fakeSdk('6001');
      const paySwitch = {
        requirePay: () => false,
        sleep: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
      };
      const launch =
        vendor === 'alipay'
          ? new AlipayService(new AlipayClient(sdk), paySwitch).arousePay(ORDER, 'tx')
          : new WechatService(new WechatClient(), {} as WechatServicePreference, paySwitch).arousePay();
      // Stays undefined until the launch settles, which tells "no answer yet" apart from false.
      let answer: boolean | undefined;
      void launch.then((v) => (answer = v));
      // The async form also lets pending promise callbacks run, so an answer given too early would
      // already show at 1999 ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(answer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBe(true);
      expect(calls).toEqual([]);
    },
  );

  // Required is production or `devRequirePay`, so only the first row, with both false, may skip
  // the vendor.
  it.each([
    [false, false, false],
    [false, true, true],
    [true, false, true],
    [true, true, true],
  ])('production %s, devRequirePay %s: payments required %s', (isProd, devRequirePay, required) => {
    expect(envPaySwitch({ isProd, devRequirePay }).requirePay()).toBe(required);
  });

  it('a switch that requires payment goes to the vendor; WeChat Pay never pays', async () => {
    const paySwitch = { requirePay: () => true, sleep: async () => {} };
    const { sdk, calls } = fakeSdk('9000');
    expect(await new AlipayService(new AlipayClient(sdk), paySwitch).arousePay(ORDER, 'tx')).toBe(true);
    expect(calls).toContain('pay');
    const wechat = new WechatService(new WechatClient(), {} as WechatServicePreference, paySwitch);
    // Same switch as for Alipay above, yet the answer is false: requiring payment leads to no
    // successful payment here.
    expect(await wechat.arousePay()).toBe(false);
  });
});
