/*
 * These tests run the service-ticket code against an in-memory database and a scripted client that
 * answers from fields set by each test. They cover the mapping of channels to sides, the JSON form
 * and expiry of tickets, the start and storage of tickets, and the chat record kept per side. A
 * test sets the scripted answers, calls the service, then checks the returned value, the requests
 * kept by the client and the rows left in the database. Ids beyond the exact range of a double run
 * through the file, so a conversion from bigint to number would show as a wrong id.
 */
import { describe, expect, it } from 'vitest';
import { replyOf } from '../../cache/ReplyFixtures';
import type { CardMsg } from '../../chat/model/CardMsg';
import { ChannelCategory } from '../../chat/model/ChannelCategory';
import { ChatPostMsg } from '../../chat/model/ChatPostMsg';
import { MessageSelection } from '../../chat/model/MessageSelection';
import { SyncMessageExt } from '../../chat/model/SyncMessageExt';
import { stringifyJson, parseJson } from '../../http/converter/JsonCodec';
import {
  ServiceTicketBrief,
  type ServiceTicketBriefFields,
} from '../../http/model/consultant/ticket/ServiceTicketBrief';
import type { ServiceTicketSimple } from '../../http/model/consultant/ticket/ServiceTicketSimple';
import { ticketBriefOf } from '../../http/testing/ticketFixtures';
import {
  ServiceTicketBriefResponse,
  ServiceTicketSimpleResponse,
  ServiceTicketStartResponse,
} from '../../http/model/consultant/ticket/ticketResponses';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { BizSessionInitController } from '../chat/BizSessionInitController';
import { TicketSide } from './model/TicketSide';
import { ServiceChatService } from './ServiceChatService';
import { ServiceMsgExt } from './ServiceMsgExt';
import { TicketService } from './TicketService';

const CUSTOMER = 10001n;
const CONSULTANT = 10002n;
/**
 * This is 2^53 + 1, the smallest positive integer a double cannot hold. Passed through a number it
 * would become 9007199254740992, and the id checks would fail.
 */
const TID = 9007199254740993n;

/**
 * The overrides are spread last, so a test's own fields win over these defaults. Without overrides
 * the customer is 10001 and the consultant 10002, the pair that the chat-record tests need a
 * ticket to match.
 */
function brief(fields: Partial<ServiceTicketBriefFields> = {}): ServiceTicketBrief {
  return ticketBriefOf({
    id: TID,
    cid: CONSULTANT,
    uid: CUSTOMER,
    serial: 3n,
    createdTime: new Date('2026-12-27T08:00:00.000Z'),
    days: 3n,
    emergency: null,
    subjTxId: 'tx1',
    ...fields,
  });
}

/**
 * A ticket stands for a successful reply carrying it, null for a successful reply with an empty
 * body, and the code for a reply that failed. Keeping the last two apart matters, because the
 * services treat "no such ticket" and "the request failed" differently.
 */
type Reply<T> = T | null | 'ET0001';

/** The ticket endpoints answering from a script; every request is kept. */
class FakeTicketClient {
  /**
   * Each entry is the endpoint's short name with its query, pushed before the answer is chosen, so
   * failed and still waiting requests count too.
   */
  readonly calls: [string, Record<string, unknown>][] = [];
  briefAnswer: Reply<ServiceTicketBrief> = null;
  startAnswer: Reply<ServiceTicketBrief> = null;
  /**
   * Answers are used up in order, but the last one stays: with [a, b] the calls get a, b, b. A
   * test that expects a single request can therefore give one answer, and must check the call
   * count to notice a second request.
   */
  simpleAnswers: Reply<ServiceTicketSimple>[] = [];
  /** Held simple requests wait for this. */
  gate: Promise<void> = Promise.resolve();

