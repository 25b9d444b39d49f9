/*
 * Decodes height photos with the votes on them and defines the bodies for judging and adding one.
 * uid and id identify a photo in key and equals, and withPub changes pub on a copy with the same
 * identity. The claimed height is a fractional number while the vote counts are bigint or null, so
 * the two need a conversion before they meet in arithmetic.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';

/** One height photo with the height its poster claims, in metres; uid and id together name it. */
export class Height {
  constructor(
    readonly uid: bigint,
    readonly id: bigint,
    readonly photo: string,
    readonly height: number,
    readonly agreeCount: bigint | null,
    readonly disagreeCount: bigint | null,
    readonly fakeCount: bigint | null,
    readonly confident: boolean | null,
    readonly month: bigint | null,
    readonly gender: string,
    readonly pub: boolean | null,
    readonly createdTime: Date,
  ) {}

  /**
   * uid 7n and id 12n give "7_12". Appearance.key builds the same text from the same numbers, so
   * judgements of the two kinds must be stored apart.
   */
  get key(): string {
    return `${this.uid}_${this.id}`;
  }

  /**
   * Votes, height and pub are not compared, so an entry is still found after its counts have moved
   * on.
   */
  equals(other: unknown): boolean {
    return other instanceof Height && other.uid === this.uid && other.id === this.id;
  }

  /**
   * The field may be null, but the parameter may not: a copy has pub set to true or false. Vote
   * counts stay as loaded.
   */
  withPub(pub: boolean): Height {
    return new Height(
      this.uid,
      this.id,
      this.photo,
      this.height,
      this.agreeCount,
      this.disagreeCount,
      this.fakeCount,
      this.confident,
      this.month,
      this.gender,
      pub,
      this.createdTime,
    );
  }

  /**
   * height is required and keeps its fraction, such as 1.75. A null count is kept as null and not
   * turned into 0n, so code that adds votes must allow for it.
   */
  static fromJson(o: JsonObject): Height {
    return new Height(
      F.reqInt(o, 'uid'),
      F.reqInt(o, 'id'),
      F.reqText(o, 'photo'),
      F.reqDouble(o, 'height'),
      F.optInt(o, 'agreeCount'),
      F.optInt(o, 'disagreeCount'),
      F.optInt(o, 'fakeCount'),
      F.optBool(o, 'confident'),
      F.optInt(o, 'month'),
      F.reqText(o, 'gender'),
      F.optBool(o, 'pub'),
      F.reqTime(o, 'createdTime'),
    );
  }

  toJSON(): object {
    return {
      uid: this.uid,
      id: this.id,
      photo: this.photo,
      height: this.height,
      agreeCount: this.agreeCount,
      disagreeCount: this.disagreeCount,
      fakeCount: this.fakeCount,
      confident: this.confident,
      month: this.month,
      gender: this.gender,
      pub: this.pub,
      createdTime: this.createdTime.toISOString(),
    };
  }
}

export class HeightListResponse extends AbstractJsonResult<Height[]> {
  static fromJson(json: unknown): HeightListResponse {
    const e = readEnvelope(json, listBody(Height.fromJson));
    return new HeightListResponse(e.code, e.message, e.body);
  }
}

/** A judgement of another user's claimed height: "fake", "agree" or "disagree". */
export interface HeightJudgeRequest {
  readonly uid: bigint;
  readonly id: bigint;
  /**
   * A plain string, so the compiler does not catch a misspelt word; the sender must use one of the
   * three.
   */
  readonly judge: string;
}

export interface HeightAddRequest {
  readonly uid: bigint;
  readonly photo: string;
  /** Metres, as typed. */
  readonly height: number;
}
