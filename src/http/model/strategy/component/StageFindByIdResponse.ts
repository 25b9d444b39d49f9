/*
 * Decodes an envelope whose body is one stage or null, and writes it back as code, message and
 * body.
 */
import { AbstractJsonResult, recordBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { StageEntity } from '../../../../repository/strategy/entity/StageEntity';
import { rowJson } from './RowsJson';

/** A strategy component reply whose body is one row (StageEntity). */
export class StageFindByIdResponse extends AbstractJsonResult<StageEntity> {
  /**
   * A missing body becomes null, while an array, even an empty one, is refused with a decode
   * error.
   */
  static fromJson(json: unknown): StageFindByIdResponse {
    const e = readEnvelope(json, recordBody(StageEntity.fromJson));
    return new StageFindByIdResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: rowJson(this.body) };
  }
}
