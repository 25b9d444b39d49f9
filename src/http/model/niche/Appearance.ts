/*
 * Decodes appearance photos with their grades and defines the bodies for grading and adding one.
 * uid and id are a photo's identity: key spells them as text, equals compares them, and withPub
 * keeps them in its copy. The copy can therefore replace the original in a list, and a judgement
 * remembered under the key still belongs to it.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';

/** One appearance photo a user posted of himself; uid and id together name it. */
export class Appearance {
  constructor(
    readonly uid: bigint,
    readonly id: bigint,
    readonly photo: string,
    readonly createdTime: Date,
    readonly fakeCount: bigint | null,
    readonly gender: string,
    readonly pub: boolean | null,
    readonly grade: number | null,
    readonly monthGrade: number | null,
  ) {}

  /** What the device remembers a judgement under: "uid_id". */
  get key(): string {
    // uid 7n and id 12n give "7_12". Without the underscore, uid 71n with id 2n would give the
    // same text, "712".
    return `${this.uid}_${this.id}`;
  }

  /**
   * Both numbers must match. Grades and pub are ignored, so a copy from withPub equals its
   * original.
   */
  equals(other: unknown): boolean {
    return other instanceof Appearance && other.uid === this.uid && other.id === this.id;
  }

  withPub(pub: boolean): Appearance {
    return new Appearance(
      this.uid,
      this.id,
      this.photo,
      this.createdTime,
      this.fakeCount,
      this.gender,
      pub,
      this.grade,
      this.monthGrade,
    );
  }

  /**
   * The grades are read as doubles and may be null, which is not the same as a grade of 0;
   * fakeCount is a bigint or null.
   */
  static fromJson(o: JsonObject): Appearance {
    return new Appearance(
      F.reqInt(o, 'uid'),
      F.reqInt(o, 'id'),
      F.reqText(o, 'photo'),
      F.reqTime(o, 'createdTime'),
      F.optInt(o, 'fakeCount'),
      F.reqText(o, 'gender'),
      F.optBool(o, 'pub'),
      F.optDouble(o, 'grade'),
      F.optDouble(o, 'monthGrade'),
    );
  }

  toJSON(): object {
    return {
      uid: this.uid,
      id: this.id,
      photo: this.photo,
      createdTime: this.createdTime.toISOString(),
      fakeCount: this.fakeCount,
      gender: this.gender,
      pub: this.pub,
      grade: this.grade,
      monthGrade: this.monthGrade,
    };
  }
}

export class AppearanceListResponse extends AbstractJsonResult<Appearance[]> {
  static fromJson(json: unknown): AppearanceListResponse {
    const e = readEnvelope(json, listBody(Appearance.fromJson));
    return new AppearanceListResponse(e.code, e.message, e.body);
  }
}

/** A grade of another user's photo: 1 to 10, or -10 for a fake one. */
export interface AppearanceAssessRequest {
  readonly uid: bigint;
  readonly id: bigint;
  /**
   * The type admits any number, so the code that fills this in must keep to the range.
   */
  readonly grade: number;
}

export interface AppearanceAddRequest {
  readonly uid: bigint;
  readonly photo: string;
}
