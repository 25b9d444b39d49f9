/*
 * Exercises the strategy market over HTTP against a test server: listing, rating, favourites,
 * purchase and the seeded chat strategies. Each test signs in its own users and seeds its own
 * strategies, then compares the answers of several routes, so a counter or purchase changed by one
 * route is checked through another. Purchases run the full path of apply, payment at the sandbox
 * and poll, and the payment ledger then shows how often money was taken.
 */
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { testServerForFile } from '../testServer';

const test = testServerForFile();
const { signedIn, call } = test;
/**
 * A function and not a constant, because the port is known only once the server is listening.
 */
const apiOf = () => `http://localhost:${(test.server.app.server.address() as AddressInfo).port}/api`;

/**
 * Numbers the sign-ins so that each test gets users without earlier ratings, favourites or
 * purchases.
 */
let users = 0;
const fresh = () => signedIn(`market${++users}@qq.com`);
/**
 * Encoded once here because it is placed directly into the query string of the purchase calls.
 */
const stats = encodeURIComponent(JSON.stringify({ os: 'android_14' }));

/**
 * Returns the ids in seed order: ids[0] is the charged strategy, the remaining ones are free.
 */
async function seed(authorUid: bigint, name: string) {
  const reply = await call(
    'POST',
    `/test/strategy/seedSquare?uid=${authorUid}&name=${encodeURIComponent(name)}`,
  );
  return reply.body as unknown as { ids: string[]; charged: string };
}

/**
 * Plays the part of the payment app: it takes the order string that an apply returned as prepayId
 * and reports the vendor's result status.
 */