  serviceTicketBrief = async (q: Record<string, unknown>) => {
    this.calls.push(['brief', q]);
    const a = this.briefAnswer;
    return replyOf(
      a === 'ET0001'
        ? new ServiceTicketBriefResponse('ET0001', '错', null)
        : new ServiceTicketBriefResponse('S00000', null, a),
    );
  };
  serviceTicketStart = async (q: Record<string, unknown>) => {
    this.calls.push(['start', q]);
    const a = this.startAnswer;
    return replyOf(
      a === 'ET0001'
        ? new ServiceTicketStartResponse('ET0001', '错', null)
        : new ServiceTicketStartResponse('S00000', null, a),
    );
  };
  serviceTicketSimple = async (q: Record<string, unknown>) => {
    this.calls.push(['simple', q]);
    // The wait comes after the call is recorded and before an answer is picked, so a test can hold
    // a request open while further calls arrive.
    await this.gate;
    const a = this.simpleAnswers.length > 1 ? this.simpleAnswers.shift()! : this.simpleAnswers[0]!;
    return replyOf(
      a === 'ET0001'
        ? new ServiceTicketSimpleResponse('ET0001', '错', null)
        : new ServiceTicketSimpleResponse('S00000', null, a),
    );
  };
}

/**
 * Every call opens its own database and client, so no rows or recorded requests pass between
 * tests. A null consultantUid is a user without a consultant account.
 */
async function ticketService(loginId = CUSTOMER, consultantUid: bigint | null = null) {
  const db = await openMemoryDatabase();
  const client = new FakeTicketClient();
  const cards: [string, bigint, bigint, unknown, CardMsg][] = [];
  // The cast to never gets the fake past the type check, since it has just the three ticket
  // endpoints. A service method that used another one would fail at run time, not at compile time.
  const service = new TicketService(
    { loginId },
    { uid: consultantUid },
    client as never,
    db.serviceTicketDao,
    (channel, own, peer, ext) => ({
      // Cards are kept together with the channel, both uids and the ext that the publisher was
      // made for, so a test can check where a card went as well as what it said.
      publishCardMessageFromSelf: async (card) => {
        cards.push([channel, own, peer, ext, card]);
      },
    }),
  );
  return { db, client, cards, service };
}

describe('TicketSide', () => {
  it('maps channels to sides and refuses others', () => {
    // The codes cross over: the consultant's own view is 'serCus' and the customer's is 'serCon'.
    // toBe compares identity, which works because each side is one frozen object.
    expect(TicketSide.fromChannel('serCus')).toBe(TicketSide.consultant);
    expect(TicketSide.fromChannel('serCon')).toBe(TicketSide.customer);
    expect(() => TicketSide.fromChannel('cha')).toThrow('illegal_channel:cha');
  });
});

describe('ticket records', () => {
  it('write every key, and a 64-bit id survives JSON both ways', () => {
    const text = stringifyJson(brief());
    // The id must appear as bare digits, without quotes. A plain JSON.parse would round such a
    // number, so reading goes through parseJson as well.
    expect(text).toContain('"id":9007199254740993');
    // Absent values are written as explicit nulls and not left out of the text.
    expect(text).toContain('"objUid":null');
    expect(text).toContain('"status":null');
    const back = ServiceTicketBrief.fromJson(parseJson(text) as never);
    expect(back.id).toBe(TID);
    expect(back).toEqual(brief());
  });

  // A fixed clock is passed into both checks, so the results don't depend on when the tests run.
  const now = new Date('2026-12-27T10:00:00.000Z');
  // The last two columns are completed and expired. They differ for a refund being applied for,
  // which counts as completed although its end is days away. Expiry is strict: an end at 09:59:59
  // has passed at 10:00:00, while an end at exactly 10:00:00 has not, and a ticket without an end
  // has not expired.
  const rows: [string, Partial<ServiceTicketBriefFields>, boolean, boolean][] = [
    [
      'refund applying, ending later',
      { status: 'REFUND_APPLYING', endTime: new Date('2026-12-30T00:00:00Z') },
      true,
      false,
    ],
    ['not started', {}, false, false],
    ['ended', { endTime: new Date('2026-12-27T09:59:59Z') }, true, true],
    ['ending exactly now', { endTime: now }, false, false],
    ['running', { endTime: new Date('2026-12-28T00:00:00Z') }, false, false],
  ];
  it.each(rows)('%s: completed %s, expired %s', async (_what, fields, completed, expired) => {
    const { service } = await ticketService();
    expect(service.isCompleted(brief(fields), now)).toBe(completed);
    expect(brief(fields).isExpired(now)).toBe(expired);
  });
});

