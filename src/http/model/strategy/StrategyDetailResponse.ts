import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';
import { StrategyDetailView } from '../../../repository/strategy/view/StrategyDetailView';

/** The reply of "/strategy/detail": a published strategy with its author and the reader's "paid". */
export class StrategyDetailResponse extends AbstractJsonResult<StrategyDetailView> {
  static fromJson(json: unknown): StrategyDetailResponse {
    const e = readEnvelope(json, recordBody(StrategyDetailView.fromJson));
    return new StrategyDetailResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: this.body?.toJson() ?? null };
  }
}
