/*
 * Holds a fixed set of score levels: code 0 for no limit, 1 to 10 for the scores. The static
 * fields build the members once as the class is evaluated, `values` gathers them, and `fromCode`
 * searches that list. A lookup returns the shared member itself, so levels can be compared with
 * `===`.
 */
import type { TextableEnum } from '../../enums/TextableEnum';

/** Appearance score levels; the integer code is what the server stores and filters by. */
export class AppearanceLevelEnum implements TextableEnum<number> {
  static readonly unlimited = new AppearanceLevelEnum('unlimited', 0, '不限');
  static readonly L1 = AppearanceLevelEnum.level(1);
  static readonly L2 = AppearanceLevelEnum.level(2);
  static readonly L3 = AppearanceLevelEnum.level(3);
  static readonly L4 = AppearanceLevelEnum.level(4);
  static readonly L5 = AppearanceLevelEnum.level(5);
  static readonly L6 = AppearanceLevelEnum.level(6);
  static readonly L7 = AppearanceLevelEnum.level(7);
  static readonly L8 = AppearanceLevelEnum.level(8);
  static readonly L9 = AppearanceLevelEnum.level(9);
  static readonly L10 = AppearanceLevelEnum.level(10);

  /** In the order dropdowns list them and lookups search them. */
  static readonly values: readonly AppearanceLevelEnum[] = Object.freeze([
    AppearanceLevelEnum.unlimited,
    AppearanceLevelEnum.L1,
    AppearanceLevelEnum.L2,
    AppearanceLevelEnum.L3,
    AppearanceLevelEnum.L4,
    AppearanceLevelEnum.L5,
    AppearanceLevelEnum.L6,
    AppearanceLevelEnum.L7,
    AppearanceLevelEnum.L8,
    AppearanceLevelEnum.L9,
    AppearanceLevelEnum.L10,
  ]);

  /**
   * Static methods exist before static fields are initialised, so the fields above can call this;
   * `level(3)` yields name `L3`, code 3 and text `3分`.
   */
  private static level(code: number): AppearanceLevelEnum {
    return new AppearanceLevelEnum(`L${code}`, code, `${code}分`);
  }

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  get label(): string {
    return this.text;
  }

  static fromCode(code: number): AppearanceLevelEnum {
    const found = AppearanceLevelEnum.values.find((e) => e.code === code);
    // Tests the member, not the code, so 0 is found as `unlimited` while 11 throws.
    if (!found) throw new Error(`illegal_code:${code}`);
    return found;
  }

  toString(): string {
    return `AppearanceLevelEnum.${this.name}`;
  }
}
