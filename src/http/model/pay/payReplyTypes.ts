import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { AppleIapCoinListResponse } from '../coin/AppleIapCoin';
import { PayApplyResponse } from './PayApplyResponse';

export const payReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('PayApplyResponse', PayApplyResponse.fromJson),
  replyType('AppleIapCoinListResponse', AppleIapCoinListResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    PayApplyResponse: PayApplyResponse;
    AppleIapCoinListResponse: AppleIapCoinListResponse;
  }
}
