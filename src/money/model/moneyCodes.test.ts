/*
 * Checks how texts from outside become members of the money code tables. TxStatus, TxName and
 * TxCategory answer undefined for a text they do not hold, while TicketStatus falls back to its
 * UNEXPECTED member, so its callers get a label in either case. The rest holds fixed the exact
 * labels, hints and filter entries that screens show.
 */
import { describe, expect, it } from 'vitest';
import { CopeEnum } from './CopeEnum';
import { TicketStatus } from './TicketStatus';
import { TxCategory } from './TxCategory';
import { TxName } from './TxName';
import { TxStatus } from './TxStatus';

describe('money code tables', () => {
  // 'fail' differs from the TxStatus code FAIL by case alone, so its row would break if the lookup
  // ignored case.
  it.each([
    ['unknown', 'NOPE'],
    ['empty', ''],
    ['lower case', 'fail'],
  ])('TxStatus and TxName give none for an %s text', (_what, text) => {
    expect(TxStatus.fromCode(text)).toBeUndefined();
    expect(TxName.fromName(text)).toBeUndefined();
    expect(TxCategory.fromName(text)).toBeUndefined();
  });

  it('TxName compares case-sensitively', () => {
    expect(TxName.fromName('coinTopup')?.label).toBe('充值铜币');
    expect(TxName.fromName('cointopup')).toBeUndefined();
    expect(String(TxName.fromName('strategy_buy'))).toBe('TxName.strategy_buy');
  });

  it.each([
    ['NOPE', TicketStatus.UNEXPECTED, '退款异常，请进行问题反馈', '错误码: UNEXPECTED', CopeEnum.cs],
    ['', TicketStatus.UNEXPECTED, '退款异常，请进行问题反馈', '错误码: UNEXPECTED', CopeEnum.cs],
    [
      'QUERY_RESULT_EXHAUSTED',
      TicketStatus.QUERY_RESULT_EXHAUSTED,
      '退款异常,请进行问题反馈',
      '错误码: QUERY_RESULT_EXHAUSTED',
      CopeEnum.cs,
    ],
    ['ERROR', TicketStatus.ERROR, '退款出错', null, CopeEnum.retry],
    ['REFUND_SUCCESS', TicketStatus.REFUND_SUCCESS, '退款成功', null, CopeEnum.no],
  ])('TicketStatus.fromCode(%j)', (code, member, label, hint, cope) => {
    const found = TicketStatus.fromCode(code);
    // Compares identity: fromCode must hand out the shared member, not an equal copy.
    expect(found).toBe(member);
    expect([found.label, found.hint, found.cope]).toEqual([label, hint, cope]);
  });

  it('keeps the two exhausted labels apart by their comma alone', () => {
    const full = TicketStatus.UNEXPECTED.label;
    const ascii = TicketStatus.QUERY_RESULT_EXHAUSTED.label;
    expect(full).not.toBe(ascii);
    // Replacing the one full-width comma must give the other label exactly, so no further
    // difference can slip in.
    expect(full.replace('，', ',')).toBe(ascii);
  });

  it('starts the category filter with the empty code', () => {
    expect(TxCategory.filterLabels().map((l) => [l.code, l.text])).toEqual([
      ['', '全部业务'],
      ['consultant', '顾问'],
      ['coterie', '圈群'],
    ]);
  });
});
