/*
 * Exercises service tickets on a test server, from reading and starting them to buying one through
 * enrolment. The read and start tests place tickets directly in the server state, while the
 * enrolment tests go the whole way: a consultant opens a service window, a customer applies under
 * a txId, the sandbox takes the payment and a poll returns the ticket. Quota, sales counts and the
 * payment ledger are then read back to show that a retry neither charges nor sells twice. The
 * server state is shared by the tests, so they use their own addresses and txIds.
 */
import { describe, expect, it } from 'vitest';
import { setClockOffset } from '../clock';
import { testServerForFile } from '../testServer';
import { makeTicket, serviceBodyOf } from './ticketFixtures';

const dev = testServerForFile();
const { signedIn, call } = dev;

/**
 * Puts a ticket into the state without any payment. The customer comes first and appears as uid in
 * replies, the consultant second and appears as cid.
 */
function ticketOf(customer: bigint, consultant: bigint, days = 3n) {
  return makeTicket(dev.server.ctx.state, customer, consultant, { days });
}

describe('ticket reads and start', () => {
  it("answers only the ticket's two parties, each as himself, with exact 64-bit ids", async () => {
    const [a, b, c] = [signedIn('tic-a@qq.com'), signedIn('tic-b@qq.com'), signedIn('tic-c@qq.com')];
    // This id is 2^53 + 1, the first positive integer a JavaScript number cannot hold. Passed
    // through a number anywhere on its way it would become 9007199254740992 and the comparisons
    // below would fail.
    expect((await call('POST', '/test/ticket/nextId?id=9007199254740993', a)).code).toBe('S00000');
    const t = ticketOf(b.loginId, a.loginId);
    expect(t.id).toBe(9007199254740993n);
    for (const view of ['simple', 'brief', 'detail']) {
      for (const who of [a, b]) {
        const reply = await call('GET', `/serviceTicket/${view}?selfUid=${who.loginId}&id=${t.id}`, who);
        expect(reply.body, `${view} as ${who.email}`).toMatchObject({
          id: t.id,
          cid: Number(a.loginId),
          uid: Number(b.loginId),
        });
      }
      // Two different answers for an outsider: under his own id the call succeeds with a null
      // body, while naming a party's id as selfUid is refused with ET1701.
      const stranger = await call('GET', `/serviceTicket/${view}?selfUid=${c.loginId}&id=${t.id}`, c);
      expect(stranger, `${view} as stranger`).toMatchObject({ code: 'S00000', body: null });
      const posing = await call('GET', `/serviceTicket/${view}?selfUid=${b.loginId}&id=${t.id}`, c);
      expect(posing.code).toBe('ET1701');
    }
    const detail = await call('GET', `/serviceTicket/detail?selfUid=${b.loginId}&id=${t.id}`, b);
    // The serial is 1 because this is the consultant's first ticket, and startTime stays null
    // since reading does not start a ticket.
    expect(detail.body).toMatchObject({ problem: '问题', expect: '期望', serial: 1, startTime: null });
  });

  it('starts once for either party: end = start + days, a second start answers the same period', async () => {
    const [a, b, c] = [signedIn('tis-a@qq.com'), signedIn('tis-b@qq.com'), signedIn('tis-c@qq.com')];
    const t = ticketOf(b.loginId, a.loginId, 5n);
    // Unlike a read, which answers null, a start by an outsider is an error.
    expect((await call('PUT', `/serviceTicket/start?selfUid=${c.loginId}&id=${t.id}`, c)).code).toBe(
      'ET1702',
    );
    const first = (await call('PUT', `/serviceTicket/start?selfUid=${a.loginId}&id=${t.id}`, a))
      .body as unknown as {
      startTime: string;
      endTime: string;
    };
    // Five days are 432,000,000 ms, and the difference must match to the millisecond.
    expect(Date.parse(first.endTime) - Date.parse(first.startTime)).toBe(5 * 24 * 3600 * 1000);
    // The second start comes from the other party, so the period belongs to the ticket and not to
    // whoever started it.
    const again = await call('PUT', `/serviceTicket/start?selfUid=${b.loginId}&id=${t.id}`, b);
    expect(again.body).toMatchObject({ startTime: first.startTime, endTime: first.endTime });
  });

  it('refuses to start a ticket with any refund status or whose end has passed', async () => {
    const [a, b] = [signedIn('tsr-a@qq.com'), signedIn('tsr-b@qq.com')];
    const start = (id: bigint) => call('PUT', `/serviceTicket/start?selfUid=${b.loginId}&id=${id}`, b);
    for (const status of ['REFUND_APPLYING', 'REFUND_CLOSED', 'REFUND_SUCCESS']) {
      const t = ticketOf(b.loginId, a.loginId);
      // The ticket returned by the fixture is the object in the server state, so setting a field
      // here changes what the route sees.
      t.status = status;
      expect((await start(t.id)).code, status).toBe('ET1719');
      // The refusal must come before the start is written, or a ticket under refund would be left
      // with a running period.
      expect(t.startTime, status).toBeNull();
    }
    // The same ticket is tried on both sides of its end: with a minute left a repeated start
    // succeeds, and one millisecond past the end it gives ET1716.
    const running = ticketOf(b.loginId, a.loginId);
    running.startTime = new Date(Date.now() - 3_600_000);
    running.endTime = new Date(Date.now() + 60_000);
    expect((await start(running.id)).code).toBe('S00000');
    running.endTime = new Date(Date.now() - 1);
    expect((await start(running.id)).code).toBe('ET1716');
  });

  it('numbers the serials per consultant', async () => {
    const [a, b, c] = [signedIn('tin-a@qq.com'), signedIn('tin-b@qq.com'), signedIn('tin-c@qq.com')];
    // The first two tickets share consultant a and get 1 and 2. The third has b as consultant and
    // begins again at 1, although a takes part in it as customer.
    expect(
      [ticketOf(b.loginId, a.loginId), ticketOf(c.loginId, a.loginId), ticketOf(a.loginId, b.loginId)].map(
        (t) => t.serial,
      ),
    ).toEqual([1n, 2n, 1n]);
  });
});

