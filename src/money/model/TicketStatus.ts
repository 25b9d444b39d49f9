import { CopeEnum } from './CopeEnum';

/** The state of a refund the server processes, with what the user can do about it. */
export class TicketStatus {
  static readonly REFUND_APPLYING = new TicketStatus('REFUND_APPLYING', '退款中', CopeEnum.no);
  static readonly REFUND_SUCCESS = new TicketStatus('REFUND_SUCCESS', '退款成功', CopeEnum.no);
  static readonly REFUND_ABNORMAL = new TicketStatus(
    'REFUND_ABNORMAL',
    '退款异常',
    CopeEnum.cs,
    '原因可能是银行卡作废或者冻结，请进行问题反馈',
  );
  static readonly REFUND_CLOSED = new TicketStatus('REFUND_CLOSED', '退款关闭', CopeEnum.retry);
  static readonly ERROR = new TicketStatus('ERROR', '退款出错', CopeEnum.retry);
  // Full-width comma here, ASCII comma in QUERY_RESULT_EXHAUSTED: the server's texts differ so.
  static readonly UNEXPECTED = new TicketStatus(
    'UNEXPECTED',
    '退款异常，请进行问题反馈',
    CopeEnum.cs,
    '错误码: UNEXPECTED',
  );
  static readonly QUERY_RESULT_EXHAUSTED = new TicketStatus(
    'QUERY_RESULT_EXHAUSTED',
    '退款异常,请进行问题反馈',
    CopeEnum.cs,
    '错误码: QUERY_RESULT_EXHAUSTED',
  );

  static readonly values: readonly TicketStatus[] = Object.freeze([
    TicketStatus.REFUND_APPLYING,
    TicketStatus.REFUND_SUCCESS,
    TicketStatus.REFUND_ABNORMAL,
    TicketStatus.REFUND_CLOSED,
    TicketStatus.ERROR,
    TicketStatus.UNEXPECTED,
    TicketStatus.QUERY_RESULT_EXHAUSTED,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
    readonly cope: CopeEnum,
    readonly hint: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** `UNEXPECTED` for a code outside the table or none. */
  static fromCode(code: string | null | undefined): TicketStatus {
    return TicketStatus.values.find((member) => member.code === code) ?? TicketStatus.UNEXPECTED;
  }

  toString(): string {
    return `TicketStatus.${this.code}`;
  }
}
