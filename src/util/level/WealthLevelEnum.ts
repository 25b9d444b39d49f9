import type { TextableEnum } from '../../enums/TextableEnum';

/** Wealth levels, each with the coin figure at the lower edge of its band. */
export class WealthLevelEnum implements TextableEnum<number> {
  static readonly unlimited = new WealthLevelEnum('unlimited', 0, '不限', 0);
  static readonly L1 = WealthLevelEnum.level(1, 20);
  static readonly L2 = WealthLevelEnum.level(2, 40);
  static readonly L3 = WealthLevelEnum.level(3, 80);
  static readonly L4 = WealthLevelEnum.level(4, 160);
  static readonly L5 = WealthLevelEnum.level(5, 320);
  static readonly L6 = WealthLevelEnum.level(6, 640);
  static readonly L7 = WealthLevelEnum.level(7, 1280);
  static readonly L8 = WealthLevelEnum.level(8, 2560);
  static readonly L9 = WealthLevelEnum.level(9, 5120);
  static readonly L10 = WealthLevelEnum.level(10, 10240);
  static readonly L11 = WealthLevelEnum.level(11, 20480);
  static readonly L12 = WealthLevelEnum.level(12, 40960);
  static readonly L13 = WealthLevelEnum.level(13, 81920);
  // The server's table holds this figure, not twice the one before.
  static readonly L14 = WealthLevelEnum.level(14, 326780);
  static readonly L15 = WealthLevelEnum.level(15, 655360);
  static readonly L16 = WealthLevelEnum.level(16, 1310720);

  static readonly values: readonly WealthLevelEnum[] = Object.freeze([
    WealthLevelEnum.unlimited,
    WealthLevelEnum.L1,
    WealthLevelEnum.L2,
    WealthLevelEnum.L3,
    WealthLevelEnum.L4,
    WealthLevelEnum.L5,
    WealthLevelEnum.L6,
    WealthLevelEnum.L7,
    WealthLevelEnum.L8,
    WealthLevelEnum.L9,
    WealthLevelEnum.L10,
    WealthLevelEnum.L11,
    WealthLevelEnum.L12,
    WealthLevelEnum.L13,
    WealthLevelEnum.L14,
    WealthLevelEnum.L15,
    WealthLevelEnum.L16,
  ]);

  private static level(code: number, coins: number): WealthLevelEnum {
    return new WealthLevelEnum(`L${code}`, code, `${code}级(${coins}币)`, coins);
  }

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly text: string,
    readonly coins: number,
  ) {
    Object.freeze(this);
  }

  get label(): string {
    return this.text;
  }

  /** Unlike the other level tables, an unknown code answers null. */
  static fromCode(code: number): WealthLevelEnum | null {
    return WealthLevelEnum.values.find((e) => e.code === code) ?? null;
  }

  /** The coin band of a level, "(80-160币)", the top level open-ended; null for no or an unknown level. */
  static computeThreDiscription(level: number | null | undefined): string | null {
    if (level === null || level === undefined) return null;
    const member = WealthLevelEnum.fromCode(level);
    if (!member) return null;
    const next = WealthLevelEnum.fromCode(level + 1);
    return `(${member.coins}${next ? `-${next.coins}` : ''}币)`;
  }

  toString(): string {
    return `WealthLevelEnum.${this.name}`;
  }
}
