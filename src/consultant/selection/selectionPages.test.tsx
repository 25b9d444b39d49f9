/*
 * Mounts the two selection pages, and the buttons that open them, over faked services and checks
 * what a page closes with when a row's button is pressed. The page suites await the `result` of
 * mountPage, while the last suite follows a choice from the button row through the page stack to
 * the ServiceChatSwitchBus subscribers. `services` builds a new service map for a test, so
 * recorded calls do not carry over to the next one. Page registration and bus subscriptions
 * outlive a mounted page, so the test that makes them also undoes them.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppClient } from '../../http/AppClient';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { ticketBriefOf } from '../../http/testing/ticketFixtures';
import { UserPreference } from '../../preference/UserPreference';
import { UserDao } from '../../repository/base/UserDao';
import { UserEntity } from '../../repository/base/UserEntity';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { reply } from '../../util/invoker/testReplies';
import { ObjUserSelection, SerivceTicketSelection, ServiceChatSwitchBus } from '../model/serviceChatSwitch';
import { ServiceChatPages } from '../serviceChat/ServiceChatPages';
import { ServiceTicketButtons } from '../serviceChat/ServiceTicketButtons';
import { mountPage } from '../testing/consultantHarness';
import { ObjUserSelectionPage } from './ObjUserSelectionPage';
import { TicketSelectionPage } from './TicketSelectionPage';
import { buttonByLabelOrText } from '../../test/buttons';

afterEach(cleanup);

/**
 * SELF is signed in through the UserPreference fake, PEER is the other party of the chat, and
 * STRANGER appears on tickets that the page has to leave out.
 */
const SELF = 10001n;
const PEER = 10002n;
const STRANGER = 10003n;

/**
 * contact(1) has uid 20001 and nickname 友01. Rows are looked up by that nickname, even where the
 * alias is the text on display.
 */
const contact = (i: number, alias: string | null = null) =>
  new UserEntity({
    channel: 'cha',
    uid: BigInt(20000 + i),
    nickname: `友${String(i).padStart(2, '0')}`,
    alias,
    inContact: true,
  });

/**
 * Tickets are answered by page number and contacts by slicing at the offset, so a read past the
 * end gives an empty list, as the end-of-list cases need.
 */
function services(fields: { tickets?: (page: number) => ServiceTicketBrief[]; contacts?: UserEntity[] }) {
  const serviceTicketList = vi.fn(async (q: { pageNumber: number }) =>
    reply('S00000', fields.tickets?.(q.pageNumber) ?? []),
  );
  const contacts = fields.contacts ?? [];
  const pageContact = vi.fn(async (offset: number, limit: number) => contacts.slice(offset, offset + limit));
  const map = new Map<unknown, unknown>([
    [AppClient, { serviceTicketList }],
    [UserPreference, { loginId: SELF }],
    [UserDao, { pageContact }],
  ]);
  return { map, serviceTicketList, pageContact };
}

/**
 * Each row is the label, `send` and `onlySend`. Sending without switching sets both flags, so
 * `onlySend` comes only together with `send`.
 */
const BUTTONS = [
  ['仅切换', false, false],
  ['切换并发送', true, false],
  ['仅发送', true, true],
] as const;

describe('ticket selection', () => {
  const own = (id: bigint) => ticketBriefOf({ id, cid: SELF, uid: PEER, serName: `服务${id}` });
  const foreign = (id: bigint) => ticketBriefOf({ id, cid: SELF, uid: STRANGER, serName: `服务${id}` });

  it.each(BUTTONS)(
    '"%s" closes with the row\'s ticket, send %s, onlySend %s',
    async (label, send, onlySend) => {
      // 2^62 + 5 is beyond the integers a number holds exactly, so an id that passed through a
      // number on its way would lose the 5 and fail the comparison.
      const s = services({ tickets: () => [own(2n ** 62n + 5n)] });
      const { result } = mountPage(
        <TicketSelectionPage side={TicketSide.consultant} peerUid={PEER} />,
        s.map,
      );
      const row = await screen.findByRole('listitem', { name: `服务${2n ** 62n + 5n}` });
      fireEvent.click(buttonByLabelOrText(label, row));
      const chosen = (await result) as SerivceTicketSelection;
      expect(chosen).toBeInstanceOf(SerivceTicketSelection);
      expect([chosen.ticket.id, chosen.send, chosen.onlySend]).toEqual([2n ** 62n + 5n, send, onlySend]);
      expect(s.serviceTicketList).toHaveBeenCalledWith(
        expect.objectContaining({ selfUid: SELF, side: 'con', state: 'avi', pageNumber: 1, pageSize: 10 }),
      );
    },
  );

  it("shows only the peer's tickets, and asks past a full server page however few rows it kept", async () => {
    // Pages 1 and 2 hold ten rows each, of which one and none are kept; page 3 holds two rows and
    // is therefore the last. A page that judged the end by the rows it kept would stop before it
    // reached ticket 3.
    const pages: Record<number, ServiceTicketBrief[]> = {
      1: [own(1n), ...Array.from({ length: 9 }, (_, i) => foreign(BigInt(100 + i)))],
      2: Array.from({ length: 10 }, (_, i) => foreign(BigInt(200 + i))),
      3: [own(3n), foreign(300n)],
    };
    const s = services({ tickets: (page) => pages[page] ?? [] });
    mountPage(<TicketSelectionPage side={TicketSide.consultant} peerUid={PEER} />, s.map);
    // Ticket 3 is on the last page only, so once it is shown the three reads have been made.
    await screen.findByRole('listitem', { name: '服务3' });
    const list = screen.getByRole('list', { name: '选择咨询单' });
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['服务1', '服务3']);
    expect(s.serviceTicketList.mock.calls.map(([q]) => q.pageNumber)).toEqual([1, 2, 3]);
  });

  // Here the signed-in user is the ticket's `uid`, so the peer has to be matched against `cid`,
  // the reverse of the consultant side.
  it('on the customer side keeps the tickets whose consultant is the peer', async () => {
    const s = services({
      tickets: () => [
        ticketBriefOf({ id: 1n, cid: PEER, uid: SELF, serName: '甲的' }),
        ticketBriefOf({ id: 2n, cid: STRANGER, uid: SELF, serName: '丙的' }),
      ],
    });
    mountPage(<TicketSelectionPage side={TicketSide.customer} peerUid={PEER} />, s.map);
    await screen.findByRole('listitem', { name: '甲的' });
    expect(screen.queryByRole('listitem', { name: '丙的' })).toBeNull();
  });
});

