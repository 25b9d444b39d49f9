import { describe, expect, it, vi } from 'vitest';
import { serviceRunOf } from '../../../devserver/routes/service';
import { ticketOf, type DevTicket } from '../../../devserver/routes/ticket';
import { makeTicket, serviceBodyOf } from '../../../devserver/routes/ticketFixtures';
import { testServerForFile } from '../../../devserver/testServer';
import { AlipayClient } from '../../alipay/AlipayClient';
import { AlipayService } from '../../alipay/AlipayService';
import type { AppleIapClient } from '../../appleIap/AppleIapClient';
import { AppClient } from '../../http/AppClient';
import { AppException } from '../../http/AppException';
import { ErrorMessageHandle } from '../../http/ErrorMessageHandle';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import {
  ServiceTicketAddValueRequest,
  ServiceTicketExtendPeriodRequest,
} from '../../http/model/consultant/ticket/ticketAfterSaleRequests';
import { PayVendorEnum } from '../../pay/model/PayVendorEnum';
import { RmbPayTemplate } from '../../pay/RmbPayTemplate';
import { SandboxAlipaySdk } from '../../platform/AlipaySdk';
import type { WechatService } from '../../wechat/WechatService';
import { TicketAfterSalePay, type AfterSalePayUi } from './TicketAfterSalePay';
import { TicketEnrolState, type EnrolUi } from './TicketEnrolState';

// The customer's pay flows of a ticket, run by the app's own payment pipeline and REST client
// against the development back end and its vendor sandbox: what the phone tells, and what the
// server's ledger and ticket say afterwards.

const dev = testServerForFile();
const HOUR = 3_600_000;
const LOST = '网络异常或服务升级中';

type Fault = 'lost' | 'closed' | 'returned';

interface Phone {
  readonly client: AppClient;
  readonly template: RmbPayTemplate;
  /** What the phone said, in order: the REST layer's toasts and the payment's end. */
  readonly told: string[];
  /** The next poll reply is dropped on its way back, after the server answered it. */
  losePoll(): void;
  /** Runs once, right after the vendor's sandbox took (or declined) the next payment. */
  afterVendor(hook: () => void): void;
}

let seq = 0;

/** B's phone: the app's client and pipeline over the devserver, paying at its Alipay sandbox. */
function phoneOf(loginId: bigint, token: string): Phone {
  const told: string[] = [];
  let lose = 0;
  let hook: (() => void) | null = null;
  const client = AppClient.create(
    { apiBaseUrl: dev.server.url, apiPathPrefix: '/api', enableLog: false },
    {
      identity: {
        loginId: () => loginId,
        token: () => token,
        appVersion: () => '1.0.0',
        os: () => 'android_14',
      },
      presenter: { showError: (text) => told.push(text) },
    },
  );
  const sdk = new SandboxAlipaySdk(
    () => dev.server.url,
    async (input, init) => {
      const response = await fetch(input, init);
      const run = hook;
      hook = null;
      run?.();
      return response;
    },
  );
  const alipay = new AlipayService(new AlipayClient(sdk), {
    requirePay: () => true,
    sleep: async () => {},
  });
  const template = new RmbPayTemplate({
    client: {
      transactionPollResult: async (args) => {
        const reply = await client.transactionPollResult(args);
        if (lose > 0) {
          lose -= 1;
          throw AppException.network();
        }
        return reply;
      },
    },
    alipay,
    wechat: {} as WechatService,
    appleIap: {} as AppleIapClient,
    // "未知原因失败，是否重试？" answered "否".
    dialogs: { choice: async () => false },
    sleep: async () => {},
  });
  return {
    client,
    template,
    told,
    losePoll: () => void (lose += 1),
    afterVendor: (h) => void (hook = h),
  };
}

/** Consultant A selling a service (3 days 1000, 100 a further day, 定制攻略 500), customer B. */
async function shop() {
  seq += 1;
  const [a, b] = [dev.signedIn(`tpd-a${seq}@qq.com`), dev.signedIn(`tpd-b${seq}@qq.com`)];
  await dev.call('POST', `/test/consultant/create?uid=${a.loginId}&name=A`);
  const service = serviceBodyOf({ canCustomStrategy: true, customStrategyPrice: 500 });
  expect((await dev.call('PUT', `/service/add?selfUid=${a.loginId}`, a, service)).code).toBe('S00000');
  const window = {
    startTime: new Date(Date.now() - HOUR).toISOString(),
    endTime: new Date(Date.now() + 3 * HOUR).toISOString(),
    onSale: true,
    quota: 5,
  };
  expect((await dev.call('PUT', `/serviceRun/upsert?selfUid=${a.loginId}`, a, window)).code).toBe('S00000');
  return { a, b, phone: phoneOf(b.loginId, b.token!) };
}

