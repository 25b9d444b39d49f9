import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../../envelope/AbstractJsonResult';
import { ServiceTicketBrief } from './ServiceTicketBrief';
import { ServiceTicketDetail } from './ServiceTicketDetail';
import { ServiceTicketSimple } from './ServiceTicketSimple';

/** A null body: the server knows no such ticket, or not for this user. */
export class ServiceTicketSimpleResponse extends AbstractJsonResult<ServiceTicketSimple> {
  static fromJson(json: unknown): ServiceTicketSimpleResponse {
    const e = readEnvelope(json, recordBody(ServiceTicketSimple.fromJson));
    return new ServiceTicketSimpleResponse(e.code, e.message, e.body);
  }
}

export class ServiceTicketBriefResponse extends AbstractJsonResult<ServiceTicketBrief> {
  static fromJson(json: unknown): ServiceTicketBriefResponse {
    const e = readEnvelope(json, recordBody(ServiceTicketBrief.fromJson));
    return new ServiceTicketBriefResponse(e.code, e.message, e.body);
  }
}

export class ServiceTicketDetailResponse extends AbstractJsonResult<ServiceTicketDetail> {
  static fromJson(json: unknown): ServiceTicketDetailResponse {
    const e = readEnvelope(json, recordBody(ServiceTicketDetail.fromJson));
    return new ServiceTicketDetailResponse(e.code, e.message, e.body);
  }
}

/** The started ticket with its period. */
export class ServiceTicketStartResponse extends AbstractJsonResult<ServiceTicketBrief> {
  static fromJson(json: unknown): ServiceTicketStartResponse {
    const e = readEnvelope(json, recordBody(ServiceTicketBrief.fromJson));
    return new ServiceTicketStartResponse(e.code, e.message, e.body);
  }
}

/** The final result of an enrolment payment: the new ticket. */
export class ServiceTicketEnrolResponse extends AbstractJsonResult<ServiceTicketBrief> {
  static fromJson(json: unknown): ServiceTicketEnrolResponse {
    const e = readEnvelope(json, recordBody(ServiceTicketBrief.fromJson));
    return new ServiceTicketEnrolResponse(e.code, e.message, e.body);
  }
}

/** One page of a ticket list, newest first as the server orders it. */
export class ServiceTicketListResponse extends AbstractJsonResult<ServiceTicketBrief[]> {
  static fromJson(json: unknown): ServiceTicketListResponse {
    const e = readEnvelope(json, listBody(ServiceTicketBrief.fromJson));
    return new ServiceTicketListResponse(e.code, e.message, e.body);
  }
}

/** The final result of an extension or of added extras: the ticket as it stands afterwards. */
export class ServiceExtendPeriodResponse extends AbstractJsonResult<ServiceTicketBrief> {
  static fromJson(json: unknown): ServiceExtendPeriodResponse {
    const e = readEnvelope(json, recordBody(ServiceTicketBrief.fromJson));
    return new ServiceExtendPeriodResponse(e.code, e.message, e.body);
  }
}
