/*
 * Renders ticket cards through `TicketCardRegister` and checks their look, the pages their bodies
 * open and the effects of their buttons. `show` mounts the cards over the fakes from `services`,
 * and the tests then press buttons and read the outcome from spies and from the recording arrays.
 * Dialogs, snack bars and page pushes are intercepted on `UiUtil`, while switches and warnings are
 * heard through the real switch bus and root logger. Those listeners are global, so they are
 * attached before each test and detached after it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardMsg } from '../../../chat/model/CardMsg';
import type { MsgExt } from '../../../chat/model/ChatPostMsg';
import { AppClient } from '../../../http/AppClient';
import { ticketBriefOf } from '../../../http/testing/ticketFixtures';
import { ServiceProvider } from '../../../inject/ServiceContext';
import type { Key, Resolver } from '../../../inject/ServiceContainer';
import { Logger, type LogRecord } from '../../../logs/Logger';
import { UserPreference } from '../../../preference/UserPreference';
import type { ChatMessageEntity } from '../../../repository/base/ChatMessageEntity';
import { ChatService } from '../../../service/chat/ChatService';
import { MsgListRegionService } from '../../../service/chat/MsgListRegionService';
import { TicketCardMsgRegister } from '../../../service/consultant/card/TicketCardMsgRegister';
import { TicketRequestStartCardMsg } from '../../../service/consultant/card/TicketRequestStartCardMsg';
import { TicketSide } from '../../../service/consultant/model/TicketSide';
import { ServiceChatService } from '../../../service/consultant/ServiceChatService';
import { TicketService } from '../../../service/consultant/TicketService';
import { reply } from '../../../util/invoker/testReplies';
import { DialogOperation } from '../../../util/ui/DialogOperation';
import { UiUtil } from '../../../util/ui/UiUtil';
import { SELF } from '../../testing/consultantHarness';
import { TicketPages } from '../../ticket/TicketPages';
import { ServiceChatSwitchBus } from '../../model/serviceChatSwitch';
import { TicketCardRegister } from './TicketCardRegister';
import { TicketCardText } from './TicketCardActions';
import { buttonByLabelOrText, queryButtonByLabelOrText } from '../../../test/buttons';

const PEER = 20002n;
/**
 * Differs from the ids on the cards below (6, 7, 8, 66), so an assertion can tell the card's
 * ticket from the chat's current one.
 */
const CHAT_TICKET = 5n;
const msgExt: MsgExt = { tid: CHAT_TICKET };
/**
 * The serial a card carries itself. The fake server answers with 9 instead, which shows where a
 * new card took its serial from.
 */
const ext = { ticSerial: 3n };

let dialogs: string[];
let snacks: string[];
let pushed: ReactNode[];
let switched: bigint[];
let objSwitched: number;
let warnings: string[];
let stops: (() => void)[];

beforeEach(() => {
  dialogs = [];
  snacks = [];
  pushed = [];
  switched = [];
  objSwitched = 0;
  warnings = [];
  // Each subscription returns its own stop function; `afterEach` runs them all, otherwise the bus
  // and the logger would keep feeding the arrays of later tests.
  stops = [
    ServiceChatSwitchBus.subscribeOnlySwitchTicket((id) => switched.push(id)),
    ServiceChatSwitchBus.subscribeOnlySwitchObjUid(() => (objSwitched += 1)),
    Logger.root.onRecord((r: LogRecord) => {
      // Only warnings are kept; records of other levels, severe ones included, do not show up in
      // `warnings`.
      if (r.level.name === 'WARNING') warnings.push(r.message);
    }),
  ];
  // Records the text in place of drawing a dialog. The operation gets an empty callback and a
  // promise that never settles, so nothing ends it on its own.
  vi.spyOn(UiUtil, 'showProgressIndicatorDialog').mockImplementation(async (text) => {
    dialogs.push(text);
    return new DialogOperation(() => {}, new Promise(() => {}));
  });
  vi.spyOn(UiUtil, 'snackBarError').mockImplementation((text) => void snacks.push(text));
  // Pages are collected, not mounted, so tests read the props of the pushed element. The push
  // resolves with undefined, the same as a page closed without a result.
  vi.spyOn(UiUtil, 'push').mockImplementation(async (page) => void pushed.push(page));
});

afterEach(() => {
  for (const stop of stops) stop();
  vi.restoreAllMocks();
});

