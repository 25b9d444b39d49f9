import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import {
  CandidateListResponse,
  FavoriteRecruitmentDetailResponse,
  FavoriteRecruitmentListResponse,
  RecruitmentListEnrolledResponse,
  type CandidateEnrolRequest,
} from './CandidateRecords';
import {
  RecruitmentDetailResponse,
  RecruitmentListResponse,
  type RecruitmentAddRequest,
} from './RecruitmentRecords';

export const recruitReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('RecruitmentListResponse', RecruitmentListResponse.fromJson),
  replyType('RecruitmentDetailResponse', RecruitmentDetailResponse.fromJson),
  replyType('RecruitmentListEnrolledResponse', RecruitmentListEnrolledResponse.fromJson),
  replyType('CandidateListResponse', CandidateListResponse.fromJson),
  replyType('FavoriteRecruitmentListResponse', FavoriteRecruitmentListResponse.fromJson),
  replyType('FavoriteRecruitmentDetailResponse', FavoriteRecruitmentDetailResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    RecruitmentListResponse: RecruitmentListResponse;
    RecruitmentDetailResponse: RecruitmentDetailResponse;
    RecruitmentListEnrolledResponse: RecruitmentListEnrolledResponse;
    CandidateListResponse: CandidateListResponse;
    FavoriteRecruitmentListResponse: FavoriteRecruitmentListResponse;
    FavoriteRecruitmentDetailResponse: FavoriteRecruitmentDetailResponse;
  }
  interface BodyTypeMap {
    RecruitmentAddRequest: RecruitmentAddRequest;
    CandidateEnrolRequest: CandidateEnrolRequest;
  }
}
