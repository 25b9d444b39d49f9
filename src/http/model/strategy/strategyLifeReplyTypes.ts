/*
 * Binds the type names of the download, bought, favourite and own-publication replies to the
 * functions that decode them. The array supplies the readers at run time, while the merged
 * interfaces give the type checker the class behind each name and the types of two request bodies.
 */
import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { StrategyDownloadResponse } from './StrategyDownload';
import {
  StrategyBoughtDetailResponse,
  StrategyBoughtListResponse,
  StrategyMyPublishPageResponse,
  StrategyMyPublishResponse,
  StrategySimpleResponse,
  StrategyUserFavoriteDetailResponse,
  StrategyUserFavoriteSearchResponse,
} from './StrategyListResponses';
import type { StrategyPublishRequest } from './StrategyPublishRequest';
import type { StrategyUpdatePublishRequest } from './StrategyUpdatePublishRequest';

/** The envelopes of downloading, publishing and the user's strategy lists. */
export const strategyLifeReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('StrategyDownloadResponse', StrategyDownloadResponse.fromJson),
  replyType('StrategyBoughtDetailResponse', StrategyBoughtDetailResponse.fromJson),
  replyType('StrategyBoughtListResponse', StrategyBoughtListResponse.fromJson),
  replyType('StrategyUserFavoriteDetailResponse', StrategyUserFavoriteDetailResponse.fromJson),
  replyType('StrategyUserFavoriteSearchResponse', StrategyUserFavoriteSearchResponse.fromJson),
  replyType('StrategySimpleResponse', StrategySimpleResponse.fromJson),
  replyType('StrategyMyPublishPageResponse', StrategyMyPublishPageResponse.fromJson),
  replyType('StrategyMyPublishResponse', StrategyMyPublishResponse.fromJson),
];

/**
 * Adds to interfaces declared in that module. A new reply needs both an array entry above, for its
 * reader, and a key here, for its type.
 */
declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    StrategyDownloadResponse: StrategyDownloadResponse;
    StrategyBoughtDetailResponse: StrategyBoughtDetailResponse;
    StrategyBoughtListResponse: StrategyBoughtListResponse;
    StrategyUserFavoriteDetailResponse: StrategyUserFavoriteDetailResponse;
    StrategyUserFavoriteSearchResponse: StrategyUserFavoriteSearchResponse;
    StrategySimpleResponse: StrategySimpleResponse;
    StrategyMyPublishPageResponse: StrategyMyPublishPageResponse;
    StrategyMyPublishResponse: StrategyMyPublishResponse;
  }
  // Request bodies have a type here but no entry in the array, since the array lists readers of
  // replies only. That is why both request classes are brought in with `import type`, which is
  // erased at run time.
  interface BodyTypeMap {
    StrategyPublishRequest: StrategyPublishRequest;
    StrategyUpdatePublishRequest: StrategyUpdatePublishRequest;
  }
}
