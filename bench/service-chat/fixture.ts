import { CardMsg } from '../../src/chat/model/CardMsg';
import { messageTable } from '../../src/repository/base/ChatMessageDao';
import { ChatMessageEntity } from '../../src/repository/base/ChatMessageEntity';
import type { AppDatabase } from '../../src/repository/db/AppDatabase';
import { openMemoryDatabase } from '../../src/repository/db/memoryDatabase';
import { TicketCardTypeEnum } from '../../src/service/consultant/card/TicketCardTypeEnum';
import { BareSqlite, bareTable, insertTables } from '../bareSqlite';
import { frames, newestInView, PER_PAGE, shownRows, until, untilPainted } from '../chat-open/fixture';

/** The consultant's phone: he is the login, the customer his peer, the object user above. */
export const CONSULTANT = 1n;
export const OBJ_USER = 2n;
export const CUSTOMER = 3n;
export const TICKET_ID = 7n;
export const SYNC_CHANNEL = `syn_${CUSTOMER}_${TICKET_ID}`;
export const SERVICE_CHANNEL = 'serCus';
export const UPPER_STORED = 10_000;
export const LOWER_STORED = 2_000;
/** One lower message in four is a ticket card: 500 of 2,000. */
const isCardAt = (i: number) => i % 4 === 1;
export { PER_PAGE };

export const UPPER_NEWEST = `copy ${UPPER_STORED - 1}`;
export const LOWER_NEWEST = `service ${LOWER_STORED - 1}`;

const FIRST_ID = 2n ** 60n;
const t0 = Date.UTC(2026, 0, 1);
const longText = (i: number, word: string) =>
  i % 5 === 0 ? `${word} ${i} ${'一段较长的消息，'.repeat(12)}` : `${word} ${i}`;

/** The customer's chat with the object user as delivered: the customer's copies and the object user's. */
function upperRows(): ChatMessageEntity[] {
  return Array.from({ length: UPPER_STORED }, (_, i) => {
    const uid = i % 2 === 0 ? OBJ_USER : CUSTOMER;
    return new ChatMessageEntity(SYNC_CHANNEL, OBJ_USER, longText(i, 'copy'), 'text', uid, {
      id: FIRST_ID + BigInt(i),
      timestamp: t0 + i * 1000,
    });
  });
}

/** A card of each of the eight types in turn, naming the ticket, with serial, title and text. */
export function cardOf(i: number): CardMsg {
  const type = TicketCardTypeEnum.values[Math.floor(i / 4) % 8]!;
  const guide = type === TicketCardTypeEnum.GUIDE_NEW;
  const objUid = type === TicketCardTypeEnum.SWITCH_OBJ_UID;
  return new CardMsg({
    cardType: type.code,
    id: guide ? `${TICKET_ID},${i}` : objUid ? String(OBJ_USER) : String(TICKET_ID),
    title: objUid ? '小美' : '情感咨询',
    text:
      guide ||
      type === TicketCardTypeEnum.TICKET_ADD_VALUE ||
      type === TicketCardTypeEnum.TICKET_PERIOD_EXTENDED
        ? `第${i}条`
        : null,
    ext: objUid ? null : { ticSerial: 3n },
  });
}

/** The service chat: texts of both parties and, one in four, a ticket card. */
function lowerRows(): ChatMessageEntity[] {
  return Array.from({ length: LOWER_STORED }, (_, i) => {
    const uid = i % 2 === 0 ? CUSTOMER : CONSULTANT;
    const card = isCardAt(i);
    return new ChatMessageEntity(
      SERVICE_CHANNEL,
      CUSTOMER,
      card ? cardOf(i).toJsonString() : longText(i, 'service'),
      card ? 'card' : 'text',
      uid,
      {
        id: FIRST_ID + BigInt(UPPER_STORED + i),
        sentStatus: uid === CONSULTANT ? 1 : null,
        timestamp: t0 + i * 1000,
      },
    );
  });
}

/** Both chats in an in-memory database of this page, as the app stores them. */
export async function storedChats(): Promise<AppDatabase> {
  let next = FIRST_ID + BigInt(UPPER_STORED + LOWER_STORED);
  const db = await openMemoryDatabase({ sequentialIdSafe: async () => next++ });
  const rows = [...upperRows(), ...lowerRows()];
  await db.transaction(async (tx) => {
    for (const row of rows) await tx.chatMessageDao.insert(row);
  });
  return db;
}

/** The same chats on the bare sqlite-wasm path. */
export async function bareChats(): Promise<BareSqlite> {
  const db = await BareSqlite.open();
  insertTables(db, [bareTable(messageTable, [...upperRows(), ...lowerRows()])]);
  return db;
}

/** What one list has read of its chat so far. */
export interface ListReads {
  loadedRows: number;
  inFlight: number;
}

export type Reads = Record<'upper' | 'lower', ListReads>;

export const listOfChannel = (channel: string): keyof Reads =>
  channel === SERVICE_CHANNEL ? 'lower' : 'upper';

/** Counts the page reads of `db` per list, so that the benchmark can ask for pages no list holds yet. */
export function trackReads(db: AppDatabase): Reads {
  const dao = db.chatMessageDao;
  const read = dao.pageByChatIdChannel.bind(dao);
  const reads: Reads = { upper: { loadedRows: 0, inFlight: 0 }, lower: { loadedRows: 0, inFlight: 0 } };
  dao.pageByChatIdChannel = async (chatId, offset, count, channel) => {
    const list = reads[listOfChannel(channel)];
    list.inFlight++;
    try {
      const page = await read(chatId, offset, count, channel);
      list.loadedRows = Math.max(list.loadedRows, offset + page.length);
      return page;
    } finally {
      list.inFlight--;
    }
  };
  return reads;
}

export interface Timings {
  /** Until the newest message of each region stands in its viewport. */
  firstPage: number;
  /** From both regions scrolled to the top until each has read in and laid out an older page. */
  olderPages: number;
  /** Ticket cards drawn in the lower region once open: a check that the cards are there. */
  cardsDrawn: number;
}

/**
 * Both lists of the page, upper first (each marked data-testid="message-list", its rows
 * "message-row"); measured like the single chat's opening, for the two regions together.
 */
export async function measureTwo(start: number, reads: Reads): Promise<Timings> {
  const lists = () => [...document.querySelectorAll<HTMLElement>('[data-testid="message-list"]')];
  const bothNewest = () => {
    const [upper, lower] = lists();
    return (
      upper !== undefined &&
      lower !== undefined &&
      newestInView(upper, UPPER_NEWEST) &&
      newestInView(lower, LOWER_NEWEST)
    );
  };
  const firstPage = await untilPainted(bothNewest, start);
  await new Promise((r) => setTimeout(r, 300));
  await until(() => reads.upper.inFlight === 0 && reads.lower.inFlight === 0, 0);
  await frames(2);
  const [upper, lower] = lists() as [HTMLElement, HTMLElement];
  const cardsDrawn = shownRows(lower).filter((row) =>
    row.querySelector('[data-testid="ticket-card"], [data-testid="msg-card"]'),
  ).length;
  const held = { upper: reads.upper.loadedRows, lower: reads.lower.loadedRows };
  const t1 = performance.now();
  upper.scrollTop = 0;
  lower.scrollTop = 0;
  const olderPages = await until(
    () =>
      reads.upper.loadedRows >= held.upper + PER_PAGE &&
      reads.lower.loadedRows >= held.lower + PER_PAGE &&
      upper.scrollTop > 0 &&
      lower.scrollTop > 0,
    t1,
  );
  return { firstPage, olderPages, cardsDrawn };
}