describe('TicketService', () => {
  it('tells the side by the customer uid, and takes the login id as selfUid without an account', async () => {
    const { service } = await ticketService();
    expect(service.side(CUSTOMER)).toBe(TicketSide.customer);
    expect(service.side(CONSULTANT)).toBe(TicketSide.consultant);
    expect(service.selfUid(TicketSide.customer)).toBe(CUSTOMER);
    // Seen from the consultant's side the pair is turned round: the customer, given first, comes
    // back as the peer, and the channel is the consultant's own view.
    expect(service.resolveServeChatParty(CUSTOMER, CONSULTANT, TicketSide.consultant)).toEqual({
      selfUid: CONSULTANT,
      peerUid: CUSTOMER,
      channel: 'serCus',
    });
  });

  it('stores nothing for a ticket the server does not know, and fails on a failed reply', async () => {
    const { db, client, service } = await ticketService();
    // The scripted null is a successful reply without a ticket, so the load gives null and leaves
    // no row behind.
    expect(await service.tryLoadLocal(TicketSide.customer, TID)).toBeNull();
    expect(await db.serviceTicketDao.selectById('cus', TID)).toBeNull();
    client.briefAnswer = 'ET0001';
    // A failed reply must reject with its code and not give null, or callers would take an outage
    // for an unknown ticket.
    await expect(service.tryLoadRemote(TicketSide.customer, TID)).rejects.toMatchObject({ code: 'ET0001' });
  });

  it("keeps the phone's object user over the server's, and an upsert copies only the extras and the period", async () => {
    const { db, client, service } = await ticketService();
    client.briefAnswer = brief({ objUid: 5n });
    // The object user is chosen locally before the remote load, whose answer says 5. The local
    // choice must survive it.
    await service.switchObjUid(TicketSide.customer, TID, 2n ** 60n + 1n);
    const remote = await service.tryLoadRemote(TicketSide.customer, TID);
    expect(remote?.objUid).toBe(2n ** 60n + 1n);
    const start = new Date('2026-12-27T10:00:00.000Z');
    // A row exists by now, so the new name and object user 9 are ignored, while the emergency flag
    // and the start time are taken over.
    await service.upsert(
      TicketSide.customer,
      brief({ serName: '改名', objUid: 9n, emergency: true, startTime: start, endTime: start }),
    );
    const row = await db.serviceTicketDao.selectById('cus', TID);
    expect(row).toMatchObject({
      id: TID,
      serName: '情感咨询',
      objUid: 2n ** 60n + 1n,
      emergency: true,
      startTime: start,
    });
  });

  it('starts a ticket: a started row sends nothing; a new one sends the card first, then keeps the period', async () => {
    const { db, client, cards, service } = await ticketService();
    const start = new Date('2026-12-27T10:00:00.000Z');
    const end = new Date('2026-12-30T10:00:00.000Z');
    // A refused start is not thrown to the caller: startTicket resolves, but no card goes out and
    // no row is written, so the user can try again.
    client.startAnswer = 'ET0001';
    const ext = ServiceMsgExt.ext(TID);
    await service.startTicket('serCon', CUSTOMER, ext, CONSULTANT, TicketSide.customer, TID);
    expect(cards).toEqual([]);
    expect(await db.serviceTicketDao.selectById('cus', TID)).toBeNull();

    client.startAnswer = brief({ startTime: start, endTime: end });
    await service.startTicket('serCon', CUSTOMER, ext, CONSULTANT, TicketSide.customer, TID);
    // Both the refused and the accepted attempt are listed. Other requests are filtered out, as
    // this test makes no claim about them.
    expect(client.calls.filter(([op]) => op === 'start').map(([, q]) => q)).toEqual([
      { selfUid: CUSTOMER, id: TID },
      { selfUid: CUSTOMER, id: TID },
    ]);
    expect(cards.map(([ch, own, peer, e, card]) => [ch, own, peer, e, card.cardType, card.id])).toEqual([
      ['serCon', CUSTOMER, CONSULTANT, { tid: TID }, 'ser_started', String(TID)],
    ]);
    expect(await db.serviceTicketDao.selectById('cus', TID)).toMatchObject({
      startTime: start,
      endTime: end,
    });

    // The stored row has a start time now, so a third call sends neither a start request nor a
    // card, and the counts stay at 2 and 1.
    await service.startTicket('serCon', CUSTOMER, ext, CONSULTANT, TicketSide.customer, TID);
    expect(client.calls.filter(([op]) => op === 'start')).toHaveLength(2);
    expect(cards).toHaveLength(1);
  });

  it('a ticket the other party started already is not started again and sends no card', async () => {
    const { db, client, cards, service } = await ticketService();
    const start = new Date('2026-12-27T09:00:00.000Z');
    const end = new Date('2026-12-30T09:00:00.000Z');
    await service.upsert(TicketSide.customer, brief());
    client.briefAnswer = brief({ startTime: start, endTime: end });
    // This answer should go unused. It is set so that a start request sent by mistake would
    // succeed and show up in the checks below.
    client.startAnswer = brief({ startTime: start, endTime: end });
    await service.startTicket(
      'serCon',
      CUSTOMER,
      ServiceMsgExt.ext(TID),
      CONSULTANT,
      TicketSide.customer,
      TID,
    );
    expect(client.calls.filter(([op]) => op === 'start')).toEqual([]);
    expect(cards).toEqual([]);
    // The local row had no period before; it takes the one the other party's start gave the ticket
    // on the server.
    expect(await db.serviceTicketDao.selectById('cus', TID)).toMatchObject({
      startTime: start,
      endTime: end,
    });
  });
});

