/*
 * Turns a reply into a list of knowledge rows and back, with listBody for reading and rowsJson for
 * writing.
 */
import { AbstractJsonResult, listBody, readEnvelope } from '../../../envelope/AbstractJsonResult';
import { KnowledgeEntity } from '../../../../repository/strategy/entity/KnowledgeEntity';
import { rowsJson } from './RowsJson';

/** A strategy component reply whose body is the list of rows (KnowledgeEntity). */
export class KnowledgeFindAllResponse extends AbstractJsonResult<KnowledgeEntity[]> {
  static fromJson(json: unknown): KnowledgeFindAllResponse {
    // The envelope is read first, so a throw here leaves no half-built response.
    const e = readEnvelope(json, listBody(KnowledgeEntity.fromJson));
    return new KnowledgeFindAllResponse(e.code, e.message, e.body);
  }

  toJson(): { code: string; message: string | null; body: unknown } {
    return { code: this.code, message: this.message, body: rowsJson(this.body) };
  }
}
