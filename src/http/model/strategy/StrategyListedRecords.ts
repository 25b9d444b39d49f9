/*
 * Turns the server's lists of the user's bought, favourite and published strategies into records,
 * and wraps these in typed replies. A reply's fromJson lets readEnvelope take the envelope apart,
 * and the record's fromJson reads the shared keys through readListed before its constructor adds
 * the fixed state code. Writing runs back through toJSON and jsonWith. The id key must match in
 * both directions: "sid" for bought and favourite, "id" for published. StrategyMyPublishResponse
 * needs no record, since its body is a list of texts.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';
import type { StrategyTileData } from '../../../repository/strategy/entity/StrategyTileData';
import { SJ } from '../../../repository/strategy/entity/StrategyJson';

/**
 * The values common to the three kinds, with the strategy id already freed from the key it came
 * under. The state is left out because the subclass supplies it.
 */
interface ListedFields {
  uid: bigint;
  strategyId: string;
  name: string;
  version: string;
  createdTime: Date;
  cacheType: string;
}

/**
 * Reads the id from idKey but returns it as strategyId, so the base class need not know the key. A
 * null cacheType becomes 'l'; a state sent by the server is not read.
 */
function readListed(o: JsonObject, idKey: 'sid' | 'id'): ListedFields {
  return {
    uid: SJ.int64(o, 'uid'),
    strategyId: SJ.text(o, idKey),
    name: SJ.text(o, 'name'),
    version: SJ.text(o, 'version'),
    createdTime: F.reqTime(o, 'createdTime'),
    cacheType: SJ.textN(o, 'cacheType') ?? 'l',
  };
}

/**
 * A strategy of one of the user's server lists (bought, favourites, published). Its state is the
 * list's fixed code whatever is set, so a tile always tells where the item came from.
 */
abstract class StrategyListedRecord implements StrategyTileData {
  readonly uid: bigint;
  readonly strategyId: string;
  readonly name: string;
  readonly version: string;
  readonly createdTime: Date;
  readonly cacheType: string;

  /**
   * The subclass passes its own state code here, and nothing can change it afterwards.
   */
  protected constructor(
    f: ListedFields,
    private readonly fixedState: string,
  ) {
    this.uid = f.uid;
    this.strategyId = f.strategyId;
    this.name = f.name;
    this.version = f.version;
    this.createdTime = f.createdTime;
    this.cacheType = f.cacheType;
  }

  /**
   * Assigning a state is accepted without an error and dropped: after setting 'fa' on a bought
   * record this still gives 'bu'.
   */
  get state(): string {
    return this.fixedState;
  }
  // The setter is part of the tile interface; these lists keep their own code.
  set state(_ignored: string | null) {}

  /**
   * Writes the keys that readListed reads, plus the state, so the caller must pass the same idKey
   * it was read with. The time is written in UTC, and toISOString throws on an invalid date. The
   * uid stays a bigint, which plain JSON.stringify refuses by default.
   */
  protected jsonWith(idKey: 'sid' | 'id'): object {
    return {
      uid: this.uid,
      [idKey]: this.strategyId,
      name: this.name,
      version: this.version,
      createdTime: this.createdTime.toISOString(),
      cacheType: this.cacheType,
      state: this.state,
    };
  }

  /**
   * Compares kind, user and strategy id only, so a changed name or version still counts as the
   * same record. A bought and a favourite record with uid 7 and id "a" differ, because their
   * constructors differ.
   */
  protected sameAs(other: unknown): boolean {
    return (
      other instanceof StrategyListedRecord &&
      other.constructor === this.constructor &&
      other.uid === this.uid &&
      other.strategyId === this.strategyId
    );
  }
}

/** A strategy the user bought. */
export class StrategyBoughtEntity extends StrategyListedRecord {
  constructor(f: ListedFields) {
    super(f, 'bu');
  }
  get sid(): string {
    return this.strategyId;
  }
  static fromJson(o: JsonObject): StrategyBoughtEntity {
    return new StrategyBoughtEntity(readListed(o, 'sid'));
  }
  /**
   * JSON.stringify calls a method of this name by itself, so the record is stored in the jsonWith
   * form.
   */
  toJSON(): object {
    return this.jsonWith('sid');
  }
  equals(other: unknown): boolean {
    return this.sameAs(other);
  }
}

