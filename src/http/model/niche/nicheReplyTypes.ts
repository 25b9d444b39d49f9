import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import type { UserLocationReportRequest } from './UserLocationReport';
import { UserLocationReportResponse } from './UserLocationReport';

export const nicheReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('UserLocationReportResponse', UserLocationReportResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    UserLocationReportResponse: UserLocationReportResponse;
  }
  interface BodyTypeMap {
    UserLocationReportRequest: UserLocationReportRequest;
  }
}
