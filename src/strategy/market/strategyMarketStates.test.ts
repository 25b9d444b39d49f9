/*
 * Tests the states behind the market pages without rendering them: the paged list, the live state
 * of a detail page, the purchase and the offer of the detail sheet. The collaborators are mostly
 * small hand-written objects with just the members a case needs, hence the casts to never. Many
 * cases are about order: which reply wins, what a purchase does first, how often a source is read.
 * One purchase case runs the real bought service and cache over a test database, because it checks
 * what is stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { replyOf } from '../../cache/ReplyFixtures';
import { JsonResult } from '../../http/envelope/JsonResult';
import { StrategyDetailResponse } from '../../http/model/strategy/StrategyDetailResponse';
import { StrategyDisplay, StrategyListResponse } from '../../http/model/strategy/StrategyListRecords';
import { StrategyChangeStream } from '../../repository/strategy/StrategyChangeStream';
import { StrategyConditionDefault } from '../../service/strategy/StrategyCondition';
import { PayVendorEnum } from '../../pay/model/PayVendorEnum';
import { applyReply, scriptedPayTemplate } from '../../pay/testing/scriptedPayTemplate';
import { detailView } from '../../repository/strategy/testing/detailView';
import { LiveState } from './LiveState';
import { StrategyListPageState } from './StrategyListPage';
import { StrategyPurchase } from './StrategyBuyPage';
import { CacheService } from '../../cache/CacheService';
import { openTestDatabase } from '../../cache/TestDatabase';
import { StrategyBoughtDetailResponse } from '../../http/model/strategy/StrategyListResponses';
import { CacheDao } from '../../repository/infra/CacheDao';
import { PreferenceDao } from '../../repository/infra/PreferenceDao';
import { StrategyBoughtService } from '../../service/strategy/StrategyBoughtService';
import { sheetOffer } from './StrategyDetailBottomSheet3';

/**
 * Rows with consecutive ids, so a case can tell by id which reply filled the list: displays(9, 10)
 * gives s10 to s18.
 */
const displays = (n: number, from = 0) =>
  Array.from(
    { length: n },
    (_, i) =>
      new StrategyDisplay(`s${from + i}`, 1n, `名${from + i}`, '1', null, null, null, null, null, null),
  );
/**
 * The code stays the same when rows is null, so the error case below stems from the absent list
 * and not from the code.
 */
const listReply = (rows: StrategyDisplay[] | null) => replyOf(new StrategyListResponse('S00000', null, rows));

/** A square over a client whose replies the test hands out one by one. */
function square() {
  // Requests in the order they were made, each left open until the test calls its answer. That is
  // what lets a case answer an old request after a newer one was sent.
  const calls: { args: Record<string, unknown>; answer: (rows: StrategyDisplay[] | null) => void }[] = [];
  const client = {
    strategyList: (args: Record<string, unknown>) =>
      new Promise((resolve) => calls.push({ args, answer: (rows) => resolve(listReply(rows)) })),
  };
  const state = new StrategyListPageState(client as never, { gender: 'F' }, null);
  // Waits until a request is there, then takes it off the queue, so successive calls yield
  // successive requests.
  const next = async () => {
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
    return calls.shift()!;
  };
  return { state, next, items: () => state.controller.items.map((d) => d.id) };
}

