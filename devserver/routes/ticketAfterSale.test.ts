/*
 * Drives the ticket list, refund application and after-sale purchase routes through a dev server,
 * and checks both the answers and the stored tickets. Tickets are placed straight into the
 * server's state, and tests then set their times or status directly to reach a running, ended or
 * refunded service without waiting. Purchases go through three steps in order: an apply opens the
 * order, the sandbox payment pays it, and the poll credits it or gives the money back. Users,
 * emails and transaction ids differ from test to test, so one test's lists and ledgers do not mix
 * with another's.
 */
import { describe, expect, it } from 'vitest';
import { setClockOffset } from '../clock';
import { testServerForFile } from '../testServer';
import { ticketOf as storedTicket } from './ticket';
import { makeTicket, serviceBodyOf } from './ticketFixtures';

const dev = testServerForFile();
const { signedIn, call } = dev;
const HOUR = 3600 * 1000;

/**
 * Returns the live ticket the routes work on, not a copy: a field set here is seen by the next
 * call, and a settled purchase shows up in the same object.
 */
function ticketOf(customer: bigint, consultant: bigint, fields: { days?: bigint; amount?: bigint } = {}) {
  return makeTicket(dev.server.ctx.state, customer, consultant, fields);
}

/**
 * An id above 2^53 does not fit a number exactly, so both forms are allowed and rows are compared
 * through BigInt.
 */
type Row = { id: number | bigint; status: string | null };

describe('ticket list', () => {
  it('lists by side and state, newest first, in pages of 10, with exact ids', async () => {
    const [a, b] = [signedIn('tl-a@qq.com'), signedIn('tl-b@qq.com')];
    // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold; had any step gone
    // through Number, the id would come back as another one.
    expect((await call('POST', '/test/ticket/nextId?id=9007199254740993', a)).code).toBe('S00000');
    // Tickets made within one millisecond tie on their created time; the route then puts the
    // larger id first, so the expected order is still the reverse of creation.
    const tickets = Array.from({ length: 12 }, () => ticketOf(b.loginId, a.loginId));
    const now = Date.now();
    tickets[0]!.startTime = new Date(now - HOUR);
    tickets[0]!.endTime = new Date(now + HOUR);
    tickets[1]!.startTime = new Date(now - 3 * HOUR);
    tickets[1]!.endTime = new Date(now - HOUR);
    // Any refund status, a closed one too, takes a ticket out of "wai", "ser" and "avi"; only
    // "all" still shows it.
    tickets[2]!.status = 'REFUND_CLOSED';
    const list = async (as: typeof a, side: string, state: string, page = 1) =>
      (
        await call(
          'GET',
          `/serviceTicket/list?selfUid=${as.loginId}&side=${side}&state=${state}&pageNumber=${page}&pageSize=10`,
          as,
        )
      ).body as unknown as Row[];
    const ids = (rows: Row[]) => rows.map((r) => BigInt(r.id));
    const all = [...(await list(b, 'cus', 'all')), ...(await list(b, 'cus', 'all', 2))];
    expect(ids(all)).toEqual(tickets.map((t) => t.id).reverse());
    expect((await list(b, 'cus', 'all')).length).toBe(10);
    expect(ids(all)).toContain(9007199254740993n);
    expect(ids(await list(b, 'cus', 'ser'))).toEqual([tickets[0]!.id]);
    expect(ids(await list(b, 'cus', 'wai'))).not.toContain(tickets[2]!.id);
    // Twelve tickets less the running, the ended and the refund-closed one leave 9 waiting.
    expect((await list(b, 'cus', 'wai')).length + (await list(b, 'cus', 'wai', 2)).length).toBe(9);
    expect(ids(await list(b, 'cus', 'avi'))).not.toContain(tickets[1]!.id);
    expect(await list(a, 'cus', 'all')).toEqual([]);
    expect((await list(a, 'con', 'all')).length).toBe(10);
    const posing = await call('GET', `/serviceTicket/list?selfUid=${a.loginId}&side=cus&state=all`, b);
    expect(posing.code).toBe('ET1701');
  });
});

