import type { ApiResponse } from '../http/ApiResponse';
import { AppClient } from '../http/AppClient';
import { AppException, LocalCode, LocalText } from '../http/AppException';
import { JsonResult } from '../http/envelope/JsonResult';
import type { PayApplyResponse } from '../http/model/pay/PayApplyResponse';
import { RmbPayInstance } from '../pay/instance/RmbPayInstance';
import { PayRequest } from '../pay/model/PayRequest';
import type { PayVendorEnum } from '../pay/model/PayVendorEnum';
import type { RmbPayTemplate } from '../pay/RmbPayTemplate';
import type { SignService } from '../service/basic/SignService';
import { CoinDeductRequest } from './CoinDeductRequest';
import { CoinTopupRequest } from './CoinTopupRequest';

/** "EH1101": the user has too few coins. */
export const COINS_SHORT = 'EH1101';

export interface CoinApi {
  coinTopupApply(args: {
    txId: string;
    payTool: string;
    stats: string;
    body: CoinTopupRequest;
  }): Promise<ApiResponse<PayApplyResponse>>;
  coinDeduct(args: {
    txId: string;
    peerUid?: bigint | null;
    body: CoinDeductRequest;
  }): Promise<ApiResponse<JsonResult>>;
}

export interface CoinServiceSeams {
  /** The dialog "铜币不足" with its way to the top-up page; not awaited. */
  showCoinLack(): void;
  /** An error snack bar, for failures no reply has told the user of. */
  showError(text: string): void;
}

/** Coins: buying them through the payment pipeline and paying with them. */
export class CoinService {
  constructor(
    private readonly loginId: () => bigint | null,
    private readonly client: CoinApi,
    private readonly signService: Pick<SignService, 'getCSign2'>,
    private readonly payTemplate: RmbPayTemplate,
    private readonly seams: CoinServiceSeams,
  ) {}

  /** True when the coins were bought. */
  async topup(quantity: number, payTool: PayVendorEnum): Promise<boolean> {
    const uid = this.requireLoginId();
    const request = new CoinTopupRequest(uid, quantity);
    if (!(await this.signService.getCSign2(uid, request))) {
      this.seams.showError('充值失败，请重试');
      return false;
    }
    return AppClient.isSuccessful(await this.do_topup_withPay(request, payTool));
  }

  /** A new payment, and so a new txId, for every top-up. */
  do_topup_withPay(request: CoinTopupRequest, payTool: PayVendorEnum): Promise<ApiResponse<JsonResult>> {
    const instance = new RmbPayInstance<CoinTopupRequest, JsonResult>(this.payTemplate);
    return instance.pay(
      new PayRequest<CoinTopupRequest, JsonResult>(
        instance.txId,
        JsonResult.fromJson,
        () =>
          this.client.coinTopupApply({
            txId: instance.txId,
            payTool: payTool.code,
            stats: instance.stats.toJsonString(),
            body: request,
          }),
        payTool,
        request,
      ),
    );
  }

  /**
   * True when the coins were paid. `txId` names the payment: the caller keeps one per payment, so a
   * repeated tap after an unanswered try is taken once. `peer` names the user whose chat the coins
   * open: the server records the payment for that pair.
   */
  async deduct(quantity: number, txId: string, peer?: bigint): Promise<boolean> {
    const uid = this.requireLoginId();
    const request = new CoinDeductRequest(uid, quantity);
    if (!(await this.signService.getCSign2(uid, request))) {
      this.seams.showError('支付失败，请重试');
      return false;
    }
    const reply = await this.client.coinDeduct({ txId, peerUid: peer ?? null, body: request });
    if (AppClient.isSuccessful(reply)) return true;
    const code = reply.body?.code;
    if (code === COINS_SHORT) this.seams.showCoinLack();
    // "ET" messages were shown by the REST client already.
    else if (!code?.startsWith('ET')) this.seams.showError('支付失败，请重试');
    return false;
  }

  private requireLoginId(): bigint {
    const uid = this.loginId();
    if (uid === null) throw new AppException(LocalCode.valueAbsent, LocalText.loginIdAbsent);
    return uid;
  }
}
