/*
 * Decodes three income replies: a list by category, one category alone, and the totals. The list
 * goes through listBody and the single records through recordBody, with UserIncome.fromJson or
 * UserIncomeTotal.fromJson reading the fields. Null figures remain null in both records, so
 * turning them into 0 is left to the code that shows them.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** The income of one business category; null figures are shown as 0. */
export class UserIncome {
  constructor(
    readonly uid: bigint,
    readonly category: string,
    readonly frozenAmount: bigint | null,
    readonly yearEarning: bigint | null,
    readonly frozenEarning: bigint | null,
  ) {}

  /**
   * uid and category are required, the three figures are not. Null is kept apart from 0n, so code
   * that adds figures must replace it first: null plus 5n throws a TypeError.
   */
  static fromJson(o: JsonObject): UserIncome {
    return new UserIncome(
      F.reqInt(o, 'uid'),
      F.reqText(o, 'category'),
      F.optInt(o, 'frozenAmount'),
      F.optInt(o, 'yearEarning'),
      F.optInt(o, 'frozenEarning'),
    );
  }

  /**
   * Null figures are written as null and not left out, so the keys stay the same for each record.
   */
  toJSON(): object {
    return {
      uid: this.uid,
      category: this.category,
      frozenAmount: this.frozenAmount,
      yearEarning: this.yearEarning,
      frozenEarning: this.frozenEarning,
    };
  }
}

export class UserIncomeListResponse extends AbstractJsonResult<UserIncome[]> {
  static fromJson(json: unknown): UserIncomeListResponse {
    const e = readEnvelope(json, listBody(UserIncome.fromJson));
    return new UserIncomeListResponse(e.code, e.message, e.body);
  }
}

export class UserIncomeDetailResponse extends AbstractJsonResult<UserIncome> {
  static fromJson(json: unknown): UserIncomeDetailResponse {
    // Uses the same record as the list response, but the body is one object and not an array.
    const e = readEnvelope(json, recordBody(UserIncome.fromJson));
    return new UserIncomeDetailResponse(e.code, e.message, e.body);
  }
}

/** The user's totals over all categories. */
export class UserIncomeTotal {
  /**
   * There is no frozenEarning here, unlike in UserIncome, so that sum cannot be read from the
   * totals.
   */
  constructor(
    readonly uid: bigint,
    readonly frozenAmount: bigint | null,
    readonly yearEarning: bigint | null,
  ) {}

  static fromJson(o: JsonObject): UserIncomeTotal {
    return new UserIncomeTotal(F.reqInt(o, 'uid'), F.optInt(o, 'frozenAmount'), F.optInt(o, 'yearEarning'));
  }

  toJSON(): object {
    return { uid: this.uid, frozenAmount: this.frozenAmount, yearEarning: this.yearEarning };
  }
}

export class UserIncomeTotalResponse extends AbstractJsonResult<UserIncomeTotal> {
  static fromJson(json: unknown): UserIncomeTotalResponse {
    const e = readEnvelope(json, recordBody(UserIncomeTotal.fromJson));
    return new UserIncomeTotalResponse(e.code, e.message, e.body);
  }
}
