import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';

const test = testServerForFile();
const { signedIn, call } = test;
const apiOf = () => `http://localhost:${(test.server.app.server.address() as AddressInfo).port}/api`;
const stats = encodeURIComponent(JSON.stringify({ os: 'android_14' }));
let users = 0;
const fresh = () => signedIn(`ticket${++users}@qq.com`);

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
  const joined = await call(
    'POST',
    `/test/coterie/members?coUid=${host.loginId}&coSeq=3&uid=${member.loginId}&price=30`,
  );
  expect(joined.code).toBe('S00000');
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
    const apply = (txId: string) =>
      call('PUT', `/coterieTicket/enrolApply?txId=${txId}&payTool=ALIPAY&stats=${stats}`, buyer, body);
    const first = await apply('tx1ticket');
    expect(first.code).toBe('S00000');
    const order = (first.body as unknown as { prepayId: string }).prepayId;
    expect(order).toContain('total_jiao=30');
    expect((await apply('tx1ticket')).code).toBe('S00000');
    expect((await payAtSandbox(order)).resultStatus).toBe('9000');
    expect((await apply('tx1ticket')).code).toBe('EH1202');
    const poll = await call('GET', '/transaction/pollResult?txId=tx1ticket', buyer);
    expect(poll.code).toBe('S00000');
    const ticket = poll.body as unknown as Ticket;
    expect(ticket).toMatchObject({ amount: 30, status: null, expired: false });
    const ledger = (await call('GET', `/test/payment/ledger?uid=${buyer.loginId}`)).body as unknown as {
      transactions: { kind: string; charges: number; credits: number; applies: unknown[] }[];
    };
    expect(ledger.transactions).toMatchObject([{ kind: 'coterieTicket', charges: 1, credits: 1 }]);
    expect(ledger.transactions[0]!.applies).toHaveLength(3);
    const brief = await call(
      'GET',
      `/coterieMember/brief?coUid=${host.loginId}&coSeq=3&uid=${member.loginId}`,
      buyer,
    );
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
    const self = { ...body, uid: Number(member.loginId) };
    const as = (who: typeof buyer, b: object, tx: string) =>
      call('PUT', `/coterieTicket/enrolApply?txId=${tx}&payTool=ALIPAY&stats=${stats}`, who, b);
    expect((await as(member, self, 'selfTx')).code).toBe('ET1543');
    expect((await as(buyer, { ...body, memUid: 1 }, 'noneTx')).code).toBe('ET1542');
    expect((await as(buyer, { ...body, uid: Number(member.loginId) }, 'otherTx')).code).toBe('ET1541');
  });

  it('opens the chat gate by its own ticket only, refunds once, and then closes the gate again', async () => {
    const { member, buyer } = await setUp();
    await call('POST', `/test/nearby/gate?uid=${member.loginId}&appearanceThreshold=9`);
    const record = (exempt: boolean) => ({
      behavior: 'coterie_ticket_pay',
      id: String(member.loginId),
      value: 'true',
      data: { uid: Number(member.loginId), exempt, refundDeadline: new Date().toISOString(), value: true },
    });
    const postRecord = (exempt: boolean) =>
      call('POST', `/behavior/add?selfUid=${buyer.loginId}`, buyer, record(exempt));
    expect((await postRecord(true)).code).toBe('ET0704');
    const deadline = new Date(Date.now() + 600_000).toISOString();
    const made = await call(
      'POST',
      `/test/nearby/coterieTicket?uid=${buyer.loginId}&peer=${member.loginId}&exempt=true&refundDeadline=${deadline}`,
    );
    const tid = made.body as unknown as string;
    expect((await postRecord(true)).code).toBe('S00000');
    const refund = (txId: string) =>
      call('PUT', `/coterieTicket/refundApply?txId=${txId}`, buyer, { uid: Number(buyer.loginId), tid });
    expect((await refund('r1')).code).toBe('S00000');
    expect((await refund('r2')).code).toBe('S00000');
    const [kept] = (await call('GET', `/test/coterieTicket/list?uid=${buyer.loginId}`))
      .body as unknown as (Ticket & { refunds: number; refundTxIds: string[] })[];
    expect(kept).toMatchObject({ status: 'REFUND_APPLYING', refunds: 1, refundTxIds: ['r1', 'r2'] });
    expect((await postRecord(true)).code).toBe('ET0704');
    expect((await postRecord(false)).code).toBe('S00000');
  });

  it('refuses a refund after the window, and appraisals before it, of another member or past the limit', async () => {
    const { host, member, buyer } = await setUp();
    const deadline = new Date(Date.now() + 600_000).toISOString();
    const tid = (
      await call(
        'POST',
        `/test/nearby/coterieTicket?uid=${buyer.loginId}&peer=${member.loginId}&coUid=${host.loginId}&coSeq=3&exempt=true&refundDeadline=${deadline}`,
      )
    ).body as unknown as string;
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
    expect((await appraise()).code).toBe('ET0916');
    await call('POST', `/test/coterieTicket/age?id=${tid}&minutes=20`);
    const refund = await call('PUT', '/coterieTicket/refundApply?txId=late', buyer, {
      uid: Number(buyer.loginId),
      tid,
    });
    expect(refund.code).toBe('ET1548');
    expect((await appraise(Number(host.loginId))).code).toBe('ET0916');
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push((await appraise()).code);
    expect(codes).toEqual(['S00000', 'S00000', 'S00000', 'S00000', 'ET0917']);
    // The counts reach the member's and the coterie's records.
    const detail = await call(
      'GET',
      `/coterieMember/detail?coUid=${host.loginId}&coSeq=3&uid=${member.loginId}`,
      buyer,
    );
    expect(detail.body).toMatchObject({ appraisalCount: 4, recomCount: 4, recommendRatio: 1 });
    const coterie = await call('GET', `/coterie/detail?uid=${host.loginId}&seq=3`, buyer);
    expect(coterie.body).toMatchObject({ appraisalCount: 4, recomCount: 4 });
  });
});
