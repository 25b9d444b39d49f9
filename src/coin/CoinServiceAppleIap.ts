/*
 * Runs an app-store purchase through the payment pipeline that other top-ups use, but without a
 * server call for the apply. The apply step is answered locally with a successful reply that
 * carries the product id, and the pipeline's final reply decides whether the top-up counts as
 * bought.
 */
import type { ApiResponse } from '../http/ApiResponse';
import { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { JsonResult } from '../http/envelope/JsonResult';
import { PayApplyResponse, PayApplyResponseBody } from '../http/model/pay/PayApplyResponse';
import { RmbPayInstance } from '../pay/instance/RmbPayInstance';
import { PayRequest } from '../pay/model/PayRequest';
import { PayVendorEnum } from '../pay/model/PayVendorEnum';
import type { RmbPayTemplate } from '../pay/RmbPayTemplate';
import type { CoinTopupRequest } from './CoinTopupRequest';

/** The store's purchase id takes this place once the purchase succeeded. */
const TX_ID_SET_LATER = 'ios_set_later';
/**
 * Fills the first two places of the local apply body, since no server has issued an id.
 */
const NO_SERVER_TX = 'ios_no_it';

/** The apply of a store purchase is answered on the phone: the server hears of it from the purchase listener. */
function localApply(productId: string): ApiResponse<PayApplyResponse> {
  // Has the full shape of an HTTP reply with S00000, so the pipeline gets the same type as from a
  // real apply.
  return {
    status: 200,
    headers: new Headers(),
    request: { method: 'PUT', url: 'local:/coinAppleIap/apply', path: '/coinAppleIap/apply' },
    replyType: 'PayApplyResponse',
    body: new PayApplyResponse(
      'S00000',
      null,
      new PayApplyResponseBody(NO_SERVER_TX, NO_SERVER_TX, null, null, null, null, null, null, productId),
    ),
    error: null,
    isSuccessful: true,
  };
}

/** Coin top-up through an app-store purchase. */
export class CoinServiceAppleIap {
  constructor(
    private readonly loginId: () => bigint | null,
    private readonly payTemplate: RmbPayTemplate,
  ) {}

  async topup(productId: string): Promise<boolean> {
    return AppClient.isSuccessful(await this.do_topup_withPay(productId));
  }

  /**
   * Not async: without a login it throws at the call itself, while `topup` turns that into a
   * rejected promise.
   */
  do_topup_withPay(productId: string): Promise<ApiResponse<JsonResult>> {
    if (this.loginId() === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    const instance = new RmbPayInstance<CoinTopupRequest, JsonResult>(this.payTemplate);
    return instance.pay(
      new PayRequest<CoinTopupRequest, JsonResult>(
        TX_ID_SET_LATER,
        JsonResult.fromJson,
        async () => localApply(productId),
        PayVendorEnum.APPLE_IAP,
      ),
    );
  }
}
