import type { CSSProperties } from 'react';
import { AppTheme } from '../../AppTheme';
import { TicketStatus } from '../model/TicketStatus';

/** "退款" beside an amount that was refunded; nothing otherwise. */
export function RefundLabel({ areRefund }: { areRefund?: boolean | null }) {
  if (areRefund !== true) return null;
  return <span style={{ ...AppTheme.labelMedium, color: AppTheme.refund }}>退款</span>;
}

/** The label of a refund ticket status in the caller's style; nothing without a code. */
export function RefundStatus({ code, style }: { code?: string | null; style?: CSSProperties }) {
  if (!RefundStatus.isRefundApplied(code)) return null;
  return <span style={style}>{TicketStatus.fromCode(code).label}</span>;
}

RefundStatus.isRefundApplied = (code: string | null | undefined): code is string =>
  code !== null && code !== undefined;
