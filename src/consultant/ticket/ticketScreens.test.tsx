/*
 * Mounts the ticket list and ticket detail pages on a page stack, with hand-made services in place
 * of network and storage, and drives them by taps, swipes and published events. Each test passes
 * its own client functions to setup, then checks both what the screen shows and what was sent.
 * Lists and menus are searched within their own element, because the same words also occur as tab
 * labels.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { AppClient } from '../../http/AppClient';
import { ticketBriefOf } from '../../http/testing/ticketFixtures';
import { AppConfigPreference } from '../../preference/AppConfigPreference';
import { MultiUserSharedPreferences } from '../../preference/MultiUserSharedPreferences';
import { UserPreference } from '../../preference/UserPreference';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { reply } from '../../util/invoker/testReplies';
import { mountPage } from '../testing/consultantHarness';
import { ServiceTicketDetail } from '../../http/model/consultant/ticket/ServiceTicketDetail';
import { TicketService } from '../../service/consultant/TicketService';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { ServiceTicketListPage, TICKET_LIST_INITIAL_TAB } from './ServiceTicketListPage';
import { TicketDetailPage } from './TicketDetailPage';
import { buttonByText, findButtonByLabelOrText } from '../../test/buttons';

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: it would round to a value ending in
 * 992. Any detour through Number on the way to a request therefore makes the id comparisons fail.
 */
const TID = 9007199254740993n;
const ticketOf = ticketBriefOf;

/** The list's services: the client given, appraisal defaults and the tab memory in a map. */
function setup(client: Record<string, unknown>, more: [unknown, unknown][] = []) {
  // One map lives as long as the setup, so what one page stores can be read by the next page
  // opened on the same stack.
  const ints = new Map<string, bigint>();
  const prefs = {
    getInt: (k: string) => ints.get(k) ?? null,
    setInt: async (k: string, v: bigint) => {
      ints.set(k, v);
      return true;
    },
  };
  // The real isCompleted rule is borrowed from the prototype with null as its this, which spares
  // building a TicketService but works only while the method does not touch this. The entries of
  // more come last, and a Map keeps the last value for a repeated key, so a test can replace a
  // default service.
  const services = new Map<unknown, unknown>([
    [AppClient, client],
    [UserPreference, { loginId: 10002n }],
    [AppConfigPreference, { ticket_appraisal_count_limit: 3n, ticket_appraisal_expiration_days: 3n }],
    [MultiUserSharedPreferences, prefs],
    [
      TicketService,
      { isCompleted: (t: ServiceTicketDetail) => TicketService.prototype.isCompleted.call(null, t) },
    ],
    ...more,
  ]);
  return { ints, mount: (page: ReactNode) => mountPage(page, services) };
}

afterEach(() => vi.useRealTimers());

describe('ticket list', () => {
  it('remembers the tab last tapped, not swiped to, for the list of either side', async () => {
    const { ints, mount } = setup({ serviceTicketList: async () => reply('S00000', []) });
    const { stack } = mount(<ServiceTicketListPage side={TicketSide.customer} />);
    await screen.findByText('咨询单-我发起');
    fireEvent.click(buttonByText('服务中'));
    // Swiping back to the first tab shows it without recording it.
    const panels = screen.getAllByRole('tabpanel', { hidden: true });
    const pages = panels[0]!.parentElement!;
    // The finger moves right, from x 50 to x 200, which goes back one tab. "服务中" has index 2, so
    // it takes two swipes to reach "全部" at index 0.
    fireEvent.touchStart(pages, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 200, clientY: 100 }] });
    fireEvent.touchStart(pages, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 200, clientY: 100 }] });
    expect(buttonByText('全部')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByLabelText('返回'));
    // The page was left while showing "全部", yet the stored index is 2, the tab that was tapped.
    await waitFor(() => expect(ints.get(TICKET_LIST_INITIAL_TAB)).toBe(2n));
    // The consultant's list opens on the same stack and reads the same map, which shows that both
    // sides share one stored tab.
    act(() => void stack.open(<ServiceTicketListPage side={TicketSide.consultant} />));
    await screen.findByText('咨询单-来自客户');
    expect(buttonByText('服务中')).toHaveAttribute('aria-selected', 'true');
  });

  it('"重试退款" marks the row as applying in place, with a fresh 32-hex id and the exact ticket id', async () => {
    // Only the "all" query returns the row; the other tabs get empty lists, so the ticket appears
    // in a single place.
    const list = vi.fn(async (q: { state: string }) =>
      reply('S00000', q.state === 'all' ? [ticketOf({ status: 'REFUND_CLOSED' })] : []),
    );
    const refund = vi.fn(async (_q: { txId: string; body: unknown }) => reply('S00000', null));
    setup({ serviceTicketList: list, serviceTicketRefundApply: refund }).mount(
      <ServiceTicketListPage side={TicketSide.customer} />,
    );
    const all = await screen.findByRole('list', { name: '全部' });
    fireEvent.click(await waitFor(() => buttonByText('退款关闭', all)));
    fireEvent.click(await screen.findByText('重试退款'));
    // The "全部" label reads the new state; the row offers no refund action any more.
    await within(all).findByText('退款中');
    expect(within(all).queryByText('退款关闭')).toBeNull();
    expect(within(all).queryByRole('button', { name: /退款/ })).toBeNull();
    expect(refund).toHaveBeenCalledTimes(1);
    const [q] = refund.mock.calls[0]!;
    expect(q.txId).toMatch(/^[0-9a-f]{32}$/);
    // JSON.stringify throws on a bigint, so the replacer writes each one as a decimal string.
    // Comparing text also fixes the order of the keys and every digit of the ticket id.
    expect(JSON.stringify(q.body, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v))).toBe(
      `{"selfUid":"10002","tid":"${TID}"}`,
    );
    // A single "all" query proves that the row changed in place: a reload of the list would have
    // asked a second time, and would have brought back the closed state.
    expect(list.mock.calls.filter(([q]) => q.state === 'all')).toHaveLength(1);
  });

  it('offers the consultant side no menu, refund action or appraisal', async () => {
    // The ticket has started and ends an hour from now, so neither a missing start nor a past end
    // can account for the absent actions. The times are taken from the real clock, since the page
    // is given no other.
    const started = ticketOf({
      startTime: new Date(Date.now() - 3_600_000),
      endTime: new Date(Date.now() + 3_600_000),
    });
    setup({ serviceTicketList: async () => reply('S00000', [started]) }).mount(
      <ServiceTicketListPage side={TicketSide.consultant} />,
    );
    const all = await screen.findByRole('list', { name: '全部' });
    await within(all).findByText('服务中');
    expect(within(all).queryByLabelText('更多')).toBeNull();
    expect(within(all).queryByText('申请退款')).toBeNull();
    expect(within(all).queryByText('立即评价')).toBeNull();
  });
});

