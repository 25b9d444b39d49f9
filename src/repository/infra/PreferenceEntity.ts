/** A key-value text kept inside the user's database. */
export class PreferenceEntity {
  constructor(
    readonly key: string,
    public value: string | null = null,
  ) {}
}
