import type { ServiceTicketBrief } from '../../http/model/consultant/ticket/ServiceTicketBrief';
import { CopeEnum } from '../../money/model/CopeEnum';
import { TicketStatus } from '../../money/model/TicketStatus';
import { TicketSide } from '../../service/consultant/model/TicketSide';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The time part of a ticket's state label. A start the phone's clock has not reached yet is one
 * still to come (a phone running behind the server), not one that is over.
 */
export function stateTimeText(start: Date | null, end: Date | null, now: Date): string {
  if (start === null) return '待开始';
  if (end === null) return '';
  if (start.getTime() > now.getTime()) return '待开始';
  return now.getTime() < end.getTime() ? '服务中' : '已结束';
}

const isEnded = (t: Pick<ServiceTicketBrief, 'endTime'>, now: Date) =>
  t.endTime !== null && now.getTime() > t.endTime.getTime();

export type RefundAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'apply' }
  | { readonly kind: 'retry' | 'cs'; readonly status: TicketStatus };

/** What a row offers about the ticket's money, decided in this order. */
export function refundActionOf(
  side: TicketSide,
  ticket: Pick<ServiceTicketBrief, 'endTime' | 'status'>,
  now: Date,
): RefundAction {
  if (side !== TicketSide.customer || isEnded(ticket, now)) return { kind: 'none' };
  if (ticket.status === null) return { kind: 'apply' };
  const status = TicketStatus.fromCode(ticket.status);
  if (status.cope === CopeEnum.no) return { kind: 'none' };
  return { kind: status.cope === CopeEnum.retry ? 'retry' : 'cs', status };
}

/** The window for appraising is over: too long after the end, or appraised more than the limit. */
export function checkAppraisalEnded(
  ticket: Pick<ServiceTicketBrief, 'endTime' | 'appraisalCount'>,
  now: Date,
  expirationDays: bigint,
  countLimit: bigint,
): boolean {
  if (isEnded(ticket, now)) {
    const days = Math.trunc((now.getTime() - ticket.endTime!.getTime()) / DAY_MS);
    if (BigInt(days) > expirationDays) return true;
  }
  return (ticket.appraisalCount ?? 0n) > countLimit;
}

/** "立即评价" / "追加评价", or null when the row offers no appraisal. */
export function appraisalEntranceOf(
  side: TicketSide,
  ticket: Pick<ServiceTicketBrief, 'startTime' | 'endTime' | 'appraisalCount'>,
  now: Date,
  expirationDays: bigint,
  countLimit: bigint,
): string | null {
  if (side !== TicketSide.customer || ticket.startTime === null) return null;
  if (checkAppraisalEnded(ticket, now, expirationDays, countLimit)) return null;
  return (ticket.appraisalCount ?? 0n) === 0n ? '立即评价' : '追加评价';
}

/** Whole hours served, at most the hours bought; a start still to come has served none. */
export function computeTimeUsed(start: Date | null, days: bigint, now: Date): number {
  if (start === null) return 0;
  const elapsed = now.getTime() - start.getTime();
  if (elapsed <= 0) return 0;
  return Math.min(Math.trunc(elapsed / HOUR_MS), Number(days) * 24);
}

/**
 * The refund shown before applying, in jiao: the share of the bought hours not yet served. The
 * quotient is taken first, in double precision, and the product truncated: 216 jiao with 13 of 24
 * hours left comes to 116. A ticket of no days has nothing to share out and shows the whole amount.
 */
export function computeRefundAmount(
  days: bigint,
  end: Date | null,
  start: Date | null,
  amount: bigint,
  now: Date,
): bigint {
  if (end === null || start === null) return amount;
  if (now.getTime() > end.getTime()) return 0n;
  const total = Number(days) * 24;
  if (total <= 0) return amount;
  const used = computeTimeUsed(start, days, now);
  return BigInt(Math.trunc(Number(amount) * ((total - used) / total)));
}

/** The card text of bought extras: only those the ticket did not have before. */
export function addValueCardText(
  had: { emergency: boolean | null; cusStrategy: boolean | null },
  chosen: { emergency: boolean | null; cusStrategy: boolean | null },
): string {
  let text = '添加了';
  if (chosen.emergency === true && had.emergency !== true) text += ' 紧急';
  if (chosen.cusStrategy === true && had.cusStrategy !== true) text += ' 定制攻略';
  return text;
}
