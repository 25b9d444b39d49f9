/*
 * Drives the payment pipeline against scripted apply, vendor, poll and dialog answers on a fake
 * clock. A case builds its payment with `rig`, runs it to the end, mostly through `settle`, and
 * then compares the result with the recorded order of calls and dialogs. Comparing the whole call
 * list also proves that nothing extra was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../http/ApiResponse';
import { AppException } from '../http/AppException';
import { JsonResult } from '../http/envelope/JsonResult';
import { recordLogs } from '../http/testing/recordLogs';
import { RmbPayInstance } from './instance/RmbPayInstance';
import { PayRequest } from './model/PayRequest';
import { PayVendorEnum } from './model/PayVendorEnum';
import { VENDOR_SILENCE_MS } from './RmbPayTemplate';
import { applyReply, scriptedPayTemplate, type PayScript } from './testing/scriptedPayTemplate';

recordLogs();

/** A pipeline over scripted replies: apply codes, vendor launches, poll codes and dialog answers. */
function rig(script: PayScript & { applies?: (string | null)[]; tool?: PayVendorEnum }) {
  // Copied because `shift` below consumes the list, which would otherwise empty the array of the
  // test table.
  const applies = [...(script.applies ?? ['S00000'])];
  const { template, sent, dialogs, kinds } = scriptedPayTemplate(script);
  const instance = new RmbPayInstance<unknown, JsonResult>(template);
  const request = new PayRequest<unknown, JsonResult>(
    instance.txId,
    JsonResult.fromJson,
    async () => {
      // `Date.now` follows the fake clock. The txId and stats are recorded per apply so that a
      // repeated apply can be compared with the first.
      sent.push({ what: 'apply', at: Date.now(), txId: instance.txId, stats: instance.stats.toJsonString() });
      const code = applies.length > 0 ? applies.shift() : 'S00000';
      // A scripted null must reach `applyReply` as it is, for the reply without body; an exhausted
      // script falls back to "S00000".
      return applyReply(code === undefined ? 'S00000' : code);
    },
    script.tool ?? PayVendorEnum.ALIPAY,
  );
  const run = () => instance.pay(request);
  return { run, sent, dialogs, instance, request, kinds };
}

/** Runs the payment to its end, the one-second pauses included, and gives its outcome. */
async function settle<T>(promise: Promise<T>): Promise<T | AppException | Error> {
  // Both handlers are attached before the clock moves, so a rejection during the timers is never
  // unhandled and comes back as a plain value.
  const outcome = promise.then(
    (v) => v,
    (e: unknown) => e as Error,
  );
  await vi.runAllTimersAsync();
  return outcome;
}