describe('object-user selection', () => {
  // Ten contacts are read at a time. Nine make a short page and end the reading, while exactly ten
  // fill the page and cost a second read at offset 10 that comes back empty.
  it.each([
    [0, [0]],
    [9, [0]],
    [10, [0, 10]],
    [11, [0, 10]],
  ])('with %i contacts reads at offsets %j', async (count, offsets) => {
    const s = services({ contacts: Array.from({ length: count }, (_, i) => contact(i)) });
    mountPage(<ObjUserSelectionPage />, s.map);
    await waitFor(() => expect(s.pageContact).toHaveBeenCalledTimes(offsets.length));
    // An empty list has its own text to wait for. Otherwise the wait lasts until the rows of the
    // last page are drawn, and the offsets are compared after that, so a surplus read made by then
    // would show.
    if (count === 0) await screen.findByText('空');
    else await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(count));
    expect(s.pageContact.mock.calls).toEqual(offsets.map((o) => [o, 10]));
  });

  it('shows an alias of two characters or more, else the nickname', async () => {
    // 甲 is a single character, so that row falls back to 友01. 乙二 has two and is shown, while the
    // row keeps 友02 as its accessible name.
    const s = services({ contacts: [contact(1, '甲'), contact(2, '乙二')] });
    mountPage(<ObjUserSelectionPage />, s.map);
    expect(within(await screen.findByRole('listitem', { name: '友01' })).getByText('友01')).toBeTruthy();
    expect(within(screen.getByRole('listitem', { name: '友02' })).getByText('乙二')).toBeTruthy();
  });

  it.each(BUTTONS)('"%s" closes with the contact, send %s, onlySend %s', async (label, send, onlySend) => {
    const s = services({ contacts: [contact(1)] });
    const { result } = mountPage(<ObjUserSelectionPage />, s.map);
    fireEvent.click(
      within(await screen.findByRole('listitem', { name: '友01' })).getByRole('button', { name: label }),
    );
    const chosen = (await result) as ObjUserSelection;
    expect(chosen).toBeInstanceOf(ObjUserSelection);
    expect([chosen.user.uid, chosen.send, chosen.onlySend]).toEqual([20001n, send, onlySend]);
  });
});

describe('switch entries', () => {
  it('publish what a selection page closed with, and nothing after a plain back', async () => {
    const s = services({
      tickets: () => [ticketBriefOf({ id: 5n, cid: SELF, uid: PEER, serName: '服务5' })],
      contacts: [contact(1)],
    });
    const tickets: SerivceTicketSelection[] = [];
    const users: ObjUserSelection[] = [];
    // The unsubscribe functions are kept because the bus is shared by the module and would go on
    // calling these listeners after the test.
    const off = [
      ServiceChatSwitchBus.subscribeSwitchTicket((t) => tickets.push(t)),
      ServiceChatSwitchBus.subscribeSwitchObjUid((u) => users.push(u)),
    ];
    // These builders supply the pages behind the two buttons, so they are registered before
    // anything is pressed.
    ServiceChatPages.register({
      ticketSelection: (side, peerUid) => <TicketSelectionPage side={side} peerUid={peerUid} />,
      objUserSelection: () => <ObjUserSelectionPage />,
    });
    try {
      const { stack } = mountPage(
        <ServiceTicketButtons side={TicketSide.consultant} peerUid={PEER} />,
        s.map,
      );
      fireEvent.click(await screen.findByText('切换咨询单'));
      fireEvent.click(
        within(await screen.findByRole('listitem', { name: '服务5' })).getByRole('button', {
          name: '仅发送',
        }),
      );
      await waitFor(() => expect(tickets).toHaveLength(1));
      expect([tickets[0]!.ticket.id, tickets[0]!.send, tickets[0]!.onlySend]).toEqual([5n, true, true]);

      fireEvent.click(screen.getByText('切换人物'));
      await screen.findByRole('listitem', { name: '友01' });
      // Popping the stack directly closes the page without a selection, as a plain back does.
      act(() => void stack.popTop());
      // The old page has to be gone before the button is pressed again, or the next search could
      // find the row of the page that is closing.
      await waitFor(() => expect(screen.queryByRole('listitem', { name: '友01' })).toBeNull());
      fireEvent.click(screen.getByText('切换人物'));
      fireEvent.click(
        within(await screen.findByRole('listitem', { name: '友01' })).getByRole('button', {
          name: '切换并发送',
        }),
      );
      // The page was opened twice but only one user arrives, which shows that the plain back
      // published nothing.
      await waitFor(() => expect(users).toHaveLength(1));
      expect([users[0]!.user.uid, users[0]!.send, users[0]!.onlySend]).toEqual([20001n, true, false]);
      expect(tickets).toHaveLength(1);
    } finally {
      // Runs on failure too, so a broken assertion does not leave listeners or registered pages to
      // later tests.
      off.forEach((unsubscribe) => unsubscribe());
      ServiceChatPages.reset();
    }
  });
});
