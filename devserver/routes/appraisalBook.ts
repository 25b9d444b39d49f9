import type { DevState } from '../state';

// The appraisals this server holds, apart from their routes: the consultant, service and coterie
// books read their counts here, while the routes read those books to check a ticket.

export interface AppraisalRecord {
  id: bigint;
  tid: string;
  coUid: bigint;
  coSeq: bigint;
  memUid: bigint | null;
  category: string;
  judgement: string;
  content: string;
  uid: bigint;
  anonymity: boolean;
  createdTime: Date;
}

const stores = new WeakMap<DevState, AppraisalRecord[]>();

export function appraisalsOf(state: DevState): AppraisalRecord[] {
  let store = stores.get(state);
  if (!store) {
    store = [];
    stores.set(state, store);
  }
  return store;
}

/** The judgements ("R", "O", "P") customers gave the services of consultant `coUid`, or one of them. */
export function serviceJudgementsOf(state: DevState, coUid: bigint, coSeq?: bigint): string[] {
  return appraisalsOf(state)
    .filter(
      (a) => a.category === 'SERVICE' && a.coUid === coUid && (coSeq === undefined || a.coSeq === coSeq),
    )
    .map((a) => a.judgement);
}

/** The appraisal counts of coterie (coUid, coSeq), or of one of its members, as their records show them. */
export function coterieAppraisalCountsOf(state: DevState, coUid: bigint, coSeq: bigint, memUid?: bigint) {
  const judgements = appraisalsOf(state)
    .filter(
      (a) =>
        a.category === 'COTERIE' &&
        a.coUid === coUid &&
        a.coSeq === coSeq &&
        (memUid === undefined || a.memUid === memUid),
    )
    .map((a) => a.judgement);
  const count = (j: string) => judgements.filter((x) => x === j).length;
  const appraisalCount = judgements.length;
  return {
    recomCount: count('R'),
    appraisalCount,
    ordinaryCount: count('O'),
    poorCount: count('P'),
    recommendRatio: appraisalCount === 0 ? 0 : count('R') / appraisalCount,
  };
}
