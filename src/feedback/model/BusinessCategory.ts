/*
 * Defines a closed set of scenes, each a frozen instance holding the server's code, the label for
 * the user and a caption for the object id. The private constructor limits instances to the static
 * members, so they can be compared by identity. The values list gives the selection page its order
 * and is what fromCode searches, so a new scene has to be entered there as well as declared.
 */
import { memberOfCode } from '../../enums/CodeTable';

/** The business scene a feedback or complaint concerns. */
export class BusinessCategory {
  // The code names one payment vendor and the label another; both are what the server and users know.
  static readonly WECHAT_PAY = new BusinessCategory('WECHAT_PAY', '支付宝支付', '单号');
  static readonly COIN_PAY = new BusinessCategory('COIN_PAY', '铜币支付', '单号');
  static readonly TOPUP = new BusinessCategory('TOPUP', '充值', '单号');
  static readonly REFUND = new BusinessCategory('REFUND', '退款', '单号');
  static readonly BILL = new BusinessCategory('BILL', '交易明细', '单号');
  static readonly PROFIT_SHARE = new BusinessCategory('PROFIT_SHARE', '提现', '单号');
  static readonly CONSULTANT = new BusinessCategory('CONSULTANT', '顾问', '单号');
  static readonly CONSULTANT_SERVICE = new BusinessCategory('CONSULTANT_SERVICE', '顾问服务', '单号');
  static readonly STRATEGY = new BusinessCategory('STRATEGY', '攻略', '编号');
  static readonly CHAT = new BusinessCategory('CHAT', '聊天', '对方ID');
  /**
   * Shares the caption of a chat, but the detail page fills it from bizId, because only a chat is
   * read from objUid.
   */
  static readonly NEARBY = new BusinessCategory('NEARBY', '附近的人', '对方ID');
  static readonly COTERIE = new BusinessCategory('COTERIE', '圈群', '编号');
  static readonly RECRUIT = new BusinessCategory('RECRUIT', '征人帖', '编号');
  static readonly RELIEF = new BusinessCategory('RELIEF', '支付故障', '单号');
  static readonly OTHERS = new BusinessCategory('OTHERS', '其他', '编号');

  /**
   * Has to stay below the members: static fields are initialized in textual order, and a list
   * placed earlier would hold undefined.
   */
  static readonly values: readonly BusinessCategory[] = Object.freeze([
    BusinessCategory.WECHAT_PAY,
    BusinessCategory.COIN_PAY,
    BusinessCategory.TOPUP,
    BusinessCategory.REFUND,
    BusinessCategory.BILL,
    BusinessCategory.PROFIT_SHARE,
    BusinessCategory.CONSULTANT,
    BusinessCategory.CONSULTANT_SERVICE,
    BusinessCategory.STRATEGY,
    BusinessCategory.CHAT,
    BusinessCategory.NEARBY,
    BusinessCategory.COTERIE,
    BusinessCategory.RECRUIT,
    BusinessCategory.RELIEF,
    BusinessCategory.OTHERS,
  ]);

  private constructor(
    readonly code: string,
    readonly label: string,
    /** The caption under which a detail shows the id of the object concerned. */
    readonly bizIdLabel: string,
  ) {
    // readonly is checked only at compile time; freezing also blocks writes to these shared
    // instances at run time.
    Object.freeze(this);
  }

  /**
   * bizIdRow counts on a throw for an unknown code to reach its neutral caption.
   */
  static fromCode(code: string): BusinessCategory {
    return memberOfCode(BusinessCategory.values, code);
  }

  toString(): string {
    return `BusinessCategory.${this.code}`;
  }
}
