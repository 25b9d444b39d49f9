/*
 * Pairs the appraisal list reply with its decoder and adds its type, along with that of the
 * appraisal request body, to the shared maps used for type checking.
 */
import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { AppraisalListResponse } from './Appraisal';
import type { AppraisalAddRequest } from './AppraisalAddRequest';

export const appraisalReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('AppraisalListResponse', AppraisalListResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    AppraisalListResponse: AppraisalListResponse;
  }
  interface BodyTypeMap {
    AppraisalAddRequest: AppraisalAddRequest;
  }
}
