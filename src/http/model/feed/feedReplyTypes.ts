import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { FeedAddResponse, FeedCountResponse, FeedListResponse } from './Feed';

// No operation answers with these yet; they are registered so such a reply can be read.
export const feedReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('FeedAddResponse', FeedAddResponse.fromJson),
  replyType('FeedCountResponse', FeedCountResponse.fromJson),
  replyType('FeedListResponse', FeedListResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    FeedAddResponse: FeedAddResponse;
    FeedCountResponse: FeedCountResponse;
    FeedListResponse: FeedListResponse;
  }
}
