/*
 * Binds the type names of the strategy header, list and rating replies to the functions that
 * decode them. The array gives the readers at run time; the merged interfaces give the type
 * checker the matching classes and two request body types.
 */
import { Background, replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { JsonResult } from '../../envelope/JsonResult';
import type { StrategyBoughtAddRequest } from './StrategyBoughtAddRequest';
import { StrategyDetailResponse } from './StrategyDetailResponse';
import { StrategyListResponse } from './StrategyListRecords';
import { StrategyUserRateDetailResponse, type StrategyUpdateRatePartRequest } from './StrategyUserRate';
import { StrategyVisResponse } from './StrategyVis';

/** The envelopes of the strategy header reads, the square and ratings. */
export const strategyReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('StrategyVisResponse', StrategyVisResponse.fromJson),
  replyType('StrategyDetailResponse', StrategyDetailResponse.fromJson),
  replyType('StrategyListResponse', StrategyListResponse.fromJson),
  replyType('StrategyUserRateDetailResponse', StrategyUserRateDetailResponse.fromJson),
  replyType('StrategyUserRateAdoptResult', JsonResult.fromJson, Background),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    StrategyVisResponse: StrategyVisResponse;
    StrategyDetailResponse: StrategyDetailResponse;
    StrategyListResponse: StrategyListResponse;
    StrategyUserRateDetailResponse: StrategyUserRateDetailResponse;
    /**
     * This name has no class of its own: its reader is that of the general JsonResult, so an
     * instanceof check can't tell it from other replies of that class.
     */
    StrategyUserRateAdoptResult: JsonResult;
  }
  interface BodyTypeMap {
    StrategyBoughtAddRequest: StrategyBoughtAddRequest;
    StrategyUpdateRatePartRequest: StrategyUpdateRatePartRequest;
  }
}