beforeEach(() => {
  // Replaced before the payment starts, so the poll pauses and the vendor timeout run on the fake
  // clock and cost no real time.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('RmbPayTemplate', () => {
  it('answers with the final poll reply read in the flow type, polls 1 s apart', async () => {
    const r = rig({ polls: ['S00002', 'S00002', 'S00000'] });
    const result = await settle(r.run());
    expect(result).toMatchObject({ body: { code: 'S00000', body: { txId: r.instance.txId } } });
    // The poll reply is rebuilt through the request's `fromJson`, so the caller gets its own flow
    // type.
    expect((result as ApiResponse<JsonResult>).body).toBeInstanceOf(JsonResult);
    expect(r.kinds()).toEqual(['apply', 'launch', 'poll', 'poll', 'poll']);
    const polls = r.sent.filter((s) => s.what === 'poll').map((s) => s.at);
    // Three polls give two gaps: with the first at t, the others fall at t + 1000 and t + 2000.
    expect([polls[1] - polls[0], polls[2] - polls[1]]).toEqual([1000, 1000]);
    expect(r.dialogs).toEqual([]);
  });

  // A row names just the replies that matter to it; the others keep the defaults of the script.
  // `code` and `message` are checked where given, as a plain launch error has no code to compare.
  it.each([
    {
      case: '"EH1202": no vendor, the first poll at once',
      applies: ['EH1202'],
      sent: ['apply', 'poll'],
      code: 'S00000',
    },
    {
      case: 'an apply answered "S00000" without body: nothing is paid',
      applies: [null],
      sent: ['apply'],
      code: 'L00999',
    },
    { case: 'an apply refused: nothing more is sent', applies: ['ET1202'], sent: ['apply'], code: 'ET1202' },
    {
      case: 'the vendor answers false: "支付取消或异常", no dialog',
      launches: [false],
      sent: ['apply', 'launch'],
      code: 'L01001',
      message: '支付取消或异常',
    },
    {
      case: 'a poll "S00003": "支付不成功" at once',
      polls: ['S00002', 'S00003'],
      sent: ['apply', 'launch', 'poll', 'poll'],
      code: 'L01001',
      message: '支付不成功',
    },
    {
      case: 'a launch error, "否": that error, nothing more',
      launches: [new Error('sdk_down')],
      answers: [false],
      sent: ['apply', 'launch'],
      dialogs: ['支付失败，是否重试？'],
      message: 'sdk_down',
    },
    {
      case: 'a launch error, dismissed: that error',
      launches: [new Error('sdk_down')],
      answers: [undefined],
      sent: ['apply', 'launch'],
      dialogs: ['支付失败，是否重试？'],
      message: 'sdk_down',
    },
    {
      case: 'three "S00002", "否": the last poll reply',
      polls: ['S00002', 'S00002', 'S00002'],
      answers: [false],
      sent: ['apply', 'launch', 'poll', 'poll', 'poll'],
      dialogs: ['未知原因失败，是否重试？'],
      code: 'S00002',
    },
    {
      case: 'three "S00002", "是": a new series of up to three',
      polls: ['S00002', 'S00002', 'S00002', 'S00002', 'S00002', 'S00002'],
      answers: [true, false],
      sent: ['apply', 'launch', 'poll', 'poll', 'poll', 'poll', 'poll', 'poll'],
      dialogs: ['未知原因失败，是否重试？', '未知原因失败，是否重试？'],
      code: 'S00002',
    },
  ])('$case', async ({ applies, launches, polls, answers, sent, dialogs = [], code, message }) => {
    const r = rig({ applies, launches, polls, answers });
    const result = await settle(r.run());
    expect(r.kinds()).toEqual(sent);
    expect(r.dialogs).toEqual(dialogs);
    // Only a paid row resolves with a reply; the others must end in an error.
    if (code === 'S00000') {
      expect(result).toMatchObject({ body: { code } });
      return;
    }
    expect(result).toBeInstanceOf(Error);
    if (code) expect(result).toMatchObject({ code });
    if (message) expect((result as Error).message).toBe(message);
  });

  // After a silent vendor even "S00002" is neither polled again nor put to the user: it ends at
  // once as an unknown result.
  it.each([
    { poll: 'S00000', outcome: { body: { code: 'S00000' } } },
    { poll: 'S00003', outcome: { message: '支付不成功' } },
    { poll: 'S00002', outcome: { message: '支付结果未知，请稍后在账单中查看' } },
    { poll: 'EP0001', outcome: { message: '支付结果未知，请稍后在账单中查看' } },
    { poll: 'ET1715', outcome: { code: 'ET1715' } },
  ])('a vendor silent for 120 s: one poll "$poll" ends the payment', async ({ poll, outcome }) => {
    // The second reply is a trap: a further poll would find "S00000" and show up in the call list.
    const r = rig({ launches: ['silent'], polls: [poll, 'S00000'] });
    const result = r.run().then(
      (v) => v,
      (e: unknown) => e as Error,
    );
    // At 119,999 ms nothing has been polled yet; the one millisecond added below reaches the
    // 120,000 ms limit and triggers the poll.
    await vi.advanceTimersByTimeAsync(VENDOR_SILENCE_MS - 1);
    expect(r.kinds()).toEqual(['apply', 'launch']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toMatchObject(outcome);
    // Runs whatever timers are left, to show that no later poll was still scheduled.
    await vi.runAllTimersAsync();
    expect(r.kinds()).toEqual(['apply', 'launch', 'poll']);
    expect(r.dialogs).toEqual([]);
  });

  // The outcome tells whether the money's fate is known. "ET0002" stays unknown while "ET1706"
  // counts as returned, so the prefix alone does not decide it.
  it.each([
    { polls: ['S00000'], outcome: 'paid' },
    { polls: ['S00003'], outcome: 'closed' },
    // Refused in words when it came to be credited: "…，款项已原路退回".
    { polls: ['ET1715'], outcome: 'returned' },
    { polls: ['ET1706'], outcome: 'returned' },
    { polls: ['S00002', 'S00002', 'S00002'], outcome: 'unknown' },
    { polls: ['EP0001'], outcome: 'unknown' },
    { polls: ['ET0002'], outcome: 'unknown' },
    { polls: [AppException.network()], outcome: 'unknown' },
  ])('polls $polls mark the payment $outcome', async ({ polls, outcome }) => {
    // The "否" is used by the row of three "S00002", which reaches the retry dialog; the other rows
    // end before it.
    const r = rig({ polls, answers: [false] });
    await settle(r.run());
    expect(r.request.outcome).toBe(outcome);
    expect(r.kinds()).toEqual(['apply', 'launch', ...polls.map(() => 'poll')]);
  });

  // The first launch throws and the "是" restarts the pipeline from the apply. Keeping the txId
  // makes the second attempt the same transaction and not another payment.
  it('a launch error and "是" applies again with the identical txId and stats, then pays once', async () => {
    const r = rig({ launches: [new Error('sdk_down'), true], answers: [true] });
    await settle(r.run());
    const applies = r.sent.filter((s) => s.what === 'apply');
    expect(applies).toHaveLength(2);
    expect(applies[1]).toMatchObject({ txId: applies[0].txId, stats: applies[0].stats });
    expect(applies[0].txId).toMatch(/^[0-9a-f]{32}$/);
    expect(r.kinds()).toEqual(['apply', 'launch', 'apply', 'launch', 'poll']);
  });

  // The store launch overwrites the request's txId with the purchase id, so the first poll already
  // carries it, as does the repeat after "S00002".
  it('the store branch polls with the purchase id, not the client txId', async () => {
    const r = rig({ tool: PayVendorEnum.APPLE_IAP, polls: ['S00002', 'S00000'] });
    await settle(r.run());
    expect(r.sent.filter((s) => s.what === 'poll').map((s) => s.txId)).toEqual(['GPA.1', 'GPA.1']);
  });

  // The data check throws before the WeChat service is called, hence no launch in the list. It
  // still passes through the launch error path, so the retry dialog appears and "否" rethrows the
  // same error.
  it('refuses WeChat Pay launch data without an integer timestamp, as a failed launch', async () => {
    const r = rig({ tool: PayVendorEnum.WECHAT_PAY, answers: [false] });
    const result = await settle(r.run());
    expect(result).toMatchObject({ message: 'wechat_pay_data_missing' });
    expect(r.dialogs).toEqual(['支付失败，是否重试？']);
    expect(r.kinds()).toEqual(['apply']);
  });
});
