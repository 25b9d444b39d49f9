import type { DevState } from '../state';

export interface DevCoterieTicket {
  readonly id: string;
  readonly uid: bigint;
  readonly coUid: bigint;
  readonly coSeq: bigint;
  readonly memUid: bigint;
  readonly amount: bigint;
  paidTime: Date;
  endTime: Date;
  status: string | null;
  appraisalCount: number;
  /** The refund's txIds: the first one refunds, later ones while applying refund nothing more. */
  readonly refundTxIds: string[];
  refunds: number;
}

const books = new WeakMap<DevState, DevCoterieTicket[]>();

/** Every ticket this server issued, oldest first. */
export function coterieTicketsOf(state: DevState): DevCoterieTicket[] {
  let book = books.get(state);
  if (!book) {
    book = [];
    books.set(state, book);
  }
  return book;
}

/** Whether `holder` holds a paid ticket of `member` that no refund was applied for. */
export function holdsExemptingTicket(state: DevState, holder: bigint, member: bigint): boolean {
  return coterieTicketsOf(state).some((t) => t.uid === holder && t.memUid === member && t.status === null);
}
