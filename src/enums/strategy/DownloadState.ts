/** How a download of a whole strategy ended. */
export class DownloadState {
  static readonly SUCCESS = new DownloadState('SUCCESS');
  static readonly FAIL = new DownloadState('FAIL');
  static readonly NOT_EXIST = new DownloadState('NOT_EXIST');

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `DownloadState.${this.name}`;
  }
}