describe('/test/ticket/create', () => {
  it('makes an unpaid ticket of the pair that both parties read; refuses unknown users and one user alone', async () => {
    const [a, b] = [signedIn('tit-a@qq.com'), signedIn('tit-b@qq.com')];
    const made = await call(
      'POST',
      `/test/ticket/create?uid=${a.loginId}&cid=${b.loginId}&emergency=true`,
      a,
    );
    expect(made.body).toMatchObject({
      uid: Number(a.loginId),
      cid: Number(b.loginId),
      emergency: true,
      amount: 0,
    });
    // Kept as unknown because an id may arrive as a number or a bigint; it is only put into a URL
    // and compared with the next reply.
    const id = (made.body as unknown as { id: unknown }).id;
    const read = await call('GET', `/serviceTicket/brief?selfUid=${b.loginId}&id=${id}`, b);
    expect(read.body).toMatchObject({ id, startTime: null, status: null });
    // The same user on both sides, a cid without a user, and no cid at all share one refusal code.
    for (const query of [
      `uid=${a.loginId}&cid=${a.loginId}`,
      `uid=${a.loginId}&cid=999999`,
      `uid=${a.loginId}`,
    ])
      expect((await call('POST', `/test/ticket/create?${query}`, a)).code).toBe('ET1703');
  });
});

