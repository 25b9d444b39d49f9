/*
 * Mounts the service chat page with its real state and regions and checks how one ticket decides
 * what can be read, typed and tapped. The message list, the input and the object user's chat are
 * stubs that report taps to shared mocks, while `services` builds the map of fakes the page looks
 * its services up in. Where a ticket changes during a test, the test reassigns a local variable
 * that the fake loader reads through a closure, then triggers a reread. Nodes kept from before are
 * compared by identity to show that a region was not mounted anew.
 */
import { forwardRef } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are lifted above the imports, so what they share with the tests has to come from
 * `vi.hoisted`. `cards` is filled before mounting: the list stub runs each entry through the
 * `buildCard` it was given, so a test sees the card the page would draw.
 */
const taps = vi.hoisted(() => ({ card: vi.fn(), input: vi.fn(), cards: [] as unknown[] }));
vi.mock('../../AppEnvironment', () => ({
  AppEnvironment: { dbPerPage: 20, imgResizeBaseUrl: 'http://img.test' },
}));
vi.mock('../../chat/region/MsgListRegion', () => ({
  MsgListRegion: (props: {
    channel: string;
    chatId: bigint;
    onTapPeer: (uid: bigint) => void;
    regionRef?: { current: unknown };
    buildCard?: (card: never) => unknown;
  }) => {
    // The stub fills the ref while it renders, with the two methods ServiceChatDetailPage calls on
    // a list; the callback there hands out null as long as there is no list, and a refused post
    // would then go unheard.
    if (props.regionRef) props.regionRef.current = { afterSendLocal: () => {}, updateOne: () => {} };
    return (
      <div data-testid={`list-${props.channel}`}>
        <button onClick={() => props.onTapPeer(props.chatId)}>头像</button>
        <button onClick={taps.card}>卡片</button>
        {taps.cards.map((card, i) => (
          <div key={i}>{props.buildCard?.(card as never) as React.ReactNode}</div>
        ))}
      </div>
    );
  },
}));
vi.mock('../../chat/ime/ImeWidget', () => ({
  ImeWidget: forwardRef(function ImeStub(props: {
    /**
     * `tid` of this ext is the ticket the next text would carry; the stub writes it to `data-tid`,
     * where the tests read it.
     */
    msgExt: Record<string, unknown>;
    msgListCallback: () => { updateOne(row: unknown): void } | null;
  }) {
    return (
      <>
        <input aria-label="输入消息" data-tid={String(props.msgExt['tid'])} onClick={taps.input} />
        {/* The end of a text the server refused, as the sender hands it to the list. */}
        <button onClick={() => props.msgListCallback()?.updateOne({ sentStatus: 2 })}>被拒的消息</button>
      </>
    );
  }),
}));
vi.mock('../../chat/ChatPage', () => ({
  // Its input reports to the same `taps.input` as the one of the service chat, so a single check
  // covers both fields when no tap may pass.
  ChatDetailPage: () => (
    <div data-testid="object-user-chat">
      <input aria-label="对象聊天输入" onClick={taps.input} />
    </div>
  ),
}));

import { CardMsg } from '../../chat/model/CardMsg';
import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { ticketBriefOf } from '../../http/testing/ticketFixtures';
import { ServiceTicketBriefResponse } from '../../http/model/consultant/ticket/ticketResponses';
import { replyOf } from '../../cache/ReplyFixtures';
import type { ServiceTicketEntity } from '../../repository/consultant/ServiceTicketEntity';
import { NotificationService } from '../../notification2/NotificationService';
import { ConsultantPreference } from '../../preference/ConsultantPreference';
import { ScalableTwoRegionsPreference } from '../../preference/ScalableTwoRegionsPreference';
import { UserPreference } from '../../preference/UserPreference';
import { ChatService } from '../../service/chat/ChatService';
import { MsgListRegionService } from '../../service/chat/MsgListRegionService';
import { MsgSyncReceiveService } from '../../service/chat/MsgSyncReceiveService';
import { MsgSyncSendService } from '../../service/chat/MsgSyncSendService';
import { ConsultantService } from '../../service/consultant/ConsultantService';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import { ServiceChatService } from '../../service/consultant/ServiceChatService';
import { TicketService } from '../../service/consultant/TicketService';
import { UserService } from '../../service/user/UserService';
import { AppTopic } from '../../util/event/AppTopic';
import { RefreshEvent } from '../../util/event/RefreshEvent';
import { Subject } from '../../util/Subject';
import { UiUtil } from '../../util/ui/UiUtil';
import { SerivceTicketSelection, ServiceChatSwitchBus, SwitchChoice } from '../model/serviceChatSwitch';
import { mountPage, signedInPrefs } from '../testing/consultantHarness';
import { ServiceChatFrameworkPage } from './ServiceChatFrameworkPage';
import { TICKET_REREAD_MS } from './ticketReread';