/**
 * Builds a fresh set of fakes for one test. By default the loaded ticket belongs to customer SELF
 * and consultant PEER, which is the right pair for a customer viewer only.
 */
function services() {
  const tickets = {
    tryLoadRemote: vi.fn(async (_side: TicketSide, id: bigint) =>
      ticketBriefOf({ id, uid: SELF, cid: PEER }),
    ),
    selfUid: vi.fn(() => SELF),
    switchObjUid: vi.fn(async () => {}),
    startTicket: vi.fn(async () => {}),
  };
  const serviceChats = { switchTicket: vi.fn(async () => {}) };
  const client = {
    serviceTicketBrief: vi.fn(async (q: { id: bigint }) =>
      reply('S00000', ticketBriefOf({ id: q.id, serName: '情感咨询', serial: 9n })),
    ),
  };
  const sent: { row: ChatMessageEntity; ext: MsgExt | null }[] = [];
  const chatService = {
    // The row is recorded when the sender iterates the stream, together with the message extra it
    // was sent with.
    async *publishCardMessageFromSelf(row: ChatMessageEntity, ext: MsgExt | null) {
      sent.push({ row, ext });
      yield row;
    },
  };
  const regionService = { msgAddStream: { next: vi.fn() }, msgUpdateStream: { next: vi.fn() } };
  const map = new Map<unknown, unknown>([
    [TicketService, tickets],
    [ServiceChatService, serviceChats],
    [AppClient, client],
    [UserPreference, { loginId: SELF }],
    [ChatService, chatService],
    [MsgListRegionService, regionService],
  ]);
  return { tickets, serviceChats, client, sent, map };
}

/**
 * The default argument is evaluated at each call, so tests do not share spies. A test that needs
 * another server answer creates the fakes first, changes them and passes them in.
 */
function show(cards: CardMsg[], side: TicketSide, fakes = services()) {
  const resolver: Resolver = { get: <S,>(key: Key<S>) => fakes.map.get(key) as S };
  render(
    <ServiceProvider resolver={resolver}>
      {cards.map((card, i) => (
        <div key={i}>
          {TicketCardRegister.instance.resolveCard(card, side, PEER, CHAT_TICKET, side.channel, msgExt)}
        </div>
      ))}
    </ServiceProvider>,
  );
  return { ...fakes, user: userEvent.setup() };
}

/**
 * `more` is spread last, so it can replace the default title and `ext`, also with null.
 */
const card = (cardType: string, id: string, more: Partial<CardMsg> = {}) =>
  new CardMsg({ cardType, id, title: '情感咨询', ext, ...more });

describe('the card frame', () => {
  it('shows the label, the title with its serial and the text; a request card has no bar for the consultant', () => {
    show([card('tic_add_value', '6', { text: '紧急' }), card('ser_req_start', '6')], TicketSide.consultant);
    const [addValue, request] = screen.getAllByTestId('ticket-card');
    // The anchored pattern reads the whole card in order: label "添加增值服务", title "情感咨询", serial 3,
    // text "紧急". Anything extra in the frame would fail it.
    expect(addValue).toHaveTextContent(/^添加增值服务情感咨询3紧急$/);
    expect(screen.getAllByLabelText('序号3')).toHaveLength(2);
    // The `hr` marks the button bar. The consultant's side sends the request, so there is nothing
    // to agree to here.
    expect(request!.querySelector('hr')).toBeNull();
    expect(queryButtonByLabelOrText('同意')).toBeNull();
  });

  it('a card without title shows neither title nor serial', () => {
    show([card('ser_started', '6', { title: null })], TicketSide.customer);
    expect(screen.getByTestId('ticket-card')).toHaveTextContent(/^服务开始$/);
  });

  it('an unreadable card is a grey placeholder with a warning and the cards around it stay', () => {
    show(
      [
        card('ser_new', '6'),
        card('swi_tic', '7', { ext: null }),
        card('ser', '1,2'),
        card('ser_started', '8'),
      ],
      TicketSide.customer,
    );
    // Four cards go in and two frames come out, "ser_new" and "ser_started". The "swi_tic" card
    // without `ext` becomes the placeholder, and the "ser" card yields neither a ticket frame nor
    // a placeholder.
    expect(screen.getAllByTestId('ticket-card')).toHaveLength(2);
    expect(screen.getByTestId('card-unreadable')).toHaveTextContent('此卡片无法显示');
    // The prefix ties the warning to the card type, and the length of 1 shows that it is logged
    // once for that card.
    expect(warnings.filter((w) => w.startsWith('card_unreadable,type:swi_tic'))).toHaveLength(1);
  });
});

