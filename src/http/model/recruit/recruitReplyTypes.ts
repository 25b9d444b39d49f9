import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import {
  RecruitmentDetailResponse,
  RecruitmentListResponse,
  type RecruitmentAddRequest,
} from './RecruitmentRecords';

export const recruitReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('RecruitmentListResponse', RecruitmentListResponse.fromJson),
  replyType('RecruitmentDetailResponse', RecruitmentDetailResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    RecruitmentListResponse: RecruitmentListResponse;
    RecruitmentDetailResponse: RecruitmentDetailResponse;
  }
  interface BodyTypeMap {
    RecruitmentAddRequest: RecruitmentAddRequest;
  }
}
