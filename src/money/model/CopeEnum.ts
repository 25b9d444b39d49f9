/** What the user can do about a refund state. */
export class CopeEnum {
  /** Shown as plain text; nothing to do. */
  static readonly no = new CopeEnum('no');
  /** Its menu offers "重试退款". */
  static readonly retry = new CopeEnum('retry');
  /** The user turns to customer service through the feedback form. */
  static readonly cs = new CopeEnum('cs');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `CopeEnum.${this.name}`;
  }
}