describe('taps open the card own page', () => {
  it('opens the ticket of the card, not the chat current one, the guide, and the object user', async () => {
    // Spied without a replacement, so the real page is still built and pushed.
    const detail = vi.spyOn(TicketPages, 'detail');
    const guide = vi.spyOn(TicketPages, 'guideDetail');
    const { user } = show(
      [
        card('tic_add_value', '66', { text: 'x' }),
        card('guide_new', '66,4', { text: '第一步' }),
        card('swi_objUid', '501', { ext: null }),
      ],
      TicketSide.customer,
    );
    // The first button inside each frame is the card body, ahead of the buttons in the bar. The
    // list keeps the order of the cards, so `pushed[2]` below is the object-user page.
    const bodies = screen.getAllByTestId('ticket-card').map((c) => c.querySelector('button')!);
    for (const body of bodies) await user.click(body);
    expect(detail).toHaveBeenCalledWith(66n, TicketSide.customer);
    // The card id "66,4" splits into ticket 66 and guide 4.
    expect(guide).toHaveBeenCalledWith(66n, 4n);
    expect((pushed[2] as ReactElement<Record<string, unknown>>).props).toMatchObject({
      uid: 501n,
      showId: true,
      showChatEntrance: true,
      showProfileMenu: true,
      ignoreRefundDeadline: true,
    });
  });

  it('the consultant sees the object user without id, chat entrance and menu', async () => {
    const { user } = show([card('swi_objUid', '501', { ext: null })], TicketSide.consultant);
    await user.click(screen.getByTestId('ticket-card').querySelector('button')!);
    // The same card gave the customer `true` for these three flags in the test above; the viewer's
    // side is what turns them off.
    expect((pushed[0] as ReactElement<Record<string, unknown>>).props).toMatchObject({
      showId: false,
      showChatEntrance: false,
      showProfileMenu: false,
    });
  });
});

