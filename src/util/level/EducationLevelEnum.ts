/*
 * Holds a fixed set of education levels, built once as frozen members and found again by their
 * integer code. The static fields create the members, `values` lists them, and `fromCode` returns
 * the shared object from that list or throws.
 */
import type { TextableEnum } from '../../enums/TextableEnum';

/** Education levels; the integer code is what the server stores and filters by. */
export class EducationLevelEnum implements TextableEnum<number> {
  /**
   * Static fields are initialised from top to bottom, so every member must stand above `values`,
   * or the list would read it before it exists. No limit is -1 because 0 is taken by `illiterate`.
   */
  static readonly unlimited = new EducationLevelEnum('unlimited', -1, '不限学历');
  static readonly illiterate = new EducationLevelEnum('illiterate', 0, '文盲');
  static readonly elementary = new EducationLevelEnum('elementary', 10, '小学');
  static readonly junior_high = new EducationLevelEnum('junior_high', 20, '初中');
  static readonly technical_secondary = new EducationLevelEnum('technical_secondary', 30, '中专');
  static readonly senior_high = new EducationLevelEnum('senior_high', 40, '高中');
  static readonly junior_collage = new EducationLevelEnum('junior_collage', 50, '大专');
  static readonly bachelor = new EducationLevelEnum('bachelor', 60, '本科');
  static readonly master = new EducationLevelEnum('master', 70, '硕士');
  static readonly doctoral = new EducationLevelEnum('doctoral', 80, '博士');

  /** In the order dropdowns list them and lookups search them. */
  static readonly values: readonly EducationLevelEnum[] = Object.freeze([
    EducationLevelEnum.unlimited,
    EducationLevelEnum.illiterate,
    EducationLevelEnum.elementary,
    EducationLevelEnum.junior_high,
    EducationLevelEnum.technical_secondary,
    EducationLevelEnum.senior_high,
    EducationLevelEnum.junior_collage,
    EducationLevelEnum.bachelor,
    EducationLevelEnum.master,
    EducationLevelEnum.doctoral,
  ]);

  private constructor(
    readonly name: string,
    readonly code: number,
    readonly text: string,
  ) {
    // Runs after the parameter properties are assigned; later writes to a shared member then fail.
    Object.freeze(this);
  }

  get label(): string {
    return this.text;
  }

  static fromCode(code: number): EducationLevelEnum {
    // Compares with `===`, so a code held as the string '10' finds nothing and throws.
    const found = EducationLevelEnum.values.find((e) => e.code === code);
    if (!found) throw new Error(`illegal_code:${code}`);
    return found;
  }

  toString(): string {
    return `EducationLevelEnum.${this.name}`;
  }
}
