/*
 * Turns a reply into a single knowledge row and back, with recordBody for reading and rowJson for
 * writing.
 */
import { AbstractJsonResult, recordBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { KnowledgeEntity } from '../../../../repository/strategy/entity/KnowledgeEntity';
import { rowJson } from './RowsJson';

/** A strategy component reply whose body is one row (KnowledgeEntity). */
export class KnowledgeFindByIdResponse extends AbstractJsonResult<KnowledgeEntity> {
  static fromJson(json: unknown): KnowledgeFindByIdResponse {
    // The row reader is passed without its class, so it must not depend on this.
    const e = readEnvelope(json, recordBody(KnowledgeEntity.fromJson));
    return new KnowledgeFindByIdResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: rowJson(this.body) };
  }
}