describe('the buttons', () => {
  it('请求开始 fetches the ticket under 发送中 and posts a new request card at every press', async () => {
    const { user, client, sent } = show([card('ser_new', '6')], TicketSide.consultant);
    expect(screen.getAllByRole('button', { name: /切换|请求开始/ }).map((b) => b.textContent)).toEqual([
      '切换',
      '请求开始',
    ]);
    const press = buttonByLabelOrText('请求开始');
    await user.click(press);
    await user.click(press);
    // Two presses must give two cards, since `requestStart` neither remembers nor merges earlier
    // requests.
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(dialogs).toEqual(['发送中', '发送中']);
    expect(client.serviceTicketBrief).toHaveBeenCalledWith({ selfUid: SELF, id: 6n });
    for (const { row, ext: sentExt } of sent) {
      // A consultant's card goes out on "serCus", addressed to the peer and sent under the login
      // id.
      expect([row.channel, row.chatId, row.uid, row.type]).toEqual(['serCus', PEER, SELF, 'card']);
      expect(sentExt).toEqual(msgExt);
      // Parsing the stored message back proves the content survives as JSON. Serial 9 comes from
      // the server's ticket; the pressed card carried 3, so copying from it would fail here.
      expect(TicketCardMsgRegister.instance.toSpecificCardMsg(CardMsg.fromJsonString(row.message))).toEqual(
        new TicketRequestStartCardMsg(6n, '情感咨询', 9n),
      );
    }
  });

  it('请求开始 with a refused reply sends nothing and shows nothing of its own', async () => {
    const fakes = services();
    // With a reply that is not successful, `requestStart` returns before it creates a sender, so
    // neither a card nor an error of its own follows.
    fakes.client.serviceTicketBrief.mockResolvedValue(reply('ET1702', null) as never);
    const { user, sent } = show([card('ser_new', '6')], TicketSide.consultant, fakes);
    await user.click(buttonByLabelOrText('请求开始'));
    await waitFor(() => expect(fakes.client.serviceTicketBrief).toHaveBeenCalled());
    expect(sent).toEqual([]);
    expect(snacks).toEqual([]);
  });

  it('同意 starts the card ticket once per press, without a dialog', async () => {
    const { user, tickets } = show([card('ser_req_start', '6')], TicketSide.customer);
    expect(screen.getByTestId('ticket-card').querySelector('hr')).not.toBeNull();
    await user.click(buttonByLabelOrText('同意'));
    // No waiting is needed, because `agreeStart` calls `startTicket` before it returns. The second
    // press starts again: nothing here blocks a repeat.
    expect(tickets.startTicket).toHaveBeenCalledTimes(1);
    await user.click(buttonByLabelOrText('同意'));
    expect(tickets.startTicket).toHaveBeenCalledTimes(2);
    // The ticket to start is 6 from the card, while `msgExt` still carries the chat's current
    // ticket 5.
    expect(tickets.startTicket).toHaveBeenCalledWith('serCon', SELF, msgExt, PEER, TicketSide.customer, 6n);
    expect(dialogs).toEqual([]);
  });

  // The viewer is the customer, so a ticket passes only with `uid` SELF and `cid` PEER. The second
  // row fails on the consultant (30003 instead of 20002), the third on the customer (40004 instead
  // of SELF), and the last has no ticket to compare at all.
  it.each([
    ['a ticket of the pair', ticketBriefOf({ id: 7n, uid: SELF, cid: PEER }), null],
    [
      'a ticket of the customer with another consultant',
      ticketBriefOf({ id: 7n, uid: SELF, cid: 30003n }),
      TicketCardText.ticketOfOtherPair,
    ],
    [
      "another customer's ticket with this consultant",
      ticketBriefOf({ id: 7n, uid: 40004n, cid: PEER }),
      TicketCardText.ticketOfOtherPair,
    ],
    ['a ticket the server does not give', null, TicketCardText.ticketAbsent],
  ])('切换 on a swi_tic card of %s', async (_name, loaded, error) => {
    const fakes = services();
    fakes.tickets.tryLoadRemote.mockResolvedValue(loaded as never);
    const { user, serviceChats, tickets } = show([card('swi_tic', '7')], TicketSide.customer, fakes);
    await user.click(buttonByLabelOrText('切换'));
    // The progress text appears in refused cases too, because the pair is checked only after the
    // press has begun its work.
    await waitFor(() => expect(dialogs).toEqual(['切换中']));
    expect(tickets.tryLoadRemote).toHaveBeenCalledWith(TicketSide.customer, 7n);
    if (error === null) {
      // The bus hears of the switch only after the chat service has stored it, so the arrival of 7
      // also means that `switchTicket` has been called.
      await waitFor(() => expect(switched).toEqual([7n]));
      expect(serviceChats.switchTicket).toHaveBeenCalledWith(TicketSide.customer, PEER, 7n);
      expect(snacks).toEqual([]);
    } else {
      await waitFor(() => expect(snacks).toEqual([error]));
      // A refusal has to stop before the chat service, or a foreign ticket would become this
      // chat's ticket.
      expect(serviceChats.switchTicket).not.toHaveBeenCalled();
      // Lets one more microtask pass, so that a late publish would still be caught.
      await Promise.resolve();
      expect(switched).toEqual([]);
    }
  });

  it('切换 on the consultant side checks the pair the other way round', async () => {
    const fakes = services();
    // For the consultant the peer is the customer, so `uid` is PEER and `cid` is SELF. The default
    // ticket from `services` would be refused here.
    fakes.tickets.tryLoadRemote.mockResolvedValue(ticketBriefOf({ id: 7n, uid: PEER, cid: SELF }) as never);
    const { user } = show([card('ser_new', '7')], TicketSide.consultant, fakes);
    await user.click(buttonByLabelOrText('切换'));
    await waitFor(() => expect(switched).toEqual([7n]));
  });

  it('切换 of an object-user card sets the user on the chat current ticket and tells the page', async () => {
    const { user, tickets } = show(
      [card('swi_objUid', '501', { title: '小美', ext: null })],
      TicketSide.consultant,
    );
    await user.click(buttonByLabelOrText('切换'));
    await waitFor(() => expect(objSwitched).toBe(1));
    // The ticket is the chat's current one, 5, and the user is the card's id, 501; an object-user
    // card names no ticket itself.
    expect(tickets.switchObjUid).toHaveBeenCalledWith(TicketSide.consultant, CHAT_TICKET, 501n);
    expect(dialogs).toEqual(['切换中']);
  });
});