interface LedgerRow {
  txId: string;
  kind: string;
  jiao: number;
  state: string;
  charges: number;
  credits: number;
}

async function ledgerOf(uid: bigint) {
  const reply = await dev.call('GET', `/test/payment/ledger?uid=${uid}`);
  return (reply.body as unknown as { transactions: LedgerRow[] }).transactions.map(
    ({ kind, jiao, state, charges, credits }) => ({ kind, jiao, state, charges, credits }),
  );
}

/**
 * Sets each fault up for the next press: the vendor's step and what the server does meanwhile. The
 * answer puts right, before the second press, what made the server return the first payment.
 */
async function arrange(fault: Fault, phone: Phone, uid: bigint, returnIt: () => () => void) {
  let undo = () => {};
  if (fault === 'lost') phone.losePoll();
  if (fault === 'closed') {
    // The vendor's app came back without taking the money; the server gives the order up.
    const script = { uid: Number(uid), launches: [{ code: '8000', charge: false }], settle: 'closed' };
    expect((await dev.call('POST', '/test/payment/script', undefined, script)).code).toBe('S00000');
  }
  // Charged, and by the time the money came to be credited the purchase could no longer be served.
  if (fault === 'returned') phone.afterVendor(() => void (undo = returnIt()));
  return () => undo();
}

/** What the phone says when the fault ends the first press. */
const FIRST_PRESS: Record<Fault, (returned: string) => string[]> = {
  lost: () => [LOST],
  closed: () => ['支付不成功'],
  returned: (returned) => [returned, returned],
};

/** The ledger the two presses leave: one transaction credited once, and the first one's end. */
function ledgerAfter(fault: Fault, kind: string, jiao: number) {
  const credited = { kind, jiao, state: 'settled', charges: 1, credits: 1 };
  if (fault === 'lost') return [credited];
  if (fault === 'closed') return [{ kind, jiao, state: 'closed', charges: 0, credits: 0 }, credited];
  return [{ kind, jiao, state: 'returned', charges: 1, credits: 0 }, credited];
}

const FAULTS: Fault[] = ['lost', 'closed', 'returned'];

describe('enrolment (挂号) over the devserver', () => {
  it.each(FAULTS)('poll %s, then 支付 again: one ticket, one slot, one card', async (fault) => {
    const { a, b, phone } = await shop();
    const cards: ServiceTicketBrief[] = [];
    const progress = { opened: 0, closed: 0 };
    const ui: EnrolUi = {
      choosePayTool: async () => PayVendorEnum.ALIPAY,
      showAlreadyEnrolled: vi.fn(),
      openProgress: () => {
        progress.opened += 1;
        return { id: progress.opened, result: new Promise(() => {}), close: () => void progress.closed++ };
      },
      replaceByTicketDetail: vi.fn(),
      overlay: () => ({ remove: () => {}, markNeedsBuild: () => {} }) as never,
      showError: (text) => phone.told.push(text),
    };
    const state = new TicketEnrolState(
      {
        client: phone.client,
        loginId: b.loginId,
        template: phone.template,
        callsEnabled: true,
        sendTicketNewCard: async (ticket) => void cards.push(ticket),
        makeSyncer: () => {
          throw new Error('no_chat_content_chosen');
        },
        ui,
      },
      a.loginId,
      1n,
    );
    const brief = await phone.client.serviceBrief({ uid: a.loginId, seq: 1n });
    state.setItem(brief.body!.body!);
    state.problem.text = '问题';
    state.expect.text = '期望';
    state.days.text = '5';
    const run = serviceRunOf(dev.server.ctx.state, a.loginId)!;
    const putRight = await arrange(fault, phone, b.loginId, () => {
      // Another customer took the last slot meanwhile; the consultant opens another afterwards.
      const quota = run.quota;
      run.quota = 0n;
      return () => void (run.quota = quota);
    });

    await state.onTapPay(() => true);
    expect(phone.told).toEqual(FIRST_PRESS[fault]('当前无号，款项已原路退回'));
    expect(cards).toEqual([]);
    expect(state.stepNotifier.value).toBe(1);
    expect(progress.closed).toBe(1);

    putRight();
    await state.onTapPay(() => true);
    expect(state.stepNotifier.value).toBe(3);
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({ days: 5n, amount: 1200n, uid: b.loginId });
    expect(await ledgerOf(b.loginId)).toEqual(ledgerAfter(fault, 'ticketEnrol', 1200));
    expect(run.quota).toBe(4n);
    const listed = await dev.call('GET', `/serviceTicket/list?selfUid=${b.loginId}&side=cus&state=all`, b);
    expect(listed.body).toHaveLength(1);
    // Pressed once more: "已挂上号", nothing sent.
    await state.onTapPay(() => true);
    expect(ui.showAlreadyEnrolled).toHaveBeenCalledTimes(1);
    expect((await ledgerOf(b.loginId)).length).toBe(ledgerAfter(fault, 'ticketEnrol', 1200).length);
  });
});

