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
