/*
 * Checks card messages in both directions against an in-memory database: which notification
 * channel a received card picks, and how the states of a sent card reach a list. Each test gets a
 * fresh `ChatService` on real DAOs, with fakes for user loading, posting and notifying. Received
 * cards are judged by what the notifier collected in `notified` and by the stored row, sent ones
 * by region calls, stream events and the stored row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardMsg } from '../../chat/model/CardMsg';
import { ChatPostMsg } from '../../chat/model/ChatPostMsg';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { TicketCardTypeEnum } from '../consultant/card/TicketCardTypeEnum';
import { BizSessionInitController } from './BizSessionInitController';
import { BizUserInitController } from './BizUserInitController';
import { ChatCardSendInstance } from './ChatCardSendInstance';
import type { MessageNotifier } from './ChatCollaborators';
import { ChatService } from './ChatService';
import { ChattingState } from './ChattingState';
import { MsgListRegionService } from './MsgListRegionService';
import { MsgReceiveService } from './MsgReceiveService';
import type { MsgSendService } from './MsgSendService';

const ME = 1n;
const PEER = 2n;

let db: AppDatabase;
let notified: string[];
let chat: ChatService;

beforeEach(async () => {
  db = await openMemoryDatabase();
  notified = [];
  const users = { tryLoadUser: async () => undefined };
  const notifier: MessageNotifier = {
    // Only the notification channel is recorded, since that is the value the card type decides.
    showMessageNotification: async (_peer, _channel, _data, notificationChannel) => {
      notified.push(notificationChannel);
    },
  };
  // The fake sender resolves to 1, which becomes the final `sentStatus` in the send tests below.
  chat = new ChatService({
    chatDao: db.chatDao,
    chatMessageDao: db.chatMessageDao,
    transactions: db,
    users,
    msgSendService: { sendMessageToPeer: async () => 1 } as unknown as MsgSendService,
    msgReceiveService: new MsgReceiveService(db.chatMessageDao, null),
    bizUserInit: new BizUserInitController(users),
    bizSessionInit: new BizSessionInitController(),
    notifier,
    // The real lookup is passed in, so changing which card types count as orders changes the
    // channels expected below.
    isOrderCard: (code) => TicketCardTypeEnum.isOrderCard(code),
    chattingState: new ChattingState(),
  });
});

afterEach(async () => {
  await db.close();
});

function cardEnvelope(content: string, n: number): ChatPostMsg {
  return new ChatPostMsg({
    channel: 'cha',
    type: 'card',
    uid: PEER,
    peerUid: ME,
    content,
    topicId: ME,
    ext: { msgKey: `k${n}` },
  });
}

describe('receiving card messages', () => {
  it.each([
    ['ser_new', 'ORDER'],
    ['tic_per_extended', 'ORDER'],
    ['tic_add_value', 'ORDER'],
    ['guide_new', 'TEXT'],
    ['ser', 'TEXT'],
  ])('a "%s" card notifies on the %s channel', async (cardType, expected) => {
    await chat.receiveMessageFromPeer(cardEnvelope(new CardMsg({ cardType, id: '1' }).toJsonString(), 1));
    // The notification may come after `receiveMessageFromPeer` has resolved, so the assertion is
    // retried.
    await vi.waitFor(() => expect(notified).toEqual([expected]));
  });

  it('a card whose text is no card is still stored and notifies as text', async () => {
    // The id is a number here where a card needs a string, so the text does not parse, and a type
    // that notifies as ORDER above falls back to TEXT.
    const row = await chat.receiveMessageFromPeer(cardEnvelope('{"cardType":"ser_new","id":7}', 2));
    expect(row).toMatchObject({ type: 'card', message: '{"cardType":"ser_new","id":7}' });
    await vi.waitFor(() => expect(notified).toEqual(['TEXT']));
    const stored = await db.chatMessageDao.pageByChatIdChannel(PEER, 0, 10, 'cha');
    // The page can also hold the time row stored ahead of a first message, hence the filter.
    expect(stored.filter((r) => r.type === 'card')).toHaveLength(1);
  });
});

describe('ChatCardSendInstance', () => {
  const card = new CardMsg({ cardType: 'ser', id: '12,3', title: '情感咨询' });

  it('reports the pending row and then its final status to its region', async () => {
    const calls: string[] = [];
    const region = {
      afterSendLocal: () => calls.push('add'),
      updateOne: (row: { sentStatus: number | null }) => calls.push(`update:${row.sentStatus}`),
    };
    const streams = new MsgListRegionService();
    const seen: string[] = [];
    // Listening on the add stream shows that a row given to a region is not announced there as
    // well.
    streams.msgAddStream.subscribe(() => seen.push('stream'));
    await new ChatCardSendInstance(
      'csConHos',
      ME,
      PEER,
      () => region,
      {},
      chat,
      streams,
    ).publishCardMessageFromSelf(card);
    expect(calls).toEqual(['add', 'update:1']);
    expect(seen).toEqual([]);
    // Pages come newest first, so the first entry is the card and not the time row before it.
    const [stored] = await db.chatMessageDao.pageByChatIdChannel(PEER, 0, 10, 'csConHos');
    expect(stored).toMatchObject({ type: 'card', uid: ME, sentStatus: 1 });
    // The stored text must read back as an equal card, with the comma in its id and its Chinese
    // title intact.
    expect(CardMsg.fromJsonString(stored!.message)).toEqual(card);
  });

  it('without a region goes out on the add and update streams', async () => {
    const streams = new MsgListRegionService();
    const seen: string[] = [];
    // The status is noted as the event fires, so a later change to the row could not alter what
    // was recorded.
    streams.msgAddStream.subscribe((row) => seen.push(`add:${row.sentStatus}`));
    streams.msgUpdateStream.subscribe((row) => seen.push(`update:${row.sentStatus}`));
    await new ChatCardSendInstance('cha', ME, PEER, null, null, chat, streams).publishCardMessageFromSelf(
      card,
    );
    expect(seen).toEqual(['add:0', 'update:1']);
  });
});
