/** The name of a transaction as bills, profit shares and failed payments carry it. */
export class TxName {
  /**
   * Two members share the label 提现, so a label cannot be turned back into a name; only the code
   * tells the members apart.
   */
  static readonly profitShare_consultant = new TxName('profitShare_consultant', '提现');
  static readonly profitShare_coterie = new TxName('profitShare_coterie', '提现');
  static readonly serviceTicket_enrol = new TxName('serviceTicket_enrol', '服务挂号');
  static readonly serviceTicket_addValue = new TxName('serviceTicket_addValue', '服务追加增值项');
  static readonly serviceTicket_extendPeriod = new TxName('serviceTicket_extendPeriod', '服务延长');
  static readonly strategy_buy = new TxName('strategy_buy', '攻略购买');
  static readonly serviceTicket_refund = new TxName('serviceTicket_refund', '服务退款');
  static readonly coinTopup = new TxName('coinTopup', '充值铜币');
  static readonly coterieTicket_enrol = new TxName('coterieTicket_enrol', '开聊支付');
  static readonly coterieTicket_refund = new TxName('coterieTicket_refund', '开聊退款');

  /**
   * fromName searches this list alone: a member declared above but left out here would be looked
   * up as undefined. Static fields are initialised from top to bottom, so the list has to stay
   * below the members.
   */
  static readonly values: readonly TxName[] = Object.freeze([
    TxName.profitShare_consultant,
    TxName.profitShare_coterie,
    TxName.serviceTicket_enrol,
    TxName.serviceTicket_addValue,
    TxName.serviceTicket_extendPeriod,
    TxName.strategy_buy,
    TxName.serviceTicket_refund,
    TxName.coinTopup,
    TxName.coterieTicket_enrol,
    TxName.coterieTicket_refund,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    // readonly holds only at compile time; the freeze keeps these shared instances unchanged at
    // run time too.
    Object.freeze(this);
  }

  /** Exact, case-sensitive comparison; undefined when no member has that name. */
  static fromName(name: string | null | undefined): TxName | undefined {
    // null and undefined equal no member's code, so they give undefined like an unknown name.
    return TxName.values.find((member) => member.code === name);
  }

  toString(): string {
    return `TxName.${this.code}`;
  }
}
