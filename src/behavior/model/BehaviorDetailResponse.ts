import { AbstractJsonResult, readEnvelope, recordBody } from '../../http/envelope/AbstractJsonResult';
import { BehaviorMemoryEntity } from '../../repository/infra/BehaviorMemoryEntity';

/** The server's copy of one remembered action; a null body when it has none. */
export class BehaviorDetailResponse extends AbstractJsonResult<BehaviorMemoryEntity> {
  static fromJson(json: unknown): BehaviorDetailResponse {
    const e = readEnvelope(
      json,
      recordBody((o) => BehaviorMemoryEntity.fromJson(o)),
    );
    return new BehaviorDetailResponse(e.code, e.message, e.body);
  }
}
