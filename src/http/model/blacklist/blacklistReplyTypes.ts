/*
 * Pairs the two blacklist replies with their decoders and declares the same names for the type
 * checker; a name must be spelled alike in both places.
 */
import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { BlacklistDetailResponse, BlacklistListResponse } from './Blacklist';

export const blacklistReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('BlacklistListResponse', BlacklistListResponse.fromJson),
  replyType('BlacklistDetailResponse', BlacklistDetailResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    BlacklistListResponse: BlacklistListResponse;
    BlacklistDetailResponse: BlacklistDetailResponse;
  }
}
