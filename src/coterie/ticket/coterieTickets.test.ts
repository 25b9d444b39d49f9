/*
 * Runs ticket purchases and refunds end to end over an in-memory database, a scripted payment
 * vendor and a stubbed server, then checks the row rules as plain functions. In the first suite
 * the stub reads the shared `refuse` flag and fills `posts`, so a test can steer and count what
 * the saver sends. A purchase has to come first in the refund tests, because it stores the record,
 * keyed by the member's uid, that the refund then changes. The second suite touches none of that
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BehaviorApi } from '../../behavior/BehaviorApi';
import { BehaviorService } from '../../behavior/BehaviorService';
import { CoterieMemberBrief } from '../../http/model/coterie/CoterieMemberRecords';
import {
  CoterieTicketBrief,
  type CoterieTicketEnrolRequest,
} from '../../http/model/coterie/CoterieTicketRecords';
import type { CoterieTicketRefundRequest } from '../../http/model/coterie/CoterieTicketRecords';
import { stringifyJson } from '../../http/converter/JsonCodec';
import { PayVendorEnum } from '../../pay/model/PayVendorEnum';
import { applyReply, scriptedPayTemplate } from '../../pay/testing/scriptedPayTemplate';
import type { AppDatabase } from '../../repository/db/AppDatabase';
import { openMemoryDatabase } from '../../repository/db/memoryDatabase';
import { BehaviorName } from '../../repository/infra/BehaviorName';
import { reply } from '../../util/invoker/testReplies';
import type { CoterieTicketPaidBehavior } from '../model/CoterieTicketPaidBehavior';
import { CoteriePayInstance, payForTicket, type CoterieTicketEnrolUi } from './CoterieTicketEnrolPage';
import { applyTicketRefund } from './CoterieTicketRefundApplyPage';
import { CoterieTicketPaidSaver } from './CoterieTicketPaidSaver';
import { appraisalEntranceOf, refundActionOf } from './ticketRows';

/**
 * This is 2^53 + 1, which a JavaScript number cannot hold: `Number(BIG)` gives 9007199254740992. A
 * sequence that passed through a number on its way to the request would therefore fail the exact
 * comparison.
 */
const BIG = 9007199254740993n;
const BUYER = 3n;
const MEMBER = 5n;
const HOST = 7n;
const END = new Date('2026-12-27T10:15:00.000Z');

const member = new CoterieMemberBrief({
  uid: MEMBER,
  coUid: HOST,
  coSeq: BIG,
  userName: '小林',
  userAvatar: '',
  price: 30n,
  sales: 0n,
  daySeats: 3n,
  intro: null,
});
/**
 * A null `status` means no refund was applied for. The end travels as an ISO string, as in a
 * server reply, so the code under test has to parse it back into a date.
 */
const ticketJson = (endTime: Date, status: string | null = null) => ({
  id: 't1',
  uid: BUYER,
  coUid: HOST,
  coSeq: BIG,
  memUid: MEMBER,
  amount: 30n,
  status,
  endTime: endTime.toISOString(),
  appraisalCount: null,
  memName: '小林',
  memAvatar: null,
  expired: false,
});

/**
 * Each call has its own map, so purchases left waiting for a retry in one test cannot reach the
 * next.
 */
function memoryPrefs() {
  const m = new Map<string, string>();
  return {
    getString: (k: string) => m.get(k) ?? null,
    // `Map.set` returns the map itself, so this resolves to true whatever value is stored.
    setString: async (k: string, v: string) => Boolean(m.set(k, v)),
  };
}

