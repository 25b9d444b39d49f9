/*
 * Ties the service reply names to their readers at run time and to their types at compile time.
 * The array feeds the list of deferred readers, while the module augmentation adds the same names
 * to the shared type maps.
 */
import { replyType, type ReplyTypeEntry } from '../../converter/ReplyTypeEntry';
import { ServiceListResponse } from './ServiceDisplay';
import {
  ServiceAppraisalSummaryResponse,
  ServiceBriefResponse,
  ServiceDetailResponse,
  ServiceRunDetailResponse,
  type ServiceAddRequest,
  type ServiceRunUpsertRequest,
  type ServiceUpdateRequest,
} from './ServiceRecords';

/**
 * A new reply needs an entry here and one under the same name in ReplyTypeMap below.
 */
export const serviceReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('ServiceBriefResponse', ServiceBriefResponse.fromJson),
  replyType('ServiceDetailResponse', ServiceDetailResponse.fromJson),
  replyType('ServiceRunDetailResponse', ServiceRunDetailResponse.fromJson),
  replyType('ServiceAppraisalSummaryResponse', ServiceAppraisalSummaryResponse.fromJson),
  replyType('ServiceListResponse', ServiceListResponse.fromJson),
];

declare module '../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    ServiceBriefResponse: ServiceBriefResponse;
    ServiceDetailResponse: ServiceDetailResponse;
    ServiceRunDetailResponse: ServiceRunDetailResponse;
    ServiceAppraisalSummaryResponse: ServiceAppraisalSummaryResponse;
    ServiceListResponse: ServiceListResponse;
  }
  // Request bodies are needed as types alone, so they have no reader above.
  interface BodyTypeMap {
    ServiceAddRequest: ServiceAddRequest;
    ServiceUpdateRequest: ServiceUpdateRequest;
    ServiceRunUpsertRequest: ServiceRunUpsertRequest;
  }
}
