/*
 * Checks the ticket cards in both directions, then the subscriber that hears them. Typed messages
 * become cards, pass through JSON text and are read back by the register; malformed cards must
 * throw, and an unknown code must give null. The last suite publishes chat rows on AppTopic and
 * watches which of them reach the register's refresh. Both suites use the register's single
 * instance, so a spy placed on it has to be restored.
 */
import { describe, expect, it, vi } from 'vitest';
import { CardMsg } from '../../../chat/model/CardMsg';
import { Logger, type LogRecord } from '../../../logs/Logger';
import { ChatMessageEntity } from '../../../repository/base/ChatMessageEntity';
import { AppTopic } from '../../../util/event/AppTopic';
import { RefreshDataEvent } from '../../../util/event/RefreshDataEvent';
import { RefreshEvent } from '../../../util/event/RefreshEvent';
import { GuideNewCardMsg } from './GuideNewCardMsg';
import { SwitchObjUidCardMsg } from './SwitchObjUidCardMsg';
import { SwitchTicketCardMsg } from './SwitchTicketCardMsg';
import { TicketAddValueCardMsg } from './TicketAddValueCardMsg';
import { TicketCardMsgRegister } from './TicketCardMsgRegister';
import { TicketCardMsgSubscriber } from './TicketCardMsgSubscriber';
import { TicketNewCardMsg } from './TicketNewCardMsg';
import { TicketPeriodExtendedCardMsg } from './TicketPeriodExtendedCardMsg';
import { TicketRequestStartCardMsg } from './TicketRequestStartCardMsg';
import { TicketStartedCardMsg } from './TicketStartedCardMsg';

/**
 * This is 2^53 + 1, the first integer a double cannot hold: read as an ordinary JSON number it
 * would become 9007199254740992.
 */
const BIG_TID = 9007199254740993n;
const register = TicketCardMsgRegister.instance;
/** Through the wire: the card's JSON text and back, as the peer's phone reads it. */
const wire = (card: CardMsg) => CardMsg.fromJsonString(card.toJsonString());

describe('ticket cards through toCardMsg and fromCardMsg', () => {
  const ticket = { id: BIG_TID, serName: '情感咨询', serial: 1024n };
  // A row holds the expected code, the typed message and the card fields to check. Fields left out
  // of the third column are still compared after the round trip.
  const cases: [string, { toCardMsg(): CardMsg }, Record<string, unknown>][] = [
    [
      'guide_new',
      new GuideNewCardMsg(BIG_TID, 7n, 3n, '第一步', '情感咨询'),
      { id: `${BIG_TID},3`, title: '情感咨询', text: '第一步', ext: { ticSerial: 7n } },
    ],
    [
      'ser_new',
      TicketNewCardMsg.fromTicket(ticket),
      { id: String(BIG_TID), text: null, ext: { ticSerial: 1024n } },
    ],
    ['ser_req_start', TicketRequestStartCardMsg.fromTicket(ticket), { id: String(BIG_TID) }],
    ['ser_started', TicketStartedCardMsg.fromTicket(ticket), { title: '情感咨询' }],
    [
      'tic_per_extended',
      new TicketPeriodExtendedCardMsg(12n, '情感咨询', '延长2天', null),
      { text: '延长2天', ext: { ticSerial: null } },
    ],
    ['tic_add_value', new TicketAddValueCardMsg(12n, '情感咨询', '紧急', 5n), { text: '紧急' }],
    ['swi_tic', SwitchTicketCardMsg.fromTicket(ticket), { ext: { ticSerial: 1024n } }],
    [
      'swi_objUid',
      SwitchObjUidCardMsg.fromTicket({ uid: 2n ** 60n + 1n, nickname: '小美' }),
      { id: String(2n ** 60n + 1n), title: '小美', ext: null },
    ],
  ];

  it.each(cases)('%s keeps every field, 64-bit ids exact', (cardType, typed, fields) => {
    const card = typed.toCardMsg();
    expect(card).toMatchObject({ cardType, ...fields });
    const back = register.toSpecificCardMsg(wire(card));
    // toEqual compares the field values, bigints included, and leaves the class aside.
    expect(back).toEqual(typed);
  });

  it('reads the guide id by its first two parts and the defaults of started and extended cards', () => {
    // '12,3,9' splits into three parts, of which 12 and 3 are used; without an ext the ticSerial
    // is null.
    const guide = GuideNewCardMsg.fromCardMsg(
      new CardMsg({ cardType: 'guide_new', id: '12,3,9', title: 't', text: 'x' }),
    );
    expect([guide.tid, guide.seq, guide.ticSerial]).toEqual([12n, 3n, null]);
    expect(TicketStartedCardMsg.fromCardMsg(new CardMsg({ cardType: 'ser_started', id: '5' })).title).toBe(
      '',
    );
    // An ext without the ticSerial key reads as null, just like a missing ext.
    const extended = TicketPeriodExtendedCardMsg.fromCardMsg(
      new CardMsg({ cardType: 'tic_per_extended', id: '5', ext: {} }),
    );
    expect([extended.title, extended.text, extended.ticSerial]).toEqual(['', '', null]);
  });

  // Each row breaks one rule and is otherwise readable, so the throw comes from the named field.
  const failing: [string, CardMsg][] = [
    ['an id that is no integer', new CardMsg({ cardType: 'ser_new', id: 'x', title: 't' })],
    ['a guide id of one part', new CardMsg({ cardType: 'guide_new', id: '12', title: 't', text: 'x' })],
    ['a ser_new without title', new CardMsg({ cardType: 'ser_new', id: '5' })],
    ['a guide without text', new CardMsg({ cardType: 'guide_new', id: '1,2', title: 't' })],
    ['a tic_add_value without text', new CardMsg({ cardType: 'tic_add_value', id: '5', title: 't' })],
    ['a swi_objUid without name', new CardMsg({ cardType: 'swi_objUid', id: '5' })],
    [
      'a ticSerial as text',
      new CardMsg({ cardType: 'swi_tic', id: '5', title: 't', ext: { ticSerial: '1' } }),
    ],
  ];
  it.each(failing)('cannot read %s', (_what, card) => {
    expect(() => register.toSpecificCardMsg(card)).toThrow();
  });

  it('compares codes exactly: "swi_objuid" is no ticket card, and both lookups warn', () => {
    const records: LogRecord[] = [];
    const stop = Logger.root.onRecord((r) => records.push(r));
    expect(
      register.toSpecificCardMsg(new CardMsg({ cardType: 'swi_objuid', id: '5', title: 't' })),
    ).toBeNull();
    stop();
    // The order is fixed: findByCode warns before it returns null, and the register then adds its
    // own warning.
    expect(records.map((r) => r.message)).toEqual([
      'cardType_code_illegal: swi_objuid',
      'illegal_cardType:swi_objuid',
    ]);
  });
});

