/*
 * Gives the shared codes R, O and P their labels for services. The inherited lookups reach these
 * members through the members getter.
 */
import { memberOfCode } from '../../enums/CodeTable';
import { JudgementMember, type Judgement } from './Judgement';

/** Judgements of a service. */
export class AppraisalJudgementEnum extends JudgementMember {
  static readonly RECOMMEND = new AppraisalJudgementEnum('RECOMMEND', 'R', '推荐');
  static readonly ORDINARY = new AppraisalJudgementEnum('ORDINARY', 'O', '一般');
  static readonly POOR = new AppraisalJudgementEnum('POOR', 'P', '不行');

  static readonly values: readonly AppraisalJudgementEnum[] = Object.freeze([
    AppraisalJudgementEnum.RECOMMEND,
    AppraisalJudgementEnum.ORDINARY,
    AppraisalJudgementEnum.POOR,
  ]);

  private constructor(name: string, code: string, label: string) {
    super('AppraisalJudgementEnum', name, code, label);
    // Comes after super, which still has to assign the fields.
    Object.freeze(this);
  }

  static fromCode(code: string): AppraisalJudgementEnum {
    return memberOfCode(AppraisalJudgementEnum.values, code);
  }

  /**
   * Read at each lookup, not at construction, when values is not yet set.
   */
  protected get members(): readonly Judgement[] {
    return AppraisalJudgementEnum.values;
  }
}