const CUS = 10001n;
const CON = 10002n;
/**
 * Both ids lie above 2^53 (9007199254740992), where a double cannot hold odd integers:
 * `Number(T1)` would give 9007199254740992 and `Number(T2)` 9007199254740996. An id that passed
 * through `number` on its way would show up as a wrong `data-tid`.
 */
const T1 = 9007199254740993n;
const T2 = 9007199254740995n;
const DAY = 24 * 3600 * 1000;

/**
 * Takes a function, not a map, so that each read asks for the tickets anew and a test can change
 * what the server answers between two reads. Entries of the returned map may be replaced before
 * mounting.
 */
async function services(tickets: () => Map<bigint, ServiceTicketBrief>) {
  const { prefs, login } = await signedInPrefs();
  // Lends only its rules: `isCompleted` and `resolveServeChatParty` run for real on the fixtures,
  // so the tests check the true end of a service, while its client and storage are empty objects
  // that must not be reached.
  const real = new TicketService(
    { loginId: CUS },
    { uid: null },
    {} as never,
    {} as never,
    () => ({}) as never,
  );
  const ticketService = {
    tryLoadRemote: vi.fn(async (_side: TicketSide, id: bigint) => tickets().get(id) ?? null),
    isCompleted: (t: ServiceTicketBrief) => real.isCompleted(t),
    resolveServeChatParty: real.resolveServeChatParty.bind(real),
    switchObjUid: vi.fn(async () => {}),
  };
  const serviceChatService = { switchTicket: vi.fn(async () => {}) };
  const map = new Map<unknown, unknown>([
    [TicketService, ticketService],
    [ServiceChatService, serviceChatService],
    [ChatService, { resetChatUnread: vi.fn(async () => {}) }],
    [MsgListRegionService, new MsgListRegionService()],
    [NotificationService, { dismissNotification: vi.fn(async () => {}) }],
    [UserPreference, { loginId: CUS, nickname: '客', avatar: null }],
    [ConsultantPreference, { uid: null, name: null, avatar: null, tryFetchConsultant: async () => false }],
    [ConsultantService, { tryLoad: async () => ({ name: '顾问', avatar: null }) }],
    [UserService, { tryLoadUser: async (uid: bigint) => ({ uid, nickname: '某人', avatar: null }) }],
    [MsgSyncSendService, { msgSyncedStream: new Subject(), tickMap: async () => new Map() }],
    [MsgSyncReceiveService, { syncMessageStoredStream: new Subject() }],
    [ScalableTwoRegionsPreference, new ScalableTwoRegionsPreference(prefs)],
  ]);
  void login;
  return { map, ticketService, serviceChatService };
}

/**
 * The default map has a consultant without uid, and ServiceChatDetailPage draws no input on the
 * consultant's side until there is one; tests on that side set this entry before mounting.
 */
const signedInConsultant = { uid: CON, name: '顾问', avatar: null, tryFetchConsultant: async () => true };

/**
 * Ends a day from the moment of the call, so it is running by its time; tests spread it and change
 * the status alone to end it.
 */
const running = (id: bigint) =>
  ticketBriefOf({ id, uid: CUS, cid: CON, serial: id === T1 ? 1n : 2n, endTime: new Date(Date.now() + DAY) });

beforeEach(() => {
  // A test DOM has no layout and would report a height of 0, on which ScalableTwoRegions draws
  // nothing and waits for a resize. With 610 it takes its split at once, the upper region getting
  // the 300 that the divider test expects.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 610);
  taps.card.mockClear();
  taps.input.mockClear();
  taps.cards = [];
});
afterEach(() => vi.restoreAllMocks());

