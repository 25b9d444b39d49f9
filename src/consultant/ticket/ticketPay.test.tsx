/*
 * Exercises a customer's after-sale actions on a ticket (extending it, adding value, asking for a
 * refund) with stubbed clients instead of a server. Page tests render through a mount helper that
 * supplies the services the pages read, then drive the screen by its visible texts. The payment
 * flow is tested without a page at two depths: first over a stub template that hands out one
 * prepared result per attempt, then over a scripted pipeline whose launches and poll replies are
 * listed in advance. Both follow the transaction id from press to press, because it tells a
 * continued payment from a new one. Each flow keeps its state between presses, so presses are
 * awaited in order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { AppException } from '../../http/AppException';
import { ServiceTicketExtendPeriodRequest } from '../../http/model/consultant/ticket/ticketAfterSaleRequests';
import { serviceBriefOf, ticketBriefOf } from '../../http/testing/ticketFixtures';
import { PayVendorEnum } from '../../pay/model/PayVendorEnum';
import { applyReply, scriptedPayTemplate, type PayScript } from '../../pay/testing/scriptedPayTemplate';
import type { RmbPayTemplate } from '../../pay/RmbPayTemplate';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { UserPreference } from '../../preference/UserPreference';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { reply } from '../../util/invoker/testReplies';
import { UiUtil } from '../../util/ui/UiUtil';
import { mountPage } from '../testing/consultantHarness';
import { TicketAddValuePage } from './TicketAddValuePage';
import { TicketAfterSalePay, type AfterSalePayUi } from './TicketAfterSalePay';
import { TicketExtendPeriodPage } from './TicketExtendPeriodPage';
import { TicketRefundApplyPage } from './TicketRefundApplyPage';

/**
 * 2^53 + 1, the first whole number a double can't hold: converted to Number it would become
 * 9007199254740992, so an id that loses its bigint type on the way no longer matches.
 */
const TID = 9007199254740993n;

/**
 * Offers 定制攻略 at 500, the price the add value test looks for on the chip and in the total.
 */
const service = () => serviceBriefOf({ canCustomStrategy: true, customStrategyPrice: 500n });

/**
 * Renders a page with the services it looks up, keyed by class. Entries in `client` replace the
 * default replies of the same name, and `callsOn` becomes the preference that decides whether 紧急
 * is offered.
 */
function mount(page: React.ReactNode, client: Record<string, unknown>, callsOn = true) {
  const services = new Map<unknown, unknown>([
    [
      AppClient,
      {
        // The defaults stand before the spread of `client`; placed after it they would overwrite a
        // test's own replies, such as the ticket without 紧急.
        serviceTicketSimple: async () => reply('S00000', ticketBriefOf()),
        serviceBrief: async () => reply('S00000', service()),
        ...client,
      },
    ],
    [UserPreference, { loginId: 10002n }],
    [AppConfigPreference, { consult_canEmergency: callsOn }],
  ]);
  return mountPage(page, services);
}

// Undoes the spy on UiUtil.snackBarError, which is a static shared by the tests and would
// otherwise stay silenced.
afterEach(() => vi.restoreAllMocks());

