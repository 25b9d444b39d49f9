/** A request body the server checks for a signature over its values. */
export abstract class AbstractSignatureRequest {
  signId: bigint | null = null;
  sign: string | null = null;
  signature: string | null = null;

  /** The values the signature covers, in order; subclasses append their own. */
  get fields(): ReadonlyArray<() => unknown> {
    return [() => this.signId, () => this.sign];
  }
}
