import type { CoterieTicketBrief } from '../../http/model/coterie/CoterieTicketRecords';
import { CopeEnum } from '../../money/model/CopeEnum';
import { TicketStatus } from '../../money/model/TicketStatus';

/** What a row offers about its refund. */
export type RefundAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'apply' }
  | { readonly kind: 'label'; readonly label: string }
  | { readonly kind: 'indicator'; readonly status: TicketStatus; readonly retry: boolean };

export function refundActionOf(ticket: Pick<CoterieTicketBrief, 'expired' | 'status'>): RefundAction {
  if (ticket.expired) return { kind: 'none' };
  if (ticket.status === null) return { kind: 'apply' };
  const status = TicketStatus.fromCode(ticket.status);
  if (status.cope === CopeEnum.no) return { kind: 'label', label: status.label };
  return { kind: 'indicator', status, retry: status.cope === CopeEnum.retry };
}

/** True while the refund window is open, or once the appraisals went past the limit. */
export function checkAppraisalEnded(
  ticket: Pick<CoterieTicketBrief, 'endTime' | 'appraisalCount'>,
  limit: bigint,
  now: Date,
): boolean {
  return now.getTime() < ticket.endTime.getTime() || (ticket.appraisalCount ?? 0n) > limit;
}

/** The appraisal area of a row: "退款过" once refunded, the entrance's label, or nothing. */
export function appraisalEntranceOf(
  ticket: Pick<CoterieTicketBrief, 'endTime' | 'appraisalCount' | 'status'>,
  limit: bigint,
  now: Date,
): string | null {
  if (ticket.status !== null) return '退款过';
  if (checkAppraisalEnded(ticket, limit, now)) return null;
  return (ticket.appraisalCount ?? 0n) === 0n ? '立即评价' : '追加评价';
}
