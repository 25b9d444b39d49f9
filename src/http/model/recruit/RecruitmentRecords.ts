import { localIsoText } from '../../../util/LocalTimeText';
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonDecodeError } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { assignKeys, readKeys, writeKeys, type KeyTable } from '../../converter/RecordKeys';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** Local date-time with milliseconds and no zone, as the server stores birth dates and times. */
export const localIso = (time: Date | null): string | null => (time === null ? null : localIsoText(time));

/** An "integer" key: a JSON number with a fraction fails, however the parser delivered it. */
function optWhole(o: JsonObject, key: string): bigint | null {
  const v = o[key];
  if (typeof v === 'number' && !Number.isInteger(v)) {
    throw new JsonDecodeError(`json_field_invalid:${key}, expected integer, got number`);
  }
  return F.optInt(o, key);
}

export interface RecruitmentSimpleFields {
  readonly uid: bigint;
  readonly id: bigint;
  /** The host's gender code, "M" or "F". */
  readonly gender: string;
  readonly name: string;
  readonly avatar: string | null;
}

const SIMPLE_KEYS: KeyTable<RecruitmentSimpleFields> = {
  uid: F.reqInt,
  id: F.reqInt,
  gender: F.reqText,
  name: F.reqText,
  avatar: F.optText,
};

// The fields are the interface's of the same name: each class copies its table's keys.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface RecruitmentSimple extends RecruitmentSimpleFields {}

/** One post of host `uid`; records of any kind are equal by (uid, id). */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RecruitmentSimple {
  constructor(f: RecruitmentSimpleFields) {
    assignKeys(this, f, SIMPLE_KEYS);
  }

  protected static simpleFields(o: JsonObject): RecruitmentSimpleFields {
    return readKeys(o, SIMPLE_KEYS);
  }

  static fromJson(o: JsonObject): RecruitmentSimple {
    return new RecruitmentSimple(RecruitmentSimple.simpleFields(o));
  }

  equals(other: unknown): boolean {
    return other instanceof RecruitmentSimple && other.uid === this.uid && other.id === this.id;
  }

  toJSON(): object {
    return writeKeys<RecruitmentSimpleFields>(this, SIMPLE_KEYS);
  }
}

export interface RecruitmentDisplayFields extends RecruitmentSimpleFields {
  readonly pub: boolean | null;
  readonly seats: bigint;
  readonly description: string;
  readonly hostBirth: Date | null;
  readonly hostHeight: number | null;
  /** Kept as the server sent it: a code outside the table fails only the tile's item. */
  readonly hostEducation: number | null;
  readonly hostIncome: bigint | null;
  readonly photos: readonly string[] | null;
  readonly city: string | null;
  readonly hostMigration: string | null;
  readonly updatedTime: Date;
  readonly candGender: string | null;
  readonly candBirthMin: Date | null;
  readonly candBirthMax: Date | null;
  readonly candHeightMin: number | null;
  readonly candHeightMax: number | null;
  readonly candEducation: number | null;
  readonly candIncome: bigint | null;
}

const optCode = (o: JsonObject, key: string): number | null => {
  const v = optWhole(o, key);
  return v === null ? null : Number(v);
};

/** Birth dates and times go back out as the server wrote them. */
const optLocalTime = { read: F.optTime, write: localIso };

const DISPLAY_KEYS: KeyTable<Omit<RecruitmentDisplayFields, keyof RecruitmentSimpleFields>> = {
  pub: F.optBool,
  seats: (o, key) => optWhole(o, key) ?? F.reqInt(o, key),
  description: F.reqText,
  hostBirth: optLocalTime,
  hostHeight: F.optDouble,
  hostEducation: optCode,
  hostIncome: optWhole,
  photos: (o, key) => F.optList(o, key, F.text),
  city: F.optText,
  hostMigration: F.optText,
  updatedTime: { read: F.reqTime, write: localIso },
  candGender: F.optText,
  candBirthMin: optLocalTime,
  candBirthMax: optLocalTime,
  candHeightMin: F.optDouble,
  candHeightMax: F.optDouble,
  candEducation: optCode,
  candIncome: optWhole,
};

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface RecruitmentDisplay extends RecruitmentDisplayFields {}

