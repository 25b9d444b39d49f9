/*
 * Builds the guide records the tests share. guideOf takes its list fields from guideSimpleOf and
 * adds a content; in both, the caller's fields are spread last and so win over the defaults.
 */
import { Guide, GuideSimple } from '../../http/model/consultant/guide/GuideRecords';

/**
 * 2^53 + 1, which a JavaScript number would round to 9007199254740992.
 */
export const TID = 9007199254740993n;
export const CUSTOMER = 10002n;
export const CONSULTANT = 10001n;
/** A seq as the phone makes them: well above 2^53. */
export const BIG_SEQ = 2n ** 62n + 5n;

export function guideSimpleOf(
  fields: Partial<ConstructorParameters<typeof GuideSimple>[0]> = {},
): GuideSimple {
  return new GuideSimple({
    tid: TID,
    ticSerial: 3n,
    seq: BIG_SEQ,
    title: '第一步',
    uid: CUSTOMER,
    cusName: '乙',
    cid: CONSULTANT,
    conName: '甲',
    serSeq: 1n,
    serName: '情感咨询',
    createdTime: new Date('2026-12-01T08:05:00Z'),
    ...fields,
  });
}

export function guideOf(fields: Partial<ConstructorParameters<typeof Guide>[0]> = {}): Guide {
  return new Guide({ ...guideSimpleOf(), content: '先约她喝咖啡', ...fields });
}
