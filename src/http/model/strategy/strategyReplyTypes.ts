import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import type { StrategyBoughtAddRequest } from './StrategyBoughtAddRequest';
import { StrategyDetailResponse } from './StrategyDetailResponse';
import { StrategyListResponse } from './StrategyListRecords';
import {
  StrategyBoughtDetailResponse,
  StrategyBoughtListResponse,
  StrategyMyPublishPageResponse,
  StrategyMyPublishResponse,
  StrategySimpleResponse,
  StrategyUserFavoriteDetailResponse,
  StrategyUserFavoriteSearchResponse,
} from './StrategyListedRecords';
import { StrategyUserRateDetailResponse, type StrategyUpdateRatePartRequest } from './StrategyUserRate';
import { StrategyVisResponse } from './StrategyVis';

/** The envelopes of the strategy header reads, the square, the user's lists and ratings. */
export const strategyReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('StrategyVisResponse', StrategyVisResponse.fromJson),
  replyType('StrategyDetailResponse', StrategyDetailResponse.fromJson),
  replyType('StrategyListResponse', StrategyListResponse.fromJson),
  replyType('StrategyBoughtDetailResponse', StrategyBoughtDetailResponse.fromJson),
  replyType('StrategyBoughtListResponse', StrategyBoughtListResponse.fromJson),
  replyType('StrategyUserFavoriteDetailResponse', StrategyUserFavoriteDetailResponse.fromJson),
  replyType('StrategyUserFavoriteSearchResponse', StrategyUserFavoriteSearchResponse.fromJson),
  replyType('StrategyMyPublishPageResponse', StrategyMyPublishPageResponse.fromJson),
  replyType('StrategyMyPublishResponse', StrategyMyPublishResponse.fromJson),
  replyType('StrategySimpleResponse', StrategySimpleResponse.fromJson),
  replyType('StrategyUserRateDetailResponse', StrategyUserRateDetailResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    StrategyVisResponse: StrategyVisResponse;
    StrategyDetailResponse: StrategyDetailResponse;
    StrategyListResponse: StrategyListResponse;
    StrategyBoughtDetailResponse: StrategyBoughtDetailResponse;
    StrategyBoughtListResponse: StrategyBoughtListResponse;
    StrategyUserFavoriteDetailResponse: StrategyUserFavoriteDetailResponse;
    StrategyUserFavoriteSearchResponse: StrategyUserFavoriteSearchResponse;
    StrategyMyPublishPageResponse: StrategyMyPublishPageResponse;
    StrategyMyPublishResponse: StrategyMyPublishResponse;
    StrategySimpleResponse: StrategySimpleResponse;
    StrategyUserRateDetailResponse: StrategyUserRateDetailResponse;
  }
  interface BodyTypeMap {
    StrategyBoughtAddRequest: StrategyBoughtAddRequest;
    StrategyUpdateRatePartRequest: StrategyUpdateRatePartRequest;
  }
}
