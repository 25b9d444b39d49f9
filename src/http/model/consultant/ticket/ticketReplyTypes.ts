import { replyType, type ReplyTypeEntry } from '../../../converter/ReplyTypeEntry';
import type { ServiceTicketEnrolRequest } from './ServiceTicketEnrolRequest';
import {
  ServiceTicketBriefResponse,
  ServiceTicketDetailResponse,
  ServiceTicketEnrolResponse,
  ServiceTicketSimpleResponse,
  ServiceTicketStartResponse,
} from './ticketResponses';

export const ticketReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('ServiceTicketSimpleResponse', ServiceTicketSimpleResponse.fromJson),
  replyType('ServiceTicketBriefResponse', ServiceTicketBriefResponse.fromJson),
  replyType('ServiceTicketDetailResponse', ServiceTicketDetailResponse.fromJson),
  replyType('ServiceTicketStartResponse', ServiceTicketStartResponse.fromJson),
  replyType('ServiceTicketEnrolResponse', ServiceTicketEnrolResponse.fromJson),
];

declare module '../../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    ServiceTicketSimpleResponse: ServiceTicketSimpleResponse;
    ServiceTicketBriefResponse: ServiceTicketBriefResponse;
    ServiceTicketDetailResponse: ServiceTicketDetailResponse;
    ServiceTicketStartResponse: ServiceTicketStartResponse;
    ServiceTicketEnrolResponse: ServiceTicketEnrolResponse;
  }
  interface BodyTypeMap {
    ServiceTicketEnrolRequest: ServiceTicketEnrolRequest;
  }
}