describe.each([
  {
    what: 'extend (延期) by 3 days',
    kind: 'ticketExtend',
    jiao: 300,
    after: { days: 8n, amount: 1800n, cusStrategy: null },
    pay: (phone: Phone, uid: bigint, tid: bigint) => {
      const request = new ServiceTicketExtendPeriodRequest(uid, tid, 3n);
      return {
        request,
        apply: (q: { txId: string; payTool: string; stats: string }) =>
          phone.client.serviceExtendPeriodApply({ ...q, body: request }),
      };
    },
  },
  {
    what: 'add value (增值) 定制攻略',
    kind: 'ticketAddValue',
    jiao: 500,
    after: { days: 5n, amount: 2000n, cusStrategy: true },
    pay: (phone: Phone, uid: bigint, tid: bigint) => {
      const request = new ServiceTicketAddValueRequest(uid, tid, null, true);
      return {
        request,
        apply: (q: { txId: string; payTool: string; stats: string }) =>
          phone.client.serviceAddValueApply({ ...q, body: request }),
      };
    },
  },
])('$what over the devserver', ({ kind, jiao, after, pay }) => {
  it.each(FAULTS)('poll %s, then 支付 again: credited once, one card', async (fault) => {
    const { a, b, phone } = await shop();
    const ticket: DevTicket = makeTicket(dev.server.ctx.state, b.loginId, a.loginId, { days: 5n });
    const start = Date.now() - HOUR;
    ticket.startTime = new Date(start);
    ticket.endTime = new Date(start + 5 * 24 * HOUR);
    const ui = {
      choosePayTool: async () => PayVendorEnum.ALIPAY,
      showAlreadyPaid: vi.fn(),
      // As the progress dialog does: the error that ended the payment is told.
      withProgress: async <T>(action: () => Promise<T>) => {
        try {
          return await action();
        } catch (e) {
          phone.told.push(ErrorMessageHandle.getErrorMessage(e));
          throw e;
        }
      },
      showSuccess: vi.fn(async () => {}),
    } satisfies AfterSalePayUi;
    const afterSale = new TicketAfterSalePay<ServiceTicketExtendPeriodRequest | ServiceTicketAddValueRequest>(
      phone.template,
      ui,
    );
    const cards: ServiceTicketBrief[] = [];
    const { request, apply } = pay(phone, b.loginId, ticket.id);
    const tap = () => afterSale.onTapPay(request, apply, async (bought) => void cards.push(bought));
    const putRight = await arrange(fault, phone, b.loginId, () => {
      // The period ran out just before the money came to be credited; the test gives it back after.
      const end = ticket.endTime;
      ticket.endTime = new Date(Date.now() - 1);
      return () => void (ticket.endTime = end);
    });

    await tap();
    expect(phone.told).toEqual(FIRST_PRESS[fault]('服务期已结束，款项已原路退回'));
    expect([cards.length, afterSale.paid, ui.showSuccess.mock.calls.length]).toEqual([0, false, 0]);
    expect(ui.showAlreadyPaid).not.toHaveBeenCalled();

    putRight();
    await tap();
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({ id: ticket.id, days: after.days, amount: after.amount });
    expect([afterSale.paid, ui.showSuccess.mock.calls.length]).toEqual([true, 1]);
    expect(await ledgerOf(b.loginId)).toEqual(ledgerAfter(fault, kind, jiao));
    const stored = ticketOf(dev.server.ctx.state, ticket.id)!;
    expect({ days: stored.days, amount: stored.amount, cusStrategy: stored.cusStrategy }).toEqual(after);
    // Pressed once more: "已经支付", nothing sent.
    await tap();
    expect(ui.showAlreadyPaid).toHaveBeenCalledTimes(1);
    expect(cards).toHaveLength(1);
    expect((await ledgerOf(b.loginId)).length).toBe(ledgerAfter(fault, kind, jiao).length);
  });
});
