/*
 * Renders the chat page on a real page stack, with the message list and the input replaced by
 * small stubs that give the tests something to tap. `open` wires the stub services, opens the page
 * and returns the recorders the tests read: cards sent, notifications dismissed and taps on the
 * peer. The tests follow the card offer from display to sending or withdrawal, then the title and
 * the mark that the chat is being read.
 */
import { forwardRef } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
vi.mock('../AppEnvironment', () => ({ AppEnvironment: { dbPerPage: 20 } }));
vi.mock('../chat/region/MsgListRegion', () => ({
  MsgListRegion: () => <div data-testid="message-list">messages</div>,
}));
// The page passes a ref to the input, so the stub is wrapped in `forwardRef` to accept one.
vi.mock('../chat/ime/ImeWidget', () => ({
  ImeWidget: forwardRef(function ImeStub(props: { buildPallet?: () => unknown }) {
    return <input aria-label="输入消息" data-pallet={props.buildPallet ? 'yes' : 'no'} />;
  }),
}));

import { CardMsg } from '../chat/model/CardMsg';
import { ServiceProvider } from '../inject/ServiceContext';
import type { Key, Resolver } from '../inject/ServiceContainer';
import { NotificationService } from '../notification2/NotificationService';
import type { ChatMessageEntity } from '../repository/base/ChatMessageEntity';
import { ChatService } from '../service/chat/ChatService';
import { ChattingState } from '../service/chat/ChattingState';
import { MsgListRegionService } from '../service/chat/MsgListRegionService';
import { PageStackHost } from '../util/ui/PageStack';
import { PageStackStore } from '../util/ui/PageStackStore';
import type { ChatDetailObject } from './ChatDetailObject';
import { CsChatDetailPage } from './CsChatDetailPage';

const ME = 1n;
const PEER = 2n;

function open(channel: string, cardMsg: CardMsg | null) {
  const sent: ChatMessageEntity[] = [];
  const chatService = {
    resetChatUnread: vi.fn(async () => {}),
    // The body of an async generator runs only when somebody iterates it, so a row in `sent` also
    // shows that the sender consumed the stream.
    async *publishCardMessageFromSelf(row: ChatMessageEntity) {
      sent.push(row);
      yield row;
    },
  };
  const notifications = { dismissNotification: vi.fn(async () => {}) };
  const services = new Map<unknown, unknown>([
    [ChatService, chatService],
    [NotificationService, notifications],
    [MsgListRegionService, new MsgListRegionService()],
  ]);
  // Services are found by their class as the key; a class not in the map gives undefined.
  const resolver = { get: <T,>(key: Key<T>) => services.get(key) as T } as Resolver;
  const onTapPeer = vi.fn();
  // The card fields are null on purpose of the type alone: the page fills them from its own
  // `cardMsg` prop, so an offer appears even though this object holds no card.
  const detail: ChatDetailObject = {
    peerHead: { name: '林顾问', avatar: null },
    loginHead: { name: 'me', avatar: null },
    buildCard: () => null,
    onTapSelf: () => {},
    onTapPeer,
    cardMsg: null,
    cardType: null,
  };
  const stack = new PageStackStore();
  const view = render(
    <ServiceProvider resolver={resolver}>
      <PageStackHost store={stack} register={false} />
    </ServiceProvider>,
  );
  // Opening a page changes React state outside an event handler, so it is wrapped in `act`.
  act(() => {
    void stack.open(
      <CsChatDetailPage
        channel={channel}
        peerUid={PEER}
        uid={ME}
        cardMsg={cardMsg}
        msgExt={{ seq: 3 }}
        detailObject={detail}
      />,
    );
  });
  return { sent, chatService, notifications, onTapPeer, view, stack };
}

const card = new CardMsg({ cardType: 'ser', id: '12,3', title: '情感咨询' });

// `ChattingState` is a singleton that outlives a test, so both channels used here are cleared for
// the peer.
afterEach(() => {
  ChattingState.instance.removeChattingUser(PEER, 'csConHos');
  ChattingState.instance.removeChattingUser(PEER, 'csConGue');
});

describe('CsChatDetailPage', () => {
  it('a tap on the offer sends the card once and the offer goes', async () => {
    const { sent } = open('csConHos', card);
    const offer = await screen.findByTestId('card-offer');
    expect(offer).toHaveTextContent('点击发送');
    expect(offer).toHaveTextContent('服务');
    expect(offer).toHaveTextContent('情感咨询');
    await userEvent.click(screen.getByText('点击发送'));
    // The send runs on after the click has returned, hence the wait.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.queryByTestId('card-offer')).toBeNull();
    expect(sent[0]).toMatchObject({ type: 'card', channel: 'csConHos', chatId: PEER, uid: ME });
    // Parsing the stored message back must give an equal card, so nothing is lost in the JSON.
    expect(CardMsg.fromJsonString(sent[0]!.message)).toEqual(card);
  });

  it.each([
    ['the list', () => screen.getByTestId('message-list')],
    ['the input', () => screen.getByLabelText('输入消息')],
  ])('a tap on %s withdraws the offer without sending', async (_, target) => {
    const { sent } = open('csConHos', card);
    await screen.findByTestId('card-offer');
    await userEvent.click(target());
    expect(screen.queryByTestId('card-offer')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('without a card, or with a card of an unknown type, offers nothing', async () => {
    const { view } = open('csConHos', null);
    await screen.findByTestId('message-list');
    expect(screen.queryByTestId('card-offer')).toBeNull();
    // The first page has to go before the second opens, since `findByTestId` fails on more than
    // one match.
    view.unmount();
    // `findByCode` knows no type for this code, so the page has a card but no `cardType`, and it
    // draws the offer only with both.
    open('csConHos', new CardMsg({ cardType: 'ser_new', id: '1' }));
    await screen.findByTestId('message-list');
    expect(screen.queryByTestId('card-offer')).toBeNull();
  });

  // The first badge text is the beginning of the second, so only an exact match tells the two
  // channels apart.
  it.each([
    ['csConHos', '顾问'],
    ['csConGue', '顾问渠道'],
  ])(
    'on %s: the badge %s, the peer name, and the chat counts as open while shown',
    async (channel, badge) => {
      const { chatService, notifications, onTapPeer, view } = open(channel, null);
      expect(await screen.findByText(badge, { exact: true })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('heading', { name: '林顾问' }));
      expect(onTapPeer).toHaveBeenCalledWith(PEER);
      expect(notifications.dismissNotification).toHaveBeenCalledWith(channel, PEER);
      expect(chatService.resetChatUnread).toHaveBeenCalledWith(PEER, channel);
      expect(ChattingState.instance.isCurrentChattingUser(PEER, channel)).toBe(true);
      view.unmount();
      // The mark must go with the page, or the chat would still count as open after the user has
      // left it.
      expect(ChattingState.instance.isCurrentChattingUser(PEER, channel)).toBe(false);
    },
  );
});