describe('refund application', () => {
  // selfUid can differ from the signed-in user to try posing as someone else. The ticket id
  // travels as a string because Number would round one above 2^53.
  const apply = (as: { loginId: bigint }, tid: bigint, txId: string, selfUid = as.loginId) =>
    call('PUT', `/serviceTicket/refundApply?txId=${txId}`, as as never, {
      selfUid: Number(selfUid),
      tid: tid.toString(),
    });

  it('the customer only, once per txId, refused while applying, after success and once ended', async () => {
    const [a, b] = [signedIn('tr-a@qq.com'), signedIn('tr-b@qq.com')];
    const t = ticketOf(b.loginId, a.loginId);
    // The consultant is a party to the ticket but not its customer, so it reads as missing. A
    // refused application does not use up its txId, which is why rf1 still works for the customer
    // below.
    expect((await apply(a, t.id, 'rf1')).code).toBe('ET1702');
    expect((await apply(a, t.id, 'rf1', b.loginId)).code).toBe('ET1701');
    expect((await apply(b, t.id, 'rf1')).code).toBe('S00000');
    expect(storedTicket(dev.server.ctx.state, t.id)!.status).toBe('REFUND_APPLYING');
    expect((await apply(b, t.id, 'rf2')).code).toBe('ET1713');
    await call('POST', `/test/ticket/refund?id=${t.id}&status=REFUND_CLOSED`);
    // rf1 was accepted once and stays spent even though that refund closed; rf2 was only refused,
    // so it is still free.
    expect((await apply(b, t.id, 'rf1')).code).toBe('ET1203');
    expect((await apply(b, t.id, 'rf2')).code).toBe('S00000');
    const first = await call('POST', `/test/ticket/refund?id=${t.id}&status=REFUND_SUCCESS`);
    const second = await call('POST', `/test/ticket/refund?id=${t.id}&status=REFUND_SUCCESS`);
    // The service never started, so the whole 1500 is returned. The sum takes each credited ticket
    // once, and repeating the success leaves it unchanged.
    expect([first.body, second.body]).toEqual([{ refunded: 1500 }, { refunded: 1500 }]);
    expect((await apply(b, t.id, 'rf3')).code).toBe('ET1714');
    await call('POST', `/test/ticket/refund?id=${t.id}&status=XYZ`);
    expect(storedTicket(dev.server.ctx.state, t.id)!.status).toBe('XYZ');

    const ended = ticketOf(b.loginId, a.loginId);
    ended.startTime = new Date(Date.now() - 80 * HOUR);
    ended.endTime = new Date(Date.now() - 8 * HOUR);
    expect((await apply(b, ended.id, 'rf4')).code).toBe('ET1712');
  });

  it('reckons the amount by its own clock, in the share of hours not served', async () => {
    const [a, b] = [signedIn('tra-a@qq.com'), signedIn('tra-b@qq.com')];
    // 216 jiao over 24 hours is 9 an hour. At 11 hours and a minute, 11 whole hours count as used
    // and 13 remain: exactly 117, but 13/24 as a double falls just short and truncation gives 116.
    const t = ticketOf(b.loginId, a.loginId, { days: 1n, amount: 216n });
    const start = Date.now();
    t.startTime = new Date(start);
    t.endTime = new Date(start + 24 * HOUR);
    setClockOffset(dev.server.ctx.state, 11 * HOUR + 60_000);
    try {
      expect((await apply(b, t.id, 'rfa')).code).toBe('S00000');
    } finally {
      // The offset lives in the server's state, so it must be undone even when the apply fails, or
      // later calls would reckon by the shifted clock.
      setClockOffset(dev.server.ctx.state, 0);
    }
    expect(storedTicket(dev.server.ctx.state, t.id)!.refund?.jiao).toBe(116n);
  });
});

