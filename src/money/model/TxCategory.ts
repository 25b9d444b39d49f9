import { Label } from '../../enums/Label';

/** The kind of business an income comes from. */
export class TxCategory {
  static readonly consultant = new TxCategory('consultant', '顾问');
  static readonly coterie = new TxCategory('coterie', '圈群');

  static readonly values: readonly TxCategory[] = Object.freeze([TxCategory.consultant, TxCategory.coterie]);

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromName(name: string | null | undefined): TxCategory | undefined {
    return TxCategory.values.find((member) => member.code === name);
  }

  /** The category filter of the money lists: "全部业务" (sent as "") first, then each category. */
  static filterLabels(): readonly Label<string>[] {
    return Object.freeze([
      new Label('', '全部业务'),
      ...TxCategory.values.map((member) => new Label(member.code, member.label)),
    ]);
  }

  toString(): string {
    return `TxCategory.${this.code}`;
  }
}
