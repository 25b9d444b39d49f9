import type { ApiResponse } from '../../http/ApiResponse';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import type { JsonObject } from '../../http/converter/JsonCodec';
import type { PayApplyResponse } from '../../http/model/pay/PayApplyResponse';
import type { PayVendorEnum } from './PayVendorEnum';

/**
 * What the server's polls said of a transaction: paid and credited; closed, never charged; returned,
 * refused in words when it came to be credited, what was taken gone back; unknown, no final word.
 */
export type PayOutcome = 'paid' | 'closed' | 'returned' | 'unknown';

/**
 * One payment as its flow describes it: `Req` is the flow's business request, `Resp` its final
 * reply envelope. The dialogs of the pipeline open on the app's page stack, so no screen context
 * travels here.
 */
export class PayRequest<Req, Resp extends AbstractJsonResult<unknown>> {
  /** The store branch replaces it by the store's purchase id, which the polls then carry. */
  txId: string;
  /**
   * What the server's polls last said of the money: null while none has spoken (the vendor was never
   * reached or declined), 'unknown' once polling ended without a final word, when it may have gone.
   */
  outcome: PayOutcome | null = null;

  constructor(
    txId: string,
    readonly fromJson: (json: JsonObject) => Resp,
    readonly apply: () => Promise<ApiResponse<PayApplyResponse>>,
    readonly payTool: PayVendorEnum,
    /** The business request, for the flow's own records; the pipeline never reads it. */
    readonly request?: Req,
  ) {
    this.txId = txId;
  }
}
