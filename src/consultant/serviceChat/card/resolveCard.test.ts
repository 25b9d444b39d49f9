/*
 * Checks the plans resolveCard makes for eight ticket card types on both sides, and for cards it
 * cannot show. A table of cards is crossed with a table of expected buttons, and the resulting
 * rows run once with the service going on and once with it over. A listener on the root logger,
 * attached before each test and released after it, collects the warnings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CardMsg } from '../../../chat/model/CardMsg';
import { Logger, type LogRecord } from '../../../logs/Logger';
import { TicketSide } from '../../../service/consultant/model/TicketSide';
import { resolveCard, type CardButton, type CardTap } from './resolveCard';

const { consultant: CON, customer: CUS } = TicketSide;
/**
 * This is 2^53 + 1, the first positive integer a JavaScript number cannot hold. An id passing
 * through Number would come out as 9007199254740992 and fail the comparison.
 */
const BIG = 9007199254740993n;
const ext = { ticSerial: 7n };
const ticket = (ticketId: bigint): CardTap => ({ page: 'ticket', ticketId });

let warnings: string[];
let stop: () => void;
beforeEach(() => {
  warnings = [];
  // `onRecord` returns the function that detaches the listener. It has to run after each test, or
  // listeners would pile up on the shared root logger.
  stop = Logger.root.onRecord((r: LogRecord) => {
    if (r.level.name === 'WARNING') warnings.push(r.message);
  });
});
afterEach(() => stop());

describe('resolveCard over the eight types and both sides', () => {
  const cards: [string, CardMsg, string, CardTap][] = [
    [
      'guide_new',
      new CardMsg({ cardType: 'guide_new', id: `${BIG},3`, title: '情感咨询', text: '第一步', ext }),
      '方针',
      { page: 'guide', ticketId: BIG, seq: 3n },
    ],
    [
      'ser_new',
      new CardMsg({ cardType: 'ser_new', id: '12', title: '情感咨询', ext }),
      '新订单',
      ticket(12n),
    ],
    [
      'ser_req_start',
      new CardMsg({ cardType: 'ser_req_start', id: '12', title: '情感咨询', ext }),
      '请求开始服务',
      ticket(12n),
    ],
    [
      'ser_started',
      new CardMsg({ cardType: 'ser_started', id: '12', title: '情感咨询', ext }),
      '服务开始',
      ticket(12n),
    ],
    [
      'tic_per_extended',
      new CardMsg({ cardType: 'tic_per_extended', id: '13', title: '情感咨询', text: '延长2天', ext }),
      '服务期延长',
      ticket(13n),
    ],
    [
      'tic_add_value',
      new CardMsg({ cardType: 'tic_add_value', id: '14', title: '情感咨询', text: '紧急', ext }),
      '添加增值服务',
      ticket(14n),
    ],
    [
      'swi_tic',
      new CardMsg({ cardType: 'swi_tic', id: String(BIG), title: '情感咨询', ext }),
      '咨询单',
      ticket(BIG),
    ],
    [
      'swi_objUid',
      new CardMsg({ cardType: 'swi_objUid', id: '501', title: '小美' }),
      '人物',
      { page: 'user', uid: 501n },
    ],
  ];
  const buttons: Record<string, [CardButton[], CardButton[]]> = {
    // [customer, consultant]
    guide_new: [[], []],
    ser_new: [['switchTicket'], ['switchTicket', 'requestStart']],
    ser_req_start: [['agreeStart'], []],
    ser_started: [[], []],
    tic_per_extended: [[], []],
    tic_add_value: [[], []],
    swi_tic: [['switchTicket'], ['switchTicket']],
    swi_objUid: [['switchObjUid'], ['switchObjUid']],
  };
  // Crosses the 8 cards with 2 sides into 16 rows. The index `i` picks the expected buttons, so
  // [CUS, CON] must keep the order of the pairs above.
  const rows = cards.flatMap(([type, card, label, tap]) =>
    [CUS, CON].map((side, i) => [type, side.name, side, card, label, tap, buttons[type]![i]!] as const),
  );

  it.each(rows)(
    '%s to the %s: its label, its buttons, its own page',
    (_t, _s, side, card, label, tap, shown) => {
      const plan = resolveCard(card, side);
      expect(plan).toMatchObject({ kind: 'card', buttons: shown, tap, title: card.title, text: card.text });
      // Only narrows the type for the lines below; a plan of another kind has already failed the
      // expectation above.
      if (plan.kind !== 'card') return;
      expect(plan.type.label).toBe(label);
      // The object-user card carries no serial, while the other seven take 7n from the shared
      // `ext`.
      expect(plan.ticSerial).toBe(card.cardType === 'swi_objUid' ? null : 7n);
    },
  );

  it.each(rows)(
    '%s to the %s in a chat whose service is over: no 请求开始, the other buttons stay',
    (_t, _s, side, card, _label, tap, shown) => {
      const plan = resolveCard(card, side, true);
      // For a consultant's ser_new card this leaves ['switchTicket']. A customer's ['agreeStart']
      // passes through unchanged, so agreeing must stay possible after the end.
      const left = shown.filter((b) => b !== 'requestStart');
      expect(plan).toMatchObject({ kind: 'card', buttons: left, tap });
    },
  );

  // States both lists literally, so this case does not lean on the filter used to build the
  // expectation above.
  it("the consultant's 新订单 card offers 请求开始 while the service runs, and only 切换 once it is over", () => {
    const card = new CardMsg({ cardType: 'ser_new', id: '12', title: '情感咨询', ext });
    expect(resolveCard(card, CON)).toMatchObject({ buttons: ['switchTicket', 'requestStart'] });
    expect(resolveCard(card, CON, true)).toMatchObject({ buttons: ['switchTicket'] });
  });
});

