/*
 * Builds three frozen members once, as the class loads; the private constructor keeps other code
 * from making more, and a lookup by code works on that same list.
 */
import { memberOfCode } from '../../enums/CodeTable';

/** The payment tools; the pipeline picks its vendor branch by a member's position. */
export class PayVendorEnum {
  static readonly ALIPAY = new PayVendorEnum('ALIPAY', '支付宝', 'ALIPAY', 0);
  static readonly WECHAT_PAY = new PayVendorEnum('WECHAT_PAY', '微信支付', 'WECHAT_PAY', 1);
  static readonly APPLE_IAP = new PayVendorEnum('APPLE_IAP', '苹果应用内购买', 'APPLE_IAP', 2);
  /**
   * Listed in index order, so values[2].index is 2; a new member needs the next index and the last
   * place to keep both in step.
   */
  static readonly values: readonly PayVendorEnum[] = Object.freeze([
    PayVendorEnum.ALIPAY,
    PayVendorEnum.WECHAT_PAY,
    PayVendorEnum.APPLE_IAP,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
    readonly name: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  static fromCode(code: string): PayVendorEnum {
    return memberOfCode(PayVendorEnum.values, code);
  }

  toString(): string {
    return `PayVendorEnum.${this.name}`;
  }
}