/** A post as the lists show it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RecruitmentDisplay extends RecruitmentSimple {
  constructor(f: RecruitmentDisplayFields) {
    super(f);
    assignKeys(this, f, DISPLAY_KEYS);
  }

  protected static displayFields(o: JsonObject): RecruitmentDisplayFields {
    return { ...RecruitmentSimple.simpleFields(o), ...readKeys(o, DISPLAY_KEYS) };
  }

  static override fromJson(o: JsonObject): RecruitmentDisplay {
    return new RecruitmentDisplay(RecruitmentDisplay.displayFields(o));
  }

  override toJSON(): object {
    return {
      ...super.toJSON(),
      ...writeKeys<Omit<RecruitmentDisplayFields, keyof RecruitmentSimpleFields>>(this, DISPLAY_KEYS),
    };
  }
}

export interface RecruitmentDetailFields extends RecruitmentDisplayFields {
  readonly hostWeight: number | null;
  readonly hostDebt: bigint | null;
  readonly hostAsset: bigint | null;
  readonly candWeightMin: number | null;
  readonly candWeightMax: number | null;
  readonly candDebt: bigint | null;
  readonly candAsset: bigint | null;
  readonly threAppearance: number | null;
  readonly threWealth: bigint | null;
  readonly sincerityCoin: bigint | null;
}

const DETAIL_KEYS: KeyTable<Omit<RecruitmentDetailFields, keyof RecruitmentDisplayFields>> = {
  hostWeight: F.optDouble,
  hostDebt: optWhole,
  hostAsset: optWhole,
  candWeightMin: F.optDouble,
  candWeightMax: F.optDouble,
  candDebt: optWhole,
  candAsset: optWhole,
  threAppearance: F.optDouble,
  threWealth: optWhole,
  sincerityCoin: optWhole,
};

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface RecruitmentDetail extends RecruitmentDetailFields {}

/** The whole post: the list's fields and the host's weight, assets, debts, thresholds and coins. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RecruitmentDetail extends RecruitmentDisplay {
  constructor(f: RecruitmentDetailFields) {
    super(f);
    assignKeys(this, f, DETAIL_KEYS);
  }

  static override fromJson(o: JsonObject): RecruitmentDetail {
    return new RecruitmentDetail({ ...RecruitmentDisplay.displayFields(o), ...readKeys(o, DETAIL_KEYS) });
  }

  /** Only an absent threshold is none: a threshold of 0 still counts. */
  get hasThresholds(): boolean {
    return this.threAppearance !== null || this.threWealth !== null;
  }

  override toJSON(): object {
    return {
      ...super.toJSON(),
      ...writeKeys<Omit<RecruitmentDetailFields, keyof RecruitmentDisplayFields>>(this, DETAIL_KEYS),
    };
  }
}

export class RecruitmentListResponse extends AbstractJsonResult<RecruitmentDisplay[]> {
  static fromJson(json: unknown): RecruitmentListResponse {
    const e = readEnvelope(json, listBody(RecruitmentDisplay.fromJson));
    return new RecruitmentListResponse(e.code, e.message, e.body);
  }
}

export class RecruitmentDetailResponse extends AbstractJsonResult<RecruitmentDetail> {
  static fromJson(json: unknown): RecruitmentDetailResponse {
    const e = readEnvelope(json, recordBody(RecruitmentDetail.fromJson));
    return new RecruitmentDetailResponse(e.code, e.message, e.body);
  }
}

/** The host's willingness to move to another city. */
export class CityMigrationEnum {
  static readonly YES = new CityMigrationEnum('Y', '愿意');
  static readonly NO = new CityMigrationEnum('N', '不愿意');
  static readonly DEPENDS = new CityMigrationEnum('DEP', '看情况');
  static readonly values: readonly CityMigrationEnum[] = Object.freeze([
    CityMigrationEnum.YES,
    CityMigrationEnum.NO,
    CityMigrationEnum.DEPENDS,
  ]);

  private constructor(
    readonly code: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  get label(): string {
    return this.text;
  }

  static fromCode(code: string): CityMigrationEnum {
    const found = CityMigrationEnum.values.find((m) => m.code === code);
    if (!found) throw new Error(`illegal_code:${code}`);
    return found;
  }
}

/** The body of "/recruitment/add" and "/recruitment/modify": every key written, an empty value as null. */
export interface RecruitmentAddRequestFields {
  readonly uid: bigint;
  readonly id: bigint | null;
  readonly description: string;
  readonly hostBirth: Date | null;
  readonly hostHeight: number | null;
  readonly hostWeight: number | null;
  readonly hostEducation: number | null;
  readonly hostIncome: bigint | null;
  readonly hostDebt: bigint | null;
  readonly hostAsset: bigint | null;
  readonly city: string | null;
  readonly hostMigration: string | null;
  readonly photos: readonly string[] | null;
  readonly candGender: string | null;
  readonly candBirthMin: Date | null;
  readonly candBirthMax: Date | null;
  readonly candHeightMin: number | null;
  readonly candHeightMax: number | null;
  readonly candWeightMin: number | null;
  readonly candWeightMax: number | null;
  readonly candEducation: number | null;
  readonly candIncome: bigint | null;
  readonly candDebt: bigint | null;
  readonly candAsset: bigint | null;
  readonly threAppearance: number | null;
  readonly threWealth: bigint | null;
  readonly sincerityCoin: bigint | null;
}

export class RecruitmentAddRequest {
  constructor(readonly f: RecruitmentAddRequestFields) {}

  toJSON(): object {
    const f = this.f;
    return {
      uid: f.uid,
      id: f.id,
      description: f.description,
      hostBirth: localIso(f.hostBirth),
      hostHeight: f.hostHeight,
      hostWeight: f.hostWeight,
      hostEducation: f.hostEducation,
      hostIncome: f.hostIncome,
      hostDebt: f.hostDebt,
      hostAsset: f.hostAsset,
      city: f.city,
      hostMigration: f.hostMigration,
      photos: f.photos,
      candGender: f.candGender,
      candBirthMin: localIso(f.candBirthMin),
      candBirthMax: localIso(f.candBirthMax),
      candHeightMin: f.candHeightMin,
      candHeightMax: f.candHeightMax,
      candWeightMin: f.candWeightMin,
      candWeightMax: f.candWeightMax,
      candEducation: f.candEducation,
      candIncome: f.candIncome,
      candDebt: f.candDebt,
      candAsset: f.candAsset,
      threAppearance: f.threAppearance,
      threWealth: f.threWealth,
      sincerityCoin: f.sincerityCoin,
    };
  }
}
