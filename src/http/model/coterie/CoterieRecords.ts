/*
 * Models a coterie at growing levels of detail, with the reply envelopes and request bodies around
 * it. A response's fromJson passes a record's fromJson to readEnvelope; that reader collects
 * checked fields with a static helper and gives them to the constructor. Each level extends the
 * one before: Simple, Display, Brief, Detail. Readers spread the inherited fields and toJSON
 * spreads the parent's object, so a key added at one level also shows up in the levels below it.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/**
 * What the constructor needs, without the methods, so that a derived reader can spread these
 * fields into its own larger set.
 */
export interface CoterieSimpleFields {
  readonly uid: bigint;
  readonly seq: bigint;
  readonly name: string;
  /** The members' gender, "M" or "F". */
  readonly gender: string;
  readonly avatar: string;
}

/** A coterie: number `seq` under its host `uid`. Records of any kind are equal by that pair. */
export class CoterieSimple implements CoterieSimpleFields {
  readonly uid: bigint;
  readonly seq: bigint;
  readonly name: string;
  readonly gender: string;
  readonly avatar: string;

  constructor(f: CoterieSimpleFields) {
    this.uid = f.uid;
    this.seq = f.seq;
    this.name = f.name;
    this.gender = f.gender;
    this.avatar = f.avatar;
  }

  /**
   * Gives bare fields instead of a record, so derived readers can reuse these checks without
   * building a CoterieSimple first. All five keys are required: a missing or null one makes the
   * read throw.
   */
  protected static simpleFields(o: JsonObject): CoterieSimpleFields {
    return {
      uid: F.reqInt(o, 'uid'),
      seq: F.reqInt(o, 'seq'),
      name: F.reqText(o, 'name'),
      gender: F.reqText(o, 'gender'),
      avatar: F.reqText(o, 'avatar'),
    };
  }

  /**
   * Names the class instead of using this, so the function can be handed over on its own, as the
   * response readers below do.
   */
  static fromJson(o: JsonObject): CoterieSimple {
    return new CoterieSimple(CoterieSimple.simpleFields(o));
  }

  /**
   * instanceof accepts derived kinds, so a Display and a Detail of uid 7, seq 12 are equal even if
   * their names differ. The ids are bigints, which === compares by value.
   */
  equals(other: unknown): boolean {
    return other instanceof CoterieSimple && other.uid === this.uid && other.seq === this.seq;
  }

  /**
   * Derived kinds spread this object first, so its key order is the start of theirs.
   */
  toJSON(): object {
    return { uid: this.uid, seq: this.seq, name: this.name, gender: this.gender, avatar: this.avatar };
  }
}

export interface CoterieDisplayFields extends CoterieSimpleFields {
  readonly sales: bigint;
  /** Carried as the server sends it; absent stays absent. */
  readonly rank?: number;
  readonly daySeats: bigint;
  /** Average member price in jiao. */
  readonly priceAvg: number;
}

/** A coterie as its list tile shows it. */
export class CoterieDisplay extends CoterieSimple implements CoterieDisplayFields {
  readonly sales: bigint;
  /**
   * declare keeps this from creating a field. Under standard class field semantics a normal
   * declaration would define rank as undefined on every record, and an absent rank could no longer
   * be told by the missing property.
   */
  declare readonly rank?: number;
  readonly daySeats: bigint;
  readonly priceAvg: number;

  constructor(f: CoterieDisplayFields) {
    super(f);
    this.sales = f.sales;
    // Skipping the assignment leaves the record without a rank property when none was sent.
    if (f.rank !== undefined) this.rank = f.rank;
    this.daySeats = f.daySeats;
    this.priceAvg = f.priceAvg;
  }

  /**
   * Missing values are settled in two ways: sales becomes 0n, while a null rank is left out of the
   * result. A reply with neither gives sales 0n and no rank key; one with rank 2.5 gives rank 2.5.
   */
  protected static displayFields(o: JsonObject): CoterieDisplayFields {
    const rank = F.optDouble(o, 'rank');
    return {
      ...CoterieSimple.simpleFields(o),
      sales: F.optInt(o, 'sales') ?? 0n,
      ...(rank === null ? {} : { rank }),
      daySeats: F.reqInt(o, 'daySeats'),
      priceAvg: F.reqDouble(o, 'priceAvg'),
    };
  }

  static override fromJson(o: JsonObject): CoterieDisplay {
    return new CoterieDisplay(CoterieDisplay.displayFields(o));
  }

  /**
   * An absent rank is written as null, because JSON drops undefined and the key would vanish. With
   * ?? a rank of 0 stays 0.
   */
  override toJSON(): object {
    return {
      ...(super.toJSON() as Record<string, unknown>),
      sales: this.sales,
      rank: this.rank ?? null,
      daySeats: this.daySeats,
      priceAvg: this.priceAvg,
    };
  }
}

