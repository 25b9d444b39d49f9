/*
 * Pins the text and order of what the payment code shows, picks by and sends: jiao amounts as
 * yuan, vendor positions, the apply reply's keys and the statistics. The tests call the real
 * classes with no mocks and share no state.
 */
import { describe, expect, it } from 'vitest';
import { PayApplyResponse } from '../../http/model/pay/PayApplyResponse';
import { MoneyUtil } from '../../util/MoneyUtil';
import { StatsUtil } from '../../util/stats/StatsUtil';
import { PayVendorEnum } from './PayVendorEnum';

describe('payment records', () => {
  it.each([
    [10, '1'],
    [15, '1.5'],
    [1234, '123.4'],
    [5, '0.5'],
    [0, '0'],
    [-15, '-1.5'],
    [12345678901234567n, '1234567890123456.7'],
  ])('shows %s jiao as %s yuan', (jiao, yuan) => {
    // Ten jiao make one yuan, so 1234 gives 123.4 and 10 gives a bare 1. The bigint row lies above
    // 2^53, where a detour through a number could lose its last digits.
    expect(MoneyUtil.toRmbYuanStrFromJiao(jiao)).toBe(yuan);
  });

  it('dispatches the vendors by position and refuses an unknown code', () => {
    expect(PayVendorEnum.values.map((v) => [v.index, v.code])).toEqual([
      [0, 'ALIPAY'],
      [1, 'WECHAT_PAY'],
      [2, 'APPLE_IAP'],
    ]);
    expect(String(PayVendorEnum.ALIPAY)).toBe('PayVendorEnum.ALIPAY');
    expect(() => PayVendorEnum.fromCode('PAYPAL')).toThrow(/^illegal_code:PAYPAL/);
  });

  it('writes the apply reply with all nine body keys in order, absent ones as null', () => {
    const reply = PayApplyResponse.fromJson({
      code: 'S00000',
      body: { txId: 't', prepayId: 'p', productId: 'x' },
    });
    const json = reply.toJSON();
    expect(Object.keys(json)).toEqual(['code', 'message', 'body']);
    // Comparing key arrays checks their order too, so moving a field in toJSON fails here.
    expect(Object.keys(json.body as object)).toEqual([
      'txId',
      'prepayId',
      'appId',
      'partnerId',
      'pkg',
      'nonceStr',
      'timestamp',
      'sign',
      'productId',
    ]);
    expect(json.body).toMatchObject({ appId: null, productId: 'x' });
    // An absent appId becomes null, but an absent prepayId is refused, and the error names it.
    expect(() => PayApplyResponse.fromJson({ code: 'S00000', body: { txId: 't' } })).toThrow(/prepayId/);
  });

  it('sends the statistics as {"os": "android_…"}', () => {
    expect(StatsUtil.genStats().toJsonString()).toMatch(/^\{"os":"android_[^"]+"\}$/);
  });
});
