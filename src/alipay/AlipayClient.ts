import { AppException, LocalCode } from '../http/AppException';
import { Logger } from '../logs/Logger';
import type { AlipayPayResult, AlipaySdk } from '../platform/AlipaySdk';
import { AlipayAgentResultStatus } from './AlipayAgentResultStatus';

const log = Logger.get('AlipayClient');

/** Launches one payment with the vendor's SDK and reads its first result. */
export class AlipayClient {
  constructor(private readonly sdk: AlipaySdk) {}

  /**
   * True when the money was or may have been taken ("9000", "8000", "6004"): the pipeline then asks
   * the server. The signed order string stays out of every log line; the txId names the payment.
   */
  async arousePay(orderString: string, txId: string): Promise<boolean> {
    void this.sdk.setEnv(orderString.includes('sandbox') ? 'sandbox' : 'online');
    const result = await this.firstResult(orderString);
    const status = AlipayAgentResultStatus.fromCode(String(result.resultStatus));
    console.debug(`__alipay_return_map:${result.resultStatus},txId:${txId}`);
    if (status === AlipayAgentResultStatus.SUCCESS) return true;
    log.warning(`alipay_failed:${result.resultStatus},txId:${txId}`);
    return status.mayHavePaid;
  }

  /** Listens before the launch, so the launched payment's result cannot be missed; only the first counts. */
  private firstResult(orderString: string): Promise<AlipayPayResult> {
    return new Promise<AlipayPayResult>((resolve, reject) => {
      let settled = false;
      const unsubscribe = this.sdk.results.subscribe((result) => {
        if (settled) return;
        settled = true;
        unsubscribe();
        resolve(result);
      });
      this.sdk.pay(orderString).catch((e: unknown) => {
        if (settled) return;
        settled = true;
        unsubscribe();
        log.warning('alipay_launch_fail', e);
        reject(new AppException(LocalCode.clientStep, '支付宝未能启动'));
      });
    });
  }
}
