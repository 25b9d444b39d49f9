import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import type { UserLocationReportRequest } from './UserLocationReport';
import { UserLocationReportResponse } from './UserLocationReport';
import { UserListResponse } from './UserLocationProjection';
import { UserNearbyResponse } from './UserNearby';

export const nicheReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('UserLocationReportResponse', UserLocationReportResponse.fromJson),
  replyType('UserListResponse', UserListResponse.fromJson),
  replyType('UserNearbyResponse', UserNearbyResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    UserLocationReportResponse: UserLocationReportResponse;
    UserListResponse: UserListResponse;
    UserNearbyResponse: UserNearbyResponse;
  }
  interface BodyTypeMap {
    UserLocationReportRequest: UserLocationReportRequest;
  }
}