describe('coterie ticket purchase', () => {
  let db: AppDatabase;
  let posts: string[];
  let refuse: boolean;
  let behaviors: BehaviorService;
  let saver: CoterieTicketPaidSaver;

  // The services are rebuilt for each test, but the stub looks up `posts` and `refuse` when it is
  // called. That is why a test may flip `refuse` after the saver exists.
  beforeEach(async () => {
    db = await openMemoryDatabase();
    posts = [];
    refuse = false;
    const api = {
      behaviorAdd: async (_uid: bigint, entity: { data: unknown }) => {
        // The post is recorded before the answer is chosen, so refused posts count too.
        posts.push(stringifyJson(entity.data));
        return reply(refuse ? 'ET0704' : 'S00000', null);
      },
    } as unknown as BehaviorApi;
    behaviors = new BehaviorService(db.behaviorMemoryDao, api, { loginId: BUYER });
    saver = new CoterieTicketPaidSaver(memoryPrefs(), behaviors);
  });
  afterEach(async () => {
    await db.close();
  });

  /** The page's flow over the real pipeline with a scripted vendor and server. */
  function page(
    opts: { ticket?: (txId: string) => unknown; launches?: (boolean | Error)[]; answers?: boolean[] } = {},
  ) {
    // The poll body reads `end` when it is asked for, so `setEnd` also affects this page's later
    // polls.
    let end = END;
    const pay = scriptedPayTemplate({
      launches: opts.launches,
      answers: opts.answers,
      polls: ['S00000', 'S00000', 'S00000'],
      pollBody: opts.ticket ?? (() => ticketJson(end)),
    });
    const applies: { txId: string; body: CoterieTicketEnrolRequest }[] = [];
    const client = {
      coterieTicketEnrolApply: vi.fn(async (args: { txId: string; body: CoterieTicketEnrolRequest }) => {
        applies.push(args);
        return applyReply('S00000');
      }),
    };
    // One instance per `page()` call stands for one visit: repeated tries share its txId, and
    // another `page()` gets a different one.
    const instance = new CoteriePayInstance(client as never, pay.template);
    // `satisfies` checks the shape against the interface yet keeps the mock types, so tests can
    // still call `mockResolvedValue` on a member.
    const ui = {
      choosePayTool: vi.fn(async (): Promise<PayVendorEnum | null> => PayVendorEnum.ALIPAY),
      withProgress: <T>(action: () => Promise<T>) => action(),
      snackBarError: vi.fn(),
      showPaid: vi.fn(async () => {}),
    } satisfies CoterieTicketEnrolUi;
    const buy = (loginId = BUYER) => payForTicket({ user: { loginId }, pay: instance, saver, ui }, member);
    return { buy, ui, applies, pay, instance, setEnd: (d: Date) => (end = d) };
  }

  // Reads the record by the member's uid as text, here "5"; it is null when nothing was stored.
  const stored = async () =>
    (await behaviors.loadData<CoterieTicketPaidBehavior>(String(MEMBER))) as CoterieTicketPaidBehavior | null;

  it('asks nothing of anybody for his own ticket, and nothing after a closed vendor sheet', async () => {
    // The login id equals the member's uid, 5, which is what makes the ticket his own.
    const own = page();
    expect(await own.buy(MEMBER)).toBe(false);
    expect(own.ui.snackBarError).toHaveBeenCalledWith('不支持自己开聊自己');
    expect(own.ui.choosePayTool).not.toHaveBeenCalled();
    const closed = page();
    // Null is how the sheet reports that it was closed without a choice.
    closed.ui.choosePayTool.mockResolvedValue(null);
    expect(await closed.buy()).toBe(false);
    expect([...own.applies, ...closed.applies]).toEqual([]);
    expect(closed.pay.kinds()).toEqual([]);
  });

  it('sends one txId for every try of a page, the exact coSeq, and a new txId on a new visit', async () => {
    // The first launch throws and the single `true` answers the retry dialog, so the second launch
    // succeeds. That gives one dialog and two applies.
    const first = page({ launches: [new Error('sdk_down'), true], answers: [true] });
    expect(await first.buy()).toBe(true);
    expect(first.pay.dialogs).toEqual(['支付失败，是否重试？']);
    expect(first.applies).toHaveLength(2);
    // The set folds equal ids together, so this holds only if both applies carried the id of the
    // instance.
    expect(new Set(first.applies.map((a) => a.txId))).toEqual(new Set([first.instance.txId]));
    expect(first.applies[0]!.body.toJSON()).toEqual({ uid: BUYER, coUid: HOST, coSeq: BIG, memUid: MEMBER });
    expect(first.ui.showPaid).toHaveBeenCalledOnce();
    const again = page();
    await again.buy();
    expect(again.applies[0]!.txId).not.toBe(first.instance.txId);
  });

  it('stores the exempt record with the ticket end, and a second purchase replaces it with the newer end', async () => {
    const p = page();
    await p.buy();
    expect(await stored()).toMatchObject({ uid: MEMBER, exempt: true, refundDeadline: END, value: true });
    // One hour on: 11:15 instead of 10:15 UTC.
    const later = new Date(END.getTime() + 3600_000);
    p.setEnd(later);
    await page({ ticket: () => ticketJson(later) }).buy();
    expect((await stored())?.refundDeadline).toEqual(later);
    expect(
      await db.behaviorMemoryDao.selectByThresholdNewThan(BehaviorName.coterie_ticket_pay.code, END),
    ).toHaveLength(1);
  });

  it('shows "支付成功" when the record post fails, and posts it again at the next profile load', async () => {
    // With the server refusing, the purchase itself must still count as paid; only the record is
    // held back.
    refuse = true;
    const p = page();
    expect(await p.buy()).toBe(true);
    expect(p.ui.showPaid).toHaveBeenCalledOnce();
    // A refused post leaves no local row either, so the exemption is absent until the retry
    // succeeds.
    expect(
      await db.behaviorMemoryDao.selectByPK(BehaviorName.coterie_ticket_pay.code, String(MEMBER)),
    ).toBeNull();
    refuse = false;
    await saver.retryPending();
    // One refused post and one accepted retry make two; a further retry must leave the count
    // there.
    expect(posts).toHaveLength(2);
    expect(await stored()).toMatchObject({ exempt: true });
    // Nothing waits any more.
    await saver.retryPending();
    expect(posts).toHaveLength(2);
  });

  it('shows "支付成功" for a paid reply without its ticket, and stores no record', async () => {
    // The polls still report success, but with a null body there is no ticket end to build a
    // record from.
    const p = page({ ticket: () => null });
    expect(await p.buy()).toBe(true);
    expect(p.ui.showPaid).toHaveBeenCalledOnce();
    expect(posts).toEqual([]);
  });

  it('sends a new txId with each refund attempt, hides the chat, and makes the record stop exempting', async () => {
    await page().buy();
    const txIds: string[] = [];
    const client = {
      coterieTicketRefundApply: vi.fn(async (args: { txId: string; body: CoterieTicketRefundRequest }) => {
        // The id is pushed before the count is read, so the first call sees length 1 and fails,
        // and the second sees 2 and succeeds.
        txIds.push(args.txId);
        return reply(txIds.length === 1 ? 'ET1547' : 'S00000', null);
      }),
    };
    const chats = { disableChat: vi.fn(async () => {}) };
    const deps = {
      client: { ...client, coterieTicketList: async () => reply('S00000', []) } as never,
      user: { loginId: BUYER },
      chats,
      saver,
      withProgress: <T>(a: () => Promise<T>) => a(),
    };
    const ticket = CoterieTicketBrief.fromJson(ticketJson(END));
    expect(await applyTicketRefund(deps, ticket)).toBe(false);
    expect(chats.disableChat).not.toHaveBeenCalled();
    expect(await applyTicketRefund(deps, ticket)).toBe(true);
    expect(new Set(txIds).size).toBe(2);
    expect(client.coterieTicketRefundApply.mock.calls[1]![0].body.toJSON()).toEqual({
      uid: BUYER,
      tid: 't1',
    });
    // Once over both attempts: the failed one must leave the chat alone.
    expect(chats.disableChat).toHaveBeenCalledExactlyOnceWith(MEMBER);
    expect(await stored()).toMatchObject({ exempt: false });
  });

  // The other tickets end an hour after the refunded one, so the stored deadline tells which
  // ticket it came from.
  const LATER = new Date(END.getTime() + 3_600_000);
  // The id and member given here override those of `ticketJson`. The first page below holds 1 + 5
  // + 4 = 10 rows, a full page, so reading has to go on to page 2.
  const row = (id: string, memUid: bigint, status: string | null, end = END) =>
    CoterieTicketBrief.fromJson({ ...ticketJson(end, status), id, memUid });
  // Page 1 is full: the refunded ticket itself as the list may still show it, refunded tickets of
  // the member and open ones of another member; what page 2 holds decides.
  const firstPage = [
    row('t1', MEMBER, null),
    ...Array.from({ length: 5 }, (_, i) => row(`r${i}`, MEMBER, 'REFUND_SUCCESS', LATER)),
    ...Array.from({ length: 4 }, (_, i) => row(`o${i}`, 99n, null, LATER)),
  ];
  // The refunded "t1" is still listed with a null status and would itself pass as held, so the
  // second case ends the exemption only if that ticket is left out. A list that cannot be read
  // counts as holding nothing more.
  it.each([
    ['another open ticket of the member on page 2', [row('t9', MEMBER, null, LATER)], true],
    ['only refunded or other tickets', [row('r9', MEMBER, 'REFUND_CLOSED', LATER)], false],
    ['an unreadable list', null, false],
  ])('after a refund with %s, keeps the exemption: %s', async (_case, secondPage, kept) => {
    await page().buy();
    const pages: number[] = [];
    const client = {
      coterieTicketRefundApply: vi.fn(async () => reply('S00000', null)),
      coterieTicketList: vi.fn(async ({ pageNumber }: { pageNumber: bigint | number }) => {
        // The page number may be a bigint or a number; converting it lets one comparison cover
        // both.
        pages.push(Number(pageNumber));
        if (Number(pageNumber) === 1) return reply('S00000', firstPage);
        if (secondPage === null) throw new Error('offline');
        return reply('S00000', secondPage);
      }),
    };
    const chats = { disableChat: vi.fn(async () => {}) };
    const deps = {
      client: client as never,
      user: { loginId: BUYER },
      chats,
      saver,
      withProgress: <T>(a: () => Promise<T>) => a(),
    };
    // The refund succeeds in all three cases, even when page 2 throws: the list decides only about
    // the chat and the exemption.
    expect(await applyTicketRefund(deps, row('t1', MEMBER, null))).toBe(true);
    expect(pages).toEqual([1, 2]);
    expect(chats.disableChat).toHaveBeenCalledTimes(kept ? 0 : 1);
    const record = await stored();
    expect(record?.exempt).toBe(kept);
    // A kept exemption moves to the end of the ticket still held; otherwise the old deadline stays
    // and only `exempt` changes.
    expect(record?.refundDeadline).toEqual(kept ? LATER : END);
  });
});

