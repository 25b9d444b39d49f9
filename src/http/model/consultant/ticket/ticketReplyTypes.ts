/*
 * Registers the ticket replies by name, with a reader in the run-time table and a class in the
 * compile-time map, and declares the bodies of the ticket payments and of the refund application.
 * The responses are imported as values because the table needs their readers when the module
 * loads; the requests are imported as types alone.
 */
import { replyType, type ReplyTypeEntry } from '../../../converter/ReplyTypeEntry';
import type {
  ServiceTicketAddValueRequest,
  ServiceTicketExtendPeriodRequest,
  ServiceTicketRefundRequest,
} from './ticketAfterSaleRequests';
import type { ServiceTicketEnrolRequest } from './ServiceTicketEnrolRequest';
import {
  ServiceExtendPeriodResponse,
  ServiceTicketBriefResponse,
  ServiceTicketDetailResponse,
  ServiceTicketEnrolResponse,
  ServiceTicketListResponse,
  ServiceTicketSimpleResponse,
  ServiceTicketStartResponse,
} from './ticketResponses';

/**
 * The start, enrol and extend replies carry the same record as the brief one, yet each has its own
 * name and reader here.
 */
export const ticketReplyTypes: readonly ReplyTypeEntry[] = [
  replyType('ServiceTicketSimpleResponse', ServiceTicketSimpleResponse.fromJson),
  replyType('ServiceTicketBriefResponse', ServiceTicketBriefResponse.fromJson),
  replyType('ServiceTicketDetailResponse', ServiceTicketDetailResponse.fromJson),
  replyType('ServiceTicketStartResponse', ServiceTicketStartResponse.fromJson),
  replyType('ServiceTicketEnrolResponse', ServiceTicketEnrolResponse.fromJson),
  replyType('ServiceTicketListResponse', ServiceTicketListResponse.fromJson),
  replyType('ServiceExtendPeriodResponse', ServiceExtendPeriodResponse.fromJson),
];

/**
 * The path has to lead to the module that declares these interfaces, since the entries merge into
 * them.
 */
declare module '../../../converter/ReplyTypeMap' {
  interface ReplyTypeMap {
    ServiceTicketSimpleResponse: ServiceTicketSimpleResponse;
    ServiceTicketBriefResponse: ServiceTicketBriefResponse;
    ServiceTicketDetailResponse: ServiceTicketDetailResponse;
    ServiceTicketStartResponse: ServiceTicketStartResponse;
    ServiceTicketEnrolResponse: ServiceTicketEnrolResponse;
    ServiceTicketListResponse: ServiceTicketListResponse;
    /**
     * This name has no "Ticket" in it, unlike its neighbours; the string in the table is spelled
     * the same way.
     */
    ServiceExtendPeriodResponse: ServiceExtendPeriodResponse;
  }
  interface BodyTypeMap {
    ServiceTicketEnrolRequest: ServiceTicketEnrolRequest;
    ServiceTicketRefundRequest: ServiceTicketRefundRequest;
    ServiceTicketAddValueRequest: ServiceTicketAddValueRequest;
    ServiceTicketExtendPeriodRequest: ServiceTicketExtendPeriodRequest;
  }
}
