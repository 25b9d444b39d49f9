/*
 * These tests buy an enrolment, an extension and added extras through the API of a running dev
 * server, repeating each request under the txId it first used. A row of `KINDS` supplies the
 * request, a way to make the purchase unservable and the expected state, and the three scenarios
 * below run on every row. Each scenario opens a fresh shop, applies, usually pays through the
 * sandbox, then polls, since the poll is what settles, closes or returns a payment. It ends by
 * comparing what was credited with the customer's ledger. All scenarios share one server, so `seq`
 * keeps their emails and txIds apart.
 */
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';
import type { DevUser } from '../state';
import { serviceRunOf } from './service';
import { ticketOf } from './ticket';
import { makeTicket, serviceBodyOf } from './ticketFixtures';

// A ticket payment retried under its txId once it is past the vendor: the reply sends the app to
// its poll, which says what became of it; only a charge is credited, and only once.

const dev = testServerForFile();
/**
 * These two can be taken out at load because they look up the server only when called.
 * `dev.server` throws until the server has started, so it is read inside the helpers.
 */
const { signedIn, call } = dev;
const HOUR = 3_600_000;
let seq = 0;

type Reply = Awaited<ReturnType<typeof call>> & { message?: string };
type Ledger = { transactions: { state: string; charges: number; credits: number }[] };

/**
 * Builds a consultant `a` with a service on sale and a customer `b` who already holds a ticket.
 * The service must exist before its run is put on sale. Tests read `seq` after this call, so their
 * txIds carry the number of their own shop.
 */
async function shop() {
  seq += 1;
  const [a, b] = [signedIn(`tpr-a${seq}@qq.com`), signedIn(`tpr-b${seq}@qq.com`)];
  await call('POST', `/test/consultant/create?uid=${a.loginId}&name=A`);
  const service = serviceBodyOf({ canCustomStrategy: true, customStrategyPrice: 500 });
  expect((await call('PUT', `/service/add?selfUid=${a.loginId}`, a, service)).code).toBe('S00000');
  const window = {
    startTime: new Date(Date.now() - HOUR).toISOString(),
    endTime: new Date(Date.now() + 3 * HOUR).toISOString(),
    onSale: true,
    quota: 5,
  };
  expect((await call('PUT', `/serviceRun/upsert?selfUid=${a.loginId}`, a, window)).code).toBe('S00000');
  // The ticket goes straight into the state without a payment, so it adds no entry to the ledgers
  // compared below. Its amount stays at the fixture's 1500 although it has 5 days.
  const ticket = makeTicket(dev.server.ctx.state, b.loginId, a.loginId, { days: 5n });
  // The service period has to be running now, because a period that is over is what makes
  // extensions and extras unservable.
  ticket.startTime = new Date(Date.now() - HOUR);
  ticket.endTime = new Date(Date.now() + 5 * 24 * HOUR);
  return { a, b, ticket };
}

type Shop = Awaited<ReturnType<typeof shop>>;

interface Kind {
  readonly what: string;
  apply(s: Shop, txId: string): Promise<Reply>;
  /** Makes the purchase unservable when it comes to be credited; the answer puts it right. */
  spoil(s: Shop): () => void;
  /** What one credit shows: ticket days and amount, or the slots left. */
  credited(s: Shop): unknown;
  /**
   * `once` is what `credited` gives after exactly one credit, `none` what it gives before any. A
   * double credit would match neither.
   */
  readonly once: unknown;
  readonly none: unknown;
  readonly returnedText: string;
}

const applyAs = (path: string, b: DevUser, txId: string, body: Record<string, unknown>) =>
  call('PUT', `/serviceTicket/${path}?txId=${txId}&payTool=ALIPAY&stats=%7B%7D`, b, body) as Promise<Reply>;
/**
 * Puts the end of the service 1 ms into the past and answers a function that restores the old end.
 * The ticket object is changed in place, so the server sees it at once.
 */
const endNow = (s: Shop) => {
  const end = s.ticket.endTime;
  s.ticket.endTime = new Date(Date.now() - 1);
  return () => void (s.ticket.endTime = end);
};
/**
 * Looks the ticket up in the server's state again and copies out the fields a credit may change,
 * so the comparison does not depend on `s.ticket` still being the stored object.
 */
const ticketNow = (s: Shop) => {
  const t = ticketOf(dev.server.ctx.state, s.ticket.id)!;
  return { days: t.days, amount: t.amount, cusStrategy: t.cusStrategy };
};

const KINDS: Kind[] = [
  {
    what: 'enrolment',
    apply: (s, txId) =>
      applyAs('enrolApply', s.b, txId, {
        selfUid: Number(s.b.loginId),
        cid: Number(s.a.loginId),
        serSeq: 1,
        problem: '问题',
        expect: '期望',
        objUid: null,
        days: 5,
        emergency: null,
        cusStrategy: null,
      }),
    // With the quota at 0 no place is left when the payment comes to be credited. The old quota is
    // put back afterwards, so `credited` reads 5 again and the next purchase can succeed.
    spoil: (s) => {
      const run = serviceRunOf(dev.server.ctx.state, s.a.loginId)!;
      const quota = run.quota;
      run.quota = 0n;
      return () => void (run.quota = quota);
    },
    // The shop opens with 5 places and an enrolment takes one, hence 4 after a single credit.
    credited: (s) => serviceRunOf(dev.server.ctx.state, s.a.loginId)!.quota,
    once: 4n,
    none: 5n,
    returnedText: '当前无号，款项已原路退回',
  },
  {
    what: 'extension',
    // Three further days at a day price of 100 add 300: 5 days for 1500 become 8 days for 1800.
    apply: (s, txId) =>
      applyAs('extendPeriodApply', s.b, txId, {
        uid: Number(s.b.loginId),
        tid: String(s.ticket.id),
        daysAdded: 3,
      }),
    spoil: endNow,
    credited: ticketNow,
    once: { days: 8n, amount: 1800n, cusStrategy: null },
    none: { days: 5n, amount: 1500n, cusStrategy: null },
    returnedText: '服务期已结束，款项已原路退回',
  },
  {
    what: 'added extras',
    // Only the custom strategy is bought, at the shop's price of 500, so 1500 becomes 2000 and the
    // days stay at 5.
    apply: (s, txId) =>
      applyAs('addValueApply', s.b, txId, {
        uid: Number(s.b.loginId),
        tid: String(s.ticket.id),
        emergency: null,
        cusStrategy: true,
      }),
    spoil: endNow,
    credited: ticketNow,
    once: { days: 5n, amount: 2000n, cusStrategy: true },
    none: { days: 5n, amount: 1500n, cusStrategy: null },
    returnedText: '服务期已结束，款项已原路退回',
  },
];