describe('resolveCard of cards it cannot show', () => {
  it('draws nothing for a type of another family or a code in another case, and says which code', () => {
    for (const cardType of ['ser', 'swi_objuid'])
      expect(resolveCard(new CardMsg({ cardType, id: '1', title: 't' }), CUS)).toEqual({ kind: 'empty' });
    // Codes are matched with their case: 'swi_objuid' is not 'swi_objUid'. The messages follow the
    // order of the loop.
    expect(warnings).toEqual(['cardType_code_illegal: ser', 'cardType_code_illegal: swi_objuid']);
  });

  // Each of these cards has a known type but fails while its reader runs; resolveCard catches the
  // exception and returns the unreadable plan.
  it.each([
    ['a swi_tic without serial', new CardMsg({ cardType: 'swi_tic', id: '5', title: '情感咨询' })],
    [
      'a swi_tic with a null serial',
      new CardMsg({ cardType: 'swi_tic', id: '5', title: 't', ext: { ticSerial: null } }),
    ],
    ['a ticket id that is no number', new CardMsg({ cardType: 'ser_new', id: '5x', title: 't' })],
    ['a guide id of one part', new CardMsg({ cardType: 'guide_new', id: '5', title: 't', text: 'x' })],
    ['a ser_req_start without title', new CardMsg({ cardType: 'ser_req_start', id: '5' })],
    [
      'a serial as text',
      new CardMsg({ cardType: 'ser_started', id: '5', title: 't', ext: { ticSerial: '7' } }),
    ],
    ['an object user without name', new CardMsg({ cardType: 'swi_objUid', id: '5' })],
  ])('shows a placeholder for %s', (_name, card) => {
    // Both sides are tried, since a card's readability must not depend on who looks at it.
    for (const side of [CUS, CON]) expect(resolveCard(card, side)).toMatchObject({ kind: 'unreadable' });
  });

  it('shows the serial only beside a title, and no text line without text', () => {
    // The card does carry serial 7n, yet the plan has null because the title is missing. Unlike
    // ser_req_start, this type may come without a title.
    const untitled = resolveCard(new CardMsg({ cardType: 'ser_started', id: '5', ext }), CON);
    expect(untitled).toMatchObject({ kind: 'card', title: null, ticSerial: null, text: null });
    const noSerial = resolveCard(new CardMsg({ cardType: 'ser_new', id: '5', title: 't' }), CON);
    expect(noSerial).toMatchObject({ kind: 'card', title: 't', ticSerial: null });
  });
});
