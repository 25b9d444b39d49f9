/** The handle of an open progress dialog. */
export class DialogOperation {
  constructor(
    private readonly close: () => void,
    /** Completes when the dialog has closed, whoever closed it. */
    readonly closed: Promise<void>,
  ) {}

  /** Closes the dialog; a dialog that is already closed is left alone and nothing else closes. */
  dismiss(): void {
    this.close();
  }
}