describe('ticket rows', () => {
  // The last column is null where the action has no retry field. An unknown code such as
  // "SOMETHING_NEW" must read exactly like "UNEXPECTED", its hint included.
  it.each([
    [null, 'apply', null, null, null],
    ['REFUND_APPLYING', 'label', '退款中', null, null],
    ['REFUND_SUCCESS', 'label', '退款成功', null, null],
    ['REFUND_ABNORMAL', 'indicator', '退款异常', '原因可能是银行卡作废或者冻结，请进行问题反馈', false],
    ['REFUND_CLOSED', 'indicator', '退款关闭', null, true],
    ['ERROR', 'indicator', '退款出错', null, true],
    ['UNEXPECTED', 'indicator', '退款异常，请进行问题反馈', '错误码: UNEXPECTED', false],
    [
      'QUERY_RESULT_EXHAUSTED',
      'indicator',
      '退款异常,请进行问题反馈',
      '错误码: QUERY_RESULT_EXHAUSTED',
      false,
    ],
    ['SOMETHING_NEW', 'indicator', '退款异常，请进行问题反馈', '错误码: UNEXPECTED', false],
  ])('status %s: %s %s, note %s, "重试退款" %s', (status, kind, label, note, retry) => {
    const action = refundActionOf({ expired: false, status });
    // Checking the kind first means the conditional checks below cannot be skipped unnoticed.
    expect(action.kind).toBe(kind);
    if (action.kind === 'label') expect(action.label).toBe(label);
    if (action.kind === 'indicator') {
      expect([action.status.label, action.status.hint, action.retry]).toEqual([label, note, retry]);
    }
    // An expired ticket offers no refund action whatever its state.
    expect(refundActionOf({ expired: true, status }).kind).toBe('none');
  });

  const now = new Date('2026-12-27T12:00:00.000Z');
  // The hours shift the ticket's end from `now`: 1 ends it at 13:00, still ahead, and -1 at 11:00,
  // already past. With a limit of 3, a count of 3 still offers another appraisal and only 4 closes
  // the entrance.
  it.each([
    ['before the end', 1, null, null],
    ['after it, no count', -1, null, '立即评价'],
    ['after it, 0', -1, 0n, '立即评价'],
    ['after it, 1', -1, 1n, '追加评价'],
    ['after it, 3', -1, 3n, '追加评价'],
    ['after it, 4', -1, 4n, null],
  ])('the appraisal entrance %s reads %s', (_, hours, count, label) => {
    const ticket = {
      endTime: new Date(now.getTime() + hours * 3600_000),
      appraisalCount: count,
      status: null,
    };
    expect(appraisalEntranceOf(ticket, 3n, now)).toBe(label);
    // Any status outranks both the end time and the count, so this holds for every row of the
    // table.
    expect(appraisalEntranceOf({ ...ticket, status: 'REFUND_SUCCESS' }, 3n, now)).toBe('退款过');
  });
});