describe('the square', () => {
  it('asks for the next page after a page of 10 and ends on a shorter one', async () => {
    const { state, next, items } = square();
    state.controller.requestNextPage();
    (await next()).answer(displays(10));
    await vi.waitFor(() => expect(items()).toHaveLength(10));
    // Ten rows fill a page of 10, so another page may follow and the key moves from 1 to 2.
    expect(state.controller.nextPageKey).toBe(2);
    state.controller.requestNextPage();
    const second = await next();
    // The values of a list nobody has searched or sorted: the query is null, and the gender comes
    // from the filter given to the constructor.
    expect(second.args).toMatchObject({
      pageNumber: 2,
      ordBy: 'todayNew',
      gender: 'F',
      query: null,
      pageSize: 10,
    });
    // Nine rows are fewer than the page size, which ends the list at 10 + 9 = 19 items.
    second.answer(displays(9, 10));
    await vi.waitFor(() => expect(items()).toHaveLength(19));
    expect(state.controller.status).toBe('completed');
  });

  it('drops the reply to a query that a search or a sort replaced, and keeps the search when sorting', async () => {
    const { state, next, items } = square();
    state.controller.requestNextPage();
    // This request stays unanswered while the search and then the sort each send a new one, so
    // three are open at once.
    const stale = await next();
    state.search('约会');
    const searched = await next();
    state.setOrdBy('monthHot');
    const sorted = await next();
    expect(sorted.args).toMatchObject({ query: '约会', ordBy: 'monthHot', pageNumber: 1 });
    // The replaced queries answer first, with full pages whose ids start at s100 and s200. Only
    // the three rows of the last query may end up in the list.
    stale.answer(displays(10, 100));
    searched.answer(displays(10, 200));
    sorted.answer(displays(3));
    await vi.waitFor(() => expect(state.controller.status).toBe('completed'));
    expect(items()).toEqual(['s0', 's1', 's2']);

    // The sort is already monthHot. A request sent for it with the old search text would be taken
    // first and fail the match below, which expects the cleared query as an empty string.
    state.setOrdBy('monthHot');
    state.search('');
    expect((await next()).args).toMatchObject({ query: '', ordBy: 'monthHot' });
  });

  it('turns a reply without a list into the error of the page', async () => {
    const { state, next } = square();
    state.controller.requestNextPage();
    (await next()).answer(null);
    await vi.waitFor(() => expect(state.controller.status).toBe('firstPageError'));
  });
});

const detail = detailView;

describe('the live state of a detail page', () => {
  // The numbers are the reads expected from the server and from the local store. The source in use
  // is read twice, once at the start and once for the matching announcement; the other is never
  // read.
  it.each([
    [true, 'the server', 2, 0],
    [false, 'the local store', 0, 2],
  ])(
    'remote %s: the change stream re-reads the strategy from %s and keeps the sheet filled',
    async (remote, _from, remoteReads, localReads) => {
      const changeStream = new StrategyChangeStream();
      const strategyDetail = vi
        .fn()
        .mockResolvedValue(replyOf(new StrategyDetailResponse('S00000', null, detail())));
      // Both sources can answer, so a read from the wrong one would not fail by itself; the counts
      // at the end reveal it.
      const findViewById = vi.fn().mockResolvedValue(detail());
      let paid = false;
      // The request for the user's rating is set to fail, and the strategy must load all the same.
      const live = new LiveState('s', remote, {
        client: {
          strategyDetail,
          strategyUserRateDetail: vi.fn().mockRejectedValue(new Error('offline')),
        } as never,
        user: { loginId: 7n },
        strategyDao: { findViewById, changeStream } as never,
        strategyService: {
          // Reads paid at the time of the call, so a later check sees the value the test has
          // switched to by then.
          checkConditionProvidedData: async () => ({ ...new StrategyConditionDefault(), isPaid: paid }),
        } as never,
      });
      const stop = live.initState();
      await vi.waitFor(() => expect(live.strategyLoading.isSuccess).toBe(true));
      expect(live.condition.isPaid).toBe(false);
      // Must be switched before the announcement, since the check that follows it reads this
      // value.
      paid = true;
      // The id of another strategy must be ignored; a re-read for it would raise the counts above
      // those in the table.
      changeStream.announce('other');
      changeStream.announce('s');
      await vi.waitFor(() => expect(live.condition.isPaid).toBe(true));
      expect(live.strategy).not.toBeNull();
      expect([strategyDetail.mock.calls.length, findViewById.mock.calls.length]).toEqual([
        remoteReads,
        localReads,
      ]);
      stop();
    },
  );
});