describe('extension and added extras', () => {
  // The ticket is made directly rather than bought, so the customer's ledger starts empty and
  // later counts cover after-sale orders only. The service must exist first, as these routes price
  // from it and answer ET1704 without it.
  async function serviceTicket(email: string, fields: Record<string, unknown> = {}) {
    const [a, b] = [signedIn(`${email}-a@qq.com`), signedIn(`${email}-b@qq.com`)];
    await call('POST', `/test/consultant/create?uid=${a.loginId}&name=A`);
    const service = serviceBodyOf({ canCustomStrategy: true, customStrategyPrice: 500, ...fields });
    expect((await call('PUT', `/service/add?selfUid=${a.loginId}`, a, service)).code).toBe('S00000');
    return { a, b, t: ticketOf(b.loginId, a.loginId, { days: 5n }) };
  }
  // After-sale routes read the acting user from `uid`, where the list and refund routes take
  // `selfUid`.
  const put = (path: string, as: { loginId: bigint }, txId: string, body: Record<string, unknown>) =>
    call('PUT', `/serviceTicket/${path}?txId=${txId}&payTool=ALIPAY&stats=%7B%7D`, as as never, {
      uid: Number(as.loginId),
      ...body,
    });
  // Pays the order at the sandbox but credits nothing yet: the ticket changes, or the money goes
  // back, at the poll. Tests use that gap to alter the ticket between payment and poll.
  const settle = async (prepay: unknown) => {
    const orderString = (prepay as { prepayId: string }).prepayId;
    await call('POST', '/sandbox/alipay/pay', undefined, { orderString });
    return orderString;
  };

  it('extends a started ticket once per txId at the day price, moving its end', async () => {
    const { a, b, t } = await serviceTicket('tx-ext');
    const start = Date.now();
    t.startTime = new Date(start);
    t.endTime = new Date(start + 5 * 24 * HOUR);
    const tid = t.id.toString();
    expect((await put('extendPeriodApply', a, 'ex1', { tid, daysAdded: 3 })).code).toBe('ET1702');
    // Both refusals come before an order is opened, so ex1 is still unused for the valid apply
    // that follows.
    expect((await put('extendPeriodApply', b, 'ex1', { tid, daysAdded: 0 })).code).toBe('ET1707');
    const first = await put('extendPeriodApply', b, 'ex1', { tid, daysAdded: 3 });
    expect(await settle(first.body)).toContain('total_jiao=300');
    const poll = await call('GET', '/transaction/pollResult?txId=ex1', b);
    // 5 + 3 days make 8, and 1500 + 300 jiao make 1800.
    expect(poll.body).toMatchObject({ days: 8, amount: 1800 });
    expect(t.endTime.getTime() - start).toBe(8 * 24 * HOUR);
    // The retry is sent to its poll, which answers what was bought; nothing is credited twice.
    expect((await put('extendPeriodApply', b, 'ex1', { tid, daysAdded: 3 })).code).toBe('EH1202');
    expect((await call('GET', '/transaction/pollResult?txId=ex1', b)).body).toMatchObject({ days: 8 });
    expect(t.days).toBe(8n);
    const ledger = (await call('GET', `/test/payment/ledger?uid=${b.loginId}`)).body as unknown as {
      transactions: { jiao: number; charges: number; credits: number }[];
    };
    expect(ledger.transactions).toEqual([expect.objectContaining({ jiao: 300, charges: 1, credits: 1 })]);
  });

  it('sells only extras offered and not owned, and nothing once a refund was applied for', async () => {
    const { b, t } = await serviceTicket('tx-add');
    const tid = t.id.toString();
    // The ticket has 紧急 already.
    expect((await put('addValueApply', b, 'av1', { tid, emergency: true, cusStrategy: null })).code).toBe(
      'ET1717',
    );
    // Only the extra not yet owned is charged: 500 for the strategy, nothing for the emergency
    // service.
    const first = await put('addValueApply', b, 'av1', { tid, emergency: true, cusStrategy: true });
    expect(await settle(first.body)).toContain('total_jiao=500');
    expect((await call('GET', '/transaction/pollResult?txId=av1', b)).body).toMatchObject({
      emergency: true,
      cusStrategy: true,
    });

    const other = ticketOf(b.loginId, t.cid);
    // Even a closed refund bars further purchases, because the route tests for any status at all.
    other.status = 'REFUND_CLOSED';
    const refused = await put('extendPeriodApply', b, 'ex9', { tid: other.id.toString(), daysAdded: 1 });
    expect(refused.code).toBe('ET1715');
    const ledger = (await call('GET', `/test/payment/ledger?uid=${b.loginId}`)).body as unknown as {
      transactions: unknown[];
    };
    expect(ledger.transactions).toHaveLength(1);
  });

  type Ledger = { transactions: { txId: string; state: string; charges: number; credits: number }[] };
  const ledgerOf = async (uid: bigint) =>
    ((await call('GET', `/test/payment/ledger?uid=${uid}`)).body as unknown as Ledger).transactions;
  const refund = (as: { loginId: bigint }, tid: string, txId: string) =>
    call('PUT', `/serviceTicket/refundApply?txId=${txId}`, as as never, { selfUid: Number(as.loginId), tid });

  it.each([
    ['opened and paid before the refund application', true],
    ['opened before it and paid after it', false],
  ])('returns an extension %s, and the refund stays what it was', async (_what, paidFirst) => {
    // The flag goes into the emails and txIds so that the two runs share neither users nor orders.
    const { b, t } = await serviceTicket(`tx-late-${paidFirst}`);
    const tid = t.id.toString();
    const applied = await put('extendPeriodApply', b, `late${paidFirst}`, { tid, daysAdded: 3 });
    expect(applied.code).toBe('S00000');
    if (paidFirst) await settle(applied.body);
    expect((await refund(b, tid, `rf-late${paidFirst}`)).code).toBe('S00000');
    if (!paidFirst) await settle(applied.body);
    // In both orders of events the refund status is set before this poll, and the order's refusal
    // check runs here, so the paid extension is returned either way.
    const poll = await call('GET', `/transaction/pollResult?txId=late${paidFirst}`, b);
    expect(poll.code).toBe('ET1715');
    expect((poll as unknown as { message: string }).message).toContain('款项已原路退回');
    // The refund was fixed at 1500 when applied for; the pending 300 never reached the ticket's
    // amount.
    expect([t.days, t.amount, t.refund?.jiao]).toEqual([5n, 1500n, 1500n]);
    expect(await ledgerOf(b.loginId)).toEqual([
      expect.objectContaining({ state: 'returned', charges: 1, credits: 0 }),
    ]);
    // A retry of that order is sent to its poll, which tells the return again; a new one is not opened.
    expect((await put('extendPeriodApply', b, `late${paidFirst}`, { tid, daysAdded: 3 })).code).toBe(
      'EH1202',
    );
    expect((await call('GET', `/transaction/pollResult?txId=late${paidFirst}`, b)).code).toBe('ET1715');
    expect((await put('extendPeriodApply', b, `later${paidFirst}`, { tid, daysAdded: 3 })).code).toBe(
      'ET1715',
    );
  });

  it('returns added extras that settle after the end has passed', async () => {
    const { b, t } = await serviceTicket('tx-late-end');
    t.startTime = new Date(Date.now() - 3 * 24 * HOUR);
    // A minute is left so that the apply passes its own end check; the end is moved into the past
    // only after payment.
    t.endTime = new Date(Date.now() + 60_000);
    const applied = await put('addValueApply', b, 'late-end', {
      tid: t.id.toString(),
      emergency: null,
      cusStrategy: true,
    });
    await settle(applied.body);
    t.endTime = new Date(Date.now() - 1);
    expect((await call('GET', '/transaction/pollResult?txId=late-end', b)).code).toBe('ET1716');
    expect([t.cusStrategy, t.amount]).toEqual([null, 1500n]);
  });

  it('returns the second of two orders of one extra, both paid', async () => {
    const { b, t } = await serviceTicket('tx-twice');
    const tid = t.id.toString();
    const body = { tid, emergency: null, cusStrategy: true };
    // Both applies are accepted because the ticket gains the extra only on settling. The first
    // poll sets it, and the second order then finds it already owned.
    const [one, two] = [
      await put('addValueApply', b, 'tw1', body),
      await put('addValueApply', b, 'tw2', body),
    ];
    await settle(one.body);
    await settle(two.body);
    expect((await call('GET', '/transaction/pollResult?txId=tw1', b)).code).toBe('S00000');
    expect((await call('GET', '/transaction/pollResult?txId=tw2', b)).code).toBe('ET1720');
    expect(t.amount).toBe(2000n);
  });

  it('refuses a retry under the same txId that asks other days or extras, open or paid', async () => {
    const { b, t } = await serviceTicket('tx-terms');
    const tid = t.id.toString();
    const first = await put('extendPeriodApply', b, 'tt1', { tid, daysAdded: 3 });
    expect((await put('extendPeriodApply', b, 'tt1', { tid, daysAdded: 12 })).code).toBe('ET1718');
    expect((await put('extendPeriodApply', b, 'tt1', { tid, daysAdded: 3 })).code).toBe('S00000');
    await settle(first.body);
    // Paid or open, the order keeps its first terms, so 12 days are refused and the poll still
    // answers 5 + 3 = 8.
    expect((await put('extendPeriodApply', b, 'tt1', { tid, daysAdded: 12 })).code).toBe('ET1718');
    expect((await call('GET', '/transaction/pollResult?txId=tt1', b)).body).toMatchObject({ days: 8 });
    const extras = await put('addValueApply', b, 'tt2', { tid, emergency: null, cusStrategy: true });
    expect(extras.code).toBe('S00000');
    const other = ticketOf(b.loginId, t.cid);
    // The extras are the same but the ticket differs, and the ticket id is part of the terms.
    const elsewhere = { tid: other.id.toString(), emergency: null, cusStrategy: true };
    expect((await put('addValueApply', b, 'tt2', elsewhere)).code).toBe('ET1718');
  });
});
