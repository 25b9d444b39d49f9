/** Request bodies of sign-in and e-mail binding; written in declaration order. */
export class AuthGenerateCredCodeRequest {
  constructor(readonly email: string) {}

  toJSON(): object {
    return { email: this.email };
  }
}

export class AuthLoginRequest {
  constructor(
    readonly credId: bigint,
    readonly credCode: string,
  ) {}

  toJSON(): object {
    return { credId: this.credId, credCode: this.credCode };
  }
}

/** The signed-in user and a code proving an address that the server knows from the code's id. */
export abstract class UidCredCodeRequest {
  constructor(
    readonly uid: bigint,
    readonly credId: bigint,
    readonly credCode: string,
  ) {}

  toJSON(): object {
    return { uid: this.uid, credId: this.credId, credCode: this.credCode };
  }
}

export class UserBindEmailRequest extends UidCredCodeRequest {}