describe('a purchase', () => {
  // Builds a purchase whose collaborators note each call in order, so a case can compare the whole
  // sequence. The outcome of the eviction is passed in, and that of the payment is set on
  // template.pay by each case.
  function purchase(evict: () => Promise<unknown>) {
    const order: string[] = [];
    const changeStream = { announce: (sid: string) => order.push(`announce ${sid}`) };
    const deps = {
      client: {
        strategyBoughtAddApply: vi.fn(),
        // Notes the call before its outcome is known, so a rejected eviction appears in the
        // sequence too.
        strategyEvictCache: async () => {
          order.push('evict');
          return evict();
        },
      },
      user: { loginId: 7n },
      boughtService: {
        markPaid: async () => void order.push('paid'),
        cacheListHead: async () => {
          order.push('cache');
          return true;
        },
      },
      strategyDao: { changeStream },
    };
    const template = { pay: vi.fn() };
    return { order, template, p: new StrategyPurchase(deps as never, template as never) };
  }

  it.each([
    ['the eviction succeeds', () => Promise.resolve(replyOf(new JsonResult('S00000', null, null)))],
    ['the eviction fails', () => Promise.reject(new Error('cache_closed'))],
  ])(
    'records the purchase, then drops the cached layers, then tells the open views, when %s',
    async (_case, evict) => {
      const { order, template, p } = purchase(evict);
      template.pay.mockResolvedValue(replyOf(new JsonResult('S00000', null, null)));
      // A rejection is swallowed here because the case is about the sequence, which must be the
      // same with either eviction outcome.
      await p.doPay({ id: 's' }, { code: 'ALIPAY' } as never).catch(() => undefined);
      // The announcement comes last because open views re-read on it; told earlier, they could
      // still meet the layers cached before the payment.
      expect(order).toEqual(['paid', 'cache', 'evict', 'announce s']);
    },
  );

  it.each([
    ['throws', () => Promise.reject(new Error('offline'))],
    ['is refused', () => Promise.resolve(replyOf(new JsonResult('ET0001', '服务繁忙', null)))],
    [
      'comes back empty',
      () => Promise.resolve(replyOf(new StrategyBoughtDetailResponse('S00000', null, null))),
    ],
  ])('a paid strategy stays bought when the re-read after "支付成功" %s', async (_case, reread) => {
    // A real store is needed: the question is what isPaid answers after the purchase, not which
    // methods were called.
    const db = await openTestDatabase();
    const cache = new CacheService(new CacheDao(db), new PreferenceDao(db));
    const client = {
      strategyBoughtDetail: vi.fn(() =>
        Promise.resolve(replyOf(new StrategyBoughtDetailResponse('S00000', null, null))),
      ),
      strategyBoughtAddApply: vi.fn(),
      strategyEvictCache: async () => replyOf(new JsonResult('S00000', null, null)),
    };
    const bought = new StrategyBoughtService(client as never, { loginId: 7n }, cache);
    // Before the purchase the server said "not bought", and the mirror remembers it.
    expect(await bought.isPaid('s')).toBe(false);
    // From here on the server no longer gives a usable answer, so the bought state has to come
    // from what the purchase itself records.
    client.strategyBoughtDetail.mockImplementation(reread as never);
    const announced: string[] = [];
    const template = { pay: vi.fn(async () => replyOf(new JsonResult('S00000', null, null))) };
    const p = new StrategyPurchase(
      {
        client,
        user: { loginId: 7n },
        boughtService: bought,
        strategyDao: { changeStream: { announce: (sid: string) => void announced.push(sid) } },
      } as never,
      template as never,
    );
    expect(await p.doPay({ id: 's' }, { code: 'ALIPAY' } as never)).toBe(true);
    // It was false before the payment and is true now, although no detail reply in this case ever
    // said so.
    expect(await bought.isPaid('s')).toBe(true);
    expect(announced).toEqual(['s']);
  });

  it('ends without recording when the final reply is not a success, and keeps one transaction id for retries', async () => {
    const { order, template, p } = purchase(() => Promise.resolve(null));
    template.pay.mockResolvedValue(replyOf(new JsonResult('S00003', '交易已关闭', null)));
    expect(await p.doPay({ id: 's' }, { code: 'ALIPAY' } as never)).toBe(false);
    // A second attempt on the same object, so that two requests can be compared.
    await p.doPay({ id: 's' }, { code: 'ALIPAY' } as never);
    // Neither attempt may record, cache, evict or announce anything.
    expect(order).toEqual([]);
    const txIds = template.pay.mock.calls.map(([request]) => (request as { txId: string }).txId);
    // One distinct value over the attempts means the retry reused the first id.
    expect(new Set(txIds).size).toBe(1);
  });

  it('applies again with the same txId and stats after a failed launch and "是", and pays once', async () => {
    // The first launch throws, the one scripted answer accepts the retry, and the second launch
    // goes through.
    const pay = scriptedPayTemplate({ launches: [new Error('sdk_down'), true], answers: [true] });
    const applies: { txId: string; stats: string; body: { sid: string } }[] = [];
    const deps = {
      client: {
        strategyBoughtAddApply: async (args: (typeof applies)[number]) => {
          applies.push(args);
          return applyReply('S00000');
        },
        strategyEvictCache: async () => null,
      },
      user: { loginId: 7n },
      boughtService: { markPaid: async () => undefined, cacheListHead: async () => true },
      strategyDao: { changeStream: { announce: () => undefined } },
    };
    const p = new StrategyPurchase(deps as never, pay.template);
    expect(await p.doPay({ id: 's' }, PayVendorEnum.ALIPAY)).toBe(true);
    expect(pay.dialogs).toEqual(['支付失败，是否重试？']);
    // The failed launch is not polled; the single poll follows the one that succeeded.
    expect(pay.kinds()).toEqual(['launch', 'launch', 'poll']);
    // Each launch had its own application, and the next check shows that the second repeats the
    // txId and stats of the first.
    expect(applies).toHaveLength(2);
    expect(applies[1]).toMatchObject({ txId: applies[0].txId, stats: applies[0].stats, body: { sid: 's' } });
    // The id belongs to the purchase object, which is why it outlasts a failed attempt.
    expect(applies[0].txId).toBe(p.txId);
  });
});

