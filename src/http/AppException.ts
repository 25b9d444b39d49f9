/** The one exception type for expected failures: a server result code or a local "L" code. */
export class AppException extends Error {
  override readonly name = 'AppException';

  constructor(
    readonly code: string,
    override readonly message: string = '',
  ) {
    super(message);
  }

  /** The message as given, or null when none was given. */
  get messageOrNull(): string | null {
    return this.message === '' ? null : this.message;
  }

  override toString(): string {
    return `AppException{code: ${this.code}, message: ${this.messageOrNull}}`;
  }
}

/** Local codes: produced inside the app, never sent by the server. */
export const LocalCode = Object.freeze({
  /** A value the operation needs does not exist yet (no signed-in user, a missing ticket id). */
  valueAbsent: 'L00997',
  /** The HTTP exchange itself failed. */
  network: 'L00998',
  /** The reply carries no envelope. */
  noEnvelope: 'L00999',
  /** A business step failed on the client's side. */
  clientStep: 'L01001',
});
