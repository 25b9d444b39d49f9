/*
 * Holds the two genders as frozen shared instances, found by their one-letter codes. The label
 * getter repeats text, which TextableEnum asks for under both names.
 */
import type { TextableEnum } from './TextableEnum';

export class GenderEnum implements TextableEnum {
  static readonly MALE = new GenderEnum('M', '男');
  static readonly FEMALE = new GenderEnum('F', '女');
  static readonly values: readonly GenderEnum[] = Object.freeze([GenderEnum.MALE, GenderEnum.FEMALE]);

  private constructor(
    readonly code: 'M' | 'F',
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  get label(): string {
    return this.text;
  }

  /**
   * Throws on an unknown code, lower-case "m" included, whereas revert answers null.
   */
  static fromCode(code: string): GenderEnum {
    const found = GenderEnum.values.find((g) => g.code === code);
    if (!found) throw new Error(`illegal_code:${code}`);
    return found;
  }

  /** The opposite sex, or null for anything but "M" and "F". */
  static revert(code: string | null): 'M' | 'F' | null {
    if (code === 'M') return 'F';
    if (code === 'F') return 'M';
    return null;
  }
}
