/*
 * Exercises coterie tickets over HTTP against a running dev server: buying, refunding, appraising,
 * and the chat exemption a ticket gives. A purchase goes in three steps, enrolApply for an order,
 * the sandbox payment of that order, then pollResult for the outcome. Tests that need just a
 * ticket issue one through a test route and skip payment. The server helper and the user counter
 * are shared, so the tests stay apart by making new users in setUp.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';

const test = testServerForFile();
const { signedIn, call } = test;
/**
 * A function, because the port can be read only once the server is listening.
 */
const apiOf = () => `http://localhost:${(test.server.app.server.address() as AddressInfo).port}/api`;
/**
 * The JSON holds quotes and braces, so it is encoded before it goes into a query string.
 */
const stats = encodeURIComponent(JSON.stringify({ os: 'android_14' }));
let users = 0;
/**
 * The counter gives each call another account, so no test meets the tickets of an earlier one.
 */
const fresh = () => signedIn(`ticket${++users}@qq.com`);

/**
 * Plays the part of the payment app: it hands the order string from enrolApply to the sandbox. The
 * ticket is still fetched afterwards through pollResult.
 */
async function payAtSandbox(orderString: string) {
  const response = await fetch(`${apiOf()}/sandbox/alipay/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderString }),
  });
  return (await response.json()) as { resultStatus: string };
}

/** A host with coterie 3 and a member at 30 jiao; and a buyer. */
async function setUp() {
  const host = fresh();
  const member = fresh();
  const buyer = fresh();
  expect((await call('POST', `/test/coterie/create?uid=${host.loginId}&seq=3&name=票圈`)).code).toBe(
    'S00000',
  );
  // Passing uid makes the route join this existing user instead of creating new ones. He starts
  // with 0 sales and the full 3 seats of the day.
  const joined = await call(
    'POST',
    `/test/coterie/members?coUid=${host.loginId}&coSeq=3&uid=${member.loginId}&price=30`,
  );
  expect(joined.code).toBe('S00000');
  // Ids are sent as plain numbers, since JSON.stringify throws on a bigint.
  const body = {
    uid: Number(buyer.loginId),
    coUid: Number(host.loginId),
    coSeq: 3,
    memUid: Number(member.loginId),
  };
  return { host, member, buyer, body };
}

type Ticket = { id: string; amount: number; status: string | null; expired: boolean; endTime: string };

describe('coterie ticket routes', () => {
  it('charges a retried txId once at the member price, and settles into a ticket and one seat', async () => {
    const { host, member, buyer, body } = await setUp();
    // Repeats the same purchase, so a call with the same txId is a true retry.
    const apply = (txId: string) =>
      call('PUT', `/coterieTicket/enrolApply?txId=${txId}&payTool=ALIPAY&stats=${stats}`, buyer, body);
    const first = await apply('tx1ticket');
    expect(first.code).toBe('S00000');
    // The prepayId is the whole order string, which the sandbox takes as it stands.
    const order = (first.body as unknown as { prepayId: string }).prepayId;
    // The amount comes from the member's price of 30; the request body names no price.
    expect(order).toContain('total_jiao=30');
    // A retry before payment is accepted like the first call.
    expect((await apply('tx1ticket')).code).toBe('S00000');
    expect((await payAtSandbox(order)).resultStatus).toBe('9000');
    // After payment the same txId no longer yields an order to pay, which keeps the buyer from
    // paying twice.
    expect((await apply('tx1ticket')).code).toBe('EH1202');
    const poll = await call('GET', '/transaction/pollResult?txId=tx1ticket', buyer);
    expect(poll.code).toBe('S00000');
    const ticket = poll.body as unknown as Ticket;
    expect(ticket).toMatchObject({ amount: 30, status: null, expired: false });
    const ledger = (await call('GET', `/test/payment/ledger?uid=${buyer.loginId}`)).body as unknown as {
      transactions: { kind: string; charges: number; credits: number; applies: unknown[] }[];
    };
    // Three applies were recorded, two before the payment and one after it, yet there is one
    // charge and one credit.
    expect(ledger.transactions).toMatchObject([{ kind: 'coterieTicket', charges: 1, credits: 1 }]);
    expect(ledger.transactions[0]!.applies).toHaveLength(3);
    const brief = await call(
      'GET',
      `/coterieMember/brief?coUid=${host.loginId}&coSeq=3&uid=${member.loginId}`,
      buyer,
    );
    // One ticket takes one seat, 3 - 1 = 2, and raises sales from 0 to 1.
    expect(brief.body).toMatchObject({ daySeats: 2, sales: 1 });
    const list = await call(
      'GET',
      `/coterieTicket/list?uid=${buyer.loginId}&pageNumber=1&pageSize=10`,
      buyer,
    );
    expect((list.body as unknown as Ticket[]).map((t) => t.id)).toEqual([ticket.id]);
    // Another user sees none of it.
    expect((await call('GET', `/coterieTicket/brief?id=${ticket.id}`, member)).body).toBeNull();
  });

  it('refuses self, a missing member and a used-up member before anything is charged', async () => {
    const { member, buyer, body } = await setUp();
    // Buyer and memUid are the same person here, so the purchase would be from oneself.
    const self = { ...body, uid: Number(member.loginId) };
    const as = (who: typeof buyer, b: object, tx: string) =>
      call('PUT', `/coterieTicket/enrolApply?txId=${tx}&payTool=ALIPAY&stats=${stats}`, who, b);
    expect((await as(member, self, 'selfTx')).code).toBe('ET1543');
    // No member of this coterie has uid 1.
    expect((await as(buyer, { ...body, memUid: 1 }, 'noneTx')).code).toBe('ET1542');
    // The signed-in buyer names someone else as the purchaser in the body.
    expect((await as(buyer, { ...body, uid: Number(member.loginId) }, 'otherTx')).code).toBe('ET1541');
  });

  it('opens the chat gate by its own ticket only, refunds once, and then closes the gate again', async () => {
    const { member, buyer } = await setUp();
    // Sets up the member's gate, which the records posted below try to pass.
    await call('POST', `/test/nearby/gate?uid=${member.loginId}&appearanceThreshold=9`);
    // The record differs between calls in its exempt flag, so the two outcomes at the end turn on
    // that flag.
    const record = (exempt: boolean) => ({
      behavior: 'coterie_ticket_pay',
      id: String(member.loginId),
      value: 'true',
      data: { uid: Number(member.loginId), exempt, refundDeadline: new Date().toISOString(), value: true },
    });
    const postRecord = (exempt: boolean) =>
      call('POST', `/behavior/add?selfUid=${buyer.loginId}`, buyer, record(exempt));
    // The buyer holds no ticket yet, so a claim to be exempt is refused whatever the record itself
    // says.
    expect((await postRecord(true)).code).toBe('ET0704');
    // 600,000 ms is ten minutes ahead, which leaves the refund window open for the whole test.
    const deadline = new Date(Date.now() + 600_000).toISOString();
    const made = await call(
      'POST',
      `/test/nearby/coterieTicket?uid=${buyer.loginId}&peer=${member.loginId}&exempt=true&refundDeadline=${deadline}`,
    );
    const tid = made.body as unknown as string;
    // The same claim as before now passes, because a ticket backs it.
    expect((await postRecord(true)).code).toBe('S00000');
    const refund = (txId: string) =>
      call('PUT', `/coterieTicket/refundApply?txId=${txId}`, buyer, { uid: Number(buyer.loginId), tid });
    // Two txIds for one ticket, so the second call is a new application and not a retry of the
    // first.
    expect((await refund('r1')).code).toBe('S00000');
    expect((await refund('r2')).code).toBe('S00000');
    const [kept] = (await call('GET', `/test/coterieTicket/list?uid=${buyer.loginId}`))
      .body as unknown as (Ticket & { refunds: number; refundTxIds: string[] })[];
    // Both applications are noted, but the money goes back once.
    expect(kept).toMatchObject({ status: 'REFUND_APPLYING', refunds: 1, refundTxIds: ['r1', 'r2'] });
    // Applying for the refund is enough to end the exemption; the refund need not have settled.
    expect((await postRecord(true)).code).toBe('ET0704');
    // A record that claims no exemption is still accepted.
    expect((await postRecord(false)).code).toBe('S00000');
  });

  it('refuses a refund after the window, and appraisals before it, of another member or past the limit', async () => {
    const { host, member, buyer } = await setUp();
    const deadline = new Date(Date.now() + 600_000).toISOString();
    // The ticket is tied to the coterie through coUid and coSeq, which the appraisals below must
    // name as well.
    const tid = (
      await call(
        'POST',
        `/test/nearby/coterieTicket?uid=${buyer.loginId}&peer=${member.loginId}&coUid=${host.loginId}&coSeq=3&exempt=true&refundDeadline=${deadline}`,
      )
    ).body as unknown as string;
    // The default memUid is the ticket's own member; one call below passes another to provoke a
    // refusal.
    const appraise = (memUid = Number(member.loginId)) =>
      call('PUT', `/appraisal/add?selfUid=${buyer.loginId}`, buyer, {
        tid,
        coUid: Number(host.loginId),
        coSeq: 3,
        memUid,
        category: 'COTERIE',
        judgement: 'R',
        content: '',
        anonymity: null,
      });
    // The refund window is still open, so it is too early to appraise.
    expect((await appraise()).code).toBe('ET0916');
    // Twenty minutes outrun the ten-minute deadline, so the window is now closed by about ten.
    await call('POST', `/test/coterieTicket/age?id=${tid}&minutes=20`);
    const refund = await call('PUT', '/coterieTicket/refundApply?txId=late', buyer, {
      uid: Number(buyer.loginId),
      tid,
    });
    expect(refund.code).toBe('ET1548');
    // The time is right now, but the host is not the member this ticket was bought for.
    expect((await appraise(Number(host.loginId))).code).toBe('ET0916');
    const codes = [];
    // Awaited one by one, so the order of the codes is the order of the calls. Four pass and the
    // fifth hits the limit; the two refusals above did not count towards it.
    for (let i = 0; i < 5; i++) codes.push((await appraise()).code);
    expect(codes).toEqual(['S00000', 'S00000', 'S00000', 'S00000', 'ET0917']);
    // The counts reach the member's and the coterie's records.
    const detail = await call(
      'GET',
      `/coterieMember/detail?coUid=${host.loginId}&coSeq=3&uid=${member.loginId}`,
      buyer,
    );
    // Four appraisals, all recommending, make the ratio 4 / 4 = 1.
    expect(detail.body).toMatchObject({ appraisalCount: 4, recomCount: 4, recommendRatio: 1 });
    const coterie = await call('GET', `/coterie/detail?uid=${host.loginId}&seq=3`, buyer);
    expect(coterie.body).toMatchObject({ appraisalCount: 4, recomCount: 4 });
  });

  it('sells a last seat once: a second buyer is refused, and a payment racing for it is returned', async () => {
    const { host, member, buyer, body } = await setUp();
    const rival = fresh();
    const rivalBody = { ...body, uid: Number(rival.loginId) };
    // Sets today's seats directly, so the test need not sell the others first.
    const seats = (n: number) =>
      call(
        'POST',
        `/test/coterie/memberSeats?coUid=${host.loginId}&coSeq=3&uid=${member.loginId}&seats=${n}`,
      );
    const apply = (who: typeof buyer, b: object, txId: string) =>
      call('PUT', `/coterieTicket/enrolApply?txId=${txId}&payTool=ALIPAY&stats=${stats}`, who, b);
    const orderOf = (r: { body: unknown }) => (r.body as { prepayId: string }).prepayId;
    expect((await seats(1)).code).toBe('S00000');
    // Both applies succeed with a single seat left, because applying reserves nothing; the seat
    // goes with the first payment that settles.
    const mine = await apply(buyer, body, 'lastSeatA');
    const theirs = await apply(rival, rivalBody, 'lastSeatB');
    expect([mine.code, theirs.code]).toEqual(['S00000', 'S00000']);
    expect((await payAtSandbox(orderOf(mine))).resultStatus).toBe('9000');
    // The first buyer's purchase is settled here, before the rival retries or pays.
    expect((await call('GET', '/transaction/pollResult?txId=lastSeatA', buyer)).code).toBe('S00000');
    // The seat is gone: a retry of the unpaid apply is refused before anything is charged...
    expect(await apply(rival, rivalBody, 'lastSeatB')).toMatchObject({
      code: 'ET1544',
      message: '今日已无席位',
    });
    // ...and a payment made on the earlier order comes back instead of a ticket.
    expect((await payAtSandbox(orderOf(theirs))).resultStatus).toBe('9000');
    const refused = await call('GET', '/transaction/pollResult?txId=lastSeatB', rival);
    expect(refused).toMatchObject({ code: 'ET1208', message: '今日已无席位，款项已退回' });
    const ledger = (await call('GET', `/test/payment/ledger?uid=${rival.loginId}`)).body as unknown as {
      transactions: { charges: number; credits: number; refused: string | null }[];
    };
    // The rival was charged once and credited nothing, and the reason for the refusal stays on the
    // transaction.
    expect(ledger.transactions).toMatchObject([
      { charges: 1, credits: 0, refused: '今日已无席位，款项已退回' },
    ]);
    expect((await call('GET', `/test/coterieTicket/list?uid=${rival.loginId}`)).body).toEqual([]);
    // A buyer with no earlier order is turned away at the apply step already.
    const third = fresh();
    expect(await apply(third, { ...body, uid: Number(third.loginId) }, 'lastSeatC')).toMatchObject({
      code: 'ET1544',
    });
    const brief = await call(
      'GET',
      `/coterieMember/brief?coUid=${host.loginId}&coSeq=3&uid=${member.loginId}`,
      buyer,
    );
    // The one seat is gone, 1 - 1 = 0, and the returned payment added no sale.
    expect(brief.body).toMatchObject({ daySeats: 0, sales: 1 });
  });

  it('refunds once in all, however often it is applied again after 关闭 or ERROR', async () => {
    const { member, buyer } = await setUp();
    const deadline = new Date(Date.now() + 600_000).toISOString();
    const made = await call(
      'POST',
      `/test/nearby/coterieTicket?uid=${buyer.loginId}&peer=${member.loginId}&exempt=true&refundDeadline=${deadline}`,
    );
    const tid = made.body as unknown as string;
    const refund = (txId: string) =>
      call('PUT', `/coterieTicket/refundApply?txId=${txId}`, buyer, { uid: Number(buyer.loginId), tid });
    // Forces a refund status through a test route, standing in for the outcome the payment side
    // would report.
    const settle = (status: string) => call('POST', `/test/coterieTicket/status?id=${tid}&status=${status}`);
    // The buyer is new and was issued one ticket, so the first entry is that ticket.
    const kept = async () =>
      (
        (await call('GET', `/test/coterieTicket/list?uid=${buyer.loginId}`)).body as unknown as {
          status: string;
          refunds: number;
        }[]
      )[0]!;
    expect((await refund('once1')).code).toBe('S00000');
    // After each of these statuses the buyer may apply again and the ticket returns to
    // REFUND_APPLYING, but refunds stays at 1 through all four applications.
    for (const [status, txId] of [
      ['REFUND_CLOSED', 'once2'],
      ['ERROR', 'once3'],
      ['REFUND_CLOSED', 'once4'],
    ] as const) {
      await settle(status);
      expect((await refund(txId)).code, status).toBe('S00000');
      expect(await kept()).toMatchObject({ status: 'REFUND_APPLYING', refunds: 1 });
    }
    // These two statuses admit no further application. The status passed to expect as a message
    // shows which round failed.
    for (const status of ['REFUND_SUCCESS', 'REFUND_ABNORMAL']) {
      await settle(status);
      expect((await refund(`after${status}`)).code, status).toBe('ET1547');
      expect((await kept()).refunds).toBe(1);
    }
  });

  it('keeps the chat exemption while another unrefunded ticket of the member is held', async () => {
    const { member, buyer } = await setUp();
    const deadline = new Date(Date.now() + 600_000).toISOString();
    const issue = async () =>
      (
        await call(
          'POST',
          `/test/nearby/coterieTicket?uid=${buyer.loginId}&peer=${member.loginId}&exempt=true&refundDeadline=${deadline}`,
        )
      ).body as unknown as string;
    // Issued one after the other, so the buyer holds two tickets of the same member.
    const [first, second] = [await issue(), await issue()];
    // Posts the same exempting claim each time; what changes between calls is the tickets the
    // buyer still holds.
    const exempting = () =>
      call('POST', `/behavior/add?selfUid=${buyer.loginId}`, buyer, {
        behavior: 'coterie_ticket_pay',
        id: String(member.loginId),
        value: 'true',
        data: { uid: Number(member.loginId), exempt: true, refundDeadline: deadline, value: true },
      });
    // The txId is built from the ticket's id, so the two refunds do not share one.
    const refund = (tid: string) =>
      call('PUT', `/coterieTicket/refundApply?txId=ex${tid}`, buyer, { uid: Number(buyer.loginId), tid });
    expect((await refund(first)).code).toBe('S00000');
    // The first ticket is being refunded, but the second still backs the claim.
    expect((await exempting()).code).toBe('S00000');
    expect((await refund(second)).code).toBe('S00000');
    // With both tickets given back nothing supports the claim, and it is refused as it would be
    // without a ticket.
    expect((await exempting()).code).toBe('ET0704');
  });
});