describe('TicketCardMsgSubscriber', () => {
  // A string is used as the raw message text and anything else is serialised, so 'not json'
  // reaches the parser unchanged.
  const row = (card: unknown) =>
    new ChatMessageEntity('serCus', 7n, typeof card === 'string' ? card : JSON.stringify(card), 'card', 7n);

  it('logs a card that cannot be read and keeps listening', async () => {
    // The spy still runs the real refresh, so the card with id 'x' fails inside it as usual.
    const refresh = vi.spyOn(register, 'refresh');
    const records: LogRecord[] = [];
    const stop = Logger.root.onRecord((r) => records.push(r));
    const unsubscribe = TicketCardMsgSubscriber.subscribe(register);
    try {
      AppTopic.publishData(
        new RefreshDataEvent(RefreshEvent.card_message, row({ cardType: 'ser_new', id: 'x' })),
      );
      AppTopic.publishData(new RefreshDataEvent(RefreshEvent.card_message, row('not json')));
      AppTopic.publishData(
        new RefreshDataEvent(RefreshEvent.card_message, row({ cardType: 'ser', id: '1,2' })),
      );
      AppTopic.publishData(
        new RefreshDataEvent(
          RefreshEvent.card_message,
          row({ cardType: 'ser_new', id: '5', title: '情感咨询' }),
        ),
      );
      // Publishing does not wait for the cards to be consumed, hence the polling. Two of the four
      // rows get this far: 'not json' fails while parsing, and 'ser' is dropped by the code
      // lookup.
      await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(2));
      await vi.waitFor(() =>
        expect(records.filter((r) => r.message.startsWith('consumeCardMsg_fail'))).toHaveLength(2),
      );
      // The spy records the call for 'x' although its promise rejects; '5' shows that later cards
      // are still heard.
      expect(refresh.mock.calls.map(([card]) => card.id)).toEqual(['x', '5']);
      // One warning and not two, because consumeCardMsg returns before the register would look the
      // code up again.
      expect(records.filter((r) => r.message === 'cardType_code_illegal: ser')).toHaveLength(1);
    } finally {
      // Topic, root logger and register are shared objects, so all three hooks are removed even
      // when an expectation fails.
      unsubscribe();
      stop();
      refresh.mockRestore();
    }
  });
});
