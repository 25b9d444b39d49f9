/*
 * Builds sample ticket and service records for tests, which override just the fields they care
 * about. The overrides are spread last, so an explicit null or undefined replaces a default too.
 */
import { ServiceBrief } from '../model/service/ServiceRecords';
import {
  ServiceTicketBrief,
  type ServiceTicketBriefFields,
} from '../model/consultant/ticket/ServiceTicketBrief';

/** A customer's ticket of an unstarted 5-day service with emergency and nothing refunded. */
export function ticketBriefOf(fields: Partial<ServiceTicketBriefFields> = {}): ServiceTicketBrief {
  // The amount fits the service below: 1000 for 3 days, 2 further days at 100 and 300 for the
  // emergency make 1500. The id is above 2^53, so passing it through a number would change it.
  return new ServiceTicketBrief({
    id: 9007199254740993n,
    cid: 10001n,
    serSeq: 1n,
    uid: 10002n,
    serial: 1n,
    createdTime: new Date('2026-12-01T08:00:00Z'),
    startTime: null,
    endTime: null,
    objUid: null,
    days: 5n,
    emergency: true,
    cusStrategy: null,
    subjTxId: 'tx',
    serName: '情感咨询',
    conName: '甲',
    conAvatar: null,
    userName: '乙',
    userAvatar: null,
    appraisalCount: null,
    amount: 1500n,
    status: null,
    ...fields,
  });
}

/** 1000 jiao for 3 days, 100 a further day, 紧急 for 300, no custom strategy. */
export function serviceBriefOf(
  fields: Partial<ConstructorParameters<typeof ServiceBrief>[0]> = {},
): ServiceBrief {
  return new ServiceBrief({
    uid: 10001n,
    seq: 1n,
    name: '情感咨询',
    intro: null,
    price: 1000n,
    dayPrice: 100n,
    canEmergency: true,
    canCustomStrategy: false,
    days: 3n,
    emergencyPrice: 300n,
    customStrategyPrice: null,
    ...fields,
  });
}
