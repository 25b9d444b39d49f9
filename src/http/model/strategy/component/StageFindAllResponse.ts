/*
 * Decodes an envelope of code, message and body whose body is read row by row into stages, and
 * writes the same three keys back.
 */
import { AbstractJsonResult, listBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { StageEntity } from '../../../../repository/strategy/entity/StageEntity';
import { rowsJson } from './RowsJson';

/** A strategy component reply whose body is the list of rows (StageEntity). */
export class StageFindAllResponse extends AbstractJsonResult<StageEntity[]> {
  /**
   * Names its class instead of using `this`, so it still works when handed over as a bare
   * function.
   */
  static fromJson(json: unknown): StageFindAllResponse {
    const e = readEnvelope(json, listBody(StageEntity.fromJson));
    return new StageFindAllResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: rowsJson(this.body) };
  }
}
