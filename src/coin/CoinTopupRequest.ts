import { AbstractSignatureRequest } from '../service/basic/AbstractSignatureRequest';

/** A signed coin quantity of one user: the body of a top-up apply and of a deduction. */
export abstract class SignedCoinQuantity extends AbstractSignatureRequest {
  constructor(
    readonly uid: bigint,
    readonly quantity: number,
  ) {
    super();
  }

  override get fields(): ReadonlyArray<() => unknown> {
    return [...super.fields, () => this.uid, () => this.quantity];
  }

  toJSON(): object {
    return {
      signId: this.signId,
      sign: this.sign,
      signature: this.signature,
      uid: this.uid,
      quantity: this.quantity,
    };
  }
}

export class CoinTopupRequest extends SignedCoinQuantity {}
