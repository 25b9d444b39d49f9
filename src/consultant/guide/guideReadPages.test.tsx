/*
 * Mounts the guide list and guide detail pages over a real AppClient and checks the requests they
 * send as well as what they show. world() wires one scenario: a handler answers in place of the
 * network, the client gets a response cache in memory, and sent() picks the recorded requests by
 * path. A test that needs a prepared cache passes its own storage to world(); otherwise each call
 * makes a new one, so no cached reply passes from one world to the next.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppClient } from '../../http/AppClient';
import { HttpCacheManager } from '../../http/cache/HttpCacheManager';
import { FakeFetch, type FakeHandler } from '../../http/testing/FakeFetch';
import { recordLogs } from '../../http/testing/recordLogs';
import { MemoryHttpCacheStorage } from '../../platform/HttpCacheStorage';
import { UserPreference } from '../../preference/UserPreference';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { TicketService } from '../../service/consultant/TicketService';
import { DateUtil } from '../../util/DateUtil';
import { mountPage } from '../testing/consultantHarness';
import { GuideDetailPage } from './GuideDetailPage';
import { GuideListPage } from './GuideListPage';
import { BIG_SEQ, CONSULTANT, CUSTOMER, TID, guideOf, guideSimpleOf } from './guideFixtures';

afterEach(cleanup);
recordLogs();

/**
 * The reply envelope: the record sits in the inner body, so ok(null) is a successful reply that
 * holds no record.
 */
const ok = (body: unknown) => ({ body: { code: 'S00000', message: 'success', body } });

/** The real client over a recording fetch, with the HTTP response cache in memory. */
function world(handler: FakeHandler, storage = new MemoryHttpCacheStorage()) {
  const fake = new FakeFetch().answer(handler);
  const client = AppClient.create(
    { apiBaseUrl: 'http://api.test/api', apiPathPrefix: '/api', enableLog: false },
    {
      identity: { loginId: () => CUSTOMER, token: () => 't', appVersion: () => '1.0.0', os: () => 'web' },
      presenter: { showError: () => {} },
      fetch: fake.fetch,
      httpCache: new HttpCacheManager(storage),
    },
  );
  // Only selfUid is stubbed. The consultant side maps to 10001 and any other side to 10002, so the
  // selfUid in a query shows which side the page asked for.
  const tickets = {
    selfUid: (side: TicketSide) => (side === TicketSide.consultant ? CONSULTANT : CUSTOMER),
  };
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [TicketService, tickets],
    [UserPreference, { loginId: CUSTOMER }],
  ]);
  // The API prefix is added here: a caller passes '/guide/list' to match '/api/guide/list'.
  const sent = (path: string) => fake.requests.filter((r) => r.url.pathname === `/api${path}`);
  return { fake, client, services, sent };
}

describe('guide list', () => {
  // With a ticket the query carries its tid. From the my page there is no ticket, and the tid
  // parameter has to be absent, since the whole set of parameters is compared.
  it.each([
    [
      'a ticket, consultant side',
      TID,
      TicketSide.consultant,
      { tid: String(TID), selfUid: String(CONSULTANT), side: 'con' },
    ],
    ['the my page, customer side', null, TicketSide.customer, { selfUid: String(CUSTOMER), side: 'cus' }],
  ] as const)('from %s asks for its guides as that side', async (_name, tid, side, query) => {
    const w = world(() => ok([guideSimpleOf()]));
    mountPage(<GuideListPage tid={tid} side={side} />, w.services);
    const row = await screen.findByRole('listitem', { name: '第一步' });
    expect(within(row).getByText('情感咨询')).toBeTruthy();
    expect(within(row).getByText('乙')).toBeTruthy();
    expect(within(row).getByText('甲')).toBeTruthy();
    const [request] = w.sent('/guide/list');
    expect(Object.fromEntries(request!.url.searchParams)).toEqual({
      ...query,
      pageNumber: '1',
      pageSize: '10',
    });
  });

  it('opens a row on its guide, with the exact 64-bit seq', async () => {
    // One handler serves both pages: a path ending in /list gets an array, any other request the
    // single guide.
    const w = world((r) => (r.url.pathname.endsWith('/list') ? ok([guideSimpleOf()]) : ok(guideOf())));
    mountPage(<GuideListPage tid={TID} side={TicketSide.customer} />, w.services);
    fireEvent.click(within(await screen.findByRole('listitem', { name: '第一步' })).getByText('第一步'));
    await screen.findByText('先约她喝咖啡');
    // The expected text is built from bigints. A seq that passed through a number on its way would
    // be rounded to 2^62 and lose its final 5.
    expect(w.sent('/guide/detail')[0]!.url.search).toBe(`?tid=${TID}&seq=${BIG_SEQ}`);
  });
});

