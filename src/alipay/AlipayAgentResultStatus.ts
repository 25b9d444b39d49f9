/** Alipay's published payment result codes. */
export class AlipayAgentResultStatus {
  static readonly SUCCESS = new AlipayAgentResultStatus('SUCCESS', '9000', '订单支付成功');
  static readonly PROCESSING = new AlipayAgentResultStatus(
    'PROCESSING',
    '8000',
    '正在处理中，支付结果未知（有可能已经支付成功），请查询商家订单列表中订单的支付状态',
  );
  static readonly FAILED = new AlipayAgentResultStatus('FAILED', '4000', '订单支付失败');
  static readonly DUPLICATED = new AlipayAgentResultStatus('DUPLICATED', '5000', '重复请求');
  static readonly CANCELED = new AlipayAgentResultStatus('CANCELED', '6001', '用户中途取消');
  static readonly NETWORK_ERROR = new AlipayAgentResultStatus('NETWORK_ERROR', '6002', '网络连接出错');
  static readonly UNKNOWN = new AlipayAgentResultStatus(
    'UNKNOWN',
    '6004',
    '支付结果未知（有可能已经支付成功），请查询商家订单列表中订单的支付状态',
  );
  static readonly OTHER = new AlipayAgentResultStatus('OTHER', '', '其它支付错误');
  /**
   * Must stay below the constants, as static fields are initialised in the order written. A new
   * constant has to be added here too, or `fromCode` answers `OTHER` for its code.
   */
  static readonly values: readonly AlipayAgentResultStatus[] = Object.freeze([
    AlipayAgentResultStatus.SUCCESS,
    AlipayAgentResultStatus.PROCESSING,
    AlipayAgentResultStatus.FAILED,
    AlipayAgentResultStatus.DUPLICATED,
    AlipayAgentResultStatus.CANCELED,
    AlipayAgentResultStatus.NETWORK_ERROR,
    AlipayAgentResultStatus.UNKNOWN,
    AlipayAgentResultStatus.OTHER,
  ]);

  /**
   * Private, so the constants above are the only instances and comparing with `===` is enough.
   */
  private constructor(
    readonly name: string,
    readonly code: string,
    readonly label: string,
  ) {
    // `readonly` holds only at compile time; freezing keeps the shared instances unchanged at run
    // time too.
    Object.freeze(this);
  }

  /** An unlisted code, the empty one included, is `OTHER`. */
  static fromCode(code: string): AlipayAgentResultStatus {
    // The first match in table order wins: "6001" gives `CANCELED`, while "1234" matches no entry
    // and falls through to `OTHER`.
    return AlipayAgentResultStatus.values.find((s) => s.code === code) ?? AlipayAgentResultStatus.OTHER;
  }

  /** "8000" and "6004" say the money may have been taken: only the server's poll can tell. */
  get mayHavePaid(): boolean {
    // Every other status, `OTHER` included, answers false, so an unlisted code counts as not paid.
    return (
      this === AlipayAgentResultStatus.SUCCESS ||
      this === AlipayAgentResultStatus.PROCESSING ||
      this === AlipayAgentResultStatus.UNKNOWN
    );
  }

  /**
   * Uses the constant's name, not its code or label: "6002" prints as
   * `AlipayAgentResultStatus.NETWORK_ERROR`.
   */
  toString(): string {
    return `AlipayAgentResultStatus.${this.name}`;
  }
}