/**
 * The problem text '问题' also serves the tests below as the sign that the loaded ticket is on
 * screen.
 */
const detailOf = (fields: Parameters<typeof ticketBriefOf>[0] = {}) =>
  new ServiceTicketDetail({ ...ticketBriefOf(fields), problem: '问题', expect: '期望' });

describe('ticket detail', () => {
  const HOUR = 3_600_000;
  // The last column lists the menu items in order, and null means that the menu button itself is
  // absent. An expired ticket loses the menu even for the customer.
  it.each([
    ['customer, not started', TicketSide.customer, {}, ['延长服务期', '添加增值服务']],
    ['customer, both extras', TicketSide.customer, { cusStrategy: true }, ['延长服务期']],
    [
      'customer, expired',
      TicketSide.customer,
      { startTime: new Date(Date.now() - 50 * HOUR), endTime: new Date(Date.now() - HOUR) },
      null,
    ],
    ['consultant', TicketSide.consultant, {}, null],
  ])('%s: menu %j', async (_name, side, fields, items) => {
    // A promise runs its executor at once, so answer is set before anything can call it; the
    // exclamation mark tells TypeScript so. Holding the reply back lets the test look at the page
    // while it is still loading.
    let answer!: (v: unknown) => void;
    const first = new Promise((resolve) => (answer = resolve));
    setup({ serviceTicketDetail: () => first }).mount(<TicketDetailPage ticketId={TID} side={side} />);
    await screen.findByText(side === TicketSide.customer ? '咨询单-我发起' : '咨询单-来自客户');
    // Still loading: no menu, even for the customer.
    expect(screen.queryByLabelText('更多操作')).toBeNull();
    await act(async () => answer(reply('S00000', detailOf(fields))));
    await screen.findByText('问题');
    if (items === null) {
      expect(screen.queryByLabelText('更多操作')).toBeNull();
      return;
    }
    fireEvent.click(screen.getByLabelText('更多操作'));
    const menu = await screen.findByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(items);
    // One divider is drawn for each item, so a menu with a single item still has one.
    expect(menu.querySelectorAll('hr')).toHaveLength(items.length);
  });

  it('a serviceTicket event reloads the ticket in place, carrying the exact id', async () => {
    // The two replies are handed out in order, one for each load: the first shows 5 days, the
    // second 8 days and the new extra. If the event caused no second request, "8 天" would not
    // appear.
    const detail = vi
      .fn()
      .mockResolvedValueOnce(reply('S00000', detailOf()))
      .mockResolvedValueOnce(reply('S00000', detailOf({ days: 8n, cusStrategy: true })));
    setup({ serviceTicketDetail: detail }).mount(
      <TicketDetailPage ticketId={TID} side={TicketSide.customer} />,
    );
    expect(await screen.findByText('5 天')).toBeTruthy();
    act(() => AppTopic.publish(RefreshEvent.serviceTicket));
    expect(await screen.findByText('8 天')).toBeTruthy();
    expect(within(screen.getByTestId('ticket-extras')).getByText('定制攻略')).toBeTruthy();
    // The ids are compared as bigints, so the reload must carry the same unrounded id as the first
    // load.
    expect(detail.mock.calls.map(([q]) => (q as { id: bigint }).id)).toEqual([TID, TID]);
  });

  it('"方针列表" lists the guides of this ticket as the page\'s side', async () => {
    const guideList = vi.fn(async () => reply('S00000', []));
    // This replaces the default TicketService. Its consultant id, 10001, differs from the
    // signed-in 10002, so the request below shows that the uid was chosen by side and not taken
    // straight from the login.
    const tickets = {
      isCompleted: () => false,
      selfUid: (side: TicketSide) => (side === TicketSide.consultant ? 10001n : 10002n),
    };
    setup({ serviceTicketDetail: async () => reply('S00000', detailOf()), guideList }, [
      [TicketService, tickets],
    ]).mount(<TicketDetailPage ticketId={TID} side={TicketSide.consultant} />);
    fireEvent.click(await findButtonByLabelOrText('方针列表'));
    await waitFor(() => expect(guideList).toHaveBeenCalledTimes(1));
    expect(guideList).toHaveBeenCalledWith(
      expect.objectContaining({ tid: TID, selfUid: 10001n, side: 'con', pageNumber: 1 }),
    );
  });
});