describe('guide detail', () => {
  it('shows the guide with local creation time, and a second opening comes from the response cache', async () => {
    const w = world(() => ok(guideOf()));
    const { stack } = mountPage(<GuideDetailPage tid={TID} seq={BIG_SEQ} />, w.services);
    await screen.findByText('先约她喝咖啡');
    expect(screen.getByText('客户：乙')).toBeTruthy();
    expect(screen.getByText('顾问：甲')).toBeTruthy();
    // The expected text goes through the same formatter, so the check holds in whatever time zone
    // the tests run.
    expect(screen.getByTestId('guide-time').textContent).toBe(DateUtil.format(guideOf().createdTime));
    // The first page stays mounted under the second, so the content must be found twice while the
    // number of requests stays at one.
    act(() => void stack.open(<GuideDetailPage tid={TID} seq={BIG_SEQ} />));
    await waitFor(() => expect(screen.getAllByText('先约她喝咖啡')).toHaveLength(2));
    expect(w.sent('/guide/detail')).toHaveLength(1);
  });

  it('drops a cached reply it cannot read and asks the server once more', async () => {
    const storage = new MemoryHttpCacheStorage();
    const key = `guideDetail_${TID}_${BIG_SEQ}`;
    // The bytes stop in the middle of the JSON, so they cannot be parsed, although validTill lies
    // 1e9 ms (about 11.6 days) ahead and the entry has not expired.
    await storage.write(
      {
        meta: {
          key,
          url: `http://api.test/api/guide/detail?${key}`,
          validTill: Date.now() + 1e9,
          touched: 0,
          eTag: null,
        },
        bytes: new TextEncoder().encode('{"code":"S00000","body":{"tid":'),
      },
      () => true,
    );
    const w = world(() => ok(guideOf()), storage);
    mountPage(<GuideDetailPage tid={TID} seq={BIG_SEQ} />, w.services);
    await screen.findByText('先约她喝咖啡');
    expect(w.sent('/guide/detail')).toHaveLength(1);
  });

  it('tries a load that throws once more, and shows the failure view when that fails too', async () => {
    // The first request sees 1 and fails, leaving 0; the second sees 0 and gets the guide.
    let failures = 1;
    const w = world(() => (failures-- > 0 ? new TypeError('network down') : ok(guideOf())));
    mountPage(<GuideDetailPage tid={TID} seq={BIG_SEQ} />, w.services);
    await screen.findByText('先约她喝咖啡');
    expect(w.sent('/guide/detail')).toHaveLength(2);

    // The recovered page has to go first, or the queries below would search it together with the
    // page of the second world.
    cleanup();
    const down = world(() => new TypeError('network down'));
    mountPage(<GuideDetailPage tid={TID} seq={BIG_SEQ} />, down.services);
    await screen.findByRole('button', { name: '网络异常或服务升级中' });
    // Two requests again: the first load and its one repeat, after which the page stops trying.
    expect(down.sent('/guide/detail')).toHaveLength(2);
  });

  it('shows the not-exist view for a guide the server does not give', async () => {
    const w = world(() => ok(null));
    mountPage(<GuideDetailPage tid={TID} seq={BIG_SEQ} />, w.services);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('先约她喝咖啡')).toBeNull();
    // An empty reply is still an answer, so it is not asked for again, unlike the load that throws
    // in the test above.
    expect(w.sent('/guide/detail')).toHaveLength(1);
  });
});
