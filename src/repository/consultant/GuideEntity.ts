/** A guide for ticket `tid` saved on the phone and not sent yet. */
export class GuideEntity {
  constructor(
    readonly tid: bigint,
    public title: string | null = null,
    public content: string | null = null,
  ) {}
}