describe('extend period page', () => {
  it('a cleared count answers "不能为空", keeps the last price and is never sent', async () => {
    const apply = vi.fn();
    mount(<TicketExtendPeriodPage ticketId={TID} />, { serviceExtendPeriodApply: apply });
    await screen.findByText('延长');
    // 100 is the price before anything is pressed; one press of 加一天 adds another 100, giving the
    // 200 awaited below.
    expect(screen.getByText(/^100/)).toBeTruthy();
    fireEvent.click(screen.getByText('延长'));
    fireEvent.click(screen.getByLabelText('加一天'));
    await screen.findByText(/^200/);
    // An empty field is no count at all, so there is no new price to compute: the page has to keep
    // 200 rather than fall to 0 or show a broken number.
    fireEvent.change(screen.getByLabelText('服务期'), { target: { value: '' } });
    fireEvent.click(screen.getByText('支付'));
    expect(await screen.findByText('不能为空')).toBeTruthy();
    expect(screen.getByText(/^200/)).toBeTruthy();
    // Checked after the error text has appeared, so the press has already been handled and the
    // absence of a call means something.
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('add value page', () => {
  it('with nothing new chosen answers "未选择增值服务"; an owned extra is selected and fixed', async () => {
    const snack = vi.spyOn(UiUtil, 'snackBarError').mockImplementation(() => {});
    mount(<TicketAddValuePage ticketId={TID} />, {});
    // The text is nested inside the chip, while the pressed state sits on an ancestor, hence the
    // climb to the nearest element with aria-pressed.
    const owned = (await screen.findByText('紧急')).closest('[aria-pressed]')!;
    expect(owned).toHaveAttribute('aria-pressed', 'true');
    // Pressing an extra the ticket already has must not toggle it off. It also doesn't count as a
    // choice, so the 支付 press that follows finds nothing to buy.
    fireEvent.click(owned);
    expect(owned).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByText('支付'));
    expect(snack).toHaveBeenCalledWith('未选择增值服务');
    fireEvent.click(screen.getByRole('button', { name: '定制攻略' }));
    // The chip's price and now the total; the owned 紧急 is not charged.
    await waitFor(() => expect(screen.getAllByText(/^500/)).toHaveLength(2));
  });

  // The ticket here has `emergency: null`, so the chip can't appear as an owned extra and its
  // presence depends on the preference alone.
  it.each([
    [false, false],
    [true, true],
  ])('calls allowed %s: the 紧急 chip shown %s', async (callsOn, shown) => {
    mount(
      <TicketAddValuePage ticketId={TID} />,
      { serviceTicketSimple: async () => reply('S00000', ticketBriefOf({ emergency: null })) },
      callsOn,
    );
    // Waits for a chip shown in both cases. Looking for 紧急 before the page has loaded would find
    // nothing and let the `false` row pass for the wrong reason.
    await screen.findByRole('button', { name: '定制攻略' });
    expect(screen.queryByText('紧急') !== null).toBe(shown);
  });
});

describe('after-sale payment', () => {
  const extend = (days: bigint) => new ServiceTicketExtendPeriodRequest(10002n, TID, days);

  // Builds the flow over a template that runs the request's apply and then takes the next entry of
  // `results`: an Error is thrown, anything else is returned as the final reply. The array is
  // consumed, one entry per attempt.
  function flow(results: unknown[]) {
    const txIds: string[] = [];
    const template = {
      pay: vi.fn(async (request: { txId: string; apply: () => Promise<unknown> }) => {
        // Recorded before apply runs, so `txIds` and `sent` line up index by index and can be
        // compared directly.
        txIds.push(request.txId);
        await request.apply();
        const next = results.shift();
        if (next instanceof Error) throw next;
        return next;
      }),
    } as unknown as RmbPayTemplate;
    const ui = {
      choosePayTool: vi.fn(async () => PayVendorEnum.ALIPAY),
      showAlreadyPaid: vi.fn(),
      // Passes a rejection straight through, so the awaited taps below also show that onTapPay
      // doesn't reject when an attempt fails.
      withProgress: <T,>(action: () => Promise<T>) => action(),
      showSuccess: vi.fn(async () => {}),
    } satisfies AfterSalePayUi;
    const pay = new TicketAfterSalePay<ServiceTicketExtendPeriodRequest>(template, ui);
    const announce = vi.fn(async () => {});
    /** What each apply put on the wire: its txId and the days of its body. */
    const sent: { txId: string; daysAdded: unknown }[] = [];
    // The default is evaluated on each call, giving a new request object every time. A txId kept
    // between taps therefore comes from equal content, not from the same instance.
    const tap = (request = extend(3n)) =>
      pay.onTapPay(
        request,
        async (q) => {
          sent.push({ txId: q.txId, daysAdded: request.toJSON().daysAdded });
          return reply('S00000', null) as never;
        },
        announce,
      );
    return { pay, ui, announce, tap, txIds, sent };
  }

  // Covers both ways an attempt can fail: a final reply with an error code and a thrown error.
  // Neither may mark the purchase paid or change the txId.
  it('an attempt ending unsuccessfully leaves the page payable; the next carries the same txId', async () => {
    const { ui, announce, tap, txIds, sent } = flow([
      reply('EP0001', null),
      new Error('cancelled'),
      reply('S00000', ticketBriefOf({ days: 8n })),
    ]);
    await tap();
    await tap();
    expect(ui.showAlreadyPaid).not.toHaveBeenCalled();
    await tap();
    expect(announce).toHaveBeenCalledTimes(1);
    expect(ui.showSuccess).toHaveBeenCalledTimes(1);
    expect(new Set(txIds).size).toBe(1);
    expect(txIds).toHaveLength(3);
    expect(sent.map((s) => s.txId)).toEqual(txIds);
    // A fourth press after success. `txIds` staying at three shows the template wasn't entered
    // again.
    await tap();
    expect(ui.showAlreadyPaid).toHaveBeenCalledTimes(1);
    expect(txIds).toHaveLength(3);
  });

  it('other days after a failed attempt go under a new txId, and the same days again keep theirs', async () => {
    const { tap, sent } = flow([
      new Error('cancelled'),
      new Error('cancelled'),
      new Error('cancelled'),
      reply('S00000', ticketBriefOf({ days: 17n })),
    ]);
    await tap(extend(3n));
    await tap(extend(12n));
    await tap(extend(12n));
    // Going back to 3 days doesn't revive the first id. For days 3, 12, 12, 3 the ids run a, b, b,
    // c: only an unbroken repeat of the same request keeps its id.
    await tap(extend(3n));
    const [first, second, third, fourth] = sent;
    expect(sent.map((s) => s.daysAdded)).toEqual([3n, 12n, 12n, 3n]);
    expect(second!.txId).not.toBe(first!.txId);
    expect(third!.txId).toBe(second!.txId);
    expect(fourth!.txId).not.toBe(third!.txId);
    expect(fourth!.txId).not.toBe(first!.txId);
  });

  it('a card that fails to go still counts the payment as made', async () => {
    const { pay, ui, announce, tap } = flow([reply('S00000', ticketBriefOf())]);
    // The money has been taken by the time the card is sent, so a rejection here must neither hide
    // the success nor leave the page payable a second time.
    announce.mockRejectedValueOnce(new Error('offline'));
    await tap();
    await waitFor(() => expect(ui.showSuccess).toHaveBeenCalled());
    expect(pay.paid).toBe(true);
  });
});

describe('after-sale payment over the pipeline, when a poll reply was lost', () => {
  const LOST = AppException.network();
  const RETURNED = '已申请退款，款项已原路退回';
  const extend = (days: bigint) => new ServiceTicketExtendPeriodRequest(10002n, TID, days);

  function flow(script: PayScript) {
    // `pollBody` comes after the spread and so applies to every script: whatever days were tapped,
    // the polled ticket says 8.
    const pay = scriptedPayTemplate({ ...script, pollBody: () => ticketBriefOf({ days: 8n }).toJSON() });
    const failures: string[] = [];
    const ui = {
      choosePayTool: vi.fn(async () => PayVendorEnum.ALIPAY),
      showAlreadyPaid: vi.fn(),
      // As the progress dialog does: what ended the attempt is told.
      withProgress: async <T,>(action: () => Promise<T>) => {
        try {
          return await action();
        } catch (e) {
          // Rethrown after being noted, so the flow still sees the failure and doesn't go on as if
          // paid.
          failures.push((e as Error).message);
          throw e;
        }
      },
      showSuccess: vi.fn(async () => {}),
    } satisfies AfterSalePayUi;
    const afterSale = new TicketAfterSalePay<ServiceTicketExtendPeriodRequest>(pay.template, ui);
    const announce = vi.fn(async (_ticket: unknown) => {});
    /** The days each apply carried, in order. */
    const applied: bigint[] = [];
    const tap = (days: bigint) =>
      afterSale.onTapPay(
        extend(days),
        async (q) => {
          // Apply is supplied by the caller of onTapPay, so it is logged here, into the same list
          // that holds the pipeline's launches and polls; that keeps one common order.
          pay.sent.push({ what: 'apply', at: Date.now(), txId: q.txId });
          applied.push(days);
          return applyReply('S00000');
        },
        announce,
      );
    /** Each request of the wire with its transaction, named by first appearance: apply:a, launch, poll:a. */
    const wire = () => {
      // Random ids become letters so that sequences can be compared literally. The first id seen
      // is `a`, the next `b`; three letters are available. A launch carries no txId and is printed
      // bare.
      const names = new Map<string, string>();
      return pay.sent.map((s) => {
        if (s.txId === undefined) return s.what;
        if (!names.has(s.txId)) names.set(s.txId, 'abc'[names.size]!);
        return `${s.what}:${names.get(s.txId)}`;
      });
    };
    return { tap, wire, applied, failures, afterSale, announce, ui };
  }

  // Rows differ in what is known about the first transaction when the second press comes. In the
  // first row the poll of `a` is lost, so pressing 12 days polls `a` again, learns it was paid and
  // never applies: `applied` stays [3n]. In the third row that second poll is lost too, so 12 days
  // is refused, and pressing 3 days resumes `a`. Where the end is already known (closed, returned,
  // declined), the next press skips the extra poll and opens `b`.
  it.each([
    {
      case: 'paid after all: other days poll it first, and it stands for the purchase',
      script: { polls: [LOST, 'S00000'] },
      taps: [3n, 12n],
      wire: ['apply:a', 'launch', 'poll:a', 'poll:a'],
      applied: [3n],
      failures: ['网络异常或服务升级中'],
      paid: true,
    },
    {
      case: 'closed: other days poll it first, then go under a transaction of their own',
      script: { polls: [LOST, 'S00003', 'S00000'] },
      taps: [3n, 12n],
      wire: ['apply:a', 'launch', 'poll:a', 'poll:a', 'apply:b', 'launch', 'poll:b'],
      applied: [3n, 12n],
      failures: ['网络异常或服务升级中'],
      paid: true,
    },
    {
      case: 'still unknown: other days are refused in words; the same days again keep its txId',
      script: { polls: [LOST, LOST, 'S00000'] },
      taps: [3n, 12n, 3n],
      wire: ['apply:a', 'launch', 'poll:a', 'poll:a', 'apply:a', 'launch', 'poll:a'],
      applied: [3n, 3n],
      failures: ['网络异常或服务升级中', '支付结果未知，请稍后在账单中查看'],
      paid: true,
    },
    {
      case: 'closed unpaid: the same days pressed again go under a new transaction',
      script: { polls: ['S00003', 'S00000'] },
      taps: [3n, 3n],
      wire: ['apply:a', 'launch', 'poll:a', 'apply:b', 'launch', 'poll:b'],
      applied: [3n, 3n],
      failures: ['支付不成功'],
      paid: true,
    },
    {
      case: "returned: told in the server's words; the same days again go under a new transaction",
      script: { polls: ['ET1715', 'S00000'], pollMessages: { ET1715: RETURNED } },
      taps: [3n, 3n],
      wire: ['apply:a', 'launch', 'poll:a', 'apply:b', 'launch', 'poll:b'],
      applied: [3n, 3n],
      failures: [RETURNED],
      paid: true,
    },
    {
      case: 'returned: other days go ahead at once, not refused as unknown',
      script: { polls: ['ET1715', 'S00000'], pollMessages: { ET1715: RETURNED } },
      taps: [3n, 12n],
      wire: ['apply:a', 'launch', 'poll:a', 'apply:b', 'launch', 'poll:b'],
      applied: [3n, 12n],
      failures: [RETURNED],
      paid: true,
    },
    {
      case: 'declined by the vendor, so never charged: other days go ahead at once',
      script: { launches: [false, true], polls: ['S00000'] },
      taps: [3n, 12n],
      wire: ['apply:a', 'launch', 'apply:b', 'launch', 'poll:b'],
      applied: [3n, 12n],
      failures: ['支付取消或异常'],
      paid: true,
    },
  ])('$case', async ({ script, taps, wire, applied, failures, paid }) => {
    const f = flow(script);
    // One at a time: each press depends on what the previous one left behind, and the scripted
    // replies are used up in order.
    for (const days of taps) await f.tap(days);
    expect(f.wire()).toEqual(wire);
    expect(f.applied).toEqual(applied);
    expect(f.failures).toEqual(failures);
    expect(f.afterSale.paid).toBe(paid);
    // What was bought is what the server's final reply names, whichever transaction it was.
    expect(f.announce).toHaveBeenCalledTimes(1);
    // 8 matches neither the 3 nor the 12 days tapped, so it can only have come from the reply.
    expect(f.announce.mock.calls[0]![0]).toMatchObject({ days: 8n });
    expect(f.ui.showSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('refund application page', () => {
  it('a future start serves 0 hours and refunds the whole; a refused press stays, a passed one tells the open screens and closes true', async () => {
    let told = 0;
    const stop = AppTopic.subscribe(RefreshEvent.serviceTicket, () => void told++);
    // Unsubscribes even if an assertion fails, since the topic outlives the test.
    onTestFinished(stop);
    // Starting five hours from now makes the elapsed time negative, which must show as 0. The end
    // is 5 × 24 hours later, hence the 120 below, and with nothing served the full 1500 comes
    // back.
    const start = new Date(Date.now() + 5 * 3_600_000);
    const end = new Date(start.getTime() + 5 * 24 * 3_600_000);
    const refund = vi
      .fn()
      .mockResolvedValueOnce(reply('ET1713', null))
      .mockResolvedValueOnce(reply('S00000', null));
    const { result } = mount(<TicketRefundApplyPage ticketId={TID} />, {
      serviceTicketBrief: async () => reply('S00000', ticketBriefOf({ startTime: start, endTime: end })),
      serviceTicketRefundApply: refund,
    });
    // Reads the title's parent, so label and value arrive joined in one string.
    const row = async (title: string) => (await screen.findByText(title)).parentElement!.textContent;
    expect(await row('已服务时长')).toBe('已服务时长0小时');
    expect(await row('原总时长')).toBe('原总时长120小时');
    expect(await row('退款金额')).toMatch(/^退款金额1500\s*角$/);
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(refund).toHaveBeenCalledTimes(1));
    // A refused application changed nothing, so other screens mustn't be told to refresh.
    expect(told).toBe(0);
    fireEvent.click(await screen.findByText('确认'));
    fireEvent.click(await screen.findByText('知道了'));
    expect(told).toBe(1);
    // `result` is what the page closes with; true tells its opener that the application went
    // through.
    expect(await result).toBe(true);
    const txIds = refund.mock.calls.map(([q]) => (q as { txId: string }).txId);
    // The press after a refusal is a new application and carries a new txId, unlike the payment
    // flow above, where a failed attempt with equal content keeps its id.
    expect(new Set(txIds).size).toBe(2);
  });
});
