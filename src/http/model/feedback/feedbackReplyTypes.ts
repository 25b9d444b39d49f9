/*
 * Lists the decoders for the two feedback replies and adds the same names to the shared type maps,
 * so a reply name leads to a function at run time and to a class at compile time.
 */
import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { FeedbackDetailResponse } from './Feedback';
import type { FeedbackAddRequest } from './FeedbackAddRequest';
import { FeedbackListResponse } from './FeedbackSimple';

export const feedbackReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('FeedbackDetailResponse', FeedbackDetailResponse.fromJson),
  replyType('FeedbackListResponse', FeedbackListResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    FeedbackDetailResponse: FeedbackDetailResponse;
    FeedbackListResponse: FeedbackListResponse;
  }
  interface BodyTypeMap {
    FeedbackAddRequest: FeedbackAddRequest;
  }
}