describe('enrolment', () => {
  const HOUR = 3600 * 1000;
  const serviceBody = serviceBodyOf();

  // Signs in a consultant with one service and one sales window of three hours. By default the
  // window began an hour ago and has two hours left; startsIn = HOUR gives one that opens in an
  // hour and closes in four.
  async function consultantWithService(email: string, quota = 5, startsIn = -HOUR) {
    const a = signedIn(email);
    await call('POST', `/test/consultant/create?uid=${a.loginId}&name=A`);
    expect((await call('PUT', `/service/add?selfUid=${a.loginId}`, a, serviceBody)).code).toBe('S00000');
    const window = {
      startTime: new Date(Date.now() + startsIn).toISOString(),
      endTime: new Date(Date.now() + startsIn + 3 * HOUR).toISOString(),
      onSale: true,
      quota,
    };
    expect((await call('PUT', `/serviceRun/upsert?selfUid=${a.loginId}`, a, window)).code).toBe('S00000');
    return a;
  }

  // Applies for the consultant's service number 1 with terms that are accepted as they stand. The
  // fields are spread last, so a test names just the term it changes, and repeating a call with
  // the same txId and fields is an exact retry.
  const enrol = (as: { loginId: bigint }, cid: bigint, txId: string, fields: Record<string, unknown> = {}) =>
    call('PUT', `/serviceTicket/enrolApply?txId=${txId}&payTool=ALIPAY&stats=%7B%7D`, as as never, {
      selfUid: Number(as.loginId),
      cid: Number(cid),
      serSeq: 1,
      problem: '问题',
      expect: '期望',
      objUid: null,
      days: 5,
      emergency: true,
      cusStrategy: null,
      ...fields,
    });

  // Reads the slots left in the window as the consultant himself, which shows when a sale takes
  // one.
  const quotaOf = async (a: { loginId: bigint }) =>
    (
      (await call('GET', `/serviceRun/detail?selfUid=${a.loginId}`, a as never)).body as unknown as {
        quota: number;
      }
    ).quota;

  it("refuses one's own service, too few or too many days, extras not offered, and a closed window", async () => {
    const a = await consultantWithService('enr-a@qq.com');
    const b = signedIn('enr-b@qq.com');
    // The requests are sent while this array is built, and the loop below only awaits them in
    // turn. Each has its own txId, so none is taken for a retry of another.
    const refused: [string, ReturnType<typeof enrol>, string][] = [
      ['his own service', enrol(a, a.loginId, 'r1'), 'ET1705'],
      ['2 days on a 3-day service', enrol(b, a.loginId, 'r2', { days: 2 }), 'ET1707'],
      ['10000 days', enrol(b, a.loginId, 'r3', { days: 10000 }), 'ET1707'],
      ['an extra not offered', enrol(b, a.loginId, 'r4', { cusStrategy: true }), 'ET1709'],
      ['an empty problem', enrol(b, a.loginId, 'r5', { problem: ' ' }), 'ET1708'],
      ['another as selfUid', enrol(b, a.loginId, 'r6', { selfUid: Number(a.loginId) }), 'ET1701'],
      ['an unknown service', enrol(b, a.loginId, 'r7', { serSeq: 9 }), 'ET1704'],
    ];
    for (const [what, reply, code] of refused) expect((await reply).code, what).toBe(code);
    // A window that is open in time but has a quota of 0 is refused like one that is closed.
    const shut = await consultantWithService('enr-c@qq.com', 0);
    expect((await enrol(b, shut.loginId, 'r8')).code).toBe('ET1706');
  });

  it('counts each ticket sold once on the consultant as on his service, also after a retried txId', async () => {
    const a = await consultantWithService('ens-a@qq.com');
    const b = signedIn('ens-b@qq.com');
    // Returns the sales of the consultant and of his service side by side, since the two must move
    // together.
    const counts = async () => {
      const consultant = await call('GET', `/consultant/detail?uid=${a.loginId}`, b);
      const service = await call('GET', `/service/detail?uid=${a.loginId}&seq=1`, b);
      return [
        Number((consultant.body as unknown as { sales: number }).sales),
        Number((service.body as unknown as { sales: number }).sales),
      ];
    };
    expect(await counts()).toEqual([0, 0]);
    // The index n counts from 0, so after the first payment both counts are 1 and after the second
    // both are 2.
    for (const [n, txId] of ['tx-ens-1', 'tx-ens-2'].entries()) {
      const orderString = ((await enrol(b, a.loginId, txId)).body as unknown as { prepayId: string })
        .prepayId;
      await call('POST', '/sandbox/alipay/pay', undefined, { orderString });
      await call('GET', `/transaction/pollResult?txId=${txId}`, b);
      // Retrying a paid txId answers EH1202, and the counts are read after it so that a second
      // counting would show.
      expect(await enrol(b, a.loginId, txId)).toMatchObject({ code: 'EH1202' });
      expect(await counts()).toEqual([n + 1, n + 1]);
    }
  });

  it('prices on the server, charges a retried txId once and settles one ticket and one slot', async () => {
    const a = await consultantWithService('enp-a@qq.com');
    const b = signedIn('enp-b@qq.com');
    const c = signedIn('enp-c@qq.com');
    // The price sent by the client must have no effect: the order string below still asks for
    // 1500.
    const first = await enrol(b, a.loginId, 'tx-enp-1', { price: 1 });
    expect(first.code).toBe('S00000');
    expect((await enrol(b, a.loginId, 'tx-enp-1')).code).toBe('S00000');
    // Two accepted applies have not touched the quota; the slot goes when the payment is settled,
    // which brings it to 4 further down.
    expect(await quotaOf(a)).toBe(5);
    const orderString = (first.body as unknown as { prepayId: string }).prepayId;
    expect(orderString).toContain('total_jiao=1500');
    await call('POST', '/sandbox/alipay/pay', undefined, { orderString });
    const poll = await call('GET', '/transaction/pollResult?txId=tx-enp-1', b);
    expect(poll.body).toMatchObject({
      cid: Number(a.loginId),
      uid: Number(b.loginId),
      amount: 1500,
      days: 5,
    });
    // Polling a settled transaction returns the same ticket and does not make another.
    const again = await call('GET', '/transaction/pollResult?txId=tx-enp-1', b);
    expect(again.body).toEqual(poll.body);
    expect((await enrol(b, a.loginId, 'tx-enp-1')).code).toBe('EH1202');
    expect(await quotaOf(a)).toBe(4);
    const ledger = (await call('GET', `/test/payment/ledger?uid=${b.loginId}`)).body as unknown as {
      transactions: { jiao: number; charges: number; credits: number; applies: unknown[] }[];
    };
    // The list has exactly one transaction, charged and credited once. Its three applies are the
    // first call, the retry before payment and the retry after it.
    expect(ledger.transactions).toEqual([
      expect.objectContaining({
        jiao: 1500,
        charges: 1,
        credits: 1,
        applies: [expect.anything(), expect.anything(), expect.anything()],
      }),
    ]);
    const id = (poll.body as unknown as { id: bigint | number }).id;
    const foreign = await call('GET', `/serviceTicket/brief?selfUid=${c.loginId}&id=${id}`, c);
    expect(foreign).toMatchObject({ code: 'S00000', body: null });
  });

  // Pays an open enrolment at the sandbox, using the prepayId of the apply reply as the order
  // string. It does not poll, so a test chooses when and in which order payments are polled.
  const pay = async (reply: { body: unknown }) => {
    const orderString = (reply.body as { prepayId: string }).prepayId;
    await call('POST', '/sandbox/alipay/pay', undefined, { orderString });
  };
  type Ledger = { transactions: { txId: string; state: string; charges: number; credits: number }[] };
  // The ledger shows what happened to the money, which the reply codes of the ticket routes do not
  // tell.
  const ledgerOf = async (uid: bigint) =>
    ((await call('GET', `/test/payment/ledger?uid=${uid}`)).body as unknown as Ledger).transactions;

  it('refuses a retry under the same txId that asks other terms, open or paid, and serves the first', async () => {
    const a = await consultantWithService('ent-a@qq.com');
    const b = signedIn('ent-b@qq.com');
    const first = await enrol(b, a.loginId, 'tx-ent-1', { days: 5 });
    expect(first.code).toBe('S00000');
    // Each entry changes one term against the first apply, for instance 5 days to 12 or emergency
    // from true to null, so each term is shown to count in the comparison.
    for (const [what, fields] of [
      ['more days', { days: 12 }],
      ['another extra', { emergency: null }],
      ['another problem', { problem: '另一个问题' }],
      ['another object user', { objUid: Number(a.loginId) }],
    ] as const) {
      expect((await enrol(b, a.loginId, 'tx-ent-1', fields)).code, what).toBe('ET1718');
    }
    // The refused retries must leave the first enrolment usable under its original terms.
    expect((await enrol(b, a.loginId, 'tx-ent-1', { days: 5 })).code).toBe('S00000');
    await pay(first);
    // Once paid, other terms still give ET1718 and the same terms EH1202, so the terms are
    // compared before the payment state is reported. No poll has run yet at this point.
    expect((await enrol(b, a.loginId, 'tx-ent-1', { days: 12 })).code).toBe('ET1718');
    expect((await enrol(b, a.loginId, 'tx-ent-1', { days: 5 })).code).toBe('EH1202');
    const poll = await call('GET', '/transaction/pollResult?txId=tx-ent-1', b);
    expect(poll.body).toMatchObject({ days: 5, amount: 1500, emergency: true });
  });

  it('sells a window of quota 1 once: the second payment to settle is returned, the next apply refused', async () => {
    const a = await consultantWithService('enq-a@qq.com', 1);
    const [b, c, d] = [signedIn('enq-b@qq.com'), signedIn('enq-c@qq.com'), signedIn('enq-d@qq.com')];
    // Both applies are accepted for the single slot, because an open enrolment does not reserve
    // it.
    const byB = await enrol(b, a.loginId, 'tx-enq-b');
    const byC = await enrol(c, a.loginId, 'tx-enq-c');
    expect([byB.code, byC.code]).toEqual(['S00000', 'S00000']);
    await pay(byB);
    await pay(byC);
    // The customer polled first gets the slot, so the order of these two polls matters for the
    // rest of the test.
    expect((await call('GET', '/transaction/pollResult?txId=tx-enq-b', b)).body).toMatchObject({ days: 5 });
    expect(await quotaOf(a)).toBe(0);
    const late = await call('GET', '/transaction/pollResult?txId=tx-enq-c', c);
    expect(late.code).toBe('ET1706');
    expect((late as unknown as { message: string }).message).toContain('当前无号');
    // Asked again, it says the same and credits nothing.
    expect((await call('GET', '/transaction/pollResult?txId=tx-enq-c', c)).code).toBe('ET1706');
    // The late payment was taken once and given back without being credited, and the repeated poll
    // has added nothing.
    expect(await ledgerOf(c.loginId)).toEqual([
      expect.objectContaining({ state: 'returned', charges: 1, credits: 0 }),
    ]);
    const listed = (await call('GET', `/serviceTicket/list?selfUid=${a.loginId}&side=con&state=all`, a))
      .body as unknown as unknown[];
    // One ticket on the consultant's side and a quota of 0, not -1, show that the returned payment
    // sold nothing.
    expect(listed).toHaveLength(1);
    expect(await quotaOf(a)).toBe(0);
    expect((await enrol(d, a.loginId, 'tx-enq-d')).code).toBe('ET1706');
    // A refused first apply leaves no transaction behind.
    expect(await ledgerOf(d.loginId)).toEqual([]);
  });

  it('refuses a retry of an open enrolment once the last slot went, before anything is charged', async () => {
    const a = await consultantWithService('enl-a@qq.com', 1);
    const [b, c] = [signedIn('enl-b@qq.com'), signedIn('enl-c@qq.com')];
    // Both enrolments must be open before either is paid; otherwise the second would be refused as
    // a first apply and the retry would go untested.
    const byB = await enrol(b, a.loginId, 'tx-enl-b');
    const byC = await enrol(c, a.loginId, 'tx-enl-c');
    await pay(byB);
    await call('GET', '/transaction/pollResult?txId=tx-enl-b', b);
    // The same call succeeded earlier, so an exact retry checks the quota again instead of
    // repeating its first answer.
    expect((await enrol(c, a.loginId, 'tx-enl-c')).code).toBe('ET1706');
    expect(byC.code).toBe('S00000');
    // The transaction stays open with no charge, so there is nothing to give back.
    expect(await ledgerOf(c.loginId)).toEqual([expect.objectContaining({ state: 'open', charges: 0 })]);
  });

  it('opens a window only at its start: not listed as available, not enrollable before', async () => {
    const a = await consultantWithService('enw-a@qq.com', 5, HOUR);
    const b = signedIn('enw-b@qq.com');
    // Counts the consultant's services that the list shows as available to a customer.
    const available = async () =>
      (
        (await call('GET', `/service/list?uid=${a.loginId}&avail=true&pageNumber=1&pageSize=10`, b))
          .body as unknown as unknown[]
      ).length;
    expect(await available()).toBe(0);
    expect((await enrol(b, a.loginId, 'tx-enw-1')).code).toBe('ET1706');
    const state = dev.server.ctx.state;
    // Moves the server's clock to one second before the opening and later to one second after it,
    // which tests the boundary without waiting an hour.
    setClockOffset(state, HOUR - 1000);
    try {
      expect(await available()).toBe(0);
      // A new txId for each attempt keeps an earlier refusal out of the result.
      expect((await enrol(b, a.loginId, 'tx-enw-2')).code).toBe('ET1706');
      setClockOffset(state, HOUR + 1000);
      expect(await available()).toBe(1);
      expect((await enrol(b, a.loginId, 'tx-enw-3')).code).toBe('S00000');
    } finally {
      // The offset lives in the shared server state, so it is reset even when an expectation
      // fails.
      setClockOffset(state, 0);
    }
  });
});
