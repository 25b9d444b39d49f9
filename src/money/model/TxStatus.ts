/** The state of a payment transaction. */
export class TxStatus {
  static readonly SUCCESS = new TxStatus('SUCCESS', '支付成功');
  static readonly CLOSED = new TxStatus('CLOSED', '支付关闭');
  static readonly FAIL = new TxStatus('FAIL', '支付处理失败');
  static readonly RELIEF_APPLYING = new TxStatus('RELIEF_APPLYING', '退款中');
  static readonly RELIEF_SUCCESS = new TxStatus('RELIEF_SUCCESS', '退款成功');
  static readonly RELIEF_FAIL = new TxStatus('RELIEF_FAIL', '退款失败');

  static readonly values: readonly TxStatus[] = Object.freeze([
    TxStatus.SUCCESS,
    TxStatus.CLOSED,
    TxStatus.FAIL,
    TxStatus.RELIEF_APPLYING,
    TxStatus.RELIEF_SUCCESS,
    TxStatus.RELIEF_FAIL,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Undefined for a code outside the table, so one odd row does not fail its list. */
  static fromCode(code: string | null | undefined): TxStatus | undefined {
    return TxStatus.values.find((member) => member.code === code);
  }

  toString(): string {
    return `TxStatus.${this.code}`;
  }
}
