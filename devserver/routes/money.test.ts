/*
 * Drives the money routes through HTTP-like calls, seeding a user's book by the test route, acting
 * as a signed-in user, then reading replies or the raw book back. The tests share one set of
 * server helpers, so each signs in users of its own and sees no rows another test seeded. They
 * cover who may touch a book, refunds and withdrawals that start once however often they are asked
 * for, and paging with a filter. Codes are checked rather than messages.
 */
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';

const { signedIn, call } = testServerForFile();

/**
 * The uid goes as a number, which is exact only up to 2^53 − 1. Parts that `book` leaves out stay
 * as they were.
 */
const seed = (uid: bigint, book: Record<string, unknown>) =>
  call('POST', '/test/money/seed', undefined, { uid: Number(uid), ...book });

const bookOf = async (uid: bigint) =>
  (await call('GET', `/test/money/book?uid=${uid}`)).body as unknown as Record<
    string,
    Record<string, unknown>[]
  >;

describe('money routes', () => {
  it('keeps each book to its own user: B neither reads nor changes A’s', async () => {
    const [a, b] = [signedIn('ma@qq.com'), signedIn('mb@qq.com')];
    await seed(a.loginId, {
      failures: [{ payTxId: 'pA' }],
      bills: [{ bizTitle: 'A 的账单' }],
      shares: [{ subjTxId: 'sA' }],
      total: { frozenAmount: 5 },
      incomes: [{ category: 'consultant', yearEarning: 9 }],
      alipay: { aliLoginName: 'a@alipay', aliTrueName: '甲' },
    });
    const reads = [
      `/failurePay/list?uid=${a.loginId}&pageNumber=1&pageSize=10`,
      `/bill/list?destUid=${a.loginId}&category=&pageNumber=1&pageSize=10`,
      `/profitShare/list?destUid=${a.loginId}&category=&status=&pageNumber=1&pageSize=10`,
      `/userIncome/total?uid=${a.loginId}`,
      `/userIncome/list?uid=${a.loginId}`,
      `/alipayUser/detail?selfUid=${a.loginId}`,
    ];
    // The same path is tried as B and then as A, so the refusal is known to come from the caller
    // and not from a malformed query.
    for (const path of reads) {
      expect((await call('GET', path, b)).code, path).toBe('ET1301');
      expect((await call('GET', path, a)).code, path).toBe('S00000');
    }
    const writes = [
      `/alipayUser/unbindPerson?selfUid=${a.loginId}&aliLoginName=a%40alipay`,
      `/failurePay/refundApply?selfUid=${a.loginId}&txId=t1&payTxId=pA`,
      `/profitShare/apply?selfUid=${a.loginId}&txId=t1&subjTxId=sA`,
    ];
    // The uid is compared before any row is looked up, so B gets ET1301 even though the ids he
    // names exist in A's book.
    for (const path of writes) expect((await call('PUT', path, b)).code, path).toBe('ET1301');
    // B naming himself still finds nothing of A's.
    expect(
      (await call('PUT', `/alipayUser/unbindPerson?selfUid=${b.loginId}&aliLoginName=a%40alipay`, b)).code,
    ).toBe('ET1307');
    // `t1` is a well-formed id, so the call gets as far as the search in B's own empty list and
    // ends in ET1302.
    expect(
      (await call('PUT', `/failurePay/refundApply?selfUid=${b.loginId}&txId=t1&payTxId=pA`, b)).code,
    ).toBe('ET1302');
    // Binding names its user in the body, not the query, so it has an ownership check of its own
    // to cover.
    expect(
      (
        await call('PUT', '/alipayUser/bindPerson', b, {
          uid: Number(a.loginId),
          aliLoginName: 'x',
          aliTrueName: 'y',
        })
      ).code,
    ).toBe('ET1301');
    const after = await bookOf(a.loginId);
    expect(after.alipay).toEqual({ aliLoginName: 'a@alipay', aliTrueName: '甲' });
    expect(after.refunds).toEqual([]);
    expect(after.applies).toEqual([]);
  });

  it('refunds a failed payment once however often it is applied for, and hastening settles it', async () => {
    const a = signedIn('mr@qq.com');
    await seed(a.loginId, { failures: [{ payTxId: 'p1' }] });
    // `c1` starts the refund; `c2` finds it under way, is answered with success too, and is only
    // added to the client ids.
    for (const txId of ['c1', 'c2']) {
      expect(
        (await call('PUT', `/failurePay/refundApply?selfUid=${a.loginId}&txId=${txId}&payTxId=p1`, a)).code,
      ).toBe('S00000');
    }
    const book = await bookOf(a.loginId);
    expect(book.refunds).toHaveLength(1);
    expect(book.refunds[0].clientTxIds).toEqual(['c1', 'c2']);
    const row = book.failures[0];
    expect(row.status).toBe('RELIEF_APPLYING');
    // Hastening takes the refund's own id, which the server wrote into the row, not `c1` or `c2`.
    expect((await call('PUT', `/refund/queryResult?txId=${String(row.reliefRefundTxId)}`, a)).code).toBe(
      'S00000',
    );
    const list = await call('GET', `/failurePay/list?uid=${a.loginId}&pageNumber=1&pageSize=10`, a);
    expect(list.body?.map((r) => [r.status, r.reliefTicketStatus])).toEqual([
      ['RELIEF_SUCCESS', 'REFUND_SUCCESS'],
    ]);
  });

  it('applies for a withdrawal only once bound, once per share, with the applied time of now', async () => {
    const a = signedIn('mw@qq.com');
    // Five days back, so that the later check on the applied time can pass only if applying
    // overwrites it. CLOSED is a status that may be applied for again.
    const old = new Date(Date.now() - 5 * 86_400_000).toISOString();
    await seed(a.loginId, { shares: [{ subjTxId: 's1', status: 'CLOSED', appliedTime: old }] });
    const apply = (txId: string) =>
      call('PUT', `/profitShare/apply?selfUid=${a.loginId}&txId=${txId}&subjTxId=s1`, a);
    // Refused before the client id is recorded, which is why `c0` is missing from the applies
    // compared below.
    expect((await apply('c0')).code).toBe('EH1201');
    expect((await call('PUT', `/profitShare/queryResult?selfUid=${a.loginId}&subjTxId=s1`, a)).code).toBe(
      'EH1201',
    );
    // The trailing space and the name of one space are deliberate: only an empty name is refused,
    // and nothing is trimmed.
    const bind = { uid: Number(a.loginId), aliLoginName: 'w@alipay ', aliTrueName: ' ' };
    expect((await call('PUT', '/alipayUser/bindPerson', a, bind)).code).toBe('S00000');
    const before = Date.now();
    expect((await apply('c1')).code).toBe('S00000');
    expect((await apply('c2')).code).toBe('S00000');
    const [share] = (await bookOf(a.loginId)).shares;
    expect(share.status).toBe('APPLYING');
    expect(Date.parse(String(share.appliedTime))).toBeGreaterThanOrEqual(before - 1000);
    expect((await bookOf(a.loginId)).applies).toEqual([{ subjTxId: 's1', txIds: ['c1', 'c2'] }]);
    // Unbinding names the bound login name exactly.
    expect(
      (await call('PUT', `/alipayUser/unbindPerson?selfUid=${a.loginId}&aliLoginName=w%40alipay`, a)).code,
    ).toBe('ET1307');
    // `%20` decodes to the trailing space that was bound, so now the names match.
    expect(
      (await call('PUT', `/alipayUser/unbindPerson?selfUid=${a.loginId}&aliLoginName=w%40alipay%20`, a)).code,
    ).toBe('S00000');
    expect((await call('GET', `/alipayUser/detail?selfUid=${a.loginId}`, a)).body).toBeNull();
  });

  it('pages bills by 10 and filters by category', async () => {
    const a = signedIn('mp@qq.com');
    // Indexes 0 to 2 are `coterie` and the other 22 `consultant`, so the filter has three rows to
    // find.
    const bills = Array.from({ length: 25 }, (_, i) => ({
      bizTitle: `b${i}`,
      category: i < 3 ? 'coterie' : 'consultant',
    }));
    await seed(a.loginId, { bills });
    const sizes = [];
    for (const n of [1, 2, 3]) {
      sizes.push(
        (await call('GET', `/bill/list?destUid=${a.loginId}&category=&pageNumber=${n}&pageSize=10`, a)).body
          ?.length,
      );
    }
    // Page 3 covers rows 20 to 29, of which only 20 to 24 exist.
    expect(sizes).toEqual([10, 10, 5]);
    expect(
      (await call('GET', `/bill/list?destUid=${a.loginId}&category=coterie&pageNumber=1&pageSize=10`, a))
        .body,
    ).toHaveLength(3);
  });
});
