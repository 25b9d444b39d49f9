/*
 * Ties the location, profile, appearance, height and wealth models to the reply converter. The
 * array supplies a decoder for each reply name, and the declare module block tells the type
 * checker which class belongs to that name. Request bodies appear only in the types, as they are
 * sent and not decoded here.
 */
import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import type { AppearanceAddRequest, AppearanceAssessRequest } from './Appearance';
import { AppearanceListResponse } from './Appearance';
import type { HeightAddRequest, HeightJudgeRequest } from './Height';
import { HeightListResponse } from './Height';
import type { UserLocationReportRequest } from './UserLocationReport';
import { UserLocationReportResponse } from './UserLocationReport';
import { UserListResponse } from './UserLocationProjection';
import { UserNearbyResponse } from './UserNearby';
import type { WealthAddRequest } from './Wealth';
import { WealthFindByIdResponse, WealthListResponse } from './Wealth';

/**
 * The name given as text must match the key in ReplyTypeMap below. UserListResponse holds the many
 * rows of the nearby list, UserNearbyResponse a single profile.
 */
export const nicheReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('UserLocationReportResponse', UserLocationReportResponse.fromJson),
  replyType('UserListResponse', UserListResponse.fromJson),
  replyType('UserNearbyResponse', UserNearbyResponse.fromJson),
  replyType('AppearanceListResponse', AppearanceListResponse.fromJson),
  replyType('HeightListResponse', HeightListResponse.fromJson),
  replyType('WealthListResponse', WealthListResponse.fromJson),
  replyType('WealthFindByIdResponse', WealthFindByIdResponse.fromJson),
];

/**
 * Exists for the type checker alone: an entry here without a line in the array gives a type but no
 * decoder.
 */
declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    UserLocationReportResponse: UserLocationReportResponse;
    UserListResponse: UserListResponse;
    UserNearbyResponse: UserNearbyResponse;
    AppearanceListResponse: AppearanceListResponse;
    HeightListResponse: HeightListResponse;
    WealthListResponse: WealthListResponse;
    WealthFindByIdResponse: WealthFindByIdResponse;
  }
  // These six are interfaces, so nothing checks a body's fields at run time.
  interface BodyTypeMap {
    UserLocationReportRequest: UserLocationReportRequest;
    AppearanceAssessRequest: AppearanceAssessRequest;
    AppearanceAddRequest: AppearanceAddRequest;
    HeightJudgeRequest: HeightJudgeRequest;
    HeightAddRequest: HeightAddRequest;
    WealthAddRequest: WealthAddRequest;
  }
}
