/*
 * Pairs the name of the behaviour detail reply with its reader at run time, and merges the same
 * name into the shared type maps for the compiler; both spellings must agree.
 */
import { replyType, type ReplyTypeEntry } from '../../http/converter/ReplyTypeEntry';
import type { BehaviorMemoryJson } from '../../repository/infra/BehaviorMemoryEntity';
import { BehaviorDetailResponse } from './BehaviorDetailResponse';

export const behaviorReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('BehaviorDetailResponse', BehaviorDetailResponse.fromJson),
];

declare module '../../http/converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    BehaviorDetailResponse: BehaviorDetailResponse;
  }
  interface BodyTypeMap {
    BehaviorMemoryEntity: BehaviorMemoryJson;
  }
}
