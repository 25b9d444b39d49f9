/*
 * Holds the two kinds of object that can be appraised as frozen constants, each with a code for
 * requests and a label, and finds one by its code.
 */
import { memberOfCode } from '../../enums/CodeTable';

/** The kind of an appraised object. */
export class AppraisalCategoryEnum {
  static readonly SERVICE = new AppraisalCategoryEnum('SERVICE', 'SERVICE', '服务');
  static readonly COTERIE = new AppraisalCategoryEnum('COTERIE', 'COTERIE', '圈群');

  /**
   * Has to follow the members: static fields are set in order.
   */
  static readonly values: readonly AppraisalCategoryEnum[] = Object.freeze([
    AppraisalCategoryEnum.SERVICE,
    AppraisalCategoryEnum.COTERIE,
  ]);

  private constructor(
    private readonly name: string,
    readonly code: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromCode(code: string): AppraisalCategoryEnum {
    return memberOfCode(AppraisalCategoryEnum.values, code);
  }

  toString(): string {
    return `AppraisalCategoryEnum.${this.name}`;
  }
}
