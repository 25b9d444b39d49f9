import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { ConsultantDetailResponse } from './ConsultantDetail';
import { ConsultantFollowerListResponse } from './FollowedConsultant';

export const consultantReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('ConsultantDetailResponse', ConsultantDetailResponse.fromJson),
  replyType('ConsultantFollowerListResponse', ConsultantFollowerListResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    ConsultantDetailResponse: ConsultantDetailResponse;
    ConsultantFollowerListResponse: ConsultantFollowerListResponse;
  }
}
