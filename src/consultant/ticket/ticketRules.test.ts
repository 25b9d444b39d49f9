/*
 * Checks the ticket rules as pure functions, mostly through tables of cases. Each call is handed
 * the fixed clock NOW, so no outcome depends on when the suite runs. Start and end times are
 * offsets from that clock, and the thresholds are met from both sides: just inside a limit and
 * just past it.
 */
import { describe, expect, it } from 'vitest';
import { TicketStatus } from '../../money/model/TicketStatus';
import { TicketSide } from '../../service/consultant/model/TicketSide';
import {
  addValueCardText,
  appraisalEntranceOf,
  computeRefundAmount,
  computeTimeUsed,
  refundActionOf,
  stateTimeText,
} from './ticketRules';

const NOW = new Date('2026-12-27T12:00:00Z');
const H = 3_600_000;
const D = 24 * H;
/**
 * A negative argument gives a moment still to come: ago(-H) is 13:00 on the same day.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe('state label', () => {
  it.each([
    ['no start', null, null, '待开始'],
    ['start, no end', ago(H), null, ''],
    ['inside the period', ago(H), ago(-H), '服务中'],
    ['ended', ago(2 * D), ago(D), '已结束'],
    ['start in the future', ago(-H), ago(-D), '待开始'],
  ])('%s reads "%s"', (_name, start, end, text) => {
    expect(stateTimeText(start, end, NOW)).toBe(text);
  });
});

describe('refund action', () => {
  // The codes come from the enum itself, plus null and one the enum does not know. A member added
  // later without an entry in the table below makes its running customer case fail, because the
  // wanted kind is then undefined.
  const codes = [null, ...TicketStatus.values.map((s) => s.code), 'XYZ'];
  const expected: Record<string, string> = {
    null: 'apply',
    REFUND_APPLYING: 'none',
    REFUND_SUCCESS: 'none',
    REFUND_ABNORMAL: 'cs',
    REFUND_CLOSED: 'retry',
    ERROR: 'retry',
    UNEXPECTED: 'cs',
    QUERY_RESULT_EXHAUSTED: 'cs',
    XYZ: 'cs',
  };
  for (const side of TicketSide.values) {
    for (const ended of [false, true]) {
      it.each(codes)(`${side.code}, ended ${ended}, status %s`, (status) => {
        const endTime = ended ? ago(H) : ago(-H);
        const action = refundActionOf(side, { endTime, status }, NOW);
        // Side and end outrank the status: the table counts only for a customer whose ticket is
        // still running. String(null) is 'null', which is why the table has a key of that name.
        const want = side === TicketSide.consultant || ended ? 'none' : expected[String(status)];
        expect(action.kind).toBe(want);
      });
    }
  }

  it('an unknown code is treated as the unexpected state', () => {
    expect(refundActionOf(TicketSide.customer, { endTime: null, status: 'XYZ' }, NOW)).toEqual({
      kind: 'cs',
      status: TicketStatus.UNEXPECTED,
    });
  });
});

describe('appraisal entrance', () => {
  // Days since the end are truncated before they are compared with the limit of 3. 3 d 23 h counts
  // as 3 and keeps the window open, while 4 d counts as 4 and closes it.
  const ends: [string, Date | null][] = [
    ['ended 3 d 23 h ago', ago(3 * D + 23 * H)],
    ['ended 4 d ago', ago(4 * D)],
    ['not ended', ago(-D)],
  ];
  // A null count is taken as 0. The limit is passed only above it, so 3 still allows a further
  // appraisal and 4 does not.
  const counts: [bigint | null, string | null][] = [
    [null, '立即评价'],
    [0n, '立即评价'],
    [3n, '追加评价'],
    [4n, null],
  ];
  for (const [endName, endTime] of ends) {
    for (const [count, label] of counts) {
      it(`${endName}, count ${count}`, () => {
        const ticket = { startTime: ago(10 * D), endTime, appraisalCount: count };
        const want = endName === 'ended 4 d ago' ? null : label;
        expect(appraisalEntranceOf(TicketSide.customer, ticket, NOW, 3n, 3n)).toBe(want);
        expect(appraisalEntranceOf(TicketSide.consultant, ticket, NOW, 3n, 3n)).toBeNull();
        expect(
          appraisalEntranceOf(TicketSide.customer, { ...ticket, startTime: null }, NOW, 3n, 3n),
        ).toBeNull();
      });
    }
  }
});

describe('refund amount', () => {
  // Three days are 72 hours; with 10 served, 62/72 of 1000 is 861.1, cut to 861. Thirty minutes
  // truncate to no hour served, so the whole amount comes back.
  it.each([
    ['216 jiao, 1 d, 11 h served', 1n, ago(11 * H), ago(-13 * H), 216n, 116n],
    ['1000 jiao, 3 d, 10 h served', 3n, ago(10 * H), ago(-62 * H), 1000n, 861n],
    ['not started', 3n, null, null, 1000n, 1000n],
    ['start without end', 3n, ago(10 * H), null, 1000n, 1000n],
    ['ended', 3n, ago(4 * D), ago(D), 1000n, 0n],
    ['30 min served', 1n, ago(H / 2), ago(-D), 216n, 216n],
    ['start in the future', 1n, ago(-5 * H), ago(-29 * H), 216n, 216n],
    ['0 days', 0n, ago(H), ago(-H), 216n, 216n],
  ])('%s → %s', (_name, days, start, end, amount, refund) => {
    expect(computeRefundAmount(days, end, start, amount, NOW)).toBe(refund);
  });

  it('hours served: truncated, capped at the hours bought, none for a start still to come', () => {
    expect(computeTimeUsed(ago(5 * H + 59 * 60_000), 1n, NOW)).toBe(5);
    // Five days would be 120 hours, but one bought day caps the result at 24.
    expect(computeTimeUsed(ago(5 * D), 1n, NOW)).toBe(24);
    expect(computeTimeUsed(ago(-5 * H), 1n, NOW)).toBe(0);
    expect(computeTimeUsed(null, 1n, NOW)).toBe(0);
  });
});

describe('add-value card text', () => {
  it.each([
    [{ emergency: null, cusStrategy: true }, { emergency: true, cusStrategy: null }, '添加了 紧急'],
    [{ emergency: null, cusStrategy: null }, { emergency: true, cusStrategy: true }, '添加了 紧急 定制攻略'],
    [{ emergency: true, cusStrategy: null }, { emergency: true, cusStrategy: true }, '添加了 定制攻略'],
  ])('had %o, chose %o → %s', (had, chosen, text) => {
    expect(addValueCardText(had, chosen)).toBe(text);
  });
});