async function payAtSandbox(orderString: string) {
  const response = await fetch(`${apiOf()}/sandbox/alipay/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderString }),
  });
  return (await response.json()) as { resultStatus: string };
}

/**
 * The counts are nullable because some seeds are published without counters.
 */
type Detail = { likeCount: number | null; negCount: number | null; favoriteCount: number | null };

describe('strategy market routes', () => {
  it('lists the seeds by search in pages of 10, 10 and 3, and refuses a list without a gender', async () => {
    const author = fresh();
    const reader = fresh();
    await seed(author.loginId, '分页测试甲');
    // Searching by this test's own seed name keeps strategies seeded by other tests out of the
    // count.
    const pageOf = async (n: number) =>
      (
        await call(
          'GET',
          `/strategy/list?query=${encodeURIComponent('分页测试甲')}&gender=F&pageNumber=${n}&pageSize=10`,
          reader,
        )
      ).body as unknown as unknown[];
    // The square seed makes 23 strategies, hence 10 + 10 + 3.
    expect([(await pageOf(1)).length, (await pageOf(2)).length, (await pageOf(3)).length]).toEqual([
      10, 10, 3,
    ]);
    expect((await call('GET', '/strategy/list?pageNumber=1&pageSize=10', reader)).code).toBe('ET1310');
  });

  it('moves the counters with the rating bits, never below 0, and keeps the favourite to its own routes', async () => {
    const author = fresh();
    const reader = fresh();
    const { ids } = await seed(author.loginId, '评分测试');
    // Index 1 leaves remainder 1 when divided by 3, the case the seeder leaves without counters,
    // so the expected values below start from nothing.
    const sid = ids[1]!; // a seed without counters
    const rate = (body: object) =>
      call('PUT', `/strategyUserRating/update?sid=${sid}&selfUid=${reader.loginId}`, reader, body);
    const detail = async () =>
      (await call('GET', `/strategy/detail?id=${sid}`, reader)).body as unknown as Detail;
    const bits = async () =>
      (
        (await call('GET', `/strategyUserRating/detail?sid=${sid}&selfUid=${reader.loginId}`, reader))
          .body as {
          rateBit: number;
        } | null
      )?.rateBit;

    // Like is 8 and neg is 4, so the stored bits are 12. The favourite bit sent along is ignored:
    // its counter stays null and 2 is not added.
    await rate({ bit_like: true, bit_neg: true, bit_favorite: true, bit_adopt: null });
    expect(await detail()).toMatchObject({ likeCount: 1, negCount: 1, favoriteCount: null });
    expect(await bits()).toBe(12);
    // Repeats like and neg unchanged, which must not count them a second time.
    await rate({ bit_like: true, bit_neg: true, bit_favorite: false, bit_adopt: null });
    expect(await detail()).toMatchObject({ likeCount: 1, negCount: 1 });
    // Sent twice: the first request takes both counters from 1 to 0, the second finds the bits
    // already cleared and must leave them there.
    await rate({ bit_like: false, bit_neg: false, bit_favorite: false, bit_adopt: null });
    await rate({ bit_like: false, bit_neg: false, bit_favorite: false, bit_adopt: null });
    expect(await detail()).toMatchObject({ likeCount: 0, negCount: 0 });

    expect(
      (await call('PUT', `/strategyUserFavorite/add?sid=${sid}&selfUid=${reader.loginId}`, reader)).code,
    ).toBe('S00000');
    // The second add of the same strategy succeeds without raising the counter, which the next
    // expectation pins at 1.
    await call('PUT', `/strategyUserFavorite/add?sid=${sid}&selfUid=${reader.loginId}`, reader);
    expect((await detail()).favoriteCount).toBe(1);
    // Like and neg were cleared above, so only the favourite bit, 2, remains.
    expect(await bits()).toBe(2);
    const favs = (
      await call(
        'GET',
        `/strategyUserFavorite/list?selfUid=${reader.loginId}&pageNumber=1&pageSize=10`,
        reader,
      )
    ).body as unknown as { sid: string }[];
    expect(favs.map((f) => f.sid)).toEqual([sid]);
    await call('DELETE', `/strategyUserFavorite/remove?sid=${sid}&selfUid=${reader.loginId}`, reader);
    // The counter returns to 0 and not to null: once touched, it stays a number.
    expect((await detail()).favoriteCount).toBe(0);
    expect(
      (await call('GET', `/strategyUserFavorite/detail?sid=${sid}&selfUid=${reader.loginId}`, reader)).body,
    ).toBeNull();
  });

  it('sells a charged strategy once: the author is refused, a second apply answers "EH1202", the reader then reads it whole', async () => {
    const author = fresh();
    const reader = fresh();
    const { charged, ids } = await seed(author.loginId, '购买测试');
    // The uid is sent as a Number because JSON.stringify throws on a bigint.
    const apply = (as: typeof reader, txId: string, sid = charged) =>
      call('PUT', `/strategyBought/addApply?txId=${txId}&payTool=ALIPAY&stats=${stats}`, as, {
        uid: Number(as.loginId),
        sid,
      });
    // Both refusals come before a transaction is opened, so neither shows up in the ledger checked
    // at the end: its two entries belong to the later applies.
    expect((await apply(author, 'mkt_own')).code).toBe('ET1303');
    expect((await apply(reader, 'mkt_free', ids[2])).code).toBe('ET1305');

    const actions = async () =>
      (
        (await call('GET', `/action/findAll?sid=${charged}`, reader)).body as unknown as {
          essential: string;
        }[]
      ).map((a) => a.essential);
    // The charged seed leaves one action free, so the second arrives with its text blank but still
    // takes its place in the list.
    expect(await actions()).toEqual(['约一次咖啡', '']);
    expect(
      (await call('GET', `/strategyBought/detail?selfUid=${reader.loginId}&sid=${charged}`, reader)).body,
    ).toBeNull();

    const first = await apply(reader, 'mkt_tx1');
    expect(first.code).toBe('S00000');
    expect((await payAtSandbox((first.body as unknown as { prepayId: string }).prepayId)).resultStatus).toBe(
      '9000',
    );
    // The poll stands between payment and reading: the purchase has to be credited before the
    // second action's text can be expected.
    expect((await call('GET', '/transaction/pollResult?txId=mkt_tx1', reader)).code).toBe('S00000');
    expect(await actions()).toEqual(['约一次咖啡', '准备一封手写信']);
    expect((await call('GET', `/strategy/detail?id=${charged}`, reader)).body).toMatchObject({ paid: true });

    // Another payment for the same strategy charges nothing and is answered as paid.
    expect((await apply(reader, 'mkt_tx2')).code).toBe('EH1202');
    expect((await call('GET', '/transaction/pollResult?txId=mkt_tx2', reader)).code).toBe('S00000');
    const ledger = (await call('GET', `/test/payment/ledger?uid=${reader.loginId}`)).body as unknown as {
      transactions: { charges: number }[];
    };
    // The second transaction exists but carries no charge, since the strategy was already bought
    // when it was opened.
    expect(ledger.transactions.map((t) => t.charges)).toEqual([1, 0]);
    const bought = (
      await call('GET', `/strategyBought/list?selfUid=${reader.loginId}&pageNumber=1&pageSize=10`, reader)
    ).body as unknown as { sid: string }[];
    expect(bought.map((b) => b.sid)).toEqual([charged]);
  });
  it('keeps one purchase per buyer and strategy: applies of other pages share it, one charge in the ledger', async () => {
    const author = fresh();
    const reader = fresh();
    const { charged } = await seed(author.loginId, '两页购买');
    const apply = async (txId: string) => {
      const r = await call(
        'PUT',
        `/strategyBought/addApply?txId=${txId}&payTool=ALIPAY&stats=${stats}`,
        reader,
        {
          uid: Number(reader.loginId),
          sid: charged,
        },
      );
      return { code: r.code, body: r.body as unknown as { txId: string; prepayId: string } | null };
    };
    const first = await apply('two_tab_1');
    const second = await apply('two_tab_2');
    // The whole answer is compared, so the second page gets the first page's txId and order and
    // not merely an equal price.
    expect(second).toEqual(first);
    expect(second.body?.txId).toBe('two_tab_1');
    // Both pages launch the vendor with the one order: it is charged once.
    expect((await payAtSandbox(second.body!.prepayId)).resultStatus).toBe('9000');
    expect((await payAtSandbox(first.body!.prepayId)).resultStatus).toBe('5000');
    // A third page while the paid purchase is not yet polled: answered as paid, the purchase credited.
    expect((await apply('two_tab_3')).code).toBe('EH1202');
    // two_tab_2 never got a transaction of its own, yet its poll must succeed, since that page
    // knows only the id it sent.
    for (const txId of ['two_tab_1', 'two_tab_2', 'two_tab_3'])
      expect((await call('GET', `/transaction/pollResult?txId=${txId}`, reader)).code).toBe('S00000');
    const ledger = (await call('GET', `/test/payment/ledger?uid=${reader.loginId}`)).body as unknown as {
      transactions: { txId: string; charges: number; credits: number; applies: unknown[] }[];
    };
    // Columns are id, charges, credits and applies. The first transaction collected the applies of
    // two pages; two_tab_2 is absent because it was tied to that one; two_tab_3 was opened after
    // payment and neither charged nor credited.
    expect(ledger.transactions.map((t) => [t.txId, t.charges, t.credits, t.applies.length])).toEqual([
      ['two_tab_1', 1, 1, 2],
      ['two_tab_3', 0, 0, 1],
    ]);
    const bought = (
      await call('GET', `/strategyBought/list?selfUid=${reader.loginId}&pageNumber=1&pageSize=10`, reader)
    ).body as unknown as { sid: string }[];
    expect(bought.map((b) => b.sid)).toEqual([charged]);
  });

  it('seeds the chat strategies whole and counts one adopt per user however often it comes', async () => {
    const author = fresh();
    const reader = fresh();
    const seeded = (
      await call(
        'POST',
        `/test/strategy/seedChatRoad?uid=${author.loginId}&name=${encodeURIComponent('路')}`,
        author,
      )
    ).body as unknown as {
      free: string;
      charged: string;
    };
    const body = (
      await call('GET', `/strategy/download?sid=${seeded.free}&selfUid=${reader.loginId}`, reader)
    ).body as unknown as Record<string, { id: string; type?: string }[]>;
    // Four links between actions and stages give four events, and two steps for each event make
    // eight.
    expect(
      ['stages', 'actions', 'actionStageRels', 'events', 'eventSteps'].map((k) => body[k]?.length),
    ).toEqual([3, 3, 4, 4, 8]);
    expect(new Set(body['eventSteps']!.map((s) => s.type))).toEqual(new Set(['txt', 'img']));
    // Null marks are left untouched by the update route, so this request concerns the adopt bit
    // alone.
    const adopt = () =>
      call('PUT', `/strategyUserRating/update?sid=${seeded.free}&selfUid=${reader.loginId}`, reader, {
        bit_like: null,
        bit_neg: null,
        bit_favorite: null,
        bit_adopt: true,
      });
    await adopt();
    await adopt();
    const detail = (await call('GET', `/strategy/detail?id=${seeded.free}`, reader)).body as unknown as {
      adoptCount: number;
      name: string;
    };
    // The chat seeds have no counters, so the first adopt makes 1 and the repeat finds its bit
    // already set.
    expect(detail.adoptCount).toBe(1);
    expect(detail.name).toBe('路');
    const vis = (await call('GET', `/strategy/vis?sid=${seeded.charged}`, reader)).body as unknown as {
      actionVis: string;
      charge: string;
    };
    // One free action and the charged flag, as the seeder sets them for the paid variant.
    expect(vis).toMatchObject({ actionVis: '1', charge: 'C' });
  });
});
