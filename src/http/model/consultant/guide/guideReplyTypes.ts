/*
 * Lists the guide replies by name with their readers, and declares the same names, together with
 * the body of a sent guide, in the shared type maps.
 */
import { replyType, type ReplyTypeEntry } from '../../../converter/ReplyTypeEntry';
import {
  GuideAddResponse,
  GuideDetailResponse,
  GuideListResponse,
  type GuideAddRequest,
} from './GuideRecords';

/**
 * A new guide reply needs an entry here and one in `ReplyTypeMap` below.
 */
export const guideReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('GuideAddResponse', GuideAddResponse.fromJson),
  replyType('GuideListResponse', GuideListResponse.fromJson),
  replyType('GuideDetailResponse', GuideDetailResponse.fromJson),
];

declare module '../../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    GuideAddResponse: GuideAddResponse;
    GuideListResponse: GuideListResponse;
    GuideDetailResponse: GuideDetailResponse;
  }
  interface BodyTypeMap {
    GuideAddRequest: GuideAddRequest;
  }
}
