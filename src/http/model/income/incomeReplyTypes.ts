/*
 * Ties the income models to the reply converter. The array pairs a reply name with the function
 * that decodes its JSON, and the declare module block gives the type checker the class for the
 * same name. A new reply needs an entry in both.
 */
import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { BillListResponse } from './Bill';
import { ProfitShareListResponse } from './ProfitShare';
import { FailurePayListResponse } from './TransactionSimple';
import { UserIncomeDetailResponse, UserIncomeListResponse, UserIncomeTotalResponse } from './UserIncome';
import { type AlipayUserBindPersonRequest, WechatpayUserDetailResponse } from './WechatpayUser';

/**
 * The fromJson methods are passed as bare functions and lose their class as this, so they must
 * name the class themselves, as they do now.
 */
export const incomeReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('UserIncomeTotalResponse', UserIncomeTotalResponse.fromJson),
  replyType('UserIncomeListResponse', UserIncomeListResponse.fromJson),
  replyType('UserIncomeDetailResponse', UserIncomeDetailResponse.fromJson),
  replyType('BillListResponse', BillListResponse.fromJson),
  replyType('ProfitShareListResponse', ProfitShareListResponse.fromJson),
  replyType('WechatpayUserDetailResponse', WechatpayUserDetailResponse.fromJson),
  replyType('FailurePayListResponse', FailurePayListResponse.fromJson),
];

/**
 * This merges into the shared interfaces at compile time and adds nothing to the running program.
 */
declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    UserIncomeTotalResponse: UserIncomeTotalResponse;
    UserIncomeListResponse: UserIncomeListResponse;
    UserIncomeDetailResponse: UserIncomeDetailResponse;
    BillListResponse: BillListResponse;
    ProfitShareListResponse: ProfitShareListResponse;
    WechatpayUserDetailResponse: WechatpayUserDetailResponse;
    FailurePayListResponse: FailurePayListResponse;
  }
  // Bodies travel from the app to the server, so this request has no decoder in the array.
  interface BodyTypeMap {
    AlipayUserBindPersonRequest: AlipayUserBindPersonRequest;
  }
}
