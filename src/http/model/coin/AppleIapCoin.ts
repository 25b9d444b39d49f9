/*
 * Decodes the list of coin packs on sale and writes single packs back. The envelope's body goes
 * through listBody, which applies AppleIapCoin.fromJson to the elements.
 */
import { JsonFields as F } from '../../converter/JsonFields';
import type { JsonObject } from '../../converter/JsonCodec';
import { AbstractJsonResult, listBody, readEnvelope } from '../../envelope/AbstractJsonResult';

/** One coin pack on sale in the app store; the price is in yuan. */
export class AppleIapCoin {
  constructor(
    readonly productId: string,
    readonly coins: bigint,
    readonly price: bigint,
  ) {}

  /**
   * All three keys are required, and coins and price are read as integers, so a price of 6 becomes
   * 6n.
   */
  static fromJson(o: JsonObject): AppleIapCoin {
    return new AppleIapCoin(F.reqText(o, 'productId'), F.reqInt(o, 'coins'), F.reqInt(o, 'price'));
  }

  toJSON(): object {
    return { productId: this.productId, coins: this.coins, price: this.price };
  }
}

export class AppleIapCoinListResponse extends AbstractJsonResult<AppleIapCoin[]> {
  static fromJson(json: unknown): AppleIapCoinListResponse {
    const e = readEnvelope(json, listBody(AppleIapCoin.fromJson));
    return new AppleIapCoinListResponse(e.code, e.message, e.body);
  }
}
