/** Request bodies of sign-in and e-mail binding; written in declaration order. */
export class AuthGenerateCredCodeRequest {
  constructor(readonly email: string) {}

  toJSON(): object {
    return { email: this.email };
  }
}

/**
 * The code's id, the code as typed, and the address it was mailed to: the server counts a wrong
 * code against the code only when it comes with the code's own address, so nobody who learns an id
 * can spend the owner's tries.
 */
export class AuthLoginRequest {
  constructor(
    readonly credId: bigint,
    readonly credCode: string,
    readonly email: string,
  ) {}

  toJSON(): object {
    return { credId: this.credId, credCode: this.credCode, email: this.email };
  }
}

/** The signed-in user and a code proving an address, with that address, as in `AuthLoginRequest`. */
export abstract class UidCredCodeRequest {
  constructor(
    readonly uid: bigint,
    readonly credId: bigint,
    readonly credCode: string,
    readonly email: string,
  ) {}

  toJSON(): object {
    return { uid: this.uid, credId: this.credId, credCode: this.credCode, email: this.email };
  }
}

export class UserBindEmailRequest extends UidCredCodeRequest {}