describe('the detail sheet', () => {
  // A spread copies own fields but no prototype methods, so isCharge is supplied here as a
  // function, while isPaid is a plain value.
  const condition = (charge: boolean, paid: boolean) => ({
    ...new StrategyConditionDefault(),
    isCharge: () => charge,
    isPaid: paid,
  });
  // The columns are remote, isSelf, state, charged and paid, then the expected headline and rows.
  // Among local strategies, only an own one with state null or co gets the header and the publish
  // row. Remote ones get the rating, and a charged one also a purchase row whose text follows
  // paid, even when it is the user's own.
  it.each([
    ['own, local, created here', false, true, null, false, false, 'header', ['进入发布']],
    ['own, local, a copy', false, true, 'co', false, false, 'header', ['进入发布']],
    ['own, local, published', false, true, 'pu', false, false, 'overview', []],
    ['own, local, downloaded', false, true, 'pd', false, false, 'overview', []],
    ["somebody else's, local", false, false, 'co', false, false, 'overview', []],
    ['remote, free', true, false, 'pu', false, false, 'overview', ['rating']],
    ['remote, charged, not bought', true, false, 'pu', true, false, 'overview', ['rating', '购买']],
    ['remote, charged, bought', true, false, 'pu', true, true, 'overview', ['rating', '已购买']],
    ['remote, charged, own', true, true, 'pu', true, false, 'overview', ['rating', '购买']],
  ] as const)('%s', (_case, remote, isSelf, state, charged, paid, headline, rows) => {
    const offer = sheetOffer({
      remote,
      isSelf,
      strategy: detail({ state }),
      condition: condition(charged, paid),
    });
    // The rows are compared in order, so the rating has to stand before the purchase row.
    expect(offer).toEqual({ headline, rows });
  });
});