/**
 * Pays the order a successful apply answered. The cast is needed because `call` types every body
 * as a list, while this one is a single object.
 */
const vendor = (reply: Reply) =>
  call('POST', '/sandbox/alipay/pay', undefined, {
    orderString: (reply.body as unknown as { prepayId: string }).prepayId,
  });
const poll = (b: DevUser, txId: string) =>
  call('GET', `/transaction/pollResult?txId=${txId}`, b) as Promise<Reply>;
/**
 * Keeps only three fields of each transaction, so `toEqual` ignores the rest. The order counts
 * too: the expected lists put the earlier purchase first.
 */
const ledgerOf = async (uid: bigint) =>
  ((await call('GET', `/test/payment/ledger?uid=${uid}`)).body as unknown as Ledger).transactions.map(
    ({ state, charges, credits }) => ({ state, charges, credits }),
  );

describe.each(KINDS)('$what retried under its txId', (kind) => {
  it('charged, its poll reply lost: the retry leads to the poll, credited once', async () => {
    const s = await shop();
    const first = await kind.apply(s, `${seq}-lost`);
    await vendor(first);
    // The poll settles it; its reply never reaches the phone.
    expect((await poll(s.b, `${seq}-lost`)).code).toBe('S00000');
    // The payment is already settled here, so a retry that opened a new order could charge twice.
    // The ledger check at the end would show that as a second entry or a higher count.
    const retry = await kind.apply(s, `${seq}-lost`);
    expect(retry.code).toBe('EH1202');
    expect((await poll(s.b, `${seq}-lost`)).code).toBe('S00000');
    expect(kind.credited(s)).toEqual(kind.once);
    expect(await ledgerOf(s.b.loginId)).toEqual([{ state: 'settled', charges: 1, credits: 1 }]);
  });

  it('closed unpaid: the retry is not said to be paid, its poll says closed; a new txId buys', async () => {
    const s = await shop();
    const first = await kind.apply(s, `${seq}-closed`);
    // The script is set after the apply and before the first poll, so that this poll finds the
    // order closed instead of paid.
    const script = { uid: Number(s.b.loginId), settle: 'closed' };
    expect((await call('POST', '/test/payment/script', undefined, script)).code).toBe('S00000');
    expect((await poll(s.b, `${seq}-closed`)).code).toBe('S00003');
    const retry = await kind.apply(s, `${seq}-closed`);
    expect(retry).toMatchObject({ code: 'EH1202', message: '交易已关闭，未付款' });
    expect((await poll(s.b, `${seq}-closed`)).code).toBe('S00003');
    // A late launch of the closed order takes nothing (the ledger below).
    await vendor(first);
    expect(kind.credited(s)).toEqual(kind.none);
    // The same purchase under a new txId is a separate transaction, so the closed one must not
    // block it.
    const fresh = await kind.apply(s, `${seq}-closed-2`);
    expect(fresh.code).toBe('S00000');
    await vendor(fresh);
    expect((await poll(s.b, `${seq}-closed-2`)).code).toBe('S00000');
    expect(kind.credited(s)).toEqual(kind.once);
    expect(await ledgerOf(s.b.loginId)).toEqual([
      { state: 'closed', charges: 0, credits: 0 },
      { state: 'settled', charges: 1, credits: 1 },
    ]);
  });

  it('returned: the retry leads to the poll, which tells the return again; a new txId buys', async () => {
    const s = await shop();
    const first = await kind.apply(s, `${seq}-ret`);
    await vendor(first);
    // The spoiling comes after the charge and before the poll: the money is taken, but the credit
    // can no longer be made, which leads to the return.
    const putRight = kind.spoil(s);
    const returned = await poll(s.b, `${seq}-ret`);
    expect(returned.message).toBe(kind.returnedText);
    // Servable again before the retry, so a retry that wrongly credited the returned payment would
    // show up in `credited`.
    putRight();
    const retry = await kind.apply(s, `${seq}-ret`);
    expect(retry).toMatchObject({ code: 'EH1202', message: kind.returnedText });
    expect(await poll(s.b, `${seq}-ret`)).toMatchObject({ code: returned.code, message: kind.returnedText });
    expect(kind.credited(s)).toEqual(kind.none);
    const fresh = await kind.apply(s, `${seq}-ret-2`);
    await vendor(fresh);
    expect((await poll(s.b, `${seq}-ret-2`)).code).toBe('S00000');
    expect(kind.credited(s)).toEqual(kind.once);
    expect(await ledgerOf(s.b.loginId)).toEqual([
      { state: 'returned', charges: 1, credits: 0 },
      { state: 'settled', charges: 1, credits: 1 },
    ]);
  });
});
