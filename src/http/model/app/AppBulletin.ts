/*
 * Decodes the bulletin reply and turns its time into a Date, which goes back to ISO text when the
 * record is written or printed. The body passes from the envelope reader to AppBulletin.fromJson.
 */
import { JsonFields as F } from '../../converter/JsonFields';
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

export class AppBulletin {
  constructor(
    readonly bulletinNum: bigint | null,
    readonly bulletinBrief: string | null,
    readonly bulletinTime: Date | null,
  ) {}

  /**
   * All three keys are optional, so an empty object gives a record of nulls, not an error.
   */
  static fromJson(o: JsonObject): AppBulletin {
    return new AppBulletin(
      F.optInt(o, 'bulletinNum'),
      F.optText(o, 'bulletinBrief'),
      F.optTime(o, 'bulletinTime'),
    );
  }

  /**
   * A missing time is written as null, so the key stays in the output.
   */
  toJSON(): object {
    return {
      bulletinNum: this.bulletinNum,
      bulletinBrief: this.bulletinBrief,
      bulletinTime: this.bulletinTime?.toISOString() ?? null,
    };
  }

  /**
   * The time is formatted first because a Date put straight into the template would print in the
   * local time zone's long form.
   */
  toString(): string {
    const time = this.bulletinTime?.toISOString() ?? null;
    return `AppBulletin{bulletinNum: ${this.bulletinNum}, bulletinBrief: ${this.bulletinBrief}, bulletinTime: ${time}}`;
  }
}

export class AppBulletinResponse extends AbstractJsonResult<AppBulletin> {
  static fromJson(json: unknown): AppBulletinResponse {
    const e = readEnvelope(json, recordBody(AppBulletin.fromJson));
    return new AppBulletinResponse(e.code, e.message, e.body);
  }
}
