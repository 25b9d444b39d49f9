/** The device statistics sent with every payment apply (query "stats") and as the "os" header. */
export class PayStats {
  constructor(readonly os: string) {}

  toJson(): { os: string } {
    return { os: this.os };
  }

  toJsonString(): string {
    return JSON.stringify(this.toJson());
  }
}