describe('ServiceChatFrameworkPage', () => {
  it('a "serviceTicket" event with the ticket now extended replaces "服务结束" by the input and takes taps again', async () => {
    let ticket = ticketBriefOf({
      id: T1,
      uid: CUS,
      cid: CON,
      objUid: 555n,
      endTime: new Date(Date.now() - DAY),
    });
    const t = await services(() => new Map([[T1, ticket]]));
    mountPage(
      <ServiceChatFrameworkPage uid={CUS} cid={CON} side={TicketSide.customer} ticketId={T1} />,
      t.map,
    );
    expect(await screen.findByText('服务结束')).toBeInTheDocument();
    expect(screen.queryByLabelText('输入消息')).toBeNull();
    expect(screen.getByTestId('service-chat-body')).toHaveAttribute('aria-disabled', 'true');
    const objectChat = screen.getByTestId('object-user-chat');
    const lowerList = screen.getByTestId('list-serCon');
    // The object user stays 555: the upper list is keyed by ticket and object user, so another id
    // would mount a new list and the identity check below would fail.
    ticket = ticketBriefOf({ ...running(T1), objUid: 555n });
    act(() => AppTopic.publish(RefreshEvent.serviceTicket));
    const input = await screen.findByLabelText('输入消息');
    expect(input).toHaveAttribute('data-tid', String(T1));
    expect(screen.queryByText('服务结束')).toBeNull();
    await userEvent.click(input);
    expect(taps.input).toHaveBeenCalledTimes(1);
    // One read on opening, one on the event; what was shown stayed: both lists are the same.
    expect(t.ticketService.tryLoadRemote).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('object-user-chat')).toBe(objectChat);
    expect(screen.getByTestId('list-serCon')).toBe(lowerList);
  });

  it('a page opened over it and closed again (the ticket page) leaves both regions as they were', async () => {
    const t = await services(() => new Map([[T1, ticketBriefOf({ ...running(T1), objUid: 555n })]]));
    const { stack } = mountPage(
      <ServiceChatFrameworkPage uid={CUS} cid={CON} side={TicketSide.customer} ticketId={T1} />,
      t.map,
    );
    await screen.findByLabelText('输入消息');
    // `toBe` on DOM nodes compares identity: a region that was unmounted under the other page
    // would come back as a new node, even with the same content.
    const lists = [screen.getByTestId('object-user-chat'), screen.getByTestId('list-serCon')];
    act(() => void stack.open(<div>咨询单</div>));
    expect(await screen.findByText('咨询单')).toBeInTheDocument();
    act(() => void stack.popTop());
    await waitFor(() => expect(screen.queryByText('咨询单')).toBeNull());
    // The very same nodes: neither list was drawn anew, so none read its rows again.
    expect(screen.getByTestId('object-user-chat')).toBe(lists[0]);
    expect(screen.getByTestId('list-serCon')).toBe(lists[1]);
    expect(t.ticketService.tryLoadRemote).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['customer', TicketSide.customer, 'serCon'],
    ['consultant', TicketSide.consultant, 'serCus'],
  ])('opening on the %s side asks the server for the ticket once', async (_name, side, channel) => {
    // No ticket here: the fake TicketService is replaced below by a real one, so that the count
    // covers requests at the client instead of calls of the service.
    const { map } = await services(() => new Map());
    const briefs: bigint[] = [];
    const client = {
      serviceTicketBrief: vi.fn(async (q: { selfUid: bigint; id: bigint }) => {
        // Recording the asker's uid lets the last check prove two things at once: one entry means
        // one request, and its value must be the uid of the side that opened the page.
        briefs.push(q.selfUid);
        return replyOf(new ServiceTicketBriefResponse('S00000', null, running(q.id)));
      }),
      serviceTicketStart: vi.fn(),
    };
    const rows = new Map<bigint, ServiceTicketEntity>();
    const dao = {
      selectById: async (_side: string, id: bigint) => rows.get(id) ?? null,
      insert: async (row: ServiceTicketEntity) => void rows.set(row.id, row),
      update: async (row: ServiceTicketEntity) => (rows.set(row.id, row), 1),
      updateObjUid: async () => {},
    };
    const consultant = { uid: CON, name: '顾问', avatar: null, tryFetchConsultant: async () => true };
    map.set(ConsultantPreference, consultant);
    map.set(
      TicketService,
      new TicketService({ loginId: CUS }, consultant, client as never, dao, () => ({}) as never),
    );
    mountPage(<ServiceChatFrameworkPage uid={CUS} cid={CON} side={side} ticketId={T1} />, map);
    expect(await screen.findByLabelText('输入消息')).toHaveAttribute('data-tid', String(T1));
    expect(await screen.findByText('情感咨询')).toBeInTheDocument();
    expect(screen.getByTestId(`list-${channel}`)).toBeInTheDocument();
    // No object user yet: the grey region says what it will hold.
    expect(screen.getByTestId('upper-empty')).toHaveTextContent('所咨询人物的聊天记录显示在这里');
    // Lets pending promises settle first, or a second request still on its way would be missed.
    await act(async () => {});
    expect(briefs).toEqual([side === TicketSide.customer ? CUS : CON]);
  });

  it.each([
    {
      name: 'the customer, told by his refund',
      side: TicketSide.customer,
      // Each case reaches `reloadTicket` by another way: the topic, the page becoming visible, and
      // `onPostFailed` from the message callback.
      told: async () => act(() => AppTopic.publish(RefreshEvent.serviceTicket)),
    },
    {
      name: 'the consultant, taking his phone up again',
      side: TicketSide.consultant,
      told: async () => act(() => void document.dispatchEvent(new Event('visibilitychange'))),
    },
    {
      name: 'the consultant, whose post the server refused',
      side: TicketSide.consultant,
      told: () => userEvent.click(screen.getByRole('button', { name: '被拒的消息' })),
    },
  ])(
    'a chat left open while its ticket is refunded turns to "服务结束" for $name',
    async ({ side, told }) => {
      let ticket = running(T1);
      const t = await services(() => new Map([[T1, ticket]]));
      t.map.set(ConsultantPreference, signedInConsultant);
      mountPage(<ServiceChatFrameworkPage uid={CUS} cid={CON} side={side} ticketId={T1} />, t.map);
      await screen.findByLabelText('输入消息');
      // Only the status differs; the end still lies a day ahead, so turning to "服务结束" cannot come
      // from the time.
      ticket = ticketBriefOf({ ...running(T1), status: 'REFUND_APPLYING' });
      await told();
      expect(await screen.findByText('服务结束')).toBeInTheDocument();
      expect(screen.queryByLabelText('输入消息')).toBeNull();
      expect(screen.getByTestId('service-chat-body')).toHaveAttribute('aria-disabled', 'true');
      expect(t.ticketService.tryLoadRemote).toHaveBeenCalledTimes(2);
    },
  );

  it('the consultant\'s 新订单 card offers 请求开始 until the ticket is refunded: it goes with "服务结束"', async () => {
    let ticket = running(T1);
    const t = await services(() => new Map([[T1, ticket]]));
    t.map.set(ConsultantPreference, signedInConsultant);
    taps.cards = [
      new CardMsg({ cardType: 'ser_new', id: String(T1), title: '情感咨询', ext: { ticSerial: 1n } }),
    ];
    mountPage(
      <ServiceChatFrameworkPage uid={CUS} cid={CON} side={TicketSide.consultant} ticketId={T1} />,
      t.map,
    );
    await screen.findByLabelText('输入消息');
    const card = screen.getByTestId('ticket-card');
    expect(within(card).getByRole('button', { name: '请求开始' })).toBeInTheDocument();
    ticket = ticketBriefOf({ ...running(T1), status: 'REFUND_SUCCESS' });
    await act(async () => AppTopic.publish(RefreshEvent.serviceTicket));
    expect(await screen.findByText('服务结束')).toBeInTheDocument();
    // Looked up again instead of reusing `card`, since the redraw may have made a new node. The
    // card itself stays and still offers "切换"; just the start button goes.
    expect(within(screen.getByTestId('ticket-card')).queryByRole('button', { name: '请求开始' })).toBeNull();
    expect(
      within(screen.getByTestId('ticket-card')).getByRole('button', { name: '切换' }),
    ).toBeInTheDocument();
  });

  it('a consultant who keeps the chat in view without a word reads the ticket each minute, not while hidden nor once it is over', async () => {
    // Fakes the interval functions and leaves `setTimeout` and promises real, so the async queries
    // keep their own timeout while the test moves the page's clock by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      let ticket = running(T1);
      const t = await services(() => new Map([[T1, ticket]]));
      t.map.set(ConsultantPreference, signedInConsultant);
      mountPage(
        <ServiceChatFrameworkPage uid={CUS} cid={CON} side={TicketSide.consultant} ticketId={T1} />,
        t.map,
      );
      await screen.findByLabelText('输入消息');
      const reads = () => t.ticketService.tryLoadRemote.mock.calls.length;
      const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
      // The count of reads, traced: 1 on opening, still 1 a millisecond before the interval is up,
      // 2 at it, 2 after two hidden ticks, 3 when visible again, and 3 after two more ticks,
      // because the third read found the ticket over.
      await wait(TICKET_REREAD_MS - 1);
      expect(reads()).toBe(1);
      await wait(1);
      expect(reads()).toBe(2);
      const shown = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
      await wait(2 * TICKET_REREAD_MS);
      expect(reads()).toBe(2);
      shown.mockReturnValue('visible');
      ticket = ticketBriefOf({ ...running(T1), status: 'REFUND_APPLYING' });
      await wait(TICKET_REREAD_MS);
      expect(await screen.findByText('服务结束')).toBeInTheDocument();
      expect(screen.queryByLabelText('输入消息')).toBeNull();
      await wait(2 * TICKET_REREAD_MS);
      expect(reads()).toBe(3);
    } finally {
      // In `finally`, as `restoreAllMocks` does not bring back real timers and a failed check
      // would leave the next test with a stopped interval.
      vi.useRealTimers();
    }
  });

  it('while the ticket is over, taps on cards, avatars and the input do nothing; the divider still drags', async () => {
    const t = await services(
      () => new Map([[T1, ticketBriefOf({ id: T1, uid: CUS, cid: CON, objUid: 555n, status: 'ref' })]]),
    );
    const push = vi.spyOn(UiUtil, 'push');
    mountPage(
      <ServiceChatFrameworkPage uid={CUS} cid={CON} side={TicketSide.customer} ticketId={T1} />,
      t.map,
    );
    expect(await screen.findByText('服务结束')).toBeInTheDocument();
    await userEvent.click(await screen.findByText('头像'));
    await userEvent.click(screen.getByText('卡片'));
    const objectChatInput = screen.getByLabelText('对象聊天输入');
    await userEvent.click(objectChatInput);
    expect(push).not.toHaveBeenCalled();
    expect(taps.card).not.toHaveBeenCalled();
    expect(taps.input).not.toHaveBeenCalled();
    // The click alone would focus the field and, on a phone, raise the keyboard; TapSwallower
    // prevents the mouse down and blurs what still gets focus.
    expect(document.activeElement).not.toBe(objectChatInput);
    expect(screen.queryByText('补充消息')).toBeNull();

    const upper = screen.getByTestId('upper-region');
    expect(upper.style.height || getComputedStyle(upper).height).toBe('300px');
    const divider = screen.getByRole('separator');
    // Pointer events are not among those TapSwallower catches. The move of 400 - 300 = 100 is
    // added to the upper height: 300 + 100 = 400, well above the customer's least height of 140.
    fireEvent.pointerDown(divider, { clientY: 300, pointerId: 1 });
    fireEvent.pointerMove(divider, { clientY: 400, pointerId: 1 });
    fireEvent.pointerUp(divider, { clientY: 400, pointerId: 1 });
    await waitFor(() => expect(getComputedStyle(screen.getByTestId('upper-region')).height).toBe('400px'));
  });

  it('on a running ticket the input takes taps; after "仅切换" the next text carries the new ticket', async () => {
    const t = await services(() => new Map([T1, T2].map((id) => [id, running(id)])));
    mountPage(
      <ServiceChatFrameworkPage uid={CUS} cid={CON} side={TicketSide.customer} ticketId={T1} />,
      t.map,
    );
    const input = await screen.findByLabelText('输入消息');
    expect(input).toHaveAttribute('data-tid', String(T1));
    await userEvent.click(input);
    expect(taps.input).toHaveBeenCalledTimes(1);

    const flags = SwitchChoice.onlySwitch;
    act(() =>
      ServiceChatSwitchBus.publishSwitchTicket(
        new SerivceTicketSelection(running(T2), flags.send, flags.onlySend),
      ),
    );
    // A new ticket id is a new key for the lower region, so the input found here is another node
    // with its own ext; the query must run anew on each try.
    await waitFor(() => expect(screen.getByLabelText('输入消息')).toHaveAttribute('data-tid', String(T2)));
    expect(t.serviceChatService.switchTicket).toHaveBeenCalledWith(TicketSide.customer, CON, T2);
    expect(t.ticketService.tryLoadRemote).toHaveBeenCalledWith(TicketSide.customer, T2);
  });
});
