import type { ApiResponse } from '../../http/ApiResponse';
import type { AbstractJsonResult } from '../../http/envelope/AbstractJsonResult';
import type { JsonObject } from '../../http/converter/JsonCodec';
import type { PayApplyResponse } from '../../http/model/pay/PayApplyResponse';
import type { PayVendorEnum } from './PayVendorEnum';

/**
 * One payment as its flow describes it: `Req` is the flow's business request, `Resp` its final
 * reply envelope. The dialogs of the pipeline open on the app's page stack, so no screen context
 * travels here.
 */
export class PayRequest<Req, Resp extends AbstractJsonResult<unknown>> {
  /** The store branch replaces it by the store's purchase id, which the polls then carry. */
  txId: string;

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