describe('ServiceChatService', () => {
  const simple = (fields: Partial<ServiceTicketBriefFields> = {}) => brief(fields) as ServiceTicketSimple;

  async function records(loginId: bigint) {
    const db = await openMemoryDatabase();
    const client = new FakeTicketClient();
    const service = new ServiceChatService(client as never, db.serviceChatDao, { loginId });
    return { db, client, service };
  }

  it('records both sides with the login id as selfUid, and switches only an existing record', async () => {
    const cus = await records(CUSTOMER);
    cus.client.simpleAnswers = [simple()];
    await cus.service.initServiceChatRecord(TicketSide.customer, TID, CONSULTANT);
    // A record is found by side code and peer uid: its id is the peer and its uid is the user
    // himself.
    expect(await cus.db.serviceChatDao.selectById('cus', CONSULTANT)).toMatchObject({
      id: CONSULTANT,
      uid: CUSTOMER,
      ticketId: TID,
    });
    await cus.service.switchTicket(TicketSide.customer, CONSULTANT, 2n ** 60n + 1n);
    expect((await cus.db.serviceChatDao.selectById('cus', CONSULTANT))?.ticketId).toBe(2n ** 60n + 1n);
    // There is no record for peer 77, so the switch does nothing. It neither fails nor creates a
    // row.
    await cus.service.switchTicket(TicketSide.customer, 77n, 1n);
    expect(await cus.db.serviceChatDao.selectById('cus', 77n)).toBeNull();

    const con = await records(CONSULTANT);
    con.client.simpleAnswers = [simple()];
    await con.service.initServiceChatRecord(TicketSide.consultant, TID, CUSTOMER);
    expect(await con.db.serviceChatDao.selectById('con', CUSTOMER)).toMatchObject({
      id: CUSTOMER,
      uid: CONSULTANT,
    });
    expect(con.client.calls).toEqual([['simple', { selfUid: CONSULTANT, id: TID }]]);
  });

  it('fails with L01001 for an unknown ticket and refuses a ticket of other parties, writing no row', async () => {
    // The ticket's uid and cid must both match the two parties of the chat. A 55 in either place
    // is refused with the same code as an unknown ticket.
    const cases: [string, ServiceTicketSimple | null, string][] = [
      ['unknown', null, 'L01001'],
      ['another customer', simple({ uid: 55n }), 'L01001'],
      ['another consultant', simple({ cid: 55n }), 'L01001'],
    ];
    for (const [what, answer, code] of cases) {
      const { db, client, service } = await records(CUSTOMER);
      client.simpleAnswers = [answer];
      await expect(
        service.initServiceChatRecord(TicketSide.customer, TID, CONSULTANT),
        what,
      ).rejects.toMatchObject({ code });
      expect(await db.serviceChatDao.selectById('cus', CONSULTANT), what).toBeNull();
    }
    const { client, service } = await records(CUSTOMER);
    client.simpleAnswers = [null];
    await expect(service.initServiceChatRecord(TicketSide.customer, 5n, CONSULTANT)).rejects.toThrow(
      'initServiceChat_failed,remote_ticket_not_exist,ticketId:5',
    );
  });

  it('makes one row of two first messages that come together, and both pass', async () => {
    const { db, client, service } = await records(CUSTOMER);
    // The promise executor runs at once, so open is set before it is called below; the "!" tells
    // the compiler so.
    let open!: () => void;
    client.gate = new Promise((resolve) => (open = resolve));
    client.simpleAnswers = [simple()];
    const controller = new BizSessionInitController(service);
    // Neither call is awaited here, so both are under way before the gate opens.
    const sent = controller.initBizSession(CONSULTANT, 'serCon', { tid: TID });
    const received = controller.initBizSession(CONSULTANT, 'serCon', { tid: TID });
    open();
    await expect(Promise.all([sent, received])).resolves.toEqual([undefined, undefined]);
    // The single scripted answer would have served a second request too, so this count is what
    // proves that the two calls shared one.
    expect(client.calls).toHaveLength(1);
    expect(await db.serviceChatDao.selectById('cus', CONSULTANT)).toMatchObject({ ticketId: TID });
  });

  it('needs a ticket id in the ext of a service-chat message', async () => {
    // No service is needed here: a missing id, a malformed id and a channel outside the service
    // chat are each settled before one would be used.
    const controller = new BizSessionInitController(null);
    await expect(controller.initBizSession(CONSULTANT, 'serCon', {})).rejects.toMatchObject({
      code: 'L00997',
    });
    await expect(controller.initBizSession(CONSULTANT, 'serCon', { tid: 'x' })).rejects.toThrow(TypeError);
    await expect(controller.initBizSession(CONSULTANT, 'cha', null)).resolves.toBeUndefined();
  });
});

