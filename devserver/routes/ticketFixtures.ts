import type { DevState } from '../state';
import { createTicket, type DevTicket, type NewTicket } from './ticket';

/** For tests: an unstarted 3-day ticket of 1500 jiao of the customer with the consultant. */
export function makeTicket(
  state: DevState,
  customer: bigint,
  consultant: bigint,
  fields: Partial<NewTicket> = {},
): DevTicket {
  return createTicket(
    state,
    {
      cid: consultant,
      serSeq: 1n,
      uid: customer,
      objUid: null,
      days: 3n,
      emergency: true,
      cusStrategy: null,
      subjTxId: 'tx',
      serName: '情感咨询',
      amount: 1500n,
      problem: '问题',
      expect: '期望',
      ...fields,
    },
    new Date(),
  );
}

/** For tests: the body of "/service/add": 1000 jiao for 3 days, 100 a further day, 紧急 for 300. */
export const serviceBodyOf = (fields: Record<string, unknown> = {}) => ({
  name: '情感咨询',
  gender: 'F',
  intro: '',
  price: 1000,
  days: 3,
  dayPrice: 100,
  canEmergency: true,
  canCustomStrategy: false,
  emergencyPrice: 300,
  customStrategyPrice: null,
  ...fields,
});
