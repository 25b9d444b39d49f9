/*
 * Makes the consultant replies known by name twice: as a run-time table that pairs a name with its
 * reader, and as type entries that give the same name its class at compile time.
 */
import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { ConsultantDetailResponse } from './ConsultantDetail';
import type { ConsultantCreateRequest, ConsultantUpdateRequest } from './ConsultantRequests';
import { ConsultantListResponse } from './ConsultantWithStrategy';
import { ConsultantFollowerListResponse } from './FollowedConsultant';

/**
 * The names are string literals: renaming a class leaves them as they are, so keep them equal to
 * the keys declared below.
 */
export const consultantReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('ConsultantDetailResponse', ConsultantDetailResponse.fromJson),
  replyType('ConsultantFollowerListResponse', ConsultantFollowerListResponse.fromJson),
  replyType('ConsultantListResponse', ConsultantListResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    ConsultantDetailResponse: ConsultantDetailResponse;
    ConsultantFollowerListResponse: ConsultantFollowerListResponse;
    ConsultantListResponse: ConsultantListResponse;
  }
  // Request bodies have a type entry but no reader in the table.
  interface BodyTypeMap {
    ConsultantCreateRequest: ConsultantCreateRequest;
    ConsultantUpdateRequest: ConsultantUpdateRequest;
  }
}
