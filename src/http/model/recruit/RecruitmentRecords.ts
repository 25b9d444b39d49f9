import { format } from 'date-fns';
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonDecodeError } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

const LOCAL_ISO = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** Local date-time with milliseconds and no zone, as the server stores birth dates and times. */
export const localIso = (time: Date | null): string | null =>
  time === null ? null : format(time, LOCAL_ISO);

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

/** One post of host `uid`; records of any kind are equal by (uid, id). */
export class RecruitmentSimple implements RecruitmentSimpleFields {
  readonly uid: bigint;
  readonly id: bigint;
  readonly gender: string;
  readonly name: string;
  readonly avatar: string | null;

  constructor(f: RecruitmentSimpleFields) {
    this.uid = f.uid;
    this.id = f.id;
    this.gender = f.gender;
    this.name = f.name;
    this.avatar = f.avatar;
  }

  protected static simpleFields(o: JsonObject): RecruitmentSimpleFields {
    return {
      uid: F.reqInt(o, 'uid'),
      id: F.reqInt(o, 'id'),
      gender: F.reqText(o, 'gender'),
      name: F.reqText(o, 'name'),
      avatar: F.optText(o, 'avatar'),
    };
  }

  static fromJson(o: JsonObject): RecruitmentSimple {
    return new RecruitmentSimple(RecruitmentSimple.simpleFields(o));
  }

  equals(other: unknown): boolean {
    return other instanceof RecruitmentSimple && other.uid === this.uid && other.id === this.id;
  }

  toJSON(): object {
    return { uid: this.uid, id: this.id, gender: this.gender, name: this.name, avatar: this.avatar };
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

/** A post as the lists show it. */
export class RecruitmentDisplay extends RecruitmentSimple implements RecruitmentDisplayFields {
  readonly pub: boolean | null;
  readonly seats: bigint;
  readonly description: string;
  readonly hostBirth: Date | null;
  readonly hostHeight: number | null;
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

  constructor(f: RecruitmentDisplayFields) {
    super(f);
    this.pub = f.pub;
    this.seats = f.seats;
    this.description = f.description;
    this.hostBirth = f.hostBirth;
    this.hostHeight = f.hostHeight;
    this.hostEducation = f.hostEducation;
    this.hostIncome = f.hostIncome;
    this.photos = f.photos;
    this.city = f.city;
    this.hostMigration = f.hostMigration;
    this.updatedTime = f.updatedTime;
    this.candGender = f.candGender;
    this.candBirthMin = f.candBirthMin;
    this.candBirthMax = f.candBirthMax;
    this.candHeightMin = f.candHeightMin;
    this.candHeightMax = f.candHeightMax;
    this.candEducation = f.candEducation;
    this.candIncome = f.candIncome;
  }

  protected static displayFields(o: JsonObject): RecruitmentDisplayFields {
    return {
      ...RecruitmentSimple.simpleFields(o),
      pub: F.optBool(o, 'pub'),
      seats: optWhole(o, 'seats') ?? F.reqInt(o, 'seats'),
      description: F.reqText(o, 'description'),
      hostBirth: F.optTime(o, 'hostBirth'),
      hostHeight: F.optDouble(o, 'hostHeight'),
      hostEducation: optCode(o, 'hostEducation'),
      hostIncome: optWhole(o, 'hostIncome'),
      photos: F.optList(o, 'photos', F.text),
      city: F.optText(o, 'city'),
      hostMigration: F.optText(o, 'hostMigration'),
      updatedTime: F.reqTime(o, 'updatedTime'),
      candGender: F.optText(o, 'candGender'),
      candBirthMin: F.optTime(o, 'candBirthMin'),
      candBirthMax: F.optTime(o, 'candBirthMax'),
      candHeightMin: F.optDouble(o, 'candHeightMin'),
      candHeightMax: F.optDouble(o, 'candHeightMax'),
      candEducation: optCode(o, 'candEducation'),
      candIncome: optWhole(o, 'candIncome'),
    };
  }

  static override fromJson(o: JsonObject): RecruitmentDisplay {
    return new RecruitmentDisplay(RecruitmentDisplay.displayFields(o));
  }

  override toJSON(): object {
    return {
      ...(super.toJSON() as Record<string, unknown>),
      pub: this.pub,
      seats: this.seats,
      description: this.description,
      hostBirth: localIso(this.hostBirth),
      hostHeight: this.hostHeight,
      hostEducation: this.hostEducation,
      hostIncome: this.hostIncome,
      photos: this.photos,
      city: this.city,
      hostMigration: this.hostMigration,
      updatedTime: localIso(this.updatedTime),
      candGender: this.candGender,
      candBirthMin: localIso(this.candBirthMin),
      candBirthMax: localIso(this.candBirthMax),
      candHeightMin: this.candHeightMin,
      candHeightMax: this.candHeightMax,
      candEducation: this.candEducation,
      candIncome: this.candIncome,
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

/** The whole post: the list's fields and the host's weight, assets, debts, thresholds and coins. */
export class RecruitmentDetail extends RecruitmentDisplay implements RecruitmentDetailFields {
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

  constructor(f: RecruitmentDetailFields) {
    super(f);
    this.hostWeight = f.hostWeight;
    this.hostDebt = f.hostDebt;
    this.hostAsset = f.hostAsset;
    this.candWeightMin = f.candWeightMin;
    this.candWeightMax = f.candWeightMax;
    this.candDebt = f.candDebt;
    this.candAsset = f.candAsset;
    this.threAppearance = f.threAppearance;
    this.threWealth = f.threWealth;
    this.sincerityCoin = f.sincerityCoin;
  }

  static override fromJson(o: JsonObject): RecruitmentDetail {
    return new RecruitmentDetail({
      ...RecruitmentDisplay.displayFields(o),
      hostWeight: F.optDouble(o, 'hostWeight'),
      hostDebt: optWhole(o, 'hostDebt'),
      hostAsset: optWhole(o, 'hostAsset'),
      candWeightMin: F.optDouble(o, 'candWeightMin'),
      candWeightMax: F.optDouble(o, 'candWeightMax'),
      candDebt: optWhole(o, 'candDebt'),
      candAsset: optWhole(o, 'candAsset'),
      threAppearance: F.optDouble(o, 'threAppearance'),
      threWealth: optWhole(o, 'threWealth'),
      sincerityCoin: optWhole(o, 'sincerityCoin'),
    });
  }

  /** Only an absent threshold is none: a threshold of 0 still counts. */
  get hasThresholds(): boolean {
    return this.threAppearance !== null || this.threWealth !== null;
  }

  override toJSON(): object {
    return {
      ...(super.toJSON() as Record<string, unknown>),
      hostWeight: this.hostWeight,
      hostDebt: this.hostDebt,
      hostAsset: this.hostAsset,
      candWeightMin: this.candWeightMin,
      candWeightMax: this.candWeightMax,
      candDebt: this.candDebt,
      candAsset: this.candAsset,
      threAppearance: this.threAppearance,
      threWealth: this.threWealth,
      sincerityCoin: this.sincerityCoin,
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
