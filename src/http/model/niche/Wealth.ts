/*
 * Decodes wealth entries, one alone or a list, through the same Wealth.fromJson, and defines the
 * body for adding a photo. rank is read from the reply and not worked out from coin here, so it
 * changes only when a new reply is loaded.
 */
import type { JsonObject } from '../../converter/JsonCodec';
import { JsonFields as F } from '../../converter/JsonFields';
import { AbstractJsonResult, listBody, readEnvelope, recordBody } from '../../envelope/AbstractJsonResult';

/** A user's one wealth entry; its level ("rank") is the server's, from his coins. */
export class Wealth {
  constructor(
    readonly uid: bigint,
    readonly coin: bigint | null,
    readonly photo: string | null,
    readonly rank: bigint | null,
    readonly month: bigint | null,
    readonly gender: string | null,
    readonly pub: boolean | null,
    readonly updateTime: Date,
  ) {}

  /**
   * Only uid and updateTime are required. Null in coin, rank or month is kept and differs from 0n,
   * so it must be handled before any arithmetic.
   */
  static fromJson(o: JsonObject): Wealth {
    return new Wealth(
      F.reqInt(o, 'uid'),
      F.optInt(o, 'coin'),
      F.optText(o, 'photo'),
      F.optInt(o, 'rank'),
      F.optInt(o, 'month'),
      F.optText(o, 'gender'),
      F.optBool(o, 'pub'),
      F.reqTime(o, 'updateTime'),
    );
  }

  toJSON(): object {
    return {
      uid: this.uid,
      coin: this.coin,
      photo: this.photo,
      rank: this.rank,
      month: this.month,
      gender: this.gender,
      pub: this.pub,
      updateTime: this.updateTime.toISOString(),
    };
  }
}

export class WealthListResponse extends AbstractJsonResult<Wealth[]> {
  static fromJson(json: unknown): WealthListResponse {
    const e = readEnvelope(json, listBody(Wealth.fromJson));
    return new WealthListResponse(e.code, e.message, e.body);
  }
}

export class WealthFindByIdResponse extends AbstractJsonResult<Wealth> {
  static fromJson(json: unknown): WealthFindByIdResponse {
    // The body is a single entry here, where WealthListResponse holds an array.
    const e = readEnvelope(json, recordBody(Wealth.fromJson));
    return new WealthFindByIdResponse(e.code, e.message, e.body);
  }
}

/**
 * Neither coin nor rank is part of the body, so the client cannot state a level with it.
 */
export interface WealthAddRequest {
  readonly uid: bigint;
  readonly photo: string;
}