/** The same keys as the display record, under a kind of its own. */
export class CoterieBrief extends CoterieDisplay {
  /**
   * Overridden so that the result is a CoterieBrief; the inherited reader would build a
   * CoterieDisplay. The constructor is inherited, as there are no further fields.
   */
  static override fromJson(o: JsonObject): CoterieBrief {
    return new CoterieBrief(CoterieDisplay.displayFields(o));
  }
}

/**
 * Counts and ratio cannot be null here, so whoever calls the constructor has to supply the zeros,
 * as fromJson does.
 */
export interface CoterieDetailFields extends CoterieDisplayFields {
  readonly intro: string | null;
  readonly recomCount: bigint;
  readonly appraisalCount: bigint;
  readonly ordinaryCount: bigint;
  readonly poorCount: bigint;
  readonly recommendRatio: number;
}

/** The whole public record of one coterie. */
export class CoterieDetail extends CoterieBrief implements CoterieDetailFields {
  readonly intro: string | null;
  readonly recomCount: bigint;
  readonly appraisalCount: bigint;
  readonly ordinaryCount: bigint;
  readonly poorCount: bigint;
  readonly recommendRatio: number;

  constructor(f: CoterieDetailFields) {
    super(f);
    this.intro = f.intro;
    this.recomCount = f.recomCount;
    this.appraisalCount = f.appraisalCount;
    this.ordinaryCount = f.ordinaryCount;
    this.poorCount = f.poorCount;
    this.recommendRatio = f.recommendRatio;
  }

  /**
   * Absent or null counts and ratio become zero, so a coterie without appraisals and a reply that
   * omits the numbers look alike. intro has no such default and stays null.
   */
  static override fromJson(o: JsonObject): CoterieDetail {
    return new CoterieDetail({
      ...CoterieDisplay.displayFields(o),
      intro: F.optText(o, 'intro'),
      recomCount: F.optInt(o, 'recomCount') ?? 0n,
      appraisalCount: F.optInt(o, 'appraisalCount') ?? 0n,
      ordinaryCount: F.optInt(o, 'ordinaryCount') ?? 0n,
      poorCount: F.optInt(o, 'poorCount') ?? 0n,
      recommendRatio: F.optDouble(o, 'recommendRatio') ?? 0,
    });
  }

  /**
   * CoterieBrief has no toJSON of its own, so super reaches CoterieDisplay's: five base keys, four
   * display keys, then the six added here.
   */
  override toJSON(): object {
    return {
      ...(super.toJSON() as Record<string, unknown>),
      intro: this.intro,
      recomCount: this.recomCount,
      appraisalCount: this.appraisalCount,
      ordinaryCount: this.ordinaryCount,
      poorCount: this.poorCount,
      recommendRatio: this.recommendRatio,
    };
  }
}

export class CoterieSimpleResponse extends AbstractJsonResult<CoterieSimple> {
  /**
   * The code is passed on without being looked at, so judging whether the call succeeded is left
   * to the code that uses the response.
   */
  static fromJson(json: unknown): CoterieSimpleResponse {
    const e = readEnvelope(json, recordBody(CoterieSimple.fromJson));
    return new CoterieSimpleResponse(e.code, e.message, e.body);
  }
}

export class CoterieBriefResponse extends AbstractJsonResult<CoterieBrief> {
  static fromJson(json: unknown): CoterieBriefResponse {
    const e = readEnvelope(json, recordBody(CoterieBrief.fromJson));
    return new CoterieBriefResponse(e.code, e.message, e.body);
  }
}

export class CoterieDetailResponse extends AbstractJsonResult<CoterieDetail> {
  static fromJson(json: unknown): CoterieDetailResponse {
    const e = readEnvelope(json, recordBody(CoterieDetail.fromJson));
    return new CoterieDetailResponse(e.code, e.message, e.body);
  }
}

/**
 * Elements are read as display records, so detail fields such as intro are not kept even if an
 * element carries them.
 */
export class CoterieListResponse extends AbstractJsonResult<CoterieDisplay[]> {
  static fromJson(json: unknown): CoterieListResponse {
    const e = readEnvelope(json, listBody(CoterieDisplay.fromJson));
    return new CoterieListResponse(e.code, e.message, e.body);
  }
}

/** The body of "/coterie/add": all four keys are always written. */
export class CoterieAddRequest {
  constructor(
    readonly name: string,
    readonly gender: string,
    readonly avatar: string,
    /** May be empty. */
    readonly intro: string,
  ) {}

  toJSON(): object {
    return { name: this.name, gender: this.gender, avatar: this.avatar, intro: this.intro };
  }
}

/** The body of "/coterie/update": null leaves a field as it is. A coterie's gender never changes. */
export class CoterieUpdateRequest {
  constructor(
    readonly name: string | null,
    readonly avatar: string | null,
    readonly intro: string | null,
  ) {}

  /**
   * Null keys are kept: changing just the intro to "x" gives
   * {"name":null,"avatar":null,"intro":"x"}.
   */
  toJSON(): object {
    return { name: this.name, avatar: this.avatar, intro: this.intro };
  }
}