describe('64-bit ids of the service chat', () => {
  it('keep a ticket id above 2^53 and a message id of 2^60 + 1 exact through envelopes, channels and ranges', () => {
    const msgId = 2n ** 60n + 1n;
    const envelope = new ChatPostMsg({
      channel: 'serCon',
      type: 'card',
      uid: CUSTOMER,
      peerUid: CONSULTANT,
      content: 'x',
      topicId: CONSULTANT,
      ext: { ...ServiceMsgExt.ext(TID), ...new SyncMessageExt(1, msgId).toExt() },
    });
    const back = ChatPostMsg.fromJsonText(envelope.toJsonText());
    expect(ServiceMsgExt.parseTicketId(back.ext)).toBe(TID);
    expect(SyncMessageExt.fromExt(back.ext)?.id).toBe(msgId);
    expect(ChannelCategory.computeSyncChannelId(CUSTOMER, TID)).toBe(`syn_${CUSTOMER}_9007199254740993`);
    const range = new MessageSelection();
    // The larger id is set first, so the second call has to move the lower bound down. Doubles
    // near 2^60 lie 256 apart, so as numbers both ids would round to 2^60 and the range would
    // collapse.
    range.setId(msgId + 44n);
    range.setId(msgId);
    expect([range.lowerBound, range.upperBound]).toEqual([msgId, msgId + 44n]);
  });
});
