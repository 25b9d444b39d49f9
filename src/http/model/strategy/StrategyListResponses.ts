/*
 * Builds the reply classes for bought, favourite and published strategies from one generic factory
 * and exports them under separate names. A reply's JSON goes through readEnvelope, with a body
 * reader wrapped round the kind's fromJson, and the resulting code, message and body fill a new
 * instance. toJson goes the other way and asks the records for their own form.
 * StrategyMyPublishResponse stands apart: its body is plain text, so it has its own body check.
 */
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';
import { JsonDecodeError, type JsonObject } from '../../converter/JsonCodec';
import { StrategyBoughtEntity } from './StrategyBoughtEntity';
import { StrategyPublishEntity } from './StrategyPublishEntity';
import { StrategyUserFavoriteEntity } from './StrategyUserFavoriteEntity';

interface JsonRecord {
  toJson(): Record<string, unknown>;
}
type Envelope = { code: string; message: string | null; body: unknown };

/** The envelope classes of one listed record kind: one record, and a list of them. */
function envelopesOf<R extends JsonRecord>(read: (o: JsonObject) => R) {
  // Each call of envelopesOf declares fresh classes, so instanceof tells a bought reply from a
  // favourite one although both are named One at run time.
  class One extends AbstractJsonResult<R> {
    static fromJson(json: unknown): One {
      const e = readEnvelope(json, recordBody(read));
      return new One(e.code, e.message, e.body);
    }
    toJson(): Envelope {
      return { code: this.code, message: this.message, body: this.body?.toJson() ?? null };
    }
  }
  class Many extends AbstractJsonResult<R[]> {
    static fromJson(json: unknown): Many {
      const e = readEnvelope(json, listBody(read));
      return new Many(e.code, e.message, e.body);
    }
    toJson(): Envelope {
      // A null body stays null, while an empty list is written as an empty list.
      return { code: this.code, message: this.message, body: this.body?.map((r) => r.toJson()) ?? null };
    }
  }
  return { One, Many };
}

/**
 * The readers are handed over without their class, so a fromJson used here must name its class and
 * not rely on this.
 */
const bought = envelopesOf(StrategyBoughtEntity.fromJson);
const favourite = envelopesOf(StrategyUserFavoriteEntity.fromJson);
const published = envelopesOf(StrategyPublishEntity.fromJson);

/**
 * The const gives the class as a value and the type of the same name gives its instances;
 * importers need both to use the name like an ordinary class.
 */
export const StrategyBoughtDetailResponse = bought.One;
export type StrategyBoughtDetailResponse = InstanceType<typeof bought.One>;
export const StrategyBoughtListResponse = bought.Many;
export type StrategyBoughtListResponse = InstanceType<typeof bought.Many>;
export const StrategyUserFavoriteDetailResponse = favourite.One;
export type StrategyUserFavoriteDetailResponse = InstanceType<typeof favourite.One>;
export const StrategyUserFavoriteSearchResponse = favourite.Many;
export type StrategyUserFavoriteSearchResponse = InstanceType<typeof favourite.Many>;
export const StrategySimpleResponse = published.One;
export type StrategySimpleResponse = InstanceType<typeof published.One>;
export const StrategyMyPublishPageResponse = published.Many;
export type StrategyMyPublishPageResponse = InstanceType<typeof published.Many>;

/** A list of texts; registered with the converter, though no request is answered with it. */
export class StrategyMyPublishResponse extends AbstractJsonResult<string[]> {
  static fromJson(json: unknown): StrategyMyPublishResponse {
    const e = readEnvelope(json, (body) => {
      // One item that is not text rejects the whole body; an empty array passes.
      if (!Array.isArray(body) || !body.every((t) => typeof t === 'string'))
        throw new JsonDecodeError('json_field_invalid:body, expected a list of texts');
      return body as string[];
    });
    return new StrategyMyPublishResponse(e.code, e.message, e.body);
  }
}
