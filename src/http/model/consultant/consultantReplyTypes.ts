import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { ConsultantFollowerListResponse } from './FollowedConsultant';

export const consultantReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('ConsultantFollowerListResponse', ConsultantFollowerListResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    ConsultantFollowerListResponse: ConsultantFollowerListResponse;
  }
}