/** A strategy the user keeps among his favourites. */
export class StrategyUserFavoriteEntity extends StrategyListedRecord {
  constructor(f: ListedFields) {
    super(f, 'fa');
  }
  /**
   * The strategy id under the key name the server uses for this kind.
   */
  get sid(): string {
    return this.strategyId;
  }
  static fromJson(o: JsonObject): StrategyUserFavoriteEntity {
    return new StrategyUserFavoriteEntity(readListed(o, 'sid'));
  }
  toJSON(): object {
    return this.jsonWith('sid');
  }
  equals(other: unknown): boolean {
    return this.sameAs(other);
  }
}

/** A strategy the user published. */
export class StrategyPublishEntity extends StrategyListedRecord {
  constructor(f: ListedFields) {
    super(f, 'pu');
  }
  get id(): string {
    return this.strategyId;
  }
  static fromJson(o: JsonObject): StrategyPublishEntity {
    // Published records carry the id under "id"; reading "sid" here would look up a key that
    // toJSON below does not write.
    return new StrategyPublishEntity(readListed(o, 'id'));
  }
  toJSON(): object {
    return this.jsonWith('id');
  }
  equals(other: unknown): boolean {
    return this.sameAs(other);
  }
}

export class StrategyBoughtDetailResponse extends AbstractJsonResult<StrategyBoughtEntity> {
  static fromJson(json: unknown): StrategyBoughtDetailResponse {
    // The record's fromJson is passed as a bare function, which works because it names its class
    // and does not use this.
    const e = readEnvelope(json, recordBody(StrategyBoughtEntity.fromJson));
    return new StrategyBoughtDetailResponse(e.code, e.message, e.body);
  }
}

export class StrategyBoughtListResponse extends AbstractJsonResult<StrategyBoughtEntity[]> {
  static fromJson(json: unknown): StrategyBoughtListResponse {
    // The same record reader as in the detail reply, applied through listBody because the body is
    // a list.
    const e = readEnvelope(json, listBody(StrategyBoughtEntity.fromJson));
    return new StrategyBoughtListResponse(e.code, e.message, e.body);
  }
}

export class StrategyUserFavoriteDetailResponse extends AbstractJsonResult<StrategyUserFavoriteEntity> {
  static fromJson(json: unknown): StrategyUserFavoriteDetailResponse {
    const e = readEnvelope(json, recordBody(StrategyUserFavoriteEntity.fromJson));
    return new StrategyUserFavoriteDetailResponse(e.code, e.message, e.body);
  }
}

export class StrategyUserFavoriteSearchResponse extends AbstractJsonResult<StrategyUserFavoriteEntity[]> {
  static fromJson(json: unknown): StrategyUserFavoriteSearchResponse {
    const e = readEnvelope(json, listBody(StrategyUserFavoriteEntity.fromJson));
    return new StrategyUserFavoriteSearchResponse(e.code, e.message, e.body);
  }
}

export class StrategyMyPublishPageResponse extends AbstractJsonResult<StrategyPublishEntity[]> {
  static fromJson(json: unknown): StrategyMyPublishPageResponse {
    const e = readEnvelope(json, listBody(StrategyPublishEntity.fromJson));
    return new StrategyMyPublishPageResponse(e.code, e.message, e.body);
  }
}

/** The reply of "/strategy/myPublish/detail". */
export class StrategySimpleResponse extends AbstractJsonResult<StrategyPublishEntity> {
  static fromJson(json: unknown): StrategySimpleResponse {
    const e = readEnvelope(json, recordBody(StrategyPublishEntity.fromJson));
    return new StrategySimpleResponse(e.code, e.message, e.body);
  }
}

/** Ids of published strategies; no request answers with it, the converter knows it all the same. */
export class StrategyMyPublishResponse extends AbstractJsonResult<string[]> {
  static fromJson(json: unknown): StrategyMyPublishResponse {
    // The body reader is written out here because the items are plain texts. An empty array gives
    // an empty list.
    const e = readEnvelope(json, (body) => {
      if (!Array.isArray(body)) throw new Error('json_field_invalid:body, expected array');
      return body.map((item, i) => {
        // The index points at the first wrong item: ["a", 5] fails with body[1], and no partial
        // list is returned.
        if (typeof item !== 'string') throw new Error(`json_field_invalid:body[${i}], expected text`);
        return item;
      });
    });
    return new StrategyMyPublishResponse(e.code, e.message, e.body);
  }
}
